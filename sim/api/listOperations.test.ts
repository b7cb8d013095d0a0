/*
 * Checks the quote lists end to end: the watchlist, the last-viewed contracts, the contract search
 * and the streams that push list changes. A test calls the HTTP operations through small helpers,
 * then reads the list back or waits for messages on a socket. The market stands still until a test
 * calls sim.step, so prices and message counts are predictable. Expected lists come from the same
 * default data the simulator is built on, and many tests compare a signed-in user with a visitor
 * to show that their lists are separate.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNKNOWN_SESSION } from '../http/envelope';
import { type Simulator, startSimulator } from '../index';
import { MAX_LAST_VISITED } from '../lists/listEditing';
import { DEFAULT_LAST_VISITED, DEFAULT_WATCHLIST } from '../market/contracts';
import { bearerProtocols, connect, type TestSocket } from '../testSupport';
import { createUserTable } from '../users';

/**
 * Read from a newly created user table, so edits made inside a running simulator can't leak into
 * the expectation. It holds seven contracts, a number that several position checks below rely on.
 */
const TRADER1_WATCHLIST = createUserTable().find((u) => u.id === 'TRADER1')!.watchlist;

// Each test edits lists that live as long as the simulator, so each gets a fresh one.
let sim: Simulator;
/**
 * Session of TRADER1, and the default token of favourite and move. The default is evaluated at
 * call time, so it picks up the session of the current test.
 */
let sid: string;
const sockets: TestSocket[] = [];

beforeEach(async () => {
  // With tickRate 0 the clock doesn't run, so ticks and snapshots come from explicit steps.
  sim = await startSimulator({ port: 0, seed: 13, tickRate: 0 });
  sid = sim.controls.createSession('TRADER1');
});
afterEach(async () => {
  // splice(0) empties the array while handing out its sockets, so the next test starts with none.
  // They are closed before the simulator they are connected to.
  for (const s of sockets.splice(0)) s.ws.close();
  await sim.close();
});

/**
 * A token of undefined means a visitor. Numbers and booleans are turned into text, and
 * URLSearchParams escapes them, which the search text "E-mini S&P" needs because of its ampersand.
 */
async function call(op: string, query: Record<string, string | number | boolean>, method = 'GET', token?: string) {
  const text = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${sim.url}/api/Mobile/${op}?${text}`, { method, headers });
  return res.json();
}

const base = { lang: 'en', idSite: 'vSite', deviceKey: 'd1' };
/**
 * Leaving tipo undefined omits the parameter, whereas an empty string sends it blank. Both mean no
 * filter, and the tests use both forms.
 */
const favorites = (token?: string, tipo?: string) =>
  call('Favorites', tipo === undefined ? base : { ...base, tipo }, 'GET', token);
const favoriteIds = async (token?: string, tipo?: string) =>
  (await favorites(token, tipo)).Data.map((e: any) => e.IdContrato);
/** `token` null sends no Authorization header. */
const favourite = (method: 'POST' | 'DELETE', idContrato: string, token: string | null = sid) =>
  call(
    'Favorite',
    { lang: 'en', idSite: 'vSite', idContrato, idCartera: 'VEL_100231', deviceKey: 'd1' },
    method,
    token ?? undefined,
  );
/**
 * position and local also accept strings so that the refusal tests can send values such as "top"
 * or "yes". Places count from 1.
 */
const move = (idContrato: string, position: number | string, local: boolean | string = false, token = sid) =>
  call(
    'ChangeFavoritePosition',
    { lang: 'en', idSite: 'vSite', idContrato, idCartera: 'VEL_100231', position, deviceKey: 'd1', local },
    'PUT',
    token,
  );
const lastVisitedIds = async (token?: string) =>
  (await call('LastVisitedContracts', base, 'GET', token)).Data.map((e: any) => e.IdContrato);
const openSheet = (idContrato: string, token?: string) =>
  call('ContractSheet', { lang: 'en', idSite: 'vSite', idContrato, deviceKey: 'd1' }, 'GET', token);
const search = (query: Record<string, string | number>) =>
  call('Search', { lang: 'en', idSite: 'vSite', ...query, deviceKey: 'd1' });

/**
 * A WebSocket client in a browser can't set an Authorization header, so the token travels in the
 * subprotocol list. The socket is remembered for closing after the test.
 */
async function stream(channel: string, token?: string) {
  const s = await connect(
    `${sim.wsUrl}/api/Streaming/${channel}?lang=en&idSite=vSite&deviceKey=d1&modoStreaming=200`,
    token === undefined ? {} : { protocols: bearerProtocols(token) },
  );
  sockets.push(s);
  return s;
}
/**
 * Filters what has arrived so far, in order of arrival. Wait on the socket before counting, or a
 * message still under way is missed.
 */
const ofType = (s: TestSocket, type: string) => s.messages.filter((m) => m.type === type);

describe('Favorites', () => {
  it('answers every entry with the quote a row draws', async () => {
    sim.step(2);
    const reply = await favorites(sid);
    expect(reply.Result).toBe('OK');
    expect(reply.Data.map((e: any) => e.IdContrato)).toEqual(TRADER1_WATCHLIST);
    for (const entry of reply.Data) {
      // Comparing the sorted keys pins the exact shape: an extra field in the entry fails the test
      // just as a missing one does.
      expect(Object.keys(entry).sort()).toEqual(['Contrato', 'IdContrato']);
      expect(Object.keys(entry.Contrato).sort()).toEqual(['CotizacionExtendida', 'IdContrato']);
      expect(entry.Contrato.IdContrato).toBe(entry.IdContrato);
      const q = entry.Contrato.CotizacionExtendida;
      const s = sim.market.get(entry.IdContrato)!;
      expect(q.ContractSpecs.ContractID).toBe(entry.IdContrato);
      expect(q.ContractNames.ShortName).toBe(s.def.shortName);
      expect(q.ContractSpecs).toMatchObject({
        PriceFormat: s.def.priceFormat,
        Denominator1: s.def.denominator1,
        Denominator2: s.def.denominator2,
        InstrumentType: s.def.instrumentType,
      });
      // The expected price is converted from the market's own tick count, so the check holds
      // whatever the steps above did to the price.
      expect(q.LastTradePrice).toBe(sim.market.price(entry.IdContrato, s.lastTicks));
      expect(q.PreviousClose).toBe(sim.market.price(entry.IdContrato, s.prevCloseTicks));
      expect(q.Bid[0].Price).toBeLessThan(q.Ask[0].Price);
      expect(q.SessionVolume).toBeGreaterThan(0);
      expect(q.ContractStatus.ContractStatus).toBe('ReadyToTrade');
      expect(q.LevelVisual).toBe('Level1');
    }
    // The bond is looked up in the visitor's list because TRADER1's favourites don't include it.
    const bond = await favorites(undefined);
    const zb = bond.Data.find((e: any) => e.IdContrato === 'VEL_ZBZ7').Contrato.CotizacionExtendida;
    expect(zb.ContractSpecs).toMatchObject({ Denominator1: 32, Denominator2: 4 });
  });

  it('gives visitors the default list and each user their own', async () => {
    expect(await favoriteIds()).toEqual(DEFAULT_WATCHLIST);
    expect(await favoriteIds(sim.controls.createSession('ADVISOR1'))).toEqual(['VEL_ESZ7', 'VEL_FESXZ7', 'VEL_EURUSD']);
    expect((await favourite('POST', 'VEL_NKZ7')).Result).toBe('OK');
    // One user's change touches neither the visitor's list nor another user's.
    expect(await favoriteIds()).toEqual(DEFAULT_WATCHLIST);
    expect(await favoriteIds(sim.controls.createSession('ADVISOR1'))).toEqual(['VEL_ESZ7', 'VEL_FESXZ7', 'VEL_EURUSD']);
    // Every session of the user sees it, for as long as the simulator runs.
    expect(await favoriteIds(sim.controls.createSession('TRADER1'))).toEqual([...TRADER1_WATCHLIST, 'VEL_NKZ7']);
  });

  // The third column is either the expected ids or the marker KO for a refusal. VEL_XAUUSD is
  // missing from the X row although it is on the list, so it doesn't count as forex here.
  it.each<[string, string | undefined, string[] | 'KO']>([
    ['forex', 'X', ['VEL_EURUSD', 'VEL_USDJPY']],
    ['futures, in lower case', 'f', ['VEL_ESZ7', 'VEL_FDAXZ7', 'VEL_ZNZ7']],
    ['options', 'O', ['VEL_OESZ7C4500']],
    ['every class when empty', '', TRADER1_WATCHLIST],
    ['an unknown letter', 'Q', 'KO'],
  ])('filters by tipo: %s', async (_name, tipo, expected) => {
    const reply = await favorites(sid, tipo);
    if (expected === 'KO') {
      // Q is the one refused letter in the table, which is why it can be written into the expected
      // text.
      expect(reply).toMatchObject({ Result: 'KO', ResponseText: 'tipo must be empty or one of F, D, O, X: Q' });
    } else {
      expect(reply.Data.map((e: any) => e.IdContrato)).toEqual(expected);
    }
  });
});

describe('Favorite and ChangeFavoritePosition', () => {
  it('adds at the end, removes, and tells the contract sheet', async () => {
    // EsFavorito on the contract sheet follows the caller's watchlist, so it must turn true once
    // the contract is added.
    expect((await openSheet('VEL_AAPL', sid)).Data.Position.EsFavorito).toBe(false);
    expect(await favourite('POST', 'VEL_AAPL')).toMatchObject({ Result: 'OK', ResponseText: '' });
    expect(await favoriteIds(sid)).toEqual([...TRADER1_WATCHLIST, 'VEL_AAPL']);
    expect((await openSheet('VEL_AAPL', sid)).Data.Position.EsFavorito).toBe(true);
    expect((await favourite('DELETE', 'VEL_ESZ7')).Result).toBe('OK');
    // VEL_ESZ7 heads the list, so slice(1) is the list without it. The rest keep their order and
    // the added contract stays last.
    expect(await favoriteIds(sid)).toEqual([...TRADER1_WATCHLIST.slice(1), 'VEL_AAPL']);
  });

  // Each row holds a function instead of a started request, because the table is built before
  // beforeEach has a simulator and a session to offer.
  it.each<[string, () => Promise<any>, string]>([
    ['an add without a session', () => favourite('POST', 'VEL_AAPL', null), UNKNOWN_SESSION],
    ['a removal without a session', () => favourite('DELETE', 'VEL_ESZ7', null), UNKNOWN_SESSION],
    [
      'a move without a session',
      () => call('ChangeFavoritePosition', { idContrato: 'VEL_ESZ7', position: 2 }, 'PUT'),
      UNKNOWN_SESSION,
    ],
    ['an unknown contract', () => favourite('POST', 'VEL_NOPE'), 'Unknown contract: VEL_NOPE'],
    ['no contract', () => favourite('DELETE', ''), 'idContrato is required'],
    [
      'a contract already there',
      () => favourite('POST', 'VEL_ESZ7'),
      'The contract VEL_ESZ7 is already in the watchlist.',
    ],
    ['removing one not there', () => favourite('DELETE', 'VEL_NQZ7'), 'The contract VEL_NQZ7 is not in the watchlist.'],
    ['moving one not there', () => move('VEL_NQZ7', 1), 'The contract VEL_NQZ7 is not in the watchlist.'],
    ['place 0', () => move('VEL_ESZ7', 0), 'position must be from 1 to 7: 0'],
    ['a place past the end', () => move('VEL_ESZ7', 8), 'position must be from 1 to 7: 8'],
    ['a place that is no number', () => move('VEL_ESZ7', 'top'), 'position is not a whole number: top'],
    ['a local place past the forex favourites', () => move('VEL_EURUSD', 3, true), 'position must be from 1 to 2: 3'],
    ['a local flag that is no flag', () => move('VEL_EURUSD', 1, 'yes'), 'local must be true or false: yes'],
    [
      'a move to a foreign account',
      () =>
        call('ChangeFavoritePosition', { idContrato: 'VEL_ESZ7', position: 2, idCartera: 'VEL_DEMO50001' }, 'PUT', sid),
      'The account VEL_DEMO50001 does not belong to this user.',
    ],
  ])('refuses %s and changes nothing', async (_name, send, text) => {
    // The range in a position refusal depends on the scope. TRADER1 has seven favourites, so place
    // 8 is one too far; two of them are forex, so a local place 3 is already out.
    expect(await send()).toMatchObject({ Result: 'KO', ResponseText: text });
    // Both lists are read again, since a refusal must leave the user's list and the visitor's
    // default as they were.
    expect(await favoriteIds(sid)).toEqual(TRADER1_WATCHLIST);
    expect(await favoriteIds()).toEqual(DEFAULT_WATCHLIST);
  });

  it('moves one place at a time, and the ends of the list ask for their own place', async () => {
    // The gaps in the pattern skip entries four to six, so g is the seventh and last favourite and
    // n is 7.
    const [a, b, c, , , , g] = TRADER1_WATCHLIST;
    const n = TRADER1_WATCHLIST.length;
    // "Up" on the first row and "down" on the last send their own places: nothing moves.
    expect((await move(a, 1)).Result).toBe('OK');
    expect((await move(g, n)).Result).toBe('OK');
    expect(await favoriteIds(sid)).toEqual(TRADER1_WATCHLIST);
    // Moving the first entry to place 2 lets the second slide up: a, b, c becomes b, a, c.
    expect((await move(a, 2)).Result).toBe('OK');
    expect((await favoriteIds(sid)).slice(0, 3)).toEqual([b, a, c]);
    // Place n - 1 is 6. The last favourite takes it and pushes the former sixth, at index n - 2,
    // to the end.
    expect((await move(g, n - 1)).Result).toBe('OK');
    expect((await favoriteIds(sid)).slice(-2)).toEqual([g, TRADER1_WATCHLIST[n - 2]]);
  });

  it('moves a forex favourite among the forex favourites when local', async () => {
    // VEL_EURUSD and VEL_USDJPY hold places 4 and 5 of the full list. Local place 1 is the first
    // forex slot, hence place 4, so the move swaps these two.
    expect((await move('VEL_USDJPY', 1, true)).Result).toBe('OK');
    expect(await favoriteIds(sid, 'X')).toEqual(['VEL_USDJPY', 'VEL_EURUSD']);
    // The others keep their places: only the two forex slots traded contents.
    expect(await favoriteIds(sid)).toEqual([
      'VEL_ESZ7',
      'VEL_FDAXZ7',
      'VEL_ZNZ7',
      'VEL_USDJPY',
      'VEL_EURUSD',
      'VEL_XAUUSD',
      'VEL_OESZ7C4500',
    ]);
  });
});

describe('LastVisitedContracts', () => {
  it('answers the short quote of each contract', async () => {
    sim.step(3);
    const reply = await call('LastVisitedContracts', base);
    expect(reply.Result).toBe('OK');
    expect(reply.Data.map((e: any) => e.IdContrato)).toEqual(DEFAULT_LAST_VISITED);
    for (const entry of reply.Data) {
      const s = sim.market.get(entry.IdContrato)!;
      // toEqual compares the whole entry. Diff is worked out in ticks and converted afterwards:
      // with the last trade at 105 ticks and the previous close at 100, it is the price of 5
      // ticks.
      expect(entry).toEqual({
        IdContrato: s.def.id,
        cotizacion: {
          Last: sim.market.price(s.def.id, s.lastTicks),
          Diff: sim.market.price(s.def.id, s.lastTicks - s.prevCloseTicks),
          ContractNames: { ShortName: s.def.shortName },
          ContractSpecs: {
            ContractID: s.def.id,
            PriceFormat: s.def.priceFormat,
            Denominator1: s.def.denominator1,
            Denominator2: s.def.denominator2,
            InstrumentType: s.def.instrumentType,
          },
        },
      });
    }
  });

  it('puts a contract whose sheet the user opens on top, once, and keeps the list bounded', async () => {
    // NEWCLIENT starts with an empty last-viewed list, unlike TRADER1, who starts with the default
    // one. That makes it the clean case for the length limit below.
    const newClient = sim.controls.createSession('NEWCLIENT');
    expect(await lastVisitedIds(newClient)).toEqual([]);
    await openSheet('VEL_AAPL', sid);
    expect(await lastVisitedIds(sid)).toEqual(['VEL_AAPL', ...DEFAULT_LAST_VISITED]);
    // Opening the same sheet twice must leave one entry on top. The filter in the expectation
    // stands for the removal of an older copy further down.
    await openSheet('VEL_GCG8', sid);
    await openSheet('VEL_GCG8', sid);
    expect(await lastVisitedIds(sid)).toEqual([
      'VEL_GCG8',
      'VEL_AAPL',
      ...DEFAULT_LAST_VISITED.filter((id) => id !== 'VEL_GCG8'),
    ]);
    // A refused sheet records nothing; the visitor's list is shared and stays as it is.
    expect((await openSheet('VEL_NOPE', sid)).Result).toBe('KO');
    await openSheet('VEL_AAPL');
    expect(await lastVisitedIds()).toEqual(DEFAULT_LAST_VISITED);

    // Takes two contracts more than the list can hold. Newest come first and the oldest drop out:
    // with a limit of 3, opening a, b, c, d, e would leave e, d, c, which is slice(2) reversed.
    const opened = sim.market
      .definitions()
      .slice(0, MAX_LAST_VISITED + 2)
      .map((d) => d.id);
    // The sheets are opened one after another, because the order of opening decides the order of
    // the list.
    for (const id of opened) await openSheet(id, newClient);
    expect(await lastVisitedIds(newClient)).toEqual(opened.slice(2).reverse());
    // NEWCLIENT's many visits must not have touched TRADER1's list.
    expect(await lastVisitedIds(sid)).toEqual([
      'VEL_GCG8',
      'VEL_AAPL',
      ...DEFAULT_LAST_VISITED.filter((id) => id !== 'VEL_GCG8'),
    ]);
  });
});

describe('Search', () => {
  // "E-mini S&P" names the ES future and its 36 options.
  const text = 'E-mini S&P';

  it('pages through the matches with MoreContracts', async () => {
    const pages = [];
    for (const start of [0, 10, 20, 30])
      pages.push((await search({ query: text, type: '', maxResults: 10, start })).Data);
    // 37 matches in pages of ten give 10, 10, 10 and 7, and the short last page is the one that
    // reports nothing further.
    expect(pages.map((p) => p.Contracts.length)).toEqual([10, 10, 10, 7]);
    expect(pages.map((p) => p.MoreContracts)).toEqual([true, true, true, false]);
    const ids = pages.flatMap((p) => p.Contracts.map((q: any) => q.ContractSpecs.ContractID));
    // 37 distinct ids across the pages show that no contract was repeated or skipped between them.
    expect(new Set(ids).size).toBe(37);
    expect(ids[0]).toBe('VEL_ESZ7');
    const first = pages[0].Contracts[0];
    expect(first.ContractSpecs).toMatchObject({ ContractID: 'VEL_ESZ7', InstrumentType: 'F' });
    expect(first.ContractNames).toMatchObject({ ShortName: 'ES Dec27', ExchangeName: 'CME' });
    expect(first.LastTradePrice).toBeGreaterThan(0);

    // A start past the last match is an empty page, not a refusal.
    expect((await search({ query: text, type: '', maxResults: 10, start: 40 })).Data).toEqual({
      Contracts: [],
      MoreContracts: false,
    });
    // The live search's five, without a start: the first five of the same order.
    const live = (await search({ query: text, type: '', maxResults: 5 })).Data;
    expect(live.Contracts.map((q: any) => q.ContractSpecs.ContractID)).toEqual(ids.slice(0, 5));
    expect(live.MoreContracts).toBe(true);
  });

  it('filters by type and answers exactly what there is without more', async () => {
    const futures = (await search({ query: text, type: 'F', maxResults: 10, start: 0 })).Data;
    expect(futures.Contracts.map((q: any) => q.ContractSpecs.ContractID)).toEqual(['VEL_ESZ7']);
    expect(futures.MoreContracts).toBe(false);
    // The limit equals the number of matching options. A full page alone must not set
    // MoreContracts; there has to be a 37th option for that.
    const options = (await search({ query: text, type: 'O', maxResults: 36, start: 0 })).Data;
    expect(options.Contracts).toHaveLength(36);
    expect(options.MoreContracts).toBe(false);
  });

  // 0 and 101 lie just outside the accepted range. "ten" already fails as a number, while -10 is
  // read correctly and then refused for its sign.
  it.each<[Record<string, string | number>, string]>([
    [{ query: 'es', maxResults: 0 }, 'maxResults must be from 1 to 100: 0'],
    [{ query: 'es', maxResults: 101 }, 'maxResults must be from 1 to 100: 101'],
    [{ query: 'es', maxResults: 'ten' }, 'maxResults is not a whole number: ten'],
    [{ query: 'es', start: -10 }, 'start must not be negative: -10'],
    [{ query: 'es', type: 'Z' }, 'type must be empty or one of F, D, O, X: Z'],
  ])('refuses %o', async (query, textOut) => {
    expect(await search(query)).toMatchObject({ Result: 'KO', ResponseText: textOut, Data: null });
  });
});

describe('list streams', () => {
  it('starts with the whole list, sends it again when it changes and on the snapshot steps', async () => {
    // Two sockets on one channel, one with a session and one without, show that a change reaches
    // the owner's stream and not the visitor's.
    const mine = await stream('Favorites', sid);
    const visitor = await stream('Favorites');
    const first = await mine.next((m) => m.type === 'FAVORITES');
    expect(first.message.Result).toBe('OK');
    expect(first.message.Data.map((e: any) => e.IdContrato)).toEqual(TRADER1_WATCHLIST);
    expect(first.message.Data[0].Contrato.CotizacionExtendida.ContractNames.ShortName).toBe('ES Dec27');

    await favourite('POST', 'VEL_BRENT');
    // Seven favourites plus the new one make eight, which tells this message from the first list.
    const changed = await mine.next((m) => m.type === 'FAVORITES' && m.message.Data.length === 8);
    expect(changed.message.Data.at(-1).IdContrato).toBe('VEL_BRENT');
    // The new favourite ticks on the user's stream from the next step on.
    sim.step();
    await mine.barrier();
    expect(ofType(mine, 'TICK').some((m) => m.message.s === 'VEL_BRENT')).toBe(true);
    await visitor.barrier();
    // Still just the opening list: neither TRADER1's change nor a single step sends the visitor
    // another.
    expect(ofType(visitor, 'FAVORITES')).toHaveLength(1);

    // With the clock stopped every sixth step carries the list.
    sim.step(5);
    await visitor.barrier();
    // One step earlier and five here make six, so this second list is the periodic snapshot.
    expect(ofType(visitor, 'FAVORITES')).toHaveLength(2);
    expect(ofType(visitor, 'FAVORITES')[1].message.Data.map((e: any) => e.IdContrato)).toEqual(DEFAULT_WATCHLIST);
  });

  it('sends LASTVISITED when a sheet opened by the user changes the list, and its ticks', async () => {
    const s = await stream('LastVisited', sid);
    expect((await s.next((m) => m.type === 'LASTVISITED')).message.Data[0].cotizacion).toHaveProperty('Diff');
    await openSheet('VEL_BRENT', sid);
    const changed = await s.next((m) => m.type === 'LASTVISITED' && m.message.Data[0].IdContrato === 'VEL_BRENT');
    // One entry longer than the default, so the opened contract was added and nothing dropped out.
    expect(changed.message.Data).toHaveLength(DEFAULT_LAST_VISITED.length + 1);
    // Opening the contract already on top changes nothing and sends nothing.
    await openSheet('VEL_BRENT', sid);
    sim.step();
    await s.barrier();
    // The opening list and the one after the first visit. The single step is too early for a
    // snapshot that would add a third.
    expect(ofType(s, 'LASTVISITED')).toHaveLength(2);
    expect(ofType(s, 'TICK').some((m) => m.message.s === 'VEL_BRENT')).toBe(true);
  });

  it('refuses the next list messages of one channel when told to, then lists again', async () => {
    // The refusals are set before the stream opens, so the list sent on connecting uses up the
    // first of the two.
    sim.controls.refuseListMessages('Favorites', 2, { ResponseText: 'Watchlist unavailable' });
    const fav = await stream('Favorites');
    const last = await stream('LastVisited');
    await fav.next((m) => m.type === 'FAVORITES');
    // publishLists returns how many streams it sent to: one for the named channel, two when no
    // channel is given.
    expect(sim.controls.publishLists('Favorites')).toBe(1);
    expect(sim.controls.publishLists()).toBe(2);
    await fav.barrier();
    await last.barrier();
    const messages = ofType(fav, 'FAVORITES').map((m) => m.message);
    // The connect and the first publish are refused, and the second publish finds the count used
    // up. The other channel stays OK throughout.
    expect(messages.map((m) => m.Result)).toEqual(['KO', 'KO', 'OK']);
    expect(messages[0]).toEqual({
      Result: 'KO',
      Data: null,
      ResponseText: 'Watchlist unavailable',
      ExceptionMessage: '',
      Message: '',
    });
    expect(ofType(last, 'LASTVISITED').map((m) => m.message.Result)).toEqual(['OK', 'OK']);
  });

  it('drives the refusals over the control endpoint, and reset lifts them', async () => {
    const control = async (body: unknown) =>
      (
        await fetch(`${sim.url}/__sim/control`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json();
    // This stream opens before the refusal is set, so its first message is an ordinary list.
    const last = await stream('LastVisited');
    await last.next((m) => m.type === 'LASTVISITED');
    const set = await control({
      action: 'refuseListMessages',
      channel: 'LastVisited',
      count: 3,
      exceptionMessage: 'boom',
    });
    expect(set.Result).toBe('OK');
    expect(await control({ action: 'publishLists', channel: 'LastVisited' })).toMatchObject({ Data: { sent: 1 } });
    await last.next((m) => m.type === 'LASTVISITED' && m.message.Result === 'KO');
    // Giving just an exception message leaves ResponseText empty; the default refusal text isn't
    // filled in then.
    expect(ofType(last, 'LASTVISITED')[1].message).toMatchObject({ ResponseText: '', ExceptionMessage: 'boom' });
    // One of three refusals has been used by now. The reset drops the other two, so the publish
    // that follows is OK.
    sim.controls.reset();
    sim.controls.publishLists('LastVisited');
    await last.barrier();
    expect(ofType(last, 'LASTVISITED').map((m) => m.message.Result)).toEqual(['OK', 'KO', 'OK']);

    // Books isn't a list channel, and a negative count makes no sense, so both are refused.
    expect((await control({ action: 'refuseListMessages', channel: 'Books', count: 1 })).Result).toBe('KO');
    expect((await control({ action: 'refuseListMessages', channel: 'Favorites', count: -1 })).Result).toBe('KO');
  });

  it('gives the default refusal text when none is given', async () => {
    // The channel may also be given as its full path, here with no refusal details at all.
    sim.controls.refuseListMessages('/api/Streaming/Favorites', 1);
    const fav = await stream('Favorites');
    expect((await fav.next((m) => m.type === 'FAVORITES')).message).toMatchObject({
      Result: 'KO',
      ResponseText: 'FAVORITES refused by the simulator',
    });
  });
});

describe('a long watchlist for load runs', () => {
  it('serves basket contracts and a watchlist set by the control', async () => {
    // A second simulator is needed because the extra contracts are chosen at start. afterEach
    // knows nothing of it, hence the finally block that closes it even when an expectation fails.
    const big = await startSimulator({ port: 0, seed: 13, tickRate: 0, extraContracts: 200 });
    try {
      // Numbers are padded to three digits: index 0 gives VEL_BSK001 and index 199 gives
      // VEL_BSK200.
      const ids = Array.from({ length: 200 }, (_, i) => `VEL_BSK${String(i + 1).padStart(3, '0')}`);
      big.controls.setWatchlist('TRADER1', ids);
      const token = big.controls.createSession('TRADER1');
      // Uses fetch directly because the call helper is tied to the shared simulator's address.
      const res = await fetch(`${big.url}/api/Mobile/Favorites?lang=en&idSite=vSite&deviceKey=d1`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const reply = await res.json();
      expect(reply.Data.map((e: any) => e.IdContrato)).toEqual(ids);
      expect(() => big.controls.setWatchlist('TRADER1', ['VEL_NOPE'])).toThrow(/Unknown contract/);
      expect(() => big.controls.setWatchlist('NOBODY', ids)).toThrow(/Unknown user/);
    } finally {
      await big.close();
    }
  });
});
