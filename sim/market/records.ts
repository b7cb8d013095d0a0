// The wire records built from the market's state: the quote every list and sheet carries, the TICK and
// BOOK stream payloads.

import { BOOK_DEPTH, type ContractState, type MarketModel, roundTo } from './MarketModel';

/**
 * A level in price units; the market's state holds the same level in whole ticks.
 */
export interface BookLevel {
  Price: number;
  Volume: number;
}

/**
 * A full copy of one contract's definition and current state. Nothing in it points back into the
 * market, so a quote kept across a step still shows the old values.
 */
export interface ContractQuote {
  ContractSpecs: {
    ContractID: string;
    ProductID: string;
    InstrumentType: string;
    PriceFormat: string;
    /**
     * Both denominators are 0 for a decimal contract such as VEL_ESZ7; VEL_ZBZ7, with its tick of
     * 1/128, has 32 and 4.
     */
    Denominator1: number;
    Denominator2: number;
    TwitterSymbol: string;
    MaturityMonthYear: string;
  };
  ContractNames: { ShortName: string; LongName: string; UnderlyingName: string; ExchangeName: string };
  LevelVisual: string;
  LastTradePrice: number;
  LastTradeTime: string;
  LastUpdateTime: string;
  PreviousClose: number;
  SessionHigh: number;
  SessionLow: number;
  SessionVolume: number;
  TickSize: number;
  OrderTypes: string[];
  /**
   * The flag's key is left out, not set to undefined, when the contract's state holds no flag.
   */
  ContractStatus: { ContractStatus: string; OrderEntryOpenClosed?: string };
  Bid: BookLevel[];
  Ask: BookLevel[];
  /**
   * Present just for contracts whose state holds a valuation; futures go without the key.
   */
  TheoreticalValues?: {
    ValoracionTeorica: {
      Prima: number;
      Volatilidad: number;
      ValorIntrinseco: number;
      ValorTiempo: number;
      Delta: number;
      Gamma: number;
      Theta: number;
      Vega: number;
    };
  };
  Location: { WebSection: number; WebTab: number; WebGroupPosition: number };
}

/**
 * The bid pair b and bv, and the ask pair a and av, each come together or not at all: an empty
 * side leaves out both of its keys.
 */
export interface TickPayload {
  s: string;
  p: number;
  t: string;
  c: number;
  h: number;
  l: number;
  v: number;
  ts: string;
  b?: number;
  bv?: number;
  a?: number;
  av?: number;
}

/**
 * Asks in a, bids in b, in the order of the state's book. An empty side is an empty array here,
 * unlike in the tick payload, where its keys are missing.
 */
export interface BookPayload {
  a: { p: number; v: number }[];
  b: { p: number; v: number }[];
}

/** The account a record is built for: its id and the currency its money values are shown in. */
export interface AccountRef {
  id: string;
  currency: string;
}

/** The order types of a contract that sets none of its own. */
export const ORDER_TYPES: readonly string[] = ['Mercado', 'Limitada', 'StopMercado', 'StopLimitada'];

/** Catalogue section numbers of the asset classes, as the sections of the default "FDOX" offer number them. */
const SECTION_OF_CLASS: Record<string, number> = { F: 1, D: 2, O: 3, X: 4 };

// Rough conversion into the account currency; the simulator keeps no rates of its own for money values.
const TO_EUR: Record<string, number> = { EUR: 1, USD: 0.92, GBP: 1.17, JPY: 0.0062, HKD: 0.118 };

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time as the back end writes them: "YYYY-MM-DDTHH:mm:ss". */
export function formatDateTime(ms: number): string {
  // The getters read the machine's local time zone, so the same instant gives different text on
  // machines in different zones.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * An instant as an ISO date-time with milliseconds and the simulator's own offset from UTC:
 * "YYYY-MM-DDTHH:mm:ss.SSS+HH:MM" (the order lists' times and the transaction log).
 */
export function formatIsoDateTime(ms: number): string {
  const d = new Date(ms);
  // getTimezoneOffset counts minutes from local time to UTC, so it is negative east of Greenwich.
  // Flipped, a zone two hours ahead turns from -120 into 120 and prints as +02:00.
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  // The sign is split off before the division because Math.floor rounds downwards: -210 / 60 would
  // floor to -4, while 210 gives 3 hours and 30 minutes, printed as -03:30.
  const abs = Math.abs(offset);
  return (
    `${formatDateTime(ms)}.${String(d.getMilliseconds()).padStart(3, '0')}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/**
 * Converts by way of the euro: GBP to USD is 1.17 / 0.92 = 1.271739. A currency missing from the
 * table counts as 1, the same as the euro. Because of the rounding, a factor times its inverse is
 * not exactly 1.
 */
export function currencyFactor(productCurrency: string, accountCurrency: string): number {
  const from = TO_EUR[productCurrency] ?? 1;
  const to = TO_EUR[accountCurrency] ?? 1;
  return roundTo(from / to, 6);
}

/**
 * Caps the side at BOOK_DEPTH and builds new level objects, so a caller cannot change the market's
 * book through a quote. An empty side gives an empty array.
 */
function levels(market: MarketModel, s: ContractState, side: 'bid' | 'ask'): BookLevel[] {
  return s[side].slice(0, BOOK_DEPTH).map((l) => ({ Price: market.price(s.def.id, l.ticks), Volume: l.volume }));
}

/**
 * Returns undefined for an unknown id. All tick counts go through market.price, as in tickPayload
 * and bookPayload, so the three records agree when built from the same state.
 */
export function contractQuote(market: MarketModel, id: string): ContractQuote | undefined {
  const s = market.get(id);
  if (!s) return undefined;
  const def = s.def;
  const price = (ticks: number) => market.price(id, ticks);
  const quote: ContractQuote = {
    ContractSpecs: {
      ContractID: def.id,
      ProductID: def.productId,
      InstrumentType: def.instrumentType,
      PriceFormat: def.priceFormat,
      Denominator1: def.denominator1,
      Denominator2: def.denominator2,
      TwitterSymbol: def.twitterSymbol,
      MaturityMonthYear: def.maturityMonthYear,
    },
    ContractNames: {
      ShortName: def.shortName,
      LongName: def.longName,
      UnderlyingName: def.underlyingName,
      ExchangeName: def.exchangeName,
    },
    LevelVisual: def.levelVisual,
    LastTradePrice: price(s.lastTicks),
    LastTradeTime: formatDateTime(s.lastTradeTime),
    LastUpdateTime: formatDateTime(s.lastUpdateTime),
    PreviousClose: price(s.prevCloseTicks),
    SessionHigh: price(s.highTicks),
    SessionLow: price(s.lowTicks),
    SessionVolume: s.volume,
    TickSize: def.tickSize,
    OrderTypes: [...(def.orderTypes ?? ORDER_TYPES)],
    ContractStatus:
      s.orderEntry === undefined
        ? { ContractStatus: s.state }
        : { ContractStatus: s.state, OrderEntryOpenClosed: s.orderEntry },
    Bid: levels(market, s, 'bid'),
    Ask: levels(market, s, 'ask'),
    Location: {
      WebSection: SECTION_OF_CLASS[def.assetClass] ?? 0,
      WebTab: def.tab,
      WebGroupPosition: market.groupPosition(id),
    },
  };
  // Added after the literal so that contracts without a valuation lack the key altogether.
  if (s.valuation) {
    const v = s.valuation;
    // Gamma keeps six decimals because it is small: at the money near 4500, with 18% volatility
    // and 30 days left, it is about 0.0017, and four decimals would leave two digits of it.
    quote.TheoreticalValues = {
      ValoracionTeorica: {
        Prima: roundTo(v.premium, 4),
        Volatilidad: roundTo(v.volatility, 4),
        ValorIntrinseco: roundTo(v.intrinsic, 4),
        ValorTiempo: roundTo(v.timeValue, 4),
        Delta: roundTo(v.delta, 4),
        Gamma: roundTo(v.gamma, 6),
        Theta: roundTo(v.theta, 4),
        Vega: roundTo(v.vega, 4),
      },
    };
  }
  return quote;
}

export function tickPayload(market: MarketModel, id: string): TickPayload | undefined {
  const s = market.get(id);
  if (!s) return undefined;
  const price = (ticks: number) => market.price(id, ticks);
  const tick: TickPayload = {
    s: id,
    p: price(s.lastTicks),
    t: formatDateTime(s.lastTradeTime),
    c: price(s.prevCloseTicks),
    h: price(s.highTicks),
    l: price(s.lowTicks),
    v: s.volume,
    ts: s.state,
  };
  // Each side is tested separately, so a book with bids and no asks still sends its best bid.
  if (s.bid[0]) {
    tick.b = price(s.bid[0].ticks);
    tick.bv = s.bid[0].volume;
  }
  if (s.ask[0]) {
    tick.a = price(s.ask[0].ticks);
    tick.av = s.ask[0].volume;
  }
  return tick;
}

export function bookPayload(market: MarketModel, id: string): BookPayload | undefined {
  const s = market.get(id);
  if (!s) return undefined;
  // Uses the same depth limit and order as levels, with the short key names of the stream.
  const short = (side: 'bid' | 'ask') =>
    s[side].slice(0, BOOK_DEPTH).map((l) => ({ p: market.price(id, l.ticks), v: l.volume }));
  return { a: short('ask'), b: short('bid') };
}
