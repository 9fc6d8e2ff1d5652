// A text a user wrote (a name, a comment) is set apart from what surrounds
// it: inside a first-strong isolate its right-to-left letters cannot reorder
// the words after it, and its own direction controls are dropped, so that
// "\u202Egnp.exe" reads as written rather than as "exe.png". Texts without
// right-to-left letters or controls, nearly all of them, come back unchanged.

// Embeddings, overrides, isolates and their ends; the marks are harmless.
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;
const needsIsolation = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFE\u200F\u202A-\u202E\u2066-\u2069]|\uD802[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]/;

export function isolatedText(text: string): string {
  if (!needsIsolation.test(text)) return text;
  return `\u2068${text.replace(directionControls, '')}\u2069`;
}
