// Small static helpers that every screen uses, and the entry of the forced sign-out.
import type { ColorValue } from 'react-native';

import { emitSessionDropped } from './session_dropped';
import { calculateTextSize, type FontWeight, type TextSize } from './text_measure';
import { twoDecimals } from './two_decimals';

// Callers that measure through `Util` take the measure's pieces from here too.
export { textLineHeight, type FontWeight, type TextSize } from './text_measure';

const randomAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

export class Util {
  /** The colour of a "#RRGGBB" text, fully opaque. */
  static hexColor(text: string): ColorValue {
    return Util.hexAlpha(text, { alpha: 1.0 });
  }

  /**
   * The colour of a "#RRGGBB" text with the given opacity (0.0 to 1.0), as
   * "#rrggbbaa". An eight-digit text is read as alpha, red, green, blue.
   */
  static hexAlpha(text: string, { alpha = 1.0 }: { alpha?: number } = {}): string {
    const alphaByte = Math.trunc(255 * Math.min(1, Math.max(0, alpha))).toString(16);
    let argbText = text;
    if (argbText.length === 6 || argbText.length === 7) argbText = alphaByte + argbText;
    argbText = argbText.replace('#', '');
    const argb = parseInt(argbText, 16) % 0x100000000;
    const byte = (shift: number) => Math.floor(argb / 2 ** shift) % 256;
    const hex = (value: number) => value.toString(16).padStart(2, '0');
    return `#${hex(byte(16))}${hex(byte(8))}${hex(byte(0))}${hex(byte(24))}`;
  }

  /** An estimate of the size a text takes before it is laid out (see `calculateTextSize`). */
  static calculateTextSize(
    text: string,
    fontSize: number,
    fontWeight: FontWeight,
    maxWidth: number,
    maxLines: number,
  ): TextSize {
    return calculateTextSize(text, fontSize, fontWeight, maxWidth, maxLines);
  }

  /**
   * A price with two decimals. The value is read from its shortest text and
   * worked on as decimal digits, so a float error never costs a cent
   * (8.7 * 0.9 gives "7.83") and no exponent form shows (1e-7 gives "0.00").
   * `isCrop` cuts after the second decimal instead of rounding.
   */
  static formartNumber(number: number, { isCrop = false }: { isCrop?: boolean } = {}): string {
    return twoDecimals(number, isCrop);
  }

  /** Six characters drawn uniformly from letters and digits. */
  static getRandomString(): string {
    let result = '';
    for (let i = 0; i < 6; i += 1) {
      result += randomAlphabet[Math.floor(Math.random() * randomAlphabet.length)];
    }
    return result;
  }

  /** A new device id: six random characters and the current time in whole seconds. */
  static deviceId(): string {
    return `${Util.getRandomString()}${Math.floor(Date.now() / 1000)}`;
  }

  /** Signs the user out locally and opens the login screen (what the start-up handed over). */
  static needLogin(): void {
    emitSessionDropped();
  }
}
