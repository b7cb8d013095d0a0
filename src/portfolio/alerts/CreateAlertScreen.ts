import { Controller } from '../../app/Controller';
import { DeferredWork, Feed } from '../../app/feed';
import type { CreateAlertParams } from '../../app/navigation';
import { instantOfWallClock, wallClockAt } from '../../platform/dateTime';
import { DateTimePicker } from '../../platform/dateTimePicker';
import { Device } from '../../platform/device';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { getRefreshFrequency, handleWebserviceError } from '../../services/AppUtils';
import { finiteNumber, isRecord, nonEmptyText, textOr } from '../../services/readers';
import { readContractSheetReply } from '../../services/records';
import { fetchWithTracking, type ReplyEnvelope, type RequestParams } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import { PressAndHoldRepeater } from '../../widgets/pressAndHold';
import {
  alertDirection,
  alertPriceText,
  ceilToTick,
  dateAlertText,
  directionSign,
  plainDecimal,
  readTypedPrice,
  sliderBounds,
  sliderPriceText,
  stepAlertPrice,
} from './alertRules';

// The editor of one price alert, new or pending: a phone route, or the body of the tablet workspace's alert
// popover. It asks for the contract's sheet once when it is first shown, and from then on polls the last
// price at the fast period while it is shown: the last price decides the alert's direction. The trigger is
// typed, stepped (press and hold) or chosen on the slider; the text and the expiry beside it; the save
// creates or modifies the alert. Save waits for the first price reply and for a price above 0, so no alert
// leaves without a direction or at 0.

export const CONTRACT_SHEET_PATH = '/api/Mobile/ContractSheet';
export const CREATE_ALERT_PATH = '/api/Mobile/CreateAlert';
export const EDIT_PENDING_ALERT_PATH = '/api/Mobile/EditPendingAlert';

export type CreateAlertNavigation = Pick<ScreenNavigation, 'navigate' | 'addListener'> & {
  readonly state?: { readonly params?: Readonly<Partial<CreateAlertParams>> };
};

export interface CreateAlertProps extends Partial<CreateAlertParams> {
  navigation?: CreateAlertNavigation;
  isTablet?: boolean;
  /** Tablet: close my popover. */
  onClose?: () => void;
}

export interface CreateAlertState {
  idContrato: string;
  /** The trigger price; undefined before a price is known. */
  alertPrice: number | undefined;
  alertPriceTxt: string;
  alertText: string;
  idAlert: string;
  editAlert: boolean;
  /** The expiry, milliseconds since the epoch; null: never. */
  dateExpire: number | null;
  showDatePicker: boolean;
  /** 0 until the first price reply. */
  tickSize: number;
  formatPrice: string;
  denom1: number;
  denom2: number;
  type: string;
  minTick: number;
  sliderMinValue: number;
  sliderMaxValue: number;
  /** Undefined until the first price reply. */
  lastTradePrice: number | undefined;
  contractName: string;
  creatingAlert: boolean;
  isDataVisible: boolean;
  /** Counts the times the price field must show the held price again over a text it refused. */
  fieldRevision: number;
}

function paramText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

function expiryOf(value: unknown): number | null {
  const at = finiteNumber(value);
  return at === undefined ? null : at;
}

/** The trigger and its texts the inputs bring; the price text is written without a sign, as when building. */
function inputsOf(p: Partial<CreateAlertParams>) {
  const formatPrice = textOr(p.formatPrice, '');
  const denom1 = finiteNumber(p.denom1) ?? 0;
  const denom2 = finiteNumber(p.denom2) ?? 0;
  const alertPrice = finiteNumber(p.alertPrice);
  return {
    idContrato: paramText(p.idContrato),
    alertPrice,
    alertPriceTxt: alertPrice === undefined ? '' : alertPriceText(alertPrice, formatPrice, denom1, denom2, false),
    alertText: textOr(p.alertText, ''),
    idAlert: paramText(p.idAlert),
    editAlert: p.editAlert === true,
    dateExpire: expiryOf(p.alertDateExpire),
    formatPrice,
    denom1,
    denom2,
  };
}

export class CreateAlertScreen extends Controller<CreateAlertProps, CreateAlertState> {
  private readonly feed = this.own(
    new Feed({
      name: 'ALERT_PRICE',
      poll: () => this.fetchContractAlertData(),
      period: () => getRefreshFrequency(false),
    }),
  );
  private readonly work = this.own(new DeferredWork());
  private readonly repeater = new PressAndHoldRepeater();
  private fetchDone = false;
  private focusedOnce = false;
  /** The price field's text was refused: leaving the field shows the held price again. */
  private fieldRefused = false;

  constructor(props: CreateAlertProps) {
    const inputs = inputsOf(props);
    super(props, {
      ...inputs,
      showDatePicker: false,
      tickSize: 0,
      type: textOr(props.type, ''),
      minTick: finiteNumber(props.minTick) ?? 0,
      sliderMinValue: 0,
      sliderMaxValue: 0,
      lastTradePrice: undefined,
      contractName: '',
      creatingAlert: false,
      isDataVisible: props.isDataVisible === true,
      fieldRevision: 0,
    });
  }

  get isTablet(): boolean {
    return this.props.isTablet === true;
  }

  /** Whether the first price reply has been applied. */
  get priceReceived(): boolean {
    return this.state.lastTradePrice !== undefined;
  }

  /** Save waits for the first price reply and for a price above 0, and for the save in flight. */
  get canSave(): boolean {
    const { alertPrice, creatingAlert } = this.state;
    return this.priceReceived && alertPrice !== undefined && alertPrice > 0 && !creatingAlert;
  }

  /** ">=" or "<=", once the last price and a trigger are known. */
  get directionSign(): string {
    const { lastTradePrice, alertPrice } = this.state;
    if (lastTradePrice === undefined || alertPrice === undefined) return '';
    return directionSign(lastTradePrice, alertPrice);
  }

  /** The price field's tick: the given one, else the contract's. */
  get fieldTick(): number {
    return this.state.minTick > 0 ? this.state.minTick : this.state.tickSize;
  }

  override componentDidMount(): void {
    const { navigation } = this.props;
    if (navigation && !this.isTablet) {
      this.listenToNavigation(navigation, {
        focus: () => this.navigationDidFocus(),
        willBlur: () => this.navigationWillBlur(),
      });
    }
    this.listen(() => this.repeater.stop());
    this.firstPriceRequest();
  }

  navigationDidFocus(): void {
    if (!this.focusedOnce) {
      this.focusedOnce = true;
      this.firstPriceRequest();
      return;
    }
    const params = this.props.navigation?.state?.params;
    if (params && (finiteNumber(params.alertPrice) !== undefined || this.namesOtherContract(params)))
      this.takeParams(params);
    // The blur stopped the poll. The direction is decided by the last price, so the poll resumes: a price from
    // before the blur (or none, when the blur dropped the first reply) would decide it wrongly.
    if (!this.feed.running) {
      this.fetchDone = false;
      this.firstPriceRequest();
    }
  }

  /** Parameters for a contract other than the one the form holds (a menu of another sheet brought it back). */
  private namesOtherContract(params: Readonly<Partial<CreateAlertParams>>): boolean {
    const idContrato = paramText(params.idContrato);
    return idContrato !== '' && idContrato !== this.state.idContrato;
  }

  /**
   * A later focus with an alert price (the alerts screen's edit brought the editor back) or on another
   * contract: the alert is taken anew. Another contract also drops what the form held of the contract before,
   * from its name and last price to its tick and slider, and the form waits for that contract's first price
   * reply, which starts a new alert at its last price.
   */
  private takeParams(params: Readonly<Partial<CreateAlertParams>>): void {
    this.fieldRefused = false;
    const idContrato = paramText(params.idContrato) || this.state.idContrato;
    const fields = {
      idContrato,
      alertText: textOr(params.alertText, ''),
      idAlert: paramText(params.idAlert),
      editAlert: params.editAlert === true,
      dateExpire: expiryOf(params.alertDateExpire),
      fieldRevision: this.state.fieldRevision + 1,
    };
    if (idContrato === this.state.idContrato) {
      const inputs = inputsOf({ ...params, formatPrice: params.formatPrice ?? this.state.formatPrice });
      this.setState({ ...fields, alertPrice: inputs.alertPrice, alertPriceTxt: inputs.alertPriceTxt });
      return;
    }
    this.feed.stop();
    const inputs = inputsOf(params);
    this.setState({
      ...fields,
      alertPrice: inputs.alertPrice,
      alertPriceTxt: inputs.alertPriceTxt,
      formatPrice: inputs.formatPrice,
      denom1: inputs.denom1,
      denom2: inputs.denom2,
      type: textOr(params.type, ''),
      minTick: finiteNumber(params.minTick) ?? 0,
      isDataVisible: params.isDataVisible === true,
      tickSize: 0,
      sliderMinValue: 0,
      sliderMaxValue: 0,
      lastTradePrice: undefined,
      contractName: '',
    });
  }

  navigationWillBlur(): void {
    this.feed.stop();
    this.repeater.stop();
  }

  private firstPriceRequest(): void {
    if (this.fetchDone) return;
    this.fetchDone = true;
    this.feed.start();
    this.fetchContractAlertData();
  }

  /** The contract's sheet, once running interactions have ended: the first reply sets up the form. */
  fetchContractAlertData(): void {
    const params: RequestParams = {
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      idContrato: this.state.idContrato,
      deviceKey: Device.getUniqueId(),
    };
    this.feed.fetch(() => fetchWithTracking(CONTRACT_SHEET_PATH, params), {
      ok: (reply) => this.priceLoaded(reply),
      retry: this.funcRestartTimerAlert,
    });
  }

  /** Re-arms the poll: one timer at the fast period. */
  readonly funcRestartTimerAlert = (): void => {
    this.feed.rearmPoll();
  };

  private priceLoaded(reply: ReplyEnvelope): void {
    if (this.isUnmounted) return;
    const quote = readContractSheetReply(reply.Data)?.ContractSheet;
    const last = finiteNumber(quote?.LastTradePrice);
    if (!quote || last === undefined) {
      this.feed.presentError(reply, this.funcRestartTimerAlert);
      return;
    }
    if (this.state.lastTradePrice !== undefined) {
      this.setState({ lastTradePrice: last });
      this.funcRestartTimerAlert();
      return;
    }
    const specs = quote.ContractSpecs;
    const formatPrice = textOr(specs.PriceFormat, '');
    const denom1 = finiteNumber(specs.Denominator1) ?? 0;
    const denom2 = finiteNumber(specs.Denominator2) ?? 0;
    const price = this.state.alertPrice ?? last;
    const bounds = sliderBounds(last, formatPrice);
    this.setState({
      alertPrice: price,
      alertPriceTxt: alertPriceText(price, formatPrice, denom1, denom2),
      tickSize: finiteNumber(quote.TickSize) ?? 0,
      formatPrice,
      denom1,
      denom2,
      sliderMinValue: bounds.min,
      sliderMaxValue: bounds.max,
      lastTradePrice: last,
      contractName: textOr(quote.ContractNames?.ShortName, ''),
      fieldRevision: this.state.fieldRevision + 1,
    });
    this.funcRestartTimerAlert();
  }

  // --- the price

  private holdPrice(price: number): void {
    const { formatPrice, denom1, denom2 } = this.state;
    this.fieldRefused = false;
    this.setState({ alertPrice: price, alertPriceTxt: alertPriceText(price, formatPrice, denom1, denom2) });
  }

  private step(up: boolean): boolean {
    const { alertPrice, tickSize } = this.state;
    if (this.isUnmounted || alertPrice === undefined || !this.priceReceived) return false;
    this.holdPrice(stepAlertPrice(alertPrice, tickSize, up));
    return true;
  }

  readonly handleDecAlertPrice = (): void => {
    this.repeater.press(() => this.step(false));
  };

  readonly handleIncAlertPrice = (): void => {
    this.repeater.press(() => this.step(true));
  };

  readonly stopTimerOnButtonPressOut = (): void => {
    this.repeater.release();
  };

  /** A text the price field accepted: a price above 0 becomes the held price; anything else leaves it. */
  readonly handlePriceChange = (text: string): void => {
    const value = readTypedPrice(text);
    if (value === undefined) {
      this.fieldRefused = true;
      return;
    }
    this.fieldRefused = false;
    this.setState({ alertPrice: value, alertPriceTxt: text });
  };

  /** The price field lost the focus over a text it refused: it shows the held price again. */
  readonly priceFieldLeft = (): void => {
    if (!this.fieldRefused) return;
    this.fieldRefused = false;
    this.setState({ fieldRevision: this.state.fieldRevision + 1 });
  };

  /** Only decimal prices are typed; fractional ones are stepped or slid. */
  get priceEditable(): boolean {
    return this.state.denom1 === 0 && this.state.denom2 === 0;
  }

  readonly onSliderValueChange = (value: number): void => {
    const { tickSize, formatPrice, denom1, denom2 } = this.state;
    if (!this.priceReceived || !Number.isFinite(value)) return;
    const price = ceilToTick(value, tickSize);
    this.fieldRefused = false;
    this.setState({ alertPrice: price, alertPriceTxt: sliderPriceText(price, formatPrice, denom1, denom2) });
  };

  readonly setAlertText = (text: string): void => {
    this.setState({ alertText: text });
  };

  // --- the expiry

  /** A tap on the expiry: the picker, starting at the held expiry (or now). */
  readonly openDatePicker = (): void => {
    if (this.state.showDatePicker) return;
    const get = TranslationService.get;
    const { dateExpire } = this.state;
    this.setState({ showDatePicker: true });
    DateTimePicker.open({
      initial: dateExpire === null ? undefined : wallClockAt(dateExpire),
      title: get('expires'),
      confirmText: get('OK'),
      cancelText: get('Cancel'),
    }).then((chosen) => {
      if (this.isUnmounted) return;
      if (chosen) this.setState({ showDatePicker: false, dateExpire: instantOfWallClock(chosen) });
      else this.setState({ showDatePicker: false });
    });
  };

  // --- saving

  /** The save request's query, in the back end's order. */
  alertRequest(): RequestParams | undefined {
    const { alertPrice, lastTradePrice, editAlert, idAlert, idContrato, alertText, dateExpire } = this.state;
    if (alertPrice === undefined || lastTradePrice === undefined) return undefined;
    const params: RequestParams = { idSite: AppGlobals.IdSite };
    if (editAlert) params.idAlert = idAlert;
    params.idContrato = idContrato;
    params.idCartera = AppGlobals.IdCartera;
    params.priceAlert = plainDecimal(alertPrice);
    params.comment = alertText;
    params.upDown = alertDirection(lastTradePrice, alertPrice);
    if (dateExpire !== null) params.dateAlert = dateAlertText(dateExpire);
    params.deviceKey = Device.getUniqueId();
    return params;
  }

  readonly createOrEditAlert = (): void => {
    if (!this.canSave) return;
    this.setState({ creatingAlert: true });
    this.work.run(() => {
      // The direction is fixed by what is held when the request goes.
      const params = this.alertRequest();
      if (!params) {
        this.setState({ creatingAlert: false });
        return;
      }
      const editing = this.state.editAlert;
      fetchWithTracking(editing ? EDIT_PENDING_ALERT_PATH : CREATE_ALERT_PATH, params, 'POST').then(
        (reply) => this.saved(reply, editing),
        (error: unknown) => {
          this.saveEnded();
          handleWebserviceError(error);
        },
      );
    });
  };

  private saveEnded(): void {
    if (!this.isUnmounted) this.setState({ creatingAlert: false });
  }

  private saved(reply: ReplyEnvelope, editing: boolean): void {
    this.saveEnded();
    if (reply?.Result !== 'OK') {
      const message = editing && isRecord(reply?.Data) ? nonEmptyText(reply.Data.MensajeError) : undefined;
      handleWebserviceError(message ?? reply);
      return;
    }
    const get = TranslationService.get;
    AppGlobals.genericAlert?.open('', get(editing ? 'alert_has_been_modified' : 'alert_has_been_set'), [
      {
        buttonText: get('OK'),
        butttonCallback: () => {
          if (this.isTablet) this.props.onClose?.();
          else this.props.navigation?.navigate('Alerts');
        },
      },
    ]);
  }
}
