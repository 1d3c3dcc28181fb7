// How the app writes numbers for people to read.

/**
 * A whole-or-decimal number: a value without a fractional part as a whole number (22.0 -> "22",
 * 0 -> "0"), any other in the shortest form that reads back as the same value (7.4 -> "7.4").
 */
export function wholeOrDecimalText(value: number): string {
  if (Number.isInteger(value)) return Object.is(value, -0) ? '0' : String(value);
  return String(value);
}

/** A whole number rounded to the nearest, halves away from zero (249.5 -> "250", -249.5 -> "-250"). */
export function roundedWholeText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? '0' : String(rounded);
}

/** The whole part, cut toward zero (7.5 -> "7", -7.5 -> "-7"). */
export function truncatedWholeText(value: number): string {
  const cut = Math.trunc(value);
  return cut === 0 ? '0' : String(cut);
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
