/*
 * Checks how the phone, tablet and loading stacks change under navigation, without drawing
 * anything. Most rules are rows of one table: a fresh stack is reset to the row's starting routes,
 * one action runs, and the result is compared as short text, with route keys or the state object
 * compared where identity matters. The remaining tests hold the stacks against the route table and
 * drive them through NavigationService. That service acts on the navigator handed to it
 * beforehand, and this navigator, the device overrides and the log sink outlive a test, so they
 * are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDevice, setDeviceOverrides } from '../../platform/device';
import { setLogSink } from '../../platform/log';
import type { StackNavigatorHandle, StackRouteSpec } from '../../platform/navigation';
import { getNavigationActiveRouteName } from '../../services/AppUtils';
import { NavigationActions, NavigationService, resetNavigationService } from '../../services/NavigationService';
import { HELLO_ROUTES, PHONE_ROUTES, registerScreen, TABLET_ROUTES } from './routes';
import { createHelloStack, createPhoneStack, createTabletStack } from './stacks';

beforeEach(() => {
  setLogSink(() => {});
});

afterEach(() => {
  resetNavigationService();
  resetDevice();
  setLogSink(null);
});

/** The stack as `Name` (`Contract#key`), with the parameters when there are any. */
function picture(nav: StackNavigatorHandle): string[] {
  return nav.getState().routes.map((r) => {
    // Only the two contract routes print their key, because theirs follows from the contract id
    // and can be written down in a row. For other routes `keeps` compares the key instead.
    const keyed = r.name === 'Contract' || r.name === 'ContractInformation' ? `#${r.key}` : '';
    // The parameters are compared as JSON text, so their order counts: a parameter merged in later
    // stands last.
    const params = Object.keys(r.params).length > 0 ? ` ${JSON.stringify(r.params)}` : '';
    return `${r.name}${keyed}${params}`;
  });
}

/**
 * The key equals the contract id, just as the phone stack derives it, so keyed and unkeyed
 * navigation both find this route.
 */
const contract = (id: string): StackRouteSpec => ({ name: 'Contract', key: id, params: { idContrato: id } });

/**
 * One row of the table. `before` goes through a reset, so its routes need no key, and a row
 * without `stack` runs on the phone stack.
 */
type Case = {
  rule: string;
  stack?: 'phone' | 'tablet';
  before: StackRouteSpec[];
  act: (nav: StackNavigatorHandle) => void;
  after: string[];
  /** The route of `before` (by position) that is on top afterwards, the same screen. */
  keeps?: number;
  /** Nothing changes at all. */
  noop?: boolean;
};

const cases: Case[] = [
  {
    rule: 'contract A → B → A by key returns to A’s sheet and removes B',
    before: [{ name: 'Quotes' }, contract('A'), contract('B')],
    // Key A matches position 1, so B above it is dropped and the sheet found there is kept, not
    // made again.
    act: (nav) => nav.navigate('Contract', { idContrato: 'A' }, 'A'),
    after: ['Quotes', 'Contract#A {"idContrato":"A"}'],
    keeps: 1,
  },
  {
    rule: 'a keyed navigation to a contract not on the stack pushes its sheet',
    before: [{ name: 'Quotes' }, contract('A')],
    // The name Contract is on the stack, but a key that matches nothing pushes a new route instead
    // of reusing that one.
    act: (nav) => nav.navigate('Contract', { idContrato: 'C' }, 'C'),
    after: ['Quotes', 'Contract#A {"idContrato":"A"}', 'Contract#C {"idContrato":"C"}'],
  },
  {
    rule: 'a contract navigated without a key takes its id as the key, so B never lands in A’s sheet',
    before: [{ name: 'Quotes' }, contract('A')],
    // No key is given; the stack takes B from `idContrato`. Going by name alone would have
    // returned to A's sheet with B's parameters.
    act: (nav) => nav.navigate('Contract', { idContrato: 'B' }),
    after: ['Quotes', 'Contract#A {"idContrato":"A"}', 'Contract#B {"idContrato":"B"}'],
  },
  {
    rule: 'another contract’s information opens a screen of its own, not the one already read',
    before: [
      { name: 'Quotes' },
      contract('A'),
      { name: 'ContractInformation', params: { idContrato: 'A' } },
      contract('B'),
    ],
    // The derived key is `ContractInformation:B`, which does not match the open
    // `ContractInformation:A`. The prefix also keeps it apart from the contract sheet, whose key
    // is plain B.
    act: (nav) => nav.navigate('ContractInformation', { idContrato: 'B' }),
    after: [
      'Quotes',
      'Contract#A {"idContrato":"A"}',
      'ContractInformation#ContractInformation:A {"idContrato":"A"}',
      'Contract#B {"idContrato":"B"}',
      'ContractInformation#ContractInformation:B {"idContrato":"B"}',
    ],
  },
  {
    rule: 'a contract put on the stack by a reset (the sign-in’s next route) is found again by its key',
    before: [{ name: 'Quotes' }, { name: 'Contract', params: { idContrato: 'A' } }, { name: 'Settings' }],
    // The Contract in `before` has no key of its own. The reset derives A from its parameters, and
    // that is why the keyed call finds it at position 1.
    act: (nav) => nav.navigate('Contract', { idContrato: 'A' }, 'A'),
    after: ['Quotes', 'Contract#A {"idContrato":"A"}'],
    keeps: 1,
  },
  {
    rule: 'the prepared keyed action of a push notification works the same',
    before: [{ name: 'Quotes' }, contract('A'), { name: 'TradingScreen', params: { idContrato: 'A' } }],
    // The open sheet stays the same route and receives the new `tab`, while TradingScreen above it
    // is removed.
    act: (nav) => nav.dispatch(NavigationActions.navigate('Contract', { idContrato: 'A', tab: 2 }, 'A')),
    after: ['Quotes', 'Contract#A {"idContrato":"A","tab":2}'],
    keeps: 1,
  },
  {
    rule: 'an unkeyed navigation to a name on the stack returns to its lowest route and merges the parameters',
    before: [
      { name: 'Quotes' },
      { name: 'Login', params: { isRealSelected: false, username: 'u' } },
      { name: 'Web', params: { url: 'https://a.test' } },
      { name: 'Login', params: { username: 'second' } },
    ],
    // Login stands at positions 1 and 3. The lower one wins, so `username` stays `u`, the upper
    // Login's `second` is lost with it, and `nextRoute` is added.
    act: (nav) => nav.navigate('Login', { nextRoute: 'Orders' }),
    after: ['Quotes', 'Login {"isRealSelected":false,"username":"u","nextRoute":"Orders"}'],
    keeps: 1,
  },
  {
    rule: 'the footer’s Quotes from a deep stack returns to the bottom home screen as it was',
    before: [{ name: 'Quotes' }, contract('A'), { name: 'TradingScreen', params: { idContrato: 'A' } }],
    act: (nav) => nav.navigate('Quotes'),
    after: ['Quotes'],
    keeps: 0,
  },
  {
    rule: 'a route not on the stack is pushed',
    before: [{ name: 'Quotes' }],
    act: (nav) => nav.navigate('Settings'),
    after: ['Quotes', 'Settings'],
  },
  {
    rule: 'push always adds a screen',
    before: [{ name: 'Quotes' }, { name: 'Web', params: { url: 'https://a.test' } }],
    // Navigating to Web by name would have returned to the open page and replaced its address;
    // push leaves that page alone and adds another.
    act: (nav) => nav.push('Web', { url: 'https://b.test' }),
    after: ['Quotes', 'Web {"url":"https://a.test"}', 'Web {"url":"https://b.test"}'],
  },
  {
    rule: 'a reset replaces the stack and shows the last route',
    before: [{ name: 'Quotes' }, contract('A'), { name: 'Settings' }],
    act: (nav) => nav.reset([{ name: 'Quotes' }, { name: 'Login', params: { username: 'demo1' } }]),
    after: ['Quotes', 'Login {"username":"demo1"}'],
  },
  {
    rule: 'a reset naming a route of another stack changes nothing',
    before: [{ name: 'Quotes' }, { name: 'Settings' }],
    // The phone stack has no TabletMainScreen, so the reset is refused as a whole and the old
    // routes stay.
    act: (nav) => nav.reset([{ name: 'TabletMainScreen' }]),
    after: ['Quotes', 'Settings'],
    noop: true,
  },
  {
    rule: 'goBack pops the top screen',
    before: [{ name: 'Quotes' }, { name: 'Settings' }],
    act: (nav) => nav.goBack(),
    after: ['Quotes'],
  },
  {
    rule: 'goBack at the bottom does nothing',
    before: [{ name: 'Quotes' }],
    act: (nav) => nav.goBack(),
    after: ['Quotes'],
    noop: true,
  },
  {
    rule: 'Login on the tablet stack does nothing',
    stack: 'tablet',
    before: [{ name: 'TabletMainScreen', params: { idContrato: 'X' } }],
    // The tablet stack has no Login route. The call is dropped together with its parameters, so
    // contract Y does not reach the workspace either.
    act: (nav) => nav.navigate('Login', { nextRoute: 'Contract', nextRouteParams: { idContrato: 'Y' } }),
    after: ['TabletMainScreen {"idContrato":"X"}'],
    noop: true,
  },
  {
    rule: 'a push notification on the tablet makes the workspace the only screen with its contract',
    stack: 'tablet',
    before: [{ name: 'TabletMainScreen' }, { name: 'Web', params: { url: 'https://a.test' } }],
    act: (nav) => {
      // No view is mounted here to announce its stack, so the row hands it to the service before
      // navigating through it.
      NavigationService.setTopLevelNavigator(nav);
      NavigationService.navigate('TabletMainScreen', { idContrato: 'Y' }, true);
    },
    after: ['TabletMainScreen {"idContrato":"Y"}'],
  },
];

describe('navigation rules, stack before → action → after', () => {
  it.each(cases)('$rule', ({ stack = 'phone', before, act, after, keeps, noop }) => {
    const nav = stack === 'phone' ? createPhoneStack() : createTabletStack();
    nav.reset(before);
    // Taken after the reset, when the starting routes have their final keys; both identity checks
    // below compare with this state.
    const start = nav.getState();
    act(nav);
    expect(picture(nav)).toEqual(after);
    const state = nav.getState();
    // The top route is the active one after every action, so no route may remain above the index.
    expect(state.index).toBe(state.routes.length - 1);
    // Equal text could also come from a new screen of the same name; only an equal key shows that
    // the old route was kept.
    if (keeps !== undefined) expect(state.routes[state.index].key).toBe(start.routes[keeps].key);
    // The very same state object is required, not just an equal one: an action without effect must
    // not produce a new state.
    if (noop) expect(state).toBe(start);
  });
});

describe('the stacks and the navigation service', () => {
  it('hold the routes of the route table', () => {
    expect(PHONE_ROUTES).toHaveLength(25);
    // Building the set drops repeated names, so a route listed twice fails here even when the
    // total is still right.
    expect(new Set<string>(PHONE_ROUTES).size).toBe(25);
    const phone = createPhoneStack();
    const tablet = createTabletStack();
    const hello = createHelloStack();
    expect(phone.routeNames).toEqual([...PHONE_ROUTES]);
    // A development build (as the tests are) also holds the pages that host the tablet's bodies and the ticket.
    expect(tablet.routeNames).toEqual([
      'TabletMainScreen',
      'Web',
      'EULA',
      'NewDemoAccount',
      'TradingViewChart',
      'TabletTestHost',
      'TicketTestHost',
    ]);
    expect(hello.routeNames).toEqual([...HELLO_ROUTES]);
    expect(picture(phone)).toEqual(['Quotes']);
    expect(picture(tablet)).toEqual(['TabletMainScreen']);
    expect(picture(hello)).toEqual(['Hello']);
    // A screen the tablet can open must exist on the phone too. The workspace is the exception,
    // and the development pages are not part of this list.
    expect(TABLET_ROUTES.filter((r) => r !== 'TabletMainScreen').every((r) => phone.hasRoute(r))).toBe(true);
  });

  it('gives fresh stacks to each caller', () => {
    const a = createPhoneStack();
    a.navigate('Settings');
    expect(picture(createPhoneStack())).toEqual(['Quotes']);
  });

  it('names the top route as the active route', () => {
    const nav = createPhoneStack();
    expect(getNavigationActiveRouteName(nav.getState())).toBe('Quotes');
    nav.navigate('Contract', { idContrato: 'A' }, 'A');
    expect(getNavigationActiveRouteName(nav.getState())).toBe('Contract');
    nav.navigate('TradingScreen', { idContrato: 'A' });
    // Key A is still below TradingScreen, so this returns to the sheet and the active name is
    // Contract again, with no second sheet pushed.
    nav.navigate('Contract', { idContrato: 'A' }, 'A');
    expect(getNavigationActiveRouteName(nav.getState())).toBe('Contract');
  });

  it('leaves exactly the home screen under the sign-in after a sign-out on a phone, the workspace on a tablet', () => {
    const phone = createPhoneStack();
    phone.reset([{ name: 'Quotes' }, contract('A'), { name: 'TradingScreen', params: { idContrato: 'A' } }]);
    NavigationService.setTopLevelNavigator(phone);
    NavigationService.navigateLogout();
    expect(picture(phone)).toEqual(['Quotes', 'Login']);

    // Set before the second sign-out, and undone by `resetDevice` after the test so that later
    // tests do not run as a tablet.
    setDeviceOverrides({ isTablet: true });
    const tablet = createTabletStack();
    tablet.navigate('Web', { url: 'https://a.test' });
    NavigationService.setTopLevelNavigator(tablet);
    NavigationService.navigateLogout();
    expect(picture(tablet)).toEqual(['TabletMainScreen']);
  });

  it('ignores a screen registered for a route the table lacks', () => {
    // The cast gets an unknown name past the type check, which leaves the check at run time to be
    // tested.
    expect(() => registerScreen('Nowhere' as 'Quotes', () => null)).not.toThrow();
    expect(createPhoneStack().hasRoute('Nowhere')).toBe(false);
  });
});
