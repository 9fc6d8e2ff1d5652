// The top bar: back arrow, title, and actions at the right end.
import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { Global } from '../common/global';
import { ownStackEntry } from '../common/stack_entry';
import { Colors } from '../common/theme';
import { assetImage } from '../images';
import { createStyles } from '../platform/style_sheet';

export type NavBarProps = {
  ignoreTopPadding?: boolean;
  title: string;
  actions?: ReactNode[];
  onBack?: (value: number) => void;
  /** The page's id: the back button is `<testID>.back`. */
  testID?: string;
};

// Its page re-renders for what it shows below; the bar follows only its own props.
export const NavBar = memo(function NavBar({ ignoreTopPadding = false, title, actions = [], onBack, testID = 'nav_bar' }: NavBarProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();

  const handleBack = () => {
    const entry = ownStackEntry(navigation, route.key);
    if (entry === null) return;
    const index = entry.state.routes.findIndex((r) => r.key === entry.routeKey);
    // On the first route there is nothing to go back to.
    if (index <= 0) return;
    onBack?.(0);
    entry.navigation.dispatch({ ...StackActions.pop(), source: entry.routeKey, target: entry.state.key });
  };

  return (
    <View testID={testID} style={{ paddingTop: ignoreTopPadding ? 0 : Global.paddingTop }}>
      <View style={styles.row}>
        <Pressable testID={`${testID}.back`} style={styles.back} onPress={handleBack}>
          <Image source={assetImage('images/arrow_left_white.png')} style={styles.arrow} resizeMode="contain" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
});

const styles = createStyles({
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: {
    width: 39,
    height: 40,
    marginLeft: 6,
    marginTop: 2,
    // Its 2 from the top is from the top of the row, not from a centred position.
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  arrow: { width: 9, height: 15 },
  title: {
    color: Colors.white,
    fontSize: 17,
    fontWeight: 'bold',
  },
  actions: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
