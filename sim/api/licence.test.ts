/*
 * Runs a live simulator over HTTP to check the licence agreement announced at login and the
 * validation mail of demo sign-ups. One simulator serves the whole suite, so state left by a test
 * is wiped by the hook before the next one rather than by a restart. A typical licence test signs
 * in, takes the session id from the reply, sends it back as a bearer token on a licence call, then
 * signs in again to see whether the flag changed. Demo sign-ups are completed through the control
 * endpoint or directly on the simulator's controls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UNKNOWN_SESSION } from '../http/envelope';
import { type Simulator, startSimulator } from '../index';
import { NOTHING_TO_VALIDATE } from '../login/demoValidation';
import { LICENCE_VERSION } from '../login/licence';
import { GENERIC_LOGIN_ERROR } from '../login/signIn';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 4, tickRate: 0 });
});
afterAll(() => sim.close());
beforeEach(() => {
  // Accepted licences and completed demo sign-ups outlive a test; resetSignInStates is what puts
  // them back. The log is emptied too, because one test compares its entire contents.
  sim.controls.reset();
  sim.controls.resetSignInStates();
  sim.clearLog();
});

/**
 * Returns the parsed body whatever the outcome, so a refused sign-in shows up as Result KO instead
 * of an exception. The demo flag is a string because it goes into the query as it stands.
 */
async function login(username: string, password: string, edition = 'VEL', demo = 'false') {
  const query = `lang=en&idSite=vLogin&deviceKey=dev-1&demo=${demo}&deviceToken=&appVersion=2.4.1&idWhiteLabel=${edition}`;
  const res = await fetch(`${sim.url}/api/Mobile/Login?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return res.json();
}

/**
 * Without a token the Authorization header is left out altogether, which is how the tests act as a
 * caller with no session.
 */
async function call(method: string, path: string, token?: string) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return (await fetch(`${sim.url}${path}`, { method, headers })).json();
}

async function control(body: unknown) {
  const res = await fetch(`${sim.url}/__sim/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The parameter string is a list of name=value parts joined by bars. Keeping the parts that start
 * with EULA turns "A=1|EULA=1|EULAMail=1" into "EULA=1|EULAMail=1", so the tests don't depend on
 * unrelated parameters.
 */
const licenceParameters = (reply: any) => {
  const text: string = reply.Data.SessionInformation.ParameterString;
  return text
    .split('|')
    .filter((p) => p.startsWith('EULA'))
    .join('|');
};

const readQuery = (version = '0') => `/api/Mobile/EULA?versionEULA=${version}&idSite=vLive&deviceKey=dev-1`;
/**
 * An omitted version drops the parameter instead of sending it empty, which is the form a
 * disclaimer's acceptance takes. Apart from the e-mail, values are inserted unencoded, so pass
 * ones that need no escaping.
 */
const acceptQuery = (fields: { idCartera?: string; idUsuario?: string; version?: string; email?: string }) => {
  const version = fields.version === undefined ? '' : `&versionEula=${fields.version}`;
  return (
    `/api/Mobile/EULA?idSite=vLive&idCartera=${fields.idCartera ?? 'VEL_100777'}&idUsuario=${fields.idUsuario ?? 'NEWCLIENT'}` +
    `${version}&email=${encodeURIComponent(fields.email ?? '')}&deviceKey=dev-1`
  );
};

describe('licence agreement', () => {
  it('is asked until the current version is accepted, then no longer', async () => {
    const first = await login('NEWCLIENT', 'Welcome2024!');
    expect(licenceParameters(first)).toBe('EULA=1|EULAMail=1');
    const sid: string = first.Data.SessionInformation.SID;

    const text = await call('GET', readQuery(), sid);
    expect(text.Result).toBe('OK');
    expect(text.Data.VersionEULA).toBe(LICENCE_VERSION);
    expect(text.Data.TextoHTML).toContain(`<a href="${sim.pagesUrl}/privacy/">`);
    // The text must carry neither a script tag nor an inline handler such as onclick=.
    expect(text.Data.TextoHTML).not.toMatch(/<script|on\w+=/i);

    // A disclaimer's acceptance (no version) and an old version leave the licence pending.
    expect((await call('POST', acceptQuery({}), sid)).Result).toBe('OK');
    const old = await call('POST', acceptQuery({ version: String(LICENCE_VERSION - 1) }), sid);
    expect(old.Result).toBe('KO');
    expect(old.ResponseText).toContain(String(LICENCE_VERSION));
    expect(licenceParameters(await login('NEWCLIENT', 'Welcome2024!'))).toBe('EULA=1|EULAMail=1');

    const accepted = await call(
      'POST',
      acceptQuery({ version: String(LICENCE_VERSION), email: 'p.o@example.com' }),
      sid,
    );
    expect(accepted).toMatchObject({ Result: 'OK', Data: null });
    // Acceptance clears the EULA flag alone; EULAMail keeps its value.
    expect(licenceParameters(await login('NEWCLIENT', 'Welcome2024!'))).toBe('EULA=0|EULAMail=1');
    // Accepting once more changes nothing.
    expect((await call('POST', acceptQuery({ version: String(LICENCE_VERSION) }), sid)).Result).toBe('OK');

    sim.controls.resetSignInStates();
    expect(licenceParameters(await login('NEWCLIENT', 'Welcome2024!'))).toBe('EULA=1|EULAMail=1');
  });

  it('asks a ZEP user for the licence without the e-mail box, and takes an upper-cased user id', async () => {
    const reply = await login('ZEPTRADER', 'Zephyr2024!', 'ZEP');
    expect(licenceParameters(reply)).toBe('EULA=1|EULAMail=0');
    const sid = reply.Data.SessionInformation.SID;
    // The sign-in used ZEPTRADER while the acceptance names zeptrader, so the comparison with the
    // session's user has to ignore case.
    const post = acceptQuery({ idCartera: 'ZEP_700100', idUsuario: 'zeptrader', version: String(LICENCE_VERSION) });
    expect((await call('POST', post, sid)).Result).toBe('OK');
    expect(licenceParameters(await login('ZEPTRADER', 'Zephyr2024!', 'ZEP'))).toBe('EULA=0|EULAMail=0');
  });

  it.each([
    ['without a session', 'GET', readQuery(), false, UNKNOWN_SESSION],
    ['without a session', 'POST', acceptQuery({ version: '3' }), false, UNKNOWN_SESSION],
    ['of a version that does not exist', 'GET', readQuery('7'), true, 'There is no licence version 7'],
    ['for another user', 'POST', acceptQuery({ idUsuario: 'TRADER1', version: '3' }), true, 'TRADER1'],
    [
      'for an account of another user',
      'POST',
      acceptQuery({ idCartera: 'VEL_100231', version: '3' }),
      true,
      'VEL_100231',
    ],
    ['of a version that is not a number', 'POST', acceptQuery({ version: 'latest' }), true, 'latest'],
  ])('refuses a %s %s', async (_name, method, path, withSession, text) => {
    // Rows without a session pass undefined on to call, which then sends no header.
    const sid = withSession ? (await login('NEWCLIENT', 'Welcome2024!')).Data.SessionInformation.SID : undefined;
    const reply = await call(method, path, sid);
    expect(reply.Result).toBe('KO');
    expect(reply.ResponseText).toContain(text);
    // A refused request must not count as an acceptance, so the next login still asks.
    expect(licenceParameters(await login('NEWCLIENT', 'Welcome2024!'))).toBe('EULA=1|EULAMail=1');
  });
});

describe('validation mail of a demo sign-up', () => {
  // idCartera carries the user name here, not an account, and is encoded because names contain @
  // and, in one test, a leading space.
  const resend = (name: string, token?: string) =>
    call(
      'GET',
      `/api/Mobile/ResendEmailValidationDemoAccount?idSite=zSite&idCartera=${encodeURIComponent(name)}&deviceKey=dev-1`,
      token,
    );

  it('is sent once more for a user who has not validated, with or without a session', async () => {
    const reply = await resend('demo.unvalidated@zep.example');
    expect(reply.Result).toBe('OK');
    expect(reply.Data).toHaveLength(1);
    expect(reply.Data[0].Respuesta).toContain('demo.unvalidated@zep.example');
    // The user name in idCartera is no account, also for a signed-in caller.
    const sid = sim.controls.createSession('TRADER1');
    // The leading space and capitals are deliberate: the name must still find the same user.
    expect((await resend(' DEMO.UNVALIDATED@zep.example', sid)).Result).toBe('OK');
    // Exactly two requests are logged, since createSession runs in process, and the token appears
    // masked.
    expect(sim.requestLog.map((e) => e.headers.authorization)).toEqual([undefined, 'Bearer ***']);
  });

  // One shared text means the reply doesn't tell an unknown user from a validated one.
  it.each([
    ['a validated user', 'demo.ready@zep.example'],
    ['a user still being set up', 'demo.new@zep.example'],
    ['an unknown user', 'nobody@zep.example'],
  ])('is refused for %s with the same text', async (_name, user) => {
    expect(await resend(user)).toMatchObject({ Result: 'KO', ResponseText: NOTHING_TO_VALIDATE });
  });

  it('needs the device key', async () => {
    const reply = await call(
      'GET',
      '/api/Mobile/ResendEmailValidationDemoAccount?idCartera=demo.unvalidated@zep.example',
    );
    expect(reply).toMatchObject({ Result: 'KO', ResponseText: 'deviceKey is required' });
  });

  it('lets the user in once the sign-up is complete, until the sign-in states are reset', async () => {
    const name = 'demo.unvalidated@zep.example';
    // The same credentials succeed two lines further on, so this refusal comes from the unfinished
    // sign-up and not from a wrong password.
    expect((await login(name, 'zepdemo2', 'ZEP', 'true')).ResponseText).toBe(GENERIC_LOGIN_ERROR);
    expect((await control({ action: 'completeDemoSignUp', userId: name })).status).toBe(200);
    const reply = await login(name, 'zepdemo2', 'ZEP', 'true');
    expect(reply.Result).toBe('OK');
    expect(reply.Data.SessionInformation.LoginStart).toBe('iDemoZEP');
    // Completing the sign-up also counts as validation, which leaves no mail to resend.
    expect((await resend(name)).ResponseText).toBe(NOTHING_TO_VALIDATE);

    sim.controls.completeDemoSignUp('demo.new@zep.example');
    expect((await login('demo.new@zep.example', 'zepdemo3', 'ZEP', 'true')).Result).toBe('OK');

    expect((await control({ action: 'resetSignInStates' })).status).toBe(200);
    expect((await login(name, 'zepdemo2', 'ZEP', 'true')).ResponseText).toBe(GENERIC_LOGIN_ERROR);
  });

  it('refuses to complete the sign-up of an unknown user', async () => {
    const r = await control({ action: 'completeDemoSignUp', userId: 'nobody' });
    expect(r.status).toBe(400);
    expect(r.body.ResponseText).toContain('nobody');
    // The direct call throws where the endpoint answers 400; the arrow function lets expect catch
    // it.
    expect(() => sim.controls.completeDemoSignUp('')).toThrow();
  });
});
