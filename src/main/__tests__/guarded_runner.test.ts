/*
 * Runs the guarded runner against fake engine hooks and checks what reaches the crash reporter.
 * Installation happens once per module load, so beforeAll puts the fakes in place, calls
 * runGuarded and keeps the captured handler and tracker for the later cases. Those cases then call
 * the two captured hooks directly, as the engine would.
 */
import { CrashReport } from '../../platform/crash_report';
import { runGuarded } from '../guarded_runner';

jest.mock('../../platform/crash_report', () => ({ CrashReport: { captureException: jest.fn(), start: jest.fn() } }));

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { onUnhandled: (id: number, rejection: unknown) => void };

describe('guarded runner', () => {
  const scope = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  let globalHandler: Handler | undefined;
  let tracker: Tracker | undefined;
  const defaultHandler = jest.fn();

  beforeAll(() => {
    // reportUncaught also logs to the console in development builds; this keeps the expected
    // errors out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    scope.ErrorUtils = {
      getGlobalHandler: () => defaultHandler,
      setGlobalHandler: (handler: Handler) => {
        globalHandler = handler;
      },
    };
    scope.HermesInternal = {
      enablePromiseRejectionTracker: (options: Tracker) => {
        tracker = options;
      },
    };
    // Has to follow the two assignments above, because the handlers are installed on the first
    // call only.
    runGuarded(() => {});
  });

  afterAll(() => {
    delete scope.ErrorUtils;
    delete scope.HermesInternal;
  });

  // Clears the recorded calls, so each case sees only its own reports.
  beforeEach(() => jest.mocked(CrashReport.captureException).mockClear());

  it('reports an error thrown in its body and returns normally', () => {
    const error = new Error('start failed');
    expect(() =>
      runGuarded(() => {
        throw error;
      }),
    ).not.toThrow();
    expect(CrashReport.captureException).toHaveBeenCalledWith(error, expect.objectContaining({ message: 'uncaught error' }));
  });

  it('reports a fatal uncaught error and never hands it to the default handler', () => {
    const error = new Error('render loop broke');
    globalHandler?.(error, true);
    expect(CrashReport.captureException).toHaveBeenCalledWith(error, expect.objectContaining({ message: 'uncaught error' }));
    expect(defaultHandler).not.toHaveBeenCalled();
  });

  it('reports an unhandled promise rejection', () => {
    const reason = new Error('request failed');
    tracker?.onUnhandled(1, reason);
    expect(CrashReport.captureException).toHaveBeenCalledWith(reason, expect.objectContaining({ message: 'uncaught rejection' }));
  });

  it('keeps running when the crash reporter itself fails', () => {
    // Fails for one call only, so the reporter works again afterwards.
    jest.mocked(CrashReport.captureException).mockImplementationOnce(() => {
      throw new Error('reporter down');
    });
    expect(() => globalHandler?.(new Error('x'), false)).not.toThrow();
  });

  it('installs its handlers once', () => {
    const first = globalHandler;
    // Without this check the comparison below would also pass if no handler had been captured, as
    // undefined equals undefined.
    expect(first).toEqual(expect.any(Function));
    runGuarded(() => {});
    expect(globalHandler).toBe(first);
  });
});
