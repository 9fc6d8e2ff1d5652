// Time from navigation to the visible tab bar in Chromium, against the blank
// Expo app's first paint (its one text visible), both served the same way by
// a stand-in of their own and marked the same way: the first animation frame
// on which the element has a size. Each run opens both, in turns, each in a
// fresh browser context (empty cache). The blank app under React Navigation's
// stack and tabs is timed the same way, to its tab bar: the share of the
// figure that the navigator alone takes. The goal is the app against that
// blank app on React Navigation.
import { blankAppText, tabBarSelector } from './blank_app.mjs';

export const name = 'start-up';

const goalRatio = 1.15;

// Runs in the page before its own scripts.
const marker = ({ selector, text }) => {
  const find = () =>
    selector !== null
      ? document.querySelector(selector)
      : [...document.querySelectorAll('#root *')].find((el) => el.childElementCount === 0 && el.textContent === text);
  const check = () => {
    const rect = find()?.getBoundingClientRect();
    if (rect && rect.width > 0 && rect.height > 0) window.__visibleAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function visibleAt(ctx, browser, url, target) {
  const context = await browser.newContext(ctx.phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(marker, target);
    await page.goto(url);
    await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => window.__visibleAt);
  } finally {
    await context.close();
  }
}

const spread = (times) => `median of ${times.length}; min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}`;

export async function run(ctx) {
  const [standin, blankStandin, navigationStandin, browser] = await Promise.all([
    ctx.standin(),
    ctx.blankStandin(),
    ctx.navigationBlankStandin(),
    ctx.browser(),
  ]);
  const tabBar = { selector: tabBarSelector, text: null };
  const turns = [
    { times: [], open: () => visibleAt(ctx, browser, `${standin.url}/`, tabBar) },
    { times: [], open: () => visibleAt(ctx, browser, `${blankStandin.url}/`, { selector: null, text: blankAppText }) },
    { times: [], open: () => visibleAt(ctx, browser, `${navigationStandin.url}/`, tabBar) },
  ];
  // A start is short and swings with the machine: three per run keep the medians steady.
  for (let i = 0; i < ctx.runs * 3; i++) {
    // The order turns round each run, so that none always runs on a warmer machine.
    for (let k = 0; k < turns.length; k++) {
      const turn = turns[(i + k) % turns.length];
      turn.times.push(await turn.open());
    }
  }
  const [app, blank, navigation] = turns.map((t) => t.times);
  const appMs = ctx.median(app);
  const blankMs = ctx.median(blank);
  const navigationMs = ctx.median(navigation);
  const ratio = appMs / blankMs;
  const againstNavigation = appMs / navigationMs;
  return [
    {
      metric: 'navigation to visible tab bar',
      value: appMs.toFixed(0),
      unit: 'ms',
      anchor: `${blankMs.toFixed(0)} ms blank app's first paint`,
      ratio: `${ratio.toFixed(2)}×`,
      detail: `app ${spread(app)}; blank app ${spread(blank)}`,
    },
    {
      metric: 'blank app on React Navigation, to its tab bar',
      value: navigationMs.toFixed(0),
      unit: 'ms',
      anchor: `${blankMs.toFixed(0)} ms blank app's first paint`,
      ratio: `${(navigationMs / blankMs).toFixed(2)}×`,
      detail: `the same text under a stack and two tabs; ${spread(navigation)}`,
    },
    {
      metric: 'the app against that blank app',
      value: appMs.toFixed(0),
      unit: 'ms',
      anchor: `${navigationMs.toFixed(0)} ms blank app on React Navigation`,
      ratio: `${againstNavigation.toFixed(2)}×`,
      goal: `≤ ${goalRatio}×`,
      met: againstNavigation <= goalRatio,
    },
  ];
}
