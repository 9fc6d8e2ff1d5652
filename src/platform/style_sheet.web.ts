import { StyleSheet } from 'react-native';

import type { CreateStyles, NamedStyles } from './style_sheet.types';

type AnySheet = NamedStyles<Record<string, unknown>>;

// react-native-web turns every style of a sheet into CSS rules when the sheet
// is created, that is when its module loads: at start-up, for every screen in
// the bundle. Here each style is turned into rules when it is first read, so
// the first paint pays only for the styles it draws (and the page's style
// sheet holds only rules in use).
function lazySheet(styles: AnySheet): AnySheet {
  const sheet: AnySheet = {};
  for (const name of Object.keys(styles)) {
    Object.defineProperty(sheet, name, {
      configurable: true,
      enumerable: true,
      get() {
        const style = styles[name];
        StyleSheet.create({ [name]: style });
        Object.defineProperty(sheet, name, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return sheet;
}

export const createStyles = lazySheet as CreateStyles;
