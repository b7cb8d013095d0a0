import { describe, expect, it } from 'vitest';
import { getOrderTypeNumber, isMarketOpen, ORDER_TYPE_CODES, orderStatusGroup } from './codes';

describe('getOrderTypeNumber', () => {
  it.each<[string | null | undefined, number | undefined]>([
    ['M', 1],
    ['L', 2],
    ['S', 3],
    ['SL', 4],
    ['sl', undefined],
    ['LS', undefined],
    ['Mercado', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s → %s', (letter, number) => {
    expect(getOrderTypeNumber(letter)).toBe(number);
  });

  it('each type has one letter, number, contract name and label', () => {
    expect(ORDER_TYPE_CODES.map((c) => [c.letter, c.number, c.name, c.labelKey])).toEqual([
      ['M', 1, 'Mercado', 'At_Market'],
      ['L', 2, 'Limitada', 'Limit'],
      ['S', 3, 'StopMercado', 'Stop'],
      ['SL', 4, 'StopLimitada', 'Stop_Limit'],
    ]);
  });
});

describe('isMarketOpen', () => {
  it.each<[string | null | undefined, string | number | null | undefined, boolean]>([
    ['TradingHalt', 'Open', true],
    ['NotAvailableForTrading', 1, true],
    ['ReadyToTrade', 'Closed', false],
    ['ReadyToTrade', 0, false],
    ['ReadyToTrade', '1', false],
    ['ReadyToTrade', 'open', false],
    ['PreOpen', undefined, true],
    ['ReadyToTrade', undefined, true],
    ['PostClose', undefined, true],
    ['UnknownOrInvalid', null, true],
    ['TradingHalt', undefined, false],
    ['NotAvailableForTrading', undefined, false],
    ['', undefined, false],
    [undefined, undefined, false],
  ])('(%s, %s) → %s', (status, entry, open) => {
    expect(isMarketOpen(status, entry)).toBe(open);
  });
});

describe('orderStatusGroup', () => {
  it.each<[number | undefined, string | undefined]>([
    [1, 'active'],
    [16, 'active'],
    [2, 'filled'],
    [3, 'filled'],
    [4, 'rejectedOrCancelled'],
    [5, 'rejectedOrCancelled'],
    [9, 'rejectedOrCancelled'],
    [13, 'rejectedOrCancelled'],
    [7, undefined],
    [0, undefined],
    [undefined, undefined],
  ])('%s → %s', (id, group) => {
    expect(orderStatusGroup(id)).toBe(group);
  });
});
