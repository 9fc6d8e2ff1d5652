// The review prompt: iOS only, signed in only, at most once in 31 days.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { Channel } from '../../../common/channel';
import { forgetStoreMemoryForTest, StoreUtil } from '../../../common/store_util';
import { readModel, resetModelsForTest } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import { showAppReview } from '../app_review';

const hour = 60 * 60 * 1000;
const day = 24 * hour;
/**
 * A fixed moment, so that the ages in the table are exact. `Date.UTC` counts months from 0, so 2
 * is March.
 */
const now = Date.UTC(2026, 2, 1, 12);

beforeEach(async () => {
  resetModelsForTest();
  await AsyncStorage.clear();
  // Clearing the storage does not reach what the store keeps in memory, so that is dropped too;
  // otherwise one row's time could show up in the next.
  forgetStoreMemoryForTest();
});
// Puts back both the replaced `Platform.OS` and the channel spy.
afterEach(() => jest.restoreAllMocks());

// The limit is inclusive: 30 days and 23 hours, one hour short, gives no prompt, while exactly 31
// days does. Null means that no prompt was ever recorded.
it.each<[os: 'ios' | 'android' | 'web', signedIn: boolean, storedAgo: number | null, prompted: boolean]>([
  ['ios', true, null, true],
  ['ios', true, 30 * day + 23 * hour, false],
  ['ios', true, 31 * day, true],
  ['ios', true, 45 * day, true],
  ['ios', false, null, false],
  ['android', true, null, false],
  ['android', true, 40 * day, false],
  ['web', true, null, false],
])('%s, signed in %s, last prompt %p ms ago: prompted %s', async (os, signedIn, storedAgo, prompted) => {
  jest.replaceProperty(Platform, 'OS', os);
  const invoke = jest.spyOn(Channel, 'invokeMethod').mockResolvedValue(true);
  readModel(UserModel).isLogin = signedIn;
  if (storedAgo !== null) await StoreUtil.saveAppReviewTime(now - storedAgo);
  // Either null or the seeded time; a run without a prompt must leave it untouched.
  const before = await AsyncStorage.getItem('AppReviewTime');

  await showAppReview(() => now);

  expect(invoke.mock.calls.map(([method, args]) => [method, args])).toEqual(prompted ? [['appReview', '']] : []);
  expect(await AsyncStorage.getItem('AppReviewTime')).toBe(prompted ? String(now) : before);
});

it('a failed review call keeps the new time all the same', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.spyOn(Channel, 'invokeMethod').mockResolvedValue(false);
  readModel(UserModel).isLogin = true;
  await showAppReview(() => now);
  // The wait is counted from the attempt, whatever the channel answered.
  expect(await StoreUtil.getAppReviewTime()).toBe(now);
});
