// The guarded runner: every error that nothing catches, now or in work
// started later (timers, promises, handlers), goes to the crash reporter and
// the app keeps running.
import { CrashReport } from '../platform/crash_report';
import { GlobalErrors } from '../platform/global_errors';
import type { UncaughtKind } from '../platform/global_errors.types';

let installed = false;

export function reportUncaught(error: unknown, kind: UncaughtKind | 'render', detail?: string): void {
  if (__DEV__) console.error(`uncaught ${kind}:`, error);
  try {
    CrashReport.captureException(error, { message: `uncaught ${kind}`, detail });
  } catch {
    // Reporting must never become a second uncaught error.
  }
}

/** Runs one step, reporting what it throws, so that the next steps still run. */
export function guardStep(step: () => void): void {
  try {
    step();
  } catch (error) {
    reportUncaught(error, 'error');
  }
}

/** Installs the global handlers once, then runs `body`, reporting what it throws. */
export function runGuarded(body: () => void): void {
  if (!installed) {
    installed = true;
    GlobalErrors.install((error, kind) => reportUncaught(error, kind));
  }
  try {
    body();
  } catch (error) {
    reportUncaught(error, 'error');
  }
}
