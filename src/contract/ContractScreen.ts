import { Controller } from '../app/Controller';
import { Feed, isStreamingSite, Throttle } from '../app/feed';
import { Device } from '../platform/device';
import type { ScreenNavigation } from '../platform/navigation/types';
import { AppGlobals } from '../services/AppGlobals';
import {
  getRefreshFrequency,
  isUserLogged,
  type PreEnvioWarning,
  parseTextoPreEnvio,
  UNREADABLE_ANSWER_TEXT,
} from '../services/AppUtils';
import { readModoStreaming } from '../services/modoStreaming';
import { nonEmptyText, recordOr, textOr } from '../services/readers';
import {
  type ContractSheetReply,
  FULL_LOAD_START,
  isRestrictedData,
  type MiniChartReply,
  readContractSheetReply,
  readMiniChartReply,
  readTickPayload,
} from '../services/records';
import { fetchWithTracking, type RequestParams } from '../services/request';
import type { StreamMessage } from '../services/streaming';
import { TranslationService } from '../services/TranslationService';
import { ContractActions, type ContractActionsHost } from './menu/ContractActions';
import { TwitterFeedPanel } from './panels/twitter/TwitterFeedPanel';
import { applyBook, applyNewSymbolState, applySnapshotCuenta, applyTick } from './sheetPatches';
import { DOM_TAB, FOURTH_TAB, isOption, QUOTE_TAB, type SheetTab, sheetTabs, TWITTER_TAB } from './sheetTabs';
import { CurrentOrdersList } from './trading/CurrentOrdersList';

// The phone's sheet of one contract. It holds the contract's sheet, keeps it fresh by a REST poll and by one
// stream (the contract's sheet or its book, by tab), polls the mini chart on the chart tab, and hands the sheet
// to the panels of its tabs. Each start of its feeds is a run of its feed: stopping (blur, a fast back, the
// background) ends the run, and whatever that run left behind (a reply, an alert's callback, a timer, a
// deferred open or message) does nothing when it comes.

export const SHEET_CHANNEL = '/api/Streaming/ContractSheet';
export const BOOKS_CHANNEL = '/api/Streaming/Books';
/** The name of the chart's poll beside the sheet's. */
export const CHART_POLL = 'chart';

export type ContractNavigation = Pick<ScreenNavigation, 'addListener' | 'goBack' | 'navigate'>;

export interface ContractScreenProps {
  navigation: ContractNavigation;
  /** The route's contract; fixed for the screen's life. */
  idContrato: string;
}

export interface ContractScreenState {
  /** "Loading", then the short name of each sheet received. */
  title: string;
  currentTab: number;
  /** The held sheet as last drawn. */
  sheet: ContractSheetReply | undefined;
  /** The last mini-chart reply. */
  chartData: MiniChartReply | undefined;
  /** The pre-send warning of the held sheet's position. */
  preEnvioWarning: PreEnvioWarning | undefined;
  /** The social-network symbol of the held sheet. */
  twitterSymbol: string;
  /** The tabs of the contract once a sheet is held. */
  tabs: readonly SheetTab[];
}

/** Hears each full sheet once it is held (a REST load or a CONTRACTSHEET message, not a chart reply). */
export type FullSheetListener = (sheet: ContractSheetReply) => void;

export class ContractScreen
  extends Controller<ContractScreenProps, ContractScreenState>
  implements ContractActionsHost
{
  readonly idContrato: string;
  /** The header menu, the position actions, the trading panels' ticket and the account switch. */
  readonly actions: ContractActions;
  /** The working orders below the trading panel. */
  readonly ordersList: CurrentOrdersList;
  /** The social feed of the first tab, made when the first sheet arrives (its symbol is that sheet's). */
  twitterPanel: TwitterFeedPanel | undefined;
  /** The held sheet, patched by every message at once; the drawn one may lag behind by one redraw period. */
  private sheet: ContractSheetReply | undefined;
  /** The next chart poll asks from here: the newest bar's time, or the full-load start. */
  private lastBarTime = FULL_LOAD_START;
  private streamChannel = SHEET_CHANNEL;
  private readonly feed: Feed;
  /** Paces the redraws of TICK and BOOK patches together: both draw the one held sheet. */
  private readonly redraws: Throttle;
  private readonly fullSheetListeners = new Set<FullSheetListener>();
  /** REST sheet loads sent so far: the actions' guards wait for a sheet asked for after an event. */
  private sheetLoads = 0;

  constructor(props: ContractScreenProps) {
    super(props, {
      title: TranslationService.get('Loading'),
      currentTab: QUOTE_TAB,
      sheet: undefined,
      chartData: undefined,
      preEnvioWarning: undefined,
      twitterSymbol: '',
      tabs: [],
    });
    this.idContrato = props.idContrato;
    this.actions = this.own(
      new ContractActions({ idContrato: props.idContrato, navigation: props.navigation, host: this }),
    );
    this.ordersList = this.own(
      new CurrentOrdersList({
        navigation: props.navigation,
        orderChangesEnabled: () => this.actions.orderChangesEnabled(),
        reloadSheet: () => this.reloadSheetNow(),
        backToSheet: this.actions.backToSheet,
      }),
    );
    // The pace of the session as it is when the screen is made. A busy market redraws at once, then at most once
    // a period, and once more after the burst, so prices keep moving however close the messages come.
    const pace = readModoStreaming();
    this.redraws = this.own(new Throttle(pace, () => this.drawHeldSheet()));
    this.feed = this.own(
      new Feed({
        name: 'ContractScreen',
        endsOnBackground: true,
        // One alert per screen until it is answered, also across a trip to the background and back.
        errorGateAcrossRuns: true,
        poll: () => this.fetchContractSheetDataAjax(),
        polls: { [CHART_POLL]: { run: () => this.fetchContractChartData(), period: () => this.chartPeriod() } },
        onAppStateChange: ({ returned }) => {
          if (returned) this.startConnections();
          else this.stopConnections();
        },
        stream: {
          channel: () => this.streamChannel,
          params: () => this.streamParams(),
          allowed: () => isStreamingSite() && !this.restricted(),
          canReopen: () => this.canReopen(),
          onMessage: (message) => this.processWebsocketMessage(message),
        },
      }),
    );
  }

  override componentDidMount(): void {
    const { navigation } = this.props;
    this.listenToNavigation(navigation, {
      focus: () => this.navigationDidFocus(),
      willBlur: () => this.navigationWillBlur(),
    });
    this.actions.mount();
    this.ordersList.mount();
  }

  override componentWillUnmount(): void {
    this.feed.unwatchAppState();
    this.stopConnections();
    if (AppGlobals.selectedIdContract === this.idContrato) AppGlobals.selectedIdContract = undefined;
    this.twitterPanel?.unmount();
  }

  navigationDidFocus(): void {
    this.feed.watchAppState();
    this.startConnections();
    AppGlobals.selectedIdContract = this.idContrato;
  }

  navigationWillBlur(): void {
    this.feed.unwatchAppState();
    this.stopConnections();
    AppGlobals.selectedIdContract = undefined;
  }

  /** Begins a run and, after running interactions end, starts the feeds of the current tab. */
  startConnections(): void {
    this.feed.start();
    this.feed.defer(() => this.startTabFeeds());
  }

  /** Ends the run: both polls, the keep-alive and the stream stop, and nothing of the run acts any more. */
  stopConnections(): void {
    this.feed.stop();
    this.redraws.cancel();
    this.drawHeldSheet();
  }

  /** The back button: the feeds stop before the screen goes. */
  readonly goBack = (): void => {
    this.stopConnections();
    this.props.navigation.goBack();
  };

  /** A tap on a tab or a swipe: the stream closes and the new tab's feeds start. */
  readonly handleOnChangeTab = (index: number): void => {
    if (index === this.state.currentTab || index < 0 || index >= this.state.tabs.length) return;
    this.feed.closeStream();
    this.setState({ currentTab: index });
    if (this.feed.running) this.startTabFeeds();
  };

  /**
   * The forex quote panel tells the volume the user set (units); the forex trading panel's orders start from
   * it. Nothing on the sheet draws it, so it is kept by the actions that open the ticket, not in the state.
   */
  readonly handleForexVolumeChanged = (volume: number): void => this.actions.setChosenForexVolume(volume);

  /** The forex tiles' pre-send opener: a market order of this side and volume waits for the phrase. */
  readonly handleOnModalOpen = (side: 'B' | 'S', volume: string | number | undefined): void =>
    // A tile without a volume goes on with none: the sender refuses it when the phrase is sent.
    this.actions.handleOnModalOpen(side, volume ?? 0);

  /** Listens to every full sheet held from now on; returns the way to stop. */
  addFullSheetListener(listener: FullSheetListener): () => void {
    this.fullSheetListeners.add(listener);
    return () => {
      this.fullSheetListeners.delete(listener);
    };
  }

  /** Whether the stream's socket is open. */
  get isStreamUp(): boolean {
    return this.feed.streamUp;
  }

  /** One REST load of the sheet. */
  fetchContractSheetDataAjax(): void {
    let load = 0;
    let epoch = 0;
    const send = () => {
      load = ++this.sheetLoads;
      epoch = this.actions.positionEpoch;
      return fetchWithTracking('/api/Mobile/ContractSheet', this.sheetParams(), 'GET', isUserLogged());
    };
    this.feed.fetch(send, {
      ok: (reply) => {
        if (epoch < this.actions.positionEpoch) {
          // Asked for before an order's outcome or a switch of account: its position may be the old one.
          if (AppGlobals.currentScreen === 'Contract') this.funcRestartTimerSheet();
          return;
        }
        const next = readContractSheetReply(reply.Data);
        if (!next) {
          this.feed.presentError(UNREADABLE_ANSWER_TEXT, () => this.funcRestartTimerSheet());
          return;
        }
        AppGlobals.pedirConfirmacionEnOneClick = next.Position?.PedirConfirmacionEnOneClick === true;
        const first = this.sheet === undefined;
        const type = next.ContractSheet.ContractSpecs.InstrumentType;
        if (first && isStreamingSite() && !isOption(type) && !isRestrictedData(next.ContractSheet)) {
          this.fetchContractSheetData();
        }
        this.holdFullSheet(next, load);
        // A sheet that is no longer in front (another kind of screen came over it) stops polling.
        if (AppGlobals.currentScreen === 'Contract') this.funcRestartTimerSheet();
      },
      retry: () => this.funcRestartTimerSheet(),
    });
  }

  /** One load of the mini chart from the last-bar time on. */
  fetchContractChartData(): void {
    const params: RequestParams = {
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      idContrato: this.idContrato,
      tipoGrafico: 'D',
      fechaHoraGrafico: this.lastBarTime,
      deviceKey: Device.getUniqueId(),
    };
    let epoch = 0;
    const send = () => {
      epoch = this.actions.positionEpoch;
      return fetchWithTracking('/api/Mobile/MiniChart', params, 'GET', isUserLogged());
    };
    this.feed.fetch(send, {
      ok: (reply) => {
        if (epoch < this.actions.positionEpoch) {
          // Its sheet may hold the position from before an order's outcome; the next poll asks from the same bar.
          if (AppGlobals.currentScreen === 'Contract') this.funcRestartTimerChartData();
          return;
        }
        const chart = readMiniChartReply(reply.Data);
        if (!chart) {
          this.feed.presentError(UNREADABLE_ANSWER_TEXT, () => this.funcRestartTimerChartData());
          return;
        }
        const bars = chart.MiniChart?.Bars ?? [];
        const last = bars[bars.length - 1];
        if (last) this.lastBarTime = last.Timestamp;
        this.sheet = chart.ContractSheet;
        this.ordersList.followOrders(chart.ContractSheet.Orders);
        this.setState({
          title: this.titleOf(chart.ContractSheet),
          chartData: chart,
          sheet: chart.ContractSheet,
          tabs: sheetTabs(chart.ContractSheet.ContractSheet.ContractSpecs.InstrumentType),
        });
        if (AppGlobals.currentScreen === 'Contract') this.funcRestartTimerChartData();
      },
      retry: () => this.funcRestartTimerChartData(),
    });
  }

  /** Opens the contract's sheet stream. */
  fetchContractSheetData(): void {
    this.openStream(SHEET_CHANNEL);
  }

  /** Opens the contract's book stream. */
  fetchBooksData(): void {
    this.openStream(BOOKS_CHANNEL);
  }

  /** The sheet poll's re-arm: on the quote and book tabs, and on an option's fourth tab. */
  funcRestartTimerSheet(): void {
    this.feed.clearPoll();
    const tab = this.state.currentTab;
    if (tab === QUOTE_TAB || tab === DOM_TAB || (tab === FOURTH_TAB && this.isOption())) this.feed.rearmPoll();
  }

  /** The chart poll's re-arm: on the chart tab of a held sheet's contract that is not an option. */
  funcRestartTimerChartData(): void {
    this.feed.clearPoll(CHART_POLL);
    if (this.state.currentTab === FOURTH_TAB && this.sheet && !this.isOption()) this.feed.rearmPoll(CHART_POLL);
  }

  /** One stream message of the current run. */
  processWebsocketMessage(message: StreamMessage): void {
    // ACK answers are counted by the feed's keep-alive before they get here.
    if (message.type === 'CONTRACTSHEET') {
      this.applySheetMessage(message.message);
      return;
    }
    const held = this.sheet;
    if (!held) return;
    switch (message.type) {
      case 'TICK': {
        const tick = readTickPayload(message.message);
        if (!tick) return;
        this.sheet = applyTick(held, tick);
        this.redraws.call();
        return;
      }
      case 'BOOK':
        this.sheet = applyBook(held, message.message);
        if (this.sheet !== held) this.redraws.call();
        return;
      case 'SnapshotCuenta':
        this.sheet = applySnapshotCuenta(held, message.message);
        this.ordersList.followOrders(this.sheet.Orders);
        this.drawHeldSheet();
        if (this.sheet !== held) this.actions.snapshotApplied();
        return;
      case 'NewSymbolState':
        this.sheet = applyNewSymbolState(held, recordOr(message.StatusContrato, {}).Status);
        this.drawHeldSheet();
        return;
      default:
    }
  }

  private startTabFeeds(): void {
    const tab = this.state.currentTab;
    const streaming = isStreamingSite();
    switch (tab) {
      case TWITTER_TAB:
        this.feed.clearPoll();
        this.feed.clearPoll(CHART_POLL);
        this.feed.closeStream();
        if (this.twitterPanel && !this.twitterPanel.isLoaded()) this.twitterPanel.fetchFeedTwitterDataAjax();
        return;
      case QUOTE_TAB:
        this.feed.clearPoll(CHART_POLL);
        if (streaming && this.sheet && !this.isOption()) this.fetchContractSheetData();
        this.fetchContractSheetDataAjax();
        return;
      case DOM_TAB:
        this.feed.clearPoll(CHART_POLL);
        if (streaming) this.fetchBooksData();
        this.fetchContractSheetDataAjax();
        return;
      case FOURTH_TAB:
        if (this.isOption()) {
          this.feed.clearPoll(CHART_POLL);
          this.fetchContractSheetDataAjax();
          return;
        }
        this.feed.clearPoll();
        if (streaming) this.fetchContractSheetData();
        this.lastBarTime = FULL_LOAD_START;
        this.fetchContractChartData();
        return;
      default:
    }
  }

  /**
   * A contract whose data is restricted never streams: the stream closes and the sheet poll goes on.
   * Otherwise the stream opens (after interactions) on the channel, closing the one before.
   */
  private openStream(channel: string): void {
    if (this.restricted()) {
      this.feed.closeStream();
      this.funcRestartTimerSheet();
      return;
    }
    this.streamChannel = channel;
    this.feed.openStream();
  }

  private applySheetMessage(envelope: unknown): void {
    const reply = recordOr(envelope, {});
    if (reply.Result !== 'OK') {
      // A refusing stream sends one refusal after another: one alert stands until the user answers it.
      this.feed.presentErrorOnce(envelope);
      return;
    }
    const next = readContractSheetReply(reply.Data);
    if (!next) {
      this.feed.presentErrorOnce(UNREADABLE_ANSWER_TEXT);
      return;
    }
    this.holdFullSheet(next);
  }

  /**
   * A full sheet becomes the held one, with its title, symbol and warning; then its listeners hear of it and
   * the actions' guards and account switch follow it. `restLoad` is the number of the REST load it answers.
   */
  private holdFullSheet(next: ContractSheetReply, restLoad?: number): void {
    this.sheet = next;
    const quote = next.ContractSheet;
    const twitterSymbol = textOr(quote.ContractSpecs.TwitterSymbol, '');
    if (!this.twitterPanel) {
      const panel = new TwitterFeedPanel({ idContrato: this.idContrato, twitterSymbol });
      this.twitterPanel = panel;
      panel.mount();
    }
    this.setState({
      title: this.titleOf(next),
      sheet: next,
      twitterSymbol,
      preEnvioWarning: parseTextoPreEnvio(next.Position?.TextoPreEnvio),
      tabs: sheetTabs(quote.ContractSpecs.InstrumentType),
    });
    this.ordersList.followOrders(next.Orders);
    for (const listener of [...this.fullSheetListeners]) listener(next);
    this.actions.fullSheetApplied(restLoad);
  }

  // ---- what the actions ask of the screen

  heldSheet(): ContractSheetReply | undefined {
    return this.sheet;
  }

  preEnvioWarning(): PreEnvioWarning | undefined {
    return this.state.preEnvioWarning;
  }

  sheetLoadsSent(): number {
    return this.sheetLoads;
  }

  /** A load now, whatever the tab, while the feeds run; its answer re-arms the tab's own poll. */
  reloadSheetNow(): void {
    if (!this.feed.running) return;
    this.feed.clearPoll();
    this.fetchContractSheetDataAjax();
  }

  setFavorite(isFavorite: boolean): void {
    const held = this.sheet;
    if (!held?.Position) return;
    this.sheet = { ...held, Position: { ...held.Position, EsFavorito: isFavorite } };
    this.drawHeldSheet();
  }

  /** Draws the held sheet when it differs from the one drawn (the pacers' redraw). */
  private drawHeldSheet(): void {
    if (this.sheet !== this.state.sheet) this.setState({ sheet: this.sheet });
  }

  private titleOf(sheet: ContractSheetReply): string {
    return nonEmptyText(sheet.ContractSheet.ContractNames?.ShortName) ?? this.state.title;
  }

  private isOption(): boolean {
    return isOption(this.sheet?.ContractSheet.ContractSpecs.InstrumentType);
  }

  private restricted(): boolean {
    return this.sheet !== undefined && isRestrictedData(this.sheet.ContractSheet);
  }

  /** A stream that missed its answer is opened anew on the quote and book tabs only. */
  private canReopen(): boolean {
    if (!isStreamingSite() || this.restricted()) return false;
    const tab = this.state.currentTab;
    if (tab === QUOTE_TAB) return this.sheet !== undefined && !this.isOption();
    return tab === DOM_TAB;
  }

  /** The chart polls at the period of a screen without a stream (with a session the fast one). */
  private chartPeriod(): number {
    return getRefreshFrequency(false);
  }

  private sheetParams(): RequestParams {
    return {
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      idContrato: this.idContrato,
      deviceKey: Device.getUniqueId(),
    };
  }

  private streamParams(): RequestParams {
    return { ...this.sheetParams(), modoStreaming: readModoStreaming() };
  }
}
