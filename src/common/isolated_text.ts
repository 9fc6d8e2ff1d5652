// Texts users wrote (names, comments) carry no direction controls of their
// own, so that "\u202Egnp.exe" reads as written rather than as "exe.png". A
// text set into a longer one ("回复@name：…") is also put in a first-strong
// isolate, so that its right-to-left letters cannot reorder what follows it;
// a text in a view of its own is a paragraph of its own already. Texts
// without right-to-left letters or controls, nearly all, come back unchanged.

// Embeddings, overrides, isolates and their ends; the marks are harmless.
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;
const hasDirectionControl = /[\u202A-\u202E\u2066-\u2069]/;
const needsIsolation = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFE\u200F\u202A-\u202E\u2066-\u2069]|\uD802[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]/;

/** A user's text shown in a view of its own. */
export function withoutDirectionControls(text: string): string {
  return hasDirectionControl.test(text) ? text.replace(directionControls, '') : text;
}

/** A user's text set into a longer text. */
export function isolatedText(text: string): string {
  if (!needsIsolation.test(text)) return text;
  return `\u2068${text.replace(directionControls, '')}\u2069`;
}
