// The orders screens' operations: the account's counts by kind, its orders of one list status, the filled
// orders page by page, one order's details with its transaction log, and the cancellation of every active
// order. Every list is newest first, and every count is the length of the list it counts.

import { ko, ok } from '../http/envelope';
import type { QueryParams } from '../http/query';
import { formatIsoDateTime } from '../market/records';
import type { OrderEngine } from '../orders/OrderEngine';
import { orderInfoText } from '../orders/orderLog';
import { orderRecord } from '../orders/records';
import { isListedActive, ORDER_STATUS, type SimOrder } from '../orders/types';
import type { SimCore } from '../state';
import type { OperationTable } from './router';

/** The most orders one page of the filled list holds. */
export const MAX_PAGE_ELEMENTS = 1000;

export type OrderListStatus = 'V' | 'E' | 'R' | 'C';

const IN_LIST: Record<OrderListStatus, (o: SimOrder) => boolean> = {
  V: isListedActive,
  E: (o) => o.status === ORDER_STATUS.filled,
  R: (o) => o.status === ORDER_STATUS.rejected,
  C: (o) => o.status === ORDER_STATUS.cancelled,
};

/** The shown words of a state, as the details write it. */
const STATUS_WORDS: Record<number, string> = {
  [ORDER_STATUS.active]: 'Working',
  [ORDER_STATUS.triggered]: 'Triggered',
  [ORDER_STATUS.filled]: 'Filled',
  [ORDER_STATUS.rejected]: 'Rejected',
  [ORDER_STATUS.cancelled]: 'Cancelled',
  [ORDER_STATUS.expired]: 'Expired',
  [ORDER_STATUS.suspended]: 'Suspended',
};

/** When an order last changed, for the newest-first order of the lists (the id breaks ties). */
function newestFirst(a: SimOrder, b: SimOrder): number {
  return b.updatedAt - a.updatedAt || b.id - a.id;
}

/** The account's orders of one list status, newest first. */
export function listedOrders(orders: OrderEngine, account: string, status: OrderListStatus): SimOrder[] {
  return orders.orders(account).filter(IN_LIST[status]).sort(newestFirst);
}

function records(core: SimCore, account: string, list: readonly SimOrder[]) {
  return list.map((o) => orderRecord(core.market, o, core.orders.holding(account, o.contractId).quantity));
}

function wholeNumber(query: QueryParams, name: string, min: number, max: number): number | string {
  const raw = query.get(name);
  const value = Number(raw);
  if (raw === undefined || raw.trim() === '' || !Number.isInteger(value) || value < min || value > max)
    return `${name} must be a whole number from ${min} to ${max}: ${raw ?? ''}`;
  return value;
}

/** The counts of `AccountStatusSummary`: open positions and the lengths of the four lists. */
export function statusOrdersAccount(orders: OrderEngine, account: string) {
  return {
    PosicionesAbiertas: orders.openContracts(account).length,
    Vigentes: listedOrders(orders, account, 'V').length,
    Ejecuciones: listedOrders(orders, account, 'E').length,
    Rechazadas: listedOrders(orders, account, 'R').length,
    Canceladas: listedOrders(orders, account, 'C').length,
  };
}

/** `OrderDetailsReply`: the order as the details show it, and its log oldest first. */
export function orderDetailsReply(core: SimCore, order: SimOrder) {
  const def = core.market.get(order.contractId)!.def;
  const record = orderRecord(core.market, order);
  return {
    OrderDetails: {
      Name: def.longName,
      IdContrato: def.id,
      txtOrderInfo: orderInfoText(def, order),
      OrdNo: `ORD-${order.id}`,
      IdStatus: record.IdStatus,
      OrdStatus: STATUS_WORDS[record.IdStatus] ?? String(record.IdStatus),
    },
    TransactionLog: order.log.map((line) => ({
      idLog: line.id,
      LogTime: formatIsoDateTime(line.at),
      OrderContent: line.text,
      TrnType: line.kind,
    })),
  };
}

export const orderListOperations: OperationTable = {
  AccountStatusSummary: {
    GET: {
      session: 'required',
      handle: ({ account, core }) => ok({ StatusOrdersAccount: statusOrdersAccount(core.orders, account) }),
    },
  },
  Orders: {
    GET: {
      session: 'required',
      handle: ({ query, account, core }) => {
        const status = query.get('orderStatus') ?? '';
        // The filled list has an operation of its own, paged.
        if (status !== 'V' && status !== 'R' && status !== 'C')
          return ko(`orderStatus must be V, R or C (filled orders: FilledOrdersPagination): ${status}`);
        return ok(records(core, account, listedOrders(core.orders, account, status)));
      },
    },
  },
  FilledOrdersPagination: {
    GET: {
      session: 'required',
      handle: ({ query, account, core }) => {
        const page = wholeNumber(query, 'page', 1, Number.MAX_SAFE_INTEGER);
        if (typeof page === 'string') return ko(page);
        const size = wholeNumber(query, 'pageElements', 1, MAX_PAGE_ELEMENTS);
        if (typeof size === 'string') return ko(size);
        const filled = listedOrders(core.orders, account, 'E');
        return ok(records(core, account, filled.slice((page - 1) * size, page * size)));
      },
    },
  },
  OrderDetails: {
    GET: {
      session: 'required',
      handle: ({ query, account, core }) => {
        const raw = query.get('idOrder');
        const id = Number(raw);
        if (raw === undefined || raw.trim() === '' || !Number.isSafeInteger(id))
          return ko(`idOrder is not an order id: ${raw ?? ''}`);
        const order = core.orders.order(account, id);
        if (!order) return ko(`The order ${id} is not an order of the account ${account}.`);
        return ok(orderDetailsReply(core, order));
      },
    },
  },
  CloseAllActiveOrders: {
    DELETE: {
      session: 'required',
      handle: ({ account, core }) => ok({ Cancelled: core.orders.cancelAll(account) }),
    },
  },
};
