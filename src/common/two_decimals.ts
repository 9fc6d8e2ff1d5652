// Prices with two decimals, worked on as decimal digits. Kept apart from
// Util so records can format prices without loading the app's services.

// Double-precision numbers carry 15 significant decimal digits exactly; what
// follows them in the shortest text of a computed value (7.830000000000001,
// 0.7699999999999999) is arithmetic noise, not part of the price.
const significantDigits = 15;

/** A decimal number held as text: value = 0.<digits> × 10^point. */
type Decimal = { negative: boolean; digits: string; point: number };

function parseDecimal(text: string): Decimal {
  let body = text;
  const negative = body.startsWith('-');
  if (negative) body = body.slice(1);
  const [mantissa, exponent = '0'] = body.toLowerCase().split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  let digits = intPart + fracPart;
  let point = intPart.length + Number(exponent);
  while (digits.length > 1 && digits.startsWith('0')) {
    digits = digits.slice(1);
    point -= 1;
  }
  digits = digits.replace(/0+$/, '');
  if (digits === '') return { negative, digits: '0', point: 1 };
  return { negative, digits, point };
}

function isZero(value: Decimal): boolean {
  return /^0*$/.test(value.digits);
}

/** Keeps the first `keep` digits, cutting the rest or rounding half away from zero. */
function keepDigits(value: Decimal, keep: number, crop: boolean): Decimal {
  if (keep >= value.digits.length) return value;
  const zero: Decimal = { negative: value.negative, digits: '0', point: 1 };
  if (keep < 0) return zero;
  const head = value.digits.slice(0, keep);
  const roundUp = !crop && value.digits.charCodeAt(keep) >= '5'.charCodeAt(0);
  if (!roundUp) return head === '' ? zero : { ...value, digits: head };
  // Add one unit at the last kept digit, carrying leftwards.
  const chars = head.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') {
    chars[i] = '0';
    i -= 1;
  }
  if (i >= 0) {
    chars[i] = String(Number(chars[i]) + 1);
    return { ...value, digits: chars.join('') };
  }
  return { ...value, digits: '1' + chars.join(''), point: value.point + 1 };
}

function toFixedText(value: Decimal, decimals: number): string {
  const { digits, point } = value;
  const digitAt = (index: number) => (index >= 0 && index < digits.length ? digits[index] : '0');
  let intText = '';
  for (let i = 0; i < point; i += 1) intText += digitAt(i);
  intText = intText.replace(/^0+(?=\d)/, '') || '0';
  let fracText = '';
  for (let i = 0; i < decimals; i += 1) fracText += digitAt(point + i);
  const sign = value.negative && /[1-9]/.test(intText + fracText) ? '-' : '';
  return `${sign}${intText}.${fracText}`;
}

/**
 * `number` with two decimals, cut after the second one when `crop` is set,
 * else rounded half away from zero.
 */
export function twoDecimals(number: number, crop: boolean): string {
    if (!Number.isFinite(number)) return String(number);
    let value = parseDecimal(String(number));
    value = keepDigits(value, significantDigits, false);
    value = keepDigits(value, value.point + 2, crop);
    if (isZero(value)) value = { negative: false, digits: '0', point: 1 };
    return toFixedText(value, 2);
}
