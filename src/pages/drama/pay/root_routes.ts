// Pushing and closing the booking's dialogs on the root stack, from outside a screen.
import { CommonActions, StackActions } from '@react-navigation/native';

import { navigatorKey } from '../../../common/navigator_key';
import { Routes, type RouteName } from '../../../common/routes';

export function pushOnRoot(route: RouteName): boolean {
  if (!navigatorKey.isReady()) return false;
  const root = navigatorKey.getRootState();
  if (root === undefined) return false;
  navigatorKey.dispatch({ ...StackActions.push(route as never), target: root.key });
  return true;
}

/** Whether a route named `route` is on the root stack. */
export function isOnRoot(route: RouteName): boolean {
  if (!navigatorKey.isReady()) return false;
  return navigatorKey.getRootState()?.routes.some((r) => r.name === route) ?? false;
}

/** Removes the route with `key` from the root stack, when it is still there. */
export function closeRootRoute(key: string): void {
  if (!navigatorKey.isReady()) return;
  const root = navigatorKey.getRootState();
  if (root === undefined || !root.routes.some((route) => route.key === key)) return;
  navigatorKey.dispatch({ ...StackActions.pop(), source: key, target: root.key });
}

/** Leaves the tab bar and "/matchTeam" only. */
export function resetToMatchTeam(): void {
  if (!navigatorKey.isReady()) return;
  const root = navigatorKey.getRootState();
  if (root === undefined || root.routes.length === 0) return;
  const first = root.routes[0];
  navigatorKey.dispatch({
    ...CommonActions.reset({ index: 1, routes: [first, { name: Routes.matchTeam }] } as never),
    target: root.key,
  });
}
