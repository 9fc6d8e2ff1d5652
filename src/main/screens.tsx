// The one screen table: every named route of routes.ts with its screen, how
// its params read and how it is presented. The root stack and the web
// addresses are both built from it.
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { Colors } from '../common/theme';
import { CustomAlertRoute } from '../widgets/custom_alert';
import { RouteErrorPage } from './route_error_page';
import { readRouteParams, type ParamsReader } from './route_params';
import { Routes, type RootStackParamList, type RouteName } from './routes';
import { TabBarController } from './tab_bar_controller';

/** A page slides in over the stack; a dialog is a transparent modal over what shows. */
export type ScreenKind = 'page' | 'dialog';

/** What a screen of the table gets: the navigator's props and its params already read. */
export type ScreenProps<R extends RouteName, P = undefined> = NativeStackScreenProps<RootStackParamList, R> & {
  params: P;
};

export type ScreenEntry = {
  route: RouteName;
  // The table holds screens of every route; `screen()` checks each one's props.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  read: ParamsReader<unknown> | null;
  kind: ScreenKind;
  options?: NativeStackNavigationOptions;
};

/** One row of the table; `read` is the params' reader (absent: the route takes none). */
export function screen<R extends RouteName, P = undefined>(
  route: R,
  component: ComponentType<ScreenProps<R, P>>,
  extra: { read?: ParamsReader<P>; kind?: ScreenKind; options?: NativeStackNavigationOptions } = {},
): ScreenEntry {
  return { route, component, read: extra.read ?? null, kind: extra.kind ?? 'page', options: extra.options };
}

export const screenTable: readonly ScreenEntry[] = [
  screen(Routes.root, TabBarController),
  screen(Routes.customAlert, CustomAlertRoute as unknown as ComponentType<ScreenProps<'/customAlert'>>, {
    kind: 'dialog',
  }),
];

/** Named routes whose screens have not been written yet; a push to one is skipped. */
export const routesNotYetBuilt: readonly RouteName[] = [
  Routes.login,
  Routes.editInfo,
  Routes.matchTeam,
  Routes.dmTeamDetail,
  Routes.dmRoom,
  Routes.dramaStart,
  Routes.dramaGame,
  Routes.gameCluePopup,
  Routes.useProp,
  Routes.roleInfo,
  Routes.updatePopup,
  Routes.search,
  Routes.dramaDetail,
  Routes.commentReplies,
  Routes.chooseRole,
  Routes.payPopup,
  Routes.payedPopup,
  Routes.storePopup,
  Routes.tableScanner,
  Routes.storeScanner,
  Routes.storeChooseRole,
  Routes.dmTeams,
  Routes.servicePopup,
  Routes.webPage,
  Routes.help,
  Routes.orders,
];

/** The web address of a route: its name without the leading "/" ("" for the tab shell). */
export function pathOfRoute(route: RouteName): string {
  return route.slice(1);
}

class ScreenBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render() {
    return this.state.error !== null ? <RouteErrorPage error={this.state.error} /> : this.props.children;
  }
}

const loadingBackground = <View style={{ flex: 1, backgroundColor: Colors.background }} />;

/** Reads the params with the entry's reader, then draws the screen (lazy ones when they have loaded). */
export function hostOf(entry: ScreenEntry): ComponentType<NativeStackScreenProps<RootStackParamList, RouteName>> {
  const Screen = entry.component;
  function ScreenHost(props: NativeStackScreenProps<RootStackParamList, RouteName>) {
    const raw = props.route.params;
    const read = useMemo((): { params: unknown } | { error: Error } => {
      if (entry.read === null) return { params: raw };
      try {
        return { params: readRouteParams(entry.route, raw, entry.read) };
      } catch (error) {
        return { error: error as Error };
      }
    }, [raw]);
    if ('error' in read) return <RouteErrorPage error={read.error} />;
    return (
      <Suspense fallback={loadingBackground}>
        <Screen {...props} params={read.params} />
      </Suspense>
    );
  }
  ScreenHost.displayName = `Screen(${entry.route})`;
  return entry.kind === 'page' && entry.route !== Routes.root ? withBoundary(ScreenHost) : ScreenHost;
}

function withBoundary<P extends object>(Inner: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ScreenBoundary>
        <Inner {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = Inner.displayName;
  return Bounded;
}
