import { scalarTextForm } from '../core/utils/json_read';
import { stringifyJson } from '../core/utils/json_write';

function valueText(value: unknown): string {
  const scalar = scalarTextForm(value);
  if (scalar !== undefined) return scalar;
  if (value === null || value === undefined) return 'null';
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}

/**
 * A failure that carries one value: the server's "message", or a fixed English text.
 * Views show it as "Exception: " followed by the value's text.
 */
export class MessageFailure extends Error {
  constructor(readonly value: unknown) {
    super(valueText(value));
    this.name = 'MessageFailure';
  }

  toString(): string {
    return `Exception: ${this.message}`;
  }
}
