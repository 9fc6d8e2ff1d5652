// The store-review prompt of the Mine tab: on iOS, for a signed-in user, at
// most once in 31 days.
import { Platform } from 'react-native';

import { Channel } from '../../common/channel';
import { StoreUtil } from '../../common/store_util';
import { readModel } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { NativeMethod } from '../../platform/native_bridge.types';

export const appReviewIntervalMs = 31 * 24 * 60 * 60 * 1000;

/** Due when never asked (below 1), or when 31 whole days have passed since the last prompt. */
export function isAppReviewDue(lastMs: number, nowMs: number): boolean {
  return lastMs < 1 || nowMs - lastMs >= appReviewIntervalMs;
}

export async function showAppReview(now: () => number = Date.now): Promise<void> {
  if (Platform.OS !== 'ios' || !readModel(UserModel).isLogin) return;
  const nowMs = now();
  const last = await StoreUtil.getAppReviewTime();
  if (!isAppReviewDue(last, nowMs)) return;
  void StoreUtil.saveAppReviewTime(nowMs);
  // The shell's answer is of no use here; a failed call is only reported.
  void Channel.invokeMethod(NativeMethod.appReview, '', () => {});
}
