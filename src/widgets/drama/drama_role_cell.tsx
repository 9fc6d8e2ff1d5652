// One role row of the joining screens: the role's picture, name, sex and note,
// and at the right the seat with its occupant's avatar or an empty seat.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import type { Role } from '../../entities/drama/game/role';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../app_image';

export const dramaRoleCellHeight = 102;

export type DramaRoleCellProps = {
  /** The role of the row; null shows the random role. */
  role: Role | null;
  /** Address of the occupant's avatar; empty for an empty seat. */
  avatar: string;
  /** The last row of its list draws no separator. */
  isLast: boolean;
  onPress?: () => void;
  testID?: string;
};

function sameRole(a: Role | null, b: Role | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.roleName === b.roleName && a.roleSex === b.roleSex && a.roleNote === b.roleNote && a.thumbRoleAvatar === b.thumbRoleAvatar;
}

// A reloaded team or script brings new role records; a row showing the same
// role, seat and tap stays as it is.
function sameRow(a: DramaRoleCellProps, b: DramaRoleCellProps): boolean {
  return a.avatar === b.avatar && a.isLast === b.isLast && a.onPress === b.onPress && a.testID === b.testID && sameRole(a.role, b.role);
}

export const DramaRoleCell = memo(function DramaRoleCell({ role, avatar, isLast, onPress, testID }: DramaRoleCellProps) {
  const name = role === null ? '随机角色' : role.roleName;
  const sexIcon = role === null ? null : role.roleSex === 1 ? 'images/boy_circle_icon.png' : 'images/girl_circle_icon.png';
  return (
    <Pressable testID={testID} disabled={onPress === undefined} onPress={onPress} style={styles.row}>
      <View style={styles.content}>
        {role === null ? (
          <AppImage asset="images/role_default_avatar.png" style={styles.picture} />
        ) : (
          <AppImage uri={role.thumbRoleAvatar} placeholder="images/role_default_avatar.png" style={styles.picture} />
        )}
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {sexIcon !== null ? <AppImage asset={sexIcon} style={styles.sex} contentFit="contain" /> : null}
          </View>
          <Text style={styles.note} numberOfLines={2}>
            {role === null ? '' : role.roleNote}
          </Text>
        </View>
        {avatar !== '' ? (
          <AppImage uri={avatar} placeholder="images/seat_empty_icon.png" style={styles.seat} testID={testID && `${testID}.occupant`} />
        ) : (
          <AppImage asset="images/seat_empty_icon.png" style={styles.seat} testID={testID && `${testID}.empty`} />
        )}
      </View>
      {isLast ? null : <View style={styles.separator} />}
    </Pressable>
  );
}, sameRow);

const styles = createStyles({
  row: { height: dramaRoleCellHeight, paddingHorizontal: 15 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 66, height: 66, borderRadius: 8 },
  texts: { flex: 1, marginHorizontal: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  sex: { width: 14, height: 14, marginLeft: 6 },
  note: { marginTop: 8, color: Colors.textGrey, fontSize: 12, lineHeight: 17 },
  seat: { width: 44, height: 44, borderRadius: 22 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
});
