/*
 * Checks the account operations end to end: requests go over HTTP to one simulator started for the
 * whole file, and replies are compared with fixed rows or with figures read directly from
 * sim.orders. The simulator keeps state between requests, so the hook before each test resets it
 * and opens a new TRADER1 session in sid, which the request helpers use unless a test passes
 * another token. The market is advanced by hand with sim.step. Tests that look at what the next
 * sign-in brings post real credentials through login; the others take a session straight from the
 * controls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UNKNOWN_SESSION } from '../http/envelope';
import { type Simulator, startSimulator } from '../index';
import { currencyFactor } from '../market/records';
import { apiCall, type QueryValue, queryOf } from '../testSupport';

let sim: Simulator;
let sid: string;

// Port 0 lets the operating system pick a free port, so requests must build their address from
// sim.url.
beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 11, tickRate: 0 });
});
afterAll(() => sim.close());
// Chosen currencies, the default account and saved settings outlive a request. Without
// resetSignInStates, a GBP chosen in one test would still be reported in the next one.
beforeEach(() => {
  sim.controls.reset();
  sim.controls.clearOrders();
  sim.controls.resetSignInStates();
  sid = sim.controls.createSession('TRADER1');
});

/**
 * The default token is evaluated at each call, so it is the session of the running test. Pass null
 * to send no session: undefined would fall back to sid.
 */
const call = (method: string, op: string, pairs: [string, QueryValue][], token: string | null = sid) =>
  apiCall(sim.url, method, op, queryOf(pairs), token);

/** The account screen's poll, as the app writes it. */
const summary = (account: string | undefined, token: string | null = sid, lang = 'en') =>
  call(
    'GET',
    'CashAndWarranties',
    [
      ['idSite', 'vLive'],
      ['lang', lang],
      ['idCartera', account],
      ['dateModification', '2010-01-01'],
      ['deviceKey', 'd1'],
    ],
    token,
  );

/**
 * Indexes the rows by title for easy lookup. Titles are translated, so a caller must use those of
 * the language it asked for, and two rows with the same title would collapse into the last one.
 * Row order is lost here, which is why the first test compares the raw array.
 */
async function rowsOf(account: string | undefined, token: string | null = sid, lang = 'en') {
  const r = await summary(account, token, lang);
  expect(r.Result).toBe('OK');
  return Object.fromEntries(
    (r.Data.Rows as { Titulo: string; Valor: string; Color: string }[]).map((row) => [row.Titulo, row]),
  );
}

const changeCurrency = (account: string | undefined, code: string | undefined, token: string | null = sid) =>
  call(
    'POST',
    'ChangeCurrency',
    [
      ['idSite', 'vLive'],
      ['lang', 'en'],
      ['idCartera', account],
      ['newCurrency', code],
      ['deviceKey', 'd1'],
    ],
    token,
  );

/**
 * Returns the reply unchecked. Sending side 1 and then -1 with the same volume opens a position
 * and closes it again.
 */
const marketOrder = (account: string, side: 1 | -1, volume: number) =>
  call('POST', 'InsertOrder', [
    ['idSite', 'vLive'],
    ['idCartera', account],
    ['idContrato', 'VEL_ESZ7'],
    ['lado', side],
    ['tipoOrden', 'M'],
    ['precio', 0],
    ['precioStop', 0],
    ['expiracion', 'DAY'],
    ['volumen', volume],
    ['deviceKey', 'd1'],
  ]);

/**
 * Mirrors the English format of the summary rows: 100000 with 'EUR' becomes "100,000.00 EUR". It
 * does no conversion, so the value must already be in the currency given.
 */
const money = (value: number, currency: string) =>
  `${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ${currency}`;

/**
 * Signs in with a password, unlike createSession, because the session information in this reply is
 * what the tests need to see. Only Data is returned, so a refused sign-in shows up as a failure in
 * the caller's expectations.
 */
async function login(username: string, password: string) {
  const res = await fetch(`${sim.url}/api/Mobile/Login?lang=en&idSite=vLive&deviceKey=d1&demo=false&idWhiteLabel=VEL`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return (await res.json()).Data;
}

describe('CashAndWarranties', () => {
  it('answers the rows of a fresh account, in the account named and in its own currency', async () => {
    const r = await summary('VEL_100498');
    expect(r.Result).toBe('OK');
    // The exact array fixes the order of the rows as well as their texts. With no position open,
    // equity equals cash, and free margin is equity less margin: 100,000.00 - 0.00. Zero amounts
    // are black, neither green nor red.
    expect(r.Data.Rows).toEqual([
      { Titulo: 'Account', Valor: 'VEL_100498', Color: 'black' },
      { Titulo: 'Currency', Valor: 'USD', Color: 'black' },
      { Titulo: 'Cash balance', Valor: '100,000.00 USD', Color: 'black' },
      { Titulo: 'Realised P/L', Valor: '0.00 USD', Color: 'black' },
      { Titulo: 'Open P/L', Valor: '0.00 USD', Color: 'black' },
      { Titulo: 'Equity', Valor: '100,000.00 USD', Color: 'black' },
      { Titulo: 'Margin used', Valor: '0.00 USD', Color: 'black' },
      { Titulo: 'Free margin', Valor: '100,000.00 USD', Color: 'black' },
    ]);
    // Without idCartera: the session's current account.
    expect((await rowsOf(undefined)).Account.Valor).toBe('VEL_100231');
    // The language changes both the titles and the separators: "Cash balance" becomes "Saldo", and
    // 100,000.00 is written 100.000,00.
    expect((await rowsOf(undefined, sid, 'es')).Saldo.Valor).toBe('100.000,00 EUR');
  });

  // A foreign account is refused by the router before the operation's handler runs. The visitor
  // row has no user and is refused for its missing session instead.
  it.each([
    ['another user’s account', 'VEL_DEMO50001', 'TRADER1', 'The account VEL_DEMO50001 does not belong to this user.'],
    ['a visitor', 'VEL_ANONIMO', null, UNKNOWN_SESSION],
  ])('refuses %s', async (_name, account, user, text) => {
    // Must be null rather than undefined for the visitor, or summary would fall back to TRADER1's
    // session.
    const token = user ? sim.controls.createSession(user) : null;
    expect(await summary(account, token)).toMatchObject({ Result: 'KO', ResponseText: text, Data: null });
  });

  it('follows a fill: margin at once, open P/L with the market, realised P/L and cash on the close', async () => {
    expect((await marketOrder('VEL_100231', 1, 2)).Result).toBe('OK');
    // The figures come from the order book directly, so the rows sent over HTTP are checked
    // against the source they are built from and not against hard-coded prices.
    let f = sim.orders.figures('VEL_100231');
    let rows = await rowsOf('VEL_100231');
    expect(f.marginUsed).toBeGreaterThan(0);
    expect(rows['Margin used'].Valor).toBe(money(f.marginUsed, 'EUR'));
    expect(rows['Free margin'].Valor).toBe(money(f.equity - f.marginUsed, 'EUR'));
    // The other accounts of the user are untouched.
    expect((await rowsOf('VEL_100231CFD'))['Margin used'].Valor).toBe('0.00 EUR');

    sim.step(40);
    // Figures and rows are both read again after the steps, with no step between the two reads, so
    // they describe the same price.
    f = sim.orders.figures('VEL_100231');
    rows = await rowsOf('VEL_100231');
    // Guards the colour check below, whose two-way choice would expect red for a zero that is
    // really shown in black.
    expect(f.openPL).not.toBe(0);
    expect(rows['Open P/L']).toEqual({
      Titulo: 'Open P/L',
      Valor: money(f.openPL, 'EUR'),
      Color: f.openPL > 0 ? 'green' : 'red',
    });
    // Open profit or loss counts towards equity while the position is held; it reaches the cash
    // balance only as realised P/L on the close.
    expect(rows.Equity.Valor).toBe(money(100_000 + f.openPL, 'EUR'));

    // The opposite side with the same volume of 2 leaves no position, so open P/L and margin must
    // both return to 0.00.
    expect((await marketOrder('VEL_100231', -1, 2)).Result).toBe('OK');
    f = sim.orders.figures('VEL_100231');
    rows = await rowsOf('VEL_100231');
    expect(f.realizedPL).not.toBe(0);
    expect(rows['Realised P/L'].Valor).toBe(money(f.realizedPL, 'EUR'));
    expect(rows['Realised P/L'].Color).toBe(f.realizedPL > 0 ? 'green' : 'red');
    // The whole realised result is booked to cash and nothing else is deducted: a result of -50
    // would leave 99,950.00 EUR.
    expect(rows['Cash balance'].Valor).toBe(money(100_000 + f.realizedPL, 'EUR'));
    expect(rows['Open P/L'].Valor).toBe('0.00 EUR');
    expect(rows['Margin used'].Valor).toBe('0.00 EUR');
  });
});

describe('ChangeCurrency', () => {
  it('reports that account alone in the chosen currency, at the fixed rates, until it is changed back', async () => {
    expect(await changeCurrency('VEL_100231', 'USD')).toMatchObject({ Result: 'OK', Data: null });
    const rows = await rowsOf('VEL_100231');
    expect(rows.Currency.Valor).toBe('USD');
    // The starting cash stays 100,000 EUR in the books; the summary multiplies it by the EUR to
    // USD factor when it is read.
    expect(rows['Cash balance'].Valor).toBe(money(100_000 * currencyFactor('EUR', 'USD'), 'USD'));
    expect((await rowsOf('VEL_100231CFD'))['Cash balance'].Valor).toBe('100,000.00 EUR');

    // A fill is booked in the account's own currency and reported in the chosen one.
    await marketOrder('VEL_100231', 1, 1);
    // Read from the order book, where the currency must still be EUR although the summary now
    // reports in USD.
    const f = sim.orders.figures('VEL_100231');
    expect(f.currency).toBe('EUR');
    // The converted amount is rounded to cents before it is formatted: 1234.567 gives 123456.7,
    // then 123457, then 1,234.57.
    expect((await rowsOf('VEL_100231'))['Margin used'].Valor).toBe(
      money(Math.round(f.marginUsed * currencyFactor('EUR', 'USD') * 100) / 100, 'USD'),
    );

    // With no account named, the change applies to the session's current account, which is
    // VEL_100231 for a new TRADER1 session. The next line names it explicitly to prove that.
    expect((await changeCurrency(undefined, 'GBP')).Result).toBe('OK');
    expect((await rowsOf('VEL_100231')).Currency.Valor).toBe('GBP');
    expect((await changeCurrency('VEL_100231', 'EUR')).Result).toBe('OK');
    expect((await rowsOf('VEL_100231')).Currency.Valor).toBe('EUR');
  });

  // The choice is stored with the account and not with the session, so a separate sign-in picks it
  // up. After the reset the account's own EUR comes back.
  it('starts the next sign-in on the chosen currency (Divisa), and resetSignInStates forgets it', async () => {
    await changeCurrency('VEL_100231', 'GBP');
    expect((await login('TRADER1', 'Velmora2024!')).SessionInformation.ParameterString).toContain('Divisa=GBP');
    sim.controls.resetSignInStates();
    expect((await login('TRADER1', 'Velmora2024!')).SessionInformation.ParameterString).toContain('Divisa=EUR');
  });

  // Codes are matched exactly, so 'usd' is refused like an unknown one. A missing code is caught
  // before the list is consulted and has its own text.
  it.each([
    ['an unknown currency', 'VEL_100231', 'JPY', 'newCurrency must be EUR, USD, GBP: JPY'],
    ['a code in lower case', 'VEL_100231', 'usd', 'newCurrency must be EUR, USD, GBP: usd'],
    ['no currency', 'VEL_100231', undefined, 'newCurrency is required'],
    ['another user’s account', 'VEL_200510', 'USD', 'The account VEL_200510 does not belong to this user.'],
  ])('refuses %s and changes nothing', async (_name, account, code, text) => {
    expect(await changeCurrency(account, code)).toMatchObject({ Result: 'KO', ResponseText: text });
    expect((await rowsOf('VEL_100231')).Currency.Valor).toBe('EUR');
  });
});

describe('Accounts and SearchAccount', () => {
  const search = (token: string, text: QueryValue, nResults?: QueryValue, account?: string) =>
    call(
      'GET',
      'SearchAccount',
      [
        ['lang', 'en'],
        ['idSite', 'vLive'],
        ['idCartera', account],
        ['query', text],
        ['nResults', nResults],
        ['deviceKey', 'd1'],
      ],
      token,
    );

  it('lists the user’s accounts in order, for each chooser mode the sign-in announces', async () => {
    const list = async (user: string) =>
      (
        await call(
          'GET',
          'Accounts',
          [
            ['idSite', 'vLive'],
            ['lang', 'en'],
            ['deviceKey', 'd1'],
          ],
          sim.controls.createSession(user),
        )
      ).Data;
    // The array is compared in order, because the chooser shows the accounts as they are sent.
    expect(await list('TRADER1')).toEqual([
      { Nombre: 'Futures EUR', idCartera: 'VEL_100231' },
      { Nombre: 'CFD EUR', idCartera: 'VEL_100231CFD' },
      { Nombre: 'Futures USD', idCartera: 'VEL_100498' },
    ]);
    expect(await list('NOCHOOSER1')).toHaveLength(2);
    expect(await list('DESK1')).toHaveLength(36);
    expect((await call('GET', 'Accounts', [['deviceKey', 'd1']], null)).ResponseText).toBe(UNKNOWN_SESSION);

    // Promise.all keeps the order of its input whichever sign-in finishes first, so the positions
    // below match TRADER1, DESK1 and NOCHOOSER1.
    const modes = await Promise.all([
      login('TRADER1', 'Velmora2024!'),
      login('DESK1', 'Desk2024!'),
      login('NOCHOOSER1', 'NoChooser2024!'),
    ]);
    // NOCHOOSER1 has two accounts and still gets 'SinBuscador', so owning more than one account
    // does not by itself bring a chooser.
    expect(modes.map((m) => m.EstadoBuscador)).toEqual(['Selector', 'Buscador', 'SinBuscador']);
    expect(modes[1].SessionInformation.InitialAccount).toBe('VEL_300101');
  });

  // A number in the last column checks how many results come back, an array checks which ones and
  // in what order. With no count sent the limit is 100, enough for all 36 desk accounts, while
  // 'vel_3001' is cut to 10. Empty or blank text finds nothing rather than everything.
  it.each<[string, QueryValue, QueryValue, string[] | number]>([
    ['a client name, any case', 'FERRER', 10, ['VEL_300106']],
    ['the number without the prefix', '300112', 10, ['VEL_300112']],
    ['the prefix, cut to nResults', 'vel_3001', 10, 10],
    ['every match when no count is sent', '3001', undefined, 36],
    ['a word of the descriptions', 'trust', 10, 9],
    ['the currency in the descriptions', '(usd)', 3, ['VEL_300105', 'VEL_300110', 'VEL_300115']],
    ['an empty text', '', 10, []],
    ['blanks only', '   ', 10, []],
    ['nothing that matches', 'zzz', 10, []],
  ])('finds by %s', async (_name, text, nResults, expected) => {
    const r = await search(sim.controls.createSession('DESK1'), text, nResults, 'VEL_300101');
    expect(r.Result).toBe('OK');
    const ids = (r.Data.Carteras as { IdCartera: string }[]).map((c) => c.IdCartera);
    if (typeof expected === 'number') expect(ids).toHaveLength(expected);
    else expect(ids).toEqual(expected);
  });

  it('describes each result by number, name and currency, and searches only the user’s own accounts', async () => {
    const desk = sim.controls.createSession('DESK1');
    expect((await search(desk, 'ferrer')).Data.Carteras).toEqual([
      { IdCartera: 'VEL_300106', Descripcion: '300106 - Ferrer Capital (EUR)' },
    ]);
    // A search that reaches no account of the user succeeds with an empty list.
    expect((await search(sid, 'VEL_3001')).Data.Carteras).toEqual([]);
    // Here the foreign account is named in idCartera, so the request is refused before any search
    // takes place.
    expect(await search(sid, '3001', 10, 'VEL_300101')).toMatchObject({
      Result: 'KO',
      ResponseText: 'The account VEL_300101 does not belong to this user.',
    });
  });

  // The inputs fail in two ways. '0' and '101' are read as numbers but lie outside 1 to 100;
  // 'ten', '-1' and '2.5' do not match the digits-only pattern, become NaN and fail the same range
  // test.
  it.each(['0', '101', 'ten', '-1', '2.5'])('refuses nResults "%s"', async (n) => {
    const r = await search(sim.controls.createSession('DESK1'), '3001', n);
    expect(r).toMatchObject({ Result: 'KO', ResponseText: `nResults must be a whole number from 1 to 100: ${n}` });
  });
});

describe('ChangeDefaultAccount', () => {
  // The target travels as newAccount and not as idCartera, yet a foreign one is refused with the
  // same text.
  const change = (account: string, token = sid) =>
    call(
      'PUT',
      'ChangeDefaultAccount',
      [
        ['lang', 'en'],
        ['idSite', 'vLive'],
        ['newAccount', account],
        ['deviceKey', 'd1'],
      ],
      token,
    );

  it('moves the session and the next sign-in to the account; a refusal moves neither', async () => {
    const desk = sim.controls.createSession('DESK1');
    expect(await change('VEL_300120', desk)).toMatchObject({ Result: 'OK', Data: { IdCartera: 'VEL_300120' } });
    // Naming no account makes the summary reveal which account the session is on.
    expect((await rowsOf(undefined, desk)).Account.Valor).toBe('VEL_300120');
    expect(await change('VEL_100231', desk)).toMatchObject({
      Result: 'KO',
      ResponseText: 'The account VEL_100231 does not belong to this user.',
    });
    expect((await rowsOf(undefined, desk)).Account.Valor).toBe('VEL_300120');
    // A new sign-in starts on the account chosen earlier, not on the desk's initial VEL_300101.
    // VEL_300120 is a dollar account, hence the USD below.
    const next = await login('DESK1', 'Desk2024!');
    expect(next.SessionInformation.InitialAccount).toBe('VEL_300120');
    // Every fifth desk account is kept in dollars.
    expect(next.SessionInformation.ParameterString).toContain('Divisa=USD');
  });
});

describe('UserSettings', () => {
  // The record arrives as the single element of an array. No account is named, because the
  // settings belong to the user and not to an account.
  const read = async (token = sid) => {
    const r = await call(
      'GET',
      'UserSettings',
      [
        ['idSite', 'vLive'],
        ['idCartera', undefined],
        ['deviceKey', 'd1'],
      ],
      token,
    );
    expect(r.Result).toBe('OK');
    return r.Data[0];
  };
  /** The settings screen's save: null values are left out. */
  const save = (values: Record<string, QueryValue | null>, token = sid, account = 'VEL_100231') =>
    call(
      'PUT',
      'UserSettings',
      (
        [
          ['idSite', 'vLive'],
          ['idCartera', account],
          ['landline', values.landline],
          ['cellPhone', values.cellPhone],
          ['sendSms', values.sendSms],
          ['email', values.email],
          ['sendEmail', values.sendEmail],
          ['deviceKey', 'd1'],
          ['notificacionesPush', values.notificacionesPush],
        ] as [string, QueryValue | null][]
      ).filter((p): p is [string, QueryValue] => p[1] !== null),
      token,
    );

  it('answers the user’s record and keeps what a save sends, for that user only', async () => {
    expect(await read()).toEqual({
      AvisoSMS: false,
      AvisoEMail: true,
      TelefonoSMS: '+34 600 000 000',
      TelefonoFijo: '',
      Extracto: 'Monthly',
      DireccionEMail: 'trader1@mail.example',
      NotificacionesPush: false,
    });
    const saved = await save({
      landline: '',
      cellPhone: '+34 600 000 000',
      sendSms: false,
      email: 'laura.martin@mail.example',
      sendEmail: false,
      notificacionesPush: true,
    });
    expect(saved).toMatchObject({ Result: 'OK', Data: null });
    // Reading through a new session shows that the save was stored for the user. Extracto is not
    // among the values a save sends and must survive it.
    expect(await read(sim.controls.createSession('TRADER1'))).toMatchObject({
      AvisoEMail: false,
      DireccionEMail: 'laura.martin@mail.example',
      NotificacionesPush: true,
      Extracto: 'Monthly',
    });
    expect((await read(sim.controls.createSession('ADVISOR1'))).DireccionEMail).toBe('advisor1@mail.example');
  });

  // Leaving a value out and sending it empty are different: the first keeps what is stored, the
  // second replaces it. The first save moves the values away from their defaults, so a fallback to
  // defaults would be noticed.
  it('keeps the stored values a save leaves out, so a partial save clears nothing', async () => {
    await save({
      cellPhone: '+34 611 222 333',
      sendSms: true,
      email: 'a@b.example',
      sendEmail: true,
      notificacionesPush: true,
    });
    expect((await save({ sendEmail: false })).Result).toBe('OK');
    expect(await read()).toMatchObject({
      AvisoSMS: true,
      TelefonoSMS: '+34 611 222 333',
      DireccionEMail: 'a@b.example',
      AvisoEMail: false,
      NotificacionesPush: true,
    });
  });

  it('offers a demo user no push notices, and refuses a save that sets them', async () => {
    const demo = sim.controls.createSession('@demo1');
    // Null means that push notices are not offered, as distinct from false, which means offered
    // but switched off.
    expect((await read(demo)).NotificacionesPush).toBeNull();
    expect(await save({ notificacionesPush: true }, demo, 'VEL_DEMO50001')).toMatchObject({
      Result: 'KO',
      ResponseText: 'Push notices are not available for this user.',
    });
    // Only the push flag is barred: the same user can still save other settings, and the null
    // stays.
    expect((await save({ sendEmail: false }, demo, 'VEL_DEMO50001')).Result).toBe('OK');
    expect((await read(demo)).NotificacionesPush).toBeNull();
  });

  // Some rows break a rule between two values: an empty address is refused when it comes with
  // sendEmail true, and an empty mobile number when it comes with sendSms true. Flags are
  // case-sensitive, so 'True' is no flag.
  it.each<[string, Record<string, QueryValue>, string]>([
    ['a flag that is not true or false', { sendEmail: 'yes' }, 'sendEmail must be true or false: yes'],
    ['a push flag in capitals', { notificacionesPush: 'True' }, 'notificacionesPush must be true or false: True'],
    ['an address without a domain', { email: 'laura@' }, 'The e-mail address is not valid: laura@'],
    [
      'an address with a blank',
      { email: 'laura martin@mail.example' },
      'The e-mail address is not valid: laura martin@mail.example',
    ],
    ['e-mail notices without an address', { email: '', sendEmail: true }, 'Notices by e-mail need an e-mail address.'],
    ['SMS notices without a number', { cellPhone: '', sendSms: true }, 'Notices by SMS need a mobile number.'],
    ['a mobile number with letters', { cellPhone: 'call me' }, 'cellPhone is not a telephone number: call me'],
    [
      'a landline that is too long',
      { landline: '1'.repeat(30) },
      `landline is not a telephone number: ${'1'.repeat(30)}`,
    ],
  ])('refuses %s and stores nothing of that save', async (_name, values, text) => {
    const before = await read();
    // Push true is valid and differs from the stored false. If a save were applied value by value,
    // it would remain after the bad one was refused and the comparison with before would fail. The
    // row that tests the push flag itself overrides it through the spread.
    expect(await save({ notificacionesPush: true, ...values })).toMatchObject({ Result: 'KO', ResponseText: text });
    expect(await read()).toEqual(before);
  });

  // The address is changed first, so that reading the original one proves the reset restored it.
  it('needs a session, and resetSignInStates brings every record back', async () => {
    expect((await call('GET', 'UserSettings', [['deviceKey', 'd1']], null)).ResponseText).toBe(UNKNOWN_SESSION);
    await save({ email: 'new@mail.example' });
    sim.controls.resetSignInStates();
    expect((await read()).DireccionEMail).toBe('trader1@mail.example');
  });
});
