// The one screen table: every named route of routes.ts with its screen, how
// its params read and how it is presented. The root stack and the web
// addresses are both built from it.
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../common/screen_props';
import { Colors } from '../common/theme';
import { CustomAlertRoute } from '../widgets/custom_alert';
import { readDramaDetailParams } from '../pages/drama/detail/drama_detail_params';
import {
  readDramaStartParams,
  readGameClueParams,
  readRoleInfoParams,
  readUsePropParams,
} from '../pages/drama/game/game_route_params';
import { readStorePopupParams } from '../pages/drama/match/store_popup_params';
import { readTeamDetailParams } from '../pages/dm/team_detail_params';
import { readStoreChooseRoleParams } from '../pages/home/store_choose_role_params';
import { readUpdatePopupParams } from '../pages/home/update_popup_params';
import { readEditInfoParams } from '../pages/user/edit_info/edit_info_params';
import { readServicePopupParams } from '../pages/user/service_popup_params';
import { readWebPageParams } from '../pages/web/web_page_params';
import { FetchAhead } from '../platform/fetch_ahead';
import { lazyChunk } from '../common/lazy_chunk';
import { gestureChunk } from '../pages/gesture_chunk';
import { RouteErrorPage } from './route_error_page';
import { readRouteParams, type ParamsReader } from './route_params';
import { Routes, type RootStackParamList, type RouteName } from '../common/routes';
import { TabBarController } from './tab_bar_controller';

/**
 * A page slides in over the stack; a dialog and a sheet are transparent
 * modals over what shows: a dialog fades in where it stands, a sheet rises
 * from the bottom.
 */
export type ScreenKind = 'page' | 'dialog' | 'sheet';

/** How a dialog or a sheet comes and goes. */
export const modalAnimation: Record<Exclude<ScreenKind, 'page'>, NativeStackNavigationOptions['animation']> = {
  dialog: 'fade',
  sheet: 'slide_from_bottom',
};

export type ScreenEntry = {
  route: RouteName;
  // The table holds screens of every route; `screen()` checks each one's props.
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

type SecondaryScreens = typeof import('./secondary_screens');

const secondaryChunk = lazyChunk<SecondaryScreens>(() => import('./secondary_screens'));

/** Loads the chunk of the screens beyond the tab shell (once; a failed load is tried again next time). */
export function loadSecondaryScreens(): Promise<SecondaryScreens> {
  return secondaryChunk.load();
}

const secondary = (name: keyof SecondaryScreens) => secondaryChunk.component(name);

const LoginPage = secondary('LoginPage');
const UpdatePopup = secondary('UpdatePopup');
const ChooseRolePage = secondary('ChooseRolePage');
const DramaMatchPage = secondary('DramaMatchPage');
const StoreChooseRolePage = secondary('StoreChooseRolePage');
const DramaPayPopup = secondary('DramaPayPopup');
const DramaPayedPopup = secondary('DramaPayedPopup');
const DramaStartPage = secondary('DramaStartPage');
const RoleInfoPage = secondary('RoleInfoPage');
const DramaSearchPage = secondary('DramaSearchPage');
const DramaDetailPage = secondary('DramaDetailPage');
const DetailCommentDescPage = secondary('DetailCommentDescPage');
const DMTeamsPage = secondary('DMTeamsPage');
const TeamDetailPage = secondary('TeamDetailPage');
const DMRoomPage = secondary('DMRoomPage');
const ServicePopup = secondary('ServicePopup');
const EditInfoPage = secondary('EditInfoPage');
const HelpPage = secondary('HelpPage');
const OrderListPage = secondary('OrderListPage');

// The game's screens bring the gesture and animation libraries: they load when a game first shows.
const DramaGamePage = gestureChunk.component('DramaGamePage');
const GameCluePage = gestureChunk.component('GameCluePage');
const UsePropPage = gestureChunk.component('UsePropPage');
// The map and the camera load when their screens first open.
const storePopupChunk = lazyChunk(() => import('../pages/drama/match/store_info_popup'));
const StoreInfoPopup = storePopupChunk.component('StoreInfoPopup');
const tableScannerChunk = lazyChunk(() => import('../pages/drama/match/table_scanner_page'));
const TableScannerPage = tableScannerChunk.component('TableScannerPage');
const storeScannerChunk = lazyChunk(() => import('../pages/home/home_qrcode_page'));
const StoreQRCodePage = storeScannerChunk.component('QRCodePage');
// The web view loads when a web page first opens.
const webPageChunk = lazyChunk(() => import('../pages/web/web_page'));
const WebPage = webPageChunk.component('WebPage');

/**
 * Fetches the chunks beyond the shell ahead of their first open: the other
 * screens once the shell has painted, the heavy ones (on the web) once it is
 * idle, those a user reaches soonest first.
 */
export function loadScreensAhead(): void {
  requestAnimationFrame(() => setTimeout(() => loadSecondaryScreens().catch(() => undefined), 0));
  FetchAhead.whenIdle([
    () => storeScannerChunk.load().then((scanner) => scanner.preloadQrDecoder()),
    webPageChunk.load,
    // The map page (Leaflet inlined) comes with the dialog's chunk.
    storePopupChunk.load,
    () => tableScannerChunk.load().then((scanner) => scanner.preloadQrDecoder()),
    gestureChunk.load,
  ]);
}

export const screenTable: readonly ScreenEntry[] = [
  screen(Routes.root, TabBarController),
  screen(Routes.login, LoginPage),
  screen(Routes.updatePopup, UpdatePopup, { read: readUpdatePopupParams, kind: 'dialog' }),
  screen(Routes.customAlert, CustomAlertRoute as unknown as ComponentType<ScreenProps<'/customAlert'>>, {
    kind: 'dialog',
  }),
  screen(Routes.chooseRole, ChooseRolePage, { options: { gestureEnabled: false } }),
  screen(Routes.matchTeam, DramaMatchPage, { options: { gestureEnabled: false } }),
  screen(Routes.storePopup, StoreInfoPopup, { read: readStorePopupParams, kind: 'dialog' }),
  screen(Routes.tableScanner, TableScannerPage),
  screen(Routes.storeScanner, StoreQRCodePage),
  screen(Routes.storeChooseRole, StoreChooseRolePage, { read: readStoreChooseRoleParams, options: { gestureEnabled: false } }),
  screen(Routes.payPopup, DramaPayPopup, { kind: 'dialog' }),
  screen(Routes.payedPopup, DramaPayedPopup, { kind: 'dialog' }),
  screen(Routes.dramaStart, DramaStartPage, { read: readDramaStartParams, options: { gestureEnabled: false } }),
  screen(Routes.dramaGame, DramaGamePage, { options: { gestureEnabled: false } }),
  screen(Routes.gameCluePopup, GameCluePage, { read: readGameClueParams, kind: 'dialog' }),
  screen(Routes.useProp, UsePropPage, { read: readUsePropParams, kind: 'sheet' }),
  screen(Routes.roleInfo, RoleInfoPage, { read: readRoleInfoParams, kind: 'dialog' }),
  screen(Routes.search, DramaSearchPage),
  screen(Routes.dramaDetail, DramaDetailPage, { read: readDramaDetailParams }),
  screen(Routes.commentReplies, DetailCommentDescPage, { kind: 'sheet' }),
  screen(Routes.dmTeams, DMTeamsPage),
  screen(Routes.dmTeamDetail, TeamDetailPage, { read: readTeamDetailParams, options: { gestureEnabled: false } }),
  screen(Routes.dmRoom, DMRoomPage, { options: { gestureEnabled: false } }),
  screen(Routes.servicePopup, ServicePopup, { read: readServicePopupParams, kind: 'sheet' }),
  screen(Routes.editInfo, EditInfoPage, { read: readEditInfoParams }),
  screen(Routes.webPage, WebPage, { read: readWebPageParams }),
  screen(Routes.help, HelpPage),
  screen(Routes.orders, OrderListPage),
];

/** Named routes whose screens have not been written yet; a push to one is skipped. */
export const routesNotYetBuilt: readonly RouteName[] = [];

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
// A dialog shows over its page: nothing is drawn until it has loaded.
const loadingDialog = null;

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
      <Suspense fallback={entry.kind === 'page' ? loadingBackground : loadingDialog}>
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
