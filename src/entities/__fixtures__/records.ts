// Decoded JSON objects as the servers send them, for the record tests.
import type { JsonObject, JsonValue } from '../json_rules';

/** A copy of `obj` with `key` set to `value`, or removed when `value` is undefined. */
export function patch(obj: JsonObject, key: string, value: JsonValue | undefined): JsonObject {
  // The spread copies only the top level: a nested object or array is still shared with `obj`, so
  // change it through a nested `patch` and not in place.
  const copy: JsonObject = { ...obj };
  // Undefined removes the key because a key holding undefined would still show up in
  // `Object.keys`. Null is stored like other values, so a test can tell an absent key from a null
  // one.
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

export const tagJson = (id = 1, name = `标签${id}`): JsonObject => ({ id, name });

/**
 * The id also builds the name and both image paths, so `roleJson(12)` carries "角色12" and
 * "img/role_12_s.png" and two roles in one list stay distinguishable.
 */
export const roleJson = (id = 11): JsonObject => ({
  role_id: id,
  role_sex: 2,
  role_type: 0,
  role_sport_count: 3,
  is_prepare: false,
  role_name: `角色${id}`,
  role_note: '一位神秘的客人',
  role_avatar: `img/role_${id}.png`,
  thumb_role_avatar: `img/role_${id}_s.png`,
});

export const roomTypeJson = (): JsonObject => ({
  id: 2,
  type: 5,
  scale: 85,
  type_name: '豪华',
  type_note: '带独立卫生间',
});

/**
 * Here `score` is a real and `dr_time` an integer; `dramaDetailJson` has them the other way round
 * (9 and 3.5), so the two samples cover both number forms.
 */
export const dramaJson = (): JsonObject => ({
  id: 7,
  author_id: 3,
  dr_difficulty: 3,
  sex_men_num: 4,
  sex_women_num: 3,
  dr_time: 4,
  score: 8.5,
  dr_name: '雾港谜案',
  thumb_show_img_url: 'https://img.example/7.png',
  to_tags: [tagJson(1, '推理'), tagJson(2, '古风')],
});

/**
 * Both coordinates are texts, not numbers.
 */
export const storeAddressJson = (): JsonObject => ({
  id: 31,
  address_note: '人民路 8 号',
  lat: '31.2304',
  lng: '121.4737',
});

export const storeJson = (): JsonObject => ({
  id: 30,
  bus_name: '一览剧场',
  bus_phone: '021-12345678',
  to_bus_addr: storeAddressJson(),
});

export const roomJson = (): JsonObject => ({ id: 40, room_name: '一号房' });

/**
 * `user_id` is 500 + id, so the default member is user 550, the `user_id` in `orderJson`.
 * `role_id` is the text "11" here, while `roleJson` has the number 11.
 */
export const teamUserJson = (id = 50): JsonObject => ({
  id,
  user_id: 500 + id,
  team_id: 60,
  user_sex: 1,
  nickname: `玩家${id}`,
  thumb_user_avatar: `img/u${id}.png`,
  role_id: '11',
});

/** A script detail; `teams` nests open teams (which hold details without teams). */
export const dramaDetailJson = (teams: JsonValue[] | null = null): JsonObject => ({
  id: 7,
  author_id: 3,
  dr_difficulty: 2,
  sex_men_num: 4,
  sex_women_num: 3,
  have_dm: 1,
  dr_amount: 168,
  dr_time: 3.5,
  score: 9,
  dr_name: '雾港谜案',
  dr_note: '一个雨夜，港口的灯塔熄灭了。',
  thumb_show_img_url: 'https://img.example/7.png',
  comment_count: 12,
  to_tags: [tagJson(1, '推理')],
  to_role: [roleJson(11), roleJson(12)],
  team_list: teams,
});

/**
 * The ids agree with the nested records: `drama_id` 7, `bus_id` 30, and members whose `team_id` is
 * 60. In `selectable`, 11 and 12 are roles of `to_role`, while 0 matches none of them. `to_drama`
 * is built without teams, which ends the nesting.
 */
export const matchingJson = (): JsonObject => ({
  id: 60,
  room_type: 5,
  drama_id: 7,
  team_status: 1,
  turnout: 2,
  has_me: true,
  begin_date: '2024-05-01',
  begin_time: '19:00-23:00',
  real_begin_at: '2024-05-01 19:05:00',
  pc_sn: 'PC-0042',
  selectable: [11, 12, 0],
  to_drama: dramaDetailJson(),
  to_room: roomJson(),
  to_business: storeJson(),
  to_role: [roleJson(11), roleJson(12)],
  to_item: [teamUserJson(50), teamUserJson(51)],
  bus_id: 30,
});

/**
 * `amounts` equals the script's `dr_amount` at the `scale` of `roomTypeJson`: 168 × 85 / 100 =
 * 142.8. Keep the three in step when changing one.
 */
export const orderJson = (): JsonObject => ({
  id: 70,
  pay_status: 1,
  user_id: 550,
  pay_type: 2,
  room_type: 5,
  team_id: 60,
  amounts: 142.8,
  order_sn: 'SN2024050100001',
  role_id: '11',
  role_name: '角色11',
  drama_name: '雾港谜案',
  team_begin_date: '2024-05-01',
  team_begin_time: '19:00-23:00',
  created_at: '2024-04-30 12:00:00',
  to_drama: dramaDetailJson(),
});

export const clueJson = (id = 80): JsonObject => ({
  proof_id: id,
  sub_sport: 1,
  is_searched: false,
  pro_name: `线索${id}`,
  pro_content: '一把生锈的钥匙',
  pro_show_img: `img/c${id}.png`,
  thumb_pro_show_img: `img/c${id}_s.png`,
});

export const plotJson = (stage = '序幕'): JsonObject => ({ content: `<p>${stage}的剧情</p>`, stage_name: stage });

export const propJson = (): JsonObject => ({
  prop_id: 90,
  prop_number: 2,
  role_id: 11,
  target_type: 1,
  attr_id: 3,
  reckon: 1,
  value: 5,
  prop_name: '解毒剂',
  thumb_prop_img: 'img/p90.png',
  attr_name: '体力',
});

export const propUsedJson = (stage = '第一幕', propId = 90): JsonObject => ({
  prop_id: propId,
  prop_number: 1,
  prop_name: '解毒剂',
  stage,
  stage_id: '2',
  send_role: '角色11',
  to_role: '角色12',
});

export const roleAttrJson = (): JsonObject => ({ attr_id: 3, def_value: 10, attr_name: '体力' });

/**
 * `proof_list` has a list under "1" and null under "2", so a reader meets both. The stage names
 * come as pairs in a list, not as an object.
 */
export const roleDataJson = (): JsonObject => ({
  read_list: [plotJson('序幕'), plotJson('第一幕')],
  proof_list: { '1': [clueJson(80), clueJson(81)], '2': null },
  public_proof: { '1': [clueJson(82)] },
  prop_list: [propJson()],
  prop_log: [propUsedJson('第一幕')],
  role_attr: [roleAttrJson()],
  stage_name_list: [
    ['1', '序幕'],
    ['2', '第一幕'],
  ],
});
