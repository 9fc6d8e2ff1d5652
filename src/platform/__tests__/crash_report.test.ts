import * as Sentry from '@sentry/react-native';

import { CrashReport } from '../crash_report';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), setTag: jest.fn(), captureException: jest.fn() }));

describe('CrashReport', () => {
  it('keeps reports made before the start and sends them once started, with the channel tag', () => {
    const early = new Error('before start');
    CrashReport.captureException(early, { message: 'uncaught error' });
    expect(Sentry.captureException).not.toHaveBeenCalled();

    CrashReport.start({ appId: '', channel: 'Android' });
    expect(Sentry.setTag).toHaveBeenCalledWith('channel', 'Android');
    expect(Sentry.captureException).toHaveBeenCalledWith(early, {
      extra: { message: 'uncaught error', detail: undefined },
    });

    const later = new Error('after start');
    CrashReport.captureException(later, { message: 'm', detail: 'd' });
    expect(Sentry.captureException).toHaveBeenLastCalledWith(later, { extra: { message: 'm', detail: 'd' } });
  });

  it("starts without an address and leaves out the SDK's own global handlers", () => {
    // A fresh module, so that this does not lean on the start in the test above.
    let options!: Parameters<typeof Sentry.init>[0];
    jest.isolateModules(() => {
      const init = jest.mocked(jest.requireMock<typeof Sentry>('@sentry/react-native').init);
      init.mockClear();
      const { CrashReport: fresh } = jest.requireActual<typeof import('../crash_report')>('../crash_report');
      fresh.start({ appId: '', channel: 'App Store' });
      expect(init).toHaveBeenCalledTimes(1);
      options = init.mock.calls[0][0];
    });
    expect(options.dsn).toBeUndefined();
    expect(options.enabled).toBe(false);
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    expect(integrations([{ name: 'ReactNativeErrorHandlers' }, { name: 'Dedupe' }])).toEqual([{ name: 'Dedupe' }]);
  });
});
