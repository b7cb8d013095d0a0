/*
 * Loads a list of contracts once, then keeps it current from a stream and publishes display-ready
 * rows as controller state. The reply and later FAVORITES messages both replace the whole entry
 * list, while a TICK patches one entry's quote in place. Both paths end in the same full rebuild,
 * so the published rows are derived afresh from the entries and never edited themselves. `start`
 * must run for anything beyond the initial unloaded state to appear.
 */
import { Controller } from '../../../src/app/Controller';
import { AppGlobals } from '../../../src/services/AppGlobals';
import { finiteOr, recordOr, textOr } from '../../../src/services/readers';
import { type ContractQuote, readTickPayload } from '../../../src/services/records';
import { fetchWithTracking } from '../../../src/services/request';
import { StreamingConnection, type StreamMessage } from '../../../src/services/streaming';
import { TranslationService } from '../../../src/services/TranslationService';
import {
  alternatingTone,
  formatLast,
  formatSpec,
  moveFromClose,
  type QuoteRow,
  readListEntries,
  type TableOrderEntry,
} from './foilRows';

// The benchmark foil's watchlist: the user's favourites loaded once and streamed, written the plain way. On
// every tick the quote is patched and every row is built anew (so every mounted row draws again), with no
// pacing: the list is handed to the view at once, tick after tick, and React decides how to batch.

interface Entry {
  IdContrato: string;
  Contrato: { IdContrato?: string; CotizacionExtendida: ContractQuote };
}

export interface FoilState {
  loaded: boolean;
  rows: readonly QuoteRow[];
  header: { contract: string; last: string; move: string | null };
}

/**
 * A function, so locale and site are read at each request: the page sets the locale after this
 * module has been evaluated.
 */
const LIST_PARAMS = () => ({ lang: AppGlobals.Locale, idSite: AppGlobals.IdSite, deviceKey: 'bench-foil' });

export class FoilWatchlist extends Controller<{ isTablet?: boolean }, FoilState> {
  private entries: Entry[] = [];
  private connection: StreamingConnection | null = null;

  constructor() {
    const get = TranslationService.get;
    // Header texts are looked up once here; later updates carry only `loaded` and `rows`.
    super({}, { loaded: false, rows: [], header: { contract: get('Contract'), last: get('Last'), move: get('Move') } });
  }

  /** Loads the list, then streams it. */
  async start(): Promise<void> {
    const reply = await fetchWithTracking('/api/Mobile/Favorites', LIST_PARAMS(), 'GET', true);
    this.replaceList(reply.Data);
    // Opened after the list is in place, because a tick whose contract is not among the entries is
    // dropped.
    this.connection = new StreamingConnection(
      '/api/Streaming/Favorites',
      { ...LIST_PARAMS(), modoStreaming: 200 },
      (m) => this.processWebsocketMessage(m),
    );
  }

  handleClicRow(_idContrato: string, _shortName: string, _instrumentType: string): void {}

  /**
   * The view's header button calls this; doing nothing keeps the move in points.
   */
  handlePctPointsChange(): void {}

  processWebsocketMessage(message: StreamMessage): void {
    if (message.type === 'FAVORITES') {
      const envelope = recordOr(message.message, {});
      if (envelope.Result === 'OK') this.replaceList(envelope.Data);
      return;
    }
    if (message.type !== 'TICK') return;
    const tick = readTickPayload(message.message);
    const entry = tick ? this.entries.find((e) => e.IdContrato === tick.s) : undefined;
    if (!tick || !entry) return;
    const quote = entry.Contrato.CotizacionExtendida;
    quote.LastTradePrice = tick.p;
    if (tick.t !== undefined) quote.LastTradeTime = tick.t;
    // A tick without a close, or with a null one, keeps the known close, which the move is
    // computed from.
    if (tick.c !== undefined && tick.c !== null) quote.PreviousClose = tick.c;
    this.rebuildRows();
  }

  override componentWillUnmount(): void {
    this.connection?.close();
  }

  private replaceList(data: unknown): void {
    const list = readListEntries<Entry>(data, (item) => recordOr(item.Contrato, {}).CotizacionExtendida);
    // Data that is no array leaves the current rows standing; an empty array does clear them and
    // still counts as loaded.
    if (!list) return;
    this.entries = list;
    this.rebuildRows();
  }

  private rebuildRows(): void {
    const rows = this.entries.map((entry, index) => this.buildRow(entry, index));
    this.setState({ loaded: true, rows });
  }

  private buildRow(entry: Entry, index: number): QuoteRow {
    const quote = entry.Contrato.CotizacionExtendida;
    const order: TableOrderEntry = {
      pos: index,
      shortName: textOr(quote.ContractNames?.ShortName, ''),
      denom1: finiteOr(quote.ContractSpecs?.Denominator1, 0),
      denom2: finiteOr(quote.ContractSpecs?.Denominator2, 0),
      format: textOr(quote.ContractSpecs?.PriceFormat, ''),
    };
    const spec = formatSpec(order);
    const last = finiteOr(quote.LastTradePrice, 0);
    // Zero stands for a missing figure, and the move then shows "-". With last 101.5 and close 100
    // the move is 1.5 points, formatted by the contract's spec.
    const close = finiteOr(quote.PreviousClose, 0);
    return {
      key: entry.IdContrato,
      id: entry.IdContrato,
      tapId: textOr(entry.Contrato.IdContrato, entry.IdContrato),
      index,
      shortName: order.shortName,
      instrumentType: textOr(quote.ContractSpecs?.InstrumentType, ''),
      price: formatLast(last, spec),
      move: moveFromClose(last, close, false, spec),
      tone: alternatingTone(index),
      editing: false,
    };
  }
}
