// Every guard against a double action, held to one rule: a second tap while
// the first action runs sends nothing, and however the first ends (answer,
// refusal, time-out, lost connection, sign-out) the next tap acts again.
// Requests wait at a fake server until the case ends them; socket commands
// are recorded, and the room's frames are handed to the models.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { gameReplyTimeoutMs } from '../../common/constants';
import { RequestUtil } from '../../common/request_util';
import { SocketUtil, type SocketCMD } from '../../common/socket_util';
import { StoreUtil, forgetStoreMemoryForTest, storeIdleForTest } from '../../common/store_util';
import { Util } from '../../common/util';
import { Clue } from '../../entities/drama/game/clue';
import { Matching } from '../../entities/drama/match/matching';
import { SocketResponse } from '../../entities/socket_response';
import { DramaCommentRep } from '../../models/drama_comment_rep';
import { DramaDMModel, dmOperateLockMs, PlayControlType } from '../../models/drama_dm_model';
import { DramaGameModel } from '../../models/drama_game_model';
import { copyOrder, DramaOrderModel } from '../../models/drama_order_model';
import { MatchingModel } from '../../models/matching_model';
import { readModel, resetModelsForTest } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { completedOrder, roomType } from '../../pages/drama/pay/__fixtures__/booking';
import { handlePayResult, PayPlatformType, payPopupOpened, resetPayFlowForTest, startPayment } from '../../pages/drama/pay/pay_flow';
import { onTableCodeScanned } from '../../pages/drama/match/table_scanner_page';
import { logout } from '../../pages/user/mine_requests';
import { fail, ok } from '../../test_support/render_page';
import { Loading } from '../../widgets/loading_overlay';
import { wireServices } from '../service_wiring';

// Jest hoists these mock calls above the imports, so the modules loaded below already get the web
// bridge and the silent crash reporter.
jest.mock('../../platform/native_bridge', () => jest.requireActual('../../platform/native_bridge.web'));
jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));

const apiBase = 'http://app.test/api/';
/**
 * Both the bound given to `RequestUtil` in `beforeEach` and the step the 'time-out' end advances
 * the clock by, so the two cannot drift apart.
 */
const replyTimeoutMs = 20000;
const user = { id: 550, token: 't550', avatar: 'a.png', nickname: '玩家' };

/**
 * One fetch that has not settled. `answer` resolves it with a reply as JSON, `drop` rejects it
 * like a broken connection.
 */
type Held = { key: string; body: unknown; answer: (reply: unknown) => void; drop: (error: Error) => void };

/** Requests wait here until the case answers them; `instant` ones answer at once. */
let held: Held[];
let sentRequests: string[];
let instant: Record<string, unknown>;
let sentCommands: string[];

/**
 * Puts a fresh fake server behind `global.fetch` and empties the lists of the case before.
 * Requests are recorded first, then either answered from `instant` or parked in `held`.
 */
function installServer() {
  held = [];
  sentRequests = [];
  instant = {};
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const key = `${(init?.method ?? 'GET').toUpperCase()} ${url.pathname.replace(/^\/api\//, '')}`;
    sentRequests.push(key);
    // The HTTP status is 200 even for refusals; the code that tells them apart travels inside the
    // JSON body.
    const respond = (reply: unknown) => ({ status: 200, statusText: 'OK', text: async () => JSON.stringify(reply) }) as unknown as Response;
    if (key in instant) return Promise.resolve(respond(instant[key]));
    return new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      // A fake fetch must honour the abort signal itself, or a request given up by its caller
      // would never reject. The entry stays in `held`, where a later `drop` has no effect because
      // the promise has already settled.
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      held.push({
        key,
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
        answer: (reply) => resolve(respond(reply)),
        drop: reject,
      });
    });
  }) as unknown as typeof fetch;
}

/**
 * Lets promise chains and store writes run out without moving the fake clock. It works because
 * `beforeEach` keeps `setImmediate` real; with that faked, the first round would wait for ever.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await storeIdleForTest();
  }
}

async function signIn(): Promise<void> {
  await StoreUtil.saveUserInfo(user);
  await readModel(UserModel).updateUserInfo();
}

/** The request of the first tap, still waiting. */
function first(): Held {
  // Takes the oldest waiting request. An `arm` step must therefore leave none behind, or an end
  // would answer that one instead of the tapped action's.
  const request = held.shift();
  if (request === undefined) throw new Error('no request waits');
  return request;
}

const pleaseLogin = { code: 401, status: 'fail', message: 'please login', data: null };

/** How an HTTP action's first request can end. */
const httpEnds = (answer: unknown, afterAnswer: () => Promise<void> | void = () => {}) => ({
  answer: async () => {
    first().answer(answer);
    // The reply has to be worked through before `afterAnswer` runs, since that step builds on it:
    // the shell's pay result, for one, follows the answered pay request.
    await settle();
    await afterAnswer();
  },
  refusal: async () => first().answer(fail(400, '操作失败')),
  'time-out': async () => {
    jest.advanceTimersByTime(replyTimeoutMs);
  },
  'lost connection': async () => first().drop(new TypeError('Network request failed')),
  'sign-out': async () => {
    // Over HTTP a sign-out shows as a 401 code in the reply to the running action. Signing in
    // again afterwards gives the next tap a user to act for.
    first().answer(pleaseLogin);
    await settle();
    await signIn();
  },
});

/** A frame of the room for the game or the master's room. */
function frame(cmd: string, data: unknown = null, code = 200): SocketResponse {
  return new SocketResponse(code, cmd, data as never);
}

/**
 * Looked up at each use, not kept in a constant, so that no case holds on to a model from before
 * `resetModelsForTest`.
 */
const game = () => readModel(DramaGameModel);
const dm = () => readModel(DramaDMModel);

/**
 * Brings the player into room 7. The account in the `join_success` frame carries the signed-in
 * user's id and role 101, the same role the matching lists, and is not yet prepared.
 */
async function joinedGame(): Promise<void> {
  readModel(MatchingModel).matching = Matching.fromJson({ id: 7, team_status: 2, drama_id: 1 });
  await game().joinRoom(
    Matching.fromJson({ id: 7, drama_id: 1, team_status: 2, pc_sn: 'T', to_role: [{ role_id: 101, role_sex: 1, role_type: 2, role_sport_count: 3, role_name: '角色101', role_note: '', role_avatar: '', thumb_role_avatar: '' }] }),
  );
  await game().operateMessage(frame('join_success', { is_begin: false, proof_back_link: '', account: [{ id: 1, user_id: user.id, select_role_id: 101, is_prepare: false }] }));
  await settle();
}

const clue = { proof_id: 31, sub_sport: 1, is_searched: false, pro_name: '线索', pro_content: '', pro_show_img: '', thumb_pro_show_img: '' };

/** How a socket command can end: its answer, any refusal, no answer in time, a lost and restored connection, a sign-out. */
function socketEnds(answer: () => Promise<void> | void, restored: () => Promise<void> | void, rearm: () => Promise<void> | void = () => {}) {
  // `answer` and `restored` differ by guard and are passed in; refusal, time-out and sign-out are
  // shared. `rearm` runs last, after the new sign-in, and sets up again what the action needs.
  return {
    answer: async () => {
      await answer();
      await settle();
    },
    refusal: async () => {
      // The refusal frame is handed to both models, so this one end serves the player's guards and
      // the master's alike.
      await game().operateRefusal(frame('操作失败', null, 400));
      dm().operateRefusal(frame('操作失败', null, 400));
    },
    'time-out': async () => {
      jest.advanceTimersByTime(gameReplyTimeoutMs);
    },
    'lost connection': async () => {
      await restored();
      await settle();
    },
    'sign-out': async () => {
      // No reply carries the sign-out here as it does over HTTP, so it is raised directly.
      Util.needLogin();
      await settle();
      await signIn();
      await rearm();
    },
  };
}

type End = 'answer' | 'refusal' | 'time-out' | 'lost connection' | 'sign-out';

type Guard = {
  /** Brings the action to where it can be tapped. */
  arm: () => Promise<void>;
  /**
   * Returns nothing to wait for: the first action is still pending when the second tap comes, and
   * awaiting it would block the case.
   */
  tap: () => void;
  /** Requests or commands the action has sent so far. */
  sent: () => number;
  /**
   * Partial because not every end applies to every guard; an end left out simply yields no case.
   */
  ends: Partial<Record<End, () => Promise<void>>>;
};

/**
 * Takes a function that returns the list, not the list itself. The guards are built when the
 * module loads, while `sentRequests` and `sentCommands` get new arrays before each case; a list
 * captured here would be stale.
 */
const countOf = (list: () => string[], ...keys: string[]) => () => list().filter((k) => keys.includes(k)).length;
const requests = (...keys: string[]) => countOf(() => sentRequests, ...keys);
const commands = (...cmds: SocketCMD[]) => countOf(() => sentCommands, ...cmds);

/**
 * The default order already has an id and a number, so the pay tap goes straight to the payment
 * request. It is built anew on each call, so no case sees an order changed by another.
 */
async function openPay(order = copyOrder(completedOrder(), { id: 9001, orderSn: 'SN9001' })): Promise<void> {
  readModel(UserModel).saveLocationInfo({ adCode: 310104, latitude: 31.2, longitude: 121.4 });
  readModel(DramaOrderModel).startBooking({ roomType: roomType(), order });
  payPopupOpened('pay-popup');
}

/**
 * Uses the same id, 'pay-popup', that `openPay` reports as opened.
 */
const payTap = () => void startPayment(PayPlatformType.wechat, 'pay-popup');

const guards: Record<string, Guard> = {
  'the pay button': {
    arm: () => openPay(),
    tap: payTap,
    sent: requests('POST v1/pay/wechat'),
    // Handed to the shell, the attempt ends with the shell's result.
    ends: httpEnds(ok({ appid: 'wx1' }), () => handlePayResult(false)),
  },
  'order creation': {
    arm: async () => {
      await openPay(completedOrder());
      // The payment is refused at once, so the attempt does not stay open waiting for it once the
      // order exists. Only the order request is left for the case to end.
      instant['POST v1/pay/wechat'] = fail(400, '支付失败');
    },
    tap: payTap,
    sent: requests('POST v1/order', 'GET v1/order', 'POST v1/pay/wechat'),
    ends: httpEnds(ok({ id: 9001, order_sn: 'SN9001' })),
  },
  'comment send': {
    arm: async () => {
      // Answered at once so that loading the page leaves nothing in `held`; otherwise `first()`
      // would pick up this GET instead of the posted comment.
      instant['GET v1/drama-comment'] = ok({ list: [], total: 0, page: '1', size: '10', total_page: 0 });
      readModel(DramaCommentRep).pushCommentPage(3, user.id);
      await settle();
      readModel(DramaCommentRep).content = '好本';
    },
    tap: () => void readModel(DramaCommentRep).postComment(),
    sent: requests('POST v1/drama-comment'),
    ends: httpEnds(fail(500, '服务繁忙')),
  },
  'comment like': {
    arm: async () => {},
    tap: () => void readModel(DramaCommentRep).likeComment(41),
    sent: requests('POST v1/comment-like/41'),
    ends: httpEnds(ok(null)),
  },
  'sign-out': {
    arm: signIn,
    tap: () => void logout(),
    sent: requests('POST v1/auth/logout'),
    ends: httpEnds(ok(null), signIn),
  },
  'scene search': {
    arm: joinedGame,
    // Each tap builds its own `Clue`, so the lock cannot depend on being handed the same object
    // twice.
    tap: () => void game().getClue(Clue.fromJson(clue)),
    sent: commands('getClue' as SocketCMD),
    ends: socketEnds(
      () => game().operateMessage(frame('get_proof_success', clue)),
      () => game().operateMessage(frame('join_success', { is_begin: false, proof_back_link: '', account: [] })),
      joinedGame,
    ),
  },
  ready: {
    arm: joinedGame,
    tap: () => game().readyStartGame(),
    sent: commands('readyGame' as SocketCMD),
    ends: socketEnds(
      () => game().saveReadyStart([]),
      () => game().operateMessage(frame('join_success', { is_begin: false, proof_back_link: '', account: [] })),
      joinedGame,
    ),
  },
  '"下一阶段"': {
    arm: joinedGame,
    tap: () => game().readyToNextStage(),
    sent: commands('readyToNext' as SocketCMD),
    ends: socketEnds(
      // Answered, the player waits for the others until the next stage comes.
      async () => {
        await game().operateMessage(frame('prepare_next_success'));
        await game().operateMessage(frame('next_success', { id: 2, type: 3, stage_name: '搜证', generate_model: '1', list: [], action_points: '3' }));
      },
      () => game().operateMessage(frame('join_success', { is_begin: false, proof_back_link: '', account: [] })),
      joinedGame,
    ),
  },
  "the master's start": {
    arm: async () => {
      dm().active = true;
      dm().allPrepared = true;
    },
    tap: () => dm().begin(),
    sent: commands('dmBegin' as SocketCMD),
    ends: socketEnds(
      () => dm().operateMessage(frame('dm_begin_success')),
      () => dm().connectionRestored(),
      async () => {
        dm().active = true;
        dm().allPrepared = true;
      },
    ),
  },
  "the master's media controls": {
    arm: async () => {
      dm().active = true;
    },
    tap: () => dm().playControl(PlayControlType.pause),
    sent: commands('dmOperate' as SocketCMD),
    // Refused for a second after each command, whatever the room answers.
    ends: {
      'time-out': async () => {
        // The lock length comes from the model itself, so the case follows when it is changed
        // there.
        jest.advanceTimersByTime(dmOperateLockMs);
      },
    },
  },
  'the game-start scanner': {
    arm: async () => {
      // Only the matching is set and no room is joined: joining is the very action a scan starts.
      readModel(MatchingModel).matching = Matching.fromJson({ id: 7, team_status: 2, drama_id: 1 });
    },
    tap: () => onTableCodeScanned('{"pc_sn":"T-1"}'),
    sent: commands('joinRoom' as SocketCMD),
    // Joined, the game's screens cover the scanner; the other ends let a scan try again.
    // A join lost with its connection is never answered: its reply bound frees it.
    ends: socketEnds(
      () => {},
      () => jest.advanceTimersByTime(gameReplyTimeoutMs),
      async () => {
        readModel(MatchingModel).matching = Matching.fromJson({ id: 7, team_status: 2, drama_id: 1 });
      },
    ),
  },
};
// A joined room is no end after which the scanner acts again.
delete (guards['the game-start scanner'].ends as Partial<Record<End, unknown>>).answer;

/**
 * One case per guard and end, 50 in all: five each for nine guards, one for the media controls,
 * four for the scanner. It must stay below the `delete`, or the scanner's answer would become a
 * case too.
 */
const cases = Object.entries(guards).flatMap(([name, guard]) => Object.keys(guard.ends).map((end) => [name, end as End] as const));

beforeEach(async () => {
  // Time-outs and locks run on the fake clock, while `setImmediate` and `nextTick` stay real for
  // `settle()`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  wireServices();
  resetModelsForTest();
  resetPayFlowForTest();
  await AsyncStorage.clear();
  forgetStoreMemoryForTest();
  installServer();
  RequestUtil.configureForTest({ baseUrl: apiBase, isRelease: true, replyTimeoutMs, log: () => {} });
  sentCommands = [];
  // Commands are only recorded and never reach a socket, so each answer has to be handed to the
  // models as a frame.
  jest.spyOn(SocketUtil.instance, 'send').mockImplementation((cmd) => void sentCommands.push(cmd));
  jest.spyOn(SocketUtil.instance, 'close').mockImplementation(() => {});
  jest.spyOn(Loading, 'showToast').mockImplementation(() => {});
  (globalThis as { TolvixShell?: unknown }).TolvixShell = { invokeMethod: jest.fn(() => null) };
  // Comes last, once the store is empty and the fake server and spies are in place.
  await signIn();
});

afterEach(() => {
  // Rejects what still waits, so that no action of this case hangs on into the next one.
  held.forEach((request) => request.drop(new Error('test over')));
  // Must come before `useRealTimers`, because it clears the fake clock's timers.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  RequestUtil.configureForTest(null);
});

// The first two taps fall in the same turn, before any promise callback has run; the third comes
// once the first action is under way and waiting. Together they catch a lock that is set too late
// and one that is released too early.
it.each(cases)('%s: a second tap while it runs sends nothing; after %s the next tap acts', async (name, end) => {
  const guard = guards[name];
  await guard.arm();
  guard.tap();
  guard.tap();
  await settle();
  guard.tap();
  await settle();
  expect(guard.sent()).toBe(1);
  await guard.ends[end]!();
  await settle();
  // Counted again because the end may itself have led to counted requests, such as a payment that
  // follows an answered order.
  const before = guard.sent();
  guard.tap();
  await settle();
  // More than before, not exactly one more: a single tap on the pay button can send both an order
  // and a payment request.
  expect(guard.sent()).toBeGreaterThan(before);
});
