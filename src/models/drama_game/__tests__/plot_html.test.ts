import vm from 'node:vm';

import { escapeHtml, highlightPlotContent, purePlotContent } from '../plot_html';

const P = '<p style="color: white; font-size: 15px; line-height: 24px;">';
const S = '<span style="color: rgb(250, 204, 117);">';

describe('plot HTML', () => {
  it.each([
    ['Hello[Role-3]world[\\Role-3]!', 3, `${P}Hello${S}world</span>!</p>`],
    ['Hello[Role-3]world[\\Role-3]!', 0, `${P}Helloworld!</p>`],
    ['Hello[Role-3]world[\\Role-3]!', 4, `${P}Helloworld!</p>`],
    // Closed by another role's tag: the passage ends there and is never coloured.
    ['[Role-3]a[\\Role-4]b[\\Role-3]', 3, `${P}ab[\\Role-3]</p>`],
    ['[Role-3]a[\\Role-4]b[\\Role-3]', 4, `${P}ab[\\Role-3]</p>`],
    // Two passages of the same role, and one of another role between them.
    ['[Role-1]甲[\\Role-1]，[Role-2]乙[\\Role-2]，[Role-1]丙[\\Role-1]', 1, `${P}${S}甲</span>，乙，${S}丙</span></p>`],
    // The id must be the whole number: role 1 does not mark role 12.
    ['[Role-12]x[\\Role-12]', 1, `${P}x</p>`],
    ['a\nb', 0, `${P}a<br>b</p>`],
    ['a\r\nb', 0, `${P}a<br>b</p>`],
    ['a\r\n\r\nb', 0, `${P}a<br><br>b</p>`],
    // Only a line feed ends a line: a lone carriage return stays as it is.
    ['a\rb', 0, `${P}a\rb</p>`],
    // A tag between "\r" and "\n" parts them: the passage's "\n" alone ends the line.
    ['a\r[Role-2]\nb[\\Role-2]', 0, `${P}a\r<br>b</p>`],
    ['[Role-2]一\r\n二[\\Role-2]', 2, `${P}${S}一<br>二</span></p>`],
    ['[Role-2][\\Role-2]x', 2, `${P}${S}</span>x</p>`],
    // An opening tag inside a passage is its text; the passage still ends at the first closing tag.
    ['[Role-1]a[Role-2]b[\\Role-2]c', 1, `${P}a[Role-2]bc</p>`],
    ['[Role-1]a[Role-1]b[\\Role-1]c', 1, `${P}${S}a[Role-1]b</span>c</p>`],
    // Tags that no closing tag follows stay as they are, after the passages before them.
    ['[Role-1]a[\\Role-1][Role-2]b[Role-1]c', 1, `${P}${S}a</span>[Role-2]b[Role-1]c</p>`],
    ['[\\Role-1]a[Role-1]', 1, `${P}[\\Role-1]a[Role-1]</p>`],
    ['[Role-x]a[\\Role-1]', 1, `${P}[Role-x]a[\\Role-1]</p>`],
  ])('%j marked for role %i', (text, roleId, html) => {
    expect(highlightPlotContent(text, roleId)).toBe(html);
  });

  it('gives the plain paragraph without any mark', () => {
    expect(purePlotContent('Hello[Role-3]world[\\Role-3]!')).toBe(`${P}Helloworld!</p>`);
    expect(purePlotContent('')).toBe(`${P}</p>`);
    expect(highlightPlotContent('', 3)).toBe('');
  });

  it('never lets server text become markup', () => {
    const text = '<img src=x onerror="alert(1)">[Role-2]<script>steal()</script>&[\\Role-2]\'';
    const expected =
      `${P}&lt;img src=x onerror=&quot;alert(1)&quot;&gt;` +
      `${S}&lt;script&gt;steal()&lt;/script&gt;&amp;</span>&#39;</p>`;
    expect(highlightPlotContent(text, 2)).toBe(expected);
    expect(purePlotContent('</p><p style="x">')).toBe(`${P}&lt;/p&gt;&lt;p style=&quot;x&quot;&gt;</p>`);
    expect(escapeHtml('a&b')).toBe('a&amp;b');
  });

  // Texts that a search starting again at every opening tag takes minutes
  // over (1.4 s at 330 KB, growing with the square of the length): at these
  // sizes a linear walk takes milliseconds. The guard only stops a run that
  // has gone on for far longer than any machine needs for a linear one.
  const size = 300_000;
  it.each<[name: string, text: string]>([
    ['opening tags that nothing closes', '[Role-101]x'.repeat(size)],
    ['closing tags before any opening tag', '[\\Role-101]x'.repeat(size)],
    ['one unfinished tag of many digits', `[Role-${'1'.repeat(size * 10)}`],
    ['opening tags in one long passage', `[Role-1]${'[Role-1]x'.repeat(size)}[\\Role-1]`],
  ])('walks a hostile text once: %s', (_name, text) => {
    const run = (build: () => string) => vm.runInNewContext('build()', { build }, { timeout: 30_000 }) as string;
    const pure = run(() => purePlotContent(text));
    const marked = run(() => highlightPlotContent(text, 1));
    expect(pure.length).toBeGreaterThan(text.length / 2);
    expect(marked.length).toBeGreaterThanOrEqual(pure.length);
  }, 120_000);
});
