// A game master leads a room from the browser: from "我是DM" through the
// team's readiness (the player in a second browser context gets ready), the
// start, the media and the volume, a reload that resumes the room with its
// volume, every stage up to "结束游戏". Then the Mine tab signed in and out,
// the service sheet and the sign-out.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { control, fixtureUser, giveConsent, launchBrowser, newPage, openApp, screenshot, signIn } from './harness.mjs';
import { dm, dmPages } from './pages/dm.mjs';
import { until } from './pages/faults.mjs';
import { stageNames, storeRunningGame } from './pages/game.mjs';
import { mine } from './pages/mine.mjs';
import { tabBar } from './pages/tabs.mjs';

/**
 * Written in the form getComputedStyle returns, because it is compared with that as a string.
 */
const accent = 'rgb(250, 204, 117)';

/**
 * Asks the server for the room, so the assertions check what arrived there and not what the page
 * displays. Gives undefined when room 9001 is not in the list.
 */
async function ledRoom() {
  const rooms = await control.call('GET', 'dm/rooms');
  return rooms.find((r) => r.team_id === 9001);
}

const roomDataAsks = async () => (await control.frames()).filter((f) => f.frame?.cmd === 'app_dm_data').length;

describe('the game master leads a room', () => {
  let browser;
  let master;
  let player;
  let ui;
  // The app's 1-second lock runs on the page's timers: a second set there later
  // ends after it, however late a busy page runs them.
  const lockOver = () => master.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    master = await newPage(browser);
    ui = dmPages(master);
    await signIn(master, fixtureUser(10004));
    player = await newPage(browser);
    await signIn(player, fixtureUser(10001));
    await storeRunningGame(player);
  });
  after(async () => {
    await browser?.close();
  });

  it('opens the teams from "我是DM" and joins one', async () => {
    await openApp(master);
    await tabBar(master).openMine();
    await master.locator(mine.name, { hasText: '阿澜DM' }).waitFor();
    await ui.tap(mine.row('dm'));
    await ui.waitFor(dm.team(9002));
    await screenshot(master, 'dm-teams');
    await ui.tap(dm.team(9001));
    await ui.waitFor(dm.detail);
    // Role 101 belongs to the player who has not opened the app yet, while 102 is ready from the
    // fixtures. This mix is what the refused start below needs.
    await ui.waitFor(dm.roleNotReady(101));
    await ui.waitFor(dm.roleReady(102));
    await screenshot(master, 'dm-team-detail');
    // Not everybody is ready: the start sends nothing.
    await ui.tap(dm.start);
    assert.equal((await ledRoom()).begun, false);
  });

  it('sees the player get ready and starts the game', async () => {
    // The player's page opens the app only now, so nothing could have made role 101 ready during
    // the previous test.
    await openApp(player);
    await player.locator('[data-testid="drama_start.start"]').waitFor();
    await player.locator('[data-testid="drama_start.start"]').click();
    // The master's own page must show the player as ready before the start is tapped. Tapped
    // earlier, the start would send nothing, as the previous test shows.
    await ui.waitFor(dm.roleReady(101));
    await ui.tap(dm.start);
    await ui.waitFor(dm.room);
    await master.locator(dm.stageName, { hasText: stageNames[0] }).waitFor();
    assert.equal(await ui.text(dm.selectorText), '无');
    // The player's own screen follows the room.
    await player.locator('[data-testid="drama_game.stage_name"]', { hasText: stageNames[0] }).waitFor();
  });

  it('plays and pauses a stage media and changes the volume', async () => {
    await ui.tap(dm.selector);
    await ui.waitFor(dm.medias);
    await screenshot(master, 'dm-room-medias');
    await ui.confirmed(dm.media(1001));
    await ui.waitFor(dm.medias, 'detached');
    await master.locator(dm.selectorText, { hasText: stageNames[0] }).waitFor();
    await until(async () => (await ledRoom()).play_type === 'play', 'play');

    // Within a second of a media command the next one is refused.
    await lockOver();
    await ui.confirmed(dm.pause);
    await until(async () => (await ledRoom()).play_type === 'pause', 'pause');

    await lockOver();
    await ui.tap(dm.volume);
    await ui.waitFor(dm.volumeBar);
    await ui.tap(dm.volumeAdd);
    await master.locator(dm.volumeValue, { hasText: '6' }).waitFor();
    await screenshot(master, 'dm-room-volume');
    await ui.tap(dm.volumeLayer);
    await ui.waitFor(dm.volumeBar, 'detached');
    const room = await ledRoom();
    assert.equal(room.volume, 6);
    assert.deepEqual(room.operations, [
      { type: 'play_media', stage_id: 1001, play_type: 'play' },
      { type: 'play_media', stage_id: 1001, play_type: 'pause' },
      { type: 'change_volume', volume: 1 },
    ]);
    await screenshot(master, 'dm-room');
  });

  it('resumes the room with its volume after a reload', async () => {
    const asksBefore = await roomDataAsks();
    await master.reload();
    await ui.waitFor(dm.room);
    await master.locator(dm.stageName, { hasText: stageNames[0] }).waitFor();
    // The paused media is no longer the playing one: the media controls wait for a choice.
    assert.equal(await ui.text(dm.selectorText), '无');
    await ui.tap(dm.volume);
    assert.equal(await master.locator(dm.volumeBar).count(), 0);
    await ui.tap(dm.selector);
    await ui.confirmed(dm.media(1001));
    await ui.tap(dm.volume);
    await master.locator(dm.volumeValue, { hasText: '6' }).waitFor();
    await ui.tap(dm.volumeLayer);
    assert.equal((await ledRoom()).volume, 6);
    // The resume asks for the room data a second time a second later, and that answer
    // selects the running stage again: a stage chosen before it would be undone.
    await until(async () => (await roomDataAsks()) >= asksBefore + 2, 'the second room data asked for');
  });

  it('reads another stage, advances every stage and leaves with "结束游戏"', async () => {
    // Starts at 1 because stage 0 is already running. Each pass waits for the new stage name, so
    // two advances cannot overlap.
    for (let i = 1; i < stageNames.length; i += 1) {
      await ui.confirmed(dm.next);
      await master.locator(dm.stageName, { hasText: stageNames[i] }).waitFor();
    }
    // Selecting a stage shows its text in the accent colour; the running one stays white.
    await ui.tap(dm.stage(0));
    await master.locator(dm.content, { hasText: '请玩家们就座' }).waitFor();
    // Reads the colour the browser really applies to a stage's text. After the loop the last
    // stage, number 7, is the running one, and stage 0 has just been selected for reading.
    const colour = (i) => master.locator(`[data-testid="dm_room.stage_${i}.text"]`).evaluate((el) => getComputedStyle(el).color);
    assert.equal(await colour(0), accent);
    assert.equal(await colour(7), 'rgb(255, 255, 255)');

    // One more advance on the last stage has no stage to go to; it finishes the game and brings up
    // the end button.
    await ui.confirmed(dm.next);
    await ui.waitFor(dm.end);
    await screenshot(master, 'dm-room-finished');
    assert.equal((await ledRoom()).finished, true);
    await ui.tap(dm.end);
    await master.locator('[data-testid="tabs.mine"]').waitFor();
    await ui.waitFor(dm.room, 'detached');
    // Leaving the room must also clear its stored entry. getItem gives null only when the key is
    // gone, not when it holds an empty text.
    assert.equal(await master.evaluate(() => localStorage.getItem('DMInfo')), null);
    assert.deepEqual(master.errors, []);
  });
});

// Both tests use one page, and the signed-out one has to come first, since the other signs in.
describe('the Mine tab', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    page = await newPage(browser);
  });
  after(async () => {
    await browser?.close();
  });

  it('signed out: "请登录", "--", no sign-out; "我是DM" leads to the login page; the service sheet', async () => {
    // Only the consent is given and nobody is signed in, so the app opens as a guest.
    await giveConsent(page);
    await openApp(page);
    await tabBar(page).openMine();
    await page.locator(mine.name, { hasText: '请登录' }).waitFor();
    assert.equal(await page.locator(mine.played).innerText(), '--');
    assert.equal(await page.locator(mine.logout).count(), 0);
    await screenshot(page, 'mine-signed-out');
    await page.locator(mine.row('dm')).click();
    await page.locator('[data-testid="login"]').waitFor();
    // Going back from the login page has to lead to the Mine tab again, where the service row is
    // tapped next.
    await page.goBack();
    await page.locator(mine.row('service')).waitFor();
    await page.locator(mine.row('service')).click();
    await page.locator(mine.sheetPhone, { hasText: '客服电话：400-886-5520' }).waitFor();
    await screenshot(page, 'mine-service');
    await page.locator(mine.sheetClose).click();
    await page.locator(mine.sheet).waitFor({ state: 'detached' });
  });

  it('signed in: name and numbers; "退出登录" signs out after the server confirms', async () => {
    await signIn(page, fixtureUser(10002));
    await openApp(page);
    await tabBar(page).openMine();
    await page.locator(mine.name, { hasText: '老K' }).waitFor();
    // A signed-in user without games gets a real zero, unlike the dashes a guest sees, so the two
    // cases stay distinct.
    assert.equal(await page.locator(mine.played).innerText(), '0');
    assert.equal(await page.locator(mine.rate).innerText(), '0%');
    await screenshot(page, 'mine-signed-in');
    await page.locator(mine.logout).click();
    // The name changes back once the sign-out is through, so the request log is read after this
    // wait and not straight after the tap.
    await page.locator(mine.name, { hasText: '请登录' }).waitFor();
    assert.equal(await page.locator(mine.logout).count(), 0);
    const requests = await control.requests();
    const logouts = requests.filter((r) => r.method === 'POST' && r.path.endsWith('v1/auth/logout'));
    // Exactly one request may go out, and it must still carry the user's token, so the stored
    // sign-in can be dropped only after the request is made.
    assert.equal(logouts.length, 1);
    assert.equal(logouts[0].token, 'standin-token-10002');
    assert.equal(await page.evaluate(() => localStorage.getItem('UserInfo')), null);
    assert.deepEqual(page.errors, []);
  });
});
