// The live game's screens: the role card, the game screen with its bar and
// pop-ups, the clue card, the use-prop sheet and the role pop-up.
export const game = {
  start: '[data-testid="drama_start.start"]',
  roleCard: '[data-testid="drama_start"]',
  page: '[data-testid="drama_game"]',
  stageName: '[data-testid="drama_game.stage_name"]',
  main: '[data-testid="drama_game.main"]',
  item: (type) => `[data-testid="drama_game.item_${type}"]`,
  chip: '[data-testid="drama_game.chip.open"]',
  mainRole: (id) => `[data-testid="drama_game.plot.roles.role_${id}"]`,
  popupRole: (id) => `[data-testid="drama_game.drama.roles.role_${id}"]`,
  popupClose: (name) => `[data-testid="drama_game.${name}.close"]`,
  text: '[data-testid="drama_game.text"]',
  points: '[data-testid="drama_game.explore.points"]',
  scene: (id) => `[data-testid="drama_game.explore.scene_${id}"]`,
  searched: (id) => `[data-testid="drama_game.explore.searched_${id}"]`,
  segment: (name, i) => `[data-testid="drama_game.${name}.segment.${i}"]`,
  clueItem: (id) => `[data-testid="drama_game.clue.item_${id}"]`,
  propItem: (id) => `[data-testid="drama_game.prop.item_${id}"]`,
  propGroup: (i) => `[data-testid="drama_game.prop.group_${i}"]`,
  voteOption: (id) => `[data-testid="drama_game.vote.option_${id}"]`,
  voteChecked: (id) => `[data-testid="drama_game.vote.check_${id}_on"]`,
  backHome: '[data-testid="drama_game.back_home"]',
  card: '[data-testid="clue_card"]',
  cardZoom: '[data-testid="clue_card.zoom"]',
  cardPublish: '[data-testid="clue_card.publish"]',
  cardClose: '[data-testid="clue_card.close"]',
  photo: '[data-testid="clue_photo"]',
  photoClose: '[data-testid="clue_photo.close"]',
  useProp: '[data-testid="use_prop"]',
  useTarget: (id) => `[data-testid="use_prop.role_${id}"]`,
  useOn: (id) => `[data-testid="use_prop.role_${id}.use"]`,
  roleInfo: '[data-testid="role_info"]',
  roleInfoClose: '[data-testid="role_info.close"]',
  toast: '[data-testid="toast-text"]',
};

/** The colour of the innermost element whose text starts with `start`. */
export function colourOfText(page, start) {
  return page.evaluate((prefix) => {
    const all = [...document.querySelectorAll('#root *')].filter((el) => (el.textContent ?? '').startsWith(prefix));
    const inner = all.filter((el) => ![...el.children].some((c) => (c.textContent ?? '').startsWith(prefix)));
    const last = inner[inner.length - 1];
    return last ? getComputedStyle(last).color : null;
  }, start);
}

export function gamePage(page) {
  const tap = (selector) => page.locator(selector).first().click();
  return {
    tap,
    waitFor: (selector, state = 'visible') => page.locator(selector).first().waitFor({ state, timeout: 15000 }),
    stageName: () => page.locator(game.stageName).innerText(),
    /** "下一阶段" and wait until the stage named `next` shows. */
    async nextStage(next) {
      await tap(game.main);
      await page.locator(game.stageName, { hasText: next }).waitFor({ timeout: 15000 });
    },
  };
}
