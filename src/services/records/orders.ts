import { finiteNumber, finiteOr, isRecord, textOr } from '../readers';
import type { OrderRecord } from './contract';

// The records of the orders screens: the account's counts by kind, an order as the orders lists carry it, and
// one order's details with its transaction log. Read once where they enter; a reply that is not of this shape
// is refused as a whole, and an entry that cannot be an order is left out.

/** The counts of GET `AccountStatusSummary`, each a whole number. */
export interface StatusOrdersAccount {
  PosicionesAbiertas: number;
  Vigentes: number;
  Ejecuciones: number;
  Rechazadas: number;
  Canceladas: number;
}

export const STATUS_COUNT_FIELDS = [
  'PosicionesAbiertas',
  'Vigentes',
  'Ejecuciones',
  'Rechazadas',
  'Canceladas',
] as const satisfies readonly (keyof StatusOrdersAccount)[];

/** An order of the orders lists: the shared order record and the lists' own fields. */
export interface OrderListRecord extends OrderRecord {
  /** Date-time text: when a filled order filled. */
  Fecha?: string;
  /** Date-time text of the order's last change. */
  FechaActualizacion?: string;
  /** The order has expired: it can no longer be cancelled. */
  Expirado?: boolean;
  /** A highlight chosen by the back end: "red" or "orange". */
  orderLineColor?: string;
}

/** One line of an order's (or the account's) transaction log. */
export interface TransactionLogEntry {
  idLog: string | number;
  LogTime: string;
  OrderContent: string;
  /** "YellowBackground", "RedFont" or anything else (a plain line). */
  TrnType: string;
}

export interface OrderDetails {
  Name: string;
  IdContrato: string;
  /** "<br>" marks a line break. */
  txtOrderInfo: string;
  OrdNo: string;
  IdStatus: number | undefined;
  OrdStatus: string;
}

/** The `Data` of GET `OrderDetails`. */
export interface OrderDetailsReply {
  OrderDetails: OrderDetails;
  TransactionLog: TransactionLogEntry[];
}

/** The counts under `Data.StatusOrdersAccount`, or undefined when they are not all numbers. */
export function readStatusOrdersAccount(data: unknown): StatusOrdersAccount | undefined {
  const counts = isRecord(data) ? data.StatusOrdersAccount : undefined;
  if (!isRecord(counts)) return undefined;
  const read: Partial<StatusOrdersAccount> = {};
  for (const field of STATUS_COUNT_FIELDS) {
    const value = finiteNumber(counts[field]);
    if (value === undefined) return undefined;
    read[field] = value;
  }
  return read as StatusOrdersAccount;
}

/** An order the lists can draw: a record with an order id. */
function readOrder(value: unknown): OrderListRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.IdOrden;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  if (typeof id === 'string' && id === '') return undefined;
  return value as unknown as OrderListRecord;
}

/** The orders of a list reply's `Data` in their order, or undefined when `Data` is no list. */
export function readOrderList(data: unknown): OrderListRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map(readOrder).filter((o): o is OrderListRecord => o !== undefined);
}

function readLogEntry(value: unknown, index: number): TransactionLogEntry | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.idLog;
  return {
    idLog: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : `line-${index}`,
    LogTime: textOr(value.LogTime, ''),
    OrderContent: textOr(value.OrderContent, ''),
    TrnType: textOr(value.TrnType, ''),
  };
}

/** A transaction log in its order; lines that are no records are left out. */
export function readTransactionLog(value: unknown): TransactionLogEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map(readLogEntry).filter((e): e is TransactionLogEntry => e !== undefined);
}

/** The details reply's `Data`, or undefined when it carries no order. */
export function readOrderDetailsReply(data: unknown): OrderDetailsReply | undefined {
  if (!isRecord(data) || !isRecord(data.OrderDetails)) return undefined;
  const d = data.OrderDetails;
  return {
    OrderDetails: {
      Name: textOr(d.Name, ''),
      IdContrato: textOr(d.IdContrato, ''),
      txtOrderInfo: textOr(d.txtOrderInfo, ''),
      OrdNo: typeof d.OrdNo === 'number' ? String(d.OrdNo) : textOr(d.OrdNo, ''),
      IdStatus: finiteOr(d.IdStatus, undefined),
      OrdStatus: textOr(d.OrdStatus, ''),
    },
    TransactionLog: readTransactionLog(data.TransactionLog),
  };
}
