/*
 * Each test signs in by driving LoginScreen against the simulator, mounts a ContractScreen and
 * calls its controllers directly, with no view rendered. Outcomes are read from the screen's
 * state, from the captured alerts and from the simulator's log of requests. Replies arrive on
 * their own time, so a step that depends on one first waits with until for its effect. The helpers
 * and hooks share alerts and screen: signIn has to finish before open, and open must have run
 * before position() can give a value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../../../sim/translations';
import { createPhoneStack } from '../../app/navigation';
import { createFakeBiometry, setBiometryBackend } from '../../platform/biometry';
import { createMemoryKeychain, setKeychainBackend } from '../../platform/keychain';
import { AppGlobals } from '../../services/AppGlobals';
import { NavigationService } from '../../services/NavigationService';
import { resetOrderSending } from '../../services/orders';
import { LoginScreen } from '../../session/login/LoginScreen';
import { resetLicenceGuard } from '../../session/setup/licenceGuard';
import { pressAlert } from '../../testing';
import { AlertCapture } from '../../testing/alerts';
import { until, withWireSimulator } from '../../testing/wireSimulator';
import { ContractScreen } from '../ContractScreen';
import { FakeScreenNavigation } from '../testing';
import { sessionSwitchesAccounts } from '../trading/positionActions';

// The sheet's actions against the simulator, signed in as TRADER1: close and reverse a position seeded by an
// order of the test's own, cancel a resting limit, and the switch to the CFD account on a forex pair (and none
// for a user whose accounts are exempt from it).

const wire = withWireSimulator();
/**
 * A new capture for each test, so alerts.seen holds only the questions of the running one.
 */
let alerts: AlertCapture;
/**
 * Kept outside the tests so that afterEach can unmount it even when an expectation fails midway.
 * It stays undefined if a test stops before open.
 */
let screen: ContractScreen | undefined;

beforeEach(() => {
  setKeychainBackend(createMemoryKeychain());
  setBiometryBackend(createFakeBiometry({ available: false }));
  alerts = new AlertCapture();
  AppGlobals.genericAlert = alerts;
});
// The screen is unmounted while the fake backends are still installed; only then are they taken
// out.
afterEach(() => {
  screen?.unmount();
  screen = undefined;
  setKeychainBackend(null);
  setBiometryBackend(null);
  resetLicenceGuard();
  resetOrderSending();
});

async function signIn(user = 'TRADER1', password = 'Velmora2024!'): Promise<void> {
  // The simulator is shared by the tests, so orders left by one would be counted in the next: the
  // wait for exactly one resting order relies on this.
  wire.sim.controls.clearOrders();
  wire.sim.controls.resetSignInStates();
  const stack = createPhoneStack();
  NavigationService.setTopLevelNavigator(stack);
  stack.navigate('Login');
  // Navigating to Login puts it on top of the stack's first route, hence index 1. Its key binds
  // the screen's navigation to that route.
  const route = stack.getState().routes[1]!;
  const login = new LoginScreen({ navigation: stack.screenNavigation(route.key), params: route.params });
  login.mount();
  login.setUsername(user);
  login.setPassword(password);
  login.login();
  // login() is not awaited; the session's SID appearing is what shows that the sign-in went
  // through.
  await until(() => AppGlobals.SessionInformation?.SID !== undefined, 'the session');
  login.unmount();
  AppGlobals.currentScreen = 'Contract';
  // The tests press 'Accept' and compare a full English question, so the texts must be the English
  // ones. The spread gives the app its own object instead of the shared dictionary.
  AppGlobals.Translations = { ...DICTIONARIES.en.texts };
}

/** An order of the test's own, under a session the simulator made, on the user's plain account. */
async function seed(query: Record<string, string | number>): Promise<void> {
  const sid = wire.sim.controls.createSession('TRADER1', 'VEL_100231');
  // The query is spread last and so overrides the defaults: the limit test replaces tipoOrden 'M'
  // with 'L' and precio '0' with its own price. Numbers become strings, as in lado -1 to '-1'.
  const params = new URLSearchParams({
    idSite: 'vLive',
    idCartera: 'VEL_100231',
    tipoOrden: 'M',
    precio: '0',
    precioStop: '0',
    expiracion: 'DAY',
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  // Posted directly, past the app's own order code, but it still lands in the simulator's log
  // beside the app's orders.
  const res = await fetch(`${wire.sim.url}/api/Mobile/InsertOrder?${params}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${sid}` },
  });
  // A refused order fails here at once instead of as a timeout in a later wait.
  expect(((await res.json()) as { Result: string }).Result).toBe('OK');
}

function open(idContrato: string): ContractScreen {
  const nav = new FakeScreenNavigation();
  screen = new ContractScreen({ navigation: nav, idContrato });
  screen.mount();
  nav.emit('focus');
  return screen;
}

/**
 * Undefined until a sheet with a position is held, so a wait for 0 cannot be met by a sheet that
 * has not come yet.
 */
const position = () => screen?.state.sheet?.Position?.Posicion;
/**
 * Orders from seed are included, as they use the same path. A test has to clear the log or pick
 * out its own entry.
 */
const sentOrders = () => wire.logged('/api/Mobile/InsertOrder').map((e) => new URLSearchParams(e.query));

describe('the sheet’s actions against the simulator', () => {
  it('closes and then reverses a position at market, one order per press', async () => {
    await signIn();
    await seed({ idContrato: 'VEL_ESZ7', lado: -1, volumen: 3 });
    // Drops the seeded order from the log, so that the count below covers only what the sheet
    // sent.
    wire.sim.clearLog();
    const sheet = open('VEL_ESZ7');
    await until(() => position() === -3, 'the short position');
    sheet.actions.handleOnPressClosePosition();
    // The second press comes before the first is confirmed; the single entry expected in the log
    // shows that it sent nothing.
    sheet.actions.handleOnPressClosePosition();
    await until(() => alerts.current !== undefined, 'the confirmation');
    pressAlert(alerts, 'Accept');
    await until(() => position() === 0, 'the flat position');
    await until(() => sheet.actions.state.positionActionsEnabled, 'the actions back');
    // Closing a short of 3 takes side 1 with volume 3: -3 + 3 = 0.
    expect(sentOrders().map((q) => [q.get('lado'), q.get('volumen')])).toEqual([['1', '3']]);

    await seed({ idContrato: 'VEL_ESZ7', lado: 1, volumen: 2 });
    await until(() => position() === 2, 'the long position');
    sheet.actions.handleOnPressRevertPosition();
    await until(() => alerts.current !== undefined, 'the confirmation');
    pressAlert(alerts, 'Accept');
    await until(() => position() === -2, 'the reversed position');
    // Going from 2 to -2 takes a volume of 4, twice the position. The last entry is read because
    // the log also holds the first close and the second seed.
    expect(sentOrders().at(-1)?.get('volumen')).toBe('4');
  });

  it('cancels a resting limit on the site of the sign-in; the order leaves the list', async () => {
    await signIn();
    // A buy limit 200 below the last price is too far away to fill, so it stays in the list to be
    // cancelled.
    const far = wire.sim.market.price('VEL_ESZ7', wire.sim.market.get('VEL_ESZ7')!.lastTicks) - 200;
    await seed({ idContrato: 'VEL_ESZ7', lado: 1, volumen: 1, tipoOrden: 'L', precio: far });
    const sheet = open('VEL_ESZ7');
    await until(() => (screen?.state.sheet?.Orders ?? []).length === 1, 'the resting order');
    const [order] = screen!.state.sheet!.Orders!;
    sheet.ordersList.handleOnCancelOrder(order!, screen!.state.sheet!.ContractSheet);
    await until(() => alerts.current !== undefined, 'the question');
    pressAlert(alerts, 'Accept');
    await until(() => (screen?.state.sheet?.Orders ?? []).length === 0, 'the order to leave the list');
    const [cancel] = wire.logged('/api/Mobile/DeleteOrder');
    expect(new URLSearchParams(cancel!.query).get('idSite')).toBe('vLive');
    expect(alerts.seen.map((a) => a.text)).toEqual(['Are you sure you want to cancel this order?']);
  });

  it('switches to the CFD account on a forex pair once, and the sheet is then the CFD account’s', async () => {
    await signIn();
    expect(AppGlobals.IdCartera).toBe('VEL_100231');
    open('VEL_EURUSD');
    await until(() => AppGlobals.IdCartera === 'VEL_100231CFD', 'the switch');
    await until(() => screen?.state.sheet?.Position?.idCartera === 'VEL_100231CFD', 'the CFD account’s sheet');
    await until(() => screen!.actions.state.orderChangesEnabled, 'the actions back');
    // Read only once the new account's sheet is in and the actions are back, so a repeated switch
    // up to then would show as a second entry.
    const switches = wire.logged('/api/Mobile/ChangeDefaultAccount').map((e) => new URLSearchParams(e.query));
    expect(switches.map((q) => q.get('newAccount'))).toEqual(['VEL_100231CFD']);
  });

  it('leaves accounts holding "@" alone on a forex pair, though the session asks for the switch', async () => {
    await signIn('KCDEXEMPT1', 'Exempt2024!');
    expect(AppGlobals.IdCartera).toBe('VEL_@710020');
    // Without this check the empty log below could merely mean that the session never asked for a
    // switch.
    expect(sessionSwitchesAccounts()).toBe(true);
    const sheet = open('VEL_EURUSD');
    let held = 0;
    sheet.addFullSheetListener(() => held++);
    await until(() => held >= 1, 'the sheet');
    // The switch's rule follows every full sheet: a second one, asked for after the first was held, asks nothing.
    // (The stream's own first sheet may come in beside the reload's, so the count can pass 2 between looks.)
    const before = held;
    sheet.reloadSheetNow();
    await until(() => held >= before + 1, 'a second sheet');
    expect(wire.logged('/api/Mobile/ChangeDefaultAccount')).toEqual([]);
    expect(AppGlobals.IdCartera).toBe('VEL_@710020');
  });
});
