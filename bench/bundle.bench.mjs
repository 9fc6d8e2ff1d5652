// Size of the web bundle, gzipped (-9): the scripts the page loads before its
// first screen, against a blank Expo app built in the same run with the same
// tools. Chunks that load on demand (heavy screens, the crash client) count
// apart, unless the page fetches them at start; those it fetches ahead once
// the shell is idle have a row of their own.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const name = 'web bundle';

const goalRatio = 4;
const goalKiB = 400;
// The blank app (bench/blank_app.mjs) as measured here with SDK 56, used only when it cannot be built.
const blankMeasuredKiB = 95.0;

const kib = (bytes) => bytes / 1024;
const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The scripts index.html loads (the initial bundle) and the other chunks of the build. */
function bundleFiles(webRoot) {
  const jsDir = '/_expo/static/js/web/';
  const all = fs
    .readdirSync(path.join(webRoot, jsDir))
    .filter((f) => f.endsWith('.js'))
    .map((f) => jsDir + f);
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  if (initial.length === 0) throw new Error('index.html loads no script');
  return { initial, lazy: all.filter((f) => !initial.includes(f)) };
}

function gzipTotal(webRoot, files) {
  return files.reduce((sum, f) => sum + gzipSize(path.join(webRoot, f)), 0);
}

/** The blank app's gzipped initial bundle (the blank build is shared with the start-up case). */
async function blankAppGzip(ctx) {
  const outDir = await ctx.blankBuild();
  return gzipTotal(outDir, bundleFiles(outDir).initial);
}

/**
 * The scripts Chromium fetches until the home tab shows and the network is
 * idle: those of the start, and those fetched ahead once the shell is idle
 * (from the app's User Timing mark "fetch ahead" on).
 */
async function scriptsLoadedAtStart(ctx) {
  const [standin, browser] = await Promise.all([ctx.standin(), ctx.browser()]);
  const context = await browser.newContext(ctx.phone);
  try {
    const page = await context.newPage();
    // The home tab's pictures would fill the default buffer of 250 entries.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10000));
    await page.goto(`${standin.url}/`);
    await page.locator('[data-testid="tabs.home"]').waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const ahead = performance.getEntriesByName('fetch ahead', 'mark')[0]?.startTime ?? Infinity;
      const scripts = performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
        .filter((entry) => entry.path.endsWith('.js'));
      return {
        start: scripts.filter((entry) => entry.at < ahead).map((entry) => entry.path),
        ahead: scripts.filter((entry) => entry.at >= ahead).map((entry) => entry.path),
      };
    });
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const webRoot = await ctx.webBuild();
  const { initial, lazy } = bundleFiles(webRoot);
  const initialGzip = gzipTotal(webRoot, initial);
  const lazyGzip = gzipTotal(webRoot, lazy);
  const initialRaw = initial.reduce((sum, f) => sum + fs.statSync(path.join(webRoot, f)).size, 0);

  const { start: atStart, ahead } = await scriptsLoadedAtStart(ctx);
  const unknown = [...atStart, ...ahead].filter((f) => !initial.includes(f) && !lazy.includes(f));
  if (unknown.length > 0) throw new Error(`the page loaded scripts that are not in the build: ${unknown.join(', ')}`);
  const startGzip = gzipTotal(webRoot, atStart);
  const lazyAtStart = atStart.filter((f) => lazy.includes(f)).length;

  let blank;
  let blankDetail;
  try {
    blank = kib(await blankAppGzip(ctx));
    blankDetail = 'blank Expo app built in this run';
  } catch (error) {
    blank = blankMeasuredKiB;
    const why = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    blankDetail = `measured constant; the blank app did not build here (${why})`;
  }

  const app = kib(startGzip);
  const ratio = app / blank;
  const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return [
    {
      metric: 'initial bundle gzip',
      value: kib(initialGzip).toFixed(1),
      unit: 'KiB',
      detail: `${plural(initial.length, 'script')} in index.html; raw ${kib(initialRaw).toFixed(1)} KiB`,
    },
    {
      metric: 'lazy chunks gzip',
      value: kib(lazyGzip).toFixed(1),
      unit: 'KiB',
      detail: `${plural(lazy.length, 'chunk')} loaded on demand`,
    },
    {
      metric: 'loaded at start gzip',
      value: app.toFixed(1),
      unit: 'KiB',
      anchor: `${blank.toFixed(1)} KiB blank app${blankDetail.startsWith('measured') ? ' (constant)' : ''}`,
      ratio: `${ratio.toFixed(2)}×`,
      goal: `≤ ${goalKiB} KiB and ≤ ${goalRatio}×`,
      met: app <= goalKiB && ratio <= goalRatio,
      detail: `until the home tab shows and the shell is idle (${plural(lazyAtStart, 'lazy chunk')}); anchor: ${blankDetail}`,
    },
    {
      metric: 'fetched ahead once idle gzip',
      value: kib(gzipTotal(webRoot, ahead)).toFixed(1),
      unit: 'KiB',
      detail: `${plural(ahead.length, 'chunk')} of the heavy screens, fetched before their first open`,
    },
  ];
}
