/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { FILES_PLACEHOLDER, StandinState, type Json } from '../state';

const dir = path.join(__dirname, '..', 'fixtures');
const filesDir = path.join(__dirname, '..', 'files');
/**
 * Takes the file name with its extension and returns the content as stored, with the file
 * placeholders not yet filled in.
 */
const read = (name: string): Json => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as Json;

/**
 * A question mark means that the key may be null or missing; the other kinds demand a value.
 */
type Kind = 'int' | 'num' | 'text' | 'text?' | 'int?' | 'flag?' | 'list' | 'object';
const kindOk: Record<Kind, (v: unknown) => boolean> = {
  // Number.isInteger converts nothing, so the string "7" fails, while 7.0 passes because it is the
  // same number as 7.
  int: (v) => Number.isInteger(v),
  'int?': (v) => v === null || v === undefined || Number.isInteger(v),
  // Fractions are allowed here, unlike in 'int'.
  num: (v) => typeof v === 'number',
  // An empty string counts as text; the key just has to be there.
  text: (v) => typeof v === 'string',
  'text?': (v) => v === null || v === undefined || typeof v === 'string',
  'flag?': (v) => v === null || v === undefined || typeof v === 'boolean',
  list: (v) => Array.isArray(v),
  // Arrays and null both have typeof 'object', so each is ruled out by name.
  object: (v) => v !== null && typeof v === 'object' && !Array.isArray(v),
};

// The keys the app's strict readers require, so a fixture edit cannot break every screen at once.
const shapes: Record<string, Record<string, Kind>> = {
  roomType: { id: 'int', type: 'int', scale: 'int', type_name: 'text', type_note: 'text' },
  version: { terminal: 'int', internal_version: 'int', force: 'int', comment: 'text', storage_url: 'text', oss_prefix: 'text' },
  drama: {
    id: 'int', author_id: 'int', dr_difficulty: 'int', sex_men_num: 'int', sex_women_num: 'int', have_dm: 'int?',
    dr_amount: 'num', dr_time: 'num', score: 'num', dr_name: 'text', dr_note: 'text', thumb_show_img_url: 'text',
    comment_count: 'int', to_tags: 'list', to_role: 'list', team_list: 'list', room_type: 'text',
  },
  tag: { id: 'int', name: 'text' },
  role: {
    role_id: 'int', role_sex: 'int', role_type: 'int', role_sport_count: 'int', is_prepare: 'flag?',
    role_name: 'text', role_note: 'text', role_avatar: 'text', thumb_role_avatar: 'text',
  },
  store: { id: 'int', bus_name: 'text', bus_phone: 'text', to_bus_addr: 'object' },
  address: { id: 'int', address_note: 'text', lat: 'text', lng: 'text' },
  banner: { id: 'int', banner_type: 'int', banner_name: 'text', thumb_show_banner: 'text' },
  user: { id: 'int', phone: 'text', token: 'text', nickname: 'text?', sex: 'int?', avatar: 'text?', ignore: 'int' },
};

/**
 * Lists the keys of one record that break its shape, as "shape.key". A score stored as "9" gives
 * "drama.score", and so does a missing score, since undefined fails each kind without a question
 * mark. Keys that the shape does not name are ignored.
 */
function badKeys(value: Json, shape: keyof typeof shapes): string[] {
  const obj = value as Record<string, unknown>;
  return Object.entries(shapes[shape])
    .filter(([key, kind]) => !kindOk[kind](obj[key]))
    .map(([key]) => `${shape}.${key}`);
}

/**
 * These two helpers are casts for the type checker and look at nothing at run time. A value of the
 * wrong type makes the following map or property access throw, which also fails the test.
 */
const list = (v: Json) => v as Json[];
const obj = (v: Json) => v as Record<string, Json>;

describe('fixtures', () => {
  it.each([
    ['room_types.json', 'roomType'],
    ['version.json', 'version'],
    ['dramas.json', 'drama'],
    ['stores.json', 'store'],
    ['banners.json', 'banner'],
    ['users.json', 'user'],
  ] as const)('%s holds the keys the app reads', (file, shape) => {
    const items = list(read(file));
    expect(items.length).toBeGreaterThan(0);
    const bad = items.flatMap((item) => {
      const own = badKeys(item, shape);
      // The shape of a drama only says that its tags and roles are lists, so their elements are
      // checked here against shapes of their own.
      if (shape === 'drama') {
        own.push(...list(obj(item).to_tags).flatMap((t) => badKeys(t, 'tag')));
        own.push(...list(obj(item).to_role).flatMap((r) => badKeys(r, 'role')));
      }
      if (shape === 'store') own.push(...badKeys(obj(item).to_bus_addr, 'address'));
      return own;
    });
    expect(bad).toEqual([]);
  });

  it('gives each script consistent roles and room types', () => {
    // Dramas refer to a room type by its type value, not by its id.
    const codes = list(read('room_types.json')).map((t) => obj(t).type);
    for (const d of list(read('dramas.json')).map(obj)) {
      // Roles with role_type 1 are left out, so the two sex counts of a drama have to match its
      // remaining roles.
      const players = list(d.to_role).map(obj).filter((r) => r.role_type !== 1);
      expect([d.dr_name, players.filter((r) => r.role_sex === 1).length]).toEqual([d.dr_name, d.sex_men_num]);
      expect([d.dr_name, players.filter((r) => r.role_sex === 2).length]).toEqual([d.dr_name, d.sex_women_num]);
      // The room types are a JSON list stored inside a string, so they need a second parse. A text
      // such as "[1,2]" becomes two codes, and both must be known.
      const roomTypes = JSON.parse(d.room_type as string) as unknown[];
      expect(roomTypes.every((c) => codes.includes(c as number))).toBe(true);
    }
    // Role ids must be unique across all dramas, not just within one. A set drops repeats, so
    // three ids with one used twice give size 2 against length 3.
    const roleIds = list(read('dramas.json')).flatMap((d) => list(obj(d).to_role).map((r) => obj(r).role_id));
    expect(new Set(roleIds).size).toBe(roleIds.length);
  });

  it('refers only to pictures that exist under files/', () => {
    const refs: string[] = [];
    // Visits each value at any depth. Elements of a list inherit the key of the list, so strings
    // inside a list are still judged by the name it is stored under.
    const walk = (v: Json, key = ''): void => {
      if (typeof v === 'string') {
        // The placeholder is cut off, which leaves a path relative to the files folder, the same
        // form as the stored avatar paths.
        if (v.startsWith(FILES_PLACEHOLDER) && /\.(png|jpg)$/.test(v)) refs.push(v.slice(FILES_PLACEHOLDER.length));
        else if (/avatar/.test(key) && v !== '') refs.push(v); // stored paths, completed with "oss_prefix" by the app
      } else if (Array.isArray(v)) v.forEach((x) => walk(x, key));
      else if (v && typeof v === 'object') Object.entries(v).forEach(([k, x]) => walk(x, k));
    };
    for (const f of fs.readdirSync(dir)) walk(read(f));
    // Guards against a walk that finds next to nothing, which would make the check below pass for
    // no reason.
    expect(refs.length).toBeGreaterThan(20);
    expect(refs.filter((r) => !fs.existsSync(path.join(filesDir, r)))).toEqual([]);
  });

  it('fills in the file address and starts the fixture users signed in', () => {
    // Works on a bare state without a server. The file base is set before reset, and the banner
    // read afterwards starts with that base.
    const state = new StandinState();
    state.filesBase = 'http://127.0.0.1:9/files/';
    state.reset();
    const banners = state.fixture<{ thumb_show_banner: string }[]>('banners');
    expect(banners[0].thumb_show_banner).toBe('http://127.0.0.1:9/files/banner/banner_1.png');
    // The user is found by token without any login having taken place; an unknown token gives
    // undefined and does not throw.
    expect(state.userByToken('standin-token-10002')?.nickname).toBe('老K');
    expect(state.userByToken('nope')).toBeUndefined();
  });
});
