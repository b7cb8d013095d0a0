/*
 * Pins down the texts the order book shows, by passing small hand-made quotes to bookTexts and
 * lastHeaderKey. The quote helper supplies a valid future with an empty book, and each test
 * overrides only what it is about. The cells helper flattens a side to one string per level, so
 * that whole sides compare at a glance.
 */
import { describe, expect, it } from 'vitest';
import type { BookLevel, ContractQuote } from '../../../services/records';
import { bookTexts, lastHeaderKey } from './bookLadder';

/**
 * Fields in the first argument replace whole top-level values, while the second is merged into the
 * default ContractSpecs. Pass spec changes through the second, because a ContractSpecs in the
 * first would discard the defaults.
 */
function quote(f: Partial<ContractQuote> = {}, specs: Partial<ContractQuote['ContractSpecs']> = {}): ContractQuote {
  return {
    ContractSpecs: { ContractID: 'VEL_ESZ7', InstrumentType: 'F', PriceFormat: '#0.00', ...specs },
    LastTradePrice: 100.25,
    PreviousClose: 100,
    LastTradeTime: '2024-03-15 00:00:00',
    Ask: [],
    Bid: [],
    ...f,
  };
}

const levels = (...pairs: [number, number][]): BookLevel[] => pairs.map(([Price, Volume]) => ({ Price, Volume }));
/**
 * Price and fraction are joined before the bar and the volume follows it, so "|" alone is an empty
 * level and "|40" a volume without a price.
 */
const cells = (q: ContractQuote, which: 'asks' | 'bids') =>
  bookTexts(q)[which].map((c) => `${c.price}${c.fractionalPrice ?? ''}|${c.volume}`);

describe('the book ladder', () => {
  it('fills the levels a side has, best first, and leaves the rest empty', () => {
    const q = quote({
      Ask: levels([101, 1], [102, 2], [103, 3]),
      Bid: levels([99, 1], [98, 2], [97, 3], [96, 4], [95, 5]),
    });
    expect(cells(q, 'asks')).toEqual(['101.00|1', '102.00|2', '103.00|3', '|', '|']);
    expect(cells(q, 'bids')).toEqual(['99.00|1', '98.00|2', '97.00|3', '96.00|4', '95.00|5']);
  });

  // The volume rows sit on both sides of the switch to thousands: 9999 stays whole, 10000
  // shortens, 12.3 rounds down to 12 and 15.5 up to 16. The last row feeds the p and v field names
  // instead of Price and Volume.
  it.each<[string, BookLevel, string]>([
    ['a price of 0 shows the volume alone', { Price: 0, Volume: 40 }, '|40'],
    ['a volume of 0 shows the price alone', { Price: 99, Volume: 0 }, '99.00|'],
    ['just under ten thousand in full', { Price: 99, Volume: 9999 }, '99.00|9999'],
    ['ten thousand as 10k', { Price: 99, Volume: 10000 }, '99.00|10k'],
    ['12 300 as 12k', { Price: 99, Volume: 12300 }, '99.00|12k'],
    ['15 500 as 16k (halves round up)', { Price: 99, Volume: 15500 }, '99.00|16k'],
    ['the short form as the long one', { p: 99, v: 7 }, '99.00|7'],
  ])('%s', (_name, level, cell) => {
    expect(cells(quote({ Bid: [level] }), 'bids')[0]).toBe(cell);
  });

  it('shows only the five best of a deeper book, and fractions beside their prices', () => {
    const deep = levels([101, 1], [102, 2], [103, 3], [104, 4], [105, 5], [106, 6]);
    expect(cells(quote({ Ask: deep }), 'asks')).toHaveLength(5);
    // The fraction .5078125 times 32 is 16.25: sixteen whole 32nds, shown after the "*", and a
    // quarter of one, shown apart as "¼" because the second denominator is 4.
    const bond = quote({ Bid: levels([118.5 + 1 / 128, 3]) }, { PriceFormat: '#0', Denominator1: 32, Denominator2: 4 });
    expect(bookTexts(bond).bids[0]).toEqual({ price: '118*16', fractionalPrice: '¼', volume: '3' });
  });

  it('shows last price and change in points, empty without a trade, and the time even at midnight', () => {
    expect(bookTexts(quote())).toMatchObject({
      last: { price: '100.25' },
      change: { price: '+0.25' },
      time: '00:00:00',
    });
    // Without a last price the change must be empty too, not a fall of 100 points from the
    // previous close.
    expect(bookTexts(quote({ LastTradePrice: 0 }))).toMatchObject({ last: { price: '' }, change: { price: '' } });
  });

  it.each<[string, string, string, 'Average' | 'Last']>([
    ['forex', 'X', 'VEL_EURUSD', 'Average'],
    ['a CFD without "." in its id', 'D', 'VEL_XAUUSD', 'Average'],
    ['a CFD with "." in its id', 'D', 'VEL_AAPL.O', 'Last'],
    ['a future', 'F', 'VEL_ESZ7', 'Last'],
  ])('heads the last price of %s with %s', (_name, type, id, key) => {
    expect(lastHeaderKey(quote({}, { InstrumentType: type, ContractID: id }))).toBe(key);
  });

  it.each(['NoData', 'Level0'])('shows "-" in every value cell under %s', (level) => {
    const t = bookTexts(quote({ LevelVisual: level, Ask: levels([101, 1]), Bid: levels([99, 1]) }));
    // The set folds the prices and volumes of all ten cells into one value, so a single real or
    // empty text left among them fails the test.
    expect(new Set([...t.asks, ...t.bids].flatMap((c) => [c.price, c.volume]))).toEqual(new Set(['-']));
    expect([t.last.price, t.change.price, t.time]).toEqual(['-', '-', '-']);
  });
});
