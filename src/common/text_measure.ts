// An estimate of the size a text takes before it is laid out, for dialogs and
// rows whose height follows their text. It needs nothing but the text, so
// shared controls and records can use it without loading the app's services.

export type TextSize = { width: number; height: number };

export type FontWeight = 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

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

/**
 * A wide (CJK) glyph is about `fontSize` wide, any other about 0.55 × `fontSize`;
 * a line is `textLineHeight(fontSize)` high. The text wraps by character within
 * `maxWidth`, breaks at "\n", and takes at most `maxLines` lines. The weight
 * does not change the estimate. An empty text takes one line of no width.
 */
export function calculateTextSize(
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
