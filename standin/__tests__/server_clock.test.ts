/** @jest-environment node */
import { spawnSync } from 'child_process';
import path from 'path';

// The servers keep Beijing time: the machine's own zone must not move "today"
// or the open slots. Node reads TZ once, so each zone runs in a process of its own.
const script = path.join(__dirname, '..', '__fixtures__', 'print_clock.ts');
const tsxCli = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');

const all = ['10:00 - 14:00', '14:00 - 18:00', '19:00 - 23:00', '23:00 - 23:59'];
const shownCases: [string, string, string][] = [
  ['13:45 in Beijing', '2027-01-04T05:45:00Z', '2027-01-04 13:45:00'],
  ['23:57 in Beijing, still the 4th', '2027-01-04T15:57:00Z', '2027-01-04 23:57:00'],
  ['00:05 in Beijing, the 5th while UTC is on the 4th', '2027-01-04T16:05:00Z', '2027-01-05 00:05:00'],
];
/**
 * Instant, date asked for, slots still open. 05:45Z is 13:45 in Beijing, so the 10:00 slot is
 * still offered; at 06:05Z, 14:05 there, it has gone. At 16:05Z the 4th is over in Beijing and has
 * none left.
 */
const slotCases: [string, string, string[]][] = [
  ['2027-01-04T05:45:00Z', '2027-01-04', all],
  ['2027-01-04T06:05:00Z', '2027-01-04', all.slice(1)],
  ['2027-01-04T15:57:00Z', '2027-01-04', ['23:00 - 23:59']],
  ['2027-01-04T15:57:00Z', '2027-01-05', all],
  ['2027-01-04T16:05:00Z', '2027-01-04', []],
  ['2027-01-04T16:05:00Z', '2027-01-05', all],
];

/**
 * One process answers every case of a zone; its results keep the order of the case tables, so the
 * tests look them up by position.
 */
function runIn(tz: string): { offset: number; shown: string[]; slots: string[][] } {
  const cases = { shown: shownCases.map(([, instant]) => instant), slots: slotCases.map(([instant, date]) => [instant, date]) };
  const out = spawnSync(process.execPath, [tsxCli, script, JSON.stringify(cases)], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed by a signal, and that throws
  // as well.
  if (out.status !== 0) throw new Error(out.stderr);
  return JSON.parse(out.stdout);
}

describe.each([
  ['UTC', 0],
  ['America/Los_Angeles', 480],
])('the stand-in keeps Beijing time on a machine set to %s', (zone, offset) => {
  // Runs while the tests are being collected, once per zone, and both tables share the result.
  const run = runIn(zone);

  it('runs in that zone', () => {
    // Proves that TZ took effect, without which the other cases would show little. Minutes count
    // positive west of UTC: 480 is eight hours behind.
    expect(run.offset).toBe(offset);
  });

  it.each(shownCases.map(([what, , shown], i) => [what, i, shown] as const))('%s', (_what, i, shown) => {
    expect(run.shown[i]).toBe(shown);
  });

  it.each(slotCases.map(([instant, date, open], i) => [instant, date, i, open] as const))(
    'at %s the slots of %s',
    (_instant, _date, i, open) => {
      expect(run.slots[i]).toEqual(open);
    },
  );
});
