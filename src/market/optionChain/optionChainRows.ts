import { formatBackEndTime } from '../../platform/dateTime';
import {
  type CompositePrice,
  formatPriceList,
  formatVolume,
  type PriceFormatSpec,
  removePrefix,
} from '../../services/AppUtils';
import { finiteOr, hasText, isRecord, listOr, textOr } from '../../services/readers';
import { bestLevel, type ContractQuote, levelPrice, levelVolume, quotePriceFormat } from '../../services/records';
import { moveFromClose } from '../lists/quoteRows';

// The option chain as the screen holds and draws it: the answers read where they enter, merged by strike into
// one map, and the rows built once per answer with their texts and colours, so the view only draws.

/** One strike of an answer: either side may be missing. */
export interface StrikePair {
  Call: ContractQuote | null;
  Put: ContractQuote | null;
}

/** An "OK" answer that can be handled: it names the chain's underlying. */
export interface OptionChainAnswer {
  Maturities: string[];
  /** Never empty: the first is the chain's underlying. */
  Underlyings: ContractQuote[];
  OptionSeries: Map<string, StrikePair>;
}

function readSide(value: unknown): ContractQuote | null {
  if (!isRecord(value) || !isRecord(value.ContractSpecs) || !hasText(value.ContractSpecs.ContractID)) return null;
  return value as unknown as ContractQuote;
}

function isQuote(value: unknown): value is ContractQuote {
  return readSide(value) !== null;
}

/**
 * The `Data` of an "OK" answer, or undefined when it cannot be handled: no underlying to price the chain by
 * (an empty or missing `Underlyings`) or no map of strikes. A strike whose text is not a number is left out.
 */
export function readOptionChain(data: unknown): OptionChainAnswer | undefined {
  if (!isRecord(data)) return undefined;
  const underlyings = listOr(data.Underlyings, []).filter(isQuote);
  if (underlyings.length === 0) return undefined;
  if (!isRecord(data.OptionSeries)) return undefined;
  const series = new Map<string, StrikePair>();
  for (const [strike, pair] of Object.entries(data.OptionSeries)) {
    if (strike.trim() === '' || !Number.isFinite(Number(strike))) continue;
    const p = isRecord(pair) ? pair : {};
    series.set(strike, { Call: readSide(p.Call), Put: readSide(p.Put) });
  }
  const maturities = listOr(data.Maturities, []).filter((m): m is string => typeof m === 'string');
  return { Maturities: maturities, Underlyings: underlyings, OptionSeries: series };
}

/** One strike of the held chain. */
export interface ChainStrike extends StrikePair {
  Strike: string;
}

/** The chain the screen holds for one underlying and maturity. */
export interface HeldChain {
  Maturities: string[];
  Underlyings: ContractQuote[];
  /** Every strike received so far; each answer overwrites the strikes it carries. */
  OptionSeries: ReadonlyMap<string, StrikePair>;
  /** The strikes in ascending numeric order. */
  OptionSeriesArray: ChainStrike[];
}

/** The held chain after one answer: its maturities and underlyings replaced, its strikes merged in. */
export function mergeChain(held: HeldChain | undefined, answer: OptionChainAnswer): HeldChain {
  const series = new Map(held?.OptionSeries ?? []);
  for (const [strike, pair] of answer.OptionSeries) series.set(strike, pair);
  const rows = [...series]
    .map(([Strike, pair]) => ({ Strike, Call: pair.Call, Put: pair.Put }))
    .sort((a, b) => Number(a.Strike) - Number(b.Strike));
  return {
    Maturities: answer.Maturities,
    Underlyings: answer.Underlyings,
    OptionSeries: series,
    OptionSeriesArray: rows,
  };
}

/** The chain's underlying price: the first underlying's last trade (0 without one). */
export function underlyingLast(chain: Pick<HeldChain, 'Underlyings'> | undefined): number {
  return finiteOr(chain?.Underlyings[0]?.LastTradePrice, 0);
}

/** The row of the last strike below the price, or 0 when no strike lies below it. */
export function indexScrollItem(rows: readonly Pick<ChainStrike, 'Strike'>[], last: number): number {
  const below = rows.filter((r) => Number(r.Strike) < last).length;
  return below > 0 ? below - 1 : 0;
}

/** The fixed height of a strike row, in layout points. */
export const OPTION_ROW_HEIGHT = 25;
/** How many rows the list builds before it is scrolled. */
export const INITIAL_ROWS = 30;

/** The rows assumed visible, from the height the loading indicator had where the list goes. */
export function viewableRowsFor(height: number): number {
  return Math.round((height + 300) / OPTION_ROW_HEIGHT);
}

/** The row a newly shown list opens at: near the money on a long list, the top otherwise. */
export function openingRow(rowCount: number, viewableItemsLength: number, scrollIndex: number): number {
  if (viewableItemsLength <= 0 || viewableItemsLength >= rowCount || rowCount <= INITIAL_ROWS) return 0;
  return Math.max(0, scrollIndex - Math.round(viewableItemsLength / 2));
}

/** The colour of a cell: the call or put money colour, plain white, or the strike cell's grey. */
export type CellTone = 'itmCall' | 'itmPut' | 'itmBlank' | 'itmStrike';

export interface RowTones {
  call: CellTone;
  put: CellTone;
  strike: CellTone;
}

/**
 * The in-the-money colours of row `index`: calls below the price, puts at or above it, and the two strike
 * cells that enclose the price in the call and the put colour. Without a price every side is white.
 */
export function rowTones(strike: number, index: number, last: number, scrollIndex: number): RowTones {
  if (last === 0) return { call: 'itmBlank', put: 'itmBlank', strike: 'itmStrike' };
  const below = strike < last;
  let strikeTone: CellTone = 'itmStrike';
  if (index === scrollIndex && below) strikeTone = 'itmCall';
  else if (index === scrollIndex + 1 && !below) strikeTone = 'itmPut';
  return { call: below ? 'itmCall' : 'itmBlank', put: below ? 'itmBlank' : 'itmPut', strike: strikeTone };
}

function priceText(cp: CompositePrice): string {
  return cp.fractionalPrice ? `${cp.price} ${cp.fractionalPrice}` : cp.price;
}

/** A price in the contract's own format, signed when its format asks for a sign. */
function formatted(price: number, spec: PriceFormatSpec): string {
  return priceText(formatPriceList(price, spec.pattern, spec.pattern.includes('+'), spec.denom1, spec.denom2));
}

/** A side's best bid and ask: "[15k] 1.25 x 1.30 [20]"; "-" for a price of 0 or a missing level. */
export function sideText(option: ContractQuote | null): string {
  if (!option) return '- x -';
  const spec = quotePriceFormat(option);
  const bid = bestLevel(option.Bid);
  const ask = bestLevel(option.Ask);
  const bidVolume = levelVolume(bid);
  const askVolume = levelVolume(ask);
  const bidPrice = levelPrice(bid);
  const askPrice = levelPrice(ask);
  return (
    (bidVolume !== 0 ? `[${formatVolume(bidVolume)}] ` : '') +
    (bidPrice !== 0 ? formatted(bidPrice, spec) : '-') +
    ' x ' +
    (askPrice !== 0 ? formatted(askPrice, spec) : '-') +
    (askVolume !== 0 ? ` [${formatVolume(askVolume)}]` : '')
  );
}

/** The tablet's last column: the plain last trade, "-" without an option or a trade. */
export function sideLastText(option: ContractQuote | null): string {
  const last = finiteOr(option?.LastTradePrice, 0);
  return last === 0 ? '-' : String(last);
}

/** One strike row, with everything the view draws. */
export interface OptionChainRow {
  key: string;
  strike: string;
  call: ContractQuote | null;
  put: ContractQuote | null;
  callText: string;
  putText: string;
  callLast: string;
  putLast: string;
  tones: RowTones;
}

function sameRow(a: OptionChainRow, b: OptionChainRow): boolean {
  return (
    a.strike === b.strike &&
    a.callText === b.callText &&
    a.putText === b.putText &&
    a.callLast === b.callLast &&
    a.putLast === b.putLast &&
    a.tones.call === b.tones.call &&
    a.tones.put === b.tones.put &&
    a.tones.strike === b.tones.strike &&
    a.call?.ContractSpecs.ContractID === b.call?.ContractSpecs.ContractID &&
    a.put?.ContractSpecs.ContractID === b.put?.ContractSpecs.ContractID
  );
}

/**
 * The drawn rows of a chain. A row that draws as it did keeps the previous row object, so a poll that
 * changes a few quotes redraws only those rows.
 */
export function buildChainRows(chain: HeldChain, previous: readonly OptionChainRow[] = []): OptionChainRow[] {
  const last = underlyingLast(chain);
  const scrollIndex = indexScrollItem(chain.OptionSeriesArray, last);
  const before = new Map(previous.map((r) => [r.key, r]));
  return chain.OptionSeriesArray.map((s, index) => {
    const row: OptionChainRow = {
      key: s.Strike,
      strike: s.Strike,
      call: s.Call,
      put: s.Put,
      callText: sideText(s.Call),
      putText: sideText(s.Put),
      callLast: sideLastText(s.Call),
      putLast: sideLastText(s.Put),
      tones: rowTones(Number(s.Strike), index, last, scrollIndex),
    };
    const old = before.get(row.key);
    return old && sameRow(old, row) ? old : row;
  });
}

/** The texts of one underlying row. */
export interface UnderlyingRow {
  key: string;
  quote: ContractQuote;
  contractId: string;
  last: string;
  change: string;
  /** "positive" when the change begins with "+", "neutral" for "-", else "negative". */
  changeTone: 'positive' | 'negative' | 'neutral';
  high: string;
  low: string;
  volume: string;
  time: string;
}

function priceOrDash(value: unknown, spec: PriceFormatSpec): string {
  const n = finiteOr(value, 0);
  return n === 0 ? '-' : formatted(n, spec);
}

export function buildUnderlyingRow(quote: ContractQuote, showPct: boolean): UnderlyingRow {
  const spec = quotePriceFormat(quote);
  const change = priceText(
    moveFromClose(finiteOr(quote.LastTradePrice, 0), finiteOr(quote.PreviousClose, 0), showPct, spec),
  );
  const time = formatBackEndTime(quote.LastTradeTime, 'HH:mm:ss');
  return {
    key: quote.ContractSpecs.ContractID,
    quote,
    contractId: removePrefix(quote.ContractSpecs.ContractID),
    last: priceOrDash(quote.LastTradePrice, spec),
    change,
    changeTone: change === '-' ? 'neutral' : change.startsWith('+') ? 'positive' : 'negative',
    high: priceOrDash(quote.SessionHigh, spec),
    low: priceOrDash(quote.SessionLow, spec),
    volume: String(quote.SessionVolume ?? ''),
    time: time === '00:00:00' ? '-' : time,
  };
}

/** The short name a tap on a side or the underlying hands to the tablet host. */
export function shortNameOf(quote: ContractQuote): string {
  return textOr(quote.ContractNames?.ShortName, '');
}
