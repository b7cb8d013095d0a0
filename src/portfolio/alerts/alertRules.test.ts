/*
 * Checks the alert editor's pure functions against tables of inputs and exact results: direction
 * and sign, tick snapping and stepping, slider range and stops, and the texts of prices and
 * expiries. Numbers are compared exactly, so binary noise in a last digit fails a row. The
 * functions hold no state between calls; what the tests share is the device's time zone, which the
 * expiry texts depend on and which is set before and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDevice, setDeviceOverrides } from '../../platform/device';
import {
  alertDirection,
  ceilToTick,
  dateAlertText,
  directionSign,
  expiryFieldText,
  plainDecimal,
  readTypedPrice,
  sliderBounds,
  sliderPriceText,
  sliderStops,
  snapToTick,
  stepAlertPrice,
} from './alertRules';

// The editor's rules as tables. The device's zone is pinned, so the local times are fixed.

beforeEach(() => setDeviceOverrides({ timeZone: 'Europe/Madrid' }));
// Keeps the pinned zone from outlasting the test that needed it.
afterEach(() => resetDevice());

describe('the direction from the last price', () => {
  it.each([
    [100, 100, 'UP', '>='],
    [99.75, 100, 'UP', '>='],
    [100.25, 100, 'DOWN', '<='],
  ])('last %s, trigger %s: %s, shown %s', (last, trigger, direction, sign) => {
    // The first row fixes the tie: a last price equal to the trigger is "UP", since the comparison
    // is <=.
    expect(alertDirection(last, trigger)).toBe(direction);
    expect(directionSign(last, trigger)).toBe(sign);
  });
});

describe('the steppers and the tick snap', () => {
  it.each([
    ['on the grid, up', 4500.25, 0.25, true, 4500.5],
    ['on the grid, down', 4500.25, 0.25, false, 4500],
    ['off the grid: snapped to the nearest tick first', 4500.3, 0.25, true, 4500.5],
    ['off the grid, below the half: snapped down, then stepped', 4500.1, 0.25, false, 4499.75],
    ['one tick down reaches 0', 0.25, 0.25, false, 0],
    ['and stays at 0', 0, 0.25, false, 0],
    ['binary noise: 0.2 up a tick of 0.1 is 0.3', 0.2, 0.1, true, 0.3],
    ['a forex tick', 1.08505, 0.00005, true, 1.0851],
  ])('%s', (_name, price, tick, up, expected) => {
    // Off the grid, 4500.3 / 0.25 is 18001.2 ticks, snapped to 18001 (4500.25) and then raised to
    // 4500.5; 4500.1 snaps to 4500 and falls to 4499.75. toBe also tells 0 from -0, so the floor
    // must yield a plain 0.
    expect(stepAlertPrice(price, tick, up)).toBe(expected);
  });

  it.each([
    [0.3, 0.1, 0.3],
    [0.07, 0.01, 0.07],
    [4512.37, 0.25, 4512.25],
    [12.5, 0, 12.5],
    // A written half tick goes up, as the price field snaps it, though 1.005 / 0.01 is 100.49999999999999.
    [1.005, 0.01, 1.01],
  ])('snaps %s to the tick %s as %s, with no noise', (value, tick, expected) => {
    // A tick of 0 defines no grid, so 12.5 comes back unchanged instead of being divided by zero.
    expect(snapToTick(value, tick)).toBe(expected);
  });
});

describe('the slider', () => {
  it('runs 5 % either side of the last price, as the pattern writes them', () => {
    expect(sliderBounds(100, '#0.00')).toEqual({ min: 95, max: 105 });
    // 5 % of 4512.25 is 225.6125, so the raw bounds are 4286.6375 and 4737.8625; the pattern's two
    // decimals turn them into 4286.64 and 4737.86.
    expect(sliderBounds(4512.25, '#0.00')).toEqual({ min: 4286.64, max: 4737.86 });
    expect(sliderBounds(1.08505, '0.00000')).toEqual({ min: 1.0308, max: 1.1393 });
  });

  it.each([
    ['a value on the tick stays', 0.07, 0.01, 0.07],
    ['a value between ticks goes up', 100.01, 0.25, 100.25],
    ['noise under a whole count is that count', 0.30000000000000004, 0.1, 0.3],
    ['a whole tick of a forex pair', 1.0850500000000001, 0.00005, 1.08505],
  ])('%s', (_name, value, tick, expected) => {
    // 0.30000000000000004 / 0.1 lies a hair above 3, within the tolerance of 1e-9, so it counts as
    // 3 ticks. 100.01 / 0.25 is 400.04, well outside it, and goes up to 401 ticks.
    expect(ceilToTick(value, tick)).toBe(expected);
  });

  it.each([
    ['bounds off the grid start and end on the next whole tick', 15434.6, 17059.3, 0.5, { min: 15435, max: 17059.5 }],
    ['bounds on the grid stay', 95, 105, 0.25, { min: 95, max: 105 }],
    ['a forex pair', 1.0308, 1.1393, 0.00005, { min: 1.0308, max: 1.1393 }],
  ])('its stops: %s', (_name, min, max, tick, expected) => {
    // 17059.3 / 0.5 is 34118.6 ticks, raised to 34119: the top stop, 17059.5, may therefore lie
    // above the range's own maximum.
    expect(sliderStops(min, max, tick)).toEqual(expected);
  });

  it('writes its price with only the decimals it has, up to the pattern', () => {
    // Each 0 of the pattern becomes an optional #, so the trailing zero of 100.50 is dropped.
    expect(sliderPriceText(100.5, '#0.00', 0, 0)).toBe('100.5');
    expect(sliderPriceText(100.25, '#0.00', 0, 0)).toBe('100.25');
    expect(sliderPriceText(100, '#0.00', 0, 0)).toBe('100');
  });
});

describe('typed prices and what the request sends', () => {
  it.each([
    ['12.5', 12.5],
    ['0', undefined],
    ['', undefined],
    ['-3', undefined],
    ['abc', undefined],
  ])('the typed text %j holds %s', (text, expected) => {
    // The empty text needs its own check before conversion, because Number('') is 0 and not NaN;
    // "0" and "-3" do convert but fail the test for a value above 0.
    expect(readTypedPrice(text)).toBe(expected);
  });

  it.each([
    [0.3, '0.3'],
    [4512.25, '4512.25'],
    [1e-7, '0.0000001'],
    [1.08505, '1.08505'],
  ])('priceAlert of %s is %s', (value, text) => {
    // String(1e-7) is "1e-7", so that row goes through the toFixed loop, which stops at 7 digits,
    // the first text that reads back as the same number. The other rows return at once.
    expect(plainDecimal(value)).toBe(text);
  });

  it('writes the expiry in the device zone: sent "YYYY-MM-DD HH:mm:ss", shown "MM/DD/YYYY HH:mm"', () => {
    // Date.UTC counts months from 0, so 2 is March. Madrid is then one hour ahead of UTC, and
    // 17:30:15 becomes 18:30:15.
    const winter = Date.UTC(2027, 2, 1, 17, 30, 15);
    expect(dateAlertText(winter)).toBe('2027-03-01 18:30:15');
    expect(expiryFieldText(winter)).toBe('03/01/2027 18:30');
    // In July Madrid is two hours ahead, so 22:05 on the 31st falls on the next day and in the
    // next month; the date has to be taken after the zone is applied.
    const summer = Date.UTC(2027, 6, 31, 22, 5, 0);
    expect(dateAlertText(summer)).toBe('2027-08-01 00:05:00');
    expect(expiryFieldText(summer)).toBe('08/01/2027 00:05');
  });
});
