// Booking a seat from a script's detail page: role, date and slot, payment
// through the page's host shell (standing in for the providers' kits), and the
// team request that ends on the match page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { baseUrl, control, drawn, fixtureUser, launchBrowser, newPage, openRoute, screenshot, signIn, usersDay } from './harness.mjs';
import { booking, bookingPage, installHostShell, setShellAnswer, shellCalls, shellReplied } from './pages/booking.mjs';
import { mask, noMask, toast, until } from './pages/faults.mjs';

/**
 * Computed once at load, so the date picked on the wheel, the request bodies and the second test's
 * joined team are all compared with the same string.
 */
const tomorrow = usersDay(1);

const id = (name) => `[data-testid="${name}"]`;
/**
 * The coordinates need the granted permission beside them: without it the browser refuses the
 * page's location request, and no region lookup follows.
 */
const located = { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] };

/**
 * Drops a leading slash and "api/" before an exact comparison, so "/api/v1/order" counts as
 * "v1/order" while a longer path below it does not. Other methods than POST are left out.
 */
async function requestsTo(path) {
  const requests = await control.requests();
  return requests.filter((r) => r.method === 'POST' && r.path.replace(/^\/?(api\/)?/, '') === path);
}

/**
 * The host shell is installed before the sign-in and the route, so it is in place by the time the
 * detail page can ask for a payment. The caller closes the returned page.
 */
async function openBooking(browser, userId, dramaId) {
  const page = await newPage(browser, located);
  await installHostShell(page, baseUrl);
  await signIn(page, fixtureUser(userId));
  await openRoute(page, `/dramaDetail?id=${dramaId}`, 'drama_detail.join');
  return page;
}

/** Waits for a location result of the home tab (the pay step needs a region). */
async function waitForRegion(page) {
  // Fifty looks 200 ms apart give about ten seconds. Running out of them raises nothing here, so a
  // missing location shows up later, in the payment steps.
  for (let i = 0; i < 50; i += 1) {
    const requests = await control.requests();
    if (requests.some((r) => r.path.includes('geocode/regeo'))) return;
    await page.waitForTimeout(200);
  }
}

// The tests run in order on one server state: the second joins the team that the first one books.
// Each test opens and closes its own page.
describe('booking', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    // The fixture users who already sit in a team start without one here.
    await control.call('POST', 'team', { user_id: 10001, team_id: null });
    await control.call('POST', 'team', { user_id: 10002, team_id: null });
  });
  // The optional call keeps a failed launch from being followed by a second error about an
  // undefined browser.
  after(async () => browser?.close());

  it('the date wheel opens at today, and after a turn and "取消" at the date it was turned to', async () => {
    const page = await openBooking(browser, 10005, 3);
    const ui = bookingPage(page);
    await ui.tap(booking.roomType(0));
    await ui.tap(booking.detailJoin);
    await ui.waitFor(booking.choosePage);
    // Number drops any leading zero: "2030-03-09" becomes 2030, 3 and 9, and the wheel is then
    // expected to centre "3" and "9".
    const [y, m, d] = (await page.locator(booking.dateText).innerText()).split('-').map(Number);
    const centredOn = async (want) => assert.deepEqual(await ui.waitForCentred('date_picker', want), want);
    await ui.tap(booking.date);
    await ui.waitFor(id('date_picker'));
    await centredOn({ year: String(y), month: String(m), day: String(d) });
    await screenshot(page, 'booking-date-wheel');

    // Two years on, in the same month: every year and month of that has a first day.
    await ui.tap(id(`date_picker.year.item.${y + 2}`));
    await ui.tap(id('date_picker.day.item.1'));
    await ui.tap(id('date_picker.cancel'));
    // The old wheel has to be gone first, or the wait after the next tap could be met by the one
    // still closing.
    await ui.waitFor(id('date_picker'), 'detached');
    await ui.tap(booking.date);
    await ui.waitFor(id('date_picker'));
    await centredOn({ year: String(y + 2), month: String(m), day: '1' });
    await page.close();
  });

  it('a paying user books a new team: a cancelled and a failed payment leave it payable once, then WeChat Pay', async () => {
    const page = await openBooking(browser, 10005, 3);
    const ui = bookingPage(page);
    await waitForRegion(page);
    // The room type is a position counted from 0, and the order sent for it carries room_type 1.
    // The role goes in as the number 303 and comes out in the requests as the string "303".
    await ui.chooseNewTeam({ roomType: 0, date: tomorrow, slot: '14:00 - 18:00', roleId: 303 });
    await screenshot(page, 'booking-choose-role');
    await ui.tap(booking.start);
    await ui.waitFor(booking.payPopup);
    await screenshot(page, 'booking-pay-popup');

    await setShellAnswer(page, 'cancel');
    await ui.tap(booking.platform('alipay'));
    // The double click must lead to a single payment. The wait for one shell call can pass before
    // a second call arrives, so the proof is the full list of calls checked at the end.
    await page.locator(booking.pay).dblclick();
    await page.waitForFunction(() => window.__shellCalls.length === 1);
    // The first reply has to be through before the shell's answer is changed, so that "fail"
    // belongs to the second attempt.
    await shellReplied(page, 1);
    await setShellAnswer(page, 'fail');
    await ui.tap(booking.pay);
    await page.waitForFunction(() => window.__shellCalls.length === 2);
    await shellReplied(page, 2);
    // Neither the cancelled nor the failed payment may close the pop-up, since the next attempt
    // starts from it.
    assert.equal(await page.locator(booking.payPopup).count(), 1);

    await setShellAnswer(page, 'success');
    await ui.tap(booking.platform('wechat'));
    await ui.tap(booking.pay);
    await page.waitForURL(/\/matchTeam/, { timeout: 15000 });

    const orders = await requestsTo('v1/order');
    // Three payment attempts share one order; a second order request would mean that a retry had
    // ordered the seat again.
    assert.equal(orders.length, 1);
    // A strict deepEqual of two objects ignores the order of their keys, so the order is checked
    // on the list of keys and the values separately below.
    assert.deepEqual(Object.keys(orders[0].body), ['room_type', 'drama_id', 'role_id', 'team_begin_date', 'team_begin_time']);
    assert.deepEqual(orders[0].body, { room_type: 1, drama_id: 3, role_id: '303', team_begin_date: tomorrow, team_begin_time: '14:00 - 18:00' });
    // Two requests for the cancelled and the failed attempt; a third would come from the double
    // click.
    assert.equal((await requestsTo('v1/pay/alipay')).length, 2);
    const calls = await shellCalls(page);
    assert.deepEqual(calls.map(([m]) => m), ['alipay', 'alipay', 'wxpay']);
    // The two methods take different arguments: Alipay gets one string, WeChat Pay an object with
    // named fields.
    assert.equal(typeof calls[0][1], 'string');
    assert.equal(calls[2][1].package, 'Sign=WXPay');
    const [team] = await requestsTo('v1/team/matching');
    assert.deepEqual(Object.keys(team.body), ['drama_id', 'role_id', 'order_sn', 'begin_date', 'begin_time', 'region', 'lat', 'lng', 'room_type']);
    assert.equal(team.body.role_id, '303');
    // Just the type is checked, because the region comes out of the location lookup and not from
    // anything chosen in this test.
    assert.equal(typeof team.body.region, 'number');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('another user joins that team read-only and pays with Alipay', async () => {
    const page = await openBooking(browser, 10001, 3);
    const ui = bookingPage(page);
    await waitForRegion(page);
    await ui.tap(booking.teamCell(0));
    await ui.waitFor(booking.choosePage);
    // Date and slot were not chosen on this page; they have to come from the team booked in the
    // test before.
    assert.equal(await page.locator(booking.dateText).innerText(), tomorrow);
    assert.equal(await page.locator(booking.timeText).innerText(), '14:00 - 18:00');
    // Role 303 was taken by the first user, so it must no longer be offered.
    assert.equal(await page.locator(booking.role(303)).count(), 0);
    await ui.tap(booking.date);
    // count() does not wait, so this looks at the page right after the tap: the date of an
    // existing team opens no wheel.
    assert.equal(await page.locator('[data-testid="date_picker"]').count(), 0);
    await screenshot(page, 'booking-join-team');
    await ui.tap(booking.role(0));
    await ui.tap(booking.start);
    await ui.tap(booking.platform('alipay'));
    await ui.tap(booking.pay);
    await page.waitForURL(/\/matchTeam/, { timeout: 15000 });
    const [join] = await requestsTo('v1/team/join');
    assert.equal(join.body.role_id, '0');
    assert.equal(typeof join.body.team_id, 'number');
    // The join request names the team and carries no room type, unlike the request that makes a
    // new team.
    assert.equal('room_type' in join.body, false);
    await page.close();
  });

  it('a pay-exempt user books without the provider', async () => {
    // Earlier tests have already paid through WeChat Pay, so the check at the end compares with
    // this count instead of with zero.
    const wechatBefore = (await requestsTo('v1/pay/wechat')).length;
    const page = await openBooking(browser, 10002, 5);
    const ui = bookingPage(page);
    await ui.chooseNewTeam({ roomType: 1, date: tomorrow, slot: '19:00 - 23:00', roleId: 501 });
    await ui.tap(booking.start);
    await ui.tap(booking.pay);
    // The paid pop-up goes on to the seat request at once and may be gone before a look.
    await drawn(page, 'payed_popup');
    await screenshot(page, 'booking-payed-popup');
    await page.waitForURL(/\/matchTeam/, { timeout: 15000 });
    assert.deepEqual(await shellCalls(page), []);
    assert.equal((await requestsTo('v1/pay/wechat')).length, wechatBefore);
    await page.close();
  });
});

describe('a booking paid once through a lost order reply and a seat refused as unpaid', () => {
  const buyer = 10005;
  let browser;
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
  });
  after(async () => browser?.close());

  it('finds the order the server made, pays it again when the server has not seen the payment, and takes the seat', async () => {
    const page = await openBooking(browser, buyer, 3);
    const ui = bookingPage(page);
    // Installed before the booking steps, so the order request's timeout is set on the controlled
    // clock. Time still runs by itself until the jump below.
    await page.clock.install();
    await waitForRegion(page);
    await ui.chooseNewTeam({ roomType: 0, date: tomorrow, slot: '14:00 - 18:00', roleId: 303 });
    await ui.tap(booking.start);
    await ui.waitFor(booking.payPopup);
    // Inside this test the name means the order ids already present, not the imported hook. Orders
    // the buyer had at the start are thereby kept out of the later counts.
    const before = (await control.call('GET', 'orders')).orders.map((o) => o.id);
    const ordersOfBuyer = async () =>
      (await control.call('GET', 'orders')).orders.filter((o) => o.user_id === buyer && !before.includes(o.id));

    // The server makes the order, but its reply comes after the app has given up.
    await control.override({ method: 'POST', path: 'v1/order', times: 1, delayMs: 2000 });
    await ui.tap(booking.pay);
    await page.locator(mask).waitFor();
    // Given up only once the server has the request.
    await until(async () => (await requestsTo('v1/order')).length === 1, 'the order request received');
    // The page's clock jumps 20.1 seconds at once, while the server's 2000 ms delay passes in real
    // time. The app therefore gives up before the reply arrives.
    await page.clock.fastForward(20100);
    await page.locator(toast, { hasText: '网络超时，请稍后重试' }).waitFor();
    await noMask(page);
    // The next attempt has to find this order, so it must exist before the pop-up is closed and
    // opened again.
    await until(async () => (await ordersOfBuyer()).length === 1, 'the order made late');
    await ui.tap(booking.payClose);
    await ui.waitFor(booking.payPopup, 'detached');

    // Again with the same choices; the shell says paid, the server never heard of it.
    await ui.tap(booking.start);
    await ui.waitFor(booking.payPopup);
    await setShellAnswer(page, 'unseen');
    await ui.tap(booking.pay);
    await ui.waitFor(booking.payedPopup);
    await page.locator(toast, { hasText: '订单未支付' }).waitFor({ timeout: 15000 });
    // The mask must be gone before the close button is tapped, as it would cover the pop-up.
    await noMask(page);
    await screenshot(page, 'booking-seat-refused-unpaid');
    await ui.tap('[data-testid="payed_popup.close"]');
    await ui.waitFor(booking.payedPopup, 'detached');

    // The same order is paid again, this time for real, and the seat is taken.
    await ui.tap(booking.start);
    await ui.waitFor(booking.payPopup);
    await setShellAnswer(page, 'success');
    await ui.tap(booking.pay);
    await page.waitForURL(/\/matchTeam/, { timeout: 15000 });

    const [order] = await ordersOfBuyer();
    assert.equal((await ordersOfBuyer()).length, 1);
    assert.equal(order.pay_status, 2);
    // Counted over all three taps on pay: the first request was the only one, and the later
    // attempts used the order it left behind.
    assert.equal((await requestsTo('v1/order')).length, 1);
    const payments = await requestsTo('v1/pay/wechat');
    // Both payments name the same order id, so the second one pays again for what the server had
    // not seen as paid.
    assert.deepEqual(payments.map((r) => r.body), [{ order_id: order.id }, { order_id: order.id }]);
    assert.deepEqual((await shellCalls(page)).map(([method]) => method), ['wxpay', 'wxpay']);
    const seats = await requestsTo('v1/team/matching');
    // The refused and the accepted seat request carry the same order number, and below also the
    // same role, date and slot.
    assert.deepEqual(seats.map((r) => r.body.order_sn), [order.order_sn, order.order_sn]);
    assert.deepEqual(seats.map((r) => [r.body.role_id, r.body.begin_date, r.body.begin_time]), [
      ['303', tomorrow, '14:00 - 18:00'],
      ['303', tomorrow, '14:00 - 18:00'],
    ]);
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});
