/** @jest-environment node */
// The real client over the `ws` package against the local stand-in. The
// client's timers are driven by hand; the network runs for real.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WebSocket } from 'ws';

import { startStandin, type Standin } from '../../../standin/server';
import { wsUrlOf } from '../../../standin/test_client';
import { socketControlOf, type SocketControl } from '../../../standin/socket_control';
import { socketHandshakeTimeoutMs } from '../constants';
import { SocketCMD, SocketState, SocketUtil, type SocketLike, type SocketTimers } from '../socket_util';
import { StoreUtil, forgetStoreMemoryForTest } from '../store_util';
import { Matching } from '../../entities/drama/match/matching';
import { readModel, resetModelsForTest } from '../../models/model_registry';
import { DramaGameModel } from '../../models/drama_game_model';
import { wireServices } from '../../main/service_wiring';
import { Loading } from '../../widgets/loading_overlay';
import { waitFor } from '../../test_support/standin';

/** Timers that only move when the test says so. */
class ManualTimers implements SocketTimers {
  private time = 0;
  private seq = 0;
  /**
   * Keyed by the handle given to the caller. `every` is set for intervals alone and tells
   * `advance` whether a task is kept after it ran.
   */
  private tasks = new Map<number, { at: number; fn: () => void; every?: number }>();

  setTimeout(fn: () => void, ms: number): unknown {
    // The counter is raised before use, so handles start at 1 and a caller may test one for
    // truthiness.
    this.tasks.set(++this.seq, { at: this.time + ms, fn });
    return this.seq;
  }
  setInterval(fn: () => void, ms: number): unknown {
    this.tasks.set(++this.seq, { at: this.time + ms, fn, every: ms });
    return this.seq;
  }
  clearTimeout(handle: unknown): void {
    this.tasks.delete(handle as number);
  }
  clearInterval(handle: unknown): void {
    this.tasks.delete(handle as number);
  }
  /**
   * A fixed start plus the time advanced by hand, so time spent waiting for the network does not
   * show in time stamps.
   */
  now(): number {
    return 1714557600000 + this.time;
  }
  /**
   * Runs the due tasks one by one in order of time, with the earlier registration first on a tie,
   * and searches again after each, so a task added by a callback still runs if it falls within the
   * span. An interval of 10 advanced by 25 fires at 10 and 20, and the clock ends at 25. Intervals
   * need a period above 0, or the loop would not end.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void; every?: number }] | undefined;
      for (const entry of this.tasks) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      const [id, task] = next;
      this.time = task.at;
      // The task is moved on or removed before its callback runs. A one-shot left in the map would
      // be picked again forever, and a callback can clear its own interval this way.
      if (task.every !== undefined) task.at += task.every;
      else this.tasks.delete(id);
      task.fn();
    }
    this.time = end;
  }
}

// The crash reporter's SDK keeps a timer of its own alive in a node test.
jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));

const user = { id: 10001, token: 'standin-token-10001' };

describe('SocketUtil against the stand-in', () => {
  let standin: Standin;
  let control: SocketControl;
  let wsUrl: string;
  let timers: ManualTimers;
  let socket: SocketUtil;

  beforeAll(wireServices);
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
    control = socketControlOf(standin.hub);
    wsUrl = wsUrlOf(standin);
  });
  afterAll(() => standin.close());

  beforeEach(async () => {
    standin.control.reset();
    resetModelsForTest();
    Loading.dismiss();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Storage is emptied before the user is saved. The other order would wipe the sign-in that the
    // handshake sends.
    await AsyncStorage.clear();
    forgetStoreMemoryForTest();
    await StoreUtil.saveUserInfo({ ...user, nickname: '夜行的猫' });
    timers = new ManualTimers();
    socket = SocketUtil.useInstanceForTest({
      socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      timers,
      url: wsUrl,
    });
  });

  afterEach(async () => {
    SocketUtil.useInstanceForTest();
    jest.restoreAllMocks();
    // A connection that is still closing would otherwise show up in the next test's
    // `control.connections()` or connection count.
    await waitFor(() => standin.hub.connections.size === 0, 'the connections to end');
  });

  const cmdsOf = (connId?: number) =>
    standin.control
      .frames()
      .filter((f) => connId === undefined || f.connId === connId)
      .map((f) => f.frame.cmd);

  async function openConnection(): Promise<void> {
    socket.connect(() => {});
    await waitFor(() => socket.state === SocketState.open, 'the handshake');
  }

  it('speaks the handshake on the wire and sends held commands after it', async () => {
    const order: string[] = [];
    // Issued while the socket is still closed, yet it must arrive second, behind the declaration.
    socket.send(SocketCMD.appPing, { time_stamp: 5 });
    socket.connect((ok) => order.push(`connected:${ok}`));
    expect(Loading.current).toMatchObject({ kind: 'loading', text: '连接中...' });

    await waitFor(() => cmdsOf().length === 2, 'two frames at the stand-in');
    const frames = standin.control.frames();
    expect(frames.map((f) => f.frame)).toEqual([
      { cmd: 'app_declare', user_id: 10001, token: user.token },
      { cmd: 'app_ping', user_id: 10001, token: user.token, time_stamp: 5 },
    ]);
    // `toEqual` ignores the order of members, so the order on the wire is checked separately.
    expect(Object.keys(frames[0].frame)).toEqual(['cmd', 'user_id', 'token']);
    expect(order).toEqual(['connected:true']);
    expect(socket.state).toBe(SocketState.open);
    expect(Loading.current.kind).toBe('none');
    expect(control.connections()).toEqual([expect.objectContaining({ user_id: 10001 })]);
  });

  it('restores a connection that the stand-in closes after 2 s and re-enters the room', async () => {
    const game = readModel(DramaGameModel);
    const match = Matching.fromJson({ id: 31, team_status: 2, drama_id: 5, pc_sn: 'PC-7' });
    game.inRoom = true;
    await StoreUtil.saveGameInfo('match', match.toJson());
    await openConnection();
    const first = control.connections()[0].id;

    control.closeConnections({ userId: user.id });
    // The 2 s wait starts when the client notices the close. Advancing the clock before that would
    // use up the time with no wait pending.
    await waitFor(() => socket.state === SocketState.closed, 'the client to see the close');
    timers.advance(1999);
    expect(socket.state).toBe(SocketState.closed);
    timers.advance(1);
    expect(socket.state).toBe(SocketState.opening);

    await waitFor(() => cmdsOf().includes('to_join'), 'the room to be re-entered');
    const second = control.connections().find((c) => c.id !== first)!.id;
    // Frames are filtered by the new connection's id, because the first connection has sent an
    // `app_declare` of its own.
    expect(cmdsOf(second).slice(0, 2)).toEqual(['app_declare', 'to_join']);
    const join = standin.control.frames().find((f) => f.frame.cmd === 'to_join')!.frame;
    expect(join).toMatchObject({ user_id: 10001, token: user.token, team_id: '31', pc_sn: 'PC-7' });
  });

  it('keeps trying every 2 s while the stand-in refuses, then re-enters', async () => {
    readModel(DramaGameModel).inRoom = true;
    await StoreUtil.saveGameInfo('match', Matching.fromJson({ id: 32, team_status: 2, pc_sn: 'PC-8' }).toJson());
    await openConnection();
    control.refuse({ count: 2 });
    control.closeConnections({ userId: user.id, terminate: true });
    // In the first pass the closed state comes from the lost connection, in the second from the
    // first refusal. Each pass then lets 2 s go by, which opens one attempt that is refused. The
    // third attempt, after the loop, gets through.
    for (let refused = 1; refused <= 2; refused++) {
      await waitFor(() => socket.state === SocketState.closed, `attempt ${refused} to end`);
      timers.advance(2000);
      await waitFor(() => control.refusedCount === refused, `refusal ${refused}`);
    }
    await waitFor(() => socket.state === SocketState.closed, 'the last refused attempt to end');
    expect(Loading.current.text).toMatch(/^WebSocket错误：/);
    timers.advance(2000);
    await waitFor(() => cmdsOf().includes('to_join'), 'the room to be re-entered');
  });

  it('probes a silent connection after 30 s and closes it 30 s later', async () => {
    await openConnection();
    control.silence({ userId: user.id });

    timers.advance(30000);
    await waitFor(() => cmdsOf().includes('app_ping'), 'the ping');
    const ping = standin.control.frames().find((f) => f.frame.cmd === 'app_ping')!.frame;
    // The two sides can be compared exactly because the manual clock stands still at 30000 while
    // the frame crosses the network.
    expect(ping.time_stamp).toBe(timers.now());
    expect(socket.state).toBe(SocketState.open);

    timers.advance(30000);
    expect(socket.state).toBe(SocketState.closed);
    await waitFor(() => standin.hub.connections.size === 0, 'the stand-in to see the close');
    // Nothing is active, so nothing is reopened.
    timers.advance(10000);
    expect(socket.state).toBe(SocketState.closed);
  });

  it('gives up a connection that is never greeted', async () => {
    control.silence({ newConnections: true });
    socket.connect(() => {});
    await waitFor(() => standin.hub.connections.size === 1, 'the connection');
    // The time-out runs on the manual clock, so the wait for the connection above takes nothing
    // from it.
    timers.advance(socketHandshakeTimeoutMs);
    expect(socket.state).toBe(SocketState.closed);
    expect(Loading.current.kind).toBe('none');
  });
});
