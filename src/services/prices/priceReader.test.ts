/*
 * Checks that written prices are read as the right number, and that prices written by the
 * formatters read back unchanged. The first tables fix single texts per format, both readable and
 * refused. The grid tests then write each tick of a range, join the parts with
 * compositePriceToString and read the text again, so formatter and reader must agree on
 * separators, signs and sub-fractions. Comparisons are exact, without a tolerance.
 */
import { describe, expect, it } from 'vitest';
import {
  compositePriceToString,
  formatPriceInput,
  formatPriceList,
  getPriceDecimalValue,
  incPrice,
  readPrice,
} from './index';

describe('getPriceDecimalValue', () => {
  // The sign covers the whole price, fraction included: "-105*16" is -(105 + 16/32) = -105.5, and
  // "-0*16" keeps its minus although the integer part is 0. The last row passes the denominators
  // as texts.
  it.each([
    ['105*16', 32, 0, 105.5],
    ['105*16½', 32, 2, 105.515625],
    ['105*5¼', 32, 4, 105.1640625],
    ['105*5¾', 32, 4, 105.1796875],
    ['-105*16', 32, 0, -105.5],
    ["99'32", 64, 0, 99.5],
    ['101.25', 0, 0, 101.25],
    ["+1'16", 64, 0, 1.25],
    ['105*05', 32, 0, 105.15625],
    ['-0*16', 32, 0, -0.5],
    [' 101.25 ', 0, 0, 101.25],
    ['+0.75', 0, 0, 0.75],
    ['12.', 0, 0, 12],
    ['.5', 0, 0, 0.5],
    ['-1', 0, 0, -1],
    ['1.5', 0, 2, 1.5],
    ['105*16', '32', '0', 105.5],
  ])('reads %j in %s/%s as %s', (text, d1, d2, value) => {
    expect(getPriceDecimalValue(text, d1, d2)).toBe(value);
  });

  // In "105*53/8" the digits before the slash first read as a count of 53; the 3 is then split off
  // as numerator, leaving (53 - 3) / 10 = 5. The price is 105 + 5.375/32 = 105.16796875.
  it.each([
    // A one-digit count followed by an eighths sub-fraction, in every form the formatters write.
    ['105*5 3/8', 32, 8, 105.16796875],
    ['105*53/8', 32, 8, 105.16796875],
    ['105*5¼', 32, 8, 105.1640625],
    ['105*5 ¼', 32, 8, 105.1640625],
    ['105*0 1/8', 32, 8, 105.00390625],
    ["99'32½", 64, 2, 99.5078125],
    ["99'7 7/8", 64, 8, 99 + 7.875 / 64],
  ])('reads the sub-fraction of %j in %s/%s', (text, d1, d2, value) => {
    expect(getPriceDecimalValue(text, d1, d2)).toBe(value);
  });

  // Eighths have no separator, so in "33/8" the split is made on the integer part: 3 and 3/8.
  it.each([
    ['3¾', 3.75],
    ['3 3/8', 3.375],
    ['33/8', 3.375],
    ['-2¼', -2.25],
    ['0 3/8', 0.375],
    ['3', 3],
    ['3 ½', 3.5],
  ])('reads the eighths text %j as %s', (text, value) => {
    expect(getPriceDecimalValue(text, 8, 0)).toBe(value);
  });

  it('reads a formatted price given as its two parts', () => {
    // The parts are joined to one text first and then read like a typed price: 105 + 16.5/32 =
    // 105.515625.
    expect(getPriceDecimalValue({ price: '105*16', fractionalPrice: '½' }, 32, 2)).toBe(105.515625);
    expect(getPriceDecimalValue({ price: '3', fractionalPrice: '3/8' }, 8, 0)).toBe(3.375);
  });

  it('takes a number as its own value whatever the format', () => {
    expect(getPriceDecimalValue(105.5, 32, 0)).toBe(105.5);
    expect(getPriceDecimalValue(3.375, 8, 0)).toBe(3.375);
  });

  // Among the refused texts are a count equal to its denominator ("105*32"), the separator of the
  // other format ("99*32" in 64ths), a joined fraction that leaves no digit for the count
  // ("105*5/8") and a denominator without a written form (16).
  it.each([
    ['105.5', 32, 0],
    ['105', 32, 0],
    ['105*', 32, 0],
    ['*16', 32, 0],
    ['105*32', 32, 0],
    ["99'64", 64, 0],
    ['99*32', 64, 0],
    ['105*16x', 32, 0],
    ['105*16 9/8', 32, 8],
    ['105*5/8', 32, 8],
    ['3.5', 8, 0],
    ['3 9/8', 8, 0],
    ['105*16', 16, 0],
    ['abc', 0, 0],
    ['12abc', 0, 0],
    ['1.2.3', 0, 0],
    ['1,5', 0, 0],
    ['', 0, 0],
    ['-', 0, 0],
    ['-', 32, 0],
  ])('gives -1 for the unreadable %j in %s/%s', (text, d1, d2) => {
    expect(getPriceDecimalValue(text, d1, d2)).toBe(-1);
    expect(readPrice(text, d1, d2)).toBeNull();
  });

  it('tells an unreadable text apart from a price of -1', () => {
    expect(readPrice('-1', 0, 0)).toBe(-1);
    expect(readPrice('abc', 0, 0)).toBeNull();
    expect(readPrice(undefined, 0, 0)).toBeNull();
    expect(readPrice(Number.NaN, 0, 0)).toBeNull();
  });

  it('reads a written zero as zero, never as a negative zero', () => {
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(readPrice('-0.00', 0, 0), 0)).toBe(true);
    expect(Object.is(readPrice('-0*0', 32, 0), 0)).toBe(true);
  });
});

describe('every price on the tick grid reads back to itself', () => {
  // Fractional grids: the values are exact binary fractions, k / (denom1 × sub-fraction).
  const fractional: Array<{ denom1: number; denom2: number; from: number; to: number }> = [
    { denom1: 8, denom2: 0, from: -20, to: 150 },
    { denom1: 32, denom2: 0, from: -5, to: 140 },
    { denom1: 32, denom2: 2, from: -5, to: 140 },
    { denom1: 32, denom2: 4, from: -5, to: 140 },
    { denom1: 32, denom2: 8, from: -5, to: 140 },
    { denom1: 64, denom2: 0, from: -5, to: 140 },
    { denom1: 64, denom2: 2, from: -5, to: 140 },
    { denom1: 64, denom2: 4, from: -5, to: 140 },
    { denom1: 64, denom2: 8, from: -5, to: 140 },
  ];

  it.each(fractional)('$denom1 / $denom2 from $from to $to', ({ denom1, denom2, from, to }) => {
    // Steps per whole point: 32 with eighths gives 256. For a first denominator of 8 the second is
    // left out, since eighths are not divided further here.
    const units = denom1 * (denom1 !== 8 && denom2 > 0 ? denom2 : 1);
    let checked = 0;
    // Counting in whole steps and dividing by a power of two keeps each value exact, so no error
    // builds up along the range.
    for (let k = from * units; k <= to * units; k++) {
      const value = k / units;
      const input = formatPriceInput(value, '', false, denom1, denom2);
      const list = formatPriceList(value, '', false, denom1, denom2);
      const text = compositePriceToString(input);
      // A plain comparison replaces expect in this loop of up to 37,121 values, and the failure
      // message names the price and its text.
      if (getPriceDecimalValue(text, denom1, denom2) !== value) {
        expect.fail(
          `${value} was written ${JSON.stringify(text)} and read back as ${getPriceDecimalValue(text, denom1, denom2)}`,
        );
      }
      if (getPriceDecimalValue(list, denom1, denom2) !== value) {
        expect.fail(`${value} in a list reads back as ${getPriceDecimalValue(list, denom1, denom2)}`);
      }
      checked++;
    }
    // Both ends are included, hence the + 1: 170 × 8 + 1 = 1361 prices for eighths.
    expect(checked).toBe((to - from) * units + 1);
  });

  // Decimal grids: the grid value is the decimal number k × tick (as its text says), and the grid is
  // also walked with incPrice, which must land on each value exactly.
  const decimal: Array<{ pattern: string; tick: number; decimals: number; from: number; steps: number }> = [
    { pattern: '#0.00', tick: 0.25, decimals: 2, from: -40, steps: 800 },
    { pattern: '#0.00', tick: 0.01, decimals: 2, from: -500, steps: 20000 },
    { pattern: '0.0000', tick: 0.0001, decimals: 4, from: 10500, steps: 2000 },
    { pattern: '0.#######', tick: 0.00001, decimals: 5, from: 109000, steps: 2000 },
    { pattern: '#0.0', tick: 0.1, decimals: 1, from: -100, steps: 2000 },
    { pattern: '#0', tick: 5, decimals: 0, from: -20, steps: 400 },
  ];

  it.each(decimal)('decimal $pattern with tick $tick', ({ pattern, tick, decimals, from, steps }) => {
    // The product may carry binary noise, so toFixed cuts it to the tick's decimals before it
    // serves as the start.
    let stepped = Number((from * tick).toFixed(decimals));
    for (let k = from; k <= from + steps; k++) {
      const value = Number((k * tick).toFixed(decimals));
      if (stepped !== value) expect.fail(`stepping by ${tick} reached ${stepped} instead of ${value}`);
      const text = compositePriceToString(formatPriceInput(value, pattern, false, 0, 0));
      const back = getPriceDecimalValue(text, 0, 0);
      if (back !== value) expect.fail(`${value} was written ${JSON.stringify(text)} and read back as ${back}`);
      // Each step starts from the previous result, not from the grid value, so an error in
      // incPrice would carry on and show at the next comparison.
      stepped = incPrice(stepped, tick, 0, 0);
    }
  });
});
