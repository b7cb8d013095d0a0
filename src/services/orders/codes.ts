import { TranslationService } from '../TranslationService';

/** The four order types as orders carry them (`TipoOrden`, `tipoOrden`). */
export const OrderType = { Market: 'M', Limit: 'L', Stop: 'S', StopLimit: 'SL' } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

/** Buy or sell; the sign of an order's `Volumen` and of a position's `Posicion` follows it (positive buys). */
export const OrderSide = { Buy: 'B', Sell: 'S' } as const;
export type OrderSide = (typeof OrderSide)[keyof typeof OrderSide];

/** The letters of the orders lists, used as their `orderStatus` query and route parameter. */
export const OrderListStatus = { Active: 'V', Filled: 'E', Rejected: 'R', Cancelled: 'C' } as const;
export type OrderListStatus = (typeof OrderListStatus)[keyof typeof OrderListStatus];

/** The numeric `IdStatus` of an order, by the group its colour shows. */
export const OrderStatusCode = {
  active: [1, 16],
  filled: [2, 3],
  rejectedOrCancelled: [4, 5, 9, 13],
} as const;
export type OrderStatusCode = number;
export type OrderStatusGroup = keyof typeof OrderStatusCode;

/** The instrument letter of `ContractSpecs.InstrumentType`, `TipoInstrumento` and the route parameter `type`. */
export const InstrumentType = {
  Future: 'F',
  Forex: 'X',
  Call: 'C',
  Put: 'P',
  CFD: 'D',
  OptionUnderlying: 'Q',
  /** Position sizes of these contracts are shown with one decimal. */
  OneDecimalSize: 'M',
} as const;
export type InstrumentType = (typeof InstrumentType)[keyof typeof InstrumentType];

export interface OrderTypeCode {
  letter: OrderType;
  /** The number the margin request expects. */
  number: 1 | 2 | 3 | 4;
  /** The name in a contract's `OrderTypes` list. */
  name: 'Mercado' | 'Limitada' | 'StopMercado' | 'StopLimitada';
  /** The dictionary key of the type in the order confirmation. */
  labelKey: 'At_Market' | 'Limit' | 'Stop' | 'Stop_Limit';
  /** The dictionary key of the type on the type buttons and in the held type text. */
  shortKey: 'Market' | 'Limit' | 'Stop' | 'StopLimit';
  /** The dictionary key of the type on the phone's send button. */
  longKey: 'Market' | 'Limit' | 'Stop' | 'Stop_Limit';
}

/** The three forms of each order type, in the order the tickets offer them. */
export const ORDER_TYPE_CODES: readonly OrderTypeCode[] = [
  { letter: 'M', number: 1, name: 'Mercado', labelKey: 'At_Market', shortKey: 'Market', longKey: 'Market' },
  { letter: 'L', number: 2, name: 'Limitada', labelKey: 'Limit', shortKey: 'Limit', longKey: 'Limit' },
  { letter: 'S', number: 3, name: 'StopMercado', labelKey: 'Stop', shortKey: 'Stop', longKey: 'Stop' },
  {
    letter: 'SL',
    number: 4,
    name: 'StopLimitada',
    labelKey: 'Stop_Limit',
    shortKey: 'StopLimit',
    longKey: 'Stop_Limit',
  },
];

/** An entry of an offered-types list: an order-type number, or nothing where the back end named no known type. */
export type OrderTypeNumber = 1 | 2 | 3 | 4;

/**
 * A contract's `OrderTypes` as numbers. The back end sends either the long names or the numbers already, and the
 * first entry tells which: names map to their numbers in the list's own order (an unknown name leaves an empty
 * entry in its place, so the list keeps its length); a list of numbers, an empty list or anything that is not a
 * list of names comes back as it is.
 */
export function getOrderTypesNumberFromLongName(
  list: readonly unknown[] | null | undefined,
): (OrderTypeNumber | number | undefined)[] {
  if (!Array.isArray(list)) return [];
  if (list.length === 0 || typeof list[0] !== 'string') return list as number[];
  return list.map((name) => ORDER_TYPE_CODES.find((c) => c.name === name)?.number);
}

/** The letter of an order-type number; nothing for any other value. */
export function getOrderTypeInitial(number: unknown): OrderType | undefined {
  return ORDER_TYPE_CODES.find((c) => c.number === number)?.letter;
}

/** A new list of each entry converted, in order. */
export function parseOrderTypes<T, R>(convert: (entry: T) => R, list: readonly T[]): R[] {
  return list.map((entry) => convert(entry));
}

/**
 * The translated text of an order-type letter: stop-limit has a short text (the type buttons, the held type
 * text) and a long one (`long`, the phone's send button); the other types have one. Nothing for another letter.
 */
export function getOrderTypeText(letter: string | null | undefined, long = false): string | undefined {
  const code = ORDER_TYPE_CODES.find((c) => c.letter === letter);
  if (!code) return undefined;
  return TranslationService.get(long ? code.longKey : code.shortKey);
}

/** The margin request's number of an order-type letter; nothing for any other text. */
export function getOrderTypeNumber(letter: string | null | undefined): 1 | 2 | 3 | 4 | undefined {
  for (const code of ORDER_TYPE_CODES) if (code.letter === letter) return code.number;
  return undefined;
}

/** The colour group of an order state, or nothing for a state outside the three groups. */
export function orderStatusGroup(idStatus: number | null | undefined): OrderStatusGroup | undefined {
  if (typeof idStatus !== 'number') return undefined;
  for (const group of Object.keys(OrderStatusCode) as OrderStatusGroup[]) {
    if ((OrderStatusCode[group] as readonly number[]).includes(idStatus)) return group;
  }
  return undefined;
}

/** Trading states in which orders are taken when the back end sends no order-entry state. */
const OPEN_STATES = ['PreOpen', 'ReadyToTrade', 'PostClose', 'UnknownOrInvalid'];

/**
 * Whether orders can be entered now. The order-entry state decides whenever the back end sends one
 * ("Open" or 1 is open); without it the contract's trading state does.
 */
export function isMarketOpen(status: string | null | undefined, entry?: string | number | null): boolean {
  if (entry !== undefined && entry !== null) return entry === 'Open' || entry === 1;
  return typeof status === 'string' && OPEN_STATES.includes(status);
}

/** An order's type as the order rows abbreviate it: "M" MKT, "L" LMT, "S" STP, anything else STPL. */
export function orderTypeAbbreviation(tipoOrden: unknown): string {
  switch (tipoOrden) {
    case 'M':
      return 'MKT';
    case 'L':
      return 'LMT';
    case 'S':
      return 'STP';
    default:
      return 'STPL';
  }
}
