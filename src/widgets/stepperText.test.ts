/*
 * Checks the two moments of a stepper field: `filterStepperText` on the whole text after a
 * keystroke or paste, and `snapStepperText` when the field is left. The rule sets below choose the
 * branch taken: forex volume, count volume, decimal volume, whole price or decimal price. Rows
 * pair a text with the exact string expected, since trailing zeros and the "k" matter as much as
 * the value.
 */
import { describe, expect, it } from 'vitest';
import { filterStepperText, type StepperTextRules, snapStepperText } from './stepperText';

/**
 * Two decimals fill this pattern, and only a price with exactly that many is moved to the tick
 * while typing.
 */
const price2: StepperTextRules = { formatPrice: '#0.00', minTick: 0.01 };
const quarterTick: StepperTextRules = { formatPrice: '#0.00', minTick: 0.25 };
const wholePrice: StepperTextRules = { formatPrice: '#0', minTick: 5 };
const decimalVolume = (volumeStep: number): StepperTextRules => ({
  isVolume: true,
  areDecimalsEnabled: true,
  volumeStep,
});
const countVolume = (volumeStep: number): StepperTextRules => ({ isVolume: true, volumeStep });
const forex = (volumeStep: number): StepperTextRules => ({ isVolume: true, type: 'X', volumeStep });

describe('filterStepperText', () => {
  // Excess decimals are treated differently by kind. A price is cut, so "12.551" loses its last
  // digit without rounding. A decimal volume is rounded to its step: 1.25 / 0.1 is 12.5, the half
  // goes up to 13 steps, and 1.3 is written "1.30" because at least two decimals are kept. Where
  // no point is allowed, only the point goes and the digits after it stay, so "12.5" becomes
  // "125".
  it.each<[string, StepperTextRules, string, string]>([
    ['a comma becomes the point', price2, '12,5', '12.5'],
    ['a price on the tick stays', price2, '12.55', '12.55'],
    ['one decimal more than the pattern is refused', price2, '12.551', '12.55'],
    ['a second point is refused', price2, '1.2.', '1.2'],
    ['a pasted second point is dropped wherever it stands', price2, '1.2.3', '1.23'],
    ['letters are dropped', price2, '1a2', '12'],
    ['a full price goes to the tick', quarterTick, '12.37', '12.25'],
    ['a whole price takes digits only', wholePrice, '12.5', '125'],
    ['a whole price drops a comma', wholePrice, '12,', '12'],
    ['a decimal volume with more decimals than the step goes to the step', decimalVolume(0.1), '1.25', '1.30'],
    ['a decimal volume keeps a whole number', decimalVolume(0.1), '123', '123'],
    ['a decimal volume refuses a second point', decimalVolume(0.1), '1.2.', '1.2'],
    ['a whole step writes two decimals', decimalVolume(1), '1.5', '2.00'],
    ['a step of 0.001 keeps its three decimals', decimalVolume(0.001), '0.003', '0.003'],
    ['finer than a step of 0.001 goes to the step with its decimals', decimalVolume(0.001), '0.0034', '0.003'],
    ['two decimals typed on a step of 0.01', decimalVolume(0.01), '1.234', '1.23'],
    ['a volume without decimals keeps digits only', countVolume(1), '15k', '15'],
    ['a volume without decimals drops its point', countVolume(5), '1.5', '15'],
    ['forex cuts what follows the "k"', forex(1000), '10k5', '10k'],
    ['forex keeps the point before the "k"', forex(1000), '1.5k', '1.5k'],
    ['forex drops other letters', forex(1000), '1a0b', '10'],
    ['forex refuses a leading "k"', forex(1000), 'k5', '5'],
    ['forex takes a comma as the point', forex(1000), '2,5k', '2.5k'],
    ['forex refuses a second point', forex(1000), '1.5.5k', '1.55k'],
  ])('%s: %s', (_case, rules, typed, accepted) => {
    expect(filterStepperText(typed, rules)).toBe(accepted);
  });

  // The pattern holds one decimal, so "105.5" is complete and goes to the tick. It is already a
  // multiple of 1/32, and its half is written as 16 of 32.
  it('writes a snapped price of a fractional contract in its own form', () => {
    expect(filterStepperText('105.5', { formatPrice: '#0.0', minTick: 1 / 32, denom1: 32 })).toBe('105*16');
  });
});

describe('snapStepperText', () => {
  // `undefined` means the field keeps its text; a string is the text to show, even when it equals
  // the old one, as with "15k". On a step of 5, 12 is 2.4 steps and goes to 10, while 13 is 2.6
  // and goes to 15. Forex 200 on a step of 1000 rounds to 0 steps and is then raised to one.
  it.each<[string, StepperTextRules, string, string | undefined]>([
    ['a count volume goes down to the step', countVolume(5), '12', '10'],
    ['a count volume goes up to the step', countVolume(5), '13', '15'],
    ['an empty count volume becomes 0', countVolume(5), '', '0'],
    ['a count volume with a step of 1 stays', countVolume(1), '12', undefined],
    ['a decimal volume with a step below 1 stays', decimalVolume(0.1), '1.2', undefined],
    ['an empty forex volume is one step', forex(1000), '', '1000'],
    ['an empty forex volume of step 10 000 is "10k"', forex(10000), '', '10k'],
    ['forex "1.5k" goes to the step', forex(1000), '1.5k', '2000'],
    ['forex "1.5k" on a step of 100 stays exact, in units', forex(100), '1.5k', '1500'],
    ['forex 12 500 stays in units, never "13k"', forex(500), '12500', '12500'],
    ['forex whole thousands from 10 000 on are written with "k"', forex(1000), '15000', '15k'],
    ['forex below one step is one step', forex(1000), '200', '1000'],
    ['forex "15k" stays', forex(1000), '15k', '15k'],
    ['a whole price goes to the tick', wholePrice, '13', '15'],
    ['an empty whole price stays', wholePrice, '', undefined],
    ['a decimal price stays', price2, '12.3', undefined],
  ])('%s', (_case, rules, text, settled) => {
    expect(snapStepperText(text, rules)).toBe(settled);
  });
});
