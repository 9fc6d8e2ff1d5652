/** @jest-environment node */
// Two real players share a room of the stand-in; the room plays the other seats.
import { rooms } from '../game/room';
import { declaredUser, standinForTests, type Frame } from '../test_client';

describe('game rooms of the stand-in', () => {
  const env = standinForTests();
  // Reads the socket address when called, not when the suite is set up.
  const connected = (userId: number) => declaredUser(env.wsUrl, userId);

  // Each row breaks one condition: the first has a member with the wrong code, the second the
  // right code with a user from outside the team.
  it.each([
    ['a wrong table code', 10001, 'TABLE-XH-101-02'],
    ['a user who is no member', 10004, 'TABLE-XH-101-01'],
  ])('refuses %s with code 400', async (_name, userId, pcSn) => {
    const p = await connected(userId);
    p.send('to_join', { team_id: '9001', pc_sn: pcSn });
    // A refusal comes back under the command that was sent, whereas a successful join is answered
    // as "join_success".
    expect(await p.next('to_join')).toEqual({ code: 400, cmd: 'to_join', data: null });
    p.ws.close();
  });

  it('tells a frame without a valid token to log in', async () => {
    const p = await connected(10001);
    // The frame is written by hand so that it can carry a token of its own. User, team and table
    // code are the ones that let a join succeed elsewhere, so the token alone decides the outcome.
    p.ws.send(JSON.stringify({ cmd: 'to_join', user_id: 10001, token: 'forged', team_id: '9001', pc_sn: 'TABLE-XH-101-01' }));
    expect(await p.next('please_login')).toMatchObject({ code: 200 });
    p.ws.close();
  });

  it('starts when both players are ready and moves on once per round', async () => {
    const a = await connected(10001);
    const b = await connected(10002);
    a.send('to_join', { team_id: '9002', pc_sn: 'TABLE-XH-101-02' });
    const joined = await a.next('join_success');
    expect(joined.data).toMatchObject({ is_begin: false });
    const account = (joined.data as { account: Frame[] }).account;
    // The second player is listed before joining. The four seats played by the room are prepared
    // from the start, so the game waits just for users 10001 and 10002.
    expect(account.map((p) => [p.user_id, p.select_role_id, p.is_prepare])).toEqual([
      [10001, 101, false],
      [10002, 102, false],
      [20003, 103, true],
      [20004, 104, true],
      [20005, 105, true],
      [20006, 106, true],
    ]);
    b.send('to_join', { team_id: '9002', pc_sn: 'TABLE-XH-101-02' });
    await b.next('join_success');

    a.send('to_prepare', { role_id: 101, type: 'prepare' });
    await b.next('to_prepare_success');
    // The other player has already been told of the first one's readiness here, so a start
    // triggered by one player alone should have shown up.
    expect(a.all('to_begin_success')).toHaveLength(0);
    b.send('to_prepare', { role_id: 102, type: 'prepare' });
    await b.next('to_begin_success');
    // One player's request is enough: both are told that the game has begun.
    b.send('to_begin', { drama_id: 1, room_id: 9002 });
    await a.next('begin_success');
    await b.next('begin_success');

    // Both ask for the stage: the room moves on once.
    a.send('to_next', { drama_id: 1, room_id: 9002, client_code: 'x' });
    // Two requests for the same stage: each one is answered, but the second must not push the room
    // a stage further.
    b.send('to_next', { drama_id: 1, room_id: 9002, client_code: 'y' });
    const first = await a.next('next_success');
    expect(first.data).toMatchObject({ id: 1001, type: 1 });
    expect((await b.next('next_success')).data).toMatchObject({ id: 1001 });
    // Takes the answer to the second request off the queue. Left there, it would be returned by
    // the later wait for stage 1002 and fail that check with id 1001.
    await b.next('next_success');
    // The index counts from zero, so the first stage is 0 even after two requests.
    expect(rooms(env.standin.state).get(9002)!.stageIndex).toBe(0);

    a.send('to_prepare_next', { room_id: 9002 });
    await a.next('prepare_next_success');
    // One player asking is confirmed but does not complete the round; "to_already_next" goes out
    // once the other has asked too.
    expect(a.all('to_already_next')).toHaveLength(0);
    b.send('to_prepare_next', { room_id: 9002 });
    await a.next('to_already_next');
    a.send('to_next', { drama_id: 1, room_id: 9002, client_code: 'x' });
    b.send('to_next', { drama_id: 1, room_id: 9002, client_code: 'y' });
    const text = await b.next('next_success');
    expect(text.data).toMatchObject({ id: 1002, type: 2, content_type: 2 });
    expect(rooms(env.standin.state).get(9002)!.stageIndex).toBe(1);
    a.ws.close();
    b.ws.close();
  });

  /** Both app players of team 9002 in its room, moved on to the stage at `index`. */
  async function playersAtStage(index: number) {
    const a = await connected(10001);
    const b = await connected(10002);
    for (const p of [a, b]) {
      p.send('to_join', { team_id: '9002', pc_sn: 'TABLE-XH-101-02' });
      await p.next('join_success');
    }
    const room = rooms(env.standin.state).get(9002)!;
    // With the room led from outside, the test starts and moves it by direct calls and needs no
    // prepare or next frames from the players.
    room.led = true;
    room.begin();
    // The room stands before its first stage until it is advanced, hence the "<=": index 0 takes
    // one call and index 2 takes three.
    for (let i = 0; i <= index; i += 1) room.advance();
    // Waits for the first stage frame only. At a higher index more of them follow, so callers
    // should wait for other commands afterwards. They also have to close both sockets.
    await a.next('next_success');
    await b.next('next_success');
    return { a, b, room };
  }

  it('tells a searcher that a clue of the action-point search was taken first', async () => {
    const { a, b } = await playersAtStage(2);
    a.send('get_proof', { proof_id: 2, room_id: 9002, client_code: 'x' });
    // The finder and the other player are told under different commands. Waiting for both makes
    // sure that the clue is taken before the second search is sent.
    expect((await a.next('get_proof_success')).data).toMatchObject({ proof_id: 2, is_searched: true });
    expect((await b.next('to_get_proof_success')).data).toMatchObject({ proof_id: 2 });
    b.send('get_proof', { proof_id: 2, room_id: 9002, client_code: 'y' });
    // Coming too late is not a refusal: the code stays 200 and a command of its own names the
    // clue.
    expect(await b.next('the_proof_is_gone')).toEqual({ code: 200, cmd: 'the_proof_is_gone', data: { proof_id: 2 } });
    a.ws.close();
    b.ws.close();
  });

  // The prop is sent by user 10001, who plays role 101, so target 101 is the own role. Prop 1
  // works on both player roles, prop 2 only on the other one, and role 107 is refused even with
  // prop 1.
  it.each([
    ['accepts a prop of target type 1 on the own role', 101, 1, true],
    ['accepts a prop of target type 1 on another role', 102, 1, true],
    ['accepts a prop of another target type on another role', 102, 2, true],
    ['refuses a prop of another target type on the own role', 101, 2, false],
    ['refuses a prop on a non-player role', 107, 1, false],
  ])('%s', async (_name, target, propId, accepted) => {
    // Index 6 is the seventh stage. The ids start at 1001 for index 0, which gives the stage_id
    // 1007 expected in the message, where it is a string.
    const { a, b } = await playersAtStage(6);
    a.send('to_prop', { room_id: 9002, role_id: target, prop_id: propId, prop_number: 1 });
    if (!accepted) {
      expect(await a.next('to_prop')).toEqual({ code: 400, cmd: 'to_prop', data: null });
    } else {
      expect(await a.next('prop_success')).toMatchObject({ code: 200 });
      expect((await b.next('to_prop_success')).data).toEqual({
        msg: expect.objectContaining({ prop_id: propId, prop_number: 1, stage_id: '1007', send_role: '李慕白' }),
      });
    }
    a.ws.close();
    b.ws.close();
  });

  it('tells a player back after the round completed that the room waits for them', async () => {
    // In team 9001 one app player is enough: the game can start, and the round completes, on the
    // requests of user 10001 alone.
    const join = { team_id: '9001', pc_sn: 'TABLE-XH-101-01' };
    const a = await connected(10001);
    a.send('to_join', join);
    await a.next('join_success');
    a.send('to_prepare', { role_id: 101, type: 'prepare' });
    await a.next('to_begin_success');
    a.send('to_begin', { drama_id: 1, room_id: 9001 });
    await a.next('begin_success');
    a.send('to_next', { drama_id: 1, room_id: 9001, client_code: 'x' });
    await a.next('next_success');
    a.send('to_prepare_next', { room_id: 9001 });
    await a.next('to_already_next');
    a.ws.close();

    // Gone before asking for the next stage.
    const back = await connected(10001);
    back.send('to_join', join);
    // The room kept its game while the player was gone, so this second join reports a begun game.
    expect((await back.next('join_success')).data).toMatchObject({ is_begin: true });
    // The player names stage 0 and still gets stage 1001, the one the room is at.
    back.send('app_reconnection', { type: 'rejoin', role_id: 101, room_id: 9001, stage_id: 0, client_code: 'x' });
    expect((await back.next('rejoin_success')).data).toMatchObject({ id: 1001 });
    // The completed round is announced again without a new "to_prepare_next", so the player can go
    // straight on to stage 1002.
    await back.next('to_already_next');
    back.send('to_next', { drama_id: 1, room_id: 9001, client_code: 'x' });
    expect((await back.next('next_success')).data).toMatchObject({ id: 1002 });
    back.ws.close();
  });

  it('answers a re-entry into a finished game with the result', async () => {
    const { a, b, room } = await playersAtStage(0);
    room.finish();
    // Finishing sends the result to the players at once. This frame has to be taken first, or the
    // next wait would return it instead of the answer to the re-entry.
    await a.next('drama_finish');
    a.send('app_reconnection', { type: 'rejoin', role_id: 101, room_id: 9002, stage_id: 1001, client_code: 'x' });
    const result = await a.next('drama_finish');
    expect(result.data).toEqual(room.scores);
    // One score for each of the six seats, those played by the room included.
    expect(room.scores).toHaveLength(6);
    a.ws.close();
    b.ws.close();
  });

  it('lets a game master lead the room through its hooks', async () => {
    const a = await connected(10001);
    a.send('to_join', { team_id: '9001', pc_sn: 'TABLE-XH-101-01' });
    await a.next('join_success');
    const room = rooms(env.standin.state).get(9001)!;
    // Must be set before the player gets ready. An unled room of this team starts as soon as its
    // one app player is prepared.
    room.led = true;
    const events: string[] = [];
    room.on('allPrepared', () => events.push('allPrepared'));
    room.on('stage', (stage: { id: number }) => events.push(`stage ${stage.id}`));
    a.send('to_prepare', { role_id: 101, type: 'prepare' });
    await a.next('to_prepare_success');
    // Readiness is reported through the hook, and no start is offered to the player: beginning is
    // left to whoever leads.
    expect(events).toEqual(['allPrepared']);
    expect(a.all('to_begin_success')).toHaveLength(0);
    room.begin();
    await a.next('begin_success');
    room.advance();
    expect((await a.next('next_success')).data).toMatchObject({ id: 1001 });
    // The list is compared as a whole, so it also shows that beginning the game raises no stage
    // event; the first comes from advancing.
    expect(events).toEqual(['allPrepared', 'stage 1001']);
    a.ws.close();
  });
});
