/*
 * These tests pin down the pure text rules behind the profile screens, without rendering anything.
 * Tables of input and expected output cover how stored values are displayed, when a form or
 * password field is in error, and which single text represents a failed update. Expected messages
 * mostly come from the same localization sets that are passed to the checks, so rewording a
 * translation does not break those rows.
 */
import { lookupAppLocalizations } from '../../../src/l10n/app_localizations';
import { MessageFailure } from '../../../src/models/message_failure';
import {
  checkPasswordField,
  checkProfileField,
  fullName,
  shownValue,
  updateFailureText,
  type PasswordTexts,
} from '../../../src/screens/profile/profile_rules';
import { ReplyFailure } from '../../../src/services/http_client';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('read-only values', () => {
  // Masking keeps the first two characters and puts one star for each of the rest, so 10 digits
  // give 2 digits and 8 stars. It starts at five characters: "1234" stays readable. An empty value
  // becomes a dash whether masked or not.
  it.each([
    ['0912345678', true, '09********'],
    ['12345', true, '12***'],
    ['1234', true, '1234'],
    ['', true, '—'],
    ['', false, '—'],
    ['0912345678', false, '0912345678'],
    // characters outside the basic plane count once
    ['😀😀😀😀😀', true, '😀😀***'],
  ])('%j masked %s shows %j', (value, masked, shown) => {
    expect(shownValue(value, masked)).toBe(shown);
  });

  // A missing part must not leave a stray space at either end, and two missing parts give an empty
  // text, which `shownValue` can then turn into the dash.
  it.each([
    ['Lina', 'Haddad', 'Lina Haddad'],
    ['', '', ''],
    ['  Lina', '', 'Lina'],
    ['', 'Haddad ', 'Haddad'],
  ])('full name of %j and %j is %j', (first, last, name) => {
    expect(fullName(first, last)).toBe(name);
  });

  it('an empty full name shows the dash', () => {
    expect(shownValue(fullName('', ''), false)).toBe('—');
  });
});

describe('profile form checks', () => {
  // `as const` keeps the field names as literal types instead of plain strings. The phone rows
  // show that this field is neither required nor checked for its format.
  it.each([
    ['first_name', '   ', en.profileRequired],
    ['first_name', ' Lina ', undefined],
    ['last_name', '', en.profileRequired],
    ['phone', '', undefined],
    ['phone', 'not a number', undefined],
    ['email', '  ', en.profileRequired],
    ['email', 'lina.example.com', en.profileInvalidEmail],
    ['email', 'lina@example.com', undefined],
  ] as const)('%s %j gives %j', (field, text, expected) => {
    expect(checkProfileField(field, text, en)).toBe(expected);
  });

  it('speaks Arabic with the Arabic set', () => {
    expect(checkProfileField('email', 'x', ar)).toBe('بريد إلكتروني غير صحيح');
    expect(checkProfileField('first_name', '', ar)).toBe('مطلوب');
  });
});

describe('password checks', () => {
  // Fills the fields a row leaves out with empty texts, so each row names only what matters to its
  // check.
  const texts = (t: Partial<PasswordTexts>): PasswordTexts => ({ current: '', new: '', confirm: '', ...t });

  // An empty confirmation is reported as missing, not as a mismatch, although it also differs from
  // the new password. The last two rows put spaces on either side of the comparison to show that
  // both texts are trimmed.
  it.each([
    ['current', { current: '   ' }, en.passwordCurrentRequired],
    ['current', { current: 'x' }, undefined],
    ['new', { new: '' }, en.passwordNewRequired],
    ['new', { new: ' 1234567 ' }, en.passwordTooShort],
    ['new', { new: '12345678' }, undefined],
    ['confirm', { new: '12345678', confirm: '' }, en.passwordConfirmRequired],
    ['confirm', { new: '12345678', confirm: '12345679' }, en.passwordsDoNotMatch],
    ['confirm', { new: '12345678', confirm: ' 12345678  ' }, undefined],
    ['confirm', { new: '  12345678', confirm: '12345678' }, undefined],
  ] as const)('%s of %j gives %j', (field, t, expected) => {
    expect(checkPasswordField(field, texts(t), en)).toBe(expected);
  });
});

describe('the text of a failed update', () => {
  // The fields that can show an error of their own; `updateFailureText` passes over their errors
  // when it looks for the text to show.
  const FORM = ['first_name', 'last_name', 'phone', 'email'];
  const refusal = (reply: unknown) => new ReplyFailure(reply);

  it('shows the first field error the form cannot show', () => {
    const failure = refusal({
      success: false,
      message: 'The given data was invalid.',
      errors: { email: ['The email has already been taken.'], password: ['Too short.'] },
    });
    // The email error comes first but has its own field in the form, so the password error is
    // chosen. Without the list nothing is passed over and the email error wins.
    expect(updateFailureText(failure, FORM)).toBe('Too short.');
    expect(updateFailureText(failure)).toBe('The email has already been taken.');
  });

  it("shows the reply's message when every field error has its field", () => {
    const failure = refusal({ message: 'The given data was invalid.', errors: { email: ['Taken.'] } });
    expect(updateFailureText(failure, FORM)).toBe('The given data was invalid.');
  });

  // With an empty message, the phone error is used even though the form has that field, because no
  // better text is left. An error given as a bare text instead of a list is ignored in favour of
  // the message.
  it.each([
    ['a message only', { success: false, message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['an empty message and field errors', { message: '', errors: { phone: ['Bad phone.'] } }, 'Bad phone.'],
    // the dialog then shows its own generic text, never the reply written out
    ['neither', { success: false, data: { token: 'x' } }, undefined],
    ['a message that is not a text', { message: [['deep']] }, undefined],
    ['malformed errors', { errors: { phone: 'Bad phone.' }, message: 'Nope' }, 'Nope'],
  ])('a refusal with %s shows one readable text', (_, reply, text) => {
    expect(updateFailureText(refusal(reply), FORM)).toBe(text);
  });

  it('other failures show their text form', () => {
    expect(updateFailureText(new MessageFailure('No auth token found'))).toBe(
      'Exception: No auth token found',
    );
    expect(updateFailureText(new TypeError('Network request failed'))).toBe(
      'TypeError: Network request failed',
    );
  });
});
