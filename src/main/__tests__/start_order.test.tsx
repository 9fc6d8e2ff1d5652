/*
 * Runs the real `main` against mocked platform edges and checks what the user sees and what
 * reaches the crash reporter. The mocked `registerRootComponent` captures the root component,
 * which `startWith` then renders, so the orientation promise given to it decides when the tab
 * shell may appear. Mock calls and the start gate are shared by the tests and cleared before each
 * one. Tests about waiting use fake timers, switched on before `main` runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from '../../main';
import { CrashReport } from '../../platform/crash_report';
import { ScreenOrientationLock } from '../../platform/screen_orientation';
import { Util } from '../../common/util';
import { navigatorKey } from '../../common/navigator_key';
import { StartGate } from '../start_gate';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The rest of expo stays real; only the registration is replaced, so its recorded argument can be
// rendered here.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../../platform/crash_report', () => ({ CrashReport: { captureException: jest.fn(), start: jest.fn() } }));
jest.mock('../../platform/screen_orientation', () => ({ ScreenOrientationLock: { lockPortrait: jest.fn() } }));

/**
 * The mock is set before `main()` because the orientation request is made during the start. The
 * call count must be exactly 1, or `calls[0][0]` could be a root from another start.
 */
async function startWith(orientation: () => Promise<void>) {
  jest.mocked(ScreenOrientationLock.lockPortrait).mockImplementation(orientation);
  main();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  render(<Root />);
}

describe('start order', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps mock implementations, so each test sets the orientation
    // behaviour it needs.
    jest.clearAllMocks();
    StartGate.resetForTest();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the tab shell once the orientation request succeeds', async () => {
    await startWith(() => Promise.resolve());
    expect(await screen.findByTestId('tabs.home', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByTestId('tabs.mine')).toBeOnTheScreen();
    expect(screen.getByText('首页')).toBeOnTheScreen();
    expect(screen.getByText('我的')).toBeOnTheScreen();
    expect(CrashReport.start).toHaveBeenCalledWith({ appId: expect.any(String), channel: 'App Store' });
    fireEvent.press(screen.getByTestId('tabs.mine'));
    expect(screen.getByTestId('mine')).toBeOnTheScreen();
    // The start-up hands the services their wiring: a dropped session reaches the login screen.
    act(() => Util.needLogin());
    // Switching tabs leaves the root stack at one route, so the forced sign-out pushes the login
    // screen instead of replacing: "/" stays below "/login".
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/login']);
  });

  it('still shows the tab shell when the orientation request is refused', async () => {
    await startWith(() => Promise.reject(new Error('not supported')));
    expect(await screen.findByTestId('tabs.home', {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  it('still shows the tab shell when the orientation request throws at once', async () => {
    // A synchronous throw leaves no promise to reject, so a handler on the promise alone would not
    // cover this case.
    await startWith(() => {
      throw new Error('no native module');
    });
    expect(await screen.findByTestId('tabs.home', {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  it('waits for the orientation request, and shows the shell after a capped wait if it never answers', async () => {
    jest.useFakeTimers();
    await startWith(() => new Promise<void>(() => {}));
    // Lets pending promise callbacks run without moving the clock, so the missing shell shows a
    // real wait.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('tabs.home')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('tabs.home')).toBeOnTheScreen();
  });

  it('starts the crash reporter even when an earlier step fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Throws on the first call only, so later registrations behave normally.
    jest.mocked(registerRootComponent).mockImplementationOnce(() => {
      throw new Error('no root');
    });
    jest.mocked(ScreenOrientationLock.lockPortrait).mockResolvedValue();
    expect(() => main()).not.toThrow();
    expect(CrashReport.start).toHaveBeenCalledTimes(1);
    expect(CrashReport.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'no root' }), expect.anything());
  });

  it('starts the crash reporter without waiting for the orientation request', async () => {
    jest.useFakeTimers();
    await startWith(() => new Promise<void>(() => {}));
    expect(CrashReport.start).toHaveBeenCalledTimes(1);
    // The clock has not moved, so the reporter started while the shell was still held back.
    expect(screen.queryByTestId('tabs.home')).toBeNull();
  });
});
