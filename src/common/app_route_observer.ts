// The app's one route observer. Screens subscribe with the key of their route
// in the root stack and hear when a route is pushed over them or popped off
// them; the navigation container feeds it every state change.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { rootStackEntry } from './stack_entry';

export interface RouteAware {
  /** This route was pushed (also called once when subscribing). */
  didPush?(): void;
  /** The route above this one was popped; this one shows again. */
  didPopNext?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

export class RouteObserver {
  private _subscribers = new Map<string, Set<RouteAware>>();
  private _routes: string[] | null = null;

  subscribe(aware: RouteAware, routeKey: string): void {
    let set = this._subscribers.get(routeKey);
    if (set === undefined) {
      set = new Set();
      this._subscribers.set(routeKey, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(key);
    }
  }

  /** Compares the root stack with the one seen last and tells the subscribers what changed. */
  didChangeState(state: AnyState): void {
    const next = (state?.routes ?? []).map((route) => route.key ?? route.name);
    const previous = this._routes;
    this._routes = next;
    if (previous === null) return;
    let common = 0;
    while (common < previous.length && common < next.length && previous[common] === next[common]) common += 1;
    const removed = previous.slice(common);
    const added = next.slice(common);
    // A replacement of the top route tells nobody, like a replace on the navigator.
    if (removed.length === 1 && added.length === 1) return;
    if (added.length === 0) {
      for (let i = previous.length - 1; i >= common; i -= 1) {
        this._notify(previous[i], 'didPop');
        if (i - 1 >= 0) this._notify(previous[i - 1], 'didPopNext');
      }
      return;
    }
    for (let i = previous.length - 1; i >= common; i -= 1) this._notify(previous[i], 'didPop');
    for (let i = common; i < next.length; i += 1) {
      if (i - 1 >= 0) this._notify(next[i - 1], 'didPushNext');
    }
  }

  private _notify(routeKey: string, event: keyof RouteAware): void {
    const set = this._subscribers.get(routeKey);
    if (set === undefined) return;
    for (const aware of [...set]) {
      if (set.has(aware)) aware[event]?.();
    }
  }
}

export class AppRouteObserver {
  private static _instance: AppRouteObserver | null = null;
  private static _routeObserver: RouteObserver | null = null;

  private constructor() {}

  static get instance(): AppRouteObserver {
    AppRouteObserver._instance ??= new AppRouteObserver();
    return AppRouteObserver._instance;
  }

  get routeObserver(): RouteObserver {
    AppRouteObserver._routeObserver ??= new RouteObserver();
    return AppRouteObserver._routeObserver;
  }
}

/**
 * Subscribes `aware` to the root-stack route of the calling screen while the
 * screen is mounted. `aware` should be stable (a ref's object or a memo).
 */
export function useRouteAware(aware: RouteAware): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  useEffect(() => {
    const entry = rootStackEntry(navigation, route.key);
    if (entry === null) return undefined;
    const observer = AppRouteObserver.instance.routeObserver;
    observer.subscribe(aware, entry.routeKey);
    return () => observer.unsubscribe(aware);
  }, [aware, navigation, route.key]);
}
