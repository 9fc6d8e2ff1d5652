/*
 * Checks the pure helpers behind the game screen, without rendering anything: the action bar, the
 * role chip, the clue pop-up, the use-prop stepper and the result. Plain numbers, maps and small
 * entities go in, and the returned labels, positions, rows and sizes are compared. The clue cases
 * chain two helpers, since the rows built from a clue map are then used to pick that map's clues.
 * The small builders for clues and roles fill in fixed fields, so that the cases differ by id and,
 * for roles, by type.
 */
import { Colors } from '../../../../common/theme';
import { Clue } from '../../../../entities/drama/game/clue';
import { Role } from '../../../../entities/drama/game/role';
import { Score } from '../../../../entities/drama/game/score';
import type { ClueMap } from '../../../../entities/drama/game/role_data';
import { actionGap, actionItemsOf, mainButtonOf } from '../drama_game.bottom';
import { chipTop, initialChipTop } from '../drama_game.chip';
import { clueStageRows, cluesOfRow, pointsText, sceneCellSize } from '../drama_game.clue';
import { stepperOf } from '../drama_game.prop';
import { badgeOf, resultAvatarSize, resultGridHeight, resultRoles } from '../drama_game.result';

// Only stage type 6 adds "prop" to the items, between "clue" and "state". Types 0 and 9 get the
// same button as an ordinary stage. While waiting, type 4 changes label and colour but keeps the
// action "vote", whereas type 5 has the action "none".
describe('the action bar', () => {
  it.each([
    // stage type, waiting, items, label, colour, what a tap does
    [1, false, 'drama clue state', '下一阶段', Colors.accent, 'next'],
    [2, false, 'drama clue state', '下一阶段', Colors.accent, 'next'],
    [3, false, 'drama clue state', '下一阶段', Colors.accent, 'next'],
    [4, false, 'drama clue state', '确认投票', Colors.accent, 'vote'],
    [4, true, 'drama clue state', '等待其他玩家', Colors.waiting, 'vote'],
    [5, true, 'drama clue state', '等待其他玩家', Colors.waiting, 'none'],
    [6, false, 'drama clue prop state', '下一阶段', Colors.accent, 'next'],
    [0, false, 'drama clue state', '下一阶段', Colors.accent, 'next'],
    [9, false, 'drama clue state', '下一阶段', Colors.accent, 'next'],
  ])('stage type %i, waiting %s', (stageType, waiting, items, label, color, action) => {
    expect(actionItemsOf(stageType).join(' ')).toBe(items);
    expect(mainButtonOf(waiting, stageType)).toEqual({ label, color, action });
  });

  it.each([
    [375, 6],
    [414, 6],
    [360, 1],
    [340, 0],
  ])('leaves gaps of %i between the items on a screen %i wide', (width, gap) => {
    expect(actionGap(width)).toBe(gap);
  });
});

describe('the role chip', () => {
  // The lowest top is 812 - 100 - 38 = 674, where the chip's bottom touches the bar, and the
  // highest is the inset of 44. Fingers at 700 and 812 therefore both give 674.
  const bounds = { screenHeight: 812, barHeight: 100, topInset: 44 };
  it.each([
    [0, 44],
    [44, 44],
    [300, 300],
    [674, 674],
    [700, 674],
    [812, 674],
  ])('a finger at %i puts its top at %i', (y, top) => {
    expect(chipTop(y, bounds)).toBe(top);
  });

  it('starts with its bottom 44 above the bar', () => {
    // 38 is the chip's height, written out here. The chip starts at 812 - 144 - 38 = 630, so its
    // bottom is at 668.
    expect(initialChipTop(bounds) + 38).toBe(812 - 100 - 44);
  });
});

function clue(id: number): Clue {
  return new Clue({ proofId: id, subSport: 1, isSearched: false, proName: `c${id}`, proContent: null, proShowImg: '', thumbProShowImg: '' });
}

describe('the clue pop-up', () => {
  // The map holds "11" before "12" while the names list "12" first, so the expected rows show
  // which of the two orders wins. "15" has no name and must still get a row.
  const map: ClueMap = new Map([
    ['11', [clue(1)]],
    ['12', [clue(2), clue(3)]],
    ['15', [clue(5)]],
  ]);
  const names = [
    ['12', '第二轮'],
    ['11', '第一轮'],
  ];

  it('lists every key: the named stages in their order, then the unnamed ones, each reachable', () => {
    const rows = clueStageRows(map, names);
    expect(rows).toEqual([
      { title: '全部线索', key: '0' },
      { title: '第二轮', key: '12' },
      { title: '第一轮', key: '11' },
      { title: '未知阶段', key: '15' },
    ]);
    // Row 0 joins the other rows in row order: 2 and 3 from "12", 1 from "11", then 5 from "15".
    expect(cluesOfRow(map, rows, 0, '0').map((c) => c.proofId)).toEqual([2, 3, 1, 5]);
    expect(cluesOfRow(map, rows, 3, '15').map((c) => c.proofId)).toEqual([5]);
    // On a row other than the first the key alone picks the clues, so a key the map doesn't hold
    // gives an empty list.
    expect(cluesOfRow(map, rows, 1, '99')).toEqual([]);
  });

  describe('clues filed under the stage key "0"', () => {
    const withZero: ClueMap = new Map([
      ['0', [clue(7)]],
      ['11', [clue(1)]],
    ]);
    // Key "0" belongs to the first row and to a real stage at once. Named, that stage stands where
    // the names put it, so "全部线索" gives 7, 1; unnamed, it moves to the end and the order becomes
    // 1, 7.
    it.each`
      stage            | names                                | rows                                                                                  | all       | byRow
      ${'named "序幕"'} | ${[['0', '序幕'], ['11', '第一轮']]} | ${[{ title: '全部线索', key: '0' }, { title: '序幕', key: '0' }, { title: '第一轮', key: '11' }]} | ${[7, 1]} | ${[[7], [1]]}
      ${'unnamed'}     | ${[['11', '第一轮']]}                | ${[{ title: '全部线索', key: '0' }, { title: '第一轮', key: '11' }, { title: '未知阶段', key: '0' }]} | ${[1, 7]} | ${[[1], [7]]}
    `('$stage: are in "全部线索", and their own row lists them alone', ({ names, rows: expected, all, byRow }) => {
      const rows = clueStageRows(withZero, names);
      expect(rows).toEqual(expected);
      expect(cluesOfRow(withZero, rows, 0, '0').map((c) => c.proofId)).toEqual(all);
      // The slice drops "全部线索", so i + 1 restores each row's real index; with index 0 a row would
      // list every clue.
      expect(rows.slice(1).map((row, i) => cluesOfRow(withZero, rows, i + 1, row.key).map((c) => c.proofId))).toEqual(byRow);
    });
  });

  it('without role data shows only "全部线索" and no clue', () => {
    const rows = clueStageRows(null, null);
    expect(rows).toEqual([{ title: '全部线索', key: '0' }]);
    expect(cluesOfRow(null, rows, 0, '0')).toEqual([]);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
  ])('shows %i points as %s', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });

  // At 375 the cell is (375 - 2 * 20 - 13) / 2 = 161 wide, at 360 it is 153.5. The heights are
  // checked as ratios, so they must scale with the width.
  it.each([
    [375, 161],
    [360, 153.5],
  ])('sizes the scene cells on a screen %i wide', (width, cell) => {
    const size = sceneCellSize(width);
    expect(size.width).toBe(cell);
    expect(size.height / size.width).toBeCloseTo(256 / 161);
    expect(size.imageHeight / size.width).toBeCloseTo(225 / 161);
  });
});

// Minus needs more than one chosen and plus needs fewer chosen than owned, so with a single prop
// both are off.
describe('the use-prop stepper', () => {
  it.each([
    [1, 1, false, false],
    [1, 3, false, true],
    [2, 3, true, true],
    [3, 3, true, false],
  ])('at %i of %i: minus %s, plus %s', (chosen, owned, minus, plus) => {
    expect(stepperOf(chosen, owned)).toEqual({ minus, plus });
  });
});

function role(id: number, roleType = 2): Role {
  return new Role({
    roleId: id,
    roleSex: 1,
    roleType,
    roleSportCount: 0,
    roleName: `r${id}`,
    roleNote: '',
    roleAvatar: '',
    thumbRoleAvatar: '',
  });
}

describe('the result', () => {
  const roles = [role(1), role(2), role(3)];
  // Every score is worth 1, so only the place in the list can decide who comes first.
  const scores = (...ids: number[]) => ids.map((id) => new Score({ roleId: id, score: 1 }));

  it('makes the first score the best player and keeps the others in score order', () => {
    const { best, others } = resultRoles(scores(3, 1, 2), roles);
    expect(best?.roleId).toBe(3);
    expect(others.map((r) => r.roleId)).toEqual([1, 2]);
  });

  // Ids 107 and 99 match no role. The unknown first score still uses up the best player's place:
  // role 2 isn't moved up but leads the others.
  it('a first score of no role leaves the best player empty and skips unknown roles', () => {
    const { best, others } = resultRoles(scores(107, 2, 99, 1), roles);
    expect(best).toBeNull();
    expect(others.map((r) => r.roleId)).toEqual([2, 1]);
  });

  // Type 0 gets the same badge as type 2.
  it.each([
    [1, 'NPC'],
    [2, '群众'],
    [3, '真凶'],
    [4, '帮凶'],
    [0, '群众'],
  ])('badges role type %i as %s', (roleType, badge) => {
    expect(badgeOf(roleType)).toBe(badge);
  });

  // Four avatars fill a row, so the fifth starts a second one. The 18 is added once for the whole
  // grid, not per row: 78 + 18 = 96 for one row, 156 + 18 = 174 for two. An empty grid has no
  // height at all, not even the 18.
  it('sizes the grid: avatars of 52 at 375, rows of 1.5 x and 18', () => {
    expect(resultAvatarSize(375)).toBe(52);
    expect(resultGridHeight(4, 375)).toBe(1.5 * 52 + 18);
    expect(resultGridHeight(5, 375)).toBe(3 * 52 + 18);
    expect(resultGridHeight(0, 375)).toBe(0);
  });
});
