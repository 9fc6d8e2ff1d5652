// Reading what a QR scanner delivers: a JSON object of bounded size with one
// code member. Anything else is not one of the app's codes.
type JsonObject = { [key: string]: unknown };

/** Longer texts are no code of the app; they are not even parsed. */
export const maxScannedTextLength = 1024;
/** A code value (a table or store code) longer than this is refused. */
export const maxCodeLength = 128;

/** The scanned text as a JSON object; null for an empty or too long text, bad JSON or another JSON value. */
export function readScannedObject(text: string | null | undefined): JsonObject | null {
  if (typeof text !== 'string' || text === '' || text.length > maxScannedTextLength) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/**
 * The code member of a scanned object as a text: a non-empty text of bounded
 * length as it is, an integer in decimal (123 → "123"); null for anything else.
 */
export function readCodeMember(object: JsonObject | null, member: string): string | null {
  if (object === null) return null;
  const value = object[member];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value !== 'string') return null;
  return value.trim() !== '' && value.length <= maxCodeLength ? value : null;
}
