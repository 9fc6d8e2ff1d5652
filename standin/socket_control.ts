// Test controls of the stand-in's socket: push a frame, stay silent, close a
// connection, refuse new connections for a while. Reachable as functions
// (`socketControlOf(standin.hub)`) and over HTTP under "/__control/socket/...".
import { controlRoute, type JsonObject } from './http_router';
import { onHubCreated, type Connection, type Frame, type SocketHub } from './socket_hub';

export interface ConnectionTarget {
  connId?: number;
  userId?: number;
}

export interface SilenceSpec extends ConnectionTarget {
  /** Connections accepted from now on get no greeting and no answer at all. */
  newConnections?: boolean;
  /** false lifts the silence again; true when absent. */
  silent?: boolean;
}

export interface CloseSpec extends ConnectionTarget {
  /** Close code sent to the app; 1000 when absent. */
  code?: number;
  /** Drop the TCP connection without a closing handshake (a lost network). */
  terminate?: boolean;
}

export interface RefuseSpec {
  /** Refuse this many next connection attempts. */
  count?: number;
  /** Refuse every attempt for this many milliseconds. */
  forMs?: number;
}

export interface ConnectionInfo {
  id: number;
  user_id: number | null;
  silent: boolean;
  received: number;
}

export interface SocketControl {
  /** Sends a frame to the targeted open connections; returns how many got it. */
  push(target: ConnectionTarget, frame: Frame): number;
  silence(spec: SilenceSpec): void;
  /** Closes the targeted connections; returns how many. */
  closeConnections(spec: CloseSpec): number;
  refuse(spec: RefuseSpec): void;
  /** Number of attempts refused since the last reset. */
  readonly refusedCount: number;
  connections(): ConnectionInfo[];
  /** Resolves once an open connection matches (declared as the user when one is given). */
  waitForConnection(target?: ConnectionTarget & { declared?: boolean }, timeoutMs?: number): Promise<Connection>;
}

const silentKey = 'control.silent';
const claimedKey = 'control.claimedUser';

function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

class HubSocketControl implements SocketControl {
  private silentUsers = new Set<number>();
  private silentNew = false;
  private refuseLeft = 0;
  private refuseUntil = 0;
  private refused = 0;

  constructor(private readonly hub: SocketHub) {
    hub.hooks.onConnection.push((conn) => {
      if (!this.silentNew) return false;
      conn.state[silentKey] = true;
      return true; // no greeting
    });
    hub.hooks.onFrame.push((conn, frame) => {
      // The frame stays in the log; only the answer is withheld.
      if (conn.state[silentKey] === true) return true;
      const userId = conn.userId ?? idOf(frame.user_id);
      if (userId === null || !this.silentUsers.has(userId)) return false;
      if (conn.userId === null) {
        // An undeclared connection of the silenced user stays silent with it.
        conn.state[silentKey] = true;
        conn.state[claimedKey] = userId;
      }
      return true;
    });
    // Refused at the HTTP upgrade, so the app sees a failed attempt.
    const options = (hub.wss as unknown as { options: { verifyClient: unknown } }).options;
    options.verifyClient = (_info: unknown, done: (ok: boolean, code?: number, message?: string) => void) => {
      if (this.refuseLeft > 0 || Date.now() < this.refuseUntil) {
        if (this.refuseLeft > 0) this.refuseLeft -= 1;
        this.refused += 1;
        done(false, 503, 'refused by test control');
        return;
      }
      done(true);
    };
    hub.onReset(() => {
      this.silentUsers.clear();
      this.silentNew = false;
      this.refuseLeft = 0;
      this.refuseUntil = 0;
      this.refused = 0;
    });
  }

  private targets(target: ConnectionTarget): Connection[] {
    return [...this.hub.connections].filter(
      (c) =>
        (target.connId === undefined || c.id === target.connId) &&
        (target.userId === undefined || c.userId === target.userId),
    );
  }

  private isSilent(conn: Connection): boolean {
    return conn.state[silentKey] === true || (conn.userId !== null && this.silentUsers.has(conn.userId));
  }

  push(target: ConnectionTarget, frame: Frame): number {
    const conns = this.targets(target);
    for (const c of conns) c.send(frame);
    return conns.length;
  }

  silence(spec: SilenceSpec): void {
    const silent = spec.silent ?? true;
    if (spec.newConnections !== undefined) this.silentNew = spec.newConnections && silent;
    if (spec.userId !== undefined) {
      if (silent) this.silentUsers.add(spec.userId);
      else this.silentUsers.delete(spec.userId);
    }
    if (spec.connId !== undefined) {
      for (const c of this.targets({ connId: spec.connId, userId: spec.userId })) c.state[silentKey] = silent;
    } else if (spec.userId !== undefined && !silent) {
      for (const c of this.hub.connections) {
        if (c.userId === spec.userId || c.state[claimedKey] === spec.userId) c.state[silentKey] = false;
      }
    }
  }

  closeConnections(spec: CloseSpec): number {
    const conns = this.targets(spec);
    for (const c of conns) {
      if (spec.terminate) c.ws.terminate();
      else c.ws.close(spec.code ?? 1000);
    }
    return conns.length;
  }

  refuse(spec: RefuseSpec): void {
    this.refuseLeft = spec.count ?? 0;
    this.refuseUntil = spec.forMs !== undefined ? Date.now() + spec.forMs : 0;
  }

  get refusedCount(): number {
    return this.refused;
  }

  connections(): ConnectionInfo[] {
    return [...this.hub.connections].map((c) => ({
      id: c.id,
      user_id: c.userId,
      silent: this.isSilent(c),
      received: c.received.length,
    }));
  }

  waitForConnection(
    target: ConnectionTarget & { declared?: boolean } = {},
    timeoutMs = 5000,
  ): Promise<Connection> {
    const find = () =>
      this.targets(target).find((c) => c.ws.readyState === c.ws.OPEN && (!target.declared || c.userId !== null));
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const poll = () => {
        const found = find();
        if (found) return resolve(found);
        if (Date.now() - started > timeoutMs) return reject(new Error('no matching socket connection'));
        setTimeout(poll, 10);
      };
      poll();
    });
  }
}

const controls = new WeakMap<SocketHub, HubSocketControl>();

onHubCreated((hub) => {
  controls.set(hub, new HubSocketControl(hub));
});

/** The socket controls of a running stand-in's hub. */
export function socketControlOf(hub: SocketHub): SocketControl {
  const control = controls.get(hub);
  if (!control) throw new Error('socket controls are not installed on this hub');
  return control;
}

function optionalInt(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`"${key}" must be an integer`);
  return value;
}

function optionalFlag(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new Error(`"${key}" must be true or false`);
  return value;
}

function targetOf(body: JsonObject): ConnectionTarget {
  const target = { connId: optionalInt(body, 'conn_id'), userId: optionalInt(body, 'user_id') };
  if (target.connId === undefined && target.userId === undefined) throw new Error('needs "conn_id" or "user_id"');
  return target;
}

// POST {"conn_id"|"user_id", "frame"}: push to one connection or to a user's connections.
controlRoute('POST', 'socket/send', ({ body, hub }) => {
  const frame = body.frame;
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) throw new Error('needs an object "frame"');
  return { sent: socketControlOf(hub).push(targetOf(body), frame as Frame) };
});

// POST {"conn_id"?, "user_id"?, "new_connections"?, "silent"?}
controlRoute('POST', 'socket/silence', ({ body, hub }) => {
  const spec: SilenceSpec = {
    connId: optionalInt(body, 'conn_id'),
    userId: optionalInt(body, 'user_id'),
    newConnections: optionalFlag(body, 'new_connections'),
    silent: optionalFlag(body, 'silent'),
  };
  if (spec.connId === undefined && spec.userId === undefined && spec.newConnections === undefined) {
    throw new Error('needs "conn_id", "user_id" or "new_connections"');
  }
  socketControlOf(hub).silence(spec);
  return { ok: true };
});

// POST {"conn_id"|"user_id", "code"?, "terminate"?}
controlRoute('POST', 'socket/close', ({ body, hub }) => {
  const spec: CloseSpec = { ...targetOf(body), code: optionalInt(body, 'code'), terminate: optionalFlag(body, 'terminate') };
  return { closed: socketControlOf(hub).closeConnections(spec) };
});

// POST {"count"?, "ms"?}: refuse the next attempts, or all attempts for a while.
controlRoute('POST', 'socket/refuse', ({ body, hub }) => {
  const spec: RefuseSpec = { count: optionalInt(body, 'count'), forMs: optionalInt(body, 'ms') };
  if (spec.count === undefined && spec.forMs === undefined) throw new Error('needs "count" or "ms"');
  socketControlOf(hub).refuse(spec);
  return { ok: true };
});

controlRoute('GET', 'socket/state', ({ hub }) => {
  const control = socketControlOf(hub);
  return { connections: control.connections(), refused: control.refusedCount };
});
