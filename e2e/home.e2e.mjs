// The home tab in Chromium against the stand-in: the consent gate and the
// set-up, the district from the geocoding service, login with a code, the
// web addresses of the login route, the update prompts and the team card.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { baseUrl, control, fixtureUser, giveConsent, launchBrowser, newPage, openApp, openRoute, screenshot, signIn } from './harness.mjs';
import { until } from './pages/faults.mjs';
import { home, login, loginPage } from './pages/home.mjs';
import { tabs } from './pages/tabs.mjs';

// A receiver's fix in Xuhui, Shanghai.
const xuhui = { latitude: 31.1886, longitude: 121.4365 };
/**
 * Chromium gives a page its position only when the geolocation permission is granted as well, so
 * the two are passed together as one set of context options. In the first test this fix comes back
 * as 徐汇区.
 */
const located = { geolocation: xuhui, permissions: ['geolocation'] };

const searchField = '[data-testid="search.field"]';

const setupPaths = ['v1/system/version/check', 'v1/system/room-type'];

/**
 * Asks for the request log afresh on each call and keeps the paths alone, so a test can compare
 * two moments of the same run. Methods and bodies are dropped.
 */
async function requestPaths() {
  return (await control.requests()).map((r) => r.path);
}

describe('home tab', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed, browser is still undefined here; the ?. keeps the clean-up from
    // throwing a second error over the first.
    await browser?.close();
  });
  beforeEach(async () => {
    // Tests below expect an empty request log, count calls or change the version record, so what
    // an earlier test left behind would make them fail or pass wrongly.
    await control.reset();
  });
  afterEach(async () => {
    // A page left open keeps its timers and requests going into the next test.
    for (const context of browser.contexts()) await context.close();
  });

  it('asks for consent first, then runs the set-up once and shows the district', async () => {
    page = await newPage(browser, located);
    await openApp(page);
    await page.locator(home.consentSheet).waitFor({ state: 'visible' });
    await screenshot(page, 'home-consent');
    // The visible sheet marks the moment to look: the app has drawn its first screen, and the log
    // must still be empty because the user has not agreed yet.
    assert.deepEqual(await requestPaths(), []);

    await page.locator(home.agree).click();
    // The log is read after the district shows, because that text needs the geocoding reply;
    // reading it right after the click could find the set-up still under way.
    await page.locator(home.district, { hasText: '徐汇区' }).waitFor({ state: 'visible', timeout: 15000 });
    const sent = await requestPaths();
    // The filter keeps order and duplicates, so this checks more than presence: a version check
    // sent twice would give three entries against the two expected, and swapped calls would fail
    // too.
    assert.deepEqual(sent.filter((p) => setupPaths.includes(p)), setupPaths);
    assert.ok(sent.includes('v3/geocode/regeo'));
    await screenshot(page, 'home');

    // A reload keeps the context's localStorage, so the consent given above must be remembered.
    // count() does not wait, hence the wait for the district before it.
    await page.reload();
    await page.locator(home.district).waitFor({ state: 'visible' });
    assert.equal(await page.locator(home.consentSheet).count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('draws no focus ring on touch: not on the button the consent sheet focuses, not in the search pill; Tab brings them back', async () => {
    // Reads the outline of the element that really has the focus, which may be a child of the
    // selected one. When the focus is elsewhere it returns 'not focused', so a comparison with
    // 'none' fails instead of passing on an unfocused element.
    const ringOf = (selector) => page.locator(selector).first().evaluate((el) => {
      const focused = document.activeElement;
      return focused === el || el.contains(focused) ? getComputedStyle(focused).outlineStyle : 'not focused';
    });
    page = await newPage(browser, located);
    await openApp(page);
    await page.locator(home.refuse).waitFor({ state: 'visible' });
    // A visible button need not have the focus yet, so the focus is polled for before its outline
    // is read.
    await page.waitForFunction((sel) => document.activeElement === document.querySelector(sel), home.refuse);
    assert.equal(await ringOf(home.refuse), 'none');
    await page.keyboard.press('Tab');
    await page.waitForFunction((sel) => document.querySelector(sel)?.contains(document.activeElement), home.agree);
    // 'not focused' would also differ from 'none', so this check means something only after the
    // wait above has found the focus inside the agree button.
    assert.notEqual(await ringOf(home.agree), 'none');

    await page.locator(home.agree).tap();
    await page.locator(home.search).tap();
    await page.locator(searchField).waitFor({ state: 'visible' });
    await page.waitForFunction((sel) => document.activeElement === document.querySelector(sel), searchField);
    assert.equal(await ringOf(searchField), 'none');
    await page.keyboard.type('长安');
    // Typing is keyboard input, which can make a browser start drawing focus rings; the outline is
    // therefore read again after the keys.
    assert.equal(await ringOf(searchField), 'none');
    await screenshot(page, 'home-search-focused');
  });

  it('reloaded at a pushed page, the in-app back arrow to the home tab runs the team check again', async () => {
    const checks = async () => (await requestPaths()).filter((p) => p === 'v1/team/is-matching').length;
    // Polls until the count is strictly greater than the given one: checksAbove(0) is met by a
    // first check, checksAbove(1) needs a second.
    const checksAbove = (count) => until(async () => (await checks()) > count, `a team check after the ${count} before`);
    page = await newPage(browser, located);
    await signIn(page, fixtureUser(10005));
    await openRoute(page, '/search', 'search.field');
    // The tab under the page checks once, on its first content build.
    await checksAbove(0);
    await page.locator('[data-testid="search.back"]').tap();
    await page.locator(home.district).waitFor({ state: 'visible' });
    await checksAbove(1);
    // The whole address is compared, so a query left over from the search page would fail as well.
    assert.equal(page.url(), `${baseUrl}/`);
  });

  it('"暂不使用" leaves the blocking screen and nothing runs', async () => {
    page = await newPage(browser, located);
    await openApp(page);
    await page.locator(home.refuse).click();
    await page.locator(home.refused).waitFor({ state: 'visible' });
    await screenshot(page, 'home-refused');
    // Refusing must be as quiet as not answering: the log is still empty. Reading the terms again
    // then brings the sheet back, so a refusal is not final.
    assert.deepEqual(await requestPaths(), []);
    await page.locator(home.reread).click();
    await page.locator(home.consentSheet).waitFor({ state: 'visible' });
  });

  it('logs in with a code and lands on the tabs signed in', async () => {
    page = await newPage(browser);
    await giveConsent(page);
    await openRoute(page, '/login', 'login.phone');
    const form = loginPage(page);
    await screenshot(page, 'login');

    // The steps go from the emptiest form to the full one, and each toast shows which check
    // stopped the attempt. '1380000000' has 10 digits, one short of the 11 the message asks for.
    await form.submit();
    await form.toast('请输入手机号');
    await form.fill('1380000000', '');
    await form.sendCode();
    await form.toast('手机号为11位');
    await form.fill('13800000005', '');
    await form.sendCode();
    await form.toast('已发送');
    await page.getByText(/^\d+ s$/).waitFor({ state: 'visible' });
    await form.fill('13800000005', '654321');
    // Both the unticked box and the wrong code 654321 could stop this attempt; the toast names the
    // agreement, so that check comes first. After the tick the same code brings up 验证码错误.
    await form.submit();
    await form.toast('登录前请先阅读并同意《服务协议》');
    await form.tick();
    await form.submit();
    await form.toast('验证码错误');

    await form.fill('13800000005', '123456');
    await form.submit();
    await page.locator(tabs.home).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/');
    // The '{}' fallback keeps a missing record from becoming null, on which reading a member would
    // throw.
    const stored = await page.evaluate(() => ({
      user: JSON.parse(localStorage.getItem('UserInfo') ?? '{}'),
      token: localStorage.getItem('secure_store.LoginToken'),
    }));
    assert.equal(stored.token, 'standin-token-10005');
    assert.equal(stored.user.token, undefined);
    // The token check above would also hold for an empty record; this one proves that the user was
    // stored, with the avatar as a full address.
    assert.equal(stored.user.avatar, `${baseUrl}/files/avatar/10005.png`);
    assert.deepEqual(page.errors, []);
  });

  it('keeps /login on a reload, and the back button returns to the tabs', async () => {
    page = await newPage(browser);
    await giveConsent(page);
    // Opening the tabs first puts them in the history below /login. The reload adds no entry, so a
    // single step back must reach them.
    await openApp(page);
    await page.goto(`${baseUrl}/login`);
    await page.locator(login.phone).waitFor({ state: 'visible' });
    await page.reload();
    await page.locator(login.phone).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/login');
    await page.goBack();
    await page.locator(home.district).waitFor({ state: 'visible' });
    assert.equal(await page.locator(login.phone).count(), 0);
  });

  it('shows a forced and an optional update prompt', async () => {
    // The two halves differ by force: with 2 the prompt has no button to put it off, with 1 it has
    // one, and pressing it removes the prompt.
    await control.call('POST', 'version', { terminal: 1, internal_version: 2, force: 2 });
    page = await newPage(browser);
    await giveConsent(page);
    await openApp(page);
    await page.locator(home.updatePopup).waitFor({ state: 'visible' });
    await screenshot(page, 'update-forced');
    assert.equal(await page.locator(home.updateLater).count(), 0);

    await control.call('POST', 'version', { terminal: 1, force: 1 });
    page = await newPage(browser);
    await giveConsent(page);
    await openApp(page);
    await page.locator(home.updateLater).waitFor({ state: 'visible' });
    await screenshot(page, 'update-optional');
    await page.locator(home.updateLater).click();
    await page.locator(home.updatePopup).waitFor({ state: 'detached' });
  });

  it('keeps the file prefix of a version record that does not read: a fresh install shows the role pictures', async () => {
    // With comment set to null the app cannot read the record as a whole, yet the file prefix in
    // it must still be stored, since the picture addresses below are built on it.
    await control.call('POST', 'version', { terminal: 1, comment: null });
    page = await newPage(browser);
    await giveConsent(page);
    await openApp(page);
    await page.waitForFunction(() => (localStorage.getItem('OSSPrefix') ?? '') !== '', null, { timeout: 15000 });
    await page.locator('[data-testid="home_recommend.card_hot_0"]').click();
    const picture = page.locator('[data-testid="drama_detail.role_0"] img').first();
    await picture.waitFor();
    // complete is also true for an image that failed to load; a naturalWidth above 0 shows that
    // picture data arrived.
    await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle(), { timeout: 15000 });
    assert.ok((await picture.getAttribute('src')).startsWith(`${baseUrl}/files/`));
    assert.equal(await page.locator(home.updatePopup).count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('a user in a forming team sees the team card', async () => {
    page = await newPage(browser);
    await signIn(page, fixtureUser(10001));
    await openApp(page);
    await page.locator(home.teamCard).waitFor({ state: 'visible' });
    const count = await page.locator(home.teamCount).textContent();
    // Two seats must be taken, while the team's size is left open: '2/6人' matches, '1/6人' does
    // not.
    assert.match(count ?? '', /^2\/\d+人$/);
    await screenshot(page, 'home-team-card');
    assert.deepEqual(page.errors, []);
  });
});
