// The role list of the choose-role page: the random-role row, then one row a
// role; the user's avatar sits in the seat of the role chosen.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StoreUtil } from '../../../common/store_util';
import { Colors } from '../../../common/theme';
import { Role } from '../../../entities/drama/game/role';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { DramaRoleCell, dramaRoleCellHeight } from '../../../widgets/drama/drama_role_cell';
import { IconTitleBar, IconTitleColor } from '../../../widgets/icon_title_bar';

/**
 * Used both for the row's own style and for the list's total height; the list clips its overflow,
 * so the two must agree.
 */
export const randomRoleHeight = 132;

/** The role that books a seat without a particular role. */
export function randomRole(): Role {
  // Id 0 is what marks this row as selected in RoleView and what the order receives as "0". This
  // role never passes through rolesOffered; its row is drawn separately.
  return new Role({
    roleId: 0,
    roleSex: 0,
    roleType: 2,
    roleSportCount: 0,
    isPrepare: false,
    roleName: '随机角色',
    roleNote: '',
    roleAvatar: '',
    thumbRoleAvatar: '',
  });
}

/**
 * The script's roles a player may take; while the booking is fixed, only the
 * team's free ones; for a paid booking only the role paid for (`paidRoleId`).
 */
export function rolesOffered(
  roles: readonly Role[] | null,
  fixed: boolean,
  selectable: readonly number[],
  paidRoleId: number | null = null,
): Role[] {
  if (paidRoleId !== null) return (roles ?? []).filter((r) => r.roleType !== 1 && r.roleId === paidRoleId);
  return (roles ?? []).filter((r) => r.roleType !== 1 && (!fixed || selectable.includes(r.roleId)));
}

export const RandomRoleView = memo(function RandomRoleView({ selected, avatarUrl, onTap }: { selected: boolean; avatarUrl: string; onTap: () => void }) {
  // Selected without an avatar address, as before it has loaded, the row keeps the empty seat
  // picture.
  const showAvatar = selected && avatarUrl !== '';
  return (
    <Pressable testID="choose_role.role.0" style={styles.random} onPress={onTap}>
      <View style={styles.title}>
        <IconTitleBar icon="role_gray_icon" title="选择角色" titleColor={IconTitleColor.gray} />
      </View>
      <View style={styles.divider} />
      <View style={styles.randomSeat}>
        {showAvatar ? (
          <AppImage uri={avatarUrl} style={styles.seat} testID="choose_role.role.0.occupant" />
        ) : (
          <AppImage asset="images/seat_empty_icon.png" style={styles.seat} />
        )}
        <Text style={styles.randomLabel}>随机角色</Text>
      </View>
    </Pressable>
  );
});

/** `lockedRoleId`: the role a paid booking holds, shown chosen; taps change nothing. */
export function RoleView({
  roles,
  onSelect,
  lockedRoleId = null,
}: {
  roles: readonly Role[];
  onSelect: (role: Role) => void;
  lockedRoleId?: number | null;
}) {
  const [chosenRoleId, setSelectedRoleId] = useState(-1);
  const selectedRoleId = lockedRoleId ?? chosenRoleId;
  const locked = lockedRoleId !== null;
  const [avatarUrl, setAvatarUrl] = useState('');

  useEffect(() => {
    let live = true;
    void StoreUtil.getAvatarUrl().then((url) => {
      if (live) setAvatarUrl(url);
    });
    return () => {
      live = false;
    };
  }, []);

  // One callback for every row, so that a choice draws again only the rows it changes.
  const latestOnSelect = useRef(onSelect);
  useEffect(() => {
    latestOnSelect.current = onSelect;
  }, [onSelect]);
  const choose = useCallback(
    (role: Role) => {
      if (locked) return;
      setSelectedRoleId(role.roleId);
      latestOnSelect.current(role);
    },
    [locked],
  );
  const chooseRandom = useCallback(() => choose(randomRole()), [choose]);

  return (
    <View style={[styles.box, { height: randomRoleHeight + dramaRoleCellHeight * roles.length }]} testID="choose_role.roles">
      <RandomRoleView selected={selectedRoleId === 0} avatarUrl={avatarUrl} onTap={chooseRandom} />
      {roles.map((role, i) => (
        <RoleRow
          key={role.roleId}
          role={role}
          avatar={role.roleId === selectedRoleId ? avatarUrl : ''}
          isLast={i === roles.length - 1}
          onChoose={choose}
        />
      ))}
    </View>
  );
}

type RoleRowProps = { role: Role; avatar: string; isLast: boolean; onChoose: (role: Role) => void };

/**
 * Moving the choice from role 11 to 12 changes `avatar` for those two rows alone, so memo skips
 * the others as long as their role objects stay the same. The inline press handler does no harm,
 * being made only when the row itself draws.
 */
const RoleRow = memo(function RoleRow({ role, avatar, isLast, onChoose }: RoleRowProps) {
  return (
    <DramaRoleCell
      testID={`choose_role.role.${role.roleId}`}
      role={role}
      avatar={avatar}
      isLast={isLast}
      onPress={() => onChoose(role)}
    />
  );
});

const styles = createStyles({
  box: { marginHorizontal: 15, marginTop: 15, borderRadius: 10, backgroundColor: Colors.panel, overflow: 'hidden' },
  random: { height: randomRoleHeight },
  title: { height: 40, paddingHorizontal: 15, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  randomSeat: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  seat: { width: 44, height: 44, borderRadius: 22 },
  randomLabel: { marginTop: 6, color: Colors.white, fontSize: 13 },
});
