/*
 * Pins the order code tables and the conversions between an order type's letter, number, contract
 * name and translated text, plus the market-open rule and the status groups. Most cases are rows
 * of input and expected result run through one pure function. The text lookup also depends on
 * `AppGlobals.Translations`, which its own group sets and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../AppGlobals';
import {
  getOrderTypeInitial,
  getOrderTypeNumber,
  getOrderTypesNumberFromLongName,
  getOrderTypeText,
  isMarketOpen,
  ORDER_TYPE_CODES,
  orderStatusGroup,
  parseOrderTypes,
} from './codes';

describe('getOrderTypeNumber', () => {
  // The lookup is exact: lower case, swapped letters and the long contract name all give
  // undefined, as do null and an absent letter.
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
    // Array order is compared as well, so moving an entry of the table fails here even if its
    // codes stay right.
    expect(ORDER_TYPE_CODES.map((c) => [c.letter, c.number, c.name, c.labelKey])).toEqual([
      ['M', 1, 'Mercado', 'At_Market'],
      ['L', 2, 'Limitada', 'Limit'],
      ['S', 3, 'StopMercado', 'Stop'],
      ['SL', 4, 'StopLimitada', 'Stop_Limit'],
    ]);
  });
});

describe('isMarketOpen', () => {
  // An entry state, when present, overrides the trading state in both directions: a halted
  // contract with 'Open' is open, a ready one with 'Closed' is not. The comparison is strict, so
  // the text '1' and lower-case 'open' count as closed. A null entry counts as absent and leaves
  // the decision to the trading state.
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

describe('offered order types', () => {
  // Only the type of the first entry is looked at. [3, 'Mercado'] starts with a number, so the
  // list comes back unconverted with the name still in it; the cast merely lets that row fit the
  // declared type.
  it.each<[string, unknown[], (number | undefined)[]]>([
    ['an empty list', [], []],
    ['numbers as they come', [1, 2, 3], [1, 2, 3]],
    ['names in the given order, unsorted', ['StopLimitada', 'Mercado', 'StopMercado', 'Limitada'], [4, 1, 3, 2]],
    ['a first number decides for the whole list', [3, 'Mercado'], [3, 'Mercado' as unknown as number]],
    ['an unknown name keeps its place as an empty entry', ['Mercado', 'Iceberg', 'Limitada'], [1, undefined, 2]],
  ])('%s', (_case, list, numbers) => {
    expect(getOrderTypesNumberFromLongName(list)).toEqual(numbers);
  });

  it('turns numbers into letters; an empty entry or another number gives none', () => {
    // The result keeps one entry per input, so the three unmatched values become three undefined
    // entries instead of shortening the list.
    expect(parseOrderTypes(getOrderTypeInitial, [1, 2, 3, 4, undefined, 0, 5])).toEqual([
      'M',
      'L',
      'S',
      'SL',
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('getOrderTypeText', () => {
  afterEach(() => {
    AppGlobals.Translations = undefined;
  });

  it('gives the keys themselves while no dictionary is loaded; stop-limit has a long form', () => {
    AppGlobals.Translations = undefined;
    // The arrow function matters: given straight to `map`, `getOrderTypeText` would receive the
    // index as `long`, and 'SL' at index 3 would give the long form.
    expect(['M', 'L', 'S', 'SL'].map((l) => getOrderTypeText(l))).toEqual(['Market', 'Limit', 'Stop', 'StopLimit']);
    expect(['M', 'L', 'S', 'SL'].map((l) => getOrderTypeText(l, true))).toEqual([
      'Market',
      'Limit',
      'Stop',
      'Stop_Limit',
    ]);
    expect(getOrderTypeText('X')).toBeUndefined();
  });

  it('looks the texts up in the dictionary', () => {
    // The two stop-limit keys differ by an underscore, so distinct texts show which one was looked
    // up.
    AppGlobals.Translations = { StopLimit: 'Stop limit', Stop_Limit: 'stop limit', Market: 'Market' };
    expect(getOrderTypeText('SL')).toBe('Stop limit');
    expect(getOrderTypeText('SL', true)).toBe('stop limit');
  });
});
