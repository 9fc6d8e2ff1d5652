// The app's one client of the HTTP API. Every request completes with an
// ApiResponse, failures included; the client itself shows the toasts, signs
// the user out and reports failures, so callers only look at `success`.
import { ApiResponse } from '../entities/api_response';
import { readModel } from '../models/model_registry';
import { UserModel } from '../models/user_model';
import { CrashReport } from '../platform/crash_report';
import { formFiles } from '../platform/form_file';
import { isUploadFile } from '../platform/form_file.types';
import { showCustomAlert } from '../widgets/custom_alert';
import { Loading } from '../widgets/loading_overlay';
import * as constants from './constants';
import { maskForLog } from './log_mask';
import { StoreUtil } from './store_util';
import { Util } from './util';

export type { UploadFile } from '../platform/form_file.types';

export enum ApiMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

export type RequestParams = Readonly<Record<string, unknown>>;

export type RequestOptions = {
  needLogin?: boolean;
  showLoading?: boolean;
  uploadFile?: boolean;
};

/** What the client reads from the settings, at the time of each request. */
export type RequestSettings = {
  baseUrl: string;
  isRelease: boolean;
  connectTimeoutMs: number;
  replyTimeoutMs: number;
  log: (line: string) => void;
};

function settingsFromConstants(): RequestSettings {
  return {
    baseUrl: constants.apiBaseUrl,
    isRelease: constants.isRelease,
    connectTimeoutMs: constants.httpConnectTimeoutMs,
    replyTimeoutMs: constants.httpReplyTimeoutMs,
    log: (line) => console.log(line),
  };
}

let settingsOverride: Partial<RequestSettings> | null = null;

function currentSettings(): RequestSettings {
  return { ...settingsFromConstants(), ...settingsOverride };
}

/** The base address followed by `path`, every doubled "/" behind the scheme made one. */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const schemeEnd = joined.indexOf('://');
  const head = schemeEnd < 0 ? '' : joined.slice(0, schemeEnd + 3);
  return head + joined.slice(head.length).replace(/\/{2,}/g, '/');
}

function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The query text of GET parameters; a list gives one pair per element. */
export function queryOf(params: RequestParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(v))}`);
  }
  return pairs.join('&');
}

/** A reply that came in whole: its status line and body text. */
type Reply = { status: number; statusText: string; body: string };

class SendError extends Error {
  /** The reply, when its status made the send fail. */
  readonly reply: Reply | null;
  /** No whole reply came within the reply time-out. */
  readonly timedOut: boolean;

  constructor(message: string, reply: Reply | null = null, timedOut = false) {
    super(message);
    this.name = 'SendError';
    this.reply = reply;
    this.timedOut = timedOut;
  }
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const text = `${error.name}: ${error.message}`;
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? `${text} (${cause.message})` : text;
}

function envelope(code: number, message: string): ApiResponse {
  const response = new ApiResponse(code, 'fail', message, null);
  response.success = false;
  return response;
}

export const requestTimeoutToast = '网络超时，请稍后重试';
export const requestFailedToast = '网络异常，请稍后重试';

// A release build sends a failure to the crash reports only; a request the
// user waits on (behind the mask) still says that it failed once the mask is
// down, or the tap would seem to do nothing.
function tellFailure(settings: RequestSettings, showLoading: boolean, failure: unknown): void {
  if (!settings.isRelease || !showLoading) return;
  const timedOut = failure instanceof SendError && failure.timedOut;
  Loading.showToast(timedOut ? requestTimeoutToast : requestFailedToast);
}

function failureEnvelope(reply: Reply | null): ApiResponse {
  if (reply !== null && reply.statusText !== '') return envelope(0, reply.statusText);
  return envelope(0, `请求失败：${reply === null ? 'null' : reply.status}`);
}

export class RequestUtil {
  private static _instance: RequestUtil | null = null;

  static get instance(): RequestUtil {
    return RequestUtil._getInstance();
  }

  static _getInstance(): RequestUtil {
    RequestUtil._instance ??= RequestUtil._internal();
    return RequestUtil._instance;
  }

  static _internal(): RequestUtil {
    return new RequestUtil();
  }

  /** The base address: "https://", the sub-domain, the API domain, "/api/" (or the configured override). */
  static get baseUrl(): string {
    return currentSettings().baseUrl;
  }

  static get subDomain(): string {
    return currentSettings().isRelease ? constants.apiSubDomainProduction : constants.apiSubDomainTest;
  }

  /** Test hook: replaces some settings until called again with null; also forgets the shared options. */
  static configureForTest(settings: Partial<RequestSettings> | null): void {
    settingsOverride = settings;
    RequestUtil._instance = null;
  }

  /**
   * Options shared by every request. The header "Token" is set by each request
   * that needs login and stays for the requests after it.
   */
  readonly options: { connectTimeoutMs: number; headers: Record<string, string> };

  private constructor() {
    this.options = { connectTimeoutMs: currentSettings().connectTimeoutMs, headers: {} };
  }

  async request(
    path: string,
    params: RequestParams = {},
    method: ApiMethod = ApiMethod.get,
    { needLogin = true, showLoading = true, uploadFile = false }: RequestOptions = {},
  ): Promise<ApiResponse> {
    const settings = currentSettings();
    let loadingShown = false;
    try {
      if (needLogin) {
        const user = readModel(UserModel);
        if (!user.isLogin) await user.ensureLoaded();
        if (!user.isLogin) {
          Util.needLogin();
          Loading.showToast('未登录');
          const refusal = envelope(400, '未登录');
          refusal.isLocalRefusal = true;
          return refusal;
        }
        this.options.headers.Token = await StoreUtil.getLoginToken();
      }

      settings.log(`接口：${settings.baseUrl}${path}，参数：${maskForLog(params)}`);
      if (showLoading) {
        Loading.show();
        loadingShown = true;
      }

      let reply: Reply | null = null;
      let failure: unknown = null;
      try {
        reply = await this.send(joinUrl(settings.baseUrl, path), params, method, uploadFile, settings);
      } catch (error) {
        failure = error;
        if (error instanceof SendError) reply = error.reply;
      }
      if (failure !== null) this.reportFailure(settings, path, failure);
      if (loadingShown) {
        Loading.dismiss();
        loadingShown = false;
      }

      if (failure !== null || reply === null) {
        tellFailure(settings, showLoading, failure);
        return failureEnvelope(reply);
      }
      if (reply.status === 200) return this.readReply(settings, path, reply, showLoading);
      Loading.showToast('请求错误：fail');
      return failureEnvelope(reply);
    } catch (error) {
      // Nothing above should throw; if it does, the caller still gets an envelope.
      if (loadingShown) Loading.dismiss();
      this.reportFailure(settings, path, error);
      tellFailure(settings, showLoading, error);
      return failureEnvelope(null);
    }
  }

  private readReply(settings: RequestSettings, path: string, reply: Reply, showLoading: boolean): ApiResponse {
    settings.log(`接口：${settings.baseUrl}${path}，返回数据：${maskForLog(reply.body)}`);
    let response: ApiResponse;
    try {
      response = ApiResponse.fromJson(JSON.parse(reply.body));
    } catch (error) {
      this.reportFailure(settings, path, error);
      tellFailure(settings, showLoading, error);
      return failureEnvelope(reply);
    }
    response.success = response.code === 200;
    const message = response.message ?? '';
    if (message === 'please login') {
      Util.needLogin();
    } else if (response.code !== 200) {
      Loading.showToast(message !== '' ? message : `${response.code}：${response.status}`);
    }
    return response;
  }

  private reportFailure(settings: RequestSettings, path: string, error: unknown): void {
    // A parse error quotes the start of the body.
    const text = `接口：${settings.baseUrl}${path}\n${maskForLog(errorText(error))}`;
    try {
      if (settings.isRelease) {
        CrashReport.captureException(error, { message: '接口请求抛出异常', detail: text });
      } else {
        showCustomAlert('请求异常', text, () => {});
      }
    } catch {
      // A report that cannot be shown must not turn into a failed request.
    }
  }

  /**
   * Sends one request and reads its reply. Fails with a SendError on a status
   * outside 200 to 299, and when no whole reply came within the reply time-out.
   *
   * The connect time-out (`options.connectTimeoutMs`) bounds making the
   * connection only, and `fetch` does not tell when that is done: bounding
   * the wait for the reply headers with it instead would fail a slow reply
   * from a server that accepted at once. So the reply time-out also bounds a
   * connection that never opens.
   */
  private async send(
    url: string,
    params: RequestParams,
    method: ApiMethod,
    uploadFile: boolean,
    settings: RequestSettings,
  ): Promise<Reply> {
    const controller = new AbortController();
    let expire: (error: SendError) => void = () => {};
    // Also settles when a fetch ignores the abort signal.
    const deadline = new Promise<never>((_, reject) => {
      expire = (error) => {
        reject(error);
        controller.abort();
      };
    });
    deadline.catch(() => {});
    const replyTimer = setTimeout(
      () => expire(new SendError(`Reply timeout: no whole reply within ${settings.replyTimeoutMs} ms`, null, true)),
      settings.replyTimeoutMs,
    );
    const isUpload = method === ApiMethod.post && uploadFile;
    try {
      const init = await this.requestInit(method, params, isUpload);
      const target = method === ApiMethod.get ? withQuery(url, params) : url;
      const response = await Promise.race([fetch(target, { ...init, signal: controller.signal }), deadline]);
      if (typeof response?.status !== 'number') throw new SendError('No reply');
      if (response.status < 200 || response.status > 299) {
        controller.abort();
        const reply: Reply = { status: response.status, statusText: response.statusText ?? '', body: '' };
        throw new SendError(`Bad response: HTTP ${response.status} ${reply.statusText}`.trimEnd(), reply);
      }
      const body = await Promise.race([response.text(), deadline]);
      return { status: response.status, statusText: response.statusText ?? '', body };
    } finally {
      clearTimeout(replyTimer);
    }
  }

  private async requestInit(method: ApiMethod, params: RequestParams, isUpload: boolean): Promise<RequestInit> {
    const headers: Record<string, string> = { ...this.options.headers };
    if (method === ApiMethod.get) return { method: 'GET', headers };
    if (isUpload) {
      const form = new FormData();
      for (const [key, value] of Object.entries(params)) {
        if (value === undefined) continue;
        if (isUploadFile(value)) await formFiles.appendFile(form, key, value);
        else form.append(key, queryValue(value));
      }
      // fetch writes the multipart boundary itself.
      return { method: 'POST', headers, body: form };
    }
    headers['Content-Type'] = 'application/json';
    return { method: method.toUpperCase(), headers, body: JSON.stringify(params) };
  }
}

function withQuery(url: string, params: RequestParams): string {
  const query = queryOf(params);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
