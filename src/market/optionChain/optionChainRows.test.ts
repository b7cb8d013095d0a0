/*
 * Checks the pure functions that turn an option chain answer into drawn rows, with no component
 * rendered. The cases follow the data: reading an answer and merging it into the held chain,
 * choosing colours and the opening row, then writing the texts of the side cells and of the
 * underlying row. Inputs come from the shared builders, and each test changes only the fields it
 * is about. The signed-in world is set up around every test because the formatting code works with
 * application globals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import type { ContractQuote } from '../../services/records';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import {
  buildChainRows,
  buildUnderlyingRow,
  indexScrollItem,
  mergeChain,
  openingRow,
  readOptionChain,
  rowTones,
  sideLastText,
  sideText,
  viewableRowsFor,
} from './optionChainRows';
import { chainData, option, underlying } from './testing';

let world: TestWorld;
beforeEach(() => {
  world = setUpSignedInWorld({ globals: { Translations: { Last: 'Last' } } });
});
afterEach(() => world.tearDown());

/**
 * Runs the two steps an answer goes through, reading and then merging. Without `held` it starts a
 * new chain; with it, the answer is laid over the earlier one. The `!` means it is for readable
 * answers only: an unreadable one would throw inside `mergeChain`.
 */
const strikesOf = (data: unknown, held = undefined as ReturnType<typeof mergeChain> | undefined) =>
  mergeChain(held, readOptionChain(data)!);

describe('merging answers by strike', () => {
  it('orders strikes by number, not by text', () => {
    // The strikes are out of order and differ in length on purpose: sorted as text, '10' would
    // come before '7'. Whole-number keys of an object are also listed ahead of keys such as '7.5',
    // so the order of the answer cannot be relied on either.
    const chain = strikesOf(chainData(100, ['8.5', '7.5', '8', '7', '10']));
    expect(chain.OptionSeriesArray.map((r) => r.Strike)).toEqual(['7', '7.5', '8', '8.5', '10']);
  });

  it('overwrites the strikes an answer carries and keeps the others', () => {
    const first = strikesOf(chainData(100, ['90', '95', '100'], { bid: 1 }));
    // The second answer carries strike 95 alone, as a poll for part of the chain would. Its bid
    // becomes 2 while 90 and 100 keep 1.
    const second = strikesOf(chainData(101, ['95'], { bid: 2 }), first);
    expect(second.OptionSeriesArray.map((r) => [r.Strike, r.Call?.Bid?.[0]?.Price])).toEqual([
      ['90', 1],
      ['95', 2],
      ['100', 1],
    ]);
    // Underlyings are replaced rather than merged, so the price follows the newest answer.
    expect(second.Underlyings[0].LastTradePrice).toBe(101);
  });

  it('keeps the identity of rows that draw as before', () => {
    const first = strikesOf(chainData(100, ['90', '95', '100'], { bid: 1 }));
    const rows = buildChainRows(first);
    // The underlying stays at 100 in both answers, so no colour changes and the new bid at 95 is
    // the only difference. `toBe` checks the object itself, since the memoised rows of the view
    // depend on that identity.
    const again = buildChainRows(strikesOf(chainData(100, ['95'], { bid: 3 }), first), rows);
    expect(again[0]).toBe(rows[0]);
    expect(again[1]).not.toBe(rows[1]);
    expect(again[2]).toBe(rows[2]);
  });

  it.each<[string, unknown]>([
    ['no underlying', { Maturities: [], Underlyings: [], OptionSeries: {} }],
    ['no list of underlyings', { Maturities: [], OptionSeries: {} }],
    ['no map of strikes', { Maturities: [], Underlyings: [underlying('U', 100)] }],
    ['no data', null],
  ])('cannot handle an answer with %s', (_name, data) => {
    // Undefined stands for an answer the screen cannot use, as opposed to a valid chain that
    // happens to hold no strikes.
    expect(readOptionChain(data)).toBeUndefined();
  });

  it('leaves out strikes that are no number and sides that are no contract', () => {
    const answer = readOptionChain({
      Maturities: ['202712'],
      Underlyings: [underlying('U', 100)],
      OptionSeries: { abc: { Call: option('C1') }, '95': { Call: { junk: 1 }, Put: option('P95') } },
    })!;
    // 'abc' is dropped as a whole although its call is valid, while at 95 only the unreadable call
    // becomes null and the strike stays with its put.
    expect([...answer.OptionSeries.keys()]).toEqual(['95']);
    expect(answer.OptionSeries.get('95')!.Call).toBeNull();
  });
});

describe('money colours and the opening row', () => {
  const strikes = ['90', '95', '100', '105', '110', '115', '120'];

  it('colours calls below 102.5 and puts above it, and the two strikes around it', () => {
    const chain = strikesOf(chainData(102.5, strikes));
    const rows = buildChainRows(chain);
    // Three strikes, 90, 95 and 100, lie below 102.5, and the index of the last of them is 3 - 1 =
    // 2.
    expect(indexScrollItem(chain.OptionSeriesArray, 102.5)).toBe(2);
    // Row 2 is the last strike below the price and takes the call colour on its strike cell; row 3
    // is the first one not below it and takes the put colour. The other strike cells stay grey.
    expect(rows.map((r) => [r.strike, r.tones.call, r.tones.strike, r.tones.put])).toEqual([
      ['90', 'itmCall', 'itmStrike', 'itmBlank'],
      ['95', 'itmCall', 'itmStrike', 'itmBlank'],
      ['100', 'itmCall', 'itmCall', 'itmBlank'],
      ['105', 'itmBlank', 'itmPut', 'itmPut'],
      ['110', 'itmBlank', 'itmStrike', 'itmPut'],
      ['115', 'itmBlank', 'itmStrike', 'itmPut'],
      ['120', 'itmBlank', 'itmStrike', 'itmPut'],
    ]);
  });

  it('leaves every side white and every strike grey while the underlying has no price', () => {
    // A price of 0 means that none is known. Compared as a real price, it would lie below every
    // strike and colour all the puts as in the money.
    const rows = buildChainRows(strikesOf(chainData(0, strikes)));
    expect(new Set(rows.flatMap((r) => [r.tones.call, r.tones.put]))).toEqual(new Set(['itmBlank']));
    expect(new Set(rows.map((r) => r.tones.strike))).toEqual(new Set(['itmStrike']));
    expect(rowTones(100, 0, 0, 0).strike).toBe('itmStrike');
  });

  it('puts the price below every strike at row 0', () => {
    expect(indexScrollItem([{ Strike: '90' }, { Strike: '95' }], 50)).toBe(0);
    // A strike equal to the price does not count as below it: at 95 only strike 90 does, which
    // gives row 0, whereas at 96 both do, which gives row 1.
    expect(indexScrollItem([{ Strike: '90' }, { Strike: '95' }], 95)).toBe(0);
    expect(indexScrollItem([{ Strike: '90' }, { Strike: '95' }], 96)).toBe(1);
  });

  it.each<[string, number, number, number, number]>([
    ['60 strikes, 15 in view, money at row 40', 60, 15, 40, 32],
    ['25 strikes open at the top', 25, 15, 20, 0],
    ['money near the top stays at 0', 60, 15, 3, 0],
    ['nothing known in view opens at the top', 60, 0, 40, 0],
    ['more in view than rows opens at the top', 60, 80, 40, 0],
  ])('%s', (_name, rows, inView, money, expected) => {
    // The first case opens half a view above the money: 15 / 2 = 7.5 rounds to 8, and 40 - 8 = 32.
    // Money at row 3 would give -5, which is held at 0. The 25-strike list is within the 30 rows
    // built at the start, so it needs no offset.
    expect(openingRow(rows, inView, money)).toBe(expected);
  });

  it('reckons the rows in view from the loading indicator with 300 points more', () => {
    // (75 + 300) / 25 = 15 rows exactly, while (512.5 + 300) / 25 = 32.5 rounds up to 33.
    expect(viewableRowsFor(75)).toBe(15);
    expect(viewableRowsFor(512.5)).toBe(33);
  });
});

describe('side cells', () => {
  it.each<[string, ContractQuote | null, string]>([
    ['both levels with volumes', option('C', { bid: [1.25, 3], ask: [1.3, 20] }), '[3] 1.25 x 1.30 [20]'],
    ['fifteen thousand bid and no ask level', option('C', { bid: [1.25, 15000] }), '[15k] 1.25 x -'],
    ['zero prices with volumes', option('C', { bid: [0, 4], ask: [0, 7] }), '[4] - x - [7]'],
    ['zero prices and volumes', option('C', { bid: [0, 0], ask: [0, 0] }), '- x -'],
    ['no levels at all', option('C', {}), '- x -'],
    ['no option', null, '- x -'],
  ])('%s', (_name, side, text) => {
    // Price and volume are judged separately: a zero price becomes a dash but keeps its bracketed
    // volume, and a zero volume drops the brackets. A missing level counts as zero for both.
    expect(sideText(side)).toBe(text);
  });

  it('signs prices when the format asks for it and writes fractions after a blank', () => {
    // The sign comes from the '+' in the contract's own pattern, not from the caller.
    expect(sideText(option('C', { bid: [2, 1], format: '+#0.0' }))).toBe('[1] +2.0 x -');
    expect(sideText(option('C', { ask: [105.5, 1], format: '#0', denom1: 32 }))).toBe('- x 105*16 [1]');
  });

  it('shows the plain last trade in the tablet column, "-" without one', () => {
    // The number is written as it is, without the contract's format, so 1.2 does not become 1.20.
    // A last trade of 0 counts as none.
    expect(sideLastText(option('C', { last: 1.2 }))).toBe('1.2');
    expect(sideLastText(option('C', { last: 0 }))).toBe('-');
    expect(sideLastText(null)).toBe('-');
  });
});

describe('underlying row', () => {
  it.each<[string, Partial<ContractQuote>, boolean, string, string]>([
    ['percent', { LastTradePrice: 4520.25, PreviousClose: 4500 }, true, '+0.45%', 'positive'],
    ['points', { LastTradePrice: 4490, PreviousClose: 4500 }, false, '-10.00', 'negative'],
    ['no move', { LastTradePrice: 4500, PreviousClose: 4500 }, true, '-', 'neutral'],
    ['no trade', { LastTradePrice: 0, PreviousClose: 4500 }, true, '-', 'neutral'],
  ])('writes the change in %s', (_name, fields, showPct, change, tone) => {
    // A rise from 4500 to 4520.25 is 20.25 / 4500 = 0.45%. The tone is read from the finished
    // text: a lone '-' is neutral, while '-10.00' is longer than that and does not begin with '+',
    // so it is negative.
    const row = buildUnderlyingRow({ ...underlying('VEL_ESZ7', 0), ...fields }, showPct);
    expect([row.change, row.changeTone]).toEqual([change, tone]);
  });

  it('gives the tablet its high, low, volume and time, "-" where there is none', () => {
    AppGlobals.HidePrefix = true;
    // The builder is given a price of 0, so the last price is a dash too. The volume is written in
    // full, not shortened as in the side cells.
    const row = buildUnderlyingRow(
      {
        ...underlying('VEL_ESZ7', 0),
        SessionHigh: 4530.5,
        SessionLow: 0,
        SessionVolume: 120000,
        LastTradeTime: '2027-11-02T00:00:00',
      },
      true,
    );
    expect([row.contractId, row.last, row.high, row.low, row.volume, row.time]).toEqual([
      'ESZ7',
      '-',
      '4530.50',
      '-',
      '120000',
      '-',
    ]);
    // A blank between date and time is read as well as a 'T'. The midnight time in the case above
    // stands for no time and gives '-', so a trade stamped exactly 00:00:00 shows a dash as well.
    expect(buildUnderlyingRow({ ...underlying('U', 1), LastTradeTime: '2027-11-02 09:05:07' }, true).time).toBe(
      '09:05:07',
    );
  });
});
