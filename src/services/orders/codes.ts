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
}

/** The three forms of each order type, in the order the tickets offer them. */
export const ORDER_TYPE_CODES: readonly OrderTypeCode[] = [
  { letter: 'M', number: 1, name: 'Mercado', labelKey: 'At_Market' },
  { letter: 'L', number: 2, name: 'Limitada', labelKey: 'Limit' },
  { letter: 'S', number: 3, name: 'StopMercado', labelKey: 'Stop' },
  { letter: 'SL', number: 4, name: 'StopLimitada', labelKey: 'Stop_Limit' },
];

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
