// The account: a new user's profile with a cropped avatar given to the file
// input, a nickname-only edit, the help centre's pages, and the order list
// paying an unpaid order through the host shell and refunding a paid one.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { baseUrl, control, fixtureUser, launchBrowser, newPage, openApp, openRoute, screenshot, signIn } from './harness.mjs';
import { account, accountPage, drawPhoto } from './pages/account.mjs';
import { installHostShell, setShellAnswer } from './pages/booking.mjs';

/**
 * Context options that only the two order-list tests pass to newPage. The permission is granted
 * along with the position because a page without it gets a refusal instead of coordinates.
 */
const located = { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] };
/**
 * Both the leading slash and the "api/" prefix are optional, so "/api/v1/order", "api/v1/order"
 * and "v1/order" all become "v1/order" and compare equal.
 */
const apiPath = (r) => r.path.replace(/^\/?(api\/)?/, '');
const sent = async (method, path) => (await control.requests()).filter((r) => r.method === method && apiPath(r) === path);

/** A fixture user stored as a login stores it: the full avatar address and its storage path. */
function loggedIn(userId) {
  const user = fixtureUser(userId);
  if (typeof user.avatar !== 'string') return user;
  const path = user.avatar;
  return { ...user, avatarPath: path, avatar: `${baseUrl}/files/${path}` };
}

/** The order list as a user reaches it: the Mine tab's row "订单". */
async function openOrders(page) {
  // Starts from openApp each time, so the payment test can call it again from the match page to
  // see the list after the payment.
  await openApp(page);
  await page.locator('[data-testid="tabs.mine"]').click();
  await page.locator('[data-testid="mine.row_order"]').click();
  await page.locator(account.orders).waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * The route takes its parameters as JSON in "p". Quotes and braces must be encoded: edit(false)
 * gives /editInfo?p=%7B%22isEdit%22%3Afalse%7D.
 */
const edit = (isEdit) => `/editInfo?p=${encodeURIComponent(JSON.stringify({ isEdit }))}`;

describe('account', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
  });
  // The browser is still undefined if the launch failed; the optional call then keeps this hook
  // from adding a second error.
  after(async () => browser?.close());

  it('a new user completes the profile with a cropped avatar and lands where the flow goes on', async () => {
    const page = await newPage(browser);
    const ui = accountPage(page);
    await signIn(page, fixtureUser(10003));
    await openRoute(page, edit(false), 'edit_info');
    assert.equal(await page.locator('[data-testid="edit_info.nav"]').count(), 0);
    await screenshot(page, 'account-edit-info-first');

    // The source is larger than the 600 px bound checked below, so the upload has to be scaled by
    // 600 / 1600 = 0.375, which turns the height of 1000 into 375.
    await ui.pickAndCrop(await drawPhoto(page, 1600, 1000));
    await screenshot(page, 'account-edit-info-crop');
    await ui.tap(account.cropDone);
    await ui.waitFor(account.avatarCropped);
    await page.locator(account.nickname).fill('新玩家');
    await ui.tap(account.sex);
    await ui.tap(account.female);
    await screenshot(page, 'account-edit-info-filled');
    await ui.tap(account.save);
    await page.locator('[data-testid="tabs.home"]').waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await page.locator(account.editInfo).count(), 0);

    const { uploads } = await control.call('GET', 'account/uploads');
    assert.equal(uploads.length, 1);
    const [upload] = uploads;
    assert.ok(upload.width <= 600 && upload.height <= 600, `uploaded ${upload.width} × ${upload.height}`);
    assert.ok(upload.path.endsWith('.jpg'), upload.path);
    // The 1600 × 1000 photo keeps its proportions.
    assert.deepEqual([upload.width, upload.height], [600, 375]);
    // "image/" and the file's extension.
    assert.equal(upload.contentType, 'image/jpg');
    const [put] = await sent('PUT', 'v1/auth/user/10003');
    // Comparing the key lists also fixes the order of the fields, which the object comparison
    // below ignores.
    assert.deepEqual(Object.keys(put.body), ['avatar', 'nickname', 'sex', 'del_oss_list']);
    assert.deepEqual(put.body, { avatar: upload.path, nickname: '新玩家', sex: 2, del_oss_list: [] });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo')));
    // The server is sent the bare path, while the local copy keeps both forms: the path for later
    // saves and the full address for display.
    assert.equal(stored.avatarPath, upload.path);
    assert.equal(stored.avatar, `${baseUrl}/files/${upload.path}`);
    // The stand-in serves the stored picture back.
    assert.equal((await fetch(stored.avatar)).headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('editing the nickname alone sends the stored path', async () => {
    const page = await newPage(browser);
    const ui = accountPage(page);
    await signIn(page, loggedIn(10001));
    await openRoute(page, edit(true), 'edit_info');
    await page.locator('[data-testid="edit_info.avatar_image"]').waitFor({ state: 'visible', timeout: 15000 });
    await screenshot(page, 'account-edit-info-edit');
    await page.locator(account.nickname).fill('夜行的狐');
    await ui.tap(account.save);
    await page.locator(account.editInfo).waitFor({ state: 'detached', timeout: 15000 });
    const [put] = await sent('PUT', 'v1/auth/user/10001');
    // The signed-in user holds a full avatar address, so this fails if the form sends that instead
    // of avatarPath. The untouched fields are sent along with the new nickname.
    assert.deepEqual(put.body, { avatar: 'avatar/10001.png', nickname: '夜行的狐', sex: 2, del_oss_list: [] });
    await page.context().close();
  });

  it('the help centre opens the agreement pages in the web page', async () => {
    const page = await newPage(browser);
    const ui = accountPage(page);
    await signIn(page, loggedIn(10001));
    await openRoute(page, '/help', 'help');
    await page.locator('[data-testid="help.version.value"]').waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await ui.text('[data-testid="help.version.value"]'), /^v\d+\.\d+\.\d+$/);
    await screenshot(page, 'account-help');
    await ui.tap(account.helpRow('privacy'));
    await ui.waitFor(account.webFrame);
    assert.equal(await ui.text(account.webTitle), '隐私政策');
    assert.equal(await page.locator(account.webFrame).getAttribute('src'), `${baseUrl}/h5/#/private`);
    // The src attribute alone would match even if the page failed to load; text found inside the
    // frame shows that it rendered.
    await page.frameLocator(account.webFrame).locator('text=我们仅在提供服务所必需的范围内').waitFor({ timeout: 15000 });
    await page.locator('[data-testid="web_page.progress"]').waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'account-web-page');
    await ui.tap('[data-testid="web_page.back"]');
    await ui.waitFor(account.help);
    await page.context().close();
  });

  it('a reload on the order list keeps the user signed in and lists the orders', async () => {
    const page = await newPage(browser, located);
    await signIn(page, loggedIn(10005));
    await openRoute(page, '/orders', 'orders');
    await page.locator(account.order(7001)).waitFor({ state: 'visible', timeout: 10000 });
    await page.reload();
    await page.locator(account.order(7001)).waitFor({ state: 'visible', timeout: 10000 });
    assert.notEqual(await page.evaluate(() => localStorage.getItem('secure_store.LoginToken')), null);
  });

  it('the order list pays an unpaid order through the host shell and refunds a paid one', async () => {
    const page = await newPage(browser, located);
    const ui = accountPage(page);
    await installHostShell(page, baseUrl);
    await signIn(page, loggedIn(10005));
    await openOrders(page);
    await ui.waitFor(account.order(7001));
    await screenshot(page, 'account-orders');
    assert.equal(await ui.text(account.orderStatus(7001)), '未付款');
    assert.equal(await ui.text(account.orderAction(7001)), '付款');
    assert.equal(await ui.text(account.orderStatus(7003)), '已退款');
    // A refunded order offers no action at all, so the button must be absent, not merely disabled.
    assert.equal(await page.locator(account.orderAction(7003)).count(), 0);
    // Paging: the next page is asked when the list's end is reached.
    await page.locator(account.order(7010)).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await ui.waitFor(account.order(7012));

    // The pay step needs a location result.
    for (let i = 0; i < 50 && (await sent('GET', 'v3/geocode/regeo')).length === 0; i += 1) await page.waitForTimeout(200);
    // The shell's answer is set before the payment starts, so it is in place when the app asks for
    // it.
    await setShellAnswer(page, 'success');
    await ui.tap(account.orderAction(7001));
    await ui.waitFor('[data-testid="pay_popup"]');
    await ui.tap('[data-testid="pay_popup.pay"]');
    // The paid card shows at once under the paid pop-up, then the seat request leads to the match page.
    await page.waitForURL(/\/matchTeam/, { timeout: 20000 });
    const [pay] = await sent('POST', 'v1/pay/wechat');
    assert.deepEqual(pay.body, { order_id: 7001 });
    // Paying from the list reuses order 7001; a request here would mean that a second order had
    // been created.
    assert.equal((await sent('POST', 'v1/order')).length, 0);

    await openOrders(page);
    await ui.waitFor(account.order(7001));
    assert.equal(await ui.text(account.orderStatus(7001)), '已付款');
    // The trailing space belongs to the expected label, and the strict comparison fails without
    // it.
    assert.equal(await ui.text(account.orderAction(7002)), '退款 ');
    await ui.tap(account.orderAction(7002));
    await ui.waitFor(account.alertConfirm);
    // Date and time parts may have one or two digits, so "2024-1-5 9:3:7" matches as well as a
    // zero-padded form.
    assert.match(await page.locator('[data-testid="custom-alert"]').innerText(), /将在 \d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2} 前退还款项！/);
    await screenshot(page, 'account-refund-alert');
    await ui.tap(account.alertConfirm);
    // The status is read only once the refund button has gone; reading it right after the tap
    // could still find the old text.
    await page.locator(account.orderAction(7002)).waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await ui.text(account.orderStatus(7002)), '已退款');
    assert.equal((await sent('POST', 'v1/pay/refund/7002')).length, 1);
    const checks = await sent('POST', 'v1/team/is-matching');
    assert.ok(checks.length >= 1);
    await page.locator(account.toast).waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'account-orders-refunded');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
