/*
 * Checks how a session is ended and how the default account is changed, against a simulated
 * signed-in world with a recorded wire, alert host and navigator. Sign-out sends its request
 * first, then clears the globals, then navigates, either at once or from the alert's button. The
 * account change works the other way round: the global is replaced only after the back end has
 * agreed. The tests therefore look at the state both before and after an answer or a button press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getToasts, setToastHostMounted } from '../platform/toast';
import {
  type AlertCapture,
  type FakeNavigator,
  hold,
  networkFailure,
  ok,
  refusal,
  setUpSignedInWorld,
  type TestWorld,
} from '../testing';
import { AppGlobals } from './AppGlobals';
import { changeAccount, performLogout } from './AppUtils';
import { endUninstalledSession } from './signOut';

let world: TestWorld;
let host: AlertCapture;
let navigator: FakeNavigator;

// The globals deliberately differ from their signed-out values, so the later checks prove a
// change. The wire's fallback reply serves requests for which a test queues no answer.
beforeEach(() => {
  world = setUpSignedInWorld({
    build: { ENDPOINT: 'http://127.0.0.1:9999' },
    device: { isTablet: false },
    globals: { Locale: 'es', IdCartera: 'VEL_100', IdSite: 'live', DelayFooterClosed: true },
    routes: [{ name: 'Quotes' }, { name: 'Account' }],
    wire: { fallback: ok() },
  });
  host = world.alerts;
  navigator = world.navigator;
});

afterEach(() => world.tearDown());

/**
 * Covers the four globals that `performLogout` writes. The expected account and site are the
 * build's anonymous account and default site.
 */
function expectSignedOut(): void {
  expect(AppGlobals.SessionInformation).toBeUndefined();
  expect(AppGlobals.IdCartera).toBe('VEL_ANONIMO');
  expect(AppGlobals.IdSite).toBe('vSite');
  expect(AppGlobals.DelayFooterClosed).toBe(false);
}

describe('performLogout', () => {
  it('tells the back end with the session’s token, built before the session is cleared', () => {
    performLogout(true, false);
    // The request is already recorded without any waiting, because the call reaches `fetch` before
    // its first asynchronous pause.
    expect(world.wire.requests).toHaveLength(1);
    const { input: url, init } = world.wire.requests[0];
    // `idSite=live` and the bearer token below show the order of steps: had the globals been
    // cleared first, the URL would carry `vSite` and the header would be absent.
    expect(url).toBe('http://127.0.0.1:9999/api/Mobile/Logout?idSite=live&deviceKey=dev-1');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer S1');
    expectSignedOut();
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
  });

  it('does not wait for the Logout answer, and a failed one is swallowed', async () => {
    const unhandled = vi.fn();
    // Sign-out drops the promise of the request, so a rejection without a handler would show up
    // only as this process event.
    process.on('unhandledRejection', unhandled);
    world.wire.answerWith(networkFailure(new TypeError('down')));
    const after = vi.fn();
    performLogout(true, false, after);
    // The callback has already run although the failed answer has not been processed yet.
    expect(after).toHaveBeenCalledTimes(1);
    // Gives the rejected request a full turn of the event loop, enough for an unhandled rejection
    // to be reported.
    await new Promise((r) => setImmediate(r));
    // Removed before the assertions, so a failing one does not leave the listener on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(host.current).toBeUndefined();
    expect(getToasts()).toEqual([]);
  });

  // The id passed in takes the place of the installed session's token, so the header reads
  // `LATE-SID` while `S1` remains signed in.
  it('ends a session that was never installed with its own id and site, changing nothing here', () => {
    endUninstalledSession('LATE-SID', 'vLate');
    const { input: url, init } = world.wire.requests[0];
    expect(url).toBe('http://127.0.0.1:9999/api/Mobile/Logout?idSite=vLate&deviceKey=dev-1');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer LATE-SID');
    expect(AppGlobals.SessionInformation).toEqual({ SID: 'S1' });
    expect(AppGlobals.IdSite).toBe('live');
    expect(navigator.routeNames).toEqual(['Quotes', 'Account']);
  });

  it('without callServer sends nothing', () => {
    performLogout(false, false);
    expect(world.wire.requests).toHaveLength(0);
    expectSignedOut();
  });

  it('with the alert: the session is cleared at once, navigation waits for the button, then afterNavigate', () => {
    AppGlobals.Translations = { Your_session_disconnected: 'Sesión cerrada', mobile_Accept: 'Aceptar' };
    const after = vi.fn();
    performLogout(false, true, after);
    expectSignedOut();
    // Leaving is the button's callback, so the route stays on `Account` until the press below,
    // even though the session is already gone.
    expect(navigator.routeNames).toEqual(['Quotes', 'Account']);
    expect(host.current).toMatchObject({ title: '', text: 'Sesión cerrada' });
    expect(host.current?.buttons[0].buttonText).toBe('Aceptar');
    host.press(host.current!.id, 0);
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('asked for an alert without a mounted host: the state changes, nothing navigates, no callback', () => {
    // With no host the optional call does nothing, and since the navigation step was handed over
    // only as the button's callback, it never runs.
    AppGlobals.genericAlert = undefined;
    const after = vi.fn();
    performLogout(false, true, after);
    expectSignedOut();
    expect(navigator.routeNames).toEqual(['Quotes', 'Account']);
    expect(after).not.toHaveBeenCalled();
  });

  it('keeps the user id and the streaming mode', () => {
    AppGlobals.idUsuario = 'ANA';
    AppGlobals.ModoStreaming = 500;
    performLogout(false, false);
    expect(AppGlobals.idUsuario).toBe('ANA');
    expect(AppGlobals.ModoStreaming).toBe(500);
  });
});

describe('changeAccount', () => {
  it('PUTs ChangeDefaultAccount and replaces IdCartera only after "OK"', async () => {
    // Keeps the request pending, which lets the test see that `IdCartera` is still the old account
    // before the reply is released.
    world.wire.answerWith(hold());
    const onSuccess = vi.fn();
    const onError = vi.fn();
    changeAccount('VEL_200', onSuccess, onError);
    const { input: url, init } = world.wire.requests[0];
    expect(url).toBe(
      'http://127.0.0.1:9999/api/Mobile/ChangeDefaultAccount?lang=es&idSite=live&newAccount=VEL_200&deviceKey=dev-1',
    );
    expect(init.method).toBe('PUT');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer S1');
    expect(AppGlobals.IdCartera).toBe('VEL_100');
    world.wire.requests[0].answer(ok());
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(AppGlobals.IdCartera).toBe('VEL_200');
    expect(onError).not.toHaveBeenCalled();
  });

  it('a refusal is presented, IdCartera stays, then onError', async () => {
    world.wire.answerWith(refusal('Cuenta no válida'));
    const onSuccess = vi.fn();
    const onError = vi.fn();
    changeAccount('VEL_200', onSuccess, onError);
    // `onError` comes last, so once it has been called the alert text and the unchanged account
    // can be checked without further waiting.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(host.current?.text).toBe('Cuenta no válida');
    expect(AppGlobals.IdCartera).toBe('VEL_100');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a network failure shows the toast, IdCartera stays, then onError', async () => {
    setToastHostMounted(true);
    world.wire.answerWith(networkFailure(new TypeError('offline')));
    const onError = vi.fn();
    changeAccount('VEL_200', undefined, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(getToasts()).toHaveLength(1);
    expect(AppGlobals.IdCartera).toBe('VEL_100');
  });

  it('works without callbacks', async () => {
    // No answer is queued here, so the fallback reply from the setup is what lets the account
    // change.
    changeAccount('VEL_300');
    await vi.waitFor(() => expect(AppGlobals.IdCartera).toBe('VEL_300'));
  });
});
