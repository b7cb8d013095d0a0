/*
 * Checks how forexPrices turns the best bid and ask of a quote into tile text and a spread. Most
 * cases build a quote, pass it through tilePrices and cut the resulting price texts with
 * tileParts, so formatting, cutting and spread are tested as one chain.
 */
import { describe, expect, it } from 'vitest';
import type { BookLevel, ContractQuote } from '../../../services/records';
import { forexSpread, tileParts, tilePrices } from './forexPrices';

/**
 * The tick of 0.00001 makes one spread unit 0.0001; `more` is spread last, so a case can replace
 * the tick or add a data level.
 */
function quote(bid: BookLevel[], ask: BookLevel[], more: Partial<ContractQuote> = {}): ContractQuote {
  return { ContractSpecs: { ContractID: 'VEL_EURUSD' }, TickSize: 0.00001, Bid: bid, Ask: ask, ...more };
}

describe('the tiles’ prices', () => {
  it.each<[string, BookLevel[], BookLevel[], string[], string[], number | undefined]>([
    [
      'bid 1.12343, ask 1.12355: badge 1.2',
      [{ Price: 1.12343, Volume: 1 }],
      [{ Price: 1.12355, Volume: 1 }],
      ['1.12', '34', '3'],
      ['1.12', '35', '5'],
      1.2,
    ],
    [
      'a level in the short form of a book message',
      [{ p: 1.12343, v: 1 }],
      [{ p: 1.1235, v: 1 }],
      ['1.12', '34', '3'],
      ['1.12', '35', '0'],
      0.7,
    ],
    [
      'no ask level: "-", "-", nothing, no badge',
      [{ Price: 1.1, Volume: 1 }],
      [],
      ['1.10', '00', '0'],
      ['-', '-', ''],
      undefined,
    ],
    [
      'an ask of 0 also hides the badge',
      [{ Price: 1.1, Volume: 1 }],
      [{ Price: 0 }],
      ['1.10', '00', '0'],
      ['-', '-', ''],
      undefined,
    ],
  ])('%s', (_name, bid, ask, sell, buy, spread) => {
    // The first case gives (1.12355 - 1.12343) / 0.0001, about 1.2. Binary fractions leave a tiny
    // error, hence the rounding to one decimal before comparing. Object.values relies on tileParts
    // creating its keys in the order figures, pips, pipette.
    const t = tilePrices(quote(bid, ask));
    expect(Object.values(tileParts(t.bidPrice))).toEqual(sell);
    expect(Object.values(tileParts(t.askPrice))).toEqual(buy);
    expect(t.spread === undefined ? undefined : Math.round(t.spread * 10) / 10).toEqual(spread);
  });

  it('cuts a price of three figures after its full stop', () => {
    expect(tileParts(tilePrices(quote([{ Price: 110.123, Volume: 1 }], [])).bidPrice)).toEqual({
      figures: '110.',
      pips: '12',
      pipette: '3',
    });
  });

  it('shows no price and no spread under a restricted data level', () => {
    const t = tilePrices(quote([{ Price: 1.1, Volume: 1 }], [{ Price: 1.2, Volume: 1 }], { LevelVisual: 'Level0' }));
    expect(t).toEqual({ askPrice: undefined, bidPrice: undefined, spread: undefined });
  });

  // Both prices are present here, so only the tick of 0 can remove the spread.
  it('has no spread without a tick', () => {
    expect(forexSpread(quote([{ Price: 1.1 }], [{ Price: 1.2 }], { TickSize: 0 }))).toBeUndefined();
  });
});
