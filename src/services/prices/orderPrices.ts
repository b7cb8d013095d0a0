import { decPrice, incPrice } from './arithmetic';
import { cleanSum } from './numbers';
import type { Denominator } from './types';

// The prices an order starts with and the rules that keep a stop-limit's two prices in order. The order
// ticket and the tablet's order form both use them; what differs between them (the tick they step by, the
// price a missing side falls back on) is a parameter.

export type Side = 'B' | 'S';

/** The prices of an order type: the limit of "L" and "SL", the stop of "S" and "SL"; absent where the type has none. */
export interface OrderPrices {
  limitPrice?: number;
  stopPrice?: number;
}

export interface DefaultPriceInputs {
  /** Best bid; absent or 0 means that side of the book is empty. */
  bidPrice?: number;
  /** Best ask; absent or 0 likewise. */
  askPrice?: number;
  /** What an empty side of the book falls back on (the ticket: the last price its caller handed over). */
  fallback?: number;
  /** The step of one tick (the ticket's `minTick`, the order form's `TickSize`). */
  tick?: number;
}

/** How far a stop-limit's limit lies through its stop, in ticks. */
export const STOP_LIMIT_TICKS = 3;

function sideOrFallback(price: number | undefined, fallback: number | undefined): number | undefined {
  return price !== undefined && Number.isFinite(price) && price !== 0 ? price : fallback;
}

/**
 * The default prices of a side and type ("L" when no type is given): a buy limit at the bid, a sell limit at
 * the ask; a stop at the touch (a buy's at the ask, a sell's at the bid); a stop-limit stopped at the touch
 * and limited three ticks through it. A market order has neither price.
 */
export function defaultOrderPrices(side: string, type: string | undefined, inputs: DefaultPriceInputs): OrderPrices {
  const orderType = type || 'L';
  const bid = sideOrFallback(inputs.bidPrice, inputs.fallback);
  const ask = sideOrFallback(inputs.askPrice, inputs.fallback);
  const tick = inputs.tick !== undefined && Number.isFinite(inputs.tick) ? inputs.tick : 0;
  const buy = side === 'B';
  const through = (price: number | undefined, up: boolean): number | undefined => {
    if (price === undefined) return undefined;
    const away = STOP_LIMIT_TICKS * tick;
    return cleanSum(up ? price + away : price - away, price, tick);
  };
  switch (orderType) {
    case 'M':
      return {};
    case 'S':
      return { stopPrice: buy ? ask : bid };
    case 'SL':
      return buy
        ? { limitPrice: through(ask, true), stopPrice: ask }
        : { limitPrice: through(bid, false), stopPrice: bid };
    default:
      return { limitPrice: buy ? bid : ask };
  }
}

export interface PriceStepInputs {
  side: string;
  type: string;
  limitPrice?: number;
  stopPrice?: number;
  tick?: number;
  denom1?: Denominator;
  denom2?: Denominator;
}

function usesLimit(type: string): boolean {
  return type === 'L' || type === 'SL';
}

function usesStop(type: string): boolean {
  return type === 'S' || type === 'SL';
}

function held(price: number | undefined): price is number {
  return price !== undefined && Number.isFinite(price);
}

/**
 * One tick of the limit price, or nothing when the limit does not step: minus needs a limit other than 0,
 * plus any held limit (0 included), and only "L" and "SL" have one. A buy stop-limit's limit never goes
 * below its stop, a sell stop-limit's never above it. The stop is returned unchanged.
 */
export function stepLimitPrice(inputs: PriceStepInputs, up: boolean): OrderPrices | undefined {
  const { side, type, limitPrice, stopPrice, tick, denom1, denom2 } = inputs;
  if (!usesLimit(type) || !held(limitPrice)) return undefined;
  if (!up && limitPrice === 0) return undefined;
  let next = up ? incPrice(limitPrice, tick, denom1, denom2) : decPrice(limitPrice, tick, denom1, denom2);
  if (!Number.isFinite(next)) return undefined;
  if (type === 'SL' && held(stopPrice)) {
    if (side === 'B' && !up) next = Math.max(next, stopPrice);
    if (side === 'S' && up) next = Math.min(next, stopPrice);
  }
  return { limitPrice: next, stopPrice };
}

/**
 * One tick of the stop price, or nothing when the stop does not step ("S" and "SL" with a held stop, 0
 * included). Raising a buy stop-limit's stop drags its limit up with it; lowering a sell stop-limit's stop
 * drags its limit down. A plain stop order keeps no limit.
 */
export function stepStopPrice(inputs: PriceStepInputs, up: boolean): OrderPrices | undefined {
  const { side, type, limitPrice, stopPrice, tick, denom1, denom2 } = inputs;
  if (!usesStop(type) || !held(stopPrice)) return undefined;
  const next = up ? incPrice(stopPrice, tick, denom1, denom2) : decPrice(stopPrice, tick, denom1, denom2);
  if (!Number.isFinite(next)) return undefined;
  let limit = limitPrice;
  if (type === 'SL' && held(limit)) {
    if (side === 'B' && up) limit = Math.max(limit, next);
    if (side === 'S' && !up) limit = Math.min(limit, next);
  }
  return { limitPrice: limit, stopPrice: next };
}

/**
 * Whether the prices the type sends read as prices above 0: "L" and "SL" need a limit, "S" and "SL" a
 * stop. While a typed text does not read as such a price the order must not go (the held number would
 * otherwise be sent in its place).
 */
export function hasSendablePrices(type: string, prices: OrderPrices): boolean {
  if (usesLimit(type) && !(held(prices.limitPrice) && prices.limitPrice > 0)) return false;
  if (usesStop(type) && !(held(prices.stopPrice) && prices.stopPrice > 0)) return false;
  return type === 'M' || usesLimit(type) || usesStop(type);
}
