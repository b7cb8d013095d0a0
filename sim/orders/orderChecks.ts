// The checks the broker makes before an order enters the book: an open market, a volume of whole lots,
// prices and bracket legs on the tick grid, and the typed phrase of a warned contract.

import type { ContractDefinition } from '../market/contracts';
import type { MarketModel } from '../market/MarketModel';
import { volumeText } from './displayTexts';
import { isWholeSteps, phraseConfirms } from './terms';
import type { BracketSpec, NewOrderRequest, OrderTypeLetter } from './types';

export function sendsLimit(type: OrderTypeLetter): boolean {
  return type === 'L' || type === 'SL';
}

export function sendsStop(type: OrderTypeLetter): boolean {
  return type === 'S' || type === 'SL';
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

/** The first reason to refuse a new order, or undefined when it may enter the book. */
export function newOrderRefusal(
  market: MarketModel,
  def: ContractDefinition,
  req: NewOrderRequest,
): string | undefined {
  return (
    closedMarketText(market, def) ??
    volumeRefusal(def, req.volume) ??
    pricesRefusal(def, req.type, req.limitPrice, req.stopPrice) ??
    bracketRefusal(def, 'take-profit', req.takeProfit) ??
    bracketRefusal(def, 'stop-loss', req.stopLoss) ??
    (phraseConfirms(def, req.phrase)
      ? undefined
      : `The confirmation text typed is not the phrase the warning of ${def.id} asks for.`)
  );
}
