/*
 * Drives the `Loading` object from outside React and checks both what a mounted `LoadingOverlay`
 * draws and what `Loading.current` holds. That state belongs to the module and not to a rendered
 * component, so it outlasts a test's render and has to be cleared between tests. A fake clock lets
 * the tests stop just before and just after a toast's end.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Loading, LoadingOverlay, toastDurationMs } from '../loading_overlay';

describe('Loading overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Dismissing comes first, while the fake clock on which a toast's timer was set is still
    // installed. The last test ends with a toast current, which would otherwise be the next test's
    // starting state.
    act(() => Loading.dismiss());
    jest.useRealTimers();
  });

  it('shows nothing until called, then a mask that takes every touch', () => {
    render(<LoadingOverlay />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => Loading.show('加载中'));
    const mask = screen.getByTestId('loading-overlay');
    expect(mask.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    expect(Loading.current).toEqual({ kind: 'loading', text: '加载中', progress: null });
    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('replaces the loading indicator with a toast that goes after 2 s', () => {
    render(<LoadingOverlay />);
    act(() => Loading.show());
    act(() => Loading.showToast('网络错误'));
    expect(Loading.current).toEqual({ kind: 'toast', text: '网络错误', progress: null });
    expect(screen.getByTestId('toast-text')).toHaveTextContent('网络错误');
    // One millisecond short of the duration the toast must still show; the single millisecond that
    // follows ends it, so the limit is checked exactly.
    act(() => jest.advanceTimersByTime(toastDurationMs - 1));
    expect(screen.getByTestId('toast-text')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(Loading.current.kind).toBe('none');
  });

  it("does not let an earlier toast's timer end a later state", () => {
    render(<LoadingOverlay />);
    act(() => Loading.showToast('第一条'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => Loading.showToast('第二条'));
    // Now 3000 ms in: the first toast's timer was due at 2000, while the second toast, begun at
    // 1500, runs to 3500. The 5000 ms below pass that end too, so a surviving toast timer would
    // clear the loading state.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('toast-text')).toHaveTextContent('第二条');
    act(() => Loading.show('提交中'));
    act(() => jest.advanceTimersByTime(5000));
    expect(Loading.current).toEqual({ kind: 'loading', text: '提交中', progress: null });
  });

  it('shows a progress value, kept within 0 to 1', () => {
    render(<LoadingOverlay />);
    act(() => Loading.showProgress(0.4, '上传中'));
    expect(Loading.current).toEqual({ kind: 'progress', text: '上传中', progress: 0.4 });
    // 1.7 is cut to 1, and leaving out the text gives null instead of keeping the earlier one.
    act(() => Loading.showProgress(1.7));
    expect(Loading.current).toEqual({ kind: 'progress', text: null, progress: 1 });
  });

  it('can be called from a service with no overlay mounted', () => {
    expect(() => Loading.showToast('已复制')).not.toThrow();
    expect(Loading.current.kind).toBe('toast');
  });
});
