// Where errors that nothing caught surface: the JavaScript runtime's global
// handler and its unhandled promise rejections (device), or the window's
// "error" and "unhandledrejection" events (web).
export type UncaughtKind = 'error' | 'rejection';

export type UncaughtListener = (error: unknown, kind: UncaughtKind) => void;

export interface GlobalErrorsFacility {
  /** Routes every uncaught error to `listener`; nothing is handed on to a default handler. */
  install(listener: UncaughtListener): void;
}
