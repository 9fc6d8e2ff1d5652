/*
 * Checks how the matching model turns team replies into a team and a status, with every HTTP
 * request held open until the test answers it. The requests wait in a shared list in the order
 * they were made, so a test can answer them out of order, or reset the model while one is in
 * flight. A listener records at each notification whether team and status agree. Between an answer
 * and its checks the tests let pending work run, because applying a team also reads the image
 * prefix from the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiMethod, RequestUtil } from '../../common/request_util';
import { StoreUtil } from '../../common/store_util';
import { ApiResponse } from '../../entities/api_response';
import type { JsonValue } from '../../entities/json_rules';
import { CrashReport } from '../../platform/crash_report';
import { apiReply as reply } from '../../test_support/api_reply';
import { MatchingModel, MatchingStatus, matchingStatusText } from '../matching_model';
import { readModel, resetModelsForTest } from '../model_registry';
import { UserModel } from '../user_model';

/**
 * A promise together with the function that settles it, so a test decides when a reply or a store
 * read ends.
 */
type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  // The executor runs synchronously inside the Promise constructor, so resolve is set before the
  // function returns; the definite assignment mark above relies on this.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function role(id: number): Record<string, JsonValue> {
  return {
    role_id: id,
    role_sex: 1,
    role_type: 0,
    role_sport_count: 0,
    role_name: `角色${id}`,
    role_note: '',
    role_avatar: `role/${id}.png`,
    thumb_role_avatar: `role/${id}s.png`,
  };
}

/**
 * A team that is still matching, with two roles. The extra fields are spread last and replace the
 * defaults, so team(9, { team_status: 2 }) is a team that is playing.
 */
function team(id: number, extra: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  return { id, drama_id: 3, team_status: 1, turnout: 1, to_role: [role(1), role(2)], ...extra };
}

/** Lets pending replies, store reads and their continuations run. */
async function settle(): Promise<void> {
  // Each zero timeout lets the queued promise continuations finish first. Several rounds are
  // needed because a reply leads to a store read, whose own continuation applies the team.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Requests in the order they were made: index 0 is the oldest and at(-1) the latest.
 */
let pending: Deferred<ApiResponse>[];
let request: jest.SpyInstance;

/** Every notification must show a consistent pair: a team exactly when the status is not none. */
function watch(model: MatchingModel): { count: number; broken: string[] } {
  const seen = { count: 0, broken: [] as string[] };
  model.addListener(() => {
    seen.count += 1;
    // The two tests must agree. Status none with a team, or another status without one, makes them
    // differ and is written down as broken.
    if ((model.status === MatchingStatus.none) !== (model.matching === null)) {
      seen.broken.push(`${model.status} with ${model.matching === null ? 'no team' : 'a team'}`);
    }
  });
  return seen;
}

/**
 * Gives the model a team through the normal load path. It answers the latest request, since
 * earlier ones stay in the list even after they are answered; tests that call this first must
 * therefore use at(-1) as well, not a fixed index.
 */
async function holdTeam(model: MatchingModel, json: Record<string, JsonValue>): Promise<void> {
  model.getMatching(json.id as number, () => undefined);
  pending.at(-1)!.resolve(reply(200, json));
  await settle();
}

beforeEach(async () => {
  resetModelsForTest();
  // Restoring has to come before the spy below is installed, otherwise it would remove that spy
  // again.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  pending = [];
  // No request ends by itself: each call adds an open promise to the list and waits for the test
  // to resolve it.
  request = jest.spyOn(RequestUtil.instance, 'request').mockImplementation(() => {
    const d = deferred<ApiResponse>();
    pending.push(d);
    return d.promise;
  });
  // Without a login the model sends no request, so nothing would ever be added to the list.
  readModel(UserModel).isLogin = true;
});

describe('requests', () => {
  it('asks for the current team without the overlay, and reloads one team by id', () => {
    const model = readModel(MatchingModel);
    model.checkMatching(() => undefined);
    model.getMatching(15, () => undefined);
    model.getMatching(16, () => undefined, { showLoading: false });
    // Checked without waiting first, so the requests must go out synchronously within the calls.
    // Only the reload by id shows the overlay by default.
    expect(request.mock.calls).toEqual([
      ['v1/team/is-matching', {}, ApiMethod.post, { needLogin: true, showLoading: false }],
      ['v1/team/15', {}, ApiMethod.get, { needLogin: true, showLoading: true }],
      ['v1/team/16', {}, ApiMethod.get, { needLogin: true, showLoading: false }],
    ]);
  });

  it('does nothing at all when signed out: no request, no change, no callback', async () => {
    const model = readModel(MatchingModel);
    await holdTeam(model, team(4));
    readModel(UserModel).isLogin = false;
    const seen = watch(model);
    const callback = jest.fn();
    // holdTeam has already made one request; clearing the record lets the check below see only
    // what happens after signing out.
    request.mockClear();

    model.checkMatching(callback);
    await settle();

    expect(request).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(seen.count).toBe(0);
    expect(model.matching?.id).toBe(4);
  });
});

describe('applying a team reply', () => {
  // The number 1 means still matching. The other values here give playing, including 0 and the
  // text '1', so the comparison does not convert types.
  it.each([
    [1, MatchingStatus.matching],
    [0, MatchingStatus.playing],
    [2, MatchingStatus.playing],
    [3, MatchingStatus.playing],
    ['1', MatchingStatus.playing],
  ])('team_status %p gives %s, with one notification', async (teamStatus, status) => {
    const model = readModel(MatchingModel);
    const seen = watch(model);
    const callback = jest.fn();
    model.checkMatching(callback);
    pending[0].resolve(reply(200, team(9, { team_status: teamStatus })));
    await settle();

    expect(model.status).toBe(status);
    expect(model.matching?.id).toBe(9);
    // A single consistent notification means that team and status are both set before the
    // listeners are told; notifying after each assignment would show up in count or in broken.
    expect(seen).toEqual({ count: 1, broken: [] });
    expect(callback.mock.calls).toEqual([[true]]);
  });

  it('puts the stored prefix before the role images, once per load, and leaves member avatars', async () => {
    await StoreUtil.saveOSSPredix('https://oss.example/');
    const model = readModel(MatchingModel);
    const json = team(9, {
      to_item: [
        {
          id: 1,
          user_id: 5,
          team_id: 9,
          user_sex: 1,
          nickname: 'a',
          thumb_user_avatar: 'u/5.png',
          role_id: '1',
        },
      ],
    });
    await holdTeam(model, json);
    await holdTeam(model, json);

    expect(model.matching?.toRole?.map((r) => [r.roleAvatar, r.thumbRoleAvatar])).toEqual([
      ['https://oss.example/role/1.png', 'https://oss.example/role/1s.png'],
      ['https://oss.example/role/2.png', 'https://oss.example/role/2s.png'],
    ]);
    expect(model.matching?.toItem?.[0].thumbUserAvatar).toBe('u/5.png');
  });

  it('loads a team without roles, and an empty prefix leaves the role images as sent', async () => {
    const model = readModel(MatchingModel);
    await holdTeam(model, { id: 3, team_status: 2 });
    expect(model.matching?.toRole).toBeNull();
    // The storage was cleared before the test, so no prefix is stored and the path stays
    // role/1.png.
    await holdTeam(model, team(4));
    expect(model.matching?.toRole?.[0].roleAvatar).toBe('role/1.png');
  });

  // Only an object with content counts as a team. A list is refused even when it holds a valid
  // team record.
  it.each([
    ['an empty object', {}],
    ['null', null],
    ['a list', [team(1)]],
    ['a text', 'team'],
  ])('a successful reply with %s clears the team', async (_name, data) => {
    const model = readModel(MatchingModel);
    await holdTeam(model, team(4));
    const seen = watch(model);
    const callback = jest.fn();

    model.checkMatching(callback);
    pending.at(-1)!.resolve(reply(200, data as JsonValue));
    await settle();

    expect(model.status).toBe(MatchingStatus.none);
    expect(model.matching).toBeNull();
    expect(seen).toEqual({ count: 1, broken: [] });
    // The request succeeded, yet the callback gives false: it tells whether there is a team, not
    // whether the server answered.
    expect(callback.mock.calls).toEqual([[false]]);
  });

  it('keeps the model and skips the callback when the team record cannot be read', async () => {
    const report = jest.spyOn(CrashReport, 'captureException').mockImplementation(() => undefined);
    const model = readModel(MatchingModel);
    await holdTeam(model, team(4, { team_status: 2 }));
    const seen = watch(model);
    const callback = jest.fn();

    model.getMatching(5, callback);
    // A business with nothing but an id cannot be read. The whole record has to be parsed before
    // the model changes, otherwise team 5 could be half applied over team 4.
    pending.at(-1)!.resolve(reply(200, team(5, { to_business: { id: 1 } })));
    await settle();

    expect(model.matching?.id).toBe(4);
    expect(model.status).toBe(MatchingStatus.playing);
    expect(seen.count).toBe(0);
    expect(callback).not.toHaveBeenCalled();
    // The error goes to the crash reporter once, which is the only sign of this failure, as
    // neither the listeners nor the callback hear of it.
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('failed requests keep the team', () => {
  // Failures differ from empty successes: code 0 without an answer, 500 from the server and 400
  // from the client itself all say nothing about the team, so the held one stays and no listener
  // is told.
  it.each([
    ['no reply', reply(0, null, '请求失败：null')],
    ['a server error', reply(500, null, '服务器错误')],
    ['the client refusing for a missing login', reply(400, null, '未登录')],
  ])('%s leaves the held team and status, and calls back false', async (_name, failure) => {
    const model = readModel(MatchingModel);
    await holdTeam(model, team(4));
    const seen = watch(model);
    const callback = jest.fn();

    model.getMatching(4, callback);
    pending.at(-1)!.resolve(failure);
    await settle();

    expect(model.matching?.id).toBe(4);
    expect(model.status).toBe(MatchingStatus.matching);
    expect(seen.count).toBe(0);
    expect(callback.mock.calls).toEqual([[false]]);
  });
});

describe('overtaken replies', () => {
  it('drops an older reply that arrives after a newer one was applied', async () => {
    const model = readModel(MatchingModel);
    const older = jest.fn();
    const newer = jest.fn();
    model.checkMatching(older);
    model.getMatching(8, newer);

    // The answers come in reverse: the second request gets team 8 first, then the first request
    // gets an empty reply that would clear the team if it were applied.
    pending[1].resolve(reply(200, team(8, { team_status: 2 })));
    await settle();
    pending[0].resolve(reply(200, {}));
    await settle();

    expect(model.matching?.id).toBe(8);
    expect(model.status).toBe(MatchingStatus.playing);
    expect(newer.mock.calls).toEqual([[true]]);
    // The overtaken load still calls back, and with the state of the model: true because team 8 is
    // held, although its own reply was empty.
    expect(older.mock.calls).toEqual([[true]]);
  });

  it('drops a team reply whose prefix read is overtaken by a newer empty reply', async () => {
    const prefix = deferred<string>();
    // Only the first prefix read is held open; later ones go to the real store.
    jest.spyOn(StoreUtil, 'getOSSPredix').mockReturnValueOnce(prefix.promise);
    const model = readModel(MatchingModel);
    const seen = watch(model);
    model.getMatching(8, () => undefined);
    model.checkMatching(() => undefined);

    // Team 8 arrives and stops at the prefix read. The newer empty reply is applied meanwhile, so
    // when the prefix comes the load must check again whether it is still the latest; one check at
    // arrival would bring the team back.
    pending[0].resolve(reply(200, team(8, { team_status: 2 })));
    await settle();
    pending[1].resolve(reply(200, {}));
    await settle();
    prefix.resolve('');
    await settle();

    expect(model.matching).toBeNull();
    expect(model.status).toBe(MatchingStatus.none);
    expect(seen.broken).toEqual([]);
  });

  it.each([
    ['before the reply arrives', 'reply'],
    ['while the prefix is read', 'prefix'],
  ])('a reset %s wins: no team and status none are ever seen apart', async (_name, when) => {
    const prefix = deferred<string>();
    jest.spyOn(StoreUtil, 'getOSSPredix').mockReturnValueOnce(prefix.promise);
    const model = readModel(MatchingModel);
    const seen = watch(model);
    const callback = jest.fn();
    model.getMatching(8, callback);

    // The two cases reset at the two points where a load waits: for the reply, and for the prefix
    // after it.
    if (when === 'reply') model.reset();
    pending[0].resolve(reply(200, team(8, { team_status: 2 })));
    await settle();
    if (when === 'prefix') model.reset();
    prefix.resolve('https://oss.example/');
    await settle();

    expect(model.matching).toBeNull();
    expect(model.status).toBe(MatchingStatus.none);
    // The one notification comes from the reset itself; the dropped load adds none, but still
    // calls back false since no team is held.
    expect(seen).toEqual({ count: 1, broken: [] });
    expect(callback.mock.calls).toEqual([[false]]);
  });

  // A reset invalidates the loads already under way, not the ones that come after it.
  it('a load started after a reset applies normally', async () => {
    const model = readModel(MatchingModel);
    model.reset();
    await holdTeam(model, team(6));
    expect(model.matching?.id).toBe(6);
    expect(model.status).toBe(MatchingStatus.matching);
  });
});

describe('reset and status text', () => {
  it('reset forgets the team and tells the listeners', async () => {
    const model = readModel(MatchingModel);
    await holdTeam(model, team(4));
    // Watching starts once the team is held, so the count covers the reset alone.
    const seen = watch(model);
    model.reset();
    expect(model.matching).toBeNull();
    expect(model.status).toBe(MatchingStatus.none);
    expect(seen.count).toBe(1);
  });

  it('writes a status as "MatchingStatus." and its member name', () => {
    expect(Object.values(MatchingStatus).map(matchingStatusText)).toEqual([
      'MatchingStatus.none',
      'MatchingStatus.matching',
      'MatchingStatus.playing',
    ]);
  });
});
