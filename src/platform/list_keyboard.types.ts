// When a list's scrolling hides the keyboard, on its platform.
import type { ScrollViewProps } from 'react-native';

export type KeyboardDismissMode = ScrollViewProps['keyboardDismissMode'];

/** The mode the list is given for the mode its screen asks for. */
export type ListKeyboardDismissMode = (asked: KeyboardDismissMode) => KeyboardDismissMode;
