/*
 * Pins the exact texts that the log-in and sign-up field checks return in English and Arabic. The
 * log-in checks are built from a language set and then called with a value. The sign-up check
 * takes the set, a field name and the whole form, since the repetition is judged against the
 * password. In the tables an input is paired with its error text, or with undefined when it
 * passes.
 */
import { lookupAppLocalizations } from '../../../src/l10n/app_localizations';
import {
  EMPTY_SIGN_UP_VALUES,
  loginPasswordCheck,
  loginPhoneCheck,
  signUpFieldCheck,
  type SignUpField,
} from '../../../src/screens/auth/auth_validators';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('log-in checks', () => {
  // Spaces at the ends don't count: ' 0999001 ' is nine characters long but seven once trimmed, so
  // it fails, while '09990011' has eight and passes. Digits are not demanded, so 'abcdefgh' passes
  // too.
  it.each([
    ['', 'Phone number is required'],
    ['        ', 'Phone number is required'],
    ['0999001', 'Enter a valid phone number'],
    [' 0999001 ', 'Enter a valid phone number'],
    ['09990011', undefined],
    ['abcdefgh', undefined],
  ])('phone %j gives %j', (value, expected) => {
    expect(loginPhoneCheck(en)(value)).toBe(expected);
  });

  // Length is judged without the outer spaces: 'abcdefg ' has eight characters but still fails,
  // and 'abcdefgh ' passes with eight left.
  it.each([
    ['', 'Password is required'],
    ['        ', 'Password is required'],
    ['abcdefg', 'Password must be at least 8 characters'],
    ['abcdefg ', 'Password must be at least 8 characters'],
    ['abcdefgh ', undefined],
  ])('password %j gives %j', (value, expected) => {
    expect(loginPasswordCheck(en)(value)).toBe(expected);
  });

  it('speaks Arabic with the Arabic set', () => {
    expect(loginPhoneCheck(ar)('')).toBe('رقم الهاتف مطلوب');
    expect(loginPhoneCheck(ar)('123')).toBe('أدخل رقم هاتف صحيح');
    expect(loginPasswordCheck(ar)('')).toBe('كلمة المرور مطلوبة');
    expect(loginPasswordCheck(ar)('short')).toBe('كلمة المرور يجب أن تكون 8 أحرف على الأقل');
  });
});

describe('sign-up checks', () => {
  // The trailing space in both passwords matters: it lets the 'secret12' row below differ from the
  // password by that space alone and still be a mismatch.
  const valid = {
    first_name: 'Lina',
    last_name: 'Haddad',
    phone: '0999111222',
    email: 'lina@example.test',
    password: 'secret12 ',
    password_confirmation: 'secret12 ',
  };

  it.each<[SignUpField, string, string | undefined]>([
    ['first_name', '   ', 'Required field'],
    ['last_name', '', 'Required field'],
    ['phone', '', 'Required field'],
    ['phone', '0999111', 'Enter a valid phone number'],
    ['phone', 'abcdefgh', undefined],
    ['email', ' ', 'Required field'],
    ['email', 'lina.example.test', 'Invalid email'],
    ['email', 'lina@', undefined],
    ['password', '', 'Required field'],
    ['password', 'secret1 ', 'At least 8 characters'],
    ['password_confirmation', '  ', 'Required field'],
    ['password_confirmation', 'secret12', "Passwords don't match"],
  ])('%s %j gives %j', (field, value, expected) => {
    // One field is replaced in an otherwise valid form, so the result can be blamed on that value.
    expect(signUpFieldCheck(en, field, { ...valid, [field]: value })).toBe(expected);
  });

  it('accepts an eight-character password with a trailing space repeated exactly', () => {
    for (const field of ['password', 'password_confirmation'] as const) {
      expect(signUpFieldCheck(en, field, valid)).toBeUndefined();
    }
  });

  it('speaks Arabic with the Arabic set', () => {
    const empty = EMPTY_SIGN_UP_VALUES;
    expect(signUpFieldCheck(ar, 'first_name', empty)).toBe('حقل مطلوب');
    expect(signUpFieldCheck(ar, 'email', { ...empty, email: 'x' })).toBe('بريد إلكتروني غير صحيح');
    expect(signUpFieldCheck(ar, 'password', { ...empty, password: 'x' })).toBe('8 أحرف على الأقل');
    // Both texts are far too short, yet the repetition reports the mismatch; length is the
    // password field's concern.
    expect(
      signUpFieldCheck(ar, 'password_confirmation', { ...empty, password: 'a', password_confirmation: 'b' }),
    ).toBe('كلمات المرور غير متطابقة');
  });
});
