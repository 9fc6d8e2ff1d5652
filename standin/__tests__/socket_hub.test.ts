/** @jest-environment node */
import { WebSocket } from 'ws';
import { onCommand } from '../socket_hub';
import { postJson, socketClient as client, standinForTests } from '../test_client';

// Registered while the module loads, before a test runs. An undeclared connection has no user, so
// the lookup falls back to -1 instead of failing.
onCommand('test_echo', ({ conn, frame, hub }) => {
  conn.send({ code: 200, cmd: 'test_echo_success', data: { got: frame.value, peers: hub.connectionsOf(conn.userId ?? -1).length } });
});

describe('socket hub', () => {
  const env = standinForTests();

  it('greets, answers the declaration and the ping, and records the user', async () => {
    const c = client(env.wsUrl);
    expect(await c.next()).toEqual({ code: 200, cmd: 'connection_successful', data: null });
    c.send({ cmd: 'app_declare', user_id: 10001, token: 'standin-token-10001' });
    expect(await c.next()).toEqual({ code: 200, cmd: 'app_declare_success', data: null });
    expect(env.standin.hub.connectionsOf(10001)).toHaveLength(1);
    c.send({ cmd: 'app_ping', user_id: 10001, token: 'standin-token-10001', time_stamp: 1700000000000 });
    // Only code and cmd are compared here; the two replies before it are compared whole.
    expect(await c.next()).toMatchObject({ code: 200, cmd: 'app_pong' });
    expect(env.standin.control.frames().map((f) => f.frame.cmd)).toEqual(['app_declare', 'app_ping']);
    c.ws.close();
    // The next cases expect a push to 10001 to reach nobody, so this declared connection should be
    // gone before they start.
    await c.closed;
  });

  it.each([
    ['a token that names no session', 10001, 'no-such-token'],
    ["another user's token", 10001, 'standin-token-10002'],
    ['the signed-out declaration', 0, ''],
  ])('tells a declaration with %s to log in and sends it no pushes', async (_label, userId, token) => {
    const c = client(env.wsUrl);
    await c.next();
    c.send({ cmd: 'app_declare', user_id: userId, token });
    // The refusal shows in cmd alone: the code stays 200, so a client that looks only at the code
    // would take it for success.
    expect(await c.next()).toEqual({ code: 200, cmd: 'please_login', data: null });
    // Both users are checked because the second case mixes them: it claims 10001 with a token of
    // 10002, and neither the claimed user nor the token's owner may be bound to the connection.
    expect(env.standin.control.push(10001, { code: 200, cmd: 'match_success', data: null })).toBe(0);
    expect(env.standin.control.push(10002, { code: 200, cmd: 'match_success', data: null })).toBe(0);
    c.ws.close();
    await c.closed;
  });

  // The second text lacks its closing brace; the third parses but is no object. Neither yields a
  // command name to echo, so both are answered as "invalid_frame", while the unknown command comes
  // back under its own name.
  it.each([
    ['an unknown command', JSON.stringify({ cmd: 'no_such_cmd', user_id: 1, token: '' }), 'no_such_cmd'],
    ['text that is no JSON', '{"cmd": "app_ping"', 'invalid_frame'],
    ['a JSON list', '[1, 2]', 'invalid_frame'],
  ])('answers %s with a code 400 frame and keeps the connection', async (_label, text, cmd) => {
    const c = client(env.wsUrl);
    await c.next();
    c.send(text);
    expect(await c.next()).toMatchObject({ code: 400, cmd });
    // The pong proves the connection survived the bad frame, and that a ping needs neither a
    // declaration nor a valid token.
    c.send({ cmd: 'app_ping', user_id: 1, token: '', time_stamp: 1 });
    expect(await c.next()).toMatchObject({ cmd: 'app_pong' });
    c.ws.close();
  });

  it('routes registered commands and pushes frames to a declared user only', async () => {
    const a = client(env.wsUrl);
    const b = client(env.wsUrl);
    await a.next();
    await b.next();
    a.send({ cmd: 'app_declare', user_id: 10001, token: 'standin-token-10001' });
    // The id is sent as text on purpose: the push below names 10002 as a number and must still
    // find this connection.
    b.send({ cmd: 'app_declare', user_id: '10002', token: 'standin-token-10002' });
    await a.next();
    await b.next();
    a.send({ cmd: 'test_echo', user_id: 10001, token: 'standin-token-10001', value: '你好' });
    // peers is 1 because the handler counts connections of the sender's user only; b belongs to
    // 10002.
    expect(await a.next()).toEqual({ code: 200, cmd: 'test_echo_success', data: { got: '你好', peers: 1 } });

    const push = await postJson(`${env.standin.url}/__control/socket/push`, {
      user_id: 10002,
      frame: { code: 200, cmd: 'match_success', data: null },
    });
    expect(push.json()).toEqual({ sent: 1 });
    expect(await b.next()).toEqual({ code: 200, cmd: 'match_success', data: null });
    // A user without a connection gives a count of 0, not an error.
    expect(env.standin.control.push(99999, { cmd: 'x' })).toBe(0);
    a.ws.close();
    b.ws.close();
  });

  it('lets a hook take over a new connection (no greeting)', async () => {
    // Returning true claims the connection, so the hub skips its greeting; commands sent
    // afterwards are still answered.
    const hook = () => true;
    env.standin.hub.hooks.onConnection.push(hook);
    try {
      const c = client(env.wsUrl);
      await new Promise((r) => c.ws.once('open', r));
      c.send({ cmd: 'app_ping', time_stamp: 1 });
      // The first frame it gets is the pong, so nothing was sent before it.
      expect(await c.next()).toMatchObject({ cmd: 'app_pong' });
      c.ws.close();
    } finally {
      // Removes just this hook, even when an assertion fails. Left in place, it would withhold the
      // greeting from later connections to the same hub, and tests waiting for one would hang.
      env.standin.hub.hooks.onConnection.splice(env.standin.hub.hooks.onConnection.indexOf(hook), 1);
    }
  });

  it('refuses upgrades on other paths', async () => {
    const ws = new WebSocket(`ws${env.standin.url.slice(4)}/other`);
    await expect(
      new Promise((resolve, reject) => {
        // Resolving on "open" makes the test fail if the upgrade is accepted, since the promise is
        // expected to reject.
        ws.on('open', resolve);
        ws.on('error', reject);
      }),
    ).rejects.toBeDefined();
  });
});
