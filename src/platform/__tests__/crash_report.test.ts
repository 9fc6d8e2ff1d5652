/*
 * Tests crash reporting at two levels. The first group drives the reporter core with a fake SDK
 * and follows a report through its states: queued before the start or while the SDK loads, sent
 * once it is ready, dropped when reporting is off. The second group runs the device module against
 * a mocked native SDK and checks what reaches its init and tag calls. Both rely on the order of
 * calls, since a reporter accepts one start and what was captured earlier waits for it.
 */
import * as Sentry from '@sentry/react-native';

import { makeCrashReport, maxEarlyReports, type CrashSdk } from '../crash_report_core';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), setTag: jest.fn(), captureException: jest.fn() }));

function fakeSdk(): CrashSdk & { captureException: jest.Mock } {
  return { captureException: jest.fn() };
}

const withId = { appId: 'https://key@reports.example/1', channel: 'Android' };

describe('makeCrashReport', () => {
  it('without an identifier never loads the SDK and keeps nothing', () => {
    const load = jest.fn(fakeSdk);
    const report = makeCrashReport(load);
    report.captureException(new Error('before start'));
    // The empty identifier turns the reporter off, which also empties the queue holding the first
    // error.
    report.start({ appId: '', channel: 'Android' });
    report.captureException(new Error('after start'));
    expect(load).not.toHaveBeenCalled();
  });

  it('sends the reports made before the start in order, then each report at once', () => {
    const sdk = fakeSdk();
    const report = makeCrashReport(() => sdk);
    const first = new Error('first');
    const second = new Error('second');
    report.captureException(first, { message: 'uncaught error' });
    report.captureException(second);
    expect(sdk.captureException).not.toHaveBeenCalled();

    // This loader returns a plain object, not a promise, so start() sends the queue before it
    // returns and the check needs no await.
    report.start(withId);
    expect(sdk.captureException.mock.calls).toEqual([
      [first, { extra: { message: 'uncaught error', detail: undefined } }],
      [second, { extra: { message: undefined, detail: undefined } }],
    ]);

    const later = new Error('later');
    report.captureException(later, { message: 'm', detail: 'd' });
    expect(sdk.captureException).toHaveBeenLastCalledWith(later, { extra: { message: 'm', detail: 'd' } });
  });

  it('keeps the reports made while the SDK loads and sends them once it is ready', async () => {
    const sdk = fakeSdk();
    // Keeps the promise's resolver outside, so the test decides when loading ends.
    let finish!: (loaded: CrashSdk) => void;
    const report = makeCrashReport(() => new Promise<CrashSdk>((resolve) => (finish = resolve)));
    report.start(withId);
    const during = new Error('while loading');
    report.captureException(during);
    expect(sdk.captureException).not.toHaveBeenCalled();

    finish(sdk);
    // Resolving queues the reporter's own callback first, so one microtask turn is enough for the
    // waiting report to go out.
    await Promise.resolve();
    expect(sdk.captureException).toHaveBeenCalledWith(during, expect.anything());
  });

  it('turns reports off when the SDK does not load, without failing the caller', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const report = makeCrashReport(() => Promise.reject(new Error('chunk not found')));
    report.start(withId);
    report.captureException(new Error('while loading'));
    // A timer runs after the pending promise callbacks, so the load failure has been handled and
    // the warning written by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk not found'));
    expect(() => report.captureException(new Error('after'))).not.toThrow();
    warn.mockRestore();
  });

  it(`keeps at most ${maxEarlyReports} reports before the start`, () => {
    const sdk = fakeSdk();
    const report = makeCrashReport(() => sdk);
    // With a limit of 20 this makes 25 reports: e0 to e19 are kept and e20 to e24 dropped, so the
    // earliest errors survive.
    for (let i = 0; i < maxEarlyReports + 5; i++) report.captureException(new Error(`e${i}`));
    report.start(withId);
    expect(sdk.captureException).toHaveBeenCalledTimes(maxEarlyReports);
    expect(sdk.captureException.mock.calls[0][0]).toEqual(new Error('e0'));
  });
});

describe('CrashReport on a device', () => {
  // The reporter keeps its state inside the module and ignores a second start, so each test needs
  // a new copy. The SDK is required later, inside start(), when the isolated block has ended; it
  // is therefore the same mock that this file imports.
  function freshReport() {
    let report!: typeof import('../crash_report').CrashReport;
    jest.isolateModules(() => {
      report = jest.requireActual<typeof import('../crash_report')>('../crash_report').CrashReport;
    });
    return report;
  }

  // The SDK mock is shared by these tests, so calls left from one would spoil the counts of the
  // next.
  beforeEach(() => jest.clearAllMocks());

  it("starts the SDK with the identifier and the channel tag, leaving out the SDK's own global handlers", () => {
    freshReport().start({ appId: withId.appId, channel: 'App Store' });
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    const options = jest.mocked(Sentry.init).mock.calls[0][0]!;
    expect(options.dsn).toBe(withId.appId);
    // The option is a function from the default integrations to the ones to keep, so the test
    // calls it with a sample list: the error handlers go and Dedupe stays.
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    expect(integrations([{ name: 'ReactNativeErrorHandlers' }, { name: 'Dedupe' }])).toEqual([{ name: 'Dedupe' }]);
    expect(Sentry.setTag).toHaveBeenCalledWith('channel', 'App Store');
  });

  it('does not start the SDK without an identifier', () => {
    const report = freshReport();
    report.start({ appId: '', channel: 'Android' });
    report.captureException(new Error('kept local'));
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });
});
