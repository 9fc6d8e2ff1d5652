// The "我的" tab: who is signed in, the game numbers, the menu and "退出登录".
// When first shown it loads the service phone and, on iOS, may ask for a
// store review.
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Global } from '../../common/global';
import { Colors } from '../../common/theme';
import { navigatorKey } from '../../common/navigator_key';
import { Routes } from '../../common/routes';
import { readModel, shallowEqual, useModelSelector } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { createStyles } from '../../platform/style_sheet';
import { isRouteBuilt, pushRoute } from '../home/open_route';
import { showAppReview } from './app_review';
import { MineCell } from './mine.cell';
import { MineHeader } from './mine.header';
import { NumbersBar } from './mine.numbers_bar';
import { logout, requestServicePhone } from './mine_requests';

/**
 * "key" ties a row to its case in tapRow and to its testID, "mine.row_" plus the key.
 */
type MineRow = { key: string; title: string; icon: string };

/**
 * The order here is the order on the page. A new row also needs a case in tapRow, or its tap does
 * nothing.
 */
export const mineRows: readonly MineRow[] = [
  { key: 'order', title: '订单', icon: 'order_icon' },
  { key: 'service', title: '客服', icon: 'service_icon' },
  { key: 'dm', title: '我是DM', icon: 'game_icon' },
  { key: 'help', title: '帮助', icon: 'help_icon' },
];

// Which user model is asked is decided at the tap.
const signedIn = () => readModel(UserModel).isLogin;

/**
 * Pushes nothing when the route is not built. isEdit must be the boolean true: readEditInfoParams
 * takes any other value as the first set-up, which cannot be left by going back.
 */
function openEditInfo(): void {
  if (!isRouteBuilt(Routes.editInfo)) return;
  navigatorKey.dispatch(StackActions.push(Routes.editInfo, { isEdit: true } as never));
}

export function MinePage() {
  // The selector builds a new object on each run, so a comparison by identity would see a change
  // every time. shallowEqual compares the three fields, and the page renders again when one of
  // them differs.
  const user = useModelSelector(UserModel, (m) => ({ isLogin: m.isLogin, avatar: m.avatar, nickname: m.nickname }), shallowEqual);
  // The sheet takes the text when it opens; a later reply does not rebuild the page.
  const servicePhone = useRef('');

  // Runs once per mount, and neither call is awaited, so the tab is drawn at once. A phone that
  // arrives after the unmount is dropped.
  useEffect(() => {
    let mounted = true;
    void requestServicePhone().then((phone) => {
      if (mounted) servicePhone.current = phone;
    });
    void showAppReview();
    return () => {
      mounted = false;
    };
  }, []);

  // Orders and DM teams need a user and lead to the login page without one; service and help open
  // for everyone. The sign-in is read from the model at the tap, not from the last render.
  const tapRow = (key: string) => {
    switch (key) {
      case 'order':
        if (signedIn()) pushRoute(Routes.orders);
        else pushRoute(Routes.login);
        return;
      case 'service':
        // Takes the phone as known at this moment: empty if the reply has not come yet or the
        // request failed.
        pushRoute(Routes.servicePopup, { phone: servicePhone.current });
        return;
      case 'dm':
        if (signedIn()) pushRoute(Routes.dmTeams);
        else pushRoute(Routes.login);
        return;
      case 'help':
        pushRoute(Routes.help);
    }
  };

  // The same header edits the profile when signed in and leads to the login page when not.
  const tapHeader = () => (signedIn() ? openEditInfo() : pushRoute(Routes.login));

  return (
    <View style={styles.page} testID="mine">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: Global.paddingTop + 25, paddingBottom: Global.paddingBottom + 89 }]}
      >
        <MineHeader isLogin={user.isLogin} avatar={user.avatar} nickname={user.nickname} onPress={tapHeader} />
        <View style={styles.gap} />
        <NumbersBar isLogin={user.isLogin} />
        {mineRows.map((row) => (
          <View key={row.key}>
            <View style={styles.gap} />
            <MineCell title={row.title} icon={row.icon} testID={`mine.row_${row.key}`} onPress={() => tapRow(row.key)} />
          </View>
        ))}
      </ScrollView>
      {user.isLogin ? (
        <Pressable testID="mine.logout" style={styles.logout} onPress={() => void logout()}>
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The sign-out button floats over the list: its bottom of 25 plus its height of 44 reach 69. The
 * list's bottom padding of 89, before the screen's own inset, leaves 20 between the last row and
 * the button. Change these numbers together.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 18 },
  gap: { height: 15 },
  logout: {
    position: 'absolute',
    left: 29,
    right: 29,
    bottom: 25,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.panel,
    borderWidth: 1,
    borderColor: Colors.accent,
  },
  logoutText: { color: Colors.accent, fontSize: 15, fontWeight: 'bold' },
});
