/*
 * Walks DramaOrderModel through one booking: started, given the id and number of a created order,
 * marked paid, then refunded, refused or reset. Each test calls the model's transitions directly
 * and reads back `order`, `payedOrderId` or `isPaid()`. An order id of 0 means the booking has no
 * created order yet. An unpaid order keeps id 9001 only while the choice stays equal; a paid one
 * keeps it, and its choices, whatever is chosen next.
 */
import { completedOrder, roomType } from '../../pages/drama/pay/__fixtures__/booking';
import { DramaOrderModel } from '../drama_order_model';

/**
 * Must equal the role, date and slot of completedOrder() called without arguments, or the cases
 * that expect 9001 to be kept would get 0.
 */
const choice = { roleId: '0', roleName: '随机角色', date: '2031-05-01', time: '14:00 - 18:00' };

function createdModel() {
  const model = new DramaOrderModel();
  model.startBooking({ roomType: roomType(), order: completedOrder() });
  model.saveCreatedOrder(model.order!, 9001, 'SN9001');
  return model;
}

it.each([
  ['the same choice keeps the created order', choice, 9001],
  ['another role gets a new order', { ...choice, roleId: '11', roleName: '角色11' }, 0],
  ['another slot gets a new order', { ...choice, time: '19:00 - 23:00' }, 0],
])('%s', (_case, next, id) => {
  const model = createdModel();
  const before = model.order;
  model.completeOrder(next);
  expect(model.order!.id).toBe(id);
  expect(model.order!.orderSn).toBe(id === 0 ? '' : 'SN9001');
  // Even an equal choice yields a new order object, so a reference comparison notices the call.
  expect(model.order).not.toBe(before);
});

it('keeps a paid order and the choices it was paid for when the choice changes', () => {
  const model = createdModel();
  model.savePayedOrderId();
  model.completeOrder({ ...choice, roleId: '11', time: '19:00 - 23:00' });
  expect(model.order!.id).toBe(9001);
  expect(model.isPaid()).toBe(true);
  expect([model.order!.roleId, model.order!.teamBeginTime]).toEqual(['0', '14:00 - 18:00']);
});

it('reset empties every field and tells the listeners once; savePayedOrderId without an order does nothing', () => {
  const model = createdModel();
  model.savePayedOrderId();
  model.paying = true;
  const heard = jest.fn();
  // Added only now, so notifications from the earlier calls are not counted and the single one
  // heard comes from reset().
  model.addListener(heard);
  model.reset();
  expect(heard).toHaveBeenCalledTimes(1);
  expect([model.paying, model.payedOrderId, model.selectable, model.roomType, model.order]).toEqual([false, 0, [], null, null]);
  model.savePayedOrderId();
  expect(heard).toHaveBeenCalledTimes(1);
});

it('a created-order reply for a booking replaced meanwhile changes nothing', () => {
  const model = new DramaOrderModel();
  model.startBooking({ roomType: roomType(), order: completedOrder() });
  const first = model.order!;
  model.startBooking({ roomType: roomType(), order: completedOrder(60, '12') });
  model.saveCreatedOrder(first, 9001, 'SN9001');
  expect(model.order!.id).toBe(0);
});

it.each([
  ['the same choices completed again meanwhile take it', choice, 9001],
  ['other choices meanwhile keep their own order', { ...choice, roleId: '11', roleName: '角色11' }, 0],
])('a created-order reply that comes late: %s', (_case, next, id) => {
  const model = new DramaOrderModel();
  model.startBooking({ roomType: roomType(), order: completedOrder() });
  const sent = model.order!;
  // Replaces the object held in `sent`, so the late reply can find its booking only by what was
  // chosen: equal choices take 9001, role 11 stays at 0.
  model.completeOrder(next);
  model.saveCreatedOrder(sent, 9001, 'SN9001', roomType());
  expect(model.order!.id).toBe(id);
});

it.each([
  ['refused as unpaid: the same order is payable again', (m: DramaOrderModel) => m.clearPaidMark(9001), 9001],
  ['refunded: the booking needs a new order', (m: DramaOrderModel) => m.saveRefundedOrder(9001), 0],
])('a paid order %s, and its choices can change again', (_case, end, id) => {
  const model = createdModel();
  model.savePayedOrderId();
  end(model);
  expect(model.isPaid()).toBe(false);
  expect(model.payedOrderId).toBe(0);
  expect(model.order!.id).toBe(id);
  model.completeOrder({ ...choice, roleId: '11', roleName: '角色11' });
  expect(model.order!.roleId).toBe('11');
});
