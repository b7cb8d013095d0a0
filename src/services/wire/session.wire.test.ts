/*
 * Follows a session from its creation in the simulated back end through performLogout and
 * changeAccount, checking the app's state and the back end's view of it. The hook before each test
 * builds a signed-in trader with a navigator and an alert host, and the tests read those shared
 * variables. Logout clears the app at once while its request is still under way, so the tests
 * check local state first and then wait for the log. An account change updates IdCartera only on
 * success.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getToasts, setToastHostMounted } from '../../platform/toast';
import { FakeNavigator } from '../../testing/fakeNavigator';
import { DEVICE_KEY, until, withWireSimulator } from '../../testing/wireSimulator';
import { GenericAlertHost } from '../../widgets/GenericAlertHost';
import { AppGlobals } from '../AppGlobals';
import { changeAccount, performLogout } from '../AppUtils';
import { NavigationService } from '../NavigationService';
import { fetchWithTracking } from '../request';
import { StreamingConnection } from '../streaming';

const LOGOUT = '/api/Mobile/Logout';
const CHANGE_ACCOUNT = '/api/Mobile/ChangeDefaultAccount';
const wire = withWireSimulator();

let host: GenericAlertHost;
let navigator: FakeNavigator;
let sid: string;

// The session must exist in the simulator before its SID goes into AppGlobals. IdSite is set to
// vLive, which differs from the vSite that logout leaves behind, so the two can be told apart.
beforeEach(() => {
  host = new GenericAlertHost();
  AppGlobals.genericAlert = host;
  AppGlobals.Translations = { Error: 'Fallo', mobile_Accept: 'Aceptar' };
  navigator = new FakeNavigator([{ name: 'Quotes' }, { name: 'Account' }]);
  NavigationService.setTopLevelNavigator(navigator);
  sid = wire.sim.controls.createSession('TRADER1');
  AppGlobals.SessionInformation = { SID: sid };
  AppGlobals.IdCartera = 'VEL_100231';
  AppGlobals.IdSite = 'vLive';
  AppGlobals.Locale = 'es';
});

/** Whether the back end still knows the session: an operation that needs one answers KO without it. */
async function sessionKnown(token: string): Promise<boolean> {
  // The token under test is put in place only for this request, then the earlier session is
  // restored, so the probe also works after a logout. The account belongs to TRADER1, which leaves
  // the session as the reason for a KO. The probe adds its own ChangeDefaultAccount entry to the
  // log.
  const saved = AppGlobals.SessionInformation;
  AppGlobals.SessionInformation = { SID: token };
  const reply = await fetchWithTracking(CHANGE_ACCOUNT, { newAccount: 'VEL_100231' }, 'PUT');
  AppGlobals.SessionInformation = saved;
  return reply.Result === 'OK';
}

/**
 * Turns the two callbacks into one promise that names the one called first. If neither runs, the
 * promise stays pending and the test times out.
 */
function changeAccountOutcome(account: string): Promise<'success' | 'error'> {
  return new Promise((resolve) =>
    changeAccount(
      account,
      () => resolve('success'),
      () => resolve('error'),
    ),
  );
}

describe('performLogout at the wire', () => {
  it('tells the back end with the session’s token, which ends the session and its streams', async () => {
    let opened = false;
    const stream = new StreamingConnection(
      '/api/Streaming/Favorites',
      { deviceKey: DEVICE_KEY },
      () => {},
      true,
      () => {
        opened = true;
      },
    );
    // The stream has to be open before the logout, otherwise there would be no connection for the
    // back end to close.
    await until(() => opened, 'the session’s stream to open');

    performLogout(true, false);
    // Signed out at once, without waiting for the back end.
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(AppGlobals.IdCartera).toBe('VEL_ANONIMO');
    expect(AppGlobals.IdSite).toBe('vSite');
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);

    await until(() => wire.logged(LOGOUT).length === 1, 'the Logout call');
    const [logout] = wire.logged(LOGOUT);
    expect(logout.method).toBe('POST');
    // The request carries vLive and the token although AppGlobals already holds vSite and no
    // session: both must be taken before the local state is cleared.
    expect(logout.query).toBe(`idSite=vLive&deviceKey=${DEVICE_KEY}`);
    expect(logout.headers.authorization).toBe('Bearer ***');

    await until(() => wire.lines.some((l) => l.includes('[WS CLOSED]')), 'the session’s stream to be closed');
    // Codes from 4000 to 4999 are left to applications by the WebSocket standard, so 4001 marks a
    // deliberate close by the back end, not a lost connection.
    expect(wire.lines.find((l) => l.includes('[WS CLOSED]'))).toContain('"code":4001');
    expect(stream.isConnected).toBe(false);
    expect(await sessionKnown(sid)).toBe(false);
    expect(host.current).toBeUndefined();
  });

  it('without calling the back end the session stays open there', async () => {
    performLogout(false, false);
    expect(AppGlobals.SessionInformation).toBeUndefined();
    // Asking the back end first lets a whole round trip pass before the log is searched, so a
    // stray Logout call would have had time to appear.
    expect(await sessionKnown(sid)).toBe(true);
    expect(wire.logged(LOGOUT)).toEqual([]);
  });
});

describe('changeAccount at the wire', () => {
  it('another of the user’s accounts: OK, and IdCartera follows', async () => {
    await expect(changeAccountOutcome('VEL_100498')).resolves.toBe('success');
    expect(AppGlobals.IdCartera).toBe('VEL_100498');
    const [change] = wire.logged(CHANGE_ACCOUNT);
    expect(change.method).toBe('PUT');
    expect(change.query).toBe(`lang=es&idSite=vLive&newAccount=VEL_100498&deviceKey=${DEVICE_KEY}`);
    expect(change.headers.authorization).toBe('Bearer ***');
    expect(host.current).toBeUndefined();
  });

  it('an account of another user: KO presented, then onError; IdCartera unchanged', async () => {
    await expect(changeAccountOutcome('VEL_200510')).resolves.toBe('error');
    expect(AppGlobals.IdCartera).toBe('VEL_100231');
    // The alert is still showing here although 'error' has already been reported: onError does not
    // wait for the button.
    expect(host.current).toMatchObject({
      title: 'Fallo',
      text: 'The account VEL_200510 does not belong to this user.',
    });
    expect(host.current?.buttons.map((b) => b.buttonText)).toEqual(['Aceptar']);
    // A KO about the account leaves the user signed in, unlike a KO about an unknown session.
    expect(AppGlobals.SessionInformation?.SID).toBe(sid);
  });

  it('the back end unreachable: the network toast, then onError; IdCartera unchanged', async () => {
    setToastHostMounted(true);
    wire.sim.controls.setApiDown(true);
    await expect(changeAccountOutcome('VEL_100498')).resolves.toBe('error');
    expect(AppGlobals.IdCartera).toBe('VEL_100231');
    expect(getToasts()).toMatchObject([{ type: 'warning', buttonText: 'OK' }]);
    expect(host.current).toBeUndefined();
  });
});
