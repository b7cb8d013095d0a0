// The order book of every account: orders enter through the broker's checks, market orders fill against
// the book at once, limit and stop orders rest and fill as the feed moves, filled orders with brackets
// attach their take-profit and stop-loss legs (one cancels the other), and fills move the account's
// positions and cash. Everything is driven by requests and by market steps, so one seed and one
// sequence of requests always give the same book.

import type { ContractDefinition } from '../market/contracts';
import { type ContractState, type MarketModel, roundTo } from '../market/MarketModel';
import { currencyFactor } from '../market/records';
import { priceText, volumeText } from './displayTexts';
import { closedMarketText, newOrderRefusal, pricesRefusal, sendsLimit, sendsStop, volumeRefusal } from './orderChecks';
import { LOG_TEXTS } from './orderLog';
import { isWholeSteps, marginPerUnit } from './terms';
import {
  type BracketSpec,
  type EngineResult,
  type Holding,
  isWorking,
  type LogLineKind,
  type NewOrderRequest,
  ORDER_STATUS,
  type OrderChange,
  type SimOrder,
} from './types';

/** Cash every account starts with, in its own currency. */
export const INITIAL_CASH = 100_000;
const FIRST_ORDER_ID = 700001;
// Finished orders beyond this many per account are forgotten, oldest first; working ones never are.
const MAX_KEPT_ORDERS = 2000;
// A fill can attach legs that fill in turn; a few rounds settle any book.
const MAX_MATCH_ROUNDS = 8;
const CASH_DECIMALS = 2;

/** The money figures of one account, in its currency. */
export interface AccountFigures {
  currency: string;
  /** Initial cash plus every realised profit and loss. */
  cash: number;
  realizedPL: number;
  /** Profit and loss of the open positions at the last prices. */
  openPL: number;
  /** Initial margin of the open positions. */
  marginUsed: number;
  equity: number;
  freeMargin: number;
}

/** Open profit and loss of one holding at the contract's last price. */
export interface OpenPL {
  product: number;
  account: number;
}

interface AccountBook {
  id: string;
  currency: string;
  /** Oldest first. */
  orders: SimOrder[];
  holdings: Map<string, Holding>;
  cash: number;
  realized: number;
  /** What each entry with a client order id was answered, oldest first. */
  entries: Map<string, EngineResult<SimOrder>>;
}

export type OrderChangeListener = (account: string, contractId: string) => void;

export class OrderEngine {
  private nextId = FIRST_ORDER_ID;
  private nextLogId = 1;
  private readonly books = new Map<string, AccountBook>();
  private readonly listeners = new Set<OrderChangeListener>();

  constructor(
    private readonly market: MarketModel,
    /** The currency an account's money is kept in. */
    private readonly currencyOf: (account: string) => string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Called after every change of an account's orders or position in a contract. */
  onChange(listener: OrderChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Enters a new order: refused (and kept as rejected) when a check fails, else booked and matched. An
   * entry whose non-empty client order id the account has taken before books nothing and gets the first
   * entry's result again (the order as it stood then, or the same refusal), whatever else it says.
   */
  insert(account: string, req: NewOrderRequest): EngineResult<SimOrder> {
    const taken = req.clientOrderId === '' ? undefined : this.books.get(account)?.entries.get(req.clientOrderId);
    if (taken) return taken;
    const s = this.market.get(req.contractId);
    if (!s) return { ok: false, text: `Unknown contract: ${req.contractId}` };
    const book = this.book(account);
    const at = this.now();
    const order: SimOrder = {
      id: this.nextId++,
      account,
      contractId: req.contractId,
      side: req.side,
      type: req.type,
      enteredType: req.type,
      volume: req.volume,
      limitPrice: sendsLimit(req.type) ? req.limitPrice : 0,
      stopPrice: sendsStop(req.type) ? req.stopPrice : 0,
      timeInForce: req.timeInForce,
      status: ORDER_STATUS.active,
      takeProfit: req.takeProfit,
      stopLoss: req.stopLoss,
      isBracket: false,
      comment: req.comment,
      oneClickConfirmation: req.oneClickConfirmation,
      createdAt: at,
      updatedAt: at,
      log: [],
    };
    this.note(order, LOG_TEXTS.received(s.def, order));
    const refusal = newOrderRefusal(this.market, s.def, req) ?? this.emptyBookRefusal(s, order);
    this.keep(book, order);
    if (refusal) {
      order.status = ORDER_STATUS.rejected;
      order.rejectReason = refusal;
      this.note(order, LOG_TEXTS.rejected(refusal), 'RedFont');
      this.notify(account, order.contractId);
      return this.answerEntry(book, req.clientOrderId, { ok: false, text: refusal });
    }
    this.note(order, LOG_TEXTS.working);
    this.match(book, s, new Set([order.id]));
    this.notify(account, order.contractId);
    this.answerEntry(book, req.clientOrderId, { ok: true, value: { ...order } });
    return { ok: true, value: order };
  }

  /** Keeps what an entry with a client order id was answered; the oldest are forgotten past the book's size. */
  private answerEntry(
    book: AccountBook,
    clientOrderId: string,
    result: EngineResult<SimOrder>,
  ): EngineResult<SimOrder> {
    if (clientOrderId === '') return result;
    book.entries.set(clientOrderId, result);
    if (book.entries.size > MAX_KEPT_ORDERS) book.entries.delete(book.entries.keys().next().value!);
    return result;
  }

  /** Changes a working order's volume, prices, time in force or bracket distances. */
  modify(account: string, id: number, change: OrderChange): EngineResult<SimOrder> {
    const found = this.workingOrder(account, id);
    if (!found.ok) return found;
    const order = found.value;
    const s = this.market.get(order.contractId)!;
    const def = s.def;
    const tp = change.takeProfitPoints;
    const sl = change.stopLossPoints;
    const refusal =
      closedMarketText(this.market, def, 'modify') ??
      volumeRefusal(def, change.volume) ??
      pricesRefusal(def, order.type, change.limitPrice, change.stopPrice) ??
      this.distanceRefusal(def, 'take-profit', tp) ??
      this.distanceRefusal(def, 'stop-loss', sl);
    if (refusal) return { ok: false, text: refusal };
    order.volume = change.volume;
    if (sendsLimit(order.type)) order.limitPrice = change.limitPrice;
    if (sendsStop(order.type)) order.stopPrice = change.stopPrice;
    if (change.timeInForce) order.timeInForce = change.timeInForce;
    // Legs belong to orders that have not filled yet; a leg itself carries none.
    if (!order.isBracket) {
      if (tp !== undefined) order.takeProfit = tp === null ? undefined : { kind: 'points', value: tp };
      if (sl !== undefined) order.stopLoss = sl === null ? undefined : { kind: 'points', value: sl };
    }
    order.comment = change.comment;
    order.updatedAt = this.now();
    this.note(order, LOG_TEXTS.modified(def, order));
    this.match(this.book(account), s, new Set([order.id]));
    this.notify(account, order.contractId);
    return { ok: true, value: order };
  }

  /**
   * Sets the take-profit and stop-loss legs of the account's open position in a contract: each leg a price or
   * a distance from the average price (shown units), 0 removing the leg and an absent leg keeping what works.
   * Refused when the position is not the one the caller saw (`expectedPosition`, shown units, signed), when it
   * is flat, or when a leg lies on the wrong side of the market. Legs work as the filled orders' legs do: a
   * limit and a stop on the other side for the position's size, one cancelling the other.
   */
  setPositionBracket(
    account: string,
    contractId: string,
    expectedPosition: number,
    takeProfit: BracketSpec | null | undefined,
    stopLoss: BracketSpec | null | undefined,
  ): EngineResult<SimOrder[]> {
    const s = this.market.get(contractId);
    if (!s) return { ok: false, text: `Unknown contract: ${contractId}` };
    const def = s.def;
    const closed = closedMarketText(this.market, def, 'modify');
    if (closed) return { ok: false, text: closed };
    const book = this.book(account);
    const held = this.holding(account, contractId);
    if (held.quantity === 0) return { ok: false, text: `The account ${account} holds no position in ${def.id}.` };
    if (Math.abs(held.quantity - expectedPosition) > 1e-9)
      return {
        ok: false,
        text: `The position in ${def.id} is ${volumeText(def, held.quantity)}, not ${volumeText(def, expectedPosition)}: it changed meanwhile.`,
      };
    const long = held.quantity > 0;
    const last = this.market.price(def.id, s.lastTicks);
    const legPrice = (spec: BracketSpec, towardsProfit: boolean): number => {
      if (spec.kind === 'price') return spec.value;
      const up = long === towardsProfit;
      return this.market.price(def.id, Math.round((held.averagePrice + (up ? 1 : -1) * spec.value) / def.tickSize));
    };
    const wanted: { type: 'L' | 'S'; spec: BracketSpec | null | undefined; price?: number }[] = [
      { type: 'L', spec: takeProfit },
      { type: 'S', spec: stopLoss },
    ];
    for (const leg of wanted) {
      if (!leg.spec) continue;
      const what = leg.type === 'L' ? 'take-profit' : 'stop-loss';
      if (leg.spec.kind === 'price' && !isWholeSteps(leg.spec.value, def.tickSize))
        return {
          ok: false,
          text: `The ${what} price ${leg.spec.value} is not on the tick grid of ${def.id} (tick ${def.tickSize}).`,
        };
      const price = legPrice(leg.spec, leg.type === 'L');
      if (!(price > 0)) return { ok: false, text: `The ${what} price must be above zero.` };
      // A take-profit works on the profitable side of the market, a stop-loss on the other.
      const above = price > last;
      const rightSide = leg.type === 'L' ? above === long && price !== last : above !== long && price !== last;
      if (!rightSide)
        return {
          ok: false,
          text: `The ${what} ${priceText(def, price)} lies on the wrong side of the last price ${priceText(def, last)} of ${def.id}.`,
        };
      leg.price = price;
    }
    const at = this.now();
    const working = book.orders.filter((o) => o.isBracket && o.contractId === def.id && isWorking(o));
    const result: SimOrder[] = [];
    for (const leg of wanted) {
      const current = working.filter((o) => o.type === leg.type);
      if (leg.spec === undefined) {
        result.push(...current);
        continue;
      }
      if (leg.spec === null || leg.price === undefined) {
        for (const o of current) this.close(o, ORDER_STATUS.cancelled, LOG_TEXTS.cancelled);
        continue;
      }
      const [kept, ...extra] = current;
      for (const o of extra) this.close(o, ORDER_STATUS.cancelled, LOG_TEXTS.cancelled);
      const side: 1 | -1 = long ? -1 : 1;
      const volume = Math.abs(held.quantity);
      if (kept) {
        kept.volume = volume;
        kept.side = side;
        if (leg.type === 'L') kept.limitPrice = leg.price;
        else kept.stopPrice = leg.price;
        kept.updatedAt = at;
        this.note(kept, LOG_TEXTS.modified(def, kept));
        result.push(kept);
        continue;
      }
      const order = this.legOrder(leg.type, leg.price, at, {
        account,
        contractId: def.id,
        side,
        volume,
        timeInForce: 'GTC',
        comment: '',
        oneClickConfirmation: false,
      });
      this.note(order, LOG_TEXTS.positionLeg(leg.type === 'L'));
      this.keep(book, order);
      result.push(order);
    }
    const [tp, sl] = [result.find((o) => o.type === 'L'), result.find((o) => o.type === 'S')];
    for (const o of result) o.siblingId = undefined;
    if (tp && sl) {
      tp.siblingId = sl.id;
      sl.siblingId = tp.id;
    }
    this.match(book, s, new Set(result.map((o) => o.id)));
    this.notify(account, def.id);
    return { ok: true, value: result };
  }

  /** Cancels a working order. Cancelling one bracket leg leaves the other working. */
  cancel(account: string, id: number): EngineResult<SimOrder> {
    const found = this.workingOrder(account, id);
    if (!found.ok) return found;
    const order = found.value;
    this.close(order, ORDER_STATUS.cancelled, LOG_TEXTS.cancelled);
    this.notify(account, order.contractId);
    return { ok: true, value: order };
  }

  /** Cancels every working order of the account (expired ones no longer work); returns how many. */
  cancelAll(account: string): number {
    const working = this.orders(account).filter(isWorking);
    for (const order of working) this.close(order, ORDER_STATUS.cancelled, LOG_TEXTS.cancelledWithAll);
    for (const id of new Set(working.map((o) => o.contractId))) this.notify(account, id);
    return working.length;
  }

  /**
   * A working order's time in force runs out: it stops working and stays among the account's active orders,
   * marked expired, where it can no longer be cancelled.
   */
  expire(account: string, id: number): EngineResult<SimOrder> {
    const found = this.workingOrder(account, id);
    if (!found.ok) return found;
    const order = found.value;
    order.expired = true;
    this.close(order, ORDER_STATUS.expired, LOG_TEXTS.expired);
    this.notify(account, order.contractId);
    return { ok: true, value: order };
  }

  /** Matches the working orders of the contracts a market step moved. */
  onMarketStep(changed: readonly string[]): void {
    if (this.books.size === 0) return;
    const moved = new Set(changed);
    for (const book of this.books.values()) {
      const contracts = new Set(
        book.orders.filter((o) => isWorking(o) && moved.has(o.contractId)).map((o) => o.contractId),
      );
      for (const id of contracts) {
        if (this.match(book, this.market.get(id)!, new Set())) this.notify(book.id, id);
      }
    }
  }

  /** Every order of the account kept so far, oldest first. */
  orders(account: string): readonly SimOrder[] {
    return this.books.get(account)?.orders ?? [];
  }

  workingOrders(account: string, contractId: string): SimOrder[] {
    return this.orders(account).filter((o) => o.contractId === contractId && isWorking(o));
  }

  order(account: string, id: number): SimOrder | undefined {
    return this.books.get(account)?.orders.find((o) => o.id === id);
  }

  holding(account: string, contractId: string): Holding {
    return this.books.get(account)?.holdings.get(contractId) ?? { quantity: 0, averagePrice: 0 };
  }

  /** Contracts in which the account holds a position. */
  openContracts(account: string): string[] {
    const holdings = this.books.get(account)?.holdings;
    return holdings ? [...holdings].filter(([, h]) => h.quantity !== 0).map(([id]) => id) : [];
  }

  openPL(account: string, contractId: string): OpenPL {
    const s = this.market.get(contractId);
    const h = this.holding(account, contractId);
    if (!s || h.quantity === 0) return { product: 0, account: 0 };
    const last = this.market.price(contractId, s.lastTicks);
    const product = (last - h.averagePrice) * h.quantity * s.def.pointValue;
    const factor = currencyFactor(s.def.currency, this.currencyOf(account));
    return { product: roundTo(product, CASH_DECIMALS), account: roundTo(product * factor, CASH_DECIMALS) };
  }

  /** Initial margin of a quantity of the contract, in the account's currency. */
  marginOf(account: string, def: ContractDefinition, quantity: number): number {
    const factor = currencyFactor(def.currency, this.currencyOf(account));
    return roundTo(Math.abs(quantity) * marginPerUnit(this.market, def) * factor, CASH_DECIMALS);
  }

  figures(account: string): AccountFigures {
    const book = this.books.get(account);
    const currency = book?.currency ?? this.currencyOf(account);
    let openPL = 0;
    let marginUsed = 0;
    for (const id of this.openContracts(account)) {
      openPL += this.openPL(account, id).account;
      marginUsed += this.marginOf(account, this.market.get(id)!.def, this.holding(account, id).quantity);
    }
    const cash = book?.cash ?? INITIAL_CASH;
    const equity = roundTo(cash + openPL, CASH_DECIMALS);
    return {
      currency,
      cash,
      realizedPL: book?.realized ?? 0,
      openPL: roundTo(openPL, CASH_DECIMALS),
      marginUsed: roundTo(marginUsed, CASH_DECIMALS),
      equity,
      freeMargin: roundTo(equity - marginUsed, CASH_DECIMALS),
    };
  }

  /** Forgets the orders, positions and cash of one account, or of all. */
  clear(account?: string): void {
    if (account === undefined) this.books.clear();
    else this.books.delete(account);
  }

  private book(account: string): AccountBook {
    let book = this.books.get(account);
    if (!book) {
      book = {
        id: account,
        currency: this.currencyOf(account),
        orders: [],
        holdings: new Map(),
        cash: INITIAL_CASH,
        realized: 0,
        entries: new Map(),
      };
      this.books.set(account, book);
    }
    return book;
  }

  private keep(book: AccountBook, order: SimOrder): void {
    book.orders.push(order);
    let excess = book.orders.length - MAX_KEPT_ORDERS;
    if (excess <= 0) return;
    book.orders = book.orders.filter((o) => isWorking(o) || excess-- <= 0);
  }

  private workingOrder(account: string, id: number): EngineResult<SimOrder> {
    const order = this.order(account, id);
    if (!order) return { ok: false, text: `The order ${id} is not an order of the account ${account}.` };
    if (!isWorking(order)) return { ok: false, text: `The order ${id} is no longer working.` };
    return { ok: true, value: order };
  }

  private distanceRefusal(def: ContractDefinition, leg: string, points: number | null | undefined): string | undefined {
    if (points === undefined || points === null) return undefined;
    if (!(points > 0)) return `The ${leg} distance must be above zero.`;
    return isWholeSteps(points, def.tickSize)
      ? undefined
      : `The ${leg} distance ${points} is not on the tick grid of ${def.id} (tick ${def.tickSize}).`;
  }

  /** A market order needs the other side of the book to fill against. */
  private emptyBookRefusal(s: ContractState, order: SimOrder): string | undefined {
    if (order.type !== 'M') return undefined;
    const side = order.side === 1 ? s.ask : s.bid;
    return side.length > 0 ? undefined : `There is no ${order.side === 1 ? 'ask' : 'bid'} in the book of ${s.def.id}.`;
  }

  private notify(account: string, contractId: string): void {
    for (const listener of this.listeners) listener(account, contractId);
  }

  private close(order: SimOrder, status: number, why: string): void {
    order.status = status;
    order.updatedAt = this.now();
    this.note(order, why, 'RedFont');
  }

  private note(order: SimOrder, text: string, kind: LogLineKind = ''): void {
    order.log.push({ id: this.nextLogId++, at: this.now(), text, kind });
  }

  /**
   * Executes what the book allows on one contract. Orders that arrive now (entered, changed, triggered or
   * attached in this call) fill at the book's best price when marketable; resting orders that the feed
   * crosses fill at their own limit. Returns whether anything changed.
   */
  private match(book: AccountBook, s: ContractState, arriving: Set<number>): boolean {
    let changed = false;
    for (let round = 0; round < MAX_MATCH_ROUNDS; round++) {
      let progressed = false;
      for (const order of book.orders) {
        if (order.contractId === s.def.id && isWorking(order) && this.step(book, s, order, arriving)) progressed = true;
      }
      if (!progressed) break;
      changed = true;
    }
    return changed;
  }

  private step(book: AccountBook, s: ContractState, order: SimOrder, arriving: Set<number>): boolean {
    const tick = s.def.tickSize;
    const bestAsk = s.ask[0]?.ticks;
    const bestBid = s.bid[0]?.ticks;
    const opposite = order.side === 1 ? bestAsk : bestBid;
    const stopReached = () => {
      const stop = Math.round(order.stopPrice / tick);
      return order.side === 1 ? bestAsk !== undefined && bestAsk >= stop : bestBid !== undefined && bestBid <= stop;
    };
    if (order.type === 'M') {
      if (opposite === undefined) return false;
      this.fill(book, s, order, opposite, arriving);
      return true;
    }
    if (order.type === 'S') {
      if (!stopReached() || opposite === undefined) return false;
      this.fill(book, s, order, opposite, arriving);
      return true;
    }
    let triggered = false;
    if (order.type === 'SL') {
      if (!stopReached()) return false;
      order.type = 'L';
      order.status = ORDER_STATUS.triggered;
      order.updatedAt = this.now();
      this.note(order, LOG_TEXTS.triggered(s.def, order.stopPrice), 'YellowBackground');
      arriving.add(order.id);
      triggered = true;
    }
    const limit = Math.round(order.limitPrice / tick);
    const marketable = opposite !== undefined && (order.side === 1 ? opposite <= limit : opposite >= limit);
    if (!marketable) return triggered;
    this.fill(book, s, order, arriving.has(order.id) ? opposite : limit, arriving);
    return true;
  }

  private fill(book: AccountBook, s: ContractState, order: SimOrder, ticks: number, arriving: Set<number>): void {
    const price = this.market.price(s.def.id, ticks);
    order.status = ORDER_STATUS.filled;
    order.fillPrice = price;
    order.filledAt = order.updatedAt = this.now();
    this.note(order, LOG_TEXTS.filled(s.def, order.volume, price), 'YellowBackground');
    const before = book.holdings.get(s.def.id)?.quantity ?? 0;
    const holding = this.applyFill(book, s.def, order.side * order.volume, price);
    if (order.siblingId !== undefined) {
      const sibling = book.orders.find((o) => o.id === order.siblingId);
      if (sibling && isWorking(sibling)) this.close(sibling, ORDER_STATUS.cancelled, LOG_TEXTS.siblingFilled);
    }
    // Legs protect a position; once it is closed, or reversed in one fill, they would open or add to one on
    // the other side, so they go with it. A reversing order's own legs then protect the new position.
    const closedOrReversed = holding.quantity === 0 || Math.sign(holding.quantity) !== Math.sign(before);
    if (closedOrReversed && before !== 0) {
      for (const o of book.orders)
        if (o.isBracket && o.contractId === s.def.id && isWorking(o))
          this.close(o, ORDER_STATUS.cancelled, LOG_TEXTS.positionClosed);
    } else if (Math.abs(holding.quantity) < Math.abs(before)) {
      // A smaller position: a leg larger than it would reverse it when it fills, so it shrinks to the position.
      const left = Math.abs(holding.quantity);
      for (const o of book.orders)
        if (o.isBracket && o.contractId === s.def.id && isWorking(o) && o.volume > left) {
          o.volume = left;
          o.updatedAt = order.updatedAt;
          this.note(o, LOG_TEXTS.modified(s.def, o));
        }
    }
    if (holding.quantity !== 0 && (order.takeProfit || order.stopLoss)) {
      this.attachLegs(book, s, order, price, arriving);
    }
  }

  /** Moves the holding by a signed fill; the closed part's profit or loss goes to the account's cash. */
  private applyFill(book: AccountBook, def: ContractDefinition, signed: number, price: number): Holding {
    const held = book.holdings.get(def.id) ?? { quantity: 0, averagePrice: 0 };
    const q = held.quantity;
    let quantity = roundTo(q + signed, 10);
    let average = held.averagePrice;
    if (q === 0 || Math.sign(q) === Math.sign(signed)) {
      average = (Math.abs(q) * held.averagePrice + Math.abs(signed) * price) / Math.abs(quantity);
    } else {
      const closed = Math.min(Math.abs(q), Math.abs(signed));
      const pnl =
        (price - held.averagePrice) *
        closed *
        Math.sign(q) *
        def.pointValue *
        currencyFactor(def.currency, book.currency);
      book.cash = roundTo(book.cash + pnl, CASH_DECIMALS);
      book.realized = roundTo(book.realized + pnl, CASH_DECIMALS);
      if (Math.abs(quantity) < 1e-9) quantity = 0;
      if (quantity === 0) average = 0;
      else if (Math.sign(quantity) !== Math.sign(q)) average = price;
    }
    const next = { quantity, averagePrice: roundTo(average, 10) };
    book.holdings.set(def.id, next);
    return next;
  }

  /** A new working bracket leg: a take-profit limit ('L') or a stop-loss stop ('S') at the given price. */
  private legOrder(
    type: 'L' | 'S',
    price: number,
    at: number,
    fields: Pick<
      SimOrder,
      'account' | 'contractId' | 'side' | 'volume' | 'timeInForce' | 'parentId' | 'comment' | 'oneClickConfirmation'
    >,
  ): SimOrder {
    return {
      id: this.nextId++,
      ...fields,
      type,
      enteredType: type,
      limitPrice: type === 'L' ? price : 0,
      stopPrice: type === 'S' ? price : 0,
      status: ORDER_STATUS.active,
      isBracket: true,
      createdAt: at,
      updatedAt: at,
      log: [],
    };
  }

  /** The take-profit (a limit) and stop-loss (a stop) legs of a filled order, each cancelling the other. */
  private attachLegs(book: AccountBook, s: ContractState, parent: SimOrder, base: number, arriving: Set<number>): void {
    const legPrice = (spec: BracketSpec, towards: number) => {
      const raw = spec.kind === 'price' ? spec.value : base + towards * spec.value;
      const ticks = Math.round(raw / s.def.tickSize);
      return ticks > 0 ? this.market.price(s.def.id, ticks) : undefined;
    };
    const tp = parent.takeProfit && legPrice(parent.takeProfit, parent.side);
    const sl = parent.stopLoss && legPrice(parent.stopLoss, -parent.side);
    const legs: SimOrder[] = [];
    const at = this.now();
    const leg = (type: 'L' | 'S', price: number): SimOrder =>
      this.legOrder(type, price, at, {
        account: book.id,
        contractId: parent.contractId,
        side: parent.side === 1 ? -1 : 1,
        volume: parent.volume,
        timeInForce: parent.timeInForce,
        parentId: parent.id,
        comment: parent.comment,
        oneClickConfirmation: parent.oneClickConfirmation,
      });
    if (tp !== undefined) legs.push(leg('L', tp));
    if (sl !== undefined) legs.push(leg('S', sl));
    if (legs.length === 2) {
      legs[0].siblingId = legs[1].id;
      legs[1].siblingId = legs[0].id;
    }
    for (const l of legs) {
      this.note(l, LOG_TEXTS.legOf(parent.id, l.type === 'L'));
      this.keep(book, l);
      arriving.add(l.id);
    }
  }
}
