// Whole journeys as the app's users meet it, each one story from its first
// screen to its last, against the stand-in: a player seated by a store's QR
// code who plays the game; a game master leading a room while the player
// plays in a second browser; a newcomer from the first start to the result of
// a booked and paid game; and the account with its orders, help and sign-out.
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { baseUrl, control, drawn, fixtureUser, launchBrowser, newPage, openApp, pinchOut, screenshot, signIn, usersDay } from './harness.mjs';
import { booking, bookingPage, installHostShell } from './pages/booking.mjs';
import { ids as catalogue } from './pages/catalogue.mjs';
import { dm, dmPages } from './pages/dm.mjs';
import { game, playToResult, stageNames, storeRunningGame } from './pages/game.mjs';
import { home, login } from './pages/home.mjs';
import { fakeCameraArgs, match, writeQrVideo } from './pages/match.mjs';
import { mine } from './pages/mine.mjs';
import { tabBar, tabs } from './pages/tabs.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const hangzhou = { geolocation: { latitude: 30.2457, longitude: 120.1629 }, permissions: ['geolocation', 'camera'] };
const xuhui = { geolocation: { latitude: 31.1886, longitude: 121.4365 }, permissions: ['geolocation', 'camera'] };
/** The players who fill 雾锁长安's other seats of a team. */
const otherRoles = ['102', '103', '104', '105', '106'];

const id = (name) => `[data-testid="${name}"]`;
const visible = (page, selector, options = {}) => page.locator(selector, options).first().waitFor({ timeout: 15000 });
const gone = (page, selector) => page.locator(selector).first().waitFor({ state: 'detached', timeout: 15000 });

/** A browser whose camera shows these codes in turn, over and over. */
function cameraShowing(name, codes) {
  const video = writeQrVideo(path.join(os.tmpdir(), `journey-${name}.y4m`), codes.map((c) => JSON.stringify(c)));
  return launchBrowser({ args: fakeCameraArgs(video) });
}

/** The match page turns complete with all six players seated. */
async function teamComplete(page) {
  await visible(page, match.complete);
  const seated = page.locator(`${match.complete} [data-testid^="match.roles."][data-testid$=".occupant"]`);
  assert.equal(await seated.count(), 6);
}

/** From a complete team's match page: the table code scanned, the role card, and the game. */
async function scanTableAndStart(page, roleName) {
  await page.locator(match.scan).click();
  // The camera shows the code from its first frame, so the role card may
  // cover the scanner before a test could see it: it need only have been drawn.
  await visible(page, game.roleCard, { hasText: roleName });
  await drawn(page, 'table_scanner');
  await page.locator(game.start).click();
  await visible(page, game.page);
}

/** "返回首页" from the result: the tabs, and no stored game left behind. */
async function backHome(page) {
  await page.locator(game.backHome).click();
  await visible(page, tabs.home);
  await gone(page, game.page);
  assert.equal(await page.evaluate(() => localStorage.getItem('GameInfo')), null);
}

describe('journeys', () => {
  it('the store flow: the store code scanned, a role chosen, seated without payment, the game played', async () => {
    await control.reset();
    const browser = await cameraShowing('store', [{ qr_code_sn: 'STORE-XH-0001' }, { pc_sn: 'TABLE-XH-102-01' }]);
    try {
      const page = await newPage(browser, hangzhou);
      await signIn(page, fixtureUser(10005));
      await openApp(page);
      await page.locator(home.scan).click();
      await visible(page, match.storeChooseRole);
      await visible(page, match.storeChooseRole, { hasText: '雾锁长安' });
      await page.locator(match.storeRole(101)).click();
      await screenshot(page, 'journey-store-role');
      await page.locator(match.storeStart).click();

      await visible(page, match.forming);
      assert.match(await page.locator(match.menSeats).innerText(), /男性角色 1\/3/);
      const [seat] = await control.sent('POST', 'v1/team/business');
      assert.equal(seat.body.role_id, 101);
      // Seated on the store's word: no order, no payment.
      assert.deepEqual(await control.sent('POST', 'v1/order'), []);
      assert.deepEqual([...(await control.sent('POST', 'v1/pay/wechat')), ...(await control.sent('POST', 'v1/pay/alipay'))], []);

      // The store's first team of a run is 401; the other players take their seats.
      for (const roleId of otherRoles) await control.call('POST', 'team/join', { team_id: 401, role_id: roleId });
      await teamComplete(page);
      await screenshot(page, 'journey-store-complete');

      await scanTableAndStart(page, '李慕白');
      const joins = (await control.frames()).filter((f) => f.frame?.cmd === 'to_join');
      assert.deepEqual(joins.map((f) => [f.frame.team_id, f.frame.pc_sn]), [['401', 'TABLE-XH-102-01']]);
      await playToResult(page);
      await screenshot(page, 'journey-store-result');
      await backHome(page);
      assert.deepEqual(page.errors, []);
    } finally {
      await browser.close();
    }
  });

  it('a game master leads the room from "我是DM" to "结束游戏" while the player plays in another browser', async () => {
    await control.reset();
    const browser = await launchBrowser();
    try {
      const master = await newPage(browser);
      const ui = dmPages(master);
      await signIn(master, fixtureUser(10004));
      const player = await newPage(browser);
      await signIn(player, fixtureUser(10001));
      // The player sat down at the table earlier; the app re-joins that game at its start.
      await storeRunningGame(player);

      await openApp(master);
      await tabBar(master).openMine();
      await visible(master, mine.name, { hasText: '阿澜DM' });
      await ui.tap(mine.row('dm'));
      await ui.tap(dm.team(9001));
      await ui.waitFor(dm.roleNotReady(101));

      await openApp(player);
      await player.locator(game.start).click();
      await ui.waitFor(dm.roleReady(101));
      await screenshot(master, 'journey-dm-ready');
      await ui.tap(dm.start);
      await ui.waitFor(dm.room);

      // Each time the player asks to move on, the master sees the flag and moves the room on.
      let stage = 0;
      await playToResult(player, {
        advance: async () => {
          await visible(master, dm.stageName, { hasText: stageNames[stage] });
          await ui.waitFor(dm.roomRoleFlag(101));
          if (stage === 2) await screenshot(master, 'journey-dm-room');
          await ui.confirmed(dm.next);
          stage += 1;
        },
      });
      assert.equal(stage, stageNames.length);
      await screenshot(player, 'journey-dm-player-result');
      await ui.waitFor(dm.end);
      await screenshot(master, 'journey-dm-finished');
      await ui.tap(dm.end);
      await visible(master, tabs.mine);
      await gone(master, dm.room);
      assert.equal(await master.evaluate(() => localStorage.getItem('DMInfo')), null);
      await backHome(player);
      assert.deepEqual([...master.errors, ...player.errors], []);
    } finally {
      await browser.close();
    }
  });

  it('a new user: consent, login, a cropped avatar, a script from the feed, booking and payment, the team, the table, the game', async () => {
    await control.reset();
    const table = 'TABLE-XH-103-01';
    const browser = await cameraShowing('table', [{ pc_sn: table }]);
    try {
      const page = await newPage(browser, xuhui);
      await installHostShell(page, baseUrl);

      // First start: nothing runs before the consent.
      await openApp(page);
      await visible(page, home.consentSheet);
      await screenshot(page, 'journey-new-consent');
      assert.deepEqual(await control.requests(), []);
      await page.locator(home.agree).click();
      await visible(page, home.district, { hasText: '徐汇区' });

      // A phone number the server has never seen: a new account.
      await tabBar(page).openMine();
      await visible(page, mine.name, { hasText: '请登录' });
      await page.locator(mine.header).click();
      await page.locator(login.phone).fill('13912345678');
      await page.locator(login.sendCode).click();
      await visible(page, login.toast, { hasText: '已发送' });
      await page.locator(login.code).fill('123456');
      await page.locator(login.agree).click();
      await page.locator(login.submit).click();

      // The first set-up: no way back; a 690×280 picture picked and cropped.
      await visible(page, id('edit_info'));
      assert.equal(await page.locator(id('edit_info.nav')).count(), 0);
      await page.locator(id('edit_info.avatar')).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator(id('edit_info.album')).click();
      await (await chooser).setFiles(path.join(here, '..', 'standin', 'files', 'banner', 'banner_1.png'));
      await visible(page, id('edit_info.crop_frame'));
      // Zoomed in all the way (2×): the frame holds the middle half of the picture each way.
      await pinchOut(page, id('edit_info.crop_frame'), 60, 260);
      await screenshot(page, 'journey-new-crop');
      await page.locator(id('edit_info.crop_done')).click();
      await visible(page, id('edit_info.avatar_cropped'));
      await page.locator(id('edit_info.nickname')).fill('长安新客');
      await page.locator(id('edit_info.sex')).click();
      await page.locator(id('edit_info.male')).click();
      await screenshot(page, 'journey-new-profile');
      await page.locator(id('edit_info.save')).click();
      await visible(page, mine.name, { hasText: '长安新客' });
      const [upload] = (await control.call('GET', 'account/uploads')).uploads;
      assert.deepEqual([upload.width, upload.height], [345, 140]);
      const user = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo')));
      const [saved] = await control.sent('PUT', `v1/auth/user/${user.id}`);
      assert.deepEqual([saved.body.avatar, saved.body.nickname, saved.body.sex], [upload.path, '长安新客', 1]);

      // A script from the "热门" list (its second page), its detail and comments: the new name signs the comment.
      await tabBar(page).openHome();
      await page.locator(catalogue.tab(2)).click();
      await page.locator(catalogue.categoryRow('hot', 9)).scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 3000);
      const row = page.locator('[data-testid^="home_category_hot.row_"]', { hasText: '雾锁长安' }).first();
      await row.scrollIntoViewIfNeeded();
      await screenshot(page, 'journey-new-hot-list');
      await row.click();
      await visible(page, catalogue.detailName, { hasText: '雾锁长安' });
      await page.locator(catalogue.commentsTab).click();
      await page.locator(catalogue.input).fill('第一次玩剧本杀，期待！');
      await page.locator(catalogue.send).click();
      await visible(page, '[data-testid^="comment."]', { hasText: '长安新客' });
      await visible(page, '[data-testid^="comment."]', { hasText: '第一次玩剧本杀，期待！' });
      await visible(page, `[data-testid^="comment."] img[src$="/files/${upload.path}"]`);
      await screenshot(page, 'journey-new-comment');
      await page.locator(id('drama_detail.tab_intro')).click();

      // "去组队": a role, a date and a slot, payment through the host shell.
      const ui = bookingPage(page);
      const date = usersDay(1);
      await ui.chooseNewTeam({ roomType: 0, date, slot: '14:00 - 18:00', roleId: 101 });
      await screenshot(page, 'journey-new-choose-role');
      await ui.tap(booking.start);
      await ui.tap(booking.platform('wechat'));
      await ui.tap(booking.pay);
      await visible(page, match.forming);
      const [order] = (await control.call('GET', 'orders')).orders.filter((o) => o.user_id === user.id);
      assert.deepEqual([order.pay_status, order.role_id, order.team_begin_date], [2, '101', date]);

      // The store takes the team; the other players join until it is complete.
      await control.call('POST', 'team/assign', { team_id: order.team_id, bus_id: 1, room_id: 103, pc_sn: table });
      for (const roleId of otherRoles) await control.call('POST', 'team/join', { team_id: order.team_id, role_id: roleId });
      await teamComplete(page);
      // The new user's own seat shows the cropped avatar.
      await visible(page, `${match.role(0)} img[src$="/files/${upload.path}"]`);
      await screenshot(page, 'journey-new-complete');

      await scanTableAndStart(page, '李慕白');
      await playToResult(page);
      await screenshot(page, 'journey-new-result');
      await backHome(page);
      assert.deepEqual(page.errors, []);
    } finally {
      await browser.close();
    }
  });

  it('the account: an order paid from the list and refunded, the help pages, sign-out', async () => {
    await control.reset();
    const browser = await launchBrowser();
    try {
      const page = await newPage(browser, hangzhou);
      await installHostShell(page, baseUrl);
      await signIn(page, fixtureUser(10005));
      await openApp(page);
      // Paying needs the region of a location result.
      await visible(page, home.district, { hasText: '区' });
      const tabsOf = tabBar(page);
      const order = (n) => id(`orders.order_${n}`);

      await tabsOf.openMine();
      await page.locator(mine.row('order')).click();
      await visible(page, order(7001), { hasText: '未付款' });
      await visible(page, order(7002), { hasText: '已付款' });
      await visible(page, order(7003), { hasText: '已退款' });
      assert.equal(await page.locator(id('orders.order_7003.action')).count(), 0);
      await screenshot(page, 'journey-account-orders');

      // Paying the unpaid order seats the user in a new team.
      await page.locator(id('orders.order_7001.action')).click();
      await page.locator(booking.platform('wechat')).click();
      await page.locator(booking.pay).click();
      await visible(page, match.forming);
      assert.deepEqual((await control.sent('POST', 'v1/pay/wechat')).map((r) => r.body.order_id), [7001]);
      assert.deepEqual(await control.sent('POST', 'v1/order'), []);
      const [team] = await control.sent('POST', 'v1/team/matching');
      assert.equal(team.body.order_sn, 'JB202612207001');
      // Only the tabs lie under the match page.
      await page.locator(id('match.nav.back')).click();
      await visible(page, tabs.home);
      await tabsOf.openHome();
      await visible(page, home.teamCard);

      // Refunding it gives the seat up: the team card goes.
      await tabsOf.openMine();
      await page.locator(mine.row('order')).click();
      await visible(page, order(7001), { hasText: '已付款' });
      await page.locator(id('orders.order_7001.action')).click();
      await visible(page, dm.alert, { hasText: '同时如有匹配中的队伍将自动取消！' });
      await page.locator(dm.confirm).click();
      await visible(page, id('toast-text'), { hasText: '退款成功' });
      await visible(page, order(7001), { hasText: '已退款' });
      await gone(page, dm.alert);
      await gone(page, id('toast-text'));
      await screenshot(page, 'journey-account-refunded');
      assert.equal((await control.sent('POST', 'v1/pay/refund/7001')).length, 1);
      await page.locator(id('orders.nav.back')).click();
      await tabsOf.openHome();
      await gone(page, home.teamCard);

      // The help centre and its two agreement pages.
      await tabsOf.openMine();
      await page.locator(mine.row('help')).click();
      await visible(page, id('help.version.value'), { hasText: /^v\d/ });
      for (const [row, title] of [['protocol', '服务协议'], ['privacy', '隐私政策']]) {
        await page.locator(id(`help.${row}`)).click();
        await visible(page, id('web_page.title'), { hasText: title });
        await page.frameLocator(id('web_page.frame')).locator('#title', { hasText: title }).waitFor({ timeout: 15000 });
        await gone(page, id('web_page.progress'));
        await screenshot(page, `journey-account-${row}`);
        await page.locator(id('web_page.back')).click();
        await visible(page, id('help'));
      }
      await page.locator(id('help.nav.back')).click();

      await page.locator(mine.logout).click();
      await visible(page, mine.name, { hasText: '请登录' });
      assert.equal((await control.sent('POST', 'v1/auth/logout')).length, 1);
      assert.equal(await page.evaluate(() => localStorage.getItem('secure_store.LoginToken')), null);
      assert.deepEqual(page.errors, []);
    } finally {
      await browser.close();
    }
  });
});
