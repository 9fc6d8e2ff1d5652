// The comment input bar sits above the on-screen keyboard on both platforms:
// neither resizes the window for it (Android draws edge to edge).
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { Global } from '../../../../../common/global';
import { CommentInputBottomWidget } from '../comment_input_bar';

const keyboard = (height: number) => ({ endCoordinates: { height, screenX: 0, screenY: 812 - height, width: 375 }, duration: 0, easing: 'keyboard' });

function bar() {
  let node = screen.getByTestId('bar.field');
  while (StyleSheet.flatten(node.props.style)?.marginBottom === undefined) node = node.parent!;
  const { marginBottom, paddingBottom } = StyleSheet.flatten(node.props.style);
  return { marginBottom, paddingBottom };
}

afterEach(() => jest.restoreAllMocks());

// Android reports the keyboard's height above the navigation bar, iOS from the screen's bottom edge.
it.each([
  ['android', 'keyboardDidShow', 'keyboardDidHide', 300, 334],
  ['ios', 'keyboardWillShow', 'keyboardWillHide', 334, 334],
] as const)('on %s the bar follows the keyboard (%s, %s)', async (os, shows, hides, reported, reach) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Global, 'paddingBottom', 'get').mockReturnValue(34);
  render(<CommentInputBottomWidget takesFocus testID="bar" />);
  expect(bar()).toEqual({ marginBottom: 0, paddingBottom: 8 + 34 });
  await act(async () => DeviceEventEmitter.emit(shows, keyboard(reported)));
  expect(bar()).toEqual({ marginBottom: reach, paddingBottom: 8 });
  await act(async () => DeviceEventEmitter.emit(hides, keyboard(0)));
  expect(bar()).toEqual({ marginBottom: 0, paddingBottom: 8 + 34 });
});
