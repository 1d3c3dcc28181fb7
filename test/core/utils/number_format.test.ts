/*
 * Pins how typed text becomes a number and how a number becomes card or chip text. Parsing takes
 * Arabic and Persian digits and their decimal sign, but refuses trailing letters and grouping
 * commas.
 */
import {
  parseStrictNumber,
  roundedWholeText,
  truncatedWholeText,
  wholeOrDecimalText,
} from '../../../src/core/utils/number_format';

describe('parseStrictNumber', () => {
  it.each([
    ['22', 22],
    [' 22 ', 22],
    ['7.4', 7.4],
    ['-3.5', -3.5],
    ['+0.12', 0.12],
    ['.5', 0.5],
    ['22.', 22],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['٢٢', 22],
    ['۷٫۵', 7.5],
    ['١٥٠.٢٥', 150.25],
  ])('reads %p as %p', (text, value) => {
    expect(parseStrictNumber(text)).toBe(value);
  });

  // Number() alone would read the empty text as 0 and '0x10' as 16, and parseFloat would read
  // '22abc' as 22.
  it.each([
    '',
    '   ',
    '22abc',
    '1,5',
    '0x10',
    'Infinity',
    '-Infinity',
    'NaN',
    '1.2.3',
    '1e',
    'e5',
    '--1',
    '+',
    '.',
    '1e999',
    '٢,٥',
  ])('refuses %p', (text) => {
    expect(parseStrictNumber(text)).toBeUndefined();
  });
});

describe('the card and chip number texts', () => {
  it.each([
    // value, whole-or-decimal, rounded, truncated
    [22.0, '22', '22', '22'],
    [7.5, '7.5', '8', '7'],
    [249.5, '249.5', '250', '249'],
    [-249.5, '-249.5', '-250', '-249'],
    [0.4, '0.4', '0', '0'],
    [-0.4, '-0.4', '0', '0'],
    [0, '0', '0', '0'],
  ])('%p', (value, whole, rounded, truncated) => {
    expect(wholeOrDecimalText(value)).toBe(whole);
    // Halves round away from zero, so -249.5 gives -250 where Math.round gives -249, and -0.4
    // gives '0' without a minus sign.
    expect(roundedWholeText(value)).toBe(rounded);
    expect(truncatedWholeText(value)).toBe(truncated);
  });
});
