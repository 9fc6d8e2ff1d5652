import type { CrashReportFacility } from './crash_report.types';
import { makeCrashReport } from './crash_report_core';

// The app installs its own global handlers (they never end the process), so
// the SDK's own handlers would only report everything twice; the SDK's
// handler also hands fatal errors on to the default handler, which ends a
// release app. Tracing, replay and profiling stay off: the SDK adds them only
// for sample rates the app does not set.
const ownHandlers = new Set(['ReactNativeErrorHandlers']);

export const CrashReport = makeCrashReport((options) => {
  // Loaded only with an identifier: the SDK starts timers of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sentry: typeof import('@sentry/react-native') = require('@sentry/react-native');
  Sentry.init({
    dsn: options.appId,
    integrations: (defaults) => defaults.filter((integration) => !ownHandlers.has(integration.name)),
  });
  Sentry.setTag('channel', options.channel);
  return Sentry;
}) satisfies CrashReportFacility;
