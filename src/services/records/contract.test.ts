/*
 * Pins how raw contract, order, position and tick records are turned into what a screen shows.
 * Book levels come in a long and a short spelling, orders and positions in back-office units that
 * a factor converts, and quotes with status fields that decide whether the market is open. The
 * cases dwell on absent, zero and unreadable fields, where the expected result is a neutral value
 * or undefined rather than an error.
 */
import { describe, expect, it } from 'vitest';
import {
  type BookLevel,
  bestLevel,
  type ContractQuote,
  contractStatusKey,
  isQuoteMarketOpen,
  isRestrictedData,
  levelPrice,
  levelVolume,
  type OrderRecord,
  orderPriceFormat,
  orderShownPrice,
  orderShownStopPrice,
  orderShownVolume,
  orderSide,
  positionShownAveragePrice,
  positionShownQuantity,
  quoteChange,
  quotePriceFormat,
  readTickPayload,
} from './contract';

describe('book levels', () => {
  // The short field counts only when the long one is null or missing. A long price of 0 is a value
  // of its own, so `{ Price: 0, p: 99 }` reads 0 and not 99.
  it.each<[string, BookLevel | undefined, number, number]>([
    ['the long form', { Price: 101.5, Volume: 7 }, 101.5, 7],
    ['the short form', { p: 101.5, v: 7 }, 101.5, 7],
    ['both forms: the long one wins', { Price: 101.5, Volume: 7, p: 99, v: 3 }, 101.5, 7],
    ['a long field of null falls back to the short one', { Price: null, Volume: null, p: 99, v: 3 }, 99, 3],
    ['zeros are empty cells', { Price: 0, Volume: 0 }, 0, 0],
    ['a long zero is not replaced by a short value', { Price: 0, p: 99 }, 0, 0],
    ['an unreadable value is an empty cell', { Price: Number.NaN, Volume: '5' as unknown as number }, 0, 0],
    ['no level at all', undefined, 0, 0],
  ])('%s', (_name, level, price, volume) => {
    expect(levelPrice(level)).toBe(price);
    expect(levelVolume(level)).toBe(volume);
  });

  // The first entry is taken as the best, so the order of the list matters.
  it('gives no best level for an empty or missing side', () => {
    expect(bestLevel([])).toBeUndefined();
    expect(bestLevel(undefined)).toBeUndefined();
    expect(
      bestLevel([
        { p: 1, v: 2 },
        { p: 0.5, v: 1 },
      ]),
    ).toEqual({ p: 1, v: 2 });
  });
});

describe('back-office and shown units', () => {
  // Only the id is filled in, so a field that a case does not name is truly missing from the
  // record.
  const order = (fields: Partial<OrderRecord>): OrderRecord => ({ IdOrden: 1, ...fields });

  // Volume is multiplied by the factor and price divided by it: -4 × 0.5 = -2, 200 / 0.5 = 400 and
  // 150 / 0.5 = 300. The side follows from the sign of the volume, negative being a sale.
  it('an order with factor 0.5 and volume -4 sells 2 shown units at a shown limit of 400', () => {
    const o = order({ MultiplicadorFronttoBack: 0.5, Volumen: -4, Precio: 200, PrecioDisparo: 150 });
    expect(orderShownVolume(o)).toBe(-2);
    expect(orderSide(o)).toBe('S');
    expect(orderShownPrice(o)).toBe(400);
    expect(orderShownStopPrice(o)).toBe(300);
    // Quantity × price is the same in both systems.
    expect(orderShownVolume(o) * orderShownPrice(o)).toBe(-4 * 200);
  });

  // Dividing 200 by a factor of 0 would give Infinity, and a missing one NaN, hence the neutral 1.
  it.each<[string, number | undefined]>([
    ['missing', undefined],
    ['zero', 0],
    ['unreadable', Number.NaN],
  ])('a %s factor counts as 1 rather than making prices infinite', (_name, factor) => {
    const o = order({ MultiplicadorFronttoBack: factor, Volumen: 3, Precio: 200 });
    expect(orderShownVolume(o)).toBe(3);
    expect(orderShownPrice(o)).toBe(200);
  });

  it('a position reads in shown units, flat when absent', () => {
    // The same conversion with a factor above 1: 10 × 100 = 1000 units at 50 / 100 = 0.5, worth
    // 500 either way.
    expect(positionShownQuantity({ Posicion: 10, PrecioMedio: 50, MultiplicadorFronttoBack: 100 })).toBe(1000);
    expect(positionShownAveragePrice({ Posicion: 10, PrecioMedio: 50, MultiplicadorFronttoBack: 100 })).toBe(0.5);
    expect(positionShownQuantity(undefined)).toBe(0);
    expect(orderSide(order({ Volumen: 2 }))).toBe('B');
  });

  it('reads the price formats of quotes and orders', () => {
    expect(
      quotePriceFormat({ ContractSpecs: { ContractID: 'A', PriceFormat: '#0.00', Denominator1: 32, Denominator2: 2 } }),
    ).toEqual({ pattern: '#0.00', denom1: 32, denom2: 2 });
    // The order names its fields differently from the quote, yet both give the same shape. The
    // second denominator is missing here and becomes 0.
    expect(orderPriceFormat(order({ FormatoPrecio: '0.0', Denominador1: 0 }))).toEqual({
      pattern: '0.0',
      denom1: 0,
      denom2: 0,
    });
  });
});

describe('quote state', () => {
  const quote = (status?: ContractQuote['ContractStatus'], level?: string): ContractQuote => ({
    ContractSpecs: { ContractID: 'A' },
    ContractStatus: status,
    LevelVisual: level,
  });

  // The order-entry state, when present, overrides the trading state in both directions, and it
  // may be a text or a number. Only without it does the trading state decide.
  it.each<[string, ContractQuote['ContractStatus'], boolean]>([
    ['"Closed" closes a ready market', { ContractStatus: 'ReadyToTrade', OrderEntryOpenClosed: 'Closed' }, false],
    ['1 opens a halted market', { ContractStatus: 'TradingHalt', OrderEntryOpenClosed: 1 }, true],
    ['without an order-entry state a halt is closed', { ContractStatus: 'TradingHalt' }, false],
    ['without an order-entry state pre-open is open', { ContractStatus: 'PreOpen' }, true],
    ['no status at all is closed', undefined, false],
  ])('%s', (_name, status, open) => {
    expect(isQuoteMarketOpen(quote(status))).toBe(open);
  });

  // A quote without a level is not treated as restricted; only the named levels are.
  it.each<[string | undefined, boolean]>([
    ['NoData', true],
    ['Level0', true],
    ['Level1', false],
    [undefined, false],
  ])('LevelVisual %s restricts the data: %s', (level, restricted) => {
    expect(isRestrictedData(quote(undefined, level))).toBe(restricted);
  });

  it('looks up a trading state with and without blanks under one key', () => {
    expect(contractStatusKey('Trading Halt')).toBe('ContractStatus_TradingHalt');
    expect(contractStatusKey('TradingHalt')).toBe('ContractStatus_TradingHalt');
    expect(contractStatusKey(undefined)).toBe('ContractStatus_');
  });

  // toEqual compares numbers exactly, so the percentage carries its binary remainder: (105 / 100 -
  // 1) × 100 gives 5.000000000000004, while 5 / 100 × 100 would give 5. A change of zero is
  // undefined, just like a missing or zero price.
  it.each<[number | undefined, number | undefined, { points: number; percent: number } | undefined]>([
    [105, 100, { points: 5, percent: 5.000000000000004 }],
    [0, 100, undefined],
    [105, 0, undefined],
    [100, 100, undefined],
    [undefined, 100, undefined],
  ])('the change of last %s against close %s', (last, close, change) => {
    expect(quoteChange({ LastTradePrice: last, PreviousClose: close })).toEqual(change);
  });
});

describe('readTickPayload', () => {
  it('keeps the fields it can trust and leaves out the others, so they change nothing', () => {
    // The null `c` and the text `h` are dropped one by one while the rest of the tick survives;
    // "102" is not converted to a number.
    expect(
      readTickPayload({ s: 'A', p: 101, t: '2024-01-01T10:00:00', c: null, h: '102', l: 99, ts: 'ReadyToTrade' }),
    ).toEqual({ s: 'A', p: 101, t: '2024-01-01T10:00:00', l: 99, ts: 'ReadyToTrade' });
  });

  // Contract id and last price are the two fields a tick cannot do without: lacking either, the
  // whole message is refused instead of being trimmed.
  it.each<[string, unknown]>([
    ['no contract id', { p: 1 }],
    ['an empty contract id', { s: '', p: 1 }],
    ['no last price', { s: 'A' }],
    ['a last price that is text', { s: 'A', p: '1' }],
    ['not an object', 'TICK'],
    ['a list', [{ s: 'A', p: 1 }]],
  ])('drops a tick with %s', (_name, message) => {
    expect(readTickPayload(message)).toBeUndefined();
  });
});
