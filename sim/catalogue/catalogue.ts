// The contract catalogue as the browse screens read it: the sections the handshake offers, the tabs of each
// section, the contracts of a tab for a maturity, and the option chains. Section numbers follow the
// handshake's AvailableAssets (the position of the letter plus one), so a test that offers "FXDO" finds the
// options section at 4 and CFDs at 3.

import { type Envelope, ko, ok } from '../http/envelope';
import type { QueryParams } from '../http/query';
import type { AssetClass, ContractDefinition } from '../market/contracts';
import type { MarketModel } from '../market/MarketModel';
import { type ContractQuote, contractQuote } from '../market/records';
import type { DictionaryLanguage } from '../translations';

/** The maturity code that stands for the first maturity of a tab or chain, as the empty text does. */
export const FIRST_MATURITY = '000000';

export interface CatalogueTab {
  TabId: number;
  Label: string;
}

const TAB_LABELS: Record<AssetClass, { id: number; en: string; es: string }[]> = {
  F: [
    { id: 1, en: 'Equity indices', es: 'Índices' },
    { id: 2, en: 'Interest rates', es: 'Tipos de interés' },
    { id: 3, en: 'Commodities', es: 'Materias primas' },
  ],
  D: [
    { id: 1, en: 'Indices', es: 'Índices' },
    { id: 2, en: 'Commodities', es: 'Materias primas' },
    { id: 3, en: 'Shares', es: 'Acciones' },
  ],
  O: [{ id: 1, en: 'Options on futures', es: 'Opciones sobre futuros' }],
  X: [{ id: 1, en: 'Majors', es: 'Principales' }],
};

function isAssetClass(letter: string | undefined): letter is AssetClass {
  return letter !== undefined && Object.hasOwn(TAB_LABELS, letter);
}

/** The letter of a section number under the offered letters, or undefined for a number they do not give. */
export function sectionLetter(offered: string, idSeccion: number): string | undefined {
  return idSeccion >= 1 && idSeccion <= offered.length ? offered[idSeccion - 1] : undefined;
}

/** The AvailableAssets value of a server-parameter text ("" when it names none). */
export function availableAssetsOf(otherParameters: string): string {
  for (const pair of otherParameters.split('|')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === 'AvailableAssets') return pair.slice(eq + 1).trim();
  }
  return '';
}

type Read<T> = { ok: true; value: T } | { ok: false; envelope: Envelope };

function readWhole(query: QueryParams, name: string): Read<number> {
  const text = query.get(name)?.trim() ?? '';
  if (text === '') return { ok: false, envelope: ko(`${name} is required`) };
  if (!/^\d{1,6}$/.test(text)) return { ok: false, envelope: ko(`${name} is not a whole number: ${text}`) };
  return { ok: true, value: Number(text) };
}

function readStrike(query: QueryParams, name: string): Read<number> {
  const text = query.get(name)?.trim() ?? '';
  if (text === '') return { ok: true, value: 0 };
  const value = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !Number.isFinite(value))
    return { ok: false, envelope: ko(`${name} is not a strike: ${text}`) };
  return { ok: true, value };
}

/** The section a request names, as its asset class; unknown and unlisted sections are refused. */
function readSection(query: QueryParams, offered: string): Read<{ id: number; assetClass: AssetClass | undefined }> {
  const id = readWhole(query, 'idSeccion');
  if (!id.ok) return id;
  const letter = sectionLetter(offered, id.value);
  if (letter === undefined) return { ok: false, envelope: ko(`Unknown section: ${id.value}`) };
  return { ok: true, value: { id: id.value, assetClass: isAssetClass(letter) ? letter : undefined } };
}

function readTab(query: QueryParams, assetClass: AssetClass | undefined, section: number): Read<number> {
  const tab = readWhole(query, 'idSolapa');
  if (!tab.ok) return tab;
  if (!assetClass || !TAB_LABELS[assetClass].some((t) => t.id === tab.value))
    return { ok: false, envelope: ko(`Section ${section} has no tab ${tab.value}`) };
  return { ok: true, value: tab.value };
}

/** GET Solapas: the tabs of a section; a letter offered that the catalogue does not hold has none. */
export function solapas(query: QueryParams, offered: string, lang: DictionaryLanguage): Envelope {
  const section = readSection(query, offered);
  if (!section.ok) return section.envelope;
  const { assetClass } = section.value;
  const tabs: CatalogueTab[] = assetClass ? TAB_LABELS[assetClass].map((t) => ({ TabId: t.id, Label: t[lang] })) : [];
  return ok({ Tabs: tabs });
}

interface QuotesGroup {
  Name: string;
  Quotes: ContractQuote[];
}

/** Groups by exchange, in catalogue order. */
function groupByExchange(market: MarketModel, defs: readonly ContractDefinition[]): QuotesGroup[] {
  const groups = new Map<string, ContractQuote[]>();
  for (const def of defs) {
    const quotes = groups.get(def.exchangeName) ?? [];
    quotes.push(contractQuote(market, def.id)!);
    groups.set(def.exchangeName, quotes);
  }
  return [...groups].map(([Name, Quotes]) => ({ Name, Quotes }));
}

function isFirst(maturity: string): boolean {
  return maturity === '' || maturity === FIRST_MATURITY;
}

/** The row of an option underlying: its future's quote, typed "Q". */
function underlyingRow(market: MarketModel, id: string): ContractQuote {
  const quote = contractQuote(market, id)!;
  return { ...quote, ContractSpecs: { ...quote.ContractSpecs, InstrumentType: 'Q' } };
}

function cotizacionesReply(groups: QuotesGroup[], maturities: string[]): Envelope {
  return ok({ Cotizaciones: { QuotesGroup: groups }, Vencimientos: { Maturities: maturities } });
}

/**
 * GET Cotizaciones: the contracts of a tab. Futures tabs list their maturities and show one at a time ("" or
 * "000000" the first); CFD and forex tabs have none (`[""]`) and show every contract; the options tab lists its
 * underlyings for every maturity ("000000") or for those of one. A maturity the tab does not hold gives no groups.
 */
export function cotizaciones(query: QueryParams, offered: string, market: MarketModel): Envelope {
  const section = readSection(query, offered);
  if (!section.ok) return section.envelope;
  const { id, assetClass } = section.value;
  const tab = readTab(query, assetClass, id);
  if (!tab.ok) return tab.envelope;
  const maturity = (query.get('vencimiento') ?? FIRST_MATURITY).trim();

  if (assetClass === 'O') {
    const chains = market.optionUnderlyings().map((u) => ({ id: u, maturities: market.optionChain(u).maturities }));
    const codes = [...new Set(chains.flatMap((c) => c.maturities))].sort();
    const shown = chains.filter((c) => isFirst(maturity) || c.maturities.includes(maturity));
    const groups = shown.length > 0 ? [{ Name: 'Options', Quotes: shown.map((c) => underlyingRow(market, c.id)) }] : [];
    return cotizacionesReply(groups, [FIRST_MATURITY, ...codes]);
  }

  const defs = market.definitions().filter((d) => d.assetClass === assetClass && d.tab === tab.value && !d.option);
  if (assetClass === 'F') {
    const codes = [...new Set(defs.map((d) => d.maturityMonthYear))].sort();
    const chosen = isFirst(maturity) ? codes[0] : maturity;
    return cotizacionesReply(
      groupByExchange(
        market,
        defs.filter((d) => d.maturityMonthYear === chosen),
      ),
      codes,
    );
  }
  return cotizacionesReply(isFirst(maturity) ? groupByExchange(market, defs) : [], ['']);
}

/** The text a strike is keyed by in a chain reply ("4500", "2.5"). */
export function strikeKey(strike: number): string {
  return String(strike);
}

/**
 * GET OptionChain: the underlying's quote and the options of one maturity ("" or "000000" the first), for the
 * strikes from `minStrike` to `maxStrike` inclusive (0 leaves that end open; 0 and 0 every strike).
 */
export function optionChain(query: QueryParams, offered: string, market: MarketModel): Envelope {
  const section = readSection(query, offered);
  if (!section.ok) return section.envelope;
  const { id, assetClass } = section.value;
  if (assetClass !== 'O') return ko(`Section ${id} is not the options section`);
  const tab = readTab(query, assetClass, id);
  if (!tab.ok) return tab.envelope;
  const underlying = query.get('idSubyacente') ?? '';
  if (!market.optionUnderlyings().includes(underlying)) return ko(`No option chain for ${underlying || '(none)'}`);
  const min = readStrike(query, 'minStrike');
  if (!min.ok) return min.envelope;
  const max = readStrike(query, 'maxStrike');
  if (!max.ok) return max.envelope;

  const chain = market.optionChain(underlying);
  const asked = (query.get('vencimiento') ?? FIRST_MATURITY).trim();
  const maturity = isFirst(asked) ? chain.maturities[0] : asked;
  const byStrike = chain.series.get(maturity);
  if (!byStrike) return ko(`No maturity ${asked} for ${underlying}`);

  const series: Record<string, { Call: ContractQuote | null; Put: ContractQuote | null }> = {};
  const strikes = [...byStrike.keys()].sort((a, b) => a - b);
  for (const strike of strikes) {
    if (min.value !== 0 && strike < min.value) continue;
    if (max.value !== 0 && strike > max.value) continue;
    const pair = byStrike.get(strike)!;
    series[strikeKey(strike)] = {
      Call: pair.C ? (contractQuote(market, pair.C) ?? null) : null,
      Put: pair.P ? (contractQuote(market, pair.P) ?? null) : null,
    };
  }
  return ok({ Maturities: chain.maturities, Underlyings: [contractQuote(market, underlying)!], OptionSeries: series });
}
