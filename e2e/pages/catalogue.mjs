// The catalogue's screens: the recommend feed, the category lists, search,
// the script detail page and its comments.
export const ids = {
  banner: '[data-testid="home_recommend.banner"]',
  indicatorCurrent: '[data-testid="home_recommend.indicator_current"]',
  shelf: (c) => `[data-testid="home_recommend.shelf_${c}"]`,
  shelfCard: (c, i) => `[data-testid="home_recommend.card_${c}_${i}"]`,
  tab: (i) => `[data-testid="home.tab_${i}"]`,
  categoryRow: (c, i) => `[data-testid="home_category_${c}.row_${i}"]`,
  categoryList: (c) => `[data-testid="home_category_${c}.list"]`,
  detailName: '[data-testid="drama_detail.name"]',
  price: (i) => `[data-testid="drama_detail.price_${i}"]`,
  role: (i) => `[data-testid="drama_detail.role_${i}"]`,
  team: (i) => `[data-testid="drama_detail.team_${i}"]`,
  commentsTab: '[data-testid="drama_detail.tab_comments"]',
  input: '[data-testid="drama_detail.input.field"]',
  send: '[data-testid="drama_detail.input.send"]',
  comment: (id) => `[data-testid="comment.${id}"]`,
  // `commentPart(7, 'x')` gives `comment.7.x`, which shares its prefix with the comment itself;
  // `commentIds` has to filter such parts out.
  commentPart: (id, part) => `[data-testid="comment.${id}.${part}"]`,
  sheetInput: '[data-testid="comment_replies.input.field"]',
  sheetSend: '[data-testid="comment_replies.input.send"]',
  sheetCount: '[data-testid="comment_replies.count"]',
  sheetClose: '[data-testid="comment_replies.close"]',
  deleteConfirm: '[data-testid="delete_menu.delete"]',
  search: '[data-testid="home.search"]',
  searchField: '[data-testid="search.field"]',
  searchRow: (i) => `[data-testid="search.row_${i}"]`,
};

/**
 * The two readers differ in waiting. `commentCount` waits for the tab and turns "评价（12）" into 12,
 * or NaN when no number in full-width brackets is there. `commentIds` takes what is on the page at
 * that moment, possibly an empty list, and keeps `comment.42` as 42 while dropping ids with a
 * further part.
 */
export function catalogue(page) {
  return {
    /** The number after "评价" on the tab. */
    commentCount: async () => Number(/（(\d+)）/.exec(await page.locator(ids.commentsTab).innerText())?.[1]),
    /** Ids of the top-level comments shown, in order. */
    commentIds: () =>
      page.$$eval('[data-testid^="comment."]', (els) =>
        els.map((e) => e.getAttribute('data-testid')).filter((t) => /^comment\.\d+$/.test(t)).map((t) => Number(t.slice(8))),
      ),
    // `fill` replaces whatever the field held. It resolves after the click, not when the comment
    // shows, so callers wait for that themselves.
    post: async (text) => {
      await page.locator(ids.input).fill(text);
      await page.locator(ids.send).click();
    },
    // Enter submits the search; the results may still be loading when this resolves.
    searchFor: async (text) => {
      await page.locator(ids.searchField).fill(text);
      await page.locator(ids.searchField).press('Enter');
    },
  };
}
