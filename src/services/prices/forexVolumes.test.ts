/*
 * Pins down how forex volumes, held as plain counts of units, are captioned, offered as a list,
 * stepped and read from typed text. Tables of inputs and expected results drive most checks, and
 * no state passes between tests. List and typing meet at the entry bound: a step with too many
 * multiples gets an empty list, and typed text can then be rounded to the step instead.
 */
import { describe, expect, it } from 'vitest';
import {
  forexUnitStep,
  forexVolumeChoiceCount,
  forexVolumeChoices,
  forexVolumeText,
  isForexVolumeListed,
  stepForexVolume,
  typedForexVolume,
} from './forexVolumes';

// A caption shortens only where nothing is lost: 12 000 divides evenly and becomes 12k, 12 500
// leaves a remainder and stays in full, and 9 000 divides evenly but lies below the 10 000
// threshold.
describe('forex volume captions', () => {
  it.each<[number | undefined, string]>([
    [12_500, '12500'],
    [10_500, '10500'],
    [12_000, '12k'],
    [10_000, '10k'],
    [9_900_000, '9900k'],
    [9_000, '9000'],
    [1_500, '1500'],
    [0.5, '0.5'],
    [undefined, ''],
  ])('%s shows as "%s"', (units, text) => {
    expect(forexVolumeText(units)).toBe(text);
  });
});

describe('the forex volume list', () => {
  it.each<[string, unknown, number, boolean]>([
    ['step 10 000: 990 entries', 10_000, 990, true],
    ['step 9 900: exactly the bound', 9_900, 1000, true],
    ['step 9 890: one entry past the bound, typed', 9_890, 1001, false],
    ['step 1 500: 6 600 entries, typed', 1_500, 6_600, false],
    ['step 1: typed', 1, 0, false],
    ['no step: typed', undefined, 0, false],
    ['a step above the largest volume: typed', 10_000_000, 0, false],
  ])('%s', (_name, step, count, listed) => {
    // The count is a floored quotient: 9 900 000 / 9 890 is about 1001.01, giving 1001. A step of
    // 1 returns 0 before the division, while 10 000 000 gives 0.99, floored to 0.
    expect(forexVolumeChoiceCount(step)).toBe(count);
    expect(isForexVolumeListed(step)).toBe(listed);
  });

  it('offers exact multiples of the step up to 9 900 000', () => {
    const choices = forexVolumeChoices(10_000);
    expect(choices.slice(0, 3)).toEqual([10_000, 20_000, 30_000]);
    expect(choices.at(-1)).toBe(9_900_000);
    expect(choices.map(forexVolumeText).slice(0, 2)).toEqual(['10k', '20k']);
    expect(forexVolumeChoices(1_500)).toEqual([]);
    // A step with decimals gives multiples without binary noise.
    expect(forexVolumeChoices(9_900.3).slice(0, 3)).toEqual([9_900.3, 19_800.6, 29_700.9]);
  });
});

describe('stepping a forex volume in units', () => {
  it.each<[string, number | undefined, number, boolean, number]>([
    ['minus at one step stays at one step', 10_000, 10_000, false, 10_000],
    ['plus adds one step', 10_000, 10_000, true, 20_000],
    ['a default off the grid moves by the step', 12_500, 1_500, true, 14_000],
    ['and down', 12_500, 1_500, false, 11_000],
    ['never below one step', 2_000, 1_500, false, 1_500],
    ['from no volume, plus gives one step', undefined, 1_500, true, 1_500],
    ['from no volume, minus gives one step', undefined, 1_500, false, 1_500],
    ['decimals without binary noise', 0.3, 0.1, true, 0.4],
  ])('%s', (_name, from, step, up, to) => {
    // The step is added to the held volume, not to its nearest multiple, so 14 000 stays off the 1
    // 500 grid. The minimum applies last: 2 000 - 1 500 = 500 is raised to 1 500.
    expect(stepForexVolume(from, step, up)).toBe(to);
  });

  it('without a step moves ten thousand units, a thousand on an LMAX contract', () => {
    expect(forexUnitStep(undefined, 'VEL_EURUSD')).toBe(10_000);
    expect(forexUnitStep(0, 'LMAX_EURUSD')).toBe(1_000);
    expect(forexUnitStep(1_500, 'LMAX_EURUSD')).toBe(1_500);
  });
});

describe('a typed forex volume', () => {
  it.each<[string, string, number, boolean, number | undefined]>([
    ['"," reads as "."; below the step becomes the step', '0,5', 1, false, 1],
    ['letters keep the previous volume', 'abc', 1, false, 7],
    ['an empty field keeps the previous volume', '', 1, false, 7],
    ['a typed 12 500 is 12 500, not 13 000', '12500', 1, false, 12_500],
    ['decimals are kept with a step of 1 or less', '2,25', 0.01, false, 2.25],
    ['past the list bound: rounded to the nearest multiple of the step', '12600', 1_500, true, 12_000],
    ['halves round up', '2250', 1_500, true, 3_000],
    ['and never below one step', '100', 1_500, true, 1_500],
  ])('%s', (_name, text, step, toStep, volume) => {
    // The 7 is the previous volume, returned when the text gives no number. Rounding adds a half
    // and floors: 12 600 / 1 500 = 8.4 gives 8 multiples, 2 250 / 1 500 = 1.5 gives 2.
    expect(typedForexVolume(text, 7, step, toStep)).toBe(volume);
  });
});
