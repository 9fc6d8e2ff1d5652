// Shared pieces of the end-to-end tests: Debian's Chromium through
// playwright-core at a phone viewport, the stand-in's test controls, screenshots.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
export const screenshotDir = path.join(here, 'screenshots');

/** The stand-in that serves the app under test (set by e2e/run.mjs). */
export const baseUrl = (process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18080').replace(/\/$/, '');

/** The app's users live in one zone; the browser is set to it, never left to the machine's. */
export const usersTimeZone = 'Asia/Shanghai';

export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: usersTimeZone,
};

const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: usersTimeZone, year: 'numeric', month: '2-digit', day: '2-digit' });

/**
 * "YYYY-MM-DD" of the day `days` after today in the users' zone. A booking
 * for tomorrow's afternoon stays open whatever the hour a test runs at, even
 * when the day turns during the run.
 */
export function usersDay(days = 0) {
  return dayFormat.format(new Date(Date.now() + days * 86400000));
}

/** CHROMIUM_PATH, else `chromium` on PATH; never a downloaded browser. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** `options.args` adds launch flags (e.g. Chromium's fake camera). */
export async function launchBrowser(options = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', ...(options.args ?? [])],
  });
}

/**
 * A fresh phone-sized page. `page.errors` collects uncaught page errors so a
 * test can check that the app ran clean. A measuring page leaves out the
 * watcher behind `drawn` (`watchDrawn: false`), so no test code runs in its frames.
 */
export async function newPage(browser, contextOptions = {}, { watchDrawn = true } = {}) {
  const context = await browser.newContext({ ...phone, ...contextOptions });
  // Every testID the app has drawn so far, so a test can tell a screen was
  // shown even when the next one covered it before the test looked.
  if (watchDrawn) await context.addInitScript(() => {
    const seen = new Set();
    window.__seenTestIds = seen;
    const note = (node) => {
      if (node.nodeType !== 1) return;
      const own = node.getAttribute('data-testid');
      if (own) seen.add(own);
      for (const el of node.querySelectorAll('[data-testid]')) seen.add(el.getAttribute('data-testid'));
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') note(r.target);
        else r.addedNodes.forEach(note);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error));
  return page;
}

/** Waits until the app has drawn `testId` at least once (it may be covered by now). */
export async function drawn(page, testId, timeout = 20000) {
  const watched = await page.evaluate(() => window.__seenTestIds !== undefined);
  if (!watched) throw new Error('drawn: the page was made with watchDrawn: false');
  await page.waitForFunction((id) => window.__seenTestIds?.has(id), testId, { timeout });
}

/** Opens the app and waits until the tab bar shows. */
export async function openApp(page, route = '/') {
  await page.goto(`${baseUrl}${route}`);
  await page.locator('[data-testid="tabs.home"]').waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Opens a route by its web address ("/login", "/matchTeam", ...) and waits
 * until `testId` shows (by default anything the app drew).
 */
export async function openRoute(page, routePath, testId = null) {
  await page.goto(`${baseUrl}${routePath}`);
  const target = testId === null ? '#root [data-testid]' : `[data-testid="${testId}"]`;
  await page.locator(target).first().waitFor({ state: 'visible', timeout: 20000 });
}

/** A user of the stand-in's fixtures (users.json) with its picture addresses filled in. */
export function fixtureUser(id) {
  const file = path.join(here, '..', 'standin', 'fixtures', 'users.json');
  const text = fs.readFileSync(file, 'utf8').split('{{FILES}}').join(`${baseUrl}/files/`);
  const user = JSON.parse(text).find((u) => u.id === id);
  if (!user) throw new Error(`no fixture user ${id}`);
  return user;
}

/**
 * Signs a fixture user in the way the app keeps a login: the user record
 * under "UserInfo" and its token in the web's protected-storage entry. Also
 * stores the privacy consent unless `consent` is false. Call before openApp.
 */
export async function signIn(page, user, { consent = true } = {}) {
  const { token, ...record } = user;
  // Any page of the app's origin gives access to its storage.
  await page.goto(`${baseUrl}/h5/`);
  await page.evaluate(
    ({ record, token, consent }) => {
      localStorage.setItem('UserInfo', JSON.stringify(record));
      localStorage.setItem('secure_store.LoginToken', token);
      if (consent) localStorage.setItem('PrivacyNotice', 'true');
    },
    { record, token, consent },
  );
}

/** Stores the privacy consent only (a signed-out user past the first start). */
export async function giveConsent(page) {
  await page.goto(`${baseUrl}/h5/`);
  await page.evaluate(() => localStorage.setItem('PrivacyNotice', 'true'));
}

export async function screenshot(page, name) {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

async function call(method, name, body) {
  const res = await fetch(`${baseUrl}/__control/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = await res.json();
  if (!res.ok) throw new Error(`control ${name}: ${res.status} ${JSON.stringify(data)}`);
  return data;
}

/** The stand-in's test controls. */
export const control = {
  reset: () => call('POST', 'reset', {}),
  /** { method?, path, status?, body?, raw?, delayMs?, times? } */
  override: (spec) => call('POST', 'override', spec),
  requests: () => call('GET', 'requests'),
  push: (userId, frame) => call('POST', 'socket/push', { user_id: userId, frame }),
  frames: () => call('GET', 'socket/frames'),
  /** The API requests the app sent with this method to this path ("v1/order"). */
  sent: async (method, apiPath) => (await call('GET', 'requests')).filter((r) => r.method === method && r.path === apiPath),
  call,
};

/** Two fingers spread apart from `fromGap` to `toGap` pixels across the middle of `selector` (a zoom in). */
export async function pinchOut(page, selector, fromGap, toGap) {
  const box = await page.locator(selector).first().boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (gap) => [
    { x: x - gap / 2, y, id: 1 },
    { x: x + gap / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(fromGap + ((toGap - fromGap) * i) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Computed style values of the first element matching `selector`. */
export function styleOf(page, selector, props) {
  return page.locator(selector).first().evaluate(
    (el, names) => Object.fromEntries(names.map((n) => [n, getComputedStyle(el).getPropertyValue(n)])),
    props,
  );
}
