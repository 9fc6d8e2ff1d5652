// The sheet of installed map apps that routes to the store, "取消" last.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors, withAlpha } from '../../../common/theme';
import { createStyles } from '../../../platform/style_sheet';

/**
 * Each name is the list key, the label and the value handed to onChoose, so the names must be
 * distinct.
 */
export type NavigationSheetProps = {
  maps: readonly string[];
  onChoose: (name: string) => void;
  onCancel: () => void;
};

/**
 * The sheet keeps no state and does not hide itself: it stays until its parent stops rendering it,
 * which both callbacks are expected to bring about.
 */
export function NavigationSheet({ maps, onChoose, onCancel }: NavigationSheetProps) {
  // The outside area takes all the height the sheet leaves, which pushes the sheet to the bottom
  // edge. It is a sibling of the sheet and not its parent, so a tap between the buttons does not
  // cancel. The dividing line starts with the second entry.
  return (
    <View style={styles.mask} testID="store_popup.sheet">
      <Pressable style={styles.fill} onPress={onCancel} testID="store_popup.sheet.outside" />
      <View style={[styles.sheet, { paddingBottom: Global.paddingBottom + 8 }]}>
        <View style={styles.group}>
          {maps.map((name, i) => (
            <Pressable
              key={name}
              testID={`store_popup.sheet.map.${i}`}
              style={[styles.action, i > 0 ? styles.divided : null]}
              onPress={() => onChoose(name)}
            >
              <Text style={styles.actionText}>{name}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable testID="store_popup.sheet.cancel" style={[styles.group, styles.action, styles.cancel]} onPress={onCancel}>
          <Text style={[styles.actionText, styles.cancelText]}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The mask fills its parent by absolute position, so it has to be rendered after the content it
 * should cover.
 */
const styles = createStyles({
  mask: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: withAlpha(Colors.black, 0.3) },
  fill: { flex: 1 },
  sheet: { paddingHorizontal: 10 },
  group: { borderRadius: 13, backgroundColor: Colors.panel, overflow: 'hidden' },
  action: { height: 56, alignItems: 'center', justifyContent: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.hairline },
  actionText: { color: Colors.accent, fontSize: 18 },
  cancel: { marginTop: 8 },
  cancelText: { fontWeight: 'bold' },
});
