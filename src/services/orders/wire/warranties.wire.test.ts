/*
 * Checks the margin text of an order end to end: a request goes through `getOrderWarranties` to
 * the simulator, and both the query it logged and the HTML handed to the callback are compared.
 * `marginText` turns the callback into a promise, and `onlyQuery` then reads the single logged
 * request, so it must run after `marginText` has resolved. Both share the session `s`, which also
 * sends the real order that the modification case needs.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_KEY, until } from '../../../testing/wireSimulator';
import { getOrderWarranties, type OrderWarrantiesInput } from '../warranties';
import { ACCOUNT, ORDER_WARRANTIES, wireQuery, withOrderSession } from './orderSession';

// The margin text of an order being prepared, from the simulator's margin service to the ticket's
// callback, as HTML whatever the envelope says.

const s = withOrderSession();

/**
 * The texts are collected in an array instead of resolving on the first call, so a callback that
 * has fired twice by the time the wait ends fails the length check.
 */
async function marginText(input: Omit<OrderWarrantiesInput, 'warrantiesResponseSuccess'>): Promise<string> {
  const texts: string[] = [];
  getOrderWarranties({ ...input, warrantiesResponseSuccess: (html) => texts.push(html) });
  await until(() => texts.length > 0, 'the margin text');
  expect(texts).toHaveLength(1);
  return texts[0];
}

/**
 * Demands exactly one margin request in the log, so a test that uses it can ask for the margin
 * only once. The log shows the bearer token masked.
 */
function onlyQuery(): string {
  const entries = s.logged(ORDER_WARRANTIES);
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({ method: 'GET', headers: { authorization: 'Bearer ***' } });
  return entries[0].query;
}

describe('getOrderWarranties against the simulator', () => {
  it('a new limit buy: the query in order, and the margin HTML reaches the callback as sent', async () => {
    const html = await marginText({
      orderSide: 'B',
      orderType: 'L',
      volume: 3,
      idContrato: 'VEL_ESZ7',
      limitPrice: 4400.25,
      stopPrice: null,
    });
    // The whole query string is compared, so the order of the parameters counts too. The null stop
    // price travels as 0, and type L as 2.
    expect(onlyQuery()).toBe(
      wireQuery([
        ['idSite', 'iPhone'],
        ['modo', 'I'],
        ['idCartera', ACCOUNT],
        ['idContrato', 'VEL_ESZ7'],
        ['compraVenta', 'B'],
        ['tipoOrden', '2'],
        ['precio', '4400.25'],
        ['precioStop', '0'],
        ['deviceKey', DEVICE_KEY],
        ['volumen', '3'],
      ]),
    );
    // Three contracts at 13,560.75 make 40,682.25 USD, and the EUR line is that amount times 0.92.
    expect(html).toBe(
      '<p><b>Margin of this order</b></p><p>Buy 3 ES Dec27 limit 4400.25</p><table>' +
        '<tr><td>Initial margin per contract</td><td>13,560.75 USD</td></tr>' +
        '<tr><td>Margin of the order</td><td>40,682.25 USD</td></tr>' +
        '<tr><td>Margin the order adds to the account</td><td>37,427.67 EUR</td></tr>' +
        '<tr><td>Free margin of the account</td><td>100,000.00 EUR</td></tr></table>' +
        '<p>Account VEL_100231. An order that reduces the position adds no margin.</p>',
    );
  });

  it('a forex volume in thousands travels as units', async () => {
    const html = await marginText({ orderSide: 'S', orderType: 'M', volume: '5k', idContrato: 'VEL_EURUSD' });
    expect(onlyQuery()).toContain('&compraVenta=S&tipoOrden=1&precio=0&precioStop=0&');
    expect(onlyQuery()).toMatch(/&volumen=5000$/);
    expect(html).toContain('<p>Sell 5000 EUR/USD at market</p>');
    expect(html).toContain('<tr><td>Margin of the order</td><td>180.75 USD</td></tr>');
  });

  it('a working order being modified: mode M with its id, and the text names the order', async () => {
    // Five points under the best bid keeps the buy from filling at once, so it is still in the
    // book to be modified.
    const limit = s.bestBid('VEL_ESZ7') - 5;
    const placed = s.send({ idContrato: 'VEL_ESZ7', orderSide: 'B', orderType: 'L', limitPrice: limit, volume: 1 });
    expect(await placed.settled()).toBe('success');
    const [order] = s.book();

    const html = await marginText({
      orderSide: 'B',
      orderType: 'L',
      volume: 2,
      idContrato: 'VEL_ESZ7',
      limitPrice: limit,
      idOrden: order.id,
    });
    // The anchors pin `idOrden` as the last parameter, after the volume. A new order's query ends
    // at the volume instead.
    expect(onlyQuery()).toMatch(new RegExp(`^idSite=iPhone&modo=M&.*&volumen=2&idOrden=${order.id}$`));
    expect(html).toContain(`<p><b>Margin after modifying order ${order.id}</b></p>`);
  });

  it('a volume the contract cannot take: the refusal’s own text reaches the callback', async () => {
    // 0.15 is one and a half lot steps of 0.1, so no margin can be worked out for it.
    const html = await marginText({ orderSide: 'B', orderType: 'M', volume: 0.15, idContrato: 'VEL_MBTZ7' });
    expect(html).toBe('<p>The volume 0.15 is not a positive multiple of the lot step 0.1 of VEL_MBTZ7.</p>');
  });
});
