// The joined team: its card, the roles with their readiness and "开始游戏",
// which starts the game once every role is ready. Only the back arrow leaves
// it: that also leaves the room.
import { ScrollView, Text, View } from 'react-native';

import { Global } from '../../common/global';
import { SocketCMD, SocketUtil } from '../../common/socket_util';
import { Colors } from '../../common/theme';
import type { Role } from '../../entities/drama/game/role';
import type { ScreenProps } from '../../common/screen_props';
import { DramaDMModel } from '../../models/drama_dm_model';
import { readModel, shallowEqual, useModelSelector } from '../../models/model_registry';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';
import { CustomBottomBar } from '../../widgets/custom_bottom_bar';
import { NavBar } from '../../widgets/nav_bar';
import { useRefuseBack } from '../../common/refuse_back';
import { TeamInfoCard } from './team_info_card';
import type { TeamDetailParams } from './team_detail_params';

/** The socket closes this long after "app_dm_exit" was handed to it, so the frame gets out first. */
export const dmExitCloseDelayMs = 200;


/** Leaves the room: tells the server, forgets the room and closes the connection a moment later. */
export function leaveDMTeam(): void {
  SocketUtil.instance.send(SocketCMD.dmExit, {});
  readModel(DramaDMModel).reset();
  setTimeout(() => SocketUtil.instance.close(), dmExitCloseDelayMs);
}

export function TeamDetailPage({ navigation, params }: ScreenProps<'/dmTeamDetail', TeamDetailParams>) {
  useRefuseBack(navigation);
  const [roles, allPrepared] = useModelSelector(DramaDMModel, (m) => [m.roles, m.allPrepared] as const, shallowEqual);

  const start = () => readModel(DramaDMModel).begin();

  return (
    <View style={styles.page} testID="dm_team_detail.page">
      <NavBar title="队伍详情" testID="dm_team_detail" onBack={leaveDMTeam} />
      <ScrollView contentContainerStyle={{ paddingBottom: 80 + Global.paddingBottom }}>
        <TeamInfoCard team={params.team} testID="dm_team_detail.card" />
        {roles.map((role) => (
          <RoleCell key={role.roleId} role={role} />
        ))}
      </ScrollView>
      <CustomBottomBar
        title="开始游戏"
        color={allPrepared ? Colors.gold : Colors.waiting}
        onTap={start}
        testID="dm_team_detail.start"
      />
    </View>
  );
}

function RoleCell({ role }: { role: Role }) {
  const ready = role.isPrepare === true;
  return (
    <View style={styles.role} testID={`dm_team_detail.role_${role.roleId}`}>
      <AppImage uri={role.thumbRoleAvatar} placeholder="images/role_default_avatar.png" style={styles.avatar} />
      <Text style={styles.roleName} numberOfLines={1}>
        {role.roleName}
      </Text>
      <AppImage
        asset={`images/${ready ? 'ready_start' : 'not_ready'}_icon.png`}
        style={styles.ready}
        contentFit="contain"
        testID={`dm_team_detail.role_${role.roleId}.${ready ? 'ready' : 'not_ready'}`}
      />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  role: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 12,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: Colors.panel,
  },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  roleName: { flex: 1, marginLeft: 14, color: Colors.white, fontSize: 15, fontWeight: 'bold' },
  ready: { width: 60, height: 22 },
});
