/*
 * Tests the socket client by playing the server on a fake socket. Setup installs a client whose
 * factory builds these sockets, under fake timers and with a signed-in user in the store. A
 * connection counts as open after a greeting and an answered declaration; from there tests push
 * frames in and read what the client wrote. Model operations are replaced by spies, so the
 * reaction to a frame shows as the name of the operation called. Timers and queued promises move
 * on through the flush and advance helpers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../app_log';
import * as logMask from '../log_mask';
import { SocketCMD, SocketState, SocketUtil, type SocketLike } from '../socket_util';
import { socketHandshakeTimeoutMs } from '../constants';
import { StoreUtil, forgetStoreMemoryForTest } from '../store_util';
import { Util } from '../util';
import { Matching } from '../../entities/drama/match/matching';
import { SocketResponse } from '../../entities/socket_response';
import { readModel, resetModelsForTest } from '../../models/model_registry';
import { DramaDMModel } from '../../models/drama_dm_model';
import { DramaGameModel } from '../../models/drama_game_model';
import { MatchingModel, MatchingStatus } from '../../models/matching_model';
import { CrashReport } from '../../platform/crash_report';
import { wireServices } from '../../main/service_wiring';
import { Loading } from '../../widgets/loading_overlay';

// Only the reports matter here; the SDK itself would keep a timer alive.
jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));

/** A socket the test plays the server for. */
class FakeSocket implements SocketLike {
  /**
   * Holds the sockets in creation order, so its length is the number of connection attempts in a
   * test. It is static and has to be emptied before each test.
   */
  static made: FakeSocket[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  sent: string[] = [];
  closedByClient = false;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  /**
   * Needs at least one attempt in the current test; with an empty list the result is undefined
   * despite the declared type.
   */
  static get last(): FakeSocket {
    return FakeSocket.made[FakeSocket.made.length - 1];
  }

  send(data: string): void {
    this.sent.push(data);
  }

  /**
   * Sets a flag that serverClose leaves alone, so tests can tell which side ended the connection.
   * The handler is looked up when the microtask runs, so one detached in the meantime is not
   * called.
   */
  close(): void {
    this.closedByClient = true;
    // Like a real socket, the close event comes later.
    queueMicrotask(() => this.onclose?.({ code: 1000 }));
  }

  get frames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  get cmds(): unknown[] {
    return this.frames.map((f) => f.cmd);
  }

  /**
   * Text is delivered as it stands, which lets a test send broken JSON; anything else is
   * serialised first. The handler runs synchronously, so its direct effects can be checked on the
   * next line.
   */
  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /**
   * Fires the close event at once, unlike close(). Code 1006 is the WebSocket code for a
   * connection that ended without a close frame.
   */
  serverClose(): void {
    this.onclose?.({ code: 1006 });
  }

  /** Greets and answers the declaration as the server does. */
  async handshake(): Promise<void> {
    this.receive({ cmd: 'connection_successful' });
    // The client reads the user id and token from the asynchronous store before it sends its
    // declaration. Without this pause the answer would arrive before the declaration had gone out.
    await flush();
    this.receive({ cmd: 'app_declare_success' });
    await flush();
  }
}

/**
 * Runs timers that are already due and lets pending promise callbacks finish, without moving the
 * clock forward.
 */
async function flush(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

const url = 'wss://socket.test:6002';
let socket: SocketUtil;
let logSpy: jest.SpyInstance;
let crashSpy: jest.Mock;

function team(id = 31, teamStatus = 1): Matching {
  return Matching.fromJson({ id, team_status: teamStatus, drama_id: 5, pc_sn: 'PC1' });
}

/**
 * Looks the model up on each call, because resetModelsForTest replaces the instances and a kept
 * reference would point to an old one.
 */
function games(): DramaGameModel {
  return readModel(DramaGameModel);
}
function dms(): DramaDMModel {
  return readModel(DramaDMModel);
}
function matchings(): MatchingModel {
  return readModel(MatchingModel);
}

/** Spies on the operations the client may call, so that no real request goes out. */
function spyModels() {
  return {
    getMatching: jest.spyOn(matchings(), 'getMatching').mockImplementation(() => {}),
    joinRoom: jest.spyOn(games(), 'joinRoom').mockImplementation(() => undefined as never),
    gameOperate: jest.spyOn(games(), 'operateMessage').mockImplementation(() => undefined as never),
    saveReadyStart: jest.spyOn(games(), 'saveReadyStart').mockImplementation(() => undefined as never),
    operateRefusal: jest.spyOn(games(), 'operateRefusal').mockImplementation(() => undefined as never),
    dmOperate: jest.spyOn(dms(), 'operateMessage').mockImplementation(() => undefined as never),
    getDetail: jest.spyOn(dms(), 'getDetail').mockImplementation(() => undefined as never),
    rejoin: jest.spyOn(dms(), 'rejoin').mockImplementation(() => undefined as never),
    needLogin: jest.spyOn(Util, 'needLogin').mockImplementation(() => {}),
  };
}
type Spies = ReturnType<typeof spyModels>;

/**
 * Names come out in the order of the spyModels object, not in the order of the calls. Expected
 * lists have to follow that order, for example joinRoom before rejoin.
 */
function calledModelOperations(spies: Spies): string[] {
  return Object.entries(spies)
    .filter(([, spy]) => spy.mock.calls.length > 0)
    .map(([name]) => name);
}

/**
 * Returns an open connection whose first sent frame is the declaration. That is why many tests
 * skip index 0 with slice(1) or expect app_declare at the front.
 */
async function openConnection(): Promise<FakeSocket> {
  const callback = jest.fn();
  socket.connect(callback);
  const ws = FakeSocket.last;
  await ws.handshake();
  expect(callback).toHaveBeenCalledWith(true);
  return ws;
}

beforeAll(wireServices);

beforeEach(async () => {
  jest.useFakeTimers();
  // A fixed clock makes the time stamp of a ping predictable: 10:00:00 plus 30 seconds of silence
  // gives 10:00:30.
  jest.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  FakeSocket.made = [];
  resetModelsForTest();
  Loading.dismiss();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  crashSpy = jest.mocked(CrashReport.captureException);
  crashSpy.mockClear();
  await AsyncStorage.clear();
  // The store also remembers values in memory, so clearing AsyncStorage alone could leave the user
  // of an earlier test visible.
  forgetStoreMemoryForTest();
  await StoreUtil.saveUserInfo({ id: 12, token: 'secret-token-abc', nickname: '小明' });
  socket = SocketUtil.useInstanceForTest({ socketFactory: (u) => new FakeSocket(u), url });
});

afterEach(() => {
  // Replaces the test's client while the timers are still fake, before the spies and the real
  // clock come back.
  SocketUtil.useInstanceForTest();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('connection state machine', () => {
  it('goes closed -> opening -> declaring -> open -> closed with the mask up until the declaration is answered', async () => {
    spyModels();
    const callback = jest.fn();
    expect(socket.state).toBe(SocketState.closed);

    socket.connect(callback);
    expect(socket.state).toBe(SocketState.opening);
    // isConnecting covers both opening and declaring, while isConnected turns true with the
    // greeting. Both are therefore true during the declaration, and neither alone means that
    // commands may go out.
    expect([socket.isConnecting, socket.isConnected]).toEqual([true, false]);
    expect(FakeSocket.made).toHaveLength(1);
    expect(FakeSocket.last.url).toBe(url);
    expect(Loading.current).toMatchObject({ kind: 'loading', text: '连接中...' });

    const ws = FakeSocket.last;
    ws.receive({ cmd: 'connection_successful' });
    await flush();
    expect(socket.state).toBe(SocketState.declaring);
    expect([socket.isConnecting, socket.isConnected]).toEqual([true, true]);
    // Compared as raw text, so the order of the keys is checked as well as their values.
    expect(ws.sent).toEqual(['{"cmd":"app_declare","user_id":12,"token":"secret-token-abc"}']);
    expect(callback).not.toHaveBeenCalled();
    expect(Loading.current.kind).toBe('loading');

    ws.receive({ cmd: 'app_declare_success' });
    await flush();
    expect(socket.state).toBe(SocketState.open);
    expect(callback.mock.calls).toEqual([[true]]);
    expect(Loading.current.kind).toBe('none');

    ws.serverClose();
    expect(socket.state).toBe(SocketState.closed);
    expect(socket.channels).toHaveLength(0);
  });

  it('calls every waiting callback once, the opener first, and an open connection calls back at once', async () => {
    const order: string[] = [];
    socket.connect((ok) => order.push(`opener:${ok}`));
    socket.connect((ok) => order.push(`second:${ok}`));
    await FakeSocket.last.handshake();
    // There is no flush before the check below, so on an open connection the callback has to run
    // inside connect itself.
    socket.connect((ok) => order.push(`after:${ok}`));
    expect(order).toEqual(['opener:true', 'second:true', 'after:true']);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('an attempt that ends before its declaration drops its callbacks and hides the mask', async () => {
    const callback = jest.fn();
    socket.connect(callback);
    FakeSocket.last.receive({ cmd: 'connection_successful' });
    await flush();
    FakeSocket.last.serverClose();
    // No team, game or room is active, so the long wait must bring neither a retry nor a late
    // callback.
    await advance(10000);
    expect(callback).not.toHaveBeenCalled();
    expect(socket.state).toBe(SocketState.closed);
    expect(Loading.current.kind).toBe('none');
  });

  it('shows a socket error as a toast that the end of the stream does not take down', async () => {
    socket.connect(() => {});
    const ws = FakeSocket.last;
    ws.onerror?.({ message: 'Failed to connect' });
    // The end of an attempt hides the loading mask. By now the error toast has taken the mask's
    // place, and it has to stay so the user can read it.
    ws.serverClose();
    expect(Loading.current).toMatchObject({ kind: 'toast', text: 'WebSocket错误：Failed to connect' });
    expect(logSpy).toHaveBeenCalledWith('WebSocket错误：Failed to connect');
  });

  it.each([
    ['never greets', []],
    ['greets but never answers the declaration', [{ cmd: 'connection_successful' }]],
  ])('an attempt whose server %s is given up after the handshake time-out', async (_name, frames) => {
    const callback = jest.fn();
    socket.connect(callback);
    const ws = FakeSocket.last;
    for (const frame of frames) ws.receive(frame);
    // In the second row the greeting came at once, yet the limit still applies: it covers the
    // whole handshake, not just the wait for the greeting. One millisecond before it the mask is
    // still up.
    await advance(socketHandshakeTimeoutMs - 1);
    expect(socket.state).not.toBe(SocketState.closed);
    expect(Loading.current.text).toBe('连接中...');

    await advance(1);
    expect(ws.closedByClient).toBe(true);
    expect(socket.state).toBe(SocketState.closed);
    expect(Loading.current.kind).toBe('none');
    expect(callback).not.toHaveBeenCalled();
    // A late greeting of the abandoned socket changes nothing.
    ws.receive({ cmd: 'connection_successful' });
    expect(socket.state).toBe(SocketState.closed);
  });

  it('a timed-out attempt during a game is restored like any lost connection', async () => {
    const spies = spyModels();
    games().inRoom = true;
    await StoreUtil.saveGameInfo('match', team().toJson());
    socket.connect(() => {});
    await advance(socketHandshakeTimeoutMs);
    // Giving up does not open a new socket by itself. The second one comes after the usual 2 s
    // wait, and the room is joined again once its handshake is done.
    expect(FakeSocket.made).toHaveLength(1);
    await advance(2000);
    expect(FakeSocket.made).toHaveLength(2);
    await FakeSocket.last.handshake();
    expect(spies.joinRoom).toHaveBeenCalledTimes(1);
  });
});

describe('send', () => {
  it('builds {"cmd","user_id","token",...payload}; the payload replaces "user_id" and "token" in place, never "cmd"', async () => {
    const ws = await openConnection();
    socket.send(SocketCMD.joinRoom, { token: 'room-token', team_id: '31', pc_sn: 'PC1' });
    socket.send(SocketCMD.dmOperate, { cmd: 'evil', type: 'change_volume', user_id: 99, volume: -1 });
    socket.send(SocketCMD.dmBegin);
    await flush();
    // The payload's token and user_id take over the values but keep the positions of the defaults,
    // so 99 stands where 12 would be. The payload's "cmd" is ignored, and a command without a
    // payload carries just the three basic keys.
    expect(ws.sent.slice(1)).toEqual([
      '{"cmd":"to_join","user_id":12,"token":"room-token","team_id":"31","pc_sn":"PC1"}',
      '{"cmd":"app_dm_operate","user_id":99,"token":"secret-token-abc","type":"change_volume","volume":-1}',
      '{"cmd":"app_dm_begin","user_id":12,"token":"secret-token-abc"}',
    ]);
  });

  // The order of the rows matters: the next test compares them with the keys of SocketCMD in
  // declaration order. A new command needs its row at the matching position.
  const wireNames: [keyof typeof SocketCMD, string][] = [
    ['appDeclare', 'app_declare'],
    ['appPing', 'app_ping'],
    ['reconnect', 'app_reconnection'],
    ['joinRoom', 'to_join'],
    ['readyGame', 'to_prepare'],
    ['startGame', 'to_begin'],
    ['getRoleDatas', 'get_role_data'],
    ['readyToNext', 'to_prepare_next'],
    ['nextStage', 'to_next'],
    ['useProp', 'to_prop'],
    ['getClue', 'get_proof'],
    ['openClue', 'to_open_proof'],
    ['vote', 'to_vote'],
    ['dmJoin', 'app_dm_join'],
    ['dmData', 'app_dm_data'],
    ['dmBegin', 'app_dm_begin'],
    ['dmOperate', 'app_dm_operate'],
    ['dmNext', 'app_dm_next'],
    ['dmExit', 'app_dm_exit'],
  ];

  it('knows exactly the commands of the protocol, each with its wire name', () => {
    const members = Object.keys(SocketCMD) as (keyof typeof SocketCMD)[];
    expect(members.map((member) => [member, SocketUtil._cmdOfEnum(SocketCMD[member])])).toEqual(wireNames);
  });

  it('puts the wire name on the wire', async () => {
    const ws = await openConnection();
    // The declaration is left out because the client sends it itself during the handshake; it is
    // the frame that slice(1) skips below.
    const sent = wireNames.filter(([member]) => member !== 'appDeclare');
    for (const [member] of sent) socket.send(SocketCMD[member]);
    await flush();
    expect(ws.cmds.slice(1)).toEqual(sent.map(([, wireName]) => wireName));
  });

  it('sends 0 and the empty text when nobody is signed in', async () => {
    await StoreUtil.removeUserInfo();
    const ws = await openConnection();
    expect(ws.frames[0]).toEqual({ cmd: 'app_declare', user_id: 0, token: '' });
  });

  it('holds commands issued while closed, opening or declaring until the declaration is answered, in call order', async () => {
    // A send on a closed client opens the connection by itself, so no connect call is needed
    // before it.
    socket.send(SocketCMD.dmJoin, { team_id: '1' });
    const ws = FakeSocket.last;
    socket.send(SocketCMD.dmData);
    ws.receive({ cmd: 'connection_successful' });
    await flush();
    socket.send(SocketCMD.dmNext); // while declaring
    // This callback runs when the declaration is answered. Its dmExit comes after the three held
    // commands, and still before the vote that the test issues after receive has returned.
    socket.connect(() => socket.send(SocketCMD.dmExit));
    await flush();
    expect(ws.cmds).toEqual(['app_declare']);

    ws.receive({ cmd: 'app_declare_success' });
    socket.send(SocketCMD.vote, { vote: [1] }); // issued once open, after the held ones
    await flush();
    expect(ws.cmds).toEqual(['app_declare', 'app_dm_join', 'app_dm_data', 'app_dm_next', 'app_dm_exit', 'to_vote']);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('keeps call order although the store answers each frame later', async () => {
    const ws = await openConnection();
    // The first frame's store read is the slowest.
    jest
      .spyOn(StoreUtil, 'getUserId')
      .mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(12), 50)));
    // Frame 0 waits 50 ms for its user id while frames 1 to 4 could be ready at once. They must
    // queue behind it, or the server would see 1, 2, 3, 4, 0.
    for (let i = 0; i < 5; i++) socket.send(SocketCMD.nextStage, { n: i });
    await advance(50);
    expect(ws.frames.slice(1).map((f) => f.n)).toEqual([0, 1, 2, 3, 4]);
  });

  it('drops commands of a failed attempt and never repeats them on the next one', async () => {
    socket.send(SocketCMD.dmJoin, { team_id: '1' });
    // The held dmJoin belongs to this attempt and ends with it. The next connection sends its
    // declaration and nothing else.
    FakeSocket.last.serverClose();
    await flush();
    const ws = await openConnection();
    await flush();
    expect(ws.cmds).toEqual(['app_declare']);
  });

  it('drops a frame sent after close()', async () => {
    const ws = await openConnection();
    socket.send(SocketCMD.dmData);
    // The frame is still waiting for the store when the connection is closed, so it has to be
    // dropped when its data arrives.
    socket.close();
    await flush();
    expect(ws.cmds).toEqual(['app_declare']);
  });

  it('drops a send between close() and the close event instead of reopening; later sends connect', async () => {
    await openConnection();
    socket.close();
    // The fake delivers its close event in a microtask, so this send falls in between. It must
    // neither open a second socket nor be kept for the next one, as the final list without
    // app_dm_exit shows.
    socket.send(SocketCMD.dmExit);
    expect(FakeSocket.made).toHaveLength(1);
    await flush(); // the close event
    socket.send(SocketCMD.dmData);
    expect(FakeSocket.made).toHaveLength(2);
    await FakeSocket.last.handshake();
    expect(FakeSocket.last.cmds).toEqual(['app_declare', 'app_dm_data']);
  });
});

describe('keep-alive', () => {
  it('pings after 30 s of silence and closes after 30 s more', async () => {
    const ws = await openConnection();
    // One millisecond before the period ends nothing has gone out, which pins the ping to exactly
    // 30 s after the last frame.
    await advance(29999);
    expect(ws.cmds).toEqual(['app_declare']);
    await advance(1);
    expect(ws.frames[1]).toEqual({
      cmd: 'app_ping',
      user_id: 12,
      token: 'secret-token-abc',
      time_stamp: Date.parse('2024-05-01T10:00:30Z'),
    });
    expect(socket.waitingPong).toBe(true);
    await advance(29999);
    expect(ws.closedByClient).toBe(false);
    // The second period of 30 s without an answer is over, 60 s after the last frame, and the
    // client closes from its side.
    await advance(1);
    expect(ws.closedByClient).toBe(true);
    expect(socket.state).toBe(SocketState.closed);
  });

  it.each([
    ['a pong', { cmd: 'app_pong' }],
    ['any other frame', { code: 200, cmd: 'next_success', data: {} }],
    ['even an unreadable frame', 'garbage'],
  ])('%s restarts the 30 s period', async (_name, frame) => {
    spyModels();
    const ws = await openConnection();
    await advance(30000); // ping
    // The ping went out at 30 s and the frame arrives at 50 s. The next ping is therefore due at
    // 80 s; had the frame not counted as a sign of life, the client would have closed at 60 s.
    await advance(20000);
    ws.receive(frame);
    expect(socket.waitingPong).toBe(false);
    await advance(29999);
    expect(ws.closedByClient).toBe(false);
    expect(ws.cmds.filter((c) => c === 'app_ping')).toHaveLength(1);
    await advance(1);
    expect(ws.cmds.filter((c) => c === 'app_ping')).toHaveLength(2);
    expect(ws.closedByClient).toBe(false);
  });

  it('a busy stream never pings; the ping comes 30 s after its last frame', async () => {
    spyModels();
    const ws = await openConnection();
    // Twelve frames, 10 s apart, keep the stream busy for 120 s. The ping then follows at 150 s
    // and the close at 180 s.
    for (let i = 0; i < 12; i += 1) {
      await advance(10000);
      ws.receive({ cmd: 'app_pong' });
    }
    await advance(29999);
    expect(ws.cmds).toEqual(['app_declare']);
    await advance(1);
    expect(ws.cmds).toEqual(['app_declare', 'app_ping']);
    await advance(30000);
    expect(ws.closedByClient).toBe(true);
  });

  it('runs no keep-alive after the connection ended', async () => {
    const ws = await openConnection();
    ws.serverClose();
    await advance(120000);
    expect(ws.cmds).toEqual(['app_declare']);
    // A timer left behind would later ping or close on behalf of a connection that no longer
    // exists.
    expect(socket.pingTimer).toBeNull();
  });
});

describe('reconnection', () => {
  it('does nothing after a loss while no team, game or room is active', async () => {
    const ws = await openConnection();
    ws.onerror?.({ message: 'down' });
    ws.serverClose();
    await advance(60000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('retries every 2 s without limit while a game is on, then re-enters the room', async () => {
    const spies = spyModels();
    games().inRoom = true;
    // Re-entry takes the room from this stored entry, so inRoom alone would not be enough to join
    // it again.
    await StoreUtil.saveGameInfo('match', team(31).toJson());
    const ws = await openConnection();
    ws.serverClose();

    // Each round fails one retry: attempt 2 is the first new socket, and the loop ends with six
    // sockets made. The seventh, 2 s later, completes its handshake, so the room is entered once
    // and not once per attempt.
    for (let attempt = 2; attempt <= 6; attempt++) {
      await advance(1999);
      expect(FakeSocket.made).toHaveLength(attempt - 1);
      await advance(1);
      expect(FakeSocket.made).toHaveLength(attempt);
      FakeSocket.last.serverClose();
    }
    await advance(2000);
    await FakeSocket.last.handshake();
    await flush();
    expect(spies.joinRoom).toHaveBeenCalledTimes(1);
    const [matching, options] = spies.joinRoom.mock.calls[0] as [Matching, { reenter: boolean }];
    // The stored JSON has been turned back into a Matching object before it reaches joinRoom.
    expect(matching).toBeInstanceOf(Matching);
    expect(matching.id).toBe(31);
    expect(options).toEqual({ reenter: true });
  });

  it('a master\'s start lost with the connection may be tried again once it is back', async () => {
    spyModels();
    dms().active = true;
    dms().allPrepared = true;
    const ws = await openConnection();
    dms().begin();
    await flush();
    ws.serverClose();
    dms().begin();
    await advance(2000);
    await FakeSocket.last.handshake();
    await flush();
    dms().begin();
    await flush();
    const begins = FakeSocket.made.flatMap((made) => made.cmds).filter((cmd) => cmd === 'app_dm_begin');
    // Counted over both sockets: begin() is called three times, yet two frames go out, one before
    // the loss and one after the return. A start still marked as pending would have blocked the
    // second.
    expect(begins).toHaveLength(2);
  });

  it('keeps one pending wait however often reconnect() is called', async () => {
    matchings().status = MatchingStatus.matching;
    matchings().matching = team();
    spyModels();
    socket.reconnect();
    await advance(1000);
    socket.reconnect();
    socket.reconnect();
    await advance(1000);
    // The wait began at 0 and the later calls came at 1000, so the socket appears at 2000. Had
    // they restarted the wait, it would come at 3000; had they added waits, more sockets would
    // follow.
    expect(FakeSocket.made).toHaveLength(1);
    await advance(5000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it.each([
    ['the game ends', () => {
      games().inRoom = false;
    }],
    ['the socket is closed', () => socket.close()],
  ])('a pending wait opens nothing when %s before it fires', async (_name, during) => {
    spyModels();
    games().inRoom = true;
    const ws = await openConnection();
    ws.serverClose();
    await advance(1000);
    // Runs 1 s into the 2 s wait. Ending the game must be noticed although the wait was started
    // while the game was still on.
    during();
    await advance(10000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('the forced sign-out during the wait does not reconnect', async () => {
    const spies = spyModels();
    // Brings back the real needLogin so the actual sign-out runs, while the model operations stay
    // replaced.
    spies.needLogin.mockRestore();
    games().inRoom = true;
    const ws = await openConnection();
    ws.serverClose();
    await advance(1000);
    Util.needLogin();
    await advance(10000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('"please_login" during a game signs out and leaves the connection closed', async () => {
    const spies = spyModels();
    spies.needLogin.mockRestore();
    games().inRoom = true;
    await StoreUtil.saveGameInfo('match', team().toJson());
    const ws = await openConnection();
    ws.receive({ code: 200, cmd: 'please_login', data: null });
    // Checked without a flush, so the sign-out has to close the socket while the frame is being
    // handled. inRoom was set before, which would otherwise justify a reconnection.
    expect(ws.closedByClient).toBe(true);
    expect(socket.state).toBe(SocketState.closed);
    await advance(10000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(spies.joinRoom).not.toHaveBeenCalled();
  });

  it('a keep-alive close during a team restores the connection and reloads the team', async () => {
    const spies = spyModels();
    matchings().status = MatchingStatus.matching;
    matchings().matching = team(44);
    await openConnection();
    // Covers 30 s until the ping and 30 s until the client closes. The 2 s wait for the new socket
    // follows after that.
    await advance(60000);
    expect(socket.state).toBe(SocketState.closed);
    await advance(2000);
    expect(FakeSocket.made).toHaveLength(2);
    await FakeSocket.last.handshake();
    expect(spies.getMatching).toHaveBeenCalledTimes(1);
    expect(spies.getMatching.mock.calls[0][0]).toBe(44);
    // With the loading indicator (the default), unlike the socket's team pushes.
    expect(spies.getMatching.mock.calls[0][2]?.showLoading ?? true).toBe(true);
  });

  it('re-enters at once when the connection never closed', async () => {
    const spies = spyModels();
    await openConnection();
    dms().active = true;
    // The connection is still open, so neither the 2 s wait nor a new socket is needed; a flush
    // without moving the clock is enough to see the reload.
    socket.reconnect();
    await flush();
    expect(spies.getDetail).toHaveBeenCalledTimes(1);
    expect(FakeSocket.made).toHaveLength(1);
  });

  type Setup = { inRoom?: boolean; storedMatch?: boolean | 'unreadable'; team?: boolean; dmActive?: boolean; dmBegun?: boolean };
  // A game takes precedence over a team: the first row has both, and only the room is joined. The
  // master room is handled separately, so it can add its own operation to either. A room that has
  // begun is rejoined, one that has not reloads its detail.
  it.each<[string, Setup, string[]]>([
    ['a stored game room is re-joined', { inRoom: true, storedMatch: true, team: true }, ['joinRoom']],
    ['a game without a stored "match" re-enters nothing', { inRoom: true, storedMatch: false }, []],
    ['a team without a game is reloaded', { team: true }, ['getMatching']],
    ['a begun master room is resumed', { dmActive: true, dmBegun: true }, ['rejoin']],
    ['a joined master room reloads its detail', { dmActive: true }, ['getDetail']],
    ['a game and a master room: both', { inRoom: true, storedMatch: true, dmActive: true, dmBegun: true }, ['joinRoom', 'rejoin']],
    ['a team and a master room: both', { team: true, dmActive: true }, ['getMatching', 'getDetail']],
    ['a stored game that cannot be read still resumes the master room', { inRoom: true, storedMatch: 'unreadable', dmActive: true, dmBegun: true }, ['rejoin']],
  ])('re-entry: %s', async (_name, setup, expected) => {
    const spies = spyModels();
    games().inRoom = setup.inRoom ?? false;
    // Fails one read only. The error must not stop the steps that follow it, so rejoin is still
    // expected.
    if (setup.storedMatch === 'unreadable') jest.spyOn(StoreUtil, 'getGameInfo').mockRejectedValueOnce(new Error('storage failed'));
    else if (setup.storedMatch) await StoreUtil.saveGameInfo('match', team(55).toJson());
    if (setup.team) {
      matchings().matching = team(55);
      matchings().status = MatchingStatus.playing;
    }
    dms().active = setup.dmActive ?? false;
    dms().begun = setup.dmBegun ?? false;

    socket.reconnect();
    await advance(2000);
    await FakeSocket.last.handshake();
    await flush();
    expect(calledModelOperations(spies)).toEqual(expected);
    if (expected.includes('getDetail')) expect(spies.getDetail.mock.calls[0][0]?.showLoading ?? true).toBe(true);
  });
});

describe('dispatch', () => {
  // Names the one operation a frame should trigger and, where given, the arguments of its first
  // call. Null in the table means that no operation runs.
  type Expect = [string, unknown[]?];
  const accounts = [{ user_id: 12, select_role_id: 3, is_prepare: true }];
  // Team pushes and the pong are handled before the envelope is read, so match_success works even
  // with a text as its code. Code 400 is checked before the command: please_login with 400 is a
  // refusal and does not sign anyone out. Commands without a handler of their own fall through to
  // the game, even when a master room is active.
  it.each<[string, { team?: boolean; dmActive?: boolean }, Record<string, unknown>, Expect | null]>([
    ['join_team_success with a team', { team: true }, { cmd: 'join_team_success' }, ['getMatching']],
    ['match_success with a team', { team: true }, { cmd: 'match_success', code: 'not read' }, ['getMatching']],
    ['join_team_success without a team', {}, { cmd: 'join_team_success' }, null],
    ['app_pong', {}, { cmd: 'app_pong' }, null],
    ['code 400', { dmActive: true }, { code: 400, cmd: 'to_vote', data: null }, ['operateRefusal']],
    ['code 400 of a handled command', { team: true }, { code: 400, cmd: 'please_login', data: null }, ['operateRefusal']],
    ['please_login', {}, { code: 200, cmd: 'please_login' }, ['needLogin']],
    ['disconnect in a master room', { dmActive: true }, { code: 200, cmd: 'disconnect' }, ['getDetail', [{ showLoading: false }]]],
    ['disconnect as a player', {}, { code: 200, cmd: 'disconnect' }, null],
    ['to_prepare_success in a master room', { dmActive: true }, { code: 200, cmd: 'to_prepare_success', data: { account: accounts } }, ['getDetail', [{ showLoading: false }]]],
    ['to_prepare_success as a player', {}, { code: 200, cmd: 'to_prepare_success', data: { account: accounts } }, ['saveReadyStart', [accounts]]],
    ...['dm_join_success', 'dm_begin_success', 'dm_data_success', 'dm_next_success', 'user_prepare_success', 'dm_drama_finish'].map(
      (cmd) => [cmd, {}, { code: 200, cmd, data: null }, ['dmOperate']] as [string, object, Record<string, unknown>, Expect],
    ),
    // A command named like a member of every object still goes to the game.
    ...['join_success', 'rejoin_success', 'next_success', 'begin_success', 'drama_finish', 'some_new_command', 'toString', 'constructor'].map(
      (cmd) => [cmd, { dmActive: true }, { code: 200, cmd, data: {} }, ['gameOperate']] as [string, object, Record<string, unknown>, Expect],
    ),
  ])('%s', async (_name, setup, frame, expected) => {
    const spies = spyModels();
    const ws = await openConnection();
    if (setup.team) {
      matchings().matching = team(77);
      matchings().status = MatchingStatus.matching;
    }
    dms().active = setup.dmActive ?? false;

    ws.receive(frame);
    await flush();
    expect(calledModelOperations(spies)).toEqual(expected === null ? [] : [expected[0]]);
    if (expected?.[1] !== undefined) {
      expect((spies as Record<string, jest.SpyInstance>)[expected[0]].mock.calls[0]).toEqual(expected[1]);
    }
    if (expected?.[0] === 'getMatching') {
      expect(spies.getMatching.mock.calls[0][0]).toBe(77);
      // Reloads caused by a push run without the loading indicator, unlike the reload after a
      // reconnection.
      expect(spies.getMatching.mock.calls[0][2]).toEqual({ showLoading: false });
    }
    if (expected?.[0] === 'dmOperate' || expected?.[0] === 'gameOperate') {
      const response = (expected[0] === 'dmOperate' ? spies.dmOperate : spies.gameOperate).mock.calls[0][0];
      expect(response).toBeInstanceOf(SocketResponse);
      expect(response).toMatchObject({ code: 200, cmd: frame.cmd });
    }
    // The toast shows the command's own name, so a refused to_vote reads "to_vote".
    if (frame.code === 400) expect(Loading.current).toMatchObject({ kind: 'toast', text: frame.cmd });
    expect(socket.state).toBe(SocketState.open);
  });

  it('looks the models up when each frame arrives', async () => {
    const ws = await openConnection();
    // Resets the models after the connection has opened, then spies on the new instances. A client
    // that kept references from the time of connecting would call the old ones and miss these
    // spies.
    resetModelsForTest();
    const spies = spyModels();
    ws.receive({ code: 200, cmd: 'next_success', data: {} });
    expect(spies.gameOperate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not JSON', '{"cmd":'],
    ['a JSON list', '[{"cmd":"next_success"}]'],
    ['a JSON text', '"next_success"'],
    ['an object without a text "cmd"', '{"cmd":5,"code":200}'],
    ['an envelope without "code"', '{"cmd":"next_success","data":{}}'],
    ['an envelope whose "code" is text', '{"cmd":"next_success","code":"200"}'],
    ['to_prepare_success without an account list', '{"cmd":"to_prepare_success","code":200,"data":{}}'],
  ])('drops and reports %s, stays open and handles the next frame', async (_name, text) => {
    const spies = spyModels();
    const ws = await openConnection();
    ws.receive(text);
    await flush();
    // One bad frame gives exactly one report and reaches no model. The error must stay within the
    // handling of that frame, or the next one would not arrive.
    expect(crashSpy).toHaveBeenCalledTimes(1);
    expect(calledModelOperations(spies)).toEqual([]);
    expect(socket.state).toBe(SocketState.open);

    ws.receive({ code: 200, cmd: 'next_success', data: {} });
    expect(spies.gameOperate).toHaveBeenCalledTimes(1);
  });

  it('a model operation that throws is reported and later frames still arrive', async () => {
    const spies = spyModels();
    // Throws for the first frame only. The second still gets through, which gives two calls but a
    // single report.
    spies.gameOperate.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const ws = await openConnection();
    ws.receive({ code: 200, cmd: 'join_success', data: {} });
    ws.receive({ code: 200, cmd: 'next_success', data: {} });
    expect(crashSpy).toHaveBeenCalledTimes(1);
    expect(spies.gameOperate).toHaveBeenCalledTimes(2);
  });
});

describe('log lines', () => {
  it('mask token, phone and captcha at any depth, outgoing and incoming', async () => {
    spyModels();
    const ws = await openConnection();
    socket.send(SocketCMD.joinRoom, { token: 'room-secret-1', nested: { list: [{ phone: '13812345678', captcha: '864209' }] } });
    await flush();
    ws.receive({ code: 200, cmd: 'join_success', data: { users: [{ token: 'in-secret-2', phone: '13987654321' }], captcha: '112233' } });
    const lines = logSpy.mock.calls.map((call) => String(call[0]));
    const outgoing = lines.filter((l) => l.startsWith('WebSocket参数：'));
    const incoming = lines.filter((l) => l.startsWith('WebSocket消息：'));
    // The two outgoing lines are the declaration and to_join. The incoming ones include the
    // greeting, the declaration's answer and join_success, hence at least three.
    expect(outgoing).toHaveLength(2);
    expect(incoming.length).toBeGreaterThanOrEqual(3);
    expect(outgoing[1]).toContain('to_join');
    expect(incoming[incoming.length - 1]).toContain('join_success');
    for (const secret of ['secret-token-abc', 'room-secret-1', '13812345678', '864209', 'in-secret-2', '13987654321', '112233']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  // A frame that parses is logged in serialised form, so the leading blank disappears. The bare
  // text "token" is a value and not a key, so it stays as it is. Broken JSON cannot be parsed, yet
  // the phone number in it still has to be masked.
  it.each([
    ['an object after blanks', ' {"code":200,"cmd":"x","data":{"token":"t-1"}}', '{"code":200,"cmd":"x","data":{"token":"******"}}'],
    ['a list', '[{"captcha":"123"}]', '[{"captcha":"******"}]'],
    ['a JSON text', '"token"', '"token"'],
    ['broken JSON', '{"phone":"138001", "cmd":', '{"phone":"******", "cmd":'],
  ])('an incoming frame that is %s is logged masked', async (_name, text, logged) => {
    spyModels();
    const ws = await openConnection();
    // Forgets the lines of the handshake, so the frame under test has to produce exactly one.
    logSpy.mockClear();
    ws.receive(text);
    expect(logSpy.mock.calls.map((call) => call[0])).toEqual([`WebSocket消息：${logged}`]);
  });

  it('masks nothing while logging is off, and the frames still apply', async () => {
    const spies = spyModels();
    const ws = await openConnection();
    logSpy.mockClear();
    const mask = jest.spyOn(logMask, 'maskForLog');
    // Without a sink there is nowhere to write, so the cost of masking should be avoided for
    // incoming frames, outgoing frames and errors alike.
    setLogSink(null);
    try {
      ws.receive({ code: 200, cmd: 'next_success', data: { token: 'in-secret' } });
      socket.send(SocketCMD.appPing, { time_stamp: 1 });
      await flush();
      ws.onerror?.({ message: 'boom' });
    } finally {
      // Puts a working sink back even if a step above fails; the sink is shared state, and later
      // tests would otherwise see no lines. It looks up console.log at each call, so a spy
      // installed later still catches the output.
      setLogSink((line) => console.log(line));
    }
    expect(mask).not.toHaveBeenCalled();
    expect(logSpy).not.toHaveBeenCalled();
    expect(spies.gameOperate).toHaveBeenCalledTimes(1);
    expect(ws.cmds).toContain('app_ping');
  });
});
