/*
 * Checks the texts derived from a quote by calling `quoteTexts` directly, without drawing a panel.
 * Each case starts from one complete, tradable quote and overrides just the fields it is about, so
 * the expected text can be traced to them. The signed-in world is still needed because the status
 * and the missing-volume text come from the global translations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../../services/AppGlobals';
import type { ContractQuote } from '../../../services/records';
import { setUpSignedInWorld, type TestWorld } from '../../../testing';
import { quoteTexts } from './quoteTexts';

let world: TestWorld;
beforeEach(() => {
  world = setUpSignedInWorld({ wire: false });
  // The keys hold no spaces, though the halted case below sends "Trading Halt": its expected
  // "Halted" is found only if the space is dropped when the key is made.
  AppGlobals.Translations = { n_a: 'n/a', ContractStatus_TradingHalt: 'Halted', ContractStatus_ReadyToTrade: 'Open' };
});
afterEach(() => world.tearDown());

/**
 * `f` is spread last and replaces whole fields, so a nested object given there must be complete.
 * Denominators of 0 go with the decimal pattern.
 */
function quote(f: Partial<ContractQuote> = {}, format = '#0.00', d1 = 0, d2 = 0): ContractQuote {
  return {
    ContractSpecs: { ContractID: 'X', PriceFormat: format, Denominator1: d1, Denominator2: d2 },
    LastTradePrice: 101.2,
    PreviousClose: 100,
    SessionHigh: 102,
    SessionLow: 99.5,
    SessionVolume: 123,
    LastTradeTime: '2024-03-15T14:05:09',
    ContractStatus: { ContractStatus: 'ReadyToTrade' },
    ...f,
  };
}

/**
 * Joins the two parts of a price; a plain "-" has no fractional part.
 */
const text = (c: { price: string; fractionalPrice?: string }) => c.price + (c.fractionalPrice ?? '');

describe('the quote panel’s texts', () => {
  // The columns are the override, percent or points, the last price and the change. A last price
  // of 99.5 against 100 gives -0.50%. Without a trade or a previous close there is nothing to
  // compare, so the change is "-".
  it.each<[string, Partial<ContractQuote>, boolean, string, string]>([
    ['a rise in percent', {}, true, '101.20', '+1.20%'],
    ['a fall in percent', { LastTradePrice: 99.5 }, true, '99.50', '-0.50%'],
    ['a rise in points', {}, false, '101.20', '+1.20'],
    ['no trade', { LastTradePrice: 0 }, true, '-', '-'],
    ['no previous close', { PreviousClose: 0 }, false, '101.20', '-'],
    ['no move', { LastTradePrice: 100 }, true, '100.00', '-'],
  ])('%s', (_name, f, pct, last, change) => {
    const t = quoteTexts(quote(f), pct);
    expect(text(t.last)).toBe(last);
    expect(text(t.change)).toBe(change);
  });

  it('writes a fall of one 32nd with its sign before the integer part', () => {
    // The move is -1/32, so its integer part is zero, and JavaScript writes negative zero as "0".
    // The sign must therefore be added separately to get "-0*1".
    const t = quoteTexts(quote({ LastTradePrice: 118.5 - 1 / 32, PreviousClose: 118.5 }, '#0', 32, 0), false);
    expect(t.change.price).toBe('-0*1');
  });

  it.each<[string, Partial<ContractQuote>, Partial<ReturnType<typeof quoteTexts>>]>([
    ['volume and time', {}, { volume: '123', time: '14:05:09', status: 'Open', open: true }],
    ['no volume', { SessionVolume: 0 }, { volume: 'n/a' }],
    ['a trade at midnight', { LastTradeTime: '2024-03-15 00:00:00' }, { time: '-' }],
    ['a time it cannot read', { LastTradeTime: 'soon' }, { time: '-' }],
    ['a halted market', { ContractStatus: { ContractStatus: 'Trading Halt' } }, { status: 'Halted', open: false }],
  ])('%s', (_name, f, expected) => {
    // `toMatchObject` compares just the fields a case lists.
    expect(quoteTexts(quote(f), true)).toMatchObject(expected);
  });

  it.each(['NoData', 'Level0'])('shows no value under %s', (level) => {
    // The quote still carries all its prices, volume and time, so the dashes can come only from
    // the restricted branch.
    const t = quoteTexts(quote({ LevelVisual: level }), true);
    expect([t.last, t.change, t.high, t.low].map(text)).toEqual(['-', '-', '-', '-']);
    expect([t.volume, t.time]).toEqual(['-', '-']);
  });
});
