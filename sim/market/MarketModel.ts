// The live market: one state per contract, moved by a seeded random walk on the contract's tick grid.
// Prices are held as whole numbers of ticks so that every price the simulator sends is on the grid.

import {
  BROKER_PREFIX,
  buildCatalogue,
  type ContractDefinition,
  OPTION_CHAINS,
  type OrderEntryFlag,
  type TradingState,
} from './contracts';
import { type OptionValuation, valueOption } from './options';
import { type Random, randomFor } from './random';

export interface LevelTicks {
  ticks: number;
  volume: number;
}

export interface ContractState {
  readonly def: ContractDefinition;
  prevCloseTicks: number;
  lastTicks: number;
  highTicks: number;
  lowTicks: number;
  volume: number;
  lastTradeTime: number;
  lastUpdateTime: number;
  /** Best first; levels that would fall below one tick are left out. */
  bid: LevelTicks[];
  ask: LevelTicks[];
  state: TradingState | string;
  orderEntry: OrderEntryFlag | undefined;
  /** Options only: premium and greeks from the underlying's last price. */
  valuation?: OptionValuation;
}

export interface StepResult {
  step: number;
  /** Contracts whose quote or book changed in this step. */
  changed: string[];
}

export interface MarketOptions {
  seed?: number;
  /** Wall clock for trade and update times; the walk itself never reads it. */
  now?: () => number;
  /** How many basket CFDs to add to the catalogue (load runs). */
  extraContracts?: number;
}

export const BOOK_DEPTH = 5;
const TRADE_PROBABILITY = 0.65;
const OPTION_TRADE_PROBABILITY = 0.3;
/** Book volumes of an option whose book is 'large': ten thousand and more. */
const LARGE_BOOK_LOTS: [number, number] = [10000, 40000];
const OPEN_STATES = new Set(['PreOpen', 'ReadyToTrade', 'PostClose', 'UnknownOrInvalid']);
const CLOSED_STATES = new Set(['NotAvailableForTrading', 'TradingHalt']);

/** Whether orders may be entered: the flag decides when present, else the state word. */
export function isOrderEntryOpen(state: string, orderEntry: OrderEntryFlag | undefined): boolean {
  return orderEntry !== undefined ? orderEntry === 'Open' : OPEN_STATES.has(state);
}

/** The order-entry flag a state change implies; undefined keeps the current one. */
export function orderEntryForState(state: string): OrderEntryFlag | undefined {
  if (OPEN_STATES.has(state)) return 'Open';
  if (CLOSED_STATES.has(state)) return 'Closed';
  return undefined;
}

export function decimalsOf(step: number): number {
  for (let d = 0; d <= 10; d++) {
    const scaled = step * 10 ** d;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-9) return d;
  }
  return 10;
}

export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

export class MarketModel {
  readonly seed: number;
  private readonly now: () => number;
  private readonly defs: ContractDefinition[];
  private readonly states = new Map<string, ContractState>();
  private readonly randoms = new Map<string, Random>();
  private readonly priceDecimals = new Map<string, number>();
  private readonly volumeDecimals = new Map<string, number>();
  private readonly positions = new Map<string, number>();
  private stepCount = 0;

  constructor(options: MarketOptions = {}) {
    this.seed = options.seed ?? 1;
    this.now = options.now ?? Date.now;
    this.defs = buildCatalogue(options.extraContracts ?? 0);
    const groupCounts = new Map<string, number>();
    const start = this.now();
    for (const def of this.defs) {
      this.randoms.set(def.id, randomFor(this.seed, def.id));
      this.priceDecimals.set(def.id, decimalsOf(def.tickSize));
      this.volumeDecimals.set(def.id, decimalsOf(def.volumeStep));
      const group = `${def.assetClass}:${def.tab}`;
      const position = (groupCounts.get(group) ?? 0) + 1;
      groupCounts.set(group, position);
      this.positions.set(def.id, position);
      this.states.set(def.id, this.initialState(def, start));
    }
  }

  get steps(): number {
    return this.stepCount;
  }

  definitions(): readonly ContractDefinition[] {
    return this.defs;
  }

  has(id: string): boolean {
    return this.states.has(id);
  }

  get(id: string): ContractState | undefined {
    return this.states.get(id);
  }

  /** The contract's place within its catalogue tab, counted from 1. */
  groupPosition(id: string): number {
    return this.positions.get(id) ?? 0;
  }

  /** A price in shown units from a number of ticks, exact to the tick's decimals. */
  price(id: string, ticks: number): number {
    const def = this.states.get(id)?.def;
    if (!def) return 0;
    return roundTo(ticks * def.tickSize, this.priceDecimals.get(id) ?? 10);
  }

  isOpen(id: string): boolean {
    const s = this.states.get(id);
    return s !== undefined && isOrderEntryOpen(s.state, s.orderEntry);
  }

  /** Moves every contract that is open for trading by one step of its walk. */
  step(): StepResult {
    this.stepCount++;
    const now = this.now();
    const changed: string[] = [];
    for (const def of this.defs) {
      const s = this.states.get(def.id)!;
      if (!isOrderEntryOpen(s.state, s.orderEntry)) continue;
      const rng = this.randoms.get(def.id)!;
      if (def.option) this.stepOption(s, rng, now);
      else this.stepOutright(s, rng, now);
      changed.push(def.id);
    }
    return { step: this.stepCount, changed };
  }

  /**
   * Changes a contract's trading state. The order-entry flag follows the state as the streaming TICK rule
   * has it, unless one is given; null removes the flag so the state alone decides.
   */
  setStatus(id: string, state: string, orderEntry?: OrderEntryFlag | null): boolean {
    const s = this.states.get(id);
    if (!s) return false;
    s.state = state;
    if (orderEntry === null) s.orderEntry = undefined;
    else s.orderEntry = orderEntry ?? orderEntryForState(state) ?? s.orderEntry;
    s.lastUpdateTime = this.now();
    return true;
  }

  /** Option contracts of an underlying, grouped by maturity code and strike. */
  optionChain(underlyingId: string): {
    maturities: string[];
    series: Map<string, Map<number, { C?: string; P?: string }>>;
  } {
    const series = new Map<string, Map<number, { C?: string; P?: string }>>();
    for (const def of this.defs) {
      const o = def.option;
      if (!o || o.underlyingId !== underlyingId) continue;
      const byStrike = series.get(o.maturity) ?? new Map<number, { C?: string; P?: string }>();
      series.set(o.maturity, byStrike);
      const pair = byStrike.get(o.strike) ?? {};
      pair[o.right] = def.id;
      byStrike.set(o.strike, pair);
    }
    return { maturities: [...series.keys()].sort(), series };
  }

  /** Underlyings that carry an option chain. */
  optionUnderlyings(): string[] {
    return OPTION_CHAINS.map((c) => BROKER_PREFIX + c.underlyingCode).filter((id) => this.states.has(id));
  }

  private lots(def: ContractDefinition, range: [number, number], rng: Random): number {
    return roundTo(rng.int(range[0], range[1]) * def.volumeStep, this.volumeDecimals.get(def.id) ?? 0);
  }

  private initialState(def: ContractDefinition, now: number): ContractState {
    const rng = this.randoms.get(def.id)!;
    const s: ContractState = {
      def,
      prevCloseTicks: 0,
      lastTicks: 0,
      highTicks: 0,
      lowTicks: 0,
      volume: 0,
      lastTradeTime: now - rng.int(0, 60_000),
      lastUpdateTime: now,
      bid: [],
      ask: [],
      state: def.state,
      orderEntry: def.orderEntry,
    };
    if (def.option) {
      const underlying = this.states.get(def.option.underlyingId)!;
      s.prevCloseTicks = this.optionTicks(def, this.price(underlying.def.id, underlying.prevCloseTicks));
      s.lastTicks = this.optionTicks(def, this.price(underlying.def.id, this.quotedTicks(underlying)));
      s.valuation = this.valuation(def);
    } else {
      s.prevCloseTicks = Math.max(1, Math.round(def.referencePrice / def.tickSize));
      s.lastTicks = Math.max(1, s.prevCloseTicks + rng.int(-8 * def.stepTicks, 8 * def.stepTicks));
    }
    s.highTicks = Math.max(s.prevCloseTicks, s.lastTicks) + rng.int(0, 5 * def.stepTicks);
    s.lowTicks = Math.max(1, Math.min(s.prevCloseTicks, s.lastTicks) - rng.int(0, 5 * def.stepTicks));
    s.volume = roundTo(rng.int(100, 2000) * def.tradeLots[1] * def.volumeStep, this.volumeDecimals.get(def.id) ?? 0);
    if (def.untraded) {
      s.lastTicks = 0;
      s.highTicks = 0;
      s.lowTicks = 0;
      s.volume = 0;
    }
    this.rebuildBook(s, this.quotedTicks(s), rng);
    return s;
  }

  private stepOutright(s: ContractState, rng: Random, now: number): void {
    const def = s.def;
    if (def.untraded) {
      this.rebuildBook(s, s.prevCloseTicks, rng);
      s.lastUpdateTime = now;
      return;
    }
    if (rng.chance(TRADE_PROBABILITY)) {
      let move = rng.int(-def.stepTicks, def.stepTicks);
      // Keep the walk within a few percent of the previous close: at the band's edge moves turn back.
      const drift = s.lastTicks - s.prevCloseTicks;
      const band = Math.max(20 * def.stepTicks, Math.round(s.prevCloseTicks * 0.03));
      if (Math.abs(drift) > band && Math.sign(move) === Math.sign(drift)) move = -move;
      this.trade(s, Math.max(1, s.lastTicks + move), rng, now);
    }
    this.rebuildBook(s, s.lastTicks, rng);
    s.lastUpdateTime = now;
  }

  private stepOption(s: ContractState, rng: Random, now: number): void {
    s.valuation = this.valuation(s.def);
    const fair = Math.max(1, Math.round(s.valuation.premium / s.def.tickSize));
    if (rng.chance(OPTION_TRADE_PROBABILITY)) this.trade(s, Math.max(1, fair + rng.int(-1, 1)), rng, now);
    this.rebuildBook(s, fair, rng);
    s.lastUpdateTime = now;
  }

  private trade(s: ContractState, ticks: number, rng: Random, now: number): void {
    s.lastTicks = ticks;
    s.highTicks = Math.max(s.highTicks, ticks);
    s.lowTicks = Math.min(s.lowTicks, ticks);
    s.volume = roundTo(s.volume + this.lots(s.def, s.def.tradeLots, rng), this.volumeDecimals.get(s.def.id) ?? 0);
    s.lastTradeTime = now;
  }

  private rebuildBook(s: ContractState, centreTicks: number, rng: Random): void {
    const def = s.def;
    const shape = def.option?.book;
    const bestBid = centreTicks - rng.int(0, def.spreadTicks);
    const bestAsk = Math.max(bestBid, 0) + def.spreadTicks;
    const lots = shape === 'large' ? LARGE_BOOK_LOTS : def.bookLots;
    s.bid = [];
    s.ask = [];
    if (shape === 'empty') return;
    const bids = def.bookDepth?.bid ?? BOOK_DEPTH;
    const asks = def.bookDepth?.ask ?? BOOK_DEPTH;
    for (let i = 0; i < BOOK_DEPTH; i++) {
      const bidTicks = bestBid - i * def.levelGapTicks;
      // The volumes are drawn as for a full book, so a thin side draws the same random stream.
      if (bidTicks >= 1) {
        const volume = this.lots(def, lots, rng);
        if (i < bids) s.bid.push({ ticks: bidTicks, volume });
      }
      const volume = this.lots(def, lots, rng);
      if (i < asks) s.ask.push({ ticks: bestAsk + i * def.levelGapTicks, volume });
    }
    if (shape === 'zeroBid') s.bid = [{ ticks: 0, volume: 0 }];
  }

  /** Where an outright's book is centred: its last trade, or its previous close while it has none. */
  private quotedTicks(s: ContractState): number {
    return s.lastTicks > 0 ? s.lastTicks : s.prevCloseTicks;
  }

  private valuation(def: ContractDefinition): OptionValuation {
    const o = def.option!;
    const underlying = this.states.get(o.underlyingId)!;
    const forward = this.price(o.underlyingId, this.quotedTicks(underlying));
    return valueOption(o.right, forward, o.strike, o.daysToExpiry, o.volatility);
  }

  private optionTicks(def: ContractDefinition, underlyingPrice: number): number {
    const o = def.option!;
    const v = valueOption(o.right, underlyingPrice, o.strike, o.daysToExpiry, o.volatility);
    return Math.max(1, Math.round(v.premium / def.tickSize));
  }
}
