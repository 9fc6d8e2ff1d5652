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
import { twoDecimals } from './two_decimals';
import { SocketUtil } from './socket_util';

export type TextSize = { width: number; height: number };

export type FontWeight = 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

const randomAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

// East Asian wide characters (CJK, kana, hangul, full-width forms) and
// characters outside the basic plane (emoji) take about a full em.
const wideCharacter = /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]|[\uD800-\uDBFF]/;

/**
 * The line height that `calculateTextSize` assumes: about the default line of
 * CJK fonts. A text whose box is sized from the estimate sets this line
 * height, so that what is drawn fits the box it was measured for.
 */
export function textLineHeight(fontSize: number): number {
  return fontSize * 1.4;
}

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
   * is `textLineHeight(fontSize)` high. The text wraps by character within `maxWidth`,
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
    const lineHeight = textLineHeight(fontSize);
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
