// Every read and write of the small on-device store. Each operation goes to the
// platform's key-value store, and the login token alone to the protected
// storage; only the running game's record ("GameInfo") is also held in memory.
import type { ApiResponse } from '../entities/api_response';
import { RoomType } from '../entities/drama/room_type';
import { isJsonObject, type JsonObject, type JsonValue, type JsonWritable } from '../entities/json_rules';
import { keyValueStore } from '../platform/key_value_store';
import { secureStore } from '../platform/secure_store';
import { Util } from './util';

export const StoreKeys = {
  userInfo: 'UserInfo',
  gameInfo: 'GameInfo',
  dmInfo: 'DMInfo',
  deviceId: 'DeviceId',
  ossPrefix: 'OSSPrefix',
  privacyNotice: 'PrivacyNotice',
  askediOSLocation: 'AskediOSLocation',
  askediOSPhotos: 'AskediOSPhotos',
  askediOSCamera: 'AskediOSCamera',
  appReviewTime: 'AppReviewTime',
  roomType: 'RoomType',
} as const;

/** The protected storage's name for the login token. */
export const loginTokenKey = 'LoginToken';

// ---- one queue per record ----
//
// Every operation on a record (the user record together with its token) waits
// for the earlier ones on that record, so saves started without waiting never
// overwrite each other and a clear issued after a save really clears.
const queues = new Map<string, Promise<void>>();
const settled: Promise<void> = Promise.resolve();
let unfinished = 0;

function finished(): void {
  unfinished -= 1;
}

function serial<T>(record: string, op: () => Promise<T>): Promise<T> {
  const previous = queues.get(record) ?? settled;
  unfinished += 1;
  const run = previous.then(op);
  queues.set(record, run.then(finished, finished));
  return run;
}

/** Resolves once every operation started so far has finished (for tests). */
export async function storeIdleForTest(): Promise<void> {
  while (unfinished > 0) await Promise.all([...queues.values()]);
}

/** Tests: forget what is held in memory, as a restarted app would. */
export function forgetStoreMemoryForTest(): void {
  heldGame = null;
  changeSerial += 1;
  forgottenAt = changeSerial;
  lastChange.clear();
}

// ---- changes, counted ----
//
// Every change of a record issued here is counted when it is issued, so a
// caller may keep what it read until the record is changed again.
let changeSerial = 0;
let forgottenAt = 0;
const lastChange = new Map<string, number>();

function countChange(record: string): void {
  changeSerial += 1;
  lastChange.set(record, changeSerial);
}

// ---- encoding ----

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function readObject(key: string): Promise<JsonObject> {
  const value = parseJson(await keyValueStore.getItem(key));
  return isJsonObject(value) ? value : {};
}

function writeObject(key: string, value: JsonObject): Promise<void> {
  return keyValueStore.setItem(key, JSON.stringify(value));
}

function has(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

async function readText(key: string): Promise<string> {
  return (await keyValueStore.getItem(key)) ?? '';
}

async function readFlag(key: string): Promise<boolean> {
  return (await keyValueStore.getItem(key)) === 'true';
}

function isWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && typeof (value as JsonWritable).toJson === 'function';
}

// ---- the user record ----

/**
 * The plain user record. A record kept by an earlier version still holds its
 * "token": that moves to the protected storage and the record is written
 * back without it. Runs inside the user record's queue only.
 */
async function readUserObject(): Promise<JsonObject> {
  const user = await readObject(StoreKeys.userInfo);
  if (!has(user, 'token')) return user;
  const { token, ...rest } = user;
  countChange(StoreKeys.userInfo);
  if (typeof token === 'string' && token !== '') await secureStore.setItem(loginTokenKey, token);
  await writeObject(StoreKeys.userInfo, rest);
  return rest;
}

function userMember(pick: (user: JsonObject) => JsonValue | undefined): Promise<JsonValue | undefined> {
  return serial(StoreKeys.userInfo, async () => pick(await readUserObject()));
}

async function userText(member: string): Promise<string> {
  const value = await userMember((u) => u[member]);
  return typeof value === 'string' ? value : '';
}

async function userInt(member: string): Promise<number> {
  const value = await userMember((u) => u[member]);
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

function changeUser(change: (user: JsonObject) => void): Promise<void> {
  countChange(StoreKeys.userInfo);
  return serial(StoreKeys.userInfo, async () => {
    const user = await readUserObject();
    change(user);
    await writeObject(StoreKeys.userInfo, user);
  });
}

function changeObject(key: string, change: (obj: JsonObject) => void): Promise<void> {
  return serial(key, async () => {
    const obj = await readObject(key);
    change(obj);
    await writeObject(key, obj);
  });
}

// ---- "GameInfo", held in memory ----
//
// The running game's record changes at every stage. It is read from the store
// once, then held: a change updates the held record and writes it whole at once
// (write-through, on the record's queue), and a change that changes nothing
// writes nothing. Members are held as their JSON text, so nothing a caller gets
// can change the held record, and a write does not serialise the team again.
// Null: not read since the start, or a write failed and the store decides.
let heldGame: Map<string, string> | null = null;

async function heldGameMembers(): Promise<Map<string, string>> {
  if (heldGame === null) {
    const stored = await readObject(StoreKeys.gameInfo);
    heldGame = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  }
  return heldGame;
}

// The few member names, each quoted once.
const quotedKeys = new Map<string, string>();

function gameText(members: Map<string, string>): string {
  let text = '';
  for (const [key, value] of members) {
    let quoted = quotedKeys.get(key);
    if (quoted === undefined) {
      quoted = JSON.stringify(key);
      quotedKeys.set(key, quoted);
    }
    text += `${text === '' ? '' : ','}${quoted}:${value}`;
  }
  return `{${text}}`;
}

/** Sets one member to a JSON text, or removes it (null). */
function changeGame(key: string, text: string | null): Promise<void> {
  countChange(StoreKeys.gameInfo);
  return serial(StoreKeys.gameInfo, () =>
    heldGame === null ? heldGameMembers().then((held) => writeGameChange(held, key, text)) : writeGameChange(heldGame, key, text),
  );
}

function writeGameChange(held: Map<string, string>, key: string, text: string | null): Promise<void> {
  if (text === null ? !held.has(key) : held.get(key) === text) return settled;
  // Changed in place: nothing else runs on this record until the write is
  // done, and a failed write lets the store decide again.
  if (text === null) held.delete(key);
  else held.set(key, text);
  let write: Promise<void>;
  try {
    write = keyValueStore.setItem(StoreKeys.gameInfo, gameText(held));
  } catch (error) {
    heldGame = null;
    throw error;
  }
  return holdGameAfter(write, held);
}

function holdGameAfter(write: Promise<void>, members: Map<string, string>): Promise<void> {
  return write.then(
    () => {
      heldGame = members;
    },
    (error: unknown) => {
      heldGame = null;
      throw error;
    },
  );
}

// The HTTP client reads the login token from here, so it cannot be imported
// here: the app's start-up hands over how the room types are asked for.
let requestRoomTypes: (() => Promise<ApiResponse>) | null = null;

export function setRoomTypeRequest(request: (() => Promise<ApiResponse>) | null): void {
  requestRoomTypes = request;
}

function readRoomTypes(list: unknown): RoomType[] | null {
  if (!Array.isArray(list)) return null;
  try {
    return list.map((item) => RoomType.fromJson(item));
  } catch {
    return null;
  }
}

export class StoreUtil {
  /**
   * A mark of the record's last change issued through this module: while it
   * stays the same, a value read from the record still holds.
   */
  static changeMark(record: string): number {
    return lastChange.get(record) ?? forgottenAt;
  }

  // ---- "UserInfo" and the login token ----

  /** Stores the user; its "token" goes to the protected storage, the rest to "UserInfo". */
  static saveUserInfo(user: Readonly<Record<string, unknown>>): Promise<void> {
    countChange(StoreKeys.userInfo);
    return serial(StoreKeys.userInfo, async () => {
      const { token, ...rest } = user;
      if (typeof token === 'string') {
        if (token === '') await secureStore.removeItem(loginTokenKey);
        else await secureStore.setItem(loginTokenKey, token);
      }
      await keyValueStore.setItem(StoreKeys.userInfo, JSON.stringify(rest));
    });
  }

  /** The stored user without its token; {} when there is none. */
  static getUserInfo(): Promise<JsonObject> {
    return serial(StoreKeys.userInfo, readUserObject);
  }

  static removeUserInfo(): Promise<void> {
    countChange(StoreKeys.userInfo);
    return serial(StoreKeys.userInfo, async () => {
      await keyValueStore.removeItem(StoreKeys.userInfo);
      await secureStore.removeItem(loginTokenKey);
    });
  }

  /** The login token; the empty text when there is none. */
  static getLoginToken(): Promise<string> {
    // Reading the user record first moves a token kept by an earlier version,
    // so a user who updates the app stays signed in.
    return serial(StoreKeys.userInfo, async () => {
      await readUserObject();
      return (await secureStore.getItem(loginTokenKey)) ?? '';
    });
  }

  static getUserId(): Promise<number> {
    return userInt('id');
  }

  static getAvatarUrl(): Promise<string> {
    return userText('avatar');
  }

  static getAvatarPath(): Promise<string> {
    return userText('avatarPath');
  }

  static getNickName(): Promise<string> {
    return userText('nickname');
  }

  static getUserSex(): Promise<number> {
    return userInt('sex');
  }

  /** True exactly when the user books without paying ("ignore" is 1). */
  static async getIgnorePay(): Promise<boolean> {
    return (await userMember((u) => u.ignore)) === 1;
  }

  static saveAvatarPath(path: string): Promise<void> {
    return changeUser((user) => {
      user.avatarPath = path;
    });
  }

  static saveAvatarNameSex(avatar: string, nickname: string, sex: number): Promise<void> {
    return changeUser((user) => {
      user.avatar = avatar;
      user.nickname = nickname;
      user.sex = sex;
    });
  }

  // ---- "GameInfo" ----

  /**
   * The running game's record, or just the named members of it that are
   * stored; always a copy of its own. {} when there is none.
   */
  static getGameInfo(only?: readonly string[]): Promise<JsonObject> {
    return serial(StoreKeys.gameInfo, async () => {
      const members = await heldGameMembers();
      const game: JsonObject = {};
      for (const key of only ?? members.keys()) {
        const text = members.get(key);
        if (text !== undefined) game[key] = JSON.parse(text) as JsonValue;
      }
      return game;
    });
  }

  /** Sets one member of the running game; a record is stored in its written form. */
  static saveGameInfo(key: string, value: JsonValue | JsonWritable): Promise<void> {
    // Taken now: a later change to the caller's value is not this save.
    let text: string;
    try {
      // A whole number (a stage id) reads the same either way, without the serialiser.
      text = Number.isSafeInteger(value) ? String(value) : JSON.stringify(isWritable(value) ? value.toJson() : value);
    } catch (error) {
      return Promise.reject(error);
    }
    return changeGame(key, text);
  }

  static removeGameInfo(key: string): Promise<void> {
    return changeGame(key, null);
  }

  static clearGameInfo(): Promise<void> {
    countChange(StoreKeys.gameInfo);
    return serial(StoreKeys.gameInfo, () =>
      holdGameAfter(keyValueStore.removeItem(StoreKeys.gameInfo), new Map()),
    );
  }

  // ---- "DMInfo" ----

  /** Stores the game master's room as the member "dmInfo". */
  static saveDMInfo(dmInfo: JsonObject): Promise<void> {
    return changeObject(StoreKeys.dmInfo, (record) => {
      record.dmInfo = dmInfo;
    });
  }

  static getDMInfo(): Promise<JsonObject> {
    return serial(StoreKeys.dmInfo, () => readObject(StoreKeys.dmInfo));
  }

  static clearDMInfo(): Promise<void> {
    return serial(StoreKeys.dmInfo, () => keyValueStore.removeItem(StoreKeys.dmInfo));
  }

  // ---- "DeviceId" ----

  /** Makes the device id once; an existing id is never replaced. */
  static generateDeviceId(): Promise<void> {
    return serial(StoreKeys.deviceId, async () => {
      if ((await readText(StoreKeys.deviceId)) !== '') return;
      await keyValueStore.setItem(StoreKeys.deviceId, Util.deviceId());
    });
  }

  static getDevieId(): Promise<string> {
    return serial(StoreKeys.deviceId, () => readText(StoreKeys.deviceId));
  }

  // ---- "OSSPrefix" ----

  static saveOSSPredix(prefix: string): Promise<void> {
    countChange(StoreKeys.ossPrefix);
    return serial(StoreKeys.ossPrefix, () => keyValueStore.setItem(StoreKeys.ossPrefix, prefix));
  }

  static getOSSPredix(): Promise<string> {
    return serial(StoreKeys.ossPrefix, () => readText(StoreKeys.ossPrefix));
  }

  // ---- flags ----

  static savePrivacyNotice(flag: boolean): Promise<void> {
    return StoreUtil.writeFlag(StoreKeys.privacyNotice, flag);
  }

  static getPrivacyNotice(): Promise<boolean> {
    return serial(StoreKeys.privacyNotice, () => readFlag(StoreKeys.privacyNotice));
  }

  static saveAskiOSLocation(): Promise<void> {
    return StoreUtil.writeFlag(StoreKeys.askediOSLocation, true);
  }

  static saveAskiOSPhotos(): Promise<void> {
    return StoreUtil.writeFlag(StoreKeys.askediOSPhotos, true);
  }

  static saveAskiOSCamera(): Promise<void> {
    return StoreUtil.writeFlag(StoreKeys.askediOSCamera, true);
  }

  static getAskiOSLocation(): Promise<boolean> {
    return serial(StoreKeys.askediOSLocation, () => readFlag(StoreKeys.askediOSLocation));
  }

  static getAskiOSPhotos(): Promise<boolean> {
    return serial(StoreKeys.askediOSPhotos, () => readFlag(StoreKeys.askediOSPhotos));
  }

  static getAskiOSCamera(): Promise<boolean> {
    return serial(StoreKeys.askediOSCamera, () => readFlag(StoreKeys.askediOSCamera));
  }

  private static writeFlag(key: string, flag: boolean): Promise<void> {
    return serial(key, () => keyValueStore.setItem(key, flag ? 'true' : 'false'));
  }

  // ---- "AppReviewTime" ----

  static saveAppReviewTime(milliseconds: number): Promise<void> {
    return serial(StoreKeys.appReviewTime, () =>
      keyValueStore.setItem(StoreKeys.appReviewTime, String(Math.trunc(milliseconds))),
    );
  }

  static getAppReviewTime(): Promise<number> {
    return serial(StoreKeys.appReviewTime, async () => {
      const value = Number(await keyValueStore.getItem(StoreKeys.appReviewTime));
      return Number.isSafeInteger(value) ? value : 0;
    });
  }

  // ---- "RoomType" ----

  /**
   * The room types, from the cache; asks the server when nothing is cached or
   * `request` is true. Only a reply that reads completely replaces the cache.
   */
  static async getRoomType({ request = false }: { request?: boolean } = {}): Promise<RoomType[]> {
    // An unreadable cache counts as none, so it is fetched again instead of
    // failing every later read.
    let list = await serial(StoreKeys.roomType, async () =>
      readRoomTypes(parseJson(await keyValueStore.getItem(StoreKeys.roomType))),
    );
    list ??= [];
    if ((list.length === 0 || request) && requestRoomTypes !== null) {
      const reply = await requestRoomTypes();
      const fetched = reply.success ? readRoomTypes(reply.data) : null;
      if (fetched !== null) {
        const text = JSON.stringify(reply.data);
        await serial(StoreKeys.roomType, () => keyValueStore.setItem(StoreKeys.roomType, text));
        list = fetched;
      }
    }
    return list;
  }
}
