import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError } from '../../services/AppUtils';
import { finiteOr, recordOr, textOr } from '../../services/readers';
import type { ContractQuote, TickPayload } from '../../services/records';
import { fetchWithTracking, type ReplyEnvelope, type RequestParams } from '../../services/request';
import { type QuoteListProps, QuoteListTable } from '../lists/QuoteListTable';
import {
  alternatingTone,
  formatLast,
  formatSpec,
  moveFromClose,
  type QuoteRow,
  type RowTone,
  readListEntries,
  type TableOrderEntry,
} from '../lists/quoteRows';

/** One favourite, in the user's order. */
export interface WatchlistEntry {
  IdContrato: string;
  Contrato: { IdContrato?: string; CotizacionExtendida: ContractQuote };
}

export interface WatchlistTableProps extends QuoteListProps {
  /** The host's edit mode. */
  editingWatchlist?: boolean;
}

export type EditControl = 'remove' | 'up' | 'down';

/** How long a moved row keeps its highlight after the back end accepted the move. */
export const MOVE_HIGHLIGHT_MS = 500;

function quoteOf(entry: WatchlistEntry): ContractQuote {
  return entry.Contrato.CotizacionExtendida;
}

/** The favourites of a reply or a FAVORITES message; undefined when `Data` is no list. */
export function readWatchlist(data: unknown): WatchlistEntry[] | undefined {
  return readListEntries<WatchlistEntry>(data, (item) => recordOr(item.Contrato, {}).CotizacionExtendida);
}

/**
 * The user's favourite contracts (a visitor gets the back end's list) with last price and move, polled and
 * streamed while its host shows it; in edit mode a signed-in user removes favourites and moves them.
 */
export class WatchlistTable extends QuoteListTable<WatchlistTableProps, WatchlistEntry> {
  /** True while editing: the list holds still (no stream, no poll, FAVORITES and tick redraws ignored). */
  stopFetchAndWs: boolean;
  /** The contract whose row carries the edit highlight; empty: none. */
  idContratoEditing = '';
  private highlight: EditControl = 'remove';

  constructor(props: WatchlistTableProps) {
    super(props, {
      name: 'WatchlistTable',
      channel: '/api/Streaming/Favorites',
      listMessage: 'FAVORITES',
      path: '/api/Mobile/Favorites',
    });
    this.editing = props.editingWatchlist === true;
    this.stopFetchAndWs = this.editing;
    this.setState({ editing: this.editing });
  }

  /** New inputs from the host: taken only while the list is visible. */
  override componentDidUpdate(): void {
    if (!this.componentMount) return;
    const wasEditing = this.editing;
    this.showPct = this.props.showPct === true;
    this.editing = this.props.editingWatchlist === true;
    this.stopFetchAndWs = this.editing;
    this.rebuildRows();
    // A stream that opened before the host switched edit mode off sent no keep-alive: start its chain now.
    if (wasEditing && !this.editing) this.feed.resumeKeepAlive();
  }

  /** After interactions: closes the stream, if any, and opens a new one. */
  fetchWatchlistData(): void {
    this.feed.openStream();
  }

  /** After interactions: loads the favourites; a good reply re-arms the poll when `rearm` is true. */
  fetchWatchlistDataAjax(rearm = true): void {
    this.requestList(rearm);
  }

  /** Stops the poll, the keep-alive and the stream; `stop` true holds the list still for editing. */
  funcCloseTimerAndWs(stop = false): void {
    this.stopFetchAndWs = stop;
    this.feed.stop();
  }

  /** The poll re-arm: by the period rule while the list is visible. */
  funcRestartTimerWatchlist(): void {
    this.feed.rearmPoll();
  }

  /** A press on one of a row's edit controls. */
  handleEditControl(control: EditControl, idContrato: string): void {
    const count = this.held?.length ?? 0;
    const index = this.held?.findIndex((e) => e.IdContrato === idContrato) ?? -1;
    if (index < 0) return;
    if (control === 'remove') {
      this.removeFromWatchlist(idContrato);
      return;
    }
    this.highlight = control;
    const target = control === 'up' ? Math.max(0, index - 1) : Math.min(count - 1, index + 1);
    this.changePosition(idContrato, target, index);
  }

  /** Removes a favourite; its row shows the removal highlight until the list is reloaded. */
  removeFromWatchlist(idContrato: string): void {
    this.idContratoEditing = idContrato;
    this.highlight = 'remove';
    this.rebuildRows();
    this.work.run(() => {
      this.sendChange(
        fetchWithTracking('/api/Mobile/Favorite', this.favoriteRequest(idContrato), 'DELETE', true),
        () => {
          this.idContratoEditing = '';
          this.fetchWatchlistDataAjax(false);
        },
      );
    });
  }

  /** Moves a favourite from one place to another (indices from 0). */
  changePosition(idContrato: string, newIndex: number, oldIndex: number): void {
    this.idContratoEditing = idContrato;
    this.work.run(() => {
      const params: RequestParams = {
        lang: AppGlobals.Locale,
        idSite: AppGlobals.IdSite,
        idContrato,
        idCartera: AppGlobals.IdCartera,
        position: newIndex + 1,
        deviceKey: Device.getUniqueId(),
        local: false,
      };
      this.sendChange(fetchWithTracking('/api/Mobile/ChangeFavoritePosition', params, 'PUT', true), () => {
        this.swapEntry(idContrato, newIndex - oldIndex);
        this.rebuildRows();
        this.fetchWatchlistDataAjax(false);
        this.setTimer(
          'moveHighlight',
          () => {
            this.idContratoEditing = '';
            this.rebuildRows();
          },
          MOVE_HIGHLIGHT_MS,
        );
      });
    });
  }

  protected override readList(data: unknown): WatchlistEntry[] | undefined {
    return readWatchlist(data);
  }

  protected override entryId(entry: WatchlistEntry): string {
    return entry.IdContrato;
  }

  protected override orderEntry(entry: WatchlistEntry, index: number): TableOrderEntry {
    const quote = quoteOf(entry);
    return {
      pos: index,
      shortName: textOr(quote.ContractNames?.ShortName, ''),
      denom1: finiteOr(quote.ContractSpecs?.Denominator1, 0),
      denom2: finiteOr(quote.ContractSpecs?.Denominator2, 0),
      format: textOr(quote.ContractSpecs?.PriceFormat, ''),
    };
  }

  protected override buildRow(entry: WatchlistEntry, order: TableOrderEntry, _count: number): QuoteRow {
    const quote = quoteOf(entry);
    const spec = formatSpec(order);
    const last = finiteOr(quote.LastTradePrice, 0);
    const close = finiteOr(quote.PreviousClose, 0);
    const id = entry.IdContrato;
    const tone: RowTone = this.idContratoEditing === id ? this.highlight : alternatingTone(order.pos);
    return {
      key: this.rowKey(id),
      id,
      tapId: textOr(entry.Contrato.IdContrato, id),
      index: order.pos,
      shortName: order.shortName,
      instrumentType: textOr(quote.ContractSpecs?.InstrumentType, ''),
      price: formatLast(last, spec),
      move: this.editing ? null : moveFromClose(last, close, this.showPct, spec),
      tone,
      editing: this.editing,
    };
  }

  protected override patchTick(entry: WatchlistEntry, tick: TickPayload): void {
    const quote = quoteOf(entry);
    quote.LastTradePrice = tick.p;
    if (tick.t !== undefined) quote.LastTradeTime = tick.t;
    if (tick.c !== undefined && tick.c !== null) quote.PreviousClose = tick.c;
  }

  protected override openStream(): void {
    this.fetchWatchlistData();
  }

  protected override pollList(): void {
    this.fetchWatchlistDataAjax();
  }

  protected override restartPoll(): void {
    this.funcRestartTimerWatchlist();
  }

  /**
   * An acknowledged failure re-arms the poll, except while editing: the list holds still until the host
   * leaves edit mode and restarts it.
   */
  protected override retryPoll(): void {
    if (!this.stopFetchAndWs) this.funcRestartTimerWatchlist();
  }

  protected override stopFeeds(): void {
    this.funcCloseTimerAndWs();
  }

  protected override canSendAck(): boolean {
    return !this.editing;
  }

  protected override canReopen(): boolean {
    return !this.editing;
  }

  protected override acceptsListMessage(): boolean {
    return !this.stopFetchAndWs;
  }

  protected override canDrawTicks(): boolean {
    return !this.stopFetchAndWs;
  }

  private favoriteRequest(idContrato: string): RequestParams {
    return {
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      idContrato,
      idCartera: AppGlobals.IdCartera,
      deviceKey: Device.getUniqueId(),
    };
  }

  /** A removal or move: "OK" runs `done`; anything else goes to the error presenter, the list unchanged. */
  private sendChange(request: Promise<ReplyEnvelope>, done: () => void): void {
    const retry = () => this.retryPoll();
    request.then(
      (reply) => {
        if (this.isUnmounted) return;
        if (reply && reply.Result === 'OK') done();
        else handleWebserviceError(reply, retry);
      },
      (error: unknown) => {
        if (!this.isUnmounted) handleWebserviceError(error, retry);
      },
    );
  }

  /**
   * Swaps a moved entry with its neighbour in the held list. The entry is found by its id, so a reload that
   * came in between the press and the answer cannot make the swap move another contract.
   */
  private swapEntry(idContrato: string, step: number): void {
    const held = this.held;
    if (!held) return;
    const from = held.findIndex((e) => e.IdContrato === idContrato);
    const to = Math.min(held.length - 1, Math.max(0, from + step));
    if (from < 0 || to === from) return;
    const moved = held[from]!;
    held[from] = held[to]!;
    held[to] = moved;
  }
}
