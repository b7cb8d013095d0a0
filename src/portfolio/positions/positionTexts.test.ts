/*
 * Checks the functions that turn an open position into the texts, look and closing order of a row,
 * and the reader that produces such positions from a server reply. Nothing is rendered or sent:
 * each case builds a record from neutral defaults, changes the few fields that matter and compares
 * the exact result. Most groups are tables of inputs and expected values, so a new case is one
 * more entry. The last group starts a step earlier, with a raw reply, and shows which defaults the
 * text functions can count on.
 */
import { describe, expect, it } from 'vitest';
import { type OpenPosition, readOpenPositions } from '../../services/records';
import {
  accountPLText,
  averagePriceText,
  closeSide,
  closeVolume,
  currencyHeading,
  plPerPointText,
  rowLook,
  sizeText,
  todayPLText,
} from './positionTexts';

/**
 * Defaults to one long EUR future with average and last price both 100 and factor 1. The profit
 * figures and `Teorico` are left out, so a case that doesn't set them exercises the empty text.
 */
function position(fields: Partial<OpenPosition>): OpenPosition {
  return {
    IdContrato: 'VEL_X',
    NombreCorto: 'X',
    TipoInstrumento: 'F',
    Posicion: 1,
    MultiplicadorFronttoBack: 1,
    PrecioMedio: 100,
    Ultimo: 100,
    txtPrecioUltimo: '100',
    FormatoPrecio: '#0.00',
    DivisaCuenta: 'EUR',
    DivisaProducto: 'EUR',
    instrumentLetter: 'F',
    orderLineColor: '',
    TextoPreEnvio: '',
    ...fields,
  };
}

describe('the size of a position', () => {
  // The size is position × factor. For the short forex case -3 × 500 = -1500, which is -1.5
  // thousand and rounds to "-2k"; "xRolling" in the short name skips the division and gives
  // "-1500". For futures the factor's decimals set the pattern: 0.25 allows two, so 3 × 0.25 shows
  // "+0.75", and 0.1 allows one, which cuts the noise of 3 × 0.1.
  it.each<[string, Partial<OpenPosition>, string]>([
    [
      'a long forex position in thousands',
      { TipoInstrumento: 'X', Posicion: 2, MultiplicadorFronttoBack: 1000 },
      '+2k',
    ],
    [
      'a short one, an exact half away from zero',
      { TipoInstrumento: 'X', Posicion: -3, MultiplicadorFronttoBack: 500 },
      '-2k',
    ],
    [
      'a rolling long one in units',
      { TipoInstrumento: 'X', NombreCorto: 'EUR/USD xRolling', Posicion: 2, MultiplicadorFronttoBack: 1000 },
      '+2000',
    ],
    [
      'a rolling short one in units',
      { TipoInstrumento: 'X', NombreCorto: 'EUR/USD xRolling', Posicion: -3, MultiplicadorFronttoBack: 500 },
      '-1500',
    ],
    ['an "M" position with one decimal', { TipoInstrumento: 'M', Posicion: 3 }, '+3.0'],
    ['a future with the factor 0.5', { Posicion: -2, MultiplicadorFronttoBack: 0.5 }, '-1'],
    ['a future with the factor 0.25', { Posicion: 3, MultiplicadorFronttoBack: 0.25 }, '+0.75'],
    ['a future whose product carries binary noise', { Posicion: 3, MultiplicadorFronttoBack: 0.1 }, '+0.3'],
  ])('%s', (_case, fields, expected) => {
    expect(sizeText(position(fields))).toBe(expected);
  });
});

describe('prices and profits', () => {
  it('shows the average in shown units and the profit per point signed by the side, options at their value', () => {
    // The same two prices give opposite signs by side: short 105 - 100 = +5.00, long 100 - 105 =
    // -5.00.
    const short = position({ Posicion: -1, PrecioMedio: 105, Ultimo: 100 });
    expect(plPerPointText(short)).toBe('+5.00');
    expect(plPerPointText(position({ Posicion: 2, PrecioMedio: 105, Ultimo: 100 }))).toBe('-5.00');
    // The average is divided by the factor, 452.025 / 0.1 = 4520.25, and its pattern doesn't
    // depend on `FormatoPrecio`.
    expect(averagePriceText(position({ PrecioMedio: 452.025, MultiplicadorFronttoBack: 0.1 }))).toBe('4520.25');
    // An option is measured at `Teorico`: 42.5 - 40 = +2.50, where the last price of 10 would give
    // -30. Without a theoretical value the text is empty; it doesn't fall back to the last price.
    const call = { TipoInstrumento: 'C', PrecioMedio: 40, Ultimo: 10, Teorico: 42.5 };
    expect(plPerPointText(position(call))).toBe('+2.50');
    expect(plPerPointText(position({ ...call, Teorico: undefined }))).toBe('');
  });

  // The last two columns are the account and today's texts. A missing figure gives an empty text,
  // but a zero is shown, without a sign. The ">>>" is still raw here, as turning it into a line
  // break is left to the view.
  it.each<[string, Partial<OpenPosition>, string, string]>([
    ['an EUR account', { BPEnDivisaCuenta: 12.5, BPDiaEnDivisaCuenta: -3 }, '+12.50 €', '-3.00 €'],
    ['a USD account', { DivisaCuenta: 'USD', DivisaProducto: 'USD', BPEnDivisaCuenta: -1 }, '-1.00 $', ''],
    [
      'a GBP account holding a USD product',
      {
        DivisaCuenta: 'GBP',
        DivisaProducto: 'USD',
        BPEnDivisaCuenta: 7.1,
        BPEnDivisaProducto: 9,
        BPDiaEnDivisaCuenta: 0,
      },
      '+7.10 GBP>>>(+9.00 USD)',
      '0.00 GBP',
    ],
  ])('profit and loss of %s', (_case, fields, account, today) => {
    expect(accountPLText(position(fields))).toBe(account);
    expect(todayPLText(position(fields))).toBe(today);
  });

  it('names the account currency in the heading', () => {
    expect(currencyHeading('P/L (__DIVISA__)', 'EUR')).toBe('P/L (euro)');
    expect(currencyHeading('P/L (__DIVISA__)', 'USD')).toBe('P/L (USD)');
    expect(currencyHeading('P/L (__DIVISA__)', 'GBP')).toBe('P/L (GBP)');
  });
});

describe('the closing order', () => {
  // The columns are factor, position and volume. The volume is unsigned and rounded to the
  // decimals of both numbers added: 0.1 × 2.5 allows 1 + 1 = 2 and stays 0.25, while 0.1 × 7
  // allows 1, so 0.7000000000000001 becomes 0.7. `toBe` compares exactly, so leftover noise would
  // fail.
  it.each<[number, number, number]>([
    [1, 3, 3],
    [0.1, 3, 0.3],
    [0.1, -7, 0.7],
    [0.25, 3, 0.75],
    [0.5, -3, 1.5],
    // Decimal lots at the factor 1 keep their decimals.
    [1, 0.3, 0.3],
    [0.1, 2.5, 0.25],
  ])('with the factor %s closes %s as the number %s', (factor, quantity, volume) => {
    const p = position({ Posicion: quantity, MultiplicadorFronttoBack: factor });
    expect(closeVolume(p)).toBe(volume);
    expect(closeSide(p)).toBe(quantity > 0 ? 'S' : 'B');
  });
});

describe('the look of a row', () => {
  it('alternates from the odd style on a phone and the even one on a tablet; colours and marks win', () => {
    const plain = position({});
    expect([0, 1].map((i) => rowLook(plain, i, false, false))).toEqual(['odd', 'even']);
    expect([0, 1].map((i) => rowLook(plain, i, true, false))).toEqual(['even', 'odd']);
    // The closing mark counts on a tablet only; the phone call below ignores it and keeps the
    // "odd" of index 0. Orange wins even over a mark.
    expect(rowLook(plain, 0, true, true)).toBe('deleting');
    expect(rowLook(plain, 0, false, true)).toBe('odd');
    expect(rowLook(position({ orderLineColor: 'red' }), 1, false, false)).toBe('deleting');
    expect(rowLook(position({ orderLineColor: 'orange' }), 0, true, true)).toBe('pending');
  });
});

describe('reading the reply', () => {
  it('keeps the positions it can read, once per contract, and refuses a reply without a list', () => {
    // The first A wins over its duplicate, and its factor 0 is read as 1, which matters because
    // prices are divided by the factor. B has no position and is dropped, as is the null. C takes
    // its letter from `TipoInstrumento`, and its unreadable `Teorico` becomes undefined.
    const read = readOpenPositions({
      PosicionesAbiertas: [
        { IdContrato: 'A', Posicion: 2, MultiplicadorFronttoBack: 0, Caracteristicas: { InstrumentType: 'F' } },
        { IdContrato: 'B' },
        { IdContrato: 'A', Posicion: 5 },
        null,
        { IdContrato: 'C', Posicion: -1, TipoInstrumento: 'P', NombreCorto: 'Put', Teorico: 'x' },
      ],
    });
    expect(read?.map((p) => [p.IdContrato, p.Posicion, p.MultiplicadorFronttoBack, p.instrumentLetter])).toEqual([
      ['A', 2, 1, 'F'],
      ['C', -1, 1, 'P'],
    ]);
    expect(read?.[1].Teorico).toBeUndefined();
    // Null marks a reply that can't be used, which callers can tell apart from an empty list of
    // positions.
    expect(readOpenPositions({ PosicionesAbiertas: 'none' })).toBeNull();
    expect(readOpenPositions(null)).toBeNull();
  });
});
