/*
 * Pins down how numbers are read from text and written back as text. One group feeds strings to
 * the strict parser; the others hand numbers to the formatters and compare exact strings, so a
 * changed rounding rule or a stray exponent shows at once. Two tables run one value through
 * several formatters, which puts their differences side by side in a row. The last group covers
 * phone numbers, which stay text throughout and only have their digits converted.
 */
import {
  oneDecimalText,
  plainNumberText,
  pointedDecimalText,
  parseStrictNumber,
  phoneNumberText,
  ratingText,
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

  // The whole text has to be one finite decimal number: 22abc is not cut to 22 as parseFloat would
  // do, 0x10 is not taken as hex as Number would do, and 1e999 is refused because it overflows to
  // Infinity. Blank text gives undefined, not 0.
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
    // 7.5 tells the three apart: kept as 7.5, rounded to 8, cut to 7. Halves round away from zero,
    // so -249.5 gives -250 where Math.round gives -249, and -0.4 must not come out as -0 once its
    // decimals are gone.
    expect(wholeOrDecimalText(value)).toBe(whole);
    expect(roundedWholeText(value)).toBe(rounded);
    expect(truncatedWholeText(value)).toBe(truncated);
  });
});

// JavaScript's own number text switches to exponents from 1e21 up and below 1e-6, so the rows sit
// on both sides of those limits.
describe('numbers of any size in plain digits', () => {
  it.each([
    // value, whole-or-decimal (and plain), rounded, truncated, with a point
    [
      1e21,
      '1000000000000000000000',
      '1000000000000000000000',
      '1000000000000000000000',
      '1000000000000000000000.0',
    ],
    [
      -1e21,
      '-1000000000000000000000',
      '-1000000000000000000000',
      '-1000000000000000000000',
      '-1000000000000000000000.0',
    ],
    [
      1.5e22,
      '15000000000000000000000',
      '15000000000000000000000',
      '15000000000000000000000',
      '15000000000000000000000.0',
    ],
    [
      1.2345e25,
      '12345000000000000000000000',
      '12345000000000000000000000',
      '12345000000000000000000000',
      '12345000000000000000000000.0',
    ],
    [
      1e20,
      '100000000000000000000',
      '100000000000000000000',
      '100000000000000000000',
      '100000000000000000000.0',
    ],
    [1e-7, '0.0000001', '0', '0', '0.0000001'],
    [-2.5e-8, '-0.000000025', '0', '0', '-0.000000025'],
    [22, '22', '22', '22', '22.0'],
    [0.25, '0.25', '0', '0', '0.25'],
    [-0, '0', '0', '0', '0.0'],
  ])('%p', (value, plain, rounded, truncated, pointed) => {
    expect(plainNumberText(value)).toBe(plain);
    expect(wholeOrDecimalText(value)).toBe(plain);
    expect(roundedWholeText(value)).toBe(rounded);
    expect(truncatedWholeText(value)).toBe(truncated);
    expect(pointedDecimalText(value)).toBe(pointed);
  });

  it.each([
    [1e20, '100000000000000000000.0'],
    [1e21, '1000000000000000000000.0'],
    [2.5e-7, '0.0'],
  ])('the rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('one decimal, an exact half upwards', () => {
  it.each([
    // value, divided by 10^n, text (toFixed(1) gives the binary value's rounding instead)
    [4.35, 0, '4.4'],
    [2.65, 0, '2.7'],
    [1150, 3, '1.2'],
    [1250, 3, '1.3'],
    [0.05, 0, '0.1'],
    [99.95, 0, '100.0'],
    [0.95, 0, '1.0'],
    [4.25, 0, '4.3'],
    [4.249, 0, '4.2'],
    [0, 0, '0.0'],
    [5, 0, '5.0'],
    [999.9, 3, '1.0'],
    [12_345, 3, '12.3'],
    [1e-7, 0, '0.0'],
    [1.5e21, 3, '1500000000000000000.0'],
    [-2.65, 0, '-2.7'],
    [-0.04, 0, '0.0'],
    [Number.NaN, 0, '0.0'],
  ])('%p / 10^%p reads %p', (value, power, text) => {
    // The half is judged on the decimal digits after the shift: 1150 with power 3 is 1.15 and
    // reads 1.2. A negative half moves away from zero, and NaN falls back to 0.0.
    expect(oneDecimalText(value, power)).toBe(text);
  });

  it.each([
    [4.35, '4.4'],
    [0, '0.0'],
    [-1, '0.0'],
  ])('the rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('phone numbers as sent', () => {
  it.each([
    ['٠٩٩٩١٢٣٤٥٦', '0999123456'],
    ['۰۹۹۹۱۲۳۴۵۶', '0999123456'],
    ['+٩٦٣ ٩٩٩-١٢٣', '+963 999-123'],
    ['09٩٩12٣456', '0999123456'],
    ['0999123456', '0999123456'],
    ['٫', '٫'], // a decimal separator is no digit: left for the backend to judge
    ['', ''],
  ])('%p goes as %p', (typed, sent) => {
    expect(phoneNumberText(typed)).toBe(sent);
  });
});
