// Mutable state of one running stand-in. Fixtures are copied per state so a
// feature may change them (a new team, a liked comment) and `reset()` brings
// back the shipped data.
import fs from 'node:fs';
import path from 'node:path';

export const fixturesDir = path.join(__dirname, 'fixtures');

/** Placeholder inside fixture texts for the stand-in's own file address. */
export const FILES_PLACEHOLDER = '{{FILES}}';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface FixtureUser {
  id: number;
  phone: string;
  token: string;
  nickname: string | null;
  sex: number | null;
  avatar: string | null;
  ignore: number;
  [key: string]: Json;
}

const resetHooks: ((state: StandinState) => void)[] = [];

/** Lets a feature file set up (and later reset) its own part of the state. */
export function onReset(hook: (state: StandinState) => void): void {
  resetHooks.push(hook);
}

function substitute(value: Json, filesBase: string): Json {
  if (typeof value === 'string') return value.split(FILES_PLACEHOLDER).join(filesBase);
  if (Array.isArray(value)) return value.map((v) => substitute(v, filesBase));
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) out[k] = substitute(v, filesBase);
    return out;
  }
  return value;
}

export class StandinState {
  /** Absolute address of the served files, ending in "/files/". */
  filesBase = '';
  private fixtureCache = new Map<string, Json>();
  private slots = new Map<string, unknown>();
  /** token -> user id of the signed-in sessions (fixture users start signed in with their token). */
  sessions = new Map<string, number>();

  /** A fixture of `standin/fixtures/<name>.json`, file addresses filled in; mutable until the next reset. */
  fixture<T = Json>(name: string): T {
    let value = this.fixtureCache.get(name);
    if (value === undefined) {
      const text = fs.readFileSync(path.join(fixturesDir, `${name}.json`), 'utf8');
      value = substitute(JSON.parse(text) as Json, this.filesBase);
      this.fixtureCache.set(name, value);
    }
    return value as T;
  }

  /** Per-feature state that lives until the next reset. */
  slot<T>(key: string, init: () => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init());
    return this.slots.get(key) as T;
  }

  get users(): FixtureUser[] {
    return this.fixture<FixtureUser[]>('users');
  }

  userById(id: number): FixtureUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByToken(token: string | undefined): FixtureUser | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  reset(): void {
    this.fixtureCache.clear();
    this.slots.clear();
    this.sessions.clear();
    for (const user of this.users) if (user.token) this.sessions.set(user.token, user.id);
    for (const hook of resetHooks) hook(this);
  }
}
