/*
 * Checks the order in which Util.needLogin() ends a session and brings up the login. The four
 * model resets, the socket close and the navigation dispatch are replaced by stubs that write a
 * name into one shared array, which is then compared as a whole. The two cases differ only in how
 * many routes the faked navigation state holds, and that decides the action type.
 */
import { SocketUtil } from '../../common/socket_util';
import { Util } from '../../common/util';
import { navigatorKey } from '../../common/navigator_key';
import { Routes } from '../../common/routes';
import { wireServices } from '../../main/service_wiring';
import { DramaDMModel } from '../drama_dm_model';
import { DramaGameModel } from '../drama_game_model';
import { MatchingModel } from '../matching_model';
import { resetModelsForTest } from '../model_registry';
import { UserModel } from '../user_model';

describe('forced sign-out', () => {
  beforeAll(wireServices);
  beforeEach(() => {
    resetModelsForTest();
    // Without this the second case would reuse the first case's dispatch spy and its call count,
    // and the check for exactly one dispatch would see two.
    jest.restoreAllMocks();
  });

  it.each([
    ['with a route to go back to', 2, 'REPLACE'],
    ['over the first route', 1, 'PUSH'],
  ])(
    'resets matching, game, game master and user, closes the socket, then opens the login %s',
    (_name, depth, actionType) => {
      const order: string[] = [];
      const track = (name: string) => () => {
        order.push(name);
      };
      // Spying on the prototype catches the call on whichever instance the registry creates after
      // its reset.
      jest.spyOn(MatchingModel.prototype, 'reset').mockImplementation(track('matching'));
      jest.spyOn(DramaGameModel.prototype, 'reset').mockImplementation(track('game'));
      jest.spyOn(DramaDMModel.prototype, 'reset').mockImplementation(track('dm'));
      jest.spyOn(UserModel.prototype, 'reset').mockImplementation(track('user'));
      jest.spyOn(SocketUtil.instance, 'close').mockImplementation(track('socket close'));
      jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
      // A depth of 2 gives index 1 and expects REPLACE; a depth of 1 gives index 0 and expects
      // PUSH.
      jest.spyOn(navigatorKey, 'getRootState').mockReturnValue({
        key: 'root',
        index: depth - 1,
        routeNames: [Routes.root, Routes.login],
        routes: Array.from({ length: depth }, (_, i) => ({ key: `r${i}`, name: Routes.root })),
        type: 'stack',
        stale: false,
      } as unknown as ReturnType<typeof navigatorKey.getRootState>);
      const dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation((action) => {
        order.push(`${(action as { type: string }).type} ${(action as { payload: { name: string } }).payload.name}`);
      });

      Util.needLogin();

      expect(order).toEqual(['matching', 'game', 'dm', 'user', 'socket close', `${actionType} ${Routes.login}`]);
      expect(dispatch).toHaveBeenCalledTimes(1);
    },
  );
});
