/*
 * Runs one simulator in this process and talks to it over real HTTP and WebSocket connections,
 * checking the handshake, session and account rules, malformed requests, CORS and the masked
 * request log. The tests share that one instance, so its state and log are reset before each of
 * them. Sessions come straight from `sim.controls` instead of a login request, which keeps them
 * out of the log. Most requests go through `call`, which unwraps the JSON envelope; a refusal
 * shows as `Result` "KO" there, not necessarily as an HTTP error status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UNKNOWN_SESSION } from './http/envelope';
import { type Simulator, startSimulator } from './index';
import { bearerProtocols, connect } from './testSupport';
import { DICTIONARIES } from './translations';

/**
 * Assigned in `beforeAll`, so only hooks and test bodies may read it. The `it.each` tables are
 * built earlier, while tests are collected, which is why they hold words such as "known" and not
 * real session ids.
 */
let sim: Simulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be taken from `sim.url` and
  // `sim.wsUrl`.
  sim = await startSimulator({ port: 0, seed: 5, tickRate: 0 });
});
afterAll(() => sim.close());
// Without the emptied log, the test that expects exactly one entry would also count the requests
// of earlier tests.
beforeEach(() => {
  sim.controls.reset();
  sim.clearLog();
});

/**
 * The body is always parsed as JSON, so an empty or non-JSON answer throws here before any
 * expectation runs. An empty `token` still sends an Authorization header; only a missing one
 * leaves it out.
 */
async function call(path: string, init: RequestInit & { token?: string } = {}) {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  // The merged headers must come after `...init`, or the caller's `headers` would replace the
  // defaults altogether. Within the merge the caller's own entries win.
  const res = await fetch(sim.url + path, { ...init, headers: { ...headers, ...(init.headers as object) } });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text), headers: res.headers };
}

/**
 * The query is sent as written, so callers encode it themselves.
 */
const hello = (query: string) => call(`/api/Mobile/AppHello?${query}`);

describe('AppHello', () => {
  it('sends the full dictionary unless the device already holds the current one', async () => {
    const first = await hello('lang=es&translationDictionaryTimestamp=2001-01-01&idSite=vSite&deviceKey=d1');
    expect(first.body.Result).toBe('OK');
    // The dictionary is a JSON string inside the JSON envelope, hence the second parse.
    const texts = JSON.parse(first.body.Data.JSONTranslations);
    expect(texts.mobile_Accept).toBe('Aceptar');
    expect(first.body.Data.localeTimestamp).toBe(DICTIONARIES.es.timestamp);

    // Sending back the stamp just received says the device is up to date; the empty string then
    // means "keep what you hold".
    const again = await hello(`lang=es&translationDictionaryTimestamp=${first.body.Data.localeTimestamp}&deviceKey=d1`);
    expect(again.body.Data.JSONTranslations).toBe('');
    expect(again.body.Data.localeTimestamp).toBe(first.body.Data.localeTimestamp);

    // The Spanish stamp is not the English one: switching language brings the other dictionary.
    const english = await hello(
      `lang=en&translationDictionaryTimestamp=${first.body.Data.localeTimestamp}&deviceKey=d1`,
    );
    expect(JSON.parse(english.body.Data.JSONTranslations).mobile_Accept).toBe('Accept');
  });

  it.each(['de', '', 'xx-YY'])('falls back to English for the language "%s"', async (lang) => {
    const r = await hello(`lang=${lang}&deviceKey=d1`);
    expect(r.body.Data.localeTimestamp).toBe(DICTIONARIES.en.timestamp);
    expect(JSON.parse(r.body.Data.JSONTranslations).Futures).toBe('Futures');
  });

  it('holds every key the app shell needs in both languages', () => {
    const keys = ['Error', 'mobile_Accept', 'no_conex', 'Your_session_disconnected', 'frontend_error_no_connection'];
    keys.push('All', 'Futures', 'CFDs', 'Options', 'Forex', 'OK', 'closeApp', 'Yes', 'No', 'device_been_blocked');
    keys.push('require_update_msg', 'Update', 'msg_AppRating', 'Rate_Velmora', 'Dont_ask_again', 'Remind_me_later');
    // `toBeTruthy` rejects an empty text as well as a missing key, and the message names the
    // language and key that failed inside the loop.
    for (const d of Object.values(DICTIONARIES))
      for (const k of keys) expect(d.texts[k], `${d.lang} ${k}`).toBeTruthy();
  });

  it('refuses a handshake without a device key', async () => {
    expect((await hello('lang=en')).body).toMatchObject({ Result: 'KO', ResponseText: 'deviceKey is required' });
  });

  // Answers are matched with regard to case, so "rated" is refused although "RATED" is taken. An
  // empty answer is refused too, not read as no answer given.
  it.each([
    ['RATED', 'OK'],
    ['DONTASKAGAIN', 'OK'],
    ['REMINDMELATER', 'OK'],
    ['rated', 'KO'],
    ['', 'KO'],
  ])('takes the rating answer "%s" as %s', async (answer, result) => {
    const r = await call(
      `/api/Mobile/AppHello?lang=en&idSite=vSite&userResponse=${answer}&deviceKey=d1&appVersion=1.0%201`,
      {
        method: 'POST',
      },
    );
    expect(r.body.Result).toBe(result);
  });
});

describe('bearer token and accounts', () => {
  // A handshake may come without any token, but a token that is present must be good: a bad one is
  // refused and not served as if it were absent.
  it.each([
    ['no header', undefined, 'OK'],
    ['a known session', 'known', 'OK'],
    ['an unknown session', 'unknown', 'KO'],
    ['a header that is not a bearer token', 'basic', 'KO'],
  ])('a handshake with %s answers %s', async (_name, kind, result) => {
    const headers: Record<string, string> = {};
    if (kind === 'known') headers.Authorization = `Bearer ${sim.controls.createSession('TRADER1')}`;
    if (kind === 'unknown') headers.Authorization = 'Bearer not-a-session';
    if (kind === 'basic') headers.Authorization = 'Basic dXNlcjpwYXNz';
    const r = await call('/api/Mobile/AppHello?deviceKey=d1', { headers });
    // The refusal travels in the envelope, so the HTTP status stays 200 in every row.
    expect(r.status).toBe(200);
    expect(r.body.Result).toBe(result);
    if (result === 'KO') expect(r.body.ResponseText).toBe(UNKNOWN_SESSION);
  });

  it('refuses operations that need a session when no token is sent', async () => {
    const r = await call('/api/Mobile/ChangeDefaultAccount?newAccount=VEL_100498', { method: 'PUT' });
    expect(r.body).toMatchObject({ Result: 'KO', ResponseText: UNKNOWN_SESSION });
  });

  it('refuses an account of another user and serves the visitor account to visitors only', async () => {
    const sid = sim.controls.createSession('TRADER1');
    const other = await call('/api/Mobile/AppHello?deviceKey=d1&idCartera=VEL_DEMO50001', { token: sid });
    expect(other.body.Result).toBe('KO');
    expect(other.body.ResponseText).toContain('VEL_DEMO50001');
    expect((await call('/api/Mobile/AppHello?deviceKey=d1&idCartera=VEL_100498', { token: sid })).body.Result).toBe(
      'OK',
    );
    // Without a token the caller is a visitor: the visitor account is served, while the trader's
    // account on the next line is refused.
    expect((await call('/api/Mobile/AppHello?deviceKey=d1&idCartera=VEL_ANONIMO')).body.Result).toBe('OK');
    expect((await call('/api/Mobile/AppHello?deviceKey=d1&idCartera=VEL_100231')).body.Result).toBe('KO');
  });

  it('ends the session on Logout, so its token is refused afterwards', async () => {
    const sid = sim.controls.createSession('@DEMO1');
    expect(
      (await call('/api/Mobile/Logout?idSite=vSite&deviceKey=d1', { method: 'POST', token: sid })).body.Result,
    ).toBe('OK');
    // The same token is sent a second time; the KO proves that the first call ended the session on
    // the server.
    const after = await call('/api/Mobile/Logout?idSite=vSite&deviceKey=d1', { method: 'POST', token: sid });
    expect(after.body).toMatchObject({ Result: 'KO', ResponseText: UNKNOWN_SESSION });
  });

  it('changes the account of the session and the default of later sessions', async () => {
    const sid = sim.controls.createSession('TRADER1');
    const refused = await call('/api/Mobile/ChangeDefaultAccount?lang=en&idSite=vSite&newAccount=VEL_200510', {
      method: 'PUT',
      token: sid,
    });
    expect(refused.body.Result).toBe('KO');
    expect(refused.body.ResponseText).toContain('VEL_200510');
    // An empty account name is refused and does not fall back to some default.
    expect(
      (await call('/api/Mobile/ChangeDefaultAccount?newAccount=', { method: 'PUT', token: sid })).body.Result,
    ).toBe('KO');

    const changed = await call('/api/Mobile/ChangeDefaultAccount?lang=en&newAccount=VEL_100231CFD&deviceKey=d1', {
      method: 'PUT',
      token: sid,
    });
    expect(changed.body.Result).toBe('OK');
    // A request that names no account is served for the current one: the sheet stream shows it.
    const sheet = await connect(`${sim.wsUrl}/api/Streaming/ContractSheet?idContrato=VEL_ESZ7`, {
      protocols: bearerProtocols(sid),
    });
    const first = await sheet.next((m) => m.type === 'CONTRACTSHEET');
    expect(first.message.Data.Position.idCartera).toBe('VEL_100231CFD');
    sheet.ws.close();

    // This session is created after the change and with the user id in lower case, so the new
    // default must belong to the user, not the session, and ids must match whatever their case.
    const later = await connect(`${sim.wsUrl}/api/Streaming/ContractSheet?idContrato=VEL_ESZ7`, {
      protocols: bearerProtocols(sim.controls.createSession('trader1')),
    });
    expect((await later.next((m) => m.type === 'CONTRACTSHEET')).message.Data.Position.idCartera).toBe('VEL_100231CFD');
    later.ws.close();
  });
});

describe('malformed requests', () => {
  // In the percent-encoding row the last escape, `%A`, has one hex digit where two are needed, so
  // it cannot be decoded. The oversized body is 1,100,000 one-byte characters.
  it.each([
    ['an unknown operation', '/api/Mobile/NoSuchOp?x=1', 'GET', undefined, 404],
    ['a method the operation lacks', '/api/Mobile/Logout', 'DELETE', undefined, 405],
    ['a path outside the operations', '/api/Other/AppHello', 'GET', undefined, 404],
    ['broken percent-encoding', '/api/Mobile/AppHello?deviceKey=%E0%A4%A', 'GET', undefined, 400],
    ['a body that is not JSON', '/api/Mobile/AppHello?deviceKey=d1', 'POST', '{"user":', 400],
    ['a body over the size limit', '/api/Mobile/AppHello?deviceKey=d1', 'POST', 'x'.repeat(1_100_000), 413],
  ])('answers %s with a KO envelope', async (_name, path, method, body, status) => {
    // `fetch` rejects a GET that has a body, so those rows must pass undefined.
    const r = await call(path, { method, body });
    expect(r.status).toBe(status);
    expect(r.body.Result).toBe('KO');
    expect(r.body.ResponseText).not.toBe('');
    // Still serving afterwards.
    expect((await hello('deviceKey=d1')).body.Result).toBe('OK');
  });
});

describe('CORS', () => {
  it('lets pages from this machine call with a token and gives foreign pages nothing', async () => {
    // Called with `fetch` directly because a 204 has no body for `call` to parse.
    const pre = await fetch(`${sim.url}/api/Mobile/AppHello`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    // Node's `fetch` sends the given Origin and does not enforce CORS itself, so the answer can be
    // inspected here; a browser would keep it from the foreign page.
    const foreign = await fetch(`${sim.url}/api/Mobile/AppHello?deviceKey=d1`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request log', () => {
  it('keeps method, path and raw query as received, with secrets masked', async () => {
    const sid = sim.controls.createSession('TRADER1');
    // Both spellings of `sid` show that names are masked whatever their case, while `%23` and
    // `%20` show that the query is logged without decoding.
    const raw = 'lang=en&idContrato=VEL_FDAXZ7%23D&name=a%20b&SID=abc&sid=def&password=p%40ss&deviceKey=d1';
    await call(`/api/Mobile/AppHello?${raw}`, {
      method: 'POST',
      token: sid,
      headers: { 'X-Custom-Thing': 'Kept' },
      body: JSON.stringify({ user: 'TRADER1', password: 'Velmora2024!', nested: { newPassword: 'x' } }),
    });
    expect(sim.requestLog).toHaveLength(1);
    const entry = sim.requestLog[0];
    expect(entry).toMatchObject({ method: 'POST', path: '/api/Mobile/AppHello' });
    expect(entry.query).toBe('lang=en&idContrato=VEL_FDAXZ7%23D&name=a%20b&SID=***&sid=***&password=***&deviceKey=d1');
    expect(entry.headers.authorization).toBe('Bearer ***');
    // Node lower-cases header names, so the lookup does too; the value keeps its case.
    expect(entry.headers['x-custom-thing']).toBe('Kept');
    // Masking reaches into nested objects and covers `newPassword` as well as `password`, leaving
    // `user` readable.
    expect(JSON.parse(entry.body!)).toEqual({ user: 'TRADER1', password: '***', nested: { newPassword: '***' } });
    // Searching the whole serialized log catches a secret left in a field not checked above.
    expect(JSON.stringify(sim.requestLog)).not.toContain(sid);
    expect(JSON.stringify(sim.requestLog)).not.toContain('Velmora2024!');
    expect(entry.time).toBeGreaterThan(0);
  });

  it('logs stream subscriptions with the token of the subprotocol masked', async () => {
    const sid = sim.controls.createSession('TRADER1');
    const s = await connect(
      `${sim.wsUrl}/api/Streaming/Favorites?lang=en&idSite=vSite&deviceKey=d1&modoStreaming=200`,
      {
        protocols: bearerProtocols(sid),
      },
    );
    s.ws.close();
    // Read as soon as the connection has opened, so the entry must be written by then and not when
    // the stream closes.
    const entry = sim.requestLog.find((e) => e.path === '/api/Streaming/Favorites')!;
    expect(entry.query).toBe('lang=en&idSite=vSite&deviceKey=d1&modoStreaming=200');
    expect(entry.headers['sec-websocket-protocol']).toBe('bearer, bearer.***');
    // Looks for the base64url form of the id, since a search for the plain id would miss an
    // encoded token.
    expect(JSON.stringify(entry)).not.toContain(Buffer.from(sid).toString('base64url'));
  });
});
