/*
 * Checks the list edits, the contract search and the last-viewed quote against literal results and
 * the market's own prices. The list cases are pure and need no market, while the search and quote
 * cases each build a seeded MarketModel. The search cases share one market and only query it; the
 * quote case steps its own market before reading from it. The expected search results depend on
 * the contracts in the catalogue and on their order, so a change there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { MarketModel } from '../market/MarketModel';
import { addFavourite, type ListEdit, moveFavourite, recordVisit, removeFavourite } from './listEditing';
import { lastVisitedEntry } from './records';
import { foldText, searchContracts } from './search';

/**
 * Folds an edit to its list or its refusal text, so one expected column covers both outcomes and a
 * wrongly accepted edit fails against a string.
 */
const listOf = (edit: ListEdit) => (edit.ok ? edit.list : edit.text);

describe('moving a favourite', () => {
  const abc = ['A', 'B', 'C'];
  it.each<[string, string, number, string[] | string]>([
    ['the last to the top', 'C', 1, ['C', 'A', 'B']],
    ['the first to the bottom', 'A', 3, ['B', 'C', 'A']],
    ['the first down one place', 'A', 2, ['B', 'A', 'C']],
    ['the last up one place', 'C', 2, ['A', 'C', 'B']],
    ['the first "up" to its own place', 'A', 1, ['A', 'B', 'C']],
    ['the last "down" to its own place', 'C', 3, ['A', 'B', 'C']],
    ['to place 0', 'B', 0, 'position must be from 1 to 3: 0'],
    ['past the end', 'B', 4, 'position must be from 1 to 3: 4'],
    ['a contract not in the list', 'D', 1, 'The contract D is not in the watchlist.'],
  ])('%s', (_name, id, position, expected) => {
    expect(listOf(moveFavourite(abc, id, position))).toEqual(expected);
    // All rows share this array, so a move made in place would also spoil the rows after it.
    expect(abc).toEqual(['A', 'B', 'C']);
  });

  it('counts places within a scope and leaves the others where they are', () => {
    const list = ['F1', 'X1', 'F2', 'X2', 'X3'];
    const forex = (id: string) => id.startsWith('X');
    // The scope holds slots 1, 3 and 4. Taking X3 out leaves X1, X2; putting it back at index 0
    // gives X3, X1, X2, written to those slots in turn.
    expect(listOf(moveFavourite(list, 'X3', 1, forex))).toEqual(['F1', 'X3', 'F2', 'X1', 'X2']);
    expect(listOf(moveFavourite(list, 'X1', 2, forex))).toEqual(['F1', 'X2', 'F2', 'X1', 'X3']);
    // The limit is the three favourites in scope, not the five in the list.
    expect(listOf(moveFavourite(list, 'X1', 4, forex))).toBe('position must be from 1 to 3: 4');
  });
});

describe('adding, removing and visiting', () => {
  it('adds at the end once and removes only what is there', () => {
    expect(listOf(addFavourite(['A'], 'B'))).toEqual(['A', 'B']);
    expect(listOf(addFavourite(['A', 'B'], 'B'))).toBe('The contract B is already in the watchlist.');
    expect(listOf(removeFavourite(['A', 'B'], 'A'))).toEqual(['B']);
    expect(listOf(removeFavourite(['B'], 'A'))).toBe('The contract A is not in the watchlist.');
  });

  it.each<[string, string[], string, string[]]>([
    ['a new contract goes first', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['a known one moves first without a copy', ['A', 'B', 'C'], 'C', ['C', 'A', 'B']],
    ['the one already first stays', ['A', 'B'], 'A', ['A', 'B']],
    ['the oldest falls off a full list', ['A', 'B', 'C'], 'D', ['D', 'A', 'B']],
  ])('records a visit: %s', (_name, list, id, expected) => {
    // A limit of 3 replaces the default of 10, so D before A, B, C is cut to D, A, B.
    expect(recordVisit(list, id, 3)).toEqual(expected);
  });
});

describe('contract search', () => {
  const market = new MarketModel({ seed: 3 });
  const ids = (text: string, assetClass?: 'F' | 'D' | 'O' | 'X') =>
    searchContracts(market, { text, assetClass, start: 0, maxResults: 100 }).Contracts.map(
      (q) => q.ContractSpecs.ContractID,
    );

  it.each<[string, string, string[]]>([
    ['an exchange', 'eurex', ['VEL_FDAXZ7', 'VEL_FESXZ7', 'VEL_FGBLZ7', 'VEL_FVSZ7']],
    ['an underlying', 'treasury', ['VEL_ZBZ7', 'VEL_ZNZ7']],
    ['every word, in any field', 'gold cfd', ['VEL_XAUUSD']],
    ['an id with its prefix', 'vel_eurusd', ['VEL_EURUSD']],
    ['a long name, across letter case', 'BITCOIN', ['VEL_BTCUSD', 'VEL_MBTZ7']],
    ['accents the catalogue does not write', 'Índex dáx', ['VEL_FDAXZ7', 'VEL_FDAXZ7#D']],
    ['nothing', 'no such thing', []],
    ['blanks only', '   ', []],
  ])('matches %s', (_name, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('puts contracts whose id or short name begins with the text first', () => {
    // The folded id vel_esz7 loses its prefix before ranking, and esz7 begins with the text, which
    // gives rank 0.
    expect(ids('es')[0]).toBe('VEL_ESZ7');
    expect(ids('gold')).toEqual(['VEL_GCG8', 'VEL_XAUUSD']);
    // "Japanese" holds "es" too, but only inside a word: it comes after the ES options.
    const es = ids('es');
    expect(es.indexOf('VEL_USDJPY')).toBeGreaterThan(es.indexOf('VEL_OESZ7P4700'));
  });

  it('filters by asset class', () => {
    const options = ids('es', 'O');
    // All 36 fit in the single page of 100 that the helper asks for.
    expect(options).toHaveLength(36);
    expect(options.every((id) => market.get(id)!.def.assetClass === 'O')).toBe(true);
    expect(ids('dax', 'D')).toEqual(['VEL_FDAXZ7#D']);
  });

  it('folds case and accents alike', () => {
    // Decomposition splits an accent from its letter, but ß has no such parts and stays as it is,
    // not "ss".
    expect(foldText('Índice ÉS Straße')).toBe('indice es straße');
  });
});

describe('last-viewed short quote', () => {
  it('carries the distance from the previous close on the tick grid, for 32nds too', () => {
    const market = new MarketModel({ seed: 4 });
    for (let i = 0; i < 20; i++) market.step();
    for (const id of ['VEL_ZBZ7', 'VEL_EURUSD', 'VEL_ESZ7']) {
      const s = market.get(id)!;
      const entry = lastVisitedEntry(market, id)!;
      const tick = s.def.tickSize;
      expect(entry.cotizacion.Last).toBe(market.price(id, s.lastTicks));
      expect(entry.cotizacion.Last - entry.cotizacion.Diff).toBeCloseTo(market.price(id, s.prevCloseTicks), 9);
      // A whole number of ticks leaves about 0 here, while 2.5 ticks would leave 0.5.
      expect(Math.abs(entry.cotizacion.Diff / tick - Math.round(entry.cotizacion.Diff / tick))).toBeLessThan(1e-6);
    }
  });
});
