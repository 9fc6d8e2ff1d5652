// The first open of each screen that loads in a chunk of its own (the web
// page, the store pop-up with its map, both scanners, the avatar crop view),
// after the shell has been left idle: how it reaches the screen, and what the
// page saw from the tap until the screen was drawn. Shared by the e2e test
// and the bench.
import { control, fixtureUser, newPage, openRoute, signIn } from '../harness.mjs';
import { account, drawPhoto } from './account.mjs';
import { match } from './match.mjs';

const id = (name) => `[data-testid="${name}"]`;

/** A user in team 301 once it is complete: the match page shows the store and the scan button. */
async function completeTeam() {
  await control.reset();
  for (const roleId of ['403', '404']) await control.call('POST', 'team/join', { team_id: 301, role_id: roleId });
}

/**
 * Each case: `prepare()` on the stand-in, the page opened at `route` as
 * `userId` until the id `ready` shows, then `open(page)` does what a user does; `start` is the event
 * that starts the clock ("pointerdown": the tap), `drawn` the element whose
 * size marks the screen drawn, and `path` the screen's address (a frame at
 * that address without the screen drawn is a blank one). The crop view has
 * no address: its loading layer is what a blank frame shows.
 */
export const firstOpenCases = [
  {
    name: 'web page',
    userId: 10001,
    route: '/help',
    ready: 'help',
    open: (page) => page.locator(id('help.privacy')).click(),
    start: 'pointerdown',
    drawn: id('web_page'),
    path: '/webPage',
  },
  {
    name: 'store pop-up with its map',
    userId: 10001,
    prepare: completeTeam,
    route: '/matchTeam',
    ready: 'match.complete',
    open: (page) => page.locator(match.store).click(),
    start: 'pointerdown',
    // The map is a page in a frame of its own, whose drawing is the same at every open.
    drawn: match.storeMapFrame,
    path: '/storePopup',
  },
  {
    name: 'table scanner',
    userId: 10001,
    prepare: completeTeam,
    route: '/matchTeam',
    ready: 'match.complete',
    open: (page) => page.locator(match.scan).click(),
    start: 'pointerdown',
    drawn: match.tableScanner,
    path: '/tableScanner',
  },
  {
    name: 'store scanner',
    userId: 10005,
    route: '/',
    ready: 'home.scan',
    open: (page) => page.locator(id('home.scan')).click(),
    start: 'pointerdown',
    drawn: match.storeScanner,
    path: '/storeScanner',
  },
  {
    name: 'avatar crop view',
    userId: 10001,
    route: `/editInfo?p=${encodeURIComponent(JSON.stringify({ isEdit: true }))}`,
    ready: 'edit_info.avatar',
    // The clock starts when the photo is handed over: the system's file chooser is the user's time.
    open: async (page) => {
      const photo = await drawPhoto(page, 1600, 1000);
      await page.locator(account.avatar).click();
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await page.locator(account.album).click();
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    },
    start: 'change',
    drawn: account.cropView,
    loading: id('edit_info.crop_loading'),
  },
];

/** Permissions and camera the cases need: the scanners open the camera. */
export const firstOpenContext = {
  geolocation: { latitude: 30.2457, longitude: 120.1629 },
  permissions: ['geolocation', 'camera'],
};

/** Until the page has fetched nothing for a while and the browser reports an idle period. */
export async function waitForIdleShell(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
}

// Runs in the page: a frame loop from before the tap until the screen is drawn.
function watch({ start, drawn, path, loading }) {
  const seen = { startedAt: null, drawnAt: null, blankFrames: 0 };
  window.__firstOpen = seen;
  document.addEventListener(
    start,
    (event) => {
      if (seen.startedAt === null) seen.startedAt = event.timeStamp;
    },
    true,
  );
  const isDrawn = () => {
    const rect = document.querySelector(drawn)?.getBoundingClientRect();
    return rect !== undefined && rect.width > 0 && rect.height > 0;
  };
  const frame = (now) => {
    if (isDrawn()) {
      seen.drawnAt = now;
      return;
    }
    if ((path !== null && location.pathname === path) || (loading !== null && document.querySelector(loading) !== null)) {
      seen.blankFrames += 1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Opens the case's screen for the first time in a fresh page after an idle
 * shell. Resolves with { ms (start event to the frame drawn), blankFrames,
 * scriptsAfterIdle (scripts the page fetched once the shell was idle), errors }.
 */
export async function firstOpen(browser, kase) {
  await kase.prepare?.();
  const page = await newPage(browser, firstOpenContext, { watchDrawn: false });
  try {
    await signIn(page, fixtureUser(kase.userId));
    await openRoute(page, kase.route, kase.ready);
    await waitForIdleShell(page);
    const scripts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.evaluate(watch, { start: kase.start, drawn: kase.drawn, path: kase.path ?? null, loading: kase.loading ?? null });
    await kase.open(page);
    await page.waitForFunction(() => window.__firstOpen.drawnAt !== null, null, { timeout: 20000 });
    const seen = await page.evaluate(() => window.__firstOpen);
    return {
      ms: seen.drawnAt - seen.startedAt,
      blankFrames: seen.blankFrames,
      scriptsAfterIdle: scripts,
      errors: page.errors.map((e) => e.message),
    };
  } finally {
    await page.context().close();
  }
}
