// The stand-in's WebSocket server at "/ws": greeting, declaration, keep-alive,
// and a command registry for the feature files.
import type { IncomingMessage } from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';
import type { StandinState } from './state';

export type Frame = { [key: string]: unknown };

export interface Connection {
  id: number;
  ws: WebSocket;
  /** Set by "app_declare". */
  userId: number | null;
  token: string | null;
  /** Free per-connection state for feature files. */
  state: Record<string, unknown>;
  /** Frames received on this connection, in order. */
  received: Frame[];
  send(frame: Frame): void;
}

export interface CommandContext {
  conn: Connection;
  frame: Frame;
  hub: SocketHub;
  state: StandinState;
}

export type CommandHandler = (ctx: CommandContext) => void | Promise<void>;

const commands = new Map<string, CommandHandler>();
const hubSetups: ((hub: SocketHub) => void)[] = [];

/** Runs for every hub made from now on (test-control extensions add their hooks here). */
export function onHubCreated(setup: (hub: SocketHub) => void): void {
  hubSetups.push(setup);
}

/** Registers the handler of one incoming "cmd"; a later registration replaces the earlier one. */
export function onCommand(cmd: string, handler: CommandHandler): void {
  commands.set(cmd, handler);
}

export function frameOf(cmd: string, data: unknown = null, code = 200): Frame {
  return { code, cmd, data };
}

/** A failed command as the app reads it: code 400, and the "cmd" text is what it shows. */
export function failFrame(cmd: string, data: unknown = null): Frame {
  return frameOf(cmd, data, 400);
}

function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

export interface LoggedFrame {
  connId: number;
  userId: number | null;
  frame: Frame;
}

/**
 * Hooks for test controls. Each returns true when it took the event over, so
 * the hub's own behaviour is skipped (no greeting, no dispatch).
 */
export interface HubHooks {
  onConnection: ((conn: Connection, req: IncomingMessage) => boolean | void)[];
  onFrame: ((conn: Connection, frame: Frame) => boolean | void)[];
}

export class SocketHub {
  readonly wss: WebSocketServer;
  readonly connections = new Set<Connection>();
  readonly hooks: HubHooks = { onConnection: [], onFrame: [] };
  private nextId = 1;
  private log: LoggedFrame[] = [];
  private resetHooks: (() => void)[] = [];

  constructor(readonly state: StandinState) {
    this.wss = new WebSocketServer({ noServer: true });
    this.wss.on('connection', (ws: WebSocket, req: IncomingMessage) => this.accept(ws, req));
    for (const setup of hubSetups) setup(this);
  }

  private accept(ws: WebSocket, req: IncomingMessage): void {
    const conn: Connection = {
      id: this.nextId++,
      ws,
      userId: null,
      token: null,
      state: {},
      received: [],
      send: (frame) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
      },
    };
    this.connections.add(conn);
    ws.on('close', () => this.connections.delete(conn));
    ws.on('error', () => this.connections.delete(conn));
    ws.on('message', (data, isBinary) => {
      void this.receive(conn, isBinary ? '' : data.toString());
    });
    if (this.hooks.onConnection.some((h) => h(conn, req) === true)) return;
    conn.send(frameOf('connection_successful'));
  }

  private async receive(conn: Connection, text: string): Promise<void> {
    let frame: Frame;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      frame = parsed as Frame;
    } catch {
      conn.send(failFrame('invalid_frame'));
      return;
    }
    conn.received.push(frame);
    this.log.push({ connId: conn.id, userId: conn.userId, frame });
    if (this.hooks.onFrame.some((h) => h(conn, frame) === true)) return;
    const cmd = typeof frame.cmd === 'string' ? frame.cmd : '';
    const handler = commands.get(cmd);
    if (!handler) {
      conn.send(failFrame(cmd || 'invalid_frame'));
      return;
    }
    try {
      await handler({ conn, frame, hub: this, state: this.state });
    } catch (error) {
      console.error(`standin: command "${cmd}" failed:`, error);
      conn.send(failFrame(cmd));
    }
  }

  connectionsOf(userId: number): Connection[] {
    return [...this.connections].filter((c) => c.userId === userId);
  }

  /** Sends a frame to every declared connection of the user; returns how many got it. */
  sendTo(userId: number, frame: Frame): number {
    const conns = this.connectionsOf(userId);
    for (const c of conns) c.send(frame);
    return conns.length;
  }

  broadcast(frame: Frame): void {
    for (const c of this.connections) c.send(frame);
  }

  /** Frames the app sent, in arrival order. */
  frames(): LoggedFrame[] {
    return this.log.map((e) => JSON.parse(JSON.stringify(e)) as LoggedFrame);
  }

  /** Lets a test-control extension clear its own flags on reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.log = [];
    for (const hook of this.resetHooks) hook();
  }

  close(): void {
    for (const c of this.connections) c.ws.terminate();
    this.connections.clear();
    this.wss.close();
  }
}

// The handshake and keep-alive every connection speaks. A declaration whose
// token names no session, or another user's, is told to log in and the
// connection stays undeclared: it gets no pushes.
onCommand('app_declare', ({ conn, frame, state }) => {
  const userId = idOf(frame.user_id);
  const token = typeof frame.token === 'string' ? frame.token : null;
  const user = state.userByToken(token ?? undefined);
  if (!user || user.id !== userId) {
    conn.userId = null;
    conn.token = null;
    conn.send(frameOf('please_login'));
    return;
  }
  conn.userId = userId;
  conn.token = token;
  conn.send(frameOf('app_declare_success'));
});

onCommand('app_ping', ({ conn, frame }) => {
  conn.send(frameOf('app_pong', { time_stamp: frame.time_stamp ?? null }));
});
