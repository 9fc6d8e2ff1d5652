// One payment attempt of the pay pop-up: create the order when needed, check
// the booking can still be played, ask the server for the provider's data and
// hand it to the native shell. The guard `DramaOrderModel.paying` stays set
// until the shell reports back or the pop-up closes. A success goes on to the
// seat while its pop-up is open; after the pop-up closed it still marks its
// order paid, so the money is not forgotten.
import { Channel } from '../../../common/channel';
import { ApiMethod, RequestUtil } from '../../../common/request_util';
import { Routes } from '../../../common/routes';
import { DramaOrderModel } from '../../../models/drama_order_model';
import { readModel } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import type { Order } from '../../../entities/drama/match/order';
import type { RoomType } from '../../../entities/drama/room_type';
import { NativeBridge } from '../../../platform/native_bridge';
import { NativeMethod } from '../../../platform/native_bridge.types';
import { Loading } from '../../../widgets/loading_overlay';
import { orderBody, slotEndProblem } from './booking_bodies';
import {
  findLostOrder,
  forgetCreationUnanswered,
  forgetUnansweredCreationsForTest,
  isCreationUnanswered,
  markCreationUnanswered,
  type FoundOrder,
} from './lost_order';
import { closeRootRoute, pushOnRoot } from './root_routes';

export enum PayPlatformType {
  wechat = 'wechat',
  alipay = 'alipay',
}

/** "PayPlatformType." and the member name. */
export function payPlatformText(type: PayPlatformType): string {
  return `PayPlatformType.${type}`;
}

/** No shell takes the payment: what this build tells the user. */
export const payInAppToast = NativeBridge.payUnavailableText;
export const orderFailedToast = '订单创建失败';
export const payDataFailedToast = '支付信息有误';

/** Keys of the pay pop-ups on show. */
const openPopups = new Set<string>();
/** The provider payment under way: its pop-up and its order. */
let outstanding: { popupKey: string; orderId: number } | null = null;

export function payPopupOpened(key: string): void {
  openPopups.add(key);
}

/** A pay pop-up closed: its attempt is over, whatever the shell still reports. */
export function payPopupClosed(key: string): void {
  openPopups.delete(key);
  // Any attempt of this pop-up ends with it; a reply still under way finds it closed.
  readModel(DramaOrderModel).paying = false;
}

function isOpen(key: string): boolean {
  return openPopups.has(key);
}

/** Closes the pay pop-up and opens the paid pop-up for the held order. */
function toPaidPopup(popupKey: string): void {
  closeRootRoute(popupKey);
  readModel(DramaOrderModel).savePayedOrderId();
  pushOnRoot(Routes.payedPopup);
}

/** The shell's payment result ("alipayResult"/"wxpayResult", already tested). */
export function handlePayResult(success: boolean): void {
  const attempt = outstanding;
  if (attempt === null) return;
  outstanding = null;
  const model = readModel(DramaOrderModel);
  // A closed pop-up released the guard already; it may be another attempt's now.
  if (isOpen(attempt.popupKey)) model.paying = false;
  if (!success) return;
  if (isOpen(attempt.popupKey) && model.order?.id === attempt.orderId) toPaidPopup(attempt.popupKey);
  else model.savePaidOrder(attempt.orderId);
}

/** The pay button of the pop-up `popupKey`. */
export async function startPayment(platform: PayPlatformType, popupKey: string): Promise<void> {
  const model = readModel(DramaOrderModel);
  if (model.paying) return;
  model.paying = true;
  let handedOver = false;
  try {
    handedOver = await runAttempt(platform, popupKey);
  } finally {
    if (!handedOver) model.paying = false;
  }
}

/** POST "v1/order": the new order's id and number; null when it was not made (or no answer said so). */
async function createOrder(order: Order, roomType: RoomType | null): Promise<FoundOrder | null> {
  const reply = await RequestUtil.instance.request('v1/order', orderBody(order, roomType), ApiMethod.post, {
    needLogin: true,
    showLoading: true,
  });
  // Code 0: no reply that the app could read; the server may have made it.
  if (!reply.success && reply.code === 0) markCreationUnanswered(order, roomType);
  if (!reply.success) return null;
  const data = reply.data as Record<string, unknown> | null;
  const id = data?.id;
  const orderSn = data?.order_sn;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0 || typeof orderSn !== 'string' || orderSn === '') {
    Loading.showToast(orderFailedToast);
    return null;
  }
  return { id, orderSn };
}

/** True when the provider was handed the payment (the guard stays set). */
async function runAttempt(platform: PayPlatformType, popupKey: string): Promise<boolean> {
  const model = readModel(DramaOrderModel);
  let order = model.order;
  if (order === null) return false;
  // Never pay twice: a paid booking goes on to its seat.
  if (model.isPaid(order)) {
    toPaidPopup(popupKey);
    return false;
  }
  if (order.id <= 0) {
    // An earlier creation may have made the order without the answer arriving.
    const roomType = model.roomType;
    const lost = isCreationUnanswered(order, roomType) ? await findLostOrder(order, roomType) : null;
    if (lost === undefined) return false;
    forgetCreationUnanswered(order, roomType);
    const created = lost ?? (await createOrder(order, roomType));
    if (created === null) return false;
    const { id, orderSn } = created;
    model.saveCreatedOrder(order, id, orderSn, roomType);
    if (model.order === null || model.order.id !== id) return false;
    order = model.order;
    if (!isOpen(popupKey)) return false;
  }

  const user = readModel(UserModel);
  if (user.ignorePay) {
    toPaidPopup(popupKey);
    return false;
  }
  if (user.adCode <= 0) {
    Loading.showToast('没有位置信息，请检查是否打开定位');
    return false;
  }
  const problem = slotEndProblem(order.teamBeginDate, order.teamBeginTime, new Date());
  if (problem !== null) {
    Loading.showToast(problem);
    return false;
  }
  const method = platform === PayPlatformType.alipay ? NativeMethod.alipay : NativeMethod.wxpay;
  if (!Channel.isAvailable(method)) {
    Loading.showToast(payInAppToast);
    return false;
  }

  const reply = await RequestUtil.instance.request(
    `v1/pay/${platform === PayPlatformType.alipay ? 'alipay' : 'wechat'}`,
    { order_id: order.id },
    ApiMethod.post,
    { needLogin: true, showLoading: true },
  );
  if (!reply.success || !isOpen(popupKey)) return false;
  const data = reply.data;
  const payload =
    platform === PayPlatformType.alipay
      ? (data as Record<string, unknown> | null)?.alipay
      : typeof data === 'object' && data !== null && !Array.isArray(data)
        ? data
        : undefined;
  if (platform === PayPlatformType.alipay ? typeof payload !== 'string' || payload === '' : payload === undefined) {
    Loading.showToast(payDataFailedToast);
    return false;
  }
  outstanding = { popupKey, orderId: order.id };
  const called = await Channel.invokeMethod(method, payload);
  if (!called) {
    if (outstanding?.popupKey === popupKey) outstanding = null;
    Loading.showToast(payInAppToast);
    return false;
  }
  // A result may already have come back while the call was under way.
  return outstanding?.popupKey === popupKey;
}

/** Test helper: forget open pop-ups and attempts. */
export function resetPayFlowForTest(): void {
  forgetUnansweredCreationsForTest();
  openPopups.clear();
  outstanding = null;
}
