// The wire records of the quote lists: a watchlist entry with the contract's full quote, and a last-viewed
// entry with the short quote (last price and its distance from the previous close).

import type { AssetClass } from '../market/contracts';
import type { MarketModel } from '../market/MarketModel';
import { type ContractQuote, contractQuote } from '../market/records';

/** `WatchlistEntry`: one favourite, as the Favorites reply and the FAVORITES message carry it. */
export interface WatchlistEntry {
  IdContrato: string;
  Contrato: { IdContrato: string; CotizacionExtendida: ContractQuote };
}

/** `LastVisitedEntry`: one recently opened contract with its short quote. */
export interface LastVisitedEntry {
  IdContrato: string;
  cotizacion: {
    Last: number;
    /** Last price minus previous close; the previous close itself is not carried. */
    Diff: number;
    ContractNames: { ShortName: string };
    ContractSpecs: {
      ContractID: string;
      PriceFormat: string;
      Denominator1: number;
      Denominator2: number;
      InstrumentType: string;
    };
  };
}

export function watchlistEntry(market: MarketModel, id: string): WatchlistEntry | undefined {
  const quote = contractQuote(market, id);
  return quote && { IdContrato: id, Contrato: { IdContrato: id, CotizacionExtendida: quote } };
}

export function lastVisitedEntry(market: MarketModel, id: string): LastVisitedEntry | undefined {
  const s = market.get(id);
  if (!s) return undefined;
  const def = s.def;
  return {
    IdContrato: id,
    cotizacion: {
      Last: market.price(id, s.lastTicks),
      // In whole ticks first, so the difference lands on the grid without binary noise.
      Diff: market.price(id, s.lastTicks - s.prevCloseTicks),
      ContractNames: { ShortName: def.shortName },
      ContractSpecs: {
        ContractID: def.id,
        PriceFormat: def.priceFormat,
        Denominator1: def.denominator1,
        Denominator2: def.denominator2,
        InstrumentType: def.instrumentType,
      },
    },
  };
}

/** The watchlist's entries in the user's order, of one asset class when one is asked for. */
export function watchlistData(market: MarketModel, ids: readonly string[], assetClass?: AssetClass): WatchlistEntry[] {
  const out: WatchlistEntry[] = [];
  for (const id of ids) {
    if (assetClass !== undefined && market.get(id)?.def.assetClass !== assetClass) continue;
    const entry = watchlistEntry(market, id);
    if (entry) out.push(entry);
  }
  return out;
}

export function lastVisitedData(market: MarketModel, ids: readonly string[]): LastVisitedEntry[] {
  const out: LastVisitedEntry[] = [];
  for (const id of ids) {
    const entry = lastVisitedEntry(market, id);
    if (entry) out.push(entry);
  }
  return out;
}
