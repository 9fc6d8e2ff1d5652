// The app under faults of the network and the servers. Each story plays on
// and asserts that nothing is lost and that no touch-blocking mask outlives
// its time-out:
// - a player's game where every stage meets a lost socket (closed, silent,
//   refused for 10 s) and a reload, and resumes with its clues, props,
//   points and vote choices;
// - a game master and a player through restarts of the room server, first
//   keeping its rooms, then losing them;
// - a booking whose order creation and payment get broken, late and
//   "please login" replies: told each time, one order, paid once;
// - a profile save under the same replies: told, nothing typed or stored lost;
// - two quick taps on each button that sends a request: one request.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { baseUrl, control, fixtureUser, giveConsent, launchBrowser, newPage, openApp, openRoute, screenshot, signIn, usersDay } from './harness.mjs';
import { booking, bookingPage, installHostShell, shellCalls } from './pages/booking.mjs';
import { ids } from './pages/catalogue.mjs';
import { home as homeIds, login, loginPage } from './pages/home.mjs';
import { dm, dmPages } from './pages/dm.mjs';
import { game, gamePage } from './pages/game.mjs';
import { mine } from './pages/mine.mjs';
import { tabBar } from './pages/tabs.mjs';
import { mask, noMask, sentFrames, socket, storeRunningGame, toast, until, untilSentAgain } from './pages/faults.mjs';

/**
 * The id goes both to `fixtureUser` for signing in and to `sentFrames` for counting, so the frames
 * counted are those of the account signed in on the page.
 */
const player = 10001;
/**
 * Given as `hasText`, which matches part of a toast's text, and expected on the player's page and
 * the master's alike.
 */
const lostRoomText = '房间已不存在，游戏已结束';
/**
 * Context options that `newPage` spreads over the phone settings. A position alone is not enough:
 * without the granted permission the browser withholds it from the page.
 */
const located = { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] };
/**
 * The parameters travel as one JSON value in `p`, so it must be percent-encoded: `{"isEdit":true}`
 * becomes `%7B%22isEdit%22%3Atrue%7D`.
 */
const editProfile = `/editInfo?p=${encodeURIComponent(JSON.stringify({ isEdit: true }))}`;

/** A fixture user stored as a login stores it: the full avatar address and its storage path. */
function profileUser(id) {
  // For an avatar of `avatar/10001.png`, `avatarPath` keeps that string and `avatar` becomes the
  // base address followed by `/files/avatar/10001.png`. The save test at the end of the profile
  // story expects the short form in the request body.
  const user = fixtureUser(id);
  // A user without a picture string is returned as it is; otherwise the address would end in
  // "null" or "undefined".
  if (typeof user.avatar !== 'string') return user;
  return { ...user, avatarPath: user.avatar, avatar: `${baseUrl}/files/${user.avatar}` };
}

// The tests share one page and run in order. Each begins in the stage to which the one before it
// moved with `ui.nextStage`, so none can be run alone or moved.
describe('a player\'s game when the socket is lost in every stage', () => {
  let browser;
  let page;
  let ui;

  /** The stage shows again after the app re-entered the room by itself. */
  async function resumed(stageName, rejoinsBefore) {
    // The new rejoin frame is awaited first, because the stage name from before the loss may still
    // be on the screen and would match at once. `rejoinsBefore` must be read before the fault, or
    // a quick rejoin is already in it and the wait never ends well.
    await untilSentAgain(player, 'app_reconnection', rejoinsBefore);
    await page.locator(game.stageName, { hasText: stageName }).waitFor();
    await noMask(page);
  }

  /** A reload of the page: the app starts again and resumes the stage. */
  async function reloaded(stageName) {
    // Local storage outlives a reload while the page's memory does not, so what shows afterwards
    // comes from storage or from the server. The longer time-out leaves room for a whole start of
    // the app.
    await page.reload();
    await page.locator(game.stageName, { hasText: stageName }).waitFor({ timeout: 20000 });
    await noMask(page);
  }

  // The log of frames keeps growing over the story, so tests compare against this count and not
  // against a fixed number.
  const rejoins = async () => (await sentFrames(player, 'app_reconnection')).length;

  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    page = await newPage(browser);
    ui = gamePage(page);
    // The keep-alive's 30 s and the time-outs pass on the page's clock.
    await page.clock.install();
    // Login and running game are put into storage before `openApp`, so the app finds both when it
    // starts.
    await signIn(page, fixtureUser(player));
    await storeRunningGame(page);
    await openApp(page);
    await ui.waitFor(game.roleCard);
    await ui.tap(game.start);
    await ui.waitFor(game.page);
  });
  after(async () => {
    // `browser` is still undefined when the launch in `before` fails; the optional call keeps that
    // first error from being joined by a second one.
    await browser?.close();
  });

  it('plot: the socket closed by the server, then a reload', async () => {
    await page.locator(game.stageName, { hasText: '第一幕·上元夜' }).waitFor();
    const before = await rejoins();
    await socket.close(player);
    await resumed('第一幕·上元夜', before);
    // The stage name alone could come back with an empty stage, so a piece of the plot's own text
    // is checked too, here and after the reload.
    await page.getByText('你奉大理寺卿之命', { exact: false }).first().waitFor();
    await reloaded('第一幕·上元夜');
    await page.getByText('你奉大理寺卿之命', { exact: false }).first().waitFor();
    await ui.nextStage('私密剧本');
  });

  it('text: a reload', async () => {
    await reloaded('私密剧本');
    await page.getByText('你查到丞相三日前曾秘密会见一名禁军校尉。').waitFor();
    await ui.nextStage('第一轮搜证·书房');
  });

  it('search with points: a silent server is given up after the keep-alive, its mask goes at the time-out, the stage comes back', async () => {
    await ui.tap(game.scene(1));
    await ui.waitFor(game.card);
    await ui.tap(game.cardClose);
    await ui.waitFor(game.card, 'detached');
    // The points are awaited before the fault, so that the same "01" afterwards means they were
    // kept and not that an update was still on its way.
    await page.locator(game.points, { hasText: '01' }).waitFor();

    // Both counts are taken before the silence begins. `before` is used only at the end, when the
    // server answers again, and so covers the whole outage.
    const before = await rejoins();
    const pings = (await sentFrames(player, 'app_ping')).length;
    await socket.silence(player);
    // 30 s without a frame: a ping; 30 s more without an answer: the app closes and tries again.
    await page.clock.fastForward(31000);
    await untilSentAgain(player, 'app_ping', pings);
    // Read after the ping and before the next jump, so that the declare awaited below belongs to a
    // connection opened after the silent one was given up.
    const declares = (await sentFrames(player, 'app_declare')).length;
    // The jumps are separate because `fastForward` fires a due timer at most once, and a timer set
    // during a jump starts counting only from there. One jump of 64.1 s in place of 31 + 31 + 2.1
    // would not run the chain of ping, give-up and retry.
    await page.clock.fastForward(31000);
    await page.clock.fastForward(2100);
    await untilSentAgain(player, 'app_declare', declares);
    // The new connection is not answered either: its mask stays no longer than the handshake time-out.
    await page.locator(mask, { hasText: '连接中' }).waitFor();
    await screenshot(page, 'faults-connecting');
    await page.clock.fastForward(10100);
    await noMask(page);

    // The server has to answer again before the clock reaches the next attempt, or that attempt
    // would go unanswered as well.
    await socket.silence(player, false);
    await page.clock.fastForward(2100);
    await resumed('第一轮搜证·书房', before);
    await page.locator(game.points, { hasText: '01' }).waitFor();
    // Points alone do not prove the search was kept: the scene must still be marked as searched,
    // and its clue must be in the list of clues.
    await ui.waitFor(game.searched(1));
    await ui.tap(game.item('clue'));
    await ui.waitFor(game.clueItem(1));
    await ui.tap(game.popupClose('clue'));

    await reloaded('第一轮搜证·书房');
    await page.locator(game.points, { hasText: '01' }).waitFor();
    await ui.waitFor(game.searched(1));
    // The stage "第二幕·封府" is passed without a fault, to reach the second search.
    await ui.nextStage('第二幕·封府');
    await ui.nextStage('第二轮搜证·回廊');
  });

  it('search without points: connections refused for 10 s, then a reload; the scene made public stays gone', async () => {
    await ui.tap(game.scene(5));
    await ui.waitFor(game.card);
    await ui.tap(game.cardPublish);
    // The scene has to be gone before the socket is lost, since the checks below are about it not
    // returning.
    await ui.waitFor(game.scene(5), 'detached');

    const before = await rejoins();
    // Refusing comes before closing. The other way round, the app could reconnect in between and
    // no attempt would be refused.
    await socket.refuse(10000);
    await socket.close(player);
    // Proves that the refusal has met an attempt before the recovery is awaited. The clock is not
    // moved in this test, so the retries come at the page's normal pace.
    await until(async () => (await socket.state()).refused > 0, 'an attempt refused');
    await resumed('第二轮搜证·回廊', before);
    // Read after the app is back, when the failed attempts are over: one refusal would show a
    // single try, two or more show that it went on trying.
    assert.ok((await socket.state()).refused >= 2, 'the app kept trying while refused');
    // `count()` does not wait. Another scene of the same stage is awaited first, so that a count
    // of 0 means scene 5 is absent and not that the scenes are still to be drawn.
    await ui.waitFor(game.scene(6));
    assert.equal(await page.locator(game.scene(5)).count(), 0);

    await reloaded('第二轮搜证·回廊');
    await ui.waitFor(game.scene(6));
    assert.equal(await page.locator(game.scene(5)).count(), 0);
    await ui.nextStage('公共线索');
  });

  it('public clues: a reload', async () => {
    await reloaded('公共线索');
    await page.getByText('仵作验明', { exact: false }).first().waitFor();
    await ui.nextStage('道具环节');
  });

  it('props: a use the silent server never answers lifts its mask at the time-out and uses up nothing', async () => {
    // One prop is used while the server answers, the other during the silence, so the checks after
    // the rejoin can tell a use that counted from one that did not.
    await ui.tap(game.item('prop'));
    await ui.tap(game.propItem(2));
    await ui.tap(game.useOn(102));
    await page.locator(toast, { hasText: '道具使用成功' }).waitFor();
    await ui.waitFor(game.propItem(2), 'detached');

    await socket.silence(player);
    // The prop list is still open from the first use, so the second prop can be tapped straight
    // away.
    await ui.tap(game.propItem(1));
    await ui.tap(game.useOn(101));
    await page.locator(mask).waitFor();
    // Jumps just past a time-out of 10 s, once the mask has been seen.
    await page.clock.fastForward(10100);
    await page.locator(toast, { hasText: '网络超时，请稍后重试' }).waitFor();
    await noMask(page);
    await socket.silence(player, false);
    // The time-out leaves the use dialogue open over the prop list, so the two are closed one
    // after the other, the upper one first.
    await ui.tap('[data-testid="use_prop.close"]');
    await ui.tap(game.popupClose('prop'));

    // The socket is closed on purpose after the failed use, so that the props checked next have
    // also been through a rejoin.
    const before = await rejoins();
    await socket.close(player);
    await resumed('道具环节', before);
    await ui.tap(game.item('prop'));
    // "回春丹" was never used: both are still there; "密告信" is gone and logged.
    await page.locator(game.propItem(1)).getByText('x2').waitFor();
    assert.equal(await page.locator(game.propItem(2)).count(), 0);
    await ui.tap(game.popupClose('prop'));

    await reloaded('道具环节');
    await ui.tap(game.item('prop'));
    await ui.waitFor(game.propItem(1));
    assert.equal(await page.locator(game.propItem(2)).count(), 0);
    // The second segment of the prop pop-up holds the log of uses. It must list the one use that
    // was answered, even after the reload.
    await ui.tap(game.segment('prop', 1));
    await page.getByText('密告信 x1').waitFor();
    await ui.tap(game.popupClose('prop'));
    await ui.nextStage('最终投票');
  });

  it('vote: the choice survives a lost socket and a reload, and counts', async () => {
    await ui.tap(game.voteOption(1));
    await ui.waitFor(game.voteChecked(1));
    const before = await rejoins();
    await socket.close(player);
    await resumed('最终投票', before);
    // The choice has not been submitted yet at this point: the tap on the main button comes only
    // after both the rejoin and the reload.
    await ui.waitFor(game.voteChecked(1));
    await reloaded('最终投票');
    await ui.waitFor(game.voteChecked(1));

    await ui.tap(game.main);
    await ui.waitFor('[data-testid="drama_game.result"]');
    // Looks at what left the app, not just at the result screen: the submitted vote must carry the
    // option ticked before the faults, as the list `[1]`.
    const [vote] = await sentFrames(player, 'to_vote');
    assert.deepEqual(vote.frame.vote, [1]);
    await ui.tap(game.backHome);
    await page.locator('[data-testid="tabs.home"]').waitFor();
    // `page.errors` has been filling since `newPage`, through the reloads too, so this one check
    // covers the whole story.
    assert.deepEqual(page.errors, []);
  });
});

// The order of the two tests matters: the first restart leaves a game that can be played on, which
// the second one then takes away.
describe('a game master and a player when the room server restarts', () => {
  const masterId = 10004;
  let browser;
  let master;
  let playerPage;
  let dmUi;
  const stageOfPlayer = (name) => playerPage.locator(game.stageName, { hasText: name }).waitFor({ timeout: 20000 });
  const stageOfMaster = (name) => master.locator(dm.stageName, { hasText: name }).waitFor({ timeout: 20000 });

  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    // `newPage` makes a browser context for each call, so the two users have separate local
    // storage and neither login overwrites the other.
    master = await newPage(browser);
    dmUi = dmPages(master);
    await signIn(master, fixtureUser(masterId));
    playerPage = await newPage(browser);
    await signIn(playerPage, fixtureUser(player));
    await storeRunningGame(playerPage);

    await openApp(master);
    await tabBar(master).openMine();
    await dmUi.tap(mine.row('dm'));
    await dmUi.tap(dm.team(9001));
    await dmUi.waitFor(dm.detail);
    await openApp(playerPage);
    await playerPage.locator(game.start).click();
    // The master starts only after seeing the player's role as ready; the wait on the master's
    // page ties the two pages together.
    await dmUi.waitFor(dm.roleReady(101));
    await dmUi.tap(dm.start);
    await stageOfMaster('第一幕·上元夜');
    await stageOfPlayer('第一幕·上元夜');
  });
  after(async () => {
    await browser?.close();
  });

  it('keeping its rooms: both come back by themselves and play on', async () => {
    // Each side is recognised by a frame of its own, and both counts are read before the restart
    // so that a quick return is not missed.
    const masterData = (await sentFrames(masterId, 'app_dm_data')).length;
    const before = (await sentFrames(player, 'app_reconnection')).length;
    await socket.restart(true);
    await untilSentAgain(player, 'app_reconnection', before);
    await untilSentAgain(masterId, 'app_dm_data', masterData);
    await stageOfPlayer('第一幕·上元夜');
    await noMask(playerPage);
    await noMask(master);
    // Old content on the screen could look like a recovery. Moving to the next stage from the
    // master's page and seeing it on the player's shows that both are in the same room again.
    await dmUi.confirmed(dm.next);
    await stageOfMaster('私密剧本');
    await stageOfPlayer('私密剧本');
  });

  it('losing its rooms: both are told the game is over and land on the tabs, nothing left to resume', async () => {
    // The waits begin before the restart and run side by side. A toast shows only for a while, so
    // waiting for one page after the other could miss the second.
    const told = [playerPage, master].map((page) => page.locator(toast, { hasText: lostRoomText }).waitFor({ timeout: 20000 }));
    await socket.restart(false);
    await Promise.all(told);
    for (const page of [playerPage, master]) {
      await page.locator('[data-testid="tabs.home"]').waitFor();
      await noMask(page);
    }
    await screenshot(playerPage, 'faults-room-lost');
    assert.equal(await playerPage.locator(game.page).count(), 0);
    assert.equal(await master.locator(dm.room).count(), 0);
    // `getItem` gives null for a key that is absent, so this asks for the entry to be removed, not
    // just emptied.
    assert.equal(await playerPage.evaluate(() => localStorage.getItem('GameInfo')), null);
    assert.equal(await master.evaluate(() => localStorage.getItem('DMInfo')), null);
    // The tabs take taps: the Mine tab opens.
    await tabBar(playerPage).openMine();
    await playerPage.locator(mine.name, { hasText: '夜行的猫' }).waitFor();
    // A reload starts clean, with no game to re-enter.
    await playerPage.reload();
    await playerPage.locator('[data-testid="tabs.home"]').waitFor();
    assert.equal(await playerPage.locator(game.page).count(), 0);
    assert.deepEqual(playerPage.errors, []);
    assert.deepEqual(master.errors, []);
  });
});

describe('booking and payment when the API misbehaves', () => {
  const buyer = 10005;
  const tomorrow = usersDay(1);
  // Replies the app cannot use; "slow" answers after the app's reply time-out has passed.
  const brokenReplies = [
    { name: 'malformed', spec: { raw: '<html><body>502 Bad Gateway</body></html>' }, told: '网络异常，请稍后重试' },
    { name: 'HTTP 500', spec: { status: 500, body: { message: 'Internal Server Error' } }, told: '网络异常，请稍后重试' },
    { name: 'slow', spec: { delayMs: 2000 }, slow: true, told: '网络超时，请稍后重试' },
  ];
  let browser;
  let page;
  let ui;
  let ordersBefore;

  // Counts only this buyer's orders that were not there at the start, so orders from the fixtures
  // do not disturb the checks.
  const newOrders = async () =>
    (await control.call('GET', 'orders')).orders.filter((o) => o.user_id === buyer && !ordersBefore.includes(o.id));

  // Ends with the payment pop-up open and nothing paid, which is the state `payAgainst` needs. It
  // signs in anew, so it also serves after the app has gone to the login page.
  async function bookUntilPayPopup() {
    await signIn(page, fixtureUser(buyer));
    await openRoute(page, '/dramaDetail?id=3', 'drama_detail.join');
    await until(async () => (await control.requests()).some((r) => r.path.includes('geocode/regeo')), 'a location result');
    await ui.tap(booking.roomType(0));
    await ui.tap(booking.detailJoin);
    await ui.waitFor(booking.choosePage);
    await ui.pickDate(tomorrow);
    await ui.pickSlot('14:00 - 18:00');
    await ui.tap(booking.role(303));
    await ui.tap(booking.start);
    await ui.waitFor(booking.payPopup);
  }

  /** Taps "付款并开始匹配" once the next request to `path` will get `broken`; the failure is told, the mask goes. */
  async function payAgainst(path, broken) {
    // With `times: 1` only the next matching request is broken, so the following tap on the same
    // button meets a working server or a fault of its own.
    await control.override({ method: 'POST', path, times: 1, ...broken.spec });
    const before = (await control.sent('POST', path)).length;
    await ui.tap(booking.pay);
    if (broken.slow) {
      // The mask also shows for the requests before this one (the lookup of
      // an order whose creation went unanswered): the time-out is run only
      // once the slow request has reached the server.
      await until(async () => (await control.sent('POST', path)).length > before, `the slow request to ${path}`);
      await page.locator(mask).waitFor();
      // The page's clock jumps 20.1 s at once, while the server holds its reply for 2 s of real
      // time. The app therefore gives up first, and the test need not wait out the time-out.
      await page.clock.fastForward(20100);
    }
    await page.locator(toast, { hasText: broken.told }).waitFor();
    await noMask(page);
    // The pop-up must still be open, because the next call taps its button again.
    await ui.waitFor(booking.payPopup);
  }

  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    // Read after the reset, so it lists exactly the orders the story starts with.
    ordersBefore = (await control.call('GET', 'orders')).orders.map((o) => o.id);
    page = await newPage(browser, located);
    ui = bookingPage(page);
    // The host shell is put in place before the first route is opened, so it is there when the app
    // loads.
    await installHostShell(page, baseUrl);
    await page.clock.install();
  });
  after(async () => {
    await browser?.close();
  });

  it('"please login" while the order is created: to the login page, no order', async () => {
    await bookUntilPayPopup();
    // The refusal is in the body's `code`, and the override names no HTTP status; the app has to
    // read the body to notice it.
    await control.override({ method: 'POST', path: 'v1/order', times: 1, body: { code: 401, status: 'fail', message: 'please login', data: null } });
    await ui.tap(booking.pay);
    await page.locator('[data-testid="login"]').waitFor();
    await noMask(page);
    assert.deepEqual(await newOrders(), []);
  });

  // The order of the list matters: "slow" comes last, and the test after this loop relies on the
  // order that the server makes from that late request.
  for (const broken of brokenReplies) {
    it(`a ${broken.name} reply to the order creation is told, and the pop-up stays payable`, async () => {
      // Only the first case walks through the booking, since the test before it ended on the login
      // page. The others tap the same pop-up again.
      if (broken === brokenReplies[0]) await bookUntilPayPopup();
      await payAgainst('v1/order', broken);
    });
  }

  it('the server had made the order whose reply came too late: one order only', async () => {
    // The late order may reach the server's list after the app has given up, so it is awaited.
    // Without this the count below could be taken too early.
    await until(async () => (await newOrders()).length === 1, 'the late order made');
    for (const broken of brokenReplies) await payAgainst('v1/pay/wechat', broken);
    assert.equal((await newOrders()).length, 1);
    // None of the broken payment replies may get as far as the host's payment.
    assert.deepEqual(await shellCalls(page), []);
  });

  it('"please login" while paying: to the login page; signed in again, the order list pays the one order once', async () => {
    await control.override({ method: 'POST', path: 'v1/pay/wechat', times: 1, body: { code: 401, status: 'fail', message: 'please login', data: null } });
    await ui.tap(booking.pay);
    await page.locator('[data-testid="login"]').waitFor();
    await noMask(page);

    // The server's id of the one order picks its row in the order list; there must be one, or
    // reading `order.id` fails.
    const [order] = await newOrders();
    await signIn(page, fixtureUser(buyer));
    await openApp(page);
    await tabBar(page).openMine();
    await page.locator(mine.row('order')).click();
    await ui.waitFor(`[data-testid="orders.order_${order.id}"]`);
    await ui.tap(`[data-testid="orders.order_${order.id}.action"]`);
    await ui.waitFor(booking.payPopup);
    // The double tap puts the "paid once" of the title to the test here, on the payment that
    // succeeds.
    await page.locator(booking.pay).dblclick();
    await page.waitForURL(/\/matchTeam/, { timeout: 15000 });
    const orders = await newOrders();
    assert.equal(orders.length, 1);
    assert.equal(orders[0].pay_status, 2);
    assert.deepEqual((await shellCalls(page)).map(([method]) => method), ['wxpay']);
    // The request log goes back to the reset in `before`, so exactly one matching request is
    // allowed over the whole story, failed payments included.
    const seats = (await control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('v1/team/matching'));
    assert.equal(seats.length, 1);
    assert.deepEqual(page.errors, []);
  });
});

describe('the profile save when the API misbehaves', () => {
  const userId = 10001;
  // These cases carry no `told`, as the page is expected to show the same message for each. The
  // malformed body starts with a code of 200 but breaks off, so it cannot be parsed as JSON.
  const brokenReplies = [
    { name: 'malformed', spec: { raw: '{"code":200,"status":' } },
    { name: 'HTTP 500', spec: { status: 500, body: {} } },
    { name: 'slow', spec: { delayMs: 2000 }, slow: true },
  ];
  let browser;
  let page;
  // A missing entry reads as an empty object, so a comparison fails on an undefined nickname
  // instead of stopping on a property of null.
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}'));
  const nickname = '[data-testid="edit_info.nickname"]';
  const save = '[data-testid="edit_info.save"]';

  async function openProfile() {
    // Signing in writes the fixture's record again, so the stored nickname is back at "夜行的猫"
    // whenever the new one is typed.
    await signIn(page, profileUser(userId));
    await openRoute(page, editProfile, 'edit_info');
    await page.locator('[data-testid="edit_info.avatar_image"]').waitFor();
    await page.locator(nickname).fill('夜行的狐');
  }

  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    page = await newPage(browser);
    await page.clock.install();
    await openProfile();
  });
  after(async () => {
    await browser?.close();
  });

  // The name is typed once, in `before`. The cases follow one another on the same open page, so
  // each also shows that the failure before it left the form usable.
  for (const broken of brokenReplies) {
    it(`a ${broken.name} reply: told; the page keeps what was typed, the stored profile is unchanged`, async () => {
      await control.override({ method: 'PUT', path: `v1/auth/user/${userId}`, times: 1, ...broken.spec });
      await page.locator(save).click();
      if (broken.slow) {
        await page.locator(mask).waitFor();
        await page.clock.fastForward(20100);
      }
      await page.locator(toast, { hasText: '保存失败，请重试' }).waitFor();
      await noMask(page);
      // The two checks go together: the field keeps the new name while the stored record keeps the
      // old one, since storage may change only with a save that succeeded.
      assert.equal(await page.locator(nickname).inputValue(), '夜行的狐');
      assert.equal((await stored()).nickname, '夜行的猫');
    });
  }

  it('"please login": to the login page; signed in again, the profile saves', async () => {
    await control.override({ method: 'PUT', path: `v1/auth/user/${userId}`, times: 1, body: { code: 401, status: 'fail', message: 'please login', data: null } });
    await page.locator(save).click();
    await page.locator('[data-testid="login"]').waitFor();
    await noMask(page);
    await openProfile();
    await page.locator(save).click();
    await page.locator('[data-testid="edit_info"]').waitFor({ state: 'detached' });
    assert.equal((await stored()).nickname, '夜行的狐');
    // The log also holds the PUT requests of the failed saves with the same body, so the last one
    // is taken.
    const puts = (await control.requests()).filter((r) => r.method === 'PUT');
    assert.deepEqual(puts.at(-1).body, { avatar: 'avatar/10001.png', nickname: '夜行的狐', sex: 2, del_oss_list: [] });
    assert.deepEqual(page.errors, []);
  });
});

// Each row gets a page of its own, but the server is reset just once. Rows therefore see what
// earlier ones changed, and requests are counted as a difference.
describe('two quick taps on a button that sends a request send it once', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
  });
  after(async () => {
    await browser?.close();
  });

  // Brings logged paths to the form used in the rows: both `/api/v1/auth/logout` and
  // `v1/auth/logout` give `v1/auth/logout`.
  const apiPath = (r) => r.path.replace(/^\/?(api\/)?/, '');
  // A `:name` part stands for one path segment: `v1/team/:id` becomes `^v1/team/[^/]+$`, which
  // matches `v1/team/9001` but not `v1/team/9001/x`.
  const countOf = async (method, path) => {
    const pattern = new RegExp(`^${path.replace(/:\w+/g, '[^/]+')}$`);
    return (await control.requests()).filter((r) => r.method === method && pattern.test(apiPath(r))).length;
  };
  const onDetail = async (page, dramaId) => {
    await openRoute(page, `/dramaDetail?id=${dramaId}`, 'drama_detail.join');
  };
  const onComments = async (page) => {
    await onDetail(page, 1);
    await page.locator(ids.commentsTab).click();
    // The comment must be drawn before a row goes on, as the like row taps a part of this very
    // comment.
    await page.locator(ids.comment(5001)).waitFor();
  };

  // Each reply comes late, so the second tap lands while the first request is under way.
  const rows = [
    {
      name: '"获取验证码"',
      user: null,
      method: 'POST',
      path: 'v1/auth/captcha',
      open: async (page) => {
        await openRoute(page, '/login', 'login.phone');
        await page.locator(login.phone).fill('13800000005');
      },
      button: login.sendCode,
      // The countdown in seconds stands for the reply having been taken: a number, a space and
      // "s", with nothing else in the text.
      done: (page) => page.getByText(/^\d+ s$/).waitFor(),
    },
    {
      name: '"登录"',
      user: null,
      method: 'POST',
      path: 'v1/auth/login_or_register',
      open: async (page) => {
        await openRoute(page, '/login', 'login.phone');
        await loginPage(page).fill('13800000005', '123456');
        await loginPage(page).tick();
      },
      button: login.submit,
      done: (page) => page.locator('[data-testid="tabs.home"]').waitFor(),
    },
    {
      name: 'a team of the detail page',
      user: 10005,
      method: 'GET',
      path: 'v1/team/:id',
      located: true,
      open: async (page) => {
        await onDetail(page, 1);
        // The result of the location lookup is asked for before the tap; this is also why the row
        // sets `located`.
        await until(async () => (await control.requests()).some((r) => r.path.includes('geocode/regeo')), 'a location result');
      },
      button: ids.team(0),
      done: (page) => page.locator(booking.choosePage).waitFor(),
    },
    {
      name: 'the comment\'s "发送"',
      user: 10001,
      method: 'POST',
      path: 'v1/drama-comment',
      open: async (page) => {
        await onComments(page);
        await page.locator(ids.input).fill('两次轻点，一条评论');
      },
      button: ids.send,
      done: (page) => page.getByText('两次轻点，一条评论').first().waitFor(),
    },
    {
      name: 'a comment\'s like',
      user: 10001,
      method: 'POST',
      path: 'v1/comment-like/5001',
      open: onComments,
      button: ids.commentPart(5001, 'like'),
      // A like opens no new screen, so the end of the request is told by the mask being gone.
      done: (page) => noMask(page),
    },
    {
      name: 'the current team\'s card',
      user: 10001,
      method: 'GET',
      path: 'v1/team/:id',
      open: async (page) => {
        await openApp(page);
        await page.locator(homeIds.teamCard).waitFor();
      },
      button: homeIds.teamCard,
      done: (page) => page.waitForURL(/\/matchTeam/),
    },
    {
      name: '"保存" of the profile',
      user: 10001,
      method: 'PUT',
      path: 'v1/auth/user/:id',
      open: async (page) => {
        await openRoute(page, editProfile, 'edit_info');
        await page.locator('[data-testid="edit_info.avatar_image"]').waitFor();
        await page.locator('[data-testid="edit_info.nickname"]').fill('夜行的狐');
      },
      button: '[data-testid="edit_info.save"]',
      done: (page) => page.locator('[data-testid="edit_info"]').waitFor({ state: 'detached' }),
    },
    {
      name: '"确定" of a refund',
      user: 10005,
      method: 'POST',
      path: 'v1/pay/refund/:id',
      open: async (page) => {
        await openApp(page);
        await tabBar(page).openMine();
        await page.locator(mine.row('order')).click();
        await page.locator('[data-testid="orders.order_7004.action"]').click();
        // The row's action only opens the confirmation. The refund is sent by its "确定", so that is
        // the button tapped twice.
        await page.locator('[data-testid="custom-alert-confirm"]').waitFor();
      },
      button: '[data-testid="custom-alert-confirm"]',
      done: (page) => page.locator('[data-testid="orders.order_7004.status"]', { hasText: '已退款' }).waitFor(),
    },
    {
      name: '"退出登录"',
      user: 10002,
      method: 'POST',
      path: 'v1/auth/logout',
      open: async (page) => {
        await openApp(page);
        await tabBar(page).openMine();
        await page.locator(mine.logout).waitFor();
      },
      button: mine.logout,
      done: (page) => page.locator(mine.name, { hasText: '请登录' }).waitFor(),
    },
  ];

  for (const row of rows) {
    it(row.name, async () => {
      const page = await newPage(browser, row.located ? located : {});
      // A null user means signed out: the consent alone is stored, so that the login page can be
      // reached without a login.
      if (row.user === null) await giveConsent(page);
      else await signIn(page, profileUser(row.user));
      await row.open(page);
      // Counted after `open`, because opening a screen can send requests to the same path.
      const before = await countOf(row.method, row.path);
      // The delay of 600 ms is set for two requests, so a wrongly sent second one is held back in
      // the same way as the first.
      await control.override({ method: row.method, path: row.path, delayMs: 600, times: 2 });
      await page.locator(row.button).first().dblclick();
      await row.done(page);
      // A difference of 0 would mean that the taps did nothing, and 2 that both got through, so
      // the comparison is exact.
      assert.equal((await countOf(row.method, row.path)) - before, 1);
      assert.deepEqual(page.errors, []);
      // Closes the context that `newPage` made, not just its page, so contexts do not pile up in
      // the shared browser.
      await page.context().close();
    });
  }
});

describe('two quick taps on the game\'s buttons send one command', () => {
  const masterId = 10004;
  let browser;
  let master;
  let playerPage;
  let dmUi;
  let ui;

  /** `tap` taps twice quickly; once `settled` shows, the user has sent `cmd` once more. */
  async function once(userId, cmd, tap, settled) {
    // The count is compared only after `settled`, when the effect of the command shows. Checked
    // right after the taps, it could miss a second frame still to be logged.
    const before = (await sentFrames(userId, cmd)).length;
    await tap();
    await settled();
    assert.equal((await sentFrames(userId, cmd)).length - before, 1, `"${cmd}" sent once`);
  }
  const stageOfPlayer = (name) => playerPage.locator(game.stageName, { hasText: name }).waitFor({ timeout: 20000 });
  /** The master moves the room on, "确定" tapped twice quickly. */
  async function masterNext(stageName) {
    // The stage is awaited on the player's page, so the command has gone through the server before
    // the next one is sent. Only the confirmation is tapped twice; the button that opens it gets
    // one tap.
    await once(
      masterId,
      'app_dm_next',
      async () => {
        await dmUi.tap(dm.next);
        await dmUi.waitFor(dm.confirm);
        await master.locator(dm.confirm).dblclick();
      },
      () => stageOfPlayer(stageName),
    );
  }

  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    master = await newPage(browser);
    dmUi = dmPages(master);
    await signIn(master, fixtureUser(masterId));
    playerPage = await newPage(browser);
    ui = gamePage(playerPage);
    await signIn(playerPage, fixtureUser(player));
    await storeRunningGame(playerPage);
    await openApp(master);
    await tabBar(master).openMine();
    await dmUi.tap(mine.row('dm'));
    // Stops at the list of teams without tapping, since joining the team is the first command to
    // be measured.
    await dmUi.waitFor(dm.team(9001));
  });
  after(async () => {
    await browser?.close();
  });

  it('the master joins a team, the player gets ready, the master starts', async () => {
    await once(masterId, 'app_dm_join', () => master.locator(dm.team(9001)).dblclick(), () => dmUi.waitFor(dm.detail));
    // The player's app is opened only after the master has joined the team, so the master's page
    // is there to show the role becoming ready.
    await openApp(playerPage);
    await once(player, 'to_prepare', () => playerPage.locator(game.start).dblclick(), () => dmUi.waitFor(dm.roleReady(101)));
    await once(masterId, 'app_dm_begin', () => master.locator(dm.start).dblclick(), () => stageOfPlayer('第一幕·上元夜'));
  });

  it('"下一阶段", then the master\'s next stage', async () => {
    // The changed text of the same button is the sign that the request was taken; the stage itself
    // moves only when the master sends it on below.
    await once(player, 'to_prepare_next', () => playerPage.locator(game.main).dblclick(), () =>
      playerPage.locator(game.main, { hasText: '等待其他玩家' }).waitFor(),
    );
    await masterNext('私密剧本');
    await masterNext('第一轮搜证·书房');
  });

  it('a search and the clue made public', async () => {
    await once(player, 'get_proof', () => playerPage.locator(game.scene(1)).dblclick(), () => ui.waitFor(game.card));
    await playerPage.locator(game.points, { hasText: '01' }).waitFor();
    await once(player, 'to_open_proof', () => playerPage.locator(game.cardPublish).dblclick(), async () => {
      await ui.waitFor(game.card, 'detached');
      await noMask(playerPage);
    });
    // The stages are taken one by one, each awaited on the player's page, until props can be used.
    // Every step repeats the double-tap check on the master's confirmation.
    for (const next of ['第二幕·封府', '第二轮搜证·回廊', '公共线索', '道具环节']) await masterNext(next);
  });

  it('a prop used, then the vote', async () => {
    await ui.tap(game.item('prop'));
    await ui.tap(game.propItem(2));
    await once(player, 'to_prop', () => playerPage.locator(game.useOn(102)).dblclick(), () =>
      playerPage.locator(toast, { hasText: '道具使用成功' }).waitFor(),
    );
    // The pop-up is closed before the stage moves on, so that it does not cover the vote options
    // tapped next.
    await ui.tap(game.popupClose('prop'));
    await masterNext('最终投票');
    await ui.tap(game.voteOption(1));
    await once(player, 'to_vote', () => playerPage.locator(game.main).dblclick(), () =>
      playerPage.locator(game.main, { hasText: '等待其他玩家' }).waitFor(),
    );
    // Both pages have served all the tests of this story, so these checks cover it from its start.
    assert.deepEqual(playerPage.errors, []);
    assert.deepEqual(master.errors, []);
  });
});
