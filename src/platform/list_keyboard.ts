// Devices hide the keyboard as the user drags, as asked.
import type { ListKeyboardDismissMode } from './list_keyboard.types';

export const listKeyboardDismissMode = ((asked) => asked) satisfies ListKeyboardDismissMode;
