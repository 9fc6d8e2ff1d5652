// Screens select lists and records from the models and compare them with
// Object.is: a model must replace what it changes, never change it in place,
// and keep what it does not change.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RequestUtil } from '../../common/request_util';
import { SocketUtil } from '../../common/socket_util';
import { StoreUtil, forgetStoreMemoryForTest, storeIdleForTest } from '../../common/store_util';
import { DMTeam } from '../../entities/drama/dm/dm_team';
import { Matching } from '../../entities/drama/match/matching';
import type { JsonObject, JsonValue } from '../../entities/json_rules';
import { SocketResponse } from '../../entities/socket_response';
import { navigatorKey } from '../../common/navigator_key';
import { apiReply as reply } from '../../test_support/api_reply';
import { Loading } from '../../widgets/loading_overlay';
import { DramaDMModel } from '../drama_dm_model';
import { DramaGameModel } from '../drama_game_model';
import { MatchingModel } from '../matching_model';
import { readModel, resetModelsForTest } from '../model_registry';

// Jest hoists this call above the imports, so the models already load with the stub in place of
// the real crash reporter.
jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));

/**
 * Used both for the stored login and for the account entry in inGame(), which is what ties role 1
 * to the signed-in user.
 */
const userId = 100;

function role(id: number, roleType = 2): JsonObject {
  return {
    role_id: id,
    role_sex: 1,
    role_type: roleType,
    role_sport_count: 3,
    role_name: `角色${id}`,
    role_note: '',
    role_avatar: `a${id}.png`,
    thumb_role_avatar: `t${id}.png`,
  };
}

function clue(id: number): JsonObject {
  return { proof_id: id, sub_sport: 1, is_searched: false, pro_name: `线索${id}`, pro_content: '', pro_show_img: 'c.png', thumb_pro_show_img: 't.png' };
}

function prop(id: number, number: number): JsonObject {
  return { prop_id: id, prop_number: number, role_id: 1, target_type: 2, attr_id: 1, reckon: 1, value: 1, prop_name: `道具${id}`, thumb_prop_img: 'p.png', attr_name: '血量' };
}

function member(id: number): JsonObject {
  return { id, user_id: id, team_id: 11, user_sex: 1, nickname: `玩家${id}`, thumb_user_avatar: 'u.png', role_id: '1' };
}

function team(id: number, members: JsonObject[] = []): JsonObject {
  return { id, drama_id: 5, team_status: 2, pc_sn: 'PC-1', to_role: [role(1), role(2), role(9, 1)], to_item: members };
}

/**
 * The default media holds one entry; the media row passes an empty list on its second call so that
 * the content really differs.
 */
function roomData(ready: number[], media = [{ now_play: true, pro_media_type: 1, stage_id: 11, pro_media_link: 'a.mp3', stage_name: '开场' }]): JsonObject {
  return {
    now_stage: '11',
    role_prepare: ready,
    role_list: [role(1), role(2)],
    stage: [{ id: '11', stage_name: '开场', dm_content: '欢迎' }],
    media,
  };
}

const searchStage = (id: number, generateModel: string) => ({
  id,
  type: 3,
  stage_name: '搜证',
  generate_model: generateModel,
  action_points: '3',
  list: [clue(1), clue(2)],
});
/**
 * `vote_role_count` is 1, so a first choice fills the limit and a second one must be turned down.
 * Each option number serves as both its id and its role id.
 */
const voteStage = (id: number, options = [1, 2]) => ({
  id,
  type: 4,
  stage_name: '投票',
  list: { vote_role_count: 1, options: options.map((o) => ({ id: o, vote_type: 1, role_id: o, attr_id: 0, reckon: 0, value: 0 })) },
});

/**
 * Model calls chain promises and store work that the caller cannot await. Each round lets queued
 * callbacks run and then waits for the store to be idle; five rounds cover steps that start
 * further steps.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await storeIdleForTest();
  }
}

/**
 * These look the model up on each call instead of holding it, because the registry is reset before
 * every test and a held instance could be an outdated one.
 */
const game = () => readModel(DramaGameModel);
const dm = () => readModel(DramaDMModel);
const matching = () => readModel(MatchingModel);

/**
 * Plays the server: hands the model a message with code 200 as if the socket had delivered it,
 * then waits for the follow-up work. Without `data` the message carries null.
 */
async function gameReply(cmd: string, data: JsonValue = null): Promise<void> {
  await game().operateMessage(new SocketResponse(200, cmd, data));
  await settle();
}

/** In the room with role 1, the game begun, the role data at hand. */
async function inGame(): Promise<void> {
  // The steps keep the order of a real session: join, confirmation, request for the role data,
  // answer. Sending is stubbed, so each answer has to be supplied by hand.
  await game().joinRoom(Matching.fromJson(team(11)));
  await gameReply('join_success', { is_begin: true, proof_back_link: '', account: [{ id: 1, user_id: userId, select_role_id: 1, is_prepare: true }] });
  game().getRoleData(() => {});
  await gameReply('get_role_data_success', {
    proof_list: { '21': [clue(1), clue(2)] },
    public_proof: { '21': [clue(7)] },
    prop_list: [prop(1, 2), prop(2, 3)],
    prop_log: [],
  });
}

async function dmRoom(ready: number[]): Promise<void> {
  dm().join(new DMTeam({ id: 7, dmJoinType: 1, drName: '', thumbDrShowImg: '', beginTime: '', busName: '', busAddr: '', roomName: '' }));
  dm().operateMessage(new SocketResponse(200, 'dm_data_success', roomData(ready)));
}

/**
 * Queues one answer for the next request only, so calling this twice loads two different teams in
 * turn. getMatching reports through a callback, hence the settling instead of an await on the
 * call.
 */
async function heldTeam(members: JsonObject[]): Promise<void> {
  jest.spyOn(RequestUtil.instance, 'request').mockResolvedValueOnce(reply(200, team(11, members)));
  matching().getMatching(11, () => {});
  await settle();
}

/** The content of a value, Maps and records included, detached from it. */
function content(value: unknown): unknown {
  // Object.entries gives nothing for a Map, so without this branch every Map would be reduced to
  // an empty object and a change inside `publicProof` would go unnoticed.
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [k, content(v)]) };
  if (Array.isArray(value)) return value.map(content);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, content(v)]));
  }
  return value;
}

/**
 * `prepare` builds the state, `select` reads the value a screen would hold, and `act` makes one
 * change. `changes` says whether `select` must then give a new reference with new content or the
 * very same reference.
 */
type Row = { prepare: () => Promise<void>; select: () => unknown; act: () => Promise<void>; changes: boolean };

beforeEach(async () => {
  resetModelsForTest();
  await AsyncStorage.clear();
  // Has to come before the user is saved below, so that the test starts from that login and not
  // from values an earlier test left in memory.
  forgetStoreMemoryForTest();
  await StoreUtil.saveUserInfo({ id: userId, token: 'tok', nickname: '玩家' });
  await StoreUtil.saveOSSPredix('https://oss.example/');
  jest.spyOn(SocketUtil.instance, 'send').mockImplementation(() => {});
  // Answers at once that the connection succeeded, so joinRoom can go on without a real socket.
  jest.spyOn(SocketUtil.instance, 'connect').mockImplementation((callback) => callback(true));
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(false);
  jest.spyOn(Loading, 'showToast').mockImplementation(() => {});
});

// The models are reset while the stubs are still active; restoring the mocks first would let
// anything a reset sends reach the real socket.
afterEach(() => {
  game().reset();
  dm().reset();
  jest.restoreAllMocks();
});

it.each<[string, Row]>([
  ['search grid: a clue another player took', {
    prepare: async () => { await inGame(); await gameReply('next_success', searchStage(31, '1')); },
    select: () => game().exploreClues,
    act: () => gameReply('to_get_proof_success', { proof_id: 2 }),
    changes: true,
  }],
  ['search grid: a taken clue that is not on it', {
    prepare: async () => { await inGame(); await gameReply('next_success', searchStage(31, '1')); },
    select: () => game().exploreClues,
    // Clue 99 is not among the grid's clues 1 and 2, so the model must hand back the same array
    // and not a filtered copy with equal content.
    act: () => gameReply('to_get_proof_success', { proof_id: 99 }),
    changes: false,
  }],
  ['search grid: a clue made public leaves it', {
    prepare: async () => { await inGame(); await gameReply('next_success', searchStage(31, '2')); },
    select: () => game().exploreClues,
    // The reply carries no data, so the model has to remember from openClue(1) which clue to take
    // off the grid. The two calls cannot be swapped.
    act: async () => { game().openClue(1); await gameReply('open_proof_success'); },
    changes: true,
  }],
  ['opened clues: one more', {
    prepare: async () => { await inGame(); await gameReply('next_success', searchStage(31, '2')); },
    select: () => game().openedClueIds,
    act: async () => { game().openClue(1); await gameReply('open_proof_success'); },
    changes: true,
  }],
  ['own clues: one made public from the list', {
    prepare: inGame,
    select: () => game().roleData?.proofList,
    act: async () => { game().openClue(1, { atPopup: true }); await gameReply('open_proof_success'); },
    changes: true,
  }],
  ['public clues: one more', {
    prepare: inGame,
    select: () => game().roleData?.publicProof,
    act: () => gameReply('to_open_proof_success', { proof: { ...clue(8), stage_id: 21 } }),
    changes: true,
  }],
  ['public clues of a stage: one more', {
    prepare: inGame,
    select: () => game().roleData?.publicProof?.get('21'),
    // Stage 21 already holds clue 7. Replacing the Map alone is not enough: the array under this
    // key must be new too, or a screen that selects one stage would miss clue 8.
    act: () => gameReply('to_open_proof_success', { proof: { ...clue(8), stage_id: 21 } }),
    changes: true,
  }],
  ['props: one used, some left', {
    prepare: inGame,
    select: () => game().roleData?.propList,
    act: async () => { game().useProp(2, 2, 1); await gameReply('prop_success'); },
    changes: true,
  }],
  ['props: the last one used', {
    prepare: inGame,
    select: () => game().roleData?.propList,
    act: async () => { game().useProp(2, 1, 2); await gameReply('prop_success'); },
    changes: true,
  }],
  ['prop log: one more', {
    prepare: inGame,
    select: () => game().roleData?.propLog,
    act: () => gameReply('to_prop_success', { msg: { prop_id: 1, prop_number: 1, prop_name: '药', stage: '道具', stage_id: '7', send_role: '甲', to_role: '乙' } }),
    changes: true,
  }],
  ['role data: a prop logged', {
    prepare: inGame,
    select: () => game().roleData,
    // Selects the record around the log: a new entry deep inside must also give the outer object a
    // new reference.
    act: () => gameReply('to_prop_success', { msg: { prop_id: 1, prop_number: 1, prop_name: '药', stage: '道具', stage_id: '7', send_role: '甲', to_role: '乙' } }),
    changes: true,
  }],
  ['votes: a choice', {
    prepare: async () => { await inGame(); await gameReply('next_success', voteStage(41)); },
    select: () => game().choseVoteIds,
    act: async () => game().choseToVote(1),
    changes: true,
  }],
  ['votes: a choice over the limit', {
    // The first choice is made here, before the reference is taken, so that choosing 2 in `act`
    // goes over the limit of 1 and must leave the list untouched.
    prepare: async () => { await inGame(); await gameReply('next_success', voteStage(41)); game().choseToVote(1); },
    select: () => game().choseVoteIds,
    act: async () => game().choseToVote(2),
    changes: false,
  }],
  ['vote options: a new vote stage', {
    prepare: async () => { await inGame(); await gameReply('next_success', voteStage(41)); },
    select: () => game().voteOptions,
    // Options 2 and 9 instead of 1 and 2: the ids must differ, since the row also demands
    // different content.
    act: () => gameReply('next_success', voteStage(42, [2, 9])),
    changes: true,
  }],
  ['opened clues: a new stage while none is opened', {
    prepare: inGame,
    select: () => game().openedClueIds,
    // Nothing has been opened, so the list is empty before and after. Assigning a fresh empty
    // array on the stage change would fail here and would redraw screens for nothing.
    act: () => gameReply('next_success', voteStage(42)),
    changes: false,
  }],
  ['roles: joining another team', {
    prepare: inGame,
    select: () => game().roles,
    act: () => game().joinRoom(Matching.fromJson({ ...team(12), to_role: [role(4)] })),
    changes: true,
  }],
  ['master room: a player gets ready', {
    prepare: () => dmRoom([1]),
    select: () => dm().data,
    act: async () => dm().operateMessage(new SocketResponse(200, 'user_prepare_success', [2])),
    changes: true,
  }],
  ['master room: a readiness already known', {
    prepare: () => dmRoom([1]),
    select: () => dm().data,
    // Player role 1 is already in the ready list from dmRoom([1]), so the repeated message must
    // keep `data` itself, not an equal copy.
    act: async () => dm().operateMessage(new SocketResponse(200, 'user_prepare_success', [1])),
    changes: false,
  }],
  ['master room: new media and stages', {
    prepare: () => dmRoom([1]),
    select: () => dm().data?.media,
    act: async () => dm().operateMessage(new SocketResponse(200, 'dm_data_success', roomData([1], []))),
    changes: true,
  }],
  ['master roles: the detail reloaded', {
    prepare: () => dmRoom([1]),
    select: () => dm().roles,
    act: async () => {
      // Set up inside `act` so that this single answer goes to getDetail() and is not used up by
      // `prepare`. It lists one role where the room had two.
      jest.spyOn(RequestUtil.instance, 'request').mockResolvedValueOnce(reply(200, { role_list: [role(1)] }));
      await dm().getDetail();
    },
    changes: true,
  }],
  ['team members: the team reloaded', {
    prepare: () => heldTeam([member(1)]),
    select: () => matching().matching?.toItem,
    act: () => heldTeam([member(1), member(2)]),
    changes: true,
  }],
])('%s', async (_name, { prepare, select, act, changes }) => {
  await prepare();
  const before = select();
  // Several selectors use `?.` and would give undefined if `prepare` failed; a row expecting no
  // change would then pass without testing anything.
  expect(before).toBeDefined();
  // A detached copy taken before the change. Comparing `before` with itself afterwards would hide
  // a change made in place, since both sides would show it.
  const held = content(before);
  await act();
  const after = select();
  // The value a screen holds from before never changes under it.
  expect(content(before)).toEqual(held);
  if (changes) {
    expect(after).not.toBe(before);
    expect(content(after)).not.toEqual(held);
  } else {
    // Checks identity, not equality: an equal copy would still look like a change under Object.is.
    expect(after).toBe(before);
  }
});

// Between two screen reads the model may change what it made since the first
// one in place: what a screen read in the middle must still stay as it was.
it.each<[string, () => unknown, () => Promise<void>]>([
  ['public clues', () => game().roleData?.publicProof, () => gameReply('to_open_proof_success', { proof: { ...clue(8), stage_id: 30 } })],
  ['prop log', () => game().roleData?.propLog, () => gameReply('to_prop_success', { msg: { prop_id: 1, prop_number: 1, prop_name: '药', stage: '道具', stage_id: '7', send_role: '甲', to_role: '乙' } })],
])('%s: a value read between changes made without a read stays as it was', async (_name, select, change) => {
  await inGame();
  // Two changes without a read in between, then a read, then two more. A model that reuses its own
  // fresh copy must stop doing so once that copy has been handed out by `select`.
  await change();
  await change();
  const middle = select();
  const held = content(middle);
  await change();
  await change();
  expect(content(middle)).toEqual(held);
  expect(select()).not.toBe(middle);
  // The same message is repeated, so this holds only if a repeat adds a further entry after the
  // middle read.
  expect(content(select())).not.toEqual(held);
});
