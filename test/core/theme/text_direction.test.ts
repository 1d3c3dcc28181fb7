/*
 * Runs firstStrongDirection over a table of texts and compares the direction it returns. Digits,
 * punctuation and spaces are passed over, the first letter with a direction decides even when the
 * other script follows, and a text without such a letter gives undefined.
 */
import { firstStrongDirection } from '../../../src/core/theme/text_direction';

describe('firstStrongDirection', () => {
  it.each<[string, string, 'ltr' | 'rtl' | undefined]>([
    ['an English sentence', 'Invalid phone number or password.', 'ltr'],
    ['an Arabic sentence', 'رقم الهاتف أو كلمة المرور غير صحيحة.', 'rtl'],
    ['digits and punctuation before English', '422: The phone has already been taken.', 'ltr'],
    ['digits and punctuation before Arabic', '(1) الهاتف مستخدم.', 'rtl'],
    ['English quoting Arabic', 'Name "سامر" is taken', 'ltr'],
    ['Arabic quoting English', 'البريد "a@b.c" مستخدم', 'rtl'],
    ['accented Latin', 'Écrire', 'ltr'],
    ['Arabic presentation forms', '\uFEFB', 'rtl'],
    ['no strong character', '123 - 456.', undefined],
    ['nothing at all', '', undefined],
  ])('%s', (_name, text, expected) => {
    expect(firstStrongDirection(text)).toBe(expected);
  });
});
