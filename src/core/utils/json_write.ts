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

/** The JSON writing of a scalar, or undefined for a list, an object or a value left out. */
function scalarJson(value: unknown): string | undefined {
  if (value === null) return 'null';
  if (value instanceof Float) return decimalText(checkFinite(value.value));
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return String(checkFinite(value));
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return undefined;
  }
}

function isLeftOut(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

interface WriteFrame {
  open: unknown[] | Record<string, unknown>;
  keys: string[] | null;
  next: number;
  written: number;
}

/**
 * JSON text of a value with object keys in insertion order; `Float` values keep their point.
 * Undefined members are left out (as JSON.stringify does); a non-finite number throws.
 * Open lists and objects sit on a stack of their own, so any depth can be written.
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  const stack: WriteFrame[] = [];
  // writes one value, or opens its frame; gives false when the value is left out
  const begin = (v: unknown): boolean => {
    if (v !== null && typeof v === 'object' && !(v instanceof Float)) {
      const json = (v as { toJSON?: unknown }).toJSON;
      if (typeof json === 'function' && !Array.isArray(v)) v = (json as () => unknown).call(v);
    }
    const scalar = scalarJson(v);
    if (scalar !== undefined) {
      out.push(scalar);
      return true;
    }
    if (Array.isArray(v)) {
      out.push('[');
      stack.push({ open: v, keys: null, next: 0, written: 0 });
      return true;
    }
    if (v !== null && typeof v === 'object') {
      out.push('{');
      stack.push({ open: v as Record<string, unknown>, keys: Object.keys(v), next: 0, written: 0 });
      return true;
    }
    return false;
  };
  if (!begin(value)) throw new TypeError('Value has no JSON form');
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.keys === null) {
      const list = frame.open as unknown[];
      if (frame.next >= list.length) {
        out.push(']');
        stack.pop();
        continue;
      }
      if (frame.next > 0) out.push(',');
      const member = list[frame.next++];
      if (!begin(member)) out.push('null');
    } else {
      if (frame.next >= frame.keys.length) {
        out.push('}');
        stack.pop();
        continue;
      }
      const key = frame.keys[frame.next++];
      const member = (frame.open as Record<string, unknown>)[key];
      if (isLeftOut(member)) continue;
      out.push(frame.written++ > 0 ? ',' : '', JSON.stringify(key), ':');
      begin(member);
    }
  }
  return out.join('');
}

export type FormScalar = string | number | boolean | Float;

/** The text of one form field or query value: `Float(36)` -> "36.0", 36 -> "36", true -> "true". */
export function formValue(value: FormScalar): string {
  if (value instanceof Float) return decimalText(checkFinite(value.value));
  if (typeof value === 'number') return String(checkFinite(value));
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}
