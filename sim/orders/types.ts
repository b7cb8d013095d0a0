// The order book's own records. Volumes and prices are held in shown units (those of the quote and of
// the order requests); the wire records convert them into back-office units.

export type OrderTypeLetter = 'M' | 'L' | 'S' | 'SL';

export const ORDER_TYPE_LETTERS: readonly OrderTypeLetter[] = ['M', 'L', 'S', 'SL'];

/** Numeric order states (`IdStatus`) as the order lists colour them. */
export const ORDER_STATUS = {
  /** Working as entered. */
  active: 1,
  /** A stop-limit whose stop was reached: working as a limit order. */
  triggered: 16,
  filled: 2,
  rejected: 4,
  cancelled: 5,
  /** A working order whose time in force ran out: it no longer works and can no longer be cancelled. */
  expired: 13,
  /**
   * Not a state the book keeps: how the lists report a working order while its contract takes no orders
   * (a halt, the pre-open), drawn in the plain colour.
   */
  suspended: 7,
} as const;

export type TimeInForce = 'DAY' | 'GTC';

/** A take-profit or stop-loss leg requested with an order: a distance in price points or a price. */
export interface BracketSpec {
  kind: 'points' | 'price';
  value: number;
}

export interface NewOrderRequest {
  contractId: string;
  side: 1 | -1;
  type: OrderTypeLetter;
  /** 0 for types that carry none. */
  limitPrice: number;
  stopPrice: number;
  volume: number;
  takeProfit?: BracketSpec;
  stopLoss?: BracketSpec;
  timeInForce: TimeInForce;
  /** The typed pre-send phrase, "" when none. */
  phrase: string;
  comment: string;
  oneClickConfirmation: boolean;
  /** The client's own id of the entry (`clOrderId`), "" when none: an id already taken is not booked twice. */
  clientOrderId: string;
}

/** A modification: what the request gives; absent fields keep the order's values. */
export interface OrderChange {
  volume: number;
  limitPrice: number;
  stopPrice: number;
  /** null removes the leg, undefined keeps it. */
  takeProfitPoints?: number | null;
  stopLossPoints?: number | null;
  timeInForce?: TimeInForce;
  comment: string;
}

/**
 * One line of an order's transaction log. "YellowBackground" marks what moved the order forward (a fill, a
 * triggered stop); "RedFont" what ended it without a fill (a refusal, a cancellation, the expiry); "" the rest.
 */
export type LogLineKind = 'YellowBackground' | 'RedFont' | '';

export interface OrderLogLine {
  /** Unique across the book. */
  id: number;
  at: number;
  text: string;
  kind: LogLineKind;
}

export interface SimOrder {
  id: number;
  account: string;
  contractId: string;
  side: 1 | -1;
  /** The current type: a triggered stop-limit works as "L". */
  type: OrderTypeLetter;
  enteredType: OrderTypeLetter;
  /** Shown units, above zero. */
  volume: number;
  limitPrice: number;
  stopPrice: number;
  timeInForce: TimeInForce;
  status: number;
  /** Legs to attach when the order fills. */
  takeProfit?: BracketSpec;
  stopLoss?: BracketSpec;
  /** Set on a take-profit or stop-loss leg: the order it was attached by, and the other leg. */
  parentId?: number;
  siblingId?: number;
  isBracket: boolean;
  comment: string;
  oneClickConfirmation: boolean;
  rejectReason?: string;
  createdAt: number;
  updatedAt: number;
  fillPrice?: number;
  filledAt?: number;
  /** Set by the expiry: the order stays listed among the working ones, but no longer works. */
  expired?: boolean;
  /** Oldest first. */
  log: OrderLogLine[];
}

/** An account's holding in one contract, shown units; quantity signed, 0 flat. */
export interface Holding {
  quantity: number;
  averagePrice: number;
}

export type EngineResult<T> = { ok: true; value: T } | { ok: false; text: string };

export function isWorking(order: SimOrder): boolean {
  return order.status === ORDER_STATUS.active || order.status === ORDER_STATUS.triggered;
}

/** Whether the order belongs to the active list: working, or expired today and not yet cleared. */
export function isListedActive(order: SimOrder): boolean {
  return isWorking(order) || order.status === ORDER_STATUS.expired;
}
