/*
 * Checks the plain functions that turn a booking into requests, with no page rendered and no
 * server. The slot tests pass the current time in as an argument, so the half-hour rule is tested
 * against fixed clocks. The body tests feed fixture orders through and compare keys as well as
 * values, with team id 0 standing for a new team.
 */
import { orderBody, slotEnd, slotEndProblem, slotUnreadableToast, teamRequest } from '../booking_bodies';
import { completedOrder, roomType } from '../__fixtures__/booking';

/**
 * Without a zone suffix the text is read as local time, which matches the local dates that
 * `slotEnd` builds.
 */
const at = (clock: string) => new Date(`2031-05-01T${clock}`);

describe('the end of a slot', () => {
  // At 17:30:00 exactly 30 minutes are left and paying is allowed. At 17:30:30 the 29.5 minutes
  // are floored to 29 and refused, and at 18:00:00 nothing is left, which counts as over.
  it.each([
    ['17:30:00', null],
    ['17:40:00', '结束时间距当前时间不足半小时'],
    ['18:05:00', '结束时间小于当前时间'],
    ['18:00:00', '结束时间小于当前时间'],
    ['17:30:30', '结束时间距当前时间不足半小时'],
  ])('14:00 - 18:00 of today at %s', (clock, toast) => {
    expect(slotEndProblem('2031-05-01', '14:00 - 18:00', at(clock))).toBe(toast);
  });

  it('takes a slot without " - " as its own end, and the part after the first " - " otherwise', () => {
    expect(slotEnd('2031-05-01', '14:00')).toEqual(new Date(2031, 4, 1, 14, 0));
    expect(slotEnd('2031-05-01', '14:00 - 18:00:30 - x')).toEqual(new Date(2031, 4, 1, 18, 0, 30));
  });

  // In order: a dash without spaces is not split, 30 February rolls into March, the date is empty,
  // and hour 25 is out of range.
  it.each([['2031-05-01', '19:00-23:00'], ['2031-02-30', '14:00'], ['', '14:00 - 18:00'], ['2031-05-01', '14:00 - 25:00']])(
    'cannot pay %s %s',
    (date, time) => expect(slotEndProblem(date, time, at('08:00:00'))).toBe(slotUnreadableToast),
  );
});

describe('request bodies', () => {
  // Entries are compared as a list because `toEqual` on two objects would ignore key order.
  it('creates an order with the keys in order, "role_id" as text and "team_id" only for a team', () => {
    const fresh = orderBody(completedOrder(0, '0'), roomType());
    expect(Object.entries(fresh)).toEqual([
      ['room_type', 5],
      ['drama_id', 7],
      ['role_id', '0'],
      ['team_begin_date', '2031-05-01'],
      ['team_begin_time', '14:00 - 18:00'],
    ]);
    expect(Object.entries(orderBody(completedOrder(60, '12'), roomType())).slice(-1)).toEqual([['team_id', 60]]);
  });

  it('asks a new team of "v1/team/matching" with "room_type", joins a team at "v1/team/join" with "team_id"', () => {
    const where = { adCode: 310104, latitude: 31.2, longitude: 121.4 };
    const created = { ...completedOrder(0, '0'), orderSn: 'SN1' } as ReturnType<typeof completedOrder>;
    const fresh = teamRequest(created, roomType(), where);
    expect(fresh.path).toBe('v1/team/matching');
    expect(Object.keys(fresh.body)).toEqual(['drama_id', 'role_id', 'order_sn', 'begin_date', 'begin_time', 'region', 'lat', 'lng', 'room_type']);
    expect(fresh.body).toMatchObject({ role_id: '0', order_sn: 'SN1', region: 310104, room_type: 5 });

    const join = teamRequest(completedOrder(60, '12'), roomType(), where);
    expect(join.path).toBe('v1/team/join');
    expect(Object.keys(join.body).slice(-1)).toEqual(['team_id']);
    expect(join.body).not.toHaveProperty('room_type');
  });
});
