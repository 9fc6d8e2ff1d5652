// The devices' fixes: the system's provider, one request a minute on both
// platforms, and never two fixes handed on in one minute.
import Geolocation from '@react-native-community/geolocation';
import { Platform } from 'react-native';

import { locationFixes } from '../location_fix';

jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: { setRNConfiguration: jest.fn(), getCurrentPosition: jest.fn() },
}));
const mockGeolocation = Geolocation as jest.Mocked<typeof Geolocation>;

type Answer = { ok: (position: unknown) => void; fail: (error: unknown) => void };

const minute = 60000;
let requests: Answer[];

function position(latitude: number) {
  return { coords: { latitude, longitude: 120.16, altitude: null, accuracy: 30, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 0 };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  requests = [];
  mockGeolocation.getCurrentPosition.mockImplementation((ok, fail) => {
    requests.push({ ok: ok as Answer['ok'], fail: fail as Answer['fail'] });
  });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('uses the system provider, the app\'s own permission flow and no background updates', async () => {
    await locationFixes.watch(minute, jest.fn());
    expect(mockGeolocation.setRNConfiguration).toHaveBeenCalledWith({
      skipPermissionRequests: true,
      authorizationLevel: 'whenInUse',
      locationProvider: 'auto',
      enableBackgroundLocationUpdates: false,
    });
    expect(mockGeolocation.getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: os === 'ios',
      timeout: minute / 2,
      maximumAge: minute / 2,
    });
  });

  it('asks once a minute and hands on each answer once', async () => {
    const onFix = jest.fn();
    await locationFixes.watch(minute, onFix);
    for (let i = 0; i < 5; i += 1) {
      expect(requests).toHaveLength(i + 1);
      requests[i].ok(position(30 + i));
      // A module that answered twice for one request hands on nothing more.
      requests[i].ok(position(40 + i));
      jest.advanceTimersByTime(minute - 1);
      expect(requests).toHaveLength(i + 1);
      jest.advanceTimersByTime(1);
    }
    expect(onFix.mock.calls.map(([fix]) => fix.latitude)).toEqual([30, 31, 32, 33, 34]);
  });

  it('asks again after a failed request, and drops an answer that came after the next request', async () => {
    const onFix = jest.fn();
    await locationFixes.watch(minute, onFix);
    requests[0].fail({ code: 3 });
    jest.advanceTimersByTime(minute);
    expect(requests).toHaveLength(2);
    // The second request never answers in time; the third one is asked and answers.
    jest.advanceTimersByTime(minute);
    requests[1].ok(position(31));
    requests[2].ok(position(32));
    expect(onFix.mock.calls.map(([fix]) => fix.latitude)).toEqual([32]);
  });
});
