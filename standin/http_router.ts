// Route registry of the stand-in's HTTP API. Feature files call `route(...)`
// at load time; patterns are matched against the path after "/api/".
import type { IncomingHttpHeaders } from 'node:http';
import type { FixtureUser, Json, StandinState } from './state';
import type { SocketHub } from './socket_hub';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type JsonObject = { [key: string]: Json };

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

export interface RouteContext {
  method: string;
  /** Normalised API path, e.g. "v1/team/3". */
  path: string;
  params: Record<string, string>;
  query: Record<string, string | string[]>;
  /** JSON body (an object; other JSON goes to `rawBody` only) or the multipart/urlencoded fields. */
  body: JsonObject;
  rawBody: string;
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
  /** The "Token" header, when sent. */
  token: string | undefined;
  /** The user whose session the token belongs to. */
  user: FixtureUser | undefined;
  state: StandinState;
  hub: SocketHub;
}

export interface Reply {
  status?: number;
  body: unknown;
  /** Sent as is instead of JSON (for replies that are not JSON on purpose). */
  raw?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

interface RouteEntry {
  method: Method;
  pattern: string;
  segments: string[];
  handler: Handler;
}

const routes: RouteEntry[] = [];

function splitPath(p: string): string[] {
  return normalizeApiPath(p).split('/').filter((s) => s !== '');
}

/**
 * The app's client reduces every doubled "/" to one, so "/v1/x", "//v1/x" and
 * "v1//x" all name "v1/x".
 */
export function normalizeApiPath(p: string): string {
  return p.replace(/\/{2,}/g, '/').replace(/^\/+/, '').replace(/\/+$/, '');
}

/** Registers a handler; a later registration of the same method and pattern replaces the earlier one. */
export function route(method: Method, pattern: string, handler: Handler): void {
  const segments = splitPath(pattern);
  const existing = routes.findIndex((r) => r.method === method && r.segments.join('/') === segments.join('/'));
  const entry = { method, pattern, segments, handler };
  if (existing >= 0) routes[existing] = entry;
  else routes.push(entry);
}

export function matchPattern(pattern: string | string[], p: string): Record<string, string> | null {
  const segs = typeof pattern === 'string' ? splitPath(pattern) : pattern;
  const parts = splitPath(p);
  if (segs.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segs.length; i++) {
    const seg = segs[i];
    if (seg.startsWith(':')) params[seg.slice(1)] = decodeURIComponent(parts[i]);
    else if (seg !== parts[i]) return null;
  }
  return params;
}

// Literal segments beat parameters, from the left: "v1/team/begin-times" wins over "v1/team/:id".
function specificity(r: RouteEntry): string {
  return r.segments.map((s) => (s.startsWith(':') ? '0' : '1')).join('');
}

export type RouteLookup =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrongMethod' }
  | { kind: 'none' };

export function findRoute(method: string, p: string): RouteLookup {
  let best: { entry: RouteEntry; params: Record<string, string> } | null = null;
  let pathMatched = false;
  for (const entry of routes) {
    const params = matchPattern(entry.segments, p);
    if (!params) continue;
    pathMatched = true;
    if (entry.method !== method) continue;
    if (!best || specificity(entry) > specificity(best.entry)) best = { entry, params };
  }
  if (best) return { kind: 'found', handler: best.entry.handler, params: best.params };
  return pathMatched ? { kind: 'wrongMethod' } : { kind: 'none' };
}

export function envelope(code: number, status: string, message: string | null, data: unknown) {
  return { code, status, message, data };
}

export function ok(data: unknown = null, message: string | null = '操作成功'): Reply {
  return { body: envelope(200, 'success', message, data) };
}

/** A refusal inside the envelope; the HTTP status stays 200 as with the real servers. */
export function fail(code: number, message: string, data: unknown = null): Reply {
  return { body: envelope(code, 'fail', message, data) };
}

/** The reply of a login-requiring endpoint whose token names no session. */
export function pleaseLogin(): Reply {
  return fail(401, 'please login');
}

// Extra "/__control/..." endpoints that feature files add for tests.
export type ControlHandler = (ctx: {
  body: JsonObject;
  query: Record<string, string | string[]>;
  state: StandinState;
  hub: SocketHub;
}) => unknown | Promise<unknown>;

const controlRoutes = new Map<string, ControlHandler>();

/** Registers "/__control/<name>"; the handler's result is sent as JSON. */
export function controlRoute(method: Method, name: string, handler: ControlHandler): void {
  controlRoutes.set(`${method} ${normalizeApiPath(name)}`, handler);
}

export function findControlRoute(method: string, name: string): ControlHandler | undefined {
  return controlRoutes.get(`${method} ${normalizeApiPath(name)}`);
}

/** Bytes sent for a GET outside the API (map tiles and the like). */
export interface BinaryReply {
  contentType: string;
  data: Buffer;
}

export type BinaryHandler = (rest: string) => BinaryReply | null;

const binaryRoutes: { prefix: string; handler: BinaryHandler }[] = [];

/** Registers a GET for every path under `prefix` ("/tiles/"); the handler gets the rest of the path. */
export function binaryRoute(prefix: string, handler: BinaryHandler): void {
  binaryRoutes.push({ prefix, handler });
}

/** The registered route for a raw path, with the rest of the path after its prefix. */
export function findBinaryRoute(rawPath: string): { handler: BinaryHandler; rest: string } | undefined {
  const found = binaryRoutes.find((r) => rawPath.startsWith(r.prefix));
  return found ? { handler: found.handler, rest: rawPath.slice(found.prefix.length) } : undefined;
}
