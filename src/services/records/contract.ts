import { isMarketOpen, type PriceFormatSpec } from '../AppUtils';
import { finiteNumber, finiteOr, hasText, isRecord, listOr, textOr } from '../readers';

// The records in which the back end describes one contract and the signed-in user's stake in it. They keep
// their wire names and arrive inside reply envelopes and stream messages; the readers below are the one
// place that knows their quirks (two forms of a book level, back-office units, optional fields).

/** Specifications of a contract. */
export interface ContractSpecs {
  /** The `idContrato` of every request; may carry the broker prefix and contain ".". */
  ContractID: string;
  ProductID?: string;
  /** "X" forex, "C" call, "P" put, "D" CFD, "Q" option underlying, "M" one-decimal sizes; else a future. */
  InstrumentType?: string;
  PriceFormat?: string;
  Denominator1?: number;
  Denominator2?: number;
  TwitterSymbol?: string;
  MaturityMonthYear?: string;
}

export interface ContractNames {
  ShortName?: string;
  LongName?: string;
  UnderlyingName?: string;
  ExchangeName?: string;
}

/** Trading state of a contract and whether orders may be entered. */
export interface ContractStatusRecord {
  /** "PreOpen", "ReadyToTrade", "PostClose", "UnknownOrInvalid", "NotAvailableForTrading", "TradingHalt"… */
  ContractStatus?: string;
  /** "Open" or 1 when orders may be entered; absent: the trading state decides. */
  OrderEntryOpenClosed?: string | number | null;
}

/**
 * One level of a book side: the long form ({Price, Volume}) of REST replies and of TICK patches, the
 * short form ({p, v}) of BOOK messages, or both on a level a TICK patched after a BOOK.
 */
export interface BookLevel {
  Price?: number | null;
  Volume?: number | null;
  p?: number | null;
  v?: number | null;
}

export interface TheoreticalValuation {
  Prima?: number;
  /** Implied volatility as a fraction. */
  Volatilidad?: number;
  ValorIntrinseco?: number;
  ValorTiempo?: number;
  Delta?: number;
  Gamma?: number;
  Theta?: number;
  Vega?: number;
}

/** Place of the contract in the catalogue. */
export interface ContractLocation {
  WebSection?: number;
  WebTab?: number;
  WebGroupPosition?: number;
}

/** The quote of one contract; prices and quantities in shown units. */
export interface ContractQuote {
  ContractSpecs: ContractSpecs;
  ContractNames?: ContractNames;
  /** "NoData" (no prices may be shown) and "Level0" (restricted) restrict the data; anything else is full. */
  LevelVisual?: string;
  /** 0 means no trade. */
  LastTradePrice?: number;
  LastTradeTime?: string;
  LastUpdateTime?: string;
  /** 0 means no previous close. */
  PreviousClose?: number;
  SessionHigh?: number;
  SessionLow?: number;
  /** 0 shows as "n_a". */
  SessionVolume?: number;
  TickSize?: number;
  /** Long names: "Mercado", "Limitada", "StopMercado", "StopLimitada". */
  OrderTypes?: string[];
  ContractStatus?: ContractStatusRecord;
  /** Best level first; either side may be empty. */
  Bid?: BookLevel[];
  Ask?: BookLevel[];
  TheoreticalValues?: { ValoracionTeorica?: TheoreticalValuation };
  Location?: ContractLocation;
}

/** The account's position in one contract with the defaults of a new order; quantities and prices back-office. */
export interface Position {
  /** Signed: positive long, negative short, 0 flat. */
  Posicion?: number;
  PrecioMedio?: number;
  /** Shown quantity = back-office quantity × this; shown price = back-office price ÷ this. */
  MultiplicadorFronttoBack?: number;
  FactorDivisa?: number;
  ValorPunto?: number;
  txtPosicionAbierta?: string;
  Ultimo?: number;
  BPEnDivisaCuenta?: number;
  BPEnDivisaProducto?: number;
  DivisaCuenta?: string;
  DivisaProducto?: string;
  /** "DAY" or "GTC". */
  TifPorDefecto?: string;
  StepVolumen?: number;
  VolumenOrdenPorDefecto?: number;
  DistanciaPrecioLimite?: number;
  DistanciaPrecioStop?: number;
  EsFavorito?: boolean;
  PedirConfirmacionEnOneClick?: boolean;
  /** The pre-send warning as JSON text, or empty. */
  TextoPreEnvio?: string;
  idCartera?: string;
  NombreLargo?: string;
  TipoInstrumento?: string;
}

/** One working order; volume and prices back-office. */
export interface OrderRecord {
  IdOrden: number;
  IdContrato?: string;
  NombreCorto?: string;
  TipoInstrumento?: string;
  /** "M", "L", "S" or "SL". */
  TipoOrden?: string;
  /** Signed: positive buys, negative sells. */
  Volumen?: number;
  MultiplicadorFronttoBack?: number;
  /** 0 when the order has no limit price. */
  Precio?: number;
  PrecioDisparo?: number;
  TimeInForce?: string;
  isBracketOrder?: boolean;
  FormatoPrecio?: string;
  Denominador1?: number;
  Denominador2?: number;
  PrecioUltimo?: number;
  txtVolumen?: string;
  txtPrecio?: string;
  txtPrecioDisparo?: string;
}

/** The `Data` of a contract-sheet load and of a CONTRACTSHEET message. */
export interface ContractSheetReply {
  ContractSheet: ContractQuote;
  /** Present in every reply, also without a session. */
  Position?: Position;
  /** Empty when the account has no working order on the contract. */
  Orders?: OrderRecord[];
}

/**
 * A TICK's message. `s`, `p` and `t` always come; every other field, when absent or null, leaves the held
 * value unchanged.
 */
export interface TickPayload {
  s: string;
  p: number;
  t?: string;
  c?: number | null;
  h?: number | null;
  l?: number | null;
  v?: number | null;
  ts?: string | null;
  b?: number | null;
  bv?: number | null;
  a?: number | null;
  av?: number | null;
}

/** A BOOK's message: each list replaces one side of the book, best level first, in the short form. */
export interface BookPayload {
  a?: BookLevel[];
  b?: BookLevel[];
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A level's price: `Price` when present, else `p`. 0 (also for a missing or unreadable price) is an empty cell. */
export function levelPrice(level: BookLevel | null | undefined): number {
  if (!level) return 0;
  return finiteOr(present(level.Price) ? level.Price : level.p, 0);
}

/** A level's volume: `Volume` when present, else `v`. 0 (also for a missing or unreadable one) is an empty cell. */
export function levelVolume(level: BookLevel | null | undefined): number {
  if (!level) return 0;
  return finiteOr(present(level.Volume) ? level.Volume : level.v, 0);
}

/** The best level of a book side, or undefined for an empty or absent side. */
export function bestLevel(side: readonly BookLevel[] | null | undefined): BookLevel | undefined {
  return listOr(side, [])[0] ?? undefined;
}

/**
 * The factor between back-office and shown units. A factor that is missing, zero or unreadable would make
 * every shown price infinite and every shown quantity zero: it counts as 1.
 */
export function frontToBackFactor(record: { MultiplicadorFronttoBack?: number } | null | undefined): number {
  const factor = finiteNumber(record?.MultiplicadorFronttoBack);
  return factor === undefined || factor === 0 ? 1 : factor;
}

/** Shown quantity of a back-office quantity. */
export function shownQuantity(backOffice: number, factor: number): number {
  return backOffice * (factor === 0 || !Number.isFinite(factor) ? 1 : factor);
}

/** Shown price of a back-office price. */
export function shownPrice(backOffice: number, factor: number): number {
  return backOffice / (factor === 0 || !Number.isFinite(factor) ? 1 : factor);
}

/** The position in shown units (signed); 0 when flat or absent. */
export function positionShownQuantity(position: Position | null | undefined): number {
  return shownQuantity(finiteOr(position?.Posicion, 0), frontToBackFactor(position));
}

/** The position's average price in shown units; 0 when absent. */
export function positionShownAveragePrice(position: Position | null | undefined): number {
  return shownPrice(finiteOr(position?.PrecioMedio, 0), frontToBackFactor(position));
}

/** The order's volume in shown units, signed (positive buys). */
export function orderShownVolume(order: OrderRecord): number {
  return shownQuantity(finiteOr(order.Volumen, 0), frontToBackFactor(order));
}

/** The order's limit price in shown units; 0 when it has none. */
export function orderShownPrice(order: OrderRecord): number {
  return shownPrice(finiteOr(order.Precio, 0), frontToBackFactor(order));
}

/** The order's stop (trigger) price in shown units; 0 when it has none. */
export function orderShownStopPrice(order: OrderRecord): number {
  return shownPrice(finiteOr(order.PrecioDisparo, 0), frontToBackFactor(order));
}

/** "B" for an order that buys, "S" for one that sells. */
export function orderSide(order: OrderRecord): 'B' | 'S' {
  return finiteOr(order.Volumen, 0) < 0 ? 'S' : 'B';
}

/** Whether orders may be entered on the contract now (the shared rule of order entry). */
export function isQuoteMarketOpen(quote: ContractQuote | null | undefined): boolean {
  const status = quote?.ContractStatus;
  return isMarketOpen(status?.ContractStatus, status?.OrderEntryOpenClosed);
}

/** Whether the user's data level hides or restricts the contract's prices. */
export function isRestrictedData(quote: ContractQuote | null | undefined): boolean {
  return quote?.LevelVisual === 'NoData' || quote?.LevelVisual === 'Level0';
}

/** The translation key of a trading state: "ContractStatus_" and the state with every blank removed. */
export function contractStatusKey(state: string | null | undefined): string {
  return 'ContractStatus_' + (state ?? '').replace(/\s+/g, '');
}

/** A contract's price format as the formatters take it. */
export function quotePriceFormat(quote: ContractQuote | null | undefined): PriceFormatSpec {
  const specs = quote?.ContractSpecs;
  return {
    pattern: textOr(specs?.PriceFormat, ''),
    denom1: finiteOr(specs?.Denominator1, 0),
    denom2: finiteOr(specs?.Denominator2, 0),
  };
}

/** An order's price format as the formatters take it. */
export function orderPriceFormat(order: OrderRecord): PriceFormatSpec {
  return {
    pattern: textOr(order.FormatoPrecio, ''),
    denom1: finiteOr(order.Denominador1, 0),
    denom2: finiteOr(order.Denominador2, 0),
  };
}

/**
 * The change since the previous close, in points and in percent (100 × (last ÷ close − 1)), or undefined
 * when there is none to show: no trade, no previous close, or no move.
 */
export function quoteChange(
  quote: Pick<ContractQuote, 'LastTradePrice' | 'PreviousClose'> | null | undefined,
): { points: number; percent: number } | undefined {
  const last = finiteOr(quote?.LastTradePrice, 0);
  const close = finiteOr(quote?.PreviousClose, 0);
  if (last === 0 || close === 0 || last === close) return undefined;
  return { points: last - close, percent: 100 * (last / close - 1) };
}

/**
 * A TICK's message checked where it enters: a contract id and a finite last price are required (anything
 * else is dropped); optional fields that are not numbers (or texts, for `t` and `ts`) are left out, so they
 * leave the held values unchanged.
 */
export function readTickPayload(message: unknown): TickPayload | undefined {
  if (!isRecord(message) || !hasText(message.s)) return undefined;
  const p = finiteNumber(message.p);
  if (p === undefined) return undefined;
  const tick: TickPayload = { s: message.s, p };
  if (typeof message.t === 'string') tick.t = message.t;
  if (typeof message.ts === 'string') tick.ts = message.ts;
  for (const key of ['c', 'h', 'l', 'v', 'b', 'bv', 'a', 'av'] as const) {
    const value = finiteNumber(message[key]);
    if (value !== undefined) tick[key] = value;
  }
  return tick;
}
