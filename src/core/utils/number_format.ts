// How the app writes numbers for people to read. No text shown to a person is ever in exponent
// form: a reply's 1e21 reads as its digits, as a person would write it.

const EXPONENT_TEXT = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest decimal text that reads back as `value`, in plain digits whatever its size
 * (1e21 -> "1000000000000000000000", 1.5e-7 -> "0.00000015"); -0 reads "0".
 */
export function plainNumberText(value: number): string {
  if (Object.is(value, -0)) return '0';
  const text = String(value);
  const match = EXPONENT_TEXT.exec(text);
  if (match === null) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const point = exponent + 1;
  if (digits.length <= point) return sign + digits.padEnd(point, '0');
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A whole-or-decimal number: a value without a fractional part as a whole number (22.0 -> "22",
 * 0 -> "0"), any other in the shortest form that reads back as the same value (7.4 -> "7.4").
 */
export function wholeOrDecimalText(value: number): string {
  return plainNumberText(value);
}

/** The shortest decimal text, with ".0" after a whole number (12 -> "12.0", 0.25 -> "0.25"). */
export function pointedDecimalText(value: number): string {
  const text = plainNumberText(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** A whole number rounded to the nearest, halves away from zero (249.5 -> "250", -249.5 -> "-250"). */
export function roundedWholeText(value: number): string {
  return plainNumberText(Math.sign(value) * Math.round(Math.abs(value)));
}

/** The whole part, cut toward zero (7.5 -> "7", -7.5 -> "-7"). */
export function truncatedWholeText(value: number): string {
  return plainNumberText(Math.trunc(value));
}

// Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits, and the Arabic decimal
// separator, as the phone's Arabic keyboards type them.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\u066B]/g;
const STRICT_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function westernDigit(ch: string): string {
  const code = ch.charCodeAt(0);
  if (code === 0x066b) return '.';
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

const ARABIC_DIGITS_ONLY = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * A phone number as the backend takes it: digits typed on an Arabic keyboard ("٠٩٩٩…", "۰۹۹۹…")
 * become ASCII digits; every other character stays as typed, for the backend to judge.
 */
export function phoneNumberText(text: string): string {
  return text.replace(ARABIC_DIGITS_ONLY, westernDigit);
}

/**
 * A number typed by a person: trimmed, an optional sign, digits with at most one point and an
 * optional exponent. Anything else ("22abc", "", "1,5", "0x10", "Infinity") and values too large
 * to hold give undefined.
 */
export function parseStrictNumber(text: string): number | undefined {
  const western = text.trim().replace(ARABIC_DIGITS, westernDigit);
  if (!STRICT_NUMBER.test(western)) return undefined;
  const value = Number(western);
  return Number.isFinite(value) ? value : undefined;
}

/** A run of decimal digits plus one ("199" -> "200", "" -> "1"). */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i -= 1;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * Exactly one decimal, an exact half upwards (4.35 -> "4.4", 99.95 -> "100.0"), worked on the
 * number's shortest decimal text rather than its binary value, which puts 4.35 a hair below the
 * half. `perPowerOfTen` divides by 10^n first, on the same text (1250 m with 3 -> "1.3"). Halves of
 * negative values go away from zero; a value that is not finite reads "0.0".
 */
export function oneDecimalText(value: number, perPowerOfTen = 0): string {
  if (!Number.isFinite(value)) return '0.0';
  const match = DECIMAL_TEXT.exec(String(Math.abs(value)));
  if (match === null) return '0.0';
  const [, whole, fraction = '', exponent = '0'] = match;
  let digits = whole + fraction;
  // where the point stands within `digits`
  let point = whole.length + Number(exponent) - perPowerOfTen;
  if (point < 1) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (digits.length < point + 2) digits = digits.padEnd(point + 2, '0');
  let tenths = digits.slice(0, point + 1).replace(/^0+/, '');
  if (digits[point + 1] >= '5') tenths = incremented(tenths);
  const text = tenths.padStart(2, '0');
  const sign = value < 0 && tenths !== '' ? '-' : '';
  return `${sign}${text.slice(0, -1)}.${text.slice(-1)}`;
}

/** A rating with one decimal by the rule above; none (0) and anything below it read "0.0". */
export function ratingText(rating: number): string {
  return rating > 0 ? oneDecimalText(rating) : '0.0';
}
