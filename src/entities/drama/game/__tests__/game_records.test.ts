/*
 * Pins the JSON contract of the game records: which keys are strict, which tolerate a missing or
 * odd value, which members stay out of the JSON and in what order keys are written. Most cases
 * start from a valid fixture, change a key or two with `patch`, then check the value read or,
 * through `errorPath`, the place of the failure. The later groups cover the nested role data,
 * whose error paths run through maps and lists, and the splitting of a prop log into runs.
 */
import {
  clueJson,
  patch,
  plotJson,
  propJson,
  propUsedJson,
  roleAttrJson,
  roleDataJson,
  roleJson,
} from '../../../__fixtures__/records';
import { errorPath } from '../../../__fixtures__/read_error';
import type { JsonObject } from '../../../json_rules';
import { Clue } from '../clue';
import { Player } from '../player';
import { Plot } from '../plot';
import { Prop } from '../prop';
import { PropUsed } from '../prop_used';
import { PropUsedData } from '../prop_used_data';
import { Role } from '../role';
import { RoleAttr } from '../role_attr';
import { RoleData } from '../role_data';
import { Score } from '../score';
import { Stage } from '../stage';
import { VoteOption } from '../vote_option';

/**
 * `content_list` mixes an object and a text on purpose, so a reader that insisted on one element
 * type would fail on it.
 */
const stageJson = (): JsonObject => ({ id: 2, type: 3, content_type: 1, stage_name: '第一幕', content_list: [{ a: 1 }, 'x'] });
const playerJson = (): JsonObject => ({ id: 1, user_id: 501, select_role_id: 11, is_prepare: true });
const voteJson = (): JsonObject => ({ id: 5, vote_type: 1, role_id: 12, attr_id: 0, reckon: 0, value: 0, option_content: '凶手是他' });

describe('Role', () => {
  // The spread turns the instance into a plain object of its own fields, so a new field with any
  // value but undefined breaks this test until it is listed. `dmPrepared` has no key in the JSON;
  // its null comes from the constructor's `??`.
  it('reads every field; dmPrepared stays null', () => {
    const r = Role.fromJson(roleJson(11));
    expect({ ...r }).toEqual({
      roleId: 11,
      roleSex: 2,
      roleType: 0,
      roleSportCount: 3,
      isPrepare: false,
      roleName: '角色11',
      roleNote: '一位神秘的客人',
      roleAvatar: 'img/role_11.png',
      thumbRoleAvatar: 'img/role_11_s.png',
      dmPrepared: null,
    });
  });

  // Two kinds of leniency: the small picture falls back to an empty text on a missing value and on
  // a wrong type alike, while `is_prepare` only turns a missing value into null.
  it.each<[string, unknown, keyof Role, unknown]>([
    ['thumb_role_avatar', undefined, 'thumbRoleAvatar', ''],
    ['thumb_role_avatar', null, 'thumbRoleAvatar', ''],
    ['thumb_role_avatar', 5, 'thumbRoleAvatar', ''],
    ['thumb_role_avatar', { a: 1 }, 'thumbRoleAvatar', ''],
    ['is_prepare', undefined, 'isPrepare', null],
    ['is_prepare', true, 'isPrepare', true],
  ])('reads %s given %p', (key, value, field, expected) => {
    // `as never` gets the deliberately mistyped table values past the type checker; it changes
    // nothing at run time.
    expect(Role.fromJson(patch(roleJson(), key, value as never))[field]).toEqual(expected);
  });

  // Nothing is converted: '11' is not parsed, 11.5 is not rounded and 1 does not count as true.
  // The `is_prepare` row also shows that an optional key may be absent but may not have the wrong
  // type.
  it.each<[string, unknown]>([
    ['role_note', undefined],
    ['role_id', '11'],
    ['role_id', 11.5],
    ['role_sex', null],
    ['role_avatar', 3],
    ['is_prepare', 1],
  ])('fails at %s given %p', (key, value) => {
    expect(errorPath(() => Role.fromJson(patch(roleJson(), key, value as never)))).toBe(key);
  });

  // `dmPrepared` is set first, to show that even a real value stays out. Entries are compared
  // instead of objects because `toEqual` ignores the key order of objects but not the order of an
  // array. Overriding `thumb_role_avatar` after the spread keeps that key in its original place.
  it('writes the nine JSON keys in order, never dmPrepared', () => {
    const r = Role.fromJson(patch(roleJson(), 'thumb_role_avatar', undefined));
    r.dmPrepared = true;
    expect(Object.entries(r.toJson())).toEqual(Object.entries({ ...roleJson(), thumb_role_avatar: '' }));
  });
});

describe('simple game records', () => {
  // Each JSON object serves as both input and expected output, so a renamed, dropped or reordered
  // key fails its row. The `fromJson` methods are passed unbound and must therefore work without
  // `this`.
  it.each<[string, (j: unknown) => { toJson(): JsonObject }, JsonObject]>([
    ['Plot', Plot.fromJson, plotJson()],
    ['Clue', Clue.fromJson, clueJson()],
    ['Prop', Prop.fromJson, propJson()],
    ['PropUsed', PropUsed.fromJson, propUsedJson()],
    ['RoleAttr', RoleAttr.fromJson, roleAttrJson()],
    ['Stage', Stage.fromJson, stageJson()],
    ['Player', Player.fromJson, playerJson()],
    ['Score', Score.fromJson, { role_id: 11, score: 8 }],
    ['VoteOption', VoteOption.fromJson, voteJson()],
  ])('%s writes exactly its keys in table order', (_name, read, json) => {
    expect(Object.entries(read(json).toJson())).toEqual(Object.entries(json));
  });

  // Absent optional keys are written as explicit nulls, not left out: `toEqual` would treat
  // undefined as missing but does not accept it in place of null. Key order is not checked here.
  it.each<[string, () => { toJson(): JsonObject }, JsonObject]>([
    ['Plot without keys', () => Plot.fromJson({}), { content: null, stage_name: null }],
    ['Clue optional keys absent', () => Clue.fromJson(patch(patch(clueJson(), 'is_searched', undefined), 'pro_content', null)), { ...clueJson(), is_searched: null, pro_content: null }],
    ['Stage optional keys absent', () => Stage.fromJson(patch(patch(stageJson(), 'content_type', undefined), 'content_list', undefined)), { ...stageJson(), content_type: null, content_list: null }],
    ['Player without a role', () => Player.fromJson(patch(playerJson(), 'select_role_id', undefined)), { ...playerJson(), select_role_id: null }],
    ['VoteOption without text', () => VoteOption.fromJson(patch(voteJson(), 'option_content', undefined)), { ...voteJson(), option_content: null }],
  ])('%s writes nulls', (_name, read, written) => {
    expect(read().toJson()).toEqual(written);
  });

  // The reads are wrapped in functions so that they run inside `errorPath`; called directly in the
  // table, they would throw while the suite is still being set up. The expected text is the JSON
  // key, not the camelCase field name.
  it.each<[string, () => unknown, string]>([
    ['Plot content as a number', () => Plot.fromJson({ content: 1 }), 'content'],
    ['Clue proof_id as a text', () => Clue.fromJson(patch(clueJson(), 'proof_id', '80')), 'proof_id'],
    ['Clue is_searched as 0', () => Clue.fromJson(patch(clueJson(), 'is_searched', 0)), 'is_searched'],
    ['Clue without its small picture', () => Clue.fromJson(patch(clueJson(), 'thumb_pro_show_img', undefined)), 'thumb_pro_show_img'],
    ['Prop value 1.5', () => Prop.fromJson(patch(propJson(), 'value', 1.5)), 'value'],
    ['PropUsed stage_id as a number', () => PropUsed.fromJson(patch(propUsedJson(), 'stage_id', 2)), 'stage_id'],
    ['RoleAttr def_value as a text', () => RoleAttr.fromJson(patch(roleAttrJson(), 'def_value', '10')), 'def_value'],
    ['Stage content_list as an object', () => Stage.fromJson(patch(stageJson(), 'content_list', {})), 'content_list'],
    ['Stage content_type as a text', () => Stage.fromJson(patch(stageJson(), 'content_type', '1')), 'content_type'],
    ['Player without is_prepare', () => Player.fromJson(patch(playerJson(), 'is_prepare', undefined)), 'is_prepare'],
    ['Score 8.5', () => Score.fromJson({ role_id: 11, score: 8.5 }), 'score'],
    ['VoteOption role_id as a text', () => VoteOption.fromJson(patch(voteJson(), 'role_id', '12')), 'role_id'],
  ])('fails on %s', (_name, read, path) => {
    expect(errorPath(read)).toBe(path);
  });

  it('keeps stage contents as decoded', () => {
    expect(Stage.fromJson(stageJson()).contentList).toEqual([{ a: 1 }, 'x']);
  });

  // Setting `unlocked` before writing proves that the key is left out by design and not merely
  // because its value was null.
  it('keeps Plot.unlocked out of the JSON', () => {
    const p = Plot.fromJson(plotJson());
    expect(p.unlocked).toBeNull();
    p.unlocked = true;
    expect(Object.keys(p.toJson())).toEqual(['content', 'stage_name']);
  });
});

describe('RoleData', () => {
  // `toBeNull` on key '2' is stricter than it looks: `Map.get` gives undefined for a missing key,
  // so the member has to be present with null as its value.
  it('reads every member', () => {
    const d = RoleData.fromJson(roleDataJson());
    expect(d.readList?.map((p) => p.stageName)).toEqual(['序幕', '第一幕']);
    expect([...(d.proofList?.keys() ?? [])]).toEqual(['1', '2']);
    expect(d.proofList?.get('1')?.map((c) => c.proofId)).toEqual([80, 81]);
    expect(d.proofList?.get('2')).toBeNull();
    expect(d.publicProof?.get('1')?.[0].proofId).toBe(82);
    expect(d.propList?.[0].propName).toBe('解毒剂');
    expect(d.propLog?.[0].stage).toBe('第一幕');
    expect(d.roleAttr?.[0].defValue).toBe(10);
    expect(d.stageNameList).toEqual([
      ['1', '序幕'],
      ['2', '第一幕'],
    ]);
  });

  // Two levels of tolerance: a value that is not an object makes the whole map null, while inside
  // an object each member that is not a list becomes null on its own. In the last row `a` stays an
  // empty list, but the number `b` and the object `c` become null.
  it.each<[string, unknown, Map<string, number[] | null> | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['a list', [clueJson()], null],
    ['a text', 'x', null],
    ['an object with a list and a text', { '3': [clueJson(1), clueJson(2)], '4': 'x' }, new Map([['3', [1, 2]], ['4', null]])],
    ['an object with an empty list and a number', { a: [], b: 5, c: {} }, new Map([['a', []], ['b', null], ['c', null]])],
  ])('reads proof_list and public_proof %s tolerantly', (_name, value, expected) => {
    // Reduces the clues to their ids without blurring the cases: `&&` passes null through, and an
    // empty array is truthy, so [] stays [] and does not turn into null.
    const ids = (m: Map<string, Clue[] | null> | null) =>
      m && new Map([...m].map(([k, v]) => [k, v && v.map((c) => c.proofId)]));
    const d = RoleData.fromJson(patch(patch(roleDataJson(), 'proof_list', value as never), 'public_proof', value as never));
    expect(ids(d.proofList)).toEqual(expected);
    expect(ids(d.publicProof)).toEqual(expected);
  });

  // Paths join object keys with dots and list positions with brackets, counted from 0.
  // `proof_list.3[1].pro_name` is the name of the second clue under member '3'. The clue rows show
  // that the map's tolerance ends at the list: a bad clue inside it fails the whole read.
  it.each<[string, JsonObject, string]>([
    ['read_list as a text', patch(roleDataJson(), 'read_list', 'x'), 'read_list'],
    ['a clue of the map without pro_name', patch(roleDataJson(), 'proof_list', { '3': [clueJson(), patch(clueJson(), 'pro_name', undefined)] }), 'proof_list.3[1].pro_name'],
    ['a public clue that is not an object', patch(roleDataJson(), 'public_proof', { '1': [7] }), 'public_proof.1[0]'],
    ['prop_list as an object', patch(roleDataJson(), 'prop_list', {}), 'prop_list'],
    ['a bad prop log entry', patch(roleDataJson(), 'prop_log', [patch(propUsedJson(), 'send_role', 11)]), 'prop_log[0].send_role'],
    ['a bad attribute', patch(roleDataJson(), 'role_attr', [patch(roleAttrJson(), 'attr_id', null)]), 'role_attr[0].attr_id'],
    ['a stage name entry that is not a list', patch(roleDataJson(), 'stage_name_list', [['1', '序幕'], '2']), 'stage_name_list[1]'],
    ['stage_name_list as an object', patch(roleDataJson(), 'stage_name_list', {}), 'stage_name_list'],
  ])('fails on %s', (_name, json, path) => {
    expect(errorPath(() => RoleData.fromJson(json))).toBe(path);
  });

  // Values become texts rather than being refused: [2, null, true] gives ['2', 'null', 'true'].
  // The length of an entry is not checked either, so an empty one stays empty.
  it('turns stage name values into their texts', () => {
    const d = RoleData.fromJson(patch(roleDataJson(), 'stage_name_list', [[1, '序幕'], [2, null, true], []]));
    expect(d.stageNameList).toEqual([['1', '序幕'], ['2', 'null', 'true'], []]);
  });

  // Each member is optional, so an empty object is a valid input and gives null, not an empty list
  // or map.
  it('reads an empty object as all null', () => {
    expect({ ...RoleData.fromJson({}) }).toEqual({
      readList: null,
      proofList: null,
      publicProof: null,
      propList: null,
      propLog: null,
      roleAttr: null,
      stageNameList: null,
    });
  });

  // The second check covers empty data: the keys are still written, with null values, so the shape
  // of the output does not depend on what was read.
  it('writes six keys in order, never stage_name_list', () => {
    const written = RoleData.fromJson(roleDataJson()).toJson();
    expect(Object.keys(written)).toEqual(['read_list', 'proof_list', 'public_proof', 'prop_list', 'prop_log', 'role_attr']);
    expect(Object.keys(RoleData.fromJson({}).toJson())).toHaveLength(6);
  });

  // Two members must not survive the trip: `unlocked`, set here on the plots, and the stage names.
  // The expected value is read afresh, so its plots still have `unlocked` null, and only its stage
  // names need clearing. Going through JSON text matters as well: a `Map` left in the output would
  // be serialized as {} and lose its clues.
  it('round-trips everything but the stage names', () => {
    const read = RoleData.fromJson(roleDataJson());
    read.readList?.forEach((p) => (p.unlocked = true));
    const back = RoleData.fromJson(JSON.parse(JSON.stringify(read.toJson())));
    expect(back.stageNameList).toBeNull();
    const expected = RoleData.fromJson(roleDataJson());
    expected.stageNameList = null;
    expect(back).toEqual(expected);
    expect(back.toJson()).toEqual(read.toJson());

    const json = roleDataJson();
    delete json.stage_name_list;
    expect(back.toJson()).toEqual(json);
  });
});

describe('PropUsedData.allData', () => {
  // The position in the list is passed on as the prop id, so the ids in the expected groups show
  // which entries landed where.
  const log = (stages: string[]) => stages.map((s, i) => PropUsed.fromJson(propUsedJson(s, i)));
  const shape = (groups: PropUsedData[]) => groups.map((g) => [g.stage, g.list.map((u) => u.propId)]);

  // In the third row A, A, B, A gives three runs with ids [0, 1], [2] and [3]: the later A opens a
  // new run and does not join the first. An empty stage name groups like any other text.
  it.each<[string[], [string, number[]][]]>([
    [[], []],
    [['A'], [['A', [0]]]],
    [['A', 'A', 'B', 'A'], [['A', [0, 1]], ['B', [2]], ['A', [3]]]],
    [['A', 'B', 'B', 'B'], [['A', [0]], ['B', [1, 2, 3]]]],
    [['', '', 'a'], [['', [0, 1]], ['a', [2]]]],
  ])('groups %p', (stages, expected) => {
    expect(shape(PropUsedData.allData(log(stages)))).toEqual(expected);
  });

  // The entries share the name 'A' but have stage ids '1' and '9'; a single group shows that the
  // ids play no part.
  it('compares stage names, not stage ids', () => {
    const a = PropUsed.fromJson({ ...propUsedJson('A', 1), stage_id: '1' });
    const b = PropUsed.fromJson({ ...propUsedJson('A', 2), stage_id: '9' });
    expect(PropUsedData.allData([a, b])).toHaveLength(1);
  });
});
