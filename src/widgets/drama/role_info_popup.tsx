// The role dialog: a role's portrait over a card with its name and description,
// and the close button under the card. The game's role chip and the script
// detail page's role cards open it; it also closes on the game's
// HideRoleInfoEvent (a new stage, the result).
import { useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { EventUtil, HideRoleInfoEvent } from '../../common/event_util';
import { Colors, withAlpha } from '../../common/theme';
import { textLineHeight, Util } from '../../common/util';
import type { Role } from '../../entities/drama/game/role';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../app_image';

export type RoleInfoPopupProps = {
  role: Role;
  /** Closes the dialog's own route. */
  onClose: () => void;
};

const textWidth = 230;
const portraitSize = 120;

/** The height the name box may take: six lines of size 15, 230 wide. */
export function roleNameBoxHeight(name: string): number {
  return Util.calculateTextSize(name, 15, 'normal', textWidth, 6).height;
}

/** The height the description box may take: fifteen lines of size 13, 230 wide. */
export function roleNoteBoxHeight(note: string): number {
  return Util.calculateTextSize(note, 13, 'normal', textWidth, 15).height;
}

export function RoleInfoPopup({ role, onClose }: RoleInfoPopupProps) {
  useEffect(() => {
    // The flag of the event is not read: every HideRoleInfoEvent closes it.
    const subscription = EventUtil.instance.eventBus.on(HideRoleInfoEvent, () => onClose());
    return () => subscription.cancel();
  }, [onClose]);

  return (
    <View style={styles.backdrop} testID="role_info">
      <View style={styles.column}>
        <View style={styles.card}>
          <ScrollView style={{ maxHeight: roleNameBoxHeight(role.roleName) }} testID="role_info.name_box">
            <Text style={styles.name}>{role.roleName}</Text>
          </ScrollView>
          <ScrollView style={[styles.noteBox, { maxHeight: roleNoteBoxHeight(role.roleNote) }]} testID="role_info.note_box">
            <Text style={styles.note}>{role.roleNote}</Text>
          </ScrollView>
        </View>
        <AppImage uri={role.roleAvatar} style={styles.portrait} testID="role_info.portrait" />
        <Pressable testID="role_info.close" onPress={onClose} style={styles.close} hitSlop={8}>
          <AppImage asset="images/close_square_icon.png" style={styles.closeIcon} contentFit="contain" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = createStyles({
  backdrop: {
    flex: 1,
    backgroundColor: withAlpha(Colors.black, 0.74),
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', paddingTop: portraitSize / 2 },
  card: {
    width: textWidth + 40,
    backgroundColor: Colors.panel,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(Colors.accent, 0.4),
    paddingTop: portraitSize / 2 + 14,
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'center',
  },
  portrait: {
    position: 'absolute',
    top: 0,
    width: portraitSize,
    height: portraitSize,
    borderRadius: portraitSize / 2,
    borderWidth: 2,
    borderColor: Colors.accent,
    backgroundColor: Colors.background,
  },
  name: {
    width: textWidth,
    color: Colors.accent,
    fontSize: 15,
    lineHeight: textLineHeight(15),
    textAlign: 'center',
  },
  noteBox: { marginTop: 10 },
  note: { width: textWidth, color: Colors.white, fontSize: 13, lineHeight: textLineHeight(13) },
  close: { marginTop: 24 },
  closeIcon: { width: 36, height: 36 },
});
