/** @jest-environment node */
// Every fixture record, and every reply built from the fixtures, read by the
// app's own record readers. A reader that falls back (a tolerant key) would
// hide a wrong fixture, so each record is also written back and compared with
// what was sent.
import fs from 'node:fs';
import path from 'node:path';

import { ApiResponse } from '../../src/entities/api_response';
import { Carousel } from '../../src/entities/carousel';
import { DMData } from '../../src/entities/drama/dm/dm_data';
import { DMTeam } from '../../src/entities/drama/dm/dm_team';
import { Drama } from '../../src/entities/drama/drama';
import { DramaDetail } from '../../src/entities/drama/drama_detail';
import { Role } from '../../src/entities/drama/game/role';
import { Matching } from '../../src/entities/drama/match/matching';
import { Room } from '../../src/entities/drama/match/room';
import { Store } from '../../src/entities/drama/match/store';
import { RoomType } from '../../src/entities/drama/room_type';
import { SocketResponse } from '../../src/entities/socket_response';
import { UpdateVersion } from '../../src/entities/update_version';
import { declaredUser, httpRequest, postJson, standinForTests } from '../test_client';

// The SDK behind the app's records' imports keeps a timer alive in node tests.
jest.mock('../../src/platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));

/**
 * A JSON object before its keys are known. The casts to it check nothing at run time, so a wrong
 * record shows up in the comparison and not here.
 */
type Obj = Record<string, unknown>;

/**
 * Parses the file anew on each call, so a test that changed a record could not spoil the next one.
 * The name is given without its extension.
 */
const fixture = (name: string): Obj[] =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'fixtures', `${name}.json`), 'utf8')) as Obj[];

/** Paths where the written record differs from the source; an absent source key counts as null. */
function differences(written: unknown, source: unknown, at = ''): string[] {
  // A length mismatch gives one path, that of the list itself, because the elements can no longer
  // be paired by index. With equal lengths each element is compared under its own index, such as
  // ".rooms[1]".
  if (Array.isArray(written)) {
    if (!Array.isArray(source) || source.length !== written.length) return [at];
    return written.flatMap((w, i) => differences(w, source[i], `${at}[${i}]`));
  }
  // The written record leads the walk, so a source key that the record does not write is not
  // reported. A fallback is: a written id of 0 against a source without id compares 0 with null
  // and gives ".id".
  if (written !== null && typeof written === 'object') {
    // typeof null is 'object', so null needs its own test; without it the key lookup below would
    // throw instead of giving a path.
    if (source === null || typeof source !== 'object') return [at];
    return Object.entries(written as Obj).flatMap(([k, w]) => differences(w, (source as Obj)[k] ?? null, `${at}.${k}`));
  }
  // Leaves are compared without conversion, so 1 and "1" differ. A written undefined is reported
  // even when the source lacks the key, since the source side has become null by then: a record
  // has to write null for an absent value.
  return Object.is(written, source ?? null) ? [] : [at];
}

/**
 * The one method the comparison needs, so that unrelated record classes can share a helper.
 */
interface Writable {
  toJson(): unknown;
}

/**
 * An empty list means the record survived the round trip. The reader arrives as a bare function
 * and is called without its class as "this"; if it throws, the test fails with that error.
 */
function readsBack(read: (json: unknown) => Writable, source: unknown): string[] {
  return differences(read(source).toJson(), source);
}

describe('fixture records through the app readers', () => {
  // The dramas appear twice because two record classes read the same file, and each must be able
  // to write back what it read.
  it.each<[string, (json: unknown) => Writable]>([
    ['room_types', RoomType.fromJson],
    ['version', UpdateVersion.fromJson],
    ['banners', Carousel.fromJson],
    ['dramas', Drama.fromJson],
    ['dramas', DramaDetail.fromJson],
    ['stores', Store.fromJson],
  ])('%s reads as the app reads it', (name, read) => {
    const items = fixture(name);
    // Without this check an empty file would pass, since there would be nothing to compare.
    expect(items.length).toBeGreaterThan(0);
    // Name and index go in front of each path, so a failure reads like "dramas[2].score" and
    // points at the record to mend.
    expect(items.flatMap((item, i) => readsBack(read, item).map((p) => `${name}[${i}]${p}`))).toEqual([]);
  });

  it('gives every store room a readable record', () => {
    // Rooms are nested inside the stores, so they are pulled out into one list and put through
    // their own reader.
    const rooms = fixture('stores').flatMap((s) => s.rooms as unknown[]);
    expect(rooms.length).toBeGreaterThan(0);
    expect(rooms.flatMap((r) => readsBack(Room.fromJson, r))).toEqual([]);
  });
});

describe('replies built from the fixtures through the app readers', () => {
  // The helper is called while the suite is being set up; its url and state are read later, inside
  // the running tests.
  const env = standinForTests();
  // The session of user 10004, the same id that picks the expected rows out of dm_teams below.
  const master = 'standin-token-10004';

  // Sends one request and checks both layers before handing out the data: the HTTP status and the
  // code inside the envelope. The second check is needed because a refusal can travel in a
  // status-200 reply.
  async function data(method: string, p: string, token?: string, body?: unknown): Promise<unknown> {
    const url = `${env.standin.url}/api/${p}`;
    const headers: Record<string, string> = token ? { Token: token } : {};
    const reply = method === 'POST' ? await postJson(url, body ?? {}, headers) : await httpRequest(url, { headers });
    expect(reply.status).toBe(200);
    const envelope = ApiResponse.fromJson(reply.json());
    // The path stands on both sides so that a failure shows which request was refused.
    expect([p, envelope.code]).toEqual([p, 200]);
    return envelope.data;
  }

  it.each([1, 2])('answers the version check of terminal %i with an UpdateVersion and the file prefix', async (terminal) => {
    const got = (await data('POST', 'v1/system/version/check', undefined, { terminal })) as Obj;
    expect(UpdateVersion.fromJson(got).terminal).toBe(terminal);
    // The prefix must be the file base of the running server, because stored picture paths are
    // completed with it.
    expect(got.oss_prefix).toBe(env.standin.state.filesBase);
  });

  it('answers the room types as RoomType records', async () => {
    const got = (await data('GET', 'v1/system/room-type')) as unknown[];
    expect(got.flatMap((t) => readsBack(RoomType.fromJson, t))).toEqual([]);
  });

  it('answers every fixture team as a Matching whose own keys need no fallback', async () => {
    const ids = fixture('teams').map((t) => t.id as number);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const got = await data('GET', `v1/team/${id}`, 'standin-token-10001');
      // The id is carried along on both sides to name the failing team.
      expect([id, readsBack(Matching.fromJson, got)]).toEqual([id, []]);
    }
  });

  it("answers the master's teams as DMTeam rows and each team's roles as Role records", async () => {
    const rows = (await data('GET', 'v1/bus/dm', master)) as unknown[];
    // The expected number of rows comes from the fixture, so adding a team for this master needs
    // no change here.
    const assigned = fixture('dm_teams').filter((a) => a.dm_user_id === 10004);
    expect(rows).toHaveLength(assigned.length);
    expect(rows.flatMap((r) => readsBack(DMTeam.fromJson, r))).toEqual([]);
    for (const a of assigned) {
      const detail = (await data('GET', `v1/bus/dm/${String(a.team_id)}`, master)) as { role_list: unknown[] };
      // A team without roles would make the next check pass without reading a single Role.
      expect(detail.role_list.length).toBeGreaterThan(0);
      expect(detail.role_list.flatMap((r) => readsBack(Role.fromJson, r))).toEqual([]);
    }
  });

  it("sends the master's room data as a DMData with every stage and media of the script", async () => {
    const dm = await declaredUser(env.wsUrl, 10004);
    dm.send('app_dm_join', { team_id: '9001' });
    // The join must be confirmed before the room data is requested. The record is dropped; what
    // counts is that the frame can be read.
    SocketResponse.fromJson(await dm.next('dm_join_success'));
    dm.send('app_dm_data');
    const reply = SocketResponse.fromJson(await dm.next('dm_data_success'));
    expect(reply.code).toBe(200);
    expect(readsBack(DMData.fromJson, reply.data)).toEqual([]);
    const room = DMData.fromJson(reply.data);
    // The expected stages come from the script of drama 1. If that script were gone, reading its
    // stages would throw and fail the test.
    const script = fixture('dm_scripts').find((s) => s.drama_id === 1)!.stages as Obj[];
    expect(room.stage.map((s) => s.dmContent)).toEqual(script.map((s) => s.dm_content));
    // Stages without media have no entry in the room's media, so they are filtered out before the
    // ids are compared in order.
    expect(room.media.map((m) => m.stageId)).toEqual(script.filter((s) => s.media).map((s) => s.stage_id));
    dm.ws.close();
  });
});
