// Shows a plot text in native Text. It understands only the few forms the game
// model writes: a paragraph with its style, the highlight span and the line
// break, with the five entities of its escaping. Anything else (other tags,
// scripts, links, other entities) is shown as the characters it is made of:
// nothing in the text is run, loaded or linked.
import { memo, useMemo } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { Colors } from '../../common/theme';
import { createStyles } from '../../platform/style_sheet';

export type PlotRun = { text: string; color: string | null };

export type PlotParagraph = {
  color: string | null;
  fontSize: number | null;
  lineHeight: number | null;
  runs: PlotRun[];
};

const entities: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

// The tags of the model's markup, exactly as it writes them (any case of the
// tag name, optional spaces); a tag that does not match is text.
const tagPattern = /<(p|span)\s+style="([^"<>]*)"\s*>|<\/(p|span)\s*>|<br\s*\/?>/gi;
const entityPattern = /&(?:amp|lt|gt|quot|#39);/g;
const colorPattern = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*\)|[a-z]{3,20})$/i;
const pixelPattern = /^(\d{1,3}(?:\.\d+)?)px$/i;

function decode(text: string): string {
  return text.includes('&') ? text.replace(entityPattern, (e) => entities[e] ?? e) : text;
}

type InlineStyle = { color: string | null; fontSize: number | null; lineHeight: number | null };

/** The three properties the markup sets; values of any other form are dropped. */
export function readInlineStyle(style: string): InlineStyle {
  const read: InlineStyle = { color: null, fontSize: null, lineHeight: null };
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (name === 'color' && colorPattern.test(value)) read.color = value.toLowerCase();
    const px = pixelPattern.exec(value);
    if (px !== null && name === 'font-size') read.fontSize = Number(px[1]);
    if (px !== null && name === 'line-height') read.lineHeight = Number(px[1]);
  }
  return read;
}

/** The paragraphs of a plot text; text outside a paragraph makes one of its own. */
export function parsePlotHtml(html: string): PlotParagraph[] {
  const paragraphs: PlotParagraph[] = [];
  let paragraph: PlotParagraph | null = null;
  let spanColor: string | null | undefined;
  const open = (style: InlineStyle | null): PlotParagraph => {
    const next: PlotParagraph = {
      color: style?.color ?? null,
      fontSize: style?.fontSize ?? null,
      lineHeight: style?.lineHeight ?? null,
      runs: [],
    };
    paragraphs.push(next);
    return next;
  };
  const add = (text: string) => {
    if (text === '') return;
    paragraph ??= open(null);
    const color = spanColor === undefined ? null : spanColor;
    const last = paragraph.runs[paragraph.runs.length - 1];
    if (last !== undefined && last.color === color) last.text += text;
    else paragraph.runs.push({ text, color });
  };

  let index = 0;
  tagPattern.lastIndex = 0;
  for (let m = tagPattern.exec(html); m !== null; m = tagPattern.exec(html)) {
    const opening = m[1]?.toLowerCase();
    const closing = m[3]?.toLowerCase();
    // A closing tag with nothing open is text, like any other stray markup.
    if ((closing === 'span' && spanColor === undefined) || (closing === 'p' && paragraph === null)) continue;
    add(decode(html.slice(index, m.index)));
    index = m.index + m[0].length;
    if (opening === 'p') {
      paragraph = open(readInlineStyle(m[2] ?? ''));
      spanColor = undefined;
    } else if (opening === 'span') {
      spanColor = readInlineStyle(m[2] ?? '').color;
    } else if (closing === 'span') {
      spanColor = undefined;
    } else if (closing === 'p') {
      paragraph = null;
      spanColor = undefined;
    } else {
      add('\n');
    }
  }
  add(decode(html.slice(index)));
  return paragraphs;
}

export type PlotHtmlTextProps = {
  html: string;
  testID?: string;
};

const defaultFontSize = 15;

/** A plot text as native paragraphs. */
export const PlotHtmlText = memo(function PlotHtmlText({ html, testID }: PlotHtmlTextProps) {
  const paragraphs = useMemo(() => parsePlotHtml(html), [html]);
  return (
    <View testID={testID}>
      {paragraphs.map((p, i) => {
        const style: TextStyle = {
          color: p.color ?? Colors.white,
          fontSize: p.fontSize ?? defaultFontSize,
          lineHeight: p.lineHeight ?? undefined,
        };
        return (
          <Text key={i} style={[styles.paragraph, style]}>
            {p.runs.map((run, j) =>
              run.color === null ? (
                run.text
              ) : (
                <Text key={j} style={{ color: run.color }}>
                  {run.text}
                </Text>
              ),
            )}
          </Text>
        );
      })}
    </View>
  );
});

const styles = createStyles({
  paragraph: { marginVertical: 0 },
});
