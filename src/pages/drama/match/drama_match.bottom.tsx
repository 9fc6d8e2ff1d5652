// The match page's bottom bar: the waiting button while the team forms, the
// store and scan buttons once it is complete.
import { memo } from 'react';
import { Text, Pressable, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors } from '../../../common/theme';
import { createStyles } from '../../../platform/style_sheet';
import { CustomBottomBar } from '../../../widgets/custom_bottom_bar';

export type MatchBottomBarProps = {
  complete: boolean;
  onStore: () => void;
  onScan: () => void;
};

/** The store button's share of the row between the bar's margins and the gap. */
export function storeButtonWidth(screenWidth: number): number {
  // 36 is the two side margins of 13 plus the gap of 10. On a screen 375 wide this gives 0.422 ×
  // 339 ≈ 143, and the scan button, being flexible, takes the remaining 196 or so.
  return 0.422 * (screenWidth - 36);
}

/**
 * memo compares the props shallowly, so the bar is only spared a redraw while the caller passes
 * the same two callbacks; the page keeps them with useCallback.
 */
export const MatchBottomBar = memo(function MatchBottomBar({ complete, onStore, onScan }: MatchBottomBarProps) {
  // While the team forms, a tap does nothing and neither handler is used.
  if (!complete) return <CustomBottomBar title="等待其他玩家" color={Colors.waiting} onTap={() => {}} testID="match.waiting" />;
  const bottom = Global.paddingBottom;
  // The bottom inset is added to both height and padding, which leaves the buttons 42 high on
  // every device. With an inset of 34: 100 − 16 − 42 = 42, twice the corner radius of 21.
  return (
    <View style={[styles.bar, { height: 66 + bottom, paddingBottom: 8 + bottom }]}>
      <Pressable
        testID="match.store"
        style={[styles.button, { width: storeButtonWidth(Global.screenWidth), backgroundColor: Colors.storeButton }]}
        onPress={onStore}
      >
        <Text style={styles.title}>查看店铺信息</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable testID="match.scan" style={[styles.button, styles.scan]} onPress={onScan}>
        <Text style={styles.title}>扫码开始游戏</Text>
      </Pressable>
    </View>
  );
});

/**
 * The bar lies over the list, so the page pads its scroll content by the same 66 plus inset, and
 * 20 more.
 */
const styles = createStyles({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: Colors.panel,
    paddingHorizontal: 13,
    paddingTop: 16,
  },
  button: { borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  scan: { flex: 1, backgroundColor: Colors.accent },
  gap: { width: 10 },
  title: { color: Colors.textOnAccent, fontSize: 15, fontWeight: 'bold' },
});
