// The JS heap across whole games in one page: a player seated by a store's QR
// code (Chromium's fake camera shows the store's code and the table's), the
// team filled by the stand-in, the game played to the result through the
// room's bots and "返回首页", ten times over without a reload. The heap in use
// is read after forced collections once the first game and once the last
// game is over; the figure is its growth. A heap snapshot at the same two
// points splits that heap into compiled code (V8's bytecode, baseline and
// optimised code and their type feedback, which grow as the same paths get
// hot) and the rest, the objects the app keeps.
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
// The objects the app keeps; compiled code grows as the same paths get hot.
const goalGrowth = 2; // per cent, compiled code left out
const player = 10005;
const store = { qr_code_sn: 'STORE-XH-0001' };
const table = { pc_sn: 'TABLE-XH-102-01' };
/** The players who fill 雾锁长安's other seats of the store's team. */
const otherRoles = ['102', '103', '104', '105', '106'];
// Where the store's code seats this player (near the store's district).
const near = { geolocation: { latitude: 30.2457, longitude: 120.1629 }, permissions: ['geolocation', 'camera'] };

const mib = (bytes) => bytes / 1048576;
const percent = (from, to) => ((to - from) / from) * 100;
const signed = (p) => `${p >= 0 ? '+' : ''}${p.toFixed(1)} %`;

/** The JS heap of a snapshot in bytes, less compiled code: every node but code and the browser's own. */
async function heapLessCode(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const left = new Set(['code', 'native', 'synthetic']);
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!left.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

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
    const page = await newPage(browser, near, { watchDrawn: false });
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
    const lessCode = [];
    const started = Date.now();
    for (let i = 0; i < games; i += 1) {
      await playOneGame(page);
      heaps.push(await heapInUse());
      if (i === 0 || i === games - 1) lessCode.push(await heapLessCode(cdp));
    }
    if (page.errors.length > 0) throw new Error(`the page failed: ${page.errors[0].message}`);
    const first = heaps[0];
    const last = heaps[heaps.length - 1];
    const growth = percent(first, last);
    const growthLessCode = percent(lessCode[0], lessCode[1]);
    const half = Math.floor(games / 2) - 1;
    return [
      {
        metric: `JS heap after game ${games}`,
        value: mib(last).toFixed(2),
        unit: 'MiB',
        anchor: `${mib(first).toFixed(2)} MiB after game 1`,
        ratio: signed(growth),
        detail: `after forced collections; game ${half + 1} ${mib(heaps[half]).toFixed(2)} MiB; ${games} games in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      },
      {
        metric: `the same, compiled code left out`,
        value: mib(lessCode[1]).toFixed(2),
        unit: 'MiB',
        anchor: `${mib(lessCode[0]).toFixed(2)} MiB after game 1`,
        ratio: signed(growthLessCode),
        goal: `≤ +${goalGrowth} %`,
        met: growthLessCode <= goalGrowth,
        detail: 'from heap snapshots at the same two points',
      },
    ];
  } finally {
    await browser.close();
    fs.rmSync(video, { force: true });
    await control.reset();
  }
}
