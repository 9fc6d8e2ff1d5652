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

export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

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

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * A fresh phone-sized page. `page.errors` collects uncaught page errors so a
 * test can check that the app ran clean.
 */
export async function newPage(browser, contextOptions = {}) {
  const context = await browser.newContext({ ...phone, ...contextOptions });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error));
  return page;
}

/** Opens the app and waits until the tab bar shows. */
export async function openApp(page, route = '/') {
  await page.goto(`${baseUrl}${route}`);
  await page.locator('[data-testid="tab-home"]').waitFor({ state: 'visible', timeout: 20000 });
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
  call,
};

/** Computed style values of the first element matching `selector`. */
export function styleOf(page, selector, props) {
  return page.locator(selector).first().evaluate(
    (el, names) => Object.fromEntries(names.map((n) => [n, getComputedStyle(el).getPropertyValue(n)])),
    props,
  );
}
