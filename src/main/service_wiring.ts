// What the services below the models are handed at start-up: who takes the
// socket's frames, what a dropped session runs, how the alert and the role
// dialog open, how the store asks for room types and what the resume check
// does. The services never import the models, the routes or the HTTP client
// above them; this does.
import { StackActions } from '@react-navigation/native';

import { ApiMethod, RequestUtil } from '../common/request_util';
import { setSessionDroppedHandler } from '../common/session_dropped';
import { SocketUtil } from '../common/socket_util';
import { setRoomTypeRequest } from '../common/store_util';
import type { Role } from '../entities/drama/game/role';
import { setResumeCheck } from '../models/user_model';
import { setCustomAlertOpener, type CustomAlertParams } from '../widgets/custom_alert';
import { setRoleInfoOpener } from '../widgets/drama/role_info_opener';
import { forcedSignOut } from './forced_sign_out';
import { navigatorKey } from '../common/navigator_key';
import { resumeStoredGame } from './resume_check';
import { Routes, type RouteName } from '../common/routes';
import { socketRouting } from './socket_wiring';

/** Pushes a route onto the root stack, over whatever shows; false when no navigator is there yet. */
function pushOnRoot(route: RouteName, params: object): boolean {
  if (!navigatorKey.isReady()) return false;
  const root = navigatorKey.getRootState();
  if (root === undefined) return false;
  navigatorKey.dispatch({ ...StackActions.push(route, params), target: root.key });
  return true;
}

const openCustomAlert = (params: CustomAlertParams) => pushOnRoot(Routes.customAlert, params);

const openRoleInfo = (role: Role) => {
  pushOnRoot(Routes.roleInfo, { role: role.toJson() });
};

/** The store's room-type request (its cache decides when to ask). */
export function requestRoomTypes() {
  return RequestUtil.instance.request('v1/system/room-type', {}, ApiMethod.get, {
    needLogin: false,
    showLoading: false,
  });
}

/** Hands every service its part; called once at start-up, before the shell shows (and by tests that mount it). */
export function wireServices(): void {
  SocketUtil.setRouting(socketRouting);
  setSessionDroppedHandler(forcedSignOut);
  setCustomAlertOpener(openCustomAlert);
  setRoleInfoOpener(openRoleInfo);
  setRoomTypeRequest(requestRoomTypes);
  setResumeCheck(resumeStoredGame);
}
