/** @jest-environment node */
import { socketControlOf, type SocketControl } from '../socket_control';
import { postJson, socketClient, standinForTests } from '../test_client';

// Connections these tests refuse or cut may raise "error"; the tests check the outcome instead.
function client(url: string) {
  // Wraps the shared client so that it can be refused or cut without ending the test: Node throws
  // an "error" event that has no listener.
  const c = socketClient(url);
  c.ws.on('error', () => {});
  return c;
}

/**
 * Waits for the greeting before declaring and takes both replies off the queue, so a test starts
 * with c.frames empty and its first next() returns the frame the test caused.
 */
async function declared(url: string, userId: number) {
  const c = client(url);
  expect((await c.next()).cmd).toBe('connection_successful');
  c.send({ cmd: 'app_declare', user_id: userId, token: `standin-token-${userId}` });
  expect((await c.next()).cmd).toBe('app_declare_success');
  return c;
}

/** Lets frames in flight arrive before a "nothing came" check. */
async function roundTrip(c: ReturnType<typeof client>): Promise<void> {
  // A protocol ping, not the app's "app_ping" command: it is answered even for a silenced user and
  // does not appear in the log of app frames.
  await new Promise<void>((r) => c.ws.ping(undefined, undefined, () => r()));
  // Frames on one connection keep their order, so whatever the server sent before this pong has
  // arrived by now.
  await new Promise<void>((r) => c.ws.once('pong', () => r()));
}

describe('socket test controls', () => {
  const env = standinForTests();
  let control: SocketControl;
  // Hooks run after the whole describe body has been collected, in the order they were registered,
  // so this one follows any that standinForTests() adds.
  beforeAll(() => {
    control = socketControlOf(env.standin.hub);
  });

  it('pushes any frame to one connection or to every connection of a user', async () => {
    const a = await declared(env.wsUrl, 10001);
    const b = await declared(env.wsUrl, 10001);
    const other = await declared(env.wsUrl, 10002);
    // Two connections match; the first must be a's, since a declared before b and the next frame
    // is expected there.
    const [connA] = control.connections().filter((c) => c.user_id === 10001);

    const byConn = await postJson(`${env.standin.url}/__control/socket/send`, { conn_id: connA.id, frame: { cmd: 'x', code: 200 } });
    expect(byConn.json()).toEqual({ sent: 1 });
    expect(await a.next()).toEqual({ cmd: 'x', code: 200 });

    // Targets the user instead of a connection, so the count is 2 (a and b); 10002's connection is
    // left out.
    expect(control.push({ userId: 10001 }, { cmd: 'match_success' })).toBe(2);
    expect((await a.next()).cmd).toBe('match_success');
    expect((await b.next()).cmd).toBe('match_success');
    await roundTrip(other);
    expect(other.frames).toEqual([]);
    for (const c of [a, b, other]) c.ws.close();
  });

  it('a silenced user gets no answer to pings or to a new declaration, and can be released', async () => {
    const c = await declared(env.wsUrl, 10001);
    // Leaving out "silent" turns silence on; the release further down passes false explicitly.
    await postJson(`${env.standin.url}/__control/socket/silence`, { user_id: 10001 });
    c.send({ cmd: 'app_ping', user_id: 10001, token: 'standin-token-10001', time_stamp: 1 });
    // Nothing ties this connection to 10001 until it declares, so it is still greeted; the silence
    // takes hold with its declaration.
    const fresh = client(env.wsUrl);
    expect((await fresh.next()).cmd).toBe('connection_successful');
    fresh.send({ cmd: 'app_declare', user_id: 10001, token: 'standin-token-10001' });
    await roundTrip(c);
    await roundTrip(fresh);
    expect(c.frames).toEqual([]);
    expect(fresh.frames).toEqual([]);
    // What the app sent is still logged.
    expect(env.standin.control.frames().map((f) => f.frame.cmd)).toEqual(['app_declare', 'app_ping', 'app_declare']);
    expect(control.connections().every((conn) => conn.silent)).toBe(true);

    control.silence({ userId: 10001, silent: false });
    c.send({ cmd: 'app_ping', user_id: 10001, token: 'standin-token-10001', time_stamp: 2 });
    expect((await c.next()).cmd).toBe('app_pong');
    c.ws.close();
    fresh.ws.close();
  });

  it('new connections can be left ungreeted', async () => {
    control.silence({ newConnections: true });
    const c = client(env.wsUrl);
    // With no greeting to wait for, next() would hang; waiting for "open" also matters because ws
    // throws on a ping sent while still connecting. The tests below expect greetings, so they
    // depend on this switch being cleared in between.
    await new Promise<void>((r) => c.ws.once('open', () => r()));
    await roundTrip(c);
    expect(c.frames).toEqual([]);
    c.ws.close();
  });

  // 1000 is a normal close with a closing handshake; 1006 is what the client reports by itself
  // when the connection drops without a close frame.
  it.each([
    ['closes', {}, 1000],
    ['terminates', { terminate: true }, 1006],
  ])('%s a user\'s connection', async (_name, extra, code) => {
    const c = await declared(env.wsUrl, 10002);
    const reply = await postJson(`${env.standin.url}/__control/socket/close`, { user_id: 10002, ...extra });
    expect(reply.json()).toEqual({ closed: 1 });
    expect(await c.closed).toBe(code);
  });

  it('refuses the next attempts, then accepts again', async () => {
    await postJson(`${env.standin.url}/__control/socket/refuse`, { count: 2 });
    for (let i = 0; i < 2; i++) {
      const refused = client(env.wsUrl);
      // ws raises this event when the upgrade is answered with a status other than 101. The
      // fallback 0 can never equal 503, so a missing status fails the test.
      const status = await new Promise<number>((r) => refused.ws.once('unexpected-response', (_req, res) => r(res.statusCode ?? 0)));
      expect(status).toBe(503);
    }
    const accepted = client(env.wsUrl);
    expect((await accepted.next()).cmd).toBe('connection_successful');
    expect(control.refusedCount).toBe(2);
    accepted.ws.close();
  });

  it('rejects control requests without a target', async () => {
    // With neither a connection nor a user named, the request is an error; it does not fall back
    // to closing every connection.
    const reply = await postJson(`${env.standin.url}/__control/socket/close`, {});
    expect(reply.status).toBe(400);
  });
});
