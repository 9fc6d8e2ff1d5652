/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fail, ok, route } from '../http_router';
import { startStandin, type Standin } from '../server';
import { httpRequest, postJson } from '../test_client';

// The test routes are registered while the module loads, before a server starts. This one echoes
// what the router passed in, with null for a missing token or user, since JSON would drop an
// undefined key.
route('GET', 'v1/test/:id', ({ params, query, token, user }) =>
  ok({ id: params.id, query, token: token ?? null, user: user?.id ?? null }),
);
// Registered after the parameter route that also fits this path, so its precedence cannot come
// from the order of registration.
route('GET', 'v1/test/special', () => ok('literal'));
// The file bytes are turned into text so that they can be compared inside a JSON reply.
route('POST', 'v1/test/echo', ({ body, files }) =>
  ok({ body, files: files.map((f) => ({ field: f.field, filename: f.filename, type: f.contentType, text: f.data.toString() })) }),
);
route('PUT', 'v1/test/refuse', () => fail(500, '服务繁忙'));
route('GET', 'v1/test/throws', () => {
  throw new Error('boom');
});
// Changes the loaded fixture in place, which gives the reset test something to undo.
route('POST', 'v1/test/fixture', ({ state }) => {
  state.fixture<{ dr_name: string }[]>('dramas')[0].dr_name = 'changed';
  return ok();
});

describe('stand-in HTTP', () => {
  let standin: Standin;
  let webRoot: string;
  // Joins the path unchanged, so extra slashes in a test path really reach the server.
  const api = (p: string) => `${standin.url}/api/${p}`;

  beforeAll(async () => {
    // A throwaway web build of two files, so the tests do not depend on the app having been built.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port, which is why the tests build each address from
    // standin.url.
    standin = await startStandin({ port: 0, webRoot });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is removed.
    await standin.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });
  // Clears overrides and the request log, so a test that looks at the first logged request sees
  // its own.
  beforeEach(() => standin.control.reset());
  // Keeps error output out of the test report. The spy is set again for each test because all
  // mocks are restored afterwards.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  describe('paths', () => {
    // Empty path segments do not count, whether they lead, trail or stand in the middle, so all
    // five spellings give the id "7".
    it.each(['v1/test/7', '/v1/test/7', '//v1/test/7', 'v1//test/7', 'v1/test/7/'])('"/api/%s" reaches v1/test/:id', async (p) => {
      const reply = await httpRequest(api(p));
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.json()).toEqual({
        code: 200,
        status: 'success',
        message: '操作成功',
        data: { id: '7', query: {}, token: null, user: null },
      });
    });

    it('prefers a literal segment over a parameter', async () => {
      expect((await httpRequest(api('v1/test/special'))).json()).toMatchObject({ data: 'literal' });
    });

    it('passes the query, the Token header and the user of the session', async () => {
      // The handler gets the raw token and also the user it belongs to; query values arrive as
      // strings.
      const reply = await httpRequest(api('v1/test/3?page=2&order=hot'), { headers: { Token: 'standin-token-10001' } });
      expect(reply.json()).toMatchObject({
        data: { id: '3', query: { page: '2', order: 'hot' }, token: 'standin-token-10001', user: 10001 },
      });
    });

    // An unknown path gives 404, a known path with another method 405, and a handler that throws
    // 500. All three keep the JSON envelope, with the HTTP status repeated as its code.
    it.each([
      ['GET', 'v1/nothing/here', 404],
      ['POST', 'v1/test/7', 405],
      ['GET', 'v1/test/throws', 500],
    ])('%s %s answers HTTP %i with a JSON envelope', async (method, p, status) => {
      const reply = await httpRequest(api(p), { method });
      expect(reply.status).toBe(status);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.json()).toMatchObject({ code: status, status: 'fail' });
    });

    it('keeps refusals inside a status-200 envelope', async () => {
      const reply = await httpRequest(api('v1/test/refuse'), { method: 'PUT' });
      expect(reply.status).toBe(200);
      // The 500 here is the code of the envelope alone. A handler that returns a refusal keeps
      // HTTP status 200, unlike one that throws.
      expect(reply.json()).toEqual({ code: 500, status: 'fail', message: '服务繁忙', data: null });
    });
  });

  describe('bodies', () => {
    it('reads JSON bodies and logs what was sent', async () => {
      // The leading slash doubles up with the one from api(), so the log shows both forms: rawPath
      // as it was sent and path in its normal form.
      await postJson(api('/v1/test/echo'), { phone: '13800000001', n: 1 }, { Token: 'abc' });
      const [logged] = (await httpRequest(`${standin.url}/__control/requests`)).json<Record<string, unknown>[]>();
      expect(logged).toEqual({
        method: 'POST',
        path: 'v1/test/echo',
        rawPath: '/api//v1/test/echo',
        query: {},
        body: { phone: '13800000001', n: 1 },
        token: 'abc',
        files: [],
      });
    });

    it('reads multipart fields and file parts', async () => {
      const boundary = '----standin42';
      // The file content holds a line break followed by two dashes, which looks like the start of
      // a boundary. The reader must go on until the full boundary text appears. Joining with CR LF
      // gives the line ends that multipart requires.
      const body = [
        `--${boundary}`,
        'Content-Disposition: form-data; name="kind"',
        '',
        'avatar',
        `--${boundary}`,
        'Content-Disposition: form-data; name="image"; filename="a b.png"',
        'Content-Type: image/png',
        '',
        'PNGDATA\r\n--not-the-end',
        `--${boundary}--`,
        '',
      ].join('\r\n');
      const reply = await httpRequest(api('v1/test/echo'), {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body,
      });
      expect(reply.json()).toMatchObject({
        data: {
          body: { kind: 'avatar' },
          files: [{ field: 'image', filename: 'a b.png', type: 'image/png', text: 'PNGDATA\r\n--not-the-end' }],
        },
      });
      // The size counts bytes: 7 for PNGDATA, 2 for the line break and 13 for "--not-the-end" make
      // 22.
      expect(standin.control.requests()[0].files).toEqual([
        { field: 'image', filename: 'a b.png', contentType: 'image/png', size: 22 },
      ]);
    });

    it('answers a broken multipart body with 400', async () => {
      // The closing boundary is missing, so the end of the part cannot be known.
      const reply = await httpRequest(api('v1/test/echo'), {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
        body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end',
      });
      expect(reply.status).toBe(400);
    });
  });

  describe('overrides', () => {
    // Sets the override over HTTP, as an outside test run would; other tests here call the control
    // object directly.
    const override = (spec: unknown) => postJson(`${standin.url}/__control/override`, spec);

    it('answers the next request with the given status and body, then the route again', async () => {
      // The path may be a route pattern, which then covers each id. With times set to 1 the route
      // itself answers again from the second request on.
      await override({ method: 'GET', path: 'v1/test/:id', status: 502, body: { nope: true }, times: 1 });
      const first = await httpRequest(api('v1/test/1'));
      expect([first.status, first.json()]).toEqual([502, { nope: true }]);
      expect((await httpRequest(api('v1/test/1'))).status).toBe(200);
    });

    it('answers every request when no count is given, until reset', async () => {
      // No method is named, so a GET is matched too. The "/api/" in front and the doubled slash in
      // the requests make no difference to the match.
      await override({ path: '/api/v1/test/special', body: { code: 500, status: 'fail', message: '', data: null } });
      for (let i = 0; i < 3; i++) expect((await httpRequest(api('v1//test/special'))).json()).toMatchObject({ code: 500 });
      await postJson(`${standin.url}/__control/reset`, {});
      expect((await httpRequest(api('v1/test/special'))).json()).toMatchObject({ code: 200 });
    });

    it('sends raw garbage as is', async () => {
      standin.control.override({ path: 'v1/test/special', raw: '<html>502 Bad Gateway' });
      const reply = await httpRequest(api('v1/test/special'));
      // Raw text is sent without being turned into JSON, and the status is 200 when none is given.
      expect([reply.status, reply.text]).toEqual([200, '<html>502 Bad Gateway']);
    });

    it('only matches its method', async () => {
      standin.control.override({ method: 'POST', path: 'v1/test/special', status: 500 });
      expect((await httpRequest(api('v1/test/special'))).status).toBe(200);
    });

    it('delays a reply without changing it when only delayMs is given', async () => {
      standin.control.override({ path: 'v1/test/:id', delayMs: 300, times: 1 });
      const order: string[] = [];
      const slow = httpRequest(api('v1/test/1')).then((r) => order.push(`slow ${r.json<{ code: number }>().code}`));
      // Gives the slow request time to arrive and use up the single override before the fast one
      // is sent.
      await new Promise((r) => setTimeout(r, 20));
      await httpRequest(api('v1/test/special')).then(() => order.push('fast'));
      await slow;
      // The code 200 shows that the delayed answer still came from the route.
      expect(order).toEqual(['fast', 'slow 200']);
    });

    it('never answers with delayMs -1; the request ends when the server closes', async () => {
      // A server of its own, because the hanging request is ended by closing it and the shared one
      // has to stay up for the other tests.
      const other = await startStandin({ port: 0 });
      other.control.override({ path: 'v1/test/special', delayMs: -1 });
      let settled = false;
      const hanging = httpRequest(`${other.url}/api/v1/test/special`).finally(() => {
        settled = true;
      });
      // A later request is answered while the first still hangs.
      while (other.control.requests().length === 0) await new Promise((r) => setTimeout(r, 5));
      // Added once the log shows that the first request has arrived, or that request could take
      // this answer. The endless override still matches as well, so the result shows that the
      // newer one goes first.
      other.control.override({ path: 'v1/test/special', body: { later: true }, times: 1 });
      expect((await httpRequest(`${other.url}/api/v1/test/special`)).json()).toEqual({ later: true });
      expect(settled).toBe(false);
      await other.close();
      // Closing the server breaks the open connection, so the client gets an error and not a late
      // reply.
      await expect(hanging).rejects.toThrow();
    });

    it('matches only requests carrying the query members it names', async () => {
      // Every named member must match, while their order and further members such as size do not
      // matter. A repeated page with the values 2 and 3 still matches page 2.
      await override({ path: 'v1/test/:id', query: { page: '2', order: 'new' }, body: { second: true } });
      // The route's own envelope has no "second" key, so a request that misses the override gives
      // false.
      const bodyOf = async (p: string) => (await httpRequest(api(p))).json<{ second?: boolean }>().second ?? false;
      expect(await bodyOf('v1/test/1?order=new&page=2&size=10')).toBe(true);
      expect(await bodyOf('v1/test/1?page=2&order=new&page=3')).toBe(true);
      expect(await bodyOf('v1/test/1?page=1&order=new')).toBe(false);
      expect(await bodyOf('v1/test/1?page=2')).toBe(false);
      expect(await bodyOf('v1/test/1')).toBe(false);
    });

    // A path is required, times must be a whole number of at least 1, and query must be an object
    // with string values: page 2 as a number is refused where "2" is accepted.
    it.each([
      [{}],
      [{ path: 'v1/x', times: 0 }],
      [{ path: 'v1/x', times: 1.5 }],
      [{ path: 'v1/x', query: { page: 2 } }],
      [{ path: 'v1/x', query: 'page=2' }],
      [{ path: 'v1/x', query: null }],
    ])('refuses a bad override %j', async (spec) => {
      expect((await override(spec)).status).toBe(400);
    });
  });

  describe('reset', () => {
    it('brings back the shipped fixtures and clears the log', async () => {
      await httpRequest(api('v1/test/fixture'), { method: 'POST' });
      // Makes sure the change took hold first; otherwise the check after the reset would prove
      // nothing.
      expect(standin.state.fixture<{ dr_name: string }[]>('dramas')[0].dr_name).toBe('changed');
      standin.control.reset();
      expect(standin.state.fixture<{ dr_name: string }[]>('dramas')[0].dr_name).toBe('雾锁长安');
      expect(standin.control.requests()).toEqual([]);
    });
  });

  describe('CORS', () => {
    it('answers preflights for any origin with Token and Content-Type', async () => {
      const reply = await httpRequest(api('v1/test/echo'), {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'token,content-type' },
      });
      // The preflight is answered with an empty 204, and the allowed headers come in the server's
      // own spelling, not the one asked for.
      expect(reply.status).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      expect(reply.headers['access-control-allow-headers']).toBe('Token, Content-Type');
      expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE, OPTIONS');
    });
  });

  describe('static files', () => {
    it('serves the sample pictures and the web build with its index fallback', async () => {
      const png = await httpRequest(`${standin.url}/files/drama/cover_1.png`);
      expect(png.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, which are bytes 1 to
      // 3; the end index 4 is exclusive.
      expect(png.body.subarray(1, 4).toString()).toBe('PNG');
      expect((await httpRequest(`${standin.url}/app.js`)).text).toBe('console.log(1)');
      // None of these paths is a file in the web root, so each gets the index page with status
      // 200, which lets the app do its own routing.
      for (const p of ['/', '/login', '/matchTeam?x=1']) {
        const page = await httpRequest(`${standin.url}${p}`);
        expect([page.status, page.headers['content-type'], page.text]).toEqual([
          200,
          'text/html; charset=utf-8',
          '<!DOCTYPE html><title>app</title>',
        ]);
      }
      // This folder has a page of its own; the index page of the web build does not contain the
      // text looked for.
      expect((await httpRequest(`${standin.url}/h5/`)).text).toContain('#/protocol');
    });

    // The first three paths climb out of the files folder, in plain and in percent-encoded form.
    // The last stays inside but names no file, and must give 404 and not the index page.
    it.each(['/files/..%2fserver.ts', '/files/../server.ts', '/files/%2e%2e/%2e%2e/package.json', '/files/nothing.png'])(
      'gives 404 for %s',
      async (p) => {
        // The path is passed raw because ordinary URL parsing would resolve the ".." parts before
        // sending, and the server would not see them.
        expect((await httpRequest(standin.url, { rawPath: p })).status).toBe(404);
      },
    );
  });
});
