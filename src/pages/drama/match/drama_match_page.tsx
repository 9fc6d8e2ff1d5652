// "/matchTeam": the signed-in user's current team as the matching model holds
// it. Forming: the seats; complete: the members with their roles, the store
// and the game-start scanner. The socket's team pushes reload the model, and
// the page follows it.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { checkCameraThen } from '../../../common/camera_permission';
import { Global } from '../../../common/global';
import { LocationUtil } from '../../../common/location_util';
import { SocketState, SocketUtil } from '../../../common/socket_util';
import { StoreUtil } from '../../../common/store_util';
import { Colors } from '../../../common/theme';
import type { Matching } from '../../../entities/drama/match/matching';
import type { RoomType } from '../../../entities/drama/room_type';
import { Routes } from '../../../common/routes';
import type { ScreenProps } from '../../../common/screen_props';
import { MatchingModel, MatchingStatus } from '../../../models/matching_model';
import { readModel, shallowEqual, useModelSelector } from '../../../models/model_registry';
import { permissions } from '../../../platform/permissions';
import { createStyles } from '../../../platform/style_sheet';
import { showCustomAlert } from '../../../widgets/custom_alert';
import { Loading } from '../../../widgets/loading_overlay';
import { NavBar } from '../../../widgets/nav_bar';
import { useRefuseBack } from '../../../common/refuse_back';
import { MatchBottomBar } from './drama_match.bottom';
import { InfoCard } from './drama_match.info_card';
import { PlayersView } from './drama_match.players';
import { RolesView } from './drama_match.roles';

export const noStoreToast = '没有店铺信息，请联系客服';
export const storeLocationAlertTitle = '须打开定位权限才能查看商家信息';

/** The "type_name" of the first room type of the team's code; empty when none matches. */
export function roomTypeNameOf(roomTypes: readonly RoomType[], team: Matching): string {
  return roomTypes.find((t) => t.type === team.roomType)?.typeName ?? '';
}

async function openStore(open: (team: Matching) => void): Promise<void> {
  const team = readModel(MatchingModel).matching;
  if (team === null) return;
  if (team.toBusiness === null) {
    Loading.showToast(noStoreToast);
    return;
  }
  if (await LocationUtil.instance.checkPermission()) {
    open(team);
    return;
  }
  showCustomAlert(storeLocationAlertTitle, '', (index) => {
    if (index === 1) void permissions.openSettings();
  });
}

export function DramaMatchPage({ navigation }: ScreenProps<typeof Routes.matchTeam>) {
  const { status, team } = useModelSelector(MatchingModel, (m) => ({ status: m.status, team: m.matching }), shallowEqual);
  const [roomTypes, setRoomTypes] = useState<RoomType[]>([]);

  useRefuseBack(navigation as unknown as NavigationProp<ParamListBase>);

  useEffect(() => {
    let live = true;
    // The live connection brings the team's pushes; the socket client reloads the team.
    // Pushes sent before a connection made here was declared never reach the app, so the
    // team is read again once it is: a team completed meanwhile shows as complete.
    const wasOpen = SocketUtil.instance.state === SocketState.open;
    SocketUtil.instance.connect(() => {
      if (live && !wasOpen) readModel(MatchingModel).reloadTeam();
    });
    void StoreUtil.getRoomType().then((list) => {
      if (live) setRoomTypes(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const complete = status === MatchingStatus.playing;
  // Kept across team reloads, so that the bottom bar stays as it is.
  const onStore = useCallback(
    () => void openStore((held) => navigation.push(Routes.storePopup, { team: held.toJson() })),
    [navigation],
  );
  const onScan = useCallback(() => void checkCameraThen(() => navigation.push(Routes.tableScanner)), [navigation]);

  if (status === MatchingStatus.none || team === null) {
    // No team to show; the back arrow stays, as the back gesture is refused here.
    return (
      <View style={styles.page} testID="match.empty">
        <NavBar title="" testID="match.nav" />
      </View>
    );
  }

  return (
    <View style={styles.page} testID={complete ? 'match.complete' : 'match.forming'}>
      <ScrollView contentContainerStyle={{ paddingBottom: 66 + Global.paddingBottom + 20 }} testID="match.list">
        <InfoCard
          drama={team.toDrama}
          roomTypeName={roomTypeNameOf(roomTypes, team)}
          startText={`${team.beginDate} ${team.beginTime}`}
        />
        {complete ? <RolesView team={team} /> : <PlayersView team={team} />}
      </ScrollView>
      <View style={styles.top}>
        <NavBar title={complete ? '匹配成功' : '匹配中'} testID="match.nav" />
      </View>
      <MatchBottomBar complete={complete} onStore={onStore} onScan={onScan} />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
});
