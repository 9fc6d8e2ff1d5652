// Time from navigation to the visible tab bar in Chromium, each run in a
// fresh browser context (empty cache).
export const name = 'start-up';

// Marks the first animation frame on which the home tab button has a size.
const marker = () => {
  const check = () => {
    const el = document.querySelector('[data-testid="tabs.home"]');
    const rect = el?.getBoundingClientRect();
    if (rect && rect.width > 0 && rect.height > 0) window.__tabBarVisibleAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

export async function run(ctx) {
  const [standin, browser] = await Promise.all([ctx.standin(), ctx.browser()]);
  const times = [];
  for (let i = 0; i < ctx.runs; i++) {
    const context = await browser.newContext(ctx.phone);
    const page = await context.newPage();
    await page.addInitScript(marker);
    await page.goto(`${standin.url}/`);
    await page.waitForFunction(() => window.__tabBarVisibleAt !== undefined, null, { timeout: 30000 });
    times.push(await page.evaluate(() => window.__tabBarVisibleAt));
    await context.close();
  }
  return [
    {
      metric: 'navigation to visible tab bar',
      value: ctx.median(times).toFixed(0),
      unit: 'ms',
      detail: `median of ${times.length}; min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}`,
    },
  ];
}
