// Pushes from the home tab and the login page; a route whose screen is not in
// the table yet is skipped instead of failing.
import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '../../common/navigator_key';
import type { RootStackParamList, RouteName } from '../../common/routes';

export function isRouteBuilt(route: RouteName): boolean {
  if (!navigatorKey.isReady()) return false;
  return navigatorKey.getRootState()?.routeNames.includes(route) ?? false;
}

export function pushRoute<R extends RouteName>(route: R, ...params: RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]]): void {
  const root = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  if (root === undefined || !root.routeNames.includes(route)) return;
  navigatorKey.dispatch({ ...StackActions.push(route, params[0] as never), target: root.key });
}
