// Mounts the app's real navigator for a screen test: fresh models, an empty
// device store, and the HTTP client answered either by a table of fake replies
// or by a running stand-in. The screen under test is pushed like the app does.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppRouteObserver } from '../common/app_route_observer';
import { RequestUtil } from '../common/request_util';
import { StoreUtil, forgetStoreMemoryForTest } from '../common/store_util';
import { RootNavigator } from '../main/my_app';
import { navigatorKey } from '../common/navigator_key';
import { loadSecondaryScreens } from '../main/screens';
import type { RouteName } from '../common/routes';
import { wireServices } from '../main/service_wiring';
import { readModel, resetModelsForTest } from '../models/model_registry';
import { UserModel } from '../models/user_model';
import { LoadingOverlay } from '../widgets/loading_overlay';

export type FakeRequest = {
  method: string;
  /** The API path behind the base address, without the query ("v1/drama/list"). */
  path: string;
  query: Record<string, string>;
  /** The JSON body of POST, PUT and DELETE; the FormData of an upload. */
  body: unknown;
  headers: Record<string, string>;
};

/** A reply body (the server's envelope), or one made from the request. */
export type FakeReply = unknown | ((request: FakeRequest) => unknown);

/**
 * Replies by "METHOD path" ("GET v1/drama/list"); a path segment ":x" matches
 * any one segment. An unlisted request gets code 404 and is kept in `unanswered`.
 */
export type ReplyTable = Record<string, FakeReply>;

/** A phone's window: jest measures no layout, so the safe area is given. */
export const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

export const fakeApiBase = 'http://app.test/api/';

/** The envelope of a successful reply. */
export function ok(data: unknown = null) {
  return { code: 200, status: 'success', message: 'success', data };
}

/** The envelope of a refused request. */
export function fail(code: number, message: string) {
  return { code, status: 'fail', message, data: null };
}

function matches(pattern: string, path: string): boolean {
  const a = pattern.split('/');
  const b = path.split('/');
  return a.length === b.length && a.every((seg, i) => seg.startsWith(':') || seg === b[i]);
}

export type FakeServer = {
  requests: FakeRequest[];
  unanswered: FakeRequest[];
  /** Adds or replaces replies while the test runs. */
  reply(table: ReplyTable): void;
  /** The requests to one "METHOD path". */
  sent(key: string): FakeRequest[];
};

/** Installs a fake `fetch` that answers the app's HTTP client from `table`. */
export function installFakeServer(table: ReplyTable = {}): FakeServer {
  const replies: ReplyTable = { ...table };
  const server: FakeServer = {
    requests: [],
    unanswered: [],
    reply: (more) => Object.assign(replies, more),
    sent: (key) => server.requests.filter((r) => `${r.method} ${r.path}` === key),
  };
  RequestUtil.configureForTest({ baseUrl: fakeApiBase, log: () => {} });
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api\//, '');
    const query = Object.fromEntries(url.searchParams.entries());
    let body: unknown = init?.body;
    if (typeof body === 'string') body = JSON.parse(body);
    const method = (init?.method ?? 'GET').toUpperCase();
    const request: FakeRequest = { method, path, query, body, headers: { ...(init?.headers as Record<string, string>) } };
    server.requests.push(request);
    const key = Object.keys(replies).find((k) => {
      const [m, p] = k.split(' ');
      return m === method && matches(p, path);
    });
    let reply: unknown;
    if (key === undefined) {
      server.unanswered.push(request);
      reply = fail(404, `no fake reply for ${method} ${path}`);
    } else {
      const entry = replies[key];
      reply = typeof entry === 'function' ? await (entry as (r: FakeRequest) => unknown)(request) : entry;
    }
    const text = JSON.stringify(reply);
    return { status: 200, statusText: 'OK', text: async () => text } as unknown as Response;
  }) as unknown as typeof fetch;
  return server;
}

export type RenderPageOptions = {
  /** Fake replies (the default: an empty table). Ignored when `apiBase` is given. */
  replies?: ReplyTable;
  /** The stand-in's API address ("http://127.0.0.1:port/api/"), for tests marked @jest-environment node. */
  apiBase?: string;
  /** A signed-in user: the stored user record with its "token". */
  user?: Record<string, unknown>;
  /** Stored before the app mounts (key → value), e.g. { PrivacyNotice: 'true' }. */
  stored?: Record<string, string>;
};

export type RenderedPage = RenderResult & {
  server: FakeServer | null;
  /** Route names of the root stack, bottom first. */
  routeNames: () => string[];
  /** Pushes a route the way the models do. */
  push: (route: RouteName, params?: object) => void;
};

/** Mounts the app's root stack and opens `route` (the tab shell for "/"). */
export async function renderPage(route: RouteName, params?: object, options: RenderPageOptions = {}): Promise<RenderedPage> {
  // The services get their routing, sign-out and alert as at start-up.
  wireServices();
  // The screens beyond the tab shell load lazily, as in the app; loaded before
  // the page mounts, a cold test run does not spend a test's wait compiling them.
  await loadSecondaryScreens();
  resetModelsForTest();
  await AsyncStorage.clear();
  forgetStoreMemoryForTest();
  let server: FakeServer | null = null;
  if (options.apiBase !== undefined) RequestUtil.configureForTest({ baseUrl: options.apiBase, log: () => {} });
  else server = installFakeServer(options.replies);
  for (const [key, value] of Object.entries(options.stored ?? {})) await AsyncStorage.setItem(key, value);
  if (options.user !== undefined) {
    await StoreUtil.saveUserInfo(options.user);
    await readModel(UserModel).updateUserInfo();
  }

  const screen = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer
        ref={navigatorKey}
        // The app's route observer hears every change, as in the app.
        onReady={() => AppRouteObserver.instance.routeObserver.didChangeState(navigatorKey.getRootState())}
        onStateChange={(state) => AppRouteObserver.instance.routeObserver.didChangeState(state)}
      >
        <RootNavigator />
      </NavigationContainer>
      <LoadingOverlay />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  const push = (to: RouteName, toParams?: object) =>
    act(() => navigatorKey.dispatch(StackActions.push(to, toParams as never)));
  if (route !== '/') push(route, params);
  return {
    ...screen,
    server,
    routeNames: () => navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [],
    push,
  };
}
