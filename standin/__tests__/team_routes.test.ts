/** @jest-environment node */
import { WebSocket } from 'ws';

import { Matching } from '../../src/entities/drama/match/matching';
import { httpRequest, postJson, standinForTests } from '../test_client';

type Envelope = { code: number; status: string; message: string | null; data: Record<string, unknown> };

// The SDK behind the app's records' imports keeps a timer alive in node tests.
jest.mock('../../src/platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));

describe('stand-in teams', () => {
  const env = standinForTests();
  // A function, so the address is read when a test runs and not while the describe body is being
  // collected.
  const api = (p: string) => `${env.standin.url}/api/${p}`;
  const control = async (name: string, body: unknown) => postJson(`${env.standin.url}/__control/${name}`, body);
  // Without a token no Token header is sent at all, which is how the signed-out case is made.
  const isMatching = async (token?: string) =>
    (await postJson(api('v1/team/is-matching'), {}, token ? { Token: token } : {})).json<Envelope>();
  // Takes text as well as numbers so that a malformed id such as "abc" can be requested.
  const team = async (id: string | number, token = 'standin-token-10001') =>
    (await httpRequest(api(`v1/team/${id}`), { headers: { Token: token } })).json<Envelope>();

  it("answers a member's current team in the shape the app reads, seats and has_me included", async () => {
    const reply = await isMatching('standin-token-10001');
    expect(reply).toMatchObject({ code: 200, status: 'success' });
    const matching = Matching.fromJson(reply.data);
    // Roles 401 and 402 are held by the two members, which gives turnout 2 and leaves 403 and 404
    // selectable. Role ids are numbers in this list but texts on the seats below.
    expect(matching).toMatchObject({ id: 301, teamStatus: 1, turnout: 2, hasMe: true, selectable: [403, 404] });
    expect(matching.toItem?.map((m) => [m.userId, m.roleId, m.nickname])).toEqual([
      [10001, '401', '夜行的猫'],
      [20001, '402', '雨夜来客'],
    ]);
    expect(matching.toItem?.[0].thumbUserAvatar).toBe(`${env.standin.state.filesBase}avatar/10001.png`);
    expect(matching.toRoom?.roomName).toBe('长安厅');
  });

  it.each([301, 302, 303])('reads team %i strictly, nested records included', async (id) => {
    const reply = await team(id);
    expect(reply.code).toBe(200);
    expect(() => Matching.fromJson(reply.data)).not.toThrow();
    // has_me depends on who asks: the default token belongs to 10001, who sits in team 301 only.
    expect(reply.data.has_me).toBe(id === 301);
  });

  it('answers "please login" without a session, no team with an empty object, an unknown team with a refusal', async () => {
    expect(await isMatching()).toMatchObject({ code: 401, message: 'please login' });
    expect(await team(301, 'no-such-token')).toMatchObject({ code: 401, message: 'please login' });
    // 10005 has a session but no team, which is a success with an empty object, unlike the missing
    // session above.
    expect(await isMatching('standin-token-10005')).toMatchObject({ code: 200, data: {} });
    expect(await team(999)).toMatchObject({ code: 404, status: 'fail' });
    expect(await team('abc')).toMatchObject({ code: 404, status: 'fail' });
  });

  // The steps build on each other: each team check reads through the token created first, so the
  // logout has to come last.
  it('signs a user in and out, and sets their current team', async () => {
    const login = (await control('login', { user_id: 10005, token: 'fresh-token' })).json<{ token: string; user: Record<string, unknown> }>();
    expect(login).toMatchObject({ token: 'fresh-token', user: { id: 10005, nickname: '测试玩家', token: 'fresh-token' } });

    await control('team', { user_id: 10005, team_id: 303, role_id: '102' });
    const reply = await isMatching('fresh-token');
    // The turnout of 2 already counts 10005, and has_me follows from the seat just assigned.
    expect(reply.data).toMatchObject({ id: 303, has_me: true, turnout: 2, bus_id: null, to_business: null });

    // A null team takes the user out of their team while the session stays valid.
    await control('team', { user_id: 10005, team_id: null });
    expect((await isMatching('fresh-token')).data).toEqual({});

    await control('logout', { token: 'fresh-token' });
    expect(await isMatching('fresh-token')).toMatchObject({ code: 401 });
  });

  it('pushes "join_team_success" to the members on each join and "match_success" when the last seat is taken', async () => {
    const ws = new WebSocket(env.wsUrl);
    const cmds: string[] = [];
    // Attached before the socket opens, so the greeting is collected too and becomes the first
    // entry.
    ws.on('message', (data) => cmds.push((JSON.parse(data.toString()) as { cmd: string }).cmd));
    await new Promise((r) => ws.on('open', r));
    ws.send(JSON.stringify({ cmd: 'app_declare', user_id: 10001, token: 'standin-token-10001' }));
    // The join must wait for this reply: a push reaches declared connections only, and the counts
    // below would otherwise be 0. The loop has no limit of its own; jest's test timeout ends it.
    while (!cmds.includes('app_declare_success')) await new Promise((r) => setTimeout(r, 5));

    // Takes the third of four seats, so no match yet. The counts are connections reached, not
    // members: only 10001 is connected, hence 1.
    const first = (await control('team/join', { team_id: 301, role_id: '403' })).json<{ pushed: unknown }>();
    expect(first.pushed).toEqual({ join_team_success: 1, match_success: 0 });
    const last = (await control('team/join', { team_id: 301 })).json<{ team: Record<string, unknown>; pushed: unknown }>();
    expect(last.pushed).toEqual({ join_team_success: 1, match_success: 1 });
    // The first join took 403 and raised turnout from 2 to 3. This one names no role, so turnout
    // reaches 4 and the team is matched while 404 stays unclaimed.
    expect(last.team).toMatchObject({ team_status: 2, turnout: 4, selectable: [404] });
    // Five frames are due: the greeting, the declaration's reply, one join push for each of the
    // two joins and one match push. slice(2) drops the first two.
    while (cmds.length < 5) await new Promise((r) => setTimeout(r, 5));
    expect(cmds.slice(2)).toEqual(['join_team_success', 'join_team_success', 'match_success']);

    const full = await control('team/join', { team_id: 301 });
    expect(full.status).toBe(400);
    ws.close();
  });

  // Each body breaks one rule. Role 401 belongs to the script of team 301, not to that of 303, and
  // 10001 already sits in team 301. Only the status is compared, so a body with a second fault
  // would hide which rule refused it.
  it.each([
    ['a taken role', { team_id: 303, role_id: '101' }],
    ['a role of another script', { team_id: 303, role_id: '401' }],
    ['an unknown team', { team_id: 999 }],
    ['a user already in a team', { team_id: 303, user_id: 10001 }],
  ])('refuses a join with %s', async (_name, body) => {
    expect((await control('team/join', body)).status).toBe(400);
  });
});
