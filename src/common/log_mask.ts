// Log lines never carry the login token, phone numbers or verification codes.

const maskedMembers = new Set(['token', 'phone', 'captcha']);

/** What a masked value is written as. */
export const logMask = '******';

function replacer(this: unknown, key: string, value: unknown): unknown {
  if (key !== '' && maskedMembers.has(key) && value !== null && value !== undefined) return logMask;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`;
  if (typeof value === 'bigint') return value.toString();
  return value;
}

// Broken JSON (a cut-off body) still must not show the values.
const memberInText = /("(?:token|phone|captcha)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/g;

function maskText(text: string): string {
  return text.replace(memberInText, `$1"${logMask}"`);
}

/**
 * JSON text of a value with the values of every member named "token", "phone"
 * or "captcha" masked, at any depth. A text holding a JSON object or list (a
 * reply body, a socket frame) is masked inside; any other text stays itself.
 */
export function maskForLog(value: unknown): string {
  let subject = value;
  if (typeof value === 'string') {
    const trimmed = value.trimStart();
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return maskText(value);
    try {
      subject = JSON.parse(value);
    } catch {
      return maskText(value);
    }
  }
  try {
    return JSON.stringify(subject, replacer) ?? String(subject);
  } catch {
    // Cyclic values cannot be written as JSON.
    return '[unprintable]';
  }
}
