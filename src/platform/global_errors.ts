import type { GlobalErrorsFacility, UncaughtListener } from './global_errors.types';

type ErrorUtilsShape = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

type RejectionTracker = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};

type HermesShape = {
  enablePromiseRejectionTracker?: (options: RejectionTracker) => void;
};

export const GlobalErrors = {
  install(listener: UncaughtListener): void {
    const scope = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
    // The default handler would end a release app on a fatal error; the app
    // reports and keeps running instead.
    scope.ErrorUtils?.setGlobalHandler((error) => listener(error, 'error'));
    scope.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => listener(rejection, 'rejection'),
      onHandled: () => {},
    });
  },
} satisfies GlobalErrorsFacility;
