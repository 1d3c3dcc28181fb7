// How forms tell a person why a save failed: a reply's field texts for the fields, else one
// message for the dialog. Shared by the account forms and the supplier's station form.
import { isJsonObject, type JsonObject } from '../core/utils/json_read';
import { failureText, ReplyFailure, writeValue } from './http_client';

/** The decoded reply a failure carries: a refusal's reply, or a plain key-value object thrown as is. */
function replyObjectOf(failure: unknown): JsonObject | undefined {
  if (failure instanceof ReplyFailure) return failure.replyObject;
  if (failure instanceof Error) return undefined;
  return isJsonObject(failure) ? failure : undefined;
}

function messageOf(reply: JsonObject): string | undefined {
  const message = reply.message;
  return message === undefined || message === null ? undefined : writeValue(message);
}

/**
 * What the error dialog says for a failure that put nothing under a field: the reply's "message"
 * (undefined: the dialog's own default), or the failure's text form when it carries no reply.
 */
export function failureDialogMessage(failure: unknown): string | undefined {
  const reply = replyObjectOf(failure);
  return reply !== undefined ? messageOf(reply) : failureText(failure);
}

export type FormFailure =
  /** The server's texts, one per key, to hold for the form. */
  { kind: 'fields'; errors: ReadonlyMap<string, string> } | { kind: 'dialog'; message: string | undefined };

/**
 * Reads a failed save. Field errors (an "errors" object of text lists) give each key its first
 * text; a reply with no usable field errors, or any other failure, goes to the dialog.
 */
export function readFormFailure(failure: unknown): FormFailure {
  const reply = replyObjectOf(failure);
  if (reply === undefined) return { kind: 'dialog', message: failureText(failure) };
  const errors = reply.errors;
  if (errors === undefined || errors === null) return { kind: 'dialog', message: messageOf(reply) };
  const texts = new Map<string, string>();
  if (isJsonObject(errors)) {
    for (const [key, list] of Object.entries(errors)) {
      // A malformed entry (no list, or a list or object where its text belongs) cannot be
      // shown under its field; the others still can.
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      if (first !== undefined && !Array.isArray(first) && !isJsonObject(first)) {
        texts.set(key, writeValue(first));
      }
    }
  }
  if (texts.size === 0) return { kind: 'dialog', message: messageOf(reply) };
  return { kind: 'fields', errors: texts };
}
