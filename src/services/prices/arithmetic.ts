import { cleanSum, toNumber } from './numbers';
import { readPrice } from './priceReader';
import type { Denominator, PriceArgument } from './types';

/** A price argument as a number: numbers as they are, texts and formatted prices read back; NaN when unreadable. */
function readArgument(price: PriceArgument, denom1: Denominator, denom2: Denominator): number {
  if (typeof price === 'number') return price;
  const value = readPrice(price, denom1, denom2);
  return value === null ? Number.NaN : value;
}

/**
 * One tick up. No upper bound and no snapping to the tick grid; the sum is cleared of binary noise
 * (rounded to the larger count of decimals of price and tick), so 0.2 + 0.1 is 0.3 on the wire.
 * An unreadable price text gives NaN. The fifth and sixth arguments that some callers pass are not read.
 */
export function incPrice(
  price: PriceArgument,
  tick: number | string | null | undefined,
  denom1: Denominator = 0,
  denom2: Denominator = 0,
  _pattern?: unknown,
  _unused?: unknown,
): number {
  const value = readArgument(price, denom1, denom2);
  const step = toNumber(tick);
  return cleanSum(value + step, value, step);
}

/** One tick down, not below 0 unless allowNegative (bracket distances may go negative). See `incPrice`. */
export function decPrice(
  price: PriceArgument,
  tick: number | string | null | undefined,
  denom1: Denominator = 0,
  denom2: Denominator = 0,
  _pattern?: unknown,
  allowNegative = false,
): number {
  const value = readArgument(price, denom1, denom2);
  const step = toNumber(tick);
  const result = cleanSum(value - step, value, step);
  return !allowNegative && result < 0 ? 0 : result;
}

/**
 * A bracket input: 0 when absent, zero or "-" (the text of no price or no distance), NaN when
 * unreadable, else its value.
 */
function readBracketInput(input: PriceArgument, denom1: Denominator, denom2: Denominator): number {
  if (input === null || input === undefined || input === '' || input === '-') return 0;
  return readArgument(input, denom1, denom2);
}

/** The factor between back-office and shown prices; an absent, zero or unreadable factor converts nothing. */
function readMultiplier(multiplier: number | string | null | undefined): number {
  const factor = toNumber(multiplier);
  return Number.isFinite(factor) && factor !== 0 ? factor : 1;
}

/** price = base ± distance, where `towardsProfit` says whether a long position moves the price up. */
function bracketPrice(
  points: PriceArgument,
  basePrice: PriceArgument,
  multiplier: number | string | null | undefined,
  signedQuantity: number | null | undefined,
  denom1: Denominator,
  denom2: Denominator,
  upForLong: boolean,
): number {
  const distance = readBracketInput(points, denom1, denom2);
  const rawBase = readBracketInput(basePrice, denom1, denom2);
  if (distance === 0 || rawBase === 0) return 0;
  const base = rawBase / readMultiplier(multiplier);
  const up = (signedQuantity ?? 0) > 0 === upForLong;
  return cleanSum(up ? base + distance : base - distance, base, distance);
}

/** distance = ±(price − base), positive on the profitable side of a take-profit and the protective side of a stop. */
function bracketPoints(
  price: PriceArgument,
  basePrice: PriceArgument,
  multiplier: number | string | null | undefined,
  signedQuantity: number | null | undefined,
  denom1: Denominator,
  denom2: Denominator,
  upForLong: boolean,
): number {
  const leg = readBracketInput(price, denom1, denom2);
  const rawBase = readBracketInput(basePrice, denom1, denom2);
  if (leg === 0 || rawBase === 0) return 0;
  const base = rawBase / readMultiplier(multiplier);
  const up = (signedQuantity ?? 0) > 0 === upForLong;
  return cleanSum(up ? leg - base : base - leg, leg, base);
}

/**
 * Take-profit price from its distance: base + points for a long position or a buy (signed quantity
 * above 0), base − points otherwise, base being the base price divided by the multiplier. 0 when the
 * points or the base price are absent or zero; NaN when a text cannot be read.
 */
export function calculateTakeProfitPrice(
  points: PriceArgument,
  basePrice: PriceArgument,
  multiplier: number | string | null | undefined,
  signedQuantity: number | null | undefined,
  denom1: Denominator = 0,
  denom2: Denominator = 0,
): number {
  return bracketPrice(points, basePrice, multiplier, signedQuantity, denom1, denom2, true);
}

/** Stop-loss price from its distance: base − points for a long position or a buy, base + points otherwise. */
export function calculateStopLossPrice(
  points: PriceArgument,
  basePrice: PriceArgument,
  multiplier: number | string | null | undefined,
  signedQuantity: number | null | undefined,
  denom1: Denominator = 0,
  denom2: Denominator = 0,
): number {
  return bracketPrice(points, basePrice, multiplier, signedQuantity, denom1, denom2, false);
}

/**
 * Take-profit distance from its price: price − base for a long position or a buy, base − price
 * otherwise, so a leg on the wrong side gives a negative distance. 0 when the price or the base price
 * is absent or zero; NaN when a text cannot be read.
 */
export function calculateTakeProfitPoints(
  takeProfitPrice: PriceArgument,
  basePrice: PriceArgument,
  multiplier: number | string | null | undefined,
  signedQuantity: number | null | undefined,
  denom1: Denominator = 0,
  denom2: Denominator = 0,
): number {
  return bracketPoints(takeProfitPrice, basePrice, multiplier, signedQuantity, denom1, denom2, true);
}

/** Stop-loss distance from its price: base − price for a long position or a buy, price − base otherwise. */
export function calculateStopLossPoints(
  stopLossPrice: PriceArgument,
  basePrice: PriceArgument,
  multiplier: number | string | null | undefined,
  signedQuantity: number | null | undefined,
  denom1: Denominator = 0,
  denom2: Denominator = 0,
): number {
  return bracketPoints(stopLossPrice, basePrice, multiplier, signedQuantity, denom1, denom2, false);
}
