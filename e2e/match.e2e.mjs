// Joining a game from the match page on: a forming team completes while the
// page is open, the store pop-up with its map, the store's QR code scanned by
// the real camera path (Chromium's fake camera plays the code) and the role
// chosen, and the table's code that opens the game room.
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { baseUrl, control, drawn, fixtureUser, launchBrowser, newPage, openRoute, screenshot, signIn } from './harness.mjs';
import { fakeCameraArgs, match, writeQrVideo } from './pages/match.mjs';
import { toast, until } from './pages/faults.mjs';

/**
 * Both permissions are granted before a page opens, so no browser prompt can hold up the map or
 * the scanner.
 */
const located = { geolocation: { latitude: 30.2457, longitude: 120.1629 }, permissions: ['geolocation', 'camera'] };

/**
 * Signs in before the route opens and resolves with the page once the screen named by `testId` has
 * been asked for. The caller owns the page: it closes the page's context, or the whole browser
 * where the test launched its own.
 */
async function openAs(browser, userId, route, testId) {
  const page = await newPage(browser, located);
  await signIn(page, fixtureUser(userId));
  await openRoute(page, route, testId);
  return page;
}

describe('match', () => {
  let browser;
  // The reset runs once, not between tests, so their order matters: the first leaves user 10001's
  // team complete, and the second opens the match page expecting just that.
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
  });
  // If the launch failed, `browser` is still undefined; the optional call keeps this hook from
  // adding a second error.
  after(async () => browser?.close());

  it('a forming team turns complete on the open page when the last players join', async () => {
    const page = await openAs(browser, 10001, '/matchTeam', 'match.forming');
    await page.getByText('匹配中').waitFor();
    // One of two seats is taken on each side, so exactly one more man and one more woman complete
    // the team.
    assert.match(await page.locator(match.menSeats).innerText(), /男性角色 1\/2/);
    assert.match(await page.locator(match.womenSeats).innerText(), /女性角色 1\/2/);
    await page.getByText('等待加入').first().waitFor();
    await screenshot(page, 'match-forming');

    await control.call('POST', 'team/join', { team_id: 301, role_id: '403' });
    // Waiting for 2/2 before the second join proves that the open page follows a single join,
    // without a reload.
    await page.locator(match.menSeats).getByText('男性角色 2/2').waitFor();
    const last = await control.call('POST', 'team/join', { team_id: 301, role_id: '404' });
    // Checked before the page is, so a push that was not sent is told apart from a page that did
    // not react to it.
    assert.equal(last.pushed.match_success, 1);

    await page.locator(match.complete).waitFor();
    await page.getByText('匹配成功').waitFor();
    // The prefix and suffix together pick just the occupant element of each role: 2 men + 2 women
    // = 4.
    assert.equal(await page.locator(`${match.complete} [data-testid^="match.roles."][data-testid$=".occupant"]`).count(), 4);
    await screenshot(page, 'match-complete');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('the store pop-up shows the store, and the map with its marker over the stand-in\'s tiles', async () => {
    const page = await openAs(browser, 10001, '/matchTeam', 'match.complete');
    await page.locator(match.store).click();
    await page.locator(match.storePopup).waitFor();
    await page.getByText('弈澜剧本杀·西湖旗舰店', { exact: false }).waitFor();
    await page.getByText('店铺电话：0571-88886666').waitFor();

    // The map is the devices' map page, in a frame of its own.
    const mapPage = page.frameLocator(match.storeMapFrame);
    const tiles = mapPage.locator('img.leaflet-tile-loaded');
    await tiles.first().waitFor();
    const src = await tiles.first().getAttribute('src');
    assert.ok(src.startsWith(`${baseUrl}/tiles/16/`), src);
    await mapPage.locator('.leaflet-control-scale-line').waitFor();
    // The marker's tip sits on the map's centre: the store's point.
    const markerIcon = mapPage.locator('.leaflet-marker-icon');
    assert.match(await markerIcon.getAttribute('src'), /^data:image\/png;base64,/);
    const marker = await markerIcon.boundingBox();
    const map = await page.locator(match.storeMap).boundingBox();
    assert.ok(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2)) < 2, JSON.stringify({ marker, map }));
    assert.ok(Math.abs(marker.y + marker.height - (map.y + map.height / 2)) < 2, JSON.stringify({ marker, map }));
    // Its page runs nothing it did not bring: no script is fetched.
    assert.equal(await mapPage.locator('script[src]').count(), 0);

    // A tap on the map opens the way to a route; a browser would "open" any map
    // app's scheme in a dead tab, so none counts as installed and the app says so.
    const tabs = page.context().pages().length;
    await page.mouse.click(map.x + 20, map.y + 20);
    await page.locator(toast, { hasText: '未安装地图应用' }).waitFor();
    assert.equal(await page.locator(match.sheet).count(), 0);
    await page.locator(toast).waitFor({ state: 'detached' });

    // A drag pans the map without counting as a tap. Leaflet moves the map on
    // the next animation frame and drops a move still waiting at the release,
    // so each step waits for a frame of the map's page; its inertia may then
    // carry it past the drag, so the pan is waited for, not read at once.
    const mapFrame = await (await page.locator(match.storeMapFrame).elementHandle()).contentFrame();
    const nextFrame = () => mapFrame.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
    const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    for (let step = 1; step <= 5; step += 1) {
      await page.mouse.move(centre.x - 12 * step, centre.y - 6 * step);
      await nextFrame();
    }
    await page.mouse.up();
    await until(async () => {
      const moved = await markerIcon.boundingBox();
      return moved.x <= marker.x - 57 && moved.y <= marker.y - 27;
    }, 'the map panned by the drag');
    assert.equal(await page.locator(toast).count(), 0);
    await mapPage.locator('body').evaluate(() => new Promise((resolve) => {
      const done = () => document.querySelectorAll('.leaflet-tile:not(.leaflet-tile-loaded)').length === 0;
      const check = () => (done() ? resolve() : requestAnimationFrame(check));
      check();
    }));
    await screenshot(page, 'match-store-popup');

    await page.locator(match.address).click();
    await page.locator(toast, { hasText: '未安装地图应用' }).waitFor();
    assert.equal(await page.locator(match.sheet).count(), 0);
    assert.equal(page.context().pages().length, tabs);
    await page.locator(toast).waitFor({ state: 'detached' });
    await page.locator(match.close).click();
    await page.locator(match.storePopup).waitFor({ state: 'detached' });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('the store scanner refuses another code and keeps scanning, then reads the store code; a role is chosen and the user is seated', async () => {
    const video = writeQrVideo(path.join(os.tmpdir(), 'match-store-code.y4m'), ['{"foo":"bar"}', '{"qr_code_sn":"STORE-XH-0001"}']);
    // The video is a launch argument, so it has to be written first, and the test needs a browser
    // of its own.
    const camera = await launchBrowser({ args: fakeCameraArgs(video) });
    try {
      const page = await openAs(camera, 10005, '/storeScanner', 'store_scanner');
      // The toast must come before the role choice: that order shows that the scanner went on
      // after the refused code.
      await page.locator(match.toast).getByText('商家二维码无效').waitFor({ timeout: 15000 });
      await screenshot(page, 'match-store-scanner');
      await page.locator(match.storeChooseRole).waitFor({ timeout: 15000 });
      const searches = await control.sent('POST', 'v1/qr-code/search');
      // Exactly one search is allowed: the refused code never reaches the server, and the store
      // code is sent once however many video frames show it.
      assert.deepEqual(searches.map((r) => r.body), [{ qr_code_sn: 'STORE-XH-0001' }]);

      await page.getByText('雾锁长安').first().waitFor();
      await page.locator(match.storeRole(101)).click();
      await screenshot(page, 'match-store-choose-role');
      await page.locator(match.storeStart).click();
      await page.locator(match.forming).waitFor();
      const [join] = await control.sent('POST', 'v1/team/business');
      // The strict comparison also fixes the type: the string "101" would fail.
      assert.equal(join.body.role_id, 101);
      assert.equal(Number.isInteger(join.body.region), true);
      // This tests for the key itself, so even a `role_list` of null would fail.
      assert.equal('role_list' in join.body, false);
      assert.equal(join.body.drama_id, 1);
      assert.match(await page.locator(match.menSeats).innerText(), /男性角色 1\/3/);
      assert.deepEqual(page.errors, []);
      // The match page sits right above the tab bar.
      assert.equal(await page.evaluate(() => window.location.pathname), '/matchTeam');
    } finally {
      await camera.close();
    }
  });

  it('the game-start scanner reads the table code of the complete team and the game room opens', async () => {
    const team = (await control.call('POST', 'team', { user_id: 10005, team_id: 401, role_id: '101' })).team;
    assert.equal(team.id, 401);
    for (const roleId of ['102', '103', '104', '105', '106']) await control.call('POST', 'team/join', { team_id: 401, role_id: roleId });

    // Blank frames first, so the picture shows the scanner before a read covers it.
    const video = writeQrVideo(path.join(os.tmpdir(), 'match-table-code.y4m'), ['{"pc_sn":"TABLE-XH-102-01"}'], 20, { blankFrames: 30 });
    const camera = await launchBrowser({ args: fakeCameraArgs(video) });
    try {
      const page = await openAs(camera, 10005, '/matchTeam', 'match.complete');
      await page.locator(match.scan).click();
      await drawn(page, 'table_scanner');
      // A camera frame for the picture, unless the code was read already.
      await page.waitForFunction(() => [...document.querySelectorAll('video')].every((v) => v.readyState >= 2));
      await screenshot(page, 'match-table-scanner');
      await page.locator(match.dramaStart).waitFor({ timeout: 15000 });
      const frames = await control.frames();
      const joins = frames.filter((f) => f.frame?.cmd === 'to_join');
      assert.equal(joins.length, 1, JSON.stringify(joins));
      assert.equal(joins[0].frame.pc_sn, 'TABLE-XH-102-01');
      assert.deepEqual(page.errors, []);
    } finally {
      await camera.close();
    }
  });
});
