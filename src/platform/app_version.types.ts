/** The installed app's version name ("1.0.0"). */
export interface AppVersion {
  /** The version name; the empty text when the platform gives none. */
  versionName(): Promise<string>;
}
