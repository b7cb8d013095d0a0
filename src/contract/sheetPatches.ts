import { finiteNumber, isRecord } from '../services/readers';
import {
  type BookLevel,
  type ContractQuote,
  type ContractSheetReply,
  type Position,
  readBookSide,
  readOrders,
  type TickPayload,
} from '../services/records';

// How the stream messages change the held sheet. Each patch returns a new sheet (and a new quote or position
// where it changes one), so a panel that draws from the sheet sees a changed object and one that does not
// keeps its own; the parts a message does not touch are shared with the sheet before.

/** Trading states that open order entry, and those that close it, when a TICK reports them. */
const OPENING = ['PreOpen', 'ReadyToTrade', 'PostClose', 'UnknownOrInvalid'] as const;
const CLOSING = ['NotAvailableForTrading', 'TradingHalt'] as const;
const OPENING_STATES: ReadonlySet<string> = new Set(OPENING);
const CLOSING_STATES: ReadonlySet<string> = new Set(CLOSING);

/** The trading states the back end names; the sheet shows each through its translation. */
export const TRADING_STATES: readonly string[] = [...OPENING, ...CLOSING];

function withQuote(sheet: ContractSheetReply, quote: ContractQuote): ContractSheetReply {
  return { ...sheet, ContractSheet: quote };
}

/** The side with its best level's price and volume replaced; an empty side gets a level. */
function patchBest(side: readonly BookLevel[] | undefined, price?: number | null, volume?: number | null): BookLevel[] {
  const levels = [...(side ?? [])];
  const best: BookLevel = { ...(levels[0] ?? {}) };
  if (price !== undefined && price !== null) best.Price = price;
  if (volume !== undefined && volume !== null) best.Volume = volume;
  levels[0] = best;
  return levels;
}

/**
 * A TICK written into the quote. A field that is absent leaves its value; the trading state also moves the
 * order-entry flag for the states that decide it, and leaves it for any other.
 */
export function applyTick(sheet: ContractSheetReply, tick: TickPayload): ContractSheetReply {
  const quote: ContractQuote = { ...sheet.ContractSheet, LastTradePrice: tick.p };
  if (tick.t !== undefined) quote.LastTradeTime = tick.t;
  if (tick.h !== undefined && tick.h !== null) quote.SessionHigh = tick.h;
  if (tick.l !== undefined && tick.l !== null) quote.SessionLow = tick.l;
  if (tick.v !== undefined && tick.v !== null) quote.SessionVolume = tick.v;
  if (tick.c !== undefined && tick.c !== null) quote.PreviousClose = tick.c;
  if (tick.ts !== undefined && tick.ts !== null) {
    const status = { ...quote.ContractStatus, ContractStatus: tick.ts };
    if (CLOSING_STATES.has(tick.ts)) status.OrderEntryOpenClosed = 'Closed';
    else if (OPENING_STATES.has(tick.ts)) status.OrderEntryOpenClosed = 'Open';
    quote.ContractStatus = status;
  }
  if (tick.b !== undefined || tick.bv !== undefined) quote.Bid = patchBest(quote.Bid, tick.b, tick.bv);
  if (tick.a !== undefined || tick.av !== undefined) quote.Ask = patchBest(quote.Ask, tick.a, tick.av);
  return withQuote(sheet, quote);
}

/** A BOOK's lists replace whole sides (levels in the short form); a side the message lacks stays. */
export function applyBook(sheet: ContractSheetReply, message: unknown): ContractSheetReply {
  if (!isRecord(message)) return sheet;
  const asks = readBookSide(message.a);
  const bids = readBookSide(message.b);
  if (!asks && !bids) return sheet;
  const quote: ContractQuote = { ...sheet.ContractSheet };
  if (asks) quote.Ask = asks;
  if (bids) quote.Bid = bids;
  return withQuote(sheet, quote);
}

/**
 * A SnapshotCuenta: the position's size, price, currency factor and text take the message's (only those
 * fields, so the open profit and loss stays), and its working orders replace the sheet's.
 */
export function applySnapshotCuenta(sheet: ContractSheetReply, message: unknown): ContractSheetReply {
  if (!isRecord(message)) return sheet;
  const next: ContractSheetReply = { ...sheet };
  const incoming = message.Posicion;
  if (sheet.Position && isRecord(incoming)) {
    const position: Position = { ...sheet.Position };
    for (const key of ['FactorDivisa', 'Posicion', 'PrecioMedio'] as const) {
      const value = finiteNumber(incoming[key]);
      if (value !== undefined) position[key] = value;
    }
    if (typeof incoming.txtPosicionAbierta === 'string') position.txtPosicionAbierta = incoming.txtPosicionAbierta;
    next.Position = position;
  }
  const orders = readOrders(message.Vigentes);
  if (orders) next.Orders = orders;
  return next;
}

/** A NewSymbolState's trading state; the order-entry flag is left as it is. */
export function applyNewSymbolState(sheet: ContractSheetReply, state: unknown): ContractSheetReply {
  if (typeof state !== 'string') return sheet;
  return withQuote(sheet, {
    ...sheet.ContractSheet,
    ContractStatus: { ...sheet.ContractSheet.ContractStatus, ContractStatus: state },
  });
}
