/*
 * Drives the simulator's streaming channels over real WebSockets and checks which messages reach
 * which client. The market clock is stopped, so prices move only when a test calls step, and
 * message counts can be exact. The usual order is to connect, step, wait at the barrier and then
 * look at the collected messages; asserting before the barrier would race with delivery. Controls
 * are reset before each test because several tests switch the shared simulator's behaviour. The
 * market clock test runs a second simulator with a live clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from './index';
import { DEFAULT_LAST_VISITED, DEFAULT_WATCHLIST } from './market/contracts';
import { bearerProtocols, closeOf, connect } from './testSupport';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 21, tickRate: 0 });
});
afterAll(() => sim.close());
// The tests share one simulator, so a switch left on by a failed test must not reach the next one.
beforeEach(() => sim.controls.reset());

/**
 * A second argument replaces the whole default query instead of adding to it, so a contract
 * channel has to bring its idContrato along with whatever else it wants.
 */
const channel = (name: string, query = 'lang=en&idSite=vSite&deviceKey=d1&modoStreaming=200') =>
  `${sim.wsUrl}/api/Streaming/${name}?${query}`;
const ticksOf = (messages: any[]) => messages.filter((m) => m.type === 'TICK');

describe('keep-alive', () => {
  it('answers an ACK with an ACK and ignores anything else without closing', async () => {
    const s = await connect(channel('Favorites'));
    // The list the channel starts with is not what this test is about.
    await s.next((m) => m.type === 'FAVORITES');
    // Empties the array in place: the client goes on collecting into this same array.
    s.messages.length = 0;
    // Three inputs to be ignored go first: text that is not JSON, JSON of an unknown type and a
    // binary frame. The ACK comes last, so its answer shows that the socket survived them.
    s.ws.send('not json at all');
    s.ws.send(JSON.stringify({ type: 'SUBSCRIBE', what: 'everything' }));
    s.ws.send(Buffer.from([1, 2, 3]));
    s.ws.send(JSON.stringify({ type: 'ACK' }));
    await s.barrier();
    // Exact equality proves both halves: one answer to the ACK and no reply of any kind to the
    // other three.
    expect(s.messages).toEqual([{ type: 'ACK' }]);
    expect(s.ws.readyState).toBe(s.ws.OPEN);
    s.ws.close();
  });

  it('stops answering ACKs while they are switched off', async () => {
    const s = await connect(channel('ContractSheet', 'idContrato=VEL_ESZ7'));
    await s.next((m) => m.type === 'CONTRACTSHEET');
    sim.controls.setAcks(false);
    s.ws.send(JSON.stringify({ type: 'ACK' }));
    // The barrier still completes while ACKs are off, so the zero below means that no answer was
    // sent, not that it was still on its way.
    await s.barrier();
    expect(s.messages.filter((m) => m.type === 'ACK')).toHaveLength(0);
    sim.controls.setAcks(true);
    s.ws.send(JSON.stringify({ type: 'ACK' }));
    await s.barrier();
    // One and not two: the ACK sent while answers were off is not made up for later.
    expect(s.messages.filter((m) => m.type === 'ACK')).toHaveLength(1);
    s.ws.close();
  });
});

describe('token on the upgrade', () => {
  it('selects exactly "bearer" from a browser offer and serves that user', async () => {
    const sid = sim.controls.createSession('TRADER1');
    const s = await connect(channel('Favorites'), { protocols: bearerProtocols(sid) });
    // A browser cannot set headers on a WebSocket, so the token travels as an offered subprotocol.
    // The server has to select one of the offers, and picking plain "bearer" avoids echoing the
    // token.
    expect(s.protocol).toBe('bearer');
    sim.step();
    await s.barrier();
    // Ticks name the contracts of the list being streamed, so the ids of one step tell whose list
    // the server chose.
    const ids = new Set(ticksOf(s.messages).map((m) => m.message.s));
    // TRADER1's own list, not the visitor's.
    expect(ids.has('VEL_USDJPY')).toBe(true);
    expect(ids.has('VEL_NQZ7')).toBe(false);
    s.ws.close();
  });

  it('takes the Authorization header of Node clients', async () => {
    const sid = sim.controls.createSession('ADVISOR1');
    const s = await connect(channel('Favorites'), { headers: { Authorization: `Bearer ${sid}` } });
    // This client offered no subprotocol, so the server must not select one.
    expect(s.protocol).toBe('');
    sim.step();
    await s.barrier();
    expect(new Set(ticksOf(s.messages).map((m) => m.message.s))).toEqual(
      new Set(['VEL_ESZ7', 'VEL_FESXZ7', 'VEL_EURUSD']),
    );
    s.ws.close();
  });

  it.each([
    ['an unknown token as subprotocol', { protocols: bearerProtocols('no-such-session') }],
    ['an unknown token as header', { headers: { Authorization: 'Bearer no-such-session' } }],
    ['a subprotocol token that is not base64url', { protocols: ['bearer', 'bearer.***'] }],
  ])('refuses %s with 401', async (_name, options) => {
    // The refusal comes during the handshake as an HTTP status, so connect rejects and there is no
    // close code to read.
    await expect(connect(channel('Favorites'), options)).rejects.toThrow('HTTP 401');
  });

  it('closes the streams of a session when it signs out', async () => {
    const sid = sim.controls.createSession('TRADER1');
    const s = await connect(channel('LastVisited'), { protocols: bearerProtocols(sid) });
    // The sign-out goes over HTTP with the same session as the open socket, and the server has to
    // find and close that socket by itself.
    await fetch(`${sim.url}/api/Mobile/Logout?idSite=vSite&deviceKey=d1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sid}` },
    });
    // The client never closes this socket, so the code and reason come from the server. 4001 lies
    // in the range WebSocket leaves to applications.
    expect(await s.closed).toEqual({ code: 4001, reason: 'Session ended' });
  });
});

describe('channels', () => {
  // Here the upgrade succeeds and the server then closes with a code: 4404 for an unknown channel,
  // 4400 for a missing or unknown contract.
  it.each([
    ['an unknown channel', 'Everything', 4404, /Unknown channel/],
    ['a contract channel without a contract', 'ContractSheet?lang=en', 4400, /idContrato/],
    ['a contract the market does not have', 'Books?idContrato=VEL_NOPE', 4400, /Unknown contract/],
  ])('closes %s with a reason', async (_name, path, code, reason) => {
    const closed = await closeOf(`${sim.wsUrl}/api/Streaming/${path}`);
    expect(closed.code).toBe(code);
    expect(closed.reason).toMatch(reason);
  });

  it('refuses upgrades outside the streaming paths', async () => {
    // Outside the streaming paths no socket is opened at all, so the client sees an HTTP status
    // instead of a close code.
    await expect(connect(`${sim.wsUrl}/api/Mobile/AppHello`)).rejects.toThrow('HTTP 404');
  });

  it('publishes one TICK per watchlist contract and step to a visitor', async () => {
    const s = await connect(channel('Favorites'));
    sim.step(3);
    await s.barrier();
    const ticks = ticksOf(s.messages);
    // Each open contract ticks once per step, so three steps give three times the list's length.
    // The set comparison below rules out one contract ticking in place of another.
    expect(ticks).toHaveLength(3 * DEFAULT_WATCHLIST.length);
    expect(new Set(ticks.map((m) => m.message.s))).toEqual(new Set(DEFAULT_WATCHLIST));
    for (const t of ticks) {
      // The full, sorted key list is compared, so a field added to or dropped from a TICK fails
      // here, whatever the order of the fields.
      expect(Object.keys(t.message).sort()).toEqual(['a', 'av', 'b', 'bv', 'c', 'h', 'l', 'p', 's', 't', 'ts', 'v']);
      expect(t.message.ts).toBe('ReadyToTrade');
      expect(t.message.b).toBeLessThan(t.message.a);
    }
    s.ws.close();
  });

  it('publishes TICKs of the last-viewed contracts that trade, and none of the closed ones', async () => {
    const s = await connect(channel('LastVisited'));
    sim.step();
    await s.barrier();
    const ids = ticksOf(s.messages).map((m) => m.message.s);
    expect(ids).toContain('VEL_ESZ7');
    expect(ids).not.toContain('VEL_FGBLZ7');
    // This would hold for an empty list too; the VEL_ESZ7 check above makes sure there were ticks
    // to look at.
    expect(ids.every((id) => DEFAULT_LAST_VISITED.includes(id))).toBe(true);
    s.ws.close();
  });

  it('starts a contract sheet with a snapshot, then ticks and periodic snapshots', async () => {
    const s = await connect(channel('ContractSheet', 'lang=en&idSite=vSite&idContrato=VEL_ZBZ7&deviceKey=d1'));
    const first = await s.next((m) => m.type === 'CONTRACTSHEET');
    expect(first.message.Result).toBe('OK');
    expect(first.message.Data.ContractSheet.ContractSpecs).toMatchObject({ Denominator1: 32, Denominator2: 4 });
    expect(first.message.Data.Position).toMatchObject({ Posicion: 0, idCartera: 'VEL_ANONIMO', EsFavorito: true });
    expect(first.message.Data.Orders).toEqual([]);
    // Six steps give six ticks and reach the periodic snapshot; with the opening one that makes at
    // least two CONTRACTSHEET messages.
    sim.step(6);
    await s.barrier();
    expect(ticksOf(s.messages)).toHaveLength(6);
    expect(ticksOf(s.messages).every((m) => m.message.s === 'VEL_ZBZ7')).toBe(true);
    // With the clock stopped a snapshot goes out every sixth step.
    expect(s.messages.filter((m) => m.type === 'CONTRACTSHEET').length).toBeGreaterThanOrEqual(2);
    s.ws.close();
  });

  it('sends TICKs of the trade alone while a test asks for them, for one contract or for all', async () => {
    const s = await connect(channel('Favorites'));
    const ticksOfStep = async () => {
      // Ticks of the previous mode must go first, or they could be read as the result of the
      // switch just made.
      s.messages.length = 0;
      // Enough steps that every watchlist contract trades at least once.
      sim.step(8);
      await s.barrier();
      // A later entry replaces an earlier one for the same contract, so the keys compared are
      // those of its last tick.
      return new Map(ticksOf(s.messages).map((m) => [m.message.s as string, Object.keys(m.message)]));
    };
    sim.controls.setPriceOnlyTicks(true, 'VEL_ESZ7');
    let keys = await ticksOfStep();
    // The order of the fields counts here, unlike in the full TICK check above.
    expect(keys.get('VEL_ESZ7')).toEqual(['s', 'p', 't']);
    // A contract without the switch must go on sending full ticks.
    expect(keys.get('VEL_NQZ7')).toEqual(expect.arrayContaining(['c', 'h', 'l', 'v', 'ts', 'b', 'a']));

    sim.controls.setPriceOnlyTicks(true);
    keys = await ticksOfStep();
    expect([...keys.values()].every((k) => k.join() === 's,p,t')).toBe(true);

    // Off without a contract lifts every switch, the contract's own too.
    sim.controls.setPriceOnlyTicks(false);
    keys = await ticksOfStep();
    expect(keys.get('VEL_ESZ7')).toContain('b');
    // The call is wrapped in a function because the error is thrown at once, not sent to a client.
    expect(() => sim.controls.setPriceOnlyTicks(true, 'VEL_NOPE')).toThrow('Unknown contract: VEL_NOPE');
    s.ws.close();
  });

  it('sends the book as BOOK messages of five levels a side', async () => {
    const s = await connect(channel('Books', 'lang=en&idContrato=VEL_EURUSD&deviceKey=d1'));
    // Waiting for the opening book before the step separates the two: the book at index 1 below is
    // the one the step produced.
    await s.next((m) => m.type === 'BOOK');
    sim.step();
    await s.barrier();
    const books = s.messages.filter((m) => m.type === 'BOOK');
    expect(books).toHaveLength(2);
    const last = books[1].message;
    expect(last.a).toHaveLength(5);
    expect(last.b).toHaveLength(5);
    expect(last.b[0].p).toBeLessThan(last.a[0].p);
    // Sizes in this currency pair's book come in whole thousands.
    expect(last.a[0].v % 1000).toBe(0);
    s.ws.close();
  });

  it('tells the sheet and the lists at once when a trading state changes', async () => {
    const sheet = await connect(channel('ContractSheet', 'idContrato=VEL_ESZ7'));
    const fav = await connect(channel('Favorites'));
    // No step is run before the next two checks, so what arrives can only come from the status
    // change itself.
    sim.controls.setContractStatus('VEL_ESZ7', 'TradingHalt');
    await sheet.next((m) => m.type === 'NewSymbolState');
    expect(sheet.messages.find((m) => m.type === 'NewSymbolState')).toEqual({
      type: 'NewSymbolState',
      StatusContrato: { Status: 'TradingHalt' },
    });
    // This is the first TICK the list receives, and it already carries the new state.
    expect((await fav.next((m) => m.type === 'TICK')).message).toMatchObject({ s: 'VEL_ESZ7', ts: 'TradingHalt' });
    // Halted: it no longer ticks.
    sim.step();
    await sheet.barrier();
    // The one tick is that of the status change; the step after the halt added none.
    expect(ticksOf(sheet.messages)).toHaveLength(1);
    // The market is shared, so the contract is set trading again for the tests that follow.
    sim.controls.setContractStatus('VEL_ESZ7', 'ReadyToTrade');
    sheet.ws.close();
    fav.ws.close();
  });
});

describe('market clock', () => {
  it('publishes on its own at the configured tick rate', async () => {
    // This test never calls step: a tick can only arrive because the simulator's own clock, set to
    // a rate above 0, moves the market.
    const live = await startSimulator({ port: 0, seed: 2, tickRate: 20 });
    try {
      const s = await connect(`${live.wsUrl}/api/Streaming/Favorites`);
      const tick = await s.next((m) => m.type === 'TICK');
      expect(DEFAULT_WATCHLIST).toContain(tick.message.s);
    } finally {
      // Closed in the finally block so that a failed assertion does not leave a live clock and
      // open sockets behind.
      await live.close();
    }
  });
});
