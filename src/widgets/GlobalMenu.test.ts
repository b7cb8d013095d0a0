/*
 * Tests the menu controller without drawing it: which options it offers for a sign-in state, how
 * its operations open a route, and how sign-out goes through the confirmation dialog. Route
 * opening is deferred, so a test runs an operation, then the fake timers, and looks at the
 * `navigate` mock. The sign-out group adds a dialog host, a fake back end and a fake navigator,
 * because signing out changes routes through `NavigationService` and not through the menu's own
 * navigation. Session and translations live in the shared `AppGlobals`, which is reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../config';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import type { ScreenNavigation } from '../platform/navigation/types';
import { AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import { NavigationService, resetNavigationService } from '../services/NavigationService';
import { FakeNavigator, type FakeWire, installFakeWire, ok } from '../testing';
import { GenericAlertHost } from './GenericAlertHost';
import { GlobalMenu } from './GlobalMenu';

let navigate: Mock<ScreenNavigation['navigate']>;
let menu: GlobalMenu;

/**
 * Puts a session and an account in place; with them `getOptions` takes its signed-in branch, whose
 * first option gets its text from the account.
 */
function signIn(account = 'VEL_100'): void {
  AppGlobals.SessionInformation = { SID: 'S1' };
  AppGlobals.IdCartera = account;
}

beforeEach(() => {
  // Fake timers go in before the menu exists, so work put off by `runAfterInteractions` waits for
  // `vi.runAllTimers()` and a test can look at the state in between.
  vi.useFakeTimers();
  resetBuildConfig('VEL');
  resetDevice();
  resetAppGlobals();
  navigate = vi.fn();
  menu = new GlobalMenu({ navigation: { navigate } });
  menu.mount();
});

afterEach(() => {
  menu.unmount();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetAppGlobals();
  resetNavigationService();
});

describe('GlobalMenu options', () => {
  it('signed out: live sign-in, demo sign-in, demo sign-up and help, in that order', () => {
    AppGlobals.Translations = { Customer_login: 'Acceso clientes', Help: 'Ayuda' };
    expect(menu.getOptions().map((o) => [o.key, o.text])).toEqual([
      ['reallogin', 'Acceso clientes'],
      ['demologin', 'Demo_login'],
      ['opendemo', 'Open_Demo_Account'],
      ['help', 'Ayuda'],
    ]);
  });

  it('signed in: the account without the broker prefix when prefixes are hidden, settings, help, sign-out', () => {
    signIn('VEL_100#D');
    AppGlobals.HidePrefix = true;
    expect(menu.getOptions().map((o) => [o.key, o.text])).toEqual([
      ['change', '100'],
      ['settings', 'Settings'],
      ['help', 'Help'],
      ['logout', 'mobile_Logout'],
    ]);
    // With prefixes hidden, "VEL_100#D" came out as "100", losing the "#D" ending as well as
    // "VEL_"; with them shown the account stays whole.
    AppGlobals.HidePrefix = false;
    expect(menu.getOptions()[0].text).toBe('VEL_100#D');
  });

  it('follows the sign-in state at the time it is drawn', () => {
    expect(menu.getOptions()[0].key).toBe('reallogin');
    signIn();
    expect(menu.getOptions()[0].key).toBe('change');
  });
});

describe('GlobalMenu operations', () => {
  it.each([
    ['handleNavigateAccount', 'Account', undefined],
    ['handleNavigateSettings', 'Settings', undefined],
    ['handleNavigateHelp', 'Help', undefined],
    ['handleRealLogin', 'Login', { isRealSelected: true, forceLoginType: true }],
    ['handleDemoLogin', 'Login', { isRealSelected: false, forceLoginType: true }],
    ['handleNavigateOpenDemoAccount', 'NewDemoAccount', undefined],
  ] as const)('%s closes the menu at once and opens %s once interactions are over', (op, route, params) => {
    menu.showMenu();
    expect(menu.state.menuOpened).toBe(true);
    menu[op]();
    expect(menu.state.menuOpened).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(navigate).toHaveBeenCalledTimes(1);
    // The whole argument list is compared: a route without params must be opened with one
    // argument, since a trailing `undefined` would make the arrays differ in length.
    expect(navigate.mock.calls[0]).toEqual(params === undefined ? [route] : [route, params]);
  });

  it('opens the route with the navigation the host passes by then', () => {
    const later = vi.fn<ScreenNavigation['navigate']>();
    menu.handleNavigateHelp();
    // The props change while the route is still waiting. The deferred callback reads `this.props`
    // when it runs, so the newer `navigate` gets the call.
    menu.setProps({ navigation: { navigate: later } });
    vi.runAllTimers();
    expect(navigate).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith('Help');
  });

  it('a host that goes away before the touch is over opens nothing', () => {
    menu.handleNavigateSettings();
    menu.unmount();
    vi.runAllTimers();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('GlobalMenu sign-out', () => {
  let host: GenericAlertHost;
  let wire: FakeWire;

  beforeEach(() => {
    setBuildConfig({ ENDPOINT: 'http://127.0.0.1:9999' });
    setDeviceOverrides({ uniqueId: 'dev-1', isTablet: false });
    host = new GenericAlertHost();
    // No view is mounted here to register the host, and `handleLogout` opens its question through
    // this global.
    AppGlobals.genericAlert = host;
    AppGlobals.Translations = { alertLogout: '¿Desconectar?', No: 'No', Yes: 'Sí' };
    wire = installFakeWire({ fallback: ok() });
    signIn();
  });

  it('asks first; "No" leaves the user signed in and nothing navigates', () => {
    const navigator = new FakeNavigator([{ name: 'Quotes' }, { name: 'Account' }]);
    NavigationService.setTopLevelNavigator(navigator);
    menu.showMenu();
    menu.handleLogout();
    expect(menu.state.menuOpened).toBe(false);
    expect(host.current).toMatchObject({ title: '', text: '¿Desconectar?' });
    expect(host.current!.buttons.map((b) => b.buttonText)).toEqual(['No', 'Sí']);
    // Button 0 is "No". It carries no callback, so the press only takes the dialog off the queue.
    host.press(host.current!.id, 0);
    vi.runAllTimers();
    expect(AppGlobals.SessionInformation?.SID).toBe('S1');
    expect(navigator.routeNames).toEqual(['Quotes', 'Account']);
    expect(wire.requests).toHaveLength(0);
  });

  it('"Yes" tells the back end, clears the session and resets to the main route with the sign-in, no alert', () => {
    const navigator = new FakeNavigator([{ name: 'Quotes' }, { name: 'Account' }]);
    NavigationService.setTopLevelNavigator(navigator);
    menu.handleLogout();
    host.press(host.current!.id, 1);
    // No timers are run before these checks: unlike the other options, sign-out doesn't wait for
    // interactions to end.
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
    expect(host.current).toBeUndefined();
    expect(wire.requests).toHaveLength(1);
    expect(wire.requests[0].input).toContain('/api/Mobile/Logout?');
    expect(wire.requests[0].method).toBe('POST');
  });
});
