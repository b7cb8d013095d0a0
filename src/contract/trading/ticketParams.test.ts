/*
 * Checks how the trading panels preset an order ticket from a held contract sheet: the forex limit
 * and stop, the rounding to the tick, and the parameters handed over by the plain and the forex
 * panel. The functions are called directly on sheets built with `sheetData`, with no screen drawn.
 * Book levels appear both as `Price`/`Volume` and as `p`/`v`, and either form has to be read.
 */
import { describe, expect, it } from 'vitest';
import type { BookLevel } from '../../services/records';
import { type SheetFields, sheetData } from '../testing';
import { forexReferencePrices, forexTicketParams, roundToTick, ticketParams } from './ticketParams';

/**
 * One shared function, because `toEqual` compares functions by identity: the expected ticket must
 * hold the very callback passed in.
 */
const back = () => {};

function fx(bid: BookLevel[], ask: BookLevel[], last = 1.2341, tick = 0.0001) {
  return sheetData('VEL_EURUSD', { type: 'X', TickSize: tick, LastTradePrice: last, Bid: bid, Ask: ask });
}

describe('the forex panel’s reference prices', () => {
  // The ticks are added or taken off before the rounding. For the sell, 1.23456 − 3 × 0.0001 =
  // 1.23426, which goes to 1.2343. On the empty book both prices start from the last one: 1.2341
  // and 1.2341 − 0.0003 = 1.2338.
  it.each<[string, BookLevel[], BookLevel[], 'B' | 'S', number, number]>([
    ['a buy', [{ Price: 1.23456, Volume: 1 }], [{ Price: 1.2347, Volume: 2 }], 'B', 1.2346, 1.235],
    ['a sell', [{ Price: 1.23456, Volume: 1 }], [{ Price: 1.2347, Volume: 2 }], 'S', 1.2347, 1.2343],
    ['a buy on an empty bid list', [], [{ Price: 1.2347, Volume: 2 }], 'B', 1.2341, 1.235],
    ['a buy whose bid level has no volume', [{ Price: 1.23, Volume: 0 }], [{ p: 1.2347, v: 2 }], 'B', 1.2341, 1.235],
    ['a sell on an empty book', [], [], 'S', 1.2341, 1.2338],
  ])('%s', (_name, bid, ask, side, limitPrice, stopPrice) => {
    expect(forexReferencePrices(fx(bid, ask), side)).toEqual({ limitPrice, stopPrice });
  });

  it('takes a last price off the tick grid to the tick', () => {
    expect(forexReferencePrices(fx([], [{ Price: 1.2347, Volume: 2 }], 1.23404), 'B').limitPrice).toBe(1.234);
  });

  // A half goes up: 4520.125 / 0.25 = 18080.5 ticks, taken as 18081, which is 4520.25.
  it.each<[number, number | undefined, number]>([
    [1.23455, 0.0001, 1.2346],
    [1.23445, 0.0001, 1.2345],
    [4520.125, 0.25, 4520.25],
    [110.1235, 0.005, 110.125],
    [0.3, 0.1, 0.3],
    // Without a tick the price is only cleared of binary noise.
    [0.1 + 0.2, undefined, 0.3],
  ])('rounds %s to the tick %s as %s, halves up', (price, tick, rounded) => {
    expect(roundToTick(price, tick)).toBe(rounded);
  });
});

describe('the ticket the panels open', () => {
  it('presets a new order from the sheet; the plain panel passes the best prices of either form', () => {
    const sheet = sheetData('VEL_ESZ7', {
      TickSize: 0.25,
      Bid: [{ p: 99.5, v: 4 }],
      Ask: [{ Price: 100.25, Volume: 2 }],
    });
    sheet.Position = {
      ...sheet.Position,
      idCartera: 'VEL_100231',
      Posicion: -3,
      VolumenOrdenPorDefecto: 2,
      StepVolumen: 1,
      Ultimo: 100,
      DistanciaPrecioLimite: 10,
      DistanciaPrecioStop: 5,
    };
    // Both best prices are passed whatever the order side. The account comes from the argument,
    // not from the position.
    expect(ticketParams(sheet, 'S', 'VEL_100231', true, back)).toEqual({
      idContrato: 'VEL_ESZ7',
      idCartera: 'VEL_100231',
      orderSide: 'S',
      volume: 2,
      position: -3,
      hasOrders: true,
      minTick: 0.25,
      formatPrice: '#0.00',
      denom1: 0,
      denom2: 0,
      lastPrice: 100,
      distanciaPrecioLimite: 10,
      distanciaPrecioStop: 5,
      onSuccessCallback: back,
      stepVolume: 1,
      askPrice: 100.25,
      bidPrice: 99.5,
    });
  });

  it.each<[string, SheetFields, { askPrice?: number; bidPrice?: number }]>([
    ['an empty side leaves its price out', { Bid: [] }, { askPrice: 100.25 }],
    // The ticket loads the sheet itself and applies the data level there; the panel passes what the book holds.
    ['a restricted contract passes both', { level: 'NoData' }, { askPrice: 100.25, bidPrice: 99.75 }],
  ])('the best prices: %s', (_name, fields, prices) => {
    const params = ticketParams(sheetData('VEL_ESZ7', fields), 'B', 'A', false, back);
    expect({ askPrice: params.askPrice, bidPrice: params.bidPrice }).toEqual({
      askPrice: undefined,
      bidPrice: undefined,
      ...prices,
    });
  });

  it('starts a forex order from the volume chosen on the quote panel, else from the default', () => {
    const sheet = fx([{ Price: 1.23456, Volume: 1 }], [{ Price: 1.2347, Volume: 2 }]);
    sheet.Position = { ...sheet.Position, VolumenOrdenPorDefecto: 10000, StepVolumen: 1000 };
    // 12500 is passed on unchanged although it is no multiple of the step 1000: nothing here fits
    // a volume to the step.
    const chosen = forexTicketParams(sheet, 'B', 'A', false, 12500, back);
    expect(chosen).toMatchObject({ volume: 12500, limitPrice: 1.2346, stopPrice: 1.235 });
    // Only the plain panel's ticket carries the step and the best prices; the forex ticket has its
    // limit and stop instead.
    expect(chosen).not.toHaveProperty('stepVolume');
    expect(chosen).not.toHaveProperty('bidPrice');
    expect(forexTicketParams(sheet, 'B', 'A', false, undefined, back).volume).toBe(10000);
  });
});
