// The crash-report facility: one start at launch, then reports of errors
// that nothing else caught.
export type CrashReportOptions = {
  /** The app identifier of the running platform; empty keeps reports local. */
  appId: string;
  /** "Android" on Android, "App Store" on iOS. */
  channel: string;
};

export type CrashReportContext = {
  message?: string;
  detail?: string;
};

export interface CrashReportFacility {
  start(options: CrashReportOptions): void;
  captureException(error: unknown, context?: CrashReportContext): void;
}
