/*
 * Checks price alerts at two levels. The first group creates, edits, deletes and fires them over
 * HTTP against a shared simulator, which is emptied of alerts before each test; the second drives
 * an AlertBook directly, with its own market and, for expiry, its own clock. An alert begins as
 * pending and leaves that list by firing, by being deleted or by expiring, and only firing puts it
 * on the triggered list. Prices move when a test calls sim.step or sets the last price itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AlertBook } from '../alerts/AlertBook';
import { type Simulator, startSimulator } from '../index';
import { MarketModel } from '../market/MarketModel';
import { apiCall } from '../testSupport';
import { readLocalAlertTime } from './alertOperations';

/**
 * Both accounts belong to TRADER1, so an empty list for the second one shows separation by account
 * and not a refusal.
 */
const ACCOUNT = 'VEL_100231';
const OTHER_ACCOUNT = 'VEL_100498';

let sim: Simulator;
let sid: string;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 4, tickRate: 0 });
});
afterAll(() => sim.close());
// TRADER1 starts out with alerts of its own. They must be cleared, since the tests count list
// entries and read the first one.
beforeEach(() => {
  sim.controls.reset();
  sim.controls.clearAlerts();
  sid = sim.controls.createSession('TRADER1');
});

const call = (method: string, op: string, params: Record<string, string>) =>
  apiCall(sim.url, method, op, new URLSearchParams(params).toString(), sid);

const base = (account = ACCOUNT) => ({ idSite: 'vLive', idCartera: account, deviceKey: 'd1' });
const pending = (account = ACCOUNT, lang = 'en') => call('GET', 'PendingAlerts', { lang, ...base(account) });
const triggered = (account = ACCOUNT) => call('GET', 'TriggeredAlerts', { lang: 'en', ...base(account) });
/**
 * Prices are held as whole ticks, so the market model converts them. The contract must exist: the
 * assertion hides an undefined from the compiler only.
 */
const last = (id: string) => sim.market.price(id, sim.market.get(id)!.lastTicks);

/**
 * The default alert sits 5 above the last price and waits for a rise, so it is still pending after
 * creation. The spread comes last, which lets a test replace any value, even with an empty string.
 */
function create(extra: Record<string, string>) {
  return call('POST', 'CreateAlert', {
    idSite: 'vLive',
    idContrato: 'VEL_ESZ7',
    idCartera: ACCOUNT,
    priceAlert: String(last('VEL_ESZ7') + 5),
    comment: 'above',
    upDown: 'UP',
    deviceKey: 'd1',
    ...extra,
  });
}

describe('the alert operations', () => {
  it('keeps a created alert pending with its contract, texts and never-expiring date', async () => {
    const price = last('VEL_ESZ7') + 5;
    const reply = await create({ priceAlert: String(price), comment: 'my note' });
    expect(reply.Result).toBe('OK');
    const list = (await pending()).Data;
    expect(list).toHaveLength(1);
    // The alert part must match exactly, while the contract part is checked for a few fields only.
    // Texto is composed from the direction and the trigger with two decimals, followed by the
    // user's note; TextoOriginal keeps the note alone.
    expect(list[0]).toEqual({
      PendingAlert: {
        idAlerta: reply.Data.idAlerta,
        idContrato: 'VEL_ESZ7',
        PrecioDisparo: price,
        Texto: `Price >= ${price.toFixed(2)} · my note`,
        TextoOriginal: 'my note',
        ValidaHasta: '2099-12-31T23:59:59',
        ValidaHasta_txt: 'Never',
        TickMinimo: 0.25,
      },
      Contrato: {
        ContractNames: expect.objectContaining({ ShortName: 'ES Dec27' }),
        ContractSpecs: expect.objectContaining({ ContractID: 'VEL_ESZ7', InstrumentType: 'F', PriceFormat: '#0.00' }),
      },
    });
    // The language affects only the readable text of the expiry asked for here: "Never" becomes
    // "Nunca".
    expect((await pending(ACCOUNT, 'es')).Data[0].PendingAlert.ValidaHasta_txt).toBe('Nunca');
    // Kept per account: the user's other account has none.
    expect((await pending(OTHER_ACCOUNT)).Data).toEqual([]);
  });

  it('reads dateAlert as a local time of the simulator and writes it back as the expiry', async () => {
    // Three days ahead keeps the expiry in the future, since a past one is refused.
    const at = new Date(Date.now() + 3 * 24 * 3600 * 1000);
    at.setSeconds(0, 0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
    expect((await create({ dateAlert: local })).Result).toBe('OK');
    const entry = (await pending()).Data[0].PendingAlert;
    // The same wall-clock time comes back in two forms: 2030-06-01 09:05:00 would return as
    // 2030-06-01T09:05:00 and as 01/06/2030 09:05, day first and without seconds.
    expect(entry.ValidaHasta).toBe(local.replace(' ', 'T'));
    expect(entry.ValidaHasta_txt).toBe(
      `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`,
    );
  });

  // Two rows guard against JavaScript's leniency: Number would read '4e3' as 4000, and a Date
  // built from 30 February would roll over into March.
  it.each([
    ['no priceAlert', { priceAlert: '' }, /priceAlert is required/],
    ['a price of 0', { priceAlert: '0' }, /above 0/],
    ['a negative price', { priceAlert: '-4' }, /above 0/],
    ['a price in exponent form', { priceAlert: '4e3' }, /above 0/],
    ['no direction', { upDown: 'SIDEWAYS' }, /upDown must be UP or DOWN/],
    ['a time with a zone', { dateAlert: '2030-01-01T10:00:00Z' }, /local time/],
    ['a day that does not exist', { dateAlert: '2030-02-30 10:00:00' }, /local time/],
    ['a past expiry', { dateAlert: '2020-01-01 10:00:00' }, /already passed/],
    ['an unknown contract', { idContrato: 'VEL_NOPE' }, /Unknown contract/],
  ])('refuses a create with %s and keeps nothing', async (_name, extra, text) => {
    const reply = await create(extra);
    expect(reply.Result).toBe('KO');
    expect(reply.ResponseText).toMatch(text);
    expect((await pending()).Data).toEqual([]);
  });

  it('edits a pending alert; refuses a gone one with MensajeError and a bad request without it', async () => {
    const id = String((await create({})).Data.idAlerta);
    // An edit carries the full set of values, so each call sends them all and overrides just the
    // one under test.
    const edit = (extra: Record<string, string>) =>
      call('POST', 'EditPendingAlert', {
        idSite: 'vLive',
        idAlert: id,
        idContrato: 'VEL_ESZ7',
        idCartera: ACCOUNT,
        priceAlert: '4000.5',
        comment: 'lower',
        upDown: 'DOWN',
        deviceKey: 'd1',
        ...extra,
      });
    expect((await edit({})).Result).toBe('OK');
    expect((await pending()).Data[0].PendingAlert).toMatchObject({
      PrecioDisparo: 4000.5,
      TextoOriginal: 'lower',
      Texto: 'Price <= 4000.50 · lower',
    });

    // A bad value gives a refusal with null Data. The refusals below, for another contract or an
    // alert no longer pending, carry their text in Data.MensajeError, so a client can tell the two
    // kinds apart.
    const bad = await edit({ priceAlert: '0' });
    expect(bad).toMatchObject({ Result: 'KO', Data: null });

    const moved = await edit({ idContrato: 'VEL_FDAXZ7' });
    expect(moved.Data.MensajeError).toMatch(/another contract/);

    expect((await call('DELETE', 'DeleteAlert', { ...base(), idAlert: id })).Result).toBe('OK');
    const gone = await edit({});
    expect(gone.Result).toBe('KO');
    expect(gone.Data.MensajeError).toMatch(/no longer pending/);
    expect((await call('DELETE', 'DeleteAlert', { ...base(), idAlert: id })).Result).toBe('KO');
  });

  it('fires an alert on a market step once the price reaches it, then clears the triggered list', async () => {
    // The trigger equals the current price, so a step that ends at or above it is enough. The loop
    // stops after 500 steps, so an alert that never fires fails the test instead of hanging it.
    const id = (await create({ priceAlert: String(last('VEL_ESZ7')), comment: '' })).Data.idAlerta;
    // "UP" at the last price: the next step that leaves the price at or above it fires it.
    for (let i = 0; i < 500 && (await pending()).Data.length > 0; i++) sim.step();
    const fired = (await triggered()).Data;
    expect(fired).toHaveLength(1);
    expect(fired[0].TriggeredAlert).toMatchObject({ idAlerta: id, idContrato: 'VEL_ESZ7' });
    // The text names the contract, the price reached and the condition. The pattern is anchored at
    // the end, so with an empty comment nothing may follow the condition.
    expect(fired[0].TriggeredAlert.TextoAlerta).toMatch(/^ES Dec27 reached \d+\.\d\d \(>= \d+\.\d\d\)$/);
    expect(fired[0].TriggeredAlert.FechaDisparo).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    expect(fired[0].Contrato.ContractNames.ShortName).toBe('ES Dec27');

    expect((await call('DELETE', 'CloseAllTriggeredAlerts', base())).Data).toEqual({ Closed: 1 });
    expect((await triggered()).Data).toEqual([]);
  });

  it('fires an alert through the control whatever the price', async () => {
    // Twice the last price is far out of reach, so the firing must come from the control and not
    // from the market.
    const id = (await create({ priceAlert: String(last('VEL_ESZ7') * 2) })).Data.idAlerta;
    sim.controls.fireAlert(id);
    expect((await pending()).Data).toEqual([]);
    expect((await triggered()).Data.map((e: any) => e.TriggeredAlert.idAlerta)).toEqual([id]);
    // Firing moved the alert off the pending list, so a second attempt finds nothing and throws.
    expect(() => sim.controls.fireAlert(id)).toThrow(/No pending alert/);
  });

  it('starts TRADER1 with two pending alerts and one that fired', async () => {
    // A simulator of its own is needed because the hook has already cleared the starting alerts of
    // the shared one.
    const fresh = await startSimulator({ port: 0, seed: 4, tickRate: 0 });
    try {
      const s = fresh.controls.createSession('TRADER1');
      // Requests are written out here because call is tied to the shared simulator and its
      // session.
      const get = async (op: string) =>
        (
          await (
            await fetch(`${fresh.url}/api/Mobile/${op}?lang=en&idCartera=${ACCOUNT}&idSite=vLive&deviceKey=d`, {
              headers: { Authorization: `Bearer ${s}` },
            })
          ).json()
        ).Data;
      expect((await get('PendingAlerts')).map((e: any) => e.PendingAlert.idContrato)).toEqual([
        'VEL_FDAXZ7',
        'VEL_EURUSD',
      ]);
      expect((await get('TriggeredAlerts')).map((e: any) => e.TriggeredAlert.idContrato)).toEqual(['VEL_ZNZ7']);
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open.
      await fresh.close();
    }
  });
});

describe('the alert book', () => {
  // The columns are direction, last price, trigger and whether it fires. A price equal to the
  // trigger fires, as the second row shows.
  it.each([
    ['UP', 101, 100, true],
    ['UP', 100, 100, true],
    ['UP', 99.75, 100, false],
    ['DOWN', 99, 100, true],
    ['DOWN', 100.25, 100, false],
  ] as const)('%s to the trigger %s at a last price of %s fires: %s', (direction, last, trigger, fires) => {
    const market = new MarketModel({ seed: 1 });
    const book = new AlertBook(market);
    const state = market.get('VEL_ESZ7')!;
    // Sets the price in ticks of 0.25: 99.75 becomes 399 and 100.25 becomes 401, one tick either
    // side of 400. The book does not react until onMarketStep names the contract.
    state.lastTicks = Math.round(last / 0.25);
    book.create('U', 'A', { contractId: 'VEL_ESZ7', trigger, direction, comment: '', expiresAt: null });
    book.onMarketStep(['VEL_ESZ7']);
    expect(book.triggered('U', 'A')).toHaveLength(fires ? 1 : 0);
    // A step that did not move the contract fires nothing.
    book.onMarketStep(['VEL_FDAXZ7']);
    expect(book.pending('U', 'A')).toHaveLength(fires ? 0 : 1);
  });

  it('drops an expired alert from the pending list without firing it', () => {
    let now = 1_000;
    // The injected clock reads now at call time, so assigning the variable moves time forward
    // without waiting.
    const book = new AlertBook(new MarketModel({ seed: 1 }), () => now);
    book.create('U', 'A', { contractId: 'VEL_ESZ7', trigger: 1, direction: 'DOWN', comment: '', expiresAt: 2_000 });
    expect(book.pending('U', 'A')).toHaveLength(1);
    // An alert expires at the exact moment of its expiry, not one millisecond later. No market
    // step follows: reading the list is enough to leave it out.
    now = 2_000;
    expect(book.pending('U', 'A')).toHaveLength(0);
    expect(book.triggered('U', 'A')).toHaveLength(0);
  });

  it('reads only real local times', () => {
    // Months count from 0 in the Date constructor, so 5 is June. The two texts below are refused
    // although Date arithmetic could roll 24:00 into the next day; month and day must have two
    // digits.
    expect(readLocalAlertTime('2030-06-01 09:05:00')).toBe(new Date(2030, 5, 1, 9, 5, 0).getTime());
    expect(readLocalAlertTime('2030-06-01 24:00:00')).toBeUndefined();
    expect(readLocalAlertTime('2030-6-1 09:05:00')).toBeUndefined();
  });
});
