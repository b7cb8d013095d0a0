/*
 * Sends orders through `withOrderSession` and compares three things: the logged query, the
 * callback that ran and the order or position the simulator holds. Expected queries are put
 * together from shared parameter lists plus each order's own values. Tests of resting orders then
 * step the market until a fill, and rely on the book handing out live order objects that change
 * under them. The last group sends twice in a row to show that a second order is turned away while
 * the first is pending.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS, type SimOrder } from '../../../../sim';
import { DEVICE_KEY } from '../../../testing/wireSimulator';
import { ACCOUNT, INSERT_ORDER, MODIFY_ORDER, wireQuery, withOrderSession } from './orderSession';

// New and modified orders from `sendOrder` to the simulator's books: the query exactly as it arrives,
// the caller's callback, and the order and position the back end keeps. The market only moves when a
// test steps it, so every fill below follows from one seed.

const ES = 'VEL_ESZ7';
/**
 * Called at the top level because it registers the hooks that prepare and clear each test. `sim`
 * and `host` are getters for the running test, so read them through `s` inside a test; `s.host`
 * throws outside one.
 */
const s = withOrderSession();

/** The parameters every InsertOrder of this trader carries before its own values. */
const INSERT_HEAD: [string, string][] = [
  ['idSite', 'vLive'],
  ['idCartera', ACCOUNT],
];
/**
 * Shared by new orders and modifications, where it stands between `precioStop` and `expiracion`.
 * `wireQuery` does not encode, so the blank is already written as `%20`.
 */
const NOTICES: [string, string][] = [
  ['avisoUsarDefault', 'true'],
  ['avisoSms', 'false'],
  ['avisoEmail', 'false'],
  ['comentario', 'Velmora%20Android'],
];
/**
 * Only new orders end this way; a modification carries `deviceKey` but none of the other three.
 */
const INSERT_TAIL: [string, string][] = [
  ['textoAuxiliar', ''],
  ['pedirConfirmacionEnOneClick', 'false'],
  ['deviceKey', DEVICE_KEY],
  ['lang', 'es'],
];

/**
 * Insisting on one entry makes a request sent twice fail here, before its query is looked at.
 */
function onlyLogged(path: string) {
  const entries = s.logged(path);
  expect(entries).toHaveLength(1);
  return entries[0];
}

describe('sendOrder against the simulator: new orders', () => {
  it('a confirmed market buy of 3: the InsertOrder query in order, success, a filled order and a long position', async () => {
    const ask = s.bestAsk(ES);
    const order = s.send({ idContrato: ES, orderSide: 'B', orderType: 'M', volume: 3, askConfirmation: true });

    const confirmation = await s.dialog();
    expect(confirmation.title).toBe('');
    // With `HidePrefix` on, the contract and the account are shown without `VEL_`, though the
    // query below carries them in full.
    expect(confirmation.text).toBe('¿Enviar orden: Comprar 3 ESZ7 a mercado en la cuenta 100231?');
    expect(confirmation.buttons.map((b) => b.buttonText)).toEqual(['Cancelar', 'Aceptar']);
    // Nothing may leave the app until the trader has accepted.
    expect(s.logged(INSERT_ORDER)).toEqual([]);
    s.press(1);

    expect(await order.settled()).toBe('success');
    const entry = onlyLogged(INSERT_ORDER);
    expect(entry.method).toBe('POST');
    // The log masks the token, so this proves that one was sent, not which.
    expect(entry.headers.authorization).toBe('Bearer ***');
    // Comparing the whole text fixes the order of the parameters and rules out extra ones. The
    // side `B` travels as 1, and a market order sends 0 for both prices.
    expect(entry.query).toBe(
      wireQuery([
        ...INSERT_HEAD,
        ['idContrato', ES],
        ['lado', '1'],
        ['tipoOrden', 'M'],
        ['precio', '0'],
        ['precioStop', '0'],
        ...NOTICES,
        ['expiracion', 'DAY'],
        ['randomIntro', ''],
        ['clOrderId', ''],
        ['volumen', '3'],
        ...INSERT_TAIL,
      ]),
    );
    expect(s.book()).toMatchObject([
      { contractId: ES, side: 1, type: 'M', volume: 3, status: ORDER_STATUS.filled, fillPrice: ask },
    ]);
    expect(s.sim.orders.holding(ACCOUNT, ES)).toEqual({ quantity: 3, averagePrice: ask });
    expect(order.outcomes).toEqual(['success']);
    expect(s.host.current).toBeUndefined();
  });

  it('a limit sell above the bid rests, then fills at its limit on the step where the bid reaches it', async () => {
    // Three ticks of 0.25 above the bid, so the sell cannot fill at once. It is handed over as
    // text with two decimals and must travel as a plain number: for a limit of 4000.5, `4000.50`
    // goes in and `4000.5` comes out.
    const limit = s.bestBid(ES) + 0.75;
    const order = s.send({
      idContrato: ES,
      orderSide: 'S',
      orderType: 'L',
      limitPrice: limit.toFixed(2),
      volume: 2,
      expiracion: 'GTC',
    });
    expect(await order.settled()).toBe('success');

    expect(onlyLogged(INSERT_ORDER).query).toBe(
      wireQuery([
        ...INSERT_HEAD,
        ['idContrato', ES],
        ['lado', '-1'],
        ['tipoOrden', 'L'],
        ['precio', String(limit)],
        ['precioStop', '0'],
        ...NOTICES,
        ['expiracion', 'GTC'],
        ['randomIntro', ''],
        ['clOrderId', ''],
        ['volumen', '2'],
        ...INSERT_TAIL,
      ]),
    );
    const [resting] = s.book();
    expect(resting).toMatchObject({ side: -1, type: 'L', volume: 2, limitPrice: limit, status: ORDER_STATUS.active });
    expect(s.sim.orders.holding(ACCOUNT, ES).quantity).toBe(0);

    // The condition also checks each step on the way, so a fill that came too early or too late
    // would fail here, not just a missing one.
    s.stepUntil(
      () => {
        // Still resting means the bid has stayed below the limit.
        if (resting.status === ORDER_STATUS.active) expect(s.bestBid(ES)).toBeLessThan(limit);
        return resting.status !== ORDER_STATUS.active;
      },
      500,
      'the bid reaching the limit',
    );
    expect(s.bestBid(ES)).toBeGreaterThanOrEqual(limit);
    expect(resting).toMatchObject({ status: ORDER_STATUS.filled, fillPrice: limit });
    // A position is signed: selling 2 from flat gives -2.
    expect(s.sim.orders.holding(ACCOUNT, ES)).toEqual({ quantity: -2, averagePrice: limit });
    expect(order.outcomes).toEqual(['success']);
  });

  it('a stop-limit buy with both brackets triggers, fills and leaves its two legs; a leg is then modified', async () => {
    // With an ask of 4000 the stop would be 4000.5 and the limit 4001.5. The order waits for the
    // ask to rise to the stop and may then pay up to the limit.
    const stop = s.bestAsk(ES) + 0.5;
    const limit = stop + 1;
    const order = s.send({
      idContrato: ES,
      orderSide: 'B',
      orderType: 'SL',
      limitPrice: limit,
      stopPrice: stop,
      volume: 1,
      takeProfitPoints: 5,
      stopLossPoints: 2.5,
    });
    expect(await order.settled()).toBe('success');
    expect(onlyLogged(INSERT_ORDER).query).toBe(
      wireQuery([
        ...INSERT_HEAD,
        ['idContrato', ES],
        ['lado', '1'],
        ['tipoOrden', 'SL'],
        ['precio', String(limit)],
        ['precioStop', String(stop)],
        ...NOTICES,
        ['expiracion', 'DAY'],
        ['randomIntro', ''],
        ['clOrderId', ''],
        ['volumen', '1'],
        ['distanciaPuntosTakeProfit', '5'],
        ['distanciaPuntosStopLoss', '2.5'],
        ...INSERT_TAIL,
      ]),
    );
    const [parent] = s.book();
    // Until the parent fills, the brackets are kept as distances in points, because the fill price
    // they count from is not known yet.
    expect(parent).toMatchObject({
      type: 'SL',
      status: ORDER_STATUS.active,
      takeProfit: { kind: 'points', value: 5 },
      stopLoss: { kind: 'points', value: 2.5 },
    });

    s.stepUntil(
      () => {
        // Not yet triggered means the ask has stayed below the stop.
        if (parent.type === 'SL') expect(s.bestAsk(ES)).toBeLessThan(stop);
        return parent.status === ORDER_STATUS.filled;
      },
      500,
      'the stop-limit filling',
    );
    // Triggering turns the stop-limit into a plain limit order, which is what the loop above looks
    // for; `enteredType` keeps what the trader placed.
    expect(parent).toMatchObject({ enteredType: 'SL', type: 'L' });
    const fill = parent.fillPrice!;
    // The exact fill depends on where the ask stands once the order has triggered, so only the
    // range is checked, and the legs below are measured from the real fill.
    expect(fill).toBeGreaterThanOrEqual(stop);
    expect(fill).toBeLessThanOrEqual(limit);
    expect(s.sim.orders.holding(ACCOUNT, ES)).toEqual({ quantity: 1, averagePrice: fill });

    const legs = s.book().filter((o) => o.parentId === parent.id);
    expect(legs).toHaveLength(2);
    // This relies on the book's order, oldest first: the take-profit leg is booked before the
    // stop-loss leg.
    const [takeProfit, stopLoss] = legs as [SimOrder, SimOrder];
    const leg = { side: -1, volume: 1, isBracket: true, status: ORDER_STATUS.active };
    // Both legs sell, to close the long position. For a fill at 4001 the target is 4006 and the
    // stop 3998.5, and each leg names the other as its sibling.
    expect(takeProfit).toMatchObject({ ...leg, type: 'L', limitPrice: fill + 5, siblingId: stopLoss.id });
    expect(stopLoss).toMatchObject({ ...leg, type: 'S', stopPrice: fill - 2.5, siblingId: takeProfit.id });

    const newTarget = takeProfit.limitPrice + 2.5;
    // The `idOrden` makes this a modification, so it goes to ModifyOrder with PUT instead of
    // InsertOrder with POST.
    const change = s.send({
      idContrato: ES,
      orderSide: 'S',
      orderType: 'L',
      limitPrice: newTarget,
      volume: 1,
      expiracion: 'GTC',
      askConfirmation: true,
      idOrden: takeProfit.id,
    });
    expect((await s.dialog()).text).toBe('¿Enviar la modificación en la cuenta 100231?');
    s.press(1);
    expect(await change.settled()).toBe('success');

    const entry = onlyLogged(MODIFY_ORDER);
    expect(entry.method).toBe('PUT');
    expect(entry.headers.authorization).toBe('Bearer ***');
    // A modification names the order by its id and sends no contract, side or type; the volume
    // comes before the prices here.
    expect(entry.query).toBe(
      wireQuery([
        ...INSERT_HEAD,
        ['idOrden', takeProfit.id],
        ['volumen', '1'],
        ['precio', String(newTarget)],
        ['precioStop', '0'],
        ...NOTICES,
        ['expiracion', 'GTC'],
        ['clOrderId', ''],
        ['deviceKey', DEVICE_KEY],
      ]),
    );
    expect(takeProfit).toMatchObject({ status: ORDER_STATUS.active, limitPrice: newTarget, timeInForce: 'GTC' });
    // Moving the target must leave the other leg as it was.
    expect(stopLoss).toMatchObject({ status: ORDER_STATUS.active, stopPrice: fill - 2.5 });
    // The parent and its two legs: the change added no order.
    expect(s.book()).toHaveLength(3);
  });

  it('modifying a resting stop-limit moves its prices, volume and bracket distances', async () => {
    // Well above the ask, and the market is never stepped here, so the order stays untriggered and
    // can still be changed as a stop-limit.
    const stop = s.bestAsk(ES) + 2.5;
    const placed = s.send({
      idContrato: ES,
      orderSide: 'B',
      orderType: 'SL',
      limitPrice: stop + 1,
      stopPrice: stop,
      volume: 1,
      takeProfitPoints: 5,
      stopLossPoints: 2.5,
    });
    expect(await placed.settled()).toBe('success');
    const [order] = s.book();

    const change = s.send({
      idContrato: ES,
      orderSide: 'B',
      orderType: 'SL',
      limitPrice: stop + 1.75,
      stopPrice: stop + 0.5,
      volume: '2',
      takeProfitPoints: 7.5,
      stopLossPoints: 3,
      idOrden: order.id,
    });
    expect(await change.settled()).toBe('success');
    // The bracket distances stand between the volume and the prices, while a new order sends them
    // after its volume, near the end.
    expect(onlyLogged(MODIFY_ORDER).query).toBe(
      wireQuery([
        ...INSERT_HEAD,
        ['idOrden', order.id],
        ['volumen', '2'],
        ['distanciaPuntosTakeProfit', '7.5'],
        ['distanciaPuntosStopLoss', '3'],
        ['precio', String(stop + 1.75)],
        ['precioStop', String(stop + 0.5)],
        ...NOTICES,
        ['expiracion', 'DAY'],
        ['clOrderId', ''],
        ['deviceKey', DEVICE_KEY],
      ]),
    );
    // `order` was read before the change, so this also shows that the same order was updated in
    // place and not replaced.
    expect(order).toMatchObject({
      type: 'SL',
      status: ORDER_STATUS.active,
      volume: 2,
      limitPrice: stop + 1.75,
      stopPrice: stop + 0.5,
      takeProfit: { kind: 'points', value: 7.5 },
      stopLoss: { kind: 'points', value: 3 },
    });
    expect(s.book()).toHaveLength(1);
  });
});

describe('sendOrder against the simulator: one order in flight', () => {
  it.each([
    ['while the first is on its way', false],
    ['while the first one’s confirmation is open', true],
  ])('two quick sends %s place one order; the second ends in its cancel callback', async (_when, confirm) => {
    // Nothing is awaited between the two sends, so the first is still pending when the second
    // starts. The second must be turned away within its own call, which is why its outcome can be
    // read at once.
    const first = s.send({ idContrato: ES, orderSide: 'B', orderType: 'M', volume: 1, askConfirmation: confirm });
    const second = s.send({ idContrato: ES, orderSide: 'B', orderType: 'M', volume: 1, askConfirmation: confirm });
    expect(second.outcomes).toEqual(['cancel']);
    if (confirm) {
      // The second send must not put another confirmation behind the first.
      expect(s.host.getSnapshot()).toHaveLength(1);
      s.press(1);
    }

    expect(await first.settled()).toBe('success');
    expect(s.logged(INSERT_ORDER)).toHaveLength(1);
    expect(s.book()).toHaveLength(1);
    expect(s.sim.orders.holding(ACCOUNT, ES).quantity).toBe(1);
    expect(first.outcomes).toEqual(['success']);
    // Checked again after the first has finished: the second was dropped for good, not kept back
    // and sent later.
    expect(second.outcomes).toEqual(['cancel']);
  });
});
