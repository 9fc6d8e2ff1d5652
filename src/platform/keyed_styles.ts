// Styles that vary with a value (a width, a strip of icons) but take few
// values: each is made into a sheet once and shared, so rows in long lists do
// not each carry a style object of their own.
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { createStyles } from './style_sheet';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

/**
 * A lookup that makes the style for its arguments on their first use and
 * hands back the same one after; `keyOf` tells arguments apart (by default
 * the first one).
 */
export function keyedStyles<A extends unknown[], S extends AnyStyle>(
  make: (...args: A) => S,
  keyOf: (...args: A) => unknown = (...args) => args[0],
): (...args: A) => S {
  const made = new Map<unknown, S>();
  return (...args) => {
    const key = keyOf(...args);
    let style = made.get(key);
    if (style === undefined) {
      style = createStyles({ style: make(...args) }).style;
      made.set(key, style);
    }
    return style;
  };
}
