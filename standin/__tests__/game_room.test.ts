/** @jest-environment node */
// Two real players share a room of the stand-in; the room plays the other seats.
import { rooms } from '../game/room';
import { declaredUser, standinForTests, type Frame } from '../test_client';

describe('game rooms of the stand-in', () => {
  const env = standinForTests();
  const connected = (userId: number) => declaredUser(env.wsUrl, userId);

  it.each([
    ['a wrong table code', 10001, 'TABLE-XH-101-02'],
    ['a user who is no member', 10004, 'TABLE-XH-101-01'],
  ])('refuses %s with code 400', async (_name, userId, pcSn) => {
    const p = await connected(userId);
    p.send('to_join', { team_id: '9001', pc_sn: pcSn });
    expect(await p.next('to_join')).toEqual({ code: 400, cmd: 'to_join', data: null });
    p.ws.close();
  });

  it('tells a frame without a valid token to log in', async () => {
    const p = await connected(10001);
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
    expect(a.all('to_begin_success')).toHaveLength(0);
    b.send('to_prepare', { role_id: 102, type: 'prepare' });
    await b.next('to_begin_success');
    b.send('to_begin', { drama_id: 1, room_id: 9002 });
    await a.next('begin_success');
    await b.next('begin_success');

    // Both ask for the stage: the room moves on once.
    a.send('to_next', { drama_id: 1, room_id: 9002, client_code: 'x' });
    b.send('to_next', { drama_id: 1, room_id: 9002, client_code: 'y' });
    const first = await a.next('next_success');
    expect(first.data).toMatchObject({ id: 1001, type: 1 });
    expect((await b.next('next_success')).data).toMatchObject({ id: 1001 });
    await b.next('next_success');
    expect(rooms(env.standin.state).get(9002)!.stageIndex).toBe(0);

    a.send('to_prepare_next', { room_id: 9002 });
    await a.next('prepare_next_success');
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

  it('lets a game master lead the room through its hooks', async () => {
    const a = await connected(10001);
    a.send('to_join', { team_id: '9001', pc_sn: 'TABLE-XH-101-01' });
    await a.next('join_success');
    const room = rooms(env.standin.state).get(9001)!;
    room.led = true;
    const events: string[] = [];
    room.on('allPrepared', () => events.push('allPrepared'));
    room.on('stage', (stage: { id: number }) => events.push(`stage ${stage.id}`));
    a.send('to_prepare', { role_id: 101, type: 'prepare' });
    await a.next('to_prepare_success');
    expect(events).toEqual(['allPrepared']);
    expect(a.all('to_begin_success')).toHaveLength(0);
    room.begin();
    await a.next('begin_success');
    room.advance();
    expect((await a.next('next_success')).data).toMatchObject({ id: 1001 });
    expect(events).toEqual(['allPrepared', 'stage 1001']);
    a.ws.close();
  });
});
