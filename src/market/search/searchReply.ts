import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import { compositePriceToString, formatPriceList } from '../../services/AppUtils';
import { hasText, isRecord, textOr } from '../../services/readers';
import { type ContractQuote, isRestrictedData, quotePriceFormat } from '../../services/records';
import type { RequestParams } from '../../services/request';

// The contract search as the back end answers it, read once where it enters, and the query both the search
// bar and the search results screen send.

export const SEARCH_PATH = '/api/Mobile/Search';

/** The `Data` of a successful search. */
export interface SearchReply {
  /** Matches in the back end's order; every one carries a contract id. */
  Contracts: ContractQuote[];
  /** The back end holds more matches than it returned. */
  MoreContracts: boolean;
}

export interface SearchQuery {
  query: string;
  /** Empty for every asset class, else F, D, O or X; undefined leaves the key out. */
  type: string | undefined;
  maxResults: number;
  /** Offset of a page of the results screen; the live search sends none. */
  start?: number;
}

/** The query of GET Search in the back end's order: `start` only for a page of the results screen. */
export function buildSearchParams({ query, type, maxResults, start }: SearchQuery): RequestParams {
  const params: RequestParams = { lang: AppGlobals.Locale, idSite: AppGlobals.IdSite, query, type, maxResults };
  if (start !== undefined) params.start = start;
  params.deviceKey = Device.getUniqueId();
  return params;
}

function isContractQuote(value: unknown): value is ContractQuote {
  return isRecord(value) && isRecord(value.ContractSpecs) && hasText(value.ContractSpecs.ContractID);
}

/**
 * The `Data` of an "OK" reply as a `SearchReply`, or undefined when it is none (no list of contracts). A match
 * without a contract id could not be opened and is left out; `MoreContracts` counts only when it is true.
 */
export function readSearchReply(data: unknown): SearchReply | undefined {
  if (!isRecord(data)) return undefined;
  const { Contracts, MoreContracts } = data;
  if (!Array.isArray(Contracts)) return undefined;
  return { Contracts: Contracts.filter(isContractQuote), MoreContracts: MoreContracts === true };
}

/** One line of the live results, with the texts it shows. */
export interface SearchResultLine {
  /** Also the key of the line: one line per contract. */
  contractId: string;
  instrumentType: string;
  name: string;
  /** The last price in the contract's format; empty when the user may not see its prices. */
  price: string;
}

/** The last price as the lists write it ("-" without a trade); nothing for data the user may not see. */
export function matchPriceText(match: ContractQuote): string {
  if (isRestrictedData(match)) return '';
  const format = quotePriceFormat(match);
  const last = typeof match.LastTradePrice === 'number' ? match.LastTradePrice : 0;
  return compositePriceToString(formatPriceList(last, format.pattern, false, format.denom1, format.denom2));
}

export function buildResultLines(reply: SearchReply): SearchResultLine[] {
  const seen = new Set<string>();
  const lines: SearchResultLine[] = [];
  for (const match of reply.Contracts) {
    const contractId = match.ContractSpecs.ContractID;
    // A contract listed twice would give two lines with one key.
    if (seen.has(contractId)) continue;
    seen.add(contractId);
    lines.push({
      contractId,
      instrumentType: textOr(match.ContractSpecs.InstrumentType, ''),
      name: textOr(match.ContractNames?.ShortName, ''),
      price: matchPriceText(match),
    });
  }
  return lines;
}
