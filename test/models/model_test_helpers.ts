import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setDefaultLocale } from '../../src/core/utils/default_locale';
import { JsonObject, parseJson } from '../../src/core/utils/json_read';

/** A fixture decoded the way replies are (integers and decimals kept apart). */
export function fixture(name: string): JsonObject {
  const text = readFileSync(path.join(__dirname, '..', 'fixtures', 'models', name), 'utf8');
  return parseJson(text) as JsonObject;
}

/** JSON text decoded the way replies are. */
export function json(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/** A copy of `base` with the value at `keys` replaced (`undefined` removes the key). */
export function withValue(base: JsonObject, keys: (string | number)[], value: unknown): JsonObject {
  const copy = structuredCloneJson(base) as JsonObject;
  let node: Record<string | number, unknown> = copy;
  for (const k of keys.slice(0, -1)) node = node[k] as Record<string | number, unknown>;
  const last = keys[keys.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

// structuredClone drops the Float class, so copy by hand and keep the same leaf objects.
function structuredCloneJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(structuredCloneJson);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = structuredCloneJson(v);
    return out;
  }
  return value;
}

/** Runs `fn` with the default locale set to `code`, then back to English. */
export function inLocale<T>(code: string, fn: () => T): T {
  setDefaultLocale(code);
  try {
    return fn();
  } finally {
    setDefaultLocale('en_US');
  }
}
