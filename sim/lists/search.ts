// The contract search: every word of the text must appear in the contract's id, names, underlying or
// exchange, without regard to case or accents. Matches whose id or short name begins with the text come
// first, then those where a word begins with it, then the rest, each group in catalogue order, so the
// five lines of the live search show the likeliest contracts.

import type { AssetClass, ContractDefinition } from '../market/contracts';
import type { MarketModel } from '../market/MarketModel';
import { type ContractQuote, contractQuote } from '../market/records';

export const ASSET_CLASSES: readonly AssetClass[] = ['F', 'D', 'O', 'X'];
export const MAX_SEARCH_RESULTS = 100;

export interface SearchRequest {
  text: string;
  /** Undefined: every asset class. */
  assetClass?: AssetClass;
  /** Offset of the page, from 0. */
  start: number;
  maxResults: number;
}

/** `SearchReply`. */
export interface SearchReply {
  Contracts: ContractQuote[];
  /** More matches exist beyond this page. */
  MoreContracts: boolean;
}

/** Lower case without diacritics, so "Índice" and "indice" compare equal. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function fieldsOf(def: ContractDefinition): string[] {
  return [def.id, def.shortName, def.longName, def.underlyingName, def.exchangeName].map(foldText);
}

/** 0: id (with or without the broker prefix) or short name begins with the text; 1: a word does; 2: inside. */
function rankOf(folded: string, fields: string[]): number {
  const [id, shortName] = fields;
  const bareId = id.replace(/^[a-z0-9]+_/, '');
  if (id.startsWith(folded) || bareId.startsWith(folded) || shortName.startsWith(folded)) return 0;
  const words = fields.join(' ').split(/[^\p{L}\p{N}]+/u);
  return words.some((w) => w.startsWith(folded)) ? 1 : 2;
}

export function searchContracts(market: MarketModel, req: SearchRequest): SearchReply {
  const folded = foldText(req.text.trim());
  const words = folded.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return { Contracts: [], MoreContracts: false };
  const ranked: { def: ContractDefinition; rank: number; order: number }[] = [];
  market.definitions().forEach((def, order) => {
    if (req.assetClass !== undefined && def.assetClass !== req.assetClass) return;
    const fields = fieldsOf(def);
    const haystack = fields.join(' ');
    if (!words.every((w) => haystack.includes(w))) return;
    ranked.push({ def, rank: rankOf(folded, fields), order });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.order - b.order);
  const page = ranked.slice(req.start, req.start + req.maxResults);
  return {
    Contracts: page.map((m) => contractQuote(market, m.def.id)!),
    MoreContracts: req.start + page.length < ranked.length,
  };
}
