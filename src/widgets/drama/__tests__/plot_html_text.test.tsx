/*
 * Feeds markup to `parsePlotHtml` and compares the paragraphs and coloured runs it returns, then
 * draws one sample through `PlotHtmlText`. The parser knows a small set of forms and keeps other
 * tags as visible text. One test runs raw plot text through the model's functions first, so
 * escaping there and unescaping here are checked as a pair.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { highlightPlotContent, purePlotContent } from '../../../models/drama_game/plot_html';
import { parsePlotHtml, PlotHtmlText } from '../plot_html_text';

const P = '<p style="color: white; font-size: 15px; line-height: 24px;">';
const S = '<span style="color: rgb(250, 204, 117);">';
/**
 * Must equal the colour written inside `S`, since the parser hands the value on as a string.
 */
const accent = 'rgb(250, 204, 117)';

/** Paragraphs as [colour, size, line height, runs as "text" or "text@colour"]. */
function shape(html: string) {
  // A null colour means the run has none of its own and is written as bare text. An empty
  // paragraph gives an empty run list, and text outside a paragraph has null for all three style
  // values.
  return parsePlotHtml(html).map((p) => [
    p.color,
    p.fontSize,
    p.lineHeight,
    p.runs.map((r) => (r.color === null ? r.text : `${r.text}@${r.color}`)),
  ]);
}

describe('the plot text renderer', () => {
  // Unknown tags stay as text together with their closing tags, but a known paragraph whose style
  // values do not fit is kept and only loses those values, which become null.
  it.each([
    ['a paragraph with its style', `${P}雾锁长安</p>`, [['white', 15, 24, ['雾锁长安']]]],
    ['the highlight span', `${P}甲${S}乙</span>丙</p>`, [['white', 15, 24, ['甲', `乙@${accent}`, '丙']]]],
    ['a line break', `${P}一<br>二</p>`, [['white', 15, 24, ['一\n二']]]],
    ['an empty paragraph', `${P}</p>`, [['white', 15, 24, []]]],
    ['text outside any paragraph', '只是文字', [[null, null, null, ['只是文字']]]],
    ['the entities of the escaping', `${P}&lt;b&gt; &amp; &quot;x&quot; &#39;y&#39;</p>`, [['white', 15, 24, ['<b> & "x" \'y\'']]]],
    // Hostile or unknown input is shown as the characters it is made of.
    ['a script tag', '<script>alert(1)</script>', [[null, null, null, ['<script>alert(1)</script>']]]],
    ['a link', `${P}<a href="https://x.test">点我</a></p>`, [['white', 15, 24, ['<a href="https://x.test">点我</a>']]]],
    ['an image that would load', '<img src="x" onerror="alert(1)">', [[null, null, null, ['<img src="x" onerror="alert(1)">']]]],
    ['an unknown tag', '<b>粗</b>', [[null, null, null, ['<b>粗</b>']]]],
    ['an entity the markup does not write', `${P}&nbsp;&#x41;</p>`, [['white', 15, 24, ['&nbsp;&#x41;']]]],
    ['a style with a value of another form', '<p style="color: url(javascript:x); font-size: 99em;">t</p>', [[null, null, null, ['t']]]],
    ['a span with other attributes', '<span onclick="x" style="color: red">t</span>', [[null, null, null, ['<span onclick="x" style="color: red">t</span>']]]],
  ])('%s', (_name, html, expected) => {
    expect(shape(html)).toEqual(expected);
  });

  it('shows a plot whose text carries markup as that text, after the model has escaped it', () => {
    // The doubled backslash is one character, so the closing mark reads [\Role-3]. The trailing
    // &amp; is literal input: the model escapes its ampersand, the parser undoes that one level,
    // and the same five characters come out.
    const raw = '<script>steal()</script>[Role-3]看[\\Role-3]<a href="x">链</a>\n&amp;';
    expect(shape(highlightPlotContent(raw, 3))).toEqual([
      ['white', 15, 24, ['<script>steal()</script>', `看@${accent}`, '<a href="x">链</a>\n&amp;']],
    ]);
    // Without a role the marks are dropped but the word between them stays, so everything joins
    // into one uncoloured run.
    expect(shape(purePlotContent(raw))).toEqual([['white', 15, 24, ['<script>steal()</script>看<a href="x">链</a>\n&amp;']]]);
  });

  it('draws the runs as nested native texts in their colours', () => {
    const screen = render(<PlotHtmlText html={`${P}甲${S}乙</span></p>`} testID="plot" />);
    const span = screen.getByText('乙');
    expect(span.props.style).toEqual({ color: accent });
    // The first `Text` in tree order is the outer one, which carries the paragraph style; the
    // coloured run is nested in it.
    const paragraph = screen.UNSAFE_getAllByType(Text)[0]!;
    expect(paragraph.props.style).toEqual(expect.arrayContaining([{ color: 'white', fontSize: 15, lineHeight: 24 }]));
  });
});
