// One row of the Mine tab's menu: icon, title and the arrow.
import { Pressable, Text } from 'react-native';

import { Colors } from '../../common/theme';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';

/**
 * Draws a pressable menu row without state of its own; the icon is given as a bare name, so
 * 'order_icon' loads images/order_icon.png.
 */
export type MineCellProps = { title: string; icon: string; onPress: () => void; testID: string };

export function MineCell({ title, icon, onPress, testID }: MineCellProps) {
  return (
    <Pressable testID={testID} style={styles.row} onPress={onPress}>
      <AppImage asset={`images/${icon}.png`} style={styles.icon} contentFit="contain" />
      <Text style={styles.title}>{title}</Text>
      <AppImage asset="images/arrow_right_gray.png" style={styles.arrow} contentFit="contain" />
    </Pressable>
  );
}

/**
 * The title's flex: 1 takes the width left between the icon and the arrow, which keeps the arrow
 * at the right edge whatever the length of the title.
 */
const styles = createStyles({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: Colors.panel,
  },
  icon: { width: 24, height: 24 },
  title: { flex: 1, marginLeft: 12, color: Colors.white, fontSize: 15 },
  arrow: { width: 8, height: 13 },
});
