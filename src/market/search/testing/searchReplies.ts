import { vi } from 'vitest';

// A fetch for search tests: every request waits until the test answers or fails it, so replies can arrive
// in any order the test chooses.

export const BACKEND = 'http://backend.test';

export interface PendingRequest {
  /** Clock time (ms) at which the request went out. */
  at: number;
  path: string;
  /** The query as name=value texts, in order. */
  query: string[];
  /** The value of one query key, decoded; undefined when absent. */
  param(name: string): string | undefined;
  headers: Record<string, string>;
  answer(body: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** Lets the reply's promise chain run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function stubSearchWire(): PendingRequest[] {
  const requests: PendingRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (input: string, init: RequestInit) =>
        new Promise((resolve, reject) => {
          const url = new URL(input);
          requests.push({
            at: Date.now(),
            path: url.pathname,
            query: url.search.replace(/^\?/, '').split('&').filter(Boolean),
            param: (name) => url.searchParams.get(name) ?? undefined,
            headers: { ...(init.headers as Record<string, string>) },
            async answer(body) {
              resolve({ text: async () => JSON.stringify(body) } as Response);
              await settle();
            },
            async fail() {
              reject(new TypeError('Failed to fetch'));
              await settle();
            },
          });
        }),
    ),
  );
  return requests;
}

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
