/*
 * Checks the reading of volume texts into units and the stepping of volumes up and down. The
 * reader must be exact, because a stepped volume is itself a text such as "11k" that the next step
 * reads again. The loops therefore feed results back in, so a small error in either half would
 * grow until it shows.
 */
import { describe, expect, it } from 'vitest';
import { decVolume, formatVolume, incVolume, parseVolume } from './index';

describe('parseVolume', () => {
  it.each([
    ['2.5k', 2500],
    ['7', 7],
    [7, 7],
    ['10k', 10000],
    ['1.1k', 1100],
    ['1.2345k', 1234.5],
    ['0.001k', 1],
    [' 15k ', 15000],
    ['0.5', 0.5],
  ])('reads %j as %s units', (text, units) => {
    expect(parseVolume(text)).toBe(units);
  });

  // A lone "k" has no digits before it, and "1k5" does not end in "k", so both are read as plain
  // decimals and fail.
  it.each(['k', 'abc', '', '5M', '1k5', '10 000', undefined, null])('gives NaN for %j, which is no volume', (text) => {
    expect(parseVolume(text)).toBeNaN();
  });

  it('reads every whole-thousands forex text back exactly', () => {
    for (let thousands = 1; thousands <= 5000; thousands++) {
      if (parseVolume(`${thousands}k`) !== thousands * 1000) expect.fail(`${thousands}k`);
    }
    // Tenths of a thousand run from "0.1k" (100 units) to "200k", compared without tolerance.
    for (let tenths = 1; tenths <= 2000; tenths++) {
      const text = `${tenths / 10}k`;
      if (parseVolume(text) !== tenths * 100) expect.fail(`${text} read as ${parseVolume(text)}`);
    }
  });

  it('reads back the small volumes that formatVolume writes', () => {
    // The samples stay below 10 000, where nothing is rounded; 12 500 would be written "13k" and
    // read back as 13 000.
    for (const units of [1, 250, 999.5, 9999]) expect(parseVolume(formatVolume(units))).toBe(units);
  });
});

describe('incVolume and decVolume', () => {
  // Results are texts for forex thousands and decimal steps, but numbers for whole steps, and toBe
  // tells "8" from 8. Minus can raise a volume held below one step: 5 000 with a step of 10 000
  // becomes "10k".
  it.each([
    // volume, contract id, instrument type, step, one step up, one step down
    ['10k', 'EURUSD', 'X', 1000, '11k', '9k'],
    ['10k', 'EURUSD', 'X', undefined, '20k', '10k'],
    ['10k', 'LMAX_EURUSD', 'X', undefined, '11k', '9k'],
    ['10k', 'EURUSD', 'X', 10000, '20k', '10k'],
    ['100k', 'EURUSD', 'X', 10000, '110k', '90k'],
    ['5000', 'EURUSD', 'X', 10000, '15k', '10k'],
    [10000, 'EURUSD', 'X', 1000, '11k', '9k'],
    ['12.5k', 'EURUSD', 'X', 1000, '13k', '11k'],
    ['', 'EURUSD', 'X', 1000, '1k', '1k'],
    ['10k', 'EURUSD', 'X', 2500, '12.5k', '7.5k'],
    ['12.5k', 'EURUSD', 'X', 2500, '15k', '10k'],
    ['1k', 'EURUSD', 'X', 500, '1.5k', '0.5k'],
    [1.5, 'ES', 'F', 0.5, '2.0', '1.0'],
    ['0.5', 'ES', 'F', 0.5, '1.0', '0.5'],
    ['0.3', 'ES', 'F', 0.1, '0.4', '0.2'],
    [1.5, 'ES', 'F', '0.5', '2.0', '1.0'],
    [3, 'ES', 'F', 5, 8, 1],
    [5, 'ES', 'F', 5, 10, 1],
    ['7', 'ES', 'F', 1, 8, 6],
    [7.9, 'ES', 'F', 1, 8, 6],
    [3, 'ES', 'F', undefined, 4, 2],
    ['abc', 'ES', 'F', 1, 1, 1],
    ['7', 'EURUSD', 'X', 1, 8, 6],
    ['7', 'EURUSD', 'X', 0.5, '7.5', '6.5'],
  ])('steps %j (%s, %s, step %j) up to %j and down to %j', (volume, id, type, step, up, down) => {
    expect(incVolume(volume, id, type, step)).toBe(up);
    expect(decVolume(volume, id, type, step)).toBe(down);
  });

  it('never lets a forex volume stall or drift over many steps', () => {
    let volume: string | number = '10k';
    // 10k plus 200 steps of 1.5k is 310k. Cutting to whole thousands before each step would gain
    // only 1k a time after the first.
    for (let i = 0; i < 200; i++) volume = incVolume(volume, 'EURUSD', 'X', 1500);
    expect(volume).toBe('310k');
    expect(parseVolume(volume)).toBe(310000);
    // 300 steps would take off 450k, more than is held, so the volume must come to rest at one
    // step.
    for (let i = 0; i < 300; i++) volume = decVolume(volume, 'EURUSD', 'X', 1500);
    expect(volume).toBe('1.5k');
  });

  it('keeps decimal steps free of binary noise over many steps', () => {
    let volume: string | number = '0.1';
    for (let i = 0; i < 99; i++) volume = incVolume(volume, 'ES', 'F', 0.1);
    expect(volume).toBe('10.0');
  });
});
