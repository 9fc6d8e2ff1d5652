import type { CrashReportFacility } from './crash_report.types';
import { makeCrashReport } from './crash_report_core';

/** Settles once the page has painted (or soon, in a tab that is not painting). */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden tab runs no animation frames.
    const fallback = setTimeout(resolve, 1000);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

// The browser client comes in its own chunk, after the first paint, and only
// with an identifier: it is a good part of the bundle, and nothing on screen
// needs it.
export const CrashReport = makeCrashReport(async (options) => {
  await afterFirstPaint();
  const { startBrowserCrashClient } = await import('./crash_report_browser');
  return startBrowserCrashClient(options);
}) satisfies CrashReportFacility;
