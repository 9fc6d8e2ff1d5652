// Finds the stack route that holds a screen: the screen's own route when its
// navigator is a stack, else the route of the nearest stack that holds its
// navigator (a tab page's tab shell, for instance).
import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native';

export type StackEntry = {
  navigation: NavigationProp<ParamListBase>;
  state: NavigationState;
  routeKey: string;
};

function nearestEntry(
  navigation: NavigationProp<ParamListBase>,
  routeKey: string,
  root: boolean,
): StackEntry | null {
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  let key = routeKey;
  let found: StackEntry | null = null;
  while (current !== undefined) {
    const state = current.getState();
    if (state === undefined) return found;
    if (state.type === 'stack') {
      found = { navigation: current, state, routeKey: key };
      if (!root) return found;
    }
    const parent: NavigationProp<ParamListBase> | undefined = current.getParent();
    if (parent === undefined) return found;
    const holder = parent.getState()?.routes.find((route) => route.state?.key === state.key);
    if (holder === undefined) return found;
    current = parent;
    key = holder.key;
  }
  return found;
}

/** The entry of the nearest stack that holds this screen. */
export function ownStackEntry(navigation: NavigationProp<ParamListBase>, routeKey: string): StackEntry | null {
  return nearestEntry(navigation, routeKey, false);
}

/** The entry of the root stack that holds this screen. */
export function rootStackEntry(navigation: NavigationProp<ParamListBase>, routeKey: string): StackEntry | null {
  return nearestEntry(navigation, routeKey, true);
}
