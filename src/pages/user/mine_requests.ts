// The Mine tab's requests: the customer-service phone and the sign-out.
import { ApiMethod, RequestUtil } from '../../common/request_util';
import { readModel } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';

/** The phone text of a config reply's "data": the first entry's text "value", else empty. */
export function servicePhoneOf(data: unknown): string {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return '';
  const value = (first as Record<string, unknown>).value;
  return typeof value === 'string' ? value : '';
}

/** The customer-service phone; empty when the request fails. */
export async function requestServicePhone(): Promise<string> {
  const reply = await RequestUtil.instance.request('v1/common/config', { key: 'service_phone' }, ApiMethod.post, {
    needLogin: false,
    showLoading: false,
  });
  return reply.success ? servicePhoneOf(reply.data) : '';
}

let loggingOut = false;

/**
 * "退出登录": the server signs the session out, then only the user model is
 * reset. A tap while the request is under way sends nothing more.
 */
export async function logout(): Promise<void> {
  if (!readModel(UserModel).isLogin || loggingOut) return;
  loggingOut = true;
  try {
    const reply = await RequestUtil.instance.request('v1/auth/logout', {}, ApiMethod.post, { needLogin: true, showLoading: true });
    if (reply.success) readModel(UserModel).reset();
  } finally {
    loggingOut = false;
  }
}
