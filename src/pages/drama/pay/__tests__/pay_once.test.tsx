// A booking is paid once and seated with the data paid for, through the real
// choose-role page and pop-ups, against a small fake server that keeps its
// orders: a lost order reply, a paid booking whose seat request failed, and a
// success the server has not seen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Channel } from '../../../../common/channel';
import { dramaDetailJson, orderJson } from '../../../../entities/__fixtures__/records';
import { Routes } from '../../../../common/routes';
import { DramaOrderModel } from '../../../../models/drama_order_model';
import { readModel } from '../../../../models/model_registry';
import { UserModel } from '../../../../models/user_model';
import { pickDate } from '../../../../test_support/date_picker';
import { fail, ok, renderPage, type FakeRequest, type RenderedPage } from '../../../../test_support/render_page';
import { Loading } from '../../../../widgets/loading_overlay';
import { newUnsavedOrder } from '../../detail/join_team';
import { dateText } from '../../role/date_text';
import { handlePayResult, resetPayFlowForTest } from '../pay_flow';
import { detail, roomType } from '../__fixtures__/booking';

// Jest hoists this call above the imports, so the modules loaded below get the web bridge, and the
// tests can play the shell through plain globals.
jest.mock('../../../../platform/native_bridge', () => jest.requireActual('../../../../platform/native_bridge.web'));

/**
 * The two directions of the bridge: the tests count the app's calls out through `invokeMethod`,
 * and `report` sends a pay result in through `methodCall`.
 */
type Host = { TolvixShell?: { invokeMethod: jest.Mock }; TolvixApp?: { methodCall(method: string, args: unknown): unknown } };
const host = globalThis as unknown as Host;
// The picker refuses past days.
const bookedDay = dateText(new Date(Date.now() + 86400000));

/**
 * `payStatus` is 1 while unpaid and 2 once `notice` has run. `body` keeps the creation request so
 * that the order list can give back the same choices.
 */
type Made = { id: number; orderSn: string; body: Record<string, unknown>; payStatus: number };

/** The operator's booking endpoints over a list of orders; the payment notice is the test's to send. */
function bookingServer() {
  // The replies close over this very array, so a test that drops the orders must empty it in
  // place; assigning a new array to `server.orders` would not reach them.
  const orders: Made[] = [];
  const server = {
    orders,
    /** The next order creation is made, but its reply never reaches the app. */
    loseNextOrderReply: false,
    /** The provider's notice reaches the server. */
    notice(id: number) {
      // From here on the same order is refused by the pay endpoint and accepted by the matching
      // one. An unknown id throws and fails the test.
      orders.find((o) => o.id === id)!.payStatus = 2;
    },
    replies: {
      'POST v1/team/begin-times': ok(['14:00 - 18:00', '19:00 - 23:00']),
      'POST v1/order': (r: FakeRequest) => {
        // Ids follow the list length: the first order is 9001, the second 9002, and after the list
        // is emptied the next one is 9001 again.
        const id = 9001 + orders.length;
        // Stored before the reply can be lost, so the order exists on the server although the app
        // never learns its id.
        orders.push({ id, orderSn: `SN${id}`, body: r.body as Record<string, unknown>, payStatus: 1 });
        // The flag is cleared before the throw, so just one creation loses its reply and a retry
        // is answered normally.
        if (server.loseNextOrderReply) {
          server.loseNextOrderReply = false;
          throw new TypeError('Network request failed');
        }
        return ok({ id, order_sn: `SN${id}` });
      },
      'GET v1/order': () =>
        ok({
          list: orders.map((o) => ({
            ...orderJson(),
            id: o.id,
            order_sn: o.orderSn,
            pay_status: o.payStatus,
            role_id: o.body.role_id,
            room_type: o.body.room_type,
            team_id: o.body.team_id ?? null,
            team_begin_date: o.body.team_begin_date,
            team_begin_time: o.body.team_begin_time,
            to_drama: { ...dramaDetailJson(), id: o.body.drama_id },
          })),
        }),
      'POST v1/pay/wechat': (r: FakeRequest) => {
        // Payment finds the order by `order_id`, while matching below finds it by `order_sn`. In
        // both, an unknown order has no status and gets the refusal.
        const order = orders.find((o) => o.id === (r.body as { order_id: number }).order_id);
        return order?.payStatus === 1 ? ok({ appid: 'wx1', prepayid: `wx${order.orderSn}` }) : fail(400, '订单已支付');
      },
      'POST v1/team/matching': (r: FakeRequest) => {
        const order = orders.find((o) => o.orderSn === (r.body as { order_sn: string }).order_sn);
        // The paid pop-up compares this refusal text exactly to decide that an order is unpaid, so
        // it must stay equal to `unpaidRefusalMessage`.
        return order?.payStatus === 2 ? ok({ id: 801 }) : fail(400, '订单未支付');
      },
      'GET v1/team/:id': ok({ id: 801, team_status: 1, has_me: true }),
      'GET v1/system/room-type': ok([]),
    },
  };
  return server;
}

let server: ReturnType<typeof bookingServer>;

async function openChooseRole(): Promise<RenderedPage> {
  // Made anew for each opened page and before rendering, because the page is rendered with this
  // server's replies.
  server = bookingServer();
  const page = await renderPage('/', undefined, {
    replies: server.replies,
    user: { id: 550, token: 't550', avatar: 'a.png', nickname: '玩家' },
  });
  Channel.register(handlePayResult);
  // The seat request takes its region, latitude and longitude from the user model, so they are
  // stored before any booking is paid.
  act(() => readModel(UserModel).saveLocationInfo({ adCode: 310104, latitude: 31.2, longitude: 121.4 }));
  await startBookingPage(page);
  return page;
}

/**
 * Kept apart from `openChooseRole` so that a test can start the booking over while the server and
 * its orders stay. The booking goes into the model before the page that shows it is pushed.
 */
async function startBookingPage(page: RenderedPage) {
  act(() => readModel(DramaOrderModel).startBooking({ roomType: roomType(), order: newUnsavedOrder(detail(), null) }));
  page.push(Routes.chooseRole);
  await screen.findByTestId('choose_role');
  await act(async () => {});
}

/** A date, a slot and a role on the choose-role page. */
async function choose(date: string, slot: string, roleId: number) {
  pickDate(date);
  // The slots of the new date.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('choose_role.time'));
  fireEvent.press(screen.getByTestId(`time_picker.slot.item.${slot}`));
  fireEvent.press(screen.getByTestId('time_picker.confirm'));
  fireEvent.press(screen.getByTestId(`choose_role.role.${roleId}`));
}

/**
 * Resolves once the pay pop-up is on screen, so callers can press its buttons straight away.
 */
async function startMatch() {
  act(() => Loading.dismiss());
  fireEvent.press(screen.getByTestId('choose_role.start'));
  await screen.findByTestId('pay_popup');
}

/**
 * A function, not a constant, because `beforeEach` installs a new mock for every test.
 */
const shellCalls = () => host.TolvixShell!.invokeMethod.mock.calls;

/**
 * `calls` is the total number of shell calls in the test so far, not those of this tap: a second
 * payment passes 2.
 */
async function pay(calls: number) {
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  await waitFor(() => expect(shellCalls()).toHaveLength(calls));
}

async function closeAlertIfShown() {
  // A failed request is shown in an alert in test builds.
  const alert = screen.queryByTestId('custom-alert-confirm');
  if (alert !== null) {
    fireEvent.press(alert);
    await waitFor(() => expect(screen.queryByTestId('custom-alert')).toBeNull());
  }
}

/**
 * Waits until the pop-up is gone, so a later `startMatch` can't mistake the old one for the one it
 * opens.
 */
async function closePopup(testID: 'pay_popup' | 'payed_popup') {
  // A refusal's toast would hide the page from the queries.
  act(() => Loading.dismiss());
  fireEvent.press(screen.getByTestId(`${testID}.close`));
  await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
}

// The loading overlay, the pay flow's state and the shell global outlive a rendered page, so each
// is reset here. The mock shell answers null; a payment result comes only from `report`.
beforeEach(() => {
  act(() => Loading.dismiss());
  resetPayFlowForTest();
  host.TolvixShell = { invokeMethod: jest.fn(() => null) };
});

/** A booking chosen on the page whose first order creation loses its reply. */
async function payWithOrderReplyLost(): Promise<RenderedPage> {
  const page = await openChooseRole();
  await choose(bookedDay, '14:00 - 18:00', 11);
  await startMatch();
  server.loseNextOrderReply = true;
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  // `paying` turning false marks the end of the failed attempt. The pop-up is left open, so a
  // caller may pay again at once or close it first.
  await waitFor(() => expect(readModel(DramaOrderModel).paying).toBe(false));
  await closeAlertIfShown();
  return page;
}

describe('a lost order reply', () => {
  // Each row is a name and the steps taken between closing the pop-up and opening it again. The
  // first row needs none, since the page still holds its choices.
  const again: [string, (page: RenderedPage) => Promise<void>][] = [
    ['the pop-up opened again with the same choices', async () => {}],
    [
      'the booking started again from its page',
      async (page) => {
        fireEvent.press(screen.getByTestId('choose_role.nav.back'));
        // Waits for the old page to leave the stack; otherwise two choose-role pages could answer
        // to the same test ids.
        await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));
        await startBookingPage(page);
        await choose(bookedDay, '14:00 - 18:00', 11);
      },
    ],
  ];

  it.each(again)('%s: the order the server made is found and paid, none made twice', async (_case, restart) => {
    const page = await payWithOrderReplyLost();
    await closePopup('pay_popup');

    await restart(page);
    await startMatch();
    // This is the first shell call: the attempt with the lost reply stopped before any payment was
    // launched.
    await pay(1);
    // The one creation counted here is the one whose reply was lost, so the retry added none; it
    // paid 9001, found through the list.
    expect(page.server!.sent('POST v1/order')).toHaveLength(1);
    expect(page.server!.sent('GET v1/order')).toHaveLength(1);
    expect(page.server!.sent('POST v1/pay/wechat').map((r) => r.body)).toEqual([{ order_id: 9001 }]);
  });

  it('a lookup that finds no order makes one, and the next attempt looks no more', async () => {
    const page = await payWithOrderReplyLost();
    // The server dropped it after all.
    server.orders.length = 0;
    await pay(1);
    expect(page.server!.sent('GET v1/order')).toHaveLength(1);
    // The lost creation and its replacement. The list was emptied in between, so the replacement
    // is numbered 9001 + 0.
    expect(page.server!.sent('POST v1/order')).toHaveLength(2);
    expect(readModel(DramaOrderModel).order!.id).toBe(9001);
  });
});

/**
 * `void` makes the callback return undefined, so `act` stays synchronous whatever `methodCall`
 * returns.
 */
const report = (args: unknown) => act(() => void host.TolvixApp!.methodCall('wxpayResult', args));

/** Books tomorrow 14:00 - 18:00 as role 11 and has the shell report success; the seat request is answered. */
async function paidBooking(): Promise<RenderedPage> {
  const page = await openChooseRole();
  await choose(bookedDay, '14:00 - 18:00', 11);
  await startMatch();
  await pay(1);
  return page;
}

/**
 * The bodies come in sending order, so index 1 is the retry.
 */
const seatRequests = (page: RenderedPage) => page.server!.sent('POST v1/team/matching').map((r) => r.body as Record<string, unknown>);

it('a paid booking whose seat request failed keeps the role, date and slot it was paid for', async () => {
  const page = await paidBooking();
  // Replaces the server's own matching reply with a refusal that isn't the unpaid text, so the
  // booking must keep its paid mark.
  page.server!.reply({ 'POST v1/team/matching': fail(400, '当前时段已满') });
  server.notice(9001);
  report({ code: 0 });
  await screen.findByTestId('payed_popup');
  await waitFor(() => expect(seatRequests(page)).toHaveLength(1));
  await closePopup('payed_popup');

  // The page shows the paid choices fixed.
  expect(screen.getByTestId('choose_role.time.text')).toHaveTextContent('14:00 - 18:00');
  expect(screen.getByTestId('choose_role.date.text')).toHaveTextContent(bookedDay);
  // Pressing the time must no longer offer other slots, and role 12, which was not paid for, must
  // not be listed.
  fireEvent.press(screen.getByTestId('choose_role.time'));
  expect(screen.queryByTestId('time_picker.slot.item.19:00 - 23:00')).toBeNull();
  expect(screen.queryByTestId('choose_role.role.12')).toBeNull();
  fireEvent.press(screen.getByTestId('choose_role.role.0'));
  expect(screen.getByTestId('choose_role.role.11')).toBeTruthy();

  page.server!.reply({ 'POST v1/team/matching': ok({ id: 801 }) });
  await startMatch();
  expect(screen.getByText('14:00 - 18:00', { exact: false })).toBeTruthy();
  // Pressed directly instead of through `pay`, because a paid booking goes straight to the seat
  // request and makes no new shell call.
  fireEvent.press(screen.getByTestId('pay_popup.pay'));
  await waitFor(() => expect(seatRequests(page)).toHaveLength(2));
  // The retry must carry what was paid for; the role id travels as text, '11'.
  expect(seatRequests(page)[1]).toMatchObject({ order_sn: 'SN9001', role_id: '11', begin_date: bookedDay, begin_time: '14:00 - 18:00' });
  expect(page.server!.sent('POST v1/order')).toHaveLength(1);
  expect(page.server!.sent('POST v1/pay/wechat')).toHaveLength(1);
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root, Routes.matchTeam]));
});

it('a success the server has not seen: the seat refused as unpaid makes the same order payable again', async () => {
  const page = await paidBooking();
  // Reported without `notice`, so the order still has status 1 on the server and matching refuses
  // it as unpaid.
  report({ code: 0 });
  await waitFor(() => expect(seatRequests(page)).toHaveLength(1));
  await waitFor(() => expect(readModel(DramaOrderModel).isPaid()).toBe(false));
  await closePopup('payed_popup');

  await startMatch();
  // The second shell call of the test: with the paid mark cleared, the button launches a payment
  // again.
  await pay(2);
  expect(page.server!.sent('POST v1/pay/wechat').map((r) => r.body)).toEqual([{ order_id: 9001 }, { order_id: 9001 }]);
  // Still only the refused request: the tap paid first and did not ask for a seat.
  expect(seatRequests(page)).toHaveLength(1);
  server.notice(9001);
  report({ code: 0 });
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root, Routes.matchTeam]));
  // One refused and one accepted, both for the single order counted below.
  expect(seatRequests(page)).toHaveLength(2);
  expect(page.server!.sent('POST v1/order')).toHaveLength(1);
});

it('two quick taps on "开始匹配" open one pay pop-up', async () => {
  const page = await openChooseRole();
  await choose(bookedDay, '14:00 - 18:00', 11);
  act(() => Loading.dismiss());
  const bar = screen.getByTestId('choose_role.start');
  // Both presses go out with no wait between them, so the second arrives before the test has seen
  // the pop-up open.
  fireEvent.press(bar);
  fireEvent.press(bar);
  await screen.findByTestId('pay_popup');
  expect(page.routeNames().filter((name) => name === Routes.payPopup)).toHaveLength(1);
});
