import type { OrderInput } from '../../services/orders';

// The order as the ticket hands it on: to `sendOrder` directly (with the sender's own confirmation), after
// the ticket's own pre-send confirmation (with the typed phrase and no further confirmation), or to a host
// that shows the pre-send confirmation itself.

/** The held values an order is made of. */
export interface TicketOrderValues {
  idContrato: string;
  idOrden?: number | string;
  orderSide: string;
  orderType: string;
  volume: string;
  limitPrice?: number;
  stopPrice?: number;
  formatPrice: string;
  denom1: number;
  denom2: number;
  expiracion: string;
  bracketInPrice: boolean;
  hasTakeProfit: boolean;
  hasStopLoss: boolean;
  takeProfitPoints?: number;
  stopLossPoints?: number;
  takeProfitPrice?: number;
  stopLossPrice?: number;
}

export type SendRoad = 'direct' | 'ownPreEnvio';

/**
 * The order for `sendOrder`. Each leg that is on goes in the form it is edited in: its points in points
 * mode, its price in price mode. The own pre-send road sends no limit price of 0, its phrase, no
 * confirmation and never an order id (a modification always takes the direct road).
 */
export function ticketOrderInput(values: TicketOrderValues, road: SendRoad, phrase?: string): OrderInput {
  const inPoints = !values.bracketInPrice;
  const direct = road === 'direct';
  const limit = values.limitPrice;
  return {
    idContrato: values.idContrato,
    orderSide: values.orderSide,
    orderType: values.orderType,
    limitPrice: direct ? limit : limit !== undefined && limit !== 0 ? limit : undefined,
    stopPrice: values.stopPrice,
    volume: values.volume,
    takeProfitPoints: values.hasTakeProfit && inPoints ? values.takeProfitPoints : undefined,
    stopLossPoints: values.hasStopLoss && inPoints ? values.stopLossPoints : undefined,
    takeProfitPrice: values.hasTakeProfit && !inPoints ? values.takeProfitPrice : undefined,
    stopLossPrice: values.hasStopLoss && !inPoints ? values.stopLossPrice : undefined,
    formatPrice: values.formatPrice,
    denom1: values.denom1,
    denom2: values.denom2,
    expiracion: values.expiracion,
    textoAuxiliar: direct ? undefined : (phrase ?? ''),
    askConfirmation: direct,
    idOrden: direct ? values.idOrden : undefined,
  };
}

/**
 * What a host's pre-send confirmation is given: side, volume, type, both prices and the points of each leg
 * that is on, whatever the mode (the points are kept in step in price mode too).
 */
export function hostPreEnvioArguments(
  values: TicketOrderValues,
): [string, string, string, number | undefined, number | undefined, number | undefined, number | undefined] {
  return [
    values.orderSide,
    values.volume,
    values.orderType,
    values.limitPrice,
    values.stopPrice,
    values.hasTakeProfit ? values.takeProfitPoints : undefined,
    values.hasStopLoss ? values.stopLossPoints : undefined,
  ];
}
