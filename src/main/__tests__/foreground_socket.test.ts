/*
 * Drives a return to the foreground through the real default callback and watches whether a socket
 * gets opened. The match status in the shared model decides the outcome, and the injected factory
 * counts the openings. Models, counter, socket instance and timers are renewed for each case,
 * while the services are wired once.
 */
import { SocketState, SocketUtil, type SocketLike } from '../../common/socket_util';
import { readModel, resetModelsForTest } from '../../models/model_registry';
import { MatchingModel, MatchingStatus } from '../../models/matching_model';
import { handleAppStateChange } from '../foreground_handler';
import { wireServices } from '../service_wiring';

jest.mock('../../platform/crash_report', () => ({ CrashReport: { start: jest.fn(), captureException: jest.fn() } }));

/**
 * Its onopen is left uncalled, so a socket that was opened stays in the opening state that the
 * first case expects.
 */
function fakeSocket(): SocketLike {
  return { onopen: null, onmessage: null, onerror: null, onclose: null, send: () => {}, close: () => {} };
}

describe('returning to the foreground', () => {
  beforeAll(wireServices);
  let opened: number;
  beforeEach(() => {
    jest.useFakeTimers();
    resetModelsForTest();
    opened = 0;
    SocketUtil.useInstanceForTest({
      socketFactory: () => {
        opened += 1;
        return fakeSocket();
      },
    });
  });
  afterEach(() => {
    SocketUtil.useInstanceForTest();
    jest.useRealTimers();
  });

  it.each([
    ['with a current team reopens the socket after 2 s', MatchingStatus.matching, 1],
    ['with nothing active leaves the socket alone', MatchingStatus.none, 0],
  ])('%s', (_name, status, expected) => {
    readModel(MatchingModel).status = status;
    handleAppStateChange('active');
    // Moves the fake clock over the 2 s delay; no real time passes.
    jest.advanceTimersByTime(2000);
    expect(opened).toBe(expected);
    expect(SocketUtil.instance.state).toBe(expected === 1 ? SocketState.opening : SocketState.closed);
  });

  it('ignores other app states', () => {
    readModel(MatchingModel).status = MatchingStatus.matching;
    handleAppStateChange('background');
    jest.advanceTimersByTime(2000);
    expect(opened).toBe(0);
  });
});
