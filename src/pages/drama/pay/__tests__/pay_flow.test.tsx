// The pay and paid pop-ups over the web bridge, with a host shell that the
// test plays: one attempt at a time, the provider data handed over, the
// shell's results, the pay-exempt path and the team request.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Channel } from '../../../../common/channel';
import { Routes } from '../../../../common/routes';
import { DramaOrderModel, copyOrder } from '../../../../models/drama_order_model';
import { readModel } from '../../../../models/model_registry';
import { UserModel } from '../../../../models/user_model';
import { ok, renderPage, type RenderedPage, type ReplyTable } from '../../../../test_support/render_page';
import { Loading } from '../../../../widgets/loading_overlay';
import { handlePayResult, resetPayFlowForTest } from '../pay_flow';
import { completedOrder, roomType } from '../__fixtures__/booking';

// Jest hoists this call above the imports, so the modules loaded by them already get the web
// bridge. requireActual keeps its real code under test; the shell alone is played.
jest.mock('../../../../platform/native_bridge', () => jest.requireActual('../../../../platform/native_bridge.web'));

/**
 * The two directions of the bridge: the app calls invokeMethod on TolvixShell, and the shell
 * reports back through methodCall on TolvixApp.
 */
type Host = { TolvixShell?: { invokeMethod: jest.Mock }; TolvixApp?: { methodCall(method: string, args: unknown): unknown } };
const host = globalThis as unknown as Host;

/**
 * The ids tie the steps together: order 9001 is what the pay requests carry, SN9001 is what the
 * team request carries, and team 801 from matching is the one then read as forming with the user
 * in it.
 */
const replies: ReplyTable = {
  'POST v1/order': ok({ id: 9001, order_sn: 'SN9001' }),
  'POST v1/pay/alipay': ok({ alipay: 'ALIPAY-ORDER-TEXT', other: 1 }),
  'POST v1/pay/wechat': ok({ appid: 'wx1', prepayid: 'p1', sign: 's' }),
  'POST v1/team/matching': ok({ id: 801 }),
  'POST v1/team/join': ok({ id: 60 }),
  'GET v1/team/:id': ok({ id: 801, team_status: 1, has_me: true }),
  'GET v1/system/room-type': ok([]),
};

/**
 * Brings a test to an open pay pop-up: signed-in user, location, booking, then the route. The
 * defaults are a paying user with a location and an order for a new team; a given order wins over
 * teamId.
 */
async function openPay(options: { ignore?: number; adCode?: number; teamId?: number; order?: ReturnType<typeof completedOrder> } = {}) {
  const page = await renderPage('/', undefined, {
    replies,
    user: { id: 550, token: 't550', avatar: 'a.png', nickname: '玩家', ignore: options.ignore ?? 0 },
  });
  // Routes what the shell reports to the pay flow, which is the path that report() exercises.
  Channel.register(handlePayResult);
  // An adCode of 0 stands for no location in the cases below. The location and the booking are set
  // before the push, so the pop-up finds both when it mounts.
  act(() => readModel(UserModel).saveLocationInfo({ adCode: options.adCode ?? 310104, latitude: 31.2, longitude: 121.4 }));
  act(() => readModel(DramaOrderModel).startBooking({ roomType: roomType(), order: options.order ?? completedOrder(options.teamId ?? 0) }));
  page.push(Routes.payPopup);
  await screen.findByTestId('pay_popup');
  return page;
}

/**
 * Reads the mock at each call, as beforeEach puts a new shell in place for every test. It throws
 * once the shell is deleted, so the test without a shell does not use it.
 */
const shellCalls = () => host.TolvixShell!.invokeMethod.mock.calls;
const report = (method: string, args: unknown) => act(() => void host.TolvixApp!.methodCall(method, args));

/**
 * Chooses a provider, presses pay and returns once the shell holds the provider's data, so a
 * result reported next meets a waiting attempt. The wait is for a first call, hence it proves
 * nothing for a second attempt in the same test.
 */
async function pay(page: RenderedPage, platform: 'alipay' | 'wechat' = 'alipay') {
  fireEvent.press(screen.getByTestId(`pay_popup.${platform}`));
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  await waitFor(() => expect(shellCalls().length).toBeGreaterThan(0));
  return page;
}

beforeEach(() => {
  // A toast left from the test before would hide the page from the queries.
  act(() => Loading.dismiss());
  resetPayFlowForTest();
  // invokeMethod answers null, so no outcome comes from the call itself; results arrive through
  // report(). Setting the shell anew also undoes the delete made by one test.
  host.TolvixShell = { invokeMethod: jest.fn(() => null) };
});

it('shows the price of the room type split at its point', async () => {
  await openPay();
  // 100 yuan at 85 % is 85.00, drawn as two texts: "85" here and ".00" beside it.
  expect(screen.getByTestId('pay_popup.price')).toHaveTextContent('85');
  expect(screen.getByText('.00')).toBeTruthy();
});

it('sends one order and one pay request for a double tap, and hands Alipay only its order text', async () => {
  const page = await openPay();
  fireEvent.press(screen.getByTestId('pay_popup.alipay'));
  // The two presses follow each other without a wait, so the guard has to be up before the order
  // request is answered.
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  await waitFor(() => expect(shellCalls()).toHaveLength(1));
  // Still waiting for the shell: another tap starts nothing.
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  // Lets pending promises run, so that a wrongly started second attempt would show in the counts
  // below.
  await act(async () => {});
  expect(page.server!.sent('POST v1/order')).toHaveLength(1);
  expect(page.server!.sent('POST v1/pay/alipay').map((r) => r.body)).toEqual([{ order_id: 9001 }]);
  // The "other" field of the reply must not reach the shell: Alipay gets the bare text, not the
  // object around it.
  expect(shellCalls()).toEqual([['alipay', 'ALIPAY-ORDER-TEXT']]);
  expect(readModel(DramaOrderModel).paying).toBe(true);
});

it('hands WeChat Pay the whole reply data', async () => {
  await pay(await openPay(), 'wechat');
  expect(shellCalls()).toEqual([['wxpay', { appid: 'wx1', prepayid: 'p1', sign: 's' }]]);
});

// Types count as well as values: the number 9000 is no success, though the text '9000' is one in
// the next test, and the text '0' is none either. A result without a status also ends the attempt
// as unpaid.
it.each([
  ['alipayResult', { resultStatus: '6001' }],
  ['alipayResult', { resultStatus: 9000 }],
  ['alipayResult', {}],
  ['wxpayResult', { code: -2 }],
  ['wxpayResult', { code: '0' }],
])('after %s %j the booking stays payable once, without a new order', async (method, args) => {
  // The provider is picked to match the reported method, so that the result belongs to the attempt
  // under way.
  const page = await pay(await openPay(), method === 'wxpayResult' ? 'wechat' : 'alipay');
  report(method, args);
  expect(readModel(DramaOrderModel).paying).toBe(false);
  expect(screen.queryByTestId('payed_popup')).toBeNull();
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  // The second press reaches the shell again while the order count stays at 1: the order saved by
  // the first attempt, 9001, is paid again under its own id.
  await waitFor(() => expect(shellCalls()).toHaveLength(2));
  expect(page.server!.sent('POST v1/order')).toHaveLength(1);
});

it('a success closes the pay pop-up, records the order paid and takes the seat; a late repeat does nothing', async () => {
  const page = await pay(await openPay());
  report('alipayResult', { resultStatus: '9000' });
  await waitFor(() => expect(page.server!.sent('POST v1/team/matching')).toHaveLength(1));
  // Gathers the booking from three sources: the order (drama, role, slot, number), the user's
  // location (region is the adCode) and the room type. The role '0' is the random role, sent as it
  // is.
  expect(page.server!.sent('POST v1/team/matching')[0].body).toEqual({
    drama_id: 7,
    role_id: '0',
    order_sn: 'SN9001',
    begin_date: '2031-05-01',
    begin_time: '14:00 - 18:00',
    region: 310104,
    lat: 31.2,
    lng: 121.4,
    room_type: 5,
  });
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root, Routes.matchTeam]));
  // The booking is cleared once the seat is taken, so the repeated success below finds no order to
  // act on and sends no second team request.
  expect(readModel(DramaOrderModel).order).toBeNull();
  report('alipayResult', { resultStatus: '9000' });
  expect(page.server!.sent('POST v1/team/matching')).toHaveLength(1);
});

it('a success after the pop-up was closed opens nothing, but its order is recorded paid', async () => {
  const page = await pay(await openPay());
  fireEvent.press(screen.getByTestId('pay_popup.close'));
  // The pop-up must be gone before the result arrives; otherwise this would repeat the ordinary
  // success.
  await waitFor(() => expect(screen.queryByTestId('pay_popup')).toBeNull());
  report('alipayResult', { resultStatus: '9000' });
  await act(async () => {});
  expect(screen.queryByTestId('payed_popup')).toBeNull();
  // The payment is real although no screen waits for it. Recording it under the order's id lets
  // isPaid() hold, so a later attempt need not charge again.
  expect(readModel(DramaOrderModel).payedOrderId).toBe(9001);
  expect(readModel(DramaOrderModel).isPaid()).toBe(true);
  expect(page.routeNames()).toEqual([Routes.root]);
});

it('a pay-exempt user goes from the new order to the paid pop-up without location, slot or provider', async () => {
  // The adCode of 0 would stop a paying user with a toast, so reaching the match page shows that
  // the exempt path skips that check. The order and the team request are still sent, once each.
  const page = await openPay({ ignore: 1, adCode: 0 });
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root, Routes.matchTeam]));
  expect(shellCalls()).toHaveLength(0);
  expect(page.server!.sent('POST v1/pay/wechat')).toHaveLength(0);
  expect(page.server!.sent('POST v1/order')).toHaveLength(1);
  expect(page.server!.sent('POST v1/team/matching')).toHaveLength(1);
});

it('never pays an order already paid: it goes on to the seat', async () => {
  // A saved order with payStatus 2 for team 60. Pressing pay creates no order and asks no
  // provider; as the order names a team, the request is join and not matching.
  const paid = copyOrder(completedOrder(60, '12'), { id: 9100, orderSn: 'SN9100', payStatus: 2 });
  const page = await openPay({ order: paid });
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  await waitFor(() => expect(page.server!.sent('POST v1/team/join')).toHaveLength(1));
  expect(page.server!.sent('POST v1/order')).toHaveLength(0);
  expect(page.server!.sent('POST v1/pay/wechat')).toHaveLength(0);
  expect(page.server!.sent('POST v1/team/join')[0].body).toMatchObject({ team_id: 60, order_sn: 'SN9100', role_id: '12' });
});

// Both checks run after the order is created and before the provider is asked: the order ends with
// id 9001, yet no pay request goes out and the guard is released. WeChat is the request looked for
// because no provider was tapped.
it.each([
  ['no location', { adCode: 0 }, '没有位置信息，请检查是否打开定位'],
  ['a slot over', { order: copyOrder(completedOrder(), { teamBeginDate: '2020-01-01' }) }, '结束时间小于当前时间'],
])('stops before the pay request with a toast: %s', async (_case, options, toast) => {
  const page = await openPay(options);
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  await screen.findByText(toast);
  expect(page.server!.sent('POST v1/pay/wechat')).toHaveLength(0);
  expect(readModel(DramaOrderModel).paying).toBe(false);
  expect(readModel(DramaOrderModel).order!.id).toBe(9001);
});

it('without a host shell the pay button says to pay in the app', async () => {
  // Removed before the pop-up opens, so the whole flow runs as in a plain browser.
  delete host.TolvixShell;
  const page = await openPay();
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  await screen.findByText('请在App中完成支付');
  expect(page.server!.sent('POST v1/pay/wechat')).toHaveLength(0);
  expect(readModel(DramaOrderModel).paying).toBe(false);
});

it('an order reply without "order_sn" releases the guard and keeps the order unsaved', async () => {
  const page = await openPay();
  // Replaces the reply of the table for this test. The id alone is not enough: without its number
  // the order is refused whole, so the id stays 0 and a further press would start with a new
  // order.
  page.server!.reply({ 'POST v1/order': ok({ id: 9001 }) });
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  await screen.findByText('订单创建失败');
  expect(readModel(DramaOrderModel).order!.id).toBe(0);
  expect(readModel(DramaOrderModel).paying).toBe(false);
});

it("a result for a closed pop-up's attempt leaves the next pop-up's attempt guarded", async () => {
  // The first attempt gets as far as the shell and is left without a result when its pop-up
  // closes.
  const page = await pay(await openPay(), 'wechat');
  fireEvent.press(screen.getByTestId('pay_popup.close'));
  await waitFor(() => expect(screen.queryByTestId('pay_popup')).toBeNull());
  let answer: () => void = () => {};
  // Holds the second pay request open until answer() is called, so the late result of the first
  // attempt arrives while the second is still waiting for the server.
  page.server!.reply({ 'POST v1/pay/wechat': () => new Promise((done) => (answer = () => done(ok({ appid: 'wx1' })))) });
  page.push(Routes.payPopup);
  await screen.findByTestId('pay_popup');
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  await waitFor(() => expect(page.server!.sent('POST v1/pay/wechat')).toHaveLength(2));
  // This failure belongs to the first attempt. If it released the second one's guard, the press
  // that follows would send a third pay request.
  report('wxpayResult', { code: -2 });
  // Behind the loading mask, as a tap that slips through would find it.
  fireEvent.press(screen.getByTestId('pay_popup.pay', { includeHiddenElements: true }));
  await act(async () => answer());
  // Two in all, one for each pop-up. The check comes after the held reply is let through, so the
  // second attempt has moved on by then.
  expect(page.server!.sent('POST v1/pay/wechat')).toHaveLength(2);
});
