// The strip of role avatars above a plot text: the highlighted role has an
// accent ring and name; a tap picks a role. With more than five roles an arrow
// at the right end jumps the strip to its end.
import { memo, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import type { Role } from '../../entities/drama/game/role';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../app_image';

export type GameRolesViewProps = {
  /** Space above the strip. */
  top: number;
  /**
   * The ids must be distinct: they serve as React keys and as part of the cells' test ids.
   */
  roles: readonly Role[];
  /** The role whose cell is highlighted; 0 none. */
  highlightRoleId: number;
  /**
   * Called for a tap on any cell, the highlighted one included. The strip keeps no selection of
   * its own: the ring moves only when the caller passes another highlightRoleId.
   */
  onTapRole: (roleId: number) => void;
  /** Prefix of the cells' ids: `<testID>.role_<id>`, the arrow `<testID>.end`. */
  testID: string;
};

/**
 * The strip's height is this plus 26 for the name below, 70 in all. The corner radius is half of
 * it, which makes the picture a circle.
 */
const avatarSize = 44;
/**
 * With its right margin of 6 a cell takes 64, so five cells and the first one's left margin of 12
 * need 332.
 */
const cellWidth = 58;

/**
 * The memo compares props by identity. A new onTapRole or roles array on every render defeats it,
 * and a role changed in place, such as its dmPrepared, would not redraw the strip.
 */
export const GameRolesView = memo(function GameRolesView({ top, roles, highlightRoleId, onTapRole, testID }: GameRolesViewProps) {
  // Needed only for the arrow's jump to the end; it is null until the list is mounted, hence the
  // optional call there.
  const list = useRef<ScrollView>(null);
  // The arrow is a sibling of the list, not its last item, so it stays at the right edge while the
  // avatars scroll. Five roles show no arrow, six do.
  return (
    <View style={[styles.strip, { marginTop: top }]} testID={testID}>
      <ScrollView ref={list} horizontal showsHorizontalScrollIndicator={false} style={styles.list}>
        {roles.map((role, index) => (
          <RoleCell
            key={role.roleId}
            first={index === 0}
            role={role}
            highlighted={role.roleId === highlightRoleId}
            onPress={() => onTapRole(role.roleId)}
            testID={`${testID}.role_${role.roleId}`}
          />
        ))}
      </ScrollView>
      {roles.length > 5 ? (
        <Pressable testID={`${testID}.end`} style={styles.arrow} onPress={() => list.current?.scrollToEnd({ animated: true })}>
          <AppImage asset="images/arrow_right_fill.png" style={styles.arrowIcon} contentFit="contain" />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The first cell alone gets the left margin, which scrolls away with the avatars because it lies
 * inside the list.
 */
type RoleCellProps = { first: boolean; role: Role; highlighted: boolean; onPress: () => void; testID: string };

/**
 * The flag needs dmPrepared to be exactly true, so a role where it is unset shows none. It is
 * positioned over the picture's corner and takes no room in the layout.
 */
function RoleCell({ first, role, highlighted, onPress, testID }: RoleCellProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityState={{ selected: highlighted }}
      onPress={onPress}
      style={[styles.cell, first && styles.firstCell]}
    >
      <View>
        <AppImage
          uri={role.thumbRoleAvatar}
          style={[styles.avatar, highlighted ? styles.ring : styles.noRing]}
        />
        {role.dmPrepared === true ? (
          <AppImage asset="images/flag_icon.png" style={styles.flag} contentFit="contain" testID={`${testID}.flag`} />
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.name, highlighted && styles.nameOn]}>
        {role.roleName}
      </Text>
    </Pressable>
  );
}

/**
 * Without a highlight the border is transparent rather than absent: both states keep its width of
 * 2, so the picture does not change size when the ring moves.
 */
const styles = createStyles({
  strip: { flexDirection: 'row', alignItems: 'center', height: avatarSize + 26 },
  list: { flex: 1 },
  cell: { width: cellWidth, alignItems: 'center', marginRight: 6 },
  firstCell: { marginLeft: 12 },
  avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, borderWidth: 2 },
  ring: { borderColor: Colors.accent },
  noRing: { borderColor: Colors.transparent },
  flag: { position: 'absolute', top: -2, right: -4, width: 16, height: 16 },
  name: { marginTop: 4, maxWidth: cellWidth, color: Colors.white, fontSize: 12 },
  nameOn: { color: Colors.accent },
  arrow: { width: 32, height: avatarSize, alignItems: 'center', justifyContent: 'center' },
  arrowIcon: { width: 16, height: 16 },
});
