import type { CrashReportFacility } from './crash_report.types';
import { makeCrashReport } from './crash_report_core';

// The app installs its own global handlers (they never end the process), so
// the SDK's own handlers would only report everything twice; the SDK's
// handler also hands fatal errors on to the default handler, which ends a
// release app.
export const CrashReport = makeCrashReport(['ReactNativeErrorHandlers']) satisfies CrashReportFacility;
