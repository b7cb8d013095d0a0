/*
 * Pins the order-settings arithmetic with tables of inputs and exact expected results. The groups
 * follow a value's path: stepping a size, showing, listing and sending it, then the same for
 * distances. Nothing is mocked, so the price and volume helpers beneath the rules are exercised
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceText,
  forexThousandsStep,
  isForexMode,
  loadedSizeText,
  sizeRows,
  sizeUnits,
  stepDistance,
  stepForexSize,
  stepPlainSize,
  typedDistance,
} from './orderSettingsRules';

describe('the size step rules', () => {
  // For '11.5k' less 10 the difference is 1.5, which is raised to the step, giving '10k'. '5000'
  // less 10 stays at 5 thousand, and the held text comes back unchanged, not rewritten as '5k'.
  it.each([
    // text, n (thousands), up, result
    ['100k', 10, true, '110k'],
    ['100k', 10, false, '90k'],
    ['10k', 10, false, '10k'],
    ['5000', 10, true, '15k'],
    // '−' never raises the size: a row below one step stays as it is.
    ['5000', 10, false, '5000'],
    ['5000', 1, false, '4k'],
    ['1.5k', 10, true, '11.5k'],
    ['11.5k', 10, false, '10k'],
    ['10.5k', 1, false, '9.5k'],
    ['', 5, false, '5k'],
    ['', 5, true, '5k'],
  ])('forex %s with a step of %sk, up %s, gives %s', (text, n, up, result) => {
    expect(stepForexSize(text, n, up)).toBe(result);
  });

  // A whole step bottoms out at 1, so 5 − 5 gives '1'; a decimal step bottoms out at the step. In
  // plain floating point 0.3 − 0.1 is 0.19999999999999998, so the '0.2' row also checks the
  // rounding.
  it.each([
    // text, step, up, result
    ['3', 1, false, '2'],
    ['2', 1, false, '1'],
    ['1', 1, false, '1'],
    ['3', 1, true, '4'],
    ['5', 5, false, '1'],
    ['5', 5, true, '10'],
    ['', 1, true, '1'],
    ['0.3', 0.1, false, '0.2'],
    ['0.1', 0.1, false, '0.1'],
    ['0.3', 0.1, true, '0.4'],
    ['0.25', 0.01, true, '0.26'],
  ])('plain %s with a step of %s, up %s, gives %s', (text, step, up, result) => {
    expect(stepPlainSize(text, step, up)).toBe(result);
  });

  // A `StepFX` of 0 counts as absent and falls back to 10, or to 1 for an id containing "LMAX".
  it.each([
    // StepFX, contract, thousands
    [1000, 'VEL_EURUSD', 1],
    [5000, 'VEL_EURUSD', 5],
    ['5000', 'VEL_EURUSD', 5],
    [undefined, 'VEL_EURUSD', 10],
    [undefined, 'VEL_LMAXGBPJPY', 1],
    [0, 'VEL_EURUSD', 10],
  ])('StepFX %s on %s steps by %sk', (stepFX, id, n) => {
    expect(forexThousandsStep(stepFX, id)).toBe(n);
  });

  it('is in forex mode only for a forex contract whose step is above 1', () => {
    expect(isForexMode('X', 1000)).toBe(true);
    expect(isForexMode('X', 1)).toBe(false);
    expect(isForexMode('F', 1000)).toBe(false);
  });
});

describe('sizes shown, listed and sent', () => {
  it.each([
    [100000, true, '100k'],
    [1500, true, '1.5k'],
    [10500, true, '10.5k'],
    [3, false, '3'],
    [0.3, false, '0.3'],
    [undefined, false, ''],
  ])('loads %s (forex mode %s) as %s', (value, forex, text) => {
    expect(loadedSizeText(value, forex)).toBe(text);
  });

  it('lists exact step multiples, units below 10 000 and exact thousands above, built once per step', () => {
    const rows = sizeRows(1500);
    expect(rows.slice(0, 8)).toEqual(['1500', '3000', '4500', '6000', '7500', '9000', '10.5k', '12k']);
    // `toBe` compares identity: the second call must return the cached array itself.
    expect(sizeRows(1500)).toBe(rows);
    expect(sizeRows(1000).slice(8, 11)).toEqual(['9000', '10k', '11k']);
    // 990 multiples of 10 000 are all offered; a step of 1000 is bounded, '+' goes on past the last row.
    expect(sizeRows(10000)).toHaveLength(990);
    // 9 900 000 / 10 000 gives 990 rows.
    expect(sizeRows(10000).at(-1)).toBe('9900k');
    // 9900 multiples would fit here, but the bound cuts the list at 1000.
    expect(sizeRows(1000)).toHaveLength(1000);
    expect(sizeRows(1000).at(-1)).toBe('1000k');
  });

  // The `undefined` rows are texts that must not be sent as a size.
  it.each([
    ['110k', 110000],
    ['11.5k', 11500],
    ['1.5k', 1500],
    ['5000', 5000],
    ['2M', 2000000],
    ['0.3', 0.3],
    ['', undefined],
    ['0', undefined],
    ['.', undefined],
    ['k', undefined],
  ])('sends %s as %s', (text, units) => {
    expect(sizeUnits(text)).toBe(units);
  });
});

describe('the distance rules', () => {
  // 0.25 − 0.25 is 0, which becomes one tick again.
  it.each([
    // distance, up, result (tick 0.25)
    [0, false, 0.25],
    [0, true, 0.25],
    [0.25, false, 0.25],
    [0.5, false, 0.25],
    [1, true, 1.25],
  ])('%s stepped up %s by 0.25 gives %s', (distance, up, result) => {
    expect(stepDistance(distance, 0.25, up)).toBe(result);
  });

  it('keeps one tick of a decimal tick without binary noise', () => {
    expect(stepDistance(0.3, 0.1, true)).toBe(0.4);
    expect(stepDistance(0.2, 0.1, false)).toBe(0.1);
  });

  // An emptied field reads as 0, but a lone "." is no number and gives `undefined`.
  it('shows a zero distance as "-" and reads typed distances', () => {
    expect(distanceText(0, '#0.00', 0, 0)).toBe('-');
    expect(distanceText(1.5, '#0.00', 0, 0)).toBe('1.50');
    expect(typedDistance('1.5')).toBe(1.5);
    expect(typedDistance('')).toBe(0);
    expect(typedDistance('.')).toBeUndefined();
  });
});
