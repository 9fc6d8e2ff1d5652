// The signed-in user (a copy of the stored user record) and the device's last
// known location; also the start-up check that resumes a stored game or room.
import { StoreUtil } from '../common/store_util';
import { ChangeNotifier } from './change_notifier';

/** One location result as the location service delivers it. */
export type LocationInfo = {
  district?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  adCode?: unknown;
};

// The resume check re-joins a game or a room through models that import this
// one, so the app's start-up hands it over instead of this file importing them.
let resumeCheck: () => Promise<void> = async () => {};

export function setResumeCheck(check: (() => Promise<void>) | null): void {
  resumeCheck = check ?? (async () => {});
}

export class UserModel extends ChangeNotifier {
  /** Set and cleared by the version check only. */
  updatePromptShown = false;

  isLogin = false;
  ignorePay = false;
  userId = 0;
  avatar = '';
  nickname = '';

  district = '定位中';
  latitude = 0;
  longitude = 0;
  adCode = 0;

  // Counts sign-outs, so a reload that a sign-out overtook cannot sign back in.
  private _resets = 0;
  // Whether the stored user has been read (or signed out) since the process started.
  private _loaded = false;
  private _firstLoad: Promise<void> | null = null;

  /**
   * Reads the stored user once when nothing has read it yet. A screen opened
   * straight from a web address asks for data before the home tab's start-up
   * has read the user: without this, the client would take a signed-in user
   * for a signed-out one and sign them out.
   */
  ensureLoaded(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._firstLoad ??= this.updateUserInfo();
    return this._firstLoad;
  }

  async updateUserInfo(): Promise<void> {
    const resets = this._resets;
    const token = await StoreUtil.getLoginToken();
    const ignorePay = await StoreUtil.getIgnorePay();
    const userId = await StoreUtil.getUserId();
    const avatar = await StoreUtil.getAvatarUrl();
    const nickname = await StoreUtil.getNickName();
    if (resets !== this._resets) return;
    this._loaded = true;
    this.isLogin = token !== '';
    this.ignorePay = ignorePay;
    this.userId = userId;
    this.avatar = avatar;
    this.nickname = nickname;
    this.notifyListeners();
  }

  /** Local sign-out; the location and the update prompt flag stay. */
  reset(): void {
    this._resets += 1;
    this._loaded = true;
    this.isLogin = false;
    this.ignorePay = false;
    this.userId = 0;
    this.avatar = '';
    this.nickname = '';
    void StoreUtil.removeUserInfo();
    this.notifyListeners();
  }

  saveLocationInfo(map: LocationInfo): void {
    this.district = typeof map.district === 'string' ? map.district : String(map.district ?? '');
    // A value that reads as no number keeps the last good one.
    this.latitude = readReal(map.latitude) ?? this.latitude;
    this.longitude = readReal(map.longitude) ?? this.longitude;
    this.adCode = readDecimalInt(map.adCode) ?? this.adCode;
    this.notifyListeners();
  }

  /**
   * Resumes a stored game, or a game master's room when no game is stored at
   * all. Never touches this model's fields.
   */
  checkGame(): Promise<void> {
    return resumeCheck();
  }
}

function readReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function readDecimalInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return parseInt(value.trim(), 10);
  return null;
}
