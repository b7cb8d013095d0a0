/*
 * Sends requests through fetchWithTracking to a simulated back end and checks both ends of the
 * exchange: the query and headers the simulator logged, and the value the caller's promise settled
 * with. Failures are then handed to handleWebserviceError, whose effect is read from the alert
 * host, the toasts or the navigator. The tests share one simulator and the AppGlobals fields, so a
 * test sets its session, host and scripted reply before it calls. A reply carrying Result or
 * Resultado is fulfilled even at an HTTP error status; one without either, or a request that gets
 * no answer, is rejected.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseQuery } from '../../../sim/http/query';
import { closeToast, getToasts, setToastHostMounted } from '../../platform/toast';
import { FakeNavigator } from '../../testing/fakeNavigator';
import { DEVICE_KEY, until, withWireSimulator } from '../../testing/wireSimulator';
import { GenericAlertHost } from '../../widgets/GenericAlertHost';
import { AppGlobals } from '../AppGlobals';
import { handleWebserviceError, UNREADABLE_ANSWER_TEXT } from '../AppUtils';
import { NavigationService } from '../NavigationService';
import { fetchWithTracking, NETWORK_FAILURE, type RequestParams } from '../request';

const HELLO = '/api/Mobile/AppHello';
const wire = withWireSimulator();

/** The handshake accepts parameters it does not read, so any query can travel through it. */
function hello(params: RequestParams, token = false) {
  // deviceKey is written before the spread, so it leads the query and the caller's parameters
  // follow in their own order. The exact-string and slice(1) checks below depend on that position.
  return fetchWithTracking(HELLO, { deviceKey: DEVICE_KEY, ...params }, 'GET', token);
}

function lastHello() {
  const entries = wire.logged(HELLO);
  // Without this check an empty log would give entries[-1], which is undefined, and the test would
  // fail later on a property read instead of here.
  expect(entries.length).toBeGreaterThan(0);
  return entries[entries.length - 1];
}

/**
 * Has to run before handleWebserviceError in the tests that expect an alert: the host receives it,
 * and the Error entry supplies its title, so 'Fallo' in an assertion shows that the translation
 * was used.
 */
function mountAlertHost(): GenericAlertHost {
  const host = new GenericAlertHost();
  AppGlobals.genericAlert = host;
  AppGlobals.Translations = { Error: 'Fallo', mobile_Accept: 'Aceptar', no_conex: 'Sin conexión' };
  return host;
}

describe('the query at the wire', () => {
  // Columns: case name, parameters passed, raw query expected after deviceKey, and the pairs it
  // must decode to. Checking the raw text as well as the decoded pairs catches an encoder and a
  // decoder that share the same mistake.
  it.each<[string, RequestParams, string, [string, string][]]>([
    [
      'listed order kept, absent and null leave no trace',
      { b: '2', gone: undefined, a: '1', nil: null, c: '3' },
      'b=2&a=1&c=3',
      [
        ['b', '2'],
        ['a', '1'],
        ['c', '3'],
      ],
    ],
    [
      '0 and false are sent, not skipped',
      { n: 0, f: false, t: true, x: 1.5 },
      'n=0&f=false&t=true&x=1.5',
      [
        ['n', '0'],
        ['f', 'false'],
        ['t', 'true'],
        ['x', '1.5'],
      ],
    ],
    [
      'a blank and "#" in a contract id',
      { idContrato: 'VEL_ES 35#D' },
      'idContrato=VEL_ES%2035%23D',
      [['idContrato', 'VEL_ES 35#D']],
    ],
    [
      'an e-mail address with a plus sign',
      { email: 'ana+fx@example.com' },
      'email=ana%2Bfx%40example.com',
      [['email', 'ana+fx@example.com']],
    ],
    ['the marks a URL parser would let through', { s: "*!'()" }, 's=%2A%21%27%28%29', [['s', "*!'()"]]],
    ['delimiters that would split the query', { s: 'a&b=c?d/e' }, 's=a%26b%3Dc%3Fd%2Fe', [['s', 'a&b=c?d/e']]],
    [
      'UTF-8 byte by byte, upper-case hex',
      { s: 'ñ€😀', t: 'AZaz09-._~' },
      's=%C3%B1%E2%82%AC%F0%9F%98%80&t=AZaz09-._~',
      [
        ['s', 'ñ€😀'],
        ['t', 'AZaz09-._~'],
      ],
    ],
  ])('%s', async (_name, params, expected, decoded) => {
    await expect(hello(params)).resolves.toMatchObject({ Result: 'OK' });
    const { query } = lastHello();
    // An exact match, so order and escaping both count. For 'VEL_ES 35#D' the blank must become
    // %20 and the hash %23, since a bare # would start the fragment and cut the value short. The
    // decoded check below skips one entry, the deviceKey.
    expect(query).toBe(`deviceKey=${DEVICE_KEY}&${expected}`);
    // What the back end reads back is what the caller passed.
    expect(parseQuery(query).entries().slice(1)).toEqual(decoded);
  });
});

describe('the bearer token at the wire', () => {
  // Columns: case name, which session to set up, the token flag, and the Authorization header
  // expected. Only a non-empty SID together with a true flag produces a header; an empty SID must
  // not yield a bare "Bearer".
  it.each<[string, 'session' | 'empty' | 'none', boolean, string | undefined]>([
    ['no session', 'none', true, undefined],
    ['a session record whose SID is empty', 'empty', true, undefined],
    ['a session but the token flag false', 'session', false, undefined],
    ['a session and the token flag true', 'session', true, 'Bearer ***'],
  ])('%s', async (_name, session, token, authorization) => {
    // The SID comes from the simulator because an invented one would be answered KO. The 'none'
    // case sets nothing and relies on the test starting without a session.
    if (session === 'session') AppGlobals.SessionInformation = { SID: wire.sim.controls.createSession('TRADER1') };
    if (session === 'empty') AppGlobals.SessionInformation = { SID: '' };
    const reply = await hello({}, token);
    // A session the back end made is accepted; without a token the visitor is served.
    expect(reply.Result).toBe('OK');
    // The log holds the token masked, so this shows that one was sent, not which one.
    expect(lastHello().headers.authorization).toBe(authorization);
  });

  it('a session the back end does not know: KO, then a silent sign-out to the main route with the sign-in', async () => {
    const host = mountAlertHost();
    const navigator = new FakeNavigator([{ name: 'Quotes' }, { name: 'Account' }]);
    NavigationService.setTopLevelNavigator(navigator);
    AppGlobals.SessionInformation = { SID: 'NOT-A-SESSION' };
    AppGlobals.IdCartera = 'VEL_100231';
    // The token flag is left out here, yet the header is expected below: fetchWithTracking sends
    // the token by default.
    const reply = await fetchWithTracking('/api/Mobile/ChangeDefaultAccount', { newAccount: 'VEL_100498' }, 'PUT');
    expect(reply).toMatchObject({ Result: 'KO', ResponseText: 'NoHayNingunaSesionConEsteSid' });
    expect(wire.logged('/api/Mobile/ChangeDefaultAccount')[0].headers.authorization).toBe('Bearer ***');

    const onClose = vi.fn();
    handleWebserviceError(reply, onClose);
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(AppGlobals.IdCartera).toBe('VEL_ANONIMO');
    // Account is gone from the stack and Login sits directly on the main route, so going back from
    // the sign-in cannot return to a screen of the ended session.
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
    expect(host.current).toBeUndefined();
    expect(getToasts()).toEqual([]);
    // The sign-out shows neither alert nor toast, so there is nothing for the user to close and
    // the callback must stay unused.
    expect(onClose).not.toHaveBeenCalled();
    // Nothing was sent to the back end for this sign-out.
    expect(wire.logged('/api/Mobile/Logout')).toEqual([]);
  });

  it('the token never travels in the address', async () => {
    const sid = wire.sim.controls.createSession('TRADER1');
    AppGlobals.SessionInformation = { SID: sid };
    await hello({ idSite: 'vSite' }, true);
    expect(lastHello().query).not.toContain(sid);
  });
});

describe('replies at the wire', () => {
  it('Result "OK": fulfilled with the whole envelope', async () => {
    const reply = await hello({ lang: 'en' });
    expect(reply).toMatchObject({ Result: 'OK', ResponseText: '', Data: { DefaultFutureContract: 'VEL_ESZ7' } });
  });

  // An undefined status scripts the envelope as an ordinary reply through refuseNext; a number
  // sends it with that HTTP status.
  it.each<[string, number | undefined, unknown]>([
    ['Resultado without Result', undefined, { Resultado: 'OK', Data: [1, 2] }],
    ['a KO envelope at HTTP 200', undefined, { Result: 'KO', ResponseText: 'Rechazada', Data: null }],
    ['an HTTP error status with an envelope', 503, { Result: 'KO', ResponseText: 'Mantenimiento' }],
    ['an HTTP 404 with an envelope', 404, { Result: 'KO', Message: 'Not here' }],
  ])('fulfilled: %s', async (_name, status, envelope) => {
    if (status === undefined) wire.sim.controls.refuseNext('AppHello', envelope);
    else wire.sim.controls.httpErrorNext('AppHello', status, envelope);
    // The envelope must arrive unchanged: the Resultado case would fail if a Result field were
    // added to it on the way.
    await expect(hello({})).resolves.toEqual(envelope);
  });

  it('an HTTP error with an envelope reaches the caller, who presents its ResponseText', async () => {
    const host = mountAlertHost();
    wire.sim.controls.httpErrorNext('AppHello', 500, { Result: 'KO', ResponseText: 'Mantenimiento' });
    const reply = await hello({});
    expect(reply.Result).toBe('KO');
    const onClose = vi.fn();
    handleWebserviceError(reply, onClose);
    expect(host.current).toMatchObject({ title: 'Fallo', text: 'Mantenimiento' });
    // The callback belongs to the alert's button: it runs when button 0 of this very alert is
    // pressed, and once only.
    host.press(host.current!.id, 0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The last column is the rejection value itself. It is the bare Message string or the parsed
  // object, not an Error, so callers cannot count on a message property.
  it.each<[string, unknown, unknown]>([
    ['only a Message of two lines: its whole text', { Message: 'line one\nline two' }, 'line one\nline two'],
    ['neither Result nor Resultado nor Message: the whole object', { Data: 5 }, { Data: 5 }],
  ])('rejected: %s', async (_name, envelope, failure) => {
    wire.sim.controls.refuseNext('AppHello', envelope);
    await expect(hello({})).rejects.toEqual(failure);
  });

  it('a reply holding only a two-line Message is presented by its first line', async () => {
    const host = mountAlertHost();
    wire.sim.controls.refuseNext('AppHello', { Message: 'line one\nline two' });
    // The catch turns the rejection into a plain value, as a caller's own handler would receive
    // it. It still holds both lines; the cut to 'line one' happens in handleWebserviceError.
    const outcome = await hello({}).catch((e: unknown) => e);
    handleWebserviceError(outcome);
    expect(host.current?.text).toBe('line one');
  });

  it('a reply that is no envelope at all still reaches the user, and the button runs the callback', async () => {
    const host = mountAlertHost();
    wire.sim.controls.refuseNext('AppHello', { Data: 5 });
    const outcome = await hello({}).catch((e: unknown) => e);
    const onClose = vi.fn();
    handleWebserviceError(outcome, onClose);
    expect(host.current?.text).toBe(UNREADABLE_ANSWER_TEXT);
    host.press(host.current!.id, 0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an HTML error page: rejected with the JSON reader’s error, presented in the app’s own words', async () => {
    const host = mountAlertHost();
    wire.sim.controls.nonJsonNext('AppHello', 500);
    const outcome = await hello({}).catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(SyntaxError);
    // The parser's error does have a text of its own, so the alert assertion below proves that
    // this text is replaced and not merely absent.
    expect((outcome as SyntaxError).message).not.toBe('');
    const onClose = vi.fn();
    handleWebserviceError(outcome, onClose);
    expect(host.current?.text).toBe(UNREADABLE_ANSWER_TEXT);
    host.press(host.current!.id, 0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (sim: typeof wire.sim) => Promise<void> | void]>([
    ['every /api connection cut', (sim) => sim.controls.setApiDown(true)],
    ['nothing listening on the port any more', (sim) => sim.close()],
  ])('network failure (%s): Error "Network request failed", shown as the toast', async (_name, cut) => {
    // Awaited because closing the simulator may return a promise; the request must start only
    // after the cut is complete.
    await cut(wire.sim);
    const outcome = await hello({}).catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toBe(NETWORK_FAILURE);

    setToastHostMounted(true);
    const onClose = vi.fn();
    handleWebserviceError(outcome, onClose);
    // No translations are set up in this test, so the toast text is the key no_conex itself. With
    // the table from mountAlertHost it would be 'Sin conexión'.
    const [toast] = getToasts();
    expect(toast).toMatchObject({ type: 'warning', text: 'no_conex', buttonText: 'OK', duration: 5000 });
    closeToast(toast.id);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a request the back end never answers fails with "Network request failed" at 30 s, not before', async () => {
    // Only the one-shot timers are faked: sockets keep running on the real event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    wire.sim.controls.hangNext('AppHello');
    // A marker no settlement produces, so the check at 29999 ms can tell a call still waiting from
    // one that has ended. The call is not awaited, because the clock has to be moved while it
    // hangs.
    let outcome: unknown = 'pending';
    hello({}).then(
      () => {
        outcome = 'fulfilled';
      },
      (e: unknown) => {
        outcome = e;
      },
    );
    await until(() => wire.logged(HELLO).length === 1, 'the handshake to reach the simulator');
    // The two steps bracket the limit: 29999 ms leaves the call pending and 1 ms more makes 30000.
    // The async form also lets promise callbacks run, so outcome is up to date when it is read.
    await vi.advanceTimersByTimeAsync(29999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toBe(NETWORK_FAILURE);
    vi.useRealTimers();
    // The abandoned call holds nothing up: the next one is answered.
    await expect(hello({})).resolves.toMatchObject({ Result: 'OK' });
  });
});
