import {
  calculateStopLossPoints,
  calculateStopLossPrice,
  calculateTakeProfitPoints,
  calculateTakeProfitPrice,
} from './arithmetic';
import { compositePriceToString, formatNumber, formatPriceInput } from './formats';
import { cleanSum } from './numbers';
import type { Denominator } from './types';
import { parseVolume } from './volumes';

// The take-profit ("P") and stop-loss ("L") legs of a new order: each given as a distance from the order's
// base price (points) or as a price, the other form kept in step, its worth in the account's currency and
// whether it lies on the right side of the base. A leg whose base is not known yet (a limit or stop order
// without its price) is invalid and shows "-": there is nothing to measure it from.

export type LegTag = 'P' | 'L';

/** What a leg's figures are written with. */
export interface LegFormat {
  formatPrice?: string | null;
  denom1?: Denominator;
  denom2?: Denominator;
}

/** The text a leg shows where it has no figure. */
export const NO_LEG_FIGURE = '-';

/** A leg price or distance as its field writes it (no sign; fractional prices in their own form). */
export function legText(value: number | undefined, format: LegFormat): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  return compositePriceToString(formatPriceInput(value, format.formatPrice, false, format.denom1, format.denom2));
}

/**
 * The price the legs are measured from: the live price for a market order, the stop for "S" and "SL", the
 * limit for "L"; nothing without an order type. A base that is absent or 0 takes the fallback when one is
 * given (the ticket gives none).
 */
export function bracketBasePrice(
  type: string | undefined,
  prices: { price?: number; limitPrice?: number; stopPrice?: number },
  fallback?: number,
): number | undefined {
  let base: number | undefined;
  if (type === 'M') base = prices.price;
  else if (type === 'S' || type === 'SL') base = prices.stopPrice;
  else if (type === 'L') base = prices.limitPrice;
  else return undefined;
  return base !== undefined && Number.isFinite(base) && base !== 0 ? base : fallback;
}

/** +1 for a buy and -1 for a sell, times the volume in units; only its sign tells the calculations the side. */
export function signedQuantity(side: string, volume: string | number | undefined): number {
  const units = parseVolume(volume);
  const magnitude = Number.isFinite(units) && units !== 0 ? Math.abs(units) : 1;
  return side === 'S' ? -magnitude : magnitude;
}

/**
 * The other form of a leg from the edited one: from points its price, from a price its points, through the
 * bracket arithmetic with the given multiplier (the contract's factor between back-office and shown prices).
 */
export function otherLegForm(
  tag: LegTag,
  inPrice: boolean,
  value: number | undefined,
  base: number | undefined,
  multiplier: number | undefined,
  quantity: number,
  denom1: Denominator = 0,
  denom2: Denominator = 0,
): number {
  if (inPrice) {
    return tag === 'P'
      ? calculateTakeProfitPoints(value, base, multiplier, quantity, denom1, denom2)
      : calculateStopLossPoints(value, base, multiplier, quantity, denom1, denom2);
  }
  return tag === 'P'
    ? calculateTakeProfitPrice(value, base, multiplier, quantity, denom1, denom2)
    : calculateStopLossPrice(value, base, multiplier, quantity, denom1, denom2);
}

export interface LegContext extends LegFormat {
  side: string;
  /** The base price (see `bracketBasePrice`). */
  base: number | undefined;
  /** `ValorPunto`, `FactorDivisa` and `DivisaCuenta` of the contract's position record. */
  pointValue?: number;
  currencyFactor?: number;
  accountCurrency?: string;
  /** The order's volume as its field holds it. */
  volume: string | number | undefined;
}

export interface LegFigures {
  /** The distance in points, and the price; absent where there is nothing to compute them from. */
  points?: number;
  pointsTxt: string;
  price?: number;
  priceTxt: string;
  /** "= 102.00 = +100.00 EUR", or "-". */
  resultTxt: string;
  valid: boolean;
}

function finite(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}

/**
 * One leg refreshed from its edited form: in price mode from its price, in points mode from its own points.
 * The distance D is positive on the leg's own side of the base (a take-profit's profit, a stop-loss's
 * protection), and its worth is D × point value × currency factor × units, a loss for a stop-loss. A
 * take-profit is valid at or beyond the base on the profit side, a stop-loss at or beyond it on the other.
 */
export function refreshLeg(
  tag: LegTag,
  inPrice: boolean,
  leg: { points?: number; price?: number },
  ctx: LegContext,
): LegFigures {
  const format: LegFormat = ctx;
  const base = ctx.base;
  const buy = ctx.side !== 'S';
  const edited = inPrice ? leg.price : leg.points;
  const keep = {
    points: inPrice ? undefined : leg.points,
    pointsTxt: inPrice ? NO_LEG_FIGURE : legText(leg.points, format),
    price: inPrice ? leg.price : undefined,
    priceTxt: inPrice ? legText(leg.price, format) : NO_LEG_FIGURE,
  };
  if (!finite(base) || base === 0 || !finite(edited)) {
    return { ...keep, resultTxt: NO_LEG_FIGURE, valid: false };
  }
  let distance: number;
  let price: number;
  if (inPrice) {
    price = edited;
    distance = buy ? cleanSum(price - base, price, base) : cleanSum(base - price, base, price);
  } else {
    distance = edited;
    const up = buy === (tag === 'P');
    price = up ? cleanSum(base + distance, base, distance) : cleanSum(base - distance, base, distance);
  }
  const units = Math.abs(parseVolume(ctx.volume));
  let money = distance * (ctx.pointValue ?? 0) * (ctx.currencyFactor ?? 0) * (Number.isFinite(units) ? units : 0);
  const currency = ctx.accountCurrency ? ` ${ctx.accountCurrency}` : '';
  let resultTxt: string;
  if (inPrice) {
    const move = buy ? distance : -distance;
    resultTxt = `= ${formatNumber(move, ctx.formatPrice, true)} = ${formatNumber(money, '#0.00', true)}${currency}`;
  } else {
    if (tag === 'L') money = -money;
    resultTxt = `= ${formatNumber(price, ctx.formatPrice, false)} = ${formatNumber(money, '#0.00', true)}${currency}`;
  }
  const valid = tag === 'P' ? (buy ? price >= base : price <= base) : buy ? price <= base : price >= base;
  const points = Math.abs(distance);
  return inPrice
    ? { price, priceTxt: legText(price, format), points, pointsTxt: legText(points, format), resultTxt, valid }
    : {
        points: distance,
        pointsTxt: legText(distance, format),
        price,
        priceTxt: legText(price, format),
        resultTxt,
        valid,
      };
}

/**
 * Whether a leg keeps the order from going: it is on and invalid, or its points or its price are not above 0
 * (a distance stepped to 0 would otherwise go as "no leg", and a negative one as a leg on the wrong side).
 */
export function legBlocksSend(on: boolean, figures: { valid?: boolean; points?: number; price?: number }): boolean {
  if (!on) return false;
  if (figures.valid !== true) return true;
  return !(finite(figures.points) && figures.points > 0) || !(finite(figures.price) && figures.price > 0);
}
