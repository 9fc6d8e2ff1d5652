// Pull-to-refresh with a finger in the browser, as on the phone: the header
// out of view at rest, its texts while pulling and refreshing, the request
// made again on letting go, and the list back at rest. On 推荐, 新本 (whose
// first page failed), 热门, search, the orders and the master's teams.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { control, fixtureUser, giveConsent, launchBrowser, newPage, openApp, openRoute, screenshot, signIn } from './harness.mjs';
import { catalogue, ids } from './pages/catalogue.mjs';
import { noMask, until } from './pages/faults.mjs';
import { lists, pullDown, scrollTopOf, watchHeader } from './pages/lists.mjs';

const headerHeight = 45;

/** How many requests the app has sent with this method to this path, and with these query members. */
async function sentCount(method, path, query = {}) {
  const sent = await control.sent(method, path);
  return sent.filter((r) => Object.entries(query).every(([k, v]) => r.query?.[k] === v)).length;
}

/** The list rests at `rest`, with its header wholly above its top edge. */
async function assertAtRest(page, listId, rest) {
  let last;
  await until(async () => (last = await scrollTopOf(page, listId)) === rest, () => `${listId} back at rest (at ${last})`);
  const list = await page.locator(lists.list(listId)).boundingBox();
  const header = await page.locator(lists.header(listId)).boundingBox();
  assert.ok(header.y + header.height <= list.y + 0.5, `${listId}: the header is out of view`);
}

/**
 * Pulls the list down and lets go: the request is made again, the header
 * goes through its states, and the list comes back to rest.
 */
async function pullToRefresh(page, listId, rest, request, name) {
  await assertAtRest(page, listId, rest);
  const before = await sentCount(...request);
  const header = await watchHeader(page, listId);
  const pull = await pullDown(page, listId, { hold: true });
  await until(async () => (await page.locator(lists.header(listId)).innerText()).includes('松开手刷新'), 'release text');
  await screenshot(page, `pull-down-${name}`);
  assert.equal(await sentCount(...request), before, 'nothing is sent before letting go');
  await pull.letGo();
  await until(async () => (await sentCount(...request)) > before, 'the request made again');
  await assertAtRest(page, listId, rest);
  // Each state after the one before (the watch may start on the end of an earlier load).
  const seen = await header.read();
  let at = seen.findIndex((text) => text.includes('松开手刷新'));
  for (const text of ['别着急，让我盘一盘', '刷新完成']) {
    const next = seen.findIndex((s, i) => i > at && s.includes(text));
    assert.ok(at >= 0 && next > at, `header states in order: ${JSON.stringify(seen)}`);
    at = next;
  }
}

describe('pull-to-refresh in the browser', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    await control.reset();
    await page?.context().close();
    page = await newPage(browser);
  });
  after(async () => {
    await browser?.close();
  });

  it('推荐: no header on the first load; a pull reloads the feed', async () => {
    await giveConsent(page);
    await openApp(page);
    await page.locator(ids.shelfCard('hot', 0)).waitFor();
    // The feed's own space of 10 above the header.
    await assertAtRest(page, 'home_recommend.list', 10 + headerHeight);
    await pullToRefresh(page, 'home_recommend.list', 10 + headerHeight, ['GET', 'v1/banner'], 'feed');
    assert.deepEqual(page.errors, []);
  });

  it('新本 whose first page failed comes with a pull; 热门 reloads its page 1', async () => {
    await control.override({
      method: 'GET',
      path: 'v1/drama',
      query: { order: 'new' },
      body: { code: 500, status: 'fail', message: '服务繁忙', data: null },
      times: 1,
    });
    await giveConsent(page);
    await openApp(page);
    await page.locator(ids.tab(1)).click();
    await page.locator('[data-testid="home.tab_1.selected"]').waitFor();
    await noMask(page);
    assert.equal(await page.locator(ids.categoryRow('recent', 0)).count(), 0);
    // Even empty, the list can be pulled, and it says where it stands at its end.
    assert.equal((await page.locator(lists.footer('home_category_recent.list')).boundingBox()).height, 60);
    await pullToRefresh(page, 'home_category_recent.list', headerHeight, ['GET', 'v1/drama', { order: 'new', page: '1' }], 'category');
    await page.locator(ids.categoryRow('recent', 0)).waitFor();

    await page.locator(ids.tab(2)).click();
    await page.locator('[data-testid="home.tab_2.selected"]').waitFor();
    await page.locator(ids.categoryRow('hot', 0)).waitFor();
    await pullToRefresh(page, 'home_category_hot.list', headerHeight, ['GET', 'v1/drama', { order: 'hot', page: '1' }], 'category-hot');
  });

  it('search: a pull reloads page 1 of the keyword', async () => {
    await giveConsent(page);
    await openApp(page);
    await page.locator(ids.search).click();
    await catalogue(page).searchFor('谋杀');
    await page.locator(ids.searchRow(0)).waitFor();
    // The list's own space of 12 above the header.
    await pullToRefresh(page, 'search.list', 12 + headerHeight, ['GET', 'v1/drama', { dr_name: '谋杀', page: '1' }], 'search');
    await page.locator(ids.searchRow(0)).waitFor();
  });

  it('the orders and the master\'s teams reload on a pull; nothing under the teams', async () => {
    await signIn(page, fixtureUser(10001));
    await openRoute(page, '/orders', 'orders');
    await page.locator('[data-testid^="orders.order_"]').first().waitFor();
    await pullToRefresh(page, 'orders.list', headerHeight, ['GET', 'v1/order', { page: '1' }], 'orders');

    await page.context().close();
    page = await newPage(browser);
    await signIn(page, fixtureUser(10004));
    await openRoute(page, '/dmTeams', 'dm_teams.page');
    await page.locator('[data-testid="dm_teams.team_9002"]').waitFor();
    assert.equal(await page.locator(`${lists.list('dm_teams.list')} [data-testid="refresh-footer"]`).count(), 0);
    await pullToRefresh(page, 'dm_teams.list', headerHeight, ['GET', 'v1/bus/dm'], 'dm-teams');
  });
});
