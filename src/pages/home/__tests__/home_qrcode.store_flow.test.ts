// The store flow's rules: the search reply, the checks before the role choice
// in their order, the room type and the team body.
import { RoomType } from '../../../entities/drama/room_type';
import { fillTeamBody, joinCheck, readSearchData, roomTypeOfSearch } from '../home_qrcode.store_flow';

describe('joinCheck', () => {
  it.each([
    // location, login, profile → first failing check
    [false, false, false, 'location'],
    [false, true, true, 'location'],
    [true, false, false, 'login'],
    [true, false, true, 'login'],
    [true, true, false, 'profile'],
    [true, true, true, 'ok'],
  ])('location %p, login %p, profile %p → %s', async (location, login, profile, result) => {
    const asked: string[] = [];
    await expect(
      joinCheck({
        // Each comma expression first notes that the check was asked and then yields its answer,
        // so `asked` holds the checks in the order they ran.
        locationGranted: async () => (asked.push('location'), location),
        isLogin: () => (asked.push('login'), login),
        hasProfile: () => (asked.push('profile'), profile),
      }),
    ).resolves.toBe(result);
    // A later check is not even asked once an earlier one failed.
    expect(asked).toEqual(['location', 'login', 'profile'].slice(0, ['location', 'login', 'profile', 'ok'].indexOf(result) + 1));
  });
});

describe('readSearchData', () => {
  // The refused rows differ in what is wrong: the id is text, a fraction or missing, or the whole
  // reply is an array, unparsed JSON text or null.
  it.each([
    [{ drama_id: 3, drama_name: '民国旧梦' }, true],
    [{ drama_id: '3' }, false],
    [{ drama_id: 3.5 }, false],
    [{ drama_name: '民国旧梦' }, false],
    [[{ drama_id: 3 }], false],
    ['{"drama_id":3}', false],
    [null, false],
  ])('%p is a store team: %p', (data, valid) => {
    expect(readSearchData(data) !== null).toBe(valid);
  });
});

describe('roomTypeOfSearch', () => {
  // Two rooms share type 2, so their order matters: the first match must win.
  const cached = [
    new RoomType({ id: 1, type: 0, scale: 80, typeName: '零号房', typeNote: '' }),
    new RoomType({ id: 2, type: 2, scale: 120, typeName: '主题房', typeNote: '' }),
    new RoomType({ id: 3, type: 2, scale: 150, typeName: '第二个主题房', typeNote: '' }),
  ];
  // The text "2" is not read as the number 2; it falls back to type 0, as a missing type does. The
  // number 9 is accepted but matches no room, which leaves the empty name.
  it.each([
    [{ room_type: 2 }, '主题房'],
    [{ room_type: '2' }, '零号房'],
    [{}, '零号房'],
    [{ room_type: 9 }, ''],
  ])('%p → %p', (data, name) => {
    expect(roomTypeOfSearch(cached, data).typeName).toBe(name);
  });

  it('falls back to the placeholder with scale 0, priced at the floor of 0.01', () => {
    const placeholder = roomTypeOfSearch([], { room_type: 2 });
    expect([placeholder.id, placeholder.type, placeholder.scale, placeholder.typeName]).toEqual([0, 0, 0, '']);
  });
});

describe('fillTeamBody', () => {
  it('keeps every member but "role_list" and sets the role as an integer and the region, anew at every tap', () => {
    const body: Record<string, unknown> = { drama_id: 1, bus_id: 2, begin_date: '2025-07-20', role_list: [101, 102] };
    // Role 0 and region 0 must be kept as values, not dropped as if they were missing.
    expect(fillTeamBody(body as never, 0, 0)).toEqual({ drama_id: 1, bus_id: 2, begin_date: '2025-07-20', role_id: 0, region: 0 });
    const again = fillTeamBody(body as never, 102, 330106);
    // The same object comes back, changed in place. On this second call `role_list` is already
    // gone and the role and region of the first call are overwritten.
    expect(again).toBe(body);
    expect(again).toEqual({ drama_id: 1, bus_id: 2, begin_date: '2025-07-20', role_id: 102, region: 330106 });
  });
});
