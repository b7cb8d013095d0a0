/*
 * Checks the rules for an order's limit and stop: the prices each type starts with, how one tick
 * moves them, and when they may be sent. Tables cover single calls, while the stop-limit walks
 * feed each result back in as the next input, so a pair of prices changes as it would over
 * repeated steps. toEqual ignores undefined properties, so an absent price equals one set to
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { defaultOrderPrices, hasSendablePrices, stepLimitPrice, stepStopPrice } from './orderPrices';

describe('default prices', () => {
  // Both sides of the book are filled, so the fallback of 99 shows in no row. Three ticks are
  // 0.75: a buy stop-limit gets 101.5 + 0.75 = 102.25, a sell 100 - 0.75 = 99.25.
  const book = { bidPrice: 100, askPrice: 101.5, fallback: 99, tick: 0.25 };
  it.each([
    ['B', 'L', { limitPrice: 100 }],
    ['B', 'S', { stopPrice: 101.5 }],
    ['B', 'SL', { limitPrice: 102.25, stopPrice: 101.5 }],
    ['S', 'L', { limitPrice: 101.5 }],
    ['S', 'S', { stopPrice: 100 }],
    ['S', 'SL', { limitPrice: 99.25, stopPrice: 100 }],
    ['B', 'M', {}],
    ['S', 'M', {}],
    ['B', undefined, { limitPrice: 100 }],
  ])('%s %s', (side, type, expected) => {
    expect(defaultOrderPrices(side, type, book)).toEqual(expected);
  });

  // A bid of 0 counts as an empty side, yet a fallback of 0 is passed on as it is. In the last row
  // 1.1 + 3 × 0.0001 is rounded to the tick's four decimals.
  it.each([
    ['an absent bid and ask', { fallback: 99, tick: 0.25 }, 'B', 'SL', { limitPrice: 99.75, stopPrice: 99 }],
    ['a bid of 0', { bidPrice: 0, askPrice: 101, fallback: 99, tick: 1 }, 'B', 'L', { limitPrice: 99 }],
    ['no bid and a last price of 0', { fallback: 0, tick: 0.25 }, 'B', 'L', { limitPrice: 0 }],
    ['nothing at all', { tick: 0.25 }, 'S', 'SL', { limitPrice: undefined, stopPrice: undefined }],
    [
      'a fine tick without binary noise',
      { askPrice: 1.1, tick: 0.0001 },
      'B',
      'SL',
      { limitPrice: 1.1003, stopPrice: 1.1 },
    ],
  ])('falls back on the given price: %s', (_, inputs, side, type, expected) => {
    expect(defaultOrderPrices(side, type, inputs)).toEqual(expected);
  });
});

describe('stepping a stop-limit keeps its prices in order', () => {
  const buy = { side: 'B', type: 'SL', tick: 0.25 };
  const sell = { side: 'S', type: 'SL', tick: 0.25 };
  it('a buy limit never goes below its stop, and raising the stop drags the limit', () => {
    let p = { limitPrice: 100.5, stopPrice: 100 };
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      p = stepLimitPrice({ ...buy, ...p }, false) as typeof p;
      seen.push(p.limitPrice);
    }
    // The third step would give 99.75 and is held at the stop.
    expect(seen).toEqual([100.25, 100, 100]);
    p = { limitPrice: 100.5, stopPrice: 100 };
    p = stepStopPrice({ ...buy, ...p }, true) as typeof p;
    expect(p).toEqual({ limitPrice: 100.5, stopPrice: 100.25 });
    // The stop goes 100.5, 100.75, 101; the limit waits at 100.5 until the stop passes it, then
    // moves level with it.
    for (let i = 0; i < 3; i++) p = stepStopPrice({ ...buy, ...p }, true) as typeof p;
    expect(p).toEqual({ limitPrice: 101, stopPrice: 101 });
  });

  it('a sell limit never goes above its stop, and lowering the stop drags the limit', () => {
    let p = { limitPrice: 99.5, stopPrice: 100 };
    for (let i = 0; i < 4; i++) p = stepLimitPrice({ ...sell, ...p }, true) as typeof p;
    expect(p.limitPrice).toBe(100);
    p = { limitPrice: 99.5, stopPrice: 100 };
    // The stop goes 99.75, 99.5, 99.25, and only the last step pulls the limit down.
    for (let i = 0; i < 3; i++) p = stepStopPrice({ ...sell, ...p }, false) as typeof p;
    expect(p).toEqual({ limitPrice: 99.25, stopPrice: 99.25 });
  });

  // The calls are wrapped in functions so that each runs inside its own test. Undefined means no
  // step was made, unlike a result of 0: minus from 0.25 gives 0, minus from 0 gives undefined.
  it.each([
    ['limit minus at 0', () => stepLimitPrice({ side: 'B', type: 'L', limitPrice: 0, tick: 0.25 }, false), undefined],
    [
      'limit plus from 0',
      () => stepLimitPrice({ side: 'B', type: 'L', limitPrice: 0, tick: 0.25 }, true),
      { limitPrice: 0.25, stopPrice: undefined },
    ],
    [
      'limit minus to 0',
      () => stepLimitPrice({ side: 'B', type: 'L', limitPrice: 0.25, tick: 0.25 }, false),
      { limitPrice: 0, stopPrice: undefined },
    ],
    ['a market order', () => stepLimitPrice({ side: 'B', type: 'M', limitPrice: 5, tick: 1 }, true), undefined],
    [
      'the limit of a plain stop',
      () => stepLimitPrice({ side: 'B', type: 'S', limitPrice: 5, tick: 1 }, true),
      undefined,
    ],
    [
      'a plain stop moves alone',
      () => stepStopPrice({ side: 'B', type: 'S', stopPrice: 5, tick: 1 }, true),
      { limitPrice: undefined, stopPrice: 6 },
    ],
    ['a stop without a price', () => stepStopPrice({ side: 'B', type: 'S', tick: 1 }, true), undefined],
    [
      'a stop minus not below 0',
      () => stepStopPrice({ side: 'S', type: 'S', stopPrice: 0.1, tick: 0.25 }, false),
      { limitPrice: undefined, stopPrice: 0 },
    ],
  ])('%s', (_, step, expected) => {
    expect(step()).toEqual(expected);
  });
});

describe('prices an order can be sent with', () => {
  // A held 0 can be stepped from but not sent, and an empty type is refused even with both prices.
  it.each([
    ['M', {}, true],
    ['L', { limitPrice: 1 }, true],
    ['L', { limitPrice: 0 }, false],
    ['L', {}, false],
    ['S', { stopPrice: 2 }, true],
    ['S', { limitPrice: 2 }, false],
    ['SL', { limitPrice: 2, stopPrice: 0 }, false],
    ['SL', { limitPrice: 2, stopPrice: 1 }, true],
    ['', { limitPrice: 2, stopPrice: 1 }, false],
  ])('%s %o → %s', (type, prices, expected) => {
    expect(hasSendablePrices(type, prices)).toBe(expected);
  });
});
