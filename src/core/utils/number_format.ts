// How the app writes numbers for people to read.

/**
 * A whole-or-decimal number: a value without a fractional part as a whole number (22.0 -> "22",
 * 0 -> "0"), any other in the shortest form that reads back as the same value (7.4 -> "7.4").
 */
export function wholeOrDecimalText(value: number): string {
  if (Number.isInteger(value)) return Object.is(value, -0) ? '0' : String(value);
  return String(value);
}
