// The request bodies of a booking, their keys in the server's order, and the
// rule that a slot must still have half an hour left when it is paid.
import type { Order } from '../../../entities/drama/match/order';
import type { RoomType } from '../../../entities/drama/room_type';

/** The room-type code of a booking; an order from the list may hold no cached type. */
function roomTypeCode(order: Order, roomType: RoomType | null): number {
  return roomType?.type ?? order.roomType ?? 0;
}

function teamIdOf(order: Order): number {
  return order.teamId ?? 0;
}

/** POST "v1/order". */
export function orderBody(order: Order, roomType: RoomType | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    room_type: roomTypeCode(order, roomType),
    drama_id: order.toDrama.id,
    role_id: order.roleId,
    team_begin_date: order.teamBeginDate,
    team_begin_time: order.teamBeginTime,
  };
  if (teamIdOf(order) > 0) body.team_id = teamIdOf(order);
  return body;
}

export type SeatLocation = { adCode: number; latitude: number; longitude: number };

/** The paid pop-up's team request: its path and body. */
export function teamRequest(
  order: Order,
  roomType: RoomType | null,
  where: SeatLocation,
): { path: string; body: Record<string, unknown> } {
  const body: Record<string, unknown> = {
    drama_id: order.toDrama.id,
    role_id: order.roleId,
    order_sn: order.orderSn,
    begin_date: order.teamBeginDate,
    begin_time: order.teamBeginTime,
    region: where.adCode,
    lat: where.latitude,
    lng: where.longitude,
  };
  const teamId = teamIdOf(order);
  if (teamId >= 1) body.team_id = teamId;
  else body.room_type = roomTypeCode(order, roomType);
  return { path: teamId >= 1 ? 'v1/team/join' : 'v1/team/matching', body };
}

const dateText = /^(\d{4})-(\d{2})-(\d{2})$/;
const clockText = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** The end of a slot ("14:00 - 18:00" ends at 18:00; "14:00" is its own end) on `date`, local time; null when unreadable. */
export function slotEnd(date: string, time: string): Date | null {
  const parts = time.split(' - ');
  const end = (parts.length > 1 ? parts[1] : time).trim();
  const d = dateText.exec(date.trim());
  const c = clockText.exec(end);
  if (d === null || c === null) return null;
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hour, minute, second] = [Number(c[1]), Number(c[2]), Number(c[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const at = new Date(year, month - 1, day, hour, minute, second);
  // Reject dates the calendar rolls over (02-30).
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) return null;
  return at;
}

export const slotUnreadableToast = '预约时间有误，请重新选择';

/** The toast that stops paying a slot, or null when it can be paid. */
export function slotEndProblem(date: string, time: string, now: Date): string | null {
  const end = slotEnd(date, time);
  if (end === null) return slotUnreadableToast;
  if (end.getTime() <= now.getTime()) return '结束时间小于当前时间';
  if (Math.floor((end.getTime() - now.getTime()) / 60000) < 30) return '结束时间距当前时间不足半小时';
  return null;
}
