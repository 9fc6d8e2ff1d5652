// The app starts into the two-tab shell, with the bar's colours, and the tabs switch.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { control, giveConsent, launchBrowser, newPage, openApp, screenshot } from './harness.mjs';

/**
 * Written as getComputedStyle reports colours, because the tests compare strings: #20242A becomes
 * 32, 36, 42.
 */
const barBackground = 'rgb(32, 36, 42)'; // #20242A
const active = 'rgb(250, 204, 117)'; // #FACC75
const inactive = 'rgb(174, 174, 174)'; // #AEAEAE

/** The label colour of each tab, and the bar's own background (the nearest painted ancestor). */
function readTabBar(page) {
  // The callback runs inside the browser page, so it cannot use this module's constants, and it
  // can hand back only plain values that serialize.
  return page.evaluate(() => {
    const labelColour = (testId, text) => {
      const button = document.querySelector(`[data-testid="${testId}"]`);
      // Takes the innermost element whose text matches exactly, since the colour is set on the
      // label and a wrapper could report another one. With no match the result is null, which
      // fails the colour comparison instead of throwing here.
      const label = [...button.querySelectorAll('*')].find((el) => el.childElementCount === 0 && el.textContent === text);
      return label ? getComputedStyle(label).color : null;
    };
    let bar = document.querySelector('[data-testid="tabs.home"]').parentElement;
    // This is the computed value of an unpainted background. The climb stops at the first painted
    // ancestor, or runs past the root and leaves bar null; the background and barBottom are then
    // null too.
    while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') bar = bar.parentElement;
    const rect = bar?.getBoundingClientRect();
    return {
      home: labelColour('tabs.home', '首页'),
      mine: labelColour('tabs.mine', '我的'),
      background: bar ? getComputedStyle(bar).backgroundColor : null,
      barBottom: rect ? Math.round(rect.bottom) : null,
      homeSelected: document.querySelector('[data-testid="tabs.home"]').getAttribute('aria-selected'),
      mineSelected: document.querySelector('[data-testid="tabs.mine"]').getAttribute('aria-selected'),
    };
  });
}

describe('app shell', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser is undefined if the launch failed.
    await browser?.close();
  });
  // The tests share one browser, but each gets a page of its own after a reset.
  beforeEach(async () => {
    await control.reset();
    page = await newPage(browser);
    // Past the first start: the consent sheet would cover the tab bar.
    await giveConsent(page);
  });

  it('starts into the tab bar with "首页" active', async () => {
    await openApp(page);
    const bar = await readTabBar(page);
    await screenshot(page, 'shell-home');
    assert.deepEqual(
      { home: bar.home, mine: bar.mine, background: bar.background, homeSelected: bar.homeSelected },
      { home: active, mine: inactive, background: barBackground, homeSelected: 'true' },
    );
    // The bar sits at the bottom of the phone screen.
    assert.equal(bar.barBottom, 812);
    // Compared last, so that an error recorded during any step above fails the test.
    assert.deepEqual(page.errors, []);
  });

  it('switches to "我的" and back', async () => {
    await openApp(page);
    await page.locator('[data-testid="tabs.mine"]').click();
    // The click can return before the app has drawn the change. Without this wait the colours
    // might be read from the old state.
    await page.waitForFunction(() => document.querySelector('[data-testid="tabs.mine"]').getAttribute('aria-selected') === 'true');
    const onMine = await readTabBar(page);
    await screenshot(page, 'shell-mine');
    assert.deepEqual([onMine.home, onMine.mine, onMine.homeSelected], [inactive, active, 'false']);

    // The way back is tested too: a label that kept its active colour after losing the selection
    // would show up here.
    await page.locator('[data-testid="tabs.home"]').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="tabs.home"]').getAttribute('aria-selected') === 'true');
    const back = await readTabBar(page);
    assert.deepEqual([back.home, back.mine], [active, inactive]);
    assert.deepEqual(page.errors, []);
  });
});
