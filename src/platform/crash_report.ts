import type { CrashReportContext, CrashReportFacility, CrashReportOptions } from './crash_report.types';

// The app installs its own global handlers (they never end the process), so
// the SDK's own handlers would only report everything twice; the SDK's
// handler also hands fatal errors on to the default handler, which ends a
// release app.
const ownHandlers = new Set(['ReactNativeErrorHandlers']);

type Sdk = typeof import('@sentry/react-native');

// The SDK is loaded when the reporter starts: loading it starts timers of its
// own, which nothing needs before then. Reports made before the start (a
// failure early in the start order) wait for it, a few at most.
let sdk: Sdk | null = null;
const early: { error: unknown; context?: CrashReportContext }[] = [];
const maxEarly = 20;

function send(Sentry: Sdk, error: unknown, context?: CrashReportContext): void {
  Sentry.captureException(error, { extra: { message: context?.message, detail: context?.detail } });
}

export const CrashReport = {
  start(options: CrashReportOptions): void {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Sentry: Sdk = require('@sentry/react-native');
    sdk = Sentry;
    Sentry.init({
      dsn: options.appId !== '' ? options.appId : undefined,
      enabled: options.appId !== '',
      integrations: (defaults) => defaults.filter((integration) => !ownHandlers.has(integration.name)),
    });
    Sentry.setTag('channel', options.channel);
    for (const report of early.splice(0)) send(Sentry, report.error, report.context);
  },

  captureException(error: unknown, context?: CrashReportContext): void {
    if (sdk !== null) send(sdk, error, context);
    else if (early.length < maxEarly) early.push({ error, context });
  },
} satisfies CrashReportFacility;
