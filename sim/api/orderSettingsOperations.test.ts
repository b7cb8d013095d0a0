/*
 * Exercises the order settings and the position bracket over HTTP against one simulator that the
 * tests share. Saves and edits go through `call`, which signs them with the session made anew
 * before each test, and the outcome is read back over HTTP or straight from the simulator's own
 * order and market objects. Orders, settings and session are set up again before every test, so no
 * test builds on what another left behind. The bracket tests first buy a position directly in the
 * order engine, then attach legs to it and watch what later fills do to them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../index';
import { ORDER_STATUS } from '../orders/types';
import { apiCall, type QueryValue, queryOf } from '../testSupport';

/**
 * Both the requests and the direct `sim.orders` calls name this account, so an order inserted in
 * the engine is the one the HTTP operations find.
 */
const ACCOUNT = 'VEL_100231';

let sim: Simulator;
let sid: string;

// The requests take their address from `sim.url`, so no fixed port is needed. The bracket tests
// read the last price once and compute limits from it afterwards, so they depend on the price
// standing still in between.
beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 9, tickRate: 0 });
});
afterAll(() => sim.close());
// The session is created last, after the resets, so `sid` belongs to the state the test starts
// from.
beforeEach(() => {
  sim.controls.reset();
  sim.controls.clearOrders();
  sim.controls.clearOrderSettings();
  sid = sim.controls.createSession('TRADER1');
});

/**
 * The default token is evaluated at each call, not when `call` is defined, so it picks up the
 * current `sid`. Pass a token to act as another user.
 */
const call = (method: string, op: string, pairs: [string, QueryValue][], token = sid) =>
  apiCall(sim.url, method, op, queryOf(pairs), token);

const getSettings = (contract: string) =>
  call('GET', 'OrderSettings', [
    ['lang', 'en'],
    ['idSite', 'vLive'],
    ['idContrato', contract],
    ['idCartera', ACCOUNT],
    ['deviceKey', 'dev-1'],
  ]);

/**
 * Only the contract is required; `saveSettings` fills in the rest. Sizes and distances are
 * `QueryValue` so that a test can also send an empty text or `10k`.
 */
interface SaveFields {
  contract: string;
  size?: QueryValue;
  max?: QueryValue;
  open?: QueryValue;
  tif?: string;
  confirm?: boolean;
  all?: boolean;
  tp?: QueryValue;
  sl?: QueryValue;
  lang?: string;
}

/**
 * The defaults form a save that is accepted for VEL_ESZ7. `??` replaces only null and undefined,
 * so a size of 0 or an empty text reaches the server as given, which the refusal cases need.
 */
const saveSettings = (f: SaveFields) =>
  call('PUT', 'OrderSettings', [
    ['lang', f.lang ?? 'en'],
    ['idSite', 'vLive'],
    ['idCartera', ACCOUNT],
    ['idContrato', f.contract],
    ['volumenOrdenPorDefecto', f.size ?? 3],
    ['volumenMaximoOrden', f.max ?? 40],
    ['volumenMaximoAbierto', f.open ?? -1],
    ['tifPorDefecto', f.tif ?? 'DAY'],
    ['pedirConfirmacionEnOneClick', f.confirm ?? false],
    ['aplicarATodosDelMismoTipo', f.all ?? false],
    ['stopPreferidaLimit', false],
    ['distanciaPrecioLimite', f.tp ?? 12.5],
    ['distanciaPrecioStop', f.sl ?? 6],
    ['deviceKey', 'dev-1'],
  ]);

/**
 * Returns only the data of the reply. As the request is signed in, opening a sheet also records
 * the contract as last viewed for that user.
 */
const sheet = async (contract: string) =>
  (
    await call('GET', 'ContractSheet', [
      ['lang', 'en'],
      ['idSite', 'vLive'],
      ['idContrato', contract],
      ['deviceKey', 'dev-1'],
    ])
  ).Data;

describe('OrderSettings', () => {
  it('answers the catalogue defaults of a contract never saved, its offers varying by contract', async () => {
    const future = await getSettings('VEL_ESZ7');
    expect(future).toMatchObject({ Result: 'OK' });
    // `toEqual` compares the whole object, so a setting added to the reply fails here, whereas the
    // `toMatchObject` checks below look only at the fields they list.
    expect(future.Data).toEqual({
      VolumenOrdenPorDefecto: 1,
      VolumenMaximoOrden: 50,
      VolumenMaximoAbierto: 100,
      TifPorDefecto: 'DAY',
      PedirConfirmacionEnOneClick: false,
      StopPreferidaLimit: false,
      StepVolumen: 1,
      DistanciaPrecioLimite: 10,
      DistanciaPrecioStop: 5,
      HabilitarComboGTC: true,
      MostrarOpcionAplicarATodos: false,
    });
    expect((await getSettings('VEL_EURUSD')).Data).toMatchObject({
      StepVolumen: 1000,
      VolumenOrdenPorDefecto: 10000,
      HabilitarComboGTC: false,
      MostrarOpcionAplicarATodos: true,
    });
    expect((await getSettings('VEL_LMAXGBPJPY')).Data).toMatchObject({ StepVolumen: 1000 });
  });

  it('keeps a save per user and contract and feeds the next sheets of that user only', async () => {
    const saved = await saveSettings({ contract: 'VEL_ESZ7', size: 4, max: 30, open: 60, tif: 'GTC', confirm: true });
    expect(saved).toMatchObject({ Result: 'OK', ResponseText: 'Your order settings for ES Dec27 were saved.' });
    // The distances were not named in the save: 12.5 and 6 are the defaults of `saveSettings`,
    // distinct from the catalogue's 10 and 5, so they prove the save was stored.
    expect((await getSettings('VEL_ESZ7')).Data).toMatchObject({
      VolumenOrdenPorDefecto: 4,
      VolumenMaximoOrden: 30,
      VolumenMaximoAbierto: 60,
      TifPorDefecto: 'GTC',
      PedirConfirmacionEnOneClick: true,
      DistanciaPrecioLimite: 12.5,
      DistanciaPrecioStop: 6,
    });
    expect((await sheet('VEL_ESZ7')).Position).toMatchObject({
      VolumenOrdenPorDefecto: 4,
      DistanciaPrecioLimite: 12.5,
      DistanciaPrecioStop: 6,
      TifPorDefecto: 'GTC',
      PedirConfirmacionEnOneClick: true,
    });
    // Another contract and another user keep the defaults.
    expect((await sheet('VEL_NQZ7')).Position.VolumenOrdenPorDefecto).toBe(1);
    const other = sim.controls.createSession('ADVISOR1');
    const advisorSheet = await call('GET', 'ContractSheet', [['idContrato', 'VEL_ESZ7']], other);
    expect(advisorSheet.Data.Position.VolumenOrdenPorDefecto).toBe(1);
    // -1 keeps the largest open position held.
    await saveSettings({ contract: 'VEL_ESZ7', size: 2, open: -1, lang: 'es' });
    // The 60 comes from the first save; falling back to the catalogue would give 100.
    expect((await getSettings('VEL_ESZ7')).Data).toMatchObject({ VolumenOrdenPorDefecto: 2, VolumenMaximoAbierto: 60 });
  });

  it('applies a save to every contract of the kind when asked, in the request language', async () => {
    const saved = await saveSettings({ contract: 'VEL_EURUSD', size: 20000, max: 500000, all: true, lang: 'es' });
    expect(saved.ResponseText).toMatch(
      /^Sus preferencias de órdenes se han guardado para EUR\/USD y los otros \d+ contratos/,
    );
    // VEL_GBPUSD was never saved itself, so its 20000 can only come from the save on VEL_EURUSD.
    // The future below is of another kind and stays at 1.
    expect((await getSettings('VEL_GBPUSD')).Data.VolumenOrdenPorDefecto).toBe(20000);
    expect((await getSettings('VEL_ESZ7')).Data.VolumenOrdenPorDefecto).toBe(1);
  });

  // Each row changes just enough of an otherwise valid save to trigger one refusal. For example,
  // size 50 against a largest order of 40 fails on their order, not on either number alone.
  it.each([
    ['a default size of 0', { size: 0 }, 'The size 0 of volumenOrdenPorDefecto must be above zero.'],
    ['an emptied size', { size: '' }, 'volumenOrdenPorDefecto is required'],
    ['a negative largest order', { max: -5 }, 'The size -5 of volumenMaximoOrden must be above zero.'],
    ['an open position of 0', { open: 0 }, 'The size 0 of volumenMaximoAbierto must be above zero.'],
    ['a text for a size', { size: '10k' }, 'volumenOrdenPorDefecto is not a number: 10k'],
    [
      'a default above the largest order',
      { size: 50, max: 40 },
      'The default order size 50 is above the largest order size 40.',
    ],
    [
      'GTC where only DAY is offered',
      { contract: 'VEL_EURUSD', size: 1000, max: 9000, tif: 'GTC' },
      'VEL_EURUSD offers no GTC orders.',
    ],
    ['a negative distance', { tp: -1 }, 'distanciaPrecioLimite must not be below zero: -1'],
  ])('refuses %s and keeps what was saved', async (_what, fields: Partial<SaveFields>, text) => {
    // The row's fields are spread last, so a row that names its own contract replaces VEL_ESZ7.
    const reply = await saveSettings({ contract: 'VEL_ESZ7', ...fields });
    expect(reply).toMatchObject({ Result: 'KO', ResponseText: text });
    // Settings were cleared before the test, so DAY is the unsaved default; the GTC row would show
    // up here if it had been stored.
    expect((await getSettings(fields.contract ?? 'VEL_ESZ7')).Data.TifPorDefecto).toBe('DAY');
  });
});

/**
 * Each leg can be given as a price or as points from the average. A field left out must read as
 * not given, which differs from 0, the value that removes a leg.
 */
interface LegFields {
  position?: QueryValue;
  tpPrice?: QueryValue;
  tpPoints?: QueryValue;
  slPrice?: QueryValue;
  slPoints?: QueryValue;
}

/**
 * The default position of 2 matches what the `beforeEach` below buys; the server compares it with
 * the real holding and refuses a mismatch.
 */
const editBracket = (contract: string, f: LegFields) =>
  call('PUT', 'EditPositionBracket', [
    ['idSite', 'vLive'],
    ['idCartera', ACCOUNT],
    ['idContrato', contract],
    ['posicionAbiertaActual', f.position ?? 2],
    ['deviceKey', 'dev-1'],
    ['precioTakeProfit', f.tpPrice],
    ['distanciaPuntosTakeProfit', f.tpPoints],
    ['precioStopLoss', f.slPrice],
    ['distanciaPuntosStopLoss', f.slPoints],
  ]);

/**
 * Reads the legs from the engine, leaving out working orders that are not bracket legs. A limit
 * leg carries its price in `limitPrice` and a stop leg in `stopPrice`, so the type decides which
 * one is shown.
 */
function workingLegs(contract = 'VEL_ESZ7') {
  return sim.orders
    .workingOrders(ACCOUNT, contract)
    .filter((o) => o.isBracket)
    .map((o) => ({ type: o.type, side: o.side, volume: o.volume, price: o.type === 'L' ? o.limitPrice : o.stopPrice }));
}

describe('EditPositionBracket', () => {
  let average: number;
  let last: number;

  // Runs after the file's outer `beforeEach`, so the market buy of 2 lands on cleared orders.
  beforeEach(() => {
    sim.orders.insert(ACCOUNT, {
      contractId: 'VEL_ESZ7',
      side: 1,
      type: 'M',
      limitPrice: 0,
      stopPrice: 0,
      volume: 2,
      timeInForce: 'DAY',
      phrase: '',
      comment: '',
      oneClickConfirmation: false,
      clientOrderId: '',
    });
    // The average is what point distances are measured from, while `last` below is the market that
    // price legs are placed around; the two need not be equal.
    average = sim.orders.holding(ACCOUNT, 'VEL_ESZ7').averagePrice;
    const s = sim.market.get('VEL_ESZ7')!;
    last = sim.market.price('VEL_ESZ7', s.lastTicks);
  });

  it('makes the legs working orders of the position: a price, a distance from the average, 0 removing one', async () => {
    const added = await editBracket('VEL_ESZ7', { tpPrice: last + 10, slPoints: 5 });
    expect(added).toMatchObject({ Result: 'OK' });
    expect(workingLegs()).toEqual([
      { type: 'L', side: -1, volume: 2, price: last + 10 },
      { type: 'S', side: -1, volume: 2, price: average - 5 },
    ]);
    // The sheet shows them as bracket legs in back-office units.
    const orders = (await sheet('VEL_ESZ7')).Orders;
    expect(orders.map((o: any) => [o.TipoOrden, o.isBracketOrder, o.Volumen])).toEqual([
      ['L', true, -2],
      ['S', true, -2],
    ]);
    const [tp, sl] = sim.orders.workingOrders(ACCOUNT, 'VEL_ESZ7');
    expect(tp.siblingId).toBe(sl.id);
    // A new distance moves the take-profit in place; 0 takes the stop-loss away.
    expect(await editBracket('VEL_ESZ7', { tpPoints: 20, slPoints: 0 })).toMatchObject({ Result: 'OK' });
    expect(workingLegs()).toEqual([{ type: 'L', side: -1, volume: 2, price: average + 20 }]);
    expect(sim.orders.workingOrders(ACCOUNT, 'VEL_ESZ7')[0].id).toBe(tp.id);
    expect(sim.orders.order(ACCOUNT, sl.id)?.status).toBe(ORDER_STATUS.cancelled);
  });

  // The position starts at 2, so selling 2 leaves 0 and selling 4 leaves -2.
  it.each([
    ['goes flat', 2, 0],
    ['is reversed in one fill', 4, -2],
  ])('cancels the legs when the position %s', async (_what, sold, after) => {
    await editBracket('VEL_ESZ7', { tpPoints: 40, slPoints: 40 });
    sim.orders.insert(ACCOUNT, {
      contractId: 'VEL_ESZ7',
      side: -1,
      type: 'M',
      limitPrice: 0,
      stopPrice: 0,
      volume: sold,
      timeInForce: 'DAY',
      phrase: '',
      comment: '',
      oneClickConfirmation: false,
      clientOrderId: '',
    });
    expect(sim.orders.holding(ACCOUNT, 'VEL_ESZ7').quantity).toBe(after);
    // The sells that protected the long would otherwise add to the short.
    expect(workingLegs()).toEqual([]);
  });

  // Selling 1 of 2 leaves 1. A leg still at 2 would, once filled, turn that into -1.
  it('shrinks the legs to a smaller position, so that neither reverses it', async () => {
    await editBracket('VEL_ESZ7', { tpPoints: 40, slPoints: 40 });
    sim.orders.insert(ACCOUNT, {
      contractId: 'VEL_ESZ7',
      side: -1,
      type: 'M',
      limitPrice: 0,
      stopPrice: 0,
      volume: 1,
      timeInForce: 'DAY',
      phrase: '',
      comment: '',
      oneClickConfirmation: false,
      clientOrderId: '',
    });
    expect(workingLegs().map((l) => [l.type, l.volume])).toEqual([
      ['L', 1],
      ['S', 1],
    ]);
  });

  // The table is built before any price is known, so prices are written relative to `LAST` and
  // resolved inside the test. A stop-loss of -1000 points lands at the average plus 1000, above
  // the market of a long.
  it.each([
    ['a stale screen', { position: 1, tpPoints: 10 }, /^The position in VEL_ESZ7 is 2, not 1: it changed meanwhile\.$/],
    ['a take-profit below the market of a long', { tpPrice: 'LAST-5' }, /^The take-profit .* lies on the wrong side/],
    ['a stop-loss above the market of a long', { slPrice: 'LAST+5' }, /^The stop-loss .* lies on the wrong side/],
    ['a stop-loss distance past the average', { slPoints: -1000 }, /^The stop-loss .* lies on the wrong side/],
    ['a price off the grid', { tpPrice: 'LAST+10.1' }, /not on the tick grid of VEL_ESZ7/],
    [
      'both forms of one leg',
      { tpPrice: 'LAST+10', tpPoints: 5 },
      /^Give precioTakeProfit or distanciaPuntosTakeProfit, not both\.$/,
    ],
  ])('refuses %s and changes nothing', async (_what, fields: Record<string, QueryValue>, text) => {
    const resolved: LegFields = {};
    for (const [k, v] of Object.entries(fields)) {
      const m = typeof v === 'string' ? /^LAST([+-][\d.]+)$/.exec(v) : null;
      // `LAST+10.1` becomes `last` plus 10.1; rounding to six decimals removes floating-point
      // residue, so only the intended offset can put a price off the grid. Other values pass
      // through unchanged.
      (resolved as Record<string, QueryValue>)[k] = m ? Math.round((last + Number(m[1])) * 1e6) / 1e6 : v;
    }
    const reply = await editBracket('VEL_ESZ7', resolved);
    expect(reply.Result).toBe('KO');
    expect(reply.ResponseText).toMatch(text);
    expect(workingLegs()).toEqual([]);
  });

  it('refuses a flat position', async () => {
    // Position 0 agrees with the account, so the refusal comes from there being nothing to
    // protect, not from a stale screen.
    const reply = await editBracket('VEL_NQZ7', { position: 0, tpPoints: 10 });
    expect(reply).toMatchObject({
      Result: 'KO',
      ResponseText: 'The account VEL_100231 holds no position in VEL_NQZ7.',
    });
  });
});
