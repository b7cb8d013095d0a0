import { formatNumber } from '../../../services/AppUtils';
import { positiveNumber } from '../../../services/readers';
import { type BookLevel, bestLevel, type ContractQuote, isRestrictedData, levelPrice } from '../../../services/records';

// The prices of a forex pair as its tiles show them (the reference prices of its order ticket are the
// trading panel's, in ticketParams).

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
