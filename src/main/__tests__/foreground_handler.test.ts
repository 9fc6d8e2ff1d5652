/*
 * Checks that of the five app states only "active" runs the resume callback, and that the
 * installed listener can be removed again.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { handleAppStateChange, installForegroundHandler } from '../foreground_handler';

describe('foreground handler', () => {
  it.each<[AppStateStatus, number]>([
    ['active', 1],
    ['background', 0],
    ['inactive', 0],
    ['unknown', 0],
    ['extension', 0],
  ])('a change to %s resumes %i time(s)', (state, times) => {
    const onResume = jest.fn();
    // Passing onResume replaces the default resumeFromBackground, so the case starts no socket or
    // location work.
    handleAppStateChange(state, onResume);
    expect(onResume).toHaveBeenCalledTimes(times);
  });

  it("listens to AppState 'change' until removed", () => {
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove } as never);
    const uninstall = installForegroundHandler();
    expect(add).toHaveBeenCalledWith('change', expect.any(Function));
    uninstall();
    expect(remove).toHaveBeenCalledTimes(1);
    // Puts the real addEventListener back for whatever runs next.
    add.mockRestore();
  });
});
