// The choose-role page of the online booking: a role (or the random role), a
// date and a time slot, then "开始匹配" opens the pay pop-up.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler, ScrollView, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors } from '../../../common/theme';
import type { Role } from '../../../entities/drama/game/role';
import type { Order } from '../../../entities/drama/match/order';
import type { Routes } from '../../../common/routes';
import type { ScreenProps } from '../../../common/screen_props';
import { DramaOrderModel } from '../../../models/drama_order_model';
import { MatchingModel, MatchingStatus } from '../../../models/matching_model';
import { readModel, shallowEqual, useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { CustomBottomBar } from '../../../widgets/custom_bottom_bar';
import { Loading } from '../../../widgets/loading_overlay';
import { NavBar } from '../../../widgets/nav_bar';
import { showPayPopup } from '../pay/show_pay_popup';
import type { DateTimeReport } from './choose_role.date_time_bar';
import { ChooseRoleHeader } from './choose_role.header';
import { RoleView, rolesOffered } from './choose_role.role';

/** The checks of "开始匹配" in order; the toast of the first that fails, or null. */
export function startMatchProblem(time: string, role: Role | null, status: MatchingStatus): string | null {
  if (time === '') return '请选择时间';
  if (role === null) return '请选择角色';
  if (status !== MatchingStatus.none) return '有进行中的匹配';
  return null;
}

/** A booking for a team, or one already paid: its date and slot cannot change. */
export function isFixedBooking(order: Order): boolean {
  return (order.teamId ?? 0) >= 1 || order.payStatus === 2;
}

export function ChooseRolePage(_props: ScreenProps<typeof Routes.chooseRole>) {
  const { order, roomType, selectable } = useModelSelector(
    DramaOrderModel,
    (m) => ({ order: m.order, roomType: m.roomType, selectable: m.selectable }),
    shallowEqual,
  );
  const date = useRef('');
  const time = useRef('');
  const role = useRef<Role | null>(null);

  // The system back gesture and key leave the page open; only its back arrow leaves.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  const fixed = order !== null && isFixedBooking(order);

  const onChanged = useCallback((report: DateTimeReport) => {
    if ('date' in report) date.current = report.date;
    else time.current = report.time;
  }, []);

  const startMatch = () => {
    const held = readModel(DramaOrderModel).order;
    // A fixed booking keeps its team's date and slot.
    if (held !== null && isFixedBooking(held)) {
      date.current = held.teamBeginDate;
      time.current = held.teamBeginTime;
    }
    const problem = startMatchProblem(time.current, role.current, readModel(MatchingModel).status);
    if (problem !== null) {
      Loading.showToast(problem);
      return;
    }
    const model = readModel(DramaOrderModel);
    // The paid pop-up may have emptied the booking already.
    if (model.order === null || role.current === null) return;
    model.completeOrder({
      roleId: String(role.current.roleId),
      roleName: role.current.roleName,
      date: date.current,
      time: time.current,
    });
    showPayPopup();
  };

  return (
    <View style={styles.page} testID="choose_role">
      {order !== null ? (
        <ScrollView contentContainerStyle={{ paddingBottom: 66 + Global.paddingBottom + 20 }}>
          <ChooseRoleHeader order={order} roomType={roomType} onChanged={onChanged} />
          <RoleView
            roles={rolesOffered(order.toDrama.toRole, fixed, selectable)}
            onSelect={(r) => {
              role.current = r;
            }}
          />
        </ScrollView>
      ) : null}
      <View style={styles.top}>
        <NavBar title="" testID="choose_role.nav" onBack={() => readModel(DramaOrderModel).reset()} />
      </View>
      <CustomBottomBar title="开始匹配" color={Colors.gold} onTap={startMatch} testID="choose_role.start" />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
});
