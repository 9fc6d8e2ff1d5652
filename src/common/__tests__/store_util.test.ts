/*
 * Exercises StoreUtil against a slow in-memory key-value store, with the network request and the
 * device id generator replaced by mocks. Tests call StoreUtil, then look at the result from two
 * sides: what a later read returns, and what text lies in kv.values under the record's key. The
 * login token is checked separately, through ExpoSecureStore. The mocks and the store are shared
 * by the whole file, so beforeEach must bring them back to an empty state, and that includes
 * StoreUtil's own memory of the game record. Several tests start operations without awaiting them,
 * because the order in which they take effect is the thing being tested.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { ApiResponse } from '../../entities/api_response';
import { RoomType } from '../../entities/drama/room_type';
import { keyValueStore } from '../../platform/key_value_store';
import { wireServices } from '../../main/service_wiring';
import type { SlowKeyValueStore } from '../../platform/key_value_store.fake';
import { RequestUtil } from '../request_util';
import { forgetStoreMemoryForTest, loginTokenKey, StoreUtil, storeIdleForTest } from '../store_util';
import { apiReply as reply } from '../../test_support/api_reply';
import { Util } from '../util';

// Jest hoists these mock calls above the imports, so StoreUtil already receives the fake when it
// loads. The factory fetches the fake through requireActual because a hoisted factory cannot use
// the imports of this file.
jest.mock('../../platform/key_value_store', () => ({
  keyValueStore: jest.requireActual('../../platform/key_value_store.fake').makeSlowKeyValueStore(),
}));
jest.mock('../util', () => ({ Util: { deviceId: jest.fn() } }));
// ApiMethod has to be supplied too, since the mock replaces the whole module. Its "get" value is
// what the room-type test expects as the method argument.
jest.mock('../request_util', () => ({
  ApiMethod: { get: 'get', post: 'post', put: 'put', delete: 'delete' },
  RequestUtil: { instance: { request: jest.fn() } },
}));

/**
 * The import has the real module's type, but at run time it is the fake. The cast gives access to
 * the members the tests need: values, calls and turnsFor.
 */
const kv = keyValueStore as unknown as SlowKeyValueStore;
const request = RequestUtil.instance.request as jest.Mock;
/**
 * Taken at load time, before a test can replace turnsFor, so that beforeEach can put it back.
 */
const defaultTurns = kv.turnsFor;

/**
 * Looks straight into the map instead of going through getItem, so it neither waits for the slow
 * store nor depends on StoreUtil. A missing key gives undefined, which differs from a stored JSON
 * null; text that is not JSON makes it throw.
 */
function stored(key: string): unknown {
  const text = kv.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(async () => {
  // Must come first. A test may leave unawaited operations behind, and one that finished after the
  // clearing below would put its record into the next test.
  await storeIdleForTest();
  kv.values.clear();
  // Clearing the map is not enough: the game record is also held in memory, and the next test
  // would still read the old one.
  forgetStoreMemoryForTest();
  // Empties the array in place, so the fake and the tests keep sharing the same one.
  kv.calls.length = 0;
  kv.turnsFor = defaultTurns;
  // The token lies outside kv, so clearing kv.values does not reach it.
  await ExpoSecureStore.deleteItemAsync(loginTokenKey);
  // Drops the prepared answers as well as the recorded calls, so a test that needs a reply has to
  // set its own.
  request.mockReset();
});

describe('a fresh install', () => {
  // Each row holds a function, not a promise. Jest builds the table before beforeEach runs, so a
  // read started here would not meet the emptied store.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getLoginToken', () => StoreUtil.getLoginToken(), ''],
    ['getUserInfo', () => StoreUtil.getUserInfo(), {}],
    ['getUserId', () => StoreUtil.getUserId(), 0],
    ['getAvatarUrl', () => StoreUtil.getAvatarUrl(), ''],
    ['getAvatarPath', () => StoreUtil.getAvatarPath(), ''],
    ['getNickName', () => StoreUtil.getNickName(), ''],
    ['getUserSex', () => StoreUtil.getUserSex(), 0],
    ['getIgnorePay', () => StoreUtil.getIgnorePay(), false],
    ['getGameInfo', () => StoreUtil.getGameInfo(), {}],
    ['getDMInfo', () => StoreUtil.getDMInfo(), {}],
    ['getDevieId', () => StoreUtil.getDevieId(), ''],
    ['getOSSPredix', () => StoreUtil.getOSSPredix(), ''],
    ['getPrivacyNotice', () => StoreUtil.getPrivacyNotice(), false],
    ['getAskiOSLocation', () => StoreUtil.getAskiOSLocation(), false],
    ['getAskiOSPhotos', () => StoreUtil.getAskiOSPhotos(), false],
    ['getAskiOSCamera', () => StoreUtil.getAskiOSCamera(), false],
    ['getAppReviewTime', () => StoreUtil.getAppReviewTime(), 0],
  ])('%s reads the default', async (_name, read, expected) => {
    await expect(read()).resolves.toEqual(expected);
  });

  // With no cached list to fall back on, a failure gives []. It must not be cached either, hence
  // the check that the key is still missing.
  it('reads an empty room-type list when the request fails', async () => {
    request.mockResolvedValue(reply(0, null));
    await expect(StoreUtil.getRoomType()).resolves.toEqual([]);
    expect(kv.values.has('RoomType')).toBe(false);
  });

  // Two kinds of damage: the first text is cut off and does not parse, while the second is valid
  // JSON but an array where an object is expected. Both must give the defaults and not throw.
  it('reads a corrupted record as empty', async () => {
    kv.values.set('UserInfo', '{"id": 3');
    kv.values.set('GameInfo', '[1,2]');
    await expect(StoreUtil.getUserId()).resolves.toBe(0);
    await expect(StoreUtil.getGameInfo()).resolves.toEqual({});
  });
});

describe('keys and layouts', () => {
  it('writes every simple key under its name and reads it back', async () => {
    await StoreUtil.saveOSSPredix('https://oss.example/');
    await StoreUtil.savePrivacyNotice(true);
    await StoreUtil.saveAskiOSLocation();
    await StoreUtil.saveAskiOSPhotos();
    await StoreUtil.saveAskiOSCamera();
    await StoreUtil.saveAppReviewTime(1700000000123);
    // Compares the entire map, so a misspelt or additional key fails as well. The keys do not
    // always match the method names: saveOSSPredix writes "OSSPrefix", and saveAskiOSCamera writes
    // "AskediOSCamera". Flags and numbers are kept as text.
    expect(Object.fromEntries(kv.values)).toEqual({
      OSSPrefix: 'https://oss.example/',
      PrivacyNotice: 'true',
      AskediOSLocation: 'true',
      AskediOSPhotos: 'true',
      AskediOSCamera: 'true',
      AppReviewTime: '1700000000123',
    });
    await expect(StoreUtil.getOSSPredix()).resolves.toBe('https://oss.example/');
    await expect(StoreUtil.getPrivacyNotice()).resolves.toBe(true);
    await expect(StoreUtil.getAskiOSCamera()).resolves.toBe(true);
    await expect(StoreUtil.getAppReviewTime()).resolves.toBe(1700000000123);
    // Saving false after true checks that the flag can be turned off again. A non-empty text such
    // as "false" is truthy in JavaScript, so a read that only tested for presence would go wrong
    // here.
    await StoreUtil.savePrivacyNotice(false);
    await expect(StoreUtil.getPrivacyNotice()).resolves.toBe(false);
  });

  // One saveUserInfo call is split over two storages: the token goes to ExpoSecureStore under
  // loginTokenKey, and the other members go to "UserInfo". Reading the user back must not join
  // them again.
  it('keeps the token out of "UserInfo" and in the protected storage', async () => {
    await StoreUtil.saveUserInfo({ token: 'tok-1', id: 7, nickname: '小明', avatar: 'https://a/x.png', sex: 2, ignore: 1 });
    expect(stored('UserInfo')).toEqual({ id: 7, nickname: '小明', avatar: 'https://a/x.png', sex: 2, ignore: 1 });
    expect(kv.values.get('UserInfo')).not.toContain('tok-1');
    await expect(ExpoSecureStore.getItemAsync(loginTokenKey)).resolves.toBe('tok-1');
    await expect(StoreUtil.getLoginToken()).resolves.toBe('tok-1');
    await expect(StoreUtil.getUserId()).resolves.toBe(7);
    await expect(StoreUtil.getNickName()).resolves.toBe('小明');
    await expect(StoreUtil.getUserSex()).resolves.toBe(2);
    await expect(StoreUtil.getUserInfo()).resolves.not.toHaveProperty('token');

    // A user object without "token" (the profile editor's) leaves the token alone.
    await StoreUtil.saveUserInfo({ id: 7, nickname: '小红' });
    await expect(StoreUtil.getLoginToken()).resolves.toBe('tok-1');
    await expect(StoreUtil.getNickName()).resolves.toBe('小红');
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('getIgnorePay with "ignore" %p is %p', async (ignore, expected) => {
    // The undefined row leaves the member out altogether, as in a record that never had it. Only
    // the number 1 counts as true; 2 does not, so the read is no plain truthiness test.
    await StoreUtil.saveUserInfo(ignore === undefined ? { id: 1 } : { id: 1, ignore });
    await expect(StoreUtil.getIgnorePay()).resolves.toBe(expected);
  });

  // A member that is present but null must behave like a missing one, so callers get a number and
  // a string without checking.
  it('reads null members as their defaults', async () => {
    await StoreUtil.saveUserInfo({ id: null, nickname: null });
    await expect(StoreUtil.getUserId()).resolves.toBe(0);
    await expect(StoreUtil.getNickName()).resolves.toBe('');
  });

  it('saveAvatarPath while signed out stores only "avatarPath"', async () => {
    await StoreUtil.saveAvatarPath('avatar/1.png');
    expect(stored('UserInfo')).toEqual({ avatarPath: 'avatar/1.png' });
    await expect(StoreUtil.getAvatarPath()).resolves.toBe('avatar/1.png');
  });

  // The change is merged into the record: id, avatarPath and ignore survive, while avatar,
  // nickname and sex are added. The token "t" does not appear, since it was never part of
  // "UserInfo".
  it('saveAvatarNameSex changes its three members and keeps the others', async () => {
    await StoreUtil.saveUserInfo({ token: 't', id: 5, avatarPath: 'p.png', ignore: 1 });
    await StoreUtil.saveAvatarNameSex('https://a/b.png', '新名', 1);
    expect(stored('UserInfo')).toEqual({ id: 5, avatarPath: 'p.png', ignore: 1, avatar: 'https://a/b.png', nickname: '新名', sex: 1 });
  });

  // A RoomType instance is stored as its toJson() form, so what comes back from the store is plain
  // data. Clearing removes the key itself and does not leave an empty object behind.
  it('stores game members, records in their written form, and removes one', async () => {
    const room = new RoomType({ id: 1, type: 2, scale: 85, typeName: '主题房', typeNote: 'n' });
    await StoreUtil.saveGameInfo('match', room);
    await StoreUtil.saveGameInfo('stageId', 3);
    await StoreUtil.removeGameInfo('stageId');
    expect(stored('GameInfo')).toEqual({ match: room.toJson() });
    await StoreUtil.clearGameInfo();
    expect(kv.values.has('GameInfo')).toBe(false);
  });

  // The saved object sits one level down, under the member "dmInfo" of the record "DMInfo", and
  // getDMInfo returns that outer object. Callers have to read .dmInfo from it.
  it('stores the game master room under "dmInfo"', async () => {
    await StoreUtil.saveDMInfo({ asDM: true, dmVolume: 0.5 });
    expect(stored('DMInfo')).toEqual({ dmInfo: { asDM: true, dmVolume: 0.5 } });
    await expect(StoreUtil.getDMInfo()).resolves.toEqual({ dmInfo: { asDM: true, dmVolume: 0.5 } });
    await StoreUtil.clearDMInfo();
    await expect(StoreUtil.getDMInfo()).resolves.toEqual({});
  });

  it('makes the device id once, also when asked twice without waiting', async () => {
    // Two different ids are prepared so that a second generation would show. If both calls found
    // no id and each made one, "XyZ9991700000001" could replace the first, or the store would
    // count two writes.
    (Util.deviceId as jest.Mock).mockReturnValueOnce('AbC1231700000000').mockReturnValueOnce('XyZ9991700000001');
    const first = StoreUtil.generateDeviceId();
    const second = StoreUtil.generateDeviceId();
    await Promise.all([first, second]);
    // A later call, made when the id is already stored, must not write it again either.
    await StoreUtil.generateDeviceId();
    await expect(StoreUtil.getDevieId()).resolves.toBe('AbC1231700000000');
    expect(kv.calls.filter((c) => c.op === 'set' && c.key === 'DeviceId')).toHaveLength(1);
  });
});

describe('order of operations on one record', () => {
  it('the slow fake storage does lose changes made without a queue', async () => {
    // The fault the queue prevents: two read-modify-writes started together.
    const change = async (key: string) => {
      // When the three changes all read "X" before any of them has written, each starts from {}
      // and writes only its own key, so the last write to land leaves something like {"a":1}. This
      // proves that the fake can expose lost updates; without that, the tests below would pass for
      // an unqueued StoreUtil too.
      const obj = JSON.parse((await kv.getItem('X')) ?? '{}');
      obj[key] = 1;
      await kv.setItem('X', JSON.stringify(obj));
    };
    await Promise.all([change('a'), change('b'), change('c')]);
    expect(Object.keys(stored('X') as object)).not.toEqual(['a', 'b', 'c']);
  });

  it('three unawaited saveGameInfo calls keep all three members', async () => {
    void StoreUtil.saveGameInfo('stageId', 4);
    void StoreUtil.saveGameInfo('openedClueIds', [1, 2]);
    const last = StoreUtil.saveGameInfo('choseVoteIds', [9]);
    // Only the last call is awaited. Its promise must therefore settle after the two earlier saves
    // have taken effect, or members would be missing from the store here.
    await last;
    expect(stored('GameInfo')).toEqual({ stageId: 4, openedClueIds: [1, 2], choseVoteIds: [9] });
  });

  it('saveGameInfo followed at once by clearGameInfo leaves no "GameInfo"', async () => {
    // Gives every storage call the same duration. A save that first reads and then writes would
    // then outlast a clear that only removes, and if they overlapped, the late write would bring
    // the record back.
    kv.turnsFor = () => 1;
    const save = StoreUtil.saveGameInfo('stageId', 4);
    const clear = StoreUtil.clearGameInfo();
    await Promise.all([save, clear]);
    expect(kv.values.has('GameInfo')).toBe(false);
  });

  it('saveDMInfo followed at once by clearDMInfo leaves no "DMInfo"', async () => {
    kv.turnsFor = () => 1;
    const save = StoreUtil.saveDMInfo({ asDM: true, dmVolume: 1 });
    const clear = StoreUtil.clearDMInfo();
    await Promise.all([save, clear]);
    expect(kv.values.has('DMInfo')).toBe(false);
  });

  // Callers may save without awaiting and read at once: the read must reflect operations issued
  // before it, not merely those already finished.
  it('a read started after an unawaited write sees the write', async () => {
    void StoreUtil.saveGameInfo('stageId', 8);
    await expect(StoreUtil.getGameInfo()).resolves.toEqual({ stageId: 8 });
  });

  // saveAvatarNameSex reads and rewrites "UserInfo", so running past the sign-out it would leave a
  // user with avatar and nickname. Both storages are checked, since the sign-out has to empty the
  // two.
  it('after removeUserInfo the token reads empty although saveAvatarNameSex rewrote the user', async () => {
    await StoreUtil.saveUserInfo({ token: 'tok-2', id: 2 });
    void StoreUtil.saveAvatarNameSex('a', 'b', 1);
    void StoreUtil.removeUserInfo();
    await expect(StoreUtil.getLoginToken()).resolves.toBe('');
    await expect(StoreUtil.getUserInfo()).resolves.toEqual({});
  });

  // The opposite order: a removal that is still running must not delete the token of the sign-in
  // issued after it.
  it('a sign-in saved after a sign-out stays', async () => {
    void StoreUtil.removeUserInfo();
    void StoreUtil.saveUserInfo({ token: 'tok-3', id: 3 });
    await expect(StoreUtil.getLoginToken()).resolves.toBe('tok-3');
  });

  it('one failing operation does not stop the later ones', async () => {
    // Rejects only the first write; later calls go through to the fake again. The error must reach
    // the caller of the failed save, while the next save still runs and leaves 2.
    const setItem = jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const failed = StoreUtil.saveGameInfo('stageId', 1);
    const next = StoreUtil.saveGameInfo('stageId', 2);
    await expect(failed).rejects.toThrow('disk full');
    await next;
    setItem.mockRestore();
    expect(stored('GameInfo')).toEqual({ stageId: 2 });
  });
});

describe('the game record held in memory', () => {
  // The first element selects the operation and lets TypeScript narrow the rest of the tuple in
  // the switch below.
  type Op = ['save', string, number | number[]] | ['remove', string] | ['clear'] | ['failingSave', string, number];
  const run = (op: Op): Promise<void> => {
    switch (op[0]) {
      case 'save':
        return StoreUtil.saveGameInfo(op[1], op[2]);
      case 'remove':
        return StoreUtil.removeGameInfo(op[1]);
      case 'clear':
        return StoreUtil.clearGameInfo();
      // The mock is installed while earlier saves may still be waiting to write, so it picks its
      // victim by content. It looks for the quoted member name in the JSON text, fails the first
      // write that has it, and passes everything else to the setItem captured beforehand.
      case 'failingSave': {
        // The write that carries this member fails, whenever it runs.
        const setItem = kv.setItem;
        let failed = false;
        jest.spyOn(kv, 'setItem').mockImplementation((key, value) => {
          if (failed || !value.includes(`"${op[1]}"`)) return setItem(key, value);
          failed = true;
          return Promise.reject(new Error('disk full'));
        });
        return StoreUtil.saveGameInfo(op[1], op[2]);
      }
    }
  };

  // All issued without waiting; by default the fake storage finishes later
  // writes first. The last column counts the writes that reached the store.
  it.each<[string, Op[], Record<string, unknown>, number]>([
    ['a clear after saves leaves nothing', [['save', 'match', 1], ['save', 'stageId', 2], ['clear']], {}, 2],
    ['a save after a clear stays', [['save', 'stageId', 2], ['clear'], ['save', 'stageId', 3]], { stageId: 3 }, 2],
    [
      'members changed and removed in turn',
      [['save', 'stageId', 1], ['save', 'openedClueIds', [4]], ['remove', 'stageId'], ['save', 'openedClueIds', [4, 5]]],
      { openedClueIds: [4, 5] },
      4,
    ],
    [
      'changes that change nothing write nothing',
      [['save', 'stageId', 1], ['save', 'stageId', 1], ['remove', 'choseVoteIds'], ['save', 'stageId', 2]],
      { stageId: 2 },
      2,
    ],
    ['a failed write is not held', [['save', 'stageId', 1], ['failingSave', 'match', 7], ['save', 'openedClueIds', [2]]], { stageId: 1, openedClueIds: [2] }, 2],
  ])('%s: memory and store agree', async (_name, ops, expected, writes) => {
    // map starts the operations in order without waiting for any. allSettled is needed because the
    // failing save rejects, and Promise.all would reject with it before the rest had finished.
    await Promise.allSettled(ops.map(run));
    const held = await StoreUtil.getGameInfo();
    const written = stored('GameInfo') ?? {};
    // The read above could be answered from memory. Forgetting it forces the next read to go to
    // the store, so the three expectations compare memory, raw text and a fresh read.
    forgetStoreMemoryForTest();
    await expect(StoreUtil.getGameInfo()).resolves.toEqual(expected);
    expect(held).toEqual(expected);
    expect(written).toEqual(expected);
    // Removing an existing member is a write too: {stageId:1}, then openedClueIds [4] added, then
    // stageId gone, then [4, 5] makes 4. Saving an equal value or removing a missing member adds
    // none, a clear is not a "set", and the rejected write never reaches the fake, so it is not
    // counted.
    expect(kv.calls.filter((c) => c.op === 'set' && c.key === 'GameInfo')).toHaveLength(writes);
  });

  it('reads from the store once, then from memory', async () => {
    // Puts the record into the map directly, so StoreUtil has not seen it and the first read has
    // to fetch it.
    kv.values.set('GameInfo', JSON.stringify({ stageId: 9, match: { id: 1 } }));
    await expect(StoreUtil.getGameInfo()).resolves.toEqual({ stageId: 9, match: { id: 1 } });
    await StoreUtil.saveGameInfo('stageId', 10);
    // With a list of names, only those members are returned: match is held but not asked for, and
    // choseVoteIds has no value.
    await expect(StoreUtil.getGameInfo(['stageId', 'choseVoteIds'])).resolves.toEqual({ stageId: 10 });
    // The count covers the save as well, which must build on the record in memory and not read it
    // again.
    expect(kv.calls.filter((c) => c.op === 'get' && c.key === 'GameInfo')).toHaveLength(1);
  });

  // Tries both directions: the caller's array is changed after saving, and the returned array
  // after reading. If either were shared with the held record, the last read would show 2 or 3
  // beside 1.
  it('hands out copies: changing one leaves the record alone', async () => {
    const ids = [1];
    await StoreUtil.saveGameInfo('openedClueIds', ids);
    ids.push(2);
    const read = await StoreUtil.getGameInfo();
    (read.openedClueIds as number[]).push(3);
    await expect(StoreUtil.getGameInfo()).resolves.toEqual({ openedClueIds: [1] });
  });
});

describe('the token of a record kept by an earlier version', () => {
  // The older layout, with the token inside "UserInfo". It is put into the map directly because
  // saveUserInfo would split the token off.
  const oldRecord = JSON.stringify({ token: 'old-tok', id: 11, nickname: '老用户' });

  // Any of these reads may be the first after an update, so each must move the token, even
  // getUserId, which does not need it.
  it.each<[string, () => Promise<unknown>]>([
    ['getLoginToken', () => StoreUtil.getLoginToken()],
    ['getUserId', () => StoreUtil.getUserId()],
    ['getUserInfo', () => StoreUtil.getUserInfo()],
  ])('moves to the protected storage on the first read (%s)', async (_name, read) => {
    kv.values.set('UserInfo', oldRecord);
    await read();
    expect(stored('UserInfo')).toEqual({ id: 11, nickname: '老用户' });
    await expect(ExpoSecureStore.getItemAsync(loginTokenKey)).resolves.toBe('old-tok');
    await expect(StoreUtil.getLoginToken()).resolves.toBe('old-tok');
  });

  it('is never brought back by a migration that a sign-out follows', async () => {
    kv.values.set('UserInfo', oldRecord);
    // The read starts the move and the sign-out is issued before it finishes. The read still gets
    // id 11, but the token it moves must be gone afterwards; a token written after the removal
    // would sign the user in again.
    const read = StoreUtil.getUserId();
    const remove = StoreUtil.removeUserInfo();
    await expect(read).resolves.toBe(11);
    await remove;
    expect(kv.values.has('UserInfo')).toBe(false);
    await expect(StoreUtil.getLoginToken()).resolves.toBe('');
  });
});

describe('getRoomType', () => {
  beforeAll(wireServices);

  // Written with the server's member names, such as type_name, where RoomType uses typeName. The
  // cache holds this form, so it can be compared with the reply directly.
  const list = [
    { id: 1, type: 1, scale: 100, type_name: '普通房', type_note: 'a' },
    { id: 4, type: 4, scale: 85, type_name: '早场特惠', type_note: 'b' },
  ];
  // Shares no id with the list above, so the ids in a result tell which of the two it came from.
  const newer = [{ id: 2, type: 2, scale: 120, type_name: '主题房', type_note: 'c' }];

  it('fetches when nothing is cached and caches the list as sent', async () => {
    request.mockResolvedValue(reply(200, list));
    const types = await StoreUtil.getRoomType();
    expect(request).toHaveBeenCalledWith('v1/system/room-type', {}, 'get', { needLogin: false, showLoading: false });
    // The caller gets RoomType objects, while the store keeps the elements as they were sent.
    expect(types).toEqual(list.map((j) => RoomType.fromJson(j)));
    expect(types[1].scale).toBe(85);
    expect(stored('RoomType')).toEqual(list);
  });

  it('takes a cached list without a request', async () => {
    kv.values.set('RoomType', JSON.stringify(list));
    await expect(StoreUtil.getRoomType()).resolves.toHaveLength(2);
    expect(request).not.toHaveBeenCalled();
  });

  // The cached list would normally be enough, but request: true skips it. The result has id 2
  // alone, so the new list replaces the old one and is not merged with it.
  it('always asks with request true and replaces the cache', async () => {
    kv.values.set('RoomType', JSON.stringify(list));
    request.mockResolvedValue(reply(200, newer));
    const types = await StoreUtil.getRoomType({ request: true });
    expect(types.map((t) => t.id)).toEqual([2]);
    expect(stored('RoomType')).toEqual(newer);
  });

  // In the last row the first element is good and only the second is not, its type being a string.
  // The whole reply is refused: id 2 must not show up, and the cache must stay as it was.
  it.each<[string, ApiResponse]>([
    ['a failed request', reply(0, null)],
    ['data that is no list', reply(200, { list: newer })],
    ['one element that does not read', reply(200, [...newer, { id: 3, type: '3' }])],
  ])('keeps and returns the cached list on %s', async (_name, answer) => {
    kv.values.set('RoomType', JSON.stringify(list));
    request.mockResolvedValue(answer);
    const types = await StoreUtil.getRoomType({ request: true });
    expect(types.map((t) => t.id)).toEqual([1, 4]);
    expect(stored('RoomType')).toEqual(list);
    // Later reads still work from the cache.
    await expect(StoreUtil.getRoomType()).resolves.toHaveLength(2);
  });

  it('fetches again when the cached text cannot be read', async () => {
    // This text is valid JSON, but its element lacks the members a room type needs. Such a cache
    // counts as missing, so a request goes out although the caller did not ask for one.
    kv.values.set('RoomType', JSON.stringify([{ id: 1 }]));
    request.mockResolvedValue(reply(200, newer));
    await expect(StoreUtil.getRoomType()).resolves.toEqual(newer.map((j) => RoomType.fromJson(j)));
  });
});
