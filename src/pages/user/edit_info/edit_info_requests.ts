// The profile page's two requests: the avatar upload and the profile update.
import { ApiMethod, RequestUtil } from '../../../common/request_util';
import { StoreUtil } from '../../../common/store_util';
import type { ApiResponse } from '../../../entities/api_response';
import { isJsonObject } from '../../../entities/json_rules';
import type { ImageFile } from '../../../platform/image_files.types';
import { contentTypeOf, profileBody } from './avatar_rules';

/** The stored avatar: its storage path and its full address. */
export type UploadedAvatar = { path: string; address: string };

export type Sent<T> = { result: T | null; reply: ApiResponse };

/**
 * Whether a failure still needs telling: the client toasts a server's refusal
 * itself, but not a request that got no reply (or no envelope) in release builds.
 */
export function failureUntold(reply: ApiResponse): boolean {
  return reply.success || reply.code === 0;
}

export async function uploadAvatar(file: ImageFile): Promise<Sent<UploadedAvatar>> {
  const image = { uri: file.uri, name: file.name, type: contentTypeOf(file.name) };
  const reply = await RequestUtil.instance.request('v1/common/upload/avatar', { image }, ApiMethod.post, {
    needLogin: true,
    showLoading: true,
    uploadFile: true,
  });
  if (!reply.success || !isJsonObject(reply.data)) return { result: null, reply };
  const { file: path, oss_prefix: prefix } = reply.data;
  if (typeof path !== 'string' || path === '') return { result: null, reply };
  const ossPrefix = typeof prefix === 'string' ? prefix : await StoreUtil.getOSSPredix();
  return { result: { path, address: ossPrefix + path }, reply };
}

export async function updateProfile(
  userId: number,
  profile: { avatar: string; nickname: string; sex: number; deleteList: readonly string[] },
): Promise<ApiResponse> {
  return RequestUtil.instance.request(
    `v1/auth/user/${userId}`,
    profileBody(profile.avatar, profile.nickname, profile.sex, profile.deleteList),
    ApiMethod.put,
    { needLogin: true, showLoading: true },
  );
}
