import { Controller } from '../../app/Controller';
import { DeferredWork, Feed, isStreamingSite, ListRedrawPacers, presentStreamRefusal } from '../../app/feed';
import type { AppStateChange } from '../../platform/appState';
import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import { isUserLogged, UNREADABLE_ANSWER_TEXT } from '../../services/AppUtils';
import { readModoStreaming } from '../../services/modoStreaming';
import { recordOr } from '../../services/readers';
import { readTickPayload, type TickPayload } from '../../services/records';
import { fetchWithTracking, type RequestParams } from '../../services/request';
import type { StreamMessage } from '../../services/streaming';
import { TranslationService } from '../../services/TranslationService';
import { keepSameRow, type QuoteRow, type TableOrderEntry } from './quoteRows';

// What the watchlist and the last-viewed list share: a list that several screens host, whose host decides
// when it runs (`componentMount`, `startConnections`, `navigationWillBlur`), loading over REST, polling,
// streaming its list and TICK messages, and redrawing one row per tick through the two pacers.

export interface ListNavigation {
  addListener(event: 'focus' | 'willBlur', fn: () => void): { remove(): void };
}

export interface QuoteListProps {
  /** The host's navigation: the list follows its focus and blur. */
  navigation?: ListNavigation | null;
  /** A tap on a row: contract id, short name, instrument type. */
  handleOnClickRow?: (idContrato: string, shortName: string, instrumentType: string) => void;
  /** True: moves in percent; false or absent: in points. */
  showPct?: boolean;
  /** The user switched the mode in the list's header. */
  onShowPctChange?: (showPct: boolean) => void;
  /** Tablet layout of the header row. */
  isTablet?: boolean;
  /** The list lives in a popover: it shows itself and starts its feeds when created. */
  isTabletPortrait?: boolean;
}

export interface QuoteListHeader {
  contract: string;
  last: string;
  /** The mode button's title; null while it is hidden (edit mode). */
  move: string | null;
}

export interface QuoteListState {
  /** A list is held (before the first one, a spinner). */
  loaded: boolean;
  rows: readonly QuoteRow[];
  showPct: boolean;
  editing: boolean;
  header: QuoteListHeader;
}

export interface QuoteListConfig {
  name: string;
  channel: string;
  /** The message type that replaces the whole list. */
  listMessage: string;
  /** The REST operation of the list. */
  path: string;
}

export abstract class QuoteListTable<P extends QuoteListProps, E> extends Controller<P, QuoteListState> {
  /** True while the list is its host's visible list; replies and messages are dropped while it is false. */
  componentMount = true;
  /** Per contract id, the row's place and format, written at each full rebuild. */
  readonly tableOrder = new Map<string, TableOrderEntry>();
  protected held: E[] | undefined;
  protected rows: QuoteRow[] = [];
  protected showPct: boolean;
  protected editing = false;
  protected readonly feed: Feed;
  protected readonly work: DeferredWork;
  private readonly pacers: ListRedrawPacers;
  /** Rows changed by ticks since the last drawing. */
  private dirty = false;
  /** A paced redraw waits for the end of the current task. */
  private drawQueued = false;

  constructor(
    props: P,
    private readonly config: QuoteListConfig,
  ) {
    const showPct = props.showPct === true;
    super(props, {
      loaded: false,
      rows: [],
      showPct,
      editing: false,
      header: { contract: '', last: '', move: null },
    });
    this.showPct = showPct;
    this.work = this.own(new DeferredWork());
    // The pace of the session as it is when the list is made.
    this.pacers = this.own(new ListRedrawPacers(readModoStreaming(), () => this.drawTickRefresh()));
    this.feed = this.own(
      new Feed({
        name: config.name,
        accepts: () => this.componentMount,
        endsOnBackground: true,
        poll: () => this.pollList(),
        onAppStateChange: ({ returned }) => {
          if (returned) return;
          this.componentMount = false;
          this.stopFeeds();
        },
        stream: {
          channel: config.channel,
          params: () => this.streamParams(),
          allowed: isStreamingSite,
          canSendAck: () => this.canSendAck(),
          canReopen: () => isStreamingSite() && this.canReopen(),
          onMessage: (message) => this.processWebsocketMessage(message),
        },
      }),
    );
  }

  override componentDidMount(): void {
    const navigation = this.props.navigation;
    if (navigation && typeof navigation.addListener === 'function') {
      this.listenToNavigation(navigation, {
        focus: () => this.navigationDidFocus(),
        willBlur: () => this.navigationWillBlur(),
      });
    }
    this.feed.watchAppState();
    if (this.props.isTabletPortrait) {
      this.componentMount = true;
      this.startConnections();
    }
  }

  override componentWillUnmount(): void {
    this.componentMount = false;
    this.stopFeeds();
    this.feed.unwatchAppState();
  }

  /** Opens the stream (unless the site does not stream), then loads the list. Begins a new run. */
  startConnections(): void {
    this.feed.start();
    if (isStreamingSite()) this.openStream();
    this.pollList();
  }

  /** Hides and stops the list; hosts call it on the list they hide. */
  navigationWillBlur(): void {
    this.componentMount = false;
    this.stopFeeds();
    this.feed.unwatchAppState();
  }

  /** Marks the list visible again; it starts no feed (the host does). */
  navigationDidFocus(): void {
    this.componentMount = true;
    this.feed.watchAppState();
  }

  /** Leaving the foreground stops the list and hides it; the host restarts it on the return. */
  handleAppStateChange(change: AppStateChange): void {
    this.feed.handleAppStateChange(change);
  }

  /** Redraws the table. */
  tabletforceUpdate(): void {
    this.setState({ rows: [...this.rows] });
  }

  /** The header's points/percent button. */
  handlePctPointsChange(): void {
    if (!this.componentMount) return;
    this.work.run(() => {
      this.showPct = !this.showPct;
      this.rebuildRows();
      this.props.onShowPctChange?.(this.showPct);
    });
  }

  /** A tap on a row, reported to the host as it stands. */
  handleClicRow(idContrato: string, shortName: string, instrumentType: string): void {
    this.props.handleOnClickRow?.(idContrato, shortName, instrumentType);
  }

  /** One stream message, handled after interactions and only while the list is visible. */
  processWebsocketMessage(message: StreamMessage): void {
    if (message.type === this.config.listMessage) this.applyListMessage(message.message);
    else if (message.type === 'TICK') this.applyTick(message.message);
    // ACK answers are counted by the feed's keep-alive; other types mean nothing to a list.
  }

  /**
   * The row as the table holds it now, ticks since the last drawing included: a row that scrolls into view
   * between two paced redraws is drawn current. Another list (a rebuild not drawn yet) keeps the row given.
   */
  currentRow(row: QuoteRow): QuoteRow {
    const held = this.rows[row.index];
    return held !== undefined && held.key === row.key ? held : row;
  }

  /** Whether the stream's socket is open. */
  get isStreamUp(): boolean {
    return this.feed.streamUp;
  }

  /** The list's entries, as read from the back end's `Data`; undefined when it is no list. */
  protected abstract readList(data: unknown): E[] | undefined;
  protected abstract entryId(entry: E): string;
  /** The place and format of an entry for `tableOrder`. */
  protected abstract orderEntry(entry: E, index: number): TableOrderEntry;
  /** The row of an entry at its place. */
  protected abstract buildRow(entry: E, order: TableOrderEntry, count: number): QuoteRow;
  /** Writes a tick into the entry's quote. */
  protected abstract patchTick(entry: E, tick: TickPayload): void;
  /** The list's stream operation. */
  protected abstract openStream(): void;
  /** What the poll timer runs: the list's REST operation with the poll re-armed. */
  protected abstract pollList(): void;
  /** The list's poll re-arm. */
  protected abstract restartPoll(): void;
  /** The re-arm the error presenter runs once the user has seen a failure. */
  protected retryPoll(): void {
    this.restartPoll();
  }
  /** Stops timers and the stream. */
  protected abstract stopFeeds(): void;
  protected canSendAck(): boolean {
    return true;
  }
  protected canReopen(): boolean {
    return true;
  }
  /** Whether list messages may replace the list now. */
  protected acceptsListMessage(): boolean {
    return true;
  }
  /** Whether a tick refresh may be drawn now. */
  protected canDrawTicks(): boolean {
    return true;
  }

  protected listParams(): RequestParams {
    return { lang: AppGlobals.Locale, idSite: AppGlobals.IdSite, deviceKey: Device.getUniqueId() };
  }

  protected streamParams(): RequestParams {
    return { ...this.listParams(), modoStreaming: readModoStreaming() };
  }

  /** GET of the list; a good reply replaces it while the list is visible, re-arming the poll when asked. */
  protected requestList(rearm: boolean): void {
    this.feed.fetch(() => fetchWithTracking(this.config.path, this.listParams(), 'GET', isUserLogged()), {
      ok: (reply) => {
        const list = this.readList(reply.Data);
        if (!list) {
          this.feed.presentError(UNREADABLE_ANSWER_TEXT, () => this.retryPoll());
          return;
        }
        this.held = list;
        this.rebuildRows();
        if (rearm) this.restartPoll();
      },
      retry: () => this.retryPoll(),
    });
  }

  /** Builds every row anew (keeping the objects of rows that draw the same) and draws at once. */
  protected rebuildRows(): void {
    const held = this.held ?? [];
    const previous = new Map(this.rows.map((row) => [row.key, row]));
    this.tableOrder.clear();
    const rows = held.map((entry, index) => {
      const order = this.orderEntry(entry, index);
      this.tableOrder.set(this.entryId(entry), order);
      return keepSameRow(previous.get(this.rowKey(this.entryId(entry))), this.buildRow(entry, order, held.length));
    });
    this.rows = rows;
    this.dirty = false;
    this.setState({
      loaded: this.held !== undefined,
      rows: [...rows],
      showPct: this.showPct,
      editing: this.editing,
      header: this.header(),
    });
  }

  protected header(): QuoteListHeader {
    const get = TranslationService.get;
    return {
      contract: get('Contract'),
      last: get('Last'),
      move: this.editing ? null : get(this.showPct ? 'Move_pct' : 'Move'),
    };
  }

  protected rowKey(id: string): string {
    return this.editing ? id + ':edit' : id;
  }

  private applyListMessage(reply: unknown): void {
    const envelope = recordOr(reply, {});
    if (envelope.Result !== 'OK') {
      presentStreamRefusal(reply);
      return;
    }
    if (!this.acceptsListMessage()) return;
    const list = this.readList(envelope.Data);
    if (!list) {
      presentStreamRefusal(undefined);
      return;
    }
    this.held = list;
    this.rebuildRows();
  }

  /** Patches the entry at once and rebuilds its one row; the pacers decide when the list is redrawn. */
  private applyTick(message: unknown): void {
    const tick = readTickPayload(message);
    const held = this.held;
    if (!tick || !held) return;
    const order = this.tableOrder.get(tick.s);
    const atPlace = order ? held[order.pos] : undefined;
    const entry =
      atPlace !== undefined && this.entryId(atPlace) === tick.s
        ? atPlace
        : held.find((e) => this.entryId(e) === tick.s);
    if (entry === undefined) return;
    this.patchTick(entry, tick);
    const current = order ? this.rows[order.pos] : undefined;
    if (order && current?.id === tick.s) {
      const row = keepSameRow(current, this.buildRow(entry, order, held.length));
      if (row !== current) {
        this.rows[order.pos] = row;
        this.dirty = true;
      }
    }
    if (this.canDrawTicks()) this.pacers.call();
  }

  /**
   * A paced redraw takes the rows at the end of the task that asked for it: the feed hands over the ticks that
   * came together in one task, and the first of them would otherwise draw alone, the rest one period later.
   */
  private drawTickRefresh(): void {
    if (this.drawQueued) return;
    this.drawQueued = true;
    queueMicrotask(() => {
      this.drawQueued = false;
      if (!this.canDrawTicks() || !this.dirty) return;
      this.dirty = false;
      this.setState({ rows: [...this.rows] });
    });
  }
}
