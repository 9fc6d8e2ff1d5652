// A room its server no longer knows (lost in a restart of the room server):
// nothing of it can come back, so the game, or the master's room, ends at the
// tab bar with a word to the user instead of leaving a screen that waits for
// a room that is gone.
import { StackActions } from '@react-navigation/native';

import { SocketUtil } from '../common/socket_util';
import { navigatorKey } from '../common/navigator_key';
import { Loading } from '../widgets/loading_overlay';

export const lostRoomText = '房间已不存在，游戏已结束';

/** Closes the socket, returns to the first route and says why; the caller has reset its model. */
export function leaveLostRoom(): void {
  SocketUtil.instance.close();
  if (navigatorKey.isReady()) {
    const root = navigatorKey.getRootState();
    if (root !== undefined && root.routes.length > 1) navigatorKey.dispatch({ ...StackActions.popToTop(), target: root.key });
  }
  Loading.showToast(lostRoomText);
}
