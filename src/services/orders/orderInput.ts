import type { Denominator, PriceArgument } from '../prices/types';
import type { VolumeArgument } from '../prices/volumes';
import { type BracketArgument, sendOrder } from './sendOrder';

/**
 * One new or modified order as a screen holds it, under the names the screens keep it by. Only what the
 * order needs is required; `sendOrderInput` hands it to `sendOrder`, which checks it.
 */
export interface OrderInput {
  idContrato: string;
  /** "B" or "S". */
  orderSide: string;
  /** "M", "L", "S" or "SL". */
  orderType: string;
  /** Read only by the types that send it ("L" and "SL"). */
  limitPrice?: PriceArgument;
  /** Read only by the types that send it ("S" and "SL"). */
  stopPrice?: PriceArgument;
  /** A number or a volume text ("10k", "1.5M"). */
  volume: VolumeArgument;
  takeProfitPoints?: BracketArgument;
  stopLossPoints?: BracketArgument;
  takeProfitPrice?: BracketArgument;
  stopLossPrice?: BracketArgument;
  /** The contract's price pattern and denominators: how price texts read and how the confirmation writes them. */
  formatPrice?: string | null;
  denom1?: Denominator;
  denom2?: Denominator;
  /** The time in force; left out of the request when absent. */
  expiracion?: string | null;
  /** The phrase typed into the pre-send confirmation. */
  textoAuxiliar?: string | null;
  /** Whether the sender asks with its own confirmation first; false when absent. */
  askConfirmation?: boolean;
  /** The working order to modify; absent for a new order. */
  idOrden?: string | number | null;
}

/** How the order ended: exactly one of them runs (see `sendOrder`). */
export interface OrderCallbacks {
  onSuccess?: () => void;
  /** Refused or failed, once the user has seen why. */
  onErrorClose?: () => void;
  /** Cancelled in the confirmation, or not sent at all. */
  onCancel?: () => void;
}

/** Sends one order through `sendOrder`, its fields in the sender's argument order. */
export function sendOrderInput(order: OrderInput, callbacks: OrderCallbacks = {}): void {
  sendOrder(
    order.idContrato,
    order.orderSide,
    order.orderType,
    order.limitPrice,
    order.stopPrice,
    order.volume,
    order.takeProfitPoints,
    order.stopLossPoints,
    order.takeProfitPrice,
    order.stopLossPrice,
    order.formatPrice,
    order.denom1,
    order.denom2,
    order.expiracion,
    order.textoAuxiliar,
    order.askConfirmation === true,
    order.idOrden,
    callbacks.onSuccess,
    callbacks.onErrorClose,
    callbacks.onCancel,
  );
}
