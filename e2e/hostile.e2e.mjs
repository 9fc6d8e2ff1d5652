// Hostile input at the web build's doors: a script in the framed page that
// tries to reach the app, links inside it that lead away, and addresses that
// are not the operator's.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { baseUrl, fixtureUser, launchBrowser, newPage, openRoute, screenshot, signIn } from './harness.mjs';

const frame = '[data-testid="web_page.frame"]';
const refused = '[data-testid="web_page.refused"]';

const foreignSite = `${baseUrl.replace('127.0.0.1', 'localhost')}/h5/`;

/**
 * Run inside the framed page (of the app's own origin, as the stand-in
 * serves it): everything a script of that page can try to reach the app.
 */
function attack() {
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
      reached[name] = String(run());
    } catch (e) {
      reached[name] = e.name;
    }
  }
  return reached;
}

/** Adds a link to the framed page and taps it. */
async function tapLinkInFrame(frame, href, target = '') {
  await frame.evaluate(
    ([href, target]) => {
      const a = document.createElement('a');
      a.id = 'hostile-link';
      a.href = href;
      a.target = target;
      a.textContent = '链接';
      document.body.prepend(a);
    },
    [href, target],
  );
  await frame.locator('#hostile-link').click();
}

function webPageRoute(url) {
  return `/webPage?p=${encodeURIComponent(JSON.stringify({ title: '服务协议', url }))}`;
}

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
    page = await newPage(browser);
    await signIn(page, fixtureUser(10001));
  });
  after(async () => {
    await browser?.close();
  });

  it("a page of the app's own origin reaches neither its storage nor its host object, nor do its popups", async () => {
    const framed = await openFramed(page, `${baseUrl}/h5/#/protocol`);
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
    const [popup] = await Promise.all([page.waitForEvent('popup'), tapLinkInFrame(framed, `${baseUrl}/h5/#/private`, '_blank')]);
    await popup.waitForLoadState();
    const inPopup = await popup.evaluate(attack);
    assert.deepEqual([inPopup.parentStorage, inPopup.topStorage, inPopup.ownStorage], ['SecurityError', 'SecurityError', 'SecurityError']);
    assert.deepEqual([inPopup.hostObject, inPopup.topHostObject], ['TypeError', 'TypeError']);
    assert.ok(['no opener', 'SecurityError'].includes(inPopup.openerStorage), inPopup.openerStorage);
    await popup.close();
    // The app kept its login, and no payment result reached it.
    assert.ok(await page.evaluate(() => localStorage.getItem('secure_store.LoginToken')));
    assert.deepEqual(page.errors, []);
  });

  it('a link to the same site opens in the frame; a link to another site is refused and said', async () => {
    let framed = await openFramed(page, `${baseUrl}/h5/#/protocol`);
    await tapLinkInFrame(framed, `${baseUrl}/h5/?from=link#/private`);
    await page.frameLocator(frame).locator('#title', { hasText: '隐私政策' }).waitFor({ timeout: 15000 });
    await page.locator('[data-testid="web_page.progress"]').waitFor({ state: 'detached', timeout: 15000 });

    framed = await openFramed(page, `${baseUrl}/h5/#/protocol`);
    const tabs = page.context().pages().length;
    await tapLinkInFrame(framed, `${foreignSite}#/protocol`);
    await page.locator(refused).waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await page.locator(refused).textContent(), /此页面无法在应用内打开/);
    assert.equal(await page.locator(frame).count(), 0);
    assert.equal(await page.locator('[data-testid="web_page.progress"]').count(), 0);
    assert.equal(page.context().pages().length, tabs);
    await screenshot(page, 'hostile-link-refused');
  });
  it("an address that is not the operator's is refused once, with no frame and no tab opened", async () => {
    const host = new URL(baseUrl).host;
    const tabs = page.context().pages().length;
    for (const url of [`http://evil.example\\@${host}/h5/`, 'https://evil.example/', 'javascript:alert(1)']) {
      await openRoute(page, webPageRoute(url), 'web_page.refused');
      assert.equal(await page.locator(frame).count(), 0, url);
      assert.equal(await page.locator('[data-testid="web_page.progress"]').count(), 0, url);
    }
    assert.equal(page.context().pages().length, tabs);
    assert.deepEqual(page.errors, []);
  });
});
