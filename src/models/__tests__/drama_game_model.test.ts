/*
 * Drives a DramaGameModel with hand-made room replies and checks what it sends, shows, stores and
 * navigates to, while spies take the place of the socket's send and of the navigator. Before each
 * case makeKit builds a fresh model over a cleared store, and the JSON builders supply the
 * payloads. A case calls the model or feeds a reply through kit.reply, which waits until the
 * promise chains and store writes have run out, and then compares the recorded sends, routes,
 * events and stored game. Cases that need a running game go through joined first. Timers are
 * faked, so a time-out fires when a case advances the clock, and the model is reset before real
 * timers return.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { EventUtil } from '../../common/event_util';
import { SocketCMD, SocketUtil, type SocketPayload } from '../../common/socket_util';
import { gameReplyTimeoutMs } from '../../common/constants';
import { StoreUtil, forgetStoreMemoryForTest, storeIdleForTest } from '../../common/store_util';
import { Matching } from '../../entities/drama/match/matching';
import { SocketResponse } from '../../entities/socket_response';
import type { JsonValue } from '../../entities/json_rules';
import { navigatorKey } from '../../common/navigator_key';
import { BottomPopupShowType, DramaGameModel, GamePageStatus } from '../drama_game_model';
import { MatchingModel } from '../matching_model';
import { readModel, resetModelsForTest } from '../model_registry';
import { Loading } from '../../widgets/loading_overlay';

// The crash reporter's SDK keeps a timer of its own alive.
jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));

/**
 * The signed-in user. User 200 in the account lists is another player, whose entry must not be
 * taken for the own one.
 */
const userId = 100;
const prefix = 'https://oss.example/';

/**
 * Role type 2 makes a role a player can take. Type 1, used for role 9, makes an NPC: the model
 * keeps it in allRoles but leaves it out of roles.
 */
function roleJson(id: number, roleType = 2, name = `角色${id}`): Record<string, JsonValue> {
  return {
    role_id: id,
    role_sex: 1,
    role_type: roleType,
    role_sport_count: 3,
    is_prepare: false,
    role_name: name,
    role_note: `${name}的介绍`,
    role_avatar: `a${id}.png`,
    thumb_role_avatar: `t${id}.png`,
  };
}

function teamJson(): Record<string, JsonValue> {
  return {
    id: 11,
    drama_id: 5,
    team_status: 2,
    pc_sn: 'PC-1',
    to_role: [roleJson(1), roleJson(2), roleJson(3), roleJson(9, 1, '管家')],
  };
}

function team(): Matching {
  return Matching.fromJson(teamJson());
}

/**
 * cost becomes sub_sport, the points a search of this clue takes. The pictures are bare file names
 * so that a completed address shows the stored prefix. extra is spread last, so it can add members
 * such as stage_id or replace the ones above.
 */
function clueJson(id: number, cost = 1, extra: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  return {
    proof_id: id,
    sub_sport: cost,
    is_searched: false,
    pro_name: `线索${id}`,
    pro_content: `内容${id}`,
    pro_show_img: `c${id}.png`,
    thumb_pro_show_img: `tc${id}.png`,
    ...extra,
  };
}

/**
 * The room's player list. The other player comes first and is ready, so code that reads the first
 * entry instead of the one with the own user id would show up as a wrong isPrepared. A null role
 * stands for a player who has not chosen one.
 */
function account(selectRoleId: number | null, isPrepare = false): Record<string, JsonValue>[] {
  return [
    { id: 1, user_id: 200, select_role_id: 2, is_prepare: true },
    { id: 2, user_id: userId, select_role_id: selectRoleId, is_prepare: isPrepare },
  ];
}

type Sent = { cmd: SocketCMD; payload: SocketPayload };

/**
 * The model under test with everything it did so far. sent, pushes and events are the very arrays
 * the spies append to, so a case empties them with length = 0; putting a new array in their place
 * would cut them off from the spies.
 */
interface Kit {
  model: DramaGameModel;
  sent: Sent[];
  pushes: { name: string; params: unknown }[];
  events: string[];
  notified: () => number;
  /** Applies one reply and waits for everything it started. */
  reply(cmd: string, data?: JsonValue): Promise<void>;
  cmds(): string[];
  lastSent(cmd: SocketCMD): SocketPayload | undefined;
  gameInfo(): Promise<Record<string, unknown>>;
}

/** Lets every promise chain started so far run out, store writes included. */
async function settle(): Promise<void> {
  // A finished store write can start further promise chains, and those can write again, so the two
  // waits take turns for five rounds. The inner loop gives up 20 microtask turns, not a
  // setTimeout, which the fake clock would hold back.
  for (let i = 0; i < 5; i += 1) {
    for (let j = 0; j < 20; j += 1) await Promise.resolve();
    await storeIdleForTest();
  }
}

/**
 * The route the navigator spy reports. The spy reads it at each call, so a case may change it
 * after the kit is built; undefined means that no route is shown.
 */
let currentRoute: string | undefined;

function setCurrentRoute(name: string | undefined): void {
  currentRoute = name;
}

/**
 * The order matters: models and store are emptied first, then the user, the device id and the file
 * prefix are stored, and the model is read last, so that it starts over this state and not over
 * that of the case before.
 */
async function makeKit(): Promise<Kit> {
  resetModelsForTest();
  await AsyncStorage.clear();
  forgetStoreMemoryForTest();
  await StoreUtil.saveUserInfo({ id: userId, token: 'tok-100', nickname: '玩家' });
  await AsyncStorage.setItem('DeviceId', 'dev-1');
  await StoreUtil.saveOSSPredix(prefix);
  currentRoute = undefined;

  const sent: Sent[] = [];
  // Nothing reaches a network. The default payload of {} lets the checks read the members of a
  // command that was sent without any.
  jest.spyOn(SocketUtil.instance, 'send').mockImplementation((cmd: SocketCMD, payload: SocketPayload = {}) => {
    sent.push({ cmd, payload });
  });
  const pushes: { name: string; params: unknown }[] = [];
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  // Records the routes pushed, with their parameters. Other navigation actions are swallowed.
  jest.spyOn(navigatorKey, 'dispatch').mockImplementation((action) => {
    const a = action as { type: string; payload?: { name: string; params?: unknown } };
    if (a.type === 'PUSH' && a.payload) pushes.push({ name: a.payload.name, params: a.payload.params });
  });
  jest.spyOn(navigatorKey, 'getCurrentRoute').mockImplementation(
    () => (currentRoute === undefined ? undefined : { key: 'k', name: currentRoute }) as never,
  );
  // Leaves the reported route like a real step back, so a second goBack check would see that the
  // screen is gone.
  jest.spyOn(navigatorKey, 'goBack').mockImplementation(() => {
    currentRoute = undefined;
  });
  const events: string[] = [];
  // Events are recorded by class name and in the order fired, which is what the comparison with
  // closeEvents relies on.
  EventUtil.instance.eventBus.on((event) => events.push((event as object).constructor.name));

  const model = readModel(DramaGameModel);
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  return {
    model,
    sent,
    pushes,
    events,
    // A function, since count is a plain number: a property would be copied once and stay at 0.
    notified: () => count,
    // Passes the reply to the model as one with code 200. Refusals do not come this way; the cases
    // hand them to operateRefusal.
    async reply(cmd, data = null) {
      await model.operateMessage(new SocketResponse(200, cmd, data));
      await settle();
    },
    cmds: () => sent.map((s) => s.cmd),
    // Copies the list before reversing it, because reverse works in place and would turn round the
    // order that other checks compare. Gives undefined when the command was not sent.
    lastSent: (cmd) => [...sent].reverse().find((s) => s.cmd === cmd)?.payload,
    // Settles first, so that writes started by model calls nobody awaited, such as choseToVote,
    // are part of what is read.
    gameInfo: async () => {
      await settle();
      return StoreUtil.getGameInfo();
    },
  };
}

/** Joins the test team and lets the room answer "join_success". */
async function joined(
  kit: Kit,
  { isBegin = false, reenter = false, role = 1 }: { isBegin?: boolean; reenter?: boolean; role?: number | null } = {},
): Promise<void> {
  // The join has to be complete before the room answers, as it would be on the wire. A role of 42
  // gives an entry whose role is not in the team, and null an entry without a role.
  await kit.model.joinRoom(team(), { reenter });
  await settle();
  await kit.reply('join_success', { is_begin: isBegin, proof_back_link: 'back.png', account: account(role) });
}

/**
 * The exact paragraph and highlight tags the model puts around a plot. Whole strings are compared,
 * so any change of style in the model has to be made here too.
 */
const P = '<p style="color: white; font-size: 15px; line-height: 24px;">';
const S = '<span style="color: rgb(250, 204, 117);">';
/**
 * The events a new stage and the result fire to close the pop-ups. The arrays are compared with
 * their order, so these must stand in firing order.
 */
const closeEvents = ['HideRoleInfoEvent', 'HideClueCardEvent', 'HideClueImageEvent', 'HideUsePropEvent'];

function plotStage(id: number, content: string | null, name = `第${id}幕`): Record<string, JsonValue> {
  return { id, type: 1, stage_name: name, list: { content, stage_name: name } };
}

/**
 * generate_model and action_points travel as text, not as numbers. Leaving points out drops the
 * member altogether, which generate model 1 does not accept.
 */
function searchStage(id: number, generateModel: string, clues: JsonValue[], points?: string): Record<string, JsonValue> {
  const stage: Record<string, JsonValue> = { id, type: 3, stage_name: '搜证', generate_model: generateModel, list: clues };
  if (points !== undefined) stage.action_points = points;
  return stage;
}

/**
 * Without a question the member is missing, and the model then shows its own default, 请投票.
 */
function voteStage(id: number, count: number, options: JsonValue[], question?: string): Record<string, JsonValue> {
  const list: Record<string, JsonValue> = { vote_role_count: count, options };
  if (question !== undefined) list.question = question;
  return { id, type: 4, stage_name: '投票', list };
}

/**
 * A null contentType leaves the member out instead of sending null. The type can be changed
 * because one case shows its first text through a stage of type 5.
 */
function textStage(id: number, contentType: number | null, entries: JsonValue[], type = 2): Record<string, JsonValue> {
  const stage: Record<string, JsonValue> = { id, type, stage_name: '阅读', content_list: entries };
  if (contentType !== null) stage.content_type = contentType;
  return stage;
}

/**
 * Vote type 1 takes its text from the role with role_id; type 2 brings its own option_content,
 * which may be missing.
 */
function option(id: number, voteType: number, roleId: number, content?: string): Record<string, JsonValue> {
  const o: Record<string, JsonValue> = { id, vote_type: voteType, role_id: roleId, attr_id: 0, reckon: 1, value: 0 };
  if (content !== undefined) o.option_content = content;
  return o;
}

/**
 * Clue lists are keyed by the stage id as text: two own clues in 21, one in 22, which the removal
 * cases need. The props start with 2 and 3 pieces. extra replaces whole members, for example the
 * complete public_proof.
 */
function roleDataJson(extra: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  return {
    read_list: [
      { content: '序[Role-1]我[\\Role-1]', stage_name: '序幕' },
      { content: '二[Role-2]你[\\Role-2]', stage_name: '第二幕' },
    ],
    proof_list: { '21': [clueJson(1), clueJson(2)], '22': [clueJson(3)] },
    public_proof: { '21': [clueJson(7)] },
    prop_list: [
      { prop_id: 1, prop_number: 2, role_id: 1, target_type: 1, attr_id: 1, reckon: 1, value: 5, prop_name: '药', thumb_prop_img: 'p1.png', attr_name: '血量' },
      { prop_id: 2, prop_number: 3, role_id: 1, target_type: 2, attr_id: 1, reckon: 2, value: 3, prop_name: '刀', thumb_prop_img: 'p2.png', attr_name: '血量' },
    ],
    stage_name_list: [['21', '第一幕'], ['22', '第二幕']],
    ...extra,
  };
}

let kit: Kit;

beforeEach(async () => {
  // Faked before the kit is built, so that the timers the model starts belong to the fake clock.
  // The three functions named stay real, so work queued through them still runs without the clock
  // being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // The overlay is shared by all cases; a toast or mask left by the last one would falsify the
  // next check of Loading.current.
  Loading.dismiss();
  kit = await makeKit();
});

afterEach(() => {
  // Runs while the spies and the fake clock are still in place, so that a time-out still waiting
  // is cancelled on the clock it was started on.
  kit.model.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('joining and re-entering a room', () => {
  it('sends "to_join" and stores the team', async () => {
    await kit.model.joinRoom(team());
    // The team id goes out as text, "11", while the model holds the room id as the number 11.
    expect(kit.sent).toEqual([{ cmd: SocketCMD.joinRoom, payload: { token: 'tok-100', team_id: '11', pc_sn: 'PC-1' } }]);
    expect(kit.model.inRoom).toBe(true);
    expect(kit.model.roomId).toBe(11);
    expect(kit.model.dramaId).toBe(5);
    expect(kit.model.allRoles.map((r) => r.roleId)).toEqual([1, 2, 3, 9]);
    expect(kit.model.roles.map((r) => r.roleId)).toEqual([1, 2, 3]);
    const info = await kit.gameInfo();
    expect(Object.keys(info)).toEqual(['match']);
    expect((info.match as Record<string, unknown>).pc_sn).toBe('PC-1');
  });

  it('shows the role card once for a game not begun', async () => {
    await joined(kit);
    expect(kit.model.myRole?.roleId).toBe(1);
    expect(kit.model.pageStatus).toBe(GamePageStatus.start);
    expect(kit.pushes.map((p) => p.name)).toEqual(['/dramaStart']);
    expect((kit.pushes[0].params as { role: { role_id: number } }).role.role_id).toBe(1);
    // The same answer a second time, as a reconnect could bring it: the page status is already
    // start, so no second card is pushed, and a game not begun asks for no stage.
    await kit.reply('join_success', { is_begin: false, proof_back_link: 'back.png', account: account(1) });
    expect(kit.pushes).toHaveLength(1);
    expect(kit.cmds()).toEqual([SocketCMD.joinRoom]);
    expect(kit.model.proofBackLink).toBe('back.png');
  });

  // The room's answer on re-entry lists the player as not ready, as if it had forgotten the
  // declaration. The model held isPrepared, so it sends the readiness again and drops its own flag
  // until the room confirms it. The reenter mark is used up by this.
  it('declares a held readiness again on re-entry', async () => {
    await joined(kit);
    await kit.model.saveReadyStart(account(1, true));
    expect(kit.model.isPrepared).toBe(true);
    await joined(kit, { reenter: true });
    expect(kit.lastSent(SocketCMD.readyGame)).toEqual({ role_id: 1, type: 'prepare' });
    expect(kit.model.isPrepared).toBe(false);
    expect(kit.model.reenter).toBe(false);
    expect(kit.pushes).toHaveLength(1);
  });

  it('asks for the stage on re-entry into a begun game: stage 0 after a restart', async () => {
    await joined(kit, { isBegin: true, reenter: true });
    expect(kit.pushes.map((p) => p.name)).toEqual(['/dramaGame']);
    expect(kit.lastSent(SocketCMD.reconnect)).toEqual({
      type: 'rejoin',
      role_id: 1,
      room_id: 11,
      token: 'tok-100',
      stage_id: 0,
      client_code: 'dev-1',
    });
    // Still set here, before any stage reply has come; in a game not begun the same answer clears
    // it.
    expect(kit.model.reenter).toBe(true);
  });

  // The model survives a lost connection, unlike a restart, so the request names stage 7 instead
  // of 0. The page status is already game, which is why the screen is not pushed again.
  it('sends the held stage after a lost connection, and pushes no second game screen', async () => {
    await joined(kit, { isBegin: true });
    await kit.reply('rejoin_success', plotStage(7, '文'));
    kit.sent.length = 0;
    await joined(kit, { isBegin: true, reenter: true });
    expect(kit.lastSent(SocketCMD.reconnect)?.stage_id).toBe(7);
    expect(kit.pushes.map((p) => p.name)).toEqual(['/dramaGame']);
  });

  // The first answer finds no stage held and has to ask for one. After stage 7 has arrived, the
  // same answer sends nothing, or every repeated join_success would fetch the stage again.
  it('a begun game joined without re-entry asks for the stage only while none is held', async () => {
    await joined(kit, { isBegin: true });
    expect(kit.cmds()).toEqual([SocketCMD.joinRoom, SocketCMD.reconnect]);
    await kit.reply('rejoin_success', plotStage(7, '文'));
    kit.sent.length = 0;
    await kit.reply('join_success', { is_begin: true, proof_back_link: '', account: account(1) });
    expect(kit.cmds()).toEqual([]);
  });

  it('without an own role: no role card, no readiness, no "app_reconnection"; a begun game still shows', async () => {
    await joined(kit, { role: 42 });
    expect(kit.pushes).toEqual([]);
    expect(kit.model.myRole).toBeNull();
    // The start button has no role to declare ready.
    kit.model.readyStartGame();
    expect(kit.cmds()).toEqual([SocketCMD.joinRoom]);
    // Now the own entry has no role at all. The stage request carries a role_id, so without a role
    // it is left out, while the game screen does not depend on one.
    await joined(kit, { isBegin: true, reenter: true, role: null });
    expect(kit.pushes.map((p) => p.name)).toEqual(['/dramaGame']);
    expect(kit.cmds()).not.toContain(SocketCMD.reconnect);
  });

  // Each payload has one defect: is_begin missing, proof_back_link missing, is_begin as text, and
  // an own entry without is_prepare. The other members are valid and would show if they were taken
  // over, so the case proves that a reply is applied whole or not at all.
  it.each([
    [{ proof_back_link: 'x', account: [] }],
    [{ is_begin: true, account: [] }],
    [{ is_begin: 'yes', proof_back_link: 'x', account: [] }],
    // A player entry that cannot be read fails the whole reply.
    [{ is_begin: true, proof_back_link: 'x', account: [{ id: 2, user_id: userId, select_role_id: 1 }] }],
  ])('does not apply %j', async (data) => {
    await kit.model.joinRoom(team());
    await kit.reply('join_success', data as JsonValue);
    expect(kit.model.isBegin).toBe(false);
    expect(kit.model.proofBackLink).toBe('');
    expect(kit.pushes).toEqual([]);
  });

  it('a refused "to_join" ends the stored game so that nothing re-joins it', async () => {
    await kit.model.joinRoom(team(), { reenter: true });
    // The room has not sent join_success yet, and that is what makes this refusal final. In the
    // next case the same refusal comes after the answer and changes nothing.
    await kit.model.operateRefusal(new SocketResponse(400, 'to_join', null));
    expect(kit.model.inRoom).toBe(false);
    expect(await kit.gameInfo()).toEqual({});
  });

  it('a refusal of another command, or after the room answered, keeps the game', async () => {
    await joined(kit);
    await kit.model.operateRefusal(new SocketResponse(400, 'to_join', null));
    await kit.model.operateRefusal(new SocketResponse(400, 'to_prop', null));
    expect(kit.model.inRoom).toBe(true);
    expect(Object.keys(await kit.gameInfo())).toEqual(['match']);
  });

  it('sends the members of every command in their order', async () => {
    await joined(kit, { isBegin: true, reenter: true });
    kit.model.readyStartGame();
    await kit.reply('to_begin_success');
    await kit.reply('begin_success');
    // The search stage has to arrive before the calls below, since getClue is handed a clue from
    // the grid.
    await kit.reply('next_success', searchStage(2, '1', [clueJson(1)], '3'));
    kit.model.readyToNextStage();
    kit.model.getRoleData(() => {});
    await kit.model.getClue(kit.model.exploreClues[0]);
    kit.model.openClue(1);
    kit.model.useProp(2, 1, 1);
    kit.model.vote();
    // Object.keys gives the members in the order they were set, and the arrays are compared in
    // order, so this pins the order inside each payload. For a command sent twice the last payload
    // counts; the order of the commands themselves is not compared.
    const keys = Object.fromEntries(kit.sent.map((s) => [s.cmd, Object.keys(s.payload)]));
    expect(keys).toEqual({
      [SocketCMD.joinRoom]: ['token', 'team_id', 'pc_sn'],
      [SocketCMD.reconnect]: ['type', 'role_id', 'room_id', 'token', 'stage_id', 'client_code'],
      [SocketCMD.readyGame]: ['role_id', 'type'],
      [SocketCMD.startGame]: ['drama_id', 'room_id'],
      [SocketCMD.nextStage]: ['drama_id', 'room_id', 'client_code'],
      [SocketCMD.readyToNext]: ['room_id'],
      [SocketCMD.getRoleDatas]: ['room_id'],
      [SocketCMD.getClue]: ['proof_id', 'room_id', 'client_code'],
      [SocketCMD.openClue]: ['room_id', 'proof_id'],
      [SocketCMD.useProp]: ['room_id', 'role_id', 'prop_id', 'prop_number'],
      [SocketCMD.vote]: ['room_id', 'vote'],
    });
  });

  it('takes the readiness of the own entry only', async () => {
    await joined(kit);
    const before = kit.notified();
    // The list holds only the other player, who is ready. Nothing in it concerns the own user, so
    // neither the flag nor the number of notifications may change.
    await kit.model.saveReadyStart([{ id: 1, user_id: 200, select_role_id: 2, is_prepare: true }]);
    expect(kit.model.isPrepared).toBe(false);
    expect(kit.notified()).toBe(before);
    await kit.model.saveReadyStart(account(1, true));
    expect(kit.model.isPrepared).toBe(true);
    expect(kit.notified()).toBe(before + 1);
  });

  // Two steps with the room in between: to_begin_success makes the model send the start command,
  // and begin_success opens the game screen and asks for the first stage. isPrepared falls back to
  // false, as it concerns the start only.
  it('starts the game: "to_begin", then the game screen and "to_next"', async () => {
    await joined(kit);
    await kit.model.saveReadyStart(account(1, true));
    await kit.reply('to_begin_success');
    expect(kit.lastSent(SocketCMD.startGame)).toEqual({ drama_id: 5, room_id: 11 });
    await kit.reply('begin_success');
    expect(kit.model.isBegin).toBe(true);
    expect(kit.model.isPrepared).toBe(false);
    expect(kit.model.pageStatus).toBe(GamePageStatus.game);
    expect(kit.pushes.map((p) => p.name)).toEqual(['/dramaStart', '/dramaGame']);
    expect(kit.lastSent(SocketCMD.nextStage)).toEqual({ drama_id: 5, room_id: 11, client_code: 'dev-1' });
  });

  it('reset forgets everything, resets the team and starts the next join fresh', async () => {
    const matchingReset = jest.spyOn(readModel(MatchingModel), 'reset');
    await joined(kit, { isBegin: true });
    await kit.reply('next_success', searchStage(3, '2', [clueJson(1)]));
    // These set values other than the defaults, so that the checks below show reset putting them
    // back to key "0", index 0 and no pop-up.
    kit.model.changeClueStageMineIndex(2, '22');
    kit.model.changeBottomShowType(BottomPopupShowType.showClue);
    const before = kit.notified();
    kit.model.reset();
    expect(matchingReset).toHaveBeenCalledTimes(1);
    // reset changes the state without telling the listeners.
    expect(kit.notified()).toBe(before);
    expect(await kit.gameInfo()).toEqual({});
    const m = kit.model;
    expect([m.inRoom, m.isBegin, m.stageId, m.stageType, m.myRole, m.exploreClues, m.pageStatus]).toEqual([
      false, false, 0, 0, null, [], GamePageStatus.none,
    ]);
    expect([m.mineClueStageKey, m.publicClueStageKey, m.mineClueStageIndex, m.bottomShowType]).toEqual([
      '0', '0', 0, BottomPopupShowType.none,
    ]);
    // The stored game of the next join holds the team alone; a stageId left from the game before
    // would appear here as a second key.
    await kit.model.joinRoom(team());
    expect(Object.keys(await kit.gameInfo())).toEqual(['match']);
  });

  it('a reply still being applied when reset comes changes nothing afterwards', async () => {
    await joined(kit, { isBegin: true });
    // Deliberately not awaited: reset runs while the reply is still being worked on. Once the
    // reply goes on it must notice that its game is gone, or stage 4 would be set and written into
    // the emptied store.
    const pending = kit.model.operateMessage(new SocketResponse(200, 'next_success', plotStage(4, '文')));
    kit.model.reset();
    await pending;
    await settle();
    expect(kit.model.stageId).toBe(0);
    expect(await kit.gameInfo()).toEqual({});
  });
});

describe('stages', () => {
  beforeEach(async () => {
    await joined(kit, { isBegin: true });
    // Drops the commands of the join, so that the cases compare those of the stages alone.
    kit.sent.length = 0;
  });

  it('a new stage clears the marks, the choices and the waiting, and closes every pop-up', async () => {
    await kit.reply('next_success', voteStage(1, 2, [option(1, 2, 0, '甲'), option(2, 2, 0, '乙')]));
    kit.model.choseToVote(1);
    kit.model.changeBottomShowType(BottomPopupShowType.showDrama);
    await kit.reply('prepare_next_success');
    // The vote stage was new as well and fired the same events, so they are cleared to count those
    // of stage 2.
    kit.events.length = 0;
    await kit.reply('next_success', plotStage(2, '[Role-1]我[\\Role-1]'));
    kit.model.changePlotHighlightRole(1, false);
    expect(kit.model.plotHtml).toBe(`${P}${S}我</span></p>`);
    expect(kit.model.waitingNext).toBe(false);
    expect(kit.model.choseVoteIds).toEqual([]);
    expect(kit.model.bottomShowType).toBe(BottomPopupShowType.none);
    expect(kit.events).toEqual(closeEvents);
    expect((await kit.gameInfo()).stageId).toBe(2);
    // The stored choice must go with the stage it belongs to, or a restart could bring it back
    // under stage 2.
    expect((await kit.gameInfo()).choseVoteIds).toBeUndefined();

    // The same stage again keeps the marked role, and its text stays marked like the role's ring.
    kit.events.length = 0;
    await kit.reply('rejoin_success', plotStage(2, '[Role-1]我[\\Role-1]'));
    expect(kit.model.highlightRoleId).toBe(1);
    expect(kit.model.plotHtml).toBe(`${P}${S}我</span></p>`);
    expect(kit.events).toEqual([]);
    await kit.reply('next_success', plotStage(3, '下一幕'));
    expect(kit.model.highlightRoleId).toBe(0);
  });

  // One role at most is marked. Marking role 2 takes the span from role 1, and tapping role 2
  // again sets the id to 0. The role markers are removed from the text in each case, whether or
  // not their role is marked.
  it('tapping a role marks it, tapping it again clears it, another moves it', async () => {
    await kit.reply('next_success', plotStage(2, '[Role-1]甲[\\Role-1][Role-2]乙[\\Role-2]'));
    kit.model.changePlotHighlightRole(1, false);
    expect(kit.model.plotHtml).toBe(`${P}${S}甲</span>乙</p>`);
    kit.model.changePlotHighlightRole(2, false);
    expect(kit.model.plotHtml).toBe(`${P}甲${S}乙</span></p>`);
    kit.model.changePlotHighlightRole(2, false);
    expect(kit.model.highlightRoleId).toBe(0);
    expect(kit.model.plotHtml).toBe(`${P}甲乙</p>`);
  });

  it('the plot pop-up marks the chosen plot of the role data', async () => {
    await kit.reply('get_role_data_success', roleDataJson());
    // The second argument picks the pop-up's plot instead of the stage's; the two have separate
    // marks. needNotify: false changes the mark without a notification.
    kit.model.changePlotHighlightRole(1, true, { needNotify: false });
    expect(kit.model.popupPlotHtml).toBe(`${P}序${S}我</span></p>`);
    const before = kit.notified();
    // Moves from the first plot to the second. The mark belongs to the plot left behind, so it
    // returns to 0 and the role text of the new plot appears without a span.
    kit.model.changePlotStageIndex(1);
    expect(kit.notified()).toBe(before + 1);
    expect(kit.model.popupHighlightRoleId).toBe(0);
    expect(kit.model.popupPlotHtml).toBe(`${P}二你</p>`);
  });

  it('a plot stage without a list shows the empty paragraph', async () => {
    await kit.reply('next_success', { id: 2, type: 1, stage_name: '空' });
    expect(kit.model.plotRaw).toBe('');
    expect(kit.model.plotHtml).toBe(`${P}</p>`);
  });

  // Content type 1 takes the first entry whoever it is for; another type looks for the entry of
  // the own role, which is 1 here. Each row gives the entries and the text expected, where an
  // empty text means that nothing suitable was found.
  it.each([
    ['content type 1 shows the first entry', 1, [{ role_id: 2, content: '公共' }, { role_id: 1, content: '我的' }], '公共'],
    ['content type 1 whose first entry is no object shows nothing', 1, ['公共', { role_id: 1, content: '我的' }], ''],
    ['another content type shows the own entry', 2, [{ role_id: 2, content: '他的' }, { role_id: 1, content: '我的' }], '我的'],
    ['an own entry without content shows nothing', 2, [{ role_id: 1, content: null }], ''],
    ['no own entry shows nothing, not the last text', 2, [{ role_id: 2, content: '他的' }], ''],
    ['no content type shows nothing, not the last text', null, [{ role_id: 1, content: '我的' }], ''],
  ])('text stage: %s', async (_name, contentType, entries, shown) => {
    // Puts a text on show first. A stage that finds no entry has to clear it, otherwise this text
    // would stay under the new stage.
    await kit.reply('next_success', textStage(2, 1, [{ role_id: 0, content: '上一段' }], 5));
    expect(kit.model.stageContent).toBe('上一段');
    await kit.reply('next_success', textStage(3, contentType, entries as JsonValue[]));
    expect(kit.model.stageType).toBe(2);
    expect(kit.model.stageContent).toBe(shown);
  });

  it('a search stage of generate model 1 takes its points and completes the pictures', async () => {
    // The points come as the text "3" and are held as a number. The plot stage below has none, so
    // the count goes back to 0 and is not carried over.
    await kit.reply('next_success', searchStage(2, '1', [clueJson(1, 2), clueJson(2)], '3'));
    expect(kit.model.generateModel).toBe(1);
    expect(kit.model.actionPoints).toBe(3);
    expect(kit.model.exploreClues.map((c) => [c.proofId, c.proShowImg, c.thumbProShowImg])).toEqual([
      [1, `${prefix}c1.png`, `${prefix}tc1.png`],
      [2, `${prefix}c2.png`, `${prefix}tc2.png`],
    ]);
    await kit.reply('next_success', plotStage(3, ''));
    expect(kit.model.actionPoints).toBe(0);
  });

  it('a vote stage names role options by the role, NPCs included', async () => {
    // Role 9 is the NPC of the team and gives 管家, so the name is looked up in allRoles and not in
    // roles. Role 77 does not exist and gives an empty text, as does the last option, which has no
    // content.
    await kit.reply('next_success', voteStage(2, 1, [option(1, 1, 9), option(2, 1, 77), option(3, 2, 0, '自杀'), option(4, 2, 0)]));
    expect(kit.model.voteQuestion).toBe('请投票');
    expect(kit.model.voteRoleCount).toBe(1);
    expect(kit.model.voteOptions.map((o) => o.optionContent)).toEqual(['管家', '', '自杀', '']);
    await kit.reply('next_success', voteStage(3, 1, [], '谁是凶手？'));
    expect(kit.model.voteQuestion).toBe('谁是凶手？');
  });

  it.each([
    ['an id that is no number', { id: '5', type: 1, stage_name: 'x' }],
    ['a type that is no number', { id: 5, type: null, stage_name: 'x' }],
    ['a generate model that is a number', searchStage(5, '2', []) && { ...searchStage(5, '2', []), generate_model: 2 }],
    ['a generate model that is no decimal text', searchStage(5, '二', [])],
    ['missing action points in generate model 1', searchStage(5, '1', [])],
    ['a vote without a count', { id: 5, type: 4, stage_name: 'x', list: { options: [] } }],
    ['a vote whose options are no list', { id: 5, type: 4, stage_name: 'x', list: { vote_role_count: 1, options: {} } }],
  ])('a stage reply with %s leaves the earlier stage', async (_name, data) => {
    // Stage 2 is held and stored first. A reply that cannot be read must leave id, type, text and
    // the stored stage id as they are; half of a stage would be worse than the old one.
    await kit.reply('next_success', plotStage(2, '旧文'));
    await kit.reply('next_success', data as JsonValue);
    expect([kit.model.stageId, kit.model.stageType, kit.model.plotRaw]).toEqual([2, 1, '旧文']);
    expect((await kit.gameInfo()).stageId).toBe(2);
  });

  it('the stage already held, sent again, keeps the waiting and the choices', async () => {
    await kit.reply('next_success', voteStage(2, 2, [option(1, 2, 0, '甲'), option(2, 2, 0, '乙')]));
    kit.model.choseToVote(2);
    // Sets the waiting at once. If the resent stage cleared it, the player could send the same
    // vote again, so a stage with the id already held counts as not new.
    kit.model.vote();
    kit.events.length = 0;
    await kit.reply('rejoin_success', voteStage(2, 2, [option(1, 2, 0, '甲'), option(2, 2, 0, '乙')]));
    expect(kit.model.waitingNext).toBe(true);
    expect(kit.model.choseVoteIds).toEqual([2]);
    expect((await kit.gameInfo()).choseVoteIds).toEqual([2]);
    expect(kit.events).toEqual([]);
  });

  it('waits for the others after "prepare_next_success" and moves on with "to_already_next"', async () => {
    await kit.reply('next_success', plotStage(2, '文'));
    kit.model.readyToNextStage();
    expect(kit.lastSent(SocketCMD.readyToNext)).toEqual({ room_id: 11 });
    await kit.reply('prepare_next_success');
    expect(kit.model.waitingNext).toBe(true);
    kit.sent.length = 0;
    // Nothing is sent this time, because prepare_next_success has set waitingNext. The first call
    // did not set it itself; that takes the room's answer, unlike with vote.
    kit.model.readyToNextStage();
    expect(kit.sent).toEqual([]);
    await kit.reply('to_already_next');
    expect(kit.lastSent(SocketCMD.nextStage)).toEqual({ drama_id: 5, room_id: 11, client_code: 'dev-1' });
  });
});

describe('restoring stored choices on re-entry', () => {
  async function restarted(): Promise<void> {
    // A fresh model over the same store, as after a restart of the app.
    kit.model.removeListener(() => {});
    resetModelsForTest();
    // The spread keeps the recorders, so sends and routes go on in the same arrays, and only the
    // model is exchanged. Assigning to the shared kit also makes afterEach reset the new model.
    kit = { ...kit, model: readModel(DramaGameModel) };
    const model = kit.model;
    // Has to be built anew, because the function from makeKit closes over the first model and
    // would go on feeding that one.
    kit.reply = async (cmd, data = null) => {
      await model.operateMessage(new SocketResponse(200, cmd, data));
      await settle();
    };
    await joined(kit, { isBegin: true, reenter: true });
  }

  it('brings the chosen options of the same vote stage back, also after a second restart', async () => {
    const stage = voteStage(8, 2, [option(1, 2, 0, '甲'), option(2, 2, 0, '乙')]);
    await joined(kit, { isBegin: true });
    await kit.reply('next_success', stage);
    // The ids are kept in the order tapped, 2 before 1, and have to come back in that order.
    kit.model.choseToVote(2);
    kit.model.choseToVote(1);
    expect((await kit.gameInfo()).choseVoteIds).toEqual([2, 1]);
    await restarted();
    expect(kit.lastSent(SocketCMD.reconnect)?.stage_id).toBe(0);
    await kit.reply('rejoin_success', stage);
    expect(kit.model.choseVoteIds).toEqual([2, 1]);
    expect((await kit.gameInfo()).choseVoteIds).toEqual([2, 1]);
    expect((await kit.gameInfo()).stageId).toBe(8);
    // The second restart checks that restoring did not use up the stored choice: it has to be in
    // the store still, or again.
    await restarted();
    await kit.reply('rejoin_success', stage);
    expect(kit.model.choseVoteIds).toEqual([2, 1]);
  });

  it('adds nothing twice after a lost connection', async () => {
    await joined(kit, { isBegin: true });
    await kit.reply('next_success', voteStage(8, 2, [option(1, 2, 0, '甲'), option(2, 2, 0, '乙')]));
    kit.model.choseToVote(2);
    // No restart here, so the model still holds [2] while the store holds it too. Restoring has to
    // merge them into [2] and not into [2, 2].
    await joined(kit, { isBegin: true, reenter: true });
    await kit.reply('rejoin_success', voteStage(8, 2, [option(1, 2, 0, '甲'), option(2, 2, 0, '乙')]));
    expect(kit.model.choseVoteIds).toEqual([2]);
  });

  it('a restore that left more choices than the stage allows still lets each one be removed', async () => {
    await joined(kit, { isBegin: true });
    await kit.reply('next_success', voteStage(8, 2, [option(1, 2, 0, '甲'), option(2, 2, 0, '乙')]));
    kit.model.choseToVote(2);
    kit.model.choseToVote(1);
    await restarted();
    // The same stage now allows one vote, while two are stored. Both are restored, and tapping
    // option 1 removes it: whether an option is already chosen is decided before the limit, or the
    // player could not get below it.
    await kit.reply('rejoin_success', voteStage(8, 1, [option(1, 2, 0, '甲'), option(2, 2, 0, '乙')]));
    expect(kit.model.choseVoteIds).toEqual([2, 1]);
    kit.model.choseToVote(1);
    expect(kit.model.choseVoteIds).toEqual([2]);
    expect((await kit.gameInfo()).choseVoteIds).toEqual([2]);
  });

  it('never restores a choice of an earlier stage into a later one', async () => {
    await joined(kit, { isBegin: true });
    await kit.reply('next_success', voteStage(8, 2, [option(1, 2, 0, '甲')]));
    kit.model.choseToVote(1);
    await restarted();
    // Option 1 exists in stage 9 as well, so the id alone would fit. The stored stage id 8
    // differs, which makes the stage new: the choice is not restored and is removed from the
    // store.
    await kit.reply('rejoin_success', voteStage(9, 2, [option(1, 2, 0, '甲')]));
    expect(kit.model.choseVoteIds).toEqual([]);
    expect((await kit.gameInfo()).choseVoteIds).toBeUndefined();
  });

  it('leaves the clues made public before a restart out of the same search stage', async () => {
    await joined(kit, { isBegin: true });
    const clues = [clueJson(1), clueJson(2), clueJson(3)];
    await kit.reply('next_success', searchStage(6, '2', clues));
    kit.model.openClue(2);
    await kit.reply('open_proof_success');
    expect(kit.model.exploreClues.map((c) => c.proofId)).toEqual([1, 3]);
    expect((await kit.gameInfo()).openedClueIds).toEqual([2]);
    // Sent again without a restart: still left out.
    await kit.reply('rejoin_success', searchStage(6, '2', clues));
    expect(kit.model.exploreClues.map((c) => c.proofId)).toEqual([1, 3]);
    await restarted();
    // The room sends all three clues again. The fresh model reads the stored ids and filters clue
    // 2 out, and the round after it shows that the ids outlast a second restart.
    await kit.reply('rejoin_success', searchStage(6, '2', clues));
    expect(kit.model.openedClueIds).toEqual([2]);
    expect(kit.model.exploreClues.map((c) => c.proofId)).toEqual([1, 3]);
    await restarted();
    await kit.reply('rejoin_success', searchStage(6, '2', clues));
    expect(kit.model.exploreClues.map((c) => c.proofId)).toEqual([1, 3]);
  });
});

describe('role data', () => {
  beforeEach(async () => {
    await joined(kit, { isBegin: true });
  });

  it('fills missing parts, unlocks the plots and completes the pictures', async () => {
    // Almost everything is missing. Absent parts become empty lists or maps, whereas a stage whose
    // list cannot be read keeps its key with null; a later public clue can then still start a list
    // there.
    await kit.reply('get_role_data_success', { proof_list: { '4': 'x' } });
    const data = kit.model.roleData!;
    expect(data.readList).toEqual([]);
    expect(data.proofList).toEqual(new Map([['4', null]]));
    expect(data.publicProof).toEqual(new Map());
    expect([data.propList, data.propLog, data.roleAttr]).toEqual([[], [], []]);
    await kit.reply('get_role_data_success', roleDataJson());
    const full = kit.model.roleData!;
    // The payload has no such member; the model sets it on the plots it receives.
    expect(full.readList!.map((p) => p.unlocked)).toEqual([true, true]);
    expect(full.proofList!.get('21')![0].proShowImg).toBe(`${prefix}c1.png`);
    expect(full.publicProof!.get('21')![0].thumbProShowImg).toBe(`${prefix}tc7.png`);
    expect(full.propList![0].thumbPropImg).toBe(`${prefix}p1.png`);
  });

  it('runs the pop-up callback once, for the last request', async () => {
    const first = jest.fn();
    const second = jest.fn();
    kit.model.getRoleData(first);
    // Replaces the first callback, which is then not run at all. The callback is cleared when it
    // runs, so the second reply below finds none and opens nothing.
    kit.model.getRoleData(second);
    expect(kit.lastSent(SocketCMD.getRoleDatas)).toEqual({ room_id: 11 });
    await kit.reply('get_role_data_success', roleDataJson());
    await kit.reply('get_role_data_success', roleDataJson());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(kit.model.roleDataCallback).toBeNull();
  });
});

describe('searching the scene', () => {
  beforeEach(async () => {
    await joined(kit, { isBegin: true });
    // 3 points against costs of 2, 2 and 5: one affordable search leaves 1, and clue 3 costs more
    // than there is.
    await kit.reply('next_success', searchStage(2, '1', [clueJson(1, 2), clueJson(2, 2), clueJson(3, 5)], '3'));
    kit.sent.length = 0;
  });

  it('spends the points of the searched clue, tells the screen and shows the card', async () => {
    await kit.model.getClue(kit.model.exploreClues[0]);
    expect(kit.sent).toEqual([{ cmd: SocketCMD.getClue, payload: { proof_id: 1, room_id: 11, client_code: 'dev-1' } }]);
    const before = kit.notified();
    await kit.reply('get_proof_success', clueJson(1, 2));
    // 3 - 2 = 1. The points are charged when the reply comes, not when the clue is tapped, and
    // with a single notification.
    expect(kit.model.actionPoints).toBe(1);
    expect(kit.notified()).toBe(before + 1);
    expect(kit.pushes.at(-1)).toEqual({
      name: '/gameCluePopup',
      params: { clue: expect.objectContaining({ proof_id: 1, pro_show_img: `${prefix}c1.png` }), showOpen: true, atPopup: false },
    });
  });

  it('a find the room sends twice opens one card and charges once; another clue opens its own', async () => {
    // The root stack as the pushes made it.
    jest
      .spyOn(navigatorKey, 'getRootState')
      .mockImplementation(() => ({ routes: kit.pushes.map(({ name, params }) => ({ name, params })) }) as never);
    await kit.model.getClue(kit.model.exploreClues[0]);
    await kit.reply('get_proof_success', clueJson(1, 2));
    await kit.reply('get_proof_success', clueJson(1, 2));
    // The first reply ended the pending search, so the second finds nothing to charge and 3 - 2
    // stays 1. Its card is already on the stack, so it is not pushed again.
    expect(kit.model.actionPoints).toBe(1);
    // Clue 2 was not searched for, so this opens its card without taking points.
    await kit.reply('get_proof_success', clueJson(2, 2));
    const cards = kit.pushes.filter((p) => p.name === '/gameCluePopup').map((p) => (p.params as { clue: { proof_id: number } }).clue.proof_id);
    expect(cards).toEqual([1, 2]);
  });

  it('ignores taps while a search waits for its reply (no double charge)', async () => {
    await kit.model.getClue(kit.model.exploreClues[0]);
    // Neither the tap on another clue nor the repeated tap on the same one is sent or kept for
    // later; after the reply the player has to tap again.
    await kit.model.getClue(kit.model.exploreClues[1]);
    await kit.model.getClue(kit.model.exploreClues[0]);
    expect(kit.cmds()).toEqual([SocketCMD.getClue]);
    expect(kit.model.isSearching).toBe(true);
    await kit.reply('get_proof_success', clueJson(1, 2));
    expect(kit.model.isSearching).toBe(false);
    await kit.model.getClue(kit.model.exploreClues[1]);
    expect(kit.sent.map((s) => s.payload.proof_id)).toEqual([1, 2]);
  });

  it('frees the grid when a search gets no answer or is refused', async () => {
    await kit.model.getClue(kit.model.exploreClues[0]);
    // Without an answer the time-out ends the search. The second search is then sent, which shows
    // that the grid is really free, and a refusal ends that one without waiting for the clock.
    jest.advanceTimersByTime(gameReplyTimeoutMs);
    expect(kit.model.isSearching).toBe(false);
    await kit.model.getClue(kit.model.exploreClues[1]);
    await kit.model.operateRefusal(new SocketResponse(400, 'get_proof', null));
    expect(kit.model.isSearching).toBe(false);
    expect(kit.cmds()).toEqual([SocketCMD.getClue, SocketCMD.getClue]);
  });

  it('frees the grid when the searched clue is gone, but not for news of another clue', async () => {
    await kit.model.getClue(kit.model.exploreClues[0]);
    // News from the room that the searched clue was found does not end the search. The clue being
    // gone does, but only under the id searched for, and since nothing was won all 3 points
    // remain.
    await kit.reply('to_get_proof_success', clueJson(1, 2));
    await kit.reply('the_proof_is_gone', { proof_id: 2 });
    expect(kit.model.isSearching).toBe(true);
    await kit.reply('the_proof_is_gone', { proof_id: 1 });
    expect(kit.model.isSearching).toBe(false);
    expect(kit.model.actionPoints).toBe(3);
  });

  it('a reply for another clue shows the card and spends nothing', async () => {
    await kit.model.getClue(kit.model.exploreClues[0]);
    // The pending search is matched by clue id. Clue 2 arrives while clue 1 is awaited, so the
    // card opens but the points and the waiting stay as they were.
    await kit.reply('get_proof_success', clueJson(2, 2));
    expect(kit.model.actionPoints).toBe(3);
    expect(kit.model.isSearching).toBe(true);
    expect(kit.pushes.at(-1)?.name).toBe('/gameCluePopup');
  });

  it('never goes below 0 points', async () => {
    // 3 - 5 would be -2; the count stops at 0. The model sends this search although the cost is
    // above the points held.
    await kit.model.getClue(kit.model.exploreClues[2]);
    await kit.reply('get_proof_success', clueJson(3, 5));
    expect(kit.model.actionPoints).toBe(0);
  });

  it('a new stage frees the grid of a search still waiting', async () => {
    await kit.model.getClue(kit.model.exploreClues[0]);
    // The same stage again is no new stage, so the search goes on waiting for its reply. Stage 3
    // brings other clues, and a wait for clue 1 would block its grid.
    await kit.reply('rejoin_success', searchStage(2, '1', [clueJson(1, 2), clueJson(2, 2)], '3'));
    expect(kit.model.isSearching).toBe(true);
    await kit.reply('next_success', searchStage(3, '1', [clueJson(4, 1)], '2'));
    expect(kit.model.isSearching).toBe(false);
    await kit.model.getClue(kit.model.exploreClues[0]);
    expect(kit.sent.map((s) => s.payload.proof_id)).toEqual([1, 4]);
  });

  it('marks a clue searched by anybody, in generate model 1 only', async () => {
    // Two kinds of news lead to the same mark: clue 2 was found by somebody, and clue 3 is gone.
    // In generate model 2 the same news leaves the clue as it is.
    await kit.reply('to_get_proof_success', clueJson(2, 2));
    await kit.reply('the_proof_is_gone', { proof_id: 3 });
    expect(kit.model.exploreClues.map((c) => c.isSearched)).toEqual([false, true, true]);
    await kit.reply('next_success', searchStage(4, '2', [clueJson(5)]));
    await kit.reply('the_proof_is_gone', { proof_id: 5 });
    expect(kit.model.exploreClues[0].isSearched).toBe(false);
  });
});

describe('making clues public', () => {
  beforeEach(async () => {
    await joined(kit, { isBegin: true });
    // Generate model 2 has no action points, so none are given.
    await kit.reply('next_success', searchStage(2, '2', [clueJson(1), clueJson(2)]));
    kit.sent.length = 0;
  });

  it('the clue card opened from a list makes the clue public from the card', () => {
    kit.model.showClueCardPopup(kit.model.exploreClues[0], { showOpen: false });
    expect(kit.pushes.at(-1)).toEqual({
      name: '/gameCluePopup',
      params: { clue: expect.objectContaining({ proof_id: 1 }), showOpen: false, atPopup: true },
    });
  });

  it('takes the clue out of the grid and stores it', async () => {
    kit.model.openClue(2);
    expect(Loading.current.kind).toBe('loading');
    expect(kit.sent).toEqual([{ cmd: SocketCMD.openClue, payload: { room_id: 11, proof_id: 2 } }]);
    await kit.reply('open_proof_success');
    expect(Loading.current.kind).toBe('none');
    expect(kit.model.exploreClues.map((c) => c.proofId)).toEqual([1]);
    expect(kit.model.openedClueIds).toEqual([2]);
    expect((await kit.gameInfo()).openedClueIds).toEqual([2]);
    // Runs past the time-out after the answer. If the reply had not cancelled the timer, the
    // time-out toast would take the place of the empty overlay here.
    jest.advanceTimersByTime(gameReplyTimeoutMs);
    expect(Loading.current.kind).toBe('none');
  });

  it('removes the last own clue of a stage and selects all stages', async () => {
    await kit.reply('get_role_data_success', roleDataJson());
    // Selects stage 22, which holds clue 3 alone. Removing that clue drops the stage key, so the
    // selection would point at nothing and returns to index 0 with key "0".
    kit.model.changeClueStageMineIndex(2, '22');
    kit.model.openClue(3, { atPopup: true });
    await kit.reply('open_proof_success');
    expect([...kit.model.roleData!.proofList!.keys()]).toEqual(['21']);
    expect([kit.model.mineClueStageIndex, kit.model.mineClueStageKey]).toEqual([0, '0']);
    kit.model.changeClueStageMineIndex(1, '21');
    kit.model.openClue(1, { atPopup: true });
    await kit.reply('open_proof_success');
    // Stage 21 had clues 1 and 2 and keeps one, so its key stays and so does the selection.
    expect(kit.model.roleData!.proofList!.get('21')!.map((c) => c.proofId)).toEqual([2]);
    expect(kit.model.mineClueStageKey).toBe('21');
  });

  it('a refusal shows "线索公开失败"', async () => {
    kit.model.openClue(2);
    await kit.reply('open_proof_failed');
    expect(Loading.current).toEqual({ kind: 'toast', text: '线索公开失败', progress: null });
    // A failed publish must leave the grid alone; the clue is taken out only on
    // open_proof_success.
    expect(kit.model.exploreClues).toHaveLength(2);
  });

  it('an unanswered publish releases the mask after the time-out with a toast', () => {
    kit.model.openClue(2);
    // One millisecond before the limit the mask still stands, and the next one brings the toast,
    // which pins the time-out to the exact value.
    jest.advanceTimersByTime(gameReplyTimeoutMs - 1);
    expect(Loading.current.kind).toBe('loading');
    jest.advanceTimersByTime(1);
    expect(Loading.current).toEqual({ kind: 'toast', text: '网络超时，请稍后重试', progress: null });
  });

  // The clue goes to the end of the list of its stage. A stage without a key gets one, and one
  // whose list could not be read, here "none", gets a fresh list instead of losing the clue.
  it.each([
    ['adds to the stage list', { '21': [clueJson(7)] }, '21', [7, 8]],
    ['adds a stage', { '21': [clueJson(7)] }, '30', [8]],
    ['keeps it when the stage had no list yet', { '30': 'none' }, '30', [8]],
  ])('a clue made public in the room %s', async (_name, publicProof, key, ids) => {
    await kit.reply('get_role_data_success', roleDataJson({ public_proof: publicProof as JsonValue }));
    // stage_id is a number here, while the map is keyed by its decimal text: 21 has to find "21".
    await kit.reply('to_open_proof_success', { proof: clueJson(8, 1, { stage_id: Number(key) }) });
    const list = kit.model.roleData!.publicProof!.get(key)!;
    expect(list.map((c) => c.proofId)).toEqual(ids);
    expect(list.at(-1)!.proShowImg).toBe(`${prefix}c8.png`);
  });

  it('drops public clues and prop uses while no role data is held', async () => {
    const before = kit.notified();
    // Neither message may create role data, and with nothing changed the listeners are not told.
    await kit.reply('to_open_proof_success', { proof: clueJson(8, 1, { stage_id: '30' }) });
    const use = { prop_id: 1, prop_number: 1, prop_name: '药', stage: '道具', stage_id: '2', send_role: '甲', to_role: '乙' };
    await kit.reply('to_prop_success', { msg: use });
    expect(kit.model.roleData).toBeNull();
    expect(kit.notified()).toBe(before);
  });
});

describe('props', () => {
  beforeEach(async () => {
    await joined(kit, { isBegin: true });
    await kit.reply('next_success', { id: 2, type: 6, stage_name: '道具' });
    await kit.reply('get_role_data_success', roleDataJson());
    kit.sent.length = 0;
  });

  // The last column is what remains as pairs of prop id and number. 2 - 2 = 0 removes prop 1
  // altogether; 3 - 1 = 2 keeps prop 2 with the lower number.
  it.each([
    ['using 2 of 2 removes the prop', 1, 2, [[2, 3]]],
    ['using 1 of 3 leaves 2', 2, 1, [[1, 2], [2, 2]]],
  ])('%s', async (_name, propId, count, left) => {
    // The success reply steps back only from the prop screen, so that route has to be the current
    // one for the goBack check.
    setCurrentRoute('/useProp');
    kit.model.useProp(2, propId, count);
    expect(kit.sent).toEqual([{ cmd: SocketCMD.useProp, payload: { room_id: 11, role_id: 2, prop_id: propId, prop_number: count } }]);
    expect(Loading.current.kind).toBe('loading');
    await kit.reply('prop_success');
    expect(navigatorKey.goBack).toHaveBeenCalledTimes(1);
    expect(Loading.current.text).toBe('道具使用成功');
    expect(kit.model.roleData!.propList!.map((p) => [p.propId, p.propNumber])).toEqual(left);
    // Cleared so that a repeated success reply cannot take the same pieces off again.
    expect([kit.model.usingPropId, kit.model.usingPropNumber]).toEqual([0, 0]);
  });

  it('closes no other route and keeps the props for a prop no longer held', async () => {
    setCurrentRoute('/dramaGame');
    // Prop 99 is not in the role data. The success is still announced, but there is nothing to
    // subtract from, and on another route goBack would close a screen the player is using.
    kit.model.useProp(2, 99, 1);
    await kit.reply('prop_success');
    expect(navigatorKey.goBack).not.toHaveBeenCalled();
    expect(Loading.current.text).toBe('道具使用成功');
    expect(kit.model.roleData!.propList).toHaveLength(2);
  });

  it('an unanswered use releases the mask after the time-out with a toast', async () => {
    kit.model.useProp(2, 1, 1);
    jest.advanceTimersByTime(gameReplyTimeoutMs);
    expect(Loading.current).toEqual({ kind: 'toast', text: '网络超时，请稍后重试', progress: null });
    // A refusal's toast that came first is not replaced.
    kit.model.useProp(2, 1, 1);
    // The time-out acts on a loading mask, and here a toast has already replaced it. The overlay
    // ends as none because the toast's own time has run out too, and not with a time-out toast.
    Loading.showToast('to_prop');
    jest.advanceTimersByTime(gameReplyTimeoutMs);
    expect(Loading.current.kind).toBe('none');
  });

  it('a refused use keeps the pending prop, and its time-out leaves a later mask alone', async () => {
    kit.model.useProp(2, 1, 1);
    // As the socket client does with a refusal: its toast, then the model.
    Loading.showToast('to_prop');
    await kit.model.operateRefusal(new SocketResponse(400, 'to_prop', null));
    expect([kit.model.usingPropId, kit.model.usingPropNumber]).toEqual([1, 1]);
    // Two clocks overlap: the use would end at the full time, the publish started at half of it
    // ends at one and a half. When the first moment is reached the mask belongs to the publish and
    // has to stay.
    jest.advanceTimersByTime(gameReplyTimeoutMs / 2);
    kit.model.openClue(3);
    jest.advanceTimersByTime(gameReplyTimeoutMs / 2);
    expect(Loading.current.kind).toBe('loading');
  });

  it('reset takes down the mask of a use still waiting, and no time-out fires later', () => {
    kit.model.useProp(2, 1, 1);
    kit.model.reset();
    expect(Loading.current.kind).toBe('none');
    // Shows a mask that has nothing to do with the use. If reset had left the timer running, it
    // would turn this one into a time-out toast.
    Loading.show();
    jest.advanceTimersByTime(gameReplyTimeoutMs);
    expect(Loading.current.kind).toBe('loading');
  });

  it('logs the uses of the room', async () => {
    const use = { prop_id: 1, prop_number: 1, prop_name: '药', stage: '道具', stage_id: '2', send_role: '角色1', to_role: '角色2' };
    await kit.reply('to_prop_success', { msg: use });
    expect(kit.model.roleData!.propLog!.map((u) => u.toRole)).toEqual(['角色2']);
    // Leaves out the own role 1 and also the NPC 9, so the players 2 and 3 remain as targets.
    expect(kit.model.otherRoles().map((r) => r.roleId)).toEqual([2, 3]);
  });
});

describe('votes and the result', () => {
  beforeEach(async () => {
    await joined(kit, { isBegin: true });
    kit.sent.length = 0;
  });

  it('keeps the choice within the count', async () => {
    await kit.reply('next_success', voteStage(2, 2, [option(5, 2, 0, 'a'), option(7, 2, 0, 'b'), option(9, 2, 0, 'c')]));
    kit.model.choseToVote(5);
    kit.model.choseToVote(7);
    // A third choice on a limit of two is refused with a toast and does not push out an older one.
    // Giving up 5 makes room, so 9 is then added behind 7.
    kit.model.choseToVote(9);
    expect(kit.model.choseVoteIds).toEqual([5, 7]);
    expect(Loading.current.text).toBe('最多可投2票');
    kit.model.choseToVote(5);
    kit.model.choseToVote(9);
    expect(kit.model.choseVoteIds).toEqual([7, 9]);
    expect(kit.model.choseVoteOption(9)).toBe(true);
    expect(kit.model.choseVoteOption(5)).toBe(false);
    expect((await kit.gameInfo()).choseVoteIds).toEqual([7, 9]);
  });

  it('refuses every choice with a count of 0', async () => {
    await kit.reply('next_success', voteStage(2, 0, [option(5, 2, 0, 'a')]));
    const before = kit.notified();
    kit.model.choseToVote(5);
    expect(kit.model.choseVoteIds).toEqual([]);
    expect(Loading.current.text).toBe('最多可投0票');
    // Listeners are told even though the choice did not change.
    expect(kit.notified()).toBe(before + 1);
  });

  it('sends the vote once and moves on after "to_vote_success"', async () => {
    await kit.reply('next_success', voteStage(2, 1, [option(5, 2, 0, 'a')]));
    kit.model.choseToVote(5);
    kit.model.vote();
    // The first call set waitingNext at once, without waiting for the room, so a quick second tap
    // sends nothing.
    kit.model.vote();
    expect(kit.model.waitingNext).toBe(true);
    expect(kit.sent).toEqual([{ cmd: SocketCMD.vote, payload: { room_id: 11, vote: [5] } }]);
    await kit.reply('to_vote_success');
    expect(kit.lastSent(SocketCMD.nextStage)).toEqual({ drama_id: 5, room_id: 11, client_code: 'dev-1' });
  });

  it('the result keeps the order of the scores, ends the room and removes "GameInfo"', async () => {
    await kit.reply('next_success', voteStage(2, 1, []));
    kit.model.vote();
    kit.model.changeBottomShowType(BottomPopupShowType.showState);
    kit.events.length = 0;
    // Neither the ids 7, 3, 5 nor the scores 1, 9, 4 are in rising or falling order, so sorting by
    // either would show in the check below.
    await kit.reply('drama_finish', [{ role_id: 7, score: 1 }, { role_id: 3, score: 9 }, { role_id: 5, score: 4 }]);
    expect(kit.model.scores.map((s) => s.roleId)).toEqual([7, 3, 5]);
    expect([kit.model.inRoom, kit.model.waitingNext, kit.model.stageType]).toEqual([false, false, -1]);
    expect(kit.model.bottomShowType).toBe(BottomPopupShowType.none);
    expect(kit.events).toEqual(closeEvents);
    expect(await kit.gameInfo()).toEqual({});
  });
});

// The model keeps what it read from the store (and knows what it wrote) so
// that a reply need not wait for the store; a change made elsewhere, or a
// failed write, sends it back to the store.
describe('what is kept from the store', () => {
  beforeEach(async () => {
    await joined(kit, { isBegin: true });
    await kit.reply('next_success', plotStage(2, '文'));
    kit.events.length = 0;
  });

  it('a stage stored elsewhere since is what a stage reply is compared with', async () => {
    // Written past the model, which still remembers its own write of stage 2. The reply for stage
    // 3 has to be compared with the stored 3; against the remembered 2 it would count as new and
    // close the pop-ups.
    await StoreUtil.saveGameInfo('stageId', 3);
    await kit.reply('next_success', plotStage(3, '三'));
    // Not new: no pop-up is closed.
    expect(kit.events).toEqual([]);
  });

  it('after a failed write of the stage the stored one decides', async () => {
    // Only the next write fails, which is that of the stage id. The model then shows stage 3 while
    // the store still has 2, so the repeated reply counts as new once more, and its write
    // succeeds.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await kit.reply('next_success', plotStage(3, '三'));
    kit.events.length = 0;
    await kit.reply('next_success', plotStage(3, '三'));
    // Still stage 2 in the store: new.
    expect(kit.events).toEqual(closeEvents);
    expect((await kit.gameInfo()).stageId).toBe(3);
  });

  it('a file address saved during the game completes the clues after it', async () => {
    await kit.reply('get_role_data_success', roleDataJson());
    await kit.reply('to_open_proof_success', { proof: clueJson(8, 1, { stage_id: 21 }) });
    await StoreUtil.saveOSSPredix('https://cdn.example/');
    await kit.reply('to_open_proof_success', { proof: clueJson(9, 1, { stage_id: 21 }) });
    const images = kit.model.roleData!.publicProof!.get('21')!.map((c) => c.proShowImg);
    // An address is completed when its clue arrives. Clues 7 and 8 keep the prefix of that time,
    // and only clue 9, which came after the change, gets the new one.
    expect(images).toEqual([`${prefix}c7.png`, `${prefix}c8.png`, 'https://cdn.example/c9.png']);
  });

  it('a user signed in during the game is the one whose readiness counts', async () => {
    await kit.model.saveReadyStart(account(1, false));
    expect(kit.model.isPrepared).toBe(false);
    await StoreUtil.saveUserInfo({ id: 200, token: 'tok-200', nickname: '乙' });
    // The very same list as before. Its entry for user 100 is not ready and the one for user 200
    // is, so the result turns true only if the model reads the user now stored and not the one it
    // remembered.
    await kit.model.saveReadyStart(account(1, false));
    expect(kit.model.isPrepared).toBe(true);
  });
});
