/*
 * Runs the single-sign-on mode inside a real `WebScreen`, with a fake web view and fake timers in
 * place of a browser. Each test feeds addresses to the screen in the two ways a web view does, as
 * a request to be allowed and as a state change that has already happened, and then reads the
 * `Logout` calls, alerts, opened addresses and routes. The mode factory must be registered before
 * a screen is built, which is why `beforeEach` does it and `showPartner` comes after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchHardwareBack } from '../../platform/backHandler';
import { openedURLs } from '../../platform/linking';
import { createStackNavigator } from '../../platform/navigation';
import type { WebViewLayerHandle } from '../../platform/webview';
import { AppGlobals } from '../../services/AppGlobals';
import { type AlertCapture, type FakeNavigator, ok, setUpSignedInWorld, type TestWorld } from '../../testing';
import { WebScreen } from '../web/WebScreen';
import { setSingleSignOnMode } from '../web/webScreenModes';
import { createSingleSignOnMode, FRAME_REPORT_WAIT_MS, type SingleSignOnModeApi } from './SingleSignOnMode';

const PAGES = 'http://localhost:8089';
/**
 * Must equal, character for character, what the mode rebuilds from the world's globals and device,
 * because the framing test compares it with the address opened in the browser.
 */
const HANDOFF = `${PAGES}/partner/login.sso.ashx?sid=S1&deviceKey=dev-1&idCartera=MUR_1&idSite=mSite`;

let world: TestWorld;
let alerts: AlertCapture;
let navigator: FakeNavigator;
/**
 * Kept outside the tests so that `afterEach` can unmount it; a test that unmounts by itself sets
 * it to undefined first.
 */
let screen: WebScreen | undefined;
let webView: { stopLoading: ReturnType<typeof vi.fn<() => void>>; reload: ReturnType<typeof vi.fn<() => void>> };

/**
 * Fills the stack's route table only; the web screen under test is constructed by hand.
 */
const Screen = () => null;

/**
 * Puts the web route on top of the home route, builds the screen with that route's own navigation,
 * mounts it, settles focus and only then attaches the fake web view. The cast on the returned mode
 * rests on the factory registered in `beforeEach`.
 */
function showPartner(): { screen: WebScreen; mode: SingleSignOnModeApi } {
  const stack = createStackNavigator({
    name: 'T',
    routes: { Quotes: Screen, Web: Screen },
    initialRouteName: 'Quotes',
  });
  const params = { url: HANDOFF, isLoginTullAcciones: true };
  stack.reset([{ name: 'Quotes' }, { name: 'Web', params }]);
  const top = stack.getState().routes.at(-1)!;
  screen = new WebScreen({ navigation: stack.screenNavigation(top.key), ...params });
  screen.mount();
  stack.settleFocus();
  webView = { stopLoading: vi.fn<() => void>(), reload: vi.fn<() => void>() };
  screen.setWebViewRef(webView satisfies WebViewLayerHandle);
  return { screen, mode: screen.mode as SingleSignOnModeApi };
}

const logouts = () => world.wire.to('Logout');
/**
 * `loading` defaults to false, a finished load, which is what can start the framing wait.
 */
const state = (url: string, loading = false) => ({ url, loading, canGoBack: false });

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    edition: 'MUR',
    build: { ENDPOINT: 'http://127.0.0.1:9999' },
    device: { isTablet: false },
    globals: {
      IdCartera: 'MUR_1',
      IdSite: 'mSite',
      AppHelloOtherParameters: { FSSOURL: `${PAGES}/partner/login.sso.ashx` },
    },
    routes: [{ name: 'Quotes' }, { name: 'Web' }],
    wire: { fallback: ok() },
  });
  alerts = world.alerts;
  navigator = world.navigator;
  // The registration is module state that outlives a test, so `afterEach` clears it with null.
  setSingleSignOnMode((host) => createSingleSignOnMode(host));
});

afterEach(() => {
  screen?.unmount();
  screen = undefined;
  setSingleSignOnMode(null);
  world.tearDown();
});

describe('the single-sign-on mode of the web screen', () => {
  it('is full screen and loads the hand-off and the partner pages of the stand-in', () => {
    const { screen: s, mode } = showPartner();
    expect(mode.kind).toBe('singleSignOn');
    expect(mode.showsHeader).toBe(false);
    expect(s.onShouldStartLoadWithRequest({ url: HANDOFF })).toBe(true);
    expect(s.onShouldStartLoadWithRequest({ url: `${PAGES}/partner/portfolio` })).toBe(true);
    expect(logouts()).toHaveLength(0);
  });

  // The first request ends the session and stops the page; the state change and the repeated
  // request then meet `signedOut` and do nothing more. The login page is reached after the alert's
  // button is pressed.
  it('signs out once, telling the back end, when the partner logout is seen as a request and as a state change', () => {
    const { screen: s } = showPartner();
    const url = `${PAGES}/partner/logout?logout=true`;
    expect(s.onShouldStartLoadWithRequest({ url })).toBe(false);
    s.onNavigationStateChange(state(url));
    expect(s.onShouldStartLoadWithRequest({ url })).toBe(false);
    expect(logouts()).toHaveLength(1);
    expect(webView.stopLoading).toHaveBeenCalledTimes(1);
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(alerts.current?.text).toBe('Your_session_disconnected');
    alerts.press(alerts.current!.id, 0);
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
  });

  it.each([
    ['an auth error page', `${PAGES}/partner/autherror.aspx`],
    ['an error template address', '%@://%@/error'],
  ])('signs out without an alert on %s, and tells the back end', (_, url) => {
    // The reverse order of the previous test: the state change ends the session, and the later
    // request is refused because the screen is already done.
    const { screen: s } = showPartner();
    s.onNavigationStateChange(state(url));
    expect(s.onShouldStartLoadWithRequest({ url })).toBe(false);
    expect(logouts()).toHaveLength(1);
    expect(alerts.current).toBeUndefined();
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
  });

  // This verdict allows the load yet raises an alert. The state change gets the same verdict but
  // finds the alert already shown, and the session ends only through the button's callback.
  it('keeps the page of a template address until the access-error alert is accepted, asking once', () => {
    const { screen: s } = showPartner();
    expect(s.onShouldStartLoadWithRequest({ url: '%@://%@' })).toBe(true);
    s.onNavigationStateChange(state('%@://%@'));
    expect(alerts.getSnapshot()).toHaveLength(1);
    expect(alerts.current).toMatchObject({ title: '', text: 'MUR_ERROR_ACCESO_WEB' });
    expect(webView.stopLoading).not.toHaveBeenCalled();
    expect(AppGlobals.SessionInformation).toBeDefined();
    alerts.press(alerts.current!.id, 0);
    expect(webView.stopLoading).toHaveBeenCalledTimes(1);
    expect(logouts()).toHaveLength(1);
    expect(alerts.current).toBeUndefined();
  });

  // Only the request opens the browser; the state change for the same address is ignored, hence
  // one opened address and not two.
  it('opens an outside page in the browser, never in the frame that holds the session', () => {
    const { screen: s } = showPartner();
    expect(s.onShouldStartLoadWithRequest({ url: 'https://news.example/story' })).toBe(false);
    s.onNavigationStateChange(state('https://news.example/story'));
    expect(openedURLs()).toEqual(['https://news.example/story']);
    expect(AppGlobals.SessionInformation).toBeDefined();
  });

  it('takes the back and the sign-out control as one sign-out telling the back end', () => {
    const { mode } = showPartner();
    // True means the back was consumed, so nothing else handles it.
    expect(dispatchHardwareBack()).toBe(true);
    mode.signOut();
    expect(logouts()).toHaveLength(1);
    expect(alerts.current).toBeUndefined();
    expect(mode.snapshot().signedOut).toBe(true);
  });

  // The first report only records the address; the finished load starts the 4000 ms wait. At 3999
  // ms nothing has changed, and one more millisecond stops the frame, publishes and opens the
  // hand-off. The session survives this, so the sign-out afterwards still sends its one `Logout`.
  it('opens the hand-off in the browser when the partner page never reports from its frame', () => {
    const { screen: s, mode } = showPartner();
    const seen = vi.fn();
    mode.subscribe(seen);
    s.onNavigationStateChange(state(HANDOFF, true));
    s.onNavigationStateChange(state(HANDOFF, false));
    vi.advanceTimersByTime(FRAME_REPORT_WAIT_MS - 1);
    expect(mode.snapshot().partnerOutside).toBe(false);
    vi.advanceTimersByTime(1);
    expect(mode.snapshot()).toEqual({ partnerOutside: true, signedOut: false });
    expect(seen).toHaveBeenCalled();
    expect(webView.stopLoading).toHaveBeenCalledTimes(1);
    expect(openedURLs()).toEqual([HANDOFF]);
    expect(AppGlobals.SessionInformation).toBeDefined();
    mode.signOut();
    expect(logouts()).toHaveLength(1);
  });

  // An address other than the first counts as a report from the partner. It comes before any load
  // has finished, so the timer is never started, and twice the wait passes without effect.
  it('stays in the frame when the partner reports its page', () => {
    const { screen: s, mode } = showPartner();
    s.onNavigationStateChange(state(HANDOFF, true));
    s.onNavigationStateChange(state(`${PAGES}/partner/`, true));
    s.onNavigationStateChange(state(`${PAGES}/partner/`, false));
    vi.advanceTimersByTime(FRAME_REPORT_WAIT_MS * 2);
    expect(mode.snapshot().partnerOutside).toBe(false);
    expect(openedURLs()).toEqual([]);
  });

  // Here the timer is already running when the screen unmounts, so this fails if disposal stops
  // clearing it.
  it('forgets the framing watch when the screen goes', () => {
    const { screen: s, mode } = showPartner();
    s.onNavigationStateChange(state(HANDOFF, false));
    s.unmount();
    screen = undefined;
    vi.advanceTimersByTime(FRAME_REPORT_WAIT_MS);
    expect(mode.snapshot().partnerOutside).toBe(false);
    expect(openedURLs()).toEqual([]);
  });
});
