import type { TradingScreenParams } from '../../app/navigation/routes';
import { AppGlobals } from '../../services/AppGlobals';
import { platformWord, wireNumber } from '../../services/AppUtils';
import { orderTypeAbbreviation } from '../../services/orders/codes';
import { finiteNumber, finiteOr, nonEmptyText, textOr } from '../../services/readers';
import {
  frontToBackFactor,
  type OrderRecord,
  orderShownPrice,
  orderShownStopPrice,
  orderSide,
} from '../../services/records';
import type { RequestParams } from '../../services/request';
import { editVolume } from './positionActions';

// A working order of the contract as its row shows it, the ticket that modifies it and the request that
// cancels it.

export interface OrderRowTexts {
  /** "BUY LMT", "SELL STPL"… */
  sideAndType: string;
  /** The volume, " @ " and the order's price. */
  detail: string;
  /** " (BKT)" for a leg of the position's bracket, else "". */
  bracket: string;
}

/** The back end writes line breaks into some volume texts; a row is one line. */
function oneLine(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function orderRowTexts(order: OrderRecord): OrderRowTexts {
  const side = finiteOr(order.Volumen, 0) > 0 ? 'BUY ' : 'SELL ';
  const type = order.TipoOrden;
  const limit = textOr(order.txtPrecio, '');
  const stop = textOr(order.txtPrecioDisparo, '');
  // A stop-limit is shown by its trigger; the others by their limit, or their trigger when they have none.
  const price = type === 'SL' ? stop : finiteOr(order.Precio, 0) !== 0 ? limit : stop;
  return {
    sideAndType: side + orderTypeAbbreviation(type),
    detail: `${oneLine(textOr(order.txtVolumen, ''))} @ ${price}`,
    bracket: order.isBracketOrder === true ? ' (BKT)' : '',
  };
}

/** The ticket in modal mode, modifying the order with its own prices, texts, side, type and volume. */
export function editOrderParams(order: OrderRecord, onSuccessCallback: () => void): TradingScreenParams {
  const type = textOr(order.TipoOrden, '');
  const params: TradingScreenParams = {
    idOrden: order.IdOrden,
    idContrato: textOr(order.IdContrato, ''),
    idCartera: AppGlobals.IdCartera,
    type: textOr(order.TipoInstrumento, ''),
    orderSide: orderSide(order),
    orderType: type,
    volume: editVolume(finiteOr(order.Volumen, 0), frontToBackFactor(order)),
    limitPrice: wireNumber(orderShownPrice(order)),
    stopPrice: wireNumber(orderShownStopPrice(order)),
    hasOrders: true,
    isBracketOrder: order.isBracketOrder === true,
    formatPrice: textOr(order.FormatoPrecio, ''),
    denom1: finiteOr(order.Denominador1, 0),
    denom2: finiteOr(order.Denominador2, 0),
    lastPrice: finiteNumber(order.PrecioUltimo),
    isModalMode: true,
    onSuccessCallback,
  };
  if (type === 'L' || type === 'SL') params.limitPriceTxt = textOr(order.txtPrecio, '');
  if (type === 'S' || type === 'SL') params.stopPriceTxt = textOr(order.txtPrecioDisparo, '');
  return params;
}

/**
 * The query of the cancel, in its order. The site is the one of the sign-in, which the back end checks the
 * order against, whatever site the session is on now.
 */
export function deleteOrderRequest(order: OrderRecord, deviceKey: string): RequestParams {
  return {
    idSite: nonEmptyText(AppGlobals.SessionInformation?.LoginStart) ?? AppGlobals.IdSite,
    idCartera: AppGlobals.IdCartera,
    idOrden: order.IdOrden,
    comentario: `Velmora ${platformWord()}`,
    deviceKey,
  };
}
