import {
  type CompositePrice,
  formatNumber,
  formatPriceList,
  type PriceFormatSpec,
} from '../../../src/services/AppUtils';
import { hasText, isRecord } from '../../../src/services/readers';

// The benchmark foil's rows: the app's quote-list rows as they were when the benchmark was made, kept here
// unchanged as the app's lists improve.

/** Row background: alternating, or the highlight of the edit control that was pressed on it. */
export type RowTone = 'odd' | 'even' | 'remove' | 'up' | 'down';

/** One drawn row of a quote list. */
export interface QuoteRow {
  /** The contract id, with the edit flag: switching edit mode makes the rows anew. */
  readonly key: string;
  /** The contract id that TICK messages name. */
  readonly id: string;
  /** The contract id a tap reports. */
  readonly tapId: string;
  readonly index: number;
  readonly shortName: string;
  readonly instrumentType: string;
  readonly price: CompositePrice;
  /** The move since the previous close; none in edit mode. */
  readonly move: CompositePrice | null;
  readonly tone: RowTone;
  readonly editing: boolean;
}

/** What a list keeps per contract id at each full rebuild, for rebuilding one row on a tick. */
export interface TableOrderEntry {
  pos: number;
  shortName: string;
  denom1: number;
  denom2: number;
  format: string;
}

const NO_MOVE: CompositePrice = { price: '-' };

export function formatSpec(order: TableOrderEntry): PriceFormatSpec {
  return { pattern: order.format, denom1: order.denom1, denom2: order.denom2 };
}

/** The last price of a row: the contract's format, no plus sign. */
export function formatLast(last: number, spec: PriceFormatSpec): CompositePrice {
  return formatPriceList(last, spec.pattern, false, spec.denom1, spec.denom2);
}

function percentMove(percent: number): CompositePrice {
  return { price: formatNumber(percent, '#0.00', true) + '%' };
}

function pointsMove(points: number, spec: PriceFormatSpec): CompositePrice {
  return formatPriceList(points, spec.pattern, true, spec.denom1, spec.denom2);
}

/** The move of a quote that carries its previous close: "-" without a trade, a close or a change. */
export function moveFromClose(last: number, close: number, showPct: boolean, spec: PriceFormatSpec): CompositePrice {
  if (last === 0 || close === 0 || last === close) return NO_MOVE;
  return showPct ? percentMove(100 * (last / close - 1)) : pointsMove(last - close, spec);
}

/**
 * The move of a short quote that carries its change (`Diff`) instead of the close (last − change): "-"
 * without a trade, a change or a close.
 */
export function moveFromDiff(last: number, diff: number, showPct: boolean, spec: PriceFormatSpec): CompositePrice {
  if (last === 0 || diff === 0 || last === diff) return NO_MOVE;
  return showPct ? percentMove((100 * diff) / (last - diff)) : pointsMove(diff, spec);
}

/** The alternating background of the row at an index. */
export function alternatingTone(index: number): RowTone {
  return index % 2 === 0 ? 'odd' : 'even';
}

function samePrice(a: CompositePrice | null, b: CompositePrice | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.price === b.price && a.fractionalPrice === b.fractionalPrice;
}

/** Whether two rows draw the same. */
export function sameRow(a: QuoteRow, b: QuoteRow): boolean {
  return (
    a.key === b.key &&
    a.tapId === b.tapId &&
    a.index === b.index &&
    a.shortName === b.shortName &&
    a.instrumentType === b.instrumentType &&
    a.tone === b.tone &&
    a.editing === b.editing &&
    samePrice(a.price, b.price) &&
    samePrice(a.move, b.move)
  );
}

/** The previous row object when it draws the same, so the memoised row component skips its redraw. */
export function keepSameRow(previous: QuoteRow | undefined, next: QuoteRow): QuoteRow {
  return previous && sameRow(previous, next) ? previous : next;
}

/**
 * The entries of a list reply or list message, checked where they enter: undefined when `Data` is no list;
 * entries without a contract id or without their quote record are left out, and so is a second entry of the
 * same contract (each contract is one row, keyed by its id).
 */
export function readListEntries<E extends { IdContrato: string }>(
  data: unknown,
  quoteOf: (entry: Record<string, unknown>) => unknown,
): E[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const seen = new Set<string>();
  const entries: E[] = [];
  for (const item of data) {
    if (!isRecord(item)) continue;
    const id = item.IdContrato;
    if (!hasText(id) || seen.has(id) || !isRecord(quoteOf(item))) continue;
    seen.add(id);
    entries.push(item as unknown as E);
  }
  return entries;
}
