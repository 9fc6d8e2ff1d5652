// A dialog closes its own route by key, so a route pushed above it meanwhile
// (a server message opening another card) stays.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

export function closeOwnRoute(navigation: NavigationProp<ParamListBase>, routeKey: string): void {
  const state = navigation.getState();
  if (state === undefined || !state.routes.some((route) => route.key === routeKey)) return;
  navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
}
