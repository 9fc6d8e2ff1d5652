// What an order card shows and offers for its pay status, the refund
// deadline text, and how a page of the order list reads.
import { Order } from '../../../entities/drama/match/order';
import { isJsonObject } from '../../../entities/json_rules';
import type { RoomType } from '../../../entities/drama/room_type';

export const PayStatus = { unpaid: 1, paid: 2, refunded: 3 } as const;

export type OrderAction = 'pay' | 'refund' | null;

export function statusLabel(payStatus: number): string {
  if (payStatus === PayStatus.paid) return '已付款';
  if (payStatus === PayStatus.refunded) return '已退款';
  return '未付款';
}

/** Pay an unpaid order, refund a paid one; a refunded order or one of an unknown status offers nothing. */
export function actionOf(payStatus: number): OrderAction {
  if (payStatus === PayStatus.unpaid) return 'pay';
  if (payStatus === PayStatus.paid) return 'refund';
  return null;
}

export const actionCaption: Record<'pay' | 'refund', string> = { pay: '付款', refund: '退款 ' };

/** Refunds are paid back within a week. */
export const refundPeriodMs = 604_800_000;

/** The refund alert's title: the deadline a week from `now`, local time, numbers without leading zeros. */
export function refundDeadlineTitle(now: Date): string {
  const d = new Date(now.getTime() + refundPeriodMs);
  const date = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  const time = `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  return `将在 ${date} ${time} 前退还款项！`;
}

export const refundMessage = '同时如有匹配中的队伍将自动取消！';

/**
 * The orders of one reply's "data", each with its cached room type; null when
 * the data has no list, or one element does not read or has no usable id.
 */
export function readOrderPage(data: unknown, roomTypes: readonly RoomType[]): Order[] | null {
  if (!isJsonObject(data) || !Array.isArray(data.list)) return null;
  const byType = new Map<number, RoomType>();
  for (const roomType of roomTypes) if (!byType.has(roomType.type)) byType.set(roomType.type, roomType);
  const orders: Order[] = [];
  for (const element of data.list) {
    let order: Order;
    try {
      order = Order.fromJson(element);
    } catch {
      return null;
    }
    // Paying and refunding name the order by its id.
    if (order.id <= 0) return null;
    if (order.roomType !== null) order.roomTypeInfo = byType.get(order.roomType) ?? null;
    orders.push(order);
  }
  return orders;
}
