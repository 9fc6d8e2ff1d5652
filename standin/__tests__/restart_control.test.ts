/** @jest-environment node */
// The restart control drops every connection, refuses new ones while the
// server is down, and keeps or forgets the rooms; a slow request whose client
// gave up still runs, as on a real server.
import { rooms } from '../game/room';
import { declaredUser, httpRequest, postJson, socketClient, standinForTests } from '../test_client';

const restart = (url: string, body: unknown) => postJson(`${url}/__control/restart`, body);

describe('restart control', () => {
  const env = standinForTests();

  // Waits for the confirmed join, so the room exists by the time the server is restarted.
  async function joinedPlayer() {
    const p = await declaredUser(env.wsUrl, 10001);
    p.send('to_join', { team_id: '9001', pc_sn: 'TABLE-XH-101-01' });
    await p.next('join_success');
    return p;
  }

  // The second value is the number of rooms expected afterwards: the one room just joined, or
  // none.
  it.each([
    [true, 1],
    [false, 0],
  ])('keep_state %s: connections drop, are refused while down, and %i room is left', async (keep, left) => {
    const p = await joinedPlayer();
    // The listener is attached before the restart is requested, because the close may arrive ahead
    // of the reply.
    const closed = new Promise<void>((resolve) => p.ws.on('close', () => resolve()));
    // One dropped connection is the socket opened above.
    const reply = await restart(env.standin.url, { keep_state: keep, down_ms: 300 });
    expect(reply.json()).toEqual({ dropped: 1, kept: keep });
    await closed;
    expect(rooms(env.standin.state).size).toBe(left);

    const refused = socketClient(env.wsUrl);
    // While the server is down the handshake is answered with 503, so the socket reports an error
    // and does not open.
    await expect(new Promise((resolve, reject) => refused.ws.on('open', resolve).on('error', reject))).rejects.toThrow(/503/);
    // Outlasts the 300 ms of down time by 50 ms; joining again then proves that connections are
    // accepted.
    await new Promise((resolve) => setTimeout(resolve, 350));
    const back = await joinedPlayer();
    back.ws.close();
  });

  it('refuses a body without "keep_state"', async () => {
    expect((await restart(env.standin.url, {})).status).toBe(400);
  });

  it('runs a delayed request whose client went away', async () => {
    const control = env.standin.control;
    // With just a delay given, the order route itself still runs, 200 ms later, and the override
    // is used up by this one request.
    control.override({ method: 'POST', path: 'v1/order', delayMs: 200, times: 1 });
    const body = JSON.stringify({ room_type: 1, drama_id: 3, role_id: '303', team_begin_date: '2031-05-01', team_begin_time: '14:00 - 18:00' });
    const controller = new AbortController();
    const sent = httpRequest(`${env.standin.url}/api/v1/order`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: 'standin-token-10005' },
      body,
      signal: controller.signal,
    });
    // The client gives up before the reply.
    setTimeout(() => controller.abort(), 50);
    // The client aborts after 50 ms, well inside the delay, so the first count below is taken
    // before the order is made.
    await expect(sent).rejects.toThrow();
    const made = async () => {
      const list = (await httpRequest(`${env.standin.url}/__control/orders`)).json<{ orders: { user_id: number; drama_id: number }[] }>();
      // Counts only orders of this user for this drama. Comparing before and after lets the test
      // work with orders that were there already.
      return list.orders.filter((o) => o.user_id === 10005 && o.drama_id === 3).length;
    };
    const before = await made();
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The 400 ms wait reaches past the delay, so exactly one order must have been added although
    // nobody read the reply.
    expect(await made()).toBe(before + 1);
  });
});
