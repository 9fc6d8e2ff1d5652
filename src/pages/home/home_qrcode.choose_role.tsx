// The store flow's role choice: the store team's script with its fixed date
// and time, a role or the random role, and "开始匹配", which joins the store's
// team without payment and opens the match page.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, View } from 'react-native';

import { Global } from '../../common/global';
import { ApiMethod, RequestUtil } from '../../common/request_util';
import { StoreUtil } from '../../common/store_util';
import { Colors } from '../../common/theme';
import { isJsonInteger, isJsonObject, type JsonObject } from '../../entities/json_rules';
import { DramaDetail } from '../../entities/drama/drama_detail';
import type { Role } from '../../entities/drama/game/role';
import type { Routes } from '../../common/routes';
import type { ScreenProps } from '../../common/screen_props';
import { MatchingModel, MatchingStatus } from '../../models/matching_model';
import { readModel } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { CrashReport } from '../../platform/crash_report';
import { createStyles } from '../../platform/style_sheet';
import { CustomBottomBar } from '../../widgets/custom_bottom_bar';
import { Loading } from '../../widgets/loading_overlay';
import { NavBar } from '../../widgets/nav_bar';
import { RoleView } from '../drama/role/choose_role.role';
import { resetToMatchTeam } from '../drama/pay/root_routes';
import { StoreHeader } from './home_qrcode.header';
import { fillTeamBody, textMember } from './home_qrcode.store_flow';
import type { StoreChooseRoleParams } from './store_choose_role_params';


/** The first check of "开始匹配" that fails, as its toast; null when none does. */
export function storeStartProblem(role: Role | null, status: MatchingStatus): string | null {
  // The missing role is reported before a running match: with no role chosen and a match in
  // progress, the toast is "请选择角色".
  if (role === null) return '请选择角色';
  if (status !== MatchingStatus.none) return '有进行中的匹配';
  return null;
}

/**
 * Gives null both for a failed request and for a reply that cannot be parsed; the page then keeps
 * its null detail and shows no roles.
 */
async function loadDrama(id: number, region: number): Promise<DramaDetail | null> {
  // The region is sent only when it is positive; with 0 the parameters stay empty.
  const reply = await RequestUtil.instance.request(`v1/drama/${id}`, region > 0 ? { region } : {}, ApiMethod.get, {
    needLogin: false,
    showLoading: true,
  });
  if (!reply.success) return null;
  let detail: DramaDetail;
  try {
    // A throw here is reported and turned into null, so the caller, which has no catch, needs to
    // handle only one kind of failure.
    detail = DramaDetail.fromJson(reply.data);
  } catch (error) {
    CrashReport.captureException(error, { message: '剧本数据解析失败' });
    return null;
  }
  // The prefix is added in place to the newly parsed roles, so it must run once per parsed detail:
  // a second pass would put it in front of the paths twice.
  const prefix = await StoreUtil.getOSSPredix();
  for (const role of detail.toRole ?? []) {
    role.roleAvatar = prefix + role.roleAvatar;
    role.thumbRoleAvatar = prefix + role.thumbRoleAvatar;
  }
  return detail;
}

export function StoreChooseRolePage({ params }: ScreenProps<typeof Routes.storeChooseRole, StoreChooseRoleParams>) {
  const { qrData, roomType, region } = params;
  const [detail, setDetail] = useState<DramaDetail | null>(null);
  // A ref is enough because the choice is read only when the start button is tapped; picking a
  // role does not render the page again.
  const role = useRef<Role | null>(null);
  // Changed in place at every tap, as the team request sends it.
  const body = useRef<JsonObject>(qrData !== null ? { ...qrData } : {});
  // A ref shows its new value to the very next tap, whereas a state would keep the old one until
  // the next render.
  const joining = useRef(false);

  // Returning true swallows Android's back press. The handler is removed when the page loses
  // focus, so it does not block back on other screens.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  useEffect(() => {
    // Cleared on unmount and when the code or region changes, so a late reply cannot overwrite the
    // detail of a newer request.
    let live = true;
    const id = qrData?.drama_id;
    if (!isJsonInteger(id)) return;
    void loadDrama(id, region).then((loaded) => {
      if (live && loaded !== null) setDetail(loaded);
    });
    return () => {
      live = false;
    };
  }, [qrData, region]);

  const startMatch = async () => {
    const problem = storeStartProblem(role.current, readModel(MatchingModel).status);
    if (problem !== null) {
      Loading.showToast(problem);
      return;
    }
    // One team request at a time: a second tap while it runs is dropped.
    if (joining.current || role.current === null) return;
    // Set before the first await and cleared in the finally, which also covers the early return
    // and a thrown request.
    joining.current = true;
    try {
      // The body is a shallow copy of the scanned data, so dropping "role_list" from it leaves the
      // route's params whole. A retry with another role simply overwrites "role_id".
      const team = fillTeamBody(body.current, role.current.roleId, readModel(UserModel).adCode);
      const reply = await RequestUtil.instance.request('v1/team/business', team, ApiMethod.post, {
        needLogin: true,
        showLoading: true,
      });
      const id = isJsonObject(reply.data) ? reply.data.id : undefined;
      if (!reply.success || !isJsonInteger(id)) return;
      // The match page opens only when the model answers true. This call is not awaited, so
      // `joining` guards the team request and not the wait for this answer.
      readModel(MatchingModel).getMatching(id, (held) => {
        if (held) resetToMatchTeam();
      });
    } finally {
      joining.current = false;
    }
  };

  // Roles of type 1 are not offered: types 0, 1, 2 leave 0 and 2. Until the detail arrives the
  // list is empty.
  const roles = (detail?.toRole ?? []).filter((r) => r.roleType !== 1);
  return (
    <View style={styles.page} testID="store_choose_role">
      <ScrollView contentContainerStyle={{ paddingBottom: 66 + Global.paddingBottom + 20 }}>
        <StoreHeader
          detail={detail}
          dramaName={textMember(qrData, 'drama_name')}
          roomType={roomType}
          beginDate={textMember(qrData, 'begin_date')}
          beginTime={textMember(qrData, 'begin_time')}
        />
        <RoleView
          roles={roles}
          onSelect={(r) => {
            role.current = r;
          }}
        />
      </ScrollView>
      <View style={styles.top}>
        <NavBar title="" testID="store_choose_role.nav" />
      </View>
      <CustomBottomBar title="开始匹配" color={Colors.gold} onTap={() => void startMatch()} testID="store_choose_role.start" />
    </View>
  );
}

/**
 * `top` is taken out of the column, so the scrolled content starts at the page's upper edge and
 * passes under the navigation bar.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
});
