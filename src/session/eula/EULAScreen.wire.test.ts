/*
 * Drives the licence screen's controller, without drawing it, against a simulated back end and a
 * stack navigator, and checks both what is sent and which routes remain. A test builds a stack,
 * puts the licence on top through openLicence or as a route carrying a disclaimer, and
 * showTopScreen then makes the controller for that route. The order matters: openLicence needs the
 * stack in place, and showTopScreen takes whatever route is on top. The screen, the alert host,
 * the session and the licence guard are shared between tests, so the hooks renew or release them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler, dispatchHardwareBack, resetBackHandlers } from '../../platform/backHandler';
import { createStackNavigator, type StackNavigatorHandle } from '../../platform/navigation';
import { getToasts, setToastHostMounted } from '../../platform/toast';
import { AppGlobals, type ParameterMap } from '../../services/AppGlobals';
import { NavigationService, type RouteSpec } from '../../services/NavigationService';
import { until, withWireSimulator } from '../../testing/wireSimulator';
import { GenericAlertHost } from '../../widgets/GenericAlertHost';
import { licencePending, openLicence, resetLicenceGuard } from '../setup/licenceGuard';
import { EULA_PATH, EULAScreen } from './EULAScreen';

// The licence screen against the simulator: the user NEWCLIENT must accept version 3 of the agreement.

const wire = withWireSimulator();
const LOGOUT = '/api/Mobile/Logout';
const DISCLAIMER = '<p>Equities are traded with our partner.</p>';

let host: GenericAlertHost;
let stack: StackNavigatorHandle;
let screen: EULAScreen | undefined;

/**
 * The session is created in the simulator first, so the SID is one the simulator issued. The ids
 * set here come back in the expected queries, such as idSite=vLive and idCartera=VEL_100777. A
 * test may call this again to replace the parameters that beforeEach signed in with.
 */
function signIn(parameters: ParameterMap = { EULA: 1, EULAMail: 1 }): void {
  const sid = wire.sim.controls.createSession('NEWCLIENT');
  AppGlobals.SessionInformation = { SID: sid, ParameterString: parameters };
  AppGlobals.IdCartera = 'VEL_100777';
  AppGlobals.IdSite = 'vLive';
  AppGlobals.idUsuario = 'NEWCLIENT';
}

const Screen = () => null;

/**
 * The reset replaces the initial Quotes route with the whole list, params included. Registering
 * the stack with NavigationService matters because openLicence and the sign-out are given no
 * navigator of their own.
 */
function makeStack(routes: RouteSpec[]): void {
  stack = createStackNavigator({
    name: 'TestStack',
    routes: { Quotes: Screen, Orders: Screen, Login: Screen, EULA: Screen, TabletMainScreen: Screen },
    initialRouteName: 'Quotes',
  });
  stack.reset(routes);
  NavigationService.setTopLevelNavigator(stack);
  stack.settleFocus();
}

/** The screen of the route on top, made, mounted and focused as its stack would. */
function showTopScreen(): EULAScreen {
  // The stack must hold at least one route here. A route opened without params is fine: spreading
  // undefined into the props adds nothing.
  const top = stack.getState().routes.at(-1)!;
  const params = top.params as { eulaHTML?: string; onEndNavigation?: () => void };
  screen = new EULAScreen({ navigation: stack.screenNavigation(top.key), ...params });
  screen.mount();
  // Focus is let through only after mount, so what the screen sets up while mounting is there when
  // the focus that starts the load arrives.
  stack.releaseFocus();
  stack.settleFocus();
  return screen;
}

const names = () => stack.getState().routes.map((r) => r.name);
/**
 * The agreement is read and accepted at the same path, so only the method tells an acceptance from
 * a read.
 */
const posts = () => wire.logged(EULA_PATH).filter((e) => e.method === 'POST');
const reads = () => wire.logged(EULA_PATH).filter((e) => e.method === 'GET');

/**
 * This never ends for a load that fails, because the state then keeps no agreement; such a test
 * waits for the alert instead.
 */
async function loaded(s: EULAScreen): Promise<void> {
  await until(() => s.state.eula !== undefined, 'the agreement');
}

// A new host means host.current starts undefined, which the tests that wait for an alert depend
// on.
beforeEach(() => {
  host = new GenericAlertHost();
  AppGlobals.genericAlert = host;
  signIn();
});

// Clearing the variable keeps a later test that shows no screen from unmounting this one a second
// time.
afterEach(() => {
  screen?.unmount();
  screen = undefined;
  resetLicenceGuard();
  resetBackHandlers();
});

describe('EULAScreen: the licence the session set-up opens', () => {
  it('loads the agreement on focus with its token, posts the version read and the address typed, then uncovers the next page', async () => {
    // Two routes lie under the licence so that the last check can tell its removal, which leaves
    // Quotes and Orders, from a reset to the main route, which would leave Quotes alone.
    makeStack([{ name: 'Quotes' }, { name: 'Orders' }]);
    openLicence();
    expect(names()).toEqual(['Quotes', 'Orders', 'EULA']);
    const s = showTopScreen();
    await loaded(s);
    expect(s.state.eula?.TextoHTML).toContain('Licence agreement, version 3');
    expect(reads()).toHaveLength(1);
    // The read asks with versionEULA=0 while the post below carries versionEula=3, so the version
    // accepted comes from the answer and not from the request.
    expect(reads()[0].query).toBe('versionEULA=0&idSite=vLive&deviceKey=wire-device-1');
    expect(reads()[0].headers.authorization).toBe('Bearer ***');
    expect(s.showsEmailBox).toBe(true);

    s.setEmailTxt('pablo@example.com');
    s.handleSignEULA();
    // Waiting for the guard to clear, and not just for the request to go out, makes sure the
    // answer has been handled before the routes are compared.
    await until(() => !licencePending(), 'the acceptance');
    expect(posts().map((e) => e.query)).toEqual([
      'idSite=vLive&idCartera=VEL_100777&idUsuario=NEWCLIENT&versionEula=3&email=pablo%40example.com&deviceKey=wire-device-1',
    ]);
    expect(posts()[0].headers.authorization).toBe('Bearer ***');
    expect(names()).toEqual(['Quotes', 'Orders']);
  });

  it('takes one press at a time: a second press while the acceptance is out sends nothing', async () => {
    makeStack([{ name: 'Quotes' }]);
    openLicence();
    const s = showTopScreen();
    await loaded(s);
    // Both presses run in the same turn, so no answer can arrive between them and the second finds
    // the first still out.
    s.handleSignEULA();
    s.handleSignEULA();
    expect(s.state.signing).toBe(true);
    await until(() => !licencePending(), 'the acceptance');
    s.handleSignEULA();
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => wire.sim.controls.refuseNext('EULA', { Result: 'KO', ResponseText: 'Licence refused' })],
    [
      'an HTTP error',
      () => wire.sim.controls.httpErrorNext('EULA', 500, { Result: 'KO', ResponseText: 'Licence refused' }),
    ],
  ])('after %s the screen stays with the address typed, and "I_agree" answers again', async (_, fault) => {
    makeStack([{ name: 'Quotes' }]);
    openLicence();
    const s = showTopScreen();
    await loaded(s);
    s.setEmailTxt('pablo@example.com');
    // The fault hits the next call to the path, so it is set after the load; set earlier, it would
    // refuse the read.
    fault();
    s.handleSignEULA();
    await until(() => host.current !== undefined, 'the alert');
    expect(host.current?.text).toBe('Licence refused');
    expect(s.state).toMatchObject({ signing: false, emailTxt: 'pablo@example.com' });
    expect(names()).toEqual(['Quotes', 'EULA']);
    expect(licencePending()).toBe(true);

    // This press can only be sent because signing went back to false. The two posts counted below
    // are the refused one and the accepted one.
    s.handleSignEULA();
    await until(() => !licencePending(), 'the second acceptance');
    expect(posts()).toHaveLength(2);
    expect(names()).toEqual(['Quotes']);
  });

  it('after a network failure the user is told once and may press again', async () => {
    makeStack([{ name: 'Quotes' }]);
    openLicence();
    const s = showTopScreen();
    await loaded(s);
    // With a toast host mounted the failure shows as one warning toast and no alert. The flag is
    // put back at the end because afterEach does not touch it.
    setToastHostMounted(true);
    wire.sim.controls.setApiDown(true);
    s.handleSignEULA();
    await until(() => !s.state.signing, 'the failure');
    expect(getToasts().map((t) => t.type)).toEqual(['warning']);
    expect(host.current).toBeUndefined();
    expect(names()).toEqual(['Quotes', 'EULA']);
    setToastHostMounted(false);
  });

  it('a failed load leaves the spinner, and the next focus loads anew', async () => {
    makeStack([{ name: 'Quotes' }]);
    openLicence();
    // Here the refusal is set before the screen is shown, since the read goes out as soon as focus
    // arrives.
    wire.sim.controls.refuseNext('EULA', { Result: 'KO', ResponseText: 'No licence today' });
    const s = showTopScreen();
    await until(() => host.current !== undefined, 'the alert');
    expect(host.current?.text).toBe('No licence today');
    expect(s.state.eula).toBeUndefined();
    // Calls the focus handler directly, as a return to the screen would. The refusal covered one
    // request, so this second read succeeds.
    s.navigationDidFocus();
    await loaded(s);
    expect(reads()).toHaveLength(2);
  });

  it('the hardware back does not take the licence off the stack; alone on it, the press goes further down', () => {
    makeStack([{ name: 'Quotes' }, { name: 'Orders' }]);
    openLicence();
    showTopScreen();
    // True means that a handler took the press, yet the routes are unchanged.
    expect(dispatchHardwareBack()).toBe(true);
    expect(names()).toEqual(['Quotes', 'Orders', 'EULA']);
    // The second half starts afresh within the same test, so it does the work of afterEach by
    // hand. showTopScreen overwrites the variable, and the first screen could not be unmounted
    // afterwards.
    screen?.unmount();
    resetBackHandlers();
    resetLicenceGuard();

    // A disclaimer alone on its stack.
    makeStack([{ name: 'EULA', params: { eulaHTML: DISCLAIMER } }]);
    showTopScreen();
    const below = vi.fn(() => true);
    // Registered as the lowest handler, it is reached only when the screen lets the press pass.
    addBackHandler(below, { lowest: true });
    expect(dispatchHardwareBack()).toBe(true);
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('the close icon signs out, telling the back end, also while the text is still loading', async () => {
    makeStack([{ name: 'Quotes' }]);
    openLicence();
    // The read is left unanswered, which keeps the text missing while the close icon is pressed.
    wire.sim.controls.hangNext('EULA');
    const s = showTopScreen();
    await until(() => reads().length === 1, 'the read');
    s.handleOnPressCancel();
    // The local sign-out is complete as soon as the handler returns; only the Logout request has
    // to be waited for.
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(licencePending()).toBe(false);
    expect(names()).toEqual(['Quotes', 'Login']);
    await until(() => wire.logged(LOGOUT).length === 1, 'the Logout');
    expect(wire.logged(LOGOUT)[0].headers.authorization).toBe('Bearer ***');
  });
});

describe('EULAScreen: a disclaimer in place of the agreement', () => {
  it('sends no read; with the session’s EULA not 0 the acceptance is posted without a version', async () => {
    makeStack([{ name: 'Quotes' }, { name: 'Orders' }, { name: 'EULA', params: { eulaHTML: DISCLAIMER } }]);
    const s = showTopScreen();
    expect(s.state.eula).toEqual({ TextoHTML: DISCLAIMER });
    s.handleSignEULA();
    // Without onEndNavigation the stack becomes the main route alone: the page the sign-in opened is gone.
    await until(() => names().length === 1, 'the reset');
    expect(names()).toEqual(['Quotes']);
    expect(reads()).toHaveLength(0);
    // An address that was not typed is still sent, as an empty email, whereas versionEula is left
    // out because a disclaimer carries no version.
    expect(posts().map((e) => e.query)).toEqual([
      'idSite=vLive&idCartera=VEL_100777&idUsuario=NEWCLIENT&email=&deviceKey=wire-device-1',
    ]);
  });

  it('an empty eulaHTML loads the agreement', async () => {
    makeStack([{ name: 'Quotes' }, { name: 'EULA', params: { eulaHTML: '' } }]);
    await loaded(showTopScreen());
    expect(reads()).toHaveLength(1);
  });

  it('with the session’s EULA 0 moves on without a request, once however often it is pressed', async () => {
    signIn({ EULA: 0, EULAMail: 1 });
    const next = vi.fn();
    makeStack([{ name: 'Quotes' }, { name: 'EULA', params: { eulaHTML: DISCLAIMER, onEndNavigation: next } }]);
    const s = showTopScreen();
    // EULAMail is 1, but EULA 0 alone is enough to hide the box.
    expect(s.showsEmailBox).toBe(false);
    s.handleSignEULA();
    // The two presses in one turn lead to one call of next, and the press made after that call
    // leads to the second, hence the total of 2.
    s.handleSignEULA();
    await until(() => next.mock.calls.length > 0, 'the next page');
    s.handleSignEULA();
    // The kept callback did not take the screen away: "I_agree" answers again, and moves on again.
    await until(() => next.mock.calls.length > 1, 'the second press');
    expect(next).toHaveBeenCalledTimes(2);
    expect(posts()).toHaveLength(0);
  });
});
