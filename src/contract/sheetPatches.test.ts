/*
 * Applies one stream message at a time to a small held sheet and compares the sheet that comes
 * back. The patches are pure functions that take a sheet and return one, so each case builds its
 * own starting sheet and needs no setup or teardown. Besides the values a message changes, the
 * cases pin down what it must leave alone: absent or null fields, deeper book levels, the
 * order-entry flag and the open profit and loss.
 */
import { describe, expect, it } from 'vitest';
import { type ContractSheetReply, readTickPayload } from '../services/records';
import { applyBook, applyNewSymbolState, applySnapshotCuenta, applyTick } from './sheetPatches';

/**
 * Builds a new object on each call, so a case can compare a result with a second `sheet()` as the
 * untouched original. Bid has two levels to show that the deeper one survives a tick.
 */
function sheet(): ContractSheetReply {
  return {
    ContractSheet: {
      ContractSpecs: { ContractID: 'VEL_ESZ7' },
      LastTradePrice: 100,
      LastTradeTime: '2024-03-15 10:00:00',
      SessionHigh: 110,
      SessionLow: 90,
      SessionVolume: 500,
      PreviousClose: 99,
      ContractStatus: { ContractStatus: 'ReadyToTrade', OrderEntryOpenClosed: 'Open' },
      Bid: [
        { Price: 99.75, Volume: 3 },
        { Price: 99.5, Volume: 4 },
      ],
      Ask: [{ Price: 100.25, Volume: 5 }],
    },
    Position: { Posicion: 1, PrecioMedio: 95, FactorDivisa: 1, txtPosicionAbierta: '1 @ 95', BPEnDivisaCuenta: 250 },
    Orders: [],
  };
}

/**
 * The spread comes last, so a case may override the default symbol, price or time. Going through
 * readTickPayload gives the patches a tick as the reader delivers it.
 */
const tick = (fields: Record<string, unknown>) => readTickPayload({ s: 'VEL_ESZ7', p: 101, t: 'T', ...fields })!;

describe('a TICK written into the held sheet', () => {
  // Each row holds a title, the tick's extra fields, a reader for the part of the sheet under test
  // and the expected value. The flag starts as "Open", so "TradingHalt" shows it moving and
  // "Auction" shows it staying.
  it.each<[string, Record<string, unknown>, (s: ContractSheetReply) => unknown, unknown]>([
    ['p is the last price', {}, (s) => s.ContractSheet.LastTradePrice, 101],
    ['t is the last trade time', {}, (s) => s.ContractSheet.LastTradeTime, 'T'],
    ['h is the high', { h: 120 }, (s) => s.ContractSheet.SessionHigh, 120],
    ['l is the low', { l: 80 }, (s) => s.ContractSheet.SessionLow, 80],
    ['v is the volume', { v: 777 }, (s) => s.ContractSheet.SessionVolume, 777],
    ['c is the previous close', { c: 98 }, (s) => s.ContractSheet.PreviousClose, 98],
    ['b and bv are the best bid', { b: 100.5, bv: 9 }, (s) => s.ContractSheet.Bid?.[0], { Price: 100.5, Volume: 9 }],
    ['a and av are the best ask', { a: 101.5, av: 2 }, (s) => s.ContractSheet.Ask?.[0], { Price: 101.5, Volume: 2 }],
    ['a null field leaves its value', { h: null, v: null }, (s) => s.ContractSheet.SessionHigh, 110],
    [
      'ts "TradingHalt" closes order entry',
      { ts: 'TradingHalt' },
      (s) => s.ContractSheet.ContractStatus,
      { ContractStatus: 'TradingHalt', OrderEntryOpenClosed: 'Closed' },
    ],
    [
      'ts "PreOpen" opens it',
      { ts: 'PreOpen' },
      (s) => s.ContractSheet.ContractStatus,
      { ContractStatus: 'PreOpen', OrderEntryOpenClosed: 'Open' },
    ],
    [
      'any other state leaves the flag',
      { ts: 'Auction' },
      (s) => s.ContractSheet.ContractStatus,
      { ContractStatus: 'Auction', OrderEntryOpenClosed: 'Open' },
    ],
  ])('%s', (_name, fields, read, expected) => {
    expect(read(applyTick(sheet(), tick(fields)))).toEqual(expected);
  });

  it('with only p and t changes nothing else, and leaves the sheet it was given as it was', () => {
    const before = sheet();
    const after = applyTick(before, tick({}));
    // Putting the two changed fields back to their old values must give the original quote, which
    // proves that no other field moved.
    expect({ ...after.ContractSheet, LastTradePrice: 100, LastTradeTime: before.ContractSheet.LastTradeTime }).toEqual(
      before.ContractSheet,
    );
    expect(before.ContractSheet.LastTradePrice).toBe(100);
    // Identity, not equality: the position object is shared with the old sheet, so code comparing
    // references sees no change there.
    expect(after.Position).toBe(before.Position);
  });

  it('creates the best level of an empty side and keeps the deeper levels of a full one', () => {
    const empty = { ...sheet(), ContractSheet: { ...sheet().ContractSheet, Bid: [] } };
    // Without `bv` the new level has no Volume key at all, rather than a zero.
    expect(applyTick(empty, tick({ b: 99 })).ContractSheet.Bid).toEqual([{ Price: 99 }]);
    // Only the price was sent, so the best level goes from 99.75 to 99.9 and keeps its volume of
    // 3.
    expect(applyTick(sheet(), tick({ b: 99.9 })).ContractSheet.Bid).toEqual([
      { Price: 99.9, Volume: 3 },
      { Price: 99.5, Volume: 4 },
    ]);
  });
});

describe('the other messages', () => {
  it('a BOOK replaces both sides with its short levels, and a side it lacks stays', () => {
    // The entry 'x' is not a level and is dropped while its neighbours stay. The levels keep their
    // `p` and `v` keys and are not turned into Price and Volume.
    const both = applyBook(sheet(), { a: [{ p: 101, v: 1 }], b: [{ p: 99, v: 2 }, { p: 98, v: 3 }, 'x'] });
    expect(both.ContractSheet.Ask).toEqual([{ p: 101, v: 1 }]);
    expect(both.ContractSheet.Bid).toEqual([
      { p: 99, v: 2 },
      { p: 98, v: 3 },
    ]);
    expect(applyBook(sheet(), { a: [] }).ContractSheet.Bid).toEqual(sheet().ContractSheet.Bid);
    expect(applyBook(sheet(), 'nonsense')).toEqual(sheet());
  });

  it('a SnapshotCuenta takes position and orders and leaves the open profit and loss', () => {
    const order = { IdOrden: 7, Volumen: 2 };
    // BPEnDivisaCuenta arrives as 0 while the sheet holds 250, so copying the whole incoming
    // position would show up as a 0 below. The second entry of Vigentes lacks an IdOrden and must
    // not become an order.
    const next = applySnapshotCuenta(sheet(), {
      Posicion: { Posicion: 3, PrecioMedio: 97, FactorDivisa: 1.1, txtPosicionAbierta: '3 @ 97', BPEnDivisaCuenta: 0 },
      Vigentes: [order, { no: 'id' }],
    });
    expect(next.Position).toEqual({
      Posicion: 3,
      PrecioMedio: 97,
      FactorDivisa: 1.1,
      txtPosicionAbierta: '3 @ 97',
      BPEnDivisaCuenta: 250,
    });
    expect(next.Orders).toEqual([order]);
  });

  it('a SnapshotCuenta on a sheet without a position only takes the orders', () => {
    const bare = { ...sheet(), Position: undefined };
    // A position is only ever updated, never created, so the incoming size of 3 has nowhere to go.
    expect(applySnapshotCuenta(bare, { Posicion: { Posicion: 3 }, Vigentes: [] }).Position).toBeUndefined();
  });

  it('a NewSymbolState changes the state and leaves the flag', () => {
    // The same state in a TICK would set the flag to "Closed"; here it has to remain "Open".
    expect(applyNewSymbolState(sheet(), 'TradingHalt').ContractSheet.ContractStatus).toEqual({
      ContractStatus: 'TradingHalt',
      OrderEntryOpenClosed: 'Open',
    });
    expect(applyNewSymbolState(sheet(), undefined)).toEqual(sheet());
  });
});
