import { formatDateTime, wallClockAt } from '../../platform/dateTime';
import {
  compositePriceToString,
  type Denominator,
  decPrice,
  formatNumber,
  formatPriceList,
  incPrice,
} from '../../services/prices';
import { countDecimals, readDecimal, roundDecimals } from '../../services/prices/numbers';
import { nearestMultiple } from '../../widgets/stepperText';

// The alert editor's rules, free of the screen: the direction from the last price, the tick snap and the
// steppers, the slider's bounds and its round-up, the texts of prices and expiries, and what the save sends.

/** A count of ticks within this of a whole count is that count (binary noise: 0.07 / 0.01 is 7.000000000000001). */
const TICK_TOLERANCE = 1e-9;

export type AlertDirection = 'UP' | 'DOWN';

/** "UP" when the last price is at or below the trigger (the price must rise to it), else "DOWN". */
export function alertDirection(lastTradePrice: number, alertPrice: number): AlertDirection {
  return lastTradePrice <= alertPrice ? 'UP' : 'DOWN';
}

/** The sign shown before the price: ">=" for a rise to the trigger, "<=" for a fall. */
export function directionSign(lastTradePrice: number, alertPrice: number): string {
  return alertDirection(lastTradePrice, alertPrice) === 'UP' ? '>=' : '<=';
}

function onGrid(value: number, tick: number): boolean {
  return Number.isFinite(value) && tick > 0;
}

/**
 * The nearest whole tick, written to the tick's decimals (0.3 on a tick of 0.1 is 0.3, not 0.30000000000000004);
 * the price field's own snap, so a typed price and a stepped one land on the same tick.
 */
export function snapToTick(value: number, tick: number): number {
  return onGrid(value, tick) ? nearestMultiple(value, tick) : value;
}

/** Rounded up to a whole tick (0.07 on a tick of 0.01 stays 0.07). */
export function ceilToTick(value: number, tick: number): number {
  if (!onGrid(value, tick)) return value;
  const raw = value / tick;
  const whole = Math.round(raw);
  const count = Math.abs(raw - whole) <= TICK_TOLERANCE ? whole : Math.ceil(raw);
  return roundDecimals(count * tick, countDecimals(tick));
}

/** One stepper press: snap to the tick, then one tick down (not below 0) or up. */
export function stepAlertPrice(price: number, tick: number, up: boolean): number {
  const snapped = snapToTick(price, tick);
  const step = Number.isFinite(tick) && tick > 0 ? tick : 0;
  return up ? incPrice(snapped, step) : decPrice(snapped, step);
}

/** The pattern's own sign rule: a "+" in it shows the sign. */
function showsPlus(pattern: string): boolean {
  return pattern.includes('+');
}

/** A price as the field and the last-price cell show it ("-" for a decimal 0). */
export function alertPriceText(
  price: number,
  pattern: string,
  denom1: Denominator,
  denom2: Denominator,
  plus = showsPlus(pattern),
): string {
  return compositePriceToString(formatPriceList(price, pattern, plus, denom1, denom2));
}

/** The slider's price text: the pattern's fixed decimals made optional, so the price keeps only its own. */
export function sliderPriceText(price: number, pattern: string, denom1: Denominator, denom2: Denominator): string {
  return compositePriceToString(formatPriceList(price, pattern.replace(/0/g, '#'), showsPlus(pattern), denom1, denom2));
}

/** A value written by the pattern and read back as a number. */
function patternRounded(value: number, pattern: string): number {
  const text = formatNumber(value, pattern).replace(/,/g, '');
  const read = readDecimal(text);
  return Number.isFinite(read) ? read : value;
}

/** The slider's range: 5 % either side of the last price, written by the price pattern. */
export function sliderBounds(lastTradePrice: number, pattern: string): { min: number; max: number } {
  return {
    min: patternRounded(lastTradePrice - 0.05 * lastTradePrice, pattern),
    max: patternRounded(lastTradePrice + 0.05 * lastTradePrice, pattern),
  };
}

/**
 * The whole ticks the slider can reach: a move is rounded up to a whole tick, so its stops run from the range's
 * bounds rounded up. The browser's range input counts its steps from its lowest value; starting it on a tick
 * keeps every stop on the tick grid, where the held price lies (from an off-grid start a held price sits
 * between two stops, and the input moves it to the nearer one).
 */
export function sliderStops(min: number, max: number, tick: number): { min: number; max: number } {
  return { min: ceilToTick(min, tick), max: ceilToTick(max, tick) };
}

/** The held price limited to the slider's range. */
export function sliderPosition(price: number | undefined, min: number, max: number): number {
  if (price === undefined || !Number.isFinite(price)) return min;
  return Math.min(max, Math.max(min, price));
}

/** A typed price text: its value when it reads as a number above 0, else undefined (the held price stays). */
export function readTypedPrice(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A price as a plain decimal text, the shortest that reads back as the same number (never "1e-7"). */
export function plainDecimal(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  for (let digits = 0; digits <= 20; digits++) {
    const text = value.toFixed(digits);
    if (Number(text) === value) return text;
  }
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** The expiry as the request sends it: the device's local time "YYYY-MM-DD HH:mm:ss". */
export function dateAlertText(expiry: number): string {
  return formatDateTime(wallClockAt(expiry), 'YYYY-MM-DD HH:mm:ss');
}

/** The expiry as the field shows it: "MM/DD/YYYY HH:mm" in the device's local time. */
export function expiryFieldText(expiry: number): string {
  const time = wallClockAt(expiry);
  return `${formatDateTime(time, 'MM/DD/YYYY')} ${formatDateTime(time, 'HH:mm')}`;
}
