// Small static helpers that every screen uses, and the forced sign-out.
import { StackActions } from '@react-navigation/native';
import type { ColorValue } from 'react-native';

import { navigatorKey } from '../main/navigator_key';
import { Routes } from '../main/routes';
import { DramaDMModel } from '../models/drama_dm_model';
import { DramaGameModel } from '../models/drama_game_model';
import { MatchingModel } from '../models/matching_model';
import { readModel } from '../models/model_registry';
import { UserModel } from '../models/user_model';
import { SocketUtil } from './socket_util';

export type TextSize = { width: number; height: number };

export type FontWeight = 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

const randomAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

// Double-precision numbers carry 15 significant decimal digits exactly; what
// follows them in the shortest text of a computed value (7.830000000000001,
// 0.7699999999999999) is arithmetic noise, not part of the price.
const significantDigits = 15;

/** A decimal number held as text: value = 0.<digits> × 10^point. */
type Decimal = { negative: boolean; digits: string; point: number };

function parseDecimal(text: string): Decimal {
  let body = text;
  const negative = body.startsWith('-');
  if (negative) body = body.slice(1);
  const [mantissa, exponent = '0'] = body.toLowerCase().split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  let digits = intPart + fracPart;
  let point = intPart.length + Number(exponent);
  while (digits.length > 1 && digits.startsWith('0')) {
    digits = digits.slice(1);
    point -= 1;
  }
  digits = digits.replace(/0+$/, '');
  if (digits === '') return { negative, digits: '0', point: 1 };
  return { negative, digits, point };
}

function isZero(value: Decimal): boolean {
  return /^0*$/.test(value.digits);
}

/** Keeps the first `keep` digits, cutting the rest or rounding half away from zero. */
function keepDigits(value: Decimal, keep: number, crop: boolean): Decimal {
  if (keep >= value.digits.length) return value;
  const zero: Decimal = { negative: value.negative, digits: '0', point: 1 };
  if (keep < 0) return zero;
  const head = value.digits.slice(0, keep);
  const roundUp = !crop && value.digits.charCodeAt(keep) >= '5'.charCodeAt(0);
  if (!roundUp) return head === '' ? zero : { ...value, digits: head };
  // Add one unit at the last kept digit, carrying leftwards.
  const chars = head.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') {
    chars[i] = '0';
    i -= 1;
  }
  if (i >= 0) {
    chars[i] = String(Number(chars[i]) + 1);
    return { ...value, digits: chars.join('') };
  }
  return { ...value, digits: '1' + chars.join(''), point: value.point + 1 };
}

function toFixedText(value: Decimal, decimals: number): string {
  const { digits, point } = value;
  const digitAt = (index: number) => (index >= 0 && index < digits.length ? digits[index] : '0');
  let intText = '';
  for (let i = 0; i < point; i += 1) intText += digitAt(i);
  intText = intText.replace(/^0+(?=\d)/, '') || '0';
  let fracText = '';
  for (let i = 0; i < decimals; i += 1) fracText += digitAt(point + i);
  const sign = value.negative && /[1-9]/.test(intText + fracText) ? '-' : '';
  return `${sign}${intText}.${fracText}`;
}

// East Asian wide characters (CJK, kana, hangul, full-width forms) and
// characters outside the basic plane (emoji) take about a full em.
const wideCharacter = /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]|[\uD800-\uDBFF]/;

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

  /**
   * An estimate of the size a text takes before it is laid out: a wide (CJK)
   * glyph is about `fontSize` wide, any other about 0.55 × `fontSize`; a line
   * is 1.2 × `fontSize` high. The text wraps by character within `maxWidth`,
   * breaks at "\n", and takes at most `maxLines` lines. The weight does not
   * change the estimate. An empty text takes one line of no width.
   */
  static calculateTextSize(
    text: string,
    fontSize: number,
    _fontWeight: FontWeight,
    maxWidth: number,
    maxLines: number,
  ): TextSize {
    const lineHeight = fontSize * 1.2;
    let lines = 1;
    let lineWidth = 0;
    let widest = 0;
    for (const char of Array.from(text)) {
      if (char === '\n') {
        if (lines >= maxLines) break;
        lines += 1;
        lineWidth = 0;
        continue;
      }
      const glyph = wideCharacter.test(char) ? fontSize : fontSize * 0.55;
      if (lineWidth > 0 && lineWidth + glyph > maxWidth) {
        if (lines >= maxLines) break;
        lines += 1;
        lineWidth = 0;
      }
      lineWidth += glyph;
      widest = Math.max(widest, Math.min(lineWidth, maxWidth));
    }
    return { width: widest, height: lines * lineHeight };
  }

  /**
   * A price with two decimals. The value is read from its shortest text and
   * worked on as decimal digits, so a float error never costs a cent
   * (8.7 * 0.9 gives "7.83") and no exponent form shows (1e-7 gives "0.00").
   * `isCrop` cuts after the second decimal instead of rounding.
   */
  static formartNumber(number: number, { isCrop = false }: { isCrop?: boolean } = {}): string {
    if (!Number.isFinite(number)) return String(number);
    let value = parseDecimal(String(number));
    value = keepDigits(value, significantDigits, false);
    value = keepDigits(value, value.point + 2, isCrop);
    if (isZero(value)) value = { negative: false, digits: '0', point: 1 };
    return toFixedText(value, 2);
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

  /** Signs the user out locally and opens the login screen. */
  static needLogin(): void {
    // 1. Reset the shared models (match, game, game master, user), in that order.
    readModel(MatchingModel).reset();
    readModel(DramaGameModel).reset();
    readModel(DramaDMModel).reset();
    readModel(UserModel).reset();
    // 2. Close the socket; with the models reset its end handler does not reconnect.
    SocketUtil.instance.close();
    // 3. Open the login screen.
    openLoginRoute();
  }
}

/** Replaces the current route with "/login" when there is one to go back to, else pushes it. */
function openLoginRoute(): void {
  if (!navigatorKey.isReady()) return;
  const root = navigatorKey.getRootState();
  // Until the login screen is registered there is nothing to open.
  if (root === undefined || !root.routeNames.includes(Routes.login)) return;
  const action = root.routes.length > 1 ? StackActions.replace(Routes.login) : StackActions.push(Routes.login);
  navigatorKey.dispatch({ ...action, target: root.key });
}
