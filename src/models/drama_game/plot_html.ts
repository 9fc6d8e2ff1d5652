// HTML of the plot texts. A role's passage stands between "[Role-N]" and the
// first closing tag "[\Role-N]" after it. The text comes from the server, so
// it is escaped before any markup is added: no server text may become a tag
// or a script in the HTML view.

const paragraphOpen = '<p style="color: white; font-size: 15px; line-height: 24px;">';
const paragraphClose = '</p>';
const highlightOpen = '<span style="color: rgb(250, 204, 117);">';
const highlightClose = '</span>';

// One passage: the opening tag's id, the passage, the closing tag's id. A
// passage ends at the first closing tag, whatever id that tag carries.
const passagePattern = /\[Role-(\d+)\]([\s\S]*?)\[\\Role-(\d+)\]/g;

// Every line feed is a line end; "\r\n" counts as one.
const lineEndPattern = /\r?\n/g;

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

function textPart(text: string): string {
  return escapeHtml(text).replace(lineEndPattern, '<br>');
}

/**
 * The paragraph of a plot text with every role tag removed; the passages of
 * `roleId` (when not 0) are coloured. A passage is coloured only when both of
 * its tags carry that id.
 */
function build(text: string, roleId: number): string {
  let html = '';
  let last = 0;
  passagePattern.lastIndex = 0;
  for (let m = passagePattern.exec(text); m !== null; m = passagePattern.exec(text)) {
    html += textPart(text.slice(last, m.index));
    const passage = textPart(m[2] ?? '');
    const id = String(roleId);
    const marked = roleId !== 0 && m[1] === id && m[3] === id;
    html += marked ? highlightOpen + passage + highlightClose : passage;
    last = m.index + m[0].length;
  }
  html += textPart(text.slice(last));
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
