import type { BracketOrder, BracketPosition } from '../../app/navigation/routes';
import { wireNumber } from '../../services/orders/orderValues';
import { decPrice, getPriceDecimalValue, incPrice, otherLegForm } from '../../services/prices';
import { compositePriceToString, formatNumber, formatPriceList } from '../../services/prices/formats';
import { readDecimal, roundToTick as roundPriceToTick } from '../../services/prices/numbers';

// The legs of an open position's bracket as the bracket editor holds them: each leg a distance from the
// position's average price and the price it gives, kept in step with each other, with the checks against the
// live price and the query that sends them. Every computed price and distance is rounded as the order sender
// rounds its values, so no binary noise reaches the back end.

export type LegKind = 'takeProfit' | 'stopLoss';

/** How prices are written: the pattern, the two denominators and the tick. */
export interface PriceSpec {
  formatPrice: string;
  denom1: number;
  denom2: number;
  minTick: number;
}

export interface Leg {
  on: boolean;
  /** Distance from the average price in shown units, positive in the leg's own direction. */
  points: number;
  pointsTxt: string;
  price: number;
  priceTxt: string;
}

/** -1 for a short position, else 1. */
export function sideSign(position: Pick<BracketPosition, 'Posicion'>): -1 | 1 {
  return position.Posicion < 0 ? -1 : 1;
}

/** A distance as the field shows it at creation: a zero distance shows as a number. */
export function pointsText(points: number, spec: PriceSpec): string {
  return compositePriceToString(formatPriceList(points, spec.formatPrice, false, spec.denom1, spec.denom2, true));
}

/** A price as the field shows it: a zero price shows "-". */
export function priceText(price: number, spec: PriceSpec): string {
  return compositePriceToString(formatPriceList(price, spec.formatPrice, false, spec.denom1, spec.denom2, false));
}

/** The leg's other form from the given one, measured from the position's average price and side. */
function otherForm(kind: LegKind, fromPrice: boolean, value: number, position: BracketPosition, spec: PriceSpec) {
  const tag = kind === 'takeProfit' ? 'P' : 'L';
  const { PrecioMedio, MultiplicadorFronttoBack, Posicion } = position;
  return wireNumber(
    otherLegForm(tag, fromPrice, value, PrecioMedio, MultiplicadorFronttoBack, Posicion, spec.denom1, spec.denom2),
  );
}

/** The leg's price from its distance, from the position's average price and side. */
export function legPriceOf(kind: LegKind, points: number, position: BracketPosition, spec: PriceSpec): number {
  return otherForm(kind, false, points, position, spec);
}

/** The leg's distance from its price (negative for a price on the wrong side of the average). */
export function legPointsOf(kind: LegKind, price: number, position: BracketPosition, spec: PriceSpec): number {
  return otherForm(kind, true, price, position, spec);
}

/** The leg at a distance, its price following (the distance shows as `text`, by default as formatted). */
export function legFromPoints(
  kind: LegKind,
  leg: Leg,
  points: number,
  position: BracketPosition,
  spec: PriceSpec,
  text: string = pointsText(points, spec),
): Leg {
  const price = legPriceOf(kind, points, position, spec);
  return { ...leg, points, pointsTxt: text, price, priceTxt: priceText(price, spec) };
}

/** The leg at a price, its distance following (the price shows as `text`, by default as formatted). */
export function legFromPrice(
  kind: LegKind,
  leg: Leg,
  price: number,
  position: BracketPosition,
  spec: PriceSpec,
  text: string = priceText(price, spec),
): Leg {
  const points = legPointsOf(kind, price, position, spec);
  return { ...leg, price, priceTxt: text, points, pointsTxt: pointsText(points, spec) };
}

function isTakeProfitOrder(order: BracketOrder): boolean {
  return order.TipoOrden === 'L';
}

function isStopLossOrder(order: BracketOrder): boolean {
  return order.TipoOrden === 'S' || order.TipoOrden === 'SL';
}

/** Whether the position had a leg of either kind when the editor opened. */
export function hasBracketOrder(orders: readonly BracketOrder[]): boolean {
  return orders.some((o) => isTakeProfitOrder(o) || isStopLossOrder(o));
}

/**
 * The legs when the editor opens: a leg is on when the position has an order of its kind, at that order's
 * distance from the average price (both in back-office units, so divided by the multiplier); a leg without an
 * order starts off at the position's default distance. Prices come with the first stream (`withPrices`).
 */
export function initialLegs(
  position: BracketPosition,
  orders: readonly BracketOrder[],
  spec: PriceSpec,
): Record<LegKind, Leg> {
  const factor = position.MultiplicadorFronttoBack || 1;
  const tpOrder = orders.find(isTakeProfitOrder);
  const slOrder = orders.find(isStopLossOrder);
  const distance = (order: BracketOrder | undefined, price: number | undefined, fallback: number) =>
    order ? wireNumber(Math.abs((price ?? 0) - position.PrecioMedio) / factor) : fallback;
  const leg = (on: boolean, points: number): Leg => ({
    on,
    points,
    pointsTxt: pointsText(points, spec),
    price: 0,
    priceTxt: priceText(0, spec),
  });
  return {
    takeProfit: leg(tpOrder !== undefined, distance(tpOrder, tpOrder?.Precio, position.DistanciaPrecioLimite)),
    stopLoss: leg(slOrder !== undefined, distance(slOrder, slOrder?.PrecioDisparo, position.DistanciaPrecioStop)),
  };
}

/** The nearest multiple of the tick, halves upward; a price without a usable tick stays as it is. */
export function roundToTick(price: number, tick: number): number {
  if (!(tick > 0) || !Number.isFinite(price)) return price;
  return roundPriceToTick(price, tick);
}

/**
 * The leg's price derived from its distance, on the tick: when the price as shown is off the grid it moves to
 * the nearest tick and the distance follows it. A leg without a distance keeps what it has.
 */
export function withPrice(kind: LegKind, leg: Leg, position: BracketPosition, spec: PriceSpec): Leg {
  if (!leg.points) return leg;
  const price = legPriceOf(kind, leg.points, position, spec);
  const rounded = roundToTick(price, spec.minTick);
  const shown = getPriceDecimalValue(priceText(price, spec), spec.denom1, spec.denom2);
  if (rounded !== shown) return legFromPrice(kind, leg, rounded, position, spec);
  return { ...leg, price, priceTxt: priceText(price, spec) };
}

/** A typed number: undefined for a text that is no number, or is 0 or below (an empty text counts as 0). */
export function typedLegValue(text: string): number | undefined {
  const value = readDecimal(text.replace(',', '.'));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * A typed leg: in price mode the text is the price and the distance follows; in points mode the text is the
 * distance and the price follows. Undefined when the text is refused (no number above 0).
 */
export function typedLeg(
  kind: LegKind,
  leg: Leg,
  text: string,
  inPrice: boolean,
  position: BracketPosition,
  spec: PriceSpec,
): Leg | undefined {
  const value = typedLegValue(text);
  if (value === undefined) return undefined;
  return inPrice
    ? legFromPrice(kind, leg, value, position, spec, text)
    : legFromPoints(kind, leg, value, position, spec, text);
}

/**
 * One tick of the edited form (the price in price mode, the distance in points mode), both ways without a lower
 * bound, and the other form recomputed; undefined when the result is no number.
 */
export function steppedLeg(
  kind: LegKind,
  leg: Leg,
  up: boolean,
  inPrice: boolean,
  position: BracketPosition,
  spec: PriceSpec,
): Leg | undefined {
  const from = inPrice ? leg.price : leg.points;
  const moved = up
    ? incPrice(from, spec.minTick, spec.denom1, spec.denom2)
    : decPrice(from, spec.minTick, spec.denom1, spec.denom2, undefined, true);
  if (!Number.isFinite(moved)) return undefined;
  const value = wireNumber(moved);
  return inPrice ? legFromPrice(kind, leg, value, position, spec) : legFromPoints(kind, leg, value, position, spec);
}

/**
 * Whether a leg that is on can be sent. It needs a price above 0 and, in points mode, a distance other than 0
 * (a distance of 0 would ask the back end for no leg while the screen shows one); negative distances are
 * allowed. With a live price the leg must lie beyond it: a long position's take-profit above it and stop-loss
 * below it, the reverse when short.
 */
export function isLegValid(
  kind: LegKind,
  leg: Leg,
  inPrice: boolean,
  livePrice: number,
  position: Pick<BracketPosition, 'Posicion'>,
): boolean {
  if (!(leg.price > 0) || !Number.isFinite(leg.points)) return false;
  if (!inPrice && leg.points === 0) return false;
  if (livePrice === 0) return true;
  const long = position.Posicion > 0;
  const short = position.Posicion < 0;
  if (kind === 'takeProfit') return !((long && livePrice >= leg.price) || (short && livePrice <= leg.price));
  return !((long && livePrice <= leg.price) || (short && livePrice >= leg.price));
}

/**
 * The line under a leg: the leg in the other form (price mode: the signed price move from the average; points
 * mode: the price) and the money it wins (take-profit) or loses (stop-loss) in the account's currency.
 */
export function resultLine(kind: LegKind, leg: Leg, inPrice: boolean, position: BracketPosition): string {
  const s = sideSign(position);
  const size = Math.abs(position.Posicion * position.MultiplicadorFronttoBack);
  const money = leg.points * position.ValorPunto * position.FactorDivisa * size;
  const takeProfit = kind === 'takeProfit';
  const move = formatNumber(leg.points * (takeProfit ? s : -s), '#0.00', true);
  const signedMoney = takeProfit || position.Posicion === 0 ? money : -money;
  return `= ${inPrice ? move : leg.priceTxt} = ${formatNumber(signedMoney, '#0.00', true)} ${position.DivisaCuenta}`;
}

export type BracketQuery = [string, number][];

/** The keys of the legs in the request: per leg its price (price mode) or distance (points mode), 0 when off. */
export function legsQuery(legs: Record<LegKind, Leg>, inPrice: boolean): BracketQuery {
  const part = (leg: Leg, priceKey: string, pointsKey: string): [string, number] => {
    if (!leg.on) return [pointsKey, 0];
    return inPrice ? [priceKey, wireNumber(leg.price)] : [pointsKey, wireNumber(leg.points)];
  };
  return [
    part(legs.takeProfit, 'precioTakeProfit', 'distanciaPuntosTakeProfit'),
    part(legs.stopLoss, 'precioStopLoss', 'distanciaPuntosStopLoss'),
  ];
}
