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
export function startMatchProblem(time: string, role: ChosenRole | null, status: MatchingStatus): string | null {
  if (time === '') return '请选择时间';
  if (role === null) return '请选择角色';
  if (status !== MatchingStatus.none) return '有进行中的匹配';
  return null;
}

/** A booking for a team, or one already paid: its date and slot cannot change. */
export function isFixedBooking(order: Order, paid: boolean): boolean {
  return (order.teamId ?? 0) >= 1 || paid;
}

type ChosenRole = Pick<Role, 'roleId' | 'roleName'>;

/** The role id a paid booking holds, or null while it can still be chosen. */
function paidRoleIdOf(order: Order | null, paid: boolean): number | null {
  if (order === null || !paid) return null;
  const id = Number(order.roleId);
  return Number.isInteger(id) && id >= 0 ? id : null;
}

/** The role a paid booking was paid for. */
function paidRole(order: Order | null): ChosenRole | null {
  const roleId = paidRoleIdOf(order, true);
  return order === null || roleId === null ? null : { roleId, roleName: order.roleName };
}

export function ChooseRolePage(_props: ScreenProps<typeof Routes.chooseRole>) {
  const { order, roomType, selectable, paid } = useModelSelector(
    DramaOrderModel,
    (m) => ({ order: m.order, roomType: m.roomType, selectable: m.selectable, paid: m.isPaid(m.order) }),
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

  const fixed = order !== null && isFixedBooking(order, paid);
  const paidRoleId = paidRoleIdOf(order, paid);

  const onChanged = useCallback((report: DateTimeReport) => {
    if ('date' in report) date.current = report.date;
    else time.current = report.time;
  }, []);

  const startMatch = () => {
    const booking = readModel(DramaOrderModel);
    const held = booking.order;
    const heldPaid = booking.isPaid(held);
    // A fixed booking keeps its team's date and slot; a paid one also its role.
    if (held !== null && isFixedBooking(held, heldPaid)) {
      date.current = held.teamBeginDate;
      time.current = held.teamBeginTime;
    }
    const chosen = heldPaid ? paidRole(held) : role.current;
    const problem = startMatchProblem(time.current, chosen, readModel(MatchingModel).status);
    if (problem !== null) {
      Loading.showToast(problem);
      return;
    }
    const model = readModel(DramaOrderModel);
    // The paid pop-up may have emptied the booking already.
    if (model.order === null || chosen === null) return;
    model.completeOrder({
      roleId: String(chosen.roleId),
      roleName: chosen.roleName,
      date: date.current,
      time: time.current,
    });
    showPayPopup();
  };

  return (
    <View style={styles.page} testID="choose_role">
      {order !== null ? (
        <ScrollView contentContainerStyle={{ paddingBottom: 66 + Global.paddingBottom + 20 }}>
          <ChooseRoleHeader order={order} roomType={roomType} fixed={fixed} onChanged={onChanged} />
          <RoleView
            roles={rolesOffered(order.toDrama.toRole, fixed, selectable, paidRoleId)}
            lockedRoleId={paidRoleId}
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
