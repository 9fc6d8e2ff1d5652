// The catalogue against the stand-in, each run in a fresh browser context
// (empty cache, privacy consent stored, signed out): from the first paint to
// the first card of the recommend feed, then from a tap on that card to the
// detail page's title. A mark is the first animation frame on which the
// element has a size inside the window.
export const name = 'catalogue';

const firstCard = '[data-testid="home_recommend.card_hot_0"]';
const detailTitle = '[data-testid="drama_detail.name"]';

// Runs in the page before its own scripts.
const probe = ({ firstCard, detailTitle }) => {
  localStorage.setItem('PrivacyNotice', 'true');
  const marks = {};
  window.__catalogueMarks = marks;
  const shown = (selector) => {
    const el = document.querySelector(selector);
    if (!el || (el.textContent ?? '').trim() === '') return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const watch = (mark, selector) => {
    const check = () => {
      if (shown(selector)) marks[mark] = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  watch('firstCard', firstCard);
  // The tap ends when the finger lifts; the detail page is looked for from then on.
  addEventListener(
    'pointerup',
    (event) => {
      if (marks.tapAt !== undefined || !(event.target instanceof Element) || !event.target.closest(firstCard)) return;
      marks.tapAt = event.timeStamp;
      watch('detailTitle', detailTitle);
    },
    { capture: true },
  );
};

/** The first paint's time, else the first contentful paint's, else navigation start (0). */
const paintStart = () => {
  const paints = performance.getEntriesByType('paint');
  const entry = paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint');
  return entry ? { at: entry.startTime, from: entry.name } : { at: 0, from: 'navigation start' };
};

function row(ctx, metric, times, from) {
  return {
    metric,
    value: ctx.median(times).toFixed(0),
    unit: 'ms',
    detail: `median of ${times.length}; min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}${from ? `; from ${from}` : ''}`,
  };
}

export async function run(ctx) {
  const [standin, browser] = await Promise.all([ctx.standin(), ctx.browser()]);
  const toCard = [];
  const toDetail = [];
  const starts = new Set();
  for (let i = 0; i < ctx.runs; i++) {
    const context = await browser.newContext(ctx.phone);
    try {
      const page = await context.newPage();
      await page.addInitScript(probe, { firstCard, detailTitle });
      await page.goto(`${standin.url}/`);
      await page.waitForFunction(() => window.__catalogueMarks.firstCard !== undefined, null, { timeout: 30000 });
      const start = await page.evaluate(paintStart);
      starts.add(start.from);
      toCard.push((await page.evaluate(() => window.__catalogueMarks.firstCard)) - start.at);

      await page.locator(firstCard).tap();
      await page.waitForFunction(() => window.__catalogueMarks.detailTitle !== undefined, null, { timeout: 30000 });
      toDetail.push(await page.evaluate(() => window.__catalogueMarks.detailTitle - window.__catalogueMarks.tapAt));
    } finally {
      await context.close();
    }
  }
  return [
    row(ctx, 'first paint to first recommend card', toCard, [...starts].join(' / ')),
    row(ctx, 'shelf card tap to detail title', toDetail),
  ];
}
