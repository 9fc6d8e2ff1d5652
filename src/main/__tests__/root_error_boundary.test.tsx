/*
 * Checks both ends of the boundary's retry behaviour: a tree that fails and then recovers is shown
 * again, and one that keeps failing is given up. The mocked crash reporter serves as the signal
 * for recovery in the first case and as the counter of attempts in the second.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrashReport } from '../../platform/crash_report';
import { RootErrorBoundary } from '../root_error_boundary';

jest.mock('../../platform/crash_report', () => ({ CrashReport: { captureException: jest.fn(), start: jest.fn() } }));

describe('RootErrorBoundary', () => {
  beforeEach(() => {
    // Reset, not just cleared: this also drops the implementation that the first case installs.
    jest.mocked(CrashReport.captureException).mockReset();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('reports a render error and mounts the tree afresh', () => {
    // Fails until the failure has been reported.
    let reported = false;
    // Recovery hangs on the report and not on a render count, since React may itself call a
    // component again after it throws.
    jest.mocked(CrashReport.captureException).mockImplementation(() => {
      reported = true;
    });
    function Flaky() {
      if (!reported) throw new Error('bad render');
      return <Text>recovered</Text>;
    }
    render(
      <RootErrorBoundary>
        <Flaky />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('recovered')).toBeOnTheScreen();
    expect(CrashReport.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'bad render' }),
      expect.objectContaining({ message: 'uncaught render' }),
    );
  });

  it('stops remounting a tree that fails every time', () => {
    function Broken(): never {
      throw new Error('always');
    }
    expect(() =>
      render(
        <RootErrorBoundary>
          <Broken />
        </RootErrorBoundary>,
      ),
    ).not.toThrow();
    // It retries the tree at least once, then gives up instead of looping.
    const reports = jest.mocked(CrashReport.captureException).mock.calls.length;
    // With one report per failed mount, 2 means the first mount and one retry; the upper bound of
    // 5 catches a loop.
    expect(reports).toBeGreaterThanOrEqual(2);
    expect(reports).toBeLessThanOrEqual(5);
  });
});
