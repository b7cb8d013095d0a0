import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import {
  changeAccount,
  handleWebserviceError,
  isUserLogged,
  openTradingViewChart,
  type PreEnvioWarning,
  sendOrderInput,
} from '../../services/AppUtils';
import type { OrderCallbacks } from '../../services/orders';
import { finiteOr, textOr } from '../../services/readers';
import type { ContractSheetReply } from '../../services/records';
import { fetchWithTracking } from '../../services/request';
import { PreEnvioModal } from '../../widgets/PreEnvioModal';
import type { ContractNavigation } from '../ContractScreen';
import {
  accountSwitchTarget,
  closingSide,
  closingVolume,
  marketOrder,
  passesMarketGuard,
  sessionSwitchesAccounts,
} from '../trading/positionActions';
import { forexTicketParams, type Side, ticketParams } from '../trading/ticketParams';
import {
  bracketOrders,
  type ContractMenuKey,
  type ContractMenuOption,
  contractMenuOptions,
  editBracketParams,
  offersAddBracket,
} from './contractMenu';

// What the contract sheet does on the held sheet's contract beside showing it: the header menu and its
// options, close and reverse at market (with the pre-send confirmation where the contract asks for one), the
// watchlist, the order ticket of the trading panels, and the switch between a user's plain and CFD accounts.
//
// Two guards keep an action from acting on a position the sheet no longer shows:
// - after a close or reverse (or a pre-send order, or a forex tile's one-click order), close, reverse and the
//   bracket wait from the press until a sheet or account snapshot received after the order's outcome is
//   applied; a cancel releases them at once;
// - from an account switch until a REST sheet requested after its acceptance is applied, those and the edit
//   and cancel of working orders wait, and a pre-send confirmation opened before the switch sends nothing.
// Besides, a sheet or chart answer the screen asked for before an order's outcome or an accepted switch is
// dropped (`positionEpoch`), so a late answer cannot bring back the position the guards waited to see go.

/** What the actions need of the screen that holds the sheet. */
export interface ContractActionsHost {
  /** The held sheet as patched by the last message. */
  heldSheet(): ContractSheetReply | undefined;
  preEnvioWarning(): PreEnvioWarning | undefined;
  /** Loads the sheet now (while the screen's feeds run), whatever the tab. */
  reloadSheetNow(): void;
  /** How many REST sheet loads the screen has sent so far. */
  sheetLoadsSent(): number;
  /** The contract's watchlist flag on the held sheet. */
  setFavorite(isFavorite: boolean): void;
}

export interface ContractActionsProps {
  idContrato: string;
  navigation: ContractNavigation;
  host: ContractActionsHost;
}

export interface ContractActionsState {
  menuOpened: boolean;
  /** Built from the held sheet when the menu opens, and left as they are while it is open. */
  menuOptions: readonly ContractMenuOption[];
  preEnvioOpen: boolean;
  /** Close, reverse and the bracket may act. */
  positionActionsEnabled: boolean;
  /** The held sheet is the current account's: working orders may be edited and cancelled. */
  orderChangesEnabled: boolean;
}

/** One press that holds the position actions until its order's outcome (or until nothing is sent). */
type PressHold = number;
/** From the request of a switch until its answer; after an acceptance until a REST sheet requested after it. */
type AccountLock = 'none' | 'switching' | { afterLoad: number };

interface PendingOrder {
  side: Side;
  volume: string | number;
  /** The account switches accepted before the confirmation opened. */
  accountEpoch: number;
  /** The hold of the close or reverse that opened it; none for a forex tile's order. */
  hold: PressHold | undefined;
}

export class ContractActions extends Controller<ContractActionsProps, ContractActionsState> {
  /** The pre-send confirmation of the sheet's market orders. */
  readonly preEnvio: PreEnvioModal;
  private readonly work = this.own(new DeferredWork());
  /** Presses whose orders have no outcome yet. */
  private readonly pressHolds = new Set<PressHold>();
  private lastHold = 0;
  /** After an order's outcome: the number of the last REST sheet load sent then; a later one lifts the wait. */
  private waitAfterLoad: number | undefined;
  private accountLock: AccountLock = 'none';
  private accountEpoch = 0;
  /** Order outcomes and accepted switches so far: an answer asked for before the latest is stale. */
  private positionChanges = 0;
  /** A switch the back end refused: not asked again while the account stays the one it was asked from. */
  private refusedSwitch: { from: string; target: string } | undefined;
  private pending: PendingOrder | undefined;
  private phrase = '';
  private favoriteInFlight = false;
  /** The volume last chosen on the forex quote panel, in units. */
  private chosenForexVolume: number | undefined;

  constructor(props: ContractActionsProps) {
    super(props, {
      menuOpened: false,
      menuOptions: [],
      preEnvioOpen: false,
      positionActionsEnabled: true,
      orderChangesEnabled: true,
    });
    this.preEnvio = this.own(new PreEnvioModal(this.modalProps()));
  }

  override componentDidMount(): void {
    this.preEnvio.mount();
  }

  dispose(): void {
    this.unmount();
  }

  // ---- the menu

  /** Whether the menu has anything to offer: a visitor's menu is empty until a sheet is held. */
  hasMenu(): boolean {
    return this.props.host.heldSheet() !== undefined || isUserLogged();
  }

  readonly showMenu = (): void => {
    const menuOptions = contractMenuOptions({
      sheet: this.props.host.heldSheet(),
      signedIn: isUserLogged(),
      positionActionsEnabled: this.positionActionsEnabled(),
    });
    if (menuOptions.length === 0) return;
    this.setState({ menuOpened: true, menuOptions });
  };

  readonly hideMenu = (): void => {
    if (this.state.menuOpened) this.setState({ menuOpened: false });
  };

  /** An option: once the touch is over the menu closes and the option acts. */
  readonly selectMenuOption = (key: ContractMenuKey): void => {
    const option = this.state.menuOptions.find((o) => o.key === key);
    if (!this.state.menuOpened || !option || option.disabled) return;
    this.later(() => {
      this.hideMenu();
      this.runOption(key);
    });
  };

  private runOption(key: ContractMenuKey): void {
    const actions: Record<ContractMenuKey, () => void> = {
      ClosePosition: () => this.closeOrReverse(false),
      ReversePosition: () => this.closeOrReverse(true),
      Bracket: () => this.openBracket(false),
      ContractInformation: () =>
        this.props.navigation.navigate('ContractInformation', { idContrato: this.props.idContrato }),
      RemoveFromWatchlist: () => this.changeWatchlist(false),
      AddToWatchlist: () => this.changeWatchlist(true),
      AdvancedChart: () => this.openAdvancedChart(),
      OrderSettings: () => this.openOrderSettings(),
      SetPriceAlert: () => this.openPriceAlert(),
    };
    actions[key]();
  }

  private openAdvancedChart(): void {
    const sheet = this.props.host.heldSheet();
    if (!sheet) return;
    const quote = sheet.ContractSheet;
    const specs = quote.ContractSpecs;
    openTradingViewChart(
      this.props.idContrato,
      textOr(quote.ContractNames?.ShortName, ''),
      textOr(specs.InstrumentType, ''),
      sheet.Position?.StepVolumen,
      quote.TickSize,
      specs.Denominator1,
      specs.Denominator2,
      specs.PriceFormat,
      0,
      this.props.navigation,
    );
  }

  private openOrderSettings(): void {
    const sheet = this.props.host.heldSheet();
    if (!sheet) return;
    const quote = sheet.ContractSheet;
    const specs = quote.ContractSpecs;
    this.props.navigation.navigate('OrderSettings', {
      idContrato: this.props.idContrato,
      nombreContrato: textOr(quote.ContractNames?.ShortName, ''),
      type: textOr(specs.InstrumentType, ''),
      stepVolumen: sheet.Position?.StepVolumen,
      minTick: quote.TickSize,
      denom1: specs.Denominator1,
      denom2: specs.Denominator2,
      formatPrice: specs.PriceFormat,
    });
  }

  private openPriceAlert(): void {
    const sheet = this.props.host.heldSheet();
    if (!sheet) return;
    const quote = sheet.ContractSheet;
    const specs = quote.ContractSpecs;
    this.props.navigation.navigate('CreateAlert', {
      idContrato: this.props.idContrato,
      formatPrice: specs.PriceFormat,
      denom1: specs.Denominator1,
      denom2: specs.Denominator2,
      isDataVisible: quote.LevelVisual !== 'NoData',
      type: textOr(specs.InstrumentType, ''),
      minTick: quote.TickSize,
      // A new alert: an editor still in the stack from an edit takes these over the ones it holds.
      alertPrice: undefined,
      alertText: undefined,
      alertDateExpire: undefined,
      editAlert: false,
      idAlert: undefined,
    });
  }

  /** The bracket editor of the position: its legs from the menu, none from the add-bracket button. */
  private openBracket(adding: boolean): void {
    const sheet = this.props.host.heldSheet();
    if (!sheet || !this.positionActionsEnabled()) return;
    if (adding && !offersAddBracket(sheet, isUserLogged())) return;
    const orders = adding ? [] : bracketOrders(sheet);
    this.props.navigation.navigate('EditBracket', editBracketParams(sheet, orders));
  }

  /** The add-bracket button of the active orders. */
  readonly handleOnAddBracket = (): void => this.later(() => this.openBracket(true));

  // ---- close and reverse

  readonly handleOnPressClosePosition = (): void => this.later(() => this.closeOrReverse(false));

  readonly handleOnPressRevertPosition = (): void => this.later(() => this.closeOrReverse(true));

  private closeOrReverse(reverse: boolean): void {
    this.hideMenu();
    const sheet = this.props.host.heldSheet();
    if (!sheet || !this.positionActionsEnabled()) return;
    if (!passesMarketGuard(sheet.ContractSheet)) return;
    const position = sheet.Position;
    if (!position || finiteOr(position.Posicion, 0) === 0) return;
    const side = closingSide(position);
    const volume = closingVolume(position, reverse);
    const hold = this.holdPosition();
    if (this.props.host.preEnvioWarning()) {
      this.openPreEnvio(side, volume, hold);
      return;
    }
    this.sendMarketOrder(side, volume, { askConfirmation: true }, hold);
  }

  /**
   * The callbacks of a forex tile's one-click order, taken at its press: like a close, the order changes the
   * position, so close, reverse and the bracket wait from the press until a sheet after its outcome.
   */
  readonly forexTileOrder = (): OrderCallbacks => this.outcomeOf(this.holdPosition());

  // ---- the pre-send confirmation

  /** Opens the confirmation for a market order of this side and volume (also the forex tiles' opener). */
  readonly handleOnModalOpen = (side: Side, volume: string | number): void =>
    this.later(() => this.openPreEnvio(side, volume, undefined));

  /** The confirmation's Send: the pending order with the typed phrase, without a confirmation of its own. */
  readonly handleSendOrderModalPreEnvio = (): void => this.later(() => this.sendPending());

  private openPreEnvio(side: Side, volume: string | number, hold: PressHold | undefined): void {
    const replaced = this.pending?.hold;
    if (replaced !== undefined && replaced !== hold) this.releaseHold(replaced);
    this.pending = { side, volume, accountEpoch: this.accountEpoch, hold };
    this.phrase = '';
    this.setModalOpen(true);
  }

  private sendPending(): void {
    const pending = this.pending;
    const phrase = this.phrase;
    this.pending = undefined;
    this.phrase = '';
    if (this.state.preEnvioOpen) this.setModalOpen(false);
    if (!pending) return;
    if (pending.accountEpoch !== this.accountEpoch) {
      // Opened for the account the sheet showed before a switch: it is not sent to the new one.
      if (pending.hold !== undefined) this.releaseHold(pending.hold);
      return;
    }
    // A tile's order holds the position actions from its Send; a close or reverse has held them since its press.
    const hold = pending.hold ?? this.holdPosition();
    this.sendMarketOrder(pending.side, pending.volume, { textoAuxiliar: phrase, askConfirmation: false }, hold);
  }

  /** A market order on the sheet's contract, expiring as the held position's default; its outcome ends the hold. */
  private sendMarketOrder(
    side: Side,
    volume: string | number,
    confirmation: { askConfirmation: boolean; textoAuxiliar?: string },
    hold: PressHold,
  ): void {
    const expiracion = this.props.host.heldSheet()?.Position?.TifPorDefecto;
    sendOrderInput(
      { ...marketOrder(this.props.idContrato, side, volume, expiracion), ...confirmation },
      this.outcomeOf(hold),
    );
  }

  private readonly setPhrase = (text: string): void => {
    this.phrase = text;
  };

  /** Cancel or the back: the pending order goes, and a close or reverse releases the position actions. */
  private readonly preEnvioClosed = (fromSend: boolean): void => {
    if (this.state.preEnvioOpen) this.setModalOpen(false);
    if (fromSend) return;
    if (this.pending?.hold !== undefined) this.releaseHold(this.pending.hold);
    this.pending = undefined;
    this.phrase = '';
  };

  private setModalOpen(open: boolean): void {
    this.setState({ preEnvioOpen: open });
    this.syncModal();
  }

  /** Hands the confirmation the warning of the held sheet and whether it is open. */
  syncModal(): void {
    this.preEnvio.setProps(this.modalProps());
  }

  private modalProps() {
    return {
      isOpen: this.state.preEnvioOpen,
      textoPreEnvio: this.props.host.preEnvioWarning(),
      navigation: this.props.navigation,
      onInputTextChanged: this.setPhrase,
      onSend: this.handleSendOrderModalPreEnvio,
      onClosed: this.preEnvioClosed,
    };
  }

  // ---- the order's outcome and the held sheet

  /** A press that sends an order on the position: the position actions wait for its outcome. */
  private holdPosition(): PressHold {
    const hold = ++this.lastHold;
    this.pressHolds.add(hold);
    this.publishLocks();
    return hold;
  }

  /** The order's callbacks: each ends the press's hold, and an outcome waits for a sheet asked for after it. */
  private outcomeOf(hold: PressHold): OrderCallbacks {
    const outcome = () => this.orderOutcome(hold);
    return { onSuccess: outcome, onErrorClose: outcome, onCancel: () => this.releaseHold(hold) };
  }

  /** Accepted, refused or failed: the position may have changed, so it waits for a sheet loaded now. */
  private orderOutcome(hold: PressHold): void {
    this.positionChanges++;
    this.pressHolds.delete(hold);
    this.waitAfterLoad = this.props.host.sheetLoadsSent();
    this.publishLocks();
    this.props.host.reloadSheetNow();
  }

  /** Nothing was sent for this press (cancelled, or ignored while another order was on its way). */
  private releaseHold(hold: PressHold): void {
    this.pressHolds.delete(hold);
    this.publishLocks();
  }

  /**
   * A full sheet is held: `restLoad` is the number of the REST load it answers, none for a stream message.
   * The guards it satisfies lift, then the account switch runs.
   */
  fullSheetApplied(restLoad?: number): void {
    const after = this.waitAfterLoad;
    if (after !== undefined && (restLoad === undefined || restLoad > after)) this.waitAfterLoad = undefined;
    const account = this.accountLock;
    if (typeof account === 'object' && restLoad !== undefined && restLoad > account.afterLoad) {
      this.accountLock = 'none';
    }
    this.publishLocks();
    this.syncModal();
    this.autoChangeAccountIfNeeded();
  }

  /** An account snapshot was applied to the held sheet: the position it shows is the current one. */
  snapshotApplied(): void {
    this.waitAfterLoad = undefined;
    this.publishLocks();
  }

  private positionActionsEnabled(): boolean {
    return this.pressHolds.size === 0 && this.waitAfterLoad === undefined && this.accountLock === 'none';
  }

  /**
   * How many order outcomes and accepted account switches there have been. A sheet the screen asked for
   * before the latest of them may hold the position and orders from before it, so the screen drops it
   * rather than let it bring them back.
   */
  get positionEpoch(): number {
    return this.positionChanges;
  }

  /** Whether working orders may be edited and cancelled now. */
  orderChangesEnabled(): boolean {
    return this.accountLock === 'none';
  }

  private publishLocks(): void {
    const positionActionsEnabled = this.positionActionsEnabled();
    const orderChangesEnabled = this.orderChangesEnabled();
    if (
      positionActionsEnabled !== this.state.positionActionsEnabled ||
      orderChangesEnabled !== this.state.orderChangesEnabled
    ) {
      this.setState({ positionActionsEnabled, orderChangesEnabled });
    }
  }

  // ---- the account switch

  /** After every full sheet: a CFD or forex contract goes to the CFD account, any other back to the plain one. */
  autoChangeAccountIfNeeded(): void {
    if (!isUserLogged() || !sessionSwitchesAccounts() || this.accountLock === 'switching') return;
    const sheet = this.props.host.heldSheet();
    if (!sheet) return;
    const from = AppGlobals.IdCartera;
    const target = accountSwitchTarget(from, sheet.ContractSheet.ContractSpecs.InstrumentType);
    if (!target) return;
    const refused = this.refusedSwitch;
    if (refused && refused.from === from && refused.target === target) return;
    this.accountLock = 'switching';
    this.publishLocks();
    changeAccount(
      target,
      () => this.accountSwitched(),
      () => this.accountSwitchRefused(from, target),
    );
  }

  private accountSwitched(): void {
    this.accountEpoch++;
    this.positionChanges++;
    this.refusedSwitch = undefined;
    this.accountLock = { afterLoad: this.props.host.sheetLoadsSent() };
    this.publishLocks();
    this.props.host.reloadSheetNow();
  }

  private accountSwitchRefused(from: string, target: string): void {
    this.refusedSwitch = { from, target };
    this.accountLock = 'none';
    this.publishLocks();
  }

  // ---- the watchlist

  readonly addToWatchlist = (): void => this.later(() => this.changeWatchlist(true));

  readonly removeFromWatchlist = (): void => this.later(() => this.changeWatchlist(false));

  private changeWatchlist(add: boolean): void {
    this.hideMenu();
    if (!isUserLogged()) {
      this.toLogin();
      return;
    }
    const sheet = this.props.host.heldSheet();
    if (!sheet || this.favoriteInFlight || (sheet.Position?.EsFavorito === true) === add) return;
    this.favoriteInFlight = true;
    const request = {
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      idContrato: this.props.idContrato,
      idCartera: AppGlobals.IdCartera,
      deviceKey: Device.getUniqueId(),
    };
    let reply: ReturnType<typeof fetchWithTracking>;
    try {
      reply = fetchWithTracking('/api/Mobile/Favorite', request, add ? 'POST' : 'DELETE', true);
    } catch (e) {
      reply = Promise.reject(e);
    }
    reply.then(
      (answer) => {
        this.favoriteInFlight = false;
        if (answer.Result === 'OK') this.props.host.setFavorite(add);
        else handleWebserviceError(answer);
      },
      (failure: unknown) => {
        this.favoriteInFlight = false;
        handleWebserviceError(failure);
      },
    );
  }

  // ---- the trading panels

  readonly handleBuy = (): void => this.later(() => this.openTicket('B'));

  readonly handleSell = (): void => this.later(() => this.openTicket('S'));

  /** The open positions; a visitor signs in first and comes back to this contract. */
  readonly handleOpenPositions = (): void =>
    this.later(() => {
      if (isUserLogged()) this.props.navigation.navigate('OpenPositions');
      else this.toLogin();
    });

  /** The volume chosen on the forex quote panel, in units. */
  readonly setChosenForexVolume = (units: number): void => {
    this.chosenForexVolume = Number.isFinite(units) && units > 0 ? units : undefined;
  };

  private openTicket(side: Side): void {
    const sheet = this.props.host.heldSheet();
    if (!sheet) return;
    if (!isUserLogged()) {
      this.toLogin();
      return;
    }
    const forex = sheet.ContractSheet.ContractSpecs.InstrumentType === 'X';
    if (!forex && !passesMarketGuard(sheet.ContractSheet)) return;
    // While the held sheet is another account's, the ticket is for the account the orders go to.
    const account =
      this.accountLock === 'none' ? textOr(sheet.Position?.idCartera, AppGlobals.IdCartera) : AppGlobals.IdCartera;
    const hasOrders = (sheet.Orders ?? []).length > 0;
    const params = forex
      ? forexTicketParams(sheet, side, account, hasOrders, this.chosenForexVolume, this.backToSheet)
      : ticketParams(sheet, side, account, hasOrders, this.backToSheet);
    this.props.navigation.navigate('TradingScreen', params);
  }

  /** Back to this contract's sheet, above whatever the ticket left. */
  readonly backToSheet = (): void => {
    const { idContrato, navigation } = this.props;
    navigation.navigate({ routeName: 'Contract', params: { idContrato }, key: idContrato });
  };

  private toLogin(): void {
    this.props.navigation.navigate('Login', {
      nextRoute: 'Contract',
      nextRouteParams: { idContrato: this.props.idContrato },
    });
  }

  /** Runs once running interactions end, unless the screen has gone by then. */
  private later(fn: () => void): void {
    if (!this.isUnmounted) this.work.run(fn);
  }
}
