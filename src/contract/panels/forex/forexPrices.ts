import { formatNumber } from '../../../services/AppUtils';
import { countDecimals, roundDecimals } from '../../../services/prices/numbers';
import { finiteOr, positiveNumber } from '../../../services/readers';
import {
  type BookLevel,
  bestLevel,
  type ContractQuote,
  isRestrictedData,
  levelPrice,
  levelVolume,
} from '../../../services/records';

// The prices of a forex pair as its tiles show them, and the reference prices its order ticket starts from.

/** The three parts a tile writes a price in: figures, pips (large) and the pipette. */
export interface TileParts {
  figures: string;
  pips: string;
  pipette: string;
}

const NO_PRICE_PARTS: TileParts = { figures: '-', pips: '-', pipette: '' };

/** The price of a side's best level written with exactly five decimals ("1.12345", "110.12300"); none when empty. */
export function tilePriceText(side: readonly BookLevel[] | null | undefined): string | undefined {
  const price = levelPrice(bestLevel(side));
  return price === 0 ? undefined : formatNumber(price, '0.00000');
}

/**
 * A tile's price cut by character position: 1 to 4, 5 and 6, 7. "1.12345" gives "1.12", "34", "5"; "110.12300"
 * gives "110.", "12", "3"; no price gives "-", "-" and nothing.
 */
export function tileParts(price: string | undefined): TileParts {
  if (price === undefined) return NO_PRICE_PARTS;
  return { figures: price.slice(0, 4), pips: price.slice(4, 6), pipette: price.slice(6, 7) };
}

/** The distance between the best ask and bid in units of ten ticks; none without both prices or a tick. */
export function forexSpread(quote: ContractQuote): number | undefined {
  const ask = levelPrice(bestLevel(quote.Ask));
  const bid = levelPrice(bestLevel(quote.Bid));
  const tick = positiveNumber(quote.TickSize);
  if (ask === 0 || bid === 0 || tick === undefined) return undefined;
  const spread = (ask - bid) / (10 * tick);
  return Number.isFinite(spread) ? spread : undefined;
}

/** What the tiles of a pair show: both prices and the spread, none of them under a restricted data level. */
export interface TilePrices {
  askPrice: string | undefined;
  bidPrice: string | undefined;
  spread: number | undefined;
}

export function tilePrices(quote: ContractQuote): TilePrices {
  if (isRestrictedData(quote)) return { askPrice: undefined, bidPrice: undefined, spread: undefined };
  return { askPrice: tilePriceText(quote.Ask), bidPrice: tilePriceText(quote.Bid), spread: forexSpread(quote) };
}

/** The spread badge's text: one decimal. */
export function spreadText(spread: number): string {
  return formatNumber(spread, '0.0');
}

/** The price of a side's best level when it carries both a price and a volume, else the last trade price. */
function levelOrLast(side: readonly BookLevel[] | undefined, last: number): number {
  const level = bestLevel(side);
  return levelPrice(level) !== 0 && levelVolume(level) !== 0 ? levelPrice(level) : last;
}

/**
 * The price rounded to the nearest multiple of the tick, halves up, without binary noise: the quotient is
 * judged on nine decimals (1.23455 ÷ 0.0001 is a half, not 12345.4999…) and the result keeps the tick's
 * decimals.
 */
export function roundToTick(price: number, tick: number): number {
  const ticks = Math.floor(roundDecimals(price / tick, 9) + 0.5);
  return roundDecimals(ticks * tick, countDecimals(tick));
}

/**
 * The limit and stop a forex ticket opens with. A buy: limit at the best bid, stop three ticks above the best
 * ask; a sell: limit at the best ask, stop three ticks below the best bid. A side without a level that has
 * both a price and a volume counts the last trade price; both are rounded to the tick.
 */
export function forexReferencePrices(quote: ContractQuote, side: 'B' | 'S'): { limitPrice: number; stopPrice: number } {
  const last = finiteOr(quote.LastTradePrice, 0);
  const bid = levelOrLast(quote.Bid, last);
  const ask = levelOrLast(quote.Ask, last);
  const tick = positiveNumber(quote.TickSize);
  // Without a tick there is no grid to round to, and the stop lies at the other side's price.
  const toTick = (price: number) => (tick === undefined ? price : roundToTick(price, tick));
  const ticks = tick ?? 0;
  return side === 'B'
    ? { limitPrice: toTick(bid), stopPrice: toTick(ask + 3 * ticks) }
    : { limitPrice: toTick(ask), stopPrice: toTick(bid - 3 * ticks) };
}
