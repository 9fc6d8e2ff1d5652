// Routes to a point in an outside map app (Baidu, Tencent, AMap), opened by
// their URL schemes; the schemes are declared in the app config so the
// platforms let the app ask whether each can be opened.
import { Linking, Platform } from 'react-native';

import { qqMapKey } from './constants';

export const baiduMapName = '百度地图';
export const tencentMapName = '腾讯地图';
export const amapName = '高德地图';

type OpenDeps = {
  canOpenURL: (url: string) => Promise<boolean>;
  openURL: (url: string) => Promise<unknown>;
  os: string;
};

const linking: OpenDeps = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
  get os() {
    return Platform.OS;
  },
};

function amapPrefix(os: string): string {
  return os === 'ios' ? 'ios' : 'android';
}

export class MapNavigationUtil {
  /** Tests replace the URL launcher and the platform. */
  static deps: OpenDeps = linking;

  static resetForTest(deps: Partial<OpenDeps> | null = null): void {
    MapNavigationUtil.deps = deps === null ? linking : { ...linking, ...deps };
  }

  /** The names of the installed map apps, in the order Baidu, Tencent, AMap. */
  static async getInstalledMaps(): Promise<string[]> {
    const names: string[] = [];
    if (await MapNavigationUtil.isBaiduMapInstall()) names.push(baiduMapName);
    if (await MapNavigationUtil.isTencentMapInstall()) names.push(tencentMapName);
    if (await MapNavigationUtil.isAmapMapInstall()) names.push(amapName);
    return names;
  }

  static isMapInstall(address: string): Promise<boolean> {
    // A browser says yes to any scheme and then opens a dead tab: on the web
    // no map app counts as installed.
    if (MapNavigationUtil.deps.os === 'web') return Promise.resolve(false);
    return MapNavigationUtil.deps.canOpenURL(address).catch(() => false);
  }

  static isBaiduMapInstall(): Promise<boolean> {
    return MapNavigationUtil.isMapInstall('baidumap://map/direction');
  }

  static isTencentMapInstall(): Promise<boolean> {
    return MapNavigationUtil.isMapInstall('qqmap://map/routeplan');
  }

  static isAmapMapInstall(): Promise<boolean> {
    return MapNavigationUtil.isMapInstall(`${amapPrefix(MapNavigationUtil.deps.os)}amap://navi`);
  }

  /** Opens the named app with a driving route to the point; an unknown name does nothing. */
  static async navigation(name: string, longitude: number, latitude: number): Promise<void> {
    const none = () => {};
    switch (name) {
      case baiduMapName:
        await MapNavigationUtil.gotoBaiduMap(longitude, latitude, none);
        return;
      case tencentMapName:
        await MapNavigationUtil.gotoTencentMap(longitude, latitude, none);
        return;
      case amapName:
        await MapNavigationUtil.gotoAMap(longitude, latitude, none);
        return;
    }
  }

  static async gotoMap(onFail: () => void, address: string): Promise<boolean> {
    if (!(await MapNavigationUtil.isMapInstall(address))) {
      onFail();
      return false;
    }
    try {
      await MapNavigationUtil.deps.openURL(address);
      return true;
    } catch {
      // Removed between the test and the opening.
      onFail();
      return false;
    }
  }

  static gotoBaiduMap(longitude: number, latitude: number, onFail: () => void): Promise<boolean> {
    return MapNavigationUtil.gotoMap(
      onFail,
      `baidumap://map/direction?destination=${latitude},${longitude}&coord_type=gcj02&mode=driving`,
    );
  }

  static gotoTencentMap(longitude: number, latitude: number, onFail: () => void): Promise<boolean> {
    return MapNavigationUtil.gotoMap(
      onFail,
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${latitude},${longitude}&referer=${qqMapKey}`,
    );
  }

  static gotoAMap(longitude: number, latitude: number, onFail: () => void): Promise<boolean> {
    const prefix = amapPrefix(MapNavigationUtil.deps.os);
    return MapNavigationUtil.gotoMap(
      onFail,
      `${prefix}amap://navi?sourceApplication=amap&lat=${latitude}&lon=${longitude}&dev=0&style=2`,
    );
  }
}
