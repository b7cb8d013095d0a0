/*
 * Exercises order entry, modification, cancelling, the contract sheet and the margin text over
 * HTTP, and checks the results against the order engine and market of the same simulator. Requests
 * are built by shared helpers that fill in defaults, so a test states just the fields it is about.
 * All tests but the account deletion share one simulator, cleared before each test. Prices move
 * when a test calls `sim.step`, so a price read beforehand can serve as the expected fill price.
 * The stream tests open their sockets first and then check which messages a change sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UNKNOWN_SESSION } from '../http/envelope';
import { type Simulator, startSimulator } from '../index';
import { ORDER_STATUS } from '../orders/types';
import { apiCall, bearerProtocols, connect, type QueryValue, queryOf } from '../testSupport';
import { DICTIONARIES } from '../translations';

const ACCOUNT = 'VEL_100231';

let sim: Simulator;
let sid: string;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 9, tickRate: 0 });
});
afterAll(() => sim.close());
// Leaves no orders, log entries or session of the previous test in use. Several tests count the
// InsertOrder calls in the log or take the first one, so a leftover entry would break them.
beforeEach(() => {
  sim.controls.reset();
  sim.controls.clearOrders();
  sim.clearLog();
  sid = sim.controls.createSession('TRADER1');
});

/**
 * What a test may vary in an order. The numeric fields take a `QueryValue` so that text such as
 * 10k can be sent as well.
 */
interface OrderFields {
  contract: string;
  side?: 1 | -1;
  type?: string;
  limit?: QueryValue;
  stop?: QueryValue;
  volume?: QueryValue;
  tif?: string;
  /**
   * The four bracket fields have no default: left undefined, they do not appear in the query at
   * all, which differs from sending 0.
   */
  tpPoints?: QueryValue;
  slPoints?: QueryValue;
  tpPrice?: QueryValue;
  slPrice?: QueryValue;
  phrase?: string;
  lang?: string;
  clOrderId?: string;
  account?: string;
}

/**
 * The pairs are sent in the order written here, and one test compares the complete query as text,
 * so moving, adding or renaming a pair changes that expectation too. Without further fields the
 * result is a market buy of 1 on the main account.
 */
function insertQuery(o: OrderFields): string {
  return queryOf([
    ['idSite', 'vSite'],
    ['idCartera', o.account ?? ACCOUNT],
    ['idContrato', o.contract],
    ['lado', o.side ?? 1],
    ['tipoOrden', o.type ?? 'M'],
    ['precio', o.limit ?? 0],
    ['precioStop', o.stop ?? 0],
    ['avisoUsarDefault', true],
    ['avisoSms', false],
    ['avisoEmail', false],
    ['comentario', 'Velmora Android'],
    ['expiracion', o.tif ?? ''],
    ['randomIntro', ''],
    ['clOrderId', o.clOrderId ?? ''],
    ['volumen', o.volume ?? 1],
    ['distanciaPuntosTakeProfit', o.tpPoints],
    ['distanciaPuntosStopLoss', o.slPoints],
    ['precioEspecificoTakeProfit', o.tpPrice],
    ['precioEspecificoStopLoss', o.slPrice],
    ['textoAuxiliar', o.phrase ?? ''],
    ['pedirConfirmacionEnOneClick', false],
    ['deviceKey', 'd1'],
    ['lang', o.lang ?? 'en'],
  ]);
}

/**
 * The default token is read at each call, so it is the session opened for the current test.
 * Passing null sends the request without a session.
 */
const call = (method: string, op: string, query: string, token: string | null = sid) =>
  apiCall(sim.url, method, op, query, token);

const insert = (o: OrderFields) => call('POST', 'InsertOrder', insertQuery(o));
/**
 * With no account given, idCartera is left out of the query and the sheet is answered for the
 * session's own account.
 */
const sheet = (contract: string, token: string | null = sid, account?: string) =>
  call(
    'GET',
    'ContractSheet',
    queryOf([
      ['lang', 'en'],
      ['idSite', 'vSite'],
      ['idCartera', account],
      ['idContrato', contract],
      ['deviceKey', 'd1'],
    ]),
    token,
  );

/**
 * Reads the book directly instead of over HTTP, so it adds nothing to the request log. The tick
 * size lets a test place a price a set number of steps away.
 */
function best(id: string) {
  const s = sim.market.get(id)!;
  return { bid: sim.market.price(id, s.bid[0].ticks), ask: sim.market.price(id, s.ask[0].ticks), tick: s.def.tickSize };
}

describe('refusals', () => {
  const phraseEs = DICTIONARIES.es.texts.disclaimer_esma_c_frase;
  // Each row gives a name, the order's fields and the exact text of the refusal. Off-grid rows can
  // be checked by division: 4000.1 / 0.25 is 16000.4, not a whole number of ticks. In the bracket
  // rows a buy needs its take-profit no lower and its stop-loss no higher than the base price, and
  // a sell the reverse. A stop-limit is measured from its stop: a stop-loss at 9000.5 is refused
  // for a stop of 9000, although it lies below the limit of 9001.
  it.each<[string, OrderFields, string]>([
    [
      'a limit price off the tick grid',
      { contract: 'VEL_ESZ7', type: 'L', limit: 4000.1 },
      'The limit price 4000.1 is not on the tick grid of VEL_ESZ7 (tick 0.25).',
    ],
    [
      'a stop price off the tick grid',
      { contract: 'VEL_FDAXZ7', type: 'S', stop: 99999.2 },
      'The stop price 99999.2 is not on the tick grid of VEL_FDAXZ7 (tick 0.5).',
    ],
    [
      'a stop-limit whose limit is off the grid',
      { contract: 'VEL_ESZ7', type: 'SL', stop: 9000, limit: 9000.3 },
      'The limit price 9000.3 is not on the tick grid of VEL_ESZ7 (tick 0.25).',
    ],
    [
      'a limit order without a price',
      { contract: 'VEL_ESZ7', type: 'L', limit: 0 },
      'The limit price must be above zero.',
    ],
    [
      'a bracket distance off the grid',
      { contract: 'VEL_ESZ7', tpPoints: 2.1 },
      'The take-profit distance 2.1 is not on the tick grid of VEL_ESZ7 (tick 0.25).',
    ],
    [
      'a bracket given both ways',
      { contract: 'VEL_ESZ7', tpPoints: 2, tpPrice: 9000 },
      'The take-profit is given both as a distance and as a price; give one of them.',
    ],
    [
      'a volume that is not a whole number of lots',
      { contract: 'VEL_MBTZ7', volume: 0.15 },
      'The volume 0.15 is not a positive multiple of the lot step 0.1 of VEL_MBTZ7.',
    ],
    [
      'a forex volume that is not whole thousands',
      { contract: 'VEL_GBPUSD', volume: 10500 },
      'The volume 10500 is not a positive multiple of the lot step 1000 of VEL_GBPUSD.',
    ],
    ['a forex volume sent in thousands', { contract: 'VEL_GBPUSD', volume: '10k' }, 'volumen is not a number: 10k'],
    [
      'a volume of zero',
      { contract: 'VEL_ESZ7', volume: 0 },
      'The volume 0 is not a positive multiple of the lot step 1 of VEL_ESZ7.',
    ],
    [
      'a closed market (order entry closed)',
      { contract: 'VEL_FGBLZ7' },
      'New orders are not allowed while VEL_FGBLZ7 is in status NotAvailableForTrading.',
    ],
    [
      'a closed market (halted, without an order-entry flag)',
      { contract: 'VEL_AAPL' },
      'New orders are not allowed while VEL_AAPL is in status TradingHalt.',
    ],
    ['an unknown contract', { contract: 'VEL_NOPE' }, 'Unknown contract: VEL_NOPE'],
    [
      'a wrong phrase on a warned contract',
      { contract: 'VEL_FDAXZ7#D', phrase: 'I agree' },
      'The confirmation text typed is not the phrase the warning of VEL_FDAXZ7#D asks for.',
    ],
    [
      'the Spanish phrase typed without its accents',
      { contract: 'VEL_FDAXZ7#D', phrase: phraseEs.replace('í', 'i'), lang: 'es' },
      'The confirmation text typed is not the phrase the warning of VEL_FDAXZ7#D asks for.',
    ],
    [
      'a side that is neither buy nor sell',
      { contract: 'VEL_ESZ7', side: 2 as 1 },
      'lado must be 1 (buy) or -1 (sell): 2',
    ],
    ['an unknown order type', { contract: 'VEL_ESZ7', type: 'X' }, 'tipoOrden must be M, L, S or SL: X'],
    [
      'a type the contract does not offer',
      { contract: 'VEL_FVSZ7', type: 'L', limit: 18 },
      'The order type Limitada is not offered on VEL_FVSZ7.',
    ],
    [
      'a buy limit whose take-profit price lies below the limit',
      { contract: 'VEL_ESZ7', type: 'L', limit: 4000, tpPrice: 3999.75 },
      'The take-profit price 3999.75 lies on the wrong side of the limit price 4000.00 of VEL_ESZ7.',
    ],
    [
      'a buy limit whose stop-loss price lies above the limit',
      { contract: 'VEL_ESZ7', type: 'L', limit: 4000, tpPrice: 4010, slPrice: 4000.25 },
      'The stop-loss price 4000.25 lies on the wrong side of the limit price 4000.00 of VEL_ESZ7.',
    ],
    [
      'a sell stop whose take-profit price lies above the stop',
      { contract: 'VEL_FDAXZ7', side: -1, type: 'S', stop: 16000, tpPrice: 16000.5 },
      'The take-profit price 16000.5 lies on the wrong side of the stop price 16000.0 of VEL_FDAXZ7.',
    ],
    [
      'a stop-limit whose stop-loss lies between its stop and its limit',
      { contract: 'VEL_ESZ7', type: 'SL', stop: 9000, limit: 9001, slPrice: 9000.5 },
      'The stop-loss price 9000.50 lies on the wrong side of the stop price 9000.00 of VEL_ESZ7.',
    ],
    ['an unknown time in force', { contract: 'VEL_ESZ7', tif: 'IOC' }, 'expiracion must be DAY or GTC: IOC'],
  ])('refuses %s in the envelope and places nothing', async (_name, fields, text) => {
    const r = await insert(fields);
    expect(r).toMatchObject({ Result: 'KO', ResponseText: text, Data: null });
    // The reply alone would not show that the order stayed out of the book. No order may be
    // resting and no position may have been opened.
    expect(sim.orders.workingOrders(ACCOUNT, fields.contract)).toEqual([]);
    expect(sim.orders.openContracts(ACCOUNT)).toEqual([]);
  });

  it('takes price legs at or beyond their base, distances always, and 0 as no leg', async () => {
    // The take-profit equals the limit of 4000 and is still accepted, so the side check refuses a
    // price strictly beyond the base and not one on it.
    const atBase = await insert({ contract: 'VEL_ESZ7', type: 'L', limit: 4000, tpPrice: 4000, slPrice: 3990 });
    expect(atBase.Result).toBe('OK');
    expect(sim.orders.order(ACCOUNT, atBase.Data.IdOrden)).toMatchObject({
      takeProfit: { kind: 'price', value: 4000 },
      stopLoss: { kind: 'price', value: 3990 },
    });
    // For a sell the sides swap: with a limit of 9000 the take-profit lies below it, at 8990, and
    // the stop-loss above it, at 9010.
    const sell = await insert({ contract: 'VEL_ESZ7', side: -1, type: 'L', limit: 9000, tpPrice: 8990, slPrice: 9010 });
    expect(sell.Result).toBe('OK');
    // Zero means no leg for prices and distances alike. Were it read as a price, a stop-loss of 0
    // would pass the side check for a buy and be kept as a leg.
    const none = await insert({ contract: 'VEL_ESZ7', type: 'L', limit: 4000, tpPrice: 0, slPrice: 0, slPoints: 0 });
    expect(none.Result).toBe('OK');
    const kept = sim.orders.order(ACCOUNT, none.Data.IdOrden)!;
    expect([kept.takeProfit, kept.stopLoss]).toEqual([undefined, undefined]);
    // The stop-loss is given as a distance, so it has no side to be wrong about and is accepted
    // whatever the gap between stop and limit.
    expect((await insert({ contract: 'VEL_FVSZ7', type: 'SL', stop: 40, limit: 40.5, slPoints: 1 })).Result).toBe('OK');
  });

  it('places a market order’s price legs against the last price, or the best price before the first trade', async () => {
    // A market order has no price of its own, so its price legs are measured against the last
    // trade.
    const last = sim.market.price('VEL_ESZ7', sim.market.get('VEL_ESZ7')!.lastTicks);
    // A stop-loss 0.25 above the last price is on the wrong side for a buy, by the smallest step
    // the contract allows.
    const wrong = await insert({ contract: 'VEL_ESZ7', slPrice: last + 0.25 });
    expect(wrong.ResponseText).toBe(
      `The stop-loss price ${(last + 0.25).toFixed(2)} lies on the wrong side of the last price ${last.toFixed(2)} of VEL_ESZ7.`,
    );
    expect(sim.orders.openContracts(ACCOUNT)).toEqual([]);
    const right = await insert({ contract: 'VEL_ESZ7', tpPrice: last + 5, slPrice: last - 5 });
    expect(right.Data.IdStatus).toBe(ORDER_STATUS.filled);
    // Once the market order fills, its two legs become working orders: a limit for the take-profit
    // and a stop for the stop-loss. Each has one price set and the other falsy, so `||` picks the
    // one that counts.
    expect(sim.orders.workingOrders(ACCOUNT, 'VEL_ESZ7').map((o) => [o.type, o.limitPrice || o.stopPrice])).toEqual([
      ['L', last + 5],
      ['S', last - 5],
    ]);

    // Silver has never traded: its last price is 0, so a sell is placed against the best bid.
    const { bid } = best('VEL_SIH8');
    // A sell earns as the price falls, so a take-profit 0.005 above the bid is refused. The
    // message names the best bid as the base, where the ES order above named the last price.
    expect((await insert({ contract: 'VEL_SIH8', side: -1, tpPrice: bid + 0.005 })).ResponseText).toBe(
      `The take-profit price ${(bid + 0.005).toFixed(3)} lies on the wrong side of the best bid ${bid.toFixed(3)} of VEL_SIH8.`,
    );
  });

  it('refuses orders without a session and for an account of another user', async () => {
    expect(await call('POST', 'InsertOrder', insertQuery({ contract: 'VEL_ESZ7' }), null)).toMatchObject({
      Result: 'KO',
      ResponseText: UNKNOWN_SESSION,
    });
    // The session itself is valid; the refusal comes from the account, which belongs to the user
    // of the other session.
    const demo = sim.controls.createSession('@demo1');
    const r = await call('POST', 'InsertOrder', insertQuery({ contract: 'VEL_ESZ7' }), demo);
    expect(r).toMatchObject({ Result: 'KO', ResponseText: `The account ${ACCOUNT} does not belong to this user.` });
  });

  it('accepts prices carried with binary noise, lots in the units sent, and warned orders with or without the phrase', async () => {
    // In binary floating point 0.7 + 0.1 gives 0.7999999999999999. The grid check has to tolerate
    // such noise, or prices worked out by a client would be refused.
    const fx = await insert({ contract: 'VEL_EURUSD', type: 'L', limit: 0.7 + 0.1, volume: 20000 });
    expect(fx).toMatchObject({ Result: 'OK', Data: { IdStatus: ORDER_STATUS.active } });
    // 0.1 + 0.2 gives 0.30000000000000004, which must count as three lot steps of 0.1.
    expect((await insert({ contract: 'VEL_MBTZ7', type: 'L', limit: 5, volume: 0.1 + 0.2 })).Result).toBe('OK');
    // An empty phrase is accepted on a warned contract. What gets refused is a phrase that was
    // typed and does not match.
    expect((await insert({ contract: 'VEL_FDAXZ7#D', type: 'L', limit: 100, phrase: '' })).Result).toBe('OK');
    const typed = await insert({ contract: 'VEL_FDAXZ7#D', type: 'L', limit: 100, phrase: phraseEs, lang: 'es' });
    expect(typed.Result).toBe('OK');
    // Accents and blanks arrive percent-encoded and are read back as typed.
    expect(sim.requestLog.at(-1)!.query).toContain(`textoAuxiliar=${encodeURIComponent(phraseEs)}`);
    // Pins the encoding itself: the accented letter as its two UTF-8 bytes and the blank as %20,
    // not as a plus sign.
    expect(sim.requestLog.at(-1)!.query).toContain('podr%C3%ADa%20perder');
  });
});

describe('client order ids', () => {
  // The second order of each row differs from the first on purpose. If the simulator processed it,
  // the volume of 5 or the corrected price would give a different result.
  it.each<[string, OrderFields, OrderFields, string]>([
    [
      'an accepted market buy',
      { contract: 'VEL_ESZ7', clOrderId: 'c-1' },
      { contract: 'VEL_ESZ7', clOrderId: 'c-1', volume: 5 },
      'OK',
    ],
    [
      'a refused limit (off the grid), sent again corrected',
      { contract: 'VEL_ESZ7', type: 'L', limit: 4000.1, clOrderId: 'c-2' },
      { contract: 'VEL_ESZ7', type: 'L', limit: 4000.25, clOrderId: 'c-2' },
      'KO',
    ],
  ])(
    'the same non-empty clOrderId again (%s): the first reply once more, and nothing booked',
    async (_name, first, again, result) => {
      const reply = await insert(first);
      expect(reply.Result).toBe(result);
      // The market moves between the two calls, so an equal reply has to be the stored one and not
      // the same answer worked out again.
      sim.step(3);
      expect(await insert(again)).toEqual(reply);
      // One order in both rows: a refused order is kept on the account too, with its id, so a
      // second booking would show as a length of 2.
      expect(sim.orders.orders(ACCOUNT)).toHaveLength(1);
      // Had the repeat of the buy been booked, the holding would be 1 + 5 = 6. The refused limit
      // leaves it at 0.
      expect(sim.orders.holding(ACCOUNT, 'VEL_ESZ7').quantity).toBe(result === 'OK' ? 1 : 0);
      // Both calls reached the server, so it was the server that recognised the repeat.
      expect(sim.requestLog.filter((e) => e.path === '/api/Mobile/InsertOrder')).toHaveLength(2);
    },
  );

  it('an empty clOrderId, as the app sends, books every entry', async () => {
    const first = await insert({ contract: 'VEL_ESZ7' });
    const second = await insert({ contract: 'VEL_ESZ7' });
    // The two requests are identical, yet both book, because an empty id is not compared with
    // earlier ones.
    expect([first.Result, second.Result]).toEqual(['OK', 'OK']);
    expect(second.Data.IdOrden).not.toBe(first.Data.IdOrden);
    expect(sim.orders.orders(ACCOUNT)).toHaveLength(2);
    expect(sim.orders.holding(ACCOUNT, 'VEL_ESZ7').quantity).toBe(2);
  });

  it('an id is taken per account: the same one books once in each of the user’s accounts', async () => {
    const other = 'VEL_100498';
    const here = await insert({ contract: 'VEL_ESZ7', clOrderId: 'shared' });
    const there = await insert({ contract: 'VEL_ESZ7', clOrderId: 'shared', account: other });
    expect(there.Data.IdOrden).not.toBe(here.Data.IdOrden);
    // Repeating the id on the second account returns that account's own first reply, not the one
    // given to the main account.
    expect(await insert({ contract: 'VEL_ESZ7', clOrderId: 'shared', account: other })).toEqual(there);
    expect([sim.orders.orders(ACCOUNT).length, sim.orders.orders(other).length]).toEqual([1, 1]);
  });
});

describe('orders against the feed', () => {
  it('fills a market buy at the ask, opens a position that follows the feed, and logs the exact query', async () => {
    // Taken before the order is sent, as the fill price to expect.
    const { ask } = best('VEL_ESZ7');
    // Built from the same fields as the order sent on the next line, so the text in the log can be
    // compared with it exactly.
    const query = insertQuery({ contract: 'VEL_ESZ7', volume: 2, tif: 'DAY' });
    const r = await insert({ contract: 'VEL_ESZ7', volume: 2, tif: 'DAY' });
    expect(r).toMatchObject({ Result: 'OK', Data: { IdStatus: ORDER_STATUS.filled } });
    const logged = sim.requestLog.find((e) => e.path === '/api/Mobile/InsertOrder')!;
    expect(logged).toMatchObject({ method: 'POST', query });
    // Spelled out in full so that a change in `insertQuery` itself is noticed. The four bracket
    // fields are absent because they were undefined, while unset prices are sent as 0.
    expect(query).toBe(
      'idSite=vSite&idCartera=VEL_100231&idContrato=VEL_ESZ7&lado=1&tipoOrden=M&precio=0&precioStop=0' +
        '&avisoUsarDefault=true&avisoSms=false&avisoEmail=false&comentario=Velmora%20Android&expiracion=DAY' +
        '&randomIntro=&clOrderId=&volumen=2&textoAuxiliar=&pedirConfirmacionEnOneClick=false&deviceKey=d1&lang=en',
    );
    expect(sim.orders.order(ACCOUNT, r.Data.IdOrden)).toMatchObject({ fillPrice: ask, volume: 2, side: 1 });

    sim.step(7);
    const last = sim.market.price('VEL_ESZ7', sim.market.get('VEL_ESZ7')!.lastTicks);
    const position = (await sheet('VEL_ESZ7')).Data.Position;
    // Price difference times volume 2 times point value 50, rounded to cents. If the last price
    // were 2 points above the ask, this would be 200 USD, and at the factor 0.92 the account would
    // show 184 EUR.
    const pl = Math.round((last - ask) * 2 * 50 * 100) / 100;
    expect(position).toMatchObject({
      Posicion: 2,
      PrecioMedio: ask,
      txtPosicionAbierta: `2 @ ${ask.toFixed(2)}`,
      Ultimo: last,
      BPEnDivisaProducto: pl,
      BPEnDivisaCuenta: Math.round(pl * 0.92 * 100) / 100,
    });
    // Works out to 2 × 4520.25 × 50 × 0.06 × 0.92 = 24,951.78 EUR. The price in it is a constant,
    // not `last`, so the margin does not change as the feed moves.
    expect(sim.orders.figures(ACCOUNT).marginUsed).toBe(Math.round(2 * 4520.25 * 50 * 0.06 * 0.92 * 100) / 100);
  });

  it('rests a limit sell above the bid and fills it at its limit on the step whose bid reaches it', async () => {
    // Opened before the order is placed, so the snapshots of both the placing and the fill arrive
    // on it.
    const stream = await connect(`${sim.wsUrl}/api/Streaming/ContractSheet?idContrato=VEL_FDAXZ7&deviceKey=d1`, {
      protocols: bearerProtocols(sid),
    });
    await stream.next((m) => m.type === 'CONTRACTSHEET');
    const { bid, tick } = best('VEL_FDAXZ7');
    // Six ticks above the bid keeps the sell from filling at once, yet near enough for the feed to
    // reach it within the steps allowed below.
    const limit = bid + 6 * tick;
    const r = await insert({ contract: 'VEL_FDAXZ7', side: -1, type: 'L', limit });
    expect(r.Data.IdStatus).toBe(ORDER_STATUS.active);
    const placedSnapshot = await stream.next((m) => m.type === 'SnapshotCuenta');
    // A sell is written with a negative volume here, although the order was sent with volume 1 and
    // a separate side.
    expect(placedSnapshot.message.Vigentes).toMatchObject([{ IdOrden: r.Data.IdOrden, Volumen: -1, Precio: limit }]);

    let steps = 0;
    // After each step the order must be filled exactly when the bid has reached the limit, so a
    // fill one step early or late fails. The bound of 500 ends the loop if the price never gets
    // there; the fill price check below then fails.
    for (; steps < 500; steps++) {
      sim.step();
      const reached = best('VEL_FDAXZ7').bid >= limit;
      expect(sim.orders.order(ACCOUNT, r.Data.IdOrden)!.status).toBe(
        reached ? ORDER_STATUS.filled : ORDER_STATUS.active,
      );
      if (reached) break;
    }
    // The counter is still 0 if the first step already reaches the limit, so this demands at least
    // one step on which the order stayed active.
    expect(steps).toBeGreaterThan(0);
    // The fill is at the limit even when the bid has jumped past it.
    expect(sim.orders.order(ACCOUNT, r.Data.IdOrden)!.fillPrice).toBe(limit);
    const filled = await stream.next((m) => m.type === 'SnapshotCuenta' && m.message.Vigentes.length === 0);
    expect(filled.message.Posicion).toMatchObject({ Posicion: -1, PrecioMedio: limit, idCartera: ACCOUNT });
    stream.ws.close();
  });

  it('follows every change of the account on the contract with a SnapshotCuenta and then a whole CONTRACTSHEET', async () => {
    const url = `${sim.wsUrl}/api/Streaming/ContractSheet?idContrato=VEL_ESZ7&deviceKey=d1`;
    const stream = await connect(url, { protocols: bearerProtocols(sid) });
    // The same user and the same contract, but a session on another account, so the account is
    // what separates the two streams.
    const other = await connect(url, {
      protocols: bearerProtocols(sim.controls.createSession('TRADER1', 'VEL_100498')),
    });
    await Promise.all([stream, other].map((s) => s.next((m) => m.type === 'CONTRACTSHEET')));
    // Both first sheets have arrived by now. Dropping what has come so far leaves just the
    // messages caused by the changes below.
    stream.messages.length = 0;
    other.messages.length = 0;
    // Waits for the stream to catch up, then takes and empties what has arrived, so each change is
    // checked alone. The comparison is exact: a missing, extra or swapped message fails, and so
    // would a TICK, which is why this test does not step the feed.
    const afterChange = async () => {
      await stream.barrier();
      const got = stream.messages.splice(0);
      expect(got.map((m) => m.type)).toEqual(['SnapshotCuenta', 'CONTRACTSHEET']);
      return got[1].message;
    };

    const placed = await insert({ contract: 'VEL_ESZ7', type: 'L', limit: 4000, tpPoints: 5 });
    const sheetAfterOrder = await afterChange();
    // A resting order changes the list of orders but not the position, which stays at 0.
    expect(sheetAfterOrder).toMatchObject({ Result: 'OK', Data: { Position: { Posicion: 0, idCartera: ACCOUNT } } });
    expect(sheetAfterOrder.Data.Orders).toMatchObject([{ IdOrden: placed.Data.IdOrden, Precio: 4000 }]);

    // The sheet stream's refusal switch reaches these messages too; the SnapshotCuenta still goes.
    sim.controls.refuseSheetMessages(1, { ResponseText: 'Sheet busy' });
    // Cancels through the engine and not over HTTP, which shows that the messages follow the
    // change itself, whoever makes it.
    sim.orders.cancel(ACCOUNT, placed.Data.IdOrden);
    expect(await afterChange()).toMatchObject({ Result: 'KO', ResponseText: 'Sheet busy', Data: null });

    const { ask } = best('VEL_ESZ7');
    await insert({ contract: 'VEL_ESZ7', volume: 2 });
    // A market order is placed and filled in one go and still sends a single pair of messages, not
    // one pair for each stage.
    const sheetAfterFill = await afterChange();
    expect(sheetAfterFill.Data.Position).toMatchObject({ Posicion: 2, PrecioMedio: ask });
    expect(sheetAfterFill.Data.Orders).toEqual([]);

    // A stream of another account hears none of it.
    await other.barrier();
    // Ticks belong to the contract and may reach every account, so they are left out. Anything
    // else would have come from the first account.
    expect(other.messages.filter((m) => m.type !== 'TICK')).toEqual([]);
    stream.ws.close();
    other.ws.close();
  });

  it('modifies a resting stop-limit with brackets and cancels it, with the exact queries in the log', async () => {
    const { ask } = best('VEL_ESZ7');
    // A buy stop 40 points above the ask does not trigger at once, so the order stays open to be
    // modified and cancelled.
    const stop = ask + 40;
    const placed = await insert({
      contract: 'VEL_ESZ7',
      type: 'SL',
      stop,
      limit: stop + 1,
      volume: 2,
      tpPoints: 10,
      slPoints: 5,
    });
    const id = placed.Data.IdOrden;
    const before = (await sheet('VEL_ESZ7')).Data.Orders;
    expect(before).toMatchObject([
      { IdOrden: id, TipoOrden: 'SL', Volumen: 2, PrecioDisparo: stop, Precio: stop + 1, IdStatus: 1 },
    ]);

    // Every value differs from the one placed: volume 2 to 3, take-profit 10 to 12, stop-loss 5 to
    // 6, and both prices one point up. A field the simulator left unread would therefore show.
    const modify = queryOf([
      ['idSite', 'vSite'],
      ['idCartera', ACCOUNT],
      ['idOrden', id],
      ['volumen', 3],
      ['distanciaPuntosTakeProfit', 12],
      ['distanciaPuntosStopLoss', 6],
      ['precio', stop + 2],
      ['precioStop', stop + 1],
      ['avisoUsarDefault', true],
      ['avisoSms', false],
      ['avisoEmail', false],
      ['comentario', 'Velmora iPad'],
      ['expiracion', ''],
      ['clOrderId', ''],
      ['deviceKey', 'd1'],
    ]);
    expect((await call('PUT', 'ModifyOrder', modify)).Result).toBe('OK');
    expect(sim.requestLog.at(-1)).toMatchObject({ method: 'PUT', path: '/api/Mobile/ModifyOrder', query: modify });
    expect(sim.orders.order(ACCOUNT, id)).toMatchObject({
      volume: 3,
      stopPrice: stop + 1,
      limitPrice: stop + 2,
      takeProfit: { kind: 'points', value: 12 },
      stopLoss: { kind: 'points', value: 6 },
    });
    expect((await sheet('VEL_ESZ7')).Data.Orders).toMatchObject([{ IdOrden: id, Volumen: 3, Precio: stop + 2 }]);

    // Swaps in a limit that is off the 0.25 grid and leaves the rest as it was, so the refusal is
    // due to that price. The text `precio=` does not match inside `precioStop=`, so the stop is
    // untouched.
    const badModify = modify.replace(`precio=${stop + 2}`, `precio=${stop + 2.1}`);
    expect((await call('PUT', 'ModifyOrder', badModify)).Result).toBe('KO');

    const deleteOn = (site: string) =>
      queryOf([
        ['idSite', site],
        ['idCartera', ACCOUNT],
        ['idOrden', id],
        ['comentario', 'Velmora iPad'],
        ['deviceKey', 'd1'],
      ]);
    // The cancel names the site of the user's sign-in (LoginStart), not another one.
    expect(await call('DELETE', 'DeleteOrder', deleteOn('vSite'))).toMatchObject({
      Result: 'KO',
      ResponseText: `The order ${id} is cancelled on the site of the sign-in (vLive), not on vSite.`,
    });
    // The refused cancel must leave the order working, or the cancel on the right site below would
    // prove nothing.
    expect(sim.orders.order(ACCOUNT, id)!.status).not.toBe(ORDER_STATUS.cancelled);
    const del = deleteOn('vLive');
    expect((await call('DELETE', 'DeleteOrder', del)).Result).toBe('OK');
    expect(sim.orders.order(ACCOUNT, id)!.status).toBe(ORDER_STATUS.cancelled);
    expect((await sheet('VEL_ESZ7')).Data.Orders).toEqual([]);
    // The same query again: a cancelled order is still known, so the text says it is no longer
    // working and not that it is unknown.
    expect(await call('DELETE', 'DeleteOrder', del)).toMatchObject({
      Result: 'KO',
      ResponseText: `The order ${id} is no longer working.`,
    });
  });

  it('deletes the account with -100 and "delete_account": every session of the user ends, sign-ins are refused', async () => {
    // A simulator of its own: the deleted user must not be missing from the other tests.
    const own = await startSimulator({ port: 0, seed: 9, tickRate: 0 });
    try {
      // Two sessions of the user to be deleted and one of another user. The deletion has to end
      // both of the first and leave the last.
      const first = own.controls.createSession('@demo1');
      const second = own.controls.createSession('@demo1');
      const other = own.controls.createSession('TRADER1');
      // Sends to the simulator of this test; `call` would reach the shared one. The order id -100
      // stands for no order: together with the comment it turns the cancel into an account
      // deletion.
      const send = async (token: string, comment: string) => {
        const query = queryOf([
          ['idSite', 'vDemo'],
          ['idCartera', 'VEL_DEMO50001'],
          ['idOrden', -100],
          ['comentario', comment],
          ['deviceKey', 'd1'],
        ]);
        const res = await fetch(`${own.url}/api/Mobile/DeleteOrder?${query}`, {
          method: 'DELETE',
          headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        });
        return (await res.json()) as { Result: string; Data: unknown; ResponseText?: string };
      };
      // Used as a probe for whether a session is alive: gives OK, or the text of the refusal.
      const accounts = async (token: string) => {
        const res = await fetch(`${own.url}/api/Mobile/Accounts?deviceKey=d1`, {
          headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        });
        const body = (await res.json()) as { Result: string; ResponseText?: string };
        return body.Result === 'OK' ? 'OK' : body.ResponseText;
      };
      const signIn = async () => {
        const res = await fetch(
          `${own.url}/api/Mobile/Login?lang=en&idSite=vLogin&deviceKey=d1&demo=true&deviceToken=&appVersion=2.4.1&idWhiteLabel=VEL`,
          { method: 'POST', body: JSON.stringify({ username: '@demo1', password: 'demo1234' }) },
        );
        return (await res.json()) as { Result: string; ResponseText?: string };
      };

      // Any other comment deletes nothing.
      expect(await send(first, 'Velmora iPad')).toMatchObject({
        Result: 'KO',
        ResponseText: expect.stringContaining('nothing was changed'),
      });
      // The user can still sign in, which confirms that the refused request deleted nothing.
      expect((await signIn()).Result).toBe('OK');

      expect(await send(first, 'delete_account')).toMatchObject({ Result: 'OK', Data: null });
      expect(await accounts(first)).toBe(UNKNOWN_SESSION);
      expect(await accounts(second)).toBe(UNKNOWN_SESSION);
      // The second session ended with the first, so its request fails on the session before any
      // deletion is considered.
      expect(await send(second, 'delete_account')).toMatchObject({ Result: 'KO', ResponseText: UNKNOWN_SESSION });
      expect(await signIn()).toMatchObject({ Result: 'KO', ResponseText: 'ContraseñaInvalida' });
      // Other users keep their sessions.
      expect(await accounts(other)).toBe('OK');
    } finally {
      // Closed even when an expectation fails, so that the extra server does not outlive the test.
      await own.close();
    }
  });
});

describe('ContractSheet', () => {
  it('answers the quote, every field of the position with the ticket defaults, and the working orders', async () => {
    const r = await sheet('VEL_ESZ7');
    expect(r.Result).toBe('OK');
    // Compares the key order as well as the names.
    expect(Object.keys(r.Data)).toEqual(['ContractSheet', 'Position', 'Orders']);
    expect(r.Data.ContractSheet.ContractSpecs.ContractID).toBe('VEL_ESZ7');
    // `toEqual` checks the whole position, so a field added to the reply must be added here too.
    // The last price comes from the feed and is compared with the quote in the same reply instead
    // of a fixed number.
    expect(r.Data.Position).toEqual({
      Posicion: 0,
      PrecioMedio: 0,
      MultiplicadorFronttoBack: 1,
      FactorDivisa: 0.92,
      ValorPunto: 50,
      txtPosicionAbierta: '0',
      Ultimo: r.Data.ContractSheet.LastTradePrice,
      BPEnDivisaCuenta: 0,
      BPEnDivisaProducto: 0,
      DivisaCuenta: 'EUR',
      DivisaProducto: 'USD',
      StepVolumen: 1,
      VolumenOrdenPorDefecto: 1,
      TifPorDefecto: 'DAY',
      DistanciaPrecioLimite: 10,
      DistanciaPrecioStop: 5,
      EsFavorito: true,
      PedirConfirmacionEnOneClick: false,
      TextoPreEnvio: '',
      idCartera: ACCOUNT,
      NombreLargo: 'E-mini S&P 500 Future Dec 2027',
      TipoInstrumento: 'F',
    });
    expect(r.Data.Orders).toEqual([]);
  });

  it('carries each warning kind, the one-click confirmation and a back-office factor where the catalogue sets them', async () => {
    const kinds = await Promise.all(['VEL_FDAXZ7#D', 'VEL_EURUSD', 'VEL_OESZ7C4500'].map((id) => sheet(id)));
    // TextoPreEnvio is JSON carried inside a string, so it needs a parse of its own. It is an
    // empty string on a contract without a warning, as the ES position above shows, and would not
    // parse.
    expect(kinds.map((k) => JSON.parse(k.Data.Position.TextoPreEnvio).TipoAdvertencia)).toEqual([
      'ESMA_C',
      'ESMA_NC',
      'NC',
    ]);
    expect((await sheet('VEL_GBPUSD')).Data.Position).toMatchObject({
      PedirConfirmacionEnOneClick: true,
      StepVolumen: 1000,
    });
    const gold = (await sheet('VEL_XAUUSD')).Data.Position;
    expect(gold).toMatchObject({ MultiplicadorFronttoBack: 0.1, StepVolumen: 0.1 });
  });

  it('shows an order in back-office units with its display texts', async () => {
    // The contract has the factor 0.1. Back-office volume is the shown volume divided by it, 0.5 /
    // 0.1 = 5, and the back-office price is the shown price times it, 1500.5 × 0.1 = 150.05. The
    // product of the two stays the same, and the txt fields keep the shown figures.
    await insert({ contract: 'VEL_XAUUSD', type: 'L', limit: 1500.5, volume: 0.5 });
    const [order] = (await sheet('VEL_XAUUSD')).Data.Orders;
    expect(order).toMatchObject({
      IdContrato: 'VEL_XAUUSD',
      NombreCorto: 'Gold CFD',
      TipoInstrumento: 'D',
      TipoOrden: 'L',
      Volumen: 5,
      MultiplicadorFronttoBack: 0.1,
      Precio: 150.05,
      PrecioDisparo: 0,
      TimeInForce: 'DAY',
      isBracketOrder: false,
      FormatoPrecio: '#0.00',
      Denominador1: 0,
      Denominador2: 0,
      txtVolumen: '0.5<br>',
      txtPrecio: '1500.50',
      txtPrecioDisparo: '',
      IdStatus: 1,
    });
  });

  // Columns are the contract, its factor, the shown volume, the back-office volume and the shown
  // volume as text. The third column divided by the second gives the fourth: 2.5 / 0.01 = 250,
  // 0.075 / 0.025 = 3 and 0.004 / 0.001 = 4.
  it.each<[string, number, number, number, string]>([
    ['VEL_NRTE', 0.01, 2.5, 250, '2.50'],
    ['VEL_ATLS', 0.025, 0.075, 3, '0.075'],
    ['VEL_BORL', 0.001, 0.004, 4, '0.004'],
  ])(
    'books %s with the factor %s: a shown %s is %s in the back office',
    async (id, factor, shown, backOffice, text) => {
      expect((await insert({ contract: id, volume: shown })).Result).toBe('OK');
      const position = (await sheet(id)).Data.Position;
      expect(position).toMatchObject({ MultiplicadorFronttoBack: factor, StepVolumen: factor, Posicion: backOffice });
      expect(position.txtPosicionAbierta).toMatch(new RegExp(`^${shown} @ `));
      // Closing the whole of it in shown units leaves the account flat.
      expect((await insert({ contract: id, side: -1, volume: text })).Result).toBe('OK');
      expect((await sheet(id)).Data.Position.Posicion).toBe(0);
    },
  );

  it('offers a contract’s own order types, a CFD whose default order is 12 500 shares, and one in thousandths', async () => {
    // This contract has no Limitada, in line with the refusal of a plain limit order on it above.
    // A stop-limit order is still offered.
    expect((await sheet('VEL_FVSZ7')).Data.ContractSheet.OrderTypes).toEqual([
      'Mercado',
      'StopMercado',
      'StopLimitada',
    ]);
    expect((await sheet('VEL_ESZ7')).Data.ContractSheet.OrderTypes).toEqual([
      'Mercado',
      'Limitada',
      'StopMercado',
      'StopLimitada',
    ]);
    const mira = await sheet('VEL_MIRA');
    expect(mira.Data.Position).toMatchObject({
      TipoInstrumento: 'D',
      StepVolumen: 1,
      VolumenOrdenPorDefecto: 12500,
      MultiplicadorFronttoBack: 1,
    });
    expect(mira.Data.ContractSheet.ContractSpecs).toMatchObject({ InstrumentType: 'D', PriceFormat: '#0.000' });
    // Booked as sent: 12 500, never rounded to thousands.
    expect((await insert({ contract: 'VEL_MIRA', volume: 12500 })).Result).toBe('OK');
    expect((await sheet('VEL_MIRA')).Data.Position).toMatchObject({ Posicion: 12500 });
    expect((await sheet('VEL_MIRA')).Data.Position.txtPosicionAbierta).toMatch(/^12500 @ /);

    expect((await sheet('VEL_BTCUSD')).Data.Position).toMatchObject({
      StepVolumen: 0.001,
      VolumenOrdenPorDefecto: 0.01,
      MultiplicadorFronttoBack: 1,
    });
    // 0.003 is three steps of 0.001, while 0.0035 on the next line is three and a half and is
    // refused.
    expect((await insert({ contract: 'VEL_BTCUSD', volume: 0.003 })).Result).toBe('OK');
    expect((await insert({ contract: 'VEL_BTCUSD', volume: 0.0035 })).ResponseText).toBe(
      'The volume 0.0035 is not a positive multiple of the lot step 0.001 of VEL_BTCUSD.',
    );
    // Still the first order alone: the refused one changed nothing.
    expect((await sheet('VEL_BTCUSD')).Data.Position).toMatchObject({ Posicion: 0.003 });
    expect((await sheet('VEL_BTCUSD')).Data.Position.txtPosicionAbierta).toMatch(/^0\.003 @ /);
  });

  it('serves the account a request names, the visitor without a session, and refuses an unknown contract', async () => {
    // Opens a position on the session's own account, so the zero positions below show that the
    // sheet is answered for another account.
    await insert({ contract: 'VEL_ESZ7' });
    // The same contract with another currency factor: 1 on this account against 0.92 on the main
    // one.
    expect((await sheet('VEL_ESZ7', sid, 'VEL_100498')).Data.Position).toMatchObject({
      Posicion: 0,
      idCartera: 'VEL_100498',
      FactorDivisa: 1,
    });
    // A sheet can be read without a session, unlike order entry. It then carries the visitor's
    // account with an empty position.
    expect((await sheet('VEL_ESZ7', null)).Data.Position).toMatchObject({ Posicion: 0, idCartera: 'VEL_ANONIMO' });
    expect(await sheet('VEL_NOPE')).toMatchObject({ Result: 'KO', ResponseText: 'Unknown contract: VEL_NOPE' });
    expect(await call('GET', 'ContractSheet', 'lang=en')).toMatchObject({
      Result: 'KO',
      ResponseText: 'idContrato is required',
    });
  });
});

describe('OrderWarranties', () => {
  // Fixes modo to I, the preview of a new order. The modification test below sends modo M with an
  // order id, so it builds its query itself.
  const warranties = (fields: [string, QueryValue][]) =>
    call(
      'GET',
      'OrderWarranties',
      queryOf([['idSite', 'iPhone'], ['modo', 'I'], ['idCartera', ACCOUNT], ...fields, ['deviceKey', 'd1']]),
    );

  it('writes the margin of the order from the contract margin and the volume', async () => {
    const r = await warranties([
      ['idContrato', 'VEL_ESZ7'],
      ['compraVenta', 'B'],
      ['tipoOrden', 2],
      ['precio', 4400.25],
      ['precioStop', 0],
      ['volumen', 3],
    ]);
    expect(r.Result).toBe('OK');
    // The margin per contract is 4520.25 × 50 × 0.06 = 13,560.75 USD, so the limit of 4400.25
    // plays no part in it. Three contracts make 40,682.25 USD, and at 0.92 that is 37,427.67 EUR
    // for the account. No order has been placed, so the full 100,000 is free.
    expect(r.Data.TextoHtml).toBe(
      '<p><b>Margin of this order</b></p><p>Buy 3 ES Dec27 limit 4400.25</p><table>' +
        '<tr><td>Initial margin per contract</td><td>13,560.75 USD</td></tr>' +
        '<tr><td>Margin of the order</td><td>40,682.25 USD</td></tr>' +
        '<tr><td>Margin the order adds to the account</td><td>37,427.67 EUR</td></tr>' +
        '<tr><td>Free margin of the account</td><td>100,000.00 EUR</td></tr></table>' +
        '<p>Account VEL_100231. An order that reduces the position adds no margin.</p>',
    );
  });

  it('adds no margin for an order that reduces the position, and names the order of a modification', async () => {
    await insert({ contract: 'VEL_ESZ7', volume: 3 });
    const sell = await warranties([
      ['idContrato', 'VEL_ESZ7'],
      ['compraVenta', 'S'],
      ['tipoOrden', 1],
      ['precio', 0],
      ['precioStop', 0],
      ['volumen', 2],
    ]);
    // Long 3 and selling 2 leaves 1, so the order lowers the exposure and adds nothing.
    expect(sell.Data.TextoHtml).toContain('<tr><td>Margin the order adds to the account</td><td>0.00 EUR</td></tr>');

    // Previewing a modification needs an order that exists, so one is left resting well below the
    // market.
    const resting = await insert({ contract: 'VEL_ESZ7', type: 'L', limit: 4000 });
    const id = resting.Data.IdOrden;
    const fields: [string, QueryValue][] = [
      ['idContrato', 'VEL_ESZ7'],
      ['compraVenta', 'B'],
      ['tipoOrden', 2],
      ['precio', 4000],
      ['precioStop', 0],
      ['volumen', 1],
    ];
    const mod = await call(
      'GET',
      'OrderWarranties',
      queryOf([
        ['idSite', 'iPhone'],
        ['modo', 'M'],
        ['idCartera', ACCOUNT],
        ...fields,
        ['deviceKey', 'd1'],
        ['idOrden', id],
      ]),
    );
    expect(mod.Data.TextoHtml).toContain(`Margin after modifying order ${id}`);
    // The same query with an id that is no order of the account is refused, not priced as a new
    // order.
    const unknown = await call(
      'GET',
      'OrderWarranties',
      queryOf([
        ['idSite', 'iPhone'],
        ['modo', 'M'],
        ['idCartera', ACCOUNT],
        ...fields,
        ['deviceKey', 'd1'],
        ['idOrden', 1],
      ]),
    );
    expect(unknown).toMatchObject({ Result: 'KO', Data: null });
  });

  it('prices forex per thousand units and explains a volume it cannot price in the text it answers', async () => {
    const fx = (volume: number) =>
      warranties([
        ['idContrato', 'VEL_GBPUSD'],
        ['compraVenta', 'B'],
        ['tipoOrden', 1],
        ['precio', 0],
        ['precioStop', 0],
        ['volumen', volume],
      ]);
    const priced = await fx(10000);
    expect(priced.Data.TextoHtml).toContain('<tr><td>Initial margin per 1000 units</td><td>42.24 USD</td></tr>');
    // Ten times the 42.24 shown per 1000 units would be 422.40. The order shows 422.44 because it
    // is worked out from the unrounded margin, and each line is rounded just for display.
    expect(priced.Data.TextoHtml).toContain('<tr><td>Margin of the order</td><td>422.44 USD</td></tr>');
    const r = await fx(1500);
    // Unlike the refusals of InsertOrder, which carry null, this one puts the reason into
    // TextoHtml, so a client that displays the text shows the explanation in its place.
    expect(r).toMatchObject({
      Result: 'KO',
      Data: { TextoHtml: '<p>The volume 1500 is not a positive multiple of the lot step 1000 of VEL_GBPUSD.</p>' },
    });
  });
});

describe('controls', () => {
  it('forget the orders and positions of an account through the control endpoint', async () => {
    // A filled market order gives the account both an order and a position to forget.
    await insert({ contract: 'VEL_ESZ7' });
    const res = await fetch(`${sim.url}/__sim/control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'clearOrders', accountId: ACCOUNT }),
    });
    expect(res.status).toBe(200);
    expect(sim.orders.openContracts(ACCOUNT)).toEqual([]);
    // Clearing also leaves the account with its starting cash of 100,000, the same sum the margin
    // text above shows as free.
    expect(sim.orders.figures(ACCOUNT).cash).toBe(100_000);
  });
});
