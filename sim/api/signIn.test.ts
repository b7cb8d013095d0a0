/*
 * Signs in over HTTP against one running simulator and checks the replies: the session record and
 * refresh parameters of a good sign-in, which users an edition knows, the texts of the refusals,
 * what the request log keeps, and what a visitor is served without a token. The login helper
 * builds the request a test needs, and get sends the returned token back to show that the session
 * works. The simulator is shared, so its sign-in states and log are put back before each test;
 * without that, a default account changed by one test would carry over to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UNKNOWN_SESSION } from '../http/envelope';
import { requestLine } from '../http/requestLog';
import { type LoggedRequest, type Simulator, startSimulator } from '../index';
import { FAST_REFRESH_MS, SLOW_REFRESH_MS } from '../login/loginReply';
import { GENERIC_LOGIN_ERROR, INVALID_PASSWORD, REFUSAL_TEXTS, RESEND_MARKER } from '../login/signIn';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 2, tickRate: 0 });
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.controls.reset();
  sim.controls.resetSignInStates();
  sim.clearLog();
});

interface LoginOptions {
  demo?: string;
  idWhiteLabel?: string;
  /** The whole query text, in place of the app's. */
  query?: string;
  /**
   * Sent as it stands in place of the JSON of the two arguments, so it may be empty or malformed.
   */
  body?: string;
}

/** The query of the app's sign-in, in its order. */
function appQuery(demo: string, idWhiteLabel: string): string {
  return `lang=en&idSite=vLogin&deviceKey=dev-1&demo=${demo}&deviceToken=&appVersion=2.4.1&idWhiteLabel=${idWhiteLabel}`;
}

/**
 * Picks the demo flag from the user name when none is given: a leading @ means demo, after
 * trimming, since one test signs in with blanks around the name. Demo users without that prefix,
 * such as MURDEMO1, need demo set. The fallbacks use ??, so an empty body or edition is sent as
 * given and not replaced by the default.
 */
async function login(username: string, password: string, o: LoginOptions = {}) {
  const query =
    o.query ?? appQuery(o.demo ?? (username.trim().startsWith('@') ? 'true' : 'false'), o.idWhiteLabel ?? 'VEL');
  const res = await fetch(`${sim.url}/api/Mobile/Login?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: o.body ?? JSON.stringify({ username, password }),
  });
  // The status is returned beside the body because a refusal also comes with 200, while a body
  // that is not valid JSON gets 400.
  return { status: res.status, body: await res.json() };
}

async function get(path: string, token?: string) {
  // Without a token no Authorization header goes out at all: the router serves an absent header as
  // a visitor but refuses one it cannot match to a session.
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return (await fetch(`${sim.url}${path}`, { headers })).json();
}

function parameters(text: string): Record<string, string> {
  // Cuts each pair at its first '=', so a value may hold further ones: EULA=0|Divisa=EUR becomes
  // EULA '0' and Divisa 'EUR'. Values stay texts, and a repeated name keeps its last value.
  return Object.fromEntries(text.split('|').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]));
}

describe('Login reply', () => {
  it('answers exactly the session record, the chooser mode and the refresh parameters', async () => {
    const r = await login('TRADER1', 'Velmora2024!');
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ Result: 'OK', ResponseText: '', ExceptionMessage: '', Message: '' });
    const data = r.body.Data;
    // Comparing the key list fixes both the order of the parts and that there are no others.
    expect(Object.keys(data)).toEqual(['SessionInformation', 'EstadoBuscador', 'ParametrosRefresco']);
    // SID differs from one sign-in to the next, so it is checked by its shape alone and the rest
    // can be compared in full.
    const { SID, ...session } = data.SessionInformation;
    expect(SID).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(session).toEqual({
      InitialAccount: 'VEL_100231',
      LoginStart: 'vLive',
      SlowRefreshFrequency: SLOW_REFRESH_MS,
      FastRefreshFrequency: FAST_REFRESH_MS,
      LoginDestination: 'VEL_ESZ7',
      ParameterString: 'EULA=0|EULAMail=0|ModoStreaming=200|KCD=1|Elim=0|Divisa=EUR',
    });
    expect(data.EstadoBuscador).toBe('Selector');
    expect(data.ParametrosRefresco).toEqual({ StepFX: 1000 });

    // The token opens the user's own session; signing out ends it.
    const sheet = await get('/api/Mobile/ContractSheet?idContrato=VEL_ESZ7&idCartera=VEL_100231CFD', SID);
    expect(sheet.Result).toBe('OK');
    const out = await fetch(`${sim.url}/api/Mobile/Logout?idSite=vLive&deviceKey=dev-1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${SID}` },
    });
    expect((await out.json()).Result).toBe('OK');
    // The ended token is refused outright; dispatch does not fall back to serving the caller as a
    // visitor.
    expect((await get('/api/Mobile/ContractSheet?idContrato=VEL_ESZ7', SID)).ResponseText).toBe(UNKNOWN_SESSION);
  });

  it.each([
    // user, password, edition, chooser, initial account, site, parameters expected among the pairs, StepFX
    [
      '@demo1',
      'demo1234',
      'VEL',
      'SinBuscador',
      'VEL_DEMO50001',
      'vDemo',
      { EULA: '0', Elim: '1', KCD: '0' },
      undefined,
    ],
    ['ADVISOR1', 'Advisor2024!', 'KTU', 'Buscador', 'VEL_200510', 'vLive', { ModoStreaming: '500' }, 5000],
    ['NEWCLIENT', 'Welcome2024!', 'VEL', 'SinBuscador', 'VEL_100777', 'vLive', { EULA: '1', EULAMail: '1' }, 10000],
    ['NOSTREAM1', 'NoStream2024!', 'QN7', 'SinBuscador', 'VEL_100903', 'vNoStream', { EULA: '0' }, 1000],
    ['@adezi1', 'adezi1234', 'VEL', 'SinBuscador', 'VEL_DEMO50002', 'vAdeziD', { EULA: '0' }, 1000],
    ['MURDEMO1', 'murdemo1234', 'MUR', 'SinBuscador', 'VEL_DEMO60001', 'mDemo', { KCD: '0' }, 1000],
    ['MRCLIENT1', 'Murena2024!', 'MUR', 'Selector', 'VEL_600100', 'mLive', { KCD: '1' }, 1000],
    ['KCDEXEMPT1', 'Exempt2024!', 'VEL', 'Selector', 'VEL_@710020', 'vLive', { KCD: '1' }, 1000],
    ['ZEPTRADER', 'Zephyr2024!', 'ZEP', 'Selector', 'ZEP_700100', 'zLive', { EULA: '1', EULAMail: '0' }, 1000],
    ['demo.ready@zep.example', 'zepdemo1', 'ZEP', 'SinBuscador', 'ZEP_DEMO80001', 'iDemoZEP', { EULA: '0' }, 1000],
    ['@holdemo', 'holdemo1234', 'HOL', 'SinBuscador', 'HOL_DEMO30001', 'hDemo', { Divisa: 'EUR' }, 1000],
    ['JOVTRADER', 'Jovis2024!', 'JOV', 'SinBuscador', 'JOV_400100', 'jLive', { Divisa: 'EUR' }, 1000],
    ['RUFTRADER', 'Rufus2024!', 'RUF', 'SinBuscador', 'RUF_500100', 'rLive', { Divisa: 'EUR' }, 1000],
    ['TEBTRADER', 'Tebo2024!', 'TEB', 'SinBuscador', 'YUL_900100', 'tLive', { Divisa: 'USD' }, 1000],
  ])('signs %s in through %s', async (user, password, edition, chooser, account, site, pairs, stepFX) => {
    // The flag has to be spelled out here, because the helper's default would send MURDEMO1 and
    // the ZEP demo user as live users.
    const demo = ['@demo1', '@adezi1', 'MURDEMO1', 'demo.ready@zep.example', '@holdemo'].includes(user);
    const r = await login(user, password, { idWhiteLabel: edition, demo: String(demo) });
    expect(r.body.Result).toBe('OK');
    const info = r.body.Data.SessionInformation;
    expect(r.body.Data.EstadoBuscador).toBe(chooser);
    expect(info.InitialAccount).toBe(account);
    expect(info.LoginStart).toBe(site);
    expect(parameters(info.ParameterString)).toMatchObject(pairs);
    expect(r.body.Data.ParametrosRefresco).toEqual(stepFX === undefined ? {} : { StepFX: stepFX });
  });

  it('leaves the streaming mode out for a user whose sessions have none', async () => {
    const r = await login('HOLTRADER', 'Holm2024!', { idWhiteLabel: 'GOF' });
    expect(r.body.Data.SessionInformation.ParameterString).toBe('EULA=0|EULAMail=0|KCD=0|Elim=0|Divisa=EUR');
    expect(r.body.Data.ParametrosRefresco).toEqual({});
  });

  it('matches the user name without regard to case or surrounding blanks; the password exactly', async () => {
    expect((await login('  trader1 ', 'Velmora2024!')).body.Result).toBe('OK');
    expect((await login('TRADER1', ' Velmora2024!')).body.ResponseText).toBe(INVALID_PASSWORD);
    expect((await login('TRADER1', 'velmora2024!')).body.ResponseText).toBe(INVALID_PASSWORD);
  });

  // ChangeDefaultAccount writes the new account on the session and on the user. The second sign-in
  // makes a new session, so it shows the user's part, and Divisa follows the account from EUR to
  // USD.
  it('starts on the account ChangeDefaultAccount last set, with its currency', async () => {
    const first = (await login('TRADER1', 'Velmora2024!')).body.Data.SessionInformation;
    const changed = await fetch(
      `${sim.url}/api/Mobile/ChangeDefaultAccount?lang=en&idSite=vLive&newAccount=VEL_100498`,
      {
        method: 'PUT',
        headers: { Authorization: `Bearer ${first.SID}` },
      },
    );
    expect((await changed.json()).Result).toBe('OK');
    const next = (await login('TRADER1', 'Velmora2024!')).body.Data.SessionInformation;
    expect(next.InitialAccount).toBe('VEL_100498');
    expect(parameters(next.ParameterString).Divisa).toBe('USD');
    expect(next.SID).not.toBe(first.SID);

    sim.controls.resetSignInStates();
    expect((await login('TRADER1', 'Velmora2024!')).body.Data.SessionInformation.InitialAccount).toBe('VEL_100231');
  });
});

describe('Login editions', () => {
  it.each([
    [
      'VEL users through VEL, KTU and QN7',
      'TRADER1',
      'Velmora2024!',
      ['VEL', 'KTU', 'QN7', 'vel', ''],
      ['MUR', 'ZEP', 'HOL'],
    ],
    ['MUR users through MUR only', 'MRCLIENT1', 'Murena2024!', ['MUR', ''], ['VEL', 'KTU']],
    ['ZEP users through ZEP only', 'ZEPTRADER', 'Zephyr2024!', ['ZEP', ''], ['VEL', 'GOF']],
    ['HOL users through HOL and GOF', 'HOLTRADER', 'Holm2024!', ['HOL', 'GOF', ''], ['JOV', 'VEL']],
  ])('signs %s; another edition does not know them', async (_name, user, password, known, unknown) => {
    // The VEL list holds 'vel' as well, so the edition is matched without regard to case. The
    // message of each assertion names the failing edition.
    for (const edition of known)
      expect((await login(user, password, { idWhiteLabel: edition })).body.Result, edition).toBe('OK');
    // A user of another edition gets the text of a wrong password, so the reply does not tell that
    // the name exists elsewhere.
    for (const edition of unknown)
      expect((await login(user, password, { idWhiteLabel: edition })).body.ResponseText, edition).toBe(
        INVALID_PASSWORD,
      );
  });

  it('accepts every user when the request names no edition', async () => {
    // The helper's query without idWhiteLabel; the user is a ZEP one, signed in through ZEP in the
    // table above.
    const query = 'lang=en&idSite=vLogin&deviceKey=dev-1&demo=true&deviceToken=&appVersion=2.4.1';
    expect((await login('demo.ready@zep.example', 'zepdemo1', { query })).body.Result).toBe('OK');
  });
});

// The rows fix the order of the checks as well as the texts: BLOCKED1 with a wrong password gets
// INVALID_PASSWORD, and only the right password brings out the block. The reason sits in
// ResponseText, in Data.Message or in ExceptionMessage depending on the case, so each row lists
// the fields that matter to it.
describe('Login refusals', () => {
  // One user or condition for each row of the sign-in screen's refusal cascade.
  it.each([
    ['a wrong password (row 5)', 'TRADER1', 'wrong', 'false', 'VEL', { ResponseText: INVALID_PASSWORD, Data: null }],
    [
      'an unknown user, like a wrong password',
      'NOBODY',
      'whatever',
      'false',
      'VEL',
      { ResponseText: INVALID_PASSWORD },
    ],
    ['a blocked user with a wrong password', 'BLOCKED1', 'wrong', 'false', 'VEL', { ResponseText: INVALID_PASSWORD }],
    [
      'a blocked user, with the reason as the message (row 3)',
      'BLOCKED1',
      'Blocked2024!',
      'false',
      'VEL',
      { ResponseText: 'UsuarioBloqueado', Data: { Message: REFUSAL_TEXTS.blocked } },
    ],
    [
      'an expired demo user (row 4)',
      '@expired1',
      'expired1234',
      'true',
      'VEL',
      { ResponseText: REFUSAL_TEXTS.demoExpired, Data: null },
    ],
    [
      'a live user on the demo type (row 4)',
      'TRADER1',
      'Velmora2024!',
      'true',
      'VEL',
      { ResponseText: REFUSAL_TEXTS.notDemo },
    ],
    [
      'a demo user on the live type (row 4)',
      '@demo1',
      'demo1234',
      'false',
      'VEL',
      { ResponseText: REFUSAL_TEXTS.notLive },
    ],
    [
      'a back-end failure without a text (row 5, presenter)',
      'BROKEN1',
      'Broken2024!',
      'false',
      'VEL',
      { ResponseText: '', ExceptionMessage: REFUSAL_TEXTS.backEndFailure, Data: null },
    ],
    [
      'a ZEP demo e-mail not validated (row 1)',
      'demo.unvalidated@zep.example',
      'zepdemo2',
      'true',
      'ZEP',
      { ResponseText: GENERIC_LOGIN_ERROR, Data: { Message: `${REFUSAL_TEXTS.unvalidated}${RESEND_MARKER}` } },
    ],
    [
      'a ZEP demo account still being set up (row 2)',
      'demo.new@zep.example',
      'zepdemo3',
      'true',
      'ZEP',
      { ResponseText: GENERIC_LOGIN_ERROR, Data: { Message: REFUSAL_TEXTS.settingUp } },
    ],
  ])('refuses %s', async (_name, user, password, demo, edition, expected) => {
    const r = await login(user, password, { demo, idWhiteLabel: edition });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ Result: 'KO', ...expected });
    expect(JSON.stringify(r.body)).not.toContain('SID');
  });

  it('shows the reason of the set-up refusal without the resend marker, and the message once before it', async () => {
    const unvalidated = await login('demo.unvalidated@zep.example', 'zepdemo2', { demo: 'true', idWhiteLabel: 'ZEP' });
    const message: string = unvalidated.body.Data.Message;
    // The first marker must begin exactly where the last one could, which proves that it ends the
    // message and occurs once: in 60 characters with a marker of 10, at index 50.
    expect(message.indexOf(RESEND_MARKER)).toBe(message.length - RESEND_MARKER.length);
    const settingUp = await login('demo.new@zep.example', 'zepdemo3', { demo: 'true', idWhiteLabel: 'ZEP' });
    expect(settingUp.body.Data.Message).not.toContain(RESEND_MARKER);
  });

  // A row with undefined for its body falls back to the correct user and password, so the query
  // alone causes the refusal; the other rows keep a good query and spoil the body.
  it.each([
    ['no body', appQuery('false', 'VEL'), ''],
    ['a body that is a list', appQuery('false', 'VEL'), '["TRADER1","Velmora2024!"]'],
    ['a user name that is not a text', appQuery('false', 'VEL'), '{"username":7,"password":"x"}'],
    ['no password', appQuery('false', 'VEL'), '{"username":"TRADER1"}'],
    ['no demo flag', 'lang=en&deviceKey=dev-1&idWhiteLabel=VEL', undefined],
    ['a demo flag other than true or false', appQuery('yes', 'VEL'), undefined],
    ['an unknown edition', appQuery('false', 'XYZ'), undefined],
    ['no device key', 'lang=en&demo=false&idWhiteLabel=VEL', undefined],
  ])('refuses a request with %s, saying why', async (_name, query, body) => {
    const r = await login('TRADER1', 'Velmora2024!', { query, body });
    expect(r.status).toBe(200);
    expect(r.body.Result).toBe('KO');
    expect(r.body.ResponseText).not.toBe('');
    // The reason has to be a text of its own, so a malformed request cannot be mistaken for a
    // wrong password.
    expect(r.body.ResponseText).not.toBe(INVALID_PASSWORD);
  });
});

describe('the request log of a sign-in', () => {
  it('keeps the query in order and the body with the password masked; the session id never appears', async () => {
    const printed: string[] = [];
    // Collects the printed form of each request beside the stored log, since both must be free of
    // the password and the session id; the returned function ends the subscription.
    const stop = sim.onRequest((entry: LoggedRequest) => printed.push(requestLine(entry)));
    const query = appQuery('false', 'VEL');
    const r = await login('TRADER1', 'Velmora2024!', { query });
    const sid: string = r.body.Data.SessionInformation.SID;
    await get('/api/Mobile/ContractSheet?lang=en&idSite=vLive&idContrato=VEL_ESZ7&deviceKey=dev-1', sid);
    stop();

    const [signIn, next] = sim.requestLog;
    expect(signIn).toMatchObject({ method: 'POST', path: '/api/Mobile/Login', query });
    expect(signIn.headers.authorization).toBeUndefined();
    expect(JSON.parse(signIn.body!)).toEqual({ username: 'TRADER1', password: '***' });
    expect(next.headers.authorization).toBe('Bearer ***');
    expect(printed).toHaveLength(2);
    expect(printed[0]).toContain(`POST /api/Mobile/Login?${query} {"username":"TRADER1","password":"***"}`);
    expect(printed[1]).toContain('[bearer]');
    // The masked fields are checked one by one above; this looks for the real values anywhere else
    // in either text.
    for (const text of [JSON.stringify(sim.requestLog), printed.join('\n')]) {
      expect(text).not.toContain('Velmora2024!');
      expect(text).not.toContain(sid);
    }
  });

  it('masks the password of a body that is not valid JSON', async () => {
    const r = await login('TRADER1', '', { body: '{"username":"TRADER1","password":"Velmora2024!"' });
    expect(r.status).toBe(400);
    // The rest of the text is kept as it came, still without its closing brace; only the
    // password's value is replaced.
    expect(sim.requestLog[0].body).toBe('{"username":"TRADER1","password":"***"');
  });
});

describe('visitors', () => {
  it.each(['VEL_ANONIMO', 'ZEP_ANONIMO', 'HOL_ANONIMO_GOF', 'YUL_ANONIMO_TEB'])(
    'are served without a token for the signed-out account %s',
    async (account) => {
      // No token goes out, so dispatch accepts the account only if it is among VISITOR_ACCOUNTS.
      const sheet = await get(`/api/Mobile/ContractSheet?lang=en&idCartera=${account}&idContrato=VEL_ESZ7&deviceKey=d`);
      expect(sheet.Result).toBe('OK');
      // With no idCartera the request is served for ANONYMOUS_ACCOUNT.
      expect((await get('/api/Mobile/Favorites?lang=en&idSite=vSite&deviceKey=d')).Result).toBe('OK');
    },
  );

  it('may not name a customer account', async () => {
    // ZEP_700100 is the initial account of ZEPTRADER; without a session, dispatch does not ask who
    // owns it and looks only at the visitor accounts.
    const sheet = await get('/api/Mobile/ContractSheet?idCartera=ZEP_700100&idContrato=VEL_ESZ7&deviceKey=d');
    expect(sheet.Result).toBe('KO');
  });
});
