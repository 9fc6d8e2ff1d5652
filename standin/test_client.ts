// Clients for the stand-in's own tests. HTTP goes over node:http: under
// jest-expo the global fetch is the app runtime's, not Node's.
import http from 'node:http';
import { WebSocket } from 'ws';

import { startStandin, type Standin } from './server';

export interface ClientReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json<T = unknown>(): T;
}

export function httpRequest(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    signal?: AbortSignal;
    /** Sent exactly as given, without the URL parser's clean-up of "..". */
    rawPath?: string;
  } = {},
): Promise<ClientReply> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const requestOptions: http.RequestOptions = {
      host: target.hostname,
      port: target.port,
      path: options.rawPath ?? target.pathname + target.search,
      method: options.method ?? 'GET',
      headers: options.headers,
      signal: options.signal,
    };
    const req = http.request(requestOptions, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<ClientReply> {
  return httpRequest(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** The socket address of a running stand-in. */
export function wsUrlOf(standin: Standin): string {
  return `ws${standin.url.slice(4)}/ws`;
}

/**
 * A stand-in on a free port for the tests of the enclosing block, its state
 * reset before each test. The fields are set once the block starts.
 */
export function standinForTests(): { readonly standin: Standin; readonly wsUrl: string } {
  const env = {} as { standin: Standin; wsUrl: string };
  beforeAll(async () => {
    env.standin = await startStandin({ port: 0 });
    env.wsUrl = wsUrlOf(env.standin);
  });
  afterAll(() => env.standin.close());
  beforeEach(() => env.standin.control.reset());
  return env;
}

export type Frame = Record<string, unknown>;

/** A raw socket client that keeps the frames it gets in arrival order. */
export function socketClient(url: string) {
  const ws = new WebSocket(url);
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as Frame);
    waiters.splice(0).forEach((w) => w());
  });
  const arrival = () => new Promise<void>((r) => waiters.push(r));
  /** The first frame not yet taken. */
  const next = async (): Promise<Frame> => {
    while (frames.length === 0) await arrival();
    return frames.shift()!;
  };
  /** The next frame of this command; frames of other commands before it are skipped. */
  const nextOf = async (cmd: string): Promise<Frame> => {
    for (;;) {
      const i = frames.findIndex((f) => f.cmd === cmd);
      if (i >= 0) return frames.splice(0, i + 1).pop()!;
      await arrival();
    }
  };
  /** Sends text as it is, anything else as JSON. */
  const send = (frame: unknown) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  return { ws, frames, next, nextOf, send, closed };
}

/** A socket client of one user: commands go out with the user's id and token. */
export function userClient(url: string, userId: number) {
  const c = socketClient(url);
  const token = `standin-token-${userId}`;
  return {
    ws: c.ws,
    frames: c.frames,
    send: (cmd: string, payload: Frame = {}) => c.send({ cmd, user_id: userId, token, ...payload }),
    next: c.nextOf,
    all: (cmd: string) => c.frames.filter((f) => f.cmd === cmd),
  };
}

/** A user's socket client past the greeting and its declaration. */
export async function declaredUser(url: string, userId: number) {
  const c = userClient(url, userId);
  await c.next('connection_successful');
  c.send('app_declare');
  await c.next('app_declare_success');
  return c;
}
