/*
 * Checks how navigation state changes turn into calls on subscribed routes. Tests feed the
 * observer whole route stacks, and it derives pushes and pops by comparing each with the one
 * before. Recorders write the calls into one shared log, so the order across routes is tested too.
 */
import { RouteObserver, type RouteAware } from '../app_route_observer';

/**
 * Builds only the `routes` part of a navigation state; the cast lets it pass as the full type.
 */
function stack(...keys: string[]) {
  return { routes: keys.map((key) => ({ key, name: key })) } as never;
}

function recorder(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name}.didPush`),
    didPushNext: () => log.push(`${name}.didPushNext`),
    didPopNext: () => log.push(`${name}.didPopNext`),
    didPop: () => log.push(`${name}.didPop`),
  };
}

describe('RouteObserver', () => {
  it('tells a route of pushes over it and pops off it, from navigation state changes', () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    observer.didChangeState(stack('home'));
    observer.subscribe(recorder(log, 'home'), 'home');
    // Subscribing itself reports `didPush`, although the route was already on the stack.
    expect(log).toEqual(['home.didPush']);

    observer.didChangeState(stack('home', 'alert'));
    observer.didChangeState(stack('home'));
    expect(log).toEqual(['home.didPush', 'home.didPushNext', 'home.didPopNext']);
  });

  it('tells each route below popped routes, top first', () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    observer.didChangeState(stack('a', 'b', 'c'));
    observer.subscribe(recorder(log, 'a'), 'a');
    observer.subscribe(recorder(log, 'b'), 'b');
    observer.subscribe(recorder(log, 'c'), 'c');
    // Drops the three `didPush` entries made by subscribing.
    log.length = 0;
    observer.didChangeState(stack('a'));
    // The jump from three routes to one is told as two single pops: c leaves and uncovers b, then
    // b leaves and uncovers a.
    expect(log).toEqual(['c.didPop', 'b.didPopNext', 'b.didPop', 'a.didPopNext']);
  });

  it('stays quiet on a replacement of the top route and after unsubscribing', () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    const home = recorder(log, 'home');
    observer.didChangeState(stack('home', 'x'));
    observer.subscribe(home, 'home');
    log.length = 0;
    // The depth stays at two, so home is covered before and after.
    observer.didChangeState(stack('home', 'y'));
    expect(log).toEqual([]);
    observer.unsubscribe(home);
    observer.didChangeState(stack('home'));
    expect(log).toEqual([]);
  });

  it('does not call didPush twice for the same subscriber', () => {
    const observer = new RouteObserver();
    const aware = { didPush: jest.fn() };
    observer.subscribe(aware, 'home');
    observer.subscribe(aware, 'home');
    expect(aware.didPush).toHaveBeenCalledTimes(1);
  });
});
