/** @jest-environment node */
// A game master and a player run one game against the in-process stand-in,
// each as an app of its own: the master through this test's module registry,
// the player through an isolated one (its own socket client, models and
// store). The master's app is restarted in the middle of the game: fresh
// models and a fresh socket client over the same store resume the room.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WebSocket } from 'ws';

import { dmRooms } from '../../../standin/game/dm_room';
import type { Standin } from '../../../standin/server';
import { wsUrlOf } from '../../../standin/test_client';
import { ApiMethod, RequestUtil } from '../../common/request_util';
import { SocketCMD, SocketUtil, type SocketLike } from '../../common/socket_util';
import { StoreUtil } from '../../common/store_util';
import { DMTeam } from '../../entities/drama/dm/dm_team';
import { navigatorKey } from '../../common/navigator_key';
import { Routes } from '../../common/routes';
import { wireServices } from '../../main/service_wiring';
import { Loading } from '../../widgets/loading_overlay';
import { DramaDMModel, PlayControlType } from '../drama_dm_model';
import { readModel, resetModelsForTest } from '../model_registry';
import { UserModel } from '../user_model';
import { dramaRoles, startStandinForApp, waitFor } from '../../test_support/standin';

// The crash reporter's SDK keeps a timer of its own alive in a node test.
jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));

type PlayerApp = {
  storage: Map<string, string>;
  forgetStoreMemory: () => void;
  SocketUtil: typeof SocketUtil;
  StoreUtil: typeof StoreUtil;
  Loading: typeof Loading;
  navigatorKey: typeof navigatorKey;
  readModel: typeof readModel;
  UserModel: typeof UserModel;
  DramaGameModel: typeof import('../drama_game_model').DramaGameModel;
  Matching: typeof import('../../entities/drama/match/matching').Matching;
};

function memoryStore(values: Map<string, string>) {
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  };
}

const keyValueStorePath = '../../platform/key_value_store';
const secureStorePath = '../../platform/secure_store';

// A second app in the same process: every module loaded afresh, over a device
// store of its own (the storage mocks of the setup are shared by every registry).
function loadPlayerApp(): PlayerApp {
  const storage = new Map<string, string>();
  let app: PlayerApp | undefined;
  jest.isolateModules(() => {
    jest.doMock(keyValueStorePath, () => ({ keyValueStore: memoryStore(storage) }));
    jest.doMock(secureStorePath, () => ({ secureStore: memoryStore(storage) }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    // The second app starts like the app does.
    require('../../main/service_wiring').wireServices();
    app = {
      storage,
      forgetStoreMemory: require('../../common/store_util').forgetStoreMemoryForTest,
      SocketUtil: require('../../common/socket_util').SocketUtil,
      StoreUtil: require('../../common/store_util').StoreUtil,
      Loading: require('../../widgets/loading_overlay').Loading,
      navigatorKey: require('../../common/navigator_key').navigatorKey,
      readModel: require('../model_registry').readModel,
      UserModel: require('../user_model').UserModel,
      DramaGameModel: require('../drama_game_model').DramaGameModel,
      Matching: require('../../entities/drama/match/matching').Matching,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  jest.dontMock(keyValueStorePath);
  jest.dontMock(secureStorePath);
  return app!;
}

// The socket's test hook, under a name that does not read as a React hook.
const freshSocketUtil = SocketUtil.useInstanceForTest.bind(SocketUtil);

const master = { id: 10004, token: 'standin-token-10004', nickname: '阿澜DM' };
const player = { id: 10001, token: 'standin-token-10001', nickname: '夜行的猫' };
const ossPrefix = 'https://files.example/';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function fakeNavigator(key: typeof navigatorKey, pushes: string[]): void {
  jest.spyOn(key, 'isReady').mockReturnValue(true);
  jest.spyOn(key, 'getCurrentRoute').mockReturnValue(undefined);
  jest
    .spyOn(key, 'getRootState')
    .mockReturnValue({ key: 'root', routeNames: Object.values(Routes), routes: [] } as never);
  jest.spyOn(key, 'dispatch').mockImplementation((action) => {
    const a = action as { type: string; payload?: { name: string } };
    if (a.type === 'PUSH' && a.payload) pushes.push(a.payload.name);
  });
}

describe('a game led by a game master against the stand-in', () => {
  let standin: Standin;
  let wsUrl: string;
  let playerApp: PlayerApp;
  const masterPushes: string[] = [];
  const playerPushes: string[] = [];

  beforeAll(wireServices);
  beforeAll(async () => {
    standin = await startStandinForApp();
    wsUrl = wsUrlOf(standin);
    RequestUtil.configureForTest({ baseUrl: `${standin.url}/api/`, log: () => {} });
    playerApp = loadPlayerApp();
  });
  afterAll(async () => {
    freshSocketUtil();
    playerApp.SocketUtil.useInstanceForTest();
    RequestUtil.configureForTest(null);
    await standin.close();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Loading.dismiss();
    playerApp.Loading.dismiss();
  });

  beforeEach(async () => {
    standin.control.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeNavigator(navigatorKey, masterPushes);
    fakeNavigator(playerApp.navigatorKey, playerPushes);
    await AsyncStorage.clear();
    await StoreUtil.saveUserInfo(master);
    await StoreUtil.saveOSSPredix(ossPrefix);
    playerApp.storage.clear();
    playerApp.forgetStoreMemory();
    await playerApp.StoreUtil.saveUserInfo(player);
    await playerApp.StoreUtil.generateDeviceId();
  });

  /** A fresh master's process: new models and a new socket client over the same store. */
  async function startMaster(): Promise<DramaDMModel> {
    freshSocketUtil({ socketFactory: (url) => new WebSocket(url) as unknown as SocketLike, url: wsUrl });
    resetModelsForTest();
    masterPushes.length = 0;
    await readModel(UserModel).updateUserInfo();
    return readModel(DramaDMModel);
  }

  const masterCmds = () =>
    standin.control
      .frames()
      .filter((f) => f.userId === master.id)
      .map((f) => f.frame.cmd);
  const room = () => dmRooms(standin.state).get(9001)!;

  it('joins, starts, controls the media, moves on, resumes after a restart and ends', async () => {
    let dm = await startMaster();

    // The list of the master's teams, as the team list asks for it.
    const list = await RequestUtil.instance.request('v1/bus/dm', {}, ApiMethod.get, { showLoading: false });
    expect(list.success).toBe(true);
    const teams = (list.data as unknown[]).map((json) => DMTeam.fromJson(json));
    expect(teams.map((t) => [t.id, t.dmJoinType, t.drName, t.roomName])).toEqual([
      [9001, 1, '雾锁长安', '长安厅'],
      [9002, 2, '雾锁长安', '听雨轩'],
    ]);

    // Joining: the detail shows the seven roles; the player and the non-player role are not ready.
    dm.join(teams[0]);
    await waitFor(() => dm.roles.length === 7, "the team's roles");
    expect(dm.active).toBe(true);
    expect(masterPushes).toEqual([Routes.dmTeamDetail]);
    expect(dm.roles[0].thumbRoleAvatar).toBe(`${ossPrefix}role/1_1_s.png`);
    expect(dm.roles.filter((r) => r.isPrepare).map((r) => r.roleId)).toEqual([102, 103, 104, 105, 106]);
    expect(dm.allPrepared).toBe(false);

    // The player sits down at the table and gets ready; the master hears of it.
    playerApp.SocketUtil.useInstanceForTest({
      socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      url: wsUrl,
    });
    await playerApp.readModel(playerApp.UserModel).updateUserInfo();
    const game = playerApp.readModel(playerApp.DramaGameModel);
    await game.joinRoom(
      playerApp.Matching.fromJson({ id: 9001, drama_id: 1, team_status: 2, pc_sn: 'TABLE-XH-101-01', to_role: dramaRoles() }),
    );
    await waitFor(() => game.myRole !== null, 'the role card');
    game.readyStartGame();
    // Every player is ready; the non-player role never is, and does not hold the start back.
    await waitFor(() => dm.allPrepared, 'every player ready');
    expect(dm.roles.find((r) => r.roleId === 107)?.isPrepare).toBe(false);
    // A led room waits for its master.
    await sleep(50);
    expect(game.isBegin).toBe(false);

    // The detail screen's "开始游戏".
    SocketUtil.instance.send(SocketCMD.dmBegin);
    await waitFor(() => game.stageId === 1001, "the player's first stage");
    await waitFor(() => dm.nowStageName === '第一幕·上元夜', "the master's first stage");
    expect(dm.begun).toBe(true);
    expect(masterPushes).toEqual([Routes.dmTeamDetail, Routes.dmRoom]);
    expect(dm.selectedStageContent).toContain('请玩家们就座');
    expect(await StoreUtil.getDMInfo()).toEqual({ dmInfo: { asDM: true, dmVolume: 5 } });
    await waitFor(() => masterCmds().filter((c) => c === 'app_dm_data').length === 2, 'the second room-data request');
    // The seats the room plays itself are ready at once; the player's is not yet.
    expect(dm.data!.roleList.filter((r) => r.dmPrepared).map((r) => r.roleId)).toEqual([102, 103, 104, 105, 106]);

    // The player is ready for the next stage; the master's role strip marks it.
    game.readyToNextStage();
    await waitFor(() => dm.data!.roleList.some((r) => r.roleId === 101 && r.dmPrepared === true), 'the ready mark');

    // Media and volume, with the shared lock.
    dm.playControl(PlayControlType.play, { stageId: 1001 });
    expect(dm.playingStageId).toBe(1001);
    dm.playControl(PlayControlType.pause);
    await sleep(1050);
    dm.changeVolume(6);
    await waitFor(() => room().operations.length === 2, 'the media commands to arrive');
    expect(room().operations).toEqual([
      { type: 'play_media', stage_id: 1001, play_type: 'play' },
      { type: 'change_volume', volume: 1 },
    ]);
    expect(room().volume).toBe(6);
    expect(await StoreUtil.getDMInfo()).toEqual({ dmInfo: { asDM: true, dmVolume: 6 } });

    // "下一阶段".
    SocketUtil.instance.send(SocketCMD.dmNext);
    await waitFor(() => game.stageId === 1002, "the player's second stage");
    await waitFor(() => dm.nowStageName === '私密剧本', "the master's second stage");
    expect(dm.nowStageIndex).toBe(1);

    // The master's app is restarted: the resume check finds the stored room.
    const framesBefore = masterCmds().length;
    dm = await startMaster();
    await readModel(UserModel).checkGame();
    await waitFor(() => dm.nowStageName === '私密剧本', 'the resumed room');
    await waitFor(() => masterCmds().slice(framesBefore).filter((c) => c === 'app_dm_data').length === 2, 'two requests');
    expect([dm.active, dm.begun, dm.team]).toEqual([true, true, null]);
    expect(dm.dmVolume).toBe(6);
    expect(dm.playingStageId).toBe(1001);
    expect(masterPushes).toEqual([Routes.dmRoom]);
    expect(masterCmds().slice(framesBefore)).not.toContain('app_dm_join');

    // On through the stages to the vote; the player votes for the culprit.
    for (const stageId of [1003, 1004, 1005, 1006, 1007, 1008]) {
      SocketUtil.instance.send(SocketCMD.dmNext);
      await waitFor(() => game.stageId === stageId, `stage ${stageId}`);
    }
    await waitFor(() => dm.nowStageName === '最终投票', "the master's vote stage");
    game.choseToVote(1);
    game.vote();
    await waitFor(() => dm.data!.roleList.some((r) => r.roleId === 101 && r.dmPrepared === true), 'the vote mark');

    // After the last stage the room ends for both.
    SocketUtil.instance.send(SocketCMD.dmNext);
    await waitFor(() => game.stageType === -1, "the player's result");
    await waitFor(() => !dm.active, 'the end of the room');
    expect(dm.begun).toBe(false);
    expect(dm.roomPageShown).toBe(true);
    expect(masterPushes).toEqual([Routes.dmRoom]);
    expect(await StoreUtil.getDMInfo()).toEqual({});
    expect(game.scores.find((s) => s.roleId === 101)?.score).toBeGreaterThan(60);
  });
});
