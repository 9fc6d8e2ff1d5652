/** @jest-environment node */
// The real client against the real stand-in, over real sockets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Standin } from '../../../standin/server';
import { RoomType } from '../../entities/drama/room_type';
import { UpdateVersion } from '../../entities/update_version';
import { requestRoomTypes } from '../../main/service_wiring';
import { readModel } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { CrashReport } from '../../platform/crash_report';
import { showCustomAlert } from '../../widgets/custom_alert';
import { Loading } from '../../widgets/loading_overlay';
import { ApiMethod, RequestUtil } from '../request_util';
import { setRoomTypeRequest, StoreUtil } from '../store_util';
import { startStandinForApp } from '../../test_support/standin';

jest.mock('../../widgets/custom_alert', () => ({ showCustomAlert: jest.fn() }));
jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));
jest.mock('../util', () => ({ Util: { needLogin: jest.fn(), deviceId: jest.fn() } }));
// The factory runs before the imports are ready, so it loads the real ChangeNotifier itself. The
// replacement model has nothing but isLogin, which a test sets by hand; no stored user is read
// into it.
jest.mock('../../models/user_model', () => {
  const { ChangeNotifier } = jest.requireActual('../../models/change_notifier');
  return { UserModel: class extends ChangeNotifier { isLogin = false } };
});

const alertMock = showCustomAlert as jest.Mock;
const capture = CrashReport.captureException as jest.Mock;

/**
 * Assigned in beforeAll, so its URL can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let standin: Standin;

// The store does not know the client by itself: without setRoomTypeRequest, getRoomType would not
// go through the request function used by the app's wiring.
beforeAll(async () => {
  standin = await startStandinForApp();
  setRoomTypeRequest(requestRoomTypes);
});
afterAll(async () => {
  RequestUtil.configureForTest(null);
  await standin.close();
});
// The last test takes the first two recorded requests as its own, which relies on this reset
// dropping those of earlier tests. The client is configured again because tests change its
// address, build kind and time-outs, and the mask is shared by the whole module.
beforeEach(() => {
  standin.control.reset();
  RequestUtil.configureForTest({ baseUrl: `${standin.url}/api/`, isRelease: false, log: () => {} });
  alertMock.mockClear();
  capture.mockClear();
  Loading.dismiss();
});

const noLogin = { needLogin: false };

/**
 * Both bounds are in milliseconds. The other settings are passed again, so the call gives a
 * complete configuration.
 */
function setTimeouts(connectTimeoutMs: number, replyTimeoutMs: number): void {
  RequestUtil.configureForTest({ baseUrl: `${standin.url}/api/`, isRelease: false, log: () => {}, connectTimeoutMs, replyTimeoutMs });
}

describe('system endpoints of the stand-in', () => {
  // The same endpoint is read twice, directly and through the store, and the raw entries have to
  // convert to exactly what the store returns.
  it('answers the room types, which the store caches', async () => {
    const reply = await RequestUtil.instance.request('v1/system/room-type', {}, ApiMethod.get, noLogin);
    expect(reply.success).toBe(true);
    const types = await StoreUtil.getRoomType({ request: true });
    expect(types).toEqual((reply.data as unknown[]).map((j) => RoomType.fromJson(j)));
    expect(types.map((t) => t.scale)).toContain(85);
  });

  it.each([1, 2])('answers the version check for terminal %i', async (terminal) => {
    const reply = await RequestUtil.instance.request('v1/system/version/check', { terminal }, ApiMethod.post, noLogin);
    expect(reply.success).toBe(true);
    expect(UpdateVersion.fromJson(reply.data).terminal).toBe(terminal);
    expect((reply.data as { oss_prefix: string }).oss_prefix).toBe(`${standin.url}/files/`);
  });

  // Code 400 here is the server's own, read from a parsed envelope. A failed HTTP status would
  // have given code 0 instead, as the tests below show.
  it('refuses a version check without a terminal inside the envelope', async () => {
    const reply = await RequestUtil.instance.request('v1/system/version/check', {}, ApiMethod.post, noLogin);
    expect(reply).toMatchObject({ code: 400, success: false });
  });
});

describe('failures end to end', () => {
  // The HTTP exchange itself succeeded, so the message is its status text 'OK' and only the
  // unreadable body makes this a failure.
  it('a garbage body gives the failure envelope and an alert', async () => {
    standin.control.override({ path: 'v1/system/room-type', raw: '<html>502 Bad Gateway</html>' });
    const reply = await RequestUtil.instance.request('v1/system/room-type', {}, ApiMethod.get, noLogin);
    expect(reply).toMatchObject({ code: 0, status: 'fail', message: 'OK', success: false });
    expect(alertMock).toHaveBeenCalledWith('请求异常', expect.stringContaining('v1/system/room-type\n'), expect.any(Function));
    expect(Loading.current.kind).toBe('none');
  });

  // The 503 inside the body is ignored: the result has code 0 and takes its message from the HTTP
  // status text. A release build sends a report where a debug build shows the alert.
  it('an error status gives the failure envelope and, in a release build, one report', async () => {
    RequestUtil.configureForTest({ baseUrl: `${standin.url}/api/`, isRelease: true, log: () => {} });
    standin.control.override({ path: 'v1/system/room-type', status: 503, body: { code: 503 } });
    const reply = await RequestUtil.instance.request('v1/system/room-type', {}, ApiMethod.get, noLogin);
    expect(reply).toMatchObject({ code: 0, message: 'Service Unavailable', success: false });
    expect(alertMock).not.toHaveBeenCalled();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toMatchObject({ message: '接口请求抛出异常' });
  });

  // The mask is checked before the first await on the request, so it has to go up synchronously.
  // The alert names 400 ms, the reply bound, although the connect bound of 200 ms passed earlier.
  // The message ends in null because no HTTP status ever arrived.
  it('no answer at all gives the failure envelope and releases the mask', async () => {
    setTimeouts(200, 400);
    standin.control.override({ path: 'v1/system/room-type', delayMs: -1 });
    const pending = RequestUtil.instance.request('v1/system/room-type', {}, ApiMethod.get, noLogin);
    expect(Loading.current.kind).toBe('loading');
    await expect(pending).resolves.toMatchObject({ code: 0, message: '请求失败：null', success: false });
    expect(Loading.current.kind).toBe('none');
    expect(alertMock.mock.calls[0][1]).toMatch(/Reply timeout: no whole reply within 400 ms/);
  });

  // A server that accepts at once and answers after 6.5 s, against the
  // 6 s connect and 20 s reply bounds, scaled down twenty times.
  it.each([
    ['after the connect bound, within the reply bound, is a reply', 325, true],
    ['after the reply bound fails the request', 1300, false],
  ])('an answer %s', async (_name, delayMs, answered) => {
    // An answer after 325 ms is later than the 300 ms connect bound but within 1000 ms, so it
    // counts, because the connection was made at once. At 1300 ms the reply bound has already
    // ended the request.
    setTimeouts(300, 1000);
    standin.control.override({ path: 'v1/system/room-type', delayMs, times: 1 });
    const reply = await RequestUtil.instance.request('v1/system/room-type', {}, ApiMethod.get, noLogin);
    expect(reply.success).toBe(answered);
    if (answered) {
      expect(alertMock).not.toHaveBeenCalled();
    } else {
      expect(alertMock.mock.calls[0]?.[1]).toMatch(/Reply timeout: no whole reply within 1000 ms/);
    }
  });

  // Port 0 lets the system choose a free port. It is read while the server listens, since
  // address() gives null after closing, and the close is awaited so that nothing accepts
  // connections there when the request goes out.
  it('a refused connection gives the failure envelope', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    RequestUtil.configureForTest({ baseUrl: `http://127.0.0.1:${port}/api/`, isRelease: false, log: () => {} });
    const reply = await RequestUtil.instance.request('v1/system/room-type', {}, ApiMethod.get, noLogin);
    expect(reply).toMatchObject({ code: 0, message: '请求失败：null', success: false });
    expect(alertMock).toHaveBeenCalledTimes(1);
  });
});

describe('what reaches the server', () => {
  // Login takes two steps here: the stored user supplies the token, and isLogin lets the request
  // pass the login check. Neither request sets needLogin to false, so both carry the token.
  it('carries the token, the doubled "/" reduced, the query and the multipart file', async () => {
    await StoreUtil.saveUserInfo({ token: 'tok-standin', id: 1 });
    readModel(UserModel).isLogin = true;
    standin.control.override({ path: 'v1/drama-comment', body: { code: 200, status: 'success', data: [] } });
    standin.control.override({ path: 'v1/common/upload/avatar', body: { code: 200, status: 'success', data: 'p.png' } });

    await RequestUtil.instance.request('/v1/drama-comment', { drama_id: 3, page: 1 }, ApiMethod.get);
    const upload = await RequestUtil.instance.request(
      'v1/common/upload/avatar',
      { type: 'avatar', file: new Blob(['jpeg'], { type: 'image/jpeg' }) },
      ApiMethod.post,
      { uploadFile: true },
    );
    expect(upload.data).toBe('p.png');

    // The first request was awaited before the upload began, so the recorded order is fixed. Query
    // values arrive as strings, so the page number 1 is compared with '1'. The Blob holds the four
    // bytes of 'jpeg', hence size 4.
    const [comments, avatar] = standin.control.requests();
    expect(comments).toMatchObject({ rawPath: '/api/v1/drama-comment', query: { drama_id: '3', page: '1' }, token: 'tok-standin' });
    expect(avatar).toMatchObject({ method: 'POST', body: { type: 'avatar' }, token: 'tok-standin' });
    expect(avatar.files).toEqual([expect.objectContaining({ field: 'file', contentType: 'image/jpeg', size: 4 })]);
  });
});
