// Order card labels and actions per pay status, the refund deadline text and
// how a page of orders reads.
import { RoomType } from '../../../../entities/drama/room_type';
import { actionOf, readOrderPage, refundDeadlineTitle, statusLabel } from '../order_rules';
import { orderDramaJson } from '../__fixtures__/order_drama';

// Only a paid order can be refunded; an unknown status shows its label and offers nothing.
it.each<[payStatus: number, label: string, action: ReturnType<typeof actionOf>]>([
  [1, '未付款', 'pay'],
  [2, '已付款', 'refund'],
  [3, '已退款', null],
  [0, '未付款', null],
  [4, '未付款', null],
])('pay status %i shows %s and offers %s', (payStatus, label, action) => {
  expect(statusLabel(payStatus)).toBe(label);
  // Statuses 0 and 4 share the unpaid label, yet the action must be null, so the label alone does
  // not tell whether an order can be paid.
  expect(actionOf(payStatus)).toBe(action);
});

// Months count from 0 here, so 11 is December: 28 December plus seven days is 4 January of the
// next year. The second row crosses a month end and shows midnight as 0:0:0, without padding.
it.each<[now: Date, title: string]>([
  [new Date(2026, 11, 28, 21, 5, 9), '将在 2027-1-4 21:5:9 前退还款项！'],
  [new Date(2027, 0, 25, 0, 0, 0), '将在 2027-2-1 0:0:0 前退还款项！'],
])('a refund asked on %s is paid back by the deadline in "%s"', (now, title) => {
  expect(refundDeadlineTitle(now)).toBe(title);
});

const drama = orderDramaJson;
/**
 * The room type is left out on purpose, so that an empty extra stands for a reply without that
 * field.
 */
const order = (extra: Record<string, unknown>) => ({
  id: 7001,
  pay_status: 1,
  user_id: 10005,
  amounts: 158,
  order_sn: 'JB1',
  role_id: '301',
  role_name: '顾承泽',
  drama_name: '民国旧梦',
  team_begin_date: '2031-05-01',
  team_begin_time: '14:00 - 18:00',
  created_at: '2026-12-20 19:32:10',
  to_drama: drama,
  ...extra,
});
const roomTypes = [new RoomType({ id: 2, type: 2, scale: 120, typeName: '主题房', typeNote: '' })];

// Type 2 is in the cached list, type 9 is not, and the last order names none; the latter two both
// end without a room type.
it.each<[extra: Record<string, unknown>, typeName: string | null]>([
  [{ room_type: 2 }, '主题房'],
  [{ room_type: 9 }, null],
  [{}, null],
])('an order with %j gets the room type %s', (extra, typeName) => {
  const [read] = readOrderPage({ list: [order(extra)] }, roomTypes)!;
  expect(read.roomTypeInfo?.typeName ?? null).toBe(typeName);
});

// One bad element rejects the whole page: in the second row order 7001 is fine, but 7002 lacks its
// script, so the result is null and not a shorter list.
it.each<[name: string, data: unknown]>([
  ['a page without a list', { total: 1 }],
  ['an element without its script', { list: [order({}), order({ id: 7002, to_drama: null })] }],
  ['an order without a usable id', { list: [order({ id: 0 })] }],
])('%s does not read', (_, data) => {
  expect(readOrderPage(data, roomTypes)).toBeNull();
});
