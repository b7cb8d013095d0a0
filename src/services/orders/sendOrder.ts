import { Device } from '../../platform/device';
import { log } from '../../platform/log';
import { AppGlobals } from '../AppGlobals';
import { platformWord } from '../deviceKind';
import { compositePriceToString, formatPriceList, readPrice } from '../prices';
import type { Denominator, PriceArgument } from '../prices/types';
import type { VolumeArgument } from '../prices/volumes';
import { textOr } from '../readers';
import { fetchWithTracking, type ReplyEnvelope, type RequestParams } from '../request';
import { removePrefix } from '../session';
import { TranslationService } from '../TranslationService';
import { ORDER_TYPE_CODES } from './codes';
import { presentOrderChangeFailure, runCallback, showOrderAlert, textOrFallback } from './orderFailures';
import { orderVolumeUnits, wireNumber } from './orderValues';

/** Why an order was refused before anything was sent: a dictionary key and its fixed English text. */
export interface OrderRefusal {
  key: string;
  fallback: string;
}

export const ORDER_REFUSALS = {
  side: { key: 'Invalid_order_side', fallback: 'The order must be a buy or a sell.' },
  limitPrice: { key: 'Invalid_limit_price', fallback: 'The limit price is missing or not a valid price.' },
  stopPrice: { key: 'Invalid_stop_price', fallback: 'The stop price is missing or not a valid price.' },
  volume: { key: 'Invalid_order_volume', fallback: 'The volume must be a number above zero.' },
  /** A fault of the application itself while preparing the request. */
  notPrepared: { key: 'Order_not_sent', fallback: 'The order could not be prepared and was not sent.' },
} as const satisfies Record<string, OrderRefusal>;

/** A bracket leg's distance in points or its price; absent legs are left out of the request. */
export type BracketArgument = number | null | undefined;

/** The values an order sends, read and checked once before its confirmation. */
interface CheckedOrder {
  lado: 1 | -1;
  precio: number;
  precioStop: number;
  volumen: number;
}

type OrderCheck = { ok: true; order: CheckedOrder } | { ok: false; refusal: OrderRefusal };

function sendsLimit(orderType: string): boolean {
  return orderType === 'L' || orderType === 'SL';
}

function sendsStop(orderType: string): boolean {
  return orderType === 'S' || orderType === 'SL';
}

/**
 * A price the order sends: a finite number, or a price text of the contract's format. 0 is how the
 * screens say "no price", so it is refused; a negative price is sent, since some contracts trade below
 * zero and the back end knows which.
 */
function readOrderPrice(price: PriceArgument, denom1: Denominator, denom2: Denominator): number | null {
  const value = readPrice(price, denom1, denom2);
  return value !== null && value !== 0 ? value : null;
}

function checkOrder(
  orderSide: string,
  orderType: string,
  limitPrice: PriceArgument,
  stopPrice: PriceArgument,
  volume: VolumeArgument,
  denom1: Denominator,
  denom2: Denominator,
): OrderCheck {
  if (orderSide !== 'B' && orderSide !== 'S') return { ok: false, refusal: ORDER_REFUSALS.side };
  let precio = 0;
  if (sendsLimit(orderType)) {
    const read = readOrderPrice(limitPrice, denom1, denom2);
    if (read === null) return { ok: false, refusal: ORDER_REFUSALS.limitPrice };
    precio = wireNumber(read);
  }
  let precioStop = 0;
  if (sendsStop(orderType)) {
    const read = readOrderPrice(stopPrice, denom1, denom2);
    if (read === null) return { ok: false, refusal: ORDER_REFUSALS.stopPrice };
    precioStop = wireNumber(read);
  }
  const units = orderVolumeUnits(volume);
  if (!Number.isFinite(units) || units <= 0) return { ok: false, refusal: ORDER_REFUSALS.volume };
  return { ok: true, order: { lado: orderSide === 'B' ? 1 : -1, precio, precioStop, volumen: wireNumber(units) } };
}

/** Replaces the first occurrence only, and takes the value literally ("$&" in a contract id stays as it is). */
function replaceFirst(text: string, placeholder: string, value: string): string {
  return text.replace(placeholder, () => value);
}

/** The dictionary key of the type's name; any letter but M, L and S reads as a stop-limit. */
function labelKey(orderType: string): string {
  return ORDER_TYPE_CODES.find((c) => c.letter === orderType)?.labelKey ?? 'Stop_Limit';
}

/** The confirmation of a new order or of a modification, with the prices as the order sends them. */
function orderConfirmationText(
  idContrato: string,
  orderSide: string,
  orderType: string,
  precio: number,
  precioStop: number,
  volume: VolumeArgument,
  formatPrice: string | null | undefined,
  denom1: Denominator,
  denom2: Denominator,
  idOrden: unknown,
): string {
  const get = TranslationService.get;
  const account = removePrefix(AppGlobals.IdCartera);
  if (idOrden !== undefined && idOrden !== null) {
    return replaceFirst(get('Send_modification_for_account'), '{account}', account);
  }
  const priceText = (p: number) => compositePriceToString(formatPriceList(p, formatPrice, false, denom1, denom2));
  let orderPrice = '';
  if (orderType === 'S') orderPrice = priceText(precioStop);
  else if (orderType === 'L') orderPrice = priceText(precio);
  else if (orderType === 'SL') orderPrice = priceText(precioStop) + '-' + priceText(precio);
  let text = get('Send_order_msg');
  text = replaceFirst(text, '{orderSide}', get(orderSide === 'B' ? 'mobile_Buy' : 'mobile_Sell'));
  text = replaceFirst(text, '{vol}', volume === null || volume === undefined ? '' : String(volume));
  text = replaceFirst(text, '{product}', removePrefix(idContrato));
  text = replaceFirst(text, '{orderType}', get(labelKey(orderType)));
  text = replaceFirst(text, '{orderPrice}', orderPrice);
  text = replaceFirst(text, '{account}', account);
  // A market order leaves two blanks where its price would stand.
  return text.replace('  ', ' ');
}

function bracketValue(value: BracketArgument): BracketArgument {
  return typeof value === 'number' ? wireNumber(value) : value;
}

function comentario(): string {
  return 'Velmora ' + platformWord();
}

/** The order in flight, if any; only one order leaves the application at a time. */
let inFlight: OrderAttempt | null = null;

type Outcome = 'success' | 'errorClose' | 'cancel';

/**
 * One call of `sendOrder`: it holds the in-flight slot until its outcome is known and ends in exactly
 * one of the caller's three callbacks.
 */
class OrderAttempt {
  private finished = false;
  private transmitted = false;

  constructor(private readonly callbacks: Record<Outcome, (() => void) | undefined>) {}

  release(): void {
    if (inFlight === this) inFlight = null;
  }

  /** Releases the slot first, so that the callback may send the next order. */
  finish(outcome: Outcome): void {
    this.release();
    if (this.finished) return;
    this.finished = true;
    runCallback(this.callbacks[outcome]);
  }

  readonly errorClose = (): void => this.finish('errorClose');

  /** Sends the request once; its answer releases the slot before anything is shown. */
  transmit(path: string, method: 'POST' | 'PUT', params: RequestParams): void {
    if (this.transmitted) return;
    this.transmitted = true;
    let request: Promise<ReplyEnvelope>;
    try {
      request = fetchWithTracking(path, params, method, true);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (reply) => {
        this.release();
        if (reply.Result === 'OK') this.finish('success');
        else presentOrderChangeFailure(reply, this.errorClose);
      },
      (failure: unknown) => {
        this.release();
        presentOrderChangeFailure(failure, this.errorClose);
      },
    );
  }
}

/**
 * The one sender of new and modified orders. It checks the order first (side "B" or "S"; the prices
 * its type sends readable, finite and not 0; a volume above zero after the "k"/"M" conversion) and
 * refuses it in the generic alert otherwise; then asks for confirmation when told to, and sends
 * POST InsertOrder without an order id or PUT ModifyOrder with one. Every outcome ends in exactly
 * one of onSuccess (accepted), onErrorClose (refused or failed, after the user has seen it) and
 * onCancel (cancelled, not asked because no dialog can be shown, or ignored because another order
 * is still in flight).
 */
export function sendOrder(
  idContrato: string,
  orderSide: string,
  orderType: string,
  limitPrice: PriceArgument,
  stopPrice: PriceArgument,
  volume: VolumeArgument,
  takeProfitPoints?: BracketArgument,
  stopLossPoints?: BracketArgument,
  takeProfitPrice?: BracketArgument,
  stopLossPrice?: BracketArgument,
  formatPrice?: string | null,
  denom1?: Denominator,
  denom2?: Denominator,
  expiracion?: string | null,
  textoAuxiliar?: string | null,
  askConfirmation?: boolean,
  idOrden?: string | number | null,
  onSuccess?: () => void,
  onErrorClose?: () => void,
  onCancel?: () => void,
): void {
  if (inFlight !== null) {
    // A second tap while an order is on its way: ignored, and the caller clears its flags.
    runCallback(onCancel);
    return;
  }
  const attempt = new OrderAttempt({ success: onSuccess, errorClose: onErrorClose, cancel: onCancel });
  inFlight = attempt;
  try {
    const check = checkOrder(orderSide, orderType, limitPrice, stopPrice, volume, denom1, denom2);
    if (!check.ok) {
      attempt.release();
      showOrderAlert(
        TranslationService.get('Error'),
        textOrFallback(check.refusal.key, check.refusal.fallback),
        attempt.errorClose,
      );
      return;
    }
    const order = check.order;
    const isModification = idOrden !== undefined && idOrden !== null;
    // Built now, so that the order sent is the one the confirmation names (account and site included).
    const params: RequestParams = isModification
      ? {
          idSite: AppGlobals.IdSite,
          idCartera: AppGlobals.IdCartera,
          idOrden,
          volumen: order.volumen,
          distanciaPuntosTakeProfit: bracketValue(takeProfitPoints),
          distanciaPuntosStopLoss: bracketValue(stopLossPoints),
          precio: order.precio,
          precioStop: order.precioStop,
          avisoUsarDefault: true,
          avisoSms: false,
          avisoEmail: false,
          comentario: comentario(),
          expiracion,
          clOrderId: '',
          deviceKey: Device.getUniqueId(),
        }
      : {
          idSite: AppGlobals.IdSite,
          idCartera: AppGlobals.IdCartera,
          idContrato,
          lado: order.lado,
          tipoOrden: orderType,
          precio: order.precio,
          precioStop: order.precioStop,
          avisoUsarDefault: true,
          avisoSms: false,
          avisoEmail: false,
          comentario: comentario(),
          expiracion,
          randomIntro: '',
          clOrderId: '',
          volumen: order.volumen,
          distanciaPuntosTakeProfit: bracketValue(takeProfitPoints),
          distanciaPuntosStopLoss: bracketValue(stopLossPoints),
          precioEspecificoTakeProfit: bracketValue(takeProfitPrice),
          precioEspecificoStopLoss: bracketValue(stopLossPrice),
          textoAuxiliar: textOr(textoAuxiliar, ''),
          pedirConfirmacionEnOneClick: AppGlobals.pedirConfirmacionEnOneClick ?? false,
          deviceKey: Device.getUniqueId(),
          lang: AppGlobals.Locale,
        };
    const path = isModification ? '/api/Mobile/ModifyOrder' : '/api/Mobile/InsertOrder';
    const method = isModification ? 'PUT' : 'POST';
    if (askConfirmation !== true) {
      attempt.transmit(path, method, params);
      return;
    }
    const host = AppGlobals.genericAlert;
    if (!host) {
      // No dialog can ask: nothing is sent.
      attempt.finish('cancel');
      return;
    }
    const text = orderConfirmationText(
      idContrato,
      orderSide,
      orderType,
      order.precio,
      order.precioStop,
      volume,
      formatPrice,
      denom1,
      denom2,
      idOrden,
    );
    host.open('', text, [
      { buttonText: TranslationService.get('Cancel'), butttonCallback: () => attempt.finish('cancel') },
      {
        buttonText: TranslationService.get('mobile_Accept'),
        butttonCallback: () => attempt.transmit(path, method, params),
      },
    ]);
  } catch (e) {
    log.error('An order could not be prepared:', e instanceof Error ? e.message : String(e));
    attempt.release();
    showOrderAlert(
      TranslationService.get('Error'),
      textOrFallback(ORDER_REFUSALS.notPrepared.key, ORDER_REFUSALS.notPrepared.fallback),
      attempt.errorClose,
    );
  }
}

/** Frees the in-flight slot (tests, and a root that starts afresh). */
export function resetOrderSending(): void {
  inFlight = null;
}
