/*
 * Drives the sign-in controller without rendering it and checks the requests that the wire
 * simulator logged. phoneSignIn builds a navigation stack, types the credentials into a
 * LoginScreen and starts the request; each test then waits with until() for a visible effect
 * (session, route, alert, licence flag) before it asserts, because login() is not awaited. The
 * outcome is read from places outside the screen: AppGlobals, the stack's routes and the alert
 * host. Keychain, biometry, alert host and licence guard are shared module state, so the hooks
 * below install or reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPhoneStack } from '../../app/navigation';
import { createFakeBiometry, setBiometryBackend } from '../../platform/biometry';
import { Device } from '../../platform/device';
import { createMemoryKeychain, setKeychainBackend } from '../../platform/keychain';
import { AppGlobals } from '../../services/AppGlobals';
import { performLogout } from '../../services/AppUtils';
import { NavigationService } from '../../services/NavigationService';
import { DEVICE_KEY, until, withWireSimulator } from '../../testing/wireSimulator';
import { GenericAlertHost } from '../../widgets/GenericAlertHost';
import { EULAScreen } from '../eula/EULAScreen';
import { LICENCE_ROUTE_KEY, licencePending, resetLicenceGuard } from '../setup/licenceGuard';
import { LoginScreen } from './LoginScreen';

// The sign-in against the simulator: what goes over the wire for the sign-in itself, and that what follows
// carries the session's token and site.

const wire = withWireSimulator();
let alerts: GenericAlertHost;

beforeEach(() => {
  setKeychainBackend(createMemoryKeychain());
  setBiometryBackend(createFakeBiometry({ available: false }));
  alerts = new GenericAlertHost();
  AppGlobals.genericAlert = alerts;
});
// Null takes the fake backends out again, and the guard is reset because a licence left pending by
// one test would satisfy licencePending() at once in the next.
afterEach(() => {
  setKeychainBackend(null);
  setBiometryBackend(null);
  resetLicenceGuard();
});

/**
 * The new stack already holds one route, so Login lands at index 1. Both fields are set before
 * login(), which takes no arguments and has only the controller's state to work from. The function
 * returns while the request is still running.
 */
function phoneSignIn(username: string, password: string) {
  const stack = createPhoneStack();
  NavigationService.setTopLevelNavigator(stack);
  stack.navigate('Login');
  const route = stack.getState().routes[1];
  const screen = new LoginScreen({ navigation: stack.screenNavigation(route.key), params: route.params });
  screen.mount();
  screen.setUsername(username);
  screen.setPassword(password);
  screen.login();
  return { stack, screen };
}

describe('the sign-in at the wire', () => {
  it('sends Login with its ordered query and JSON body and no token; what follows carries the token and the site', async () => {
    const { stack, screen } = phoneSignIn('TRADER1', 'Velmora2024!');
    await until(() => AppGlobals.SessionInformation?.SID !== undefined, 'the session');
    // Length 1 means that Login has left the stack; the session alone does not show that the
    // navigation has finished.
    await until(() => stack.getState().routes.length === 1, 'the next page');

    const [login] = wire.logged('/api/Mobile/Login');
    expect(login.method).toBe('POST');
    expect(login.query).toBe(
      `lang=en&idSite=vLogin&deviceKey=${DEVICE_KEY}&demo=false&deviceToken=&appVersion=${Device.getVersion()}&idWhiteLabel=VEL`,
    );
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers['content-type']).toBe('application/json');
    // The simulator's log masks the password; the user name arrives as typed.
    expect(JSON.parse(String(login.body))).toEqual({ username: 'TRADER1', password: '***' });
    expect(JSON.stringify(login.body)).not.toContain('Velmora2024!');

    // The request above went out with idSite vLogin; from here the session's own site, vLive, has
    // replaced it.
    expect(AppGlobals).toMatchObject({ IdCartera: 'VEL_100231', IdSite: 'vLive', idUsuario: 'TRADER1' });
    expect(stack.getState().routes.map((r) => r.name)).toEqual(['Quotes']);
    expect(screen.state.currentLoginRequest).toBe(false);

    // The sign-out serves as the follow-up request: it must carry vLive and a bearer header. The
    // log masks the token, so the check covers its presence and not its value.
    performLogout(true, false);
    await until(() => wire.logged('/api/Mobile/Logout').length === 1, 'the sign-out');
    const [logout] = wire.logged('/api/Mobile/Logout');
    expect(logout.headers.authorization).toBe('Bearer ***');
    expect(new URLSearchParams(logout.query).get('idSite')).toBe('vLive');
  });

  it('a wrong password is refused by the presenter with its fixed text', async () => {
    phoneSignIn('TRADER1', 'wrong');
    await until(() => alerts.current !== undefined, 'the refusal');
    expect(alerts.current).toMatchObject({ title: 'Error', text: 'invalid_user_pass' });
    expect(AppGlobals.SessionInformation).toBeUndefined();
  });

  it('a user who must accept the licence gets it on top; reading and accepting it go with the session', async () => {
    const { stack } = phoneSignIn('NEWCLIENT', 'Welcome2024!');
    await until(() => licencePending(), 'the licence');
    // The pending flag and the pushed route are separate signs, so both are awaited before the
    // order of the routes is checked.
    await until(() => stack.getState().routes.at(-1)?.key === LICENCE_ROUTE_KEY, 'the licence on top');
    expect(stack.getState().routes.map((r) => r.name)).toEqual(['Quotes', 'EULA']);

    const route = stack.getState().routes[1];
    const licence = new EULAScreen({
      navigation: stack.screenNavigation(route.key),
      ...(route.params as { onEndNavigation?: () => void }),
    });
    licence.mount();
    // No navigator view exists here to report focus, so the test makes that call itself after
    // mounting.
    licence.navigationDidFocus();
    await until(() => licence.state.eula !== undefined, 'the agreement');
    const [read] = wire.logged('/api/Mobile/EULA');
    expect(read.headers.authorization).toBe('Bearer ***');
    expect(new URLSearchParams(read.query).get('idSite')).toBe('vLive');

    licence.handleSignEULA();
    await until(() => !licencePending(), 'the acceptance');
    // Reading and accepting share one path, so the acceptance is picked out by its method.
    const accept = wire.logged('/api/Mobile/EULA').find((r) => r.method === 'POST')!;
    expect(accept.headers.authorization).toBe('Bearer ***');
    // Spreading the parameters gives pairs in the order sent, so this checks the order as well as
    // the values; parameters after the third are left open.
    expect([...new URLSearchParams(accept.query)].slice(0, 3)).toEqual([
      ['idSite', 'vLive'],
      ['idCartera', 'VEL_100777'],
      ['idUsuario', 'NEWCLIENT'],
    ]);
    expect(stack.getState().routes.map((r) => r.name)).toEqual(['Quotes']);
    licence.unmount();
  });
});
