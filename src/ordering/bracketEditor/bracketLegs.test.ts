/*
 * Checks the leg calculations as plain functions, from opening the editor to building the request.
 * Small builders supply a position and a leg, and each case changes just the fields it depends on.
 * Nothing is rendered and no price helper is replaced, so the expected numbers also cover the
 * formatting and rounding underneath. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { BracketPosition } from '../../app/navigation/routes';
import {
  initialLegs,
  isLegValid,
  type Leg,
  type LegKind,
  legsQuery,
  type PriceSpec,
  resultLine,
  roundToTick,
  steppedLeg,
  typedLeg,
  withPrice,
} from './bracketLegs';

const SPEC: PriceSpec = { formatPrice: '#0.00', denom1: 0, denom2: 0, minTick: 0.25 };

/**
 * A long position of 2 at an average of 100. With a multiplier of 1, a distance equals the plain
 * price difference, and one point is worth 50 * 1 * 2 = 100 EUR.
 */
function position(fields: Partial<BracketPosition> = {}): BracketPosition {
  return {
    Posicion: 2,
    PrecioMedio: 100,
    MultiplicadorFronttoBack: 1,
    ValorPunto: 50,
    FactorDivisa: 1,
    DivisaCuenta: 'EUR',
    DistanciaPrecioLimite: 4,
    DistanciaPrecioStop: 2,
    NombreLargo: 'E-mini',
    txtPosicionAbierta: '2 @ 100.00',
    ...fields,
  };
}

/**
 * Price and points are taken as given and not matched to each other, so a case can combine values
 * freely. The texts are unformatted: 104 gives "104", not "104.00".
 */
const leg = (price: number, points = 1, on = true): Leg => ({
  on,
  points,
  pointsTxt: String(points),
  price,
  priceTxt: String(price),
});

describe('the legs when the editor opens', () => {
  it('starts a leg of an order at its distance from the average, divided by the multiplier', () => {
    // The distance is |1010 - 1000| / 10 = 1.
    const legs = initialLegs(
      position({ MultiplicadorFronttoBack: 10, PrecioMedio: 1000 }),
      [{ TipoOrden: 'L', Precio: 1010, PrecioDisparo: 0 }],
      SPEC,
    );
    expect(legs.takeProfit).toMatchObject({ on: true, points: 1, pointsTxt: '1.00' });
    // No stop-loss order: off, at the default distance.
    expect(legs.stopLoss).toMatchObject({ on: false, points: 2, pointsTxt: '2.00', priceTxt: '-' });
    // initialLegs leaves the price at 0 and withPrice fills it in: the average in shown units is
    // 1000 / 10 = 100, plus 1 gives 101.
    const withLeg = withPrice(
      'takeProfit',
      legs.takeProfit,
      position({ MultiplicadorFronttoBack: 10, PrecioMedio: 1000 }),
      SPEC,
    );
    expect(withLeg).toMatchObject({ price: 101, priceTxt: '101.00' });
  });

  it('takes a stop-limit order as the stop-loss and shows a zero default as a number', () => {
    const legs = initialLegs(
      position({ DistanciaPrecioLimite: 0 }),
      [{ TipoOrden: 'SL', Precio: 97, PrecioDisparo: 97.5 }],
      SPEC,
    );
    // Measured from the trigger price, |97.5 - 100| = 2.5; the limit price of 97 would have given
    // 3.
    expect(legs.stopLoss).toMatchObject({ on: true, points: 2.5 });
    expect(legs.takeProfit).toMatchObject({ on: false, points: 0, pointsTxt: '0.00' });
  });

  it('moves a price off the tick grid to the nearest tick, the distance following, without binary noise', () => {
    // A short position: the take-profit lies below the average.
    const short = position({ Posicion: -1, PrecioMedio: 100.1 });
    // 100.1 - 1.3 = 98.8 is off the 0.25 grid and moves to 98.75, so the distance becomes 100.1 -
    // 98.75 = 1.35.
    const tp = withPrice('takeProfit', leg(0, 1.3), short, SPEC);
    expect(tp).toMatchObject({ price: 98.75, priceTxt: '98.75', points: 1.35, pointsTxt: '1.35' });
    const tenths = withPrice('stopLoss', leg(0, 0.3), position({ PrecioMedio: 1.1 }), { ...SPEC, minTick: 0.1 });
    // Numbers are compared exactly here, so 1.1 - 0.3 has to come out as 0.8 with no stray last
    // digits.
    expect(tenths).toMatchObject({ price: 0.8, points: 0.3 });
  });
});

describe('rounding to the tick', () => {
  // 4512.125 is 18048.5 ticks of 0.25, an exact half, and goes up to 18049 ticks, which is
  // 4512.25.
  it.each<[number, number, number]>([
    // A half whose quotient reads 3.4999999999999996 still rounds up.
    [0.35, 0.1, 0.4],
    [4512.125, 0.25, 4512.25],
    [1.2344, 0.0001, 1.2344],
    // Without a usable tick the price stays.
    [4512.13, 0, 4512.13],
  ])('rounds %s to the tick %s as %s', (price, tick, rounded) => {
    expect(roundToTick(price, tick)).toBe(rounded);
  });
});

describe('editing a leg', () => {
  it.each([
    // kind, mode, text, price, points
    ['takeProfit', 'price', '105', 105, 5],
    ['takeProfit', 'points', '3', 103, 3],
    ['stopLoss', 'price', '99', 99, 1],
    ['stopLoss', 'points', '1.5', 98.5, 1.5],
  ] as const)('types a %s in %s mode: %s gives %s at %s points', (kind, mode, text, price, points) => {
    // The starting leg is all zeros, so both numbers must come from the typed text. For this long
    // position a take-profit adds its distance to 100 and a stop-loss subtracts it: 100 - 1.5 =
    // 98.5.
    expect(typedLeg(kind, leg(0, 0), text, mode === 'price', position(), SPEC)).toMatchObject({ price, points });
  });

  it.each(['0', '', '.', '-2'])('refuses the typed text "%s"', (text) => {
    // A refused text gives undefined rather than the old leg, so the caller has to handle that
    // case.
    expect(typedLeg('takeProfit', leg(104, 4), text, true, position(), SPEC)).toBeUndefined();
  });

  it('steps one tick below 0 in points mode, the price following', () => {
    let tp: Leg | undefined = leg(100.25, 0.25);
    tp = steppedLeg('takeProfit', tp, false, false, position(), SPEC)!;
    // At a distance of 0 the leg has no price (and cannot be sent in points mode).
    expect(tp).toMatchObject({ points: 0, price: 0, priceTxt: '-' });
    // The step starts from the distance, not the price, so the missing price does no harm: 0 -
    // 0.25 = -0.25, and 100 - 0.25 = 99.75.
    tp = steppedLeg('takeProfit', tp, false, false, position(), SPEC)!;
    expect(tp).toMatchObject({ points: -0.25, price: 99.75, pointsTxt: '-0.25' });
  });
});

describe('bracket validity by side and mode', () => {
  // A negative position is short, which reverses both comparisons. A live price equal to the leg's
  // price counts as reached, so 104 against 104 is refused.
  it.each([
    // kind, position, live, price, points, price mode, valid
    ['takeProfit', 2, 103, 104, 4, false, true],
    ['takeProfit', 2, 105, 104, 4, false, false],
    ['takeProfit', 2, 104, 104, 4, true, false],
    ['takeProfit', -2, 95, 96, 4, false, false],
    ['takeProfit', -2, 97, 96, 4, true, true],
    ['stopLoss', 2, 105, 105, 5, true, false],
    ['stopLoss', 2, 103, 98, 2, false, true],
    ['stopLoss', -2, 103, 102, 2, true, false],
    ['stopLoss', -2, 101, 102, 2, false, true],
    // Without a live price only the price itself is judged.
    ['takeProfit', 2, 0, 90, -10, false, true],
    ['stopLoss', 2, 0, 0, 0, true, false],
    ['stopLoss', 2, 0, -0.25, 100.25, true, false],
    // A leg that is on without a distance in points mode would ask for no leg.
    ['takeProfit', 2, 0, 100, 0, false, false],
    ['takeProfit', 2, 0, 100, 0, true, true],
    // A leg without any price cannot be sent.
    ['stopLoss', 2, 101, 0, 2, false, false],
  ] as const)(
    '%s of a position of %s at a live %s: price %s, points %s, price mode %s → %s',
    (kind, pos, live, price, points, inPrice, valid) => {
      expect(isLegValid(kind as LegKind, leg(price, points), inPrice, live, { Posicion: pos })).toBe(valid);
    },
  );
});

describe('the result lines and the query', () => {
  it('shows the price move and the money of each leg', () => {
    const p = position();
    // The text is set by hand because points mode prints priceTxt as it stands.
    const tp = { ...leg(104, 4), priceTxt: '104.00' };
    const sl = { ...leg(98, 2), priceTxt: '98.00' };
    // The money is 4 points * 50 * 1 * 2 contracts = 400.
    expect(resultLine('takeProfit', tp, true, p)).toBe('= +4.00 = +400.00 EUR');
    expect(resultLine('takeProfit', tp, false, p)).toBe('= 104.00 = +400.00 EUR');
    expect(resultLine('stopLoss', sl, true, p)).toBe('= -2.00 = -200.00 EUR');
    // For a short position the stop lies above the average, so the move turns positive while the
    // money stays a loss.
    expect(resultLine('stopLoss', sl, true, position({ Posicion: -2 }))).toBe('= +2.00 = -200.00 EUR');
  });

  // A leg that is off is sent as a distance of 0 even in price mode, so one query can mix a price
  // key with a points key. The last row checks that binary noise is rounded away:
  // 1.3000000000000003 goes out as 1.3.
  it.each([
    // take-profit, stop-loss, price mode, query
    [
      leg(104.25, 4.25),
      leg(98, 2),
      true,
      [
        ['precioTakeProfit', 104.25],
        ['precioStopLoss', 98],
      ],
    ],
    [
      leg(104.25, 4.25),
      leg(98, 2),
      false,
      [
        ['distanciaPuntosTakeProfit', 4.25],
        ['distanciaPuntosStopLoss', 2],
      ],
    ],
    [
      leg(104.25, 4.25),
      leg(98, 2, false),
      true,
      [
        ['precioTakeProfit', 104.25],
        ['distanciaPuntosStopLoss', 0],
      ],
    ],
    [
      leg(104.25, 4.25, false),
      leg(98, 2),
      false,
      [
        ['distanciaPuntosTakeProfit', 0],
        ['distanciaPuntosStopLoss', 2],
      ],
    ],
    [
      leg(1.3000000000000003, 0.30000000000000004),
      leg(0, 0, false),
      true,
      [
        ['precioTakeProfit', 1.3],
        ['distanciaPuntosStopLoss', 0],
      ],
    ],
  ])('sends %o and %o (price mode %s) as %o', (tp, sl, inPrice, query) => {
    // The order counts in this comparison: the take-profit pair comes first.
    expect(legsQuery({ takeProfit: tp, stopLoss: sl }, inPrice)).toEqual(query);
  });
});
