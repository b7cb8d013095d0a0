/*
 * Runs OrderEngine against a real MarketModel whose book is set by hand. A test feeds a price,
 * places orders, feeds further prices, and then reads orders, holdings and figures back from the
 * engine. The feed writes straight into the contract's state and tells the engine which contract
 * moved, so the random walk plays no part in the fills. Market and engine are rebuilt before each
 * test, which keeps cash, positions and orders from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MarketModel } from '../market/MarketModel';
import { INITIAL_CASH, OrderEngine } from './OrderEngine';
import { orderRecord, positionRecord } from './records';
import { type NewOrderRequest, ORDER_STATUS } from './types';

const FIXED_NOW = () => Date.UTC(2027, 10, 2, 9, 30, 0);
const ACCOUNT = 'VEL_100231';
const ES = 'VEL_ESZ7';

let market: MarketModel;
let engine: OrderEngine;
/**
 * One "account:contract" entry per change the engine reports, in the order reported.
 */
let changes: string[];

beforeEach(() => {
  market = new MarketModel({ seed: 3, now: FIXED_NOW });
  // All accounts but VEL_100498 are in euros, so ACCOUNT sees the dollar profits of ES converted.
  engine = new OrderEngine(market, (a) => (a === 'VEL_100498' ? 'USD' : 'EUR'), FIXED_NOW);
  changes = [];
  engine.onChange((account, id) => changes.push(`${account}:${id}`));
});

/** Moves a contract's feed to a one-level book and last price (in prices), as a market step would. */
function feed(id: string, bid: number, ask: number, last = bid) {
  // Relies on market.get handing out the live state object, since the engine must see the book
  // written here.
  const s = market.get(id)!;
  // Rounding removes the float noise of the division, so the book holds whole ticks: 4500.25 /
  // 0.25 is 18001.
  const ticks = (p: number) => Math.round(p / s.def.tickSize);
  // With a single level per side, each fill has one possible book price. The volume of 10 is above
  // that of any order in these tests.
  s.bid = [{ ticks: ticks(bid), volume: 10 }];
  s.ask = [{ ticks: ticks(ask), volume: 10 }];
  s.lastTicks = ticks(last);
  // Must come after the book is written: this call is what makes the engine look at its resting
  // orders again.
  engine.onMarketStep([id]);
}

/**
 * Defaults to a market buy of one ES contract. Side is 1 for a buy and -1 for a sell, and the
 * patch is spread last so that its fields win.
 */
function order(patch: Partial<NewOrderRequest>): NewOrderRequest {
  return {
    contractId: ES,
    side: 1,
    type: 'M',
    limitPrice: 0,
    stopPrice: 0,
    volume: 1,
    timeInForce: 'DAY',
    phrase: '',
    comment: 'Velmora Android',
    oneClickConfirmation: false,
    clientOrderId: '',
    ...patch,
  };
}

/**
 * Throws the refusal text, so an unexpected refusal fails at the order itself. Tests that expect
 * one call engine.insert directly.
 */
function place(patch: Partial<NewOrderRequest>) {
  const result = engine.insert(ACCOUNT, order(patch));
  if (!result.ok) throw new Error(result.text);
  return result.value;
}

/**
 * Reads the order from the engine again, so the status includes what later feeds did to it.
 */
const statusOf = (id: number) => engine.order(ACCOUNT, id)!.status;

describe('market orders', () => {
  it('fill at the best ask for a buy and the best bid for a sell, and move the position and cash', () => {
    feed(ES, 4500, 4500.5);
    const buy = place({ volume: 2 });
    expect(buy).toMatchObject({ status: ORDER_STATUS.filled, fillPrice: 4500.5 });
    expect(engine.holding(ACCOUNT, ES)).toEqual({ quantity: 2, averagePrice: 4500.5 });

    feed(ES, 4510, 4510.25);
    // Marked at the last price: 2 × 9.5 points × 50 USD, converted to the account's euros.
    expect(engine.openPL(ACCOUNT, ES)).toEqual({ product: 950, account: 874 });
    // The sell fills at the bid of 4510, the price the position was marked at, so the realised
    // profit equals the open profit above.
    const sell = place({ side: -1, volume: 2 });
    expect(sell.fillPrice).toBe(4510);
    expect(engine.holding(ACCOUNT, ES).quantity).toBe(0);
    // Cash moves by the profit alone, not by the contract's value, and a flat position ties up no
    // margin.
    expect(engine.figures(ACCOUNT)).toMatchObject({ cash: INITIAL_CASH + 874, realizedPL: 874, marginUsed: 0 });
    // One entry for each of the two fills; the feeds themselves add none, as no order was resting.
    expect(changes).toEqual([`${ACCOUNT}:${ES}`, `${ACCOUNT}:${ES}`]);
  });

  it('averages fills on one side and realises the closed part when the position turns over', () => {
    // Bid and ask are equal so that buys and sells fill at the same round price.
    feed(ES, 4500, 4500);
    place({ volume: 1 });
    feed(ES, 4502, 4502);
    place({ volume: 3 });
    // (1 × 4500 + 3 × 4502) / 4 = 4501.5.
    expect(engine.holding(ACCOUNT, ES)).toEqual({ quantity: 4, averagePrice: 4501.5 });
    feed(ES, 4503, 4503);
    place({ side: -1, volume: 6 });
    // 4 closed at 1.5 points each; the 2 left short open at the fill.
    expect(engine.holding(ACCOUNT, ES)).toEqual({ quantity: -2, averagePrice: 4503 });
    // 4 contracts × 1.5 points × 50 USD = 300 USD, which is 276 euros at 0.92.
    expect(engine.figures(ACCOUNT).realizedPL).toBe(276);
  });

  it('keeps positions in shown units and writes them in back-office units', () => {
    const gold = 'VEL_XAUUSD';
    feed(gold, 1984.6, 1984.65);
    const buy = place({ contractId: gold, volume: 0.3 });
    expect(orderRecord(market, buy)).toMatchObject({
      Volumen: 3,
      MultiplicadorFronttoBack: 0.1,
      txtVolumen: '0.3<br>',
    });
    const position = positionRecord(market, engine, gold, { id: ACCOUNT, currency: 'EUR' }, false)!;
    // The back office counts 0.3 as 3 units and scales the price the other way, 1984.65 × 0.1 =
    // 198.465, so quantity times price stays the same.
    expect(position).toMatchObject({ Posicion: 3, PrecioMedio: 198.465, txtPosicionAbierta: '0.3 @ 1984.65' });
  });
});

describe('resting orders', () => {
  it('rests a limit sell above the bid and fills it at its limit once the bid crosses', () => {
    feed(ES, 4500, 4500.25);
    const sell = place({ side: -1, type: 'L', limitPrice: 4505 });
    expect(sell.status).toBe(ORDER_STATUS.active);
    // The ask is at the limit, but a sell trades against the bid, which is still one tick short.
    feed(ES, 4504.75, 4505);
    expect(statusOf(sell.id)).toBe(ORDER_STATUS.active);
    // The bid jumps past the limit to 4507, yet a resting order fills at its own 4505.
    feed(ES, 4507, 4507.25);
    expect(engine.order(ACCOUNT, sell.id)).toMatchObject({ status: ORDER_STATUS.filled, fillPrice: 4505 });
    expect(engine.holding(ACCOUNT, ES)).toEqual({ quantity: -1, averagePrice: 4505 });
  });

  it('fills a limit that is marketable on arrival at the better book price', () => {
    feed(ES, 4500, 4500.25);
    // Unlike a resting limit, one that can trade on arrival takes the ask of 4500.25 and not its
    // limit of 4502.
    expect(place({ type: 'L', limitPrice: 4502 }).fillPrice).toBe(4500.25);
  });

  it.each([
    ['buy stop', 1, 4505, [4504.75, 4505], 4505],
    ['sell stop', -1, 4495, [4495, 4495.25], 4495],
  ] as const)('triggers a %s when the book reaches it and fills at market', (_name, side, stop, [bid, ask], fill) => {
    feed(ES, 4500, 4500.25);
    const o = place({ side, type: 'S', stopPrice: stop });
    // Stops one tick short of the trigger: a buy stop watches the ask (4504.75 against 4505), a
    // sell stop the bid (4495.25 against 4495).
    feed(ES, side === 1 ? 4504.5 : 4495.25, side === 1 ? 4504.75 : 4495.5);
    expect(statusOf(o.id)).toBe(ORDER_STATUS.active);
    feed(ES, bid, ask);
    expect(engine.order(ACCOUNT, o.id)).toMatchObject({ status: ORDER_STATUS.filled, fillPrice: fill });
  });

  it.each([
    ['take-profit', 4520, 4520.25, ORDER_STATUS.filled, ORDER_STATUS.cancelled],
    ['stop-loss', 4494.75, 4495, ORDER_STATUS.cancelled, ORDER_STATUS.filled],
  ])(
    'runs a stop-limit with both brackets: trigger, limit, fill, two legs, and the %s leg cancels the other',
    (_leg, bid, ask, tpStatus, slStatus) => {
      feed(ES, 4500, 4500.25);
      const parent = place({
        type: 'SL',
        stopPrice: 4502,
        limitPrice: 4501,
        volume: 2,
        takeProfit: { kind: 'points', value: 19 },
        stopLoss: { kind: 'price', value: 4495 },
      });
      expect(parent.status).toBe(ORDER_STATUS.active);
      // The stop is reached but the ask is above the limit: it works on as a limit.
      feed(ES, 4502, 4502.25);
      // The ask of 4502.25 has passed the stop at 4502 but lies above the limit of 4501, so the
      // order changes type and keeps working.
      expect(engine.order(ACCOUNT, parent.id)).toMatchObject({ status: ORDER_STATUS.triggered, type: 'L' });
      // Still one order: the bracket legs do not exist until the parent fills.
      expect(engine.workingOrders(ACCOUNT, ES)).toHaveLength(1);

      feed(ES, 4500.75, 4501);
      expect(engine.order(ACCOUNT, parent.id)).toMatchObject({ status: ORDER_STATUS.filled, fillPrice: 4501 });
      const legs = engine.workingOrders(ACCOUNT, ES);
      // Take-profit first, then stop-loss, both on the opposite side for the parent's full volume.
      // The 19 points count from the fill at 4501, giving 4520, and the price a leg does not use
      // is 0.
      expect(legs.map((l) => [l.type, l.side, l.volume, l.limitPrice, l.stopPrice, l.isBracket, l.parentId])).toEqual([
        ['L', -1, 2, 4520, 0, true, parent.id],
        ['S', -1, 2, 0, 4495, true, parent.id],
      ]);
      // The record signs its volume by side, so a sell of 2 is written as -2.
      expect(orderRecord(market, legs[0])).toMatchObject({ isBracketOrder: true, Volumen: -2, txtPrecio: '4520.00' });

      feed(ES, bid, ask);
      expect([statusOf(legs[0].id), statusOf(legs[1].id)]).toEqual([tpStatus, slStatus]);
      // Just one leg may fill: 2 - 2 = 0, whereas a second fill would leave the account short 2.
      expect(engine.holding(ACCOUNT, ES).quantity).toBe(0);
      expect(engine.workingOrders(ACCOUNT, ES)).toEqual([]);
    },
  );

  it('cancels the remaining legs when the position is closed by another order', () => {
    feed(ES, 4500, 4500.25);
    place({ takeProfit: { kind: 'points', value: 10 }, stopLoss: { kind: 'points', value: 10 } });
    expect(engine.workingOrders(ACCOUNT, ES)).toHaveLength(2);
    // The sell closes the single contract bought above. A leg left working would later open a new
    // position instead of closing one.
    place({ side: -1 });
    expect(engine.workingOrders(ACCOUNT, ES)).toEqual([]);
  });

  it('does not move orders on a contract the step left alone', () => {
    feed(ES, 4500, 4500.25);
    const sell = place({ side: -1, type: 'L', limitPrice: 4505 });
    const s = market.get(ES)!;
    // Written without feed: the bid of 4510 would fill the sell at 4505, but the engine is told of
    // another contract only.
    s.bid = [{ ticks: Math.round(4510 / 0.25), volume: 1 }];
    engine.onMarketStep(['VEL_NQZ7']);
    expect(statusOf(sell.id)).toBe(ORDER_STATUS.active);
  });
});

describe('modification and cancellation', () => {
  it('changes the volume and price of a resting order, and fills it when the new price is marketable', () => {
    feed(ES, 4500, 4500.25);
    const buy = place({ type: 'L', limitPrice: 4490, volume: 1 });
    const change = { volume: 3, limitPrice: 4495, stopPrice: 0, comment: 'Velmora iPhone' };
    expect(engine.modify(ACCOUNT, buy.id, change).ok).toBe(true);
    expect(engine.order(ACCOUNT, buy.id)).toMatchObject({ volume: 3, limitPrice: 4495, status: ORDER_STATUS.active });
    // 4501 is above the ask of 4500.25, so the order fills within modify, with no feed in between,
    // and at the ask.
    engine.modify(ACCOUNT, buy.id, { ...change, limitPrice: 4501 });
    expect(engine.order(ACCOUNT, buy.id)).toMatchObject({ status: ORDER_STATUS.filled, fillPrice: 4500.25 });
    expect(engine.holding(ACCOUNT, ES).quantity).toBe(3);
  });

  it('sets and removes the bracket distances of a working order', () => {
    feed(ES, 4500, 4500.25);
    const buy = place({ type: 'L', limitPrice: 4490, takeProfit: { kind: 'points', value: 5 } });
    const change = { volume: 1, limitPrice: 4490, stopPrice: 0, comment: '' };
    // Null removes a bracket distance and a number sets one.
    engine.modify(ACCOUNT, buy.id, { ...change, takeProfitPoints: null, stopLossPoints: 4 });
    expect(engine.order(ACCOUNT, buy.id)).toMatchObject({
      takeProfit: undefined,
      stopLoss: { kind: 'points', value: 4 },
    });
  });

  it('refuses to modify or cancel an order that is not working or not the account’s', () => {
    feed(ES, 4500, 4500.25);
    const filled = place({});
    const resting = place({ type: 'L', limitPrice: 4490 });
    const change = { volume: 1, limitPrice: 4491, stopPrice: 0, comment: '' };
    expect(engine.modify(ACCOUNT, filled.id, change)).toEqual({
      ok: false,
      text: `The order ${filled.id} is no longer working.`,
    });
    // The order exists and is working, but it belongs to ACCOUNT, so another account cannot cancel
    // it.
    expect(engine.cancel('VEL_100498', resting.id)).toEqual({
      ok: false,
      text: `The order ${resting.id} is not an order of the account VEL_100498.`,
    });
    // 4491.1 / 0.25 = 17964.4 is off the tick grid. The refusal leaves the order working, as the
    // cancel below shows.
    expect(engine.modify(ACCOUNT, resting.id, { ...change, limitPrice: 4491.1 }).ok).toBe(false);
    expect(engine.cancel(ACCOUNT, resting.id).ok).toBe(true);
    expect(statusOf(resting.id)).toBe(ORDER_STATUS.cancelled);
    expect(engine.cancel(ACCOUNT, resting.id).ok).toBe(false);
  });

  it('refuses to change a resting order on a halted market, in words about a change, and still cancels it', () => {
    feed(ES, 4500, 4500.25);
    const resting = place({ type: 'L', limitPrice: 4490 });
    // No feed follows, so the refusal comes from the contract's status at the time of the call.
    market.setStatus(ES, 'TradingHalt');
    const change = { volume: 1, limitPrice: 4491, stopPrice: 0, comment: '' };
    expect(engine.modify(ACCOUNT, resting.id, change)).toEqual({
      ok: false,
      text: `Order changes are not allowed while ${ES} is in status TradingHalt.`,
    });
    expect(engine.cancel(ACCOUNT, resting.id).ok).toBe(true);
  });

  it('keeps a refused order as rejected with its reason', () => {
    // 4500.1 is 18000.4 ticks, off the grid. It goes through insert because place would throw on
    // the refusal.
    const result = engine.insert(ACCOUNT, order({ type: 'L', limitPrice: 4500.1 }));
    expect(result.ok).toBe(false);
    // A refused order is still stored, and the newest order is last in the list.
    const kept = engine.orders(ACCOUNT).at(-1)!;
    expect(kept).toMatchObject({ status: ORDER_STATUS.rejected, rejectReason: expect.stringContaining('tick grid') });
    expect(orderRecord(market, kept)).toMatchObject({ IdStatus: 4, EstadoOrden: 'R' });
  });
});
