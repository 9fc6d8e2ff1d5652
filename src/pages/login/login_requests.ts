// The login page's two requests and what a successful login stores.
import { ApiMethod, RequestUtil } from '../../common/request_util';
import { StoreUtil } from '../../common/store_util';
import { isJsonObject, type JsonObject } from '../../entities/json_rules';
import { MatchingModel } from '../../models/matching_model';
import { readModel } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { Loading } from '../../widgets/loading_overlay';

export async function requestCode(phone: string): Promise<boolean> {
  const reply = await RequestUtil.instance.request('v1/auth/captcha', { phone }, ApiMethod.post, {
    needLogin: false,
    showLoading: true,
  });
  return reply.success;
}

/**
 * The record as it is stored: a non-empty "avatar" (the storage path) is kept
 * as "avatarPath" and made a full address with the file prefix. A reply
 * without a prefix text takes the stored one, never "undefined" or "null".
 */
export async function userRecordToStore(data: JsonObject): Promise<JsonObject> {
  const record: JsonObject = { ...data };
  if (typeof record.avatar === 'string' && record.avatar !== '') {
    const prefix = typeof record.oss_prefix === 'string' ? record.oss_prefix : await StoreUtil.getOSSPredix();
    record.avatarPath = record.avatar;
    record.avatar = prefix + record.avatar;
  }
  return record;
}

/** Present and not null, each of them. */
export function isProfileComplete(record: JsonObject): boolean {
  return ['avatar', 'nickname', 'sex'].every((key) => record[key] !== undefined && record[key] !== null);
}

export type LoginOutcome = { profileComplete: boolean };

/** Logs in; null when nothing was stored (the client or the toast here has told the user). */
export async function loginWithCode(phone: string, captcha: string): Promise<LoginOutcome | null> {
  const reply = await RequestUtil.instance.request('v1/auth/login_or_register', { phone, captcha }, ApiMethod.post, {
    needLogin: false,
    showLoading: true,
  });
  if (!reply.success) return null;
  const data = reply.data;
  // Without a token nobody is signed in: a failure, whatever the envelope says.
  if (!isJsonObject(data) || typeof data.token !== 'string' || data.token === '') {
    Loading.showToast('登录失败，请重试');
    return null;
  }
  const record = await userRecordToStore(data);
  await StoreUtil.saveUserInfo(record);
  await readModel(UserModel).updateUserInfo();
  const profileComplete = isProfileComplete(record);
  if (profileComplete) readModel(MatchingModel).checkMatching(() => {});
  return { profileComplete };
}
