// An action sheet at the bottom of the page; a tap beside it closes it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors, withAlpha } from '../../../common/theme';
import { createStyles } from '../../../platform/style_sheet';

/**
 * Draws a column of tappable rows over a dimming mask that fills the parent, one row for each
 * entry of the caller's list, then a fixed "取消" row below a gap. It holds no state: the caller
 * opens it by mounting it and closes it by unmounting it. The mask and the cancel row call
 * onClose, but an action row calls just its own onPress, so an action has to close the sheet
 * itself.
 */
export type SheetAction = { title: string; testID: string; onPress: () => void };

/**
 * The testID of an action is also its React key, so two actions in one list need different ones.
 */
export function ActionSheet({ actions, onClose, testID }: { actions: readonly SheetAction[]; onClose: () => void; testID: string }) {
  return (
    <View testID={testID} style={styles.layer}>
      <Pressable testID={`${testID}.mask`} style={styles.mask} onPress={onClose} />
      <View style={[styles.sheet, { paddingBottom: Global.paddingBottom }]}>
        {actions.map((action) => (
          <Pressable key={action.testID} testID={action.testID} style={styles.action} onPress={action.onPress}>
            <Text style={styles.text}>{action.title}</Text>
          </Pressable>
        ))}
        <View style={styles.gap} />
        <Pressable testID={`${testID}.cancel`} style={styles.action} onPress={onClose}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The mask is absolute and takes no room in the layer, so flex-end places the sheet alone at the
 * bottom edge.
 */
const styles = createStyles({
  layer: { ...StyleSheet.absoluteFill, zIndex: 5, justifyContent: 'flex-end' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(Colors.black, 0.5) },
  sheet: { backgroundColor: Colors.panel, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  action: {
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  text: { color: Colors.white, fontSize: 16 },
  gap: { height: 8, backgroundColor: Colors.background },
  cancel: { color: Colors.textGrey, fontSize: 16 },
});
