/*
 * Runs RequestUtil against a mocked fetch and checks what the caller, the user and the log get for
 * each kind of reply, and what is sent. A test usually picks a reply with answer() and sends
 * through run(), which moves the fake clock until the request settles; some send directly to
 * control the clock or the parameters. The effects are then read from the mocks for fetch, toast,
 * alert, report and login. These mocks, the client's configuration, the models and the mask are
 * shared, so beforeEach resets them, and a test that needs another build or time-out configures
 * the client again afterwards.
 */
import { readModel, resetModelsForTest } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { CrashReport } from '../../platform/crash_report';
import { showCustomAlert } from '../../widgets/custom_alert';
import { Loading } from '../../widgets/loading_overlay';
import { ApiMethod, joinUrl, queryOf, RequestUtil, requestFailedToast, requestTimeoutToast } from '../request_util';
import { StoreUtil } from '../store_util';
import { Util } from '../util';

// The alert and the crash report are the two places a failure can go: a debug build uses the
// first, a release build the second. Mocking both lets each test check that the other stayed
// unused.
jest.mock('../../widgets/custom_alert', () => ({ showCustomAlert: jest.fn() }));
jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));
jest.mock('../util', () => ({ Util: { needLogin: jest.fn(), deviceId: jest.fn() } }));

const base = 'https://testapi.example.com/api/';
const log = jest.fn();
const fetchMock = jest.fn();
/**
 * A spy without its own implementation still calls the real showToast, so Loading changes state as
 * it does in the app while the calls are recorded.
 */
const toast = jest.spyOn(Loading, 'showToast');
const alertMock = showCustomAlert as jest.Mock;
const capture = CrashReport.captureException as jest.Mock;
const needLogin = Util.needLogin as jest.Mock;

/**
 * The four ways fetch can end. Hanging on 'headers' means fetch itself never settles, hanging on
 * 'body' means it resolves with status 200 but text() never does, and error makes fetch reject
 * before there is a status.
 */
type Answer =
  | { status: number; statusText?: string; body?: string }
  | { hang: 'headers' | 'body' }
  | { error: Error };

/**
 * The promise never resolves. It rejects when the signal aborts after this call, and without a
 * signal it stays pending, so a hanging answer ends only if the client aborts its request.
 */
function abortable<T>(signal: AbortSignal | undefined): Promise<T> {
  return new Promise<T>((_, reject) => {
    signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

/**
 * The chosen answer stays in force for every later fetch until it is replaced or beforeEach resets
 * the mock, so a test with several requests sets it once.
 */
function answer(a: Answer): void {
  fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
    if ('error' in a) throw a.error;
    // RequestInit allows a null signal, while abortable takes undefined for a missing one.
    if ('hang' in a && a.hang === 'headers') return abortable(init.signal ?? undefined);
    if ('hang' in a) return { status: 200, statusText: 'OK', text: () => abortable(init.signal ?? undefined) };
    // A row without statusText gets an empty one, which makes the client fall back to '请求失败：' and
    // the status number, as in the 299 row.
    return { status: a.status, statusText: a.statusText ?? '', text: async () => a.body ?? '' };
  });
}

/**
 * Leaving message out drops the key from the JSON, while passing null writes it as null. The row
 * with code 403 needs the first form to test an absent message.
 */
const envelope = (code: number, status: string, message?: string | null, data: unknown = null) =>
  JSON.stringify(message === undefined ? { code, status, data } : { code, status, message, data });

/**
 * Only the model's flag changes. A test that expects a Token header also has to save a user,
 * because the token comes from the store.
 */
function signIn(): void {
  readModel(UserModel).isLogin = true;
}

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

// mockReset on fetch removes the previous answer along with the calls; the others are only
// cleared, which keeps the toast spy calling the real method. The stored user is removed because a
// request that needs login would otherwise sign in from what an earlier test saved.
beforeEach(async () => {
  jest.useFakeTimers();
  resetModelsForTest();
  RequestUtil.configureForTest({ baseUrl: base, isRelease: false, log });
  fetchMock.mockReset();
  log.mockClear();
  toast.mockClear();
  alertMock.mockClear();
  capture.mockClear();
  needLogin.mockClear();
  Loading.dismiss();
  await StoreUtil.removeUserInfo();
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => RequestUtil.configureForTest(null));

/** Runs a request to "v1/x" to its end, moving the fake clock as far as needed. */
async function run(options: Parameters<RequestUtil['request']>[3] = { needLogin: false }, path = 'v1/x') {
  // The request is not awaited here: its time-outs run on the fake clock, which stands still until
  // the loop below moves it, so waiting for a hanging answer would never end.
  const pending = RequestUtil.instance.request(path, { a: 1 }, ApiMethod.get, options);
  let result: Awaited<typeof pending> | undefined;
  void pending.then((r) => (result = r));
  // Each step moves the clock by 1 s and lets pending promise callbacks run, so even an immediate
  // reply costs 1 s of fake time. Thirty steps leave room beyond the 20 s reply time-out; a
  // request still open after that fails the next check.
  for (let i = 0; i < 30 && result === undefined; i += 1) await jest.advanceTimersByTimeAsync(1000);
  expect(result).toBeDefined();
  return result!;
}

/**
 * The fields code, message and success hold in both builds, whereas toast is what a debug build
 * shows. A reported row leads to an alert in debug and to a crash report in release, where a toast
 * about the failure takes the place of the row's own.
 */
type Row = {
  name: string;
  answer: Answer;
  code: number;
  message: string | null;
  success: boolean;
  toast: string | null;
  /**
   * The server no longer accepts the login, so needLogin has to be called once, and no toast
   * appears.
   */
  signOut?: boolean;
  reported?: boolean;
  /** Ended by the reply time-out. */
  timedOut?: boolean;
};

/**
 * The outer message says only that fetch failed, and the reason sits in cause. The failure text
 * has to contain both, which a later test checks.
 */
const aborted = new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') });

/**
 * Only HTTP 200 with a valid envelope passes the server's code and message on. Anything else gives
 * code 0 and a message from the status text, else from the status number, or with null when no
 * reply came. An envelope whose code is the string "200" is not valid, and status 201 fails even
 * with a good body. The toast for a refusing envelope is its message, or code and status when that
 * is empty or absent, as in '500：fail'. Other 2xx statuses bring a toast but no report.
 */
const rows: Row[] = [
  {
    name: '200, code 200 with a message',
    answer: { status: 200, statusText: 'OK', body: envelope(200, 'success', '操作成功', { n: 1 }) },
    code: 200,
    message: '操作成功',
    success: true,
    toast: null,
  },
  {
    name: '200, another code with a message',
    answer: { status: 200, statusText: 'OK', body: envelope(500, 'fail', '服务繁忙') },
    code: 500,
    message: '服务繁忙',
    success: false,
    toast: '服务繁忙',
  },
  {
    name: '200, another code with an empty message',
    answer: { status: 200, statusText: 'OK', body: envelope(500, 'fail', '') },
    code: 500,
    message: '',
    success: false,
    toast: '500：fail',
  },
  {
    name: '200, another code without a message',
    answer: { status: 200, statusText: 'OK', body: envelope(403, 'forbidden') },
    code: 403,
    message: null,
    success: false,
    toast: '403：forbidden',
  },
  {
    name: '200, "please login"',
    answer: { status: 200, statusText: 'OK', body: envelope(401, 'fail', 'please login') },
    code: 401,
    message: 'please login',
    success: false,
    toast: null,
    signOut: true,
  },
  {
    name: '200, JSON that is no envelope',
    answer: { status: 200, statusText: 'OK', body: '{"code":"200","status":"success"}' },
    code: 0,
    message: 'OK',
    success: false,
    toast: null,
    reported: true,
  },
  {
    name: '200, a body that is no JSON',
    answer: { status: 200, statusText: '', body: '<html>bad gateway</html>' },
    code: 0,
    message: '请求失败：200',
    success: false,
    toast: null,
    reported: true,
  },
  {
    name: '201',
    answer: { status: 201, statusText: 'Created', body: envelope(200, 'success', 'ok') },
    code: 0,
    message: 'Created',
    success: false,
    toast: '请求错误：fail',
  },
  {
    name: '299 without a status text',
    answer: { status: 299, body: '' },
    code: 0,
    message: '请求失败：299',
    success: false,
    toast: '请求错误：fail',
  },
  {
    name: '404',
    answer: { status: 404, statusText: 'Not Found', body: 'no' },
    code: 0,
    message: 'Not Found',
    success: false,
    toast: null,
    reported: true,
  },
  {
    name: '500 without a status text',
    answer: { status: 500, body: envelope(500, 'fail', 'x') },
    code: 0,
    message: '请求失败：500',
    success: false,
    toast: null,
    reported: true,
  },
  {
    name: 'connection refused',
    answer: { error: aborted },
    code: 0,
    message: '请求失败：null',
    success: false,
    toast: null,
    reported: true,
  },
  {
    name: 'no answer at all (reply time-out)',
    answer: { hang: 'headers' },
    code: 0,
    message: '请求失败：null',
    success: false,
    toast: null,
    reported: true,
    timedOut: true,
  },
  {
    name: 'a reply that never ends (reply time-out)',
    answer: { hang: 'body' },
    code: 0,
    message: '请求失败：null',
    success: false,
    toast: null,
    reported: true,
    timedOut: true,
  },
];

// Every row runs once per build, so a difference between the builds has to show in the toast,
// alert and report checks rather than in the result.
describe.each([
  ['debug', false],
  ['release', true],
])('replies in a %s build', (_build, isRelease) => {
  // This hook runs after the outer beforeEach and therefore replaces the debug configuration set
  // there.
  beforeEach(() => RequestUtil.configureForTest({ baseUrl: base, isRelease, log }));

  it.each(rows)('$name', async (row) => {
    // showLoading matters for the release rows, because a release build shows its failure toast
    // only for a request that ran behind the mask.
    answer(row.answer);
    const result = await run({ needLogin: false, showLoading: true });

    expect({ code: result.code, message: result.message, success: result.success }).toEqual({
      code: row.code,
      message: row.message,
      success: row.success,
    });
    // Code 0 means the request was tried and failed. Only a request that the client held back
    // itself counts as a local refusal.
    expect(result.isLocalRefusal).toBe(false);
    if (row.success) expect(result.data).toEqual({ n: 1 });
    // The mask is gone when the caller gets the result.
    expect(Loading.current.kind).not.toBe('loading');

    // A release build reports the failure and, the mask down, says it failed.
    const told = row.reported && isRelease ? (row.timedOut ? requestTimeoutToast : requestFailedToast) : row.toast;
    // For the 404 row told is null in debug and requestFailedToast in release, and for the two
    // hanging rows release gives requestTimeoutToast. The 201 row is not reported, so both builds
    // show its '请求错误：fail'. Comparing the whole call list also rules out a second toast.
    if (told === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[told]]);
    expect(needLogin).toHaveBeenCalledTimes(row.signOut ? 1 : 0);

    // Exactly one of the two lists may have an entry, and only for a reported row; a refusal in a
    // valid envelope is an ordinary answer and reaches neither.
    const alerts = alertMock.mock.calls;
    const reports = capture.mock.calls;
    if (!row.reported) {
      expect(alerts).toHaveLength(0);
      expect(reports).toHaveLength(0);
    } else if (isRelease) {
      expect(alerts).toHaveLength(0);
      expect(reports).toHaveLength(1);
      // The detail has the full address on its first line and needs at least one character of
      // error text on the second.
      expect(reports[0][1]).toEqual({ message: '接口请求抛出异常', detail: expect.stringMatching(/^接口：https:\/\/testapi\.example\.com\/api\/v1\/x\n.+/) });
    } else {
      expect(reports).toHaveLength(0);
      expect(alerts).toHaveLength(1);
      expect(alerts[0][0]).toBe('请求异常');
      expect(alerts[0][1]).toMatch(/^接口：https:\/\/testapi\.example\.com\/api\/v1\/x\n.+/);
      // The third argument is the tap handler of the alert, which has to accept a button index
      // without throwing.
      expect(() => alerts[0][2](1)).not.toThrow();
    }
  });
});

describe('failure texts', () => {
  // The last column is the fake time in milliseconds before the failure may appear: 0 where fetch
  // ends by itself, 20000 where only the reply time-out ends it.
  it.each<[string, Answer, RegExp, number]>([
    ['connection refused', { error: aborted }, /fetch failed \(connect ECONNREFUSED/, 0],
    ['no reply headers', { hang: 'headers' }, /Reply timeout: no whole reply within 20000 ms/, 20000],
    ['no whole reply', { hang: 'body' }, /20000 ms/, 20000],
    ['an error status', { status: 502, statusText: 'Bad Gateway' }, /HTTP 502 Bad Gateway/, 0],
  ])('%s names the error in the alert', async (_name, a, text, ms) => {
    // The time-out is given explicitly, so the numbers in the table do not depend on the client's
    // default.
    RequestUtil.configureForTest({ baseUrl: base, isRelease: false, log, replyTimeoutMs: 20000 });
    answer(a);
    // The fake timers also replace Date, so the difference counts only the time that run() has
    // moved.
    const start = Date.now();
    await run();
    expect(alertMock.mock.calls[0][1]).toMatch(text);
    // Each time-out fires at its own time, not earlier and not later (the
    // fake clock moves in steps of 1 s).
    const elapsed = Date.now() - start;
    // A hanging request ends in the twentieth step, at exactly 20000 ms. A refused one settles
    // during the first step, at 1000 ms, which is why one step of slack is allowed.
    expect(elapsed).toBeGreaterThanOrEqual(ms);
    expect(elapsed).toBeLessThanOrEqual(ms + 1000);
  });

  // No time-out is configured here, so this also fixes the default: the request is still open
  // after 19 s and over at 20 s. The mask has to last just as long.
  it('shows the mask while the request runs and releases it at the end', async () => {
    answer({ hang: 'headers' });
    const pending = RequestUtil.instance.request('v1/x', {}, ApiMethod.get, { needLogin: false });
    await jest.advanceTimersByTimeAsync(19000);
    expect(Loading.current.kind).toBe('loading');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toMatchObject({ code: 0, status: 'fail' });
    expect(Loading.current.kind).toBe('none');
  });

  // The mask still showing at 19 s proves that no shorter limit ended the upload. The slow part of
  // an upload is sending the body, during which no reply can be expected.
  it('an upload is not cut off by the connect time-out, only by the reply time-out', async () => {
    answer({ hang: 'headers' });
    const pending = RequestUtil.instance.request('v1/up', { f: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' } }, ApiMethod.post, {
      needLogin: false,
      uploadFile: true,
    });
    await jest.advanceTimersByTimeAsync(19000);
    expect(Loading.current.kind).toBe('loading');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toMatchObject({ code: 0, message: '请求失败：null' });
  });

  // The same failure is run twice. The single toast at the end belongs to the request behind the
  // mask, since the check in between found none for the first.
  it('a release build tells a failure of a request behind the mask only', async () => {
    RequestUtil.configureForTest({ baseUrl: base, isRelease: true, log });
    answer({ status: 500, body: '' });
    await run({ needLogin: false, showLoading: false });
    expect(toast).not.toHaveBeenCalled();
    await run({ needLogin: false, showLoading: true });
    expect(toast.mock.calls).toEqual([[requestFailedToast]]);
  });

  it('without showLoading the mask never shows', async () => {
    const show = jest.spyOn(Loading, 'show');
    answer({ status: 200, body: envelope(200, 'success', null) });
    await run({ needLogin: false, showLoading: false });
    expect(show).not.toHaveBeenCalled();
    // Only this spy is undone. Restoring all mocks would also remove the toast spy, which is set
    // up once for the whole file.
    show.mockRestore();
  });
});

describe('login', () => {
  // Passing empty options leaves needLogin at its default, which requires a login. The refusal has
  // to come before the log line and before fetch, yet the caller still gets an ordinary result
  // instead of an exception.
  it('refuses a login-requiring request while signed out, sending and logging nothing', async () => {
    const result = await run({});
    expect(fetchMock).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(needLogin).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['未登录']]);
    expect(result).toMatchObject({ code: 400, status: 'fail', message: '未登录', success: false, isLocalRefusal: true });
    // toJson gives only the four envelope fields, so success and isLocalRefusal do not appear in
    // it.
    expect(result.toJson()).toEqual({ code: 400, status: 'fail', message: '未登录', data: null });
  });

  // After the reset in beforeEach nothing has read the user model, so the first request has to
  // load the stored user before it decides. Checking the flag alone would refuse a user who is
  // signed in.
  it('reads a stored user that nothing has read yet before refusing, and a sign-out stays signed out', async () => {
    await StoreUtil.saveUserInfo({ token: 'tok-7', id: 7 });
    answer({ status: 200, body: envelope(200, 'success', null) });
    const result = await run({});
    expect(result.success).toBe(true);
    expect(needLogin).not.toHaveBeenCalled();
    expect(fetchMock.mock.calls[0][1].headers).toMatchObject({ Token: 'tok-7' });

    // Once the model has been reset, a stored user must not sign it in again. That is why tok-8 is
    // saved after the reset and the request is still refused.
    readModel(UserModel).reset();
    await StoreUtil.saveUserInfo({ token: 'tok-8', id: 8 });
    expect(await run({})).toMatchObject({ isLocalRefusal: true });
    expect(needLogin).toHaveBeenCalledTimes(1);
  });

  // Both cases carry code 400, so a caller that looks at the code alone cannot tell them apart;
  // isLocalRefusal is what separates them.
  it("tells the server's own 400 from the client's refusal", async () => {
    signIn();
    answer({ status: 200, body: envelope(400, 'fail', '评论已删除') });
    const result = await run({});
    expect(result).toMatchObject({ code: 400, isLocalRefusal: false });
  });

  // The client keeps the last token it read and reads the store again only for a request that
  // needs login. After tok-10 is saved, a request without login therefore still sends tok-9, and
  // the next one with login switches to tok-10. The first check also requires that no token is
  // left from an earlier test.
  it('sends the stored token and keeps it for later requests that need no login', async () => {
    answer({ status: 200, body: envelope(200, 'success', null) });
    await run({ needLogin: false });
    expect(fetchMock.mock.calls[0][1].headers).not.toHaveProperty('Token');

    await StoreUtil.saveUserInfo({ token: 'tok-9', id: 9 });
    signIn();
    await run({});
    expect(fetchMock.mock.calls[1][1].headers).toMatchObject({ Token: 'tok-9' });

    await StoreUtil.saveUserInfo({ token: 'tok-10' });
    await run({ needLogin: false });
    expect(fetchMock.mock.calls[2][1].headers).toMatchObject({ Token: 'tok-9' });
    await run({});
    expect(fetchMock.mock.calls[3][1].headers).toMatchObject({ Token: 'tok-10' });
  });
});

describe('requests as sent', () => {
  // It has to run after the outer beforeEach, whose mockReset would otherwise remove this answer.
  beforeEach(() => answer({ status: 200, body: envelope(200, 'success', null) }));

  it('GET sends the parameters as the query', async () => {
    await RequestUtil.instance.request('v1/drama', { page: 1, name: '推理 本', tags: [3, 4], none: null }, ApiMethod.get, {
      needLogin: false,
    });
    const [url, init] = fetchMock.mock.calls[0];
    // A list repeats its key once per element, null keeps the key with an empty value, and a space
    // becomes %20 rather than a plus sign. The parameters keep the order in which they were given.
    expect(url).toBe(`${base}v1/drama?page=1&name=%E6%8E%A8%E7%90%86%20%E6%9C%AC&tags=3&tags=4&none=`);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
  });

  it('GET without parameters adds no "?"', async () => {
    await RequestUtil.instance.request('v1/banner', {}, ApiMethod.get, { needLogin: false });
    expect(fetchMock.mock.calls[0][0]).toBe(`${base}v1/banner`);
  });

  it.each([
    [ApiMethod.post, 'POST'],
    [ApiMethod.put, 'PUT'],
    [ApiMethod.delete, 'DELETE'],
  ])('%s sends a JSON body', async (method, verb) => {
    // The list and the nested object have to arrive as JSON structures, unlike in a query, where
    // they are flattened into text.
    const params = { id: 3, list: [1, 2], nested: { a: 'b' } };
    await RequestUtil.instance.request('v1/order', params, method, { needLogin: false });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${base}v1/order`);
    expect(init.method).toBe(verb);
    expect(init.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(init.body)).toEqual(params);
  });

  // The form is checked through the arguments of append, because they show the file object just as
  // the client passes it, before FormData does anything with it.
  it('an upload sends a multipart form with the fields and one file part', async () => {
    const append = jest.spyOn(FormData.prototype, 'append');
    const file = { uri: 'file:///cache/avatar.jpg', name: 'avatar.jpg', type: 'image/jpeg' };
    await RequestUtil.instance.request('v1/common/upload/avatar', { type: 'avatar', size: 2, file }, ApiMethod.post, {
      needLogin: false,
      uploadFile: true,
    });
    const [, init] = fetchMock.mock.calls[0];
    expect(init.method).toBe('POST');
    expect(init.body).toBeInstanceOf(FormData);
    // fetch writes the multipart type with its boundary.
    expect(init.headers).not.toHaveProperty('Content-Type');
    // Plain fields are turned into strings, so the number 2 becomes '2', while the file object
    // goes in unchanged. Turning it into a string as well would lose its uri, name and type.
    expect(append.mock.calls).toEqual([
      ['type', 'avatar'],
      ['size', '2'],
      ['file', file],
    ]);
    append.mockRestore();
  });

  // A leading slash would double the one at the end of the base address, so runs of slashes are
  // reduced to one, inside the path as well.
  it.each(['v1/drama-comment', '/v1/drama-comment', '//v1//drama-comment'])('"%s" reaches the same address', async (path) => {
    await RequestUtil.instance.request(path, {}, ApiMethod.post, { needLogin: false });
    expect(fetchMock.mock.calls[0][0]).toBe(`${base}v1/drama-comment`);
  });
});

describe('joinUrl and queryOf', () => {
  it.each([
    ['https://h.example.com/api/', 'v1/a', 'https://h.example.com/api/v1/a'],
    ['https://h.example.com/api/', '/v1/a', 'https://h.example.com/api/v1/a'],
    ['http://127.0.0.1:8080/api/', '/v1//a/', 'http://127.0.0.1:8080/api/v1/a/'],
    ['https://h.example.com/api', '/v1/a', 'https://h.example.com/api/v1/a'],
  ])('%s + %s', (b, p, expected) => {
    // The reduction must not touch the two slashes after the scheme. A base without a final slash
    // gets one, and a slash at the end of the path stays: '/v1//a/' becomes 'v1/a/'.
    expect(joinUrl(b, p)).toBe(expected);
  });

  // An undefined value drops its key, unlike null in the GET test above, which is sent as 'none='.
  // An object is written as JSON and then escaped, and the & and = inside a value are escaped so
  // that they cannot split the query.
  it('writes every kind of value into the query', () => {
    expect(queryOf({ a: 'x&y=z', b: true, c: 1.5, d: { k: 1 }, e: undefined })).toBe(
      'a=x%26y%3Dz&b=true&c=1.5&d=%7B%22k%22%3A1%7D',
    );
  });
});

describe('log lines', () => {
  // Masking goes by key and reaches into nested objects and lists: phone, captcha and token become
  // six asterisks whatever their length, while nickname stays readable.
  it('write the address and parameters, and the reply, with secrets masked', async () => {
    answer({
      status: 200,
      body: envelope(200, 'success', 'ok', { token: 'secret-token', user: { phone: '13800000000', nickname: 'n' } }),
    });
    await RequestUtil.instance.request('v1/auth/login_or_register', { phone: '13800000000', captcha: '1234', list: [{ token: 't' }] }, ApiMethod.post, {
      needLogin: false,
    });
    const lines = log.mock.calls.map((c) => c[0] as string);
    // Exactly two lines are expected, the first with the address and the parameters, the second
    // with the reply.
    expect(lines).toEqual([
      `接口：${base}v1/auth/login_or_register，参数：{"phone":"******","captcha":"******","list":[{"token":"******"}]}`,
      `接口：${base}v1/auth/login_or_register，返回数据：{"code":200,"status":"success","message":"ok","data":{"token":"******","user":{"phone":"******","nickname":"n"}}}`,
    ]);
    // A second look at the text as a whole, which would also catch a value that slipped through
    // under another key.
    expect(lines.join()).not.toMatch(/secret-token|13800000000|1234/);
  });
});
