/** The installed build and the ways to a newer one. */
export interface AppUpdate {
  /** The platform's code in the version check: 1 Android (and the web build), 2 iOS. */
  terminal: number;
  /** The installed build number as an integer (0 when the platform gives none). */
  buildNumber(): number;
  /** How "去更新" reaches the new version on this platform. */
  way: 'download' | 'store' | 'open';
  /**
   * Downloads the package and hands it to the installer; `onProgress` hears
   * the fraction done. Rejects on a failed or timed-out download.
   */
  downloadAndInstall(url: string, onProgress: (fraction: number) => void, timeoutMs: number): Promise<void>;
  /** Opens an address outside the app when the platform can; false when it cannot. */
  open(url: string): Promise<boolean>;
}
