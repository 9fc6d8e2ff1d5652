// Outside map apps: which are installed, in their order, and the route
// address each one is opened with.
import { MapNavigationUtil } from '../map_navigation_util';

/**
 * Stands in for the phone: `installed` holds the scheme prefixes that can be opened. The returned
 * array is filled as addresses are opened, so a test reads it after navigating.
 */
function platform(installed: string[], os = 'android') {
  const opened: string[] = [];
  MapNavigationUtil.resetForTest({
    os,
    canOpenURL: async (url) => installed.some((prefix) => url.startsWith(prefix)),
    openURL: async (url) => {
      opened.push(url);
    },
  });
  return opened;
}

// The replaced platform is state on MapNavigationUtil itself; calling without an argument keeps
// one test's platform from reaching the next.
afterEach(() => MapNavigationUtil.resetForTest());

describe('getInstalledMaps', () => {
  it.each([
    [['baidumap://', 'qqmap://', 'androidamap://'], 'android', ['百度地图', '腾讯地图', '高德地图']],
    [['androidamap://'], 'android', ['高德地图']],
    [['iosamap://'], 'ios', ['高德地图']],
    // the other platform's AMap scheme does not count
    [['iosamap://'], 'android', []],
    [[], 'ios', []],
    // a browser can "open" every scheme, yet no map app is there
    [['baidumap://', 'qqmap://', 'androidamap://', 'iosamap://'], 'web', []],
  ])('with %p on %s lists %p', async (installed, os, names) => {
    platform(installed, os);
    // toEqual compares order too, so the list must come as Baidu, Tencent, AMap.
    await expect(MapNavigationUtil.getInstalledMaps()).resolves.toEqual(names);
  });
});

describe('navigation', () => {
  const all = ['baidumap://', 'qqmap://', 'androidamap://', 'iosamap://'];

  it.each([
    ['百度地图', 'android', 'baidumap://map/direction?destination=30.2,120.1&coord_type=gcj02&mode=driving'],
    ['腾讯地图', 'android', 'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.2,120.1&referer='],
    ['高德地图', 'android', 'androidamap://navi?sourceApplication=amap&lat=30.2&lon=120.1&dev=0&style=2'],
    ['高德地图', 'ios', 'iosamap://navi?sourceApplication=amap&lat=30.2&lon=120.1&dev=0&style=2'],
  ])('%s on %s opens its route address', async (name, os, address) => {
    const opened = platform(all, os);
    // Longitude is passed first, then latitude, while the addresses put latitude first: (120.1,
    // 30.2) becomes destination=30.2,120.1.
    await MapNavigationUtil.navigation(name, 120.1, 30.2);
    expect(opened).toEqual([address]);
  });

  it('opens no dead tab on the web, where the browser would open any scheme', async () => {
    // Every scheme is reported as openable here, so an empty list can only come from the check of
    // the platform.
    const opened = platform(all, 'web');
    for (const name of ['百度地图', '腾讯地图', '高德地图']) await MapNavigationUtil.navigation(name, 120.1, 30.2);
    expect(opened).toEqual([]);
  });

  it('opens nothing for an unknown name or an app removed since the list was made', async () => {
    // Only Tencent's app is present. The first name is unknown to the util; the second is known,
    // but its scheme cannot be opened.
    const opened = platform(['qqmap://']);
    await MapNavigationUtil.navigation('谷歌地图', 120.1, 30.2);
    await MapNavigationUtil.navigation('百度地图', 120.1, 30.2);
    expect(opened).toEqual([]);
  });
});
