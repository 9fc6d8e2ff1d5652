import type { CrashReportContext, CrashReportFacility, CrashReportOptions } from './crash_report.types';

/** The part of a crash-report SDK the reporter uses. */
export type CrashSdk = {
  captureException(error: unknown, hint: { extra: Record<string, unknown> }): unknown;
};

/** Loads and starts the SDK for a non-empty app identifier. */
export type CrashSdkLoader = (options: CrashReportOptions) => CrashSdk | Promise<CrashSdk>;

/** Reports kept until the SDK is ready; a few at most. */
export const maxEarlyReports = 20;

type Report = { error: unknown; context?: CrashReportContext };

/**
 * The reporter over an SDK that `load` brings in at the start, and only when
 * there is an app identifier: without one nothing is uploaded, so the SDK is
 * never loaded. Reports made before the SDK is ready (a failure early in the
 * start order, or while a web chunk loads) wait for it.
 */
export function makeCrashReport(load: CrashSdkLoader): CrashReportFacility {
  let state: 'waiting' | 'loading' | 'ready' | 'off' = 'waiting';
  let sdk: CrashSdk | null = null;
  const early: Report[] = [];

  function send(target: CrashSdk, { error, context }: Report): void {
    target.captureException(error, { extra: { message: context?.message, detail: context?.detail } });
  }

  function ready(loaded: CrashSdk): void {
    sdk = loaded;
    state = 'ready';
    for (const report of early.splice(0)) send(loaded, report);
  }

  function off(): void {
    state = 'off';
    early.length = 0;
  }

  return {
    start(options: CrashReportOptions): void {
      if (state !== 'waiting') return;
      if (options.appId === '') {
        off();
        return;
      }
      state = 'loading';
      let loaded: CrashSdk | Promise<CrashSdk>;
      try {
        loaded = load(options);
      } catch (error) {
        off();
        throw error;
      }
      if (loaded instanceof Promise) {
        loaded.then(ready, (error: unknown) => {
          off();
          console.warn(`Crash reports are off: ${error instanceof Error ? error.message : String(error)}`);
        });
      } else {
        ready(loaded);
      }
    },

    captureException(error: unknown, context?: CrashReportContext): void {
      if (state === 'ready' && sdk !== null) send(sdk, { error, context });
      else if (state !== 'off' && early.length < maxEarlyReports) early.push({ error, context });
    },
  };
}
