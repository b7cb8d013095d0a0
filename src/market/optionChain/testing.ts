import type { ContractQuote } from '../../services/records';

// Chain answers for tests: an underlying at a price and options with the levels a test names.

export interface OptionFields {
  /** [price, volume] of the best level; absent: no level on that side. */
  bid?: [number, number];
  ask?: [number, number];
  last?: number;
  format?: string;
  denom1?: number;
  type?: string;
}

export function option(id: string, fields: OptionFields = {}): ContractQuote {
  return {
    ContractSpecs: {
      ContractID: id,
      InstrumentType: fields.type ?? 'C',
      PriceFormat: fields.format ?? '#0.00',
      Denominator1: fields.denom1 ?? 0,
      Denominator2: 0,
    },
    ContractNames: { ShortName: `short ${id}` },
    LastTradePrice: fields.last ?? 0,
    Bid: fields.bid ? [{ Price: fields.bid[0], Volume: fields.bid[1] }] : [],
    Ask: fields.ask ? [{ Price: fields.ask[0], Volume: fields.ask[1] }] : [],
  };
}

export function underlying(id: string, last: number): ContractQuote {
  return {
    ContractSpecs: { ContractID: id, InstrumentType: 'F', PriceFormat: '#0.00', Denominator1: 0, Denominator2: 0 },
    ContractNames: { ShortName: `short ${id}` },
    LastTradePrice: last,
    PreviousClose: last,
    SessionHigh: last,
    SessionLow: last,
    SessionVolume: 10,
    LastTradeTime: '2027-11-02T10:00:00',
  };
}

/** A chain answer's `Data`: every strike with a call and a put whose best bid is `bid`. */
export function chainData(
  last: number,
  strikes: readonly string[],
  { bid = 1, maturities = ['202711', '202712'], underlyingId = 'VEL_ESZ7' } = {},
) {
  const series: Record<string, { Call: ContractQuote | null; Put: ContractQuote | null }> = {};
  for (const s of strikes) {
    series[s] = { Call: option(`C${s}`, { bid: [bid, 1] }), Put: option(`P${s}`, { bid: [bid, 1], type: 'P' }) };
  }
  return { Maturities: maturities, Underlyings: [underlying(underlyingId, last)], OptionSeries: series };
}

/** Strikes from `from` by `step`, `count` of them, as texts. */
export function strikeTexts(from: number, step: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(from + i * step));
}
