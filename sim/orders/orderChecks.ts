// The checks the broker makes before an order enters the book: an open market, a volume of whole lots,
// prices and bracket legs on the tick grid, and the typed phrase of a warned contract.

import type { ContractDefinition } from '../market/contracts';
import type { MarketModel } from '../market/MarketModel';
import { ORDER_TYPES } from '../market/records';
import { priceText, volumeText } from './displayTexts';
import { isWholeSteps, phraseConfirms } from './terms';
import type { BracketSpec, NewOrderRequest, OrderTypeLetter } from './types';

export function sendsLimit(type: OrderTypeLetter): boolean {
  return type === 'L' || type === 'SL';
}

export function sendsStop(type: OrderTypeLetter): boolean {
  return type === 'S' || type === 'SL';
}

/** The long name of each type, as a contract's `OrderTypes` offers it. */
const TYPE_NAMES: Record<OrderTypeLetter, string> = {
  M: 'Mercado',
  L: 'Limitada',
  S: 'StopMercado',
  SL: 'StopLimitada',
};

/** The order types a contract takes, by long name. */
export function offeredOrderTypes(def: ContractDefinition): readonly string[] {
  return def.orderTypes ?? ORDER_TYPES;
}

export function orderTypeRefusal(def: ContractDefinition, type: OrderTypeLetter): string | undefined {
  const name = TYPE_NAMES[type];
  return offeredOrderTypes(def).includes(name) ? undefined : `The order type ${name} is not offered on ${def.id}.`;
}

/** Why orders cannot be entered (or, for a modification, changed) now; undefined when the market takes them. */
export function closedMarketText(
  market: MarketModel,
  def: ContractDefinition,
  what: 'new' | 'modify' = 'new',
): string | undefined {
  if (market.isOpen(def.id)) return undefined;
  const s = market.get(def.id)!;
  const subject = what === 'new' ? 'New orders are' : 'Order changes are';
  return `${subject} not allowed while ${def.id} is in status ${s.state}.`;
}

export function volumeRefusal(def: ContractDefinition, volume: number): string | undefined {
  if (volume > 0 && isWholeSteps(volume, def.volumeStep)) return undefined;
  return `The volume ${volume} is not a positive multiple of the lot step ${volumeText(def, def.volumeStep)} of ${def.id}.`;
}

function priceRefusal(def: ContractDefinition, what: string, price: number): string | undefined {
  if (!(price > 0)) return `The ${what} must be above zero.`;
  if (!isWholeSteps(price, def.tickSize))
    return `The ${what} ${price} is not on the tick grid of ${def.id} (tick ${def.tickSize}).`;
  return undefined;
}

/** The limit and stop prices the order's type carries. */
export function pricesRefusal(
  def: ContractDefinition,
  type: OrderTypeLetter,
  limitPrice: number,
  stopPrice: number,
): string | undefined {
  if (sendsLimit(type)) {
    const refusal = priceRefusal(def, 'limit price', limitPrice);
    if (refusal) return refusal;
  }
  return sendsStop(type) ? priceRefusal(def, 'stop price', stopPrice) : undefined;
}

export function bracketRefusal(
  def: ContractDefinition,
  leg: string,
  spec: BracketSpec | undefined,
): string | undefined {
  if (!spec) return undefined;
  return priceRefusal(def, spec.kind === 'points' ? `${leg} distance` : `${leg} price`, spec.value);
}

/**
 * The price a new order's legs are placed against, as the ticket places them: the limit of a limit order, the
 * stop of a stop or stop-limit order, and the last price of a market order (the best price it would fill at
 * while the contract has not traded).
 */
function legBase(market: MarketModel, def: ContractDefinition, req: NewOrderRequest): { price: number; what: string } {
  if (req.type === 'L') return { price: req.limitPrice, what: 'limit price' };
  if (sendsStop(req.type)) return { price: req.stopPrice, what: 'stop price' };
  const s = market.get(def.id)!;
  const last = market.price(def.id, s.lastTicks);
  if (last > 0) return { price: last, what: 'last price' };
  const best = req.side === 1 ? s.ask[0] : s.bid[0];
  return { price: best ? market.price(def.id, best.ticks) : 0, what: req.side === 1 ? 'best ask' : 'best bid' };
}

/**
 * A leg given as a price must lie on its own side of the base: a take-profit above it for a buy and below it
 * for a sell, a stop-loss the other way round. A leg at the base itself is taken. Distances are above zero by
 * then, so they always lie on the right side.
 */
export function legSideRefusal(market: MarketModel, def: ContractDefinition, req: NewOrderRequest): string | undefined {
  const legs: [string, BracketSpec | undefined, number][] = [
    ['take-profit', req.takeProfit, req.side],
    ['stop-loss', req.stopLoss, -req.side],
  ];
  if (!legs.some(([, spec]) => spec?.kind === 'price')) return undefined;
  const base = legBase(market, def, req);
  for (const [leg, spec, towards] of legs) {
    if (spec?.kind !== 'price' || (spec.value - base.price) * towards >= 0) continue;
    return `The ${leg} price ${priceText(def, spec.value)} lies on the wrong side of the ${base.what} ${priceText(def, base.price)} of ${def.id}.`;
  }
  return undefined;
}

/** The first reason to refuse a new order, or undefined when it may enter the book. */
export function newOrderRefusal(
  market: MarketModel,
  def: ContractDefinition,
  req: NewOrderRequest,
): string | undefined {
  return (
    closedMarketText(market, def) ??
    orderTypeRefusal(def, req.type) ??
    volumeRefusal(def, req.volume) ??
    pricesRefusal(def, req.type, req.limitPrice, req.stopPrice) ??
    bracketRefusal(def, 'take-profit', req.takeProfit) ??
    bracketRefusal(def, 'stop-loss', req.stopLoss) ??
    legSideRefusal(market, def, req) ??
    (phraseConfirms(def, req.phrase)
      ? undefined
      : `The confirmation text typed is not the phrase the warning of ${def.id} asks for.`)
  );
}
