// Scroll of a 200-script list: the home tab's "新本" list is given 200
// scripts in pages of 10 (the stand-in's own scripts, copied under new ids,
// as canned replies of its list endpoint), all pages are loaded, and then the
// list is scrolled from the top to the end by a smooth wheel gesture while
// Chromium records its performance trace. Counted: the frames the trace
// reports as dropped ("DroppedFrame": frames that missed their deadline,
// partly or wholly).
import { control, giveConsent, newPage, openApp } from '../e2e/harness.mjs';
import { ids } from '../e2e/pages/catalogue.mjs';

export const name = 'list scroll';

const scripts = 200;
const pageSize = 10;
const speed = 2000; // px/s
const list = ids.categoryList('recent');
const row = (i) => ids.categoryRow('recent', i);

/** The stand-in's scripts newest first, all pages. */
async function standinScripts(url) {
  const all = [];
  for (let page = 1; ; page += 1) {
    const reply = await (await fetch(`${url}/api/v1/drama?order=new&page=${page}`)).json();
    if (reply.data.list.length === 0) return all;
    all.push(...reply.data.list);
  }
}

/** Canned replies of "v1/drama" for the new-scripts list, page by page. */
async function serveScripts(url) {
  const source = await standinScripts(url);
  const copies = Array.from({ length: scripts }, (_, i) => {
    const s = source[i % source.length];
    return { ...s, id: 100000 + i, dr_name: `${s.dr_name}·${i + 1}` };
  });
  for (let page = 1; page <= scripts / pageSize; page += 1) {
    const listOfPage = copies.slice((page - 1) * pageSize, page * pageSize);
    await control.override({
      method: 'GET',
      path: 'v1/drama',
      query: { order: 'new', page: String(page) },
      body: { code: 200, status: 'success', message: '操作成功', data: { total: scripts, page: String(page), size: String(pageSize), list: listOfPage } },
    });
  }
}

/** Scrolls to the end until the last script's row is there (each end loads the next page). */
async function loadAll(page) {
  for (let i = 0; i < 100 && (await page.locator(row(scripts - 1)).count()) === 0; i += 1) {
    await page.locator(list).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  if ((await page.locator(row(scripts - 1)).count()) === 0) throw new Error(`the list never held ${scripts} scripts`);
  if ((await page.locator(row(scripts)).count()) > 0) throw new Error(`the list holds more than ${scripts} scripts`);
}

async function traced(page, work) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['cc', 'benchmark', 'disabled-by-default-devtools.timeline.frame'] },
    transferMode: 'ReportEvents',
  });
  await work(cdp);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  return events;
}

export async function run(ctx) {
  const [standin, browser] = await Promise.all([ctx.standin(), ctx.browser()]);
  await control.reset();
  const page = await newPage(browser, {}, { watchDrawn: false });
  try {
    await serveScripts(standin.url);
    await giveConsent(page);
    await openApp(page);
    await page.locator(ids.tab(1)).click();
    await page.locator(row(0)).waitFor({ timeout: 20000 });
    await loadAll(page);
    await page.locator(list).evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(1000);

    const box = await page.locator(list).boundingBox();
    const distance = await page.locator(list).evaluate((el) => el.scrollHeight - el.clientHeight);
    let gestureMs = 0;
    const events = await traced(page, async (cdp) => {
      const started = Date.now();
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: -distance,
        speed,
        gestureSourceType: 'mouse',
      });
      gestureMs = Date.now() - started;
    });
    const reached = await page.locator(list).evaluate((el) => el.scrollTop);
    if (reached < distance - 2) throw new Error(`the gesture stopped at ${reached} of ${distance} px`);
    if (page.errors.length > 0) throw new Error(`the page failed: ${page.errors[0].message}`);

    // A frame can have several reports (one per path through the pipeline): counted once each.
    const frames = new Set(
      events
        .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter)
        .filter((e) => e.args.frame_reporter.state !== 'STATE_NO_UPDATE_DESIRED')
        .map((e) => e.args.frame_reporter.frame_sequence),
    );
    const droppedEvents = events.filter((e) => e.name === 'DroppedFrame');
    const dropped = new Set(droppedEvents.map((e) => e.args?.frameSeqId));
    const partial = new Set(droppedEvents.filter((e) => e.args?.hasPartialUpdate === true).map((e) => e.args.frameSeqId)).size;
    if (frames.size === 0) throw new Error('the trace holds no frames');
    return [
      {
        metric: `dropped frames scrolling ${scripts} scripts`,
        value: String(dropped.size),
        unit: 'frames',
        anchor: `${frames.size} frames in the scroll`,
        ratio: `${((dropped.size / frames.size) * 100).toFixed(1)} %`,
        goal: '0 dropped',
        met: dropped.size === 0,
        detail: `${distance} px at ${speed} px/s in ${(gestureMs / 1000).toFixed(1)} s; ${partial} partly presented, ${dropped.size - partial} not at all`,
      },
    ];
  } finally {
    await page.context().close();
    await control.reset();
  }
}
