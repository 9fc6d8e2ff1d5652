/*
 * Drives the game master's model through join, start, room data, media control, end and resume,
 * with the socket, HTTP client, navigator and toast replaced by spies. Tests feed it replies
 * through `operateMessage` or a mocked request, then read its fields, the commands sent, the
 * routes pushed and the number of listener calls. The device store stays real over a mocked
 * AsyncStorage, so "DMInfo" is checked as it is stored. Time is faked: the one-second locks and
 * the delayed room-data request move only when a test advances the clock, while `settle` lets
 * promises and store writes finish without moving it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { gameReplyTimeoutMs } from '../../common/constants';
import { ApiMethod, RequestUtil } from '../../common/request_util';
import { SocketCMD, SocketUtil } from '../../common/socket_util';
import { StoreUtil, storeIdleForTest } from '../../common/store_util';
import { ApiResponse } from '../../entities/api_response';
import { DMTeam } from '../../entities/drama/dm/dm_team';
import type { JsonObject, JsonValue } from '../../entities/json_rules';
import { SocketResponse } from '../../entities/socket_response';
import { navigatorKey } from '../../common/navigator_key';
import { Routes } from '../../common/routes';
import { Loading } from '../../widgets/loading_overlay';
import { CrashReport } from '../../platform/crash_report';
import { apiReply as reply } from '../../test_support/api_reply';
import { DramaDMModel, PlayControlType } from '../drama_dm_model';
import { readModel, resetModelsForTest } from '../model_registry';

// The crash service's own module starts timers at load; nothing here reports for real.
jest.mock('../../platform/crash_report', () => ({
  CrashReport: { start: jest.fn(), captureException: jest.fn() },
}));

/**
 * The numeric id 7 is expected in two forms: as the text "7" in the join command and as the last
 * part of the path `v1/bus/dm/7`.
 */
const team = new DMTeam({
  id: 7,
  dmJoinType: 1,
  drName: '雾港疑云',
  thumbDrShowImg: 'https://files.example/cover.png',
  beginTime: '2024-05-01 19:00',
  busName: '一览剧本杀',
  busAddr: '南京路 1 号',
  roomName: '3',
});

/**
 * Raw role as the server sends it. `extra` is spread last, so it can replace a default as well as
 * add a key. `is_prepare` is absent unless given, which lets plain `role(2)` stand for a player
 * without readiness; `role_type: 1` marks the non-player role.
 */
function role(id: number, extra: JsonObject = {}): JsonObject {
  return {
    role_id: id,
    role_sex: 1,
    role_type: 0,
    role_sport_count: 3,
    role_name: `角色${id}`,
    role_note: '',
    role_avatar: `role/${id}.png`,
    thumb_role_avatar: `role/${id}_s.png`,
    ...extra,
  };
}

/**
 * Room data in the middle of a game: stage "12" runs, its media plays and role 1 is ready. Stage
 * ids are text while the media rows carry numbers. `extra` replaces whole top-level keys, so a
 * test that changes one media row must pass the full list.
 */
function roomData(extra: JsonObject = {}): JsonObject {
  return {
    now_stage: '12',
    role_prepare: [1],
    role_list: [role(1), role(2), role(9, { role_type: 1 })],
    stage: [
      { id: '11', stage_name: '开场', dm_content: '欢迎各位' },
      { id: '12', stage_name: '第一幕', dm_content: '分发剧本' },
      { id: '13', stage_name: '投票', dm_content: '请投票' },
    ],
    media: [
      { now_play: false, pro_media_type: 1, stage_id: 11, pro_media_link: 'a.mp3', stage_name: '开场' },
      { now_play: true, pro_media_type: 1, stage_id: 12, pro_media_link: 'b.mp3', stage_name: '第一幕' },
    ],
    ...extra,
  };
}

/**
 * A successful frame; the commands that carry nothing leave `data` null.
 */
function message(cmd: string, data: JsonValue = null): SocketResponse {
  return new SocketResponse(200, cmd, data);
}

/**
 * Lets pending promise chains and queued store writes finish. One round may start further work, a
 * store write that leads to another step for example, hence five rounds. The faked clock does not
 * move here, so timers set by the model are still pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await storeIdleForTest();
  }
}

/**
 * Rebuilt before each test, so no spy, model or count carries over to the next one.
 */
let model: DramaDMModel;
let send: jest.SpyInstance;
let connect: jest.SpyInstance;
let request: jest.SpyInstance;
let dispatch: jest.SpyInstance;
let toast: jest.SpyInstance;
let notified: number;

/**
 * Commands in the order they were sent, each with its payload; comparing the whole list also
 * proves that nothing else went out.
 */
function sentCommands(): [string, unknown][] {
  return send.mock.calls.map(([cmd, payload]) => [cmd as string, payload]);
}

/**
 * Name and params of each dispatched action. Params are undefined for a route pushed without them,
 * as the room screen is.
 */
function pushedRoutes(): unknown[] {
  return dispatch.mock.calls.map(([action]) => [action.payload.name, action.payload.params]);
}

beforeEach(async () => {
  // `setImmediate` and `nextTick` stay real because `settle` waits on them; faked, it would hang
  // until a test advanced the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  // Drops the models of the previous test, so that the lookup further down makes a new one with
  // its starting values.
  resetModelsForTest();
  send = jest.spyOn(SocketUtil.instance, 'send').mockImplementation(() => {});
  // Reports an open connection at once, within the call itself, so `rejoin` goes on without
  // waiting. The test about a late connection swaps this for a callback it holds back.
  connect = jest.spyOn(SocketUtil.instance, 'connect').mockImplementation((callback) => callback(true));
  // Answers requests a test does not care about, such as the detail load that follows a confirmed
  // join.
  request = jest.spyOn(RequestUtil.instance, 'request').mockResolvedValue(reply(200, { role_list: [] }));
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  // The key "root" is what a pushed action must name as its target for the screen to land on the
  // root stack.
  jest
    .spyOn(navigatorKey, 'getRootState')
    .mockReturnValue({ key: 'root', routeNames: Object.values(Routes), routes: [] } as never);
  dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => {});
  toast = jest.spyOn(Loading, 'showToast').mockImplementation(() => {});
  model = readModel(DramaDMModel);
  notified = 0;
  // Counts listener calls. Tests compare exact counts, so an added or dropped notification in the
  // model shows up here.
  model.addListener(() => {
    notified += 1;
  });
});

afterEach(() => {
  // This mock is made once for the whole module, so its calls are emptied by hand; the test that
  // expects exactly one report depends on it.
  jest.mocked(CrashReport.captureException).mockClear();
  // Pending timers go while the fake clock is still installed; the model's delayed requests must
  // not outlive their test.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('joining a team', () => {
  it('sends the team id as text and pushes the detail once, even when the join is confirmed twice', async () => {
    model.join(team);
    expect(sentCommands()).toEqual([[SocketCMD.dmJoin, { team_id: '7' }]]);
    // Sending the join is not enough: the detail opens only once the room server has confirmed it.
    expect(dispatch).not.toHaveBeenCalled();

    model.operateMessage(message('dm_join_success'));
    model.operateMessage(message('dm_join_success'));
    await settle();

    expect(model.active).toBe(true);
    // Two confirmations give one push, with the team passed as JSON in the route's params.
    expect(pushedRoutes()).toEqual([[Routes.dmTeamDetail, { team: team.toJson() }]]);
    expect(dispatch.mock.calls[0][0]).toMatchObject({ type: 'PUSH', target: 'root' });
    // The confirmation also loads the detail, this time with the loading overlay, which is the
    // default when `getDetail` gets no options.
    expect(request).toHaveBeenCalledWith('v1/bus/dm/7', {}, ApiMethod.get, { needLogin: true, showLoading: true });
  });

  it('ignores a join confirmation that arrives after the master left the team', async () => {
    model.join(team);
    // The reset comes between the command and its answer, so the confirmation finds no joined team
    // and must not activate the model, open a screen or load anything.
    model.reset();
    model.operateMessage(message('dm_join_success'));
    await settle();
    expect(model.active).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  // The single push holds per join, not for the life of the model: a reset allows it again, giving
  // two dispatches for two joins.
  it('pushes the detail again for the next team after a reset', async () => {
    model.join(team);
    model.operateMessage(message('dm_join_success'));
    model.reset();
    model.join(team);
    model.operateMessage(message('dm_join_success'));
    await settle();
    expect(dispatch).toHaveBeenCalledTimes(2);
  });
});

describe('team detail', () => {
  beforeEach(async () => {
    await StoreUtil.saveOSSPredix('https://oss.example/');
    // Set directly instead of through `join`, so `getDetail` has an id to ask for while no join
    // command or push gets in the way.
    model.team = team;
  });

  // Only players count towards `allPrepared`. Role 9 has `role_type: 1` and no readiness, yet the
  // first case is true. For a player, a missing or null `is_prepare` counts as not ready. An empty
  // list is true, since no player holds the start back.
  it.each([
    ['every player ready, the non-player role never', [role(1, { is_prepare: true }), role(9, { role_type: 1 })], true],
    ['one player not ready', [role(1, { is_prepare: true }), role(2, { is_prepare: false })], false],
    ['a player without readiness', [role(1, { is_prepare: true }), role(2)], false],
    ['a player whose readiness is null', [role(1, { is_prepare: null })], false],
    ['no roles at all', [], true],
  ])('%s', async (_name, roleList, allPrepared) => {
    request.mockResolvedValueOnce(reply(200, { role_list: roleList }));
    await model.getDetail({ showLoading: false });
    expect(request).toHaveBeenCalledWith('v1/bus/dm/7', {}, ApiMethod.get, { needLogin: true, showLoading: false });
    expect(model.allPrepared).toBe(allPrepared);
    expect(model.roles.map((r) => r.roleId)).toEqual(roleList.map((r) => r.role_id));
  });

  it('puts the file prefix before the small pictures and tells the listeners', async () => {
    request.mockResolvedValueOnce(reply(200, { role_list: [role(1), role(2, { thumb_role_avatar: null })] }));
    await model.getDetail();
    // A null picture turns into the bare prefix, not into null or an empty text.
    expect(model.roles.map((r) => r.thumbRoleAvatar)).toEqual(['https://oss.example/role/1_s.png', 'https://oss.example/']);
    expect(notified).toBe(1);
  });

  // One good reply is followed by a status 500 and by a role whose id is text. Neither failure may
  // clear what is shown or notify, so the count stays at the one from the good reply, and the two
  // failures together make a single crash report.
  it('keeps roles and readiness on a failed or unreadable reply', async () => {
    request.mockResolvedValueOnce(reply(200, { role_list: [role(1, { is_prepare: true })] }));
    await model.getDetail();
    request.mockResolvedValueOnce(reply(500, null));
    await model.getDetail();
    request.mockResolvedValueOnce(reply(200, { role_list: [{ role_id: 'x' }] }));
    await model.getDetail();
    expect(model.roles.map((r) => r.roleId)).toEqual([1]);
    expect(model.allPrepared).toBe(true);
    expect(notified).toBe(1);
    expect(CrashReport.captureException).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a team, and drops a reply for a team left meanwhile', async () => {
    model.team = null;
    await model.getDetail();
    expect(request).not.toHaveBeenCalled();

    model.team = team;
    let answer: (value: ApiResponse) => void = () => {};
    // The promise runs its function at once, so `answer` already holds the real resolver when the
    // request is made and the test decides when the reply arrives.
    request.mockReturnValueOnce(new Promise<ApiResponse>((resolve) => (answer = resolve)));
    const pending = model.getDetail();
    // The reset must come before the answer. The reply then belongs to a team no longer joined,
    // and its ready role 1 must not appear in the cleared model.
    model.reset();
    answer(reply(200, { role_list: [role(1, { is_prepare: true })] }));
    await pending;
    expect(model.roles).toEqual([]);
    expect(model.allPrepared).toBe(false);
  });
});

describe('start of the game', () => {
  it('stores the volume, asks for the room data now and 1 s later, and pushes the room once', async () => {
    model.operateMessage(message('dm_begin_success'));
    // The volume is written to the store asynchronously, so the start is given time to complete
    // before its effects are read.
    await settle();
    expect(model.begun).toBe(true);
    // The room screen reads the model when it opens; nobody is told.
    expect(notified).toBe(0);
    expect(await StoreUtil.getDMInfo()).toEqual({ dmInfo: { asDM: true, dmVolume: 5 } });
    expect(sentCommands()).toEqual([[SocketCMD.dmData, {}]]);
    // The first request left at 0 ms and the second is due at 1000 ms: at 999 ms there is still
    // one send, and the next millisecond brings the second.
    jest.advanceTimersByTime(999);
    expect(send).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(sentCommands()).toEqual([
      [SocketCMD.dmData, {}],
      [SocketCMD.dmData, {}],
    ]);
    expect(pushedRoutes()).toEqual([[Routes.dmRoom, undefined]]);

    // A repeated start confirmation must not put a second room screen on top of the first.
    model.operateMessage(message('dm_begin_success'));
    expect(model.roomPageShown).toBe(true);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  // Counts start commands alone, because a confirmed start also sends room-data requests through
  // the same spy.
  const beginsSent = () => sentCommands().filter(([cmd]) => cmd === SocketCMD.dmBegin).length;

  // Each row is one way for a pending start to end. Until then further calls of `begin` are
  // ignored; afterwards one more command may go out. A refusal may carry a message text where the
  // command would stand, so it has to release the start without matching the command name.
  it.each<[string, () => void]>([
    ['its answer', () => model.operateMessage(message('dm_begin_success'))],
    ['a refusal whose command is a message text', () => model.operateRefusal(new SocketResponse(400, '还有玩家未准备', null))],
    ['no answer within the reply bound', () => jest.advanceTimersByTime(gameReplyTimeoutMs)],
    ['a restored connection', () => model.connectionRestored()],
    ['a reset', () => model.reset()],
  ])('"开始游戏" sends once until the start ends by %s, then again', (_case, end) => {
    model.allPrepared = true;
    model.begin();
    model.begin();
    // One millisecond before the reply bound the start is still pending, so the third call sends
    // nothing either.
    jest.advanceTimersByTime(gameReplyTimeoutMs - 1);
    model.begin();
    expect(beginsSent()).toBe(1);
    end();
    // Set again because a reset clears it, and the second start needs every player ready in all
    // five cases.
    model.allPrepared = true;
    model.begin();
    expect(beginsSent()).toBe(2);
  });
});

describe('room data', () => {
  // "12" matches the second stage, which gives index 1 with its name and text. The media row with
  // `now_play` true gives playing id 12. `role_prepare: [1]` sets role 1 to true, while the others
  // stay null rather than false.
  it('takes the running stage, the playing media, the ready roles and the stage text', () => {
    model.operateMessage(message('dm_data_success', roomData()));
    expect(model.nowStageIndex).toBe(1);
    expect(model.selectedStageIndex).toBe(1);
    expect(model.nowStageName).toBe('第一幕');
    expect(model.selectedStageContent).toBe('分发剧本');
    expect(model.playingStageId).toBe(12);
    expect(model.data?.roleList.map((r) => r.dmPrepared)).toEqual([true, null, null]);
    // A single room-data frame notifies twice.
    expect(notified).toBe(2);
  });

  it('keeps the indexes when no stage matches and the playing id when nothing plays', () => {
    model.operateMessage(message('dm_data_success', roomData()));
    // Moves the reading position away from the running stage, so the next frame can show that it
    // is brought back: selected goes from 2 to 1 although "99" matches no stage.
    model.changeStageIndex(2);
    const noPlay = roomData().media as JsonObject[];
    model.operateMessage(
      message('dm_data_success', roomData({ now_stage: '99', media: noPlay.map((m) => ({ ...m, now_play: false })) })),
    );
    expect(model.nowStageIndex).toBe(1);
    expect(model.selectedStageIndex).toBe(1);
    expect(model.nowStageName).toBe('第一幕');
    expect(model.playingStageId).toBe(12);

    model.reset();
    // After a reset the index is 0, but an empty stage list has no entry there, so name and text
    // fall back to empty strings.
    model.operateMessage(message('dm_data_success', roomData({ now_stage: null, stage: [] })));
    expect(model.nowStageName).toBe('');
    expect(model.selectedStageContent).toBe('');
  });

  it('keeps the held room data when a new one fails to read', () => {
    model.operateMessage(message('dm_data_success', roomData()));
    const held = model.data;
    // `now_stage` must be text; the number 12 makes reading throw to the caller, with the key in
    // the message. The held object has to be the very same one afterwards, so nothing is replaced
    // before the new data has been read in full.
    expect(() => model.operateMessage(message('dm_data_success', roomData({ now_stage: 12 })))).toThrow('now_stage');
    expect(model.data).toBe(held);
  });

  it('asks for the room data when the room moved to the next stage', () => {
    // The frame itself brings no stage; the new one becomes known through the room data asked for
    // here.
    model.operateMessage(message('dm_next_success'));
    expect(sentCommands()).toEqual([[SocketCMD.dmData, {}]]);
  });

  it('marks ready roles from "user_prepare_success" and only ever sets the flag', () => {
    // With no room data held, the frame still notifies but has no role to mark, and it is not
    // remembered: role 2 is null once the data arrives.
    model.operateMessage(message('user_prepare_success', [2]));
    expect(notified).toBe(1);
    model.operateMessage(message('dm_data_success', roomData()));
    notified = 0;
    // Ids that match no role change nothing, though the listeners are told all the same.
    model.operateMessage(message('user_prepare_success', [5, 6]));
    expect(model.data?.roleList.map((r) => r.dmPrepared)).toEqual([true, null, null]);
    expect(notified).toBe(1);
    // Role 1 is missing from this list and keeps its mark; a frame adds ready roles and does not
    // take any back.
    model.operateMessage(message('user_prepare_success', [2]));
    expect(model.data?.roleList.map((r) => r.dmPrepared)).toEqual([true, true, null]);
  });

  it('chooses a stage to read', () => {
    // Choosing a stage before any room data is allowed and gives an empty text.
    model.changeStageIndex(1);
    expect(model.selectedStageContent).toBe('');
    model.operateMessage(message('dm_data_success', roomData()));
    // The frame has just set the selection to the running stage, 1. Choosing 0 changes only what
    // is read; the running stage stays 1.
    model.changeStageIndex(0);
    expect(model.selectedStageIndex).toBe(0);
    expect(model.selectedStageContent).toBe('欢迎各位');
    expect(model.nowStageIndex).toBe(1);
  });
});

describe('media and volume', () => {
  it.each([PlayControlType.play, PlayControlType.pause, PlayControlType.resume, PlayControlType.replay])(
    'sends %s as its text for the playing stage',
    (type) => {
      // Without a `stageId` the command falls back to the playing stage. That field does not
      // change, so no listener is called.
      model.playingStageId = 12;
      model.playControl(type);
      expect(sentCommands()).toEqual([[SocketCMD.dmOperate, { type: 'play_media', stage_id: 12, play_type: type }]]);
      expect(notified).toBe(0);
    },
  );

  it('takes a chosen media row as playing before the room answers', () => {
    // The given stage becomes the playing one at once and listeners are told, so the list can mark
    // the row before a room-data frame confirms it.
    model.playControl(PlayControlType.play, { stageId: 13 });
    expect(model.playingStageId).toBe(13);
    expect(notified).toBe(1);
    expect(sentCommands()).toEqual([[SocketCMD.dmOperate, { type: 'play_media', stage_id: 13, play_type: 'play' }]]);
  });

  // A pause at 0 ms locks until 1000 ms. The resume at 500 ms gets only a toast: stage 11 is not
  // taken as playing and the lock is not prolonged, so it is open again at 1000 ms. Volume and
  // media share the lock, which is why the replay right after the volume change is refused too.
  it('refuses commands within 1 s of a media or volume command, then sends again', () => {
    model.playControl(PlayControlType.pause);
    jest.advanceTimersByTime(500);
    model.playControl(PlayControlType.resume, { stageId: 11 });
    expect(toast).toHaveBeenCalledWith('操作太频繁');
    expect(model.playingStageId).toBe(0);
    expect(send).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(500);
    expect(model.throttled).toBe(false);

    model.changeVolume(6);
    expect(model.throttled).toBe(true);
    model.playControl(PlayControlType.replay);
    expect(send).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1000);
    model.playControl(PlayControlType.replay);
    expect(send).toHaveBeenCalledTimes(3);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('a new command starts the lock again from its own time', () => {
    model.changeVolume(6);
    jest.advanceTimersByTime(1000);
    model.changeVolume(7);
    // The second command came at 1000 ms, so its lock runs to 2000 ms; this stops at 1999 ms, one
    // short.
    jest.advanceTimersByTime(999);
    expect(model.throttled).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.throttled).toBe(false);
  });

  it('steps the volume up and down and stores the new one at once', async () => {
    model.changeVolume(6);
    expect(model.dmVolume).toBe(6);
    expect(await StoreUtil.getDMInfo()).toEqual({ dmInfo: { asDM: true, dmVolume: 6 } });
    // Waits out the lock, otherwise the step down would be refused.
    jest.advanceTimersByTime(1000);
    model.changeVolume(5);
    expect(await StoreUtil.getDMInfo()).toEqual({ dmInfo: { asDM: true, dmVolume: 5 } });
    // The command carries the step, not the level: 5 to 6 sends 1 and 6 to 5 sends -1, while the
    // store keeps the resulting level.
    expect(sentCommands()).toEqual([
      [SocketCMD.dmOperate, { type: 'change_volume', volume: 1 }],
      [SocketCMD.dmOperate, { type: 'change_volume', volume: -1 }],
    ]);
    expect(notified).toBe(0);
  });
});

describe('end of the game', () => {
  it('removes "DMInfo", leaves the room screen and tells the listeners', async () => {
    model.operateMessage(message('dm_begin_success'));
    await settle();
    notified = 0;
    model.operateMessage(message('dm_drama_finish'));
    await settle();
    expect(model.active).toBe(false);
    expect(model.begun).toBe(false);
    // The flag stays set after the finish, unlike after a reset, so the room screen still counts
    // as shown while the game is over.
    expect(model.roomPageShown).toBe(true);
    expect(await StoreUtil.getDMInfo()).toEqual({});
    expect(notified).toBe(1);
    // The one dispatch is the push made at the start; the finish itself sends no navigation
    // action.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('resuming a begun room', () => {
  // Stored volumes are brought into the range 0 to 10 and rounded to a whole step: 15 gives 10, -3
  // gives 0 and 6.6 gives 7. A missing volume or one stored as text gives the default 5. The
  // corrected value is written back.
  it.each([
    ['the stored volume', { asDM: true, dmVolume: 7 }, 7],
    ['no volume', { asDM: true }, 5],
    ['a volume above 10', { asDM: true, dmVolume: 15 }, 10],
    ['a volume below 0', { asDM: true, dmVolume: -3 }, 0],
    ['a volume between steps', { asDM: true, dmVolume: 6.6 }, 7],
    ['a volume as text', { asDM: true, dmVolume: '8' }, 5],
  ])('resumes with %s', async (_name, dmInfo, volume) => {
    await StoreUtil.saveDMInfo(dmInfo as JsonObject);
    await model.rejoin();
    await settle();
    expect(model.dmVolume).toBe(volume);
    expect(await StoreUtil.getDMInfo()).toEqual({ dmInfo: { asDM: true, dmVolume: volume } });
  });

  it('connects, asks for the room data twice and pushes the room once', async () => {
    await StoreUtil.saveDMInfo({ asDM: true, dmVolume: 3 });
    await model.rejoin();
    expect(model.active).toBe(true);
    expect(model.begun).toBe(true);
    expect(connect).toHaveBeenCalledTimes(1);
    // The first request goes out as the room resumes and the second a second later, as at a normal
    // start.
    jest.advanceTimersByTime(1000);
    expect(sentCommands()).toEqual([
      [SocketCMD.dmData, {}],
      [SocketCMD.dmData, {}],
    ]);
    // The stored entry holds no team, so a resumed room runs without one.
    expect(model.team).toBeNull();

    // A second resume after a restored connection keeps the room screen.
    await model.rejoin();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(pushedRoutes()).toEqual([[Routes.dmRoom, undefined]]);
  });

  it('waits for the connection before it starts, and a reset meanwhile ends it', async () => {
    let opened: (connected: boolean) => void = () => {};
    // Keeps the callback instead of calling it, which leaves the connection pending until the test
    // opens it.
    connect.mockImplementation((callback) => (opened = callback));
    await model.rejoin();
    expect(send).not.toHaveBeenCalled();
    // The connection opens only after this reset, so the late callback must neither request data,
    // nor open the room, nor write "DMInfo" back.
    model.reset();
    opened(true);
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(await StoreUtil.getDMInfo()).toEqual({});
  });
});

describe('reset', () => {
  it('brings every field back, removes "DMInfo" and tells nobody', async () => {
    model.join(team);
    model.operateMessage(message('dm_join_success'));
    model.operateMessage(message('dm_begin_success'));
    model.operateMessage(message('dm_data_success', roomData()));
    model.changeVolume(8);
    // Lets the writes of the start and the volume change land first, so the empty store further
    // down is the work of the reset.
    await settle();
    notified = 0;

    model.reset();
    await settle();
    expect(notified).toBe(0);
    expect(await StoreUtil.getDMInfo()).toEqual({});
    expect({
      active: model.active,
      begun: model.begun,
      allPrepared: model.allPrepared,
      throttled: model.throttled,
      roomPageShown: model.roomPageShown,
      nowStageIndex: model.nowStageIndex,
      selectedStageIndex: model.selectedStageIndex,
      dmVolume: model.dmVolume,
      playingStageId: model.playingStageId,
      nowStageName: model.nowStageName,
      selectedStageContent: model.selectedStageContent,
      roles: model.roles,
      team: model.team,
      data: model.data,
    }).toEqual({
      active: false,
      begun: false,
      allPrepared: false,
      throttled: false,
      roomPageShown: false,
      nowStageIndex: 0,
      selectedStageIndex: 0,
      dmVolume: 5,
      playingStageId: 0,
      nowStageName: '',
      selectedStageContent: '',
      roles: [],
      team: null,
      data: null,
    });

    // The second room-data request of the ended room never goes out.
    send.mockClear();
    // The clock has not moved since the start, so the second request would fall due within this
    // second if the reset had left its timer running.
    jest.advanceTimersByTime(1000);
    expect(send).not.toHaveBeenCalled();
  });

  it('the next room starts at volume 5 with no playing stage', () => {
    model.playControl(PlayControlType.play, { stageId: 12 });
    jest.advanceTimersByTime(1000);
    model.changeVolume(9);
    model.reset();
    jest.advanceTimersByTime(1000);
    model.changeVolume(6);
    // The step to 6 is 1 when counted from the default 5; counted from a leftover 9 it would go
    // down.
    expect(sentCommands().at(-1)).toEqual([SocketCMD.dmOperate, { type: 'change_volume', volume: 1 }]);
    expect(model.playingStageId).toBe(0);
  });
});
