/*
 * Pins the price arithmetic of the order ticket: stepping a price by one tick, and converting a
 * bracket leg between its distance and its price. Each table row feeds the same inputs to both
 * functions of a pair, up and down or take-profit and stop-loss, so their mirrored results are
 * checked together. Expected values are compared exactly, which also proves that binary noise is
 * removed.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateStopLossPoints,
  calculateStopLossPrice,
  calculateTakeProfitPoints,
  calculateTakeProfitPrice,
  decPrice,
  incPrice,
} from './index';

describe('incPrice and decPrice', () => {
  // In 32nds, "105*16" is 105 + 16/32 = 105.5. "105*16½" is 105 + 16.5/32 = 105.515625, so a tick
  // of 1/64 leads to 105.53125 or 105.5.
  it.each([
    // price, tick, denom1, denom2, one tick up, one tick down
    [100, 0.25, 0, 0, 100.25, 99.75],
    [0.2, 0.1, 0, 0, 0.3, 0.1],
    [1.3, 0.1, 0, 0, 1.4, 1.2],
    [1.0001, 0.25, 0, 0, 1.2501, 0.7501],
    [105.5, 0.03125, 32, 0, 105.53125, 105.46875],
    ['105*16', 0.03125, 32, 0, 105.53125, 105.46875],
    ['105*16½', 1 / 64, 32, 2, 105.53125, 105.5],
    ['3 3/8', 0.125, 8, 0, 3.5, 3.25],
    ['101.25', '0.25', 0, 0, 101.5, 101],
  ])('steps %j by %s in %s/%s to %s and %s', (price, tick, d1, d2, up, down) => {
    expect(incPrice(price, tick, d1, d2)).toBe(up);
    expect(decPrice(price, tick, d1, d2)).toBe(down);
  });

  it('steps a formatted price given as its two parts', () => {
    expect(incPrice({ price: '105*16', fractionalPrice: '½' }, 1 / 64, 32, 2)).toBe(105.53125);
  });

  // The permission for negatives is the sixth argument, so the pattern before it has to be filled,
  // if only with undefined.
  it('stops at 0 unless negatives are allowed', () => {
    expect(decPrice(0.5, 1, 0, 0)).toBe(0);
    expect(decPrice(0.5, 1, 0, 0, '#0.00', true)).toBe(-0.5);
    expect(decPrice(0, 0.01, 0, 0)).toBe(0);
    expect(decPrice(-0.1, 0.1, 0, 0, undefined, true)).toBe(-0.2);
  });

  it('ignores the arguments after the denominators that callers pass', () => {
    expect(incPrice(1, 0.5, 0, 0, '#0.0', true)).toBe(1.5);
  });

  // Each step feeds the next, so an error left in one sum would pile up over a thousand steps;
  // rounding every result prevents that.
  it('lands on the decimal grid after many steps, with no drift', () => {
    let price = 0;
    for (let i = 0; i < 1000; i++) price = incPrice(price, 0.01, 0, 0);
    expect(price).toBe(10);
    for (let i = 0; i < 1000; i++) price = decPrice(price, 0.01, 0, 0);
    expect(price).toBe(0);
  });

  // NaN also passes the floor at 0, because NaN < 0 is false. A missing tick gives NaN just like
  // an unreadable price.
  it('gives NaN for a price text that cannot be read, so callers keep their held price', () => {
    expect(incPrice('abc', 2, 0, 0)).toBeNaN();
    expect(decPrice('105.5', 0.03125, 32, 0)).toBeNaN();
    expect(incPrice(100, undefined, 0, 0)).toBeNaN();
  });
});

describe('bracket calculations', () => {
  // A base of 10000 with multiplier 100 counts as 100, so 5 points give 105 and 95. A quantity of
  // 0 or undefined is not above 0 and is handled as a short position. Numeric inputs ignore the
  // denominator 32 passed below.
  it.each([
    // points, base, multiplier, signed quantity, take-profit price, stop-loss price
    [10, 100, 1, 2, 110, 90],
    [10, 100, 1, -2, 90, 110],
    [10, 100, 1, 0, 90, 110],
    [10, 100, 1, undefined, 90, 110],
    [5, 10000, 100, 1, 105, 95],
    [0.1, 1.3, 1, 1, 1.4, 1.2],
    ['0*16', '105*16', 1, 1, 106, 105],
    [10, 100, undefined, 1, 110, 90],
    [10, 100, 0, 1, 110, 90],
  ])('puts the legs of %j points from %j (÷%s, quantity %s) at %s and %s', (points, base, mult, qty, tp, sl) => {
    expect(calculateTakeProfitPrice(points, base, mult, qty, 32, 0)).toBe(tp);
    expect(calculateStopLossPrice(points, base, mult, qty, 32, 0)).toBe(sl);
  });

  // The two distances are always opposite: a leg at 110 over a long base of 100 is 10 points of
  // profit, or a stop 10 points on the wrong side.
  it.each([
    // leg price, base, multiplier, signed quantity, take-profit points, stop-loss points
    [110, 100, 1, 2, 10, -10],
    [90, 100, 1, 2, -10, 10],
    [90, 100, 1, -2, 10, -10],
    [110, 100, 1, -2, -10, 10],
    [105, 10000, 100, 1, 5, -5],
    [1.4, 1.3, 1, 1, 0.1, -0.1],
  ])('measures a leg at %s from %s (÷%s, quantity %s) as %s and %s points', (price, base, mult, qty, tp, sl) => {
    expect(calculateTakeProfitPoints(price, base, mult, qty, 0, 0)).toBe(tp);
    expect(calculateStopLossPoints(price, base, mult, qty, 0, 0)).toBe(sl);
  });

  // 106 − 105.5 gives 0.5, and a stop at 3.375 under a base of 3.5 gives 0.125.
  it('reads fractional texts for legs and base alike', () => {
    expect(calculateTakeProfitPoints('106*0', '105*16', 1, 1, 32, 0)).toBe(0.5);
    expect(calculateStopLossPoints('3 3/8', '3½', 1, 1, 8, 0)).toBe(0.125);
  });

  it.each([undefined, null, '', '-', 0])('gives 0 (no leg) when points or base price are absent: %j', (absent) => {
    expect(calculateTakeProfitPrice(absent, 100, 1, 1, 0, 0)).toBe(0);
    expect(calculateStopLossPrice(10, absent, 1, 1, 0, 0)).toBe(0);
    expect(calculateTakeProfitPoints(absent, 100, 1, 1, 0, 0)).toBe(0);
    expect(calculateStopLossPoints(90, absent, 1, 1, 0, 0)).toBe(0);
  });

  // NaN is not equal to 0, so it gets past the check for an absent leg and carries through the sum
  // to the caller.
  it('gives NaN for a text that cannot be read, never a leg measured from -1', () => {
    expect(calculateTakeProfitPrice(10, 'abc', 1, 1, 0, 0)).toBeNaN();
    expect(calculateStopLossPrice('x', 100, 1, 1, 0, 0)).toBeNaN();
    expect(calculateTakeProfitPoints('105.5', '105*16', 1, 1, 32, 0)).toBeNaN();
  });
});
