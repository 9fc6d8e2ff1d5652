import type { Order } from '../../../entities/drama/match/order';
import type { RoomType } from '../../../entities/drama/room_type';
import { Util } from '../../../common/util';

/** The booking's price text: by its room type; an order whose type is not cached shows its own amount. */
export function bookingPrice(order: Order, roomType: RoomType | null): string {
  return roomType !== null ? order.toDrama.priceOfType(roomType) : Util.formartNumber(order.amounts);
}

/** "12.50" as its whole part and its decimals with the point (".50"). */
export function splitPrice(price: string): { whole: string; decimals: string } {
  const point = price.indexOf('.');
  return point < 0 ? { whole: price, decimals: '' } : { whole: price.slice(0, point), decimals: price.slice(point) };
}
