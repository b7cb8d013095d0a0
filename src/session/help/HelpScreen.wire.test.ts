/*
 * Runs HelpScreen's account deletion from sign-in to sign-out against the wire simulator. signIn
 * copies the reply into AppGlobals, because the delete row and the request's site and account are
 * read from there. The test then answers two alerts in turn, the question and the confirmation,
 * and between them reads the logged request. The session id has to be saved before the sign-out,
 * since the closing checks send it once more.
 */
import { describe, expect, it } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { NavigationService } from '../../services/NavigationService';
import { parseParameters } from '../../services/parameters';
import { fetchWithTracking } from '../../services/request';
import { FakeNavigator, pressAlertAt } from '../../testing';
import { DEVICE_KEY, until, withWireSimulator } from '../../testing/wireSimulator';
import { GenericAlertHost } from '../../widgets/GenericAlertHost';
import { DELETE_ORDER_PATH, HelpScreen } from './HelpScreen';

// The account deletion against the simulator: the request as the back end sees it, the user gone after it,
// and the app signed out with no Logout sent.

const wire = withWireSimulator();

/**
 * The site here is vSite, yet the deletion carries idSite=vDemo: signIn replaces it with the
 * reply's LoginStart.
 */
const LOGIN_QUERY = {
  lang: 'en',
  idSite: 'vSite',
  deviceKey: DEVICE_KEY,
  demo: true,
  deviceToken: '',
  appVersion: '2.4.1',
  idWhiteLabel: 'VEL',
};
/**
 * A function, because the same credentials are sent twice: accepted at first, refused after the
 * deletion.
 */
const signInReply = () =>
  fetchWithTracking(
    '/api/Mobile/Login',
    LOGIN_QUERY,
    'POST',
    false,
    JSON.stringify({ username: '@demo1', password: 'demo1234' }),
  );

async function signIn(): Promise<void> {
  const reply = await signInReply();
  expect(reply.Result).toBe('OK');
  const session = reply.Data.SessionInformation;
  // The delete row compares Elim strictly with the number 1, so the parameter text is parsed
  // before it is stored.
  AppGlobals.SessionInformation = { ...session, ParameterString: parseParameters(session.ParameterString) };
  AppGlobals.IdCartera = session.InitialAccount;
  AppGlobals.IdSite = session.LoginStart;
}

/**
 * Index 0 is Ok in both alerts: the question lists Ok before Cancel, and the confirmation has no
 * other button.
 */
const pressOk = (alerts: GenericAlertHost) => pressAlertAt(alerts, 0);

describe('account deletion on the wire', () => {
  it('deletes the user with idOrden -100 and "delete_account", then signs out with no Logout', async () => {
    await signIn();
    const sid = AppGlobals.SessionInformation?.SID;
    const alerts = new GenericAlertHost();
    AppGlobals.genericAlert = alerts;
    const navigator = new FakeNavigator([{ name: 'Quotes' }, { name: 'Help' }]);
    NavigationService.setTopLevelNavigator(navigator);
    const screen = new HelpScreen({ navigation: { goBack: () => {}, navigate: () => {} } });
    screen.mount();
    expect(screen.getRows().map((r) => r.key)).toContain('delete');

    screen.deleteAccountModal();
    pressOk(alerts);
    await until(() => alerts.current !== undefined, 'the answer');
    // The query is compared as one string, so the order of the keys in deleteAccount counts too.
    expect(wire.logged(DELETE_ORDER_PATH).map((e) => [e.method, e.query])).toEqual([
      ['DELETE', `idSite=vDemo&idCartera=VEL_DEMO50001&idOrden=-100&comentario=delete_account&deviceKey=${DEVICE_KEY}`],
    ]);
    expect(wire.logged(DELETE_ORDER_PATH)[0].headers.authorization).toBe('Bearer ***');
    expect(alerts.current).toMatchObject({ text: 'delete_account_confirmation', buttons: [{ buttonText: 'Ok' }] });
    pressOk(alerts);

    // The session lasts until this second Ok, which runs cleanSession.
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(AppGlobals.IdCartera).toBe('VEL_ANONIMO');
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
    expect(screen.getRows().map((r) => r.key)).toEqual(['faq', 'feedback', 'create', 'rate']);
    expect(wire.logged('/api/Mobile/Logout')).toEqual([]);

    // The old token is dead and the user cannot sign in again.
    AppGlobals.SessionInformation = { SID: sid };
    expect((await fetchWithTracking('/api/Mobile/Accounts', { deviceKey: DEVICE_KEY })).Result).toBe('KO');
    AppGlobals.SessionInformation = undefined;
    expect(await signInReply()).toMatchObject({ Result: 'KO', ResponseText: 'ContraseñaInvalida' });
    screen.unmount();
  });
});
