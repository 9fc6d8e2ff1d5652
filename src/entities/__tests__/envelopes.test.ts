/*
 * Checks the small records by reading decoded JSON with `fromJson`, writing it back with `toJson`
 * and comparing the two. Bad input has to fail with a read error whose path names the offending
 * key, which `errorPath` extracts. Key order is checked apart from content, because `toEqual`
 * ignores the order of object keys. The samples are spread into new objects for the failing cases,
 * so the tests do not affect one another.
 */
import { roomTypeJson } from '../__fixtures__/records';
import { errorPath } from '../__fixtures__/read_error';
import { ApiResponse } from '../api_response';
import { Carousel } from '../carousel';
import { RoomType } from '../drama/room_type';
import { readElements } from '../json_rules';
import { SocketResponse } from '../socket_response';
import { UpdateVersion } from '../update_version';

describe('ApiResponse', () => {
  // The two optional keys are left out on input, read as null and written as explicit nulls, so
  // the output has more keys than the input.
  it('reads a minimal envelope and writes all four keys back', () => {
    const res = ApiResponse.fromJson({ code: 200, status: 'ok' });
    expect([res.code, res.status, res.message, res.data]).toEqual([200, 'ok', null, null]);
    expect(Object.keys(res.toJson())).toEqual(['code', 'status', 'message', 'data']);
    expect(res.toJson()).toEqual({ code: 200, status: 'ok', message: null, data: null });
  });

  it('keeps data as decoded', () => {
    const data = { list: [1, { a: null }], total: 2 };
    expect(ApiResponse.fromJson({ code: 500, status: 'e', message: '失败', data }).data).toEqual(data);
  });

  // Each row is a case name, the input and the expected error path. The path is empty for the
  // array because reading stops before a key is reached.
  it.each<[string, unknown, string]>([
    ['code as a real', { code: 200.5, status: 'ok' }, 'code'],
    ['code as a text', { code: '200', status: 'ok' }, 'code'],
    ['code missing', { status: 'ok' }, 'code'],
    ['status missing', { code: 200 }, 'status'],
    ['status as a number', { code: 200, status: 1 }, 'status'],
    ['message as an integer', { code: 200, status: 'ok', message: 5 }, 'message'],
    ['not an object', [200, 'ok'], ''],
  ])('fails on %s', (_name, json, path) => {
    // The read is passed as a function so that `errorPath` can catch its error; an error of
    // another kind is thrown again and fails the test.
    expect(errorPath(() => ApiResponse.fromJson(json))).toBe(path);
  });

  // Reading `success` too early throws instead of giving undefined, which would pass for a
  // failure. False is set first to show that it counts as set.
  it('has no success until the client sets it, and never writes it', () => {
    const res = ApiResponse.fromJson({ code: 200, status: 'ok' });
    expect(() => res.success).toThrow(/before it was set/);
    res.success = false;
    expect(res.success).toBe(false);
    res.success = true;
    expect(res.success).toBe(true);
    expect(Object.keys(res.toJson())).toEqual(['code', 'status', 'message', 'data']);
  });
});

describe('SocketResponse', () => {
  it.each<[unknown, unknown]>([
    [[1, 2], [1, 2]],
    ['text', 'text'],
    [undefined, null],
    [{ msg: { a: 1 } }, { msg: { a: 1 } }],
  ])('keeps data %p as decoded', (data, expected) => {
    const json: Record<string, unknown> = { code: 200, cmd: 'to_stage' };
    // The undefined row leaves `data` out altogether, so it tests an absent key, which must read
    // as null.
    if (data !== undefined) json.data = data;
    const res = SocketResponse.fromJson(json);
    expect(res.data).toEqual(expected);
    expect(res.toJson()).toEqual({ code: 200, cmd: 'to_stage', data: expected });
    expect(Object.keys(res.toJson())).toEqual(['code', 'cmd', 'data']);
  });

  it.each<[unknown, string]>([
    [{ cmd: 'x' }, 'code'],
    [{ code: 400.5, cmd: 'x' }, 'code'],
    [{ code: 400 }, 'cmd'],
    [{ code: 400, cmd: 7 }, 'cmd'],
  ])('fails on %p', (json, path) => {
    expect(errorPath(() => SocketResponse.fromJson(json))).toBe(path);
  });
});

describe('app shell records', () => {
  const version = { terminal: 1, internal_version: 42, force: 2, comment: '修复问题', storage_url: 'https://x/app.apk' };
  const banner = { id: 1, banner_type: 3, banner_name: '春季', thumb_show_banner: 'https://x/b.png' };

  it('reads and writes UpdateVersion, Carousel and RoomType in table order', () => {
    const v = UpdateVersion.fromJson(version);
    expect([v.terminal, v.internalVersion, v.force, v.comment, v.storageUrl]).toEqual([1, 42, 2, '修复问题', 'https://x/app.apk']);
    // Entries are arrays, so this comparison also fails when the keys come out in another order.
    expect(Object.entries(v.toJson())).toEqual(Object.entries(version));

    const c = Carousel.fromJson(banner);
    expect([c.id, c.bannerType, c.bannerName, c.thumbShowBanner]).toEqual([1, 3, '春季', 'https://x/b.png']);
    expect(Object.entries(c.toJson())).toEqual(Object.entries(banner));

    const rt = RoomType.fromJson(roomTypeJson());
    expect(rt.scale).toBe(85);
    expect(Object.entries(rt.toJson())).toEqual(Object.entries(roomTypeJson()));
  });

  // The `undefined` and null rows keep their key in the object, yet must fail like a missing one.
  // `scale` must be an integer: 85 reads, 0.85 does not.
  it.each<[string, () => unknown, string]>([
    ['version force as a text', () => UpdateVersion.fromJson({ ...version, force: '2' }), 'force'],
    ['version without storage_url', () => UpdateVersion.fromJson({ ...version, storage_url: undefined }), 'storage_url'],
    ['banner id 1.5', () => Carousel.fromJson({ ...banner, id: 1.5 }), 'id'],
    ['room type scale 0.85', () => RoomType.fromJson({ ...roomTypeJson(), scale: 0.85 }), 'scale'],
    ['room type without type_note', () => RoomType.fromJson({ ...roomTypeJson(), type_note: null }), 'type_note'],
  ])('fails on %s', (_name, read, path) => {
    expect(errorPath(read)).toBe(path);
  });

  // The first element is good, so the index in "[1].type" shows that one bad element rejects the
  // list instead of being skipped.
  it('fails a whole list on one bad element', () => {
    const list = [roomTypeJson(), { ...roomTypeJson(), type: '5' }];
    expect(errorPath(() => readElements(list, RoomType.fromJson))).toBe('[1].type');
  });
});
