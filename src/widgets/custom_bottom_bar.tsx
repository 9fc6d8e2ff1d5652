// The bottom action bar with one full-width button.
import type { ColorValue } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import { Global } from '../common/global';
import { Colors } from '../common/theme';
import { createStyles } from '../platform/style_sheet';

export type CustomBottomBarProps = {
  title: string;
  /**
   * The only value passed is the constant 1, on a press of the button.
   */
  onTap: (value: number) => void;
  color: ColorValue;
  testID?: string;
};

/**
 * Of the 66 above the bottom inset, 16 go to top padding and 8 to bottom padding, leaving 42 for
 * the button. An inset of 34 gives height 100 and bottom padding 42, so the button is still 42
 * high.
 */
export function CustomBottomBar({ title, onTap, color, testID = 'bottom_bar.button' }: CustomBottomBarProps) {
  const bottom = Global.paddingBottom;
  return (
    <View style={[styles.bar, { width: Global.screenWidth, height: 66 + bottom, paddingBottom: 8 + bottom }]}>
      <Pressable testID={testID} style={[styles.button, { backgroundColor: color }]} onPress={() => onTap(1)}>
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so content behind it needs its
 * own bottom space. The button radius of 21 is half its 42 height, which makes the ends round;
 * change them together.
 */
const styles = createStyles({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: Colors.panel,
    paddingHorizontal: 13,
    paddingTop: 16,
  },
  button: {
    flex: 1,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: '#202530',
    fontSize: 15,
    fontWeight: 'bold',
  },
});
