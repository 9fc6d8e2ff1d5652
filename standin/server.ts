// The local stand-in of the operator's servers: the HTTP API under "/api/",
// the WebSocket at "/ws", sample files at "/files/", the agreement pages at
// "/h5/", test control under "/__control/" and the web build at "/".
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { Control, type OverrideSpec } from './control';
import {
  envelope,
  findBinaryRoute,
  findControlRoute,
  findRoute,
  normalizeApiPath,
  type JsonObject,
  type Reply,
  type RouteContext,
  type UploadedFile,
} from './http_router';
import { parseMultipart } from './multipart';
import { SocketHub, type Frame } from './socket_hub';
// Loaded here so every hub gets the socket test controls.
import './socket_control';
import { StandinState } from './state';

export interface StandinOptions {
  /** 0 picks any free port. */
  port: number;
  host?: string;
  /** Folder of the web build served at "/"; defaults to "dist". */
  webRoot?: string;
}

export interface Standin {
  url: string;
  port: number;
  state: StandinState;
  hub: SocketHub;
  /**
   * The same controls as the "/__control/" endpoints, for tests that run in the same process.
   */
  control: {
    override(spec: OverrideSpec): void;
    reset(): void;
    requests(): ReturnType<Control['requests']>;
    frames(): ReturnType<SocketHub['frames']>;
    push(userId: number, frame: Frame): number;
  };
  close(): Promise<void>;
}

const filesDir = path.join(__dirname, 'files');
const h5Dir = path.join(__dirname, 'h5');
const featuresDir = path.join(__dirname, 'features');
/**
 * 20 MiB, counted over one request's whole body by readBody.
 */
const MAX_BODY = 20 * 1024 * 1024;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

let featuresLoaded = false;

// Every file in features/ registers its routes and commands when loaded.
function loadFeatures(): void {
  if (featuresLoaded) return;
  featuresLoaded = true;
  if (!fs.existsSync(featuresDir)) return;
  // Sorted so that the load order does not depend on the file system. It matters because a later
  // route() call replaces an earlier one with the same method and pattern.
  for (const name of fs.readdirSync(featuresDir).sort()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded by name at run time
    if (/\.ts$/.test(name) && !/\.(d|test)\.ts$/.test(name)) require(path.join(featuresDir, name));
  }
}

/**
 * Uses setHeader so that the later writeHead calls keep these headers. "Token" is not a standard
 * header, so browsers ask for permission in a preflight request before sending it across origins.
 */
function setCors(res: http.ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Token, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  // The client may have left, or a reply may have begun; a second writeHead would throw.
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  // Content-Length counts bytes, not characters: "操作成功" has 4 characters but 12 bytes in UTF-8.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendReply(res: http.ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const status = reply.status ?? 200;
  // `raw` wins over `body`. The reply's own headers are spread last, so they can replace the
  // text/plain type.
  if (reply.raw !== undefined) {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...reply.headers });
    res.end(reply.raw);
    return;
  }
  // Set before sendJson, whose writeHead then overrides a Content-Type or Content-Length given
  // here.
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  sendJson(res, status, reply.body);
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Rejects before destroying the request, so the promise settles with this message and not
        // with an error from the broken connection.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A key given once stays a string, a repeated one becomes an array in order: "a=1&a=2&b=3" gives a
 * as ["1", "2"] and b as "3".
 */
function parseQuery(search: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of new URLSearchParams(search)) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

/**
 * Whatever is neither multipart nor urlencoded is tried as JSON, regardless of its content type.
 * Only broken multipart data throws, which handleApi answers with 400.
 */
function parseBody(
  buf: Buffer,
  contentType: string,
): { body: JsonObject; rawBody: string; files: UploadedFile[] } {
  const files: UploadedFile[] = [];
  if (contentType.startsWith('multipart/form-data')) {
    const body: JsonObject = {};
    for (const part of parseMultipart(buf, contentType)) {
      // A part without a filename is a text field; when a name repeats, the last value stays.
      if (part.filename === null) body[part.name] = part.data.toString('utf8');
      else {
        files.push({
          field: part.name,
          filename: part.filename,
          contentType: part.contentType,
          size: part.data.length,
          data: part.data,
        });
      }
    }
    return { body, rawBody: '', files };
  }
  const rawBody = buf.toString('utf8');
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    const body: JsonObject = {};
    for (const [k, v] of new URLSearchParams(rawBody)) body[k] = v;
    return { body, rawBody, files };
  }
  if (rawBody.trim() === '') return { body: {}, rawBody, files };
  try {
    const parsed: unknown = JSON.parse(rawBody);
    // typeof also says "object" for null and arrays, so both are ruled out. The body [1,2] gives
    // an empty `body`, and the handler finds the text in `rawBody`.
    const isObject = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
    return { body: isObject ? (parsed as JsonObject) : {}, rawBody, files };
  } catch {
    // Invalid JSON is not refused here; the handler gets an empty body and can look at the raw
    // text.
    return { body: {}, rawBody, files };
  }
}

/**
 * Returns false before anything is written, so the caller can still send its own 404. True means
 * the file is being streamed.
 */
function serveFile(res: http.ServerResponse, root: string, relPath: string, fallback?: string): boolean {
  let rel: string;
  try {
    rel = decodeURIComponent(relPath);
  } catch {
    return false;
  }
  const resolvedRoot = path.resolve(root);
  // The leading "/" makes normalize drop any ".." that would climb above the root: "../../a.png"
  // becomes "/a.png". The dot then makes the path relative to the root.
  let file = path.resolve(resolvedRoot, '.' + path.posix.normalize('/' + rel));
  // The separator is part of the test so that a sibling folder such as "files2" does not count as
  // being inside "files".
  if (file !== resolvedRoot && !file.startsWith(resolvedRoot + path.sep)) return false;
  // A folder stands for its index.html, which is also how an empty path opens the root's start
  // page.
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    if (!fallback) return false;
    file = path.join(resolvedRoot, fallback);
    if (!fs.existsSync(file)) return false;
  }
  const ext = path.extname(file).toLowerCase();
  // HTML must be revalidated on each load, so a new build shows at once; other files may be cached
  // for five minutes.
  res.writeHead(200, {
    'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
    'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=300',
  });
  fs.createReadStream(file).pipe(res);
  return true;
}

function notFound(res: http.ServerResponse, text = 'Not Found'): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * Resolves once the server is listening and the base URL is known. Each call has its own state,
 * overrides and hub, while the registered routes are shared.
 */
export async function startStandin(options: StandinOptions): Promise<Standin> {
  loadFeatures();
  const host = options.host ?? '127.0.0.1';
  const webRoot = path.resolve(options.webRoot ?? 'dist');
  const state = new StandinState();
  const control = new Control();
  const hub = new SocketHub(state);
  // Holds every open connection, because close() has to end them itself.
  const sockets = new Set<Socket>();

  const reset = (): void => {
    control.clear();
    state.reset();
    hub.reset();
  };

  async function handleApi(req: http.IncomingMessage, res: http.ServerResponse, rawPath: string, search: string) {
    const method = (req.method ?? 'GET').toUpperCase();
    // The lookahead strips "/api" only as a whole segment. "/api//v1/team/3/" becomes "v1/team/3",
    // the form that routes and overrides are matched against.
    const apiPath = normalizeApiPath(rawPath.replace(/^\/api(?=\/|$)/, ''));
    const query = parseQuery(search);
    const buf = await readBody(req);
    let parsed: ReturnType<typeof parseBody>;
    try {
      parsed = parseBody(buf, String(req.headers['content-type'] ?? ''));
    } catch (error) {
      return sendJson(res, 400, envelope(400, 'fail', error instanceof Error ? error.message : 'bad body', null));
    }
    const { body, rawBody, files } = parsed;
    const tokenHeader = req.headers.token;
    const token = Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader;
    // Recorded before overrides and route lookup, so calls that end in a canned reply, 404 or 405
    // are logged too. A body that parsed to nothing is logged as its text, and files are logged
    // without their bytes.
    control.record({
      method,
      path: apiPath,
      rawPath,
      query,
      body: files.length > 0 || Object.keys(body).length > 0 || rawBody === '' ? body : rawBody,
      token: token ?? null,
      files: files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size })),
    });

    const canned = control.take(method, apiPath, query);
    // An override that has only a delay falls through to the real handler after the wait.
    if (canned) {
      if (canned.delayMs === -1) return; // left hanging until the client or close() ends the socket
      if (canned.delayMs && canned.delayMs > 0) await new Promise((r) => setTimeout(r, canned.delayMs));
      // A client that gave up meanwhile gets nothing, but the request itself
      // still runs below, as on a server that does not notice the client leave.
      if (res.destroyed && (canned.raw !== undefined || canned.body !== undefined || canned.status !== undefined)) return;
      if (canned.raw !== undefined) return sendReply(res, { status: canned.status ?? 200, body: null, raw: canned.raw });
      // A status alone is enough for a canned reply; its body is then null.
      if (canned.body !== undefined || canned.status !== undefined) {
        return sendJson(res, canned.status ?? 200, canned.body ?? null);
      }
    }

    const found = findRoute(method, apiPath);
    if (found.kind === 'none') return sendJson(res, 404, envelope(404, 'fail', `no such API: ${apiPath}`, null));
    // The path is known but not under this method. Unlike fail(), which keeps HTTP 200, this sets
    // the HTTP status as well.
    if (found.kind === 'wrongMethod') {
      return sendJson(res, 405, envelope(405, 'fail', `method ${method} not allowed: ${apiPath}`, null));
    }
    const ctx: RouteContext = {
      method,
      path: apiPath,
      params: found.params,
      query,
      body,
      rawBody,
      files,
      headers: req.headers,
      token,
      user: state.userByToken(token),
      state,
      hub,
    };
    try {
      // The await sits inside the try, so a handler that throws and one whose promise rejects both
      // end in the 500 below.
      sendReply(res, await found.handler(ctx));
    } catch (error) {
      console.error(`standin: ${method} ${apiPath} failed:`, error);
      sendJson(res, 500, envelope(500, 'fail', 'stand-in handler failed', null));
    }
  }

  // Serves the test controls. The built-in endpoints are matched first, so a feature cannot
  // replace them through controlRoute(). Calls here are not recorded, which keeps the request log
  // to API traffic.
  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, name: string, search: string) {
    const method = (req.method ?? 'GET').toUpperCase();
    const buf = await readBody(req);
    let body: JsonObject = {};
    if (buf.length > 0) {
      try {
        body = JSON.parse(buf.toString('utf8')) as JsonObject;
      } catch {
        return sendJson(res, 400, { error: 'control body must be JSON' });
      }
    }
    const key = `${method} ${normalizeApiPath(name)}`;
    try {
      switch (key) {
        case 'POST override':
          control.override(body as unknown as OverrideSpec);
          return sendJson(res, 200, { ok: true });
        case 'POST reset':
          reset();
          return sendJson(res, 200, { ok: true });
        case 'GET requests':
          return sendJson(res, 200, control.requests());
        case 'POST socket/push': {
          const userId = Number(body.user_id);
          // Null needs its own test because typeof null is "object"; a missing frame fails the
          // typeof test.
          if (!Number.isInteger(userId) || body.frame === null || typeof body.frame !== 'object') {
            return sendJson(res, 400, { error: 'needs an integer "user_id" and an object "frame"' });
          }
          return sendJson(res, 200, { sent: hub.sendTo(userId, body.frame as Frame) });
        }
        case 'GET socket/frames':
          return sendJson(res, 200, hub.frames());
        case 'GET socket/connections':
          return sendJson(res, 200, [...hub.connections].map((c) => ({ id: c.id, user_id: c.userId })));
      }
      const extra = findControlRoute(method, name);
      if (!extra) return sendJson(res, 404, { error: `no control endpoint ${key}` });
      // A handler that returns nothing is answered with { ok: true }.
      return sendJson(res, 200, (await extra({ body, query: parseQuery(search), state, hub })) ?? { ok: true });
    } catch (error) {
      return sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  }

  const server = http.createServer((req, res) => {
    setCors(res);
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q >= 0 ? url.slice(0, q) : url;
    const search = q >= 0 ? url.slice(q + 1) : '';
    // Preflights are answered before routing, so they never appear in the request log or reach an
    // override.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const run = async () => {
      // Matches "/api" or "/api/..." only; a page such as "/apidocs" still goes to the web build.
      if (rawPath === '/api' || rawPath.startsWith('/api/')) return handleApi(req, res, rawPath, search);
      if (rawPath.startsWith('/__control/')) return handleControl(req, res, rawPath.slice('/__control/'.length), search);
      // From here on everything is read-only. The API and the controls are dispatched above
      // because they take other methods.
      if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
      const binary = findBinaryRoute(rawPath);
      if (binary) {
        const reply = binary.handler(binary.rest);
        if (!reply) return notFound(res);
        res.writeHead(200, { 'Content-Type': reply.contentType, 'Cache-Control': 'public, max-age=300' });
        res.end(reply.data);
        return;
      }
      if (rawPath.startsWith('/files/')) {
        if (!serveFile(res, filesDir, rawPath.slice('/files/'.length))) notFound(res);
        return;
      }
      // Slicing off "/h5" leaves an empty path or "/page". Unknown pages here fall back to
      // index.html, while a missing sample file above is a 404.
      if (rawPath === '/h5' || rawPath.startsWith('/h5/')) {
        if (!serveFile(res, h5Dir, rawPath.slice(3), 'index.html')) notFound(res);
        return;
      }
      // Real socket requests arrive through the "upgrade" event below, so this is a plain GET.
      if (rawPath === '/ws') return notFound(res, 'WebSocket only');
      // Unknown paths get index.html so the app's own routes load on reload.
      if (!serveFile(res, webRoot, rawPath, 'index.html')) {
        notFound(res, `No web build in ${path.relative(process.cwd(), webRoot) || '.'}; "npm start" builds and serves one.`);
      }
    };
    run().catch((error: unknown) => {
      console.error('standin: request failed:', error);
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a failed reply instead of a short one.
      if (!res.headersSent) sendJson(res, 500, envelope(500, 'fail', 'stand-in failed', null));
      else res.destroy();
    });
  });

  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  server.on('upgrade', (req, socket, head) => {
    const p = (req.url ?? '').split('?')[0];
    if (p !== '/ws') {
      socket.destroy();
      return;
    }
    // handleUpgrade hands the socket to its callback without announcing it, so the "connection"
    // event is emitted by hand for the hub's listeners.
    hub.wss.handleUpgrade(req, socket, head, (ws) => hub.wss.emit('connection', ws, req));
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, rejects startStandin. The listener goes away after
    // success, so it cannot swallow later errors.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, since options.port may be 0.
  const port = (server.address() as AddressInfo).port;
  // The wildcard addresses are for listening, not for connecting, so the URL uses loopback. An
  // IPv6 host needs brackets: "::1" becomes "[::1]".
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;
  // Contains the real port, so it can only be set after listening.
  state.filesBase = `${url}/files/`;
  state.reset();

  return {
    url,
    port,
    state,
    hub,
    control: {
      override: (spec) => control.override(spec),
      reset,
      requests: () => control.requests(),
      frames: () => hub.frames(),
      push: (userId, frame) => hub.sendTo(userId, frame),
    },
    close: () =>
      new Promise<void>((resolve) => {
        hub.close();
        // server.close() calls back only when every connection has ended. Idle keep-alive
        // connections and replies left hanging by an override would hold it up.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
