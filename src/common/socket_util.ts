// The app's one WebSocket connection: handshake, keep-alive, restoration after
// a loss while a team, a game or a game master's room is active, and the
// routing of every incoming frame by the table the app's start-up hands over
// (`SocketUtil.setRouting`), so this client never imports the models.
//
// The connection is an explicit state machine:
//   closed -> opening ("connection_successful") -> declaring
//          ("app_declare_success") -> open -> closed (end of the stream)
// Each connection attempt carries its own socket, callbacks and handshake timer,
// so events of a socket that is no longer current are ignored.
import { appLog, isLogOn } from './app_log';
import { socketHandshakeTimeoutMs, socketUrl } from './constants';
import { maskForLog } from './log_mask';
import { StoreUtil } from './store_util';
import { Util } from './util';
import { SocketResponse } from '../entities/socket_response';
import { CrashReport } from '../platform/crash_report';
import { Loading } from '../widgets/loading_overlay';

/** The commands the app sends; `SocketUtil._cmdOfEnum` gives each wire name. */
export enum SocketCMD {
  appDeclare = 'appDeclare',
  appPing = 'appPing',
  reconnect = 'reconnect',
  joinRoom = 'joinRoom',
  readyGame = 'readyGame',
  startGame = 'startGame',
  getRoleDatas = 'getRoleDatas',
  readyToNext = 'readyToNext',
  nextStage = 'nextStage',
  useProp = 'useProp',
  getClue = 'getClue',
  openClue = 'openClue',
  vote = 'vote',
  dmJoin = 'dmJoin',
  dmData = 'dmData',
  dmBegin = 'dmBegin',
  dmOperate = 'dmOperate',
  dmNext = 'dmNext',
  dmExit = 'dmExit',
}

const wireNames: Readonly<Record<SocketCMD, string>> = {
  appDeclare: 'app_declare',
  appPing: 'app_ping',
  reconnect: 'app_reconnection',
  joinRoom: 'to_join',
  readyGame: 'to_prepare',
  startGame: 'to_begin',
  getRoleDatas: 'get_role_data',
  readyToNext: 'to_prepare_next',
  nextStage: 'to_next',
  useProp: 'to_prop',
  getClue: 'get_proof',
  openClue: 'to_open_proof',
  vote: 'to_vote',
  dmJoin: 'app_dm_join',
  dmData: 'app_dm_data',
  dmBegin: 'app_dm_begin',
  dmOperate: 'app_dm_operate',
  dmNext: 'app_dm_next',
  dmExit: 'app_dm_exit',
};

/** The states of the connection. */
export enum SocketState {
  closed = 'closed',
  opening = 'opening',
  declaring = 'declaring',
  open = 'open',
}

export const keepAliveIntervalMs = 30000;
export const reconnectDelayMs = 2000;
const connectingText = '连接中...';

/** The part of a WebSocket this client uses (the browser / React Native shape). */
export interface SocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

/** Timers and clock, replaceable by tests. */
export interface SocketTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

export interface SocketUtilOptions {
  socketFactory?: SocketFactory;
  timers?: SocketTimers;
  url?: string;
  handshakeTimeoutMs?: number;
}

export type ConnectCallback = (connected: boolean) => void;
export type SocketPayload = Record<string, unknown>;

type Handle = ReturnType<typeof setTimeout>;

// Looked up at call time so that fake timers installed later still apply.
const defaultTimers: SocketTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as Handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as Handle),
  now: () => Date.now(),
};

const defaultSocketFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

interface Attempt {
  socket: SocketLike;
  /** The callback of the call that opened this attempt, then the later ones, in call order. */
  callbacks: ConnectCallback[];
  handshakeTimer: unknown;
  ended: boolean;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(event: unknown): string {
  if (isPlainObject(event) || event instanceof Error) {
    const message = (event as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
    const type = (event as { type?: unknown }).type;
    if (typeof type === 'string' && type !== '') return type;
  }
  return String(event);
}

// What a text frame that is no JSON parses to: no JSON value is this object.
const notJson: unknown = Object.freeze({});

/** The JSON value of a text frame; `notJson` for binary data or text that is no JSON. */
function parseFrame(data: unknown): unknown {
  if (typeof data !== 'string') return notJson;
  try {
    return JSON.parse(data);
  } catch {
    return notJson;
  }
}

// The masked text of the frame as received: a parsed object or list masks the
// same as its text would, without parsing it again.
function frameLogText(data: unknown, value: unknown): string {
  if (typeof data !== 'string') return '[binary]';
  return maskForLog(value !== notJson && typeof value === 'object' && value !== null ? value : data);
}

function logFrame(data: unknown, value: unknown): void {
  appLog(() => `WebSocket消息：${frameLogText(data, value)}`);
}

/** A frame that cannot be read; it is dropped and reported. */
export class MalformedFrameError extends Error {
  override name = 'MalformedFrameError';
}

/** Takes one reply. A returned promise is not waited for; its failure is reported. */
export type ReplyHandler = (response: SocketResponse) => unknown;

/** Who takes which incoming frame, and when a lost connection is restored. */
export interface SocketRouting {
  /** Frames taken by their "cmd" alone, before the reply is read or its code looked at. */
  readonly notices: Readonly<Record<string, () => unknown>>;
  /** A refused command (code 400), after its toast. */
  readonly refused: ReplyHandler;
  /** Replies by "cmd". */
  readonly replies: Readonly<Record<string, ReplyHandler>>;
  /** Every reply that `replies` does not name. */
  readonly otherwise: ReplyHandler;
  /** A team, a game or a game master's room is active: a lost connection is restored. */
  readonly somethingActive: () => boolean;
  /** Re-entry once a connection is restored. */
  readonly reenter: () => Promise<void>;
}

// Until the start-up hands over its table, frames go nowhere and nothing is restored.
const noRouting: SocketRouting = {
  notices: {},
  refused: () => undefined,
  replies: {},
  otherwise: () => undefined,
  somethingActive: () => false,
  reenter: async () => {},
};

let routing: SocketRouting = noRouting;

const hasOwn = Object.prototype.hasOwnProperty;

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return hasOwn.call(table, key) ? table[key] : undefined;
}

/** Handler work may complete later; its failure is reported, never thrown at the caller. */
export function reportHandlerFailure(result: unknown): void {
  if (result instanceof Promise) {
    result.catch((error: unknown) => {
      CrashReport.captureException(error, { message: 'WebSocket message handling failed' });
    });
  }
}

export class SocketUtil {
  private static _instance: SocketUtil | null = null;

  static _getInstance(): SocketUtil {
    if (SocketUtil._instance === null) SocketUtil._instance = new SocketUtil();
    return SocketUtil._instance;
  }

  static get instance(): SocketUtil {
    return SocketUtil._getInstance();
  }

  /** Tests: replace the single client by a fresh one built with these options. */
  static useInstanceForTest(options: SocketUtilOptions = {}): SocketUtil {
    SocketUtil._instance?._dispose();
    SocketUtil._instance = new SocketUtil(options);
    return SocketUtil._instance;
  }

  static _cmdOfEnum(cmd: SocketCMD): string {
    return wireNames[cmd];
  }

  /** The app's start-up hands over who takes the frames; it holds for every instance. */
  static setRouting(table: SocketRouting | null): void {
    routing = table ?? noRouting;
  }

  private readonly _factory: SocketFactory;
  private readonly _timers: SocketTimers;
  private readonly _url: string;
  private readonly _handshakeTimeoutMs: number;

  private _state: SocketState = SocketState.closed;
  private _attempt: Attempt | null = null;
  private _channels: SocketLike[] = [];
  /** Sockets put down by `close()` whose close event has not come yet. */
  private _closing = new Set<SocketLike>();
  private _reconnectTimer: unknown = null;
  private _sendChain: Promise<void> = Promise.resolve();

  /** A ping was sent and no frame has arrived since. */
  waitingPong = false;
  /** The keep-alive timer, running from the first frame of a connection. */
  pingTimer: unknown = null;
  /** When the current keep-alive period began: the last frame, or the last ping. */
  private _periodStart = 0;

  constructor(options: SocketUtilOptions = {}) {
    this._factory = options.socketFactory ?? defaultSocketFactory;
    this._timers = options.timers ?? defaultTimers;
    this._url = options.url ?? socketUrl;
    this._handshakeTimeoutMs = options.handshakeTimeoutMs ?? socketHandshakeTimeoutMs;
  }

  get state(): SocketState {
    return this._state;
  }

  /** The server has greeted this connection and it has not ended. */
  get isConnected(): boolean {
    return this._state === SocketState.declaring || this._state === SocketState.open;
  }

  /** An attempt is under way and its declaration has not been answered. */
  get isConnecting(): boolean {
    return this._state === SocketState.opening || this._state === SocketState.declaring;
  }

  get channels(): readonly SocketLike[] {
    return this._channels;
  }

  /** Makes sure a declared connection exists, then calls `callback(true)`; never with false. */
  connect(callback: ConnectCallback): void {
    switch (this._state) {
      case SocketState.opening:
      case SocketState.declaring:
        this._attempt?.callbacks.push(callback);
        return;
      case SocketState.open:
        callback(true);
        return;
      case SocketState.closed:
        this._open(callback);
        return;
    }
  }

  /**
   * Sends one command. While the connection is not open the frame waits for the
   * handshake; frames leave in the order of the calls. Nothing is acknowledged.
   */
  send(cmd: SocketCMD, payload: SocketPayload = {}): void {
    if (this._state === SocketState.open && this._attempt !== null) {
      this._enqueueFrame(this._attempt, cmd, payload);
      return;
    }
    // A stray frame right after close() must not open the connection again.
    if (this._state === SocketState.closed && this._closing.size > 0) return;
    this.connect((connected) => {
      if (connected && this._attempt !== null) this._enqueueFrame(this._attempt, cmd, payload);
    });
  }

  /** Closes every channel; the connection counts as ended at once. */
  close(): void {
    this._cancelReconnectWait();
    const sockets = this._channels;
    this._channels = [];
    for (const socket of sockets) {
      this._closing.add(socket);
      this._closeQuietly(socket);
    }
    // A socket's own close event can take long on a dead network (the closing
    // handshake times out), so the end is handled here rather than there.
    if (this._attempt !== null) this._onEnd(this._attempt);
  }

  /** Restores the connection and the room state while a team, game or room is active. */
  reconnect(): void {
    if (!this._somethingActive()) return;
    if (this.isConnected) {
      this._reconnected();
      return;
    }
    if (this._reconnectTimer !== null) return;
    this._reconnectTimer = this._timers.setTimeout(() => {
      this._reconnectTimer = null;
      // A sign-out, "返回首页" or "结束游戏" during the wait ends the need.
      if (!this._somethingActive()) return;
      if (this.isConnecting) return;
      this.connect((connected) => {
        if (connected) this._reconnected();
      });
    }, reconnectDelayMs);
  }

  // --- connection -----------------------------------------------------------

  private _open(callback: ConnectCallback): void {
    // A new attempt is asked for: sends count again, whatever the old sockets do.
    this._closing.clear();
    Loading.show(connectingText);
    this._state = SocketState.opening;
    let socket: SocketLike;
    try {
      socket = this._factory(this._url);
    } catch (error) {
      this._state = SocketState.closed;
      this._hideConnectingMask();
      CrashReport.captureException(error, { message: 'WebSocket could not be opened' });
      this.reconnect();
      return;
    }
    const attempt: Attempt = { socket, callbacks: [callback], handshakeTimer: null, ended: false };
    this._attempt = attempt;
    this._channels = [...this._channels, socket];
    socket.onmessage = (event) => {
      if (this._isCurrent(attempt)) this._onFrame(attempt, event.data);
    };
    socket.onerror = (event) => {
      if (this._isCurrent(attempt)) this._onError(event);
    };
    socket.onclose = () => {
      this._closing.delete(socket);
      this._channels = this._channels.filter((s) => s !== socket);
      this._onEnd(attempt);
    };
    attempt.handshakeTimer = this._timers.setTimeout(() => {
      attempt.handshakeTimer = null;
      if (!this._isCurrent(attempt) || this._state === SocketState.open) return;
      // The server never greeted or never answered the declaration.
      this._channels = this._channels.filter((s) => s !== socket);
      this._closeQuietly(socket);
      this._onEnd(attempt);
    }, this._handshakeTimeoutMs);
  }

  private _isCurrent(attempt: Attempt): boolean {
    return this._attempt === attempt && !attempt.ended;
  }

  private _onError(event: unknown): void {
    const text = `WebSocket错误：${errorText(event)}`;
    appLog(() => maskForLog(text));
    Loading.showToast(text);
  }

  private _onEnd(attempt: Attempt): void {
    if (attempt.ended) return;
    attempt.ended = true;
    if (attempt.handshakeTimer !== null) {
      this._timers.clearTimeout(attempt.handshakeTimer);
      attempt.handshakeTimer = null;
    }
    if (this._attempt !== attempt) return;
    this._attempt = null;
    this._hideConnectingMask();
    this._state = SocketState.closed;
    this.waitingPong = false;
    attempt.callbacks = [];
    this._stopKeepAlive();
    this.reconnect();
  }

  private _onDeclared(attempt: Attempt): void {
    if (attempt.handshakeTimer !== null) {
      this._timers.clearTimeout(attempt.handshakeTimer);
      attempt.handshakeTimer = null;
    }
    this._hideConnectingMask();
    this._state = SocketState.open;
    const callbacks = attempt.callbacks;
    attempt.callbacks = [];
    for (const callback of callbacks) {
      // A later callback must not be lost because an earlier one threw.
      try {
        callback(true);
      } catch (error) {
        CrashReport.captureException(error, { message: 'WebSocket connect callback failed' });
      }
      if (!this._isCurrent(attempt)) return;
    }
  }

  // Only the mask this client put up is taken down: a toast (an error just
  // shown, a refused command) or another loading indicator stays.
  private _hideConnectingMask(): void {
    const current = Loading.current;
    if (current.kind === 'loading' && current.text === connectingText) Loading.dismiss();
  }

  private _cancelReconnectWait(): void {
    if (this._reconnectTimer !== null) {
      this._timers.clearTimeout(this._reconnectTimer);
      this._reconnectTimer = null;
    }
  }

  private _closeQuietly(socket: SocketLike): void {
    try {
      socket.close();
    } catch (error) {
      CrashReport.captureException(error, { message: 'WebSocket close failed' });
    }
  }

  /** Stops everything without running the end handling (test teardown). */
  private _dispose(): void {
    this._cancelReconnectWait();
    this._stopKeepAlive();
    const attempt = this._attempt;
    this._attempt = null;
    this._state = SocketState.closed;
    if (attempt !== null) {
      attempt.ended = true;
      if (attempt.handshakeTimer !== null) this._timers.clearTimeout(attempt.handshakeTimer);
    }
    this._closing.clear();
    const sockets = this._channels;
    this._channels = [];
    for (const socket of sockets) {
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
      this._closeQuietly(socket);
    }
  }

  // --- outgoing frames ------------------------------------------------------

  // One chain for all frames: each waits for the store reads of the one before,
  // so no frame overtakes an earlier one.
  private _enqueueFrame(attempt: Attempt, cmd: SocketCMD, payload: SocketPayload): void {
    this._sendChain = this._sendChain
      .then(() => this._writeFrame(attempt, cmd, payload))
      .catch((error: unknown) => {
        CrashReport.captureException(error, { message: 'WebSocket send failed' });
      });
  }

  private async _writeFrame(attempt: Attempt, cmd: SocketCMD, payload: SocketPayload): Promise<void> {
    const userId = await StoreUtil.getUserId();
    const token = await StoreUtil.getLoginToken();
    // A frame of an ended connection is dropped, never carried to the next one.
    if (!this._isCurrent(attempt)) return;
    const allowed = cmd === SocketCMD.appDeclare ? this._state === SocketState.declaring : this._state === SocketState.open;
    if (!allowed) return;
    const frame = SocketUtil._buildFrame(cmd, userId, token, payload);
    const text = JSON.stringify(frame);
    appLog(() => `WebSocket参数：${maskForLog(frame)}`);
    attempt.socket.send(text);
  }

  /** {"cmd", "user_id", "token", ...payload}; the payload may replace "user_id" and "token" in place. */
  static _buildFrame(cmd: SocketCMD, userId: number, token: string, payload: SocketPayload): Record<string, unknown> {
    const frame: Record<string, unknown> = { cmd: SocketUtil._cmdOfEnum(cmd), user_id: userId, token };
    for (const [key, value] of Object.entries(payload)) {
      if (key === 'cmd') continue; // only the wire names of SocketCMD travel as "cmd"
      frame[key] = value;
    }
    return frame;
  }

  // --- keep-alive -----------------------------------------------------------

  // A frame starts a new 30 s period. The running timer is not replaced for
  // it: when it comes due early it waits out the rest of the period, so a busy
  // stream costs no timer work per frame.
  private _restartKeepAlive(): void {
    this.waitingPong = false;
    this._periodStart = this._timers.now();
    if (this.pingTimer === null) this._armKeepAlive(keepAliveIntervalMs);
  }

  private _armKeepAlive(ms: number): void {
    this.pingTimer = this._timers.setTimeout(() => {
      this.pingTimer = null;
      this._keepAliveDue();
    }, ms);
  }

  private _keepAliveDue(): void {
    const now = this._timers.now();
    const left = this._periodStart + keepAliveIntervalMs - now;
    if (left > 0) {
      this._armKeepAlive(left);
      return;
    }
    this._periodStart = now;
    this._armKeepAlive(keepAliveIntervalMs);
    this._keepAliveTick();
  }

  private _stopKeepAlive(): void {
    if (this.pingTimer !== null) {
      this._timers.clearTimeout(this.pingTimer);
      this.pingTimer = null;
    }
  }

  private _keepAliveTick(): void {
    if (this.waitingPong) {
      this.close();
      return;
    }
    this.waitingPong = true;
    this.send(SocketCMD.appPing, { time_stamp: Math.floor(this._timers.now()) });
  }

  // --- incoming frames ------------------------------------------------------

  private _onFrame(attempt: Attempt, data: unknown): void {
    // Any frame shows the connection is alive, even one that cannot be read.
    this._restartKeepAlive();
    // Parsed once, for the dispatch and for the log line alike.
    const value = parseFrame(data);
    if (isLogOn()) logFrame(data, value);
    let json: Record<string, unknown>;
    try {
      json = SocketUtil._decodeFrame(data, value);
    } catch (error) {
      CrashReport.captureException(error, { message: 'WebSocket frame dropped' });
      return;
    }
    try {
      this._dispatchMessage(attempt, json);
    } catch (error) {
      CrashReport.captureException(error, {
        message: 'WebSocket frame dropped',
        detail: typeof json.cmd === 'string' ? json.cmd : undefined,
      });
    }
  }

  private static _decodeFrame(data: unknown, value: unknown): Record<string, unknown> {
    if (typeof data !== 'string') throw new MalformedFrameError('frame is not text');
    if (value === notJson) throw new MalformedFrameError('frame is not JSON');
    if (!isPlainObject(value)) throw new MalformedFrameError('frame is not a JSON object');
    if (typeof value.cmd !== 'string') throw new MalformedFrameError('frame has no text "cmd"');
    return value;
  }

  private _dispatchMessage(attempt: Attempt, json: Record<string, unknown>): void {
    const cmd = json.cmd as string;
    switch (cmd) {
      case 'connection_successful':
        if (this._state === SocketState.opening) {
          this._state = SocketState.declaring;
          this._enqueueFrame(attempt, SocketCMD.appDeclare, {});
        }
        return;
      case 'app_declare_success':
        if (this._state === SocketState.declaring) this._onDeclared(attempt);
        return;
      case 'app_pong':
        return;
    }
    const notice = own(routing.notices, cmd);
    if (notice !== undefined) {
      reportHandlerFailure(notice());
      return;
    }

    const response = SocketResponse.fromJson(json);
    if (response.code === 400) {
      Loading.showToast(response.cmd);
      reportHandlerFailure(routing.refused(response));
      return;
    }
    if (response.cmd === 'please_login') {
      Util.needLogin();
      return;
    }
    const handler = own(routing.replies, response.cmd) ?? routing.otherwise;
    reportHandlerFailure(handler(response));
  }

  // --- restoration ----------------------------------------------------------

  private _somethingActive(): boolean {
    return routing.somethingActive();
  }

  /** Re-entry after a restored connection. */
  async _reconnected(): Promise<void> {
    try {
      await routing.reenter();
    } catch (error) {
      CrashReport.captureException(error, { message: 'WebSocket re-entry failed' });
    }
  }
}
