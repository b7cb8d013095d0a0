/*
 * Drives NavigationService against a fake navigator that records its calls and keeps a stack of
 * routes, so a case can assert either the exact call or the screens left behind. The registered
 * navigator, the device overrides and AppGlobals outlive a case, so all three are reset around
 * each one. Cases set the device and session values before they navigate, because the hand-off
 * address is built from them. The last group needs no navigator and passes plain state objects to
 * getNavigationActiveRouteName.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import { FakeNavigator } from '../testing/fakeNavigator';
import { AppGlobals, resetAppGlobals } from './AppGlobals';
import { getNavigationActiveRouteName } from './AppUtils';
import {
  NavigationActions,
  NavigationService,
  resetNavigationService,
  SSO_UNAVAILABLE_TEXT,
  SsoHandoffUrl,
} from './NavigationService';

// The device is reset before the globals because their start language can come from the device
// locale. Clearing the navigator here is what the first case depends on.
beforeEach(() => {
  resetDevice();
  resetAppGlobals();
  resetNavigationService();
});

afterEach(() => {
  resetNavigationService();
  resetDevice();
  resetAppGlobals();
});

describe('NavigationService', () => {
  // The calls cover the plain, resetting, keyed, logout and partner paths, since each must cope
  // with a missing navigator.
  it('does nothing while no navigator is registered', () => {
    expect(() => {
      NavigationService.navigate('Login');
      NavigationService.navigate('TabletMainScreen', { idContrato: 'A' }, true);
      NavigationService.navigateSamePage(NavigationActions.navigate('Contract', { idContrato: 'A' }, 'A'));
      NavigationService.navigateLogout();
      NavigationService.navigateTullEquity();
    }).not.toThrow();
  });

  it('navigates on the navigator registered last', () => {
    const first = new FakeNavigator([{ name: 'Hello' }]);
    const second = new FakeNavigator([{ name: 'Quotes' }]);
    NavigationService.setTopLevelNavigator(first);
    NavigationService.setTopLevelNavigator(second);
    NavigationService.navigate('Account', { from: 'menu' });
    // An empty record on the first navigator shows that registering replaces the earlier one
    // instead of adding to it.
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([{ op: 'navigate', args: ['Account', { from: 'menu' }, undefined] }]);
  });

  it('a reset navigation makes the route the only screen', () => {
    // The target route is already at the bottom without params, so the result also shows that the
    // new params arrive.
    const nav = new FakeNavigator([{ name: 'TabletMainScreen' }, { name: 'Web' }]);
    NavigationService.setTopLevelNavigator(nav);
    NavigationService.navigate('TabletMainScreen', { idContrato: 'VEL_ES' }, true);
    expect(nav.stack.map((r) => [r.name, r.params])).toEqual([['TabletMainScreen', { idContrato: 'VEL_ES' }]]);
  });

  it('dispatches a prepared keyed action unchanged: opening contract A again returns to its sheet', () => {
    const nav = new FakeNavigator([{ name: 'Quotes' }]);
    NavigationService.setTopLevelNavigator(nav);
    const openA = NavigationActions.navigate('Contract', { idContrato: 'A' }, 'A');
    NavigationService.navigateSamePage(openA);
    NavigationService.navigateSamePage(NavigationActions.navigate('Contract', { idContrato: 'B' }, 'B'));
    NavigationService.navigateSamePage(openA);
    expect(nav.calls[0]).toEqual({ op: 'dispatch', args: [openA] });
    // The stack grows to Quotes, A, B, and the second openA goes back to the existing A and drops
    // B, leaving two routes. Without the key a second sheet for A could pile up. Quotes was given
    // no key here, so its key is read back from the stack.
    expect(nav.stack.map((r) => r.key)).toEqual([nav.stack[0].key, 'A']);
  });

  // Both rows start from the same three routes. The phone ends with Login above its home screen,
  // while the tablet ends with its main screen alone, although that route was not in the stack
  // before.
  it.each<[string, boolean, string[]]>([
    ['phone', false, ['Quotes', 'Login']],
    ['tablet', true, ['TabletMainScreen']],
  ])('navigateLogout on a %s', (_name, tablet, routes) => {
    setDeviceOverrides({ isTablet: tablet });
    const nav = new FakeNavigator([{ name: 'Quotes' }, { name: 'Contract' }, { name: 'TradingScreen' }]);
    NavigationService.setTopLevelNavigator(nav);
    NavigationService.navigateLogout();
    expect(nav.routeNames).toEqual(routes);
  });

  it('navigateTullEquity puts the partner page over the main route, its query encoded', () => {
    setDeviceOverrides({ isTablet: false, uniqueId: 'dev-1' });
    AppGlobals.AppHelloOtherParameters = { FSSOURL: 'https://partner.example/sso' };
    AppGlobals.SessionInformation = { SID: 'S&1' };
    AppGlobals.IdCartera = 'MUR_7#D';
    AppGlobals.IdSite = 'mSite';
    const nav = new FakeNavigator([{ name: 'Login' }]);
    NavigationService.setTopLevelNavigator(nav);
    NavigationService.navigateTullEquity();
    // The & of the SID becomes %26 and the # of the account %23. Left raw, the first would start a
    // new parameter and the second would begin the fragment, cutting off idSite.
    const url = 'https://partner.example/sso?sid=S%261&deviceKey=dev-1&idCartera=MUR_7%23D&idSite=mSite';
    expect(SsoHandoffUrl()).toBe(url);
    expect(nav.stack.map((r) => [r.name, r.params])).toEqual([
      ['Quotes', undefined],
      ['Web', { url, isLoginTullAcciones: true }],
    ]);
  });

  // The joining character depends on the base: & after an existing query, nothing after a bare ?,
  // and ? when there is no query. In the last row the ? inside #a?b belongs to the fragment, so it
  // must not count as the start of a query.
  it.each([
    ['https://p.example/sso?lang=es', 'https://p.example/sso?lang=es&sid=S1&deviceKey=d&idCartera=A&idSite=s'],
    ['https://p.example/sso?', 'https://p.example/sso?sid=S1&deviceKey=d&idCartera=A&idSite=s'],
    ['https://p.example/sso#start', 'https://p.example/sso?sid=S1&deviceKey=d&idCartera=A&idSite=s#start'],
    ['https://p.example/sso?x=1#a?b', 'https://p.example/sso?x=1&sid=S1&deviceKey=d&idCartera=A&idSite=s#a?b'],
  ])('the hand-off query joins %s before any fragment', (base, url) => {
    setDeviceOverrides({ uniqueId: 'd' });
    AppGlobals.AppHelloOtherParameters = { FSSOURL: base };
    AppGlobals.SessionInformation = { SID: 'S1' };
    AppGlobals.IdCartera = 'A';
    AppGlobals.IdSite = 's';
    expect(SsoHandoffUrl()).toBe(url);
  });

  it('navigateTullEquity without FSSOURL leaves the stack alone and says so', () => {
    const opened: string[] = [];
    AppGlobals.genericAlert = { open: (_title, text) => opened.push(text) } as typeof AppGlobals.genericAlert;
    // The reset left AppHelloOtherParameters undefined, so there is no FSSOURL even though a
    // session exists. The SID is checked at the end because a failed hand-off must not sign the
    // user out.
    AppGlobals.SessionInformation = { SID: 'S1' };
    const nav = new FakeNavigator([{ name: 'Login' }]);
    NavigationService.setTopLevelNavigator(nav);
    NavigationService.navigateTullEquity();
    expect(nav.routeNames).toEqual(['Login']);
    expect(opened).toEqual([SSO_UNAVAILABLE_TEXT]);
    expect(AppGlobals.SessionInformation?.SID).toBe('S1');
  });
});

describe('getNavigationActiveRouteName', () => {
  // The search follows the active route down until no nested routes remain. In the nested row,
  // index 1 picks Tabs, index 1 inside it picks B, and index 0 there gives Deep. Nested routes may
  // sit under state or directly on the route, and an empty list ends the descent at the last name
  // found.
  it.each<[string, Parameters<typeof getNavigationActiveRouteName>[0], string | undefined]>([
    ['no state', undefined, undefined],
    ['a flat stack', { index: 1, routes: [{ name: 'Quotes' }, { name: 'Contract' }] }, 'Contract'],
    ['the active index, not the top', { index: 0, routes: [{ name: 'Quotes' }, { name: 'Contract' }] }, 'Quotes'],
    [
      'a nested navigator’s innermost route',
      {
        index: 1,
        routes: [
          { name: 'Quotes' },
          {
            name: 'Tabs',
            state: {
              index: 1,
              routes: [{ name: 'A' }, { name: 'B', state: { index: 0, routes: [{ name: 'Deep' }] } }],
            },
          },
        ],
      },
      'Deep',
    ],
    [
      'routes held on the route itself',
      { index: 0, routes: [{ name: 'Stack', index: 1, routes: [{ name: 'X' }, { name: 'Y' }] }] },
      'Y',
    ],
    [
      'a nested state without routes keeps the outer name',
      { index: 0, routes: [{ name: 'Outer', state: { routes: [] } }] },
      'Outer',
    ],
    ['no index: the top route', { routes: [{ name: 'Quotes' }, { name: 'Login' }] }, 'Login'],
  ])('%s', (_name, state, expected) => {
    expect(getNavigationActiveRouteName(state)).toBe(expected);
  });
});
