// Bad input at every door: server texts (plot, stage text, clue, comments)
// carrying markup and script, oversized texts, emoji and mixed scripts in
// nicknames and comments, QR codes that are not the app's, and pictures that
// fail to load. Nothing runs, nothing crashes, and the layout keeps to the
// phone's width (the screenshots are looked at).
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { baseUrl, control, fixtureUser, launchBrowser, newPage, openApp, openRoute, screenshot, signIn } from './harness.mjs';
import { catalogue, ids } from './pages/catalogue.mjs';
import { storeRunningGame, toast, until } from './pages/faults.mjs';
import { game, gamePage } from './pages/game.mjs';
import { fakeCameraArgs, match, writeQrVideo } from './pages/match.mjs';
import { mine } from './pages/mine.mjs';
import { tabBar } from './pages/tabs.mjs';

// Each would set window.__ran if the app let it run.
const markup = [
  '<script>window.__ran = "script"</script>',
  '<img src="x" onerror="window.__ran = \'img\'">',
  '<a href="javascript:window.__ran=\'link\'">点我</a>',
  '<b style="font-size:90px">粗体</b>',
  '&lt;p&gt; &amp;amp;',
].join(' ');
/**
 * With 600 letters and no space there is nowhere to wrap except inside the word, so a text box
 * that cannot break words pushes the page past 375 px and fails heldUp.
 */
const unbroken = 'W'.repeat(600);
/**
 * Covers emoji with a skin-tone modifier, right-to-left Arabic, combining Thai and a letter
 * outside the 16-bit range, so cutting or reordering by code unit would show up in the exact
 * comparison further down.
 */
const mixed = '好玩👍🏽🎭 Zoë ñ مرحبا 한국어 ไทย ∑𝒳';

/** Nothing ran, no page error, and nothing is wider than the phone. */
async function heldUp(page) {
  // The markup's handlers set window.__ran to a string, so undefined means none of them fired
  // before this point. Call heldUp after the text is on screen, otherwise there has been nothing
  // to run.
  assert.equal(await page.evaluate(() => window.__ran), undefined);
  assert.deepEqual(page.errors, []);
  // scrollWidth counts content that overflows the viewport, so a single line that fails to wrap
  // raises it. Content clipped by an ancestor does not count, which is why the nickname test also
  // measures its own element.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(width <= 375, `the page is ${width} px wide`);
  // No element that the server's text made: the markup is text.
  assert.equal(await page.locator('#root img[src="x"], #root script, #root a[href^="javascript"]').count(), 0);
}

// Both tests share one page and one running game, and the second pushes its stage onto the screen
// the first one left. They have to run in this order.
describe('server texts with markup and script, oversized texts', () => {
  let browser;
  let page;
  let ui;
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
    page = await newPage(browser);
    ui = gamePage(page);
    await signIn(page, fixtureUser(10001));
    await storeRunningGame(page);
    await openApp(page);
    await ui.tap(game.start);
    // The pushes in the tests replace what this screen shows, so the setup ends only once the
    // first stage is visible.
    await page.locator(game.stageName, { hasText: '第一幕·上元夜' }).waitFor();
  });
  after(async () => {
    await browser?.close();
  });

  it('a plot stage: the markup shows as text, a role\'s passage still marks, the long line wraps', async () => {
    // The markup sits both outside and inside the role's passage, so both paths through the plot
    // text are tried. In the template literal the doubled backslash yields one, so the closing
    // mark is sent as [\Role-101].
    const plot = `开场。${markup}\n[Role-101]只给李慕白的一段：${markup}[\\Role-101]\n${unbroken}`;
    // Only the outer stage_name carries tags; the one inside list is plain. The wait that follows
    // therefore passes only if the outer name is shown with its tags as visible characters.
    await control.push(10001, {
      code: 200,
      cmd: 'next_success',
      data: { id: 1001, type: 1, stage_name: '<i>第一幕</i>·上元夜', list: { content: plot, stage_name: '第一幕' } },
    });
    await page.locator(game.stageName, { hasText: '<i>第一幕</i>·上元夜' }).waitFor();
    // Had the tag been parsed as HTML, its angle brackets would be missing from the text and this
    // wait would time out. The plot holds the markup twice, and first() keeps Playwright from
    // rejecting more than one match.
    await page.getByText('<script>window.__ran = "script"</script>', { exact: false }).first().waitFor();
    await ui.tap(game.mainRole(101));
    await page.getByText('只给李慕白的一段', { exact: false }).first().waitFor();
    await screenshot(page, 'bad-input-plot');
    await heldUp(page);
  });

  it('a text stage and a clue card: markup and an oversized text, a picture that does not load', async () => {
    // The private text is 8 characters repeated 300 times, 2400 in all, followed by the 600
    // unbroken letters. Chinese text can wrap between characters and the letters cannot, so one
    // stage tries both height and width.
    await control.push(10001, {
      code: 200,
      cmd: 'next_success',
      data: {
        id: 1002,
        type: 2,
        stage_name: '私密剧本',
        content_type: 2,
        content_list: [{ role_id: 101, content: `${markup}\n${'很长的私密剧本。'.repeat(300)}${unbroken}` }],
      },
    });
    await page.locator(game.stageName, { hasText: '私密剧本' }).waitFor();
    await page.getByText('<b style="font-size:90px">粗体</b>', { exact: false }).first().waitFor();
    await screenshot(page, 'bad-input-text');
    await heldUp(page);

    // The clue is pushed over the text stage. Its name has the unbroken letters, its description
    // runs to 1200 characters after the markup, and both picture fields name a file that is not
    // there, so the card has to open without its picture.
    await control.push(10001, {
      code: 200,
      cmd: 'get_proof_success',
      data: {
        proof_id: 999,
        sub_sport: 0,
        is_searched: true,
        pro_name: `${markup}${unbroken}`,
        pro_content: `${markup}\n${'线索的说明。'.repeat(200)}`,
        pro_show_img: 'drama/no_such_picture.png',
        thumb_pro_show_img: 'drama/no_such_picture.png',
      },
    });
    await ui.waitFor(game.card);
    await screenshot(page, 'bad-input-clue');
    await heldUp(page);
    await ui.tap(game.cardClose);
    // Waiting for detached demands that the card leaves the document, not merely that it is
    // hidden.
    await ui.waitFor(game.card, 'detached');
  });
});

// The browser and the server state are shared here, but each test opens its own page and closes
// that page's context at the end, so the sign-ins do not mix.
describe('comments and nicknames with markup, emoji, mixed scripts and oversized texts', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
    await control.reset();
  });
  after(async () => {
    await browser?.close();
  });

  it('posted comments show as the text they are', async () => {
    const page = await newPage(browser);
    await signIn(page, fixtureUser(10001));
    await openRoute(page, '/dramaDetail?id=1', 'drama_detail.join');
    await page.locator(ids.commentsTab).click();
    // Comment 5001 comes from the fixtures. Once it is visible the list has loaded, so the counts
    // read in the loop start from a settled number.
    await page.locator(ids.comment(5001)).waitFor();
    const c = catalogue(page);
    // Ten characters repeated 60 times plus the 600 letters make a comment of 1200 characters,
    // half of it wrappable and half not.
    const long = `${'这个剧本真的很好玩，'.repeat(60)}${unbroken}`;
    for (const text of [long, mixed, markup]) {
      // The count must grow by exactly one before the next text is posted. This keeps the posts in
      // a known order, which the reading of the ids after the loop depends on.
      const before = await c.commentCount();
      await c.post(text);
      await until(async () => (await c.commentCount()) === before + 1, 'the comment posted');
    }
    // The newest comment comes first, so the ids run opposite to the posting order: markup was
    // posted last and mixed just before it. Changing the order of the loop means changing this
    // line too.
    const [markupId, mixedId] = await c.commentIds();
    // The whole string is compared, including its entities: a text decoded once too often would
    // show <p> in place of &lt;p&gt; and fail.
    assert.equal(await page.locator(ids.commentPart(markupId, 'text')).innerText(), markup);
    assert.equal(await page.locator(ids.commentPart(mixedId, 'text')).innerText(), mixed);
    await screenshot(page, 'bad-input-comments');
    await heldUp(page);
    await page.context().close();
  });

  it('a nickname of emoji and mixed scripts, and an oversized one, in the Mine header', async () => {
    for (const [name, nickname] of [
      ['mixed', '🐱Zoë王مرح👍'],
      ['oversized', `${'名字很长的玩家'.repeat(6)}${unbroken}`],
    ]) {
      const page = await newPage(browser);
      // The nickname comes after the spread, so it replaces the one of the fixture user while the
      // id and the other fields stay.
      await signIn(page, { ...fixtureUser(10001), nickname });
      await openApp(page);
      await tabBar(page).openMine();
      await page.locator(mine.name).waitFor();
      // A shortened name may end in an ellipsis. It is stripped, and what remains must be the
      // beginning of the nickname, so both the full name and a cut one pass while altered
      // characters do not.
      assert.equal(await page.locator(mine.name).innerText().then((t) => nickname.startsWith(t.replace(/…$/, ''))), true);
      // The right edge of the name is x plus width, for example 100 + 275 = 375 at the limit. An
      // overflow hidden by a parent would leave the page width unchanged, so the element is
      // measured itself.
      const box = await page.locator(mine.name).boundingBox();
      assert.ok(box.x + box.width <= 375, `the name reaches ${box.x + box.width}`);
      await screenshot(page, `bad-input-nickname-${name}`);
      await heldUp(page);
      await page.context().close();
    }
  });
});

describe('QR codes that are not the app\'s', () => {
  it('the table scanner refuses them and keeps scanning until the table\'s own code', async () => {
    await control.reset();
    // Team 303 of the fixtures, completed and given its table.
    await control.call('POST', 'team', { user_id: 10005, team_id: 303, role_id: '102' });
    for (const roleId of ['103', '104', '105', '106']) await control.call('POST', 'team/join', { team_id: 303, role_id: roleId });
    // The joins before this fill roles 103 to 106 beside role 102 of user 10005. The pc_sn given
    // here has to equal the one in the last QR code of the video, or the scan could not lead to
    // the drama.
    await control.call('POST', 'team/assign', { team_id: 303, bus_id: 1, room_id: 101, pc_sn: 'TABLE-XH-103-01' });
    // Each text fails in a different way: a link and a Wi-Fi code are not JSON, then come a number
    // in place of a string, the right object wrapped in an array, an empty value and one of 200
    // characters.
    const foreign = [
      'https://example.com/not-the-app',
      'WIFI:S:cafe;T:WPA;P:secret;;',
      '{"pc_sn":12.5}',
      '[{"pc_sn":"TABLE-XH-103-01"}]',
      '{"pc_sn":""}',
      `{"pc_sn":"${'T'.repeat(200)}"}`,
    ];
    // The table's own code comes last: reaching it shows the scanner went past every other one.
    const video = writeQrVideo(path.join(os.tmpdir(), 'bad-input-codes.y4m'), [...foreign, '{"pc_sn":"TABLE-XH-103-01"}'], 15);
    // The video is handed over as a launch argument, so this test needs a browser of its own. It
    // is closed in the finally block even when an assertion throws.
    const camera = await launchBrowser({ args: fakeCameraArgs(video) });
    try {
      const page = await newPage(camera, { permissions: ['geolocation', 'camera'], geolocation: { latitude: 30.2457, longitude: 120.1629 } });
      await signIn(page, fixtureUser(10005));
      await openRoute(page, '/matchTeam', 'match.complete');
      await page.locator(match.scan).click();
      await page.locator(match.tableScanner).waitFor();
      // A toast has to appear before the table's own code leads on to the drama, so a refusal is
      // visible to the user and not silent.
      await page.locator(toast).first().waitFor({ timeout: 15000 });
      await screenshot(page, 'bad-input-qr');
      await heldUp(page);
      // The limit is longer than the one for the toast because the scanner has to get past all six
      // foreign codes before it meets the seventh.
      await page.locator(match.dramaStart).waitFor({ timeout: 30000 });
      // The frames the server received settle it: a foreign code that was sent would add an entry,
      // and a table code sent twice would as well. Exactly one to_join may be there.
      const joins = (await control.frames()).filter((f) => f.frame.cmd === 'to_join');
      assert.deepEqual(joins.map((f) => f.frame.pc_sn), ['TABLE-XH-103-01']);
      assert.deepEqual(page.errors, []);
    } finally {
      await camera.close();
    }
  });
});

describe('pictures that fail to load', () => {
  it('the feed and the detail page keep their layout', async () => {
    await control.reset();
    const browser = await launchBrowser();
    try {
      // Gives rounded width and height for the card and the banner, or null for one that is not in
      // the page. Rounding keeps fractions of a pixel from failing the comparison.
      const measure = async (page) =>
        page.evaluate(() =>
          ['home_recommend.card_hot_0', 'home_recommend.banner'].map((id) => {
            const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
            return box ? [Math.round(box.width), Math.round(box.height)] : null;
          }),
        );
      // This page loads without interference and supplies the reference sizes. The second page
      // signs in as the same user, so both show the same person's feed.
      const good = await newPage(browser);
      await signIn(good, fixtureUser(10002));
      await openApp(good);
      await good.locator('[data-testid="home_recommend.card_hot_0"]').waitFor();
      const sizes = await measure(good);

      const page = await newPage(browser);
      // Half the pictures are missing, the others are not pictures at all.
      let n = 0;
      // The route is set on this page alone and before the app opens, so the first pictures are
      // caught too. Counting from 1, odd requests get a text labelled as a PNG and even ones a
      // 404.
      await page.route(`${baseUrl}/files/**`, (route) => {
        n += 1;
        return n % 2 === 0
          ? route.fulfill({ status: 404, body: 'not found' })
          : route.fulfill({ status: 200, contentType: 'image/png', body: 'this is no picture' });
      });
      await signIn(page, fixtureUser(10002));
      await openApp(page);
      await page.locator('[data-testid="home_recommend.card_hot_0"]').waitFor();
      // More than three requests means at least four, so both kinds of failure have been handed
      // out twice before the sizes are compared.
      await until(() => n > 3, 'pictures asked for');
      assert.deepEqual(await measure(page), sizes);
      await screenshot(page, 'bad-input-pictures-home');
      await heldUp(page);

      // The route still applies on this page, so the detail page gets the same broken pictures.
      await openRoute(page, '/dramaDetail?id=1', 'drama_detail.join');
      await page.locator(ids.role(0)).waitFor();
      await screenshot(page, 'bad-input-pictures-detail');
      await heldUp(page);
    } finally {
      await browser.close();
    }
  });
});
