import { Controller } from '../../app/Controller';
import { DeferredWork, Feed } from '../../app/feed';
import type { OrderSettingsParams } from '../../app/navigation/routes';
import { BuildConfig } from '../../config';
import { Device } from '../../platform/device';
import { dismissKeyboard } from '../../platform/keyboard';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError } from '../../services/AppUtils';
import { finiteNumber, finiteOr, isRecord, textOr } from '../../services/readers';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import type { DropdownStepperHandle } from '../../widgets/DropdownStepper';
import { PressAndHoldRepeater } from '../../widgets/pressAndHold';
import {
  distanceText,
  forexThousandsStep,
  isForexMode,
  loadedSizeText,
  sizeRows,
  sizeUnits,
  stepDistance,
  stepForexSize,
  stepPlainSize,
  typedDistance,
} from './orderSettingsRules';

// The signed-in user's order preferences for one contract: loaded on mount and on each focus of the phone route
// (a tablet popover body loads once, when mounted), edited with steppers, drop-downs, two segment buttons and
// switches, and saved in one request. A load in flight is shared by a focus that comes meanwhile, and a reply
// changes only the values the user has not edited since its request went out.

export const ORDER_SETTINGS_PATH = '/api/Mobile/OrderSettings';

/** The `Data` of the load. */
export interface OrderSettingsRecord {
  VolumenOrdenPorDefecto?: number;
  VolumenMaximoOrden?: number;
  VolumenMaximoAbierto?: number;
  TifPorDefecto?: string;
  PedirConfirmacionEnOneClick?: boolean;
  StopPreferidaLimit?: boolean;
  StepVolumen?: number;
  DistanciaPrecioLimite?: number;
  DistanciaPrecioStop?: number;
  HabilitarComboGTC?: boolean;
  MostrarOpcionAplicarATodos?: boolean;
}

export type OrderSettingsNavigation = Pick<ScreenNavigation, 'goBack' | 'addListener'>;

export type OrderSettingsProps = OrderSettingsParams & {
  navigation?: OrderSettingsNavigation;
  isTablet?: boolean;
  /** Tablet: the host's close. */
  onClose?: () => void;
};

export type SizeField = 'defaultOrderSize' | 'maxOrderSize' | 'maxPositionSize';
export type DistanceField = 'takeProfitDistance' | 'stopLossDistance';
type EditableField = SizeField | DistanceField | 'orderDuration' | 'applyConfirmOrders';

export interface OrderSettingsState {
  /** Absent until the first accepted load. */
  settings: OrderSettingsRecord | undefined;
  defaultOrderSize: string;
  maxOrderSize: string;
  /** -1 when the build does not let the user change it. */
  maxPositionSize: string | -1;
  orderDuration: string;
  applyConfirmOrders: boolean;
  applyAll: boolean;
  stopPreferidaLimit: boolean;
  stepVolumen: number;
  takeProfitDistance: number;
  stopLossDistance: number;
  takeProfitDistanceTxt: string;
  stopLossDistanceTxt: string;
  savingSettings: boolean;
}

/** The test id of each size's control. */
export const SIZE_FIELDS: readonly SizeField[] = ['defaultOrderSize', 'maxOrderSize', 'maxPositionSize'];

function readRecord(data: unknown): OrderSettingsRecord | undefined {
  return isRecord(data) ? (data as OrderSettingsRecord) : undefined;
}

export function maxPositionChangeable(): boolean {
  return BuildConfig.CHANGE_MAX_POSITION_SIZE === 'true';
}

export class OrderSettingsScreen extends Controller<OrderSettingsProps, OrderSettingsState> {
  private readonly feed = this.own(new Feed({ name: 'ORDER_SETTINGS' }));
  private readonly work = this.own(new DeferredWork());
  private readonly repeater = new PressAndHoldRepeater();
  private readonly dropdowns: Partial<Record<SizeField, DropdownStepperHandle | null>> = {};
  /** The load in flight, if any: a focus meanwhile waits for it instead of sending another. */
  private loading = false;
  /** A counter of edits; each field keeps the count of its last edit, each load the count when it was sent. */
  private edits = 0;
  private readonly editedAt = new Map<EditableField, number>();

  constructor(props: OrderSettingsProps) {
    super(props, {
      settings: undefined,
      defaultOrderSize: '',
      maxOrderSize: '',
      maxPositionSize: maxPositionChangeable() ? '' : -1,
      orderDuration: '',
      applyConfirmOrders: false,
      applyAll: false,
      stopPreferidaLimit: false,
      stepVolumen: finiteOr(props.stepVolumen, 1),
      takeProfitDistance: 0,
      stopLossDistance: 0,
      takeProfitDistanceTxt: '',
      stopLossDistanceTxt: '',
      savingSettings: false,
    });
  }

  get isTablet(): boolean {
    return this.props.isTablet === true;
  }

  /** Sizes in thousands, chosen from lists. */
  get forexMode(): boolean {
    return isForexMode(this.props.type, this.state.stepVolumen);
  }

  /** The rows of the three drop-downs (one list, built once per step). */
  get sizeOptions(): readonly string[] {
    return this.forexMode ? sizeRows(this.state.stepVolumen) : [];
  }

  get isOption(): boolean {
    return this.props.type === 'C' || this.props.type === 'P';
  }

  /** The distance rows: not for options, and only where the build offers brackets. */
  get showsDistances(): boolean {
    return !this.isOption && BuildConfig.DISABLE_BRACKET_ORDERS === 'false';
  }

  /** Distances are typed only on contracts quoted in decimals; fractions change by the steppers alone. */
  get distancesEditable(): boolean {
    return finiteOr(this.props.denom1, 0) === 0 && finiteOr(this.props.denom2, 0) === 0;
  }

  /** The text of the apply-to-all switch, by the contract's kind. */
  get applyAllLabel(): string {
    const key =
      this.props.type === 'D' ? 'Apply_all_cfds' : this.props.type === 'X' ? 'Apply_all_forex' : 'Apply_all_options';
    return TranslationService.get(key);
  }

  override componentDidMount(): void {
    this.feed.start();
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
    this.repeater.stop();
  }

  /** Loads, unless a load is on its way: the mount and the first focus share one request. */
  readonly handleOnNavigationFocus = (): void => {
    if (this.loading || this.isUnmounted) return;
    this.loading = true;
    const sentAt = this.edits;
    const params = () => ({
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      idContrato: this.props.idContrato,
      idCartera: AppGlobals.IdCartera,
      deviceKey: Device.getUniqueId(),
    });
    const done = () => {
      this.loading = false;
    };
    this.feed.fetch(() => fetchWithTracking(ORDER_SETTINGS_PATH, params()), {
      ok: (reply) => {
        done();
        const record = readRecord(reply.Data);
        if (!record) {
          handleWebserviceError(reply);
          return;
        }
        this.applyLoaded(record, sentAt);
      },
      retry: () => {},
      refused: (reply) => {
        done();
        handleWebserviceError(reply);
      },
      failed: (error) => {
        done();
        handleWebserviceError(error);
      },
    });
  };

  readonly handleOnNavigationBlur = (): void => {
    this.repeater.stop();
  };

  private applyLoaded(record: OrderSettingsRecord, sentAt: number): void {
    const step = finiteNumber(record.StepVolumen) ?? this.state.stepVolumen;
    const forex = isForexMode(this.props.type, step);
    const fresh = (field: EditableField) => (this.editedAt.get(field) ?? 0) <= sentAt;
    const { formatPrice, denom1, denom2 } = this.priceFormat();
    const patch: Partial<OrderSettingsState> = {
      settings: record,
      stepVolumen: step,
      stopPreferidaLimit: record.StopPreferidaLimit === true,
    };
    if (fresh('defaultOrderSize')) patch.defaultOrderSize = loadedSizeText(record.VolumenOrdenPorDefecto, forex);
    if (fresh('maxOrderSize')) patch.maxOrderSize = loadedSizeText(record.VolumenMaximoOrden, forex);
    if (fresh('maxPositionSize'))
      patch.maxPositionSize = maxPositionChangeable() ? loadedSizeText(record.VolumenMaximoAbierto, forex) : -1;
    if (fresh('orderDuration')) patch.orderDuration = textOr(record.TifPorDefecto, '');
    if (fresh('applyConfirmOrders')) patch.applyConfirmOrders = record.PedirConfirmacionEnOneClick === true;
    for (const [field, value] of [
      ['takeProfitDistance', record.DistanciaPrecioLimite],
      ['stopLossDistance', record.DistanciaPrecioStop],
    ] as const) {
      if (!fresh(field)) continue;
      const distance = finiteOr(value, 0);
      patch[field] = distance;
      patch[`${field}Txt`] = distanceText(distance, formatPrice, denom1, denom2);
    }
    this.setState(patch);
  }

  private priceFormat() {
    return {
      formatPrice: textOr(this.props.formatPrice, ''),
      denom1: finiteOr(this.props.denom1, 0),
      denom2: finiteOr(this.props.denom2, 0),
    };
  }

  private edited(field: EditableField): void {
    this.editedAt.set(field, ++this.edits);
  }

  // ---- sizes

  /** The drop-down of a size hands its handle here. */
  private readonly dropdownRefs = new Map<SizeField, (handle: DropdownStepperHandle | null) => void>();

  /** The ref callback of a size's drop-down: one per field, so the drop-down is not redrawn for a new one. */
  readonly setDropdownRef = (field: SizeField): ((handle: DropdownStepperHandle | null) => void) => {
    let ref = this.dropdownRefs.get(field);
    if (!ref) {
      ref = (handle) => {
        this.dropdowns[field] = handle;
      };
      this.dropdownRefs.set(field, ref);
    }
    return ref;
  };

  /** One step of a size by the screen's own rule; false when there is nothing to step. */
  stepSize(field: SizeField, up: boolean): boolean {
    const held = this.state[field];
    if (held === -1 || this.isUnmounted) return false;
    const text = this.forexMode
      ? stepForexSize(held, forexThousandsStep(AppGlobals.ParametrosRefresco?.StepFX, this.props.idContrato), up)
      : stepPlainSize(held, this.state.stepVolumen, up);
    this.edited(field);
    this.setState({ [field]: text } as Pick<OrderSettingsState, SizeField>);
    // The list shows the new size and no row as chosen.
    if (this.forexMode) this.dropdowns[field]?.select(-1);
    return true;
  }

  /** '−' of a size: the screen's volume rule (forex in thousands, else by the step). */
  readonly decVolume = (field: SizeField): boolean => this.stepSize(field, false);
  readonly incVolume = (field: SizeField): boolean => this.stepSize(field, true);

  readonly handleDecDefaultOrderSize = (): void => this.repeater.press(() => this.decVolume('defaultOrderSize'));
  readonly handleIncDefaultOrderSize = (): void => this.repeater.press(() => this.incVolume('defaultOrderSize'));
  readonly handleDecMaxOrderSize = (): void => this.repeater.press(() => this.decVolume('maxOrderSize'));
  readonly handleIncMaxOrderSize = (): void => this.repeater.press(() => this.incVolume('maxOrderSize'));
  readonly handleDecMaxPositionSize = (): void => this.repeater.press(() => this.decVolume('maxPositionSize'));
  readonly handleIncMaxPositionSize = (): void => this.repeater.press(() => this.incVolume('maxPositionSize'));

  /** The press-out of any stepper button. */
  readonly stopTimerOnButtonPressOut = (): void => this.repeater.release();

  private typeSize(field: SizeField, text: string): void {
    if (this.state[field] === -1) return;
    this.edited(field);
    this.setState({ [field]: text } as Pick<OrderSettingsState, SizeField>);
  }

  readonly handleDefaultOrderSizeChange = (text: string): void => this.typeSize('defaultOrderSize', text);
  readonly handleMaxOrderSizeChange = (text: string): void => this.typeSize('maxOrderSize', text);
  readonly handleMaxPositionSizeChange = (text: string): void => this.typeSize('maxPositionSize', text);

  readonly handleOnSelectDefaultOrderSize = (_position: number, text: string): void =>
    this.typeSize('defaultOrderSize', text);
  readonly handleOnSelectMaxOrderSize = (_position: number, text: string): void => this.typeSize('maxOrderSize', text);
  readonly handleOnSelectMaxPositionSize = (_position: number, text: string): void =>
    this.typeSize('maxPositionSize', text);

  // ---- distances

  stepDistanceField(field: DistanceField, up: boolean): boolean {
    if (this.isUnmounted) return false;
    const next = stepDistance(this.state[field] ?? 0, finiteOr(this.props.minTick, 0), up);
    const { formatPrice, denom1, denom2 } = this.priceFormat();
    this.edited(field);
    this.setState({
      [field]: next,
      [`${field}Txt`]: distanceText(next, formatPrice, denom1, denom2),
    } as Partial<OrderSettingsState>);
    return true;
  }

  readonly handleDecTakeProfitDistance = (): void =>
    this.repeater.press(() => this.stepDistanceField('takeProfitDistance', false));
  readonly handleIncTakeProfitDistance = (): void =>
    this.repeater.press(() => this.stepDistanceField('takeProfitDistance', true));
  readonly handleDecStopLossDistance = (): void =>
    this.repeater.press(() => this.stepDistanceField('stopLossDistance', false));
  readonly handleIncStopLossDistance = (): void =>
    this.repeater.press(() => this.stepDistanceField('stopLossDistance', true));

  private typeDistance(field: DistanceField, text: string): void {
    const value = typedDistance(text);
    // A text that is no number (a lone ".") leaves the held distance in force.
    if (value === undefined) return;
    this.edited(field);
    this.setState({ [field]: value, [`${field}Txt`]: text } as Partial<OrderSettingsState>);
  }

  readonly handleTakeProfitDistanceChange = (text: string): void => this.typeDistance('takeProfitDistance', text);
  readonly handleStopLossDistanceChange = (text: string): void => this.typeDistance('stopLossDistance', text);

  // ---- duration and switches

  readonly setOrderDurationDay = (): void => {
    this.edited('orderDuration');
    this.setState({ orderDuration: 'DAY' });
  };

  readonly setOrderDurationGtc = (): void => {
    this.edited('orderDuration');
    this.setState({ orderDuration: 'GTC' });
  };

  readonly switchApplyConfirmOrders = (): void => {
    this.edited('applyConfirmOrders');
    this.setState((s) => ({ applyConfirmOrders: !s.applyConfirmOrders }));
  };

  readonly switchApplyAll = (): void => {
    this.setState((s) => ({ applyAll: !s.applyAll }));
  };

  // ---- save and close

  readonly handleSaveSettings = (): void => {
    if (this.state.savingSettings || !this.state.settings) return;
    const sizes = this.wireSizes();
    if (!sizes) {
      AppGlobals.genericAlert?.open('', TranslationService.get('Invalid_order_size'), [
        { buttonText: TranslationService.get('mobile_Accept') },
      ]);
      return;
    }
    this.setState({ savingSettings: true });
    this.work.run(() => dismissKeyboard());
    const s = this.state;
    const params = () => ({
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      idCartera: AppGlobals.IdCartera,
      idContrato: this.props.idContrato,
      volumenOrdenPorDefecto: sizes.defaultSize,
      volumenMaximoOrden: sizes.maxOrder,
      volumenMaximoAbierto: sizes.maxPosition,
      tifPorDefecto: s.orderDuration,
      pedirConfirmacionEnOneClick: s.applyConfirmOrders,
      aplicarATodosDelMismoTipo: s.applyAll,
      stopPreferidaLimit: s.stopPreferidaLimit,
      distanciaPrecioLimite: s.takeProfitDistance,
      distanciaPrecioStop: s.stopLossDistance,
      deviceKey: Device.getUniqueId(),
    });
    const confirm = s.applyConfirmOrders;
    this.feed.fetch(() => fetchWithTracking(ORDER_SETTINGS_PATH, params(), 'PUT'), {
      ok: (reply) => this.saved(reply, confirm),
      retry: () => {},
      refused: (reply) => {
        this.setState({ savingSettings: false });
        handleWebserviceError(reply);
      },
      failed: (error) => {
        this.setState({ savingSettings: false });
        handleWebserviceError(error);
      },
    });
  };

  /**
   * The three sizes as the back end keeps them, or undefined when one is no number above 0 (an emptied field):
   * such a size is never sent. The largest position goes as -1 where the build does not let the user change it.
   */
  private wireSizes(): { defaultSize: number; maxOrder: number; maxPosition: number } | undefined {
    const defaultSize = sizeUnits(this.state.defaultOrderSize);
    const maxOrder = sizeUnits(this.state.maxOrderSize);
    const held = this.state.maxPositionSize;
    const maxPosition = held === -1 || !maxPositionChangeable() ? -1 : sizeUnits(held);
    if (defaultSize === undefined || maxOrder === undefined || maxPosition === undefined) return undefined;
    return { defaultSize, maxOrder, maxPosition };
  }

  private saved(reply: ReplyEnvelope, confirm: boolean): void {
    this.setState({ savingSettings: false });
    if (!this.isTablet) this.props.reloadChartFunc?.();
    AppGlobals.pedirConfirmacionEnOneClick = confirm;
    AppGlobals.genericAlert?.open('', textOr(reply.ResponseText, ''), [
      { buttonText: TranslationService.get('mobile_Accept'), butttonCallback: () => this.closeScreen() },
    ]);
  }

  private closeScreen(): void {
    if (this.isTablet) this.props.onClose?.();
    else this.props.navigation?.goBack();
  }

  /** The header's cancel: nothing is saved. */
  readonly handleOnClose = (): void => {
    this.work.run(() => {
      if (typeof this.props.onClose === 'function') this.props.onClose();
      else this.props.navigation?.goBack();
    });
  };
}
