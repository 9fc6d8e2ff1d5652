import type { CrashReportContext, CrashReportFacility, CrashReportOptions } from './crash_report.types';

type Sdk = typeof import('@sentry/react-native');

const maxEarly = 20;

/**
 * The reporter over the SDK, leaving out the SDK integrations named in
 * `ownHandlers` (those the app's own global handlers already stand for).
 */
export function makeCrashReport(ownHandlers: readonly string[]): CrashReportFacility {
  const dropped = new Set(ownHandlers);

  // The SDK is loaded when the reporter starts: loading it starts timers of its
  // own, which nothing needs before then. Reports made before the start (a
  // failure early in the start order) wait for it, a few at most.
  let sdk: Sdk | null = null;
  const early: { error: unknown; context?: CrashReportContext }[] = [];

  function send(Sentry: Sdk, error: unknown, context?: CrashReportContext): void {
    Sentry.captureException(error, { extra: { message: context?.message, detail: context?.detail } });
  }

  return {
    start(options: CrashReportOptions): void {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Sentry: Sdk = require('@sentry/react-native');
      sdk = Sentry;
      Sentry.init({
        dsn: options.appId !== '' ? options.appId : undefined,
        enabled: options.appId !== '',
        integrations: (defaults) => defaults.filter((integration) => !dropped.has(integration.name)),
      });
      Sentry.setTag('channel', options.channel);
      for (const report of early.splice(0)) send(Sentry, report.error, report.context);
    },

    captureException(error: unknown, context?: CrashReportContext): void {
      if (sdk !== null) send(sdk, error, context);
      else if (early.length < maxEarly) early.push({ error, context });
    },
  };
}
