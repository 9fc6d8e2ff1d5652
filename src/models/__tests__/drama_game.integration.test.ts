/** @jest-environment node */
// A whole game through the real socket client (over `ws`) and the real models
// against the in-process stand-in, whose room plays the other seats. The app
// is restarted twice in the middle of a stage: fresh models and a fresh client
// over the same store must resume that stage with the stored choices.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WebSocket } from 'ws';

import { startStandin, type Standin } from '../../../standin/server';
import { wsUrlOf } from '../../../standin/test_client';
import { SocketUtil, type SocketLike } from '../../common/socket_util';
import { StoreUtil, forgetStoreMemoryForTest, storeIdleForTest } from '../../common/store_util';
import { Matching } from '../../entities/drama/match/matching';
import { navigatorKey } from '../../common/navigator_key';
import { wireServices } from '../../main/service_wiring';
import { DramaGameModel, GamePageStatus } from '../drama_game_model';
import { readModel, resetModelsForTest } from '../model_registry';
import { UserModel } from '../user_model';
import { Loading } from '../../widgets/loading_overlay';
import { dramaRoles, waitFor } from '../../test_support/standin';

jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));

// The socket's test hook, under a name that does not read as a React hook.
const freshSocketUtil = SocketUtil.useInstanceForTest.bind(SocketUtil);

const user = { id: 10001, token: 'standin-token-10001' };
/**
 * The prefix already ends with a slash, so it is joined straight to a path: the window clue's
 * picture becomes this prefix followed by drama/cover_1.png.
 */
const ossPrefix = 'https://files.example/';
/**
 * Compared as raw text with toContain, so it must match the model's opening tag to the character,
 * spaces included.
 */
const span = '<span style="color: rgb(250, 204, 117);">';

/**
 * Polls a condition that has to read the store; waitFor takes the synchronous ones on the model.
 * Each read is awaited before the 5 ms pause, so reads do not overlap. The deadline is looked at
 * after a failed read, so a condition that already holds returns without a pause.
 */
async function eventually(condition: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('a whole game against the stand-in', () => {
  let standin: Standin;
  let wsUrl: string;
  // Filled by the dispatch spy and emptied in startApp, so after a restart it holds the routes
  // pushed since that start.
  const pushes: string[] = [];

  beforeAll(wireServices);
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can be worked out only after the
    // server has started.
    standin = await startStandin({ port: 0 });
    wsUrl = wsUrlOf(standin);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Loading.dismiss();
  });
  afterAll(async () => {
    freshSocketUtil();
    await standin.close();
  });

  beforeEach(async () => {
    standin.control.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    jest.spyOn(navigatorKey, 'getCurrentRoute').mockReturnValue(undefined);
    jest.spyOn(navigatorKey, 'dispatch').mockImplementation((action) => {
      const a = action as { type: string; payload?: { name: string } };
      if (a.type === 'PUSH' && a.payload) pushes.push(a.payload.name);
    });
    await AsyncStorage.clear();
    forgetStoreMemoryForTest();
    await StoreUtil.saveUserInfo({ ...user, nickname: '夜行的猫' });
    // Written straight to storage under its key; the joined text must come back unchanged as
    // client_code in the rejoin frame checked further down.
    await AsyncStorage.setItem('DeviceId', 'abc123' + '1714557600');
    await StoreUtil.saveOSSPredix(ossPrefix);
  });

  /** A fresh process: new models and a new socket client over the same store. */
  async function startApp(): Promise<DramaGameModel> {
    // Writes still under way must land before the memory over the store is dropped, or the
    // restarted app could read a state older than the one the case left.
    await storeIdleForTest();
    forgetStoreMemoryForTest();
    freshSocketUtil({
      socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      url: wsUrl,
    });
    resetModelsForTest();
    pushes.length = 0;
    await readModel(UserModel).updateUserInfo();
    return readModel(DramaGameModel);
  }

  const cmdsFromApp = () => standin.control.frames().map((f) => f.frame.cmd);

  it('plays from the table code to the result, resuming twice after a restart', async () => {
    let game = await startApp();
    const team = Matching.fromJson({ id: 9001, drama_id: 1, team_status: 2, pc_sn: 'TABLE-XH-101-01', to_role: dramaRoles() });

    // The table code enters the room; the role card shows.
    await game.joinRoom(team);
    await waitFor(() => game.pageStatus === GamePageStatus.start, 'the role card');
    expect(pushes).toEqual(['/dramaStart']);
    expect(game.myRole?.roleName).toBe('李慕白');
    expect(game.roles).toHaveLength(6);

    // Ready; the bots are ready already, so the room starts and sends the first stage.
    game.readyStartGame();
    await waitFor(() => game.stageId === 1001, 'the first stage');
    expect(game.isBegin).toBe(true);
    expect(pushes).toEqual(['/dramaStart', '/dramaGame']);
    expect(cmdsFromApp()).toEqual(expect.arrayContaining(['to_prepare', 'to_begin', 'to_next']));
    expect(game.plotHtml).toContain('天宝十四载');
    expect(game.plotHtml).not.toContain('[Role-');
    game.changePlotHighlightRole(101, false);
    expect(game.plotHtml).toContain(`${span}你奉大理寺卿之命`);

    // Closes over the game variable and not over one model, so after a restart it drives the new
    // model. The wait is needed because the reply comes back over a real socket.
    const nextStage = async (id: number) => {
      game.readyToNextStage();
      await waitFor(() => game.stageId === id, `stage ${id}`);
    };

    await nextStage(1002);
    expect(game.stageContent).toBe('你查到丞相三日前曾秘密会见一名禁军校尉。');

    // Search with action points: 3 points, clues costing 1 and 2.
    await nextStage(1003);
    expect([game.generateModel, game.actionPoints]).toEqual([1, 3]);
    // The order matters for the numbers: clue 2 costs 1 and leaves 3 - 1 = 2, then clue 1 costs 2
    // and leaves 0. Waiting in between is needed because a tap is ignored while an earlier search
    // has no reply yet.
    await game.getClue(game.exploreClues.find((c) => c.proofId === 2)!);
    await waitFor(() => game.actionPoints === 2, 'the first search');
    await game.getClue(game.exploreClues.find((c) => c.proofId === 1)!);
    await waitFor(() => game.actionPoints === 0, 'the second search');
    expect(pushes.filter((p) => p === '/gameCluePopup')).toHaveLength(2);

    // Make the window clue public from the own clue list.
    let arrived = 0;
    game.getRoleData(() => (arrived += 1));
    await waitFor(() => arrived === 1, 'the role data');
    expect(game.roleData!.proofList!.get('1003')!.map((c) => c.proofId)).toEqual([2, 1]);
    expect(game.roleData!.proofList!.get('1003')![0].proShowImg).toBe(`${ossPrefix}drama/cover_1.png`);
    // With atPopup the clue leaves the own list of the role data, so [2, 1] becomes [1]; without
    // it, as with clue 5 below, it leaves the search grid.
    game.openClue(2, { atPopup: true });
    await waitFor(() => game.roleData!.publicProof!.get('1003') !== undefined, 'the public clue');
    expect(game.roleData!.proofList!.get('1003')!.map((c) => c.proofId)).toEqual([1]);

    await nextStage(1004);
    await nextStage(1005);
    expect(game.generateModel).toBe(2);
    expect(game.exploreClues.map((c) => c.proofId)).toEqual([5, 6, 7]);
    game.openClue(5);
    await waitFor(() => game.exploreClues.length === 2, 'the clue to leave the grid');
    expect((await StoreUtil.getGameInfo()).openedClueIds).toEqual([5]);

    // Restart in the middle of the search stage.
    game = await startApp();
    // checkGame finds the stored game and joins its room again. The game has begun, so the game
    // screen is pushed and the role card is left out.
    await readModel(UserModel).checkGame();
    await waitFor(() => game.stageId === 1005, 'the search stage after the restart');
    expect(game.pageStatus).toBe(GamePageStatus.game);
    expect(pushes).toEqual(['/dramaGame']);
    expect(game.openedClueIds).toEqual([5]);
    expect(game.exploreClues.map((c) => c.proofId)).toEqual([6, 7]);
    // The server's record can hold frames from before the restart, so the last match is taken.
    // stage_id is 0 because the fresh model holds no stage yet, although the store knows it.
    const rejoin = standin.control.frames().filter((f) => f.frame.cmd === 'app_reconnection').at(-1)!.frame;
    expect(rejoin).toMatchObject({ type: 'rejoin', role_id: 101, room_id: 9001, stage_id: 0, client_code: 'abc1231714557600' });

    await nextStage(1006);
    expect(game.stageContent).toContain('仵作验明');

    // Props on another role.
    await nextStage(1007);
    arrived = 0;
    game.getRoleData(() => (arrived += 1));
    await waitFor(() => arrived === 1, 'the role data with props');
    expect(game.roleData!.propList!.map((p) => [p.propId, p.propNumber])).toEqual([[1, 2], [2, 1]]);
    // Role 102 gets one piece of prop 2. One was held, so none is left and the prop drops out of
    // the list instead of staying with 0.
    game.useProp(102, 2, 1);
    await waitFor(() => game.roleData!.propLog!.length === 1, 'the prop log');
    expect(game.roleData!.propList!.map((p) => p.propId)).toEqual([1]);
    expect(game.roleData!.propLog![0].sendRole).toBe('李慕白');
    expect(game.roleData!.propLog![0].toRole).toBe('沈青衣');
    expect(game.usingPropId).toBe(0);

    // The vote: choose the culprit, then restart before sending.
    await nextStage(1008);
    expect(game.voteOptions.map((o) => o.optionContent)).toEqual(['裴元庆', '柳如烟', '老更夫', '丞相是自尽']);
    game.choseToVote(1);
    // choseToVote returns before its write is done, so the store is polled. The restart below
    // drops the model, and the stored ids are then what the choice is restored from.
    await eventually(async () => (await StoreUtil.getGameInfo()).choseVoteIds !== undefined, 'the stored choice');
    expect((await StoreUtil.getGameInfo()).choseVoteIds).toEqual([1]);

    game = await startApp();
    await readModel(UserModel).checkGame();
    await waitFor(() => game.stageId === 1008, 'the vote stage after the restart');
    expect(game.choseVoteIds).toEqual([1]);
    expect(game.choseVoteOption(1)).toBe(true);

    game.vote();
    // A stage type of -1 is how the model marks a finished game; it comes with inRoom turning
    // false and the stored game being removed.
    await waitFor(() => game.stageType === -1, 'the result');
    expect(game.inRoom).toBe(false);
    expect(game.scores.length).toBe(6);
    expect(game.scores[0].score).toBeGreaterThanOrEqual(game.scores[5].score);
    expect(game.scores.find((s) => s.roleId === 101)!.score).toBeGreaterThan(
      game.scores.find((s) => s.roleId === 103)!.score,
    );
    await eventually(async () => Object.keys(await StoreUtil.getGameInfo()).length === 0, 'the stored game to go');
  }, 30000);

  // joinRoom stores the team before the room has answered, so a refusal has to remove it again;
  // otherwise checkGame at the next start would join the refused room once more.
  it('a refused table code ends the stored game', async () => {
    const game = await startApp();
    const team = Matching.fromJson({ id: 9001, drama_id: 1, team_status: 2, pc_sn: 'TABLE-WRONG', to_role: dramaRoles() });
    await game.joinRoom(team);
    await waitFor(() => !game.inRoom, 'the refusal');
    await eventually(async () => Object.keys(await StoreUtil.getGameInfo()).length === 0, 'the stored game to go');
    // Nothing is re-joined at the next start.
    await startApp();
    await readModel(UserModel).checkGame();
    expect(readModel(DramaGameModel).inRoom).toBe(false);
  });
});
