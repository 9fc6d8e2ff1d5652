// The version check at every start: keeps the file-address prefix and, when
// the installed build is older than the server's, shows the update prompt.
import { StackActions } from '@react-navigation/native';

import { isJsonObject } from '../entities/json_rules';
import { UpdateVersion } from '../entities/update_version';
import { navigatorKey } from './navigator_key';
import { Routes } from './routes';
import { readModel } from '../models/model_registry';
import { UserModel } from '../models/user_model';
import { appUpdate } from '../platform/app_update';
import { ApiMethod, RequestUtil } from './request_util';
import { StoreUtil } from './store_util';

export async function checkUpdate(): Promise<void> {
  const reply = await RequestUtil.instance.request(
    'v1/system/version/check',
    { terminal: appUpdate.terminal },
    ApiMethod.post,
    { needLogin: false, showLoading: false },
  );
  if (!reply.success || !isJsonObject(reply.data)) return;
  const prefix = reply.data.oss_prefix;
  if (typeof prefix !== 'string') return;
  // The prefix is kept even when the version record does not read: pictures need it.
  void StoreUtil.saveOSSPredix(prefix);
  let version: UpdateVersion;
  try {
    version = UpdateVersion.fromJson(reply.data);
  } catch {
    return;
  }
  const user = readModel(UserModel);
  if (appUpdate.buildNumber() >= version.internalVersion || user.updatePromptShown) return;
  if (!navigatorKey.isReady()) return;
  const root = navigatorKey.getRootState();
  if (root === undefined || !root.routeNames.includes(Routes.updatePopup)) return;
  // A prompt restored from the web address after a reload is the one showing.
  if (root.routes.some((r) => r.name === Routes.updatePopup)) return;
  user.updatePromptShown = true;
  navigatorKey.dispatch({ ...StackActions.push(Routes.updatePopup, { version: version.toJson() }), target: root.key });
}

/** The prompt has closed: a later check may show it again. */
export function updatePromptClosed(): void {
  readModel(UserModel).updatePromptShown = false;
}
