import { stringify } from 'lossless-json';

/**
 * A number that the backend must see as a decimal: 22 goes out as `22.0`, not `22`.
 * The JSON reader gives decimal literals (`12.0`, `7.5`) as this same tag, so a value read
 * from a reply and written back keeps its point.
 */
export class Float {
  constructor(readonly value: number) {}

  toString(): string {
    return decimalText(this.value);
  }

  /** Plain JSON.stringify sees the bare number; use `stringifyJson` to keep the point. */
  toJSON(): number {
    return this.value;
  }
}

export function float(value: number): Float {
  return new Float(value);
}

export function isFloat(value: unknown): value is Float {
  return value instanceof Float;
}

/**
 * The writing of a decimal number: whole values keep ".0" (12 -> "12.0", -0 -> "-0.0"),
 * others use the shortest round-trip form ("12.5", "1e-7", "1e+21").
 */
export function decimalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return (Object.is(value, -0) ? '-0' : String(value)) + '.0';
  }
  return String(value);
}

function checkFinite(value: number): number {
  // JSON.stringify would quietly write null here; a NaN price must not reach the backend.
  if (!Number.isFinite(value)) {
    throw new RangeError(`Cannot write the number ${value} as JSON`);
  }
  return value;
}

const numberStringifiers = [
  {
    test: (v: unknown) => v instanceof Float,
    stringify: (v: unknown) => decimalText(checkFinite((v as Float).value)),
  },
  {
    test: (v: unknown) => typeof v === 'number',
    stringify: (v: unknown) => String(checkFinite(v as number)),
  },
];

/**
 * JSON text of a value with object keys in insertion order; `Float` values keep their point.
 * Undefined members are left out (as JSON.stringify does); a non-finite number throws.
 */
export function stringifyJson(value: unknown): string {
  const text = stringify(value, null, undefined, numberStringifiers);
  if (text === undefined) {
    throw new TypeError('Value has no JSON form');
  }
  return text;
}

export type FormScalar = string | number | boolean | Float;

/** The text of one form field or query value: `Float(36)` -> "36.0", 36 -> "36", true -> "true". */
export function formValue(value: FormScalar): string {
  if (value instanceof Float) return decimalText(checkFinite(value.value));
  if (typeof value === 'number') return String(checkFinite(value));
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}
