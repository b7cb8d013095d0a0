import { finiteOr, textOr } from '../../services/readers';
import type { ContractNames, ContractSpecs, TickPayload } from '../../services/records';
import { type QuoteListProps, QuoteListTable } from '../lists/QuoteListTable';
import {
  alternatingTone,
  formatLast,
  formatSpec,
  moveFromDiff,
  type QuoteRow,
  readListEntries,
  type TableOrderEntry,
} from '../lists/quoteRows';

/** The short quote the last-viewed list carries: the change (`Diff`) instead of the previous close. */
export interface ShortQuote {
  Last?: number;
  /** Last price minus previous close; the close is `Last` − `Diff`. */
  Diff?: number;
  ContractNames?: ContractNames;
  ContractSpecs?: Partial<ContractSpecs>;
}

/** One contract the user opened lately, in the back end's order. */
export interface LastVisitedEntry {
  IdContrato: string;
  cotizacion: ShortQuote;
}

export type LastViewedTableProps = QuoteListProps;

/** The entries of a reply or a LASTVISITED message; undefined when `Data` is no list. */
export function readLastVisited(data: unknown): LastVisitedEntry[] | undefined {
  return readListEntries<LastVisitedEntry>(data, (item) => item.cotizacion);
}

/** The contracts the user opened most recently, with last price and move: the watchlist's twin without editing. */
export class LastViewedTable extends QuoteListTable<LastViewedTableProps, LastVisitedEntry> {
  constructor(props: LastViewedTableProps) {
    super(props, {
      name: 'LastViewedTable',
      channel: '/api/Streaming/LastVisited',
      listMessage: 'LASTVISITED',
      path: '/api/Mobile/LastVisitedContracts',
    });
  }

  /**
   * New inputs from the host while visible: the mode follows after interactions. The header's title changes
   * at once; each row changes at its next rebuild (a reply, a list message or a tick of that row).
   */
  override componentDidUpdate(): void {
    if (!this.componentMount) return;
    this.work.run(() => {
      this.showPct = this.props.showPct === true;
      this.setState({ showPct: this.showPct, header: this.header() });
    });
  }

  /** Closes the stream, if any, and opens a new one at once. */
  fetchLastViewedData(): void {
    this.feed.openStream({ defer: false });
  }

  /** After interactions: loads the list; a good reply while visible always re-arms the poll. */
  fetchLastViewedDataAjax(): void {
    this.requestList(true);
  }

  /** Stops the poll, the keep-alive and the stream. */
  funcCloseTimerAndWs(): void {
    this.feed.stop();
  }

  /** The poll re-arm, by the period rule while the list is visible. */
  funcRestartTimerLastViewed(): void {
    this.feed.rearmPoll();
  }

  protected override readList(data: unknown): LastVisitedEntry[] | undefined {
    return readLastVisited(data);
  }

  protected override entryId(entry: LastVisitedEntry): string {
    return entry.IdContrato;
  }

  protected override orderEntry(entry: LastVisitedEntry, index: number): TableOrderEntry {
    const q = entry.cotizacion;
    return {
      pos: index,
      shortName: textOr(q.ContractNames?.ShortName, ''),
      denom1: finiteOr(q.ContractSpecs?.Denominator1, 0),
      denom2: finiteOr(q.ContractSpecs?.Denominator2, 0),
      format: textOr(q.ContractSpecs?.PriceFormat, ''),
    };
  }

  protected override buildRow(entry: LastVisitedEntry, order: TableOrderEntry, _count: number): QuoteRow {
    const q = entry.cotizacion;
    const spec = formatSpec(order);
    const last = finiteOr(q.Last, 0);
    const diff = finiteOr(q.Diff, 0);
    return {
      key: entry.IdContrato,
      id: entry.IdContrato,
      tapId: textOr(q.ContractSpecs?.ContractID, entry.IdContrato),
      index: order.pos,
      shortName: order.shortName,
      instrumentType: textOr(q.ContractSpecs?.InstrumentType, ''),
      price: formatLast(last, spec),
      move: moveFromDiff(last, diff, this.showPct, spec),
      tone: alternatingTone(order.pos),
      editing: false,
    };
  }

  /** Without `c` the previous close stays what the entry held before the tick (`Last` − `Diff`). */
  protected override patchTick(entry: LastVisitedEntry, tick: TickPayload): void {
    const q = entry.cotizacion;
    const close = tick.c ?? finiteOr(q.Last, 0) - finiteOr(q.Diff, 0);
    q.Last = tick.p;
    q.Diff = tick.p - close;
  }

  protected override openStream(): void {
    this.fetchLastViewedData();
  }

  protected override pollList(): void {
    this.fetchLastViewedDataAjax();
  }

  protected override restartPoll(): void {
    this.funcRestartTimerLastViewed();
  }

  protected override stopFeeds(): void {
    this.funcCloseTimerAndWs();
  }
}
