/*
 * Passes the window's uncaught errors and unhandled rejections to one listener; without a window
 * it does nothing.
 */
import type { GlobalErrorsFacility, UncaughtListener } from './global_errors.types';

export const GlobalErrors = {
  install(listener: UncaughtListener): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event: ErrorEvent) => {
      // Falls back to the message when the event carries no error object.
      listener(event.error ?? event.message, 'error');
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      // Stops the browser's own console report of the rejection.
      event.preventDefault();
      listener(event.reason, 'rejection');
    });
  },
} satisfies GlobalErrorsFacility;
