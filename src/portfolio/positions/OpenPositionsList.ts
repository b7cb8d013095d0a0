import { Controller } from '../../app/Controller';
import { DeferredWork, Feed } from '../../app/feed';
import { BuildConfig } from '../../config';
import { Device } from '../../platform/device';
import { runAfterInteractions } from '../../platform/interactions';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import {
  getRefreshFrequency,
  isUserLogged,
  type PreEnvioWarning,
  parseTextoPreEnvio,
  platformWord,
  sendOrderInput,
} from '../../services/AppUtils';
import { type OrderInput, presentOrderChangeFailure } from '../../services/orders';
import { isOptionLetter, type OpenPosition, readOpenPositions } from '../../services/records';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import { type AccountLoad, AccountLoads } from '../accountLoads';
import { closeSide, closeVolume, keepUnchangedRows, type PositionRow, positionRow } from './positionTexts';

// The open positions of the current account, polled at the fast period while the host shows the list, with
// the closing of one position at market and of all of them at once.
//
// A load belongs to the run it was sent in (focus to blur) and to the account it was sent for: a reply after
// a blur or for another account is dropped. While the rows held belong to another account than the current
// one (the account was changed under the list), the list shows its spinner, loads at once and its buttons
// do nothing, so a close never sends an order for a position of another account.
//
// The phone marks a row it is closing and, once the order is accepted, keeps that row out of every reply to
// a load sent before. The tablet keeps a closing mark per contract that takes no second close until the
// outcome of the first is known from the back end.

export const OPEN_POSITIONS_PATH = '/api/Mobile/OpenPositions';
export const CLOSE_ALL_POSITIONS_PATH = '/api/Mobile/CloseAllOpenOrders';

export type OpenPositionsNavigation = Pick<ScreenNavigation, 'navigate' | 'addListener'> &
  Partial<Pick<ScreenNavigation, 'isFocused'>>;

export interface OpenPositionsListProps {
  /** The host screen's navigation: the list follows its focus and blur; the pre-send links open in its stack. */
  navigation?: OpenPositionsNavigation;
  isTablet?: boolean;
  handleOnClickRow?: (idContrato: string, shortName: string, instrumentType: string) => void;
  /** Tablet: a load found no session. */
  closeOnLogout?: () => void;
}

/** A position as held, with the phone's mark of a close under way. */
export type HeldPosition = OpenPosition & { deleting: boolean };

/** The positions of one accepted reply and the account they belong to. */
export interface HeldPositions {
  account: string;
  positions: readonly HeldPosition[];
}

export interface OpenPositionsListState {
  /** Absent until the first accepted reply, and again after `funcRestartTimer(true)`. */
  openPositionsData: HeldPositions | undefined;
  rows: readonly PositionRow[];
  /** The rows' account currency, for the heading. */
  accountCurrency: string;
  closingPositions: boolean;
  /** Tablet: the contracts whose close the user accepted and whose outcome is not known yet. */
  deletingPositions: readonly string[];
  /** The warning of the pending close; once set, the modal stays present. */
  textoPreEnvio: PreEnvioWarning | undefined;
  modalPreEnvioOpen: boolean;
  inputModalPreEnvio: string;
}

/** A load of the positions: the account it was sent for and its place in the order of loads. */
interface LoadRecord extends AccountLoad {
  readonly seq: number;
}

/**
 * A tablet closing mark. `after` is the last load sent when the order's outcome came: only a reply to a later
 * load tells whether the back end has applied it.
 */
interface ClosingMark {
  stage: 'sending' | 'failed' | 'accepted';
  posicion: number;
  after: number;
}

/** The order that closes a position: at market, for the day, asking once more; `textoAuxiliar` is the typed phrase. */
function marketClose(idContrato: string, orderSide: 'B' | 'S', volume: number, textoAuxiliar?: string): OrderInput {
  return {
    idContrato,
    orderSide,
    orderType: 'M',
    limitPrice: 0,
    stopPrice: 0,
    volume,
    expiracion: 'DAY',
    ...(textoAuxiliar === undefined ? {} : { textoAuxiliar }),
    askConfirmation: true,
  };
}

export class OpenPositionsList extends Controller<OpenPositionsListProps, OpenPositionsListState> {
  private readonly feed = this.own(
    new Feed({
      name: 'OpenPositions',
      poll: () => this.fetchOpenPositionsData(),
      // The fast period: the list has no stream.
      period: () => getRefreshFrequency(false),
      endsOnBackground: false,
    }),
  );
  private readonly work = this.own(new DeferredWork());
  private loadSeq = 0;
  private readonly loads = new AccountLoads();
  private readonly marks = new Map<string, ClosingMark>();
  /** Phone: contracts whose close was accepted, with the last load sent by then. */
  private readonly closedOnPhone = new Map<string, number>();
  // The pending close of the pre-send path.
  private modalIdContrato = '';
  private modalOrderSide: 'B' | 'S' = 'S';
  private modalVolume = 0;
  private modalOnSuccessCallback: (() => void) | undefined;

  constructor(props: OpenPositionsListProps) {
    super(props, {
      openPositionsData: undefined,
      rows: [],
      accountCurrency: '',
      closingPositions: false,
      deletingPositions: [],
      textoPreEnvio: undefined,
      modalPreEnvioOpen: false,
      inputModalPreEnvio: '',
    });
  }

  /** Whether the list is polling (from focus to blur). */
  get polling(): boolean {
    return this.feed.running;
  }

  get pollArmed(): boolean {
    return this.feed.pollArmed();
  }

  /** Whether every held position is an option: then nothing here can close them. */
  get onlyOptions(): boolean {
    const positions = this.state.openPositionsData?.positions ?? [];
    return positions.every((p) => isOptionLetter(p.TipoInstrumento));
  }

  /** The close-all button shows a spinner while a close-all is asked or sent, or a phone row is closing. */
  get closeAllBusy(): boolean {
    return this.state.closingPositions || (this.state.openPositionsData?.positions ?? []).some((p) => p.deleting);
  }

  override componentDidMount(): void {
    const { navigation, isTablet } = this.props;
    if (navigation) {
      this.listenToNavigation(navigation, {
        focus: () => this.navigationDidFocus(),
        willBlur: () => this.navigationWillBlur(),
      });
    }
    // A tablet body mounts inside a host that already has focus and hears no focus event of it; a host that
    // is covered starts the list with its next focus.
    if (isTablet && navigation?.isFocused && !navigation.isFocused()) return;
    this.feed.start();
    this.fetchOpenPositionsData();
  }

  override componentWillUnmount(): void {
    this.feed.stop();
    this.marks.clear();
  }

  navigationDidFocus(): void {
    if (!this.feed.running) this.feed.start();
    this.fetchOpenPositionsData();
  }

  /** Covered by another screen: the run ends, so nothing that comes back from it re-arms the poll. */
  navigationWillBlur(): void {
    this.feed.stop();
  }

  /** One load, after interactions. Without a session nothing is sent and the poll stops. */
  fetchOpenPositionsData(options: { defer?: boolean } = {}): void {
    if (!this.feed.running) return;
    const go = () => {
      if (!isUserLogged()) {
        if (this.props.isTablet) this.props.closeOnLogout?.();
        return;
      }
      if (this.heldForAnotherAccount()) this.publish(undefined);
      this.sendLoad();
    };
    if (options.defer === false) go();
    else this.feed.defer(go);
  }

  /**
   * Re-arms the poll for one period; with `empty` the rows are dropped first, so the spinner shows until the
   * next load (the phone screen after a change of account).
   */
  readonly funcRestartTimer = (empty?: boolean): void => {
    if (empty === true) this.publish(undefined);
    this.feed.rearmPoll();
  };

  /** A row press: the host's answer, with the contract, its name and its instrument letter. */
  readonly handleOnPressRow = (row: PositionRow): void => {
    this.props.handleOnClickRow?.(row.idContrato, row.nombreCorto, row.instrumentLetter);
  };

  /** A row's close button. */
  readonly handleOnPressClose = (idContrato: string): void => {
    if (this.refuseForAnotherAccount()) return;
    const position = this.heldPosition(idContrato);
    if (!position || isOptionLetter(position.TipoInstrumento)) return;
    if (this.props.isTablet) this.askTabletClose(idContrato);
    else this.closeOnPhone(position);
  };

  /** The close-all button: asks first, with the options' warning when any position is an option. */
  readonly handleOnPressCloseAllPositions = (): void => {
    if (this.refuseForAnotherAccount() || this.state.closingPositions || this.onlyOptions) return;
    const host = AppGlobals.genericAlert;
    if (!host) return;
    const get = TranslationService.get;
    const anyOption = (this.state.openPositionsData?.positions ?? []).some((p) => isOptionLetter(p.TipoInstrumento));
    this.setState({ closingPositions: true });
    host.open('', get(anyOption ? 'sure_close_open_positions_option_warning' : 'sure_close_openend_positions'), [
      { buttonText: get('No'), butttonCallback: () => this.setState({ closingPositions: false }) },
      { buttonText: get('Yes'), butttonCallback: () => this.closeAllOpenPositions() },
    ]);
  };

  /**
   * DELETE CloseAllOpenOrders after interactions; the list changes with the next load. The user's "Yes" is
   * carried out even when the list is gone meanwhile (its popover closed), and a refusal is still shown.
   */
  closeAllOpenPositions(): void {
    runAfterInteractions(() => {
      if (this.refuseForAnotherAccount()) {
        this.setState({ closingPositions: false });
        return;
      }
      const params = {
        idSite: AppGlobals.IdSite,
        idCartera: AppGlobals.IdCartera,
        comentario: `${BuildConfig.BROKER_NAME} ${platformWord()}`,
        deviceKey: Device.getUniqueId(),
      };
      let request: Promise<ReplyEnvelope>;
      try {
        request = fetchWithTracking(CLOSE_ALL_POSITIONS_PATH, params, 'DELETE');
      } catch (e) {
        request = Promise.reject(e);
      }
      // Closing sends market orders: a request without an answer may have closed them, as for any order change.
      request.then(
        (reply) => {
          this.setState({ closingPositions: false });
          if (reply.Result !== 'OK') presentOrderChangeFailure(reply);
        },
        (failure: unknown) => {
          presentOrderChangeFailure(failure);
          this.setState({ closingPositions: false });
        },
      );
    });
  }

  readonly setInputTextModalPreEnvio = (text: string): void => {
    this.setState({ inputModalPreEnvio: text });
  };

  /** Every closing of the modal, by Send or by Cancel: no row is marked any more. */
  readonly hideModalPreEnvio = (): void => {
    const held = this.state.openPositionsData;
    const positions = held?.positions.map((p) => (p.deleting ? { ...p, deleting: false } : p));
    this.publish(held && positions ? { ...held, positions } : held, { modalPreEnvioOpen: false });
  };

  /** Send in the modal: the pending close with the typed phrase, after interactions, asking once more. */
  readonly handleSendOrderModalPreEnvio = (): void => {
    const idContrato = this.modalIdContrato;
    const orderSide = this.modalOrderSide;
    const volume = this.modalVolume;
    const onSuccess = this.modalOnSuccessCallback;
    const phrase = this.state.inputModalPreEnvio;
    this.work.run(() => {
      if (!this.refuseForAnotherAccount()) {
        sendOrderInput(marketClose(idContrato, orderSide, volume, phrase), { onSuccess });
      }
      this.setState({ modalPreEnvioOpen: false, inputModalPreEnvio: '' });
    });
  };

  // ---- loads

  private sendLoad(): void {
    const load: LoadRecord = { ...this.loads.begin(), seq: ++this.loadSeq };
    const params = {
      idSite: AppGlobals.IdSite,
      lang: AppGlobals.Locale,
      idCartera: load.account,
      includeBpDay: true,
      deviceKey: Device.getUniqueId(),
    };
    const retry = () => this.funcRestartTimer();
    this.feed.fetch(
      () => fetchWithTracking(OPEN_POSITIONS_PATH, params).finally(load.settle),
      {
        ok: (reply) => this.unlessStale(load, () => this.loaded(reply, load)),
        retry,
        refused: (reply) => this.unlessStale(load, () => this.feed.presentError(reply, retry)),
        failed: (error) => this.unlessStale(load, () => this.feed.presentError(error, retry)),
      },
      { defer: false },
    );
  }

  /**
   * An answer for an account that is no longer current is dropped, and the current account is loaded at once
   * unless a load for it is already on its way.
   */
  private unlessStale(load: LoadRecord, apply: () => void): void {
    if (this.loads.isCurrent(load.account)) {
      apply();
      return;
    }
    if (this.heldForAnotherAccount()) this.publish(undefined);
    if (this.loads.currentOnItsWay) return;
    this.feed.clearPoll();
    this.fetchOpenPositionsData({ defer: false });
  }

  private loaded(reply: ReplyEnvelope, load: LoadRecord): void {
    const positions = readOpenPositions(reply.Data);
    if (!positions) {
      this.feed.presentError(null, () => this.funcRestartTimer());
      return;
    }
    this.settleMarks(positions, load.seq);
    // A close accepted after this load was sent must not come back with it.
    const kept = positions.filter((p) => {
      const acceptedAt = this.closedOnPhone.get(p.IdContrato);
      return acceptedAt === undefined || load.seq > acceptedAt;
    });
    for (const [id, acceptedAt] of [...this.closedOnPhone]) if (load.seq > acceptedAt) this.closedOnPhone.delete(id);
    this.publish({ account: load.account, positions: kept.map((p) => ({ ...p, deleting: false })) });
    this.funcRestartTimer();
  }

  // ---- closing on the tablet

  private askTabletClose(idContrato: string): void {
    if (this.marks.has(idContrato)) return;
    this.work.run(() => {
      const host = AppGlobals.genericAlert;
      if (!host || this.marks.has(idContrato)) return;
      const get = TranslationService.get;
      host.open('', get('Are_you_sure_you_want_to_close_this_position'), [
        { buttonText: get('Cancel'), butttonCallback: () => {} },
        { buttonText: get('mobile_Accept'), butttonCallback: () => this.acceptTabletClose(idContrato) },
      ]);
    });
  }

  /** The user accepted: the contract is marked and its closing order goes through `sendOrder`'s own question. */
  private acceptTabletClose(idContrato: string): void {
    // A second question answered for a contract already closing, or a list no longer shown, sends nothing.
    if (!this.isMounted || this.marks.has(idContrato) || this.refuseForAnotherAccount()) return;
    const position = this.heldPosition(idContrato);
    if (!position) return;
    const mark: ClosingMark = { stage: 'sending', posicion: position.Posicion, after: this.loadSeq };
    this.marks.set(idContrato, mark);
    this.publish(this.state.openPositionsData);
    const outcome = (stage: 'failed' | 'accepted') => () => {
      if (this.marks.get(idContrato) !== mark) return;
      mark.stage = stage;
      mark.after = this.loadSeq;
    };
    sendOrderInput(marketClose(idContrato, closeSide(position), closeVolume(position)), {
      onSuccess: outcome('accepted'),
      onErrorClose: outcome('failed'),
      onCancel: () => {
        if (this.marks.get(idContrato) !== mark) return;
        this.marks.delete(idContrato);
        this.publish(this.state.openPositionsData);
      },
    });
  }

  /**
   * The marks a reply settles: a row of the contract with a line colour (the back end shows the close
   * itself); after a refusal or a failure, any later load; after an acceptance, a later load that no longer
   * lists the contract or lists another quantity.
   */
  private settleMarks(positions: readonly OpenPosition[], seq: number): void {
    for (const [id, mark] of [...this.marks]) {
      const row = positions.find((p) => p.IdContrato === id);
      const settled =
        (row !== undefined && row.orderLineColor !== '') ||
        (mark.stage === 'failed' && seq > mark.after) ||
        (mark.stage === 'accepted' && seq > mark.after && (row === undefined || row.Posicion !== mark.posicion));
      if (settled) this.marks.delete(id);
    }
  }

  // ---- closing on the phone

  private closeOnPhone(position: HeldPosition): void {
    if (position.deleting || this.state.closingPositions) return;
    const idContrato = position.IdContrato;
    this.setDeleting(idContrato);
    const warning = position.TextoPreEnvio === '' ? undefined : parseTextoPreEnvio(position.TextoPreEnvio);
    const onSuccess = () => this.removeClosedRow(idContrato);
    const orderSide = closeSide(position);
    const volume = closeVolume(position);
    if (!warning) {
      sendOrderInput(marketClose(idContrato, orderSide, volume), { onSuccess });
      return;
    }
    this.modalIdContrato = idContrato;
    this.modalOrderSide = orderSide;
    this.modalVolume = volume;
    this.modalOnSuccessCallback = onSuccess;
    this.setState({ textoPreEnvio: warning, inputModalPreEnvio: '', modalPreEnvioOpen: true });
  }

  private setDeleting(idContrato: string): void {
    const held = this.state.openPositionsData;
    if (!held) return;
    const positions = held.positions.map((p) => (p.IdContrato === idContrato ? { ...p, deleting: true } : p));
    this.publish({ ...held, positions });
  }

  /** The back end accepted the close: the row goes at once and stays out of replies to loads sent before. */
  private removeClosedRow(idContrato: string): void {
    this.closedOnPhone.set(idContrato, this.loadSeq);
    const held = this.state.openPositionsData;
    if (!held) return;
    this.publish({ ...held, positions: held.positions.filter((p) => p.IdContrato !== idContrato) });
  }

  // ---- the account of the rows

  private heldPosition(idContrato: string): HeldPosition | undefined {
    return this.state.openPositionsData?.positions.find((p) => p.IdContrato === idContrato);
  }

  private heldForAnotherAccount(): boolean {
    const held = this.state.openPositionsData;
    return held !== undefined && held.account !== AppGlobals.IdCartera;
  }

  /**
   * True when the rows held belong to another account than the current one: the press does nothing, the
   * rows give way to the spinner and the current account is loaded at once.
   */
  private refuseForAnotherAccount(): boolean {
    if (!this.heldForAnotherAccount()) return false;
    this.publish(undefined);
    if (this.feed.running && !this.loads.currentOnItsWay) {
      this.feed.clearPoll();
      this.fetchOpenPositionsData({ defer: false });
    }
    return true;
  }

  private publish(held: HeldPositions | undefined, patch: Partial<OpenPositionsListState> = {}): void {
    const isTablet = this.props.isTablet === true;
    const positions = held?.positions ?? [];
    const rows = positions.map((p, i) => positionRow(p, i, isTablet, this.marks.has(p.IdContrato)));
    this.setState({
      openPositionsData: held,
      rows: keepUnchangedRows(this.state.rows, rows),
      accountCurrency: positions[0]?.DivisaCuenta ?? '',
      deletingPositions: [...this.marks.keys()],
      ...patch,
    });
  }
}
