// Location permission and the continuous location updates that feed the user
// model's district, region code and coordinates.
import { Platform } from 'react-native';

import { navigatorKey } from './navigator_key';
import { readModel } from '../models/model_registry';
import { UserModel } from '../models/user_model';
import { locationFixes } from '../platform/location_fix';
import type { LocationFix } from '../platform/location_fix.types';
import { permissions } from '../platform/permissions';
import { showCustomAlert } from '../widgets/custom_alert';
import { amapWebKey } from './constants';
import { wgs84ToGcj02 } from './gcj02';
import { reverseGeocode, type Place } from './reverse_geocode';
import { StoreUtil } from './store_util';

export const locationRationale = '需要您授权获取定位，以便为您匹配店铺';
export const locationIntervalMs = 60000;

export type LocationDeps = {
  hasKey: () => boolean;
  geocode: (position: LocationFix) => Promise<Place | null>;
};

const defaultDeps: LocationDeps = { hasKey: () => amapWebKey !== '', geocode: (p) => reverseGeocode(p) };

export class LocationUtil {
  private static _instance: LocationUtil | null = null;

  static get instance(): LocationUtil {
    return LocationUtil._getInstance();
  }

  static _getInstance(): LocationUtil {
    LocationUtil._instance ??= new LocationUtil(defaultDeps);
    return LocationUtil._instance;
  }

  /** Tests: a fresh instance with its own geocoder (null: the defaults). */
  static resetForTest(deps: LocationDeps | null = null): void {
    LocationUtil._instance = new LocationUtil(deps ?? defaultDeps);
  }

  private _started = false;
  // One permission prompt or settings alert at a time: builds that come
  // while one shows do not stack another.
  private _asking = false;

  private constructor(private readonly _deps: LocationDeps) {}

  /** Makes sure the updates run; asks for the permission only when `requestPermisson` is true. */
  async getLocation({ requestPermisson = true }: { requestPermisson?: boolean } = {}): Promise<void> {
    if (await this.checkPermission()) {
      void this._amapLocation();
      return;
    }
    if (!requestPermisson || this._asking) return;
    this._asking = true;
    try {
      if (Platform.OS === 'ios') {
        if (await StoreUtil.getAskiOSLocation()) {
          this._showSettingsAlert();
          return;
        }
        void StoreUtil.saveAskiOSLocation();
      }
      await this._requestPermission();
    } finally {
      if (!this._alertShowing) this._asking = false;
    }
  }

  checkPermission(): Promise<boolean> {
    return permissions.isGranted('location').catch(() => false);
  }

  async _requestPermission(): Promise<void> {
    const granted = await permissions.request('location', locationRationale).catch(() => false);
    // The follow-up of this request only.
    if (granted) void this._amapLocation();
  }

  private _alertShowing = false;

  private _showSettingsAlert(): void {
    if (!navigatorKey.isReady()) return;
    this._alertShowing = true;
    showCustomAlert(
      '请在设置中开启定位权限',
      '须打开定位权限才能组队',
      (index) => {
        if (index === 1) void permissions.openSettings();
      },
      // However the alert goes (a tap, or a sign-out replacing the top route), it may show again.
      () => {
        this._alertShowing = false;
        this._asking = false;
      },
    );
  }

  /** Starts the updates once for the life of the process. */
  async _amapLocation(): Promise<void> {
    // Without a geocoding key no result could name a district: all would be dropped.
    if (this._started || !this._deps.hasKey()) return;
    this._started = true;
    try {
      await locationFixes.watch(locationIntervalMs, (fix) => void this._onFix(fix));
    } catch {
      // No receiver or it refused to start: a later call may try again.
      this._started = false;
    }
  }

  // Fixes are numbered as they come; the newest one shown so far.
  private _fixes = 0;
  private _shownFix = 0;

  private async _onFix(fix: LocationFix): Promise<void> {
    this._fixes += 1;
    const number = this._fixes;
    const position = wgs84ToGcj02(fix);
    const place = await this._deps.geocode(position);
    // A result without a district is dropped; the model keeps its last values.
    if (place === null || place.district === '') return;
    // A slow reply for an older fix would put back a place the user has left.
    if (number < this._shownFix) return;
    this._shownFix = number;
    readModel(UserModel).saveLocationInfo({
      district: place.district,
      latitude: position.latitude,
      longitude: position.longitude,
      adCode: place.adCode,
    });
  }
}
