/*
 * Drives MarketModel with a fixed clock and given seeds, and checks both its walk and the records
 * built from its state. Most checks read the market through contractQuote, so they cover the
 * tick-to-price conversion as well as the model. The walk tests build a model of their own, while
 * the quote-record tests share one that stays unstepped until the last of them. valueOption is
 * also called directly, with round numbers whose result can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { isOrderEntryOpen, MarketModel } from './MarketModel';
import { valueOption } from './options';
import { bookPayload, contractQuote, tickPayload } from './records';

/**
 * Date.UTC counts months from zero, so month 10 is November. The clock never advances, which
 * leaves the seed as the one input that differs between models.
 */
const FIXED_NOW = () => Date.UTC(2027, 10, 2, 9, 30, 0);

/**
 * Cuts each contract down to plain values that toEqual can compare: prices from the bid side,
 * volumes from the ask side.
 */
function snapshot(market: MarketModel) {
  return market.definitions().map((d) => {
    const q = contractQuote(market, d.id)!;
    return [d.id, q.LastTradePrice, q.SessionVolume, q.Bid.map((l) => l.Price), q.Ask.map((l) => l.Volume)];
  });
}

/**
 * Division of decimal prices is rarely exact: 0.3 / 0.1 gives 2.9999999999999996, which is on the
 * grid and must pass. A price half a tick off leaves 0.5 and fails.
 */
function onGrid(price: number, tick: number): boolean {
  const n = price / tick;
  return Math.abs(n - Math.round(n)) < 1e-6;
}

describe('market walk', () => {
  it('repeats itself step by step for one seed and differs for another', () => {
    const a = new MarketModel({ seed: 42, now: FIXED_NOW });
    const b = new MarketModel({ seed: 42, now: FIXED_NOW });
    const c = new MarketModel({ seed: 43, now: FIXED_NOW });
    // The models step in turn, so a random state shared between instances would let one model's
    // draws disturb another's.
    for (let i = 0; i < 50; i++) {
      a.step();
      b.step();
      c.step();
    }
    expect(snapshot(a)).toEqual(snapshot(b));
    expect(snapshot(a)).not.toEqual(snapshot(c));
  });

  it('keeps every price on the tick grid with a well-formed five-level book', () => {
    const market = new MarketModel({ seed: 7, now: FIXED_NOW });
    // Taken before the walk as the floor for the volume check below: session volume may stand
    // still or grow, but not shrink.
    const volumes = new Map(market.definitions().map((d) => [d.id, contractQuote(market, d.id)!.SessionVolume]));
    for (let i = 0; i < 300; i++) market.step();
    for (const def of market.definitions()) {
      const q = contractQuote(market, def.id)!;
      // The list mixes plain prices with book levels, so the map reduces both to a number.
      const prices = [q.LastTradePrice, q.PreviousClose, q.SessionHigh, q.SessionLow, ...q.Bid, ...q.Ask].map((p) =>
        typeof p === 'number' ? p : p.Price,
      );
      // The second argument names the contract and price on failure, as the loop runs over the
      // whole catalogue.
      for (const p of prices) expect(onGrid(p, def.tickSize), `${def.id} ${p}`).toBe(true);
      expect(q.SessionLow).toBeLessThanOrEqual(q.LastTradePrice);
      expect(q.SessionHigh).toBeGreaterThanOrEqual(q.LastTradePrice);
      expect(q.SessionVolume).toBeGreaterThanOrEqual(volumes.get(def.id)!);
      // The long natural-gas chain holds options with no levels at all, on purpose.
      expect(q.Ask).toHaveLength(def.option?.book === 'empty' ? 0 : (def.bookDepth?.ask ?? 5));
      // An option's bid side may have any length here, which is why the spread check below first
      // looks for a best bid.
      if (!def.option) expect(q.Bid).toHaveLength(def.bookDepth?.bid ?? 5);
      // Level 0 is the best price, and the levels move strictly away from it, so no two share a
      // price.
      for (let i = 1; i < q.Ask.length; i++) expect(q.Ask[i].Price).toBeGreaterThan(q.Ask[i - 1].Price);
      for (let i = 1; i < q.Bid.length; i++) expect(q.Bid[i].Price).toBeLessThan(q.Bid[i - 1].Price);
      // A contract with a best bid must have a best ask too, or this read throws and fails the
      // test.
      if (q.Bid[0]) expect(q.Bid[0].Price).toBeLessThan(q.Ask[0].Price);
      // Forex book volumes are whole lots of units.
      if (def.assetClass === 'X') for (const l of [...q.Bid, ...q.Ask]) expect(l.Volume % def.volumeStep).toBe(0);
    }
  });

  it('moves only contracts open for orders', () => {
    const market = new MarketModel({ seed: 3, now: FIXED_NOW });
    // contractQuote builds a new object at each call, so the step cannot alter this saved copy.
    const bund = contractQuote(market, 'VEL_FGBLZ7')!;
    const { changed } = market.step();
    expect(changed).toContain('VEL_ESZ7');
    expect(changed).not.toContain('VEL_FGBLZ7');
    expect(changed).not.toContain('VEL_AAPL');
    expect(contractQuote(market, 'VEL_FGBLZ7')).toEqual(bund);
  });
});

describe('trading states', () => {
  // A flag, when there is one, outweighs the state: ReadyToTrade with Closed is shut and
  // NotAvailableForTrading with Open is open. Without a flag the state decides.
  it.each([
    ['ReadyToTrade', 'Open', true],
    ['ReadyToTrade', 'Closed', false],
    ['TradingHalt', undefined, false],
    ['PostClose', undefined, true],
    ['NotAvailableForTrading', 'Open', true],
  ] as const)('state %s with flag %s is open: %s', (state, flag, open) => {
    expect(isOrderEntryOpen(state, flag)).toBe(open);
  });

  it('derives the order-entry flag from a new state, keeps it for unknown words and drops it on request', () => {
    const market = new MarketModel({ seed: 1, now: FIXED_NOW });
    market.setStatus('VEL_ESZ7', 'TradingHalt');
    expect(contractQuote(market, 'VEL_ESZ7')!.ContractStatus).toEqual({
      ContractStatus: 'TradingHalt',
      OrderEntryOpenClosed: 'Closed',
    });
    // The flag kept here is the Closed left by the halt above, so the order of these calls
    // matters.
    market.setStatus('VEL_ESZ7', 'Auction');
    expect(contractQuote(market, 'VEL_ESZ7')!.ContractStatus.OrderEntryOpenClosed).toBe('Closed');
    // Null drops the flag, whereas leaving the argument out derives or keeps it.
    market.setStatus('VEL_ESZ7', 'PreOpen', null);
    expect(contractQuote(market, 'VEL_ESZ7')!.ContractStatus).toEqual({ ContractStatus: 'PreOpen' });
    expect(market.step().changed).toContain('VEL_ESZ7');
    expect(market.setStatus('VEL_NOPE', 'ReadyToTrade')).toBe(false);
  });
});

describe('quote records', () => {
  // Shared by all tests of this group. The last one steps it, so a test that needs the opening
  // state belongs before that one.
  const market = new MarketModel({ seed: 11, now: FIXED_NOW });

  it.each([
    ['VEL_ESZ7', 'F', '#0.00', 0, 0, 0.25],
    ['VEL_ZBZ7', 'F', '#0', 32, 4, 1 / 128],
    ['VEL_ZNZ7', 'F', '#0', 64, 0, 1 / 64],
    ['VEL_ZCH8', 'F', '#0', 8, 0, 0.25],
    ['VEL_FDAXZ7#D', 'D', '#0.0', 0, 0, 0.1],
    ['VEL_EURUSD', 'X', '#0.00000', 0, 0, 0.00001],
    ['VEL_OESZ7C4500', 'C', '#0.00', 0, 0, 0.05],
  ])('%s carries its instrument type and price format', (id, type, format, d1, d2, tick) => {
    const q = contractQuote(market, id)!;
    expect(q.ContractSpecs).toMatchObject({
      ContractID: id,
      InstrumentType: type,
      PriceFormat: format,
      Denominator1: d1,
      Denominator2: d2,
    });
    expect(q.TickSize).toBe(tick);
    expect(q.OrderTypes).toEqual(['Mercado', 'Limitada', 'StopMercado', 'StopLimitada']);
    // The time is local and carries no offset, so the test matches its shape and passes in any
    // time zone.
    expect(q.LastTradeTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('gives options consistent theoretical values and leaves them off other contracts', () => {
    const call = contractQuote(market, 'VEL_OESZ7C4500')!.TheoreticalValues!.ValoracionTeorica;
    const put = contractQuote(market, 'VEL_OESZ7P4500')!.TheoreticalValues!.ValoracionTeorica;
    const future = contractQuote(market, 'VEL_ESZ7')!;
    expect(future.TheoreticalValues).toBeUndefined();
    expect(call.Delta).toBeGreaterThan(0);
    expect(call.Delta).toBeLessThan(1);
    // Both deltas are already rounded to four decimals in the quote, hence the tolerance of three.
    expect(put.Delta).toBeCloseTo(call.Delta - 1, 3);
    expect(call.Gamma).toBeCloseTo(put.Gamma, 6);
    // Put-call parity without discounting: with the future at 4510, the 4500 call is worth 10 more
    // than the put.
    expect(call.Prima - put.Prima).toBeCloseTo(future.LastTradePrice - 4500, 1);
    expect(call.ValorIntrinseco + call.ValorTiempo).toBeCloseTo(call.Prima, 3);
    expect(call.Theta).toBeLessThan(0);
  });

  it('prices a deep in-the-money call near its intrinsic value', () => {
    // Here d1 is about 4.35 and d2 about 4.30, so both normal probabilities are nearly 1 and the
    // premium is close to 5000 - 4000.
    const v = valueOption('C', 5000, 4000, 30, 0.18);
    expect(v.premium).toBeCloseTo(1000, 0);
    expect(v.delta).toBeGreaterThan(0.99);
  });

  it('lists the option chain by maturity with a call and a put per strike', () => {
    const chain = market.optionChain('VEL_ESZ7');
    expect(chain.maturities).toEqual(['202711', '202712']);
    // Series are looked up by maturity text, then by strike as a number.
    expect(chain.series.get('202712')!.get(4500)).toEqual({ C: 'VEL_OESZ7C4500', P: 'VEL_OESZ7P4500' });
    expect(market.optionUnderlyings()).toEqual(['VEL_ESZ7', 'VEL_NGF8', 'VEL_SIH8']);
  });

  it('builds TICK and BOOK payloads from the same state as the quote', () => {
    // The step comes before all three records are built; one between them could move the state and
    // break the equality.
    market.step();
    const q = contractQuote(market, 'VEL_GBPUSD')!;
    expect(tickPayload(market, 'VEL_GBPUSD')).toEqual({
      s: 'VEL_GBPUSD',
      p: q.LastTradePrice,
      t: q.LastTradeTime,
      c: q.PreviousClose,
      h: q.SessionHigh,
      l: q.SessionLow,
      v: q.SessionVolume,
      ts: 'ReadyToTrade',
      b: q.Bid[0].Price,
      bv: q.Bid[0].Volume,
      a: q.Ask[0].Price,
      av: q.Ask[0].Volume,
    });
    expect(bookPayload(market, 'VEL_GBPUSD')).toEqual({
      a: q.Ask.map((l) => ({ p: l.Price, v: l.Volume })),
      b: q.Bid.map((l) => ({ p: l.Price, v: l.Volume })),
    });
  });
});
