// The live game's screens: the role card, the game screen with its bar and
// pop-ups, the clue card, the use-prop sheet and the role pop-up; a stored
// running game and a whole game played to the result.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { baseUrl } from '../harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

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

/** The stages of 雾锁长安 in the order the room plays them. */
export const stageNames = ['第一幕·上元夜', '私密剧本', '第一轮搜证·书房', '第二幕·封府', '第二轮搜证·回廊', '公共线索', '道具环节', '最终投票'];

/**
 * Stores the running game of team 9001 at table TABLE-XH-101-01 the way the
 * game model keeps it (picture addresses completed), so that the app re-joins
 * it at its next start.
 */
export async function storeRunningGame(page) {
  const dramas = JSON.parse(fs.readFileSync(path.join(here, '..', '..', 'standin', 'fixtures', 'dramas.json'), 'utf8'));
  const files = `${baseUrl}/files/`;
  const roles = dramas.find((d) => d.id === 1).to_role.map((r) => ({
    ...r,
    role_avatar: files + r.role_avatar,
    thumb_role_avatar: files + r.thumb_role_avatar,
  }));
  const match = { id: 9001, drama_id: 1, team_status: 2, turnout: 6, pc_sn: 'TABLE-XH-101-01', to_role: roles };
  await page.evaluate(
    ({ match, prefix }) => {
      localStorage.setItem('GameInfo', JSON.stringify({ match }));
      localStorage.setItem('OSSPrefix', prefix);
    },
    { match, prefix: files },
  );
}

/**
 * Plays 雾锁长安 as 李慕白 (role 101) from the first stage to the result: a
 * clue searched and made public, a scene read, a prop used, a vote. After each
 * tap on the main button `advance()` runs (a game master moving the room on);
 * without one the room moves on by itself once its bots are ready.
 */
export async function playToResult(page, { advance = async () => {} } = {}) {
  const ui = gamePage(page);
  const next = async (name) => {
    await ui.tap(game.main);
    await advance();
    await page.locator(game.stageName, { hasText: name }).waitFor({ timeout: 15000 });
  };
  await page.locator(game.stageName, { hasText: stageNames[0] }).waitFor({ timeout: 15000 });
  await next(stageNames[1]);
  await next(stageNames[2]);

  await page.locator(game.points, { hasText: '03' }).waitFor();
  await ui.tap(game.scene(1));
  await ui.waitFor(game.card);
  await ui.tap(game.cardPublish);
  await ui.waitFor(game.card, 'detached');
  await page.locator(game.points, { hasText: '01' }).waitFor();
  await next(stageNames[3]);
  await next(stageNames[4]);

  await ui.tap(game.scene(5));
  await ui.waitFor(game.card);
  await ui.tap(game.cardClose);
  await ui.waitFor(game.card, 'detached');
  await next(stageNames[5]);
  await page.getByText('仵作验明', { exact: false }).first().waitFor();
  await next(stageNames[6]);

  await ui.tap(game.item('prop'));
  await ui.tap(game.propItem(2));
  await ui.tap(game.useOn(102));
  await page.locator(game.toast, { hasText: '道具使用成功' }).waitFor();
  await ui.tap(game.popupClose('prop'));
  await next(stageNames[7]);

  await ui.tap(game.voteOption(1));
  await ui.waitFor(game.voteChecked(1));
  await ui.tap(game.main);
  await advance();
  await ui.waitFor('[data-testid="drama_game.result"]');
  await page.getByText('全场最佳').waitFor();
}
