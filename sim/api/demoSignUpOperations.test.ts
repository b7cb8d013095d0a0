/*
 * Walks through the demo sign-up as a client would: it reads the tables, creates an account, signs
 * in with the answered password and tries the refusals. One simulator serves all the tests, with
 * its controls reset and its request log cleared before each, so the log check sees only its own
 * test's requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestLine } from '../http/requestLog';
import { type Simulator, startSimulator } from '../index';
import { COUNTRIES, EMAIL_TAKEN } from './demoSignUpOperations';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 3, tickRate: 0 });
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.controls.reset();
  sim.clearLog();
});

/**
 * The parameters travel in the query string for POST as well; no body is sent.
 */
async function call(method: string, op: string, query: string) {
  const res = await fetch(`${sim.url}/api/Mobile/${op}?${query}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  return res.json();
}

/**
 * The defaults form a valid sign-up, so a case that overrides one field fails on that field alone.
 */
function signUpQuery(email: string, over: Record<string, string> = {}): string {
  const q = new URLSearchParams({
    lang: 'en',
    idSite: 'vSite',
    name: 'Ana',
    lastName: 'Ruiz',
    email,
    country: 'ES',
    phone: '+34600111222',
    comments: '',
    origen: 'android',
    deviceKey: 'dev-1',
    idWhiteLabel: 'VEL',
    ...over,
  });
  return q.toString();
}

/**
 * Unlike the sign-up, the login takes its credentials in a JSON body.
 */
async function login(username: string, password: string) {
  const res = await fetch(
    `${sim.url}/api/Mobile/Login?lang=en&idSite=vLogin&deviceKey=dev-1&demo=true&deviceToken=&appVersion=1&idWhiteLabel=VEL`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password }) },
  );
  return res.json();
}

describe('demo sign-up operations', () => {
  it('serves the country table and the grouped options to visitors', async () => {
    const countries = await call('GET', 'Countries', 'lang=en&idSite=vSite&deviceKey=dev-1');
    expect(countries.Result).toBe('OK');
    expect(countries.Data).toEqual(COUNTRIES);
    const options = await call(
      'GET',
      'NewAccountOptions',
      'lang=en&idSite=vSite&realAccount=false&deviceKey=dev-1&idWhiteLabel=VEL',
    );
    expect(options.Result).toBe('OK');
    expect(options.Data.ComoConocido[0]).toMatchObject({ idComoConocidoGrupo: 1, idComoConocido: 11 });
    // Refused because deviceKey is absent.
    expect((await call('GET', 'Countries', 'lang=en')).Result).toBe('KO');
  });

  it('creates a demo user who signs in at once with the answered password, never logged', async () => {
    const reply = await call('POST', 'CreateDemoAccount', signUpQuery('ana.ruiz@example.com'));
    expect(reply.Result).toBe('OK');
    // The answer reads OK|user|password. The password is base64url, which has no bar, so the split
    // gives exactly three parts.
    const [, user, password] = String(reply.Data.Respuesta).split('|');
    expect(user).toMatch(/^@demo\d{6}$/);
    // Nine random bytes become 12 base64url characters, above the 10 asked for here.
    expect(password.length).toBeGreaterThanOrEqual(10);

    const signedIn = await login(user, password);
    expect(signedIn.Result).toBe('OK');
    // One extra character must fail, which shows that the password is really compared.
    expect((await login(user, `${password}x`)).Result).toBe('KO');

    // Searches both the printed lines and the whole log entries, so a password kept in a field
    // that is not printed would also be found.
    const printed = sim.requestLog.map(requestLine).join('\n') + JSON.stringify(sim.requestLog);
    expect(printed).not.toContain(password);
  });

  // The blanks around the short name show that lengths are measured after trimming: " A " counts
  // as one character.
  it.each([
    ['a short name', { name: ' A ' }, 'The name is too short.'],
    ['a short last name', { lastName: 'R' }, 'The last name is too short.'],
    ['an unknown country', { country: 'XX' }, 'Unknown country: XX'],
    ['a phone with letters', { phone: '+34abc' }, 'The phone number is not valid.'],
    ['an unknown edition', { idWhiteLabel: 'NOPE' }, 'Unknown idWhiteLabel: NOPE'],
  ])('refuses %s', async (_, over, text) => {
    const reply = await call('POST', 'CreateDemoAccount', signUpQuery('someone@example.com', over));
    expect(reply).toMatchObject({ Result: 'KO', ResponseText: text });
  });

  it('refuses a second demo account for the same e-mail address', async () => {
    expect((await call('POST', 'CreateDemoAccount', signUpQuery('twice@example.com'))).Result).toBe('OK');
    // The same address in other capitals must be recognised as taken.
    const again = await call('POST', 'CreateDemoAccount', signUpQuery('TWICE@example.com'));
    expect(again).toMatchObject({ Result: 'KO', ResponseText: EMAIL_TAKEN });
  });
});
