/*
 * Checks the texts the trading panels show for a held sheet: the open profit or loss with its
 * tone, the position, and the best bid or ask with its volume. The profit cases vary one base
 * position and the last price, so each row shows what a single field does to the amount, the
 * currency or the colour.
 */
import { describe, expect, it } from 'vitest';
import type { ContractSheetReply, Position } from '../../services/records';
import { type SheetFields, sheetData } from '../testing';
import { bestSideTexts, openProfitLoss, positionText } from './tradingTexts';

/**
 * The position replaces the sheet's own one entirely, so the amount depends on nothing but the
 * fields given here and the last price.
 */
function withPosition(position: Position, last = 101.5): ContractSheetReply {
  const sheet = sheetData('VEL_ESZ7', { LastTradePrice: last });
  return { ...sheet, Position: position };
}

/**
 * At a last price of 101.5 this gives 2 × 10 × 1 × (101.5 − 100) = 30. `BPEnDivisaCuenta` is 55 on
 * purpose of contrast: it only has to differ from 0, and its value never reaches the text.
 */
const open: Position = {
  Posicion: 2,
  ValorPunto: 10,
  MultiplicadorFronttoBack: 1,
  PrecioMedio: 100,
  FactorDivisa: 1,
  BPEnDivisaCuenta: 55,
  DivisaCuenta: 'EUR',
  DivisaProducto: 'USD',
  txtPosicionAbierta: '2 @ 100.00',
};

describe('the open profit or loss', () => {
  // In back-office units the sum is 200 × 10 × (1.2 × 0.5 − 0.5) = 200. At 100.0002 it is 20 ×
  // 0.0002 = 0.004, under half a cent, so the text loses its sign and the tone turns neutral.
  it.each<[string, Position, number, string, string]>([
    ['a long position at a profit, in the account currency', open, 101.5, '+30.00 EUR', 'positive'],
    ['converted by the currency factor', { ...open, FactorDivisa: 0.9 }, 101.5, '+27.00 EUR', 'positive'],
    ['a short one at a loss', { ...open, Posicion: -2 }, 101.5, '-30.00 EUR', 'negative'],
    // The back end's own figure is positive here: the colour follows the amount shown, not it.
    ['a loss while the back end reports a gain', open, 99, '-20.00 EUR', 'negative'],
    [
      'without a currency factor, in the product currency',
      { ...open, FactorDivisa: 0 },
      101.5,
      '+30.00 USD',
      'positive',
    ],
    ['an amount that rounds to nothing, white', open, 100.0002, '0.00 EUR', 'neutral'],
    // Position 200 at 0.5 (shown 100 at 1.0): the last price is brought to back-office units first.
    [
      'in back-office units',
      { ...open, Posicion: 200, PrecioMedio: 0.5, MultiplicadorFronttoBack: 0.5 },
      1.2,
      '+200.00 EUR',
      'positive',
    ],
    ['a flat position', { ...open, Posicion: 0 }, 101.5, '-', 'neutral'],
    ['no profit of the back end’s own', { ...open, BPEnDivisaCuenta: 0 }, 101.5, '-', 'neutral'],
  ])('%s', (_name, position, last, text, tone) => {
    expect(openProfitLoss(withPosition(position, last))).toEqual({ text, tone });
  });

  it('shows the position text only for an open position', () => {
    expect(positionText(open)).toBe('2 @ 100.00');
    expect(positionText({ ...open, Posicion: 0 })).toBe('-');
    expect(positionText(undefined)).toBe('-');
  });
});

describe('the best bid and ask of the plain panel', () => {
  // The restricted rows still hold a full level, so their "-" can only come from the data level
  // and not from an empty book.
  it.each<[string, SheetFields, { price: string; volume?: string }]>([
    ['a level of a REST reply', { Bid: [{ Price: 99.75, Volume: 3 }] }, { price: '99.75', volume: '3' }],
    ['a level of a BOOK message', { Bid: [{ p: 99.5, v: 12 }] }, { price: '99.50', volume: '12' }],
    ['a level without volume', { Bid: [{ Price: 99.5, Volume: 0 }] }, { price: '99.50' }],
    ['an empty side', { Bid: [] }, { price: '-' }],
    ['a price the user may not see', { level: 'NoData', Bid: [{ Price: 99.5, Volume: 3 }] }, { price: '-' }],
    ['a restricted level', { level: 'Level0', Bid: [{ Price: 99.5, Volume: 3 }] }, { price: '-' }],
  ])('%s', (_name, fields, expected) => {
    const shown = bestSideTexts(sheetData('VEL_ESZ7', fields), 'Bid');
    expect({ price: shown.price.price, ...(shown.volume !== undefined ? { volume: shown.volume } : {}) }).toEqual(
      expected,
    );
  });
});
