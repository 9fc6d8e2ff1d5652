// The two-tab shell: "首页" and "我的".
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../common/theme';
import { assetImage } from '../images';
import { HomePage } from '../pages/home/home_page';
import { MinePage } from '../pages/user/mine_page';
import { createStyles } from '../platform/style_sheet';

export type TabParamList = {
  home: undefined;
  mine: undefined;
};

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The image and the box around it both take this size, so the icon is neither clipped nor padded
 * by the navigator's own icon box.
 */
const iconSize = 28;
// The height of the platform's tab bar above the bottom safe area.
const barHeight = 50;

/**
 * Binds one pair of image paths into an icon component. It is called at module level, once per
 * tab, so the navigator gets the same function on each render. `styles` is declared further down
 * as a `const`; that works because the inner function reads it when an icon is drawn, after the
 * module has finished loading. The tint colours do not reach the image, which shows its state by
 * switching files.
 */
function tabIcon(normal: string, selected: string) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={assetImage(focused ? selected : normal)} style={styles.icon} resizeMode="contain" />;
  };
}

const homeIcon = tabIcon('images/tab_home_nor.png', 'images/tab_home_sel.png');
const mineIcon = tabIcon('images/tab_mine_nor.png', 'images/tab_mine_sel.png');

/**
 * Adds the bottom inset to the bar's fixed height, since an explicit `height` replaces the
 * navigator's own calculation. With an inset of 34 the bar is 50 + 34 = 84 high; with no inset it
 * stays at 50.
 */
export function TabBarController() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      id="tabs"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.accent,
        tabBarInactiveTintColor: Colors.tabInactive,
        tabBarStyle: [styles.bar, { height: barHeight + insets.bottom }],
        tabBarIconStyle: styles.iconBox,
        tabBarLabelStyle: styles.label,
        sceneStyle: styles.scene,
      }}
    >
      <Tab.Screen
        name="home"
        component={HomePage}
        options={{ title: '首页', tabBarLabel: '首页', tabBarIcon: homeIcon, tabBarButtonTestID: 'tabs.home' }}
      />
      <Tab.Screen
        name="mine"
        component={MinePage}
        options={{ title: '我的', tabBarLabel: '我的', tabBarIcon: mineIcon, tabBarButtonTestID: 'tabs.mine' }}
      />
    </Tab.Navigator>
  );
}

const styles = createStyles({
  bar: {
    backgroundColor: Colors.bar,
    borderTopWidth: StyleSheet.hairlineWidth,
    // The dark separator colour of the platform's tab bar.
    borderColor: Colors.hairline,
  },
  icon: { width: iconSize, height: iconSize },
  iconBox: { width: iconSize, height: iconSize },
  label: { fontSize: 10, lineHeight: 14 },
  scene: { backgroundColor: Colors.background },
});
