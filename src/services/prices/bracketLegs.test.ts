/*
 * Pins the rules of a take-profit ("P") or stop-loss ("L") leg on the order ticket: its figures
 * after an edit in points or in price, the base price it is measured from, and whether it holds
 * the order back. `refreshLeg` yields the figures and their validity, and `legBlocksSend` judges
 * figures of that kind. The other helpers supply the base price, the signed quantity and the leg's
 * opposite form.
 */
import { describe, expect, it } from 'vitest';
import { bracketBasePrice, legBlocksSend, otherLegForm, refreshLeg, signedQuantity } from './bracketLegs';

/**
 * With a point value of 50, volume 1 and currency factor 1, a leg of 2 points is worth 100.00 EUR
 * and one of 1 point 50.00 EUR.
 */
const ctx = {
  formatPrice: '#0.00',
  denom1: 0,
  denom2: 0,
  pointValue: 50,
  currencyFactor: 1,
  accountCurrency: 'EUR',
  volume: '1',
};

describe('a leg refreshed from its edited form', () => {
  // The third column tells whether the leg was edited as a price. A price on the wrong side still
  // gives a positive distance, as with a sell take-profit at 101 over base 100, which yields 1
  // point; only `valid` shows the mistake. The result text keeps the sign of the move from the
  // base, so a sell take-profit at 98 reads -2.00.
  it.each([
    [
      'buy TP in points',
      'P',
      false,
      'B',
      { points: 2 },
      { price: 102, priceTxt: '102.00', resultTxt: '= 102.00 = +100.00 EUR', valid: true },
    ],
    [
      'buy SL in points',
      'L',
      false,
      'B',
      { points: 1 },
      { price: 99, priceTxt: '99.00', resultTxt: '= 99.00 = -50.00 EUR', valid: true },
    ],
    [
      'sell TP in points',
      'P',
      false,
      'S',
      { points: 2 },
      { price: 98, resultTxt: '= 98.00 = +100.00 EUR', valid: true },
    ],
    [
      'sell SL in points',
      'L',
      false,
      'S',
      { points: 1 },
      { price: 101, resultTxt: '= 101.00 = -50.00 EUR', valid: true },
    ],
    [
      'sell TP in price',
      'P',
      true,
      'S',
      { price: 98 },
      { points: 2, pointsTxt: '2.00', resultTxt: '= -2.00 = +100.00 EUR', valid: true },
    ],
    ['sell TP in price, wrong side', 'P', true, 'S', { price: 101 }, { points: 1, valid: false }],
    ['buy SL in price above the base', 'L', true, 'B', { price: 101 }, { points: 1, valid: false }],
    [
      'buy SL in price below the base',
      'L',
      true,
      'B',
      { price: 99 },
      { points: 1, resultTxt: '= -1.00 = -50.00 EUR', valid: true },
    ],
    ['points stepped below 0', 'P', false, 'B', { points: -0.25 }, { price: 99.75, valid: false }],
    ['points at 0: the leg stays on the base', 'P', false, 'B', { points: 0 }, { price: 100, valid: true }],
  ] as const)('%s', (_, tag, inPrice, side, leg, expected) => {
    expect(refreshLeg(tag, inPrice, leg, { ...ctx, side, base: 100 })).toMatchObject(expected);
  });

  // 0.001 × 10,000 units × a point value of 1 gives 10.00 EUR; reading "10k" as 10 would give
  // 0.01.
  it('counts a forex volume of 10k as 10 000 units', () => {
    const figures = refreshLeg(
      'P',
      false,
      { points: 0.001 },
      { ...ctx, formatPrice: '#0.0000', pointValue: 1, volume: '10k', side: 'B', base: 1.1 },
    );
    expect(figures.resultTxt).toBe('= 1.1010 = +10.00 EUR');
  });

  // The entered points are kept although no price can be derived, so the input is not lost while
  // the base is absent.
  it.each([undefined, 0])('is invalid and shows "-" while its base is %s', (base) => {
    expect(refreshLeg('P', false, { points: 2 }, { ...ctx, side: 'B', base })).toMatchObject({
      priceTxt: '-',
      resultTxt: '-',
      valid: false,
      points: 2,
    });
  });
});

describe('the base price and the other form', () => {
  // A stop-limit order takes its stop price as the base, not its limit. A limit price of 0 counts
  // as absent, and an empty type has no base even when a market price is there.
  it.each([
    ['M', { price: 7, limitPrice: 1, stopPrice: 2 }, 7],
    ['L', { price: 7, limitPrice: 1, stopPrice: 2 }, 1],
    ['S', { price: 7, limitPrice: 1, stopPrice: 2 }, 2],
    ['SL', { price: 7, limitPrice: 1, stopPrice: 2 }, 2],
    ['', { price: 7 }, undefined],
    ['L', { limitPrice: 0 }, undefined],
  ])('%s %o → %s', (type, prices, expected) => {
    expect(bracketBasePrice(type, prices)).toBe(expected);
  });

  it('takes a fallback for an absent base when one is given', () => {
    expect(bracketBasePrice('L', { limitPrice: 0 }, 55)).toBe(55);
  });

  // Zero points give 0 here, meaning no leg, whereas `refreshLeg` puts such a leg on the base
  // price itself.
  it.each([
    ['TP price from points, buy', 'P', false, 2, 100, 1, 1, 102],
    ['TP price from points, sell', 'P', false, 2, 100, 1, -1, 98],
    ['SL price from points, buy', 'L', false, 1, 100, 1, 1, 99],
    ['TP points from price, sell', 'P', true, 98, 100, 1, -1, 2],
    ['SL points from price, buy', 'L', true, 99, 100, 1, 1, 1],
    ['the multiplier divides the base', 'P', false, 2, 10000, 100, 1, 102],
    ['0 points is no leg', 'P', false, 0, 100, 1, 1, 0],
  ] as const)('%s', (_, tag, inPrice, value, base, multiplier, quantity, expected) => {
    expect(otherLegForm(tag, inPrice, value, base, multiplier, quantity)).toBe(expected);
  });

  // An empty volume counts as 1, so the sign of the side survives: a sell gives -1, not 0.
  it('signs the quantity by side, reading every volume text', () => {
    expect([signedQuantity('B', '1.5k'), signedQuantity('S', '3'), signedQuantity('S', '')]).toEqual([1500, -3, -1]);
  });
});

describe('legs that keep the order from going', () => {
  // A leg that is switched off does not block, even when invalid. One that is on needs more than
  // `valid: true`: zero points or a negative price still block, and so does a validity not yet
  // known.
  it.each([
    [false, { valid: false }, false],
    [true, { valid: true, points: 2, price: 102 }, false],
    [true, { valid: false, points: 2, price: 98 }, true],
    [true, { valid: true, points: 0, price: 100 }, true],
    [true, { valid: true, points: 2, price: -1 }, true],
    [true, { valid: undefined, points: 2, price: 102 }, true],
  ])('on %s %o → %s', (on, figures, expected) => {
    expect(legBlocksSend(on, figures)).toBe(expected);
  });
});
