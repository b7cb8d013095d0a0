/*
 * Calls the help controller's handlers directly, with no view, and reads the effects from the
 * opened URLs, the alert on show, the navigation mocks and the recorded requests. The world set up
 * before each test is signed out, so a test that needs a session calls signIn, normally before
 * make. Timers are fake: what the screen defers happens only when a test runs them, which is how
 * the order of closing and opening can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceOverrides } from '../../platform/device';
import { openedURLs } from '../../platform/linking';
import { AppGlobals } from '../../services/AppGlobals';
import { performLogout } from '../../services/AppUtils';
import {
  type AlertCapture,
  type FakeNavigator,
  ok,
  pressAlertAt,
  setUpSignedInWorld,
  type TestWorld,
  type WireRequest,
} from '../../testing';
import { HelpScreen, type HelpScreenProps } from './HelpScreen';

// The help screen against the fake back end: which rows a session gets, what each row opens (and that a
// tablet row closes its popover first), and the account deletion from question to signed-out state.

let world: TestWorld;
/**
 * These three are handles into the current world and are assigned again for each test.
 */
let requests: WireRequest[];
let alerts: AlertCapture;
let navigator: FakeNavigator;

/**
 * Elim 1 is the default because it is the value that brings the delete row. IdCartera and IdSite
 * return in the deletion question and request.
 */
function signIn(parameters: Record<string, string | number> = { Elim: 1 }): void {
  AppGlobals.SessionInformation = { SID: 'S1', ParameterString: parameters };
  AppGlobals.IdCartera = 'VEL_DEMO50001';
  AppGlobals.IdSite = 'vDemo';
}

/**
 * Without props the screen behaves as on a phone. The navigation mock made here is the screen's
 * own; the routes after a sign-out are read from the world's navigator instead.
 */
function make(props: Partial<HelpScreenProps> = {}) {
  const navigation = { goBack: vi.fn(), navigate: vi.fn() };
  const screen = new HelpScreen({ navigation, ...props });
  screen.mount();
  return { screen, navigation };
}

/**
 * Buttons count from 0 in the order shown, and that order differs: the call question has Cancel at
 * 0, the deletion question has Ok at 0.
 */
const press = (index: number) => pressAlertAt(alerts, index);

const keys = (screen: HelpScreen) => screen.getRows().map((r) => r.key);

beforeEach(() => {
  // Two texts hold their placeholder twice, ZENTARO and {0}, to show that only the first is
  // replaced. Button texts such as Call_customer_support have no translation, so the tests expect
  // the key itself. The fallback answers any request that a test gives no reply for.
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { BROKER_NAME: 'Velmora', CARTERA_USUARIO_ANONIMO: 'VEL_ANONIMO', DEFAULT_IDSITE: 'vSite' },
    device: { systemName: 'Android' },
    session: null,
    globals: {
      Translations: {
        Call_zentaro: 'Call ZENTARO',
        Call_zentaro_for_support: 'ZENTARO helps, ZENTARO listens',
        Customer_support: 'Customer support',
        delete_account_preconfirmation: 'Delete {0} and {0}?',
        delete_account_confirmation: 'Your account was deleted.',
        If_you_are_enjoying_velmora: 'Rate on the store',
        If_you_are_enjoying_velmora_ios: 'Rate on the App Store',
      },
      AppHelloOtherParameters: {
        HelpURL: 'https://help.velmora.example/faq',
        Email: 'support@velmora.example',
        Tlf: '+34 910 000 000',
      },
      AppHello: { AppRatingURL: 'https://store.example/app/velmora' },
    },
    routes: [{ name: 'Quotes' }, { name: 'Help' }],
    wire: { fallback: ok(null) },
  });
  alerts = world.alerts;
  navigator = world.navigator;
  requests = world.wire.requests;
});

afterEach(() => world.tearDown());

describe('help rows by session, Elim and platform', () => {
  // Null parameters mean signed out. A session puts call in the place of create, and the delete
  // row needs Elim to be 1: 0, an absent value and the text "1 " with its space all leave it out.
  // Between the platforms only the subtitle of the rate row differs.
  it.each<[string, Record<string, string | number> | null, 'iOS' | 'Android', string[], string]>([
    ['signed out', null, 'Android', ['faq', 'feedback', 'create', 'rate'], 'Rate on the store'],
    [
      'signed out after a session that allowed deletion',
      null,
      'iOS',
      ['faq', 'feedback', 'create', 'rate'],
      'Rate on the App Store',
    ],
    ['signed in, Elim 1', { Elim: 1 }, 'Android', ['faq', 'feedback', 'call', 'rate', 'delete'], 'Rate on the store'],
    [
      'signed in, Elim 1, iOS',
      { Elim: 1 },
      'iOS',
      ['faq', 'feedback', 'call', 'rate', 'delete'],
      'Rate on the App Store',
    ],
    ['signed in, Elim 0', { Elim: 0 }, 'Android', ['faq', 'feedback', 'call', 'rate'], 'Rate on the store'],
    ['signed in, Elim absent', {}, 'iOS', ['faq', 'feedback', 'call', 'rate'], 'Rate on the App Store'],
    [
      'signed in, Elim the text "1 "',
      { Elim: '1 ' },
      'Android',
      ['faq', 'feedback', 'call', 'rate'],
      'Rate on the store',
    ],
  ])('%s', (_name, parameters, systemName, expected, rateSubtitle) => {
    setDeviceOverrides({ systemName });
    if (parameters) signIn(parameters);
    else {
      // The signed-out cases first hold a session that allows deletion and then lose it, so
      // anything left over from that session would show up as a wrong row.
      signIn({ Elim: 1 });
      AppGlobals.SessionInformation = undefined;
    }
    const { screen } = make();
    expect(keys(screen)).toEqual(expected);
    expect(screen.getRows().find((r) => r.key === 'rate')?.subtitle).toBe(rateSubtitle);
  });

  it('puts the broker name in place of the first ZENTARO only', () => {
    signIn();
    const call = make()
      .screen.getRows()
      .find((r) => r.key === 'call');
    // The subtitle starts as "ZENTARO helps, ZENTARO listens", so replacing every occurrence would
    // fail here.
    expect(call).toMatchObject({ icon: 'Llamar', title: 'Call Velmora', subtitle: 'Velmora helps, ZENTARO listens' });
  });

  it('draws the rows again when the session ends while the screen is open', () => {
    signIn();
    const { screen } = make();
    // The rows depend on the session, which changes outside the screen; without a notification a
    // view would go on showing the old ones.
    const seen = vi.fn();
    screen.subscribe(seen);
    // A sign-out from elsewhere (a session the back end dropped).
    performLogout(false, false);
    expect(seen).toHaveBeenCalled();
    expect(keys(screen)).toEqual(['faq', 'feedback', 'create', 'rate']);
  });
});

describe('the rows on a tablet and a phone', () => {
  it('closes the popover before the browser, composer, dialler question and demo sign-up open', () => {
    signIn();
    // Closing and navigating write to the same list, so their relative order can be compared.
    const order: string[] = [];
    const handleOnClickRow = vi.fn(() => order.push('close'));
    const { screen, navigation } = make({ isTablet: true, handleOnClickRow });
    navigation.navigate.mockImplementation((route: string) => order.push(route));

    screen.handleOnPressHelp();
    // The popover has been told to close, but the browser has to wait until the timers run.
    expect(openedURLs()).toEqual([]);
    vi.runAllTimers();
    screen.handleOnPressEmail();
    screen.handleOnPressRating();
    vi.runAllTimers();
    expect(openedURLs()).toEqual([
      'https://help.velmora.example/faq',
      'mailto:support@velmora.example?subject=Feedback%20Velmora%20Android',
      'https://store.example/app/velmora',
    ]);
    screen.handleOnPressCall();
    // The question shows the number as received, with its spaces; the tel link below drops them,
    // turning +34 910 000 000 into +34910000000.
    expect(alerts.current?.text).toBe('Customer support: +34 910 000 000');
    expect(alerts.current?.buttons.map((b) => b.buttonText)).toEqual(['Cancel', 'Call_customer_support']);
    press(1);
    expect(openedURLs().at(-1)).toBe('tel:+34910000000');
    // The create row belongs to a signed-out user, so the session is dropped before it is pressed.
    AppGlobals.SessionInformation = undefined;
    screen.handleOnPressCreate();
    // One close for each of the five rows pressed: help, email, rating, call and create.
    // NewDemoAccount is not in the list yet because the navigation waits for the timers.
    expect(order).toEqual(['close', 'close', 'close', 'close', 'close']);
    vi.runAllTimers();
    expect(order.at(-1)).toBe('NewDemoAccount');
  });

  it('on a phone opens through the route and goes back after interactions, with no popover to close', () => {
    setDeviceOverrides({ systemName: 'iOS' });
    const handleOnClickRow = vi.fn();
    // The callback is passed without isTablet, so the last check shows that the callback alone
    // does not make the screen treat itself as a popover.
    const { screen, navigation } = make({ handleOnClickRow });
    screen.handleOnPressEmail();
    screen.handleOnPressCreate();
    screen.goBack();
    // goBack on the screen only schedules the step; the route's own goBack runs with the timers.
    expect(navigation.goBack).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(navigation.navigate).toHaveBeenCalledWith('NewDemoAccount');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(openedURLs()).toEqual(['mailto:support@velmora.example?subject=Feedback%20Velmora%20iOS']);
    expect(handleOnClickRow).not.toHaveBeenCalled();
  });

  it('cancelling the call question dials nothing', () => {
    signIn();
    make().screen.handleOnPressCall();
    press(0);
    expect(openedURLs()).toEqual([]);
  });

  it.each<[string, Record<string, string | number>]>([
    ['HelpURL that is not http(s)', { HelpURL: 'javascript:alert(1)' }],
    ['HelpURL missing', {}],
  ])('refuses a %s with a message and opens nothing', (_name, other) => {
    AppGlobals.AppHelloOtherParameters = other;
    const { screen } = make();
    screen.handleOnPressHelp();
    // The timers run before the check, so an opening that was merely deferred would be noticed.
    vi.runAllTimers();
    expect(openedURLs()).toEqual([]);
    expect(alerts.current?.text).toContain('not available');
  });

  it.each([
    ['an AppRatingURL of another scheme', 'intent://store#Intent;end'],
    ['an AppRatingURL that is not text', 42],
  ])('refuses %s', (_name, url) => {
    // The cast lets the number 42 past the type, as a value from the back end might arrive.
    AppGlobals.AppHello = { AppRatingURL: url as string };
    const { screen } = make();
    screen.handleOnPressRating();
    vi.runAllTimers();
    expect(openedURLs()).toEqual([]);
    expect(alerts.current?.text).toContain('not available');
  });

  // After the name come Email, Tlf, the expected mail link and the expected tel link, with
  // undefined for a refusal. Each value is judged by itself, so a refused Email does not block a
  // good Tlf. The number 910000000 is accepted, while the text "1e5" is refused although it could
  // be parsed as a number.
  it.each<[string, string | number | undefined, string | number | undefined, string | undefined, string | undefined]>([
    [
      'an Email with a mail header in it',
      'support@velmora.example?bcc=spy@evil.example',
      '+34 1',
      undefined,
      'tel:+341',
    ],
    ['an Email that is not an address', 'support', '910000000', undefined, 'tel:910000000'],
    [
      'a Tlf with other characters',
      'a@velmora.example',
      '910000000;ext=9',
      'mailto:a@velmora.example?subject=Feedback%20Velmora%20Android',
      undefined,
    ],
    [
      'a Tlf in scientific form',
      'a@velmora.example',
      '1e5',
      'mailto:a@velmora.example?subject=Feedback%20Velmora%20Android',
      undefined,
    ],
    [
      'a Tlf the parameters read as a number',
      'a@velmora.example',
      910000000,
      'mailto:a@velmora.example?subject=Feedback%20Velmora%20Android',
      'tel:910000000',
    ],
    ['no Email and no Tlf', undefined, undefined, undefined, undefined],
  ])('%s: only what passes its rule opens', (_name, email, tlf, mail, tel) => {
    signIn();
    // A key is added only when the case gives a value, so the last case has both keys absent
    // rather than present and undefined.
    AppGlobals.AppHelloOtherParameters = {
      ...(email !== undefined ? { Email: email } : {}),
      ...(tlf !== undefined ? { Tlf: tlf } : {}),
    };
    const { screen } = make();
    screen.handleOnPressEmail();
    if (!mail) {
      expect(alerts.current?.text).toContain('not available');
      // Dismisses the message so that the next alert read is the one from the call row.
      press(0);
    }
    screen.handleOnPressCall();
    if (tel) press(1);
    else expect(alerts.current?.text).toContain('not available');
    // Refused links are filtered out of the expectation, which leaves an empty list when neither
    // value passes.
    expect(openedURLs()).toEqual([mail, tel].filter((u) => u !== undefined));
  });
});

describe('account deletion', () => {
  it('asks, sends the deletion, confirms, and after "Ok" signs out locally with no Logout on a clean stack', async () => {
    signIn();
    const handleOnClickRow = vi.fn();
    const { screen } = make({ isTablet: true, handleOnClickRow });
    screen.deleteAccountModal();
    // Unlike the rows that open something, this one leaves the popover open while it asks; it
    // closes only after the final "Ok".
    expect(handleOnClickRow).not.toHaveBeenCalled();
    expect(alerts.current).toMatchObject({ title: '', text: 'Delete VEL_DEMO50001 and {0}?' });
    expect(alerts.current?.buttons.map((b) => b.buttonText)).toEqual(['Ok', 'Cancel']);
    press(0);
    // Moves the clock by nothing but lets pending promises run, so the request is sent and its
    // answer handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('DELETE');
    expect(requests[0].url.pathname).toBe('/api/Mobile/DeleteOrder');
    // The deletion goes to the order path with idOrden -100 and comentario delete_account. The
    // entries are compared as a list, so the order of the parameters counts as well.
    expect([...requests[0].url.searchParams.entries()]).toEqual([
      ['idSite', 'vDemo'],
      ['idCartera', 'VEL_DEMO50001'],
      ['idOrden', '-100'],
      ['comentario', 'delete_account'],
      ['deviceKey', 'dev-1'],
    ]);
    // The session stays until the confirmation is acknowledged.
    expect(AppGlobals.SessionInformation?.SID).toBe('S1');
    expect(alerts.current).toMatchObject({ title: '', text: 'Your account was deleted.' });
    expect(alerts.current?.buttons.map((b) => b.buttonText)).toEqual(['Ok']);
    press(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(handleOnClickRow).toHaveBeenCalledTimes(1);
    expect(AppGlobals.SessionInformation).toBeUndefined();
    // The ids fall back to the build's CARTERA_USUARIO_ANONIMO and DEFAULT_IDSITE rather than
    // being emptied.
    expect(AppGlobals.IdCartera).toBe('VEL_ANONIMO');
    expect(AppGlobals.IdSite).toBe('vSite');
    expect(AppGlobals.DelayFooterClosed).toBe(false);
    // The list still holds the deletion alone, which shows that this sign-out sends no Logout.
    expect(requests.map((r) => r.url.pathname)).toEqual(['/api/Mobile/DeleteOrder']);
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
    expect(keys(screen)).not.toContain('delete');
  });

  it('sends one deletion for a double "Ok"', async () => {
    signIn();
    const { screen } = make();
    // Skips the question and starts the deletion twice in one turn, before any answer can arrive.
    screen.deleteAccount();
    screen.deleteAccount();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
  });

  // An empty text means that the wording of the message is not compared, as for the network
  // failure.
  it.each<[string, unknown, string]>([
    ['refused', { Result: 'KO', ResponseText: 'The account has open positions.' }, 'The account has open positions.'],
    ['failed', new TypeError('Network request failed'), ''],
  ])('a %s deletion is presented and the user stays signed in', async (_name, reply, text) => {
    signIn();
    world.wire.answerWith(reply);
    const { screen } = make();
    screen.deleteAccount();
    await vi.advanceTimersByTimeAsync(0);
    if (text) expect(alerts.current?.text).toBe(text);
    expect(AppGlobals.SessionInformation?.SID).toBe('S1');
    expect(navigator.routeNames).toEqual(['Quotes', 'Help']);
    expect(keys(screen)).toContain('delete');
    // Back to false after a failure, so the deletion can be asked for again.
    expect(screen.state.deleting).toBe(false);
  });

  it('cancelling the question sends nothing', async () => {
    signIn();
    make().screen.deleteAccountModal();
    // Cancel is the second button of this question.
    press(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([]);
  });
});
