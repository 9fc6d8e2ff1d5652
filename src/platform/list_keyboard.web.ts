// react-native-web takes "on-drag" as "on every scroll event", the list's own
// too: putting its pull-down header out of sight as it opens took the focus
// from the search field that had just taken it. The browser keeps the field
// focused instead.
import type { ListKeyboardDismissMode } from './list_keyboard.types';

export const listKeyboardDismissMode = ((asked) => (asked === 'on-drag' ? 'none' : asked)) satisfies ListKeyboardDismissMode;
