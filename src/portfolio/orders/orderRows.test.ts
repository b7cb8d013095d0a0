/*
 * Checks the pure functions that turn held orders into list rows, without rendering anything. The
 * factory below gives a buy limit order of 2 at 4500, and the cases override the fields they are
 * about before comparing a text, a tone or a row object. Object identity matters as well as
 * content, because a list redraws by comparing row objects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetDevice, setDeviceOverrides } from '../../platform/device';
import type { OrderListRecord } from '../../services/records';
import { buildOrderRows, type HeldOrder, orderPriceText, orderRowTone, typeAbbreviation } from './orderRows';

// The texts, backgrounds and cancel rule of the orders lists' rows.

function order(fields: Partial<HeldOrder> = {}): HeldOrder {
  return {
    IdOrden: 1,
    IdContrato: 'VEL_ESZ7',
    NombreCorto: 'ES Dec27',
    TipoInstrumento: 'F',
    TipoOrden: 'L',
    Volumen: 2,
    Precio: 4500,
    txtVolumen: '2<br>',
    txtPrecio: '4500.00',
    txtPrecioDisparo: '4490.00',
    FechaActualizacion: '2024-03-15T14:05:09',
    Fecha: '2024-03-15T09:01:02',
    deleting: false,
    ...fields,
  };
}

// The London zone set by the time case would otherwise carry over into the cases after it.
afterEach(() => resetDevice());

describe('row texts', () => {
  it.each([
    ['M', 'MKT'],
    ['L', 'LMT'],
    ['S', 'STP'],
    ['SL', 'STPL'],
    ['X', 'STPL'],
    [undefined, 'STPL'],
  ])('abbreviates the type %s as %s', (type, text) => {
    expect(typeAbbreviation(type)).toBe(text);
  });

  // Precio only decides which text is used; the price shown is copied from txtPrecio or
  // txtPrecioDisparo. For type S, a Precio of 0 picks the trigger text 4490.00 and 4500 picks the
  // limit text 4500.00.
  it.each<[string, Partial<OrderListRecord>, string]>([
    ['a stop-limit shows its trigger', { TipoOrden: 'SL', Precio: 4500 }, '2 @ 4490.00'],
    ['a limit with a price shows it', { TipoOrden: 'L' }, '2 @ 4500.00'],
    ['a stop without a limit shows its trigger', { TipoOrden: 'S', Precio: 0 }, '2 @ 4490.00'],
    ['a stop with a limit price shows the limit', { TipoOrden: 'S', Precio: 4500 }, '2 @ 4500.00'],
    ['only the first line break goes', { txtVolumen: '2<br>lots<br>' }, '2lots<br> @ 4500.00'],
    ['missing texts read as empty', { txtVolumen: undefined, txtPrecio: undefined }, ' @ '],
  ])('%s', (_what, fields, text) => {
    expect(orderPriceText(order(fields))).toBe(text);
  });

  it('shows the fill time in the filled list and the last change elsewhere, in the device’s zone', () => {
    setDeviceOverrides({ timeZone: 'Europe/London' });
    // Fecha carries an offset, so 09:01:02.500 at +01:00 becomes 08:01:02 in London, which is at
    // UTC in mid-March. FechaActualizacion has no offset and keeps its clock time.
    const o = order({ Fecha: '2024-03-15T09:01:02.500+01:00', FechaActualizacion: '2024-03-15T14:05:09' });
    expect(buildOrderRows([o], 'E', '')[0].time).toBe('08:01:02');
    expect(buildOrderRows([o], 'V', '')[0].time).toBe('14:05:09');
    // Text that is not a date gives an empty cell instead of an error.
    expect(buildOrderRows([order({ FechaActualizacion: 'soon' })], 'V', '')[0].time).toBe('');
  });

  it('gives the tablet the side and " (BKT)", the phone neither', () => {
    // The side comes from the sign of Volumen, while the 2 in the price text comes from
    // txtVolumen, so the two need not agree here.
    const [sell] = buildOrderRows([order({ Volumen: -1, isBracketOrder: true })], 'V', '');
    expect(sell).toMatchObject({ type: 'LMT', sideAndType: 'SELL LMT', priceText: '2 @ 4500.00' });
    expect(sell.tabletPriceText).toBe('2 @ 4500.00 (BKT)');
    expect(buildOrderRows([order()], 'V', '')[0].sideAndType).toBe('BUY LMT');
  });
});

describe('cancel button and background', () => {
  it('offers the cancel only in the active list and never on an expired order', () => {
    const rows = (status: 'V' | 'E' | 'R' | 'C', fields: Partial<OrderListRecord> = {}) =>
      buildOrderRows([order(fields)], status, '')[0].cancellable;
    expect([rows('V'), rows('V', { Expirado: true }), rows('E'), rows('R'), rows('C')]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // The factory's IdOrden is 1, so a sent cancellation of "1" matches and "2" does not. Index 0 is
  // even and index 1 odd when no colour rule applies.
  it.each<[string, number, Partial<OrderListRecord>, string, string]>([
    ['the first row is even', 0, {}, '', 'even'],
    ['the second odd', 1, {}, '', 'odd'],
    ['a red line colour is red', 0, { orderLineColor: 'red' }, '', 'deleting'],
    ['the cancellation just sent is red', 1, {}, '1', 'deleting'],
    ['another order’s cancellation leaves it', 1, {}, '2', 'odd'],
    ['orange wins over the cancellation', 0, { orderLineColor: 'orange' }, '1', 'pending'],
    ['an unknown colour is no colour', 0, { orderLineColor: 'blue' }, '', 'even'],
  ])('%s', (_what, index, fields, borrando, tone) => {
    expect(orderRowTone(index, order(fields), borrando)).toBe(tone);
  });

  it('keeps a row’s object while it draws the same, and takes a new one when its mark changes', () => {
    const first = buildOrderRows([order(), order({ IdOrden: 2 })], 'V', '');
    // The first order is a new record with equal values, so its old row is returned. The second
    // differs in `deleting` alone, which changes no text and no tone, so the comparison has to
    // include the flag itself.
    const again = buildOrderRows([order(), order({ IdOrden: 2, deleting: true })], 'V', '', first);
    expect(again[0]).toBe(first[0]);
    expect(again[1]).not.toBe(first[1]);
  });
});
