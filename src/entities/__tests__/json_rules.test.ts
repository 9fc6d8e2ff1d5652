/*
 * Pins down the rules by which JSON values become typed fields, error paths, texts and dates. A
 * `JsonReader` wraps one object, and its getters differ in what they do with a missing or wrongly
 * typed value: throw, give null or give a fallback. Errors collect their path while they pass
 * outwards through nested readers. Dates without a zone depend on the time zone of the process, so
 * the last group runs a script in child processes with TZ set.
 */
import { spawnSync } from 'child_process';
import path from 'path';

import { readError } from '../__fixtures__/read_error';
import {
  JsonReadError,
  JsonReader,
  jsonValueText,
  parseDateTime,
  readDateTime,
  realText,
  writeMap,
} from '../json_rules';

describe('JsonReader kinds', () => {
  // One reader serves both tables below.
  const r = JsonReader.of({
    i: 12,
    real: 12.5,
    t: 'x',
    f: false,
    nul: null,
    list: [1, 'a'],
    obj: { a: 1 },
    zero: 0,
  });

  // The prefix decides what is forgiven. `opt` and `Or` getters accept an absent or null key,
  // while `tolerant` ones also replace a value of the wrong type: `tolerantInt` on 12.5 gives the
  // fallback 0, not 12.
  it.each<[string, (r: JsonReader) => unknown, unknown]>([
    ['int', (x) => x.int('i'), 12],
    ['int zero', (x) => x.int('zero'), 0],
    ['num of an integer', (x) => x.num('i'), 12],
    ['num of a real', (x) => x.num('real'), 12.5],
    ['text', (x) => x.text('t'), 'x'],
    ['flag', (x) => x.flag('f'), false],
    ['list', (x) => x.list('list'), [1, 'a']],
    ['any of null', (x) => x.any('nul'), null],
    ['any absent', (x) => x.any('missing'), null],
    ['any object', (x) => x.any('obj'), { a: 1 }],
    ['optInt absent', (x) => x.optInt('missing'), null],
    ['optInt null', (x) => x.optInt('nul'), null],
    ['optText present', (x) => x.optText('t'), 'x'],
    ['intOr absent', (x) => x.intOr('missing', 4), 4],
    ['intOr null', (x) => x.intOr('nul', 4), 4],
    ['intOr present', (x) => x.intOr('i', 4), 12],
    ['tolerantInt of a real', (x) => x.tolerantInt('real', 0), 0],
    ['tolerantInt of a text', (x) => x.tolerantInt('t', null), null],
    ['tolerantText of a number', (x) => x.tolerantText('i', ''), ''],
    ['tolerantFlag of an integer', (x) => x.tolerantFlag('i', false), false],
    ['tolerantList of an object', (x) => x.tolerantList('obj'), null],
    ['tolerantObject of a list', (x) => x.tolerantObject('list', () => 1), null],
  ])('%s', (_name, read, expected) => {
    expect(read(r)).toEqual(expected);
  });

  // The `opt` and `Or` getters still throw on a value of the wrong type, so a fallback does not
  // hide it. The number 0 is not accepted as a false flag.
  it.each<[string, (r: JsonReader) => unknown, string]>([
    ['int of a real', (x) => x.int('real'), 'real'],
    ['int of a text', (x) => x.int('t'), 't'],
    ['int absent', (x) => x.int('missing'), 'missing'],
    ['int of null', (x) => x.int('nul'), 'nul'],
    ['num of a text', (x) => x.num('t'), 't'],
    ['text of a number', (x) => x.text('i'), 'i'],
    ['flag of an integer', (x) => x.flag('zero'), 'zero'],
    ['list of an object', (x) => x.list('obj'), 'obj'],
    ['optInt of a real', (x) => x.optInt('real'), 'real'],
    ['optText of a number', (x) => x.optText('i'), 'i'],
    ['intOr of a text', (x) => x.intOr('t', 0), 't'],
  ])('%s fails at its key', (_name, read, key) => {
    expect(readError(() => read(r)).path).toBe(key);
  });

  // Even an empty object inherits `constructor` and `toString`, so a plain property lookup would
  // find functions here instead of a missing key.
  it('only reads own members, not inherited ones', () => {
    const x = JsonReader.of(JSON.parse('{}'));
    expect(x.any('constructor')).toBeNull();
    expect(readError(() => x.text('toString')).path).toBe('toString');
  });

  // Null and arrays both have `typeof` "object", so that test alone would let them through.
  it.each([null, 3, 'x', [1], true])('refuses %p as an object', (value) => {
    const e = readError(() => JsonReader.of(value));
    expect(e.path).toBe('');
  });
});

describe('read error paths', () => {
  const leaf = (json: unknown) => JsonReader.of(json).text('name');
  const store = (json: unknown) => JsonReader.of(json).object('store', leaf);

  // The path grows from the inside out: "name", then "store.name", then "team_list[2].store.name".
  // Two good elements come first, so the index has to be the real position.
  it('names the whole path through objects and lists', () => {
    const json = { team_list: [{ store: { name: 'a' } }, { store: { name: 'b' } }, { store: { name: 3 } }] };
    const e = readError(() => JsonReader.of(json).listOf('team_list', store));
    expect(e.path).toBe('team_list[2].store.name');
    expect(e.message).toContain('team_list[2].store.name');
    expect(e.message).toContain('expected a text, got an integer');
  });

  it('names an element that is not an object by its index', () => {
    const e = readError(() => JsonReader.of({ l: [{ name: 'a' }, 5] }).optListOf('l', leaf));
    expect(e.path).toBe('l[1]');
  });

  // `nest(1)` gives "[1][3].x" and `nest('k')` gives "k[1][3].x": no dot goes before a bracket.
  it('nests indexes of nested lists without a dot', () => {
    expect(new JsonReadError('[3].x', 'r').nest(1).nest('k').path).toBe('k[1][3].x');
  });

  // `toThrow` with an error object compares messages, so an error rewrapped with the path "o" in
  // its message would fail here.
  it('passes errors that are not read errors through unchanged', () => {
    const boom = new TypeError('boom');
    expect(() =>
      JsonReader.of({ o: {} }).object('o', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('texts of values', () => {
  // A whole number gains ".0", also before an exponent: 1e21 prints as "1e+21" and becomes
  // "1.0e+21". Texts that already have a fraction stay as they are.
  it.each([
    [4, '4.0'],
    [3.5, '3.5'],
    [0, '0.0'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('realText(%p) is %p', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    [12, '12'],
    [null, 'null'],
    ['序幕', '序幕'],
    [true, 'true'],
    [1.5, '1.5'],
    [[1, 'a'], '[1,"a"]'],
  ])('jsonValueText(%p) is %p', (value, text) => {
    expect(jsonValueText(value as never)).toBe(text);
  });

  // Assigning the number 2 to `__proto__` on a plain object is silently ignored, so the member
  // would be lost. The prototype check also rules out solving this with an object that has no
  // prototype.
  it('writes map members in order, even awkward names', () => {
    const out = writeMap(
      new Map([
        ['b', 1],
        ['__proto__', 2],
        ['a', 3],
      ]),
      (v) => v,
    );
    expect(Object.keys(out)).toEqual(['b', '__proto__', 'a']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(JSON.stringify(out)).toBe('{"b":1,"__proto__":2,"a":3}');
  });
});

describe('parseDateTime', () => {
  // Uses the local getters, so the expected parts hold in whatever zone the tests run. Months
  // count from 0 in `Date`, hence the + 1; null passes through.
  const local = (d: Date | null) =>
    d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];

  // Fractions are read to the millisecond: ".5" is 500, and ",123456" is cut to 123. Year 0099
  // must stay 99, although the `Date` constructor turns years 0 to 99 into 1900 to 1999.
  it.each<[string, number[]]>([
    ['2024-03-07T10:20:30', [2024, 3, 7, 10, 20, 30, 0]],
    ['2024-03-07 10:20:30', [2024, 3, 7, 10, 20, 30, 0]],
    ['2024-03-07 10:20', [2024, 3, 7, 10, 20, 0, 0]],
    ['2024-03-07', [2024, 3, 7, 0, 0, 0, 0]],
    ['2024-03-07 10:20:30.5', [2024, 3, 7, 10, 20, 30, 500]],
    ['2024-03-07 10:20:30,123456', [2024, 3, 7, 10, 20, 30, 123]],
    ['2024-02-29 23:59:59', [2024, 2, 29, 23, 59, 59, 0]],
    ['0099-01-02', [99, 1, 2, 0, 0, 0, 0]],
  ])('reads %p as local time', (text, parts) => {
    expect(local(parseDateTime(text))).toEqual(parts);
  });

  // The offset is subtracted to reach UTC: 10:20 at +08:00 is 02:20, 01:20 at +08 falls on the
  // previous day at 17:20, and 10:20 at -05:30 is 15:50.
  it.each<[string, number]>([
    ['2024-03-07T10:20:30Z', Date.UTC(2024, 2, 7, 10, 20, 30)],
    ['2024-03-07 10:20:30.250Z', Date.UTC(2024, 2, 7, 10, 20, 30, 250)],
    ['2024-03-07T10:20:30+08:00', Date.UTC(2024, 2, 7, 2, 20, 30)],
    ['2024-03-07T10:20:30+0800', Date.UTC(2024, 2, 7, 2, 20, 30)],
    ['2024-03-07T01:20:30+08', Date.UTC(2024, 2, 6, 17, 20, 30)],
    ['2024-03-07T10:20:30-05:30', Date.UTC(2024, 2, 7, 15, 50, 30)],
  ])('reads %p with its zone', (text, ms) => {
    expect(parseDateTime(text)?.getTime()).toBe(ms);
  });

  // `Date` would roll 30 February over to 1 March, so impossible dates must be refused explicitly.
  // An hour without minutes, a zone without a time and surrounding spaces are refused too.
  it.each([
    '',
    ' ',
    'yesterday',
    '2024-3-7',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-07T24:00:00',
    '2024-03-07 10:60',
    '2024-03-07 10:20:61',
    '2024-03-07T10',
    '2024-03-07  10:20',
    '2024-03-07T10:20:30+25:00',
    '2024-03-07T10:20:30 Z',
    '2024-03-07Z',
    ' 2024-03-07',
    '2024-03-07T10:20:30.',
    '1709806830000',
  ])('refuses %p', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('reads a date-time key or fails at it', () => {
    expect(readDateTime(JsonReader.of({ at: '2024-03-07 10:20' }), 'at').getHours()).toBe(10);
    expect(readError(() => readDateTime(JsonReader.of({ at: '' }), 'at')).path).toBe('at');
    expect(readError(() => readDateTime(JsonReader.of({ at: 1709806830000 }), 'at')).path).toBe('at');
  });
});

describe('parseDateTime in other time zones', () => {
  const script = path.join(__dirname, '..', '__fixtures__', 'print_dates.ts');
  // Finds the command-line entry of tsx from its package folder, so that plain Node can run the
  // TypeScript script.
  const tsxCli = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');

  function runIn(tz: string, texts: string[]) {
    // TZ is set in the environment of a new process, so this one keeps its own zone. The rest of
    // the environment is passed on.
    const out = spawnSync(process.execPath, [tsxCli, script, ...texts], {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    // The status is null when a signal ended the child, which also counts as a failure here.
    if (out.status !== 0) throw new Error(out.stderr);
    return JSON.parse(out.stdout) as {
      offset: number;
      results: { text: string; parsed: number | null; viaRecord: number | string }[];
    };
  }

  it('reads zoneless texts as Shanghai time under TZ=Asia/Shanghai', () => {
    const { offset, results } = runIn('Asia/Shanghai', [
      '2024-03-07 10:20:30',
      '2024-03-07T10:20:30',
      '2024-03-07',
      '2024-03-07T10:20:30Z',
      '2024-02-30 10:00:00',
    ]);
    // The offset is UTC minus local time in minutes, so -480 means UTC+8 and proves that TZ took
    // effect.
    expect(offset).toBe(-480);
    const h8 = 8 * 3600_000;
    // Zoneless texts lie eight hours before the same digits in UTC: 10:20:30 becomes 02:20:30. The
    // fourth text ends in Z, so nothing is subtracted.
    expect(results.map((r) => r.parsed)).toEqual([
      Date.UTC(2024, 2, 7, 10, 20, 30) - h8,
      Date.UTC(2024, 2, 7, 10, 20, 30) - h8,
      Date.UTC(2024, 2, 7) - h8,
      Date.UTC(2024, 2, 7, 10, 20, 30),
      null,
    ]);
    // The fifth text is left out because its record read fails and `viaRecord` then holds the
    // error message, checked on its own below.
    expect(results.slice(0, 4).map((r) => r.viaRecord)).toEqual(results.slice(0, 4).map((r) => r.parsed));
    expect(results[4].viaRecord).toMatch(/^created_at: /);
  });

  it('follows daylight saving per date under TZ=America/New_York', () => {
    const { results } = runIn('America/New_York', ['2024-01-15 12:00', '2024-07-15 12:00']);
    // New York is at UTC-5 in January and UTC-4 in July, so noon is 17:00 and 16:00 UTC. One fixed
    // offset for both dates would fail.
    expect(results.map((r) => r.parsed)).toEqual([Date.UTC(2024, 0, 15, 17), Date.UTC(2024, 6, 15, 16)]);
  });
});
