// The JS heap across whole games in one page: a player seated by a store's QR
// code (Chromium's fake camera shows the store's code and the table's), the
// team filled by the stand-in, the game played to the result through the
// room's bots and "返回首页", ten times over without a reload. The heap in use
// is read after forced collections once the first game and once the last
// game is over; the figure is its growth.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { control, fixtureUser, launchBrowser, newPage, openApp, signIn } from '../e2e/harness.mjs';
import { game, playToResult } from '../e2e/pages/game.mjs';
import { home } from '../e2e/pages/home.mjs';
import { fakeCameraArgs, match, writeQrVideo } from '../e2e/pages/match.mjs';
import { tabBar, tabs } from '../e2e/pages/tabs.mjs';

export const name = 'heap, 10 games';

const games = 10;
const goalGrowth = 10; // per cent
const player = 10005;
const store = { qr_code_sn: 'STORE-XH-0001' };
const table = { pc_sn: 'TABLE-XH-102-01' };
/** The players who fill 雾锁长安's other seats of the store's team. */
const otherRoles = ['102', '103', '104', '105', '106'];
// Where the store's code seats this player (near the store's district).
const near = { geolocation: { latitude: 30.2457, longitude: 120.1629 }, permissions: ['geolocation', 'camera'] };

const mib = (bytes) => bytes / 1048576;

async function playOneGame(page) {
  const visible = (selector) => page.locator(selector).first().waitFor({ timeout: 20000 });
  await page.locator(home.scan).click();
  await visible(match.storeRole(101));
  await page.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached', timeout: 20000 });
  await page.locator(match.storeRole(101)).click();
  await page.locator(match.storeStart).click();
  await visible(match.forming);
  const [seat] = await control.sent('POST', 'v1/team/business');
  const teamId = (await control.requests()).find((r) => r.method === 'GET' && /^v1\/team\/\d+$/.test(r.path))?.path.split('/')[2];
  if (seat === undefined || teamId === undefined) throw new Error('the store did not seat the player');
  for (const roleId of otherRoles) await control.call('POST', 'team/join', { team_id: Number(teamId), role_id: roleId });
  await visible(match.complete);
  await page.locator(match.scan).click();
  await visible(game.roleCard);
  await page.locator(game.start).click();
  await visible(game.page);
  await playToResult(page);
  await page.locator(game.backHome).click();
  await visible(tabs.home);
  await page.locator(game.page).waitFor({ state: 'detached', timeout: 20000 });
  // The next game starts from a server that forgot this one, as a new day's
  // team would; the home tab asks for the current team on each return to it.
  await control.reset();
  await tabBar(page).openMine();
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('v1/team/is-matching'), { timeout: 20000 }),
    tabBar(page).openHome(),
  ]);
}

export async function run(ctx) {
  await ctx.standin();
  const video = writeQrVideo(path.join(os.tmpdir(), `yilan-bench-heap-${process.pid}.y4m`), [store, table].map((c) => JSON.stringify(c)));
  const browser = await launchBrowser({ args: fakeCameraArgs(video) });
  try {
    await control.reset();
    const page = await newPage(browser, near);
    const cdp = await page.context().newCDPSession(page);
    const heapInUse = async () => {
      // Toasts and other timers of the last screen run out first.
      await page.waitForTimeout(1000);
      // The console keeps what the app logged for the attached debugger, which
      // a user's browser would not: that is let go before measuring.
      await cdp.send('Runtime.discardConsoleEntries');
      for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await signIn(page, fixtureUser(player));
    await openApp(page);
    const heaps = [];
    const started = Date.now();
    for (let i = 0; i < games; i += 1) {
      await playOneGame(page);
      heaps.push(await heapInUse());
    }
    if (page.errors.length > 0) throw new Error(`the page failed: ${page.errors[0].message}`);
    const first = heaps[0];
    const last = heaps[heaps.length - 1];
    const growth = ((last - first) / first) * 100;
    const half = Math.floor(games / 2) - 1;
    return [
      {
        metric: `JS heap after game ${games}`,
        value: mib(last).toFixed(2),
        unit: 'MiB',
        anchor: `${mib(first).toFixed(2)} MiB after game 1`,
        ratio: `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %`,
        goal: `≤ +${goalGrowth} %`,
        met: growth <= goalGrowth,
        detail: `after forced collections; game ${half + 1} ${mib(heaps[half]).toFixed(2)} MiB; ${games} games in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      },
    ];
  } finally {
    await browser.close();
    fs.rmSync(video, { force: true });
    await control.reset();
  }
}
