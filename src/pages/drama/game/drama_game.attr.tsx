// The status pop-up: one row per attribute of the own role.
import { Text, View } from 'react-native';

import { Colors } from '../../../common/theme';
import type { RoleAttr } from '../../../entities/drama/game/role_attr';
import { DramaGameModel } from '../../../models/drama_game_model';
import { useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { PopupFrame } from './drama_game.bottom';

/**
 * One shared array, so that the selector returns the same reference each time while there is no
 * role data; a new [] per call would look like a change to a comparison by identity. It must not
 * be modified.
 */
const noAttrs: RoleAttr[] = [];

/** The pop-up's height: 75 and 45 per attribute. */
export function attrPopupHeight(count: number): number {
  // The 45 per attribute equals the row height in the styles below, and the 75 covers the frame's
  // 45 title row plus 30 spare. Four attributes give 75 + 180 = 255. A new row height has to be
  // changed in both places.
  return 75 + 45 * count;
}

export function useRoleAttrs(): RoleAttr[] {
  return useModelSelector(DramaGameModel, (m) => m.roleData?.roleAttr ?? noAttrs);
}

/**
 * Takes the attributes as a prop, so the caller can use one list both for the height and for the
 * rows.
 */
export function AttrPopup({ attrs, onClose }: { attrs: RoleAttr[]; onClose: () => void }) {
  return (
    <PopupFrame title="当前状态" onClose={onClose} testID="drama_game.state">
      {attrs.map((attr) => (
        <View key={attr.attrId} style={styles.row} testID={`drama_game.state.attr_${attr.attrId}`}>
          <AppImage asset="images/flag_icon.png" style={styles.flag} contentFit="contain" />
          <Text style={styles.name}>{attr.attrName}</Text>
          <Text style={styles.value}>{String(attr.defValue)}</Text>
        </View>
      ))}
    </PopupFrame>
  );
}

const styles = createStyles({
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  flag: { width: 16, height: 16 },
  name: { flex: 1, marginLeft: 8, color: Colors.white, fontSize: 14 },
  value: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
});
