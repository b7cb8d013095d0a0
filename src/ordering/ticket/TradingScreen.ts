import { Controller } from '../../app/Controller';
import { DeferredWork, Feed, isStreamingSite, presentStreamRefusal, Throttle } from '../../app/feed';
import type { TradingScreenParams } from '../../app/navigation/routes';
import type { AppStateChange, AppStateStatus } from '../../platform/appState';
import { AppStateLayer } from '../../platform/appState';
import { Device } from '../../platform/device';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError, isUserLogged, UNREADABLE_ANSWER_TEXT } from '../../services/AppUtils';
import { readModoStreaming } from '../../services/modoStreaming';
import {
  getOrderTypeNumber,
  getOrderTypesNumberFromLongName,
  getOrderWarranties,
  type PreEnvioWarning,
  parseTextoPreEnvio,
  sendOrderInput,
} from '../../services/orders';
import { showOrderAlert } from '../../services/orders/orderFailures';
import {
  bracketBasePrice,
  decPrice,
  defaultOrderPrices,
  getPriceDecimalValue,
  incPrice,
  type LegTag,
  legBlocksSend,
  legText,
  normaliseTicketVolume,
  otherLegForm,
  readPrice,
  refreshLeg,
  signedQuantity,
  snapTicketVolume,
  stepLimitPrice,
  stepStopPrice,
  stepTicketVolume,
  type VolumeRules,
} from '../../services/prices';
import { finiteNumber, finiteOr, recordOr, textOr } from '../../services/readers';
import {
  bestLevel,
  type ContractSheetReply,
  levelPrice,
  type Position,
  readContractSheetReply,
  readTickPayload,
} from '../../services/records';
import { fetchWithTracking, type ReplyEnvelope, type RequestParams } from '../../services/request';
import type { StreamMessage } from '../../services/streaming';
import { TranslationService } from '../../services/TranslationService';
import { PreEnvioModal, type PreEnvioModalProps } from '../../widgets/PreEnvioModal';
import { PressAndHoldRepeater } from '../../widgets/pressAndHold';
import { isBracketPanelShown } from '../bracket/BracketPanel';
import { readTicketStart, type TicketHostInputs, type TicketStart } from './ticketInputs';
import { hostPreEnvioArguments, type TicketOrderValues, ticketOrderInput } from './ticketOrder';

// The one order ticket: a phone route, the chart's trading tab and order popover, the tablet workspace's
// edit popover and the tablet forex panel's order form. It loads its contract, follows it on one stream (or
// through its host's sheet), keeps the order being prepared with its take-profit and stop-loss legs, and
// sends it on one of three roads. What is shown is exactly what is sent: volumes are held exact, a price
// text that does not read as a price keeps Send from going, and so does a leg that cannot be sent.

export type TicketNavigation = Pick<ScreenNavigation, 'addListener' | 'goBack' | 'navigate'>;

export interface TradingScreenProps extends TicketHostInputs {
  /** The phone route's navigation; no embedded ticket has one. */
  navigation?: TicketNavigation;
  /** The phone route's parameters. */
  routeParams?: TradingScreenParams;
}

/** What `prefillOrder` is given by a host. */
export interface PrefillRecord {
  orderSide?: string;
  orderType?: string;
  volume?: number | string;
  idContrato?: string;
  limitPriceTxt?: string;
  orientation?: string;
  isModalMode?: boolean;
  isFromBook?: boolean;
}

interface LegState {
  hasTakeProfit: boolean;
  hasStopLoss: boolean;
  bracketInPrice: boolean;
  takeProfitPoints?: number;
  takeProfitPointsTxt: string;
  takeProfitPrice?: number;
  takeProfitPriceTxt: string;
  stopLossPoints?: number;
  stopLossPointsTxt: string;
  stopLossPrice?: number;
  stopLossPriceTxt: string;
  takeProfitResultTxt: string;
  stopLossResultTxt: string;
  correctBracketTP?: boolean;
  correctBracketSL?: boolean;
}

export interface TradingScreenState extends LegState {
  idContrato: string;
  idCartera?: string;
  idOrden?: number | string;
  nombreContrato: string;
  type: string | number;
  formatPrice: string;
  denom1: number;
  denom2: number;
  minTick?: number;
  stepVolume?: number;
  distanciaPrecioLimite?: number;
  distanciaPrecioStop?: number;
  orderSide: string;
  orderType: string;
  orderIndexTypes: number[];
  volume: string;
  askPrice?: number;
  bidPrice?: number;
  lastPrice?: number;
  price?: number;
  currentPosition: number;
  hasOrders: boolean;
  limitPrice?: number;
  limitPriceTxt: string;
  stopPrice?: number;
  stopPriceTxt: string;
  isModalMode: boolean;
  isBracketOrder: boolean;
  pointValue?: number;
  currencyFactor?: number;
  accountCurrency?: string;
  multiplicadorFronttoBack?: number;
  textoPreEnvio?: PreEnvioWarning;
  position?: Position;
  expiracion: string;
  sendingOrder: boolean;
  modalPreEnvioOpen: boolean;
  inputModalPreEnvio: string;
  showWarranties: boolean;
  warrantiesText: string;
  appState: AppStateStatus;
  /** A load of the held contract has answered "OK": until then nothing is sent. */
  contractLoaded: boolean;
  /** Derived for the views. */
  bracketVisible: boolean;
  sendBlock: string | undefined;
  txtBtnAddBraket: string;
}

const CONTRACT_SHEET_PATH = '/api/Mobile/ContractSheet';
export const CONTRACT_SHEET_CHANNEL = '/api/Streaming/ContractSheet';

/** The dictionary key of the alert a ticket shows while the held contract has not loaded yet. */
export const CONTRACT_NOT_LOADED_KEY = 'Contract_not_loaded';

/** The dictionary key of the alert for an order type the contract does not take. */
export const ORDER_TYPE_NOT_OFFERED_KEY = 'Order_type_not_offered';

/** Every reason an order cannot go as shown, as the dictionary key of its alert. */
export const SEND_BLOCK_KEYS = [
  CONTRACT_NOT_LOADED_KEY,
  'Invalid_order_side',
  'Order_not_sent',
  ORDER_TYPE_NOT_OFFERED_KEY,
  'Invalid_limit_price',
  'Invalid_stop_price',
  'Invalid_SL_TP',
] as const;

const NO_LEGS: LegState = {
  hasTakeProfit: false,
  hasStopLoss: false,
  bracketInPrice: false,
  takeProfitPointsTxt: '',
  takeProfitPriceTxt: '',
  stopLossPointsTxt: '',
  stopLossPriceTxt: '',
  takeProfitResultTxt: '',
  stopLossResultTxt: '',
  takeProfitPoints: undefined,
  takeProfitPrice: undefined,
  stopLossPoints: undefined,
  stopLossPrice: undefined,
  correctBracketTP: undefined,
  correctBracketSL: undefined,
};

/** A leg's distance and its text, under its tag's keys. */
function legPoints(tag: LegTag, points: number | undefined, text: string): Partial<LegState> {
  return tag === 'P'
    ? { takeProfitPoints: points, takeProfitPointsTxt: text }
    : { stopLossPoints: points, stopLossPointsTxt: text };
}

/** A leg's price and its text, under its tag's keys. */
function legPrice(tag: LegTag, price: number | undefined, text: string): Partial<LegState> {
  return tag === 'P'
    ? { takeProfitPrice: price, takeProfitPriceTxt: text }
    : { stopLossPrice: price, stopLossPriceTxt: text };
}

/** A leg's result line, under its tag's key. */
function legResult(tag: LegTag, text: string): Partial<LegState> {
  return tag === 'P' ? { takeProfitResultTxt: text } : { stopLossResultTxt: text };
}

/** Both legs off, their lines empty, points mode; the legs' figures stay for the next seed. */
function resetBracketPatch(): Partial<LegState> {
  return {
    hasTakeProfit: false,
    hasStopLoss: false,
    bracketInPrice: false,
    takeProfitResultTxt: '',
    stopLossResultTxt: '',
  };
}

/** The order-type numbers a contract offers, in its order; entries the back end named unknown are left out. */
function orderIndexTypes(types: unknown): number[] {
  const numbers = getOrderTypesNumberFromLongName(Array.isArray(types) ? types : undefined);
  return numbers.filter((n): n is number => typeof n === 'number' && n >= 1 && n <= 4);
}

function firstPrice(side: unknown): number | undefined {
  const price = levelPrice(bestLevel(Array.isArray(side) ? side : undefined));
  return price !== 0 ? price : undefined;
}

function usesLimit(type: string): boolean {
  return type === 'L' || type === 'SL';
}

function usesStop(type: string): boolean {
  return type === 'S' || type === 'SL';
}

export class TradingScreen extends Controller<TradingScreenProps, TradingScreenState> {
  private readonly feed: Feed;
  private readonly deferred = this.own(new DeferredWork());
  private readonly repeater = new PressAndHoldRepeater();
  private readonly ticks: Throttle;
  private pendingTick: { p?: number; a?: number; b?: number } | undefined;
  /** A price typed or stepped since the last change of side or type: no default replaces it. */
  private pricesEdited = false;
  /** The last load failed in the network: the host's next update sends it again. */
  private loadFailed = false;
  private readonly onSuccessCallback: (() => void) | undefined;
  private readonly setColorForPendingOrder: ((id: string | number) => void) | undefined;
  readonly preEnvio: PreEnvioModal;

  constructor(props: TradingScreenProps) {
    const start = readTicketStart(props.routeParams, props);
    super(props, TradingScreen.initialState(start, props));
    this.onSuccessCallback = start.onSuccessCallback;
    this.setColorForPendingOrder = start.setColorForPendingOrder;
    this.ticks = this.own(new Throttle(readModoStreaming(), () => this.applyPendingTick()));
    this.feed = this.own(
      new Feed({
        name: 'TradingScreen',
        endsOnBackground: true,
        onAppStateChange: (change) => this.handleAppStateChange(change),
        stream: {
          channel: CONTRACT_SHEET_CHANNEL,
          params: () => this.streamParams(),
          // The ticket streams on every site; only the no-streaming site never reopens a silent stream.
          canReopen: () => isStreamingSite(),
          onMessage: (message) => this.processWebsocketMessage(message),
        },
      }),
    );
    this.own({ dispose: () => this.repeater.stop() });
    this.preEnvio = this.own(new PreEnvioModal(this.preEnvioProps()));
  }

  private static initialState(start: TicketStart, props: TradingScreenProps): TradingScreenState {
    // Every starting value is held as it came, but the callbacks (kept on the controller) and the volume.
    const { onSuccessCallback: _success, setColorForPendingOrder: _colour, volume, ...held } = start;
    const state: TradingScreenState = {
      ...NO_LEGS,
      ...held,
      nombreContrato: '',
      orderIndexTypes: orderIndexTypes(props.orderTypes),
      volume: normaliseTicketVolume(volume, { type: start.type, stepVolume: start.stepVolume }),
      price: undefined,
      expiracion: '',
      sendingOrder: false,
      modalPreEnvioOpen: false,
      inputModalPreEnvio: '',
      showWarranties: false,
      warrantiesText: '',
      appState: AppStateLayer.currentState,
      contractLoaded: false,
      bracketVisible: false,
      sendBlock: undefined,
      txtBtnAddBraket: '',
    };
    return { ...state, ...TradingScreen.derive(state) };
  }

  // ---- life cycle

  override componentDidMount(): void {
    const navigation = this.props.navigation;
    if (navigation) {
      this.listenToNavigation(navigation, {
        focus: () => this.handleOnNavigationFocus(),
        blur: () => this.handleOnNavigationBlur(),
      });
    }
    this.preEnvio.mount();
    this.fetchFromIdContrato();
    this.handleOnNavigationFocus();
    this.props.onLoad?.();
    if (!this.isModification) this.setDefaultValues(this.state.orderSide, this.state.orderType);
  }

  override componentWillUnmount(): void {
    this.feed.unwatchAppState();
    this.stopConnections();
  }

  override componentDidUpdate(prev: TradingScreenProps): void {
    this.update({});
    if (this.props.quoteData === undefined) return;
    this.deferred.run(() => this.followHost(prev));
  }

  /** Whether the ticket modifies a working order. */
  get isModification(): boolean {
    const id = this.state.idOrden;
    return id !== undefined && id !== null && id !== '';
  }

  /** Whether the tablet layout is drawn: on a tablet, for forex or in modal mode. */
  get usesTabletLayout(): boolean {
    return this.props.isTablet === true && (this.state.type === 'X' || this.state.isModalMode);
  }

  // ---- focus, stream and application state

  /** Focus start: listen to the application state; after interactions open the feeds and, in modal mode, apply defaults. */
  handleOnNavigationFocus(): void {
    this.feed.watchAppState();
    this.deferred.run(() => {
      if (this.feed.connection === null && this.props.disableWebsocket !== true) this.startConnections();
      const s = this.state;
      if (s.isModalMode && !s.hasOrders && !this.isModification && !this.pricesEdited) {
        this.setDefaultValues(s.orderSide || 'B', s.orderType || 'L');
      }
    });
  }

  /** Focus stop, also the removal stop hosts call: no more application states; after interactions the feeds stop. */
  handleOnNavigationBlur(): void {
    this.feed.unwatchAppState();
    this.deferred.run(() => this.stopConnections());
  }

  /** Opens the stream and sends the reload. */
  startConnections(): void {
    this.feed.start();
    this.startWebsocketConnection();
    this.reloadContract();
  }

  /** Opens the stream only, closing the one held. */
  startWebsocketConnection(): void {
    this.feed.openStream({ defer: false });
  }

  /** Cancels the repeat and the pending tick, closes the stream and lets go of it. */
  stopConnections(): void {
    this.repeater.stop();
    this.ticks.cancel();
    this.pendingTick = undefined;
    this.feed.stop();
  }

  /**
   * For hosts: after interactions, the feeds start again. A host's restart follows its removal stop, which
   * stopped listening to the application state: the ticket listens again, so that the background still closes
   * the stream it reopens.
   */
  startWebsocketContractSheet(): void {
    this.feed.watchAppState();
    this.deferred.run(() => this.startConnections());
  }

  /** The feed has already ended the run for any change but a return to the foreground. */
  handleAppStateChange(change: AppStateChange): void {
    if (change.returned) {
      if (this.props.disableWebsocket !== true) this.startConnections();
    } else {
      this.stopConnections();
    }
    this.setState({ appState: change.next });
  }

  processWebsocketMessage(message: StreamMessage): void {
    switch (message.type) {
      case 'CONTRACTSHEET':
        this.applySheetMessage(message.message);
        return;
      case 'TICK': {
        const tick = readTickPayload(message.message);
        if (!tick) return;
        this.pendingTick = {
          ...this.pendingTick,
          p: tick.p,
          ...(typeof tick.a === 'number' ? { a: tick.a } : {}),
          ...(typeof tick.b === 'number' ? { b: tick.b } : {}),
        };
        this.ticks.call();
        return;
      }
      default:
    }
  }

  private applySheetMessage(envelope: unknown): void {
    const reply = recordOr(envelope, {});
    if (reply.Result !== 'OK') {
      presentStreamRefusal(envelope);
      return;
    }
    const sheet = readContractSheetReply(reply.Data);
    if (!sheet || sheet.ContractSheet.ContractSpecs.ContractID !== this.state.idContrato) return;
    const quote = sheet.ContractSheet;
    const last = finiteNumber(quote.LastTradePrice);
    this.update({
      position: sheet.Position,
      askPrice: firstPrice(quote.Ask) ?? last,
      bidPrice: firstPrice(quote.Bid) ?? last,
    });
  }

  private applyPendingTick(): void {
    const tick = this.pendingTick;
    this.pendingTick = undefined;
    if (!tick) return;
    const patch: Partial<TradingScreenState> = {};
    if (tick.p !== undefined) patch.price = tick.p;
    if (tick.a !== undefined) patch.askPrice = tick.a;
    if (tick.b !== undefined) patch.bidPrice = tick.b;
    this.update(patch);
  }

  private streamParams(): RequestParams {
    return {
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      idContrato: this.state.idContrato,
      deviceKey: Device.getUniqueId(),
      modoStreaming: AppGlobals.ModoStreaming,
    };
  }

  // ---- loads

  private sheetParams(idContrato: string): RequestParams {
    return { lang: AppGlobals.Locale, idSite: AppGlobals.IdSite, idContrato, deviceKey: Device.getUniqueId() };
  }

  /** Loads the contract; its answer fills the ticket (and, for a new order, its default prices). */
  fetchFromIdContrato(): void {
    this.requestSheet(true);
  }

  /** The reload of each start: the contract's data, keeping the book, the distances, side, type and working orders. */
  private reloadContract(): void {
    this.requestSheet(false);
  }

  private requestSheet(full: boolean): void {
    const idContrato = this.state.idContrato;
    if (!idContrato) return;
    let request: Promise<ReplyEnvelope>;
    try {
      request = fetchWithTracking(CONTRACT_SHEET_PATH, this.sheetParams(idContrato), 'GET', isUserLogged());
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (reply) => {
        if (this.isUnmounted || this.state.idContrato !== idContrato) return;
        this.loadFailed = false;
        if (reply.Result !== 'OK') {
          handleWebserviceError(reply);
          return;
        }
        const sheet = readContractSheetReply(reply.Data);
        if (!sheet || sheet.ContractSheet.ContractSpecs.ContractID !== idContrato) {
          handleWebserviceError(UNREADABLE_ANSWER_TEXT);
          return;
        }
        this.applySheet(sheet, full);
      },
      () => {
        // A failed load leaves no message; a host's next update asks again.
        if (this.isUnmounted || this.state.idContrato !== idContrato) return;
        this.loadFailed = true;
      },
    );
  }

  private applySheet(sheet: ContractSheetReply, full: boolean): void {
    const quote = sheet.ContractSheet;
    const specs = quote.ContractSpecs;
    const position = sheet.Position;
    AppGlobals.pedirConfirmacionEnOneClick = position?.PedirConfirmacionEnOneClick === true;
    const s = this.state;
    const multiplier = finiteNumber(position?.MultiplicadorFronttoBack);
    const rules: VolumeRules = {
      type: textOr(specs.InstrumentType, ''),
      stepVolume: finiteNumber(position?.StepVolumen),
      multiplier,
    };
    let volume: string | number = s.volume;
    if (!this.isModification && volume === '') volume = finiteOr(position?.VolumenOrdenPorDefecto, '');
    const patch: Partial<TradingScreenState> = {
      contractLoaded: true,
      nombreContrato: textOr(quote.ContractNames?.ShortName, ''),
      type: rules.type ?? '',
      stepVolume: rules.stepVolume,
      // Held exact in the contract's own form, whatever it was given as.
      volume: normaliseTicketVolume(volume, rules),
      denom1: finiteOr(specs.Denominator1, 0),
      denom2: finiteOr(specs.Denominator2, 0),
      formatPrice: textOr(specs.PriceFormat, ''),
      minTick: finiteNumber(quote.TickSize),
      orderIndexTypes: orderIndexTypes(quote.OrderTypes),
      price: finiteNumber(position?.Ultimo),
      textoPreEnvio: parseTextoPreEnvio(position?.TextoPreEnvio) ?? undefined,
      currentPosition: finiteOr(position?.Posicion, 0),
      pointValue: finiteNumber(position?.ValorPunto),
      currencyFactor: finiteNumber(position?.FactorDivisa),
      accountCurrency: textOr(position?.DivisaCuenta, ''),
      multiplicadorFronttoBack: multiplier,
    };
    if (full) {
      Object.assign(patch, {
        askPrice: firstPrice(quote.Ask),
        bidPrice: firstPrice(quote.Bid),
        distanciaPrecioLimite: finiteNumber(position?.DistanciaPrecioLimite),
        distanciaPrecioStop: finiteNumber(position?.DistanciaPrecioStop),
        orderSide: s.orderSide || 'B',
        orderType: s.orderType || 'L',
        hasOrders: (sheet.Orders ?? []).length > 0,
      });
    }
    const next = { ...s, ...patch };
    Object.assign(
      patch,
      this.seedFromLoad(
        next,
        finiteNumber(position?.DistanciaPrecioLimite),
        finiteNumber(position?.DistanciaPrecioStop),
        multiplier,
      ),
    );
    this.update(patch);
    if (full && !this.isModification) this.setDefaultValues(this.state.orderSide, this.state.orderType);
  }

  /** A leg that holds no points yet is seeded from the reply's default distance (it stays off). */
  private seedFromLoad(
    s: TradingScreenState,
    takeProfit: number | undefined,
    stopLoss: number | undefined,
    multiplier: number | undefined,
  ): Partial<TradingScreenState> {
    const patch: Partial<TradingScreenState> = {};
    const base = bracketBasePrice(s.orderType, s);
    const q = signedQuantity(s.orderSide, s.volume);
    const seeds = [
      ['P', s.takeProfitPoints, takeProfit],
      ['L', s.stopLossPoints, stopLoss],
    ] as const;
    for (const [tag, held, points] of seeds) {
      if (held !== undefined || points === undefined) continue;
      const price = otherLegForm(tag, false, points, base, multiplier, q, s.denom1, s.denom2);
      Object.assign(patch, legPoints(tag, points, legText(points, s)), legPrice(tag, price, legText(price, s)));
    }
    return patch;
  }

  /** The host's sheet, followed after every change of the host's inputs. */
  private followHost(prev: TradingScreenProps): void {
    const host = this.props;
    const quote = host.quoteData;
    if (!quote) return;
    const patch: Partial<TradingScreenState> = {};
    const hostId = host.idContrato ?? '';
    if (hostId !== '' && hostId !== (prev.idContrato ?? '') && hostId !== this.state.idContrato) {
      this.changeContract(hostId);
    } else if (this.loadFailed && !this.state.contractLoaded) {
      this.fetchFromIdContrato();
    }
    const forHeld = quote.ContractSheet?.ContractSpecs?.ContractID === this.state.idContrato;
    if (forHeld && this.state.formatPrice === '') {
      patch.askPrice = firstPrice(quote.ContractSheet.Ask) ?? this.state.askPrice;
      patch.bidPrice = firstPrice(quote.ContractSheet.Bid) ?? this.state.bidPrice;
      patch.position = quote.Position;
    }
    if (host.lastPrice !== prev.lastPrice && host.lastPrice !== undefined) patch.lastPrice = host.lastPrice;
    if (host.hasOrders !== prev.hasOrders && host.hasOrders !== undefined) patch.hasOrders = host.hasOrders;
    if (host.currentPosition !== prev.currentPosition && host.currentPosition !== undefined) {
      patch.currentPosition = host.currentPosition;
    }
    const prevLast = prev.quoteData?.ContractSheet?.LastTradePrice;
    if (forHeld && quote.ContractSheet.LastTradePrice !== prevLast) patch.position = quote.Position;
    this.update(patch);
  }

  /**
   * A host switched the contract: the old contract's prices, format, tick and legs go at once, and nothing is
   * sent until a load of the new one answered.
   */
  private changeContract(idContrato: string): void {
    this.pricesEdited = false;
    this.update({
      ...NO_LEGS,
      idContrato,
      contractLoaded: false,
      formatPrice: '',
      denom1: 0,
      denom2: 0,
      minTick: undefined,
      askPrice: undefined,
      bidPrice: undefined,
      price: undefined,
      position: undefined,
      limitPrice: undefined,
      limitPriceTxt: '',
      stopPrice: undefined,
      stopPriceTxt: '',
    });
    this.fetchFromIdContrato();
  }

  // ---- host operations

  prefillOrder(record: PrefillRecord): void {
    if (record.isModalMode !== true && record.isFromBook === true) return;
    // Another contract's order never goes with the held contract's prices, format and tick: they go at
    // once and that contract is loaded, as for a host's change of contract.
    const named = record.idContrato;
    if (typeof named === 'string' && named !== '' && named !== this.state.idContrato) this.changeContract(named);
    const s = this.state;
    const rules = this.volumeRules(s);
    const held: Partial<TradingScreenState> = {
      orderSide: record.orderSide ?? s.orderSide,
      orderType: record.orderType ?? s.orderType,
      volume: record.volume !== undefined ? normaliseTicketVolume(record.volume, rules) : s.volume,
    };
    if (record.isModalMode === true) {
      this.update({ ...held, isModalMode: true });
      return;
    }
    this.pricesEdited = false;
    this.update(held);
    this.recalculateTextBracket();
    this.setDefaultValues(this.state.orderSide, this.state.orderType);
  }

  /** Empties the ticket: both legs off and an empty order. */
  resetForm(): void {
    this.pricesEdited = false;
    this.update({
      ...NO_LEGS,
      orderSide: '',
      orderType: '',
      volume: '',
      limitPrice: undefined,
      limitPriceTxt: '',
      stopPrice: undefined,
      stopPriceTxt: '',
    });
  }

  // ---- defaults, side and type

  /** The default prices of a side and type, from the held book (an empty side falls back on `lastPrice`). */
  setDefaultValues(side: string, type: string): void {
    if (this.pricesEdited) return;
    const s = this.state;
    const prices = defaultOrderPrices(side, type, {
      bidPrice: s.bidPrice,
      askPrice: s.askPrice,
      fallback: s.lastPrice,
      tick: s.minTick,
    });
    this.update({
      limitPrice: prices.limitPrice,
      limitPriceTxt: legText(prices.limitPrice, s),
      stopPrice: prices.stopPrice,
      stopPriceTxt: legText(prices.stopPrice, s),
      volume: normaliseTicketVolume(s.volume, this.volumeRules(s)),
    });
  }

  readonly setOrderSideBuy = (): void => this.handleOrderSideChange('B');
  readonly setOrderSideSell = (): void => this.handleOrderSideChange('S');

  handleOrderSideChange(side: string): void {
    this.pricesEdited = false;
    this.update({ ...resetBracketPatch(), orderSide: side });
    this.setDefaultValues(side, this.state.orderType);
  }

  readonly handleOrderTypeChange = (type: string): void => {
    this.pricesEdited = false;
    this.update({ ...resetBracketPatch(), orderType: type });
    this.setDefaultValues(this.state.orderSide, type);
  };

  readonly resetBracket = (): void => {
    this.update(resetBracketPatch());
  };

  // ---- volume and prices

  private volumeRules(s: TradingScreenState): VolumeRules {
    return { type: s.type, stepVolume: s.stepVolume, multiplier: s.multiplicadorFronttoBack };
  }

  readonly handleVolumeChange = (text: string): void => {
    this.update({ volume: text });
    this.props.onVolumeChange?.(text);
  };

  readonly handleDecVolume = (): void => this.repeater.press(() => this.stepVolume(false));
  readonly handleIncVolume = (): void => this.repeater.press(() => this.stepVolume(true));

  private stepVolume(up: boolean): boolean {
    const s = this.state;
    const next = stepTicketVolume(s.volume, up, this.volumeRules(s), s.idContrato);
    this.handleVolumeChange(next);
    return true;
  }

  readonly handleLimitPriceChange = (text: string): void => this.typedPrice('limit', text);
  readonly handleStopPriceChange = (text: string): void => this.typedPrice('stop', text);

  private typedPrice(which: 'limit' | 'stop', text: string): void {
    const s = this.state;
    // Fractional prices are set by the buttons only: a typed text would lose its separator.
    if (s.denom1 !== 0) return;
    const value = getPriceDecimalValue(text, s.denom1, s.denom2);
    const keep = !Number.isFinite(value) || value <= 0;
    this.pricesEdited = true;
    if (which === 'limit') this.update({ limitPriceTxt: text, ...(keep ? {} : { limitPrice: value }) });
    else this.update({ stopPriceTxt: text, ...(keep ? {} : { stopPrice: value }) });
    this.recalculateTextBracket();
  }

  readonly handleDecLimitPrice = (): void => this.repeater.press(() => this.stepPrice('limit', false));
  readonly handleIncLimitPrice = (): void => this.repeater.press(() => this.stepPrice('limit', true));
  readonly handleDecStopPrice = (): void => this.repeater.press(() => this.stepPrice('stop', false));
  readonly handleIncStopPrice = (): void => this.repeater.press(() => this.stepPrice('stop', true));

  private stepPrice(which: 'limit' | 'stop', up: boolean): boolean {
    const s = this.state;
    const inputs = {
      side: s.orderSide,
      type: s.orderType,
      limitPrice: s.limitPrice,
      stopPrice: s.stopPrice,
      tick: s.minTick,
      denom1: s.denom1,
      denom2: s.denom2,
    };
    const next = which === 'limit' ? stepLimitPrice(inputs, up) : stepStopPrice(inputs, up);
    if (!next) return false;
    this.pricesEdited = true;
    const patch: Partial<TradingScreenState> = {};
    const limitTxt = legText(next.limitPrice, s);
    if (next.limitPrice !== s.limitPrice && limitTxt !== 'NaN' && limitTxt !== '') {
      patch.limitPrice = next.limitPrice;
      patch.limitPriceTxt = limitTxt;
    }
    const stopTxt = legText(next.stopPrice, s);
    if (next.stopPrice !== s.stopPrice && stopTxt !== 'NaN' && stopTxt !== '') {
      patch.stopPrice = next.stopPrice;
      patch.stopPriceTxt = stopTxt;
    }
    this.update(patch);
    this.recalculateTextBracket();
    return true;
  }

  readonly stopTimerOnButtonPressOut = (): void => this.repeater.release();

  // ---- bracket legs

  readonly handleSwitchTakeProfit = (): void => this.switchLeg('P');
  readonly handleSwitchStopLoss = (): void => this.switchLeg('L');

  private switchLeg(tag: LegTag): void {
    const s = this.state;
    const on = !(tag === 'P' ? s.hasTakeProfit : s.hasStopLoss);
    const cleared = on ? {} : legResult(tag, '');
    this.update(tag === 'P' ? { hasTakeProfit: on, ...cleared } : { hasStopLoss: on, ...cleared });
    if (on) this.setDefaultBracketsValues(tag);
  }

  /** Seeds a leg from its default distance, as it is switched on. */
  setDefaultBracketsValues(tag: LegTag): void {
    const s = this.state;
    const base = bracketBasePrice(s.orderType, s);
    const q = signedQuantity(s.orderSide, s.volume);
    const points = tag === 'P' ? s.distanciaPrecioLimite : s.distanciaPrecioStop;
    const price = otherLegForm(tag, false, points, base, 1, q, s.denom1, s.denom2);
    this.update({
      ...legPoints(tag, points, legText(points, s)),
      ...legPrice(tag, price, legText(price, s)),
      ...legResult(tag, ''),
    });
    this.update(this.refreshedLegs(this.state, [tag]));
  }

  readonly handleBracketFormatTypeChange = (inPrice: boolean): void => {
    this.update({ bracketInPrice: inPrice });
    this.update(this.refreshedLegs(this.state, ['P', 'L']));
  };

  readonly handleTakeProfitChange = (text: string): void => this.typedLeg('P', text);
  readonly handleStopLossChange = (text: string): void => this.typedLeg('L', text);

  private typedLeg(tag: LegTag, text: string): void {
    const s = this.state;
    const read = readPrice(text, s.denom1, s.denom2);
    const heldValue = this.legValue(s, tag);
    const value = read !== null && read > 0 ? read : heldValue;
    this.update(this.editedLegPatch(s, tag, value, text));
    this.recalculateTextBracket();
  }

  readonly handleDecTakeProfit = (): void => this.repeater.press(() => this.stepLeg('P', false));
  readonly handleIncTakeProfit = (): void => this.repeater.press(() => this.stepLeg('P', true));
  readonly handleDecStopLoss = (): void => this.repeater.press(() => this.stepLeg('L', false));
  readonly handleIncStopLoss = (): void => this.repeater.press(() => this.stepLeg('L', true));

  private stepLeg(tag: LegTag, up: boolean): boolean {
    const s = this.state;
    const on = tag === 'P' ? s.hasTakeProfit : s.hasStopLoss;
    const points = tag === 'P' ? s.takeProfitPoints : s.stopLossPoints;
    if (!on || points === undefined) return false;
    const held = this.legValue(s, tag);
    const stepped = up
      ? incPrice(held ?? 0, s.minTick, s.denom1, s.denom2)
      : decPrice(held ?? 0, s.minTick, s.denom1, s.denom2, undefined, true);
    const value = Number.isFinite(stepped) ? stepped : held;
    this.update(this.editedLegPatch(s, tag, value, legText(value, s)));
    this.recalculateTextBracket();
    return true;
  }

  /** The leg's held value in the mode being edited. */
  private legValue(s: TradingScreenState, tag: LegTag): number | undefined {
    if (s.bracketInPrice) return tag === 'P' ? s.takeProfitPrice : s.stopLossPrice;
    return tag === 'P' ? s.takeProfitPoints : s.stopLossPoints;
  }

  private editedLegPatch(
    s: TradingScreenState,
    tag: LegTag,
    value: number | undefined,
    text: string,
  ): Partial<TradingScreenState> {
    const base = bracketBasePrice(s.orderType, s);
    const q = signedQuantity(s.orderSide, s.volume);
    const other = otherLegForm(tag, s.bracketInPrice, value, base, s.multiplicadorFronttoBack, q, s.denom1, s.denom2);
    return s.bracketInPrice
      ? { ...legPrice(tag, value, text), ...legPoints(tag, other, legText(other, s)) }
      : { ...legPoints(tag, value, text), ...legPrice(tag, other, legText(other, s)) };
  }

  /** Recomputes both legs from the base price (the other form of each), then refreshes those that are on. */
  recalculateTextBracket(): void {
    const s = this.state;
    const patch: Partial<TradingScreenState> = {};
    if (s.position) {
      const base = bracketBasePrice(s.orderType, s);
      const q = signedQuantity(s.orderSide, s.volume);
      const mult = s.multiplicadorFronttoBack;
      for (const tag of ['P', 'L'] as const) {
        const on = tag === 'P' ? s.hasTakeProfit : s.hasStopLoss;
        if (s.bracketInPrice) {
          if (!on) continue;
          const points = otherLegForm(tag, true, this.legValue(s, tag), base, mult, q, s.denom1, s.denom2);
          Object.assign(patch, legPoints(tag, points, legText(points, s)));
        } else {
          const price = otherLegForm(tag, false, this.legValue(s, tag), base, mult, q, s.denom1, s.denom2);
          Object.assign(patch, legPrice(tag, price, legText(price, s)));
        }
      }
    }
    const next = { ...s, ...patch };
    this.update({ ...patch, ...this.refreshedLegs(next, ['P', 'L']) });
  }

  /** Refreshes the legs that are on: their other form, result line and validity. */
  private refreshedLegs(s: TradingScreenState, tags: readonly LegTag[]): Partial<TradingScreenState> {
    const patch: Partial<TradingScreenState> = {};
    const ctx = {
      side: s.orderSide,
      base: bracketBasePrice(s.orderType, s),
      pointValue: s.pointValue,
      currencyFactor: s.currencyFactor,
      accountCurrency: s.accountCurrency,
      volume: s.volume,
      formatPrice: s.formatPrice,
      denom1: s.denom1,
      denom2: s.denom2,
    };
    for (const tag of tags) {
      const take = tag === 'P';
      if (!(take ? s.hasTakeProfit : s.hasStopLoss)) continue;
      const leg = take
        ? { points: s.takeProfitPoints, price: s.takeProfitPrice }
        : { points: s.stopLossPoints, price: s.stopLossPrice };
      const f = refreshLeg(tag, s.bracketInPrice, leg, ctx);
      Object.assign(
        patch,
        s.bracketInPrice ? legPoints(tag, f.points, f.pointsTxt) : legPrice(tag, f.price, f.priceTxt),
        legResult(tag, f.resultTxt),
        take ? { correctBracketTP: f.valid } : { correctBracketSL: f.valid },
      );
    }
    return patch;
  }

  // ---- margin text

  readonly getOrderWarranties = (): void => {
    const s = this.state;
    getOrderWarranties({
      orderSide: s.orderSide,
      orderType: s.orderType,
      volume: s.volume,
      idContrato: s.idContrato,
      idCartera: s.idCartera,
      limitPrice: s.limitPrice,
      stopPrice: s.stopPrice,
      denom1: s.denom1,
      denom2: s.denom2,
      idOrden: this.isModification ? s.idOrden : undefined,
      warrantiesResponseSuccess: (text) => this.setState({ warrantiesText: text, showWarranties: true }),
    });
  };

  readonly closeWarranties = (): void => this.setState({ showWarranties: false, warrantiesText: '' });

  // ---- sending

  /** Whether the phone's send button is disabled: whenever the order could not go as shown. */
  isButtonDisabled(): boolean {
    return this.state.sendBlock !== undefined;
  }

  readonly handleSendOrder = (): void => {
    const s = this.state;
    if (s.sendingOrder || s.modalPreEnvioOpen) return;
    if (s.sendBlock !== undefined) {
      const get = TranslationService.get;
      showOrderAlert(get('Error'), get(s.sendBlock), () => {});
      return;
    }
    this.snapVolumeForSending();
    this.setState({ sendingOrder: true });
    this.deferred.run(() => {
      const held = this.state;
      if (!held.textoPreEnvio || this.isModification) {
        sendOrderInput(ticketOrderInput(this.orderValues(), 'direct'), {
          onSuccess: () => this.directSuccess(),
          onErrorClose: this.sendEnded,
          onCancel: this.sendEnded,
        });
        return;
      }
      const onModalOpen = this.props.onModalOpen;
      if (onModalOpen) {
        let finished = false;
        onModalOpen(...hostPreEnvioArguments(this.orderValues()), () => {
          if (finished) return;
          finished = true;
          this.sendEnded();
        });
        return;
      }
      this.update({ inputModalPreEnvio: '', modalPreEnvioOpen: true });
    });
  };

  readonly setInputTextModalPreEnvio = (text: string): void => this.setState({ inputModalPreEnvio: text });

  readonly hideModalPreEnvio = (fromSend: boolean): void => {
    this.update({ modalPreEnvioOpen: false, sendingOrder: fromSend });
  };

  readonly handleSendOrderModalPreEnvio = (): void => {
    this.setState({ sendingOrder: true });
    const phrase = this.state.inputModalPreEnvio;
    this.deferred.run(() => {
      sendOrderInput(ticketOrderInput(this.orderValues(), 'ownPreEnvio', phrase), {
        onSuccess: () => this.preEnvioSuccess(),
        onErrorClose: this.sendEnded,
        onCancel: this.sendEnded,
      });
    });
  };

  private readonly sendEnded = (): void => {
    this.setState({ sendingOrder: false });
  };

  private directSuccess(): void {
    const s = this.state;
    if (s.isModalMode && s.idOrden !== undefined) this.setColorForPendingOrder?.(s.idOrden);
    this.pricesEdited = false;
    this.update({ sendingOrder: false, orderType: 'L', orderSide: 'B' });
    this.setDefaultValues('B', 'L');
    this.recalculateTextBracket();
    this.onSuccessCallback?.();
  }

  private preEnvioSuccess(): void {
    if (this.state.isModalMode) this.setColorForPendingOrder?.(this.state.idContrato);
    this.setState({ sendingOrder: false });
    this.onSuccessCallback?.();
  }

  /** A forex volume goes as a multiple of its step; the field shows what goes. */
  private snapVolumeForSending(): void {
    const s = this.state;
    const snapped = snapTicketVolume(s.volume, this.volumeRules(s));
    if (snapped !== s.volume) this.handleVolumeChange(snapped);
  }

  private orderValues(): TicketOrderValues {
    const s = this.state;
    return {
      idContrato: s.idContrato,
      idOrden: this.isModification ? s.idOrden : undefined,
      orderSide: s.orderSide,
      orderType: s.orderType,
      volume: s.volume,
      limitPrice: s.limitPrice,
      stopPrice: s.stopPrice,
      formatPrice: s.formatPrice,
      denom1: s.denom1,
      denom2: s.denom2,
      expiracion: s.expiracion,
      bracketInPrice: s.bracketInPrice,
      hasTakeProfit: s.hasTakeProfit,
      hasStopLoss: s.hasStopLoss,
      takeProfitPoints: s.takeProfitPoints,
      stopLossPoints: s.stopLossPoints,
      takeProfitPrice: s.takeProfitPrice,
      stopLossPrice: s.stopLossPrice,
    };
  }

  // ---- header

  /** The header's cancel: the feeds stop, then the ticket goes. */
  readonly handleCancel = (): void => {
    this.stopConnections();
    this.props.navigation?.goBack();
  };

  readonly handleBtnSettings = (): void => {
    this.deferred.run(() => {
      const s = this.state;
      this.props.navigation?.navigate('OrderSettings', {
        idContrato: s.idContrato,
        nombreContrato: s.nombreContrato,
        type: s.type,
        stepVolumen: s.stepVolume,
        minTick: s.minTick,
        denom1: s.denom1,
        denom2: s.denom2,
        formatPrice: s.formatPrice,
      });
    });
  };

  // ---- the pre-send confirmation

  private preEnvioProps(): PreEnvioModalProps {
    return {
      isOpen: this.state.modalPreEnvioOpen,
      textoPreEnvio: this.state.textoPreEnvio,
      navigation: this.props.navigation,
      onInputTextChanged: this.setInputTextModalPreEnvio,
      onSend: this.handleSendOrderModalPreEnvio,
      onClosed: this.hideModalPreEnvio,
    };
  }

  // ---- one change of the held values

  /**
   * Applies a change and what follows from it: the legs that are on follow their base price (and the volume
   * they are worth), both legs go off when the bracket panel is hidden, and the views' derived values.
   */
  private update(patch: Partial<TradingScreenState>): void {
    if (this.isUnmounted) return;
    const prev = this.state;
    let next: TradingScreenState = { ...prev, ...patch };
    const baseMoved =
      next.orderType === 'M'
        ? next.price !== prev.price
        : next.limitPrice !== prev.limitPrice || next.stopPrice !== prev.stopPrice;
    if ((baseMoved || next.volume !== prev.volume) && (next.hasTakeProfit || next.hasStopLoss)) {
      next = { ...next, ...this.refreshedLegs(next, ['P', 'L']) };
    }
    if (!this.bracketVisible(next) && (next.hasTakeProfit || next.hasStopLoss)) {
      next = { ...next, ...resetBracketPatch() };
    }
    this.setState({ ...next, ...TradingScreen.derive(next, this.props) });
    if (
      this.preEnvio &&
      (next.modalPreEnvioOpen !== prev.modalPreEnvioOpen || next.textoPreEnvio !== prev.textoPreEnvio)
    ) {
      this.preEnvio.setProps(this.preEnvioProps());
    }
  }

  private bracketVisible(s: TradingScreenState): boolean {
    return isBracketPanelShown(s.currentPosition, s.hasOrders, String(s.type));
  }

  private static derive(s: TradingScreenState, _props?: TradingScreenProps): Partial<TradingScreenState> {
    const bracketVisible = isBracketPanelShown(s.currentPosition, s.hasOrders, String(s.type));
    return { bracketVisible, sendBlock: sendBlock(s), txtBtnAddBraket: addBracketLabel(s) };
  }
}

/** Why the order cannot go as shown (a dictionary key), or nothing. */
export function sendBlock(s: TradingScreenState): string | undefined {
  if (!s.contractLoaded) return CONTRACT_NOT_LOADED_KEY;
  if (s.orderSide !== 'B' && s.orderSide !== 'S') return 'Invalid_order_side';
  const type = s.orderType;
  if (type !== 'M' && !usesLimit(type) && !usesStop(type)) return 'Order_not_sent';
  // The load makes a new order a limit whatever the contract offers: a type it does not take never goes.
  const number = getOrderTypeNumber(type);
  if (s.orderIndexTypes.length > 0 && number !== undefined && !s.orderIndexTypes.includes(number)) {
    return ORDER_TYPE_NOT_OFFERED_KEY;
  }
  if (usesLimit(type) && !priceReads(s.limitPriceTxt, s)) return 'Invalid_limit_price';
  if (usesStop(type) && !priceReads(s.stopPriceTxt, s)) return 'Invalid_stop_price';
  const tp = { valid: s.correctBracketTP, points: s.takeProfitPoints, price: s.takeProfitPrice };
  const sl = { valid: s.correctBracketSL, points: s.stopLossPoints, price: s.stopLossPrice };
  if (legBlocksSend(s.hasTakeProfit, tp) || legBlocksSend(s.hasStopLoss, sl)) return 'Invalid_SL_TP';
  return undefined;
}

function priceReads(text: string, s: TradingScreenState): boolean {
  const value = readPrice(text, s.denom1, s.denom2);
  return value !== null && value > 0;
}

/** "Add take profit / stop loss", or the legs' distances: "TP: +2.00 >>>SL: -1.00". */
export function addBracketLabel(s: LegState): string {
  if (!s.hasTakeProfit && !s.hasStopLoss) return TranslationService.get('Add_Bracket');
  const tp = s.hasTakeProfit ? ` +${s.takeProfitPointsTxt}` : ' -';
  const sl = s.hasStopLoss ? ` -${s.stopLossPointsTxt}` : ' -';
  return `TP:${tp} >>>SL:${sl}`;
}
