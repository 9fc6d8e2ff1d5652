// The camera check before a scanner and the location service's permission
// flow, per platform: who is asked, when the alert shows, what runs after.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { readModel, resetModelsForTest } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { cameraRationale, checkCameraThen } from '../camera_permission';
import { locationRationale, LocationUtil } from '../location_util';
import { locationFixes } from '../../platform/location_fix';
import { permissions } from '../../platform/permissions';
import { storeIdleForTest, StoreUtil } from '../store_util';

// Jest hoists this call above the imports, so the code under test receives these three functions
// too. They return undefined until a test gives them a reply.
jest.mock('../../platform/permissions', () => ({
  permissions: { isGranted: jest.fn(), request: jest.fn(), openSettings: jest.fn() },
}));
const mockPermissions = permissions as jest.Mocked<typeof permissions>;

// Like the alert's route: a tap runs its callback and the route goes; `gone` is the route going without a tap.
const mockAlerts: { title: string; onTap: (index: number) => void; gone: () => void }[] = [];
// The factory may refer to mockAlerts because Jest allows outer names that begin with "mock". The
// array is touched when an alert is shown, by which time it has been initialised.
jest.mock('../../widgets/custom_alert', () => ({
  showCustomAlert: (title: string, _message: string, onTap: (index: number) => void, onGone?: () => void) =>
    mockAlerts.push({
      title,
      onTap: (index) => {
        onTap(index);
        onGone?.();
      },
      gone: () => onGone?.(),
    }),
}));
// Reports a ready navigator without rendering one. This mock has nothing but isReady, so code that
// needs more of the key would fail here.
jest.mock('../navigator_key', () => ({ navigatorKey: { isReady: () => true } }));

jest.mock('../../platform/location_fix', () => ({ locationFixes: { watch: jest.fn() } }));
const mockWatch = locationFixes.watch as jest.Mock;

/**
 * Replaces Platform.OS for one test; restoreAllMocks in afterEach puts the real value back.
 */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

// clearAllMocks forgets recorded calls but keeps implementations, so tests set their own
// permission replies. The alert list is emptied in place because the mock keeps pushing to that
// same array. Storage and models are reset so that an "asked before" flag or a found district does
// not leak into the next test.
beforeEach(async () => {
  jest.clearAllMocks();
  mockAlerts.length = 0;
  await AsyncStorage.clear();
  resetModelsForTest();
  mockPermissions.openSettings.mockResolvedValue(undefined);
  mockWatch.mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('checkCameraThen', () => {
  // A null under requestGives marks a row in which no request is expected. The platforms part ways
  // once the user has been asked: Android requests again (third row), while iOS shows the alert
  // instead of a request (last row). The scanner opens where permission was already there or the
  // request gave it.
  it.each`
    os           | granted  | asked    | requestGives | opens | requests | alert
    ${'android'} | ${true}  | ${false} | ${null}      | ${1}  | ${0}     | ${false}
    ${'android'} | ${false} | ${false} | ${true}      | ${1}  | ${1}     | ${false}
    ${'android'} | ${false} | ${true}  | ${false}     | ${0}  | ${1}     | ${false}
    ${'ios'}     | ${false} | ${false} | ${true}      | ${1}  | ${1}     | ${false}
    ${'ios'}     | ${false} | ${false} | ${false}     | ${0}  | ${1}     | ${false}
    ${'ios'}     | ${false} | ${true}  | ${null}      | ${0}  | ${0}     | ${true}
  `('$os, granted $granted, asked before $asked, request gives $requestGives', async ({ os, granted, asked, requestGives, opens, requests, alert }) => {
    onPlatform(os);
    if (asked) await StoreUtil.saveAskiOSCamera();
    mockPermissions.isGranted.mockResolvedValue(granted);
    mockPermissions.request.mockResolvedValue(requestGives);
    const open = jest.fn();

    await checkCameraThen(open);

    expect(open).toHaveBeenCalledTimes(opens);
    expect(mockPermissions.request).toHaveBeenCalledTimes(requests);
    if (requests > 0) expect(mockPermissions.request).toHaveBeenCalledWith('camera', cameraRationale);
    expect(mockAlerts.map((a) => a.title)).toEqual(alert ? ['请在设置中开启相机权限'] : []);
    // The flag is read back after the store has settled, so a write still under way cannot make
    // the result depend on timing.
    await storeIdleForTest();
    // iOS remembers that it asked; Android never writes the flag.
    expect(await StoreUtil.getAskiOSCamera()).toBe(os === 'ios' || asked);
  });

  it('opens the settings from the iOS alert only with "确定"', async () => {
    onPlatform('ios');
    await StoreUtil.saveAskiOSCamera();
    mockPermissions.isGranted.mockResolvedValue(false);
    await checkCameraThen(jest.fn());
    // Two checks leave two alerts, one for each button index. Unlike the location flow, an alert
    // that is still open does not hold back the next one.
    await checkCameraThen(jest.fn());
    mockAlerts[0].onTap(0);
    expect(mockPermissions.openSettings).not.toHaveBeenCalled();
    mockAlerts[1].onTap(1);
    expect(mockPermissions.openSettings).toHaveBeenCalledTimes(1);
  });

  it('a second tap while a request is open asks nothing more and opens once', async () => {
    onPlatform('android');
    mockPermissions.isGranted.mockResolvedValue(false);
    let grant: (v: boolean) => void = () => {};
    // The request stays open until the test calls grant, which creates the gap in which the second
    // tap falls.
    mockPermissions.request.mockReturnValue(new Promise<boolean>((resolve) => (grant = resolve)));
    const open = jest.fn();
    const first = checkCameraThen(open);
    const second = checkCameraThen(open);
    // The second call finishes while the request is still unanswered, so it does not wait for the
    // first. Awaiting the first call here would never end, because grant has not run yet.
    await second;
    await Promise.resolve();
    grant(true);
    await first;
    expect(mockPermissions.request).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('LocationUtil.getLocation', () => {
  const place = { district: '徐汇区', adCode: '310104' };

  // Gives the location service a fresh start with the chosen key state and geocoder, so updates
  // started by an earlier test do not count. The geocoder is returned so that a test can queue
  // replies on it.
  function fresh(geocode = jest.fn().mockResolvedValue(place), hasKey = true) {
    LocationUtil.resetForTest({ hasKey: () => hasKey, geocode });
    return geocode;
  }

  // The last column counts calls to watch. On iOS a user who was asked before gets the alert and
  // no request; with asking switched off neither appears, and without permission nothing starts.
  it.each`
    os           | asked    | ask      | requests | alert    | starts
    ${'android'} | ${false} | ${true}  | ${1}     | ${false} | ${1}
    ${'android'} | ${true}  | ${true}  | ${1}     | ${false} | ${1}
    ${'ios'}     | ${false} | ${true}  | ${1}     | ${false} | ${1}
    ${'ios'}     | ${true}  | ${true}  | ${0}     | ${true}  | ${0}
    ${'ios'}     | ${true}  | ${false} | ${0}     | ${false} | ${0}
    ${'android'} | ${false} | ${false} | ${0}     | ${false} | ${0}
  `('$os without permission, asked before $asked, asking $ask', async ({ os, asked, ask, requests, alert, starts }) => {
    onPlatform(os);
    fresh();
    if (asked) await StoreUtil.saveAskiOSLocation();
    mockPermissions.isGranted.mockResolvedValue(false);
    mockPermissions.request.mockResolvedValue(true);

    await LocationUtil.instance.getLocation({ requestPermisson: ask });
    // Lets promise work that getLocation left running finish before the calls are counted.
    await new Promise((r) => setImmediate(r));

    expect(mockPermissions.request).toHaveBeenCalledTimes(requests);
    if (requests > 0) expect(mockPermissions.request).toHaveBeenCalledWith('location', locationRationale);
    expect(mockAlerts.map((a) => a.title)).toEqual(alert ? ['请在设置中开启定位权限'] : []);
    expect(mockWatch).toHaveBeenCalledTimes(starts);
  });

  it('shows the iOS alert once while it is open, and again after it closed', async () => {
    onPlatform('ios');
    fresh();
    await StoreUtil.saveAskiOSLocation();
    mockPermissions.isGranted.mockResolvedValue(false);
    await LocationUtil.instance.getLocation();
    await LocationUtil.instance.getLocation();
    // The second call found the alert still open and added none. The tap below also reports the
    // route as gone, which allows the next call to show a new one.
    expect(mockAlerts).toHaveLength(1);
    mockAlerts[0].onTap(1);
    expect(mockPermissions.openSettings).toHaveBeenCalledTimes(1);
    await LocationUtil.instance.getLocation();
    expect(mockAlerts).toHaveLength(2);
  });

  it('shows the iOS alert again after its route went without a tap (a forced sign-out replaced it)', async () => {
    onPlatform('ios');
    fresh();
    await StoreUtil.saveAskiOSLocation();
    mockPermissions.isGranted.mockResolvedValue(false);
    await LocationUtil.instance.getLocation();
    // Ends the alert without a button index. If the block were lifted by a tap alone, the next
    // call would show nothing and the list would stay at one.
    mockAlerts[0].gone();
    await LocationUtil.instance.getLocation();
    expect(mockAlerts).toHaveLength(2);
    expect(mockPermissions.openSettings).not.toHaveBeenCalled();
  });

  it('a refused request starts nothing, and a later grant starts the updates once', async () => {
    onPlatform('android');
    fresh();
    mockPermissions.isGranted.mockResolvedValue(false);
    mockPermissions.request.mockResolvedValue(false);
    await LocationUtil.instance.getLocation();
    expect(mockWatch).not.toHaveBeenCalled();

    mockPermissions.isGranted.mockResolvedValue(true);
    // With the permission now granted, even a call that may not ask starts the updates. The two
    // calls after it find them running, so watch is called once in total.
    await LocationUtil.instance.getLocation({ requestPermisson: false });
    await LocationUtil.instance.getLocation();
    await LocationUtil.instance.getLocation();
    expect(mockWatch).toHaveBeenCalledTimes(1);
    expect(mockWatch.mock.calls[0][0]).toBe(60000);
  });

  it('without a geocoding key nothing starts', async () => {
    fresh(jest.fn(), false);
    // Permission is granted on purpose, so the missing key is the one thing that can stop the
    // start.
    mockPermissions.isGranted.mockResolvedValue(true);
    await LocationUtil.instance.getLocation();
    expect(mockWatch).not.toHaveBeenCalled();
  });

  it.each`
    order
    ${'older reply first'}
    ${'newer reply first'}
  `('drops a geocoding reply for an older fix than the one shown ($order)', async ({ order }) => {
    // Collects the resolver of each geocoding call in call order, so the test decides which reply
    // arrives first.
    const replies: ((place: { district: string; adCode: string }) => void)[] = [];
    fresh(jest.fn(() => new Promise((resolve) => replies.push(resolve))));
    mockPermissions.isGranted.mockResolvedValue(true);
    await LocationUtil.instance.getLocation();
    await new Promise((r) => setImmediate(r));
    const onFix = mockWatch.mock.calls[0][1] as (fix: { latitude: number; longitude: number }) => void;
    onFix({ latitude: 31.18, longitude: 121.43 });
    onFix({ latitude: 30.25, longitude: 120.16 });
    // Both resolvers must exist by now, so the geocoder has to be called synchronously from the
    // fix callback.
    const [older, newer] = replies;
    const settle = () => new Promise((r) => setImmediate(r));
    if (order === 'older reply first') {
      older({ district: '徐汇区', adCode: '310104' });
      await settle();
      newer({ district: '西湖区', adCode: '330106' });
    } else {
      newer({ district: '西湖区', adCode: '330106' });
      await settle();
      older({ district: '徐汇区', adCode: '310104' });
    }
    await settle();
    const user = readModel(UserModel);
    // Both orders end the same way. With the older reply first, 徐汇区 is set and then replaced; with
    // the newer first, the late 徐汇区 reply is ignored. The code arrives as the text "330106" and is
    // stored as a number.
    expect([user.district, user.adCode]).toEqual(['西湖区', 330106]);
    expect(Math.abs(user.latitude - 30.25)).toBeLessThan(0.01);
  });

  it('hands results with a district to the user model and drops the others', async () => {
    const geocode = fresh(jest.fn());
    mockPermissions.isGranted.mockResolvedValue(true);
    await LocationUtil.instance.getLocation();
    await new Promise((r) => setImmediate(r));
    const onFix = mockWatch.mock.calls[0][1] as (fix: { latitude: number; longitude: number }) => void;
    const user = readModel(UserModel);
    const settle = () => new Promise((r) => setImmediate(r));

    geocode.mockResolvedValueOnce(null);
    onFix({ latitude: 31.18, longitude: 121.43 });
    await settle();
    // A null reply leaves the model at its starting values, so the placeholder district and code 0
    // remain.
    expect([user.district, user.adCode]).toEqual(['定位中', 0]);

    geocode.mockResolvedValueOnce(place);
    // The same coordinates are sent again: the failed lookup must not make the service treat this
    // position as already handled.
    onFix({ latitude: 31.18, longitude: 121.43 });
    await settle();
    expect([user.district, user.adCode]).toEqual(['徐汇区', 310104]);
    // The position handed on is the map datum's, a few hundred metres from the receiver's.
    expect(user.latitude).not.toBe(31.18);
    expect(Math.abs(user.latitude - 31.18)).toBeLessThan(0.01);
  });
});
