/*
 * Checks which options the header menu offers, and when the add-bracket button is shown, on sheets
 * built in memory with no screen mounted. The sheet helper builds a reply from a few fields, and
 * keys flattens the resulting options into strings, so one comparison covers presence, order and
 * disabled state. Whether the user is signed in is passed as an argument, so the visitor rows run
 * in the same signed-in world as the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBuildConfig } from '../../config';
import type { ContractSheetReply, OrderRecord } from '../../services/records';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { type SheetFields, sheetData } from '../testing';
import { contractMenuOptions, editBracketParams, offersAddBracket } from './contractMenu';

let world: TestWorld;
// Brackets are switched on for every test, as the tables expect them; the flag is a string, not a
// boolean.
beforeEach(() => {
  world = setUpSignedInWorld({ build: { DISABLE_BRACKET_ORDERS: 'false' } });
});
// The arrow function reads world when it runs, so a test that replaces the world has its
// replacement torn down.
afterEach(() => world.tearDown());

/**
 * A limit leg unless told otherwise. Overrides come last, so isBracketOrder: false turns it into
 * an ordinary working order.
 */
const leg = (f: Partial<OrderRecord> = {}): OrderRecord => ({
  IdOrden: 1,
  TipoOrden: 'L',
  Precio: 4600,
  PrecioDisparo: 0,
  isBracketOrder: true,
  ...f,
});

/**
 * Position, orders and favourite are taken out first, because they belong inside the reply's
 * Position and Orders; the remaining fields go to sheetData. With no arguments the sheet is flat,
 * without orders and not a favourite.
 */
function sheet(
  f: SheetFields & { posicion?: number; orders?: OrderRecord[]; favorite?: boolean } = {},
): ContractSheetReply {
  const { posicion = 0, orders = [], favorite = false, ...fields } = f;
  const s = sheetData('VEL_ESZ7', fields);
  return { ...s, Position: { ...s.Position, Posicion: posicion, EsFavorito: favorite }, Orders: orders };
}

const keys = (s: ContractSheetReply | undefined, signedIn: boolean, enabled = true) =>
  contractMenuOptions({ sheet: s, signedIn, positionActionsEnabled: enabled }).map(
    (o) => o.key + (o.disabled ? ' (disabled)' : ''),
  );

describe('the header menu’s options', () => {
  // The rows are built while the tests are collected, before beforeEach has run, so their sheets
  // cannot depend on the world. The expected keys are in menu order. Two rows lose only the
  // bracket: an order that is no leg, even beside one that is, and a halted market both remove it
  // but leave close and reverse.
  it.each<[string, ContractSheetReply | undefined, boolean, string[]]>([
    ['a visitor before the first sheet', undefined, false, []],
    ['a user before the first sheet', undefined, true, ['OrderSettings (disabled)', 'SetPriceAlert (disabled)']],
    ['a visitor', sheet(), false, ['ContractInformation', 'AddToWatchlist', 'AdvancedChart']],
    [
      'a visitor whose sheet says favourite',
      sheet({ favorite: true }),
      false,
      ['ContractInformation', 'AddToWatchlist', 'AdvancedChart'],
    ],
    [
      'a user with a position and a favourite',
      sheet({ posicion: 2, favorite: true }),
      true,
      [
        'ClosePosition',
        'ReversePosition',
        'Bracket',
        'ContractInformation',
        'RemoveFromWatchlist',
        'AdvancedChart',
        'OrderSettings',
        'SetPriceAlert',
      ],
    ],
    [
      'an option position',
      sheet({ posicion: 2, type: 'C' }),
      true,
      ['ContractInformation', 'AddToWatchlist', 'OrderSettings', 'SetPriceAlert'],
    ],
    [
      'a position with a working order that is no leg',
      sheet({ posicion: 2, orders: [leg(), leg({ IdOrden: 2, isBracketOrder: false })] }),
      true,
      [
        'ClosePosition',
        'ReversePosition',
        'ContractInformation',
        'AddToWatchlist',
        'AdvancedChart',
        'OrderSettings',
        'SetPriceAlert',
      ],
    ],
    [
      'a position on a closed market',
      sheet({ posicion: 2, ContractStatus: { ContractStatus: 'TradingHalt' } }),
      true,
      [
        'ClosePosition',
        'ReversePosition',
        'ContractInformation',
        'AddToWatchlist',
        'AdvancedChart',
        'OrderSettings',
        'SetPriceAlert',
      ],
    ],
  ])('%s', (_name, s, signedIn, expected) => {
    expect(keys(s, signedIn)).toEqual(expected);
  });

  it('leaves the bracket out of a build without brackets', () => {
    setBuildConfig({ DISABLE_BRACKET_ORDERS: 'true' });
    // The same position does get a bracket in the table above, so its absence here comes from the
    // flag alone.
    expect(keys(sheet({ posicion: 2 }), true)).not.toContain('Bracket');
    expect(offersAddBracket(sheet({ posicion: 2 }), true)).toBe(false);
  });

  it('disables close, reverse and the bracket while the position actions wait', () => {
    // A short of 1 counts as a position just as a long does. Only the first three options are
    // compared, as the wait concerns those.
    expect(keys(sheet({ posicion: -1 }), true, false).slice(0, 3)).toEqual([
      'ClosePosition (disabled)',
      'ReversePosition (disabled)',
      'Bracket (disabled)',
    ]);
  });

  it('names the bracket by its legs and hands them to the editor', () => {
    const text = (s: ContractSheetReply) =>
      contractMenuOptions({ sheet: s, signedIn: true, positionActionsEnabled: true }).find((o) => o.key === 'Bracket')
        ?.text;
    // The world from beforeEach is taken down before another is set up, and the new one goes into
    // the same variable for afterEach. Its two short texts tell the add and edit labels apart.
    world.tearDown();
    world = setUpSignedInWorld({
      build: { DISABLE_BRACKET_ORDERS: 'false' },
      globals: { Translations: { Edit_Bracket: 'Edit', Add_Bracket_To_Position: 'Add' } },
    });
    // The two legs carry their price in different fields: the 'L' leg has 4600 in Precio, the 'S'
    // leg has 4400 in PrecioDisparo and 0 in Precio.
    const legs = [leg(), leg({ IdOrden: 2, TipoOrden: 'S', Precio: 0, PrecioDisparo: 4400 })];
    expect(text(sheet({ posicion: 2 }))).toBe('Add');
    const held = sheet({ posicion: 2, orders: legs, TickSize: 0.25 });
    expect(text(held)).toBe('Edit');
    // The editor gets both legs in the order given, each with its price still in its own field,
    // and the sheet's TickSize of 0.25 as minTick.
    expect(editBracketParams(held, legs)).toMatchObject({
      idContrato: 'VEL_ESZ7',
      price: 100,
      minTick: 0.25,
      formatPrice: '#0.00',
      position: { Posicion: 2 },
      orders: [
        { TipoOrden: 'L', Precio: 4600, PrecioDisparo: 0, IdOrden: 1 },
        { TipoOrden: 'S', Precio: 0, PrecioDisparo: 4400, IdOrden: 2 },
      ],
    });
  });
});

describe('the add-bracket button', () => {
  // Each row after the first changes one condition of the case that is offered. The button is
  // stricter than the menu: with a leg in place it disappears, whereas the menu keeps its Bracket
  // option under the edit text.
  it.each<[string, ContractSheetReply, boolean, boolean]>([
    ['a position without orders on an open market', sheet({ posicion: 2 }), true, true],
    ['the same for a visitor', sheet({ posicion: 2 }), false, false],
    ['an option', sheet({ posicion: 2, type: 'P' }), true, false],
    ['a flat position', sheet(), true, false],
    ['a position with a leg', sheet({ posicion: 2, orders: [leg()] }), true, false],
    [
      'a closed market',
      sheet({ posicion: 2, ContractStatus: { ContractStatus: 'PostClose', OrderEntryOpenClosed: 'Closed' } }),
      true,
      false,
    ],
  ])('%s: %s', (_name, s, signedIn, offered) => {
    expect(offersAddBracket(s, signedIn)).toBe(offered);
  });
});
