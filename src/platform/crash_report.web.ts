import type { CrashReportFacility } from './crash_report.types';
import { makeCrashReport } from './crash_report_core';

// The app listens to the window's "error" and "unhandledrejection" events
// itself; the SDK's browser handlers (and its wrapping of timers and event
// listeners, which re-throws into the same events) would report twice.
export const CrashReport = makeCrashReport(['GlobalHandlers', 'BrowserApiErrors']) satisfies CrashReportFacility;
