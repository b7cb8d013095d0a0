/*
 * Checks the two position operations over HTTP against one running simulator: what OpenPositions
 * writes for several kinds of contract, and what CloseAllOpenOrders closes, refuses and reports.
 * Tests place their orders directly on sim.orders, then call the API with a session of TRADER1 and
 * compare the reply with fixed values or the simulator's own market and order state. The simulator
 * is shared, so the setup before each test clears the orders and makes a new session that the call
 * helper picks up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../index';
import type { NewOrderRequest } from '../orders/types';
import { apiCall } from '../testSupport';

const EUR_ACCOUNT = 'VEL_100231';
const USD_ACCOUNT = 'VEL_100498';

let sim: Simulator;
let sid: string;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 4, tickRate: 0 });
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.controls.reset();
  // Replies are compared as whole lists, so a position left from an earlier test would break them.
  sim.controls.clearOrders();
  sim.clearLog();
  sid = sim.controls.createSession('TRADER1');
});

function order(
  contractId: string,
  side: 1 | -1,
  volume: number,
  extra: Partial<NewOrderRequest> = {},
): NewOrderRequest {
  // The defaults make a market order; extra is spread last so that a test can override them, as
  // the resting limit orders below do with type and limitPrice.
  return {
    contractId,
    side,
    type: 'M',
    limitPrice: 0,
    stopPrice: 0,
    volume,
    timeInForce: 'DAY',
    phrase: '',
    comment: 'Velmora Android',
    oneClickConfirmation: false,
    clientOrderId: '',
    ...extra,
  };
}

function open(account: string, contractId: string, side: 1 | -1, volume: number): void {
  const result = sim.orders.insert(account, order(contractId, side, volume));
  // A refused order makes the expression false rather than 2, so the test stops at its setup and
  // names the contract.
  expect(result.ok && result.value.status, `opening ${contractId}`).toBe(2);
}

/**
 * sid is read when the call is made, not when the helper is defined, so each test uses its own
 * session.
 */
const call = (method: string, op: string, query: string) => apiCall(sim.url, method, op, query, sid);

const positions = (account: string, includeBpDay = 'true') =>
  call('GET', 'OpenPositions', `idSite=vSite&lang=en&idCartera=${account}&includeBpDay=${includeBpDay}&deviceKey=d1`);

const byId = (list: any[]) => Object.fromEntries(list.map((p) => [p.IdContrato, p]));

describe('OpenPositions', () => {
  it('writes each position in back-office units with both currencies, the option’s premium and the warning', async () => {
    open(EUR_ACCOUNT, 'VEL_ESZ7', 1, 2);
    open(EUR_ACCOUNT, 'VEL_XAUUSD', -1, 0.3);
    open(EUR_ACCOUNT, 'VEL_EURUSD', 1, 20000);
    open(EUR_ACCOUNT, 'VEL_RLEURUSD', -1, 2000);
    open(EUR_ACCOUNT, 'VEL_OESZ7C4500', 1, 1);
    open(EUR_ACCOUNT, 'VEL_FDAXZ7', 1, 1);

    const reply = await positions(EUR_ACCOUNT);
    expect(reply.Result).toBe('OK');
    const list = reply.Data.PosicionesAbiertas;
    expect(list.map((p: any) => p.IdContrato)).toEqual([
      'VEL_ESZ7',
      'VEL_XAUUSD',
      'VEL_EURUSD',
      'VEL_RLEURUSD',
      'VEL_OESZ7C4500',
      'VEL_FDAXZ7',
    ]);
    const rows = byId(list);

    const es = rows.VEL_ESZ7;
    expect(es).toMatchObject({
      NombreCorto: 'ES Dec27',
      TipoInstrumento: 'F',
      Posicion: 2,
      MultiplicadorFronttoBack: 1,
      DivisaCuenta: 'EUR',
      DivisaProducto: 'USD',
      Caracteristicas: { InstrumentType: 'F' },
      orderLineColor: '',
      TextoPreEnvio: '',
      FormatoPrecio: '#0.00',
    });
    // Read after the reply, so the comparison needs a last price that did not move in between.
    const esState = sim.market.get('VEL_ESZ7')!;
    expect(es.Ultimo).toBe(sim.market.price('VEL_ESZ7', esState.lastTicks));
    expect(es.txtPrecioUltimo).toBe(es.Ultimo.toFixed(2));
    // Open profit or loss at the last price, in the product's and (converted) in the account's currency.
    expect(es.BPEnDivisaProducto).toBeCloseTo((es.Ultimo - es.PrecioMedio) * 2 * 50, 2);
    // 0.92 turns dollars into euros here: a profit of 100 USD is 92 EUR.
    expect(es.BPEnDivisaCuenta).toBeCloseTo(es.BPEnDivisaProducto * 0.92, 2);
    // The day's figure starts from the previous close, not from the average price. A rise of 10
    // points gives 10 * 2 contracts * 50 * 0.92 = 920 EUR.
    const dayMove = es.Ultimo - sim.market.price('VEL_ESZ7', esState.prevCloseTicks);
    expect(es.BPDiaEnDivisaCuenta).toBeCloseTo(dayMove * 2 * 50 * 0.92, 2);
    expect(es.Teorico).toBeUndefined();

    // Gold is booked in tenths: a shown 0.3 short is -3 there, at a tenth of the shown price.
    const gold = rows.VEL_XAUUSD;
    expect(gold.Posicion).toBe(-3);
    expect(gold.MultiplicadorFronttoBack).toBe(0.1);
    // Multiplying by 0.1 is inexact in floating point, hence a comparison to 8 decimals instead of
    // toBe.
    expect(gold.Ultimo).toBeCloseTo(Number(gold.txtPrecioUltimo) * 0.1, 8);

    expect(rows.VEL_EURUSD.NombreCorto).toBe('EUR/USD');
    expect(JSON.parse(rows.VEL_EURUSD.TextoPreEnvio)).toMatchObject({ TipoAdvertencia: 'ESMA_NC' });
    expect(rows.VEL_RLEURUSD).toMatchObject({ NombreCorto: 'EUR/USD xRolling', TipoInstrumento: 'X', Posicion: -2000 });

    const option = rows.VEL_OESZ7C4500;
    expect(option.TipoInstrumento).toBe('C');
    const premium = sim.market.get('VEL_OESZ7C4500')!.valuation!.premium;
    // The 1e-9 absorbs floating-point residue when the difference lies right at the bound.
    expect(Math.abs(option.Teorico - premium)).toBeLessThanOrEqual(0.025 + 1e-9);

    expect(rows.VEL_FDAXZ7).toMatchObject({ DivisaCuenta: 'EUR', DivisaProducto: 'EUR' });
    // Both currencies are EUR, so the two figures must be identical, without any conversion.
    expect(rows.VEL_FDAXZ7.BPEnDivisaCuenta).toBe(rows.VEL_FDAXZ7.BPEnDivisaProducto);
  });

  it('serves the account named, leaves the day’s figure out unless asked, and lists nothing flat', async () => {
    open(USD_ACCOUNT, 'VEL_ESZ7', -1, 1);
    open(USD_ACCOUNT, 'VEL_FDAXZ7', 1, 1);
    // Selling the one contract just bought nets to 0, and its row must disappear.
    open(USD_ACCOUNT, 'VEL_FDAXZ7', -1, 1);
    const reply = await positions(USD_ACCOUNT, 'false');
    expect(reply.Data.PosicionesAbiertas).toHaveLength(1);
    const [es] = reply.Data.PosicionesAbiertas;
    expect(es).toMatchObject({ IdContrato: 'VEL_ESZ7', Posicion: -1, DivisaCuenta: 'USD', DivisaProducto: 'USD' });
    expect('BPDiaEnDivisaCuenta' in es).toBe(false);
    expect((await positions(EUR_ACCOUNT)).Data.PosicionesAbiertas).toEqual([]);
  });

  it('colours a position red while an order would reduce it and orange while one would add to it', async () => {
    open(EUR_ACCOUNT, 'VEL_ESZ7', 1, 2);
    open(EUR_ACCOUNT, 'VEL_NQZ7', 1, 1);
    // Builds an order for 1 that stays open: a buy 200 ticks below the best bid or a sell 200
    // ticks above the best ask.
    const far = (id: string, side: 1 | -1) => {
      const s = sim.market.get(id)!;
      // A limit far from the market rests.
      const ticks = side === 1 ? s.bid[0].ticks - 200 : s.ask[0].ticks + 200;
      return order(id, side, 1, { type: 'L', limitPrice: sim.market.price(id, ticks) });
    };
    // Selling 1 against the long 2 would reduce it, while the buy on the next line would add to
    // the long 1.
    expect(sim.orders.insert(EUR_ACCOUNT, far('VEL_ESZ7', -1)).ok).toBe(true);
    expect(sim.orders.insert(EUR_ACCOUNT, far('VEL_NQZ7', 1)).ok).toBe(true);
    const rows = byId((await positions(EUR_ACCOUNT)).Data.PosicionesAbiertas);
    expect(rows.VEL_ESZ7.orderLineColor).toBe('red');
    expect(rows.VEL_NQZ7.orderLineColor).toBe('orange');
  });
});

describe('CloseAllOpenOrders', () => {
  const closeAll = (account: string) =>
    call('DELETE', 'CloseAllOpenOrders', `idSite=vSite&idCartera=${account}&comentario=Velmora%20Android&deviceKey=d1`);

  it('closes every position of the account, options included, with market orders carrying the comment', async () => {
    open(EUR_ACCOUNT, 'VEL_ESZ7', 1, 2);
    open(EUR_ACCOUNT, 'VEL_OESZ7C4500', -1, 1);
    open(EUR_ACCOUNT, 'VEL_XAUUSD', 1, 0.3);
    open(USD_ACCOUNT, 'VEL_ESZ7', 1, 1);

    const reply = await closeAll(EUR_ACCOUNT);
    expect(reply).toMatchObject({ Result: 'OK', Data: { Closed: ['VEL_ESZ7', 'VEL_OESZ7C4500', 'VEL_XAUUSD'] } });
    expect((await positions(EUR_ACCOUNT)).Data.PosicionesAbiertas).toEqual([]);
    // The three opening orders stay in the account's list, so only the last three are the closing
    // ones.
    const closing = sim.orders.orders(EUR_ACCOUNT).slice(-3);
    expect(closing.map((o) => [o.contractId, o.side, o.volume, o.type, o.comment])).toEqual([
      ['VEL_ESZ7', -1, 2, 'M', 'Velmora Android'],
      ['VEL_OESZ7C4500', 1, 1, 'M', 'Velmora Android'],
      ['VEL_XAUUSD', -1, 0.3, 'M', 'Velmora Android'],
    ]);
    // The other account keeps its position.
    expect((await positions(USD_ACCOUNT)).Data.PosicionesAbiertas).toHaveLength(1);
  });

  it('closes what it can and names the positions whose market refused the order', async () => {
    open(EUR_ACCOUNT, 'VEL_ESZ7', 1, 1);
    open(EUR_ACCOUNT, 'VEL_NQZ7', -1, 1);
    // The halt comes after both positions are open, because open expects its orders to be
    // accepted.
    sim.controls.setContractStatus('VEL_ESZ7', 'TradingHalt', 'Closed');
    const reply = await closeAll(EUR_ACCOUNT);
    // One refusal makes the whole reply KO, although the other position was closed.
    expect(reply.Result).toBe('KO');
    expect(reply.ResponseText).toContain('VEL_ESZ7: New orders are not allowed');
    expect((await positions(EUR_ACCOUNT)).Data.PosicionesAbiertas.map((p: any) => p.IdContrato)).toEqual(['VEL_ESZ7']);
    sim.controls.setContractStatus('VEL_ESZ7', 'ReadyToTrade', 'Open');
  });
});
