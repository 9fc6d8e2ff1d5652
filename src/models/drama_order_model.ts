// The one booking under way: the order, the room type that prices it, the
// roles still free in the team it joins, the guard against paying twice and
// the last order paid. Records are replaced, never changed in place, so a
// screen that selected one sees each change.
import type { JsonValue } from '../entities/json_rules';
import { Order, type OrderFields } from '../entities/drama/match/order';
import type { RoomType } from '../entities/drama/room_type';
import { ChangeNotifier } from './change_notifier';

/** What the choose-role page writes into the held order. */
export type BookingChoice = {
  roleId: string;
  roleName: string;
  date: string;
  time: string;
};

export class DramaOrderModel extends ChangeNotifier {
  /** A payment attempt is under way; the pay button does nothing meanwhile. Setting it tells nobody. */
  paying = false;
  payedOrderId = 0;
  /** Every order the shell reported paid in this process, until the server says otherwise. */
  paidOrderIds: ReadonlySet<number> = new Set();
  selectable: readonly number[] = [];
  roomType: RoomType | null = null;
  order: Order | null = null;

  /** An entry point starts a booking; `selectable` only when joining a team. */
  startBooking({ roomType, order, selectable }: { roomType: RoomType | null; order: Order; selectable?: readonly number[] }): void {
    this.roomType = roomType;
    this.order = order;
    if (selectable !== undefined) this.selectable = [...selectable];
    this.notifyListeners();
  }

  /**
   * Writes the chosen role, date and slot. An order created on the server for
   * another choice and not paid is dropped: the new choice gets its own order.
   * A paid order keeps the choices it was paid for.
   */
  completeOrder(choice: BookingChoice): void {
    const order = this.order;
    if (order === null || this.isPaid(order)) return;
    const changes: Partial<OrderFields> = {
      roleId: choice.roleId,
      roleName: choice.roleName,
      teamBeginDate: choice.date,
      teamBeginTime: choice.time,
    };
    const changed =
      order.roleId !== choice.roleId || order.teamBeginDate !== choice.date || order.teamBeginTime !== choice.time;
    if (changed && order.id > 0 && !this.isPaid(order)) {
      changes.id = 0;
      changes.orderSn = '';
    }
    this.order = copyOrder(order, changes);
    this.notifyListeners();
  }

  /**
   * The server created `order` (priced by `roomType`). The held order takes it
   * when it is that booking: the same record, or the same choices completed
   * again meanwhile. A booking replaced by another keeps its own order.
   */
  saveCreatedOrder(order: Order, id: number, orderSn: string, roomType: RoomType | null = this.roomType): void {
    const held = this.order;
    if (held === null) return;
    if (held !== order && (held.id > 0 || !isSameChoice(held, order) || this.roomType?.type !== roomType?.type)) return;
    this.order = copyOrder(held, { id, orderSn });
    this.notifyListeners();
  }

  /** Whether `order` has been paid: recorded as paid in this process, or paid by its status. */
  isPaid(order: Order | null = this.order): boolean {
    if (order === null) return false;
    return order.payStatus === 2 || (order.id > 0 && this.paidOrderIds.has(order.id));
  }

  savePayedOrderId(): void {
    if (this.order === null) return;
    this.savePaidOrder(this.order.id);
  }

  /** The shell reported order `id` paid (the held one, or one whose pop-up has closed since). */
  savePaidOrder(id: number): void {
    this.payedOrderId = id;
    if (id > 0) this.paidOrderIds = new Set([...this.paidOrderIds, id]);
    this.notifyListeners();
  }

  /**
   * The server says order `id` is not paid (its notice has not come, or the
   * shell's report was not genuine): it is payable again, the same order.
   */
  clearPaidMark(id: number): void {
    if (this.dropPaidMark(id)) this.notifyListeners();
  }

  /** Order `id` was refunded: it is paid no more, and a booking holding it needs a new order. */
  saveRefundedOrder(id: number): void {
    this.dropPaidMark(id);
    if (this.order !== null && this.order.id === id) this.order = copyOrder(this.order, { id: 0, orderSn: '', payStatus: 0 });
    this.notifyListeners();
  }

  /** True when order `id` was marked paid. */
  private dropPaidMark(id: number): boolean {
    if (!this.paidOrderIds.has(id) && this.payedOrderId !== id) return false;
    this.paidOrderIds = new Set([...this.paidOrderIds].filter((paid) => paid !== id));
    if (this.payedOrderId === id) this.payedOrderId = 0;
    return true;
  }

  reset(): void {
    this.paying = false;
    this.payedOrderId = 0;
    // The paid marks outlive the booking: a seated order stays paid on the order list.
    this.selectable = [];
    this.roomType = null;
    this.order = null;
    this.notifyListeners();
  }
}

function isSameChoice(a: Order, b: Order): boolean {
  return (
    a.toDrama.id === b.toDrama.id &&
    a.roleId === b.roleId &&
    a.teamBeginDate === b.teamBeginDate &&
    a.teamBeginTime === b.teamBeginTime &&
    (a.teamId ?? 0) === (b.teamId ?? 0)
  );
}

export function copyOrder(order: Order, changes: Partial<OrderFields>): Order {
  return new Order({ ...order, ...changes });
}

/** The integer role ids of a team's "selectable" list; other entries are no role. */
export function selectableRoleIds(list: readonly JsonValue[] | null): number[] {
  return (list ?? []).filter((v): v is number => typeof v === 'number' && Number.isInteger(v));
}
