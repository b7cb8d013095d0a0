/*
 * Takes the distinct price formats from the simulator's catalogue and walks a stretch of ticks
 * around each reference price, writing every price in input and list form and reading it back. The
 * catalogue is built on import, because it.each needs its rows before the tests run.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../../../sim/market/contracts';
import { compositePriceToString, formatPriceInput, formatPriceList, getPriceDecimalValue, incPrice } from './index';

// Every price format the broker's contracts use must read back to the price it was written from,
// or a price typed into a ticket would travel as another number.
const contracts = buildCatalogue();
/**
 * Contracts that share pattern, denominators and tick collapse to one row; the last of them
 * supplies the id and reference price.
 */
const formats = [
  ...new Map(
    contracts.map((c) => [
      `${c.priceFormat}|${c.denominator1}|${c.denominator2}|${c.tickSize}`,
      {
        id: c.id,
        pattern: c.priceFormat,
        d1: c.denominator1,
        d2: c.denominator2,
        tick: c.tickSize,
        ref: c.referencePrice,
      },
    ]),
  ).values(),
];

describe('every contract format of the simulator', () => {
  it('covers decimal and fractional formats', () => {
    expect(formats.some((f) => f.d1 === 0)).toBe(true);
    expect(formats.some((f) => f.d1 === 32)).toBe(true);
    expect(formats.some((f) => f.d1 === 64)).toBe(true);
  });

  it.each(formats)('$id ($pattern, $d1/$d2, tick $tick): grid prices read back to themselves', (f) => {
    // The price is stepped before it is checked, so the range runs from 49 ticks below the
    // reference to 50 above.
    let price = f.ref - 50 * f.tick;
    for (let i = 0; i < 100; i++) {
      price = incPrice(price, f.tick, f.d1, f.d2);
      for (const written of [
        formatPriceInput(price, f.pattern, false, f.d1, f.d2),
        formatPriceList(price, f.pattern, false, f.d1, f.d2, true),
      ]) {
        const text = compositePriceToString(written);
        expect(getPriceDecimalValue(text, f.d1, f.d2), text).toBeCloseTo(price, 9);
      }
    }
  });
});
