// The order list: placeholders until the first page, each card's status and
// action, a payment from the list showing at once, and a refund in place.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '../../../../common/routes';
import { DramaOrderModel } from '../../../../models/drama_order_model';
import { MatchingModel, MatchingStatus } from '../../../../models/matching_model';
import { readModel } from '../../../../models/model_registry';
import { fail, ok, renderPage, type ReplyTable } from '../../../../test_support/render_page';
import { Loading } from '../../../../widgets/loading_overlay';
import { orderDramaJson } from '../__fixtures__/order_drama';

const user = { id: 10005, token: 'tk-10005', nickname: '测试玩家', sex: 1, avatar: 'https://f.example/a.png' };
const drama = orderDramaJson;
/**
 * One order as the server sends it. "extra" is spread last, so it can replace any field above, as
 * pageOne does with room_type. In these tests pay status 1 reads "未付款", 2 "已付款" and 3 "已退款".
 */
const order = (id: number, payStatus: number, extra: Record<string, unknown> = {}) => ({
  id,
  pay_status: payStatus,
  user_id: 10005,
  room_type: 2,
  amounts: 189.6,
  order_sn: `JB${id}`,
  role_id: '301',
  role_name: '顾承泽',
  drama_name: '民国旧梦',
  team_begin_date: '2031-05-01',
  team_begin_time: '14:00 - 18:00',
  created_at: '2026-12-20 19:32:10',
  to_drama: drama,
  ...extra,
});
/**
 * Put in storage before the page opens. Its id 2 matches the orders' room_type 2, which is how a
 * card comes to say "主题房".
 */
const roomTypes = JSON.stringify([{ id: 2, type: 2, scale: 120, type_name: '主题房', type_note: '' }]);

/**
 * Signs the user in, stores the room types and waits for the page, not for its first reply, so a
 * test can still look at the placeholders.
 */
async function openOrders(replies: ReplyTable) {
  const page = await renderPage(Routes.orders, undefined, { user, replies, stored: { RoomType: roomTypes } });
  await screen.findByTestId('orders');
  return page;
}

/**
 * Orders 1 to 3 cover the three pay statuses in turn, and the third has no room type.
 */
const pageOne = { 'GET v1/order': ok({ list: [order(1, 1), order(2, 2), order(3, 3, { room_type: null })] }) };

// Loading is shared by the whole module, so a toast left open would still be there for the next
// test.
afterEach(() => act(() => Loading.dismiss()));

it('shows placeholders until the first page, then one card per order with its label and action', async () => {
  let answer: (value: unknown) => void = () => {};
  // The reply is a promise the test settles itself, which keeps the page in its loading state for
  // the first checks.
  await openOrders({ 'GET v1/order': () => new Promise((resolve) => (answer = resolve)) });
  expect(screen.getAllByTestId('orders.placeholder')).toHaveLength(5);
  // The footer is always there, in its place 60 high.
  expect(screen.getByTestId('orders.list.footer')).toHaveStyle({ height: 60 });
  expect(screen.getByTestId('orders.list.footer')).toHaveTextContent('排除所有不可能，剩下的就是真相');
  await act(async () => answer(pageOne['GET v1/order']));
  expect(screen.queryByTestId('orders.placeholder')).toBeNull();
  expect(screen.getByTestId('orders.list.footer')).toHaveTextContent('排除所有不可能，剩下的就是真相');
  // Pairs each card's label with its action button, or with null where the card has none, as for
  // the refunded order.
  const shown = [1, 2, 3].map((id) => [
    screen.getByTestId(`orders.order_${id}.status`).props.children,
    screen.queryByTestId(`orders.order_${id}.action`) === null ? null : screen.getByTestId(`orders.order_${id}.action`),
  ]);
  expect(shown.map(([label]) => label)).toEqual(['未付款', '已付款', '已退款']);
  expect(shown[0][1]).toHaveTextContent('付款');
  expect(shown[1][1]).toHaveTextContent('退款 ');
  expect(shown[2][1]).toBeNull();
  // Orders 1 and 2 name their room type; the third, with null, falls back to "默认" below.
  expect(screen.getAllByText('房间类型：主题房')).toHaveLength(2);
  expect(screen.getByText('房间类型：默认')).toBeTruthy();
  // 189.6 is shown with two decimals.
  expect(screen.getByTestId('orders.order_1.amount')).toHaveTextContent('¥ 189.60');
});

// After the toast is dismissed the five placeholders are still there: a failure is not shown as an
// empty list.
it('a failed first load keeps the placeholders', async () => {
  await openOrders({ 'GET v1/order': fail(500, '服务繁忙') });
  await waitFor(() => expect(Loading.current.text).toBe('服务繁忙'));
  act(() => Loading.dismiss());
  expect(screen.getAllByTestId('orders.placeholder')).toHaveLength(5);
});

it('paying with a current team only says so; without one the paid order shows at once', async () => {
  const page = await openOrders(pageOne);
  await screen.findByTestId('orders.order_1');
  // The status is set straight on the model, without a request. The tap must read it then, as it
  // stops at the toast and opens no pay popup.
  readModel(MatchingModel).status = MatchingStatus.matching;
  fireEvent.press(screen.getByTestId('orders.order_1.action'));
  expect(Loading.current.text).toBe('有进行中的匹配');
  expect(page.routeNames()).not.toContain(Routes.payPopup);
  act(() => Loading.dismiss());

  readModel(MatchingModel).status = MatchingStatus.none;
  fireEvent.press(screen.getByTestId('orders.order_1.action'));
  await waitFor(() => expect(page.routeNames()).toContain(Routes.payPopup));
  // The tap has to hand the order and its room type to the booking model, where the pay flow finds
  // them.
  expect(readModel(DramaOrderModel).order?.id).toBe(1);
  expect(readModel(DramaOrderModel).roomType?.typeName).toBe('主题房');
  // The pay flow records the payment.
  act(() => readModel(DramaOrderModel).savePayedOrderId());
  // The pay popup is still on top, so the list counts as hidden and the query must include hidden
  // elements.
  await waitFor(() => expect(screen.getByTestId('orders.order_1.status', { includeHiddenElements: true })).toHaveTextContent('已付款'));
});

// Order 2 is the paid one. The request carries its id in the path, and the card must change
// without the list being loaded again.
it('a refund names the deadline, is sent on "确定", turns the card refunded and re-checks the team', async () => {
  const page = await openOrders({ ...pageOne, 'POST v1/pay/refund/2': ok(null), 'POST v1/team/is-matching': ok(null) });
  await screen.findByTestId('orders.order_2');
  fireEvent.press(screen.getByTestId('orders.order_2.action'));
  await screen.findByTestId('custom-alert');
  // The pattern allows one or two digits, as the month, day and time may come without a leading
  // zero. The date itself is not checked, since it depends on when the test runs.
  expect(screen.getByText(/^将在 \d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2} 前退还款项！$/)).toBeTruthy();
  expect(screen.getByText('同时如有匹配中的队伍将自动取消！')).toBeTruthy();
  fireEvent.press(screen.getByTestId('custom-alert-confirm'));
  // Exactly one refund request, sent after the confirm tap.
  await waitFor(() => expect(page.server!.sent('POST v1/pay/refund/2')).toHaveLength(1));
  await waitFor(() => expect(Loading.current.text).toBe('退款成功'));
  act(() => Loading.dismiss());
  expect(screen.getByTestId('orders.order_2.status')).toHaveTextContent('已退款');
  expect(screen.queryByTestId('orders.order_2.action')).toBeNull();
  // A refund can end a team that is still matching, so the app has to ask the server about the
  // team again.
  await waitFor(() => expect(page.server!.sent('POST v1/team/is-matching')).toHaveLength(1));
  // The booking model telling its listeners again changes nothing.
  act(() => readModel(DramaOrderModel).notifyListeners());
  expect(screen.getByTestId('orders.order_2.status')).toHaveTextContent('已退款');
});

// Checks where a card's "已付款" comes from: the app's own mark for order 1, the server's status for
// order 2. The mark must outlast later payments and the end of the booking, and go away only when
// it is cleared.
it('a card shown paid by the app stays paid when the booking ends and turns back to unpaid when the server refuses the order as unpaid; one the server sent paid stays', async () => {
  await openOrders(pageOne);
  await screen.findByTestId('orders.order_1');
  const model = readModel(DramaOrderModel);
  act(() => model.savePaidOrder(1));
  await waitFor(() => expect(screen.getByTestId('orders.order_1.status')).toHaveTextContent('已付款'));
  // Another order paid since: the first stays paid.
  act(() => model.savePaidOrder(4));
  expect(screen.getByTestId('orders.order_1.status')).toHaveTextContent('已付款');
  // The booking ends once the seat is taken: the order is still paid.
  act(() => model.reset());
  expect(screen.getByTestId('orders.order_1.status')).toHaveTextContent('已付款');
  // Both marks are cleared. Order 1 falls back to the status 1 it was sent with, so it can be paid
  // again, while order 2 was sent with status 2 and does not change.
  act(() => [1, 2].forEach((id) => model.clearPaidMark(id)));
  await waitFor(() => expect(screen.getByTestId('orders.order_1.status')).toHaveTextContent('未付款'));
  expect(screen.getByTestId('orders.order_1.action')).toHaveTextContent('付款');
  expect(screen.getByTestId('orders.order_2.status')).toHaveTextContent('已付款');
});
