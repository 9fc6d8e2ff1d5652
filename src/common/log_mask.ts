// Log lines never carry the login token, phone numbers or verification codes.

const maskedMembers = new Set(['token', 'phone', 'captcha']);

/** What a masked value is written as. */
export const logMask = '******';

// A member's value in text: a quoted text (perhaps cut off) or a bare word.
const valueInText = String.raw`("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|[^\s&;,}\]<>"']+)`;
// "token": …, as in JSON, also cut-off JSON.
const quotedMember = new RegExp(String.raw`(["'])(token|phone|captcha)\1(\s*:\s*)` + valueInText, 'gi');
// token=… or phone: … in any other text (a form, a query, an HTML page); a
// verification code there may be named "code".
const bareMember = new RegExp(String.raw`(?<![\w$.\-"'])(token|phone|captcha|code)(\s*[=:]\s*)` + valueInText, 'gi');
// A mainland mobile number standing alone in a text.
const bareMobile = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
const mayHoldMember = /token|phone|captcha|code/i;

function maskedValue(value: string): string {
  return value.startsWith('"') ? `"${logMask}"` : value.startsWith("'") ? `'${logMask}'` : logMask;
}

function maskMembersInText(text: string): string {
  if (!mayHoldMember.test(text)) return text;
  return text
    .replace(quotedMember, (_all, quote: string, name: string, colon: string, value: string) => quote + name + quote + colon + maskedValue(value))
    .replace(bareMember, (_all, name: string, sign: string, value: string) => name + sign + maskedValue(value));
}

/** A text that is not JSON: members in any form, and mobile numbers standing alone. */
function maskText(text: string): string {
  return maskMembersInText(text).replace(bareMobile, logMask);
}

function replacer(this: unknown, key: string, value: unknown): unknown {
  if (key !== '' && maskedMembers.has(key) && value !== null && value !== undefined) return logMask;
  // A text inside JSON may hold a query or a form ("…?token=…").
  if (typeof value === 'string') return maskMembersInText(value);
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`;
  if (typeof value === 'bigint') return value.toString();
  return value;
}

/**
 * JSON text of a value with the values of every member named "token", "phone"
 * or "captcha" masked, at any depth. A text holding a JSON object or list (a
 * reply body, a socket frame) is masked inside; in any other text (an HTML
 * page, a form) the values after "token", "phone", "captcha" or "code" and
 * mobile numbers standing alone are masked.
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
