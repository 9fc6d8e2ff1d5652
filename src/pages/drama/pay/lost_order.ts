// An order creation whose answer was lost (no reply in time, a reply that
// cannot be read, an HTTP error) may still have made the order on the server.
// Before the next attempt creates another one, the user's newest orders are
// searched for an unpaid order of the same booking, and that one is paid. The
// booking is remembered by what the creation sent, not by the order record:
// a pop-up opened again, or the booking started again from its page, holds a
// record of its own for the same choices.
import { ApiMethod, RequestUtil } from '../../../common/request_util';
import type { Order } from '../../../entities/drama/match/order';
import type { RoomType } from '../../../entities/drama/room_type';
import { isJsonInteger, isJsonObject } from '../../../entities/json_rules';
import { orderBody } from './booking_bodies';

const unanswered = new Set<string>();

function bookingKey(order: Order, roomType: RoomType | null): string {
  return JSON.stringify(orderBody(order, roomType));
}

/** The creation of this booking got no answer that said whether the server made it. */
export function markCreationUnanswered(order: Order, roomType: RoomType | null): void {
  unanswered.add(bookingKey(order, roomType));
}

export function isCreationUnanswered(order: Order, roomType: RoomType | null): boolean {
  return unanswered.has(bookingKey(order, roomType));
}

/** The server's orders have been read for this booking: what they hold is known. */
export function forgetCreationUnanswered(order: Order, roomType: RoomType | null): void {
  unanswered.delete(bookingKey(order, roomType));
}

/** Test helper. */
export function forgetUnansweredCreationsForTest(): void {
  unanswered.clear();
}

export type FoundOrder = { id: number; orderSn: string };

/** The listed order matches the body the creation sent, and is unpaid. */
function isSameBooking(entry: Record<string, unknown>, body: Record<string, unknown>): boolean {
  const drama = entry.to_drama;
  return (
    entry.pay_status === 1 &&
    isJsonObject(drama) &&
    drama.id === body.drama_id &&
    entry.role_id === body.role_id &&
    entry.team_begin_date === body.team_begin_date &&
    entry.team_begin_time === body.team_begin_time &&
    (entry.team_id ?? 0) === (body.team_id ?? 0) &&
    (entry.room_type === undefined || entry.room_type === body.room_type)
  );
}

/**
 * The server's unpaid order of this booking: found, null when it has none,
 * undefined when the list could not be had (the attempt ends there).
 */
export async function findLostOrder(order: Order, roomType: RoomType | null): Promise<FoundOrder | null | undefined> {
  const reply = await RequestUtil.instance.request('v1/order', { page: 1 }, ApiMethod.get, {
    needLogin: true,
    showLoading: true,
  });
  if (!reply.success) return undefined;
  const list = isJsonObject(reply.data) ? reply.data.list : undefined;
  if (!Array.isArray(list)) return undefined;
  const body = orderBody(order, roomType);
  for (const entry of list) {
    if (!isJsonObject(entry) || !isSameBooking(entry, body)) continue;
    if (isJsonInteger(entry.id) && entry.id > 0 && typeof entry.order_sn === 'string' && entry.order_sn !== '') {
      return { id: entry.id, orderSn: entry.order_sn };
    }
  }
  return null;
}
