/** @jest-environment node */
import { slotsOf } from '../features/booking';
import { wallClock } from '../server_clock';

// The servers keep Beijing time: the machine's own zone must not move "today"
// or the open slots.
describe.each(['UTC', 'America/Los_Angeles'])('the stand-in keeps Beijing time on a machine set to %s', (zone) => {
  const machineZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = machineZone;
  });
  const all = ['10:00 - 14:00', '14:00 - 18:00', '19:00 - 23:00', '23:00 - 23:59'];

  it.each([
    ['13:45 in Beijing', '2027-01-04T05:45:00Z', '2027-01-04 13:45:00'],
    ['23:57 in Beijing, still the 4th', '2027-01-04T15:57:00Z', '2027-01-04 23:57:00'],
    ['00:05 in Beijing, the 5th while UTC is on the 4th', '2027-01-04T16:05:00Z', '2027-01-05 00:05:00'],
  ])('%s', (_what, instant, shown) => {
    expect(wallClock(new Date(instant)).dateTime).toBe(shown);
  });

  it.each([
    ['2027-01-04T05:45:00Z', '2027-01-04', all],
    ['2027-01-04T06:05:00Z', '2027-01-04', all.slice(1)],
    ['2027-01-04T15:57:00Z', '2027-01-04', ['23:00 - 23:59']],
    ['2027-01-04T15:57:00Z', '2027-01-05', all],
    ['2027-01-04T16:05:00Z', '2027-01-04', []],
    ['2027-01-04T16:05:00Z', '2027-01-05', all],
  ])('at %s the slots of %s', (instant, date, open) => {
    expect(slotsOf(date, new Date(instant))).toEqual(open);
  });
});
