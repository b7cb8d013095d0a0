/*
 * Feeds failures of many shapes to `handleWebserviceError` and checks which end each one reaches:
 * a network toast, the generic alert or a silent sign-out. The test world supplies the alert host,
 * the toast host and a clock moved by hand, and some tests remove a host to see what its absence
 * does. `onClose` is checked alongside, since it must wait for the toast to close or the button to
 * be pressed. The sign-out cases also read the navigator and the globals to see what was left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceOverrides } from '../platform/device';
import { closeToast, getToasts, resetToasts } from '../platform/toast';
import { type AlertCapture, FakeNavigator, setUpSignedInWorld, type TestWorld } from '../testing';
import { AppGlobals } from './AppGlobals';
import { handleWebserviceError, UNREADABLE_ANSWER_TEXT } from './AppUtils';
import { NavigationService } from './NavigationService';
import { NETWORK_FAILURE } from './request';

let world: TestWorld;
let host: AlertCapture;

beforeEach(() => {
  // The translations differ from their keys, so "Fallo" or "Aceptar" in an alert proves that a
  // look-up took place. Fake timers let the toast tests pass five seconds at once.
  world = setUpSignedInWorld({
    fakeTimers: true,
    session: null,
    globals: { Translations: { Error: 'Fallo', mobile_Accept: 'Aceptar', no_conex: 'Sin conexión' } },
    toastHost: true,
  });
  host = world.alerts;
});

afterEach(() => world.tearDown());

describe('handleWebserviceError: whether anything was shown', () => {
  // The result tells a caller whether `onClose` is still to come; false means that nothing will
  // call it.
  it.each<[string, unknown, () => void, boolean]>([
    ['an alert', { Result: 'KO', ResponseText: 'x' }, () => {}, true],
    [
      'an alert without a host',
      { Result: 'KO', ResponseText: 'x' },
      () => (AppGlobals.genericAlert = undefined),
      false,
    ],
    ['the network toast', new TypeError(NETWORK_FAILURE), () => {}, true],
    [
      'an unknown session, signed out silently',
      { Result: 'KO', ResponseText: 'NoHayNingunaSesionConEsteSid' },
      () => {},
      false,
    ],
  ])('%s → %s', (_name, failure, arrange, shown) => {
    arrange();
    expect(handleWebserviceError(failure)).toBe(shown);
  });
});

describe('handleWebserviceError: the generic alert', () => {
  // Texts are tried in the order `ResponseText`, `ExceptionMessage`, `Message`, `message`, and the
  // empty one in the third row is passed over. Only the last two, and a failure that is itself a
  // text, are cut to their first line: "uno\r\ndos" gives "uno" with no carriage return left.
  it.each<[string, unknown, string]>([
    ['a text, unchanged', 'No Internet connection. Hit OK to retry.', 'No Internet connection. Hit OK to retry.'],
    [
      'ResponseText',
      { Result: 'KO', ResponseText: 'OrderRejected', ExceptionMessage: 'e', Message: 'm' },
      'OrderRejected',
    ],
    [
      'ExceptionMessage before Message when ResponseText is empty',
      { Result: 'KO', ResponseText: '', ExceptionMessage: 'Boom', Message: 'm' },
      'Boom',
    ],
    ['the first line of a three-line Message', { Message: 'first\nsecond\nthird' }, 'first'],
    ['the first line of a rejected Message text', 'first\nsecond', 'first'],
    ['the first line of a Message with CRLF', { Result: 'KO', Message: 'uno\r\ndos' }, 'uno'],
    ['the first line of an error’s own message', new TypeError('Load failed\nat 0'), 'Load failed'],
  ])('shows %s', (_name, failure, text) => {
    const onClose = vi.fn();
    handleWebserviceError(failure, onClose);
    expect(host.current).toMatchObject({ title: 'Fallo', text });
    expect(host.current?.buttons.map((b) => b.buttonText)).toEqual(['Aceptar']);
    // Opening the alert must not run the callback; it belongs to the button press below.
    expect(onClose).not.toHaveBeenCalled();
    host.press(host.current!.id, 0);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(host.current).toBeUndefined();
  });

  // Null and 42 are no records, and a leading line break leaves an empty first line, which counts
  // as no text. The SyntaxError does have a message, but unreadable replies are sorted out before
  // any message is read.
  it.each<[string, unknown]>([
    ['an envelope with no texts', { Result: 'KO' }],
    ['null', null],
    ['a number', 42],
    ['an error with an empty message', new Error('')],
    ['a Message that starts with a line break', { Message: '\nsecond' }],
    ['a body the JSON reader could not read', new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON')],
  ])('shows the generic failure text for %s, and its button runs the callback', (_n, failure) => {
    const onClose = vi.fn();
    handleWebserviceError(failure, onClose);
    expect(host.current).toMatchObject({ title: 'Fallo', text: UNREADABLE_ANSWER_TEXT });
    host.press(host.current!.id, 0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A second failure does not replace the first alert: both remain in the host, in the order they
  // were opened.
  it('opens one alert per call', () => {
    handleWebserviceError('a');
    handleWebserviceError('b');
    expect(host.getSnapshot().map((a) => a.text)).toEqual(['a', 'b']);
  });

  it('skips the dialog when no alert host is mounted', () => {
    // With no host the function returns false before opening anything, and the callback passed
    // here goes unused.
    AppGlobals.genericAlert = undefined;
    expect(() => handleWebserviceError('x', vi.fn())).not.toThrow();
  });

  it('a button without a callback just closes', () => {
    handleWebserviceError('x');
    expect(() => host.press(host.current!.id, 0)).not.toThrow();
    expect(host.current).toBeUndefined();
  });
});

describe('handleWebserviceError: network failures', () => {
  // All three become the same text before the toast branch compares it: the error through its
  // `message`, the plain text through its first line, and the back end's answer because it
  // contains `TARGET_UNREACHABLE`, whatever follows that.
  it.each<[string, unknown]>([
    ['the platform’s network error', new Error(NETWORK_FAILURE)],
    ['the text itself', NETWORK_FAILURE],
    [
      'the back end unable to reach its target',
      { Result: 'KO', ResponseText: 'No connection could be made because the target machine actively refused it' },
    ],
  ])('%s: a 5000 ms warning toast, then the callback when it closes', async (_name, failure) => {
    const onClose = vi.fn();
    handleWebserviceError(failure, onClose);
    expect(host.current).toBeUndefined();
    expect(getToasts()).toEqual([
      expect.objectContaining({ type: 'warning', text: 'Sin conexión', buttonText: 'OK', duration: 5000 }),
    ]);
    // The two steps add up to 4999 + 1 = 5000 ms, the value of `NETWORK_TOAST_MS`, so a callback
    // running even one millisecond early is caught.
    await vi.advanceTimersByTimeAsync(4999);
    expect(onClose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getToasts()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('runs the callback once when the toast’s button closes it', () => {
    const onClose = vi.fn();
    handleWebserviceError(new Error(NETWORK_FAILURE), onClose);
    closeToast(getToasts()[0].id);
    // Runs well past the 5000 ms duration, so a timer still alive after the toast was closed would
    // show up as a second call.
    vi.advanceTimersByTime(10000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and runs nothing when no toast host is mounted', () => {
    // Undoes the toast host mounted in the setup; the failure is then dropped without falling back
    // to the alert.
    resetToasts();
    const onClose = vi.fn();
    handleWebserviceError(new Error(NETWORK_FAILURE), onClose);
    vi.advanceTimersByTime(10000);
    expect(getToasts()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(host.current).toBeUndefined();
  });
});

describe('handleWebserviceError: a session the back end no longer knows', () => {
  // A phone's main route is `Quotes`, so `Login` is put above it; a tablet gets its main screen
  // alone.
  it.each<[string, boolean, string[]]>([
    ['phone', false, ['Quotes', 'Login']],
    ['tablet', true, ['TabletMainScreen']],
  ])('signs out silently on a %s: session cleared, stack reset, no dialog, no callback', (_name, tablet, routes) => {
    setDeviceOverrides({ isTablet: tablet });
    // The stack starts three routes deep, so the expected names can only come from replacing it,
    // not from adding to it.
    const navigator = new FakeNavigator([{ name: 'Quotes' }, { name: 'Contract' }, { name: 'TradingScreen' }]);
    NavigationService.setTopLevelNavigator(navigator);
    const wire = world.wire;
    // These values differ from the signed-out ones, so the expectations below show that each was
    // really reset.
    AppGlobals.SessionInformation = { SID: 'gone' };
    AppGlobals.IdCartera = 'VEL_123';
    AppGlobals.IdSite = 'live';
    const onClose = vi.fn();
    handleWebserviceError({ Result: 'KO', ResponseText: 'NoHayNingunaSesionConEsteSid' }, onClose);
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(AppGlobals.IdCartera).toBe('VEL_ANONIMO');
    expect(AppGlobals.IdSite).toBe('vSite');
    expect(navigator.routeNames).toEqual(routes);
    expect(host.current).toBeUndefined();
    expect(getToasts()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    // The back end no longer knows this session, and the sign-out sends it no request.
    expect(wire.requests).toHaveLength(0);
  });
});
