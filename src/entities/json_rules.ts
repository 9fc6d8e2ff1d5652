// Reading and writing rules shared by every record of the data model.
//
// Readers take a decoded JSON value (from JSON.parse or the store) and either
// build the record or throw a JsonReadError naming the key path that failed.
// Writers return plain objects with every key present (nulls included), in the
// order the record lists them.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonReadError extends Error {
  /** Key path of the failing value, e.g. "team_list[2].to_business.bus_name"; "" for the value itself. */
  readonly path: string;
  readonly reason: string;

  constructor(path: string, reason: string) {
    super(path ? `${path}: ${reason}` : reason);
    this.name = 'JsonReadError';
    this.path = path;
    this.reason = reason;
  }

  /** The same error seen from the enclosing value, one key or index further out. */
  nest(segment: string | number): JsonReadError {
    const head = typeof segment === 'number' ? `[${segment}]` : segment;
    const path = !this.path ? head : this.path.startsWith('[') ? head + this.path : `${head}.${this.path}`;
    return new JsonReadError(path, this.reason);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JavaScript has one number type, so an integer is a number whose value is whole. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a flag';
  return 'an object';
}

function expected(path: string, what: string, value: unknown): JsonReadError {
  return new JsonReadError(path, `expected ${what}, got ${kindOf(value)}`);
}

/** Runs a nested read, putting `segment` in front of the path of any read error. */
export function within<T>(segment: string | number, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw nested(e, segment);
  }
}

// What a failed nested read throws: a read error one segment further out, anything else as it was.
function nested(e: unknown, segment: string | number): unknown {
  return e instanceof JsonReadError ? e.nest(segment) : e;
}

// A reader's value under `key`, read without a closure per key.
function readNested<T>(key: string, value: unknown, read: (json: unknown) => T): T {
  try {
    return read(value);
  } catch (e) {
    throw nested(e, key);
  }
}

type Check<T> = (value: unknown) => value is T;
const isText: Check<string> = (v): v is string => typeof v === 'string';
const isFlag: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isList: Check<JsonValue[]> = (v): v is JsonValue[] => Array.isArray(v);

const hasOwn = Object.prototype.hasOwnProperty;

/** Reads the keys of one JSON object. */
export class JsonReader {
  private constructor(private readonly obj: JsonObject) {}

  /** Fails (path "") when the value is not a JSON object. */
  static of(json: unknown): JsonReader {
    if (!isJsonObject(json)) throw expected('', 'an object', json);
    return new JsonReader(json);
  }

  /** The raw value; undefined when the key is absent (own keys only: "constructor" is not a key). */
  raw(key: string): JsonValue | undefined {
    return hasOwn.call(this.obj, key) ? this.obj[key] : undefined;
  }

  private optional<T>(key: string, check: Check<T>, what: string): T | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (!check(v)) throw expected(key, what, v);
    return v;
  }

  private tolerant<T, F>(key: string, check: Check<T>, fallback: F): T | F {
    const v = this.raw(key);
    return check(v) ? v : fallback;
  }

  // Required keys: missing or of another kind fails. Each checks its kind in
  // place, as these run for every key of every frame.
  int(key: string): number {
    const v = this.raw(key);
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw expected(key, 'an integer', v);
  }
  num(key: string): number {
    const v = this.raw(key);
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw expected(key, 'a number', v);
  }
  text(key: string): string {
    const v = this.raw(key);
    if (typeof v === 'string') return v;
    throw expected(key, 'a text', v);
  }
  flag(key: string): boolean {
    const v = this.raw(key);
    if (typeof v === 'boolean') return v;
    throw expected(key, 'a flag', v);
  }
  /** A list taken as decoded. */
  list(key: string): JsonValue[] {
    const v = this.raw(key);
    if (Array.isArray(v)) return v;
    throw expected(key, 'a list', v);
  }
  object<T>(key: string, read: (json: unknown) => T): T {
    const v = this.raw(key);
    if (!isJsonObject(v)) throw expected(key, 'an object', v);
    return readNested(key, v, read);
  }
  /** A list whose every element goes through `read` (a record reader or a mapper). */
  listOf<T>(key: string, read: (json: unknown) => T): T[] {
    return mapList(key, this.list(key), read);
  }
  /** Any JSON value, null included; null when absent. */
  any(key: string): JsonValue {
    return this.raw(key) ?? null;
  }

  // Optional keys: null when absent or null; present with another kind fails.
  optInt(key: string): number | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw expected(key, 'an integer', v);
  }
  optNum(key: string): number | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw expected(key, 'a number', v);
  }
  optText(key: string): string | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    throw expected(key, 'a text', v);
  }
  optFlag(key: string): boolean | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v;
    throw expected(key, 'a flag', v);
  }
  optList(key: string): JsonValue[] | null {
    return this.optional(key, isList, 'a list');
  }
  optObject<T>(key: string, read: (json: unknown) => T): T | null {
    const v = this.optional(key, isJsonObject, 'an object');
    return v === null ? null : readNested(key, v, read);
  }
  optListOf<T>(key: string, read: (json: unknown) => T): T[] | null {
    const v = this.optList(key);
    return v === null ? null : mapList(key, v, read);
  }

  // Defaulted keys: the default when absent or null; present with another kind fails.
  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  // Tolerant keys: never fail on their own kind; nested records stay strict.
  tolerantInt<F extends number | null>(key: string, fallback: F): number | F {
    return this.tolerant(key, isJsonInteger, fallback);
  }
  tolerantText<F extends string | null>(key: string, fallback: F): string | F {
    return this.tolerant(key, isText, fallback);
  }
  tolerantFlag(key: string, fallback: boolean): boolean {
    return this.tolerant(key, isFlag, fallback);
  }
  tolerantList(key: string): JsonValue[] | null {
    return this.tolerant(key, isList, null);
  }
  tolerantObject<T>(key: string, read: (json: unknown) => T): T | null {
    const v = this.tolerant(key, isJsonObject, null);
    return v === null ? null : readNested(key, v, read);
  }
  tolerantListOf<T>(key: string, read: (json: unknown) => T): T[] | null {
    const v = this.tolerantList(key);
    return v === null ? null : mapList(key, v, read);
  }
}

function mapList<T>(key: string, list: JsonValue[], read: (json: unknown) => T): T[] {
  try {
    return readElements(list, read);
  } catch (e) {
    throw nested(e, key);
  }
}

/** Reads every element of a list; a failing element's path starts with its index. */
export function readElements<T>(list: readonly JsonValue[], read: (json: unknown) => T): T[] {
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < list.length; i += 1) out.push(read(list[i]));
  } catch (e) {
    throw nested(e, i);
  }
  return out;
}

// ---- writers ----

export interface JsonWritable {
  toJson(): JsonObject;
}

export function writeRecord(record: JsonWritable | null): JsonObject | null {
  return record === null ? null : record.toJson();
}

export function writeRecords(records: readonly JsonWritable[] | null): JsonObject[] | null {
  return records === null ? null : records.map((r) => r.toJson());
}

/** An object from entries in their order; safe for any member name ("__proto__" included). */
export function writeMap<V>(map: ReadonlyMap<string, V>, write: (value: V) => JsonValue): JsonObject {
  return Object.fromEntries([...map].map(([k, v]) => [k, write(v)]));
}

export function writeDateTime(date: Date): string {
  return date.toISOString();
}

/** A real as text, always with a decimal point: 4 -> "4.0", 3.5 -> "3.5", 1e21 -> "1.0e+21". */
export function realText(value: number): string {
  const s = String(value);
  if (!Number.isFinite(value) || s.includes('.')) return s;
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

/** Text form of any JSON value: 12 -> "12", null -> "null", a text stays itself. */
export function jsonValueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

// ---- date-times ----

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO-8601 date or date-time: "2024-03-07", "2024-03-07T10:20",
 * "2024-03-07 10:20:30", "2024-03-07T10:20:30.123+08:00", "...Z". Without a
 * zone it is a local time. Returns null for anything else, impossible dates
 * included (Date.parse would read date-only texts as UTC and roll 02-30 over).
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, fs, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs === undefined ? 0 : Number(hs);
  const minute = mis === undefined ? 0 : Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  const ms = fs === undefined ? 0 : Number(fs.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    const d = new Date(2000, 0, 1, hour, minute, second, ms);
    d.setFullYear(year, month - 1, day); // setFullYear keeps years 0-99 as written
    d.setHours(hour, minute, second, ms);
    return d;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return new Date(d.getTime() - offsetMinutes * 60000);
}

/** Required date-time key (an ISO-8601 text). */
export function readDateTime(reader: JsonReader, key: string): Date {
  const text = reader.text(key);
  const date = parseDateTime(text);
  if (date === null) throw new JsonReadError(key, `not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return date;
}
