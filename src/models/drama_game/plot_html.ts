// HTML of the plot texts. A role's passage stands between "[Role-N]" and the
// first closing tag "[\Role-N]" after it. The text comes from the server, so
// it is escaped before any markup is added: no server text may become a tag
// or a script in the HTML view.

const paragraphOpen = '<p style="color: white; font-size: 15px; line-height: 24px;">';
const paragraphClose = '</p>';
const highlightOpen = '<span style="color: rgb(250, 204, 117);">';
const highlightClose = '</span>';

// One passage: the opening tag's id, the passage, the closing tag's id. A
// passage ends at the first closing tag, whatever id that tag carries. The
// text is walked once, tag by tag: one expression for the whole passage
// would search anew from every opening tag that no closing tag follows,
// which takes time in the square of a hostile text's length.
const openingTag = /\[Role-(\d+)\]/g;
const closingTag = /\[\\Role-(\d+)\]/g;

type PassageMap = (openId: string, passage: string, closeId: string) => string;

/** `text` with each passage and its two tags replaced by what `map` makes of them. */
function replacePassages(text: string, map: PassageMap): string {
  let html = '';
  let from = 0;
  for (;;) {
    openingTag.lastIndex = from;
    const open = openingTag.exec(text);
    if (open === null) break;
    closingTag.lastIndex = openingTag.lastIndex;
    const close = closingTag.exec(text);
    // No closing tag after this opening tag: none after any later one either.
    if (close === null) break;
    html += text.slice(from, open.index) + map(open[1], text.slice(openingTag.lastIndex, close.index), close[1]);
    from = closingTag.lastIndex;
  }
  return from === 0 ? text : html + text.slice(from);
}

// Every line feed is a line end; "\r\n" counts as one.
const lineEndPattern = /\r?\n/g;

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escapable = /[&<>"']/;

export function escapeHtml(text: string): string {
  return escapable.test(text) ? text.replace(/[&<>"']/g, (c) => escapes[c] ?? c) : text;
}

function lineBreaks(text: string): string {
  return text.includes('\n') ? text.replace(lineEndPattern, '<br>') : text;
}

/**
 * The paragraph of a plot text with every role tag removed; the passages of
 * `roleId` (when not 0) are coloured. A passage is coloured only when both of
 * its tags carry that id.
 */
function build(text: string, roleId: number): string {
  // Escaped and broken into lines as a whole, tags still in place: neither an
  // entity nor "<br>" holds a "[", and a tag parts a "\r" from a "\n" after it.
  const body = lineBreaks(escapeHtml(text));
  if (roleId === 0) return paragraphOpen + replacePassages(body, (_open, passage) => passage) + paragraphClose;
  const id = String(roleId);
  const html = replacePassages(body, (open, passage, close) =>
    open === id && close === id ? highlightOpen + passage + highlightClose : passage,
  );
  return paragraphOpen + html + paragraphClose;
}

/** The plain HTML: every passage shown without its tags and without a mark. */
export function purePlotContent(text: string): string {
  return build(text, 0);
}

/** The marked HTML: empty for an empty text, otherwise the passages of `roleId` coloured. */
export function highlightPlotContent(text: string, roleId: number): string {
  if (text === '') return '';
  return build(text, roleId);
}

/**
 * The HTML of one plot text, made when it is first read and then kept: a
 * stage that no screen shows costs nothing, and a text sent again is not
 * built again.
 */
export class PlotHtml {
  private _html: string | null = null;

  private constructor(
    readonly text: string,
    readonly roleId: number,
    private readonly _pure: boolean,
  ) {}

  /** `purePlotContent(text)`; `last` when it is that already. */
  static pure(text: string, last?: PlotHtml): PlotHtml {
    return last !== undefined && last._pure && last.text === text ? last : new PlotHtml(text, 0, true);
  }

  /** `highlightPlotContent(text, roleId)`; `last` when it is that already. */
  static highlight(text: string, roleId: number, last?: PlotHtml): PlotHtml {
    return last !== undefined && !last._pure && last.roleId === roleId && last.text === text
      ? last
      : new PlotHtml(text, roleId, false);
  }

  get html(): string {
    this._html ??= this._pure ? purePlotContent(this.text) : highlightPlotContent(this.text, this.roleId);
    return this._html;
  }
}
