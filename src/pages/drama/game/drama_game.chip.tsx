// The chip with the player's role at the right edge of the game screen: it
// drags up and down between the top safe area and the bar, and a tap opens the
// role dialog.
import { Pressable, Text } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { Global } from '../../../common/global';
import { Colors } from '../../../common/theme';
import { Util } from '../../../common/util';
import type { Role } from '../../../entities/drama/game/role';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { showRoleInfoPopup } from '../../../widgets/drama/role_info_opener';

export const chipHeight = 38;

export type ChipBounds = { screenHeight: number; barHeight: number; topInset: number };

/** The chip's top for a finger at `y`: never above the top inset, never into the bar. */
export function chipTop(y: number, bounds: ChipBounds): number {
  'worklet';
  return Math.min(bounds.screenHeight - bounds.barHeight - chipHeight, Math.max(bounds.topInset, y));
}

/** Where the chip starts: its bottom 44 above the bar. */
export function initialChipTop(bounds: ChipBounds): number {
  return bounds.screenHeight - (bounds.barHeight + 44) - chipHeight;
}

/** 66 and the name's width (size 14, at most 56, one line). */
export function chipWidth(name: string): number {
  return 66 + Util.calculateTextSize(name, 14, 'normal', 56, 1).width;
}

export function RoleChip({ role, barHeight }: { role: Role | null; barHeight: number }) {
  const bounds: ChipBounds = { screenHeight: Global.screenHeight, barHeight, topInset: Global.paddingTop };
  const top = useSharedValue(initialChipTop(bounds));
  const pan = Gesture.Pan()
    .onStart((e) => {
      top.value = chipTop(e.absoluteY, bounds);
    })
    .onUpdate((e) => {
      top.value = chipTop(e.absoluteY, bounds);
    });
  const placed = useAnimatedStyle(() => ({ top: top.value }));
  const name = role?.roleName ?? '';
  const width = chipWidth(name);
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.chip, { width }, placed]} testID="drama_game.chip">
        <Pressable
          testID="drama_game.chip.open"
          style={styles.content}
          onPress={() => {
            if (role !== null) showRoleInfoPopup(role);
          }}
        >
          <AppImage uri={role?.thumbRoleAvatar ?? ''} style={styles.avatar} />
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = createStyles({
  chip: {
    position: 'absolute',
    right: 0,
    height: chipHeight,
    borderTopLeftRadius: chipHeight / 2,
    borderBottomLeftRadius: chipHeight / 2,
    backgroundColor: Colors.panel,
    borderWidth: 1,
    borderRightWidth: 0,
    borderColor: Colors.accent,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  avatar: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, borderColor: Colors.accent },
  name: { marginLeft: 8, maxWidth: 56, color: Colors.white, fontSize: 14 },
});

