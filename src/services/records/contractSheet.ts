import { finiteNumber, hasText, isRecord, listOr } from '../readers';
import type { BookLevel, ContractSheetReply, OrderRecord } from './contract';

// The contract sheet as the back end sends it (a REST load, a CONTRACTSHEET message, the sheet inside a
// mini-chart reply), checked where it enters: a sheet the screens can draw needs a quote with its
// specifications; everything else of it is optional and read field by field by the panels' readers.

/**
 * The sheet of a reply's `Data`, or undefined when it holds no quote with specifications. The lists it
 * carries are kept only when they are lists, so a later patch can rely on them.
 */
export function readContractSheetReply(data: unknown): ContractSheetReply | undefined {
  if (!isRecord(data)) return undefined;
  const quote = data.ContractSheet;
  if (!isRecord(quote) || !isRecord(quote.ContractSpecs)) return undefined;
  const sheet = { ...data } as unknown as ContractSheetReply;
  const q = { ...quote } as unknown as ContractSheetReply['ContractSheet'];
  q.Bid = readBookSide(quote.Bid) ?? [];
  q.Ask = readBookSide(quote.Ask) ?? [];
  sheet.ContractSheet = q;
  if (!isRecord(data.Position)) delete sheet.Position;
  sheet.Orders = readOrders(data.Orders) ?? [];
  return sheet;
}

/** A book side: its levels that are records, best first; undefined when the value is no list. */
export function readBookSide(value: unknown): BookLevel[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord) as BookLevel[];
}

/** Working orders: the entries that carry an order id; undefined when the value is no list. */
export function readOrders(value: unknown): OrderRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return listOr(value, []).filter(
    (o): o is OrderRecord => isRecord(o) && (finiteNumber(o.IdOrden) !== undefined || hasText(o.IdOrden)),
  );
}
