/*
 * Pins down how scripts, their details and their tags are read from JSON, written back, labelled
 * and priced. A case starts from a valid fixture, swaps one key with `patch`, and then compares
 * either the value read or the path that `errorPath` takes from the failure. Passing `undefined`
 * to `patch` is how the cases express a missing key. The label and price cases also build their
 * records through `fromJson`, so a change in reading can break them as well.
 */
import { dramaDetailJson, dramaJson, matchingJson, patch, roleJson, roomTypeJson, tagJson } from '../../__fixtures__/records';
import { errorPath } from '../../__fixtures__/read_error';
import type { JsonObject } from '../../json_rules';
import { Drama, difficultyWord } from '../drama';
import { DramaDetail } from '../drama_detail';
import { DramaTag } from '../drama_tag';
import { RoomType } from '../room_type';

/**
 * Builds n tags with ids from 1 and matching names: `tags(2)` yields t1 and t2, which makes it
 * easy to see where a list was cut.
 */
const tags = (n: number) => Array.from({ length: n }, (_, i) => tagJson(i + 1, `t${i + 1}`));

describe('Drama reader', () => {
  it('reads every field', () => {
    const d = Drama.fromJson(dramaJson());
    expect(d).toMatchObject({
      id: 7,
      authorId: 3,
      drDifficulty: 3,
      sexMenNum: 4,
      sexWomenNum: 3,
      drTime: 4,
      score: 8.5,
      drName: '雾港谜案',
      thumbShowImgUrl: 'https://img.example/7.png',
    });
    // Compared as id and name pairs, so the order of the tags counts but the class of the elements
    // does not.
    expect(d.toTags?.map((t) => [t.id, t.name])).toEqual([
      [1, '推理'],
      [2, '古风'],
    ]);
  });

  // The last column is the path reported for the bad value. List positions in it count from 0, so
  // the text 'x' after one good tag is `to_tags[1]`, and a key missing inside an element is
  // appended after a dot.
  it.each<[string, JsonObject, string]>([
    ['id 7.5', patch(dramaJson(), 'id', 7.5), 'id'],
    ['id as a text', patch(dramaJson(), 'id', '7'), 'id'],
    ['no author_id', patch(dramaJson(), 'author_id', undefined), 'author_id'],
    ['dr_time as a text', patch(dramaJson(), 'dr_time', '4'), 'dr_time'],
    ['score null', patch(dramaJson(), 'score', null), 'score'],
    ['to_tags as an object', patch(dramaJson(), 'to_tags', {}), 'to_tags'],
    ['a tag that is not an object', patch(dramaJson(), 'to_tags', [tagJson(), 'x']), 'to_tags[1]'],
    ['a tag without name', patch(dramaJson(), 'to_tags', [{ id: 1 }]), 'to_tags[0].name'],
  ])('fails on %s', (_name, json, path) => {
    expect(errorPath(() => Drama.fromJson(json))).toBe(path);
  });

  // Null and absent are both accepted and end up the same, while an object under this key fails in
  // the table above.
  it('reads to_tags null or absent as null', () => {
    expect(Drama.fromJson(patch(dramaJson(), 'to_tags', null)).toTags).toBeNull();
    expect(Drama.fromJson(patch(dramaJson(), 'to_tags', undefined)).toTags).toBeNull();
  });

  it('writes its keys in table order', () => {
    // `toEqual` ignores key order, so the order is checked separately through `Object.keys`, which
    // returns such keys in insertion order. Moving a line in `toJson` breaks this check even
    // though the content stays equal.
    expect(Object.keys(Drama.fromJson(dramaJson()).toJson())).toEqual([
      'id',
      'author_id',
      'dr_difficulty',
      'sex_men_num',
      'sex_women_num',
      'dr_time',
      'score',
      'dr_name',
      'thumb_show_img_url',
      'to_tags',
    ]);
    expect(Drama.fromJson(dramaJson()).toJson()).toEqual(dramaJson());
  });

  it('reads and writes a DramaTag', () => {
    expect(DramaTag.fromJson({ id: 3, name: '恐怖' }).toJson()).toEqual({ id: 3, name: '恐怖' });
    expect(errorPath(() => DramaTag.fromJson({ id: '3', name: '恐怖' }))).toBe('id');
  });
});

describe('DramaDetail reader', () => {
  it('reads the extra fields and nested roles and teams', () => {
    const d = DramaDetail.fromJson(dramaDetailJson([matchingJson()]));
    expect(d).toBeInstanceOf(Drama);
    expect([d.haveDm, d.drAmount, d.drNote, d.commentCount]).toEqual([1, 168, '一个雨夜，港口的灯塔熄灭了。', 12]);
    // The nested records are real readers' output too: role ids come back in the order sent, and
    // the latitude below stays a text, with its digits as received.
    expect(d.toRole?.map((r) => r.roleId)).toEqual([11, 12]);
    expect(d.teamList?.[0].toBusiness?.toBusAddr.lat).toBe('31.2304');
  });

  // Absent optional keys do not share one default: `comment_count` becomes 0, whereas `have_dm`,
  // `to_role` and `team_list` become null. Code that shows the count needs no null check, the
  // others do.
  it.each<[string, JsonObject, keyof DramaDetail, unknown]>([
    ['comment_count absent', patch(dramaDetailJson(), 'comment_count', undefined), 'commentCount', 0],
    ['comment_count null', patch(dramaDetailJson(), 'comment_count', null), 'commentCount', 0],
    ['have_dm absent', patch(dramaDetailJson(), 'have_dm', undefined), 'haveDm', null],
    ['to_role null', patch(dramaDetailJson(), 'to_role', null), 'toRole', null],
    ['team_list absent', patch(dramaDetailJson(), 'team_list', undefined), 'teamList', null],
    ['dr_amount integer', patch(dramaDetailJson(), 'dr_amount', 88), 'drAmount', 88],
  ])('reads %s', (_name, json, field, value) => {
    expect(DramaDetail.fromJson(json)[field]).toEqual(value);
  });

  // Being optional does not make a key lenient about its type: `comment_count` may be missing, but
  // '12' and 1.5 still fail. In the nested rows a valid element comes first, so index 1 proves
  // that the position is tracked and not just reported as 0.
  it.each<[string, JsonObject, string]>([
    ['comment_count as a text', patch(dramaDetailJson(), 'comment_count', '12'), 'comment_count'],
    ['comment_count 1.5', patch(dramaDetailJson(), 'comment_count', 1.5), 'comment_count'],
    ['no dr_note', patch(dramaDetailJson(), 'dr_note', undefined), 'dr_note'],
    ['no dr_amount', patch(dramaDetailJson(), 'dr_amount', undefined), 'dr_amount'],
    ['have_dm as a flag', patch(dramaDetailJson(), 'have_dm', true), 'have_dm'],
    ['a role without role_note', patch(dramaDetailJson(), 'to_role', [roleJson(), patch(roleJson(), 'role_note', undefined)]), 'to_role[1].role_note'],
    [
      'a team whose store lacks its address',
      dramaDetailJson([matchingJson(), patch(matchingJson(), 'to_business', { id: 1, bus_name: 'a', bus_phone: 'b' })]),
      'team_list[1].to_business.to_bus_addr',
    ],
    ['a team that is not an object', dramaDetailJson([3]), 'team_list[0]'],
  ])('fails on %s', (_name, json, path) => {
    expect(errorPath(() => DramaDetail.fromJson(json))).toBe(path);
  });

  // Teams are read more leniently than the script around them: an id of '60' and a turnout of 2.5
  // both turn into 0, while the script's own id fails on '7' and 7.5. An id of 0 in a team can
  // therefore mean a value that could not be read.
  it('reads odd team fields tolerantly', () => {
    const team = patch(patch(matchingJson(), 'id', '60'), 'turnout', 2.5);
    const d = DramaDetail.fromJson(dramaDetailJson([team]));
    expect([d.teamList?.[0].id, d.teamList?.[0].turnout]).toEqual([0, 0]);
  });

  it('writes every key in table order and round-trips', () => {
    const json = dramaDetailJson([matchingJson()]);
    const written = DramaDetail.fromJson(json).toJson();
    // The detail keys are interleaved with the inherited ones: `have_dm` and `dr_amount` stand
    // between `sex_women_num` and `dr_time`. Appending the extra keys to the parent's output would
    // not give this order.
    expect(Object.keys(written)).toEqual([
      'id',
      'author_id',
      'dr_difficulty',
      'sex_men_num',
      'sex_women_num',
      'have_dm',
      'dr_amount',
      'dr_time',
      'score',
      'dr_name',
      'dr_note',
      'thumb_show_img_url',
      'comment_count',
      'to_tags',
      'to_role',
      'team_list',
    ]);
    // Passing through real JSON text shows that what was written survives serialization and reads
    // back to the same output.
    expect(DramaDetail.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  it('writes nulls for absent optional keys', () => {
    const json = dramaDetailJson();
    // Deletes the keys outright, so this covers true absence whatever way `patch` represents a
    // missing key.
    for (const k of ['have_dm', 'to_tags', 'to_role', 'team_list', 'comment_count']) delete json[k];
    const written = DramaDetail.fromJson(json).toJson();
    expect(written).toMatchObject({ have_dm: null, to_tags: null, to_role: null, team_list: null, comment_count: 0 });
    // The five deleted keys are still written, four as null and the count as 0, so the output
    // keeps its full set of 16 keys.
    expect(Object.keys(written)).toHaveLength(16);
  });

  it('builds an empty script', () => {
    const d = DramaDetail.empty();
    expect([d.id, d.drAmount, d.drName, d.toTags, d.teamList]).toEqual([0, 0, '', null, null]);
  });
});

describe('labels', () => {
  // Overrides use the JSON names, such as `dr_difficulty`, not the field names, and win because
  // they are spread last. The cast is needed because their values are typed `unknown`.
  const drama = (over: Partial<Record<string, unknown>>) =>
    Drama.fromJson({ ...dramaJson(), ...over } as JsonObject);

  // Codes 1 to 4 have their own word; the codes tried outside that range, 5, 0 and -1, fall back
  // to the word for 1 instead of failing. The word sits at index 1 of the labels, after the head
  // count.
  it.each([
    [1, '简单'],
    [2, '中等'],
    [3, '困难'],
    [4, '疯狂'],
    [5, '简单'],
    [0, '简单'],
    [-1, '简单'],
  ])('difficulty %p is %p', (code, word) => {
    expect(difficultyWord(code)).toBe(word);
    expect(drama({ dr_difficulty: code }).getLabels()[1]).toBe(word);
  });

  // The head count is men plus women: 4 + 3 gives 7人. The duration appears only in the joined
  // text, with one decimal, so 4 prints as 4.0. The two forms are cut at different points: out of
  // twenty tags the label list keeps t1 to t3, the text t1 to t13.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['two tags', {}, ['7人', '困难', '推理', '古风'], '7人丨4.0小时丨困难丨推理丨古风'],
    ['no tags', { to_tags: null }, ['7人', '困难'], '7人丨4.0小时丨困难'],
    ['empty tags', { to_tags: [] }, ['7人', '困难'], '7人丨4.0小时丨困难'],
    ['half hours', { dr_time: 2.5, to_tags: [] }, ['7人', '困难'], '7人丨2.5小时丨困难'],
    [
      'twenty tags',
      { to_tags: tags(20), sex_men_num: 1, sex_women_num: 0, dr_difficulty: 4 },
      ['1人', '疯狂', 't1', 't2', 't3'],
      `1人丨4.0小时丨疯狂丨${Array.from({ length: 13 }, (_, i) => `t${i + 1}`).join('丨')}`,
    ],
  ])('%s', (_name, over, labels, text) => {
    const d = drama(over);
    expect(d.getLabels()).toEqual(labels);
    expect(d.getLabelsText()).toBe(text);
    // The separator 丨 is a Chinese character that looks like the ASCII bar; this catches a mix-up
    // of the two.
    expect(d.getLabelsText()).not.toContain('|');
  });
});

describe('priceOfType', () => {
  const price = (amount: number, scale: number) =>
    DramaDetail.fromJson(patch(dramaDetailJson(), 'dr_amount', amount)).priceOfType(
      RoomType.fromJson(patch(roomTypeJson(), 'scale', scale)),
    );

  // The scale is a percentage: 168 at 85 gives 142.80. Fractions of a cent are cut, not rounded,
  // since 33.33 at 33 is 10.9989 and yields 10.99. The result does not fall below 0.01, even for a
  // zero amount or scale. The rows 8.7 at 90 and 19.9 at 100 guard against binary fractions: their
  // plain products land just under 783 and 1990, so naive cutting would lose a cent.
  it.each([
    [168, 100, '168.00'],
    [168, 85, '142.80'],
    [99.9, 150, '149.85'],
    [0, 85, '0.01'],
    [168, 0, '0.01'],
    [0.005, 100, '0.01'],
    [8.7, 90, '7.83'],
    [19.9, 100, '19.90'],
    [33.33, 33, '10.99'],
  ])('%p at %p %% is %p', (amount, scale, text) => {
    expect(price(amount, scale)).toBe(text);
  });
});
