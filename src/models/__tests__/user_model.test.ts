/*
 * Checks the user model against real storage calls: what it loads from the stored user, what a
 * reset clears or keeps, how location input is converted, and which session is resumed at the game
 * check. Tests write through StoreUtil or straight to AsyncStorage, take the shared model with
 * readModel, and then look at its fields, its notifications or the calls made on the game and game
 * master models. Models and storage are emptied before each test, so no state carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StoreUtil, storeIdleForTest } from '../../common/store_util';
import { Matching } from '../../entities/drama/match/matching';
import { CrashReport } from '../../platform/crash_report';
import { wireServices } from '../../main/service_wiring';
import { DramaDMModel } from '../drama_dm_model';
import { DramaGameModel } from '../drama_game_model';
import { readModel, resetModelsForTest } from '../model_registry';
import { UserModel } from '../user_model';

const role = {
  role_id: 11,
  role_sex: 1,
  role_type: 0,
  role_sport_count: 3,
  is_prepare: null,
  role_name: '侦探',
  role_note: '一位侦探',
  role_avatar: 'role/11.png',
  thumb_role_avatar: 'role/11s.png',
};

/**
 * Uses the stored member names, such as to_role; Matching.fromJson turns them into fields such as
 * toRole.
 */
const storedTeam = { id: 42, drama_id: 7, team_status: 2, turnout: 1, pc_sn: 'PC-9', to_role: [role] };

/**
 * Returns an object rather than a number so that the caller sees the count grow. Only
 * notifications sent after this call are counted, so where a test subscribes decides what it
 * measures.
 */
function notifications(model: UserModel): { count: number } {
  const seen = { count: 0 };
  model.addListener(() => (seen.count += 1));
  return seen;
}

beforeAll(wireServices);

beforeEach(async () => {
  resetModelsForTest();
  jest.restoreAllMocks();
  // Each removal is awaited, so none can land later and erase what the test has just saved.
  await StoreUtil.removeUserInfo();
  await StoreUtil.clearGameInfo();
  await StoreUtil.clearDMInfo();
  await AsyncStorage.clear();
});

describe('UserModel.updateUserInfo', () => {
  it('copies the stored user record and tells the listeners once', async () => {
    await StoreUtil.saveUserInfo({ token: 'tok-1', id: 77, avatar: 'https://files/a.png', nickname: '小明', ignore: 1 });
    const model = readModel(UserModel);
    const seen = notifications(model);

    await model.updateUserInfo();

    expect(model).toMatchObject({
      isLogin: true,
      ignorePay: true,
      userId: 77,
      avatar: 'https://files/a.png',
      nickname: '小明',
    });
    expect(seen.count).toBe(1);
  });

  // Only the number 1 turns ignorePay on. The row with 2 rules out a plain truthiness check, and
  // the row without the member shows that false is the default.
  it.each([
    ['ignore 0', { ignore: 0 }, false],
    ['ignore 2', { ignore: 2 }, false],
    ['no ignore member', {}, false],
    ['ignore 1', { ignore: 1 }, true],
  ])('reads ignorePay from %s', async (_name, extra, expected) => {
    await StoreUtil.saveUserInfo({ token: 'tok', id: 1, ...extra });
    const model = readModel(UserModel);
    await model.updateUserInfo();
    expect(model.ignorePay).toBe(expected);
  });

  it('stays signed out for an empty stored token or an empty store', async () => {
    const model = readModel(UserModel);
    await model.updateUserInfo();
    expect(model).toMatchObject({ isLogin: false, userId: 0, avatar: '', nickname: '' });

    await StoreUtil.saveUserInfo({ token: '', id: 5, nickname: 'x' });
    await model.updateUserInfo();
    expect(model.isLogin).toBe(false);
    // The id is copied even though isLogin is false, so a non-zero userId does not prove that
    // someone is signed in.
    expect(model.userId).toBe(5);
  });
});

describe('UserModel.reset', () => {
  it('wins over a reload that was under way, which then changes nothing', async () => {
    await StoreUtil.saveUserInfo({ token: 'tok-1', id: 77, nickname: 'n' });
    const model = readModel(UserModel);
    // Left unawaited on purpose: the reload is still pending when reset runs, and its late result
    // must not sign the user back in.
    const reload = model.updateUserInfo();
    model.reset();
    // Subscribed after reset, so the expected count of 0 concerns the reload alone and not the
    // notification that reset itself sends.
    const seen = notifications(model);
    await reload;
    expect(model).toMatchObject({ isLogin: false, userId: 0, nickname: '' });
    expect(seen.count).toBe(0);
  });


  it('signs out locally, clears the stored user and keeps location and prompt flag', async () => {
    await StoreUtil.saveUserInfo({ token: 'tok-1', id: 77, avatar: 'a', nickname: 'n', ignore: 1 });
    const model = readModel(UserModel);
    await model.updateUserInfo();
    model.saveLocationInfo({ district: '浦东新区', latitude: 31.2, longitude: 121.5, adCode: '310115' });
    model.updatePromptShown = true;
    const seen = notifications(model);

    model.reset();

    expect(model).toMatchObject({ isLogin: false, ignorePay: false, userId: 0, avatar: '', nickname: '' });
    // Location belongs to the device rather than the account, so it outlives the sign-out; the
    // code given as the text '310115' is held as the number 310115.
    expect(model).toMatchObject({ district: '浦东新区', latitude: 31.2, longitude: 121.5, adCode: 310115 });
    expect(model.updatePromptShown).toBe(true);
    expect(seen.count).toBe(1);
    // reset returns before the stored user is gone, so the test waits for the store to settle
    // before reading it back.
    await storeIdleForTest();
    expect(await StoreUtil.getLoginToken()).toBe('');
    expect(await StoreUtil.getUserInfo()).toEqual({});
  });
});

describe('UserModel.saveLocationInfo', () => {
  it('reads coordinates given as numbers or texts, and the region code as a decimal text', () => {
    const model = readModel(UserModel);
    const seen = notifications(model);
    model.saveLocationInfo({ district: '徐汇区', latitude: '31.2', longitude: 121.43, adCode: '310104' });
    expect(model).toMatchObject({ district: '徐汇区', latitude: 31.2, longitude: 121.43, adCode: 310104 });
    expect(seen.count).toBe(1);
  });

  it('keeps the last good value for a coordinate or region code that reads as no number', () => {
    const model = readModel(UserModel);
    model.saveLocationInfo({ district: '徐汇区', latitude: 31.2, longitude: '121.43', adCode: '310104' });
    // A bare Number(null) would give 0 and overwrite 121.43, and parseInt('31.5') would give 31
    // and overwrite 310104. Both inputs must count as unreadable, while the district still
    // changes.
    model.saveLocationInfo({ district: '黄浦区', latitude: 'abc', longitude: null, adCode: '31.5' });
    expect(model).toMatchObject({ district: '黄浦区', latitude: 31.2, longitude: 121.43, adCode: 310104 });
  });
});

describe('UserModel.checkGame', () => {
  // Stubs both ways of resuming, so checkGame can be judged by its choice without entering a game
  // or room. Call it before checkGame.
  function spies() {
    const joinRoom = jest.spyOn(DramaGameModel.prototype, 'joinRoom').mockResolvedValue(undefined);
    const rejoin = jest.spyOn(DramaDMModel.prototype, 'rejoin').mockResolvedValue(undefined);
    return { joinRoom, rejoin };
  }

  it('re-joins a stored game with re-entry and leaves a stored room alone', async () => {
    const { joinRoom, rejoin } = spies();
    await StoreUtil.saveGameInfo('match', Matching.fromJson(storedTeam));
    await StoreUtil.saveGameInfo('stageId', 3);
    // A game and a room are both stored here, which shows that the game takes precedence.
    await StoreUtil.saveDMInfo({ asDM: true, dmVolume: 5 });
    const model = readModel(UserModel);
    const seen = notifications(model);

    await model.checkGame();

    expect(rejoin).not.toHaveBeenCalled();
    expect(joinRoom).toHaveBeenCalledTimes(1);
    const [matching, options] = joinRoom.mock.calls[0];
    expect(matching).toBeInstanceOf(Matching);
    // The team has been through storage and is a new object, so the two are compared by their JSON
    // form instead of by identity.
    expect(matching.toJson()).toEqual(Matching.fromJson(storedTeam).toJson());
    expect(matching.toRole?.[0].roleAvatar).toBe('role/11.png');
    expect(options).toEqual({ reenter: true });
    // The spy sits on the prototype and would accept any instance; the recorded context proves
    // that the shared model was the one called.
    expect(joinRoom.mock.contexts[0]).toBe(readModel(DramaGameModel));
    expect(seen.count).toBe(0);
  });

  it('resumes the game master room when no game is stored at all', async () => {
    const { joinRoom, rejoin } = spies();
    await StoreUtil.saveDMInfo({ asDM: true, dmVolume: 5 });

    await readModel(UserModel).checkGame();

    expect(joinRoom).not.toHaveBeenCalled();
    expect(rejoin).toHaveBeenCalledTimes(1);
    expect(rejoin.mock.contexts[0]).toBe(readModel(DramaDMModel));
  });

  // The last column is the number of crash reports: 0 when the team is merely absent, 1 when
  // reading it fails. In both rows the leftover game info also blocks the fallback to the stored
  // room.
  it.each([
    ['stored game info without its team', async () => StoreUtil.saveGameInfo('stageId', 3), 0],
    [
      'a stored team that cannot be read',
      async () => StoreUtil.saveGameInfo('match', { ...storedTeam, to_role: ['not a role'] }),
      1,
    ],
  ])('resumes neither game nor room for %s', async (_name, store, reports) => {
    const { joinRoom, rejoin } = spies();
    const report = jest.spyOn(CrashReport, 'captureException').mockImplementation(() => undefined);
    await store();
    await StoreUtil.saveDMInfo({ asDM: true, dmVolume: 5 });

    // A team that cannot be read is reported but must not reject, so callers of checkGame need no
    // handler for it.
    await expect(readModel(UserModel).checkGame()).resolves.toBeUndefined();

    expect(joinRoom).not.toHaveBeenCalled();
    expect(rejoin).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(reports);
  });

  it('does nothing when neither a game nor a room is stored, or the room info lacks its member', async () => {
    const { joinRoom, rejoin } = spies();
    await readModel(UserModel).checkGame();
    // Written straight to the storage key to get a record without asDM. The spies keep their calls
    // across both checks, so the assertions below cover the empty store as well.
    await AsyncStorage.setItem('DMInfo', JSON.stringify({ other: 1 }));
    await readModel(UserModel).checkGame();
    expect(joinRoom).not.toHaveBeenCalled();
    expect(rejoin).not.toHaveBeenCalled();
  });
});
