/*
 * Pins down how the team, store, room, member and order records read and write JSON. Fixture
 * builders supply a valid object, `patch` spoils one key of it, and the test then checks either
 * the fallback value or the key path of the read error. `Matching` is held to two rules at once:
 * its own keys fall back, while a fault inside a nested record still throws. The other records are
 * strict throughout. Writers are checked for key order as well as content, and for leaving out
 * what is kept only in memory.
 */
import {
  dramaDetailJson,
  matchingJson,
  orderJson,
  patch,
  roleJson,
  roomJson,
  roomTypeJson,
  storeAddressJson,
  storeJson,
  teamUserJson,
} from '../../../__fixtures__/records';
import { errorPath } from '../../../__fixtures__/read_error';
import type { JsonObject } from '../../../json_rules';
import { RoomType } from '../../room_type';
import { Matching } from '../matching';
import { Order } from '../order';
import { Room } from '../room';
import { Store } from '../store';
import { StoreAddress } from '../store_address';
import { TeamUser } from '../team_user';

/**
 * The order matters: it is compared with Object.keys as a list, so moving a key in
 * `Matching.toJson` breaks the tests that use it.
 */
const MATCHING_KEYS = [
  'id',
  'room_type',
  'drama_id',
  'team_status',
  'turnout',
  'has_me',
  'begin_date',
  'begin_time',
  'real_begin_at',
  'pc_sn',
  'selectable',
  'to_drama',
  'to_room',
  'to_business',
  'to_role',
  'to_item',
];

describe('Matching tolerant reader', () => {
  // Spreading the record lists its own fields, so a field added to `Matching` with a non-undefined
  // default has to be added here too.
  it('reads an empty object as a blank team', () => {
    const m = Matching.fromJson({});
    expect({ ...m }).toEqual({
      id: 0,
      roomType: 0,
      dramaId: 0,
      teamStatus: 0,
      turnout: 0,
      hasMe: false,
      beginDate: '',
      beginTime: '',
      realBeginAt: null,
      pcSn: null,
      selectable: null,
      toDrama: null,
      toRoom: null,
      toBusiness: null,
      toRole: null,
      toItem: null,
      busId: null,
    });
  });

  // The constructor defaults and the fallbacks passed by `fromJson` are two separate lists of the
  // same values; this fails when one changes without the other.
  it('matches a directly built blank team', () => {
    expect(new Matching()).toEqual(Matching.fromJson({}));
  });

  // Each row gives a JSON key, a value of the wrong kind, the record field and its fallback. A
  // turnout of 2.5 is a number but not a whole one, so it reads as 0. For the nested keys the
  // container itself is wrong (a list for an object, or the reverse), so the nested reader never
  // runs and nothing throws.
  it.each<[string, unknown, keyof Matching, unknown]>([
    ['id', '60', 'id', 0],
    ['id', 12.5, 'id', 0],
    ['id', null, 'id', 0],
    ['room_type', true, 'roomType', 0],
    ['drama_id', [7], 'dramaId', 0],
    ['team_status', '1', 'teamStatus', 0],
    ['turnout', 2.5, 'turnout', 0],
    ['has_me', 1, 'hasMe', false],
    ['has_me', 'true', 'hasMe', false],
    ['begin_date', 20240501, 'beginDate', ''],
    ['begin_time', null, 'beginTime', ''],
    ['real_begin_at', 5, 'realBeginAt', null],
    ['pc_sn', 42, 'pcSn', null],
    ['selectable', { a: 1 }, 'selectable', null],
    ['selectable', 'x', 'selectable', null],
    ['to_drama', 'x', 'toDrama', null],
    ['to_room', [roomJson()], 'toRoom', null],
    ['to_business', [storeJson()], 'toBusiness', null],
    ['to_role', roleJson(), 'toRole', null],
    ['to_item', 'members', 'toItem', null],
    ['bus_id', '30', 'busId', null],
    ['bus_id', 30.5, 'busId', null],
  ])('falls back when %s is %p', (key, value, field, expected) => {
    // The cast lets values of any type through the parameter type of `patch`.
    expect(Matching.fromJson(patch(matchingJson(), key, value as never))[field]).toEqual(expected);
  });

  it('keeps the values of the right kinds', () => {
    const m = Matching.fromJson(matchingJson());
    expect(m).toMatchObject({
      id: 60,
      roomType: 5,
      dramaId: 7,
      teamStatus: 1,
      turnout: 2,
      hasMe: true,
      beginDate: '2024-05-01',
      beginTime: '19:00-23:00',
      realBeginAt: '2024-05-01 19:05:00',
      pcSn: 'PC-0042',
      selectable: [11, 12, 0],
      busId: 30,
    });
    expect(m.toDrama?.drName).toBe('雾港谜案');
    expect(m.toRoom?.roomName).toBe('一号房');
    expect(m.toBusiness?.toBusAddr.addressNote).toBe('人民路 8 号');
    expect(m.toRole?.map((r) => r.roleId)).toEqual([11, 12]);
    // Members hold the role id as a text while `Role.roleId` is a number, and two members may
    // carry the same one.
    expect(m.toItem?.map((u) => u.roleId)).toEqual(['11', '11']);
  });

  // Here the container has the right kind, so the strict nested reader runs and its error passes
  // through. A numeric lat fails as "lat", becomes "to_bus_addr.lat" in the store and
  // "to_business.to_bus_addr.lat" in the team. A list index joins its key without a dot, as in
  // "to_role[1]".
  it.each<[string, JsonObject, string]>([
    ['a script without dr_note', patch(matchingJson(), 'to_drama', patch(dramaDetailJson(), 'dr_note', undefined)), 'to_drama.dr_note'],
    ['a room without room_name', patch(matchingJson(), 'to_room', { id: 1 }), 'to_room.room_name'],
    ['a store without its address', patch(matchingJson(), 'to_business', patch(storeJson(), 'to_bus_addr', undefined)), 'to_business.to_bus_addr'],
    ['an address with a numeric lat', patch(matchingJson(), 'to_business', patch(storeJson(), 'to_bus_addr', patch(storeAddressJson(), 'lat', 31.2))), 'to_business.to_bus_addr.lat'],
    ['a role that is not an object', patch(matchingJson(), 'to_role', [roleJson(), 'x']), 'to_role[1]'],
    ['a member with a numeric role_id', patch(matchingJson(), 'to_item', [teamUserJson(), patch(teamUserJson(), 'role_id', 11)]), 'to_item[1].role_id'],
  ])('still fails through %s', (_name, json, path) => {
    expect(errorPath(() => Matching.fromJson(json))).toBe(path);
  });

  it('writes sixteen keys in table order and no bus_id', () => {
    const written = Matching.fromJson(matchingJson()).toJson();
    expect(Object.keys(written)).toEqual(MATCHING_KEYS);
    // A blank team writes the same keys, since missing values are written as null instead of being
    // dropped.
    expect(Object.keys(Matching.fromJson({}).toJson())).toEqual(MATCHING_KEYS);
  });

  it('survives the stored round trip, except bus_id', () => {
    const read = Matching.fromJson(matchingJson());
    // JSON.stringify calls a method named `toJSON`, not `toJson`, so the record has to be written
    // explicitly before it is turned into text.
    const stored = JSON.parse(JSON.stringify({ match: read.toJson() }));
    const back = Matching.fromJson(stored.match);
    expect(back.busId).toBeNull();
    // A second read is altered instead of `read`, which the next check still needs unchanged.
    expect(back).toEqual(Object.assign(Matching.fromJson(matchingJson()), { busId: null }));
    expect(back.toJson()).toEqual(read.toJson());

    // The copy keeps the delete away from the fixture's object. The comparison also needs the
    // fixture to hold every written key, because a written null does not equal a missing key.
    const expected = { ...matchingJson() };
    delete expected.bus_id;
    expect(back.toJson()).toEqual(expected);
  });

  // No allowance for `busId` is needed here: the input has no bus_id, so it is null on both sides.
  it('round-trips the mutable table code and a team without nested records', () => {
    const m = Matching.fromJson({ id: 3, turnout: 1 });
    m.pcSn = 'T-9';
    const back = Matching.fromJson(JSON.parse(JSON.stringify(m.toJson())));
    expect(back).toEqual(m);
  });
});

describe('Store, StoreAddress, Room, TeamUser', () => {
  // The static readers are passed without their class, which works because their bodies name the
  // class instead of using `this`.
  it.each<[string, (j: unknown) => { toJson(): JsonObject }, JsonObject]>([
    ['Store', Store.fromJson, storeJson()],
    ['StoreAddress', StoreAddress.fromJson, storeAddressJson()],
    ['Room', Room.fromJson, roomJson()],
    ['TeamUser', TeamUser.fromJson, teamUserJson()],
  ])('%s writes exactly its keys in table order', (_name, read, json) => {
    // Comparing entries as lists checks the key order, which toEqual ignores for plain objects.
    // The order inside the store's nested address is covered only by the StoreAddress row.
    expect(Object.entries(read(json).toJson())).toEqual(Object.entries(json));
  });

  // Each read is wrapped in a function so that nothing throws while the table is being built. The
  // empty list given as an address fails at "to_bus_addr" itself, because a list is refused before
  // the address reader starts.
  it.each<[string, () => unknown, string]>([
    ['store id as a text', () => Store.fromJson(patch(storeJson(), 'id', '30')), 'id'],
    ['store without phone', () => Store.fromJson(patch(storeJson(), 'bus_phone', undefined)), 'bus_phone'],
    ['store with a list as address', () => Store.fromJson(patch(storeJson(), 'to_bus_addr', [])), 'to_bus_addr'],
    ['address with numeric lng', () => StoreAddress.fromJson(patch(storeAddressJson(), 'lng', 121)), 'lng'],
    ['room id 40.5', () => Room.fromJson(patch(roomJson(), 'id', 40.5)), 'id'],
    ['member with numeric role id', () => TeamUser.fromJson(patch(teamUserJson(), 'role_id', 0)), 'role_id'],
    ['member without team_id', () => TeamUser.fromJson(patch(teamUserJson(), 'team_id', undefined)), 'team_id'],
  ])('fails on %s', (_name, read, path) => {
    expect(errorPath(read)).toBe(path);
  });
});

describe('Order', () => {
  it('reads every field; roomTypeInfo stays null', () => {
    const o = Order.fromJson(orderJson());
    expect(o).toMatchObject({
      id: 70,
      payStatus: 1,
      userId: 550,
      payType: 2,
      roomType: 5,
      teamId: 60,
      amounts: 142.8,
      orderSn: 'SN2024050100001',
      roleId: '11',
      createdAt: '2024-04-30 12:00:00',
      roomTypeInfo: null,
    });
    expect(o.toDrama.id).toBe(7);
  });

  // Absent and null optional keys both end up as null, and a whole number is accepted for
  // `amounts` just like a fraction.
  it.each<[string, JsonObject, keyof Order, unknown]>([
    ['integer amounts', patch(orderJson(), 'amounts', 88), 'amounts', 88],
    ['absent room_type', patch(orderJson(), 'room_type', undefined), 'roomType', null],
    ['null pay_type', patch(orderJson(), 'pay_type', null), 'payType', null],
    ['absent team_id', patch(orderJson(), 'team_id', undefined), 'teamId', null],
  ])('reads %s', (_name, json, field, value) => {
    const o = Order.fromJson(json);
    expect(o[field]).toEqual(value);
    expect(o.roomTypeInfo).toBeNull();
  });

  // A missing or null script stops at "to_drama", while a fault within the script gives the longer
  // path "to_drama.score".
  it.each<[string, JsonObject, string]>([
    ['no to_drama', patch(orderJson(), 'to_drama', undefined), 'to_drama'],
    ['to_drama null', patch(orderJson(), 'to_drama', null), 'to_drama'],
    ['a bad script', patch(orderJson(), 'to_drama', patch(dramaDetailJson(), 'score', '9')), 'to_drama.score'],
    ['role_id as an integer', patch(orderJson(), 'role_id', 11), 'role_id'],
    ['room_type 5.5', patch(orderJson(), 'room_type', 5.5), 'room_type'],
    ['amounts as a text', patch(orderJson(), 'amounts', '88'), 'amounts'],
    ['created_at as a number', patch(orderJson(), 'created_at', 1714449600), 'created_at'],
  ])('fails on %s', (_name, json, path) => {
    expect(errorPath(() => Order.fromJson(json))).toBe(path);
  });

  // The room type is set before writing so that a leak into the JSON would show up as an extra
  // key.
  it('writes its keys in table order and never roomTypeInfo', () => {
    const o = Order.fromJson(orderJson());
    o.roomTypeInfo = RoomType.fromJson(roomTypeJson());
    const written = o.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(orderJson()));
    expect(written).toEqual(orderJson());
  });

  // Leaves out the optional fields to show that the constructor turns undefined into null;
  // JSON.stringify would drop an undefined key altogether. The script is borrowed from the fixture
  // because an order cannot be built without one.
  it('writes nulls for a directly built order', () => {
    const o = new Order({
      id: 0,
      payStatus: 1,
      userId: 1,
      amounts: 1,
      orderSn: '',
      roleId: '0',
      roleName: '随机',
      dramaName: 'x',
      teamBeginDate: '',
      teamBeginTime: '',
      createdAt: '',
      toDrama: Order.fromJson(orderJson()).toDrama,
    });
    expect(o.toJson()).toMatchObject({ pay_type: null, room_type: null, team_id: null });
    expect(o.roomTypeInfo).toBeNull();
  });
});
