// The account screens' pure rules: how read-only values are shown, the field checks of the
// profile edit form and the password change, and the text an error dialog shows for a failure.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { fieldErrorsOf } from '../../providers/auth_provider';
import { failureText, ReplyFailure } from '../../services/http_client';
import { isJsonObject } from '../../core/utils/json_read';

/** Shown in a read-only field whose value is empty. */
export const EMPTY_VALUE = '—';

/**
 * A value as a read-only field shows it: masked, a text of more than 4 characters keeps its first
 * 2 and shows one "*" for each further character; empty shows "—".
 */
export function shownValue(value: string, masked: boolean): string {
  let shown = value;
  if (masked) {
    // Characters, not UTF-16 units, so the length a person sees stays.
    const chars = Array.from(value);
    if (chars.length > 4) shown = chars.slice(0, 2).join('') + '*'.repeat(chars.length - 2);
  }
  return shown === '' ? EMPTY_VALUE : shown;
}

export function fullName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.trim();
}

// ---------------------------------------------------------------------------------------------
// Profile edit form

/** The form's fields, named by the backend's form keys. */
export type ProfileField = 'first_name' | 'last_name' | 'phone' | 'email';

export const PROFILE_FIELDS: readonly ProfileField[] = ['first_name', 'last_name', 'phone', 'email'];

/** The first failing check's text, or undefined when the field passes. */
export function checkProfileField(
  field: ProfileField,
  text: string,
  l10n: AppLocalizations,
): string | undefined {
  const trimmed = text.trim();
  switch (field) {
    case 'first_name':
    case 'last_name':
      return trimmed === '' ? l10n.profileRequired : undefined;
    case 'phone':
      return undefined;
    case 'email':
      if (trimmed === '') return l10n.profileRequired;
      return text.includes('@') ? undefined : l10n.profileInvalidEmail;
  }
}

// ---------------------------------------------------------------------------------------------
// Password change

export type PasswordField = 'current' | 'new' | 'confirm';

export interface PasswordTexts {
  current: string;
  new: string;
  confirm: string;
}

export const MIN_PASSWORD_LENGTH = 8;

/** The first failing check's text of one password field, or undefined when it passes. */
export function checkPasswordField(
  field: PasswordField,
  texts: PasswordTexts,
  l10n: AppLocalizations,
): string | undefined {
  const trimmed = texts[field].trim();
  switch (field) {
    case 'current':
      return trimmed === '' ? l10n.passwordCurrentRequired : undefined;
    case 'new':
      if (trimmed === '') return l10n.passwordNewRequired;
      return Array.from(trimmed).length < MIN_PASSWORD_LENGTH ? l10n.passwordTooShort : undefined;
    case 'confirm':
      if (trimmed === '') return l10n.passwordConfirmRequired;
      return trimmed === texts.new.trim() ? undefined : l10n.passwordsDoNotMatch;
  }
}

// ---------------------------------------------------------------------------------------------
// Failures of an update

/**
 * The server's field errors that a form does not show under any of its fields, in the reply's
 * order; an empty list when there are none (or the failure carries none).
 */
export function unshownFieldErrors(failure: unknown, shownFields: readonly string[]): string[] {
  let errors: ReturnType<typeof fieldErrorsOf>;
  try {
    errors = fieldErrorsOf(failure);
  } catch {
    return [];
  }
  if (errors === undefined) return [];
  const texts: string[] = [];
  for (const [field, list] of errors) {
    if (!shownFields.includes(field) && list.length > 0) texts.push(list[0]);
  }
  return texts;
}

/** True when the failure put a text under at least one of the form's fields. */
export function hasShownFieldError(failure: unknown, shownFields: readonly string[]): boolean {
  try {
    const errors = fieldErrorsOf(failure);
    return errors !== undefined && shownFields.some((f) => (errors.get(f)?.length ?? 0) > 0);
  } catch {
    return false;
  }
}

/**
 * What the error dialog shows for a failed update. A refusal of the server shows one readable
 * text, never the whole reply written out: the first field error the form cannot show, else the
 * reply's "message", else its first field error, else nothing (the dialog's own text). Other
 * failures show their text form.
 */
export function updateFailureText(failure: unknown, shownFields: readonly string[] = []): string | undefined {
  if (!(failure instanceof ReplyFailure)) return failureText(failure);
  const unshown = unshownFieldErrors(failure, shownFields);
  if (unshown.length > 0) return unshown[0];
  const reply = failure.reply;
  if (isJsonObject(reply) && typeof reply.message === 'string' && reply.message.trim() !== '') {
    return reply.message;
  }
  const anyField = unshownFieldErrors(failure, []);
  if (anyField.length > 0) return anyField[0];
  return undefined;
}
