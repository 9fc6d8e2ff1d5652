// Opens the pay pop-up over whatever shows. The booking flow has filled the
// booking model already; the order list hands its order and room type in.
import type { Order } from '../../../entities/drama/match/order';
import type { RoomType } from '../../../entities/drama/room_type';
import { Routes } from '../../../common/routes';
import { readModel } from '../../../models/model_registry';
import { DramaOrderModel } from '../../../models/drama_order_model';
import { isOnRoot, pushOnRoot } from './root_routes';

export type PayBooking = { order: Order; roomType: RoomType | null };

/**
 * Opens the pay pop-up for the held booking, or first holds `booking`.
 * Nothing opens while a payment attempt is under way, while a pay pop-up
 * shows (a second tap may land before the first pop-up covers the button) or
 * without an order; the answer says whether it opened.
 */
export function showPayPopup(booking?: PayBooking): boolean {
  const model = readModel(DramaOrderModel);
  if (model.paying || isOnRoot(Routes.payPopup)) return false;
  if (booking !== undefined) model.startBooking({ roomType: booking.roomType, order: booking.order });
  if (model.order === null) return false;
  return pushOnRoot(Routes.payPopup);
}
