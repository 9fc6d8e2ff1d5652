// One player plays a whole game against the stand-in's bots: the role card,
// every stage type, a restart during a search stage that resumes it, the
// result and back to the tabs. The game is entered the way the app does after
// a restart: a stored running game that the home tab's resume check re-joins.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { baseUrl, control, fixtureUser, launchBrowser, newPage, openApp, screenshot, signIn } from './harness.mjs';
import { colourOfText, game, gamePage, storeRunningGame } from './pages/game.mjs';

/**
 * Browsers report computed colours as `rgb(r, g, b)` strings, so the mark's colour is kept in
 * exactly that form; the same colour written in hex would never compare equal.
 */
const accent = 'rgb(250, 204, 117)';

// The tests form one chain and run in the order written. They share one page, and each ends by
// moving the game to the stage where the following one begins, so none after the first can run
// alone and a failure early on carries over into the rest.
describe('the live game', () => {
  let browser;
  let page;
  let ui;
  before(async () => {
    browser = await launchBrowser();
    // Reset runs once here and not before each test, because later tests rely on what earlier ones
    // did on the server, such as clues found and points spent.
    await control.reset();
    page = await newPage(browser);
    ui = gamePage(page);
    // The login and the running game are both put in place before the app is first opened in the
    // first test, so its resume check finds them on that very load.
    await signIn(page, fixtureUser(10001));
    await storeRunningGame(page);
  });
  after(async () => {
    // If the launch itself failed, `browser` is still undefined; the `?.` keeps this hook from
    // adding a second error to the real one.
    await browser?.close();
  });

  it('shows the role card and starts the game', async () => {
    await openApp(page);
    await ui.waitFor(game.roleCard);
    await page.getByText('李慕白').first().waitFor();
    await screenshot(page, 'game-role-card');
    await ui.tap(game.start);
    await ui.waitFor(game.page);
    await page.locator(game.stageName, { hasText: '第一幕·上元夜' }).waitFor();
  });

  it('plot: a role marked in the view and another in the pop-up, each on its own', async () => {
    await ui.tap(game.mainRole(101));
    assert.equal(await colourOfText(page, '你奉大理寺卿之命'), accent);
    // The second check is what proves that the mark belongs to one role: tapping 101 must colour
    // the first text and leave the other role's text as it was.
    assert.notEqual(await colourOfText(page, '你抱着琴走进正厅'), accent);
    await screenshot(page, 'game-plot');

    await ui.tap(game.item('drama'));
    await ui.waitFor('[data-testid="drama_game.drama"]');
    await ui.tap(game.popupRole(102));
    await page.locator('[data-testid="drama_game.drama.text"]').waitFor();
    // The lookup stays inside the pop-up's text box because the same sentence also stands in the
    // main view, where it is not marked. It takes an element without children, since every wrapper
    // around the sentence begins with the same text but may have another colour. With no match it
    // returns null, so the assertion fails with a plain comparison.
    const popupColour = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="drama_game.drama.text"]');
      const el = [...box.querySelectorAll('*')].find((e) => e.childElementCount === 0 && e.textContent.startsWith('你抱着琴'));
      return el ? getComputedStyle(el).color : null;
    });
    assert.equal(popupColour, accent);
    await screenshot(page, 'game-plot-popup');
    // The dimming layer takes the tap: nothing closes.
    await page.mouse.click(20, 20);
    await ui.waitFor('[data-testid="drama_game.drama"]');
    await ui.tap(game.popupClose('drama'));
    await ui.waitFor('[data-testid="drama_game.drama"]', 'detached');
    // The main view kept its own mark.
    assert.equal(await colourOfText(page, '你奉大理寺卿之命'), accent);

    await ui.tap(game.chip);
    await ui.waitFor(game.roleInfo);
    await screenshot(page, 'game-role-popup');
    await ui.tap(game.roleInfoClose);
    await ui.waitFor(game.roleInfo, 'detached');

    await ui.tap(game.item('state'));
    await ui.waitFor('[data-testid="drama_game.state"]');
    await page.getByText('体力').first().waitFor();
    await screenshot(page, 'game-state-popup');
    await ui.tap(game.popupClose('state'));

    await ui.nextStage('私密剧本');
  });

  it('text: the own role\'s text', async () => {
    await page.getByText('你查到丞相三日前曾秘密会见一名禁军校尉。').waitFor();
    await screenshot(page, 'game-text');
    await ui.nextStage('第一轮搜证·书房');
  });

  it('search with action points, a clue made public, and a restart that resumes the stage', async () => {
    // The points trace the costs: 3 at the start, 1 after scene 1 is searched and its clue made
    // public, 0 after scene 2 is searched and its clue kept. A search thus costs one point and
    // publishing one more, and scene 3 is then refused with a toast.
    await page.locator(game.points, { hasText: '03' }).waitFor();
    await screenshot(page, 'game-search');
    await ui.tap(game.scene(1));
    await ui.waitFor(game.card);
    await screenshot(page, 'game-clue-card');
    await ui.tap(game.cardZoom);
    await ui.waitFor(game.photo);
    await screenshot(page, 'game-clue-photo');
    await ui.tap(game.photoClose);
    await ui.waitFor(game.photo, 'detached');
    await ui.tap(game.cardPublish);
    await ui.waitFor(game.card, 'detached');
    await page.locator(game.points, { hasText: '01' }).waitFor();

    await ui.tap(game.scene(2));
    await ui.waitFor(game.card);
    await ui.tap(game.cardClose);
    await ui.waitFor(game.card, 'detached');
    await page.locator(game.points, { hasText: '00' }).waitFor();
    await ui.tap(game.scene(3));
    await page.locator(game.toast, { hasText: '您的行动点数不足' }).waitFor();

    await ui.tap(game.item('clue'));
    await ui.waitFor(game.clueItem(2));
    await screenshot(page, 'game-clue-popup');
    // The pop-up has two lists: clue 2, which was kept, stands in the first, and clue 1, which was
    // made public, in the one at index 1.
    await ui.tap(game.segment('clue', 1));
    await ui.waitFor(game.clueItem(1));
    await ui.tap(game.clueItem(1));
    await ui.waitFor(game.card);
    // `count()` answers at once without waiting, so the card has to be on screen first; otherwise
    // zero would be found simply because nothing was drawn yet. A clue that is already public
    // offers no publish button.
    assert.equal(await page.locator(game.cardPublish).count(), 0);
    await ui.tap(game.cardClose);
    await ui.tap(game.popupClose('clue'));

    // A restart: the app opens again at its first screen and re-enters the stage.
    await page.goto(`${baseUrl}/`);
    await ui.waitFor(game.page);
    await page.locator(game.stageName, { hasText: '第一轮搜证·书房' }).waitFor();
    // A stage begun afresh would show 03 again. The spent points, the searched mark on scene 1 and
    // the public clue together show that the stage was resumed with its progress.
    await page.locator(game.points, { hasText: '00' }).waitFor();
    await ui.waitFor(game.searched(1));
    await ui.tap(game.item('clue'));
    await ui.tap(game.segment('clue', 1));
    await ui.waitFor(game.clueItem(1));
    await ui.tap(game.popupClose('clue'));
    // The error list hangs on the Playwright page object, not on the loaded document, so it
    // survives the restart and covers everything since `before`.
    assert.deepEqual(page.errors, []);

    await ui.nextStage('第二幕·封府');
    await ui.nextStage('第二轮搜证·回廊');
  });

  it('search without points: a scene made public leaves the grid', async () => {
    assert.equal(await page.locator(game.points).count(), 0);
    await ui.tap(game.scene(5));
    await ui.waitFor(game.card);
    await ui.tap(game.cardPublish);
    // In the round with points the published scene 1 stayed on the grid with a searched mark; here
    // the scene's element must leave the DOM altogether.
    await ui.waitFor(game.scene(5), 'detached');
    await ui.nextStage('公共线索');
    await page.getByText('仵作验明', { exact: false }).first().waitFor();
    await ui.nextStage('道具环节');
  });

  it('props: a prop used on another role, counted and logged', async () => {
    await page.getByText('请在底部工具栏点击“道具”查看、使用').waitFor();
    await ui.tap(game.item('prop'));
    await ui.waitFor(game.propItem(2));
    await screenshot(page, 'game-prop-popup');
    await ui.tap(game.propItem(2));
    await ui.waitFor(game.useProp);
    // "密告信" acts on the other roles only; no NPC.
    assert.equal(await page.locator(game.useTarget(101)).count(), 0);
    assert.equal(await page.locator(game.useTarget(107)).count(), 0);
    // The player's own role is 101 and the six playable roles run from 101 to 106, so 102 is a
    // valid target while 101 and 107 are not.
    await ui.waitFor(game.useTarget(102));
    await screenshot(page, 'game-use-prop');
    await ui.tap(game.useOn(102));
    await ui.waitFor(game.useProp, 'detached');
    await page.locator(game.toast, { hasText: '道具使用成功' }).waitFor();
    // The single copy is used up, so the item goes from the list, and the use turns up in the log
    // at segment 1 with the count x1.
    await ui.waitFor(game.propItem(2), 'detached');
    await ui.tap(game.segment('prop', 1));
    await ui.waitFor(game.propGroup(0));
    await page.getByText('密告信 x1').waitFor();
    await screenshot(page, 'game-prop-log');
    await ui.tap(game.popupClose('prop'));
    await ui.nextStage('最终投票');
  });

  it('vote, the result and back to the tabs', async () => {
    await page.getByText('谁是杀害丞相的凶手？').waitFor();
    await ui.tap(game.voteOption(1));
    // The tick must show before the main button is tapped, since that tap ends the vote and brings
    // up the result.
    await ui.waitFor(game.voteChecked(1));
    await screenshot(page, 'game-vote');
    await ui.tap(game.main);
    await ui.waitFor('[data-testid="drama_game.result"]');
    await page.getByText('全场最佳').waitFor();
    await screenshot(page, 'game-result');
    assert.equal(await page.locator(game.chip).count(), 0);
    await ui.tap(game.backHome);
    await page.locator('[data-testid="tabs.home"]').waitFor();
    // `getItem` gives null only for a key that doesn't exist, so this proves the stored game was
    // removed and not just emptied. A leftover entry would be found by the resume check at the
    // next start.
    assert.equal(await page.evaluate(() => localStorage.getItem('GameInfo')), null);
    assert.deepEqual(page.errors, []);
  });
});
