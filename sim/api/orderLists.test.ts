/*
 * Runs the order-list operations against one simulator shared by the whole file, with its state
 * cleared and a new session opened before each test. Orders are placed over HTTP at prices derived
 * from the current book, then the lists, counts and details are read back over HTTP and compared
 * with each other. What a client cannot cause itself, such as an expiry, a trading halt or a held
 * reply, is set through `sim.controls` or the control endpoint.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../index';
import { apiCall, queryOf } from '../testSupport';

// The orders screens' operations over HTTP: counts that equal the lists, the lists' records, the filled
// pages, one order's details and log, cancelling every active order, and the expiry and reply-holding
// controls the journeys use.

const ACCOUNT = 'VEL_100231';
/**
 * A second account that the same session may use. Orders placed here show that counts, details and
 * the cancel-all keep to the account named in the request.
 */
const OTHER = 'VEL_100498';

let sim: Simulator;
let sid: string;

// Port 0 lets the system pick a free port, so calls must take the address from `sim.url`. The
// tests also count on the market standing still between reading a price and sending the order that
// uses it.
beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 9, tickRate: 0 });
});
afterAll(() => sim.close());
// Clearing the request log matters as much as clearing the orders: the test on held replies waits
// until the log holds exactly one call to Orders.
beforeEach(() => {
  sim.controls.reset();
  sim.controls.clearOrders();
  sim.clearLog();
  sid = sim.controls.createSession('TRADER1');
});

const call = (method: string, op: string, params: Record<string, string | number>) =>
  apiCall(sim.url, method, op, queryOf(Object.entries(params)), sid);

/**
 * Level 0 of each side is the best one. Books keep prices in ticks, so they are converted here. An
 * unknown contract or an empty side throws, which ends the test at once.
 */
function best(id: string) {
  const s = sim.market.get(id)!;
  return { bid: sim.market.price(id, s.bid[0].ticks), ask: sim.market.price(id, s.ask[0].ticks) };
}

/**
 * Gives the new order's id, or -1 when the simulator refuses it. A refusal does not throw, so a
 * test that needs an accepted order notices it later, when -1 fails to match an id.
 */
async function insert(
  contract: string,
  side: 1 | -1,
  type: string,
  o: { limit?: number; stop?: number; volume?: number; account?: string } = {},
): Promise<number> {
  const reply = await call('POST', 'InsertOrder', {
    idSite: 'vLive',
    idCartera: o.account ?? ACCOUNT,
    idContrato: contract,
    lado: side,
    tipoOrden: type,
    precio: o.limit ?? 0,
    precioStop: o.stop ?? 0,
    comentario: 'Velmora Android',
    volumen: o.volume ?? 1,
    deviceKey: 'd1',
  });
  return reply.Result === 'OK' ? reply.Data.IdOrden : -1;
}

/**
 * The status is a plain string so that tests can also send values the operation refuses, such as E
 * and X.
 */
const list = (status: string, account = ACCOUNT) =>
  call('GET', 'Orders', { idSite: 'vLive', idCartera: account, orderStatus: status, deviceKey: 'd1' });
const filled = (page: number, pageElements: number) =>
  call('GET', 'FilledOrdersPagination', { idSite: 'vLive', idCartera: ACCOUNT, page, pageElements, deviceKey: 'd1' });
const summary = (account = ACCOUNT) =>
  call('GET', 'AccountStatusSummary', { idSite: 'vLive', idCartera: account, deviceKey: 'd1' });
const details = (idOrder: number) =>
  call('GET', 'OrderDetails', { idSite: 'vLive', idCartera: ACCOUNT, idOrder, lang: 'en', deviceKey: 'd1' });

/** A filled market buy, a refused off-grid limit, a cancelled limit and a resting limit far below the market. */
async function seed() {
  const { bid } = best('VEL_ESZ7');
  const market = await insert('VEL_ESZ7', 1, 'M');
  // The book moves in steps of 0.25, so a distance of 100.1 from the bid cannot land on the grid
  // and the order is refused. Its id comes back as -1 and is dropped; the R list is where tests
  // find it.
  await insert('VEL_ESZ7', 1, 'L', { limit: bid - 100.1 });
  // A buy limit 100 points below the bid rests instead of filling, which leaves something to
  // cancel on the next line.
  const cancelled = await insert('VEL_ESZ7', 1, 'L', { limit: bid - 100 });
  await call('DELETE', 'DeleteOrder', { idSite: 'vLive', idCartera: ACCOUNT, idOrden: cancelled, deviceKey: 'd1' });
  const working = await insert('VEL_ESZ7', 1, 'L', { limit: bid - 50 });
  return { market, cancelled, working };
}

/**
 * Demands milliseconds and a numeric offset such as +01:00, so a time ending in Z does not match.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/;

describe('counts and lists', () => {
  it('counts each list by its length, per account, and the positions by open contract', async () => {
    await seed();
    // Adds a second contract and a second fill to the seed: one ES and one EURUSD position make
    // PosicionesAbiertas 2, and the two market orders make Ejecuciones 2.
    await insert('VEL_EURUSD', -1, 'M', { volume: 10000 });
    const counts = (await summary()).Data.StatusOrdersAccount;
    expect(counts).toEqual({ PosicionesAbiertas: 2, Vigentes: 1, Ejecuciones: 2, Rechazadas: 1, Canceladas: 1 });
    expect((await list('V')).Data).toHaveLength(counts.Vigentes);
    expect((await list('R')).Data).toHaveLength(counts.Rechazadas);
    expect((await list('C')).Data).toHaveLength(counts.Canceladas);
    // 1000 is the largest page allowed, so one page holds the complete list here.
    expect((await filled(1, 1000)).Data).toHaveLength(counts.Ejecuciones);
    expect((await summary(OTHER)).Data.StatusOrdersAccount).toEqual({
      PosicionesAbiertas: 0,
      Vigentes: 0,
      Ejecuciones: 0,
      Rechazadas: 0,
      Canceladas: 0,
    });
  });

  it('writes the list fields: times with an offset, the volume text with a line break, the expiry flag', async () => {
    const { working } = await seed();
    const [row] = (await list('V')).Data;
    expect(row).toMatchObject({ IdOrden: working, TipoOrden: 'L', txtVolumen: '1<br>', Expirado: false });
    expect(row.Fecha).toMatch(ISO_WITH_OFFSET);
    expect(row.FechaActualizacion).toMatch(ISO_WITH_OFFSET);
    // The offset is the simulator's own: the instant it writes is the instant of the change.
    expect(Math.abs(Date.parse(row.FechaActualizacion) - Date.now())).toBeLessThan(60_000);
  });

  it('lists newest first and pages the filled orders, refusing pages it cannot serve', async () => {
    const ids: number[] = [];
    // The sides run buy, sell, buy. Fills may fall within the same millisecond, in which case the
    // higher id comes first, so the expected order holds either way.
    for (let i = 0; i < 3; i++) ids.push(await insert('VEL_ESZ7', i % 2 === 0 ? 1 : -1, 'M'));
    expect((await filled(1, 2)).Data.map((o: any) => o.IdOrden)).toEqual([ids[2], ids[1]]);
    expect((await filled(2, 2)).Data.map((o: any) => o.IdOrden)).toEqual([ids[0]]);
    // Page 3 of size 2 takes entries 4 to 6 of three orders. A page past the end is an empty list,
    // not a refusal.
    expect((await filled(3, 2)).Data).toEqual([]);
    // Each pair breaks one bound: page below 1, size below 1, and size one above the maximum of
    // 1000.
    for (const [page, size] of [
      [0, 10],
      [1, 0],
      [1, 1001],
    ]) {
      expect((await filled(page, size)).Result).toBe('KO');
    }
    expect((await list('E')).ResponseText).toContain('FilledOrdersPagination');
    expect((await list('X')).Result).toBe('KO');
  });

  it('colours a working order red while it would close the position, orange once its stop has triggered', async () => {
    // The long position of 2 is what makes the later sell a closing order and the later buy an
    // adding one.
    await insert('VEL_ESZ7', 1, 'M', { volume: 2 });
    const { ask, bid } = best('VEL_ESZ7');
    const closing = await insert('VEL_ESZ7', -1, 'L', { limit: ask + 100 });
    const adding = await insert('VEL_ESZ7', 1, 'L', { limit: bid - 100 });
    // A buy stop-limit whose stop is at the market triggers at once and rests as a limit below it.
    const triggered = await insert('VEL_ESZ7', 1, 'SL', { stop: ask, limit: bid - 50 });
    // Keyed by order id, so the comparison does not depend on the order of the list.
    const colours = Object.fromEntries((await list('V')).Data.map((o: any) => [o.IdOrden, o.orderLineColor]));
    expect(colours).toEqual({ [closing]: 'red', [adding]: '', [triggered]: 'orange' });
  });
});

describe('order details', () => {
  it('tells the order, its state and its log, fills on yellow and refusals and cancels in red', async () => {
    const { market, cancelled } = await seed();
    // The seed does not return the refused order's id, but that order is the one entry on the R
    // list.
    const rejected = (await list('R')).Data[0].IdOrden;
    const fill = (await details(market)).Data;
    expect(fill.OrderDetails).toMatchObject({ IdContrato: 'VEL_ESZ7', IdStatus: 2, OrdStatus: 'Filled' });
    expect(fill.OrderDetails.txtOrderInfo).toMatch(/^BUY 1 ES Dec27 at market<br>Valid for the day$/);
    expect(fill.TransactionLog.map((l: any) => l.TrnType)).toEqual(['', '', 'YellowBackground']);
    expect(fill.TransactionLog[2].OrderContent).toMatch(/^Filled 1 @ /);
    for (const line of fill.TransactionLog) expect(line.LogTime).toMatch(ISO_WITH_OFFSET);
    expect(new Set(fill.TransactionLog.map((l: any) => l.idLog)).size).toBe(3);

    const refusal = (await details(rejected)).Data;
    expect(refusal.OrderDetails).toMatchObject({ IdStatus: 4, OrdStatus: 'Rejected' });
    // The log runs oldest first, so the reason for the final state is its last line.
    expect(refusal.TransactionLog.at(-1)).toMatchObject({ TrnType: 'RedFont' });
    expect(refusal.TransactionLog.at(-1).OrderContent).toContain('not on the tick grid');
    expect((await details(cancelled)).Data.OrderDetails).toMatchObject({ IdStatus: 5, OrdStatus: 'Cancelled' });
  });

  it('reports a working order as suspended while its contract takes no orders', async () => {
    const { working } = await seed();
    expect((await details(working)).Data.OrderDetails).toMatchObject({ IdStatus: 1, OrdStatus: 'Working' });
    const before = sim.market.get('VEL_ESZ7')!;
    // The values are taken out before the halt because `before` may be the live contract, whose
    // fields would then change with it. A missing order-entry flag is passed back as null.
    const [state, entry] = [before.state, before.orderEntry ?? null];
    sim.controls.setContractStatus('VEL_ESZ7', 'TradingHalt');
    try {
      expect((await details(working)).Data.OrderDetails).toMatchObject({ IdStatus: 7, OrdStatus: 'Suspended' });
    } finally {
      // Put back even when the expectation fails, since later tests trade the same contract on the
      // same simulator.
      sim.controls.setContractStatus('VEL_ESZ7', state, entry);
    }
  });

  it('refuses an order of another account or an id that is none', async () => {
    const theirs = await insert('VEL_ESZ7', 1, 'M', { account: OTHER });
    expect((await details(theirs)).ResponseText).toBe(`The order ${theirs} is not an order of the account ${ACCOUNT}.`);
    // The text x becomes NaN and is refused before any order is looked up.
    expect((await call('GET', 'OrderDetails', { idCartera: ACCOUNT, idOrder: 'x' })).Result).toBe('KO');
  });
});

describe('cancelling every active order and the expiry', () => {
  it('cancels every working order of the account only, and an expired one stays listed, uncancellable', async () => {
    const { bid } = best('VEL_ESZ7');
    const a = await insert('VEL_ESZ7', 1, 'L', { limit: bid - 10 });
    const b = await insert('VEL_ESZ7', 1, 'L', { limit: bid - 20 });
    const expiring = await insert('VEL_ESZ7', 1, 'L', { limit: bid - 30 });
    const theirs = await insert('VEL_ESZ7', 1, 'L', { limit: bid - 10, account: OTHER });
    sim.controls.expireOrder(ACCOUNT, expiring);
    // Expiring takes a working order, so the second attempt throws instead of passing silently.
    expect(() => sim.controls.expireOrder(ACCOUNT, expiring)).toThrow('no longer working');

    const expired = (await list('V')).Data.find((o: any) => o.IdOrden === expiring);
    expect(expired).toMatchObject({ Expirado: true, IdStatus: 13 });
    expect(
      (await call('DELETE', 'DeleteOrder', { idCartera: ACCOUNT, idOrden: expiring, deviceKey: 'd1' })).Result,
    ).toBe('KO');

    const all = await call('DELETE', 'CloseAllActiveOrders', {
      idSite: 'vLive',
      idCartera: ACCOUNT,
      comentario: 'Velmora Android',
      deviceKey: 'd1',
    });
    // Four orders were placed, but the count is 2: one has expired and one belongs to the other
    // account.
    expect(all).toMatchObject({ Result: 'OK', Data: { Cancelled: 2 } });
    // Both orders are cancelled by one call, so the test compares the ids as a set by sorting the
    // two sides alike.
    expect((await list('C')).Data.map((o: any) => o.IdOrden).sort()).toEqual([a, b].sort());
    expect((await list('V')).Data.map((o: any) => o.IdOrden)).toEqual([expiring]);
    expect((await list('V', OTHER)).Data.map((o: any) => o.IdOrden)).toEqual([theirs]);
    expect((await details(a)).Data.TransactionLog.at(-1)).toMatchObject({
      OrderContent: 'Cancelled with every active order of the account',
      TrnType: 'RedFont',
    });
  });
});

describe('the control endpoint', () => {
  const control = (body: unknown) =>
    fetch(`${sim.url}/__sim/control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('expires an order and holds replies for journeys, refusing arguments it cannot read', async () => {
    const { bid } = best('VEL_ESZ7');
    const id = await insert('VEL_ESZ7', 1, 'L', { limit: bid - 10 });
    expect((await control({ action: 'expireOrder', accountId: ACCOUNT, orderId: id })).status).toBe(200);
    expect((await list('V')).Data[0].Expirado).toBe(true);
    expect((await control({ action: 'expireOrder', accountId: ACCOUNT, orderId: 'x' })).status).toBe(400);
    // The order has already expired, and the endpoint answers the failing control with 400.
    expect((await control({ action: 'expireOrder', accountId: ACCOUNT, orderId: id })).status).toBe(400);
    expect((await control({ action: 'holdReplies', op: 'Orders' })).status).toBe(200);
    expect((await control({ action: 'stopHolding', op: '' })).status).toBe(400);
    expect((await control({ action: 'stopHolding', op: 'Orders' })).status).toBe(200);
  });
});

describe('holding replies', () => {
  it('answers each call as things stood when it came, and sends the reply only when released', async () => {
    const { bid } = best('VEL_ESZ7');
    await insert('VEL_ESZ7', 1, 'L', { limit: bid - 10 });
    sim.controls.holdReplies('Orders');
    const held = list('V');
    let settled = false;
    void held.then(() => (settled = true));
    // Waits until the server has logged the call. Otherwise the second order could be placed
    // before the list is read, and the held reply would hold two orders.
    await expect.poll(() => sim.requestLog.filter((r) => r.path === '/api/Mobile/Orders').length).toBe(1);
    await insert('VEL_ESZ7', 1, 'L', { limit: bid - 20 });
    // Gives a reply that was not held time to arrive, so that `settled` being false means
    // something.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    // Ending the hold lets later calls through but does not send the reply already held; that
    // takes `releaseHeld`, which reports how many it sent.
    sim.controls.stopHolding('Orders');
    expect(sim.controls.releaseHeld('Orders')).toBe(1);
    // One order, as when the call came, although two are working by now. The fresh call on the
    // next line sees both.
    expect((await held).Data).toHaveLength(1);
    expect((await list('V')).Data).toHaveLength(2);
  });
});
