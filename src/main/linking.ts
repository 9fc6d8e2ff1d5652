// Web addresses of the named routes, so that a reload keeps the route and the
// browser's back button goes back inside the app. A route's params (JSON)
// ride in one query value "p", read back by the screen's reader.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { Routes, type RootStackParamList, type RouteName } from '../common/routes';
import { addressParamsOf, wrapAddressParams } from './route_params';
import { pathOfRoute, screenTable } from './screens';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function mapRoutes(state: AnyState, map: (route: AnyRoute) => AnyRoute): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state === undefined ? mapped : { ...mapped, state: mapRoutes(mapped.state as AnyState, map) };
    }),
  } as AnyState;
}

function packParams(route: AnyRoute): AnyRoute {
  const params = route.params as Record<string, unknown> | undefined;
  if (params === undefined || Object.keys(params).length === 0) return route;
  // Read from an address and not yet changed: written back as they came.
  const fromAddress = addressParamsOf(params);
  if (fromAddress !== null) return { ...route, params: fromAddress };
  // Whole records (a team with its members, a store code's team) stay in
  // memory: the address and the browser's history get none of them.
  if (keptInMemory.has(route.name)) return { ...route, params: undefined };
  return { ...route, params: { p: JSON.stringify(params) } };
}

/**
 * Params from an address are kept as the texts they came as until the
 * route's own reader reads them (the screen table's host): whatever they
 * hold reaches no other code first. A route that takes no params gets none.
 */
function unpackParams(route: AnyRoute): AnyRoute {
  const query = route.params as Record<string, unknown> | undefined;
  if (query === undefined) return route;
  const texts: Record<string, string> = {};
  if (routesWithParams.has(route.name)) {
    for (const [name, value] of Object.entries(query)) if (typeof value === 'string') texts[name] = value;
  }
  return { ...route, params: Object.keys(texts).length === 0 ? undefined : wrapAddressParams(texts) };
}

const routesWithParams = new Set<string>(screenTable.filter((entry) => entry.read !== null).map((entry) => entry.route));

const tabPaths = { home: '', mine: 'mine' };

// Screens the game models push themselves when they resume a stored game or
// room at start, and dialogs and sheets, whose callers are gone after a reload: a reload
// at their address starts from the tab shell, whose start-up brings them back.
const resumedByTheApp = new Set<string>([
  Routes.dramaStart,
  Routes.dramaGame,
  Routes.gameCluePopup,
  Routes.useProp,
  Routes.dmTeamDetail,
  Routes.dmRoom,
  ...screenTable.filter((entry) => entry.kind !== 'page').map((entry) => entry.route),
]);

// Pages whose params are whole records, held in memory only: a reload at
// their address starts from the tab shell too.
const keptInMemory = new Set<string>([...resumedByTheApp, Routes.storeChooseRole]);

function withoutResumed(state: AnyState): AnyState {
  const routes = state.routes.filter((route) => !keptInMemory.has(route.name));
  if (routes.length === state.routes.length) return state;
  const kept = routes.length > 0 ? routes : [{ name: Routes.root }];
  return { ...state, index: kept.length - 1, routes: kept } as AnyState;
}

function screensConfig() {
  const screens: Record<string, unknown> = {};
  for (const entry of screenTable) {
    screens[entry.route] =
      entry.route === Routes.root ? { path: '', screens: tabPaths } : { path: pathOfRoute(entry.route as RouteName) };
  }
  return screens;
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: Routes.root, screens: screensConfig() as never },
  getPathFromState(state, options) {
    return defaultPathFromState(mapRoutes(state as AnyState, packParams) as never, options);
  },
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    return state === undefined ? undefined : (withoutResumed(mapRoutes(state as AnyState, unpackParams)) as never);
  },
};
