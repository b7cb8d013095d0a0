/*
 * Fixes the exact texts that prices, volumes and month codes are shown as, mostly through tables
 * of input and expected text. Decimal prices follow a pattern, fractional ones are split into a
 * main part and an optional fraction, and a separate function joins the two into one string. Only
 * the month names depend on shared state, the translations in AppGlobals, which is reset after
 * each of their tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../AppGlobals';
import {
  compositePriceToString,
  formatNumber,
  formatPriceInput,
  formatPriceList,
  formatVolume,
  getMonthYearName,
} from './index';

describe('formatNumber', () => {
  it.each([
    [234.5, '#0.00', false, '234.50'],
    [1.23456, '0.#######', false, '1.23456'],
    [2, '0.#######', false, '2'],
    [7, '0.0', false, '7.0'],
    // biome-ignore lint/suspicious/noApproximativeNumericConstant: a price, not an approximation of pi
    [-3.14159, '#0.0', false, '-3.1'],
    [12.5, '#0.00', true, '+12.50'],
    [-12.5, '#0.00', true, '-12.50'],
    [0, '#0.00', true, '0.00'],
    [-0.001, '#0.00', false, '0.00'],
    [0.001, '#0.00', true, '0.00'],
    [-0.4, '#0', false, '0'],
    [2.5, '#0', false, '3'],
    [-2.5, '#0', false, '-3'],
    [5.6, '', false, '6'],
    [1.005, '#0.00', false, '1.00'],
    [1.5, '0.00##', false, '1.5'],
    [2, '0.00##', false, '2'],
    [1.23456789, '0.00##', false, '1.2346'],
    [1e-7, '0.#######', false, '0.0000001'],
    ['3.5', '#0.00', false, '3.50'],
    ['12abc', '#0.00', false, '12.00'],
  ])('writes %s with %j (plus %s) as %j', (value, pattern, plus, text) => {
    // The zero check runs on the rounded text, so -0.4 with "#0" first becomes "-0" and then loses
    // its sign. The double nearest 1.005 lies slightly below it, hence "1.00". Once a pattern has
    // optional places, its fixed zeros no longer pad: 1.5 with "0.00##" stays "1.5". Strings are
    // read by their leading number, so "12abc" counts as 12.
    expect(formatNumber(value, pattern, plus)).toBe(text);
  });

  // More decimals than the pattern allows means rounding to its limit first and stripping zeros
  // after: 2.0000000001 with "0.##" becomes "2.00", then "2".
  it('clears binary noise left in the optional decimals', () => {
    expect(formatNumber(1.4000000000000001, '0.#######')).toBe('1.4');
    expect(formatNumber(0.1 + 0.2, '0.#######')).toBe('0.3');
    expect(formatNumber(2.0000000001, '0.##')).toBe('2');
  });

  it.each([undefined, null, '', 'abc', Number.NaN, Number.POSITIVE_INFINITY])(
    'gives the empty text for a value that is absent or no number (%j)',
    (value) => {
      expect(formatNumber(value, '#0.00', true)).toBe('');
    },
  );

  it('takes an absent pattern as one without decimals', () => {
    expect(formatNumber(3.7, undefined)).toBe('4');
  });
});

describe('formatPriceList and formatPriceInput', () => {
  it.each([
    // value, pattern, showPlus, denom1, denom2, price, fractionalPrice
    [105.5, '', false, 32, 0, '105*16', undefined],
    [105.15625, '', false, 32, 0, '105*5', undefined],
    [105.515625, '', false, 32, 2, '105*16', '½'],
    [105.1640625, '', false, 32, 8, '105*5', '¼'],
    [105.16796875, '', false, 32, 8, '105*5', '3/8'],
    [105.171875, '', false, 32, 8, '105*5', '½'],
    [105.1640625, '', false, 32, 4, '105*5', '¼'],
    [105.171875, '', false, 32, 4, '105*5', '½'],
    [105.1796875, '', false, 32, 4, '105*5', '¾'],
    [99.5, '', false, 64, 0, "99'32", undefined],
    [99.5078125, '', false, 64, 2, "99'32", '½'],
    [1.25, '', true, 64, 0, "+1'16", undefined],
    [-2.25, '', false, 8, 0, '-2', '¼'],
    [3.375, '', false, 8, 0, '3', '3/8'],
    [3.5, '', false, 8, 0, '3', '½'],
    [3.75, '', false, 8, 0, '3', '¾'],
    [3.875, '', false, 8, 0, '3', '7/8'],
    [3, '', false, 8, 0, '3', undefined],
    [3.375, '', false, 8, 2, '3', '3/8'],
    [0, '', false, 32, 0, '0*0', undefined],
    [0, '', true, 64, 0, "0'0", undefined],
    [-105.5, '', false, 32, 0, '-105*16', undefined],
    [-0.5, '', false, 32, 0, '-0*16', undefined],
    [-0.001, '', false, 32, 0, '0*0', undefined],
    [105.49999999999999, '', false, 32, 0, '105*16', undefined],
    [105.5, '', false, '32', '0', '105*16', undefined],
    [0.75, '#0.00', true, 0, 0, '+0.75', undefined],
    [101.25, '#0.00', false, 0, 2, '101.25', undefined],
  ])('writes %s (pattern %j, plus %s) in %s/%s as %j + %j', (value, pattern, plus, d1, d2, price, fraction) => {
    const expected = fraction === undefined ? { price } : { price, fractionalPrice: fraction };
    // Fractional rows count whole sub-units. 105.16796875 in 32nds with eighths is 26923 units of
    // 1/256; 105 wholes take 26880, and the remaining 43 are 5 thirty-seconds and 3 eighths.
    // Counting uses the magnitude, so -2.25 is "-2" with a quarter, not -3 with three quarters.
    // The sign goes only when the count is 0: -0.001 drops it, -0.5 keeps it. In eighths, denom2
    // is ignored.
    expect(formatPriceList(value, pattern, plus, d1, d2)).toEqual(expected);
    // List and input agree on these rows because they differ only for decimal zeros, and the zeros
    // here are fractional.
    expect(formatPriceInput(value, pattern, plus, d1, d2)).toEqual(expected);
  });

  it.each([
    [0, '#0.00', '-', '0.00'],
    [0.001, '#0.00', '-', '0.00'],
    [0, '#0', '-', '0'],
  ])(
    'shows a decimal %s that reads as zero as "-" in lists and as a number in inputs',
    (value, pattern, list, input) => {
      // The dash is decided from the formatted text, not the value: 0.001 is above zero but reads
      // "0.00" in this pattern, so a list shows it as no price.
      expect(formatPriceList(value, pattern, false, 0, 0)).toEqual({ price: list });
      expect(formatPriceList(value, pattern, false, 0, 0, true)).toEqual({ price: input });
      expect(formatPriceInput(value, pattern, false, 0, 0)).toEqual({ price: input });
    },
  );

  // An absent value must stay empty, distinct from the dash of a zero price, on both the decimal
  // and the fractional path.
  it.each([0, 32, 8])('gives an empty price for an absent value (denom1 %s)', (d1) => {
    expect(formatPriceList(undefined, '#0.00', false, d1, 0)).toEqual({ price: '' });
    expect(formatPriceInput(null, '#0.00', false, d1, 0)).toEqual({ price: '' });
  });
});

describe('compositePriceToString', () => {
  it.each([
    [{ price: '105*16', fractionalPrice: '½' }, '105*16½'],
    [{ price: '-2', fractionalPrice: '¼' }, '-2¼'],
    [{ price: '3', fractionalPrice: '3/8' }, '3 3/8'],
    [{ price: '105*5', fractionalPrice: '3/8' }, '105*5 3/8'],
    [{ price: '101.25' }, '101.25'],
    [{ price: '-' }, '-'],
    [{ price: '' }, ''],
  ])('joins %j as %j', (cp, text) => {
    // The blank depends on the length of the fraction: "3/8" has three characters and would
    // otherwise run into the digits before it, while a one-character glyph cannot be misread.
    expect(compositePriceToString(cp)).toBe(text);
  });

  it('gives the empty text for no price at all', () => {
    expect(compositePriceToString(undefined)).toBe('');
  });
});

// Unlike forexVolumeText, this caption rounds to thousands from 10 000 on: 12 500 shows as "13k"
// here and as "12500" there, so the text cannot be turned back into the exact volume.
describe('formatVolume', () => {
  it.each([
    [10000, '10k'],
    [12500, '13k'],
    [10499, '10k'],
    [10500, '11k'],
    [1500000, '1500k'],
    [9999.5, '9999.5'],
    [500, '500'],
    [0, '0'],
    ['12500', '13k'],
    ['10k', '10k'],
    ['500', '500'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('writes %j as %j', (volume, text) => {
    expect(formatVolume(volume)).toBe(text);
  });
});

describe('getMonthYearName', () => {
  // The translations are global, so without this reset the dictionary set in the first test would
  // still be in place for the fallback rows, which expect none.
  afterEach(() => resetAppGlobals());

  it('gives the translated month and the two-digit year', () => {
    AppGlobals.Translations = { Mar: 'mar.' };
    expect(getMonthYearName('202403')).toBe('mar. 24');
    expect(getMonthYearName(202403)).toBe('mar. 24');
  });

  it.each([
    ['202501', 'Jan 25'],
    ['203012', 'Dec 30'],
    ['20241', 'Jan 24'],
  ])('falls back to the month key without a dictionary: %s → %s', (code, label) => {
    expect(getMonthYearName(code)).toBe(label);
  });

  // The code comes back unchanged when the month is 00 or 13, when letters stand among the digits,
  // or when the month is absent, as in "2024". A single-digit month is still accepted: "20241"
  // above is January.
  it.each(['000000', '202413', '2024AB', '20X403', '2024', ''])(
    'shows a code that names no month as it came: %j',
    (code) => {
      expect(getMonthYearName(code)).toBe(code);
    },
  );

  it('gives the empty text for an absent code', () => {
    expect(getMonthYearName(undefined)).toBe('');
  });
});
