/*
 * Pins the exact texts an order ticket's volume takes when it is written, rewritten, snapped or
 * stepped by the buttons. Small rule sets, differing in instrument letter, step and multiplier,
 * are shared by the tables below. Each row feeds one volume and one rule set to one function and
 * compares the whole text, so a lost decimal or a stray "k" fails.
 */
import { describe, expect, it } from 'vitest';
import { normaliseTicketVolume, snapTicketVolume, stepTicketVolume, ticketVolumeText } from './ticketVolumes';

const future = { type: 'F', stepVolume: 1, multiplier: 1 };
const cfd = { type: 'D', stepVolume: 1, multiplier: 1 };
/**
 * The step has one decimal, but a multiplier below 1 asks for at least two, so 3 is written
 * "3.00".
 */
const tenths = { type: 'D', stepVolume: 0.1, multiplier: 0.1 };
const thousandths = { type: 'D', stepVolume: 0.001, multiplier: 0.001 };
/**
 * A step above 1 makes the buttons count in thousands; the step of 1 in the next set keeps forex
 * in plain units.
 */
const forex = { type: 'X', stepVolume: 1000, multiplier: 1 };
const forexUnits = { type: 'X', stepVolume: 1, multiplier: 1 };

describe('volume texts are exact', () => {
  it.each([
    ['a CFD of 12 500', 12500, cfd, '12500'],
    ['a future of 15 000', 15000, future, '15000'],
    ['forex whole thousands', 15000, forex, '15k'],
    ['forex 12 500 in units', 12500, forex, '12500'],
    ['forex in single units', 12500, forexUnits, '12500'],
    ['3 at a multiplier of 0.1', 3, tenths, '3.00'],
    ['0.003 with a step of 0.001', 0.003, thousandths, '0.003'],
    ['decimals beyond the step are kept', 1.005, tenths, '1.005'],
    ['no volume', Number.NaN, cfd, ''],
  ])('%s', (_, units, rules, expected) => {
    expect(ticketVolumeText(units, rules)).toBe(expected);
  });

  it.each([
    ['"15k" typed for a CFD', '15k', cfd, '15000'],
    ['"1.5k" for forex reads 1 500', '1.5k', forex, '1500'],
    ['a number', 12500, cfd, '12500'],
    ['decimals written for a multiplier below 1', '3', tenths, '3.00'],
    ['a text that is no volume', 'abc', cfd, 'abc'],
  ])('%s', (_, volume, rules, expected) => {
    expect(normaliseTicketVolume(volume, rules)).toBe(expected);
  });

  // Halves snap upwards: 1 500 lies midway between 1 000 and 2 000 and gives 2 000.
  it.each([
    ['"1.5k" snaps to 2 000', '1.5k', forex, '2000'],
    ['2 500 snaps to 3 000', '2500', forex, '3000'],
    ['below one step becomes one step', '200', forex, '1000'],
    ['a CFD is only rewritten', '12500', cfd, '12500'],
    ['0.003 stays', '0.003', thousandths, '0.003'],
  ])('snap: %s', (_, text, rules, expected) => {
    expect(snapTicketVolume(text, rules)).toBe(expected);
  });
});

describe('the volume buttons', () => {
  // Snapping comes before stepping: 2 500 becomes 3 000, then minus gives 2 000. Stepping 2 500
  // directly would cut it to 2 thousands and end at 1 000.
  it.each([
    ['forex 10k minus', '10k', false, forex, '9000'],
    ['forex 9 000 plus', '9000', true, forex, '10k'],
    ['forex 1 000 minus stays', '1000', false, forex, '1000'],
    ['forex 2 500 minus rounds to 3 000 first', '2500', false, forex, '2000'],
    ['a CFD of 15 000 minus', '15000', false, cfd, '14999'],
    ['"15k" typed for a CFD minus', '15k', false, cfd, '14999'],
    ['a future from 1 plus', '1', true, future, '2'],
    ['a future at 1 minus', '1', false, future, '1'],
    ['tenths keep two decimals', '3.00', true, tenths, '3.10'],
    ['thousandths keep three', '0.003', true, thousandths, '0.004'],
    ['thousandths minus never below one step', '0.001', false, thousandths, '0.001'],
    ['an empty volume steps from nothing', '', true, future, '1'],
  ])('%s', (_, text, up, rules, expected) => {
    // The contract id only matters for forex without a step, and every rule set here has one, so a
    // single id serves all rows.
    expect(stepTicketVolume(text, up, rules, 'VEL_X')).toBe(expected);
  });
});
