/*
 * Drives the simulator's test controls and checks their effect from a client's side: faults for
 * the next call, latency, outages, sessions and the HTTP endpoint that exposes the same actions.
 * Most cases share one simulator, calling `sim.controls` directly or posting through `control`,
 * then watching real requests and sockets. Resetting the controls and the log before each case
 * keeps a leftover fault or delay from reaching the next one. The latency cases judge mostly by
 * the order of answers, which depends less on machine speed than exact times do.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from './index';
import { connect } from './testSupport';

let sim: Simulator;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'sim-app-'));
  // The only file in the served directory, so its title shows that a page came from here.
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  sim = await startSimulator({ port: 0, seed: 9, tickRate: 0, staticDir: appDir });
});
afterAll(async () => {
  // The server stops before the directory it serves is removed.
  await sim.close();
  rmSync(appDir, { recursive: true, force: true });
});
beforeEach(() => {
  sim.controls.reset();
  sim.clearLog();
});

const helloUrl = () => `${sim.url}/api/Mobile/AppHello?lang=en&deviceKey=d1`;
const hello = async () => (await fetch(helloUrl())).json();

/**
 * A string body goes out as it stands, which lets cases send broken JSON or form text; anything
 * else is serialised first.
 */
async function control(body: unknown, contentType = 'application/json') {
  const res = await fetch(`${sim.url}/__sim/control`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

describe('faults for the next call', () => {
  it('refuses only the next call, with a KO envelope or the one given', async () => {
    // Two refusals queued for one operation are used up in order, one per call: the generic KO
    // first, then the given envelope in its place, and the third call is answered normally.
    sim.controls.refuseNext('AppHello');
    sim.controls.refuseNext('AppHello', { Message: 'first line\nsecond line' });
    const refused = await hello();
    expect(refused).toMatchObject({ Result: 'KO' });
    expect(refused.ResponseText).not.toBe('');
    expect(await hello()).toEqual({ Message: 'first line\nsecond line' });
    expect((await hello()).Result).toBe('OK');
  });

  it('leaves other operations alone', async () => {
    sim.controls.refuseNext('Logout');
    expect((await hello()).Result).toBe('OK');
  });

  it('answers an HTML error page that is not JSON', async () => {
    sim.controls.nonJsonNext('AppHello');
    const res = await fetch(helloUrl());
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    // A response body can be read only once, even when parsing fails, so the JSON attempt uses a
    // clone and leaves the original for the text check.
    await expect(res.clone().json()).rejects.toThrow();
    expect(await res.text()).toMatch(/<html>/);
  });

  it('answers an HTTP error status carrying an envelope', async () => {
    sim.controls.httpErrorNext('AppHello', 503, { Result: 'KO', ResponseText: 'Maintenance' });
    const res = await fetch(helloUrl());
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ Result: 'KO', ResponseText: 'Maintenance' });
  });

  it.each([
    ['a status below 400', () => sim.controls.httpErrorNext('AppHello', 200, {})],
    ['an empty operation name', () => sim.controls.refuseNext('')],
  ])('rejects %s', (_name, act) => {
    expect(act).toThrow();
  });

  it('hangs the next call while others are answered, until the simulator closes', async () => {
    // A simulator of its own, because the hung call ends only when the server closes, and closing
    // the shared one would break the cases that follow.
    const own = await startSimulator({ port: 0, tickRate: 0 });
    own.controls.hangNext('AppHello');
    let settled = false;
    const hung = fetch(`${own.url}/api/Mobile/AppHello?deviceKey=d1`).finally(() => {
      settled = true;
    });
    // The log entry shows the hung call arrived before the next one is sent.
    while (own.requestLog.length === 0) await new Promise((r) => setImmediate(r));
    expect((await (await fetch(`${own.url}/api/Mobile/AppHello?deviceKey=d1`)).json()).Result).toBe('OK');
    expect(settled).toBe(false);
    await own.close();
    await expect(hung).rejects.toThrow();
  });
});

describe('latency', () => {
  const logout = () => fetch(`${sim.url}/api/Mobile/Logout?idSite=vSite&deviceKey=d1`, { method: 'POST' });
  /** The order in which a call of each kind, the second sent 20 ms after the first, is answered. */
  const answerOrder = async (first: [string, () => Promise<unknown>], second: [string, () => Promise<unknown>]) => {
    // The 20 ms gap makes the first call the earlier one, so seeing the second name first means it
    // overtook a call that was held back.
    const order: string[] = [];
    const a = first[1]().then(() => order.push(first[0]));
    await new Promise((r) => setTimeout(r, 20));
    const b = second[1]().then(() => order.push(second[0]));
    await Promise.all([a, b]);
    return order;
  };

  it('answers every call late until it is lifted; an operation’s own latency replaces the general one', async () => {
    sim.controls.setLatency(200);
    const start = performance.now();
    await logout();
    // The bound sits 5 ms under the latency set, to tolerate timer rounding.
    expect(performance.now() - start).toBeGreaterThanOrEqual(195);
    // The general 200 ms still holds for Logout: sent at 20 ms it is answered at about 220 ms,
    // ahead of AppHello at about 400 ms.
    sim.controls.setLatency(400, 'AppHello');
    expect(await answerOrder(['hello', hello], ['logout', logout])).toEqual(['logout', 'hello']);
    // Zero lifts the general latency only. AppHello keeps its own 400 ms, so Logout still
    // overtakes it.
    sim.controls.setLatency(0);
    expect(await answerOrder(['hello', hello], ['logout', logout])).toEqual(['logout', 'hello']);
    sim.controls.reset();
    // After the reset neither latency is left, so only this queued delay can let AppHello, sent
    // second, come back first.
    sim.controls.delayNext('Logout', 300);
    expect(await answerOrder(['logout', logout], ['hello', hello])).toEqual(['hello', 'logout']);
  });

  it('adds a queued delay on top, answers with what holds after the wait, and checks its arguments', async () => {
    sim.controls.setLatency(100, 'AppHello');
    // The operation's 100 ms and the queued 100 ms add up to about 200 ms; if one replaced the
    // other, the elapsed time could stay near 100 ms and miss the lower bound below.
    sim.controls.delayNext('AppHello', 100);
    const start = performance.now();
    const late = hello();
    // Set while the call waits: the answer is written after the wait.
    sim.controls.setOtherParameters('AvailableAssets=F');
    expect((await late).Data.OtherParameters).toBe('AvailableAssets=F');
    expect(performance.now() - start).toBeGreaterThanOrEqual(195);
    // One past the upper limit, so 60000 is the largest value accepted.
    expect(() => sim.controls.setLatency(60_001)).toThrow(/from 0 to 60000/);
    expect(() => sim.controls.setLatency(-1)).toThrow(/whole number/);
    expect(() => sim.controls.setLatency(10, '')).toThrow(/operation name/);
    expect((await control({ action: 'setLatency', ms: 300, op: 'AppHello' })).status).toBe(200);
    expect(await answerOrder(['hello', hello], ['logout', logout])).toEqual(['logout', 'hello']);
  });
});

describe('outages', () => {
  it('drops every /api connection and refuses upgrades while the app stays served', async () => {
    const stream = await connect(`${sim.wsUrl}/api/Streaming/Favorites`);
    sim.controls.setApiDown(true);
    // Code 1006 is what a WebSocket client reports when the connection ends without a close frame,
    // so this tells a cut connection from an orderly close.
    expect((await stream.closed).code).toBe(1006);
    // Plain calls get no HTTP response at all, while a refused upgrade is answered with status
    // 503.
    await expect(fetch(helloUrl())).rejects.toThrow(/fetch failed/);
    await expect(connect(`${sim.wsUrl}/api/Streaming/Favorites`)).rejects.toThrow('HTTP 503');
    // No file named quotes exists in the served directory, so this also shows that an application
    // route falls back to the index page.
    const page = await fetch(`${sim.url}/quotes`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
    // The control endpoint stays reachable, so a journey can end the outage.
    expect((await control({ action: 'setApiDown', on: false })).status).toBe(200);
    expect((await hello()).Result).toBe('OK');
  });

  it('drops the sockets of one channel or of all', async () => {
    const fav = await connect(`${sim.wsUrl}/api/Streaming/Favorites`);
    const last = await connect(`${sim.wsUrl}/api/Streaming/LastVisited`);
    const book = await connect(`${sim.wsUrl}/api/Streaming/Books?idContrato=VEL_ESZ7`);
    // The return value counts the sockets dropped: one for the named channel, none for an unknown
    // name, then the two still open when no channel is given.
    expect(sim.controls.dropSockets('/api/Streaming/Favorites')).toBe(1);
    expect((await fav.closed).code).toBe(1006);
    expect(last.ws.readyState).toBe(last.ws.OPEN);
    expect(sim.controls.dropSockets('NoSuchChannel')).toBe(0);
    expect(sim.controls.dropSockets()).toBe(2);
    // Waiting for both closes keeps these sockets from lingering into the next case.
    await Promise.all([last.closed, book.closed]);
  });
});

describe('sessions for tests', () => {
  it('opens a session on the default or a named account of the user, and no other', () => {
    expect(sim.controls.createSession('TRADER1')).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // The lower-case name opens a session for the same user, so user names are matched without
    // regard to case.
    expect(sim.controls.createSession('trader1', 'VEL_100498')).not.toBe('');
    expect(() => sim.controls.createSession('NOBODY')).toThrow(/Unknown user/);
    expect(() => sim.controls.createSession('TRADER1', 'VEL_DEMO50001')).toThrow(/not one of/);
  });
});

describe('HTTP control endpoint', () => {
  it('runs the actions a browser journey needs', async () => {
    const created = await control({ action: 'createSession', userId: '@demo1' });
    expect(created.body.Result).toBe('OK');
    const sid = created.body.Data.SID;
    const ok = await fetch(helloUrl(), { headers: { Authorization: `Bearer ${sid}` } });
    expect((await ok.json()).Result).toBe('OK');

    expect((await control({ action: 'refuseNext', op: 'AppHello' })).status).toBe(200);
    expect((await hello()).Result).toBe('KO');
    await control({ action: 'setOtherParameters', text: 'AvailableAssets=F' });
    expect((await hello()).Data.OtherParameters).toBe('AvailableAssets=F');
    await control({ action: 'reset' });
    expect((await hello()).Data.OtherParameters).toMatch(/AvailableAssets=FDOX/);

    // The count is taken first and compared as a difference, since the market is shared. An exact
    // match of three more needs the market not to step by itself between the two readings.
    const steps = sim.market.steps;
    await control({ action: 'step', count: 3 });
    expect(sim.market.steps).toBe(steps + 3);
    await control({ action: 'setContractStatus', contractId: 'VEL_ESZ7', state: 'TradingHalt' });
    expect(sim.market.isOpen('VEL_ESZ7')).toBe(false);
    // The contract goes back to trading because later cases use the same market.
    await control({ action: 'setContractStatus', contractId: 'VEL_ESZ7', state: 'ReadyToTrade' });

    const log = await control({ action: 'requestLog' });
    expect(log.body.Data.some((e: { path: string }) => e.path === '/api/Mobile/AppHello')).toBe(true);
    await control({ action: 'clearLog' });
    // An empty log here also shows that the clearLog request leaves no entry of its own.
    expect(sim.requestLog).toHaveLength(0);
  });

  // Some rows pass a naive check: "constructor" is found on any plain object through its
  // prototype, and an array is valid JSON whose typeof is "object". Each must still end in a 400
  // with a KO envelope.
  it.each([
    ['an unknown action', { action: 'formatDisk' }, 400],
    ['an action name from the object prototype', { action: 'constructor' }, 400],
    ['a missing argument', { action: 'setAcks' }, 400],
    ['an unknown user', { action: 'createSession', userId: 'NOBODY' }, 400],
    ['an unknown contract', { action: 'setContractStatus', contractId: 'VEL_X', state: 'PreOpen' }, 400],
    ['a step count out of range', { action: 'step', count: 1e6 }, 400],
    ['a body that is not an object', '[1,2]', 400],
    ['a body that is not JSON', '{"action":', 400],
  ])('refuses %s', async (_name, body, status) => {
    const r = await control(body);
    expect(r.status).toBe(status);
    expect(r.body.Result).toBe('KO');
  });

  it('accepts JSON only, so a plain form post from another page cannot drive it', async () => {
    // Browsers let a page post this content type to another origin without a preflight request,
    // which JSON would need. The body asks for an outage, so the OK that follows proves the action
    // did not run.
    const r = await control('action=setApiDown&on=true', 'application/x-www-form-urlencoded');
    expect(r.status).toBe(415);
    expect((await hello()).Result).toBe('OK');
  });
});
