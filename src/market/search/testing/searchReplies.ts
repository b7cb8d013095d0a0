// The back end's side of the search tests: its address, and matches and replies as it lists them.

export const BACKEND = 'http://backend.test';

/** One match as the back end lists it. */
export function match(id: string, shortName: string, extra: Record<string, unknown> = {}) {
  return {
    ContractSpecs: { ContractID: id, InstrumentType: 'F', PriceFormat: '#0.00', Denominator1: 0, Denominator2: 0 },
    ContractNames: { ShortName: shortName, ExchangeName: 'CME' },
    LastTradePrice: 4521.25,
    ...extra,
  };
}

export function okReply(contracts: unknown[], more = false) {
  return { Result: 'OK', Data: { Contracts: contracts, MoreContracts: more } };
}
