import { Controller } from '../../app/Controller';
import { DeferredWork, Feed, isStreamingSite, presentStreamRefusal, Throttle } from '../../app/feed';
import type { BracketPosition, EditBracketParams } from '../../app/navigation/routes';
import { Device } from '../../platform/device';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError } from '../../services/AppUtils';
import { readModoStreaming } from '../../services/modoStreaming';
import { wireNumber } from '../../services/orders/orderValues';
import { finiteNumber, finiteOr, isRecord, recordOr, textOr } from '../../services/readers';
import { readContractSheetReply } from '../../services/records';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import type { StreamMessage } from '../../services/streaming';
import { TranslationService } from '../../services/TranslationService';
import { PressAndHoldRepeater } from '../../widgets/pressAndHold';
import {
  hasBracketOrder,
  initialLegs,
  isLegValid,
  type Leg,
  type LegKind,
  legFromPoints,
  legsQuery,
  type PriceSpec,
  resultLine,
  steppedLeg,
  typedLeg,
  withPrice,
} from './bracketLegs';

// The take-profit and stop-loss legs of the user's open position in one contract: added, moved or removed in one
// request. The editor keeps its own contract-sheet stream for the live price (ticks apply at once) and the
// position (snapshots apply at most once per streaming period, never putting an older last price over a newer
// tick). A phone route opens the stream on focus and closes it on blur; a tablet popover body opens it when
// mounted and closes it when removed. The stream stays open while the application is in the background.

export const EDIT_POSITION_BRACKET_PATH = '/api/Mobile/EditPositionBracket';
export const CONTRACT_SHEET_CHANNEL = '/api/Streaming/ContractSheet';

export type EditBracketNavigation = Pick<ScreenNavigation, 'goBack' | 'addListener'>;

export type EditBracketProps = EditBracketParams & {
  navigation?: EditBracketNavigation;
  isTablet?: boolean;
  /** Tablet: the host's close, after an accepted send. */
  onClose?: () => void;
};

export interface EditBracketState {
  idContrato: string;
  position: BracketPosition;
  /** The live last price; 0 for none. */
  price: number;
  pointValue: number;
  currencyFactor: number;
  accountCurrency: string;
  formatPrice: string;
  denom1: number;
  denom2: number;
  minTick: number;
  takeProfit: Leg;
  stopLoss: Leg;
  /** false: the fields edit distances (points mode); true: prices. */
  inPrice: boolean;
  sendingBracket: boolean;
}

/** What a CONTRACTSHEET snapshot brings, waiting for its turn to be applied. */
interface PendingSnapshot {
  spec: PriceSpec;
  price: number | undefined;
  position: BracketPosition;
  /** Distances (with their prices, from the position held before the snapshot) of legs that had none. */
  legs: Partial<Record<LegKind, Leg>>;
  /** The count of ticks applied when the snapshot arrived. */
  ticksAtArrival: number;
}

/** The position fields the editor reads, from a stream's `Position`, over the ones held. */
export function readBracketPosition(value: unknown, held: BracketPosition): BracketPosition {
  const p = recordOr(value, {});
  return {
    Posicion: finiteOr(p.Posicion, held.Posicion),
    PrecioMedio: finiteOr(p.PrecioMedio, held.PrecioMedio),
    MultiplicadorFronttoBack: finiteNumber(p.MultiplicadorFronttoBack) || held.MultiplicadorFronttoBack || 1,
    ValorPunto: finiteOr(p.ValorPunto, held.ValorPunto),
    FactorDivisa: finiteOr(p.FactorDivisa, held.FactorDivisa),
    DivisaCuenta: textOr(p.DivisaCuenta, held.DivisaCuenta),
    DistanciaPrecioLimite: finiteOr(p.DistanciaPrecioLimite, held.DistanciaPrecioLimite),
    DistanciaPrecioStop: finiteOr(p.DistanciaPrecioStop, held.DistanciaPrecioStop),
    NombreLargo: textOr(p.NombreLargo, held.NombreLargo),
    txtPosicionAbierta: textOr(p.txtPosicionAbierta, held.txtPosicionAbierta),
  };
}

function givenPosition(value: unknown): BracketPosition {
  return readBracketPosition(value, {
    Posicion: 0,
    PrecioMedio: 0,
    MultiplicadorFronttoBack: 1,
    ValorPunto: 0,
    FactorDivisa: 1,
    DivisaCuenta: '',
    DistanciaPrecioLimite: 0,
    DistanciaPrecioStop: 0,
    NombreLargo: '',
    txtPosicionAbierta: '',
  });
}

export class EditBracketScreen extends Controller<EditBracketProps, EditBracketState> {
  /** Whether the position had a leg when the editor opened: the title and the button say "edit", else "add". */
  readonly isEditBracket: boolean;
  private readonly feed = this.own(
    new Feed({
      name: 'EDIT_BRACKET',
      stream: {
        channel: CONTRACT_SHEET_CHANNEL,
        params: () => ({
          lang: AppGlobals.Locale,
          idSite: AppGlobals.IdSite,
          idContrato: this.state.idContrato,
          deviceKey: Device.getUniqueId(),
          modoStreaming: readModoStreaming(),
        }),
        // Opened on the no-streaming site too, but never reopened there.
        canReopen: () => isStreamingSite(),
        onMessage: (message) => this.processWebsocketMessage(message),
      },
    }),
  );
  private readonly work = this.own(new DeferredWork());
  private readonly repeater = new PressAndHoldRepeater();
  /** Snapshots apply at most once per streaming period (the pace when the editor was created), the last one last. */
  private readonly snapshots: Throttle;
  private pending: PendingSnapshot | undefined;
  private ticks = 0;
  private streamHeld = false;

  constructor(props: EditBracketProps) {
    const position = givenPosition(props.position);
    const spec: PriceSpec = {
      formatPrice: textOr(props.formatPrice, ''),
      denom1: finiteOr(props.denom1, 0),
      denom2: finiteOr(props.denom2, 0),
      minTick: finiteOr(props.minTick, 0),
    };
    const orders = Array.isArray(props.orders) ? props.orders : [];
    const legs = initialLegs(position, orders, spec);
    super(props, {
      idContrato: props.idContrato,
      position,
      price: finiteOr(props.price, 0),
      pointValue: position.ValorPunto,
      currencyFactor: position.FactorDivisa,
      accountCurrency: position.DivisaCuenta,
      ...spec,
      takeProfit: legs.takeProfit,
      stopLoss: legs.stopLoss,
      inPrice: false,
      sendingBracket: false,
    });
    this.isEditBracket = hasBracketOrder(orders);
    this.snapshots = this.own(new Throttle(readModoStreaming(), () => this.applySnapshot()));
  }

  get isTablet(): boolean {
    return this.props.isTablet === true;
  }

  get spec(): PriceSpec {
    const { formatPrice, denom1, denom2, minTick } = this.state;
    return { formatPrice, denom1, denom2, minTick };
  }

  /** Whether the stream is held (opened by a focus or the mount, not yet closed by a blur or the removal). */
  get holdsStream(): boolean {
    return this.streamHeld;
  }

  /** The title and the send button's text. */
  get title(): string {
    return TranslationService.get(this.isEditBracket ? 'Edit_Bracket' : 'Add_Bracket');
  }

  /** Fields take typing only on contracts quoted in decimals; fractional legs change by the steppers alone. */
  get fieldsEditable(): boolean {
    return this.state.denom1 === 0;
  }

  /** A leg that is on and cannot be sent (no price, a points leg at 0, or on the wrong side of the live price). */
  isInvalid(kind: LegKind): boolean {
    const leg = this.state[kind];
    return leg.on && !isLegValid(kind, leg, this.state.inPrice, this.state.price, this.state.position);
  }

  resultLine(kind: LegKind): string {
    return resultLine(kind, this.state[kind], this.state.inPrice, this.heldPosition());
  }

  /** The position with the point value, currency factor and account currency held. */
  private heldPosition(): BracketPosition {
    const s = this.state;
    return { ...s.position, ValorPunto: s.pointValue, FactorDivisa: s.currencyFactor, DivisaCuenta: s.accountCurrency };
  }

  override componentDidMount(): void {
    const { navigation } = this.props;
    if (navigation && !this.isTablet) {
      this.listenToNavigation(navigation, {
        focus: () => this.handleOnNavigationFocus(),
        willBlur: () => this.handleOnNavigationBlur(),
      });
    }
    this.handleOnNavigationFocus();
  }

  override componentWillUnmount(): void {
    this.handleOnNavigationBlur();
  }

  /** Opens the stream and derives the legs' prices, unless a stream is held already. */
  readonly handleOnNavigationFocus = (): void => {
    if (this.streamHeld || this.isUnmounted) return;
    this.streamHeld = true;
    this.startWebsocketConnection();
    this.derivePrices();
  };

  /** Stops the repetition, the keep-alive and the stream; a snapshot waiting for its turn is dropped. */
  readonly handleOnNavigationBlur = (): void => {
    this.repeater.stop();
    this.streamHeld = false;
    this.feed.stop();
    this.snapshots.cancel();
    this.pending = undefined;
  };

  startWebsocketConnection(): void {
    this.feed.start();
    this.feed.openStream();
  }

  /** Each leg's price from its distance, on the tick. */
  private derivePrices(): void {
    const position = this.state.position;
    const spec = this.spec;
    this.setState((s) => ({
      takeProfit: withPrice('takeProfit', s.takeProfit, position, spec),
      stopLoss: withPrice('stopLoss', s.stopLoss, position, spec),
    }));
  }

  processWebsocketMessage(message: StreamMessage): void {
    if (this.isUnmounted) return;
    switch (message.type) {
      case 'TICK': {
        const p = finiteNumber(recordOr(message.message, {}).p);
        if (p === undefined) return;
        this.ticks++;
        if (p !== this.state.price) this.setState({ price: p });
        return;
      }
      case 'CONTRACTSHEET':
        this.receiveSnapshot(message.message);
        return;
      default:
    }
  }

  private receiveSnapshot(envelope: unknown): void {
    const reply = recordOr(envelope, {}) as ReplyEnvelope;
    if (reply.Result !== 'OK') {
      presentStreamRefusal(reply);
      return;
    }
    const sheet = readContractSheetReply(reply.Data);
    if (!sheet) return;
    const quote = sheet.ContractSheet;
    const specs = quote.ContractSpecs;
    const spec: PriceSpec = {
      formatPrice: textOr(specs.PriceFormat, this.state.formatPrice),
      denom1: finiteOr(specs.Denominator1, this.state.denom1),
      denom2: finiteOr(specs.Denominator2, this.state.denom2),
      minTick: finiteOr(quote.TickSize, this.state.minTick),
    };
    const before = this.state.position;
    const position = readBracketPosition(sheet.Position, before);
    const legs: Partial<Record<LegKind, Leg>> = {};
    for (const [kind, distance] of [
      ['takeProfit', position.DistanciaPrecioLimite],
      ['stopLoss', position.DistanciaPrecioStop],
    ] as const) {
      const leg = this.state[kind];
      if (leg.points || !distance) continue;
      legs[kind] = legFromPoints(kind, leg, distance, before, spec);
    }
    this.pending = {
      spec,
      price: finiteNumber(quote.LastTradePrice),
      position,
      legs,
      ticksAtArrival: this.ticks,
    };
    this.snapshots.call();
  }

  private applySnapshot(): void {
    const snapshot = this.pending;
    this.pending = undefined;
    if (!snapshot || this.isUnmounted) return;
    const patch: Partial<EditBracketState> = {
      ...snapshot.spec,
      position: snapshot.position,
      pointValue: snapshot.position.ValorPunto,
      currencyFactor: snapshot.position.FactorDivisa,
      accountCurrency: snapshot.position.DivisaCuenta,
    };
    // A tick that came after the snapshot is newer than its last price.
    if (snapshot.price !== undefined && this.ticks === snapshot.ticksAtArrival) patch.price = snapshot.price;
    for (const kind of ['takeProfit', 'stopLoss'] as const) {
      const leg = snapshot.legs[kind];
      // Only a leg that still has no distance takes the snapshot's.
      if (leg && !this.state[kind].points) patch[kind] = { ...leg, on: this.state[kind].on };
    }
    this.setState(patch);
  }

  // ---- editing

  readonly setPointsMode = (): void => this.setState({ inPrice: false });
  readonly setPriceMode = (): void => this.setState({ inPrice: true });

  private type(kind: LegKind, text: string): void {
    const next = typedLeg(kind, this.state[kind], text, this.state.inPrice, this.state.position, this.spec);
    if (next) this.setState({ [kind]: next } as Pick<EditBracketState, LegKind>);
  }

  readonly handleTakeProfitChange = (text: string): void => this.type('takeProfit', text);
  readonly handleStopLossChange = (text: string): void => this.type('stopLoss', text);

  /** One tick of a leg that is on; false (no step, no repeat) once the leg is off. */
  private step(kind: LegKind, up: boolean): boolean {
    if (this.isUnmounted || !this.state[kind].on) return false;
    const next = steppedLeg(kind, this.state[kind], up, this.state.inPrice, this.state.position, this.spec);
    if (next) this.setState({ [kind]: next } as Pick<EditBracketState, LegKind>);
    return true;
  }

  readonly handleDecTakeProfit = (): void => this.repeater.press(() => this.step('takeProfit', false));
  readonly handleIncTakeProfit = (): void => this.repeater.press(() => this.step('takeProfit', true));
  readonly handleDecStopLoss = (): void => this.repeater.press(() => this.step('stopLoss', false));
  readonly handleIncStopLoss = (): void => this.repeater.press(() => this.step('stopLoss', true));

  readonly stopTimerOnButtonPressOut = (): void => this.repeater.release();

  readonly handleOnPressTakeProfit = (): void =>
    this.setState((s) => ({ takeProfit: { ...s.takeProfit, on: !s.takeProfit.on } }));
  readonly handleOnPressStopLoss = (): void =>
    this.setState((s) => ({ stopLoss: { ...s.stopLoss, on: !s.stopLoss.on } }));

  /** Send is offered while at least one leg is on. */
  get canSend(): boolean {
    return this.state.takeProfit.on || this.state.stopLoss.on;
  }

  // ---- sending

  readonly handleEditBracket = (): void => {
    if (this.state.sendingBracket || !this.canSend) return;
    if (this.isInvalid('takeProfit') || this.isInvalid('stopLoss')) {
      AppGlobals.genericAlert?.open('', TranslationService.get('Invalid_SL_TP'), [
        { buttonText: TranslationService.get('OK') },
      ]);
      return;
    }
    this.setState({ sendingBracket: true });
    const s = this.state;
    const params: Record<string, string | number> = {
      idSite: AppGlobals.IdSite,
      idCartera: AppGlobals.IdCartera,
      idContrato: s.idContrato,
      posicionAbiertaActual: wireNumber(s.position.Posicion * s.position.MultiplicadorFronttoBack),
      deviceKey: Device.getUniqueId(),
    };
    for (const [key, value] of legsQuery({ takeProfit: s.takeProfit, stopLoss: s.stopLoss }, s.inPrice))
      params[key] = value;
    this.work.run(() => {
      fetchWithTracking(EDIT_POSITION_BRACKET_PATH, params, 'PUT').then(
        (reply) => {
          if (this.isUnmounted) return;
          this.setState({ sendingBracket: false });
          if (isRecord(reply) && reply.Result === 'OK') this.close();
          else handleWebserviceError(reply);
        },
        (error: unknown) => {
          if (this.isUnmounted) return;
          handleWebserviceError(error);
          this.setState({ sendingBracket: false });
        },
      );
    });
  };

  private close(): void {
    if (this.isTablet) this.props.onClose?.();
    else this.props.navigation?.goBack();
  }

  readonly goBack = (): void => {
    this.work.run(() => this.props.navigation?.goBack());
  };
}
