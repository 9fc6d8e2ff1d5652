// The catalogue: the feed with banners and shelves, a category list that pages
// on scroll, a script's detail page, its comments (post, reply, like, delete
// with the counts in step) and search.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { control, fixtureUser, launchBrowser, newPage, openApp, screenshot, signIn } from './harness.mjs';
import { catalogue, ids } from './pages/catalogue.mjs';

/**
 * Takes the log as a bare array or wrapped in an object. The path is compared without its leading
 * "/api/", so "/api/v1/banner" matches "v1/banner"; the method plays no part.
 */
async function requests(path) {
  const reply = await control.requests();
  const all = Array.isArray(reply) ? reply : reply.requests;
  return all.filter((r) => r.path.replace(/^\/?(api\/)?\/?/, '') === path);
}

/**
 * Reads up to 60 times with 100 ms between, about six seconds plus the reads themselves. Values
 * are compared as JSON text, so key order counts in the loop. After the last read the assertion
 * reports what was found; an error thrown by read ends the wait at once.
 */
async function eventually(read, expected, what) {
  let last;
  for (let i = 0; i < 60; i += 1) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.deepEqual(last, expected, what);
}

/**
 * One frame's boxes of a script card: the card, its score and what shows of
 * each pill (its box within every box above it that clips).
 */
function pillBoxes(card, labels) {
  // This function runs inside the page and sees nothing of the test's scope, so the labels are
  // passed in and plain objects come back. Measuring everything in one call keeps a scroll or a
  // redraw from falling between two boxes.
  return card.evaluate((root, texts) => {
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    // Cuts a pill's top and bottom to each clipping box around it. A pill at y 100 with height 17,
    // in a box that ends at 110, keeps 110 - 100 = 10. Only the vertical extent is cut; x and
    // width stay as laid out.
    const shown = (el) => {
      const r = box(el);
      let top = r.y;
      let bottom = r.y + r.height;
      // The walk includes the card itself and stops there, so a card partly scrolled out of its
      // list does not make its pills look cut.
      for (let up = el.parentElement; up !== null && up !== root.parentElement; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      // A pill wholly outside a clipping box would come out negative, hence the floor of 0.
      return { ...r, y: top, height: Math.max(0, bottom - top) };
    };
    // Limited to divs without child elements: a wrapper around a single label has the same text
    // and would give the wrong box.
    const leaves = [...root.querySelectorAll('div')].filter((el) => el.children.length === 0);
    const leafOf = (text) => leaves.find((el) => el.textContent === text);
    // The score is found by its text, so the card must show 8.5, as the scripts made further down
    // do. A label that is not found yields null, which the caller reports by name.
    return { card: box(root), score: box(leafOf('8.5')), pills: texts.map((t) => [t, leafOf(t) ? shown(leafOf(t)) : null]) };
  }, labels);
}

// All the tests share one page and each of the first four goes on where the one before stopped:
// feed, search, detail page, comments. They cannot be reordered or run alone.
describe('catalogue', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    page = await newPage(browser);
    await signIn(page, fixtureUser(10001));
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the feed; "新本" pages on scroll; switching back keeps the feed', async () => {
    await openApp(page);
    await page.locator(ids.banner).waitFor();
    await page.locator(ids.shelfCard('recent', 0)).waitFor();
    for (const title of ['正在热玩', '猜你喜欢', '新本速递', '全部15本', '全部5本', '全部20本']) {
      assert.ok(await page.getByText(title, { exact: true }).isVisible(), title);
    }
    const box = await page.locator(ids.banner).boundingBox();
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [345, 145]);
    await screenshot(page, 'catalogue-feed');

    // Taken before leaving the feed; the same count after coming back shows that the feed was kept
    // and not loaded again.
    const bannersBefore = (await requests('v1/banner')).length;
    await page.locator(ids.tab(1)).click();
    await page.locator(ids.categoryRow('recent', 9)).waitFor();
    // The pager has slid onto the list.
    await page.locator('[data-testid="home.tab_1.selected"]').waitFor();
    await screenshot(page, 'catalogue-category');
    await page.locator(ids.categoryRow('recent', 9)).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 3000);
    await page.locator(ids.categoryRow('recent', 10)).waitFor();
    // Requests for the newest scripts can also come without a page number; those give undefined
    // here and are filtered out below.
    const pages = (await requests('v1/drama')).filter((r) => r.query.order === 'new').map((r) => r.query.page);
    // Pages come one after the other, from 1.
    assert.deepEqual(pages.filter(Boolean).slice(0, 2), ['1', '2']);
    // Compares the list with its own positions: three requests must read "1", "2", "3", so a page
    // asked for twice, skipped or out of order fails.
    assert.deepEqual(pages.filter(Boolean), pages.filter(Boolean).map((_, i) => String(i + 1)));
    // The wheel scrolls the list without waiting for the page's script.
    const cdp = await page.context().newCDPSession(page);
    // The selector contains quotes of its own, so JSON.stringify turns it into a string literal
    // for the expression. The reply is a handle to the list element, whose objectId the next call
    // needs.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector(${JSON.stringify(ids.categoryList('recent'))})`,
    });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    // A wheel listener on the list could make the browser wait for script before it scrolls, so
    // there must be none.
    assert.deepEqual(listeners.filter((l) => l.type === 'wheel'), []);
    await cdp.detach();

    await page.locator(ids.tab(0)).click();
    await page.locator(ids.shelfCard('hot', 0)).waitFor();
    assert.equal((await requests('v1/banner')).length, bannersBefore);
  });

  it('searches by name, a new search replaces the results, and a row opens the detail page', async () => {
    await page.locator(ids.search).click();
    const c = catalogue(page);
    await c.searchFor('谋杀');
    await page.locator(ids.searchRow(9)).waitFor();
    await screenshot(page, 'catalogue-search');
    await c.searchFor('长安');
    // Polled because rows of the first search may still be there for a moment; two rows show that
    // the new results replaced them and were not added.
    await eventually(() => page.locator('[data-testid^="search.row_"]').count(), 2, 'rows for 长安');
    assert.equal(await page.locator(ids.searchField).getAttribute('maxlength'), '36');
    // Leaves the page on this script's detail page, where the next two tests work.
    await page.locator('[data-testid^="search.row_"]', { hasText: '雾锁长安' }).click();
    await page.locator(ids.detailName).waitFor();
  });

  it('shows prices per room type, roles and teams', async () => {
    assert.equal(await page.locator(ids.detailName).innerText(), '雾锁长安');
    // 168 at the scales 100, 120 and 150 of the fixture's room types.
    assert.deepEqual(
      await Promise.all([0, 1, 2].map((i) => page.locator(ids.price(i)).innerText())),
      ['168.00元', '201.60元', '252.00元'],
    );
    assert.ok(await page.locator(ids.role(0)).isVisible());
    await page.locator(ids.team(0)).scrollIntoViewIfNeeded();
    assert.ok(await page.getByText('系统分配').isVisible());
    assert.equal(await page.locator('[data-testid="drama_detail.team_0.turnout"]').innerText(), '1/6人');
    await page.locator(ids.price(1)).click();
    // Looking at the team scrolled the page down, so it goes back to the top for the picture.
    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshot(page, 'catalogue-detail');
  });

  it('posts, replies to, likes and deletes a comment with the counts in step', async () => {
    const c = catalogue(page);
    await page.locator(ids.commentsTab).click();
    await page.locator(ids.comment(5001)).waitFor();
    const start = await c.commentCount();
    // The later counts are relative to this start: 110 after the post, 111 after the reply, 112
    // after the reply in the sheet, and 109 again after the deletion.
    assert.equal(start, 109);
    await screenshot(page, 'catalogue-comments');

    await c.post('第一次来，玩得很开心');
    await eventually(() => c.commentCount(), start + 1, 'count after the post');
    // Takes the first id in the list, which relies on a new comment being placed on top.
    const [mine] = await c.commentIds();
    assert.ok(mine >= 90001);

    // A reply to one's own comment appears in its preview.
    await page.locator(ids.commentPart(mine, 'text')).click();
    // The placeholder shows that the input now answers this comment; without that the next post
    // would become a comment of its own.
    assert.equal(await page.locator(ids.input).getAttribute('placeholder'), '回复@夜行的猫');
    await c.post('补充一句：DM很棒');
    await page.locator(ids.commentPart(mine, 'preview_0')).waitFor();
    // The total counts replies as well as comments, while the number on the comment counts just
    // its replies.
    assert.equal(await c.commentCount(), start + 2);
    assert.equal(await page.locator(ids.commentPart(mine, 'reply')).innerText(), '1');

    await page.locator(ids.commentPart(mine, 'like')).click();
    await eventually(() => page.locator(ids.commentPart(mine, 'like')).innerText(), '1', 'likes after a tap');

    // The sheet: its count follows a reply posted in it.
    await page.locator(ids.commentPart(mine, 'preview_0.count')).click();
    await page.locator(ids.sheetCount).waitFor();
    assert.equal(await page.locator(ids.sheetCount).innerText(), '相关回复共1条');
    await page.locator(ids.sheetInput).fill('再来一条');
    await page.locator(ids.sheetSend).click();
    await eventually(() => page.locator(ids.sheetCount).innerText(), '相关回复共2条', 'sheet count');
    await screenshot(page, 'catalogue-replies');
    await page.locator(ids.sheetClose).click();
    await page.locator(ids.sheetCount).waitFor({ state: 'detached' });
    // The reply was posted inside the sheet, yet the page behind it has to show it in both its
    // total and the comment's number.
    assert.equal(await c.commentCount(), start + 3);
    assert.equal(await page.locator(ids.commentPart(mine, 'reply')).innerText(), '2');

    // Deleting it takes its two replies along.
    await page.locator(ids.commentPart(mine, 'more')).click();
    await page.locator(ids.deleteConfirm).waitFor();
    await screenshot(page, 'catalogue-delete-menu');
    await page.locator(ids.deleteConfirm).click();
    await page.locator(ids.comment(mine)).waitFor({ state: 'detached' });
    // Three entries leave together, the comment and its two replies: 112 - 3 = 109.
    assert.equal(await c.commentCount(), start);
    assert.deepEqual(page.errors, []);
  });

  // Makes a script in the server's format. Just the name and tags vary; the 4 men and 3 women add
  // up to the "7人" pill, and the fixed score of 8.5 is the text pillBoxes searches for.
  const script = (id, name, tags) => ({
    id,
    author_id: 1,
    dr_difficulty: 3,
    sex_men_num: 4,
    sex_women_num: 3,
    dr_time: 4,
    score: 8.5,
    dr_name: name,
    thumb_show_img_url: '',
    to_tags: tags.map((tag, i) => ({ id: i + 1, name: tag })),
  });
  // Pills in two rows under a two-line name, in three under a one-line one,
  // and one pill a row.
  const scripts = [
    script(1, '雾港谜案之长夜将尽的那一场大雨', ['情感沉浸', '本格推理', '欢乐']),
    script(2, '长安', ['情感沉浸推理', '阵营对抗机制', '还原']),
    script(3, '长安十二时辰', ['一二三四五六七八九十', '这是一个很长的标签文字', '又一个相当长的标签']),
  ];

  it('shows every label pill whole, in the category list and on the shelf', async () => {
    // Set before the app is opened, so its first request for the newest scripts already gets these
    // three. The query limits the answer to that order, so both the shelf and the category list
    // show them.
    await control.override({
      method: 'GET',
      path: 'v1/drama',
      query: { order: 'new' },
      body: { code: 200, status: 'success', message: null, data: { total: 3, page: '1', size: '10', list: scripts } },
    });
    await openApp(page);
    // The players and the difficulty come as pills ahead of the script's own tags, so five labels
    // are looked for on each card.
    const labelsOf = (drama) => ['7人', '困难', ...drama.to_tags.map((t) => t.name)];
    const whole = (boxes, what) => {
      for (const [label, pill] of boxes.pills) {
        const where = `${what}: "${label}" ${JSON.stringify({ pill, card: boxes.card, score: boxes.score })}`;
        // Half a pixel is allowed for rounding: a pill showing 16.5 of its 17 pixels passes, one
        // cut to 16 fails.
        assert.ok(pill !== null && pill.height >= 17 - 0.5, where);
        // The visible part was cut vertically only, so a pill running out at the side is caught
        // here against the card's own box.
        assert.ok(pill.x >= boxes.card.x && pill.x + pill.width <= boxes.card.x + boxes.card.width, where);
        assert.ok(pill.y >= boxes.card.y && pill.y + pill.height <= boxes.card.y + boxes.card.height, where);
      }
    };

    // The shelf of the newest scripts on the recommend tab: the pills under the score.
    await page.locator(ids.shelfCard('recent', 2)).waitFor();
    for (const [index, drama] of scripts.entries()) {
      const card = page.locator(ids.shelfCard('recent', index));
      // The shelf runs sideways, so the card is centred in both directions before it is measured.
      await card.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
      const boxes = await pillBoxes(card, labelsOf(drama));
      whole(boxes, `shelf card ${drama.dr_name}`);
      // On the shelf a pill has to start at or below the lower edge of the score; in the list
      // further down the order is the other way round.
      for (const [label, pill] of boxes.pills) assert.ok(pill.y >= boxes.score.y + boxes.score.height, label);
      if (index === 2) await screenshot(page, 'catalogue-shelf-pills');
    }

    // The category list "新本": the pills above the score line.
    await page.locator(ids.tab(1)).click();
    await page.locator(ids.categoryRow('recent', 2)).waitFor();
    // Waits until the pager has settled on the tab, so the picture and the boxes are not taken
    // during the slide.
    await page.locator('[data-testid="home.tab_1.selected"]').waitFor();
    await screenshot(page, 'catalogue-card-pills');
    for (const [index, drama] of scripts.entries()) {
      const boxes = await pillBoxes(page.locator(ids.categoryRow('recent', index)), labelsOf(drama));
      whole(boxes, `list card ${drama.dr_name}`);
      for (const [label, pill] of boxes.pills) assert.ok(pill.y + pill.height <= boxes.score.y, label);
    }
    assert.deepEqual(page.errors, []);
  });
});
