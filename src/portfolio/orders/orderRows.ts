import { formatLocalTime } from '../../platform/dateTime';
import { orderTypeAbbreviation } from '../../services/orders/codes';
import { finiteOr, textOr } from '../../services/readers';
import type { OrderListRecord } from '../../services/records';

export { orderTypeAbbreviation as typeAbbreviation };

// The orders lists' pure part: the texts of a row, its background, the cancel button's rule, and the
// titles, empty texts and tabs of the four lists. Rows are derived once per change of the held orders, and a
// row keeps its object while it draws the same, so a poll redraws only the rows that changed.

export type OrderListStatus = 'V' | 'E' | 'R' | 'C';

export const ORDER_LIST_STATUSES: readonly OrderListStatus[] = ['V', 'E', 'R', 'C'];

/** The dictionary keys of each list: the phone title, the empty list's text, the tablet tab's title. */
export const ORDER_LIST_TEXTS: Readonly<Record<OrderListStatus, { title: string; empty: string; tab: string }>> = {
  V: { title: 'Active_orders', empty: 'no_active_orders', tab: 'ordersActive' },
  E: { title: 'Filled_orders', empty: 'no_filled_orders', tab: 'ordersFilled' },
  R: { title: 'Rejected_orders', empty: 'no_rejected_orders', tab: 'ordersRejected' },
  C: { title: 'Deleted_orders', empty: 'no_canceled_orders', tab: 'ordersCancelled' },
};

/** A list status from outside (a route parameter, a host's input); anything else is the active list. */
export function readOrderListStatus(value: unknown): OrderListStatus {
  return value === 'E' || value === 'R' || value === 'C' ? value : 'V';
}

/**
 * The volume and price: `txtVolumen` with its first "<br>" taken out, " @ ", then the trigger price of a
 * stop-limit, else the limit price when the order has one, else the trigger price.
 */
export function orderPriceText(order: OrderListRecord): string {
  const volume = textOr(order.txtVolumen, '').replace('<br>', '');
  const limit = textOr(order.txtPrecio, '');
  const trigger = textOr(order.txtPrecioDisparo, '');
  let price: string;
  if (order.TipoOrden === 'SL') price = trigger;
  else if (finiteOr(order.Precio, 0) !== 0) price = limit;
  else price = trigger;
  return `${volume} @ ${price}`;
}

/** The time of day a row shows: when a filled order filled, else the order's last change. */
export function orderRowTime(order: OrderListRecord, status: OrderListStatus): string {
  return formatLocalTime(status === 'E' ? order.Fecha : order.FechaActualizacion, 'HH:mm:ss', '');
}

/** A row's background, later rules winning: alternation, then red, then orange. */
export type OrderRowTone = 'even' | 'odd' | 'deleting' | 'pending';

export function orderRowTone(index: number, order: OrderListRecord, idOrderBorrando: string): OrderRowTone {
  if (order.orderLineColor === 'orange') return 'pending';
  if (order.orderLineColor === 'red') return 'deleting';
  if (idOrderBorrando !== '' && String(order.IdOrden) === idOrderBorrando) return 'deleting';
  return index % 2 === 0 ? 'even' : 'odd';
}

/** An order as the list holds it: with its local cancel mark. */
export interface HeldOrder extends OrderListRecord {
  deleting: boolean;
}

export interface OrderRow {
  key: string;
  order: HeldOrder;
  name: string;
  time: string;
  /** The phone's type cell: the abbreviation. */
  type: string;
  /** The tablet's: "BUY " or "SELL " and the abbreviation. */
  sideAndType: string;
  priceText: string;
  /** The tablet's price cell: " (BKT)" after a bracket leg's price. */
  tabletPriceText: string;
  /** Only in the active list, and never on an expired order. */
  cancellable: boolean;
  tone: OrderRowTone;
}

function sameRow(a: OrderRow, b: OrderRow): boolean {
  return (
    a.order.deleting === b.order.deleting &&
    a.name === b.name &&
    a.time === b.time &&
    a.sideAndType === b.sideAndType &&
    a.tabletPriceText === b.tabletPriceText &&
    a.cancellable === b.cancellable &&
    a.tone === b.tone &&
    a.order.IdContrato === b.order.IdContrato &&
    a.order.TipoInstrumento === b.order.TipoInstrumento
  );
}

/** The rows of the held orders; a row that draws as before keeps the previous object. */
export function buildOrderRows(
  orders: readonly HeldOrder[],
  status: OrderListStatus,
  idOrderBorrando: string,
  previous: readonly OrderRow[] = [],
): OrderRow[] {
  const before = new Map(previous.map((r) => [r.key, r]));
  return orders.map((order, index) => {
    const priceText = orderPriceText(order);
    const type = orderTypeAbbreviation(order.TipoOrden);
    const row: OrderRow = {
      key: String(order.IdOrden),
      order,
      name: textOr(order.NombreCorto, ''),
      time: orderRowTime(order, status),
      type,
      sideAndType: `${finiteOr(order.Volumen, 0) > 0 ? 'BUY ' : 'SELL '}${type}`,
      priceText,
      tabletPriceText: order.isBracketOrder === true ? `${priceText} (BKT)` : priceText,
      cancellable: status === 'V' && order.Expirado !== true,
      tone: orderRowTone(index, order, idOrderBorrando),
    };
    const old = before.get(row.key);
    return old && sameRow(old, row) ? old : row;
  });
}
