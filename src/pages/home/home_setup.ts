// The start-up set-up that runs once the privacy consent is given: each call
// started in this order, none waited for, once per process.
import { LocationUtil } from '../../common/location_util';
import { StoreUtil } from '../../common/store_util';
import { checkUpdate } from '../../common/version_check';
import { MatchingModel } from '../../models/matching_model';
import { readModel } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';

let started = false;

export function isSetupStarted(): boolean {
  return started;
}

/** Starts the set-up; false when it had been started already. */
export function startSetup(): boolean {
  if (started) return false;
  started = true;
  void checkUpdate();
  void StoreUtil.generateDeviceId();
  void StoreUtil.getRoomType({ request: true });
  const user = readModel(UserModel);
  void user.updateUserInfo();
  void user.checkGame();
  return true;
}

/** What the home tab makes sure of on its first content build, a settled tab change and each return to it. */
export function runHomeChecks(): void {
  void LocationUtil.instance.getLocation();
  readModel(MatchingModel).checkMatching(() => {});
}

/** Tests: a new process. */
export function resetSetupForTest(): void {
  started = false;
}
