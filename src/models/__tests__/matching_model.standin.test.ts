/** @jest-environment node */
// The real matching model, HTTP client, store and socket client against the
// local stand-in: the current team, its reloads on the team pushes, and a
// failed request that keeps the team.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WebSocket } from 'ws';

import { joinTeam } from '../../../standin/features/team_routes';
import type { Standin } from '../../../standin/server';
import { wsUrlOf } from '../../../standin/test_client';
import { RequestUtil } from '../../common/request_util';
import { SocketState, SocketUtil, type SocketLike, type SocketTimers } from '../../common/socket_util';
import { StoreUtil } from '../../common/store_util';
import { socketRouting } from '../../main/socket_wiring';
import { Loading } from '../../widgets/loading_overlay';
import { MatchingModel, MatchingStatus } from '../matching_model';
import { readModel, resetModelsForTest } from '../model_registry';
import { UserModel } from '../user_model';
import { startStandinForApp, waitFor } from '../../test_support/standin';

// The crash reporter's SDK keeps a timer of its own alive in a node test.
jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));
jest.mock('../../widgets/custom_alert', () => ({ showCustomAlert: jest.fn() }));

// Timers that never fire: keep-alive and reconnection stay out of these tests.
const idleTimers: SocketTimers = {
  setTimeout: () => 0,
  clearTimeout: () => undefined,
  setInterval: () => 0,
  clearInterval: () => undefined,
  now: () => 0,
};

/**
 * Turns a callback-style load into a promise of its result. A signed-out model never calls back,
 * so the promise would stay pending and the test would time out; the signed-in user prepared
 * before each test matters here.
 */
function load(start: (cb: (ok: boolean) => void) => void): Promise<boolean> {
  return new Promise((resolve) => start(resolve));
}

describe('matching model against the stand-in', () => {
  let standin: Standin;

  beforeAll(async () => {
    standin = await startStandinForApp();
    SocketUtil.setRouting(socketRouting);
  });
  afterAll(async () => {
    // These settings belong to the shared client and socket utilities, not to one test, so they
    // are undone before the server closes.
    RequestUtil.configureForTest(null);
    SocketUtil.useInstanceForTest();
    await standin.close();
  });

  beforeEach(async () => {
    // Server state, models and overlay all outlive a single test. They are put back first, so that
    // the team changes one case makes, such as filling team 301, do not reach the next.
    standin.control.reset();
    resetModelsForTest();
    Loading.dismiss();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    RequestUtil.configureForTest({ baseUrl: `${standin.url}/api/`, isRelease: false, log: () => {} });
    SocketUtil.useInstanceForTest({
      socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      timers: idleTimers,
      url: wsUrlOf(standin),
    });
    await AsyncStorage.clear();
    // This prefix is what the model later puts before role images, so it has to be stored before
    // the first load.
    await StoreUtil.saveOSSPredix(standin.state.filesBase);
    await StoreUtil.saveUserInfo({ id: 10001, token: 'standin-token-10001', nickname: '夜行的猫' });
    // The call gets no data of its own, so it has to come after the user has been saved.
    await readModel(UserModel).updateUserInfo();
  });

  afterEach(async () => {
    SocketUtil.instance.close();
    jest.restoreAllMocks();
    // Closing is not immediate on the server side. Waiting until the hub holds no connection keeps
    // a push of the next test from going to a socket of this one.
    await waitFor(() => standin.hub.connections.size === 0, 'the connections to end');
  });

  it('finds the current team, with role images made full addresses', async () => {
    const model = readModel(MatchingModel);
    expect(await load((cb) => model.checkMatching(cb))).toBe(true);

    expect(model.status).toBe(MatchingStatus.matching);
    expect(model.matching).toMatchObject({ id: 301, hasMe: true, turnout: 2, teamStatus: 1 });
    // The server sends a relative path; the expected address is the stored prefix followed by
    // role/4_1.png.
    expect(model.matching?.toRole?.[0].roleAvatar).toBe(`${standin.state.filesBase}role/4_1.png`);
    expect(model.matching?.toItem?.map((m) => m.roleId)).toEqual(['401', '402']);
    expect(model.matching?.toBusiness?.busName).toBe('弈澜剧本杀·西湖旗舰店');
  });

  it('follows the team on "join_team_success" and "match_success" until it is complete', async () => {
    const model = readModel(MatchingModel);
    await load((cb) => model.checkMatching(cb));
    SocketUtil.instance.connect(() => undefined);
    // The join must wait for the open connection: a push sent earlier would not reach the model,
    // and the wait for turnout 3 would run out.
    await waitFor(() => SocketUtil.instance.state === SocketState.open, 'the handshake');

    // The join is made directly on the server's state, not through the model, so the model can
    // learn of it only from the push and the reload that follows. Turnout goes from 2 to 3.
    const first = joinTeam(standin.state, standin.hub, { teamId: 301, roleId: '403' });
    expect(first).toMatchObject({ joinTeamSuccess: 1, matchSuccess: 0 });
    await waitFor(() => model.matching?.turnout === 3, 'the reload after the first join');
    expect(model.status).toBe(MatchingStatus.matching);
    // A push reload runs without the loading overlay.
    expect(Loading.current.kind).toBe('none');

    // The fourth member completes the team: turnout goes from 3 to 4 and teamStatus from 1 to 2,
    // which the model shows as playing.
    const last = joinTeam(standin.state, standin.hub, { teamId: 301 });
    expect(last).toMatchObject({ joinTeamSuccess: 1, matchSuccess: 1 });
    await waitFor(() => model.status === MatchingStatus.playing, 'the team to be complete');
    expect(model.matching).toMatchObject({ id: 301, turnout: 4, teamStatus: 2 });
  });

  it.each([
    ['a server error', { path: 'v1/team/is-matching', status: 500, body: 'down' }],
    ['a refusal inside the envelope', { path: 'v1/team/is-matching', body: { code: 500, status: 'fail', message: '繁忙', data: null } }],
  ])('keeps the team through %s, and clears it once the server says there is none', async (_name, override) => {
    const model = readModel(MatchingModel);
    await load((cb) => model.checkMatching(cb));

    // The override serves one request only, so the check after it gets the server's real answer
    // again.
    standin.control.override({ ...override, times: 1 });
    expect(await load((cb) => model.checkMatching(cb))).toBe(false);
    expect(model.matching?.id).toBe(301);
    expect(model.status).toBe(MatchingStatus.matching);

    // Takes user 10001 out of the team on the server, so the next check succeeds but finds no
    // team.
    await fetch(`${standin.url}/__control/team`, {
      method: 'POST',
      body: JSON.stringify({ user_id: 10001, team_id: null }),
    });
    // The callback gives false here just as it did for the failed request. Only the team and the
    // status tell the two cases apart: kept after a failure, cleared after a successful answer
    // without a team.
    expect(await load((cb) => model.checkMatching(cb))).toBe(false);
    expect(model.matching).toBeNull();
    expect(model.status).toBe(MatchingStatus.none);
  });

  it('reloads a complete team by id', async () => {
    const model = readModel(MatchingModel);
    // Loading by id also works for a team the user is not in: hasMe is false, yet the model holds
    // the team.
    expect(await load((cb) => model.getMatching(302, cb))).toBe(true);
    expect(model.status).toBe(MatchingStatus.playing);
    expect(model.matching).toMatchObject({ id: 302, hasMe: false, turnout: 5 });
  });
});
