/*
 * Checks what `getOrderWarranties` puts on the wire and what it does with the reply, against the
 * fake back end of `setUpOrderWire`. The function returns nothing to wait on, so a test first lets
 * the pending reply run and then reads the recorded request or the callback mock. Request tests
 * patch the valid limit buy that `input` builds; reply tests set the fake's answer before the
 * call. `wire` is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../testing';
import { AppGlobals } from '../AppGlobals';
import { answer, type OrderWire, setUpOrderWire, tearDownOrderWire, unreachable } from './testing/orderWire';
import { getOrderWarranties, type OrderWarrantiesInput } from './warranties';

let wire: OrderWire;

beforeEach(() => {
  wire = setUpOrderWire();
});

afterEach(tearDownOrderWire);

function input(patch: Partial<OrderWarrantiesInput> = {}): OrderWarrantiesInput {
  return {
    orderSide: 'B',
    orderType: 'L',
    volume: 3,
    idContrato: 'VEL_ESZ5',
    limitPrice: 4501.25,
    stopPrice: 0,
    warrantiesResponseSuccess: vi.fn(),
    ...patch,
  };
}

describe('getOrderWarranties', () => {
  it('a new order: GET OrderWarranties with the fixed site, mode I and the type number', async () => {
    getOrderWarranties(input({ orderSide: 'S', orderType: 'SL', volume: '5k', stopPrice: 4503 }));
    await wire.flush();
    const [request] = wire.sent();
    expect(request).toMatchObject({
      path: '/api/Mobile/OrderWarranties',
      method: 'GET',
      authorization: 'Bearer tok-1',
    });
    // The list is compared whole, so the order of the pairs counts and a stray `idOrden` would
    // fail. The world's own site is `iSite`, yet `iPhone` must go out; `SL` becomes 4 and `5k`
    // becomes 5000.
    expect(request.pairs).toEqual([
      ['idSite', 'iPhone'],
      ['modo', 'I'],
      ['idCartera', 'VEL_12345'],
      ['idContrato', 'VEL_ESZ5'],
      ['compraVenta', 'S'],
      ['tipoOrden', '4'],
      ['precio', '4501.25'],
      ['precioStop', '4503'],
      ['deviceKey', 'dev-1'],
      ['volumen', '5000'],
    ]);
  });

  it('a modification: mode M and the order id last; missing prices are 0', async () => {
    // One price is undefined and the other null, because both kinds of absence must end as 0.
    getOrderWarranties(input({ orderType: 'M', limitPrice: undefined, stopPrice: null, idOrden: 'ORD-9' }));
    await wire.flush();
    const pairs = wire.sent()[0].pairs;
    expect(Object.fromEntries(pairs)).toMatchObject({ modo: 'M', tipoOrden: '1', precio: '0', precioStop: '0' });
    expect(pairs[pairs.length - 1]).toEqual(['idOrden', 'ORD-9']);
  });

  // The fraction rows work out as 118 + 13.25/32 = 118.4140625 and 110 + 21/64 = 110.328125.
  it.each<[string, Partial<OrderWarrantiesInput>, string]>([
    ['a 32nds text with a quarter', { limitPrice: '118*13¼', denom1: 32, denom2: 4 }, '118.4140625'],
    ['a 64ths text', { limitPrice: "110'21", denom1: 64, denom2: 0 }, '110.328125'],
    ['a decimal text', { limitPrice: '4501.25' }, '4501.25'],
    ['a text that cannot be read, as typed', { limitPrice: 'abc' }, 'abc'],
  ])('sends a price text as the number it stands for: %s', async (_name, patch, precio) => {
    getOrderWarranties(input(patch));
    await wire.flush();
    expect(Object.fromEntries(wire.sent()[0].pairs).precio).toBe(precio);
  });

  it('goes without a token when signed out', async () => {
    // The set-up has already signed in, so the session is removed after it and before the call.
    AppGlobals.SessionInformation = undefined;
    getOrderWarranties(input());
    await wire.flush();
    expect(wire.sent()[0].authorization).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['an OK reply', { Result: 'OK', Data: { TextoHtml: '<p>Margen: 1.200 €</p>' } }],
    [
      'a KO reply that carries the text',
      { Result: 'KO', ResponseText: 'x', Data: { TextoHtml: '<p>Margen: 1.200 €</p>' } },
    ],
  ])('hands the margin text of %s to the callback', async (_name, body) => {
    wire.autoAnswer(() => answer(body));
    const done = vi.fn();
    getOrderWarranties(input({ warrantiesResponseSuccess: done }));
    await wire.flush();
    expect(done).toHaveBeenCalledExactlyOnceWith('<p>Margen: 1.200 €</p>');
  });

  it.each<[string, Reply]>([
    ['a network failure', unreachable],
    ['a reply without Data', answer({ Result: 'KO', ResponseText: 'Error' })],
    ['a Data without the text', answer({ Result: 'OK', Data: { Other: 1 } })],
    ['a text Data', answer({ Result: 'OK', Data: 'html' })],
    ['an answer that is not JSON', answer('<html>')],
  ])('drops %s without a message', async (_name, impl) => {
    wire.autoAnswer(() => impl);
    const done = vi.fn();
    getOrderWarranties(input({ warrantiesResponseSuccess: done }));
    // Nothing is expected to happen, so the fake clock runs 31 seconds instead of a bare flush: a
    // callback or alert that came late within that time would still be caught.
    await vi.advanceTimersByTimeAsync(31000);
    expect(done).not.toHaveBeenCalled();
    expect(wire.host.current).toBeUndefined();
  });
});
