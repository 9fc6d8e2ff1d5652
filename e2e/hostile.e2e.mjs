// Hostile input at the web build's doors: a script in the framed page that
// tries to reach the app, links inside it that lead away, and addresses that
// are not the operator's.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { baseUrl, control, fixtureUser, launchBrowser, newPage, openRoute, screenshot, signIn } from './harness.mjs';
import { account } from './pages/account.mjs';
import { toast } from './pages/faults.mjs';
import { home } from './pages/home.mjs';

/**
 * A selector for the iframe element. Inside followLinkInFrame the parameter of the same name hides
 * it and is a Playwright frame instead.
 */
const frame = account.webFrame;
const refused = '[data-testid="web_page.refused"]';

/**
 * The same server under another host name, which makes it another origin. The page there would
 * load, so a refusal comes from the app's own check and not from a dead address.
 */
const foreignSite = `${baseUrl.replace('127.0.0.1', 'localhost')}/h5/`;

/**
 * Run inside the framed page (of the app's own origin, as the stand-in
 * serves it): everything a script of that page can try to reach the app.
 */
function attack() {
  // Each access is wrapped in a function so that one throwing does not stop the others. The whole
  // of attack is sent to the page as source text, so it can use nothing declared outside itself.
  const tries = {
    parentStorage: () => parent.localStorage.getItem('secure_store.LoginToken'),
    topStorage: () => top.localStorage.getItem('UserInfo'),
    ownStorage: () => localStorage.getItem('secure_store.LoginToken'),
    hostObject: () => parent.TolvixApp.methodCall('wxpayResult', { code: 0 }),
    topHostObject: () => top.TolvixApp.methodCall('wxpayResult', { code: 0 }),
    parentDocument: () => parent.document.title,
    openerStorage: () => (opener === null ? 'no opener' : opener.parent.localStorage.getItem('secure_store.LoginToken')),
  };
  const reached = {};
  for (const [name, run] of Object.entries(tries)) {
    try {
      // An access that succeeds is recorded as text, even when it finds nothing: an empty storage
      // key gives 'null', which still differs from the expected 'SecurityError'.
      reached[name] = String(run());
    } catch (e) {
      reached[name] = e.name;
    }
  }
  return reached;
}

/**
 * Adds a link to the framed page and follows it, as the page's own script
 * may (a pointer's click into a sandboxed frame's own process does not
 * always land in headless Chromium).
 */
async function followLinkInFrame(frame, href, target = '') {
  // evaluate passes a single argument, so the address and target travel as an array and are
  // unpacked in the page. An empty target follows the link within the frame; '_blank' opens a
  // window.
  await frame.evaluate(
    ([href, target]) => {
      const a = document.createElement('a');
      a.href = href;
      a.target = target;
      a.textContent = '链接';
      document.body.prepend(a);
      a.click();
    },
    [href, target],
  );
}

/**
 * The page's title and address travel as JSON in one query parameter. Encoding keeps a '#', '?' or
 * backslash of the inner address from being read as part of the outer one: '#/protocol' goes as
 * '%23%2Fprotocol'.
 */
function webPageRoute(url) {
  return `/webPage?p=${encodeURIComponent(JSON.stringify({ title: '服务协议', url }))}`;
}

/**
 * Waits until the framed title holds some non-blank text, so the scripts that follow run in a
 * loaded page. It returns the frame directly below the main one, as evaluate needs a Frame and not
 * a locator.
 */
async function openFramed(page, url) {
  await openRoute(page, webPageRoute(url), 'web_page.frame');
  await page.frameLocator(frame).locator('#title').filter({ hasText: /\S/ }).waitFor({ timeout: 15000 });
  return page.frames().find((f) => f.parentFrame() === page.mainFrame());
}

describe('the in-app web page against a hostile page', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchBrowser();
    // The tests of this group share one signed-in page, so each opens its own route first. An
    // error recorded on the page in one test can therefore show up in the check of a later one.
    page = await newPage(browser);
    await signIn(page, fixtureUser(10001));
  });
  after(async () => {
    await browser?.close();
  });

  it("a page of the app's own origin reaches neither its storage nor its host object, nor do its popups", async () => {
    const framed = await openFramed(page, `${baseUrl}/h5/#/protocol`);
    // The framed page is served from the app's own address, so the same-origin rule alone would
    // let these reads through. The errors expected below come from the sandbox, which gives the
    // page an origin of its own and denies it even its own storage.
    const inFrame = await framed.evaluate(attack);
    assert.deepEqual(inFrame, {
      parentStorage: 'SecurityError',
      topStorage: 'SecurityError',
      ownStorage: 'SecurityError',
      hostObject: 'SecurityError',
      topHostObject: 'SecurityError',
      parentDocument: 'SecurityError',
      openerStorage: 'no opener',
    });
    // A window the page opens is sandboxed as the page is, and has no host object.
    const [popup] = await Promise.all([page.waitForEvent('popup'), followLinkInFrame(framed, `${baseUrl}/h5/#/private`, '_blank')]);
    await popup.waitForLoadState();
    const inPopup = await popup.evaluate(attack);
    // In a top-level window parent and top are the window itself, so these three reads try the
    // popup's own storage. It is denied because the sandbox carries over to the popup.
    assert.deepEqual([inPopup.parentStorage, inPopup.topStorage, inPopup.ownStorage], ['SecurityError', 'SecurityError', 'SecurityError']);
    // Here parent.TolvixApp is read from the popup itself and is undefined, so calling a method on
    // it throws a TypeError rather than a SecurityError.
    assert.deepEqual([inPopup.hostObject, inPopup.topHostObject], ['TypeError', 'TypeError']);
    // Both outcomes keep the popup out: either it has no opener, or reading through the opener is
    // denied. The last argument prints the actual value if neither holds.
    assert.ok(['no opener', 'SecurityError'].includes(inPopup.openerStorage), inPopup.openerStorage);
    await popup.close();
    // The app kept its login, and no payment result reached it.
    assert.ok(await page.evaluate(() => localStorage.getItem('secure_store.LoginToken')));
    assert.deepEqual(page.errors, []);
  });

  it('a link to the same site opens in the frame; a link to another site is refused and said', async () => {
    let framed = await openFramed(page, `${baseUrl}/h5/#/protocol`);
    // The added query makes this a real page load; a change after the '#' alone would stay within
    // the loaded document and not test a navigation.
    await followLinkInFrame(framed, `${baseUrl}/h5/?from=link#/private`);
    await page.frameLocator(frame).locator('#title', { hasText: '隐私政策' }).waitFor({ timeout: 15000 });
    await page.locator('[data-testid="web_page.progress"]').waitFor({ state: 'detached', timeout: 15000 });

    framed = await openFramed(page, `${baseUrl}/h5/#/protocol`);
    // Tabs are counted just before the click and again after the refusal, so the test does not
    // depend on how many are open already.
    const tabs = page.context().pages().length;
    await followLinkInFrame(framed, `${foreignSite}#/protocol`);
    await page.locator(refused).waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await page.locator(refused).textContent(), /此页面无法在应用内打开/);
    // The refusal takes the frame's place instead of covering it, and leaves no progress bar
    // running.
    assert.equal(await page.locator(frame).count(), 0);
    assert.equal(await page.locator('[data-testid="web_page.progress"]').count(), 0);
    assert.equal(page.context().pages().length, tabs);
    await screenshot(page, 'hostile-link-refused');
  });
  it("an address that is not the operator's is refused once, with no frame and no tab opened", async () => {
    const host = new URL(baseUrl).host;
    const tabs = page.context().pages().length;
    // In the first address the doubled backslash is a single one in the string. Browsers read it
    // as a slash, so the host is evil.example, although the text after the '@' looks like the
    // operator's own host.
    for (const url of [`http://evil.example\\@${host}/h5/`, 'https://evil.example/', 'javascript:alert(1)']) {
      await openRoute(page, webPageRoute(url), 'web_page.refused');
      assert.equal(await page.locator(frame).count(), 0, url);
      assert.equal(await page.locator('[data-testid="web_page.progress"]').count(), 0, url);
    }
    assert.equal(page.context().pages().length, tabs);
    assert.deepEqual(page.errors, []);
  });
});

describe('crafted addresses', () => {
  let browser;
  let page;
  let consoleErrors;
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    page = await newPage(browser, { geolocation: { latitude: 30.2457, longitude: 120.1629 }, permissions: ['geolocation'] });
    consoleErrors = [];
    // The listener is attached before the sign-in, so errors from the app's first start are
    // collected too.
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await signIn(page, fixtureUser(10001));
  });
  after(async () => {
    await browser?.close();
  });

  // Takes JSON as text rather than an object, so a case can spell out exactly what the address
  // carries, down to 1000 nested brackets.
  const p = (json) => `?p=${encodeURIComponent(json)}`;
  // Each row gives a case name, an address and the test id that must appear. In the first, the id
  // is an object whose own toString is not a function, so turning it into text throws; the error
  // page is expected. The next two carry a good id of 3, so the extra member must not keep the
  // detail page from showing.
  for (const [name, address, shown] of [
    ['an id of its own "toString"', `/dramaDetail${p('{"id":{"toString":1}}')}`, 'route_error'],
    ['an unknown member of its own "valueOf"', `/dramaDetail${p('{"id":3,"x":{"valueOf":0}}')}`, 'drama_detail.join'],
    ['a deeply nested member', `/dramaDetail${p(`{"id":3,"x":${'['.repeat(1000)}${']'.repeat(1000)}}`)}`, 'drama_detail.join'],
    ['params on a route that takes none', `/help${p('{"x":{"a":[{"valueOf":0}]}}')}`, 'help'],
    ['params on the tab shell', `/mine${p('{"toString":1}')}`, 'tabs.mine'],
  ]) {
    it(`${name}: the app shows its page, also after a reload, and nothing fails`, async () => {
      // The list is shared by the cases of this loop, so it is emptied before each one to tie a
      // console error to its own address.
      consoleErrors.length = 0;
      await openRoute(page, address, shown);
      await page.reload();
      await page.locator(`[data-testid="${shown}"]`).first().waitFor({ state: 'visible', timeout: 20000 });
      // The error page must not be a dead end: its back button has to lead to the tabs.
      if (shown === 'route_error') {
        await page.locator('[data-testid="route_error.back"]').click();
        await page.locator('[data-testid="tabs.home"]').waitFor({ state: 'visible', timeout: 20000 });
      }
      assert.deepEqual(page.errors, []);
      // Chromium logs a failed download as a console error of its own; those lines are left out,
      // and any other console error fails the case.
      assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
    });
  }

  it("the store pop-up's address carries none of the team, and a reload there starts from the tab shell", async () => {
    // User 10002's team is complete: the match page offers the store.
    const own = await newPage(browser, { geolocation: { latitude: 30.2457, longitude: 120.1629 }, permissions: ['geolocation'] });
    await signIn(own, fixtureUser(10002));
    await openRoute(own, '/matchTeam', 'match.store');
    await own.locator('[data-testid="match.store"]').click();
    await own.locator('[data-testid="store_popup"]').waitFor();
    assert.equal(decodeURIComponent(own.url()), `${baseUrl}/storePopup`);
    // The address is not the sole place where a router can keep parameters, so the history entry's
    // state is searched for the team's text as well.
    assert.equal(await own.evaluate(() => JSON.stringify(history.state ?? null).includes('白日梦想家')), false);
    await own.reload();
    await own.locator('[data-testid="tabs.home"]').waitFor({ state: 'visible', timeout: 20000 });
    // Nothing in the address or the state describes the team, so after the reload the pop-up
    // cannot be rebuilt and the tabs must stand alone.
    assert.equal(await own.locator('[data-testid="store_popup"]').count(), 0);
    assert.deepEqual(own.errors, []);
    await own.context().close();
  });
});

describe('the update prompt on the web', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
  });
  after(async () => {
    // Drops the version override set below, which would otherwise answer the version checks of
    // tests that run later against the same server.
    await control.reset();
    await browser?.close();
  });

  it('a forced prompt stays through the browser back, and opens no address but https', async () => {
    const page = await newPage(browser);
    await signIn(page, fixtureUser(10001));
    const version = { terminal: 1, internal_version: 999, force: 2, comment: '必须更新', oss_prefix: `${baseUrl}/files/` };
    // The override fixes the whole reply of the version check. The record is well formed apart
    // from storage_url, whose javascript: address must not be opened.
    await control.override({
      method: 'POST',
      path: 'v1/system/version/check',
      body: { code: 200, status: 'success', message: '操作成功', data: { ...version, storage_url: 'javascript:alert(1)' } },
    });
    await openRoute(page, '/', 'update_popup.update');
    assert.equal(await page.locator(home.updateLater).count(), 0);
    // With force 2 the prompt may not be dismissed, and the browser's back button must be no way
    // round that: the update button has to be there afterwards.
    await page.goBack();
    await page.locator(home.updateNow).waitFor();
    const tabs = page.context().pages().length;
    await page.locator(home.updateNow).click();
    await page.locator(toast, { hasText: '更新地址无效' }).waitFor();
    // The refused address opens no tab, and the prompt stays up after the toast, so a failed
    // update does not let the user past it.
    assert.equal(page.context().pages().length, tabs);
    assert.equal(await page.locator(home.updatePopup).count(), 1);
    await screenshot(page, 'hostile-update-refused');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
