// The role list of the choose-role page: the random-role row, then one row a
// role; the user's avatar sits in the seat of the role chosen.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StoreUtil } from '../../../common/store_util';
import { Colors } from '../../../common/theme';
import { Role } from '../../../entities/drama/game/role';
import { AppImage } from '../../../widgets/app_image';
import { DramaRoleCell, dramaRoleCellHeight } from '../../../widgets/drama/drama_role_cell';
import { IconTitleBar, IconTitleColor } from '../../../widgets/icon_title_bar';

export const randomRoleHeight = 132;

/** The role that books a seat without a particular role. */
export function randomRole(): Role {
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

/** The script's roles a player may take; while the booking is fixed, only the team's free ones. */
export function rolesOffered(roles: readonly Role[] | null, fixed: boolean, selectable: readonly number[]): Role[] {
  return (roles ?? []).filter((r) => r.roleType !== 1 && (!fixed || selectable.includes(r.roleId)));
}

export function RandomRoleView({ selected, avatarUrl, onTap }: { selected: boolean; avatarUrl: string; onTap: () => void }) {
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
}

export function RoleView({ roles, onSelect }: { roles: readonly Role[]; onSelect: (role: Role) => void }) {
  const [selectedRoleId, setSelectedRoleId] = useState(-1);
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

  const choose = (role: Role) => {
    setSelectedRoleId(role.roleId);
    onSelect(role);
  };

  return (
    <View style={[styles.box, { height: randomRoleHeight + dramaRoleCellHeight * roles.length }]} testID="choose_role.roles">
      <RandomRoleView selected={selectedRoleId === 0} avatarUrl={avatarUrl} onTap={() => choose(randomRole())} />
      {roles.map((role, i) => (
        <DramaRoleCell
          key={role.roleId}
          testID={`choose_role.role.${role.roleId}`}
          role={role}
          avatar={role.roleId === selectedRoleId ? avatarUrl : ''}
          isLast={i === roles.length - 1}
          onPress={() => choose(role)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 15, marginTop: 15, borderRadius: 10, backgroundColor: Colors.panel, overflow: 'hidden' },
  random: { height: randomRoleHeight },
  title: { height: 40, paddingHorizontal: 15, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  randomSeat: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  seat: { width: 44, height: 44, borderRadius: 22 },
  randomLabel: { marginTop: 6, color: Colors.white, fontSize: 13 },
});
