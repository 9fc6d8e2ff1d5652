/*
 * Checks that a style is cached by key and that the key can be chosen.
 */
import { keyedStyles } from '../keyed_styles';

it('hands back one style per key, made on first use', () => {
  const make = jest.fn((width: number, _label: string) => ({ width }));
  const byWidth = keyedStyles(make);
  expect(byWidth(40, 'a')).toBe(byWidth(40, 'b'));
  expect(byWidth(40, 'a')).toEqual({ width: 40 });
  expect(byWidth(52, 'a')).not.toBe(byWidth(40, 'a'));
  // Five reads but two widths, 40 and 52, so two styles were made; the label did not count.
  expect(make).toHaveBeenCalledTimes(2);

  // With the label in the key, "40:a" and "40:b" are separate entries.
  const byBoth = keyedStyles(make, (width, label) => `${width}:${label}`);
  expect(byBoth(40, 'a')).not.toBe(byBoth(40, 'b'));
});
