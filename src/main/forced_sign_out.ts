// The forced sign-out (`Util.needLogin`): what runs when the server or the HTTP
// client finds the session gone.
import { StackActions } from '@react-navigation/native';

import { SocketUtil } from '../common/socket_util';
import { DramaDMModel } from '../models/drama_dm_model';
import { DramaGameModel } from '../models/drama_game_model';
import { MatchingModel } from '../models/matching_model';
import { readModel } from '../models/model_registry';
import { UserModel } from '../models/user_model';
import { navigatorKey } from '../common/navigator_key';
import { Routes } from '../common/routes';

/** Signs the user out locally and opens the login screen. */
export function forcedSignOut(): void {
  // 1. Reset the shared models (match, game, game master, user), in that order.
  readModel(MatchingModel).reset();
  readModel(DramaGameModel).reset();
  readModel(DramaDMModel).reset();
  readModel(UserModel).reset();
  // 2. Close the socket; with the models reset its end handler does not reconnect.
  SocketUtil.instance.close();
  // 3. Open the login screen.
  openLoginRoute();
}

/** Replaces the current route with "/login" when there is one to go back to, else pushes it. */
function openLoginRoute(): void {
  if (!navigatorKey.isReady()) return;
  const root = navigatorKey.getRootState();
  // Until the login screen is registered there is nothing to open.
  if (root === undefined || !root.routeNames.includes(Routes.login)) return;
  const action = root.routes.length > 1 ? StackActions.replace(Routes.login) : StackActions.push(Routes.login);
  navigatorKey.dispatch({ ...action, target: root.key });
}
