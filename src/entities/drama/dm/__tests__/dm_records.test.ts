/*
 * Covers the records a game master works with: team, stage, media item and the room data that
 * combines them. The fixtures double as the expected output, so reading and writing must reproduce
 * both their values and their key order. The failure cases then break one key at a time, and the
 * last block settles which display state a stage gets.
 */
import { patch, roleJson } from '../../../__fixtures__/records';
import { errorPath } from '../../../__fixtures__/read_error';
import type { JsonObject } from '../../../json_rules';
import { DMData } from '../dm_data';
import { DMMedia } from '../dm_media';
import { DMStage, DMStageState, dmStageStateOf } from '../dm_stage';
import { DMTeam } from '../dm_team';

const teamJson = (): JsonObject => ({
  id: 60,
  dm_join_type: 1,
  dr_name: '雾港谜案',
  thumb_dr_show_img: 'https://img.example/7.png',
  begin_time: '2024-05-01 19:00',
  bus_name: '一览剧场',
  bus_addr: '人民路 8 号',
  room_name: '一号房',
});
/**
 * The id is a text and also goes into the name: `stageJson('2')` is named 第2幕.
 */
const stageJson = (id = '1'): JsonObject => ({ id, stage_name: `第${id}幕`, dm_content: '宣读开场白' });
/**
 * `stage_id` is a number, whereas a stage's own id and `now_stage` are texts, so a strict
 * comparison between them needs a conversion first.
 */
const mediaJson = (): JsonObject => ({
  now_play: false,
  pro_media_type: 1,
  stage_id: 1,
  pro_media_link: 'https://media.example/bgm.mp3',
  stage_name: '第1幕',
});
const dataJson = (): JsonObject => ({
  now_stage: '1',
  role_prepare: [11, 12],
  role_list: [roleJson(11), roleJson(12)],
  stage: [stageJson('1'), stageJson('2')],
  media: [mediaJson()],
});

describe('game-master records', () => {
  // The readers are passed as bare functions and called without their class, which works only
  // while they do not rely on `this`.
  it.each<[string, (j: unknown) => { toJson(): JsonObject }, JsonObject]>([
    ['DMTeam', DMTeam.fromJson, teamJson()],
    ['DMStage', DMStage.fromJson, stageJson()],
    ['DMMedia', DMMedia.fromJson, mediaJson()],
    ['DMData', DMData.fromJson, dataJson()],
  ])('%s writes exactly its keys in table order', (_name, read, json) => {
    const written = read(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it('reads room data without now_stage as null', () => {
    const d = DMData.fromJson(patch(dataJson(), 'now_stage', undefined));
    expect(d.nowStage).toBeNull();
    // With no current stage, null equals none of the text ids, so a search by id finds nothing
    // instead of picking the first stage.
    expect(d.stage.some((s) => s.id === d.nowStage)).toBe(false);
    expect(d.toJson().now_stage).toBeNull();
  });

  // Only the list itself is checked; its elements may be numbers, texts or null and are kept
  // unconverted. Reading does not mark the roles either: 11 and 12 are listed as ready, yet
  // `dmPrepared` stays null on both.
  it('takes role_prepare as decoded', () => {
    expect(DMData.fromJson(patch(dataJson(), 'role_prepare', [11, '12', null])).rolePrepare).toEqual([11, '12', null]);
    expect(DMData.fromJson(dataJson()).roleList.map((r) => r.dmPrepared)).toEqual([null, null]);
  });

  // Only `now_stage` may be absent, and even then a number in it fails. The four lists are
  // required, so a null `role_list` is an error and not an empty list.
  it.each<[string, () => unknown, string]>([
    ['now_stage as a number', () => DMData.fromJson(patch(dataJson(), 'now_stage', 1)), 'now_stage'],
    ['no role_prepare', () => DMData.fromJson(patch(dataJson(), 'role_prepare', undefined)), 'role_prepare'],
    ['role_list null', () => DMData.fromJson(patch(dataJson(), 'role_list', null)), 'role_list'],
    ['stage as an object', () => DMData.fromJson(patch(dataJson(), 'stage', {})), 'stage'],
    ['no media', () => DMData.fromJson(patch(dataJson(), 'media', undefined)), 'media'],
    ['a bad role', () => DMData.fromJson(patch(dataJson(), 'role_list', [roleJson(), patch(roleJson(), 'role_name', 1)])), 'role_list[1].role_name'],
    ['a stage with a numeric id', () => DMData.fromJson(patch(dataJson(), 'stage', [patch(stageJson(), 'id', 3)])), 'stage[0].id'],
    ['a media item without now_play', () => DMData.fromJson(patch(dataJson(), 'media', [patch(mediaJson(), 'now_play', undefined)])), 'media[0].now_play'],
    ['a media item with a text stage id', () => DMMedia.fromJson(patch(mediaJson(), 'stage_id', '1')), 'stage_id'],
    ['a team without room_name', () => DMTeam.fromJson(patch(teamJson(), 'room_name', undefined)), 'room_name'],
    ['a team id as a text', () => DMTeam.fromJson(patch(teamJson(), 'id', '60')), 'id'],
  ])('fails on %s', (_name, read, path) => {
    expect(errorPath(read)).toBe(path);
  });
});

describe('DMStageState', () => {
  // Being chosen wins over being current: when both flags are true the result is `chose`, so the
  // current stage is not recognizable from its state while it is selected.
  it.each<[boolean, boolean, DMStageState, string]>([
    [false, false, DMStageState.normal, 'DMStageState.normal'],
    [true, false, DMStageState.current, 'DMStageState.current'],
    [false, true, DMStageState.chose, 'DMStageState.chose'],
    [true, true, DMStageState.chose, 'DMStageState.chose'],
  ])('current %p, chosen %p is %p', (isCurrent, isChosen, state, text) => {
    expect(dmStageStateOf(isCurrent, isChosen)).toBe(state);
    // The text form includes the type name, so code that prints or compares it sees
    // `DMStageState.chose`, not `chose`.
    expect(String(state)).toBe(text);
  });
});
