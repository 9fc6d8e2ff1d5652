/** @jest-environment node */
// The game master's side of the stand-in with raw socket clients: who may join
// which team, what the master hears of the players, and which commands the
// room refuses.
import { dmRooms } from '../game/dm_room';
import { declaredUser, httpRequest, standinForTests, type Frame } from '../test_client';

describe("the game master's room of the stand-in", () => {
  const env = standinForTests();
  const connected = (userId: number) => declaredUser(env.wsUrl, userId);

  // The type argument only describes the expected body; nothing checks it at run time. The token
  // decides which user is asking.
  const get = async (path: string, token: string) =>
    (await httpRequest(`${env.standin.url}/api/${path}`, { headers: { Token: token } })).json<{ code: number; data: unknown }>();

  // Each row breaks one condition. The last uses the same master and team that join successfully
  // below, so only the type of the id can cause its refusal.
  it.each([
    ['a player who is no master', 10001, { team_id: '9001' }],
    ['a team the master does not serve', 10004, { team_id: '301' }],
    ['a team id sent as a number', 10004, { team_id: 9001 }],
  ])('refuses the join of %s', async (_name, userId, payload) => {
    const c = await connected(userId);
    c.send('app_dm_join', payload);
    // A refusal comes back under the command's own name, while a successful join answers as
    // `dm_join_success`. Waiting for the right name therefore already tells the two apart.
    expect(await c.next('app_dm_join')).toEqual({ code: 400, cmd: 'app_dm_join', data: null });
    c.ws.close();
  });

  it('lists only the master\'s own teams and their roles', async () => {
    // For a user without teams the list is an empty success, whereas asking for one team's detail,
    // at the end of this test, gives 404.
    expect(await get('v1/bus/dm', 'standin-token-10001')).toMatchObject({ code: 200, data: [] });
    const detail = await get('v1/bus/dm/9001', 'standin-token-10004');
    const roles = (detail.data as { role_list: Frame[] }).role_list;
    // An exact comparison, so it fixes the order of the roles too, and that none is ready at
    // first.
    expect(roles.map((r) => [r.role_id, r.is_prepare])).toEqual([
      [101, false],
      [102, false],
      [103, false],
      [104, false],
      [105, false],
      [106, false],
      [107, false],
    ]);
    expect(await get('v1/bus/dm/9001', 'standin-token-10001')).toMatchObject({ code: 404 });
  });

  // The steps build on each other: join, ready, begin, then play. Each refusal is tried at the
  // point where the state makes it due, so moving a step changes what it proves.
  it('holds the start for the master, tells them of the players, and refuses what does not fit', async () => {
    const dm = await connected(10004);
    dm.send('app_dm_join', { team_id: '9001' });
    // Waiting for the join first means the refusal that follows cannot come from a master who is
    // not in the room yet.
    await dm.next('dm_join_success');
    dm.send('app_dm_operate', { type: 'change_volume', volume: 1 });
    expect(await dm.next('app_dm_operate')).toMatchObject({ code: 400 });

    const p = await connected(10001);
    p.send('to_join', { team_id: '9001', pc_sn: 'TABLE-XH-101-01' });
    await p.next('join_success');
    // The player has joined but is not ready, so the start is refused; the same command succeeds
    // further down once role 101 is prepared.
    dm.send('app_dm_begin');
    expect(await dm.next('app_dm_begin')).toMatchObject({ code: 400 });

    p.send('to_prepare', { role_id: 101, type: 'prepare' });
    // Awaited on the master's socket, not the player's: this shows that the room passes the news
    // on.
    const prepared = await dm.next('to_prepare_success');
    expect((prepared.data as { account: Frame[] }).account[0]).toMatchObject({ user_id: 10001, is_prepare: true });
    // The master starts the game, not the last player to get ready.
    expect(p.frames.some((f) => f.cmd === 'to_begin_success')).toBe(false);

    // One ready player is enough here, although the team has seven roles.
    dm.send('app_dm_begin');
    await dm.next('dm_begin_success');
    expect((await p.next('next_success')).data).toMatchObject({ id: 1001 });

    p.send('to_prepare_next', { room_id: 9001 });
    // The master is told the role id, 101, and not the user id, 10001.
    expect((await dm.next('user_prepare_success')).data).toEqual(expect.arrayContaining([101]));

    // The game stands at stage 1001, so media of stage 1002 is refused.
    dm.send('app_dm_operate', { type: 'play_media', stage_id: 1002, play_type: 'play' });
    expect(await dm.next('app_dm_operate')).toMatchObject({ code: 400 });
    // The right stage this time, but nothing has been played yet that could be stopped.
    dm.send('app_dm_operate', { type: 'play_media', stage_id: 1001, play_type: 'stop' });
    expect(await dm.next('app_dm_operate')).toMatchObject({ code: 400 });
    dm.send('app_dm_operate', { type: 'change_volume', volume: 2 });
    expect(await dm.next('app_dm_operate')).toMatchObject({ code: 400 });
    dm.send('app_dm_operate', { type: 'play_media', stage_id: 1001, play_type: 'play' });
    // The accepted play is not awaited by a reply of its own; the data requested after it on the
    // same socket shows its effect.
    dm.send('app_dm_data');
    const data = (await dm.next('dm_data_success')).data as Frame;
    // The current stage is a string here, while the media entries carry their stage id as a
    // number.
    expect(data.now_stage).toBe('1001');
    expect((data.media as Frame[]).filter((m) => m.now_play).map((m) => m.stage_id)).toEqual([1001]);
    // Only the accepted operation is kept: the four refused ones, two volume changes, the wrong
    // stage and the stop, leave no trace.
    expect(dmRooms(env.standin.state).get(9001)!.operations).toEqual([
      { type: 'play_media', stage_id: 1001, play_type: 'play' },
    ]);

    // A lost player: the master reloads the readiness.
    p.ws.close();
    // Awaited before the master's own socket closes, otherwise the notice could no longer arrive.
    await dm.next('disconnect');
    dm.ws.close();
  });

  it('finds a returning master by the user alone, and lets the room go when the master leaves before the start', async () => {
    const first = await connected(10004);
    first.send('app_dm_join', { team_id: '9001' });
    await first.next('dm_join_success');
    first.ws.close();

    const again = await connected(10004);
    // No join is sent on the new socket, so an answer proves that the room outlived the first
    // connection and is found through the user. The stage is null because the game never began.
    again.send('app_dm_data');
    expect((await again.next('dm_data_success')).data).toMatchObject({ now_stage: null });
    // The join type reads 2 while the master holds the room and 1 again after the exit below.
    expect(((await get('v1/bus/dm', 'standin-token-10004')).data as Frame[])[0].dm_join_type).toBe(2);

    again.send('app_dm_exit');
    again.send('app_dm_data');
    // The exit is not awaited by itself; the refusal of the data request sent right after it shows
    // that it has taken effect.
    expect(await again.next('app_dm_data')).toMatchObject({ code: 400 });
    expect(((await get('v1/bus/dm', 'standin-token-10004')).data as Frame[])[0].dm_join_type).toBe(1);
    // Closing the socket kept the room, but an explicit exit before the start removes its entry
    // altogether.
    expect(dmRooms(env.standin.state).has(9001)).toBe(false);
    again.ws.close();
  });
});
