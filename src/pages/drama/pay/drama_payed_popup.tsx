// The paid pop-up: the booking is paid, so it asks for the seat in a team
// and, once the team has loaded, opens its match page.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { ApiMethod, RequestUtil } from '../../../common/request_util';
import { Colors } from '../../../common/theme';
import type { ApiResponse } from '../../../entities/api_response';
import type { Order } from '../../../entities/drama/match/order';
import type { RoomType } from '../../../entities/drama/room_type';
import { assetImage } from '../../../images';
import type { Routes } from '../../../common/routes';
import type { ScreenProps } from '../../../common/screen_props';
import { DramaOrderModel } from '../../../models/drama_order_model';
import { MatchingModel } from '../../../models/matching_model';
import { readModel } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import { createStyles } from '../../../platform/style_sheet';
import { DramaPayInfoView } from '../../../widgets/drama/drama_pay_info_view';
import { teamRequest } from './booking_bodies';
import { popupStyles } from './drama_pay_popup';
import { closeRootRoute, resetToMatchTeam } from './root_routes';

/**
 * Compared character for character with the server's message; if the two drift apart, an unpaid
 * order keeps its paid mark and the next tap asks for a seat instead of a payment.
 */
export const unpaidRefusalMessage = '订单未支付';

/**
 * The text alone isn't enough: the reply must also carry a failure code and not be marked as a
 * local refusal. Code 400 with "订单未支付" counts; 400 with "当前时段已满" does not.
 */
function isUnpaidRefusal(reply: ApiResponse): boolean {
  return !reply.isLocalRefusal && reply.code !== 0 && reply.message === unpaidRefusalMessage;
}

/** Asks for the seat; `isOpen` tells whether the pop-up still shows when the team has loaded. */
export async function _requestMacthing(order: Order, roomType: RoomType | null, isOpen: () => boolean): Promise<void> {
  const user = readModel(UserModel);
  // An order with a team id of 1 or more joins that team; otherwise the request goes to matching
  // with the room type. The user model supplies the location.
  const { path, body } = teamRequest(order, roomType, user);
  const reply = await RequestUtil.instance.request(path, body, ApiMethod.post, { needLogin: true, showLoading: false });
  if (!reply.success) {
    // The server has no payment for it: the next tap pays the same order again.
    if (isUnpaidRefusal(reply)) readModel(DramaOrderModel).clearPaidMark(order.id);
    // After any other failure the order and its paid mark stay in the model, so the seat can be
    // asked for again without a second payment.
    return;
  }
  // Only a granted seat ends the booking. The pop-up goes on showing its own copy.
  readModel(DramaOrderModel).reset();
  const id = (reply.data as Record<string, unknown> | null)?.id;
  // `isOpen` is asked when the team has loaded, not when the request was sent, so a pop-up closed
  // in the meantime does not pull the user to the match page.
  const opened = (hasTeam: boolean) => {
    if (hasTeam && isOpen()) resetToMatchTeam();
  };
  const matching = readModel(MatchingModel);
  // Only a whole number is used as a team id, such as 801. Missing data, or an id sent as text,
  // falls back to `checkMatching`.
  if (typeof id === 'number' && Number.isInteger(id)) matching.getMatching(id, opened, { showLoading: true });
  else matching.checkMatching(opened);
}

export function DramaPayedPopup({ route }: ScreenProps<typeof Routes.payedPopup>) {
  // Taken once on mount, because a successful seat request resets the model while this card is
  // still showing.
  const [booking] = useState(() => {
    const model = readModel(DramaOrderModel);
    return { order: model.order, roomType: model.roomType };
  });
  // Refs, not state: the late team callback must read the current value, and changing it needs no
  // new render.
  const open = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run left it false. `started` is
    // not undone, so a repeated effect, as in React's strict mode, does not send a second seat
    // request.
    open.current = true;
    if (!started.current && booking.order !== null) {
      started.current = true;
      void _requestMacthing(booking.order, booking.roomType, () => open.current);
    }
    return () => {
      open.current = false;
    };
  }, [booking]);

  const order = booking.order;
  // Without an order no seat was requested, and only the close button remains on the mask.
  return (
    <View style={popupStyles.mask} testID="payed_popup">
      {order !== null ? (
        <View style={popupStyles.card}>
          <Image source={assetImage('images/pay_completed.png')} style={styles.done} />
          <Text style={styles.title}>付款成功</Text>
          <DramaPayInfoView
            dramaName={order.dramaName}
            beginTime={`${order.teamBeginDate} ${order.teamBeginTime}`}
            roleName={order.roleName}
          />
        </View>
      ) : null}
      <Pressable testID="payed_popup.close" onPress={() => closeRootRoute(route.key)}>
        <Image source={assetImage('images/close_square_icon.png')} style={popupStyles.close} />
      </Pressable>
    </View>
  );
}

const styles = createStyles({
  done: { width: 64, height: 64, marginTop: 8 },
  title: { marginTop: 12, color: Colors.white, fontSize: 18, fontWeight: 'bold' },
});
