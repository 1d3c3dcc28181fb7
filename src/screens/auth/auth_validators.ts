// The account forms' field checks. Each gives the text of its first failing rule, or undefined
// when the value passes. Trimming removes white space at both ends.
import type { AppLocalizations } from '../../l10n/app_localizations';

export type FieldCheck = (value: string) => string | undefined;

/** Any characters count: the backend decides what a phone number is. */
const MIN_PHONE_LENGTH = 8;
const MIN_PASSWORD_LENGTH = 8;

export function loginPhoneCheck(l10n: AppLocalizations): FieldCheck {
  return (value) => {
    const trimmed = value.trim();
    if (trimmed === '') return l10n.loginPhoneRequired;
    if (trimmed.length < MIN_PHONE_LENGTH) return l10n.invalidPhoneNumber;
    return undefined;
  };
}

export function loginPasswordCheck(l10n: AppLocalizations): FieldCheck {
  return (value) => {
    const trimmed = value.trim();
    if (trimmed === '') return l10n.loginPasswordRequired;
    if (trimmed.length < MIN_PASSWORD_LENGTH) return l10n.loginPasswordTooShort;
    return undefined;
  };
}

/** The sign-up form's fields, named by the backend's form keys. */
export type SignUpField =
  'first_name' | 'last_name' | 'phone' | 'email' | 'password' | 'password_confirmation';

export const SIGN_UP_STEP_1_FIELDS: readonly SignUpField[] = ['first_name', 'last_name', 'phone', 'email'];
export const SIGN_UP_STEP_2_FIELDS: readonly SignUpField[] = ['password', 'password_confirmation'];

export type SignUpValues = Readonly<Record<SignUpField, string>>;

export const EMPTY_SIGN_UP_VALUES: SignUpValues = {
  first_name: '',
  last_name: '',
  phone: '',
  email: '',
  password: '',
  password_confirmation: '',
};

/** The sign-up form's own rules for `field`, given every field's text (the confirmation needs the password). */
export function signUpFieldCheck(
  l10n: AppLocalizations,
  field: SignUpField,
  values: SignUpValues,
): string | undefined {
  const value = values[field];
  const trimmed = value.trim();
  if (trimmed === '') return l10n.signUpRequiredField;
  switch (field) {
    case 'phone':
      return trimmed.length < MIN_PHONE_LENGTH ? l10n.invalidPhoneNumber : undefined;
    case 'email':
      return value.includes('@') ? undefined : l10n.signUpInvalidEmail;
    case 'password':
      return trimmed.length < MIN_PASSWORD_LENGTH ? l10n.signUpPasswordTooShort : undefined;
    case 'password_confirmation':
      // Compared untrimmed: a trailing space must be repeated exactly.
      return value === values.password ? undefined : l10n.signUpPasswordsDontMatch;
    default:
      return undefined;
  }
}
