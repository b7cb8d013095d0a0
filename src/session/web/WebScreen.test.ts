/*
 * Drives the `WebScreen` controller without rendering it, on a real stack navigator, to check what
 * it does itself and what it leaves to its mode. A helper builds the stack, makes and mounts the
 * screen and lets the focus settle; the cases then call the handlers a web view would call and
 * read the state, the route names or the calls a mode received. The installed mode and the back
 * handlers live outside the screen, so they are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchHardwareBack, resetBackHandlers } from '../../platform/backHandler';
import { createStackNavigator, type StackNavigatorHandle } from '../../platform/navigation';
import type { WebViewLayerHandle } from '../../platform/webview';
import { WebScreen } from './WebScreen';
import { setSingleSignOnMode, type WebScreenMode, type WebScreenModeHost } from './webScreenModes';

const DOC = 'http://localhost:8089/docs/kid';

/**
 * Kept at module level so that `names` and the cases can read the stack, and the clean-up can
 * unmount the screen, after `showWeb` has returned.
 */
let stack: StackNavigatorHandle;
let screen: WebScreen | undefined;

const Screen = () => null;

/** The stack with a web screen on top, made, mounted and focused as the stack's view would. */
function showWeb(params: { url: string; isLoginTullAcciones?: boolean; title?: string }): WebScreen {
  // The stack starts on `Quotes` and is then reset to three routes, so a single step back
  // (`Contract` on top) can be told from a return to the root.
  stack = createStackNavigator({
    name: 'TestStack',
    routes: { Quotes: Screen, Contract: Screen, Web: Screen },
    initialRouteName: 'Quotes',
  });
  stack.reset([{ name: 'Quotes' }, { name: 'Contract' }, { name: 'Web', params }]);
  const top = stack.getState().routes.at(-1)!;
  // The navigation object is bound to the key of the top route, so the screen's focus and blur
  // listeners belong to the `Web` route.
  screen = new WebScreen({ navigation: stack.screenNavigation(top.key), ...params });
  // Mounting comes before the focus settles because it registers the focus listener; the other way
  // round the screen would miss its first focus.
  screen.mount();
  stack.settleFocus();
  return screen;
}

const names = () => stack.getState().routes.map((r) => r.name);

/**
 * `satisfies` checks the fake against the handle's type but keeps the mock types, so a case can
 * still count the calls.
 */
function fakeWebView() {
  return { stopLoading: vi.fn<() => void>(), reload: vi.fn<() => void>() } satisfies WebViewLayerHandle;
}

// The close icon waits for running interactions; fake timers let a case look at the stack both
// before and after that wait.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting runs first, while the mode and the back handlers the screen uses are still in place.
// A mode left installed would break the case that expects the plain fallback.
afterEach(() => {
  screen?.unmount();
  screen = undefined;
  setSingleSignOnMode(null);
  resetBackHandlers();
  vi.useRealTimers();
});

describe('WebScreen in the plain mode', () => {
  it('reads its parameters once; without a title the header’s is empty', () => {
    const s = showWeb({ url: DOC });
    expect(s.mode.kind).toBe('plain');
    expect(s.mode.showsHeader).toBe(true);
    expect(s.title).toBe('');
    expect(s.state.url).toBe(DOC);
    expect(showWeb({ url: DOC, title: 'Key information' }).title).toBe('Key information');
  });

  it('allows every address the page loads', () => {
    const s = showWeb({ url: DOC });
    for (const url of [
      DOC,
      'https://elsewhere.example/x?logout=true',
      'http://localhost:8089/partner/autherror.aspx',
    ]) {
      expect(s.onShouldStartLoadWithRequest({ url })).toBe(true);
    }
  });

  // The second press returns early because the first left a pending handle. Nothing moves until
  // the timers run, and `Contract` still being there afterwards shows that only one screen was
  // popped.
  it('the close icon goes one screen back once running animations are over, however often it is pressed', async () => {
    const s = showWeb({ url: DOC });
    s.goBack();
    s.goBack();
    expect(names()).toEqual(['Quotes', 'Contract', 'Web']);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['Quotes', 'Contract']);
  });

  // The plain mode answers false, so the press falls through to the stack's own handler, and the
  // true comes from there. Unlike the close icon, this pop needs no timer.
  it('leaves the hardware back to the stack, which leaves the screen', () => {
    showWeb({ url: DOC });
    expect(dispatchHardwareBack()).toBe(true);
    expect(names()).toEqual(['Quotes', 'Contract']);
  });

  it('shows the loading indicator from a load’s start to its end', () => {
    const s = showWeb({ url: DOC });
    expect(s.state.loading).toBe(false);
    s.onLoadStart();
    expect(s.state.loading).toBe(true);
    // A navigation change updates only `canGoBack`; its own `loading` value is not copied. The
    // indicator goes off through `onLoadEnd` on the next line.
    s.onNavigationStateChange({ url: DOC, loading: false, canGoBack: true });
    s.onLoadEnd();
    expect(s.state).toMatchObject({ loading: false, canGoBack: true });
  });
});

describe('WebScreen in the single-sign-on mode', () => {
  // The route parameter alone is not enough: with no factory installed, `createWebScreenMode`
  // falls back to the plain mode, so the user keeps the header and its close icon.
  it('opens as a plain page while no single-sign-on mode is installed', () => {
    const s = showWeb({ url: DOC, isLoginTullAcciones: true });
    expect(s.mode.kind).toBe('plain');
    expect(s.mode.showsHeader).toBe(true);
  });

  it('hands the filter, the page’s states and messages, the back and the focus to the installed mode', () => {
    const seen: string[] = [];
    let host: WebScreenModeHost | undefined;
    // Must be installed before `showWeb`, since the screen picks its mode in its constructor and
    // keeps it. The host is captured here to call back into the screen later.
    setSingleSignOnMode((h): WebScreenMode => {
      host = h;
      return {
        kind: 'singleSignOn',
        showsHeader: false,
        onShouldStartLoadWithRequest: ({ url }) => !url.includes('logout=true'),
        onNavigationStateChange: (state) => seen.push(`state ${state.url}`),
        onMessage: (data) => seen.push(`message ${data}`),
        handleBackPress: () => {
          seen.push('back');
          return true;
        },
        navigationDidFocus: () => seen.push('focus'),
        navigationWillBlur: () => seen.push('blur'),
        dispose: () => seen.push('dispose'),
      };
    });
    const s = showWeb({ url: DOC, isLoginTullAcciones: true });
    const webView = fakeWebView();
    // Set after the mode was made, yet `host.stopLoading` still reaches it, because the screen
    // looks the web view up at the time of the call.
    s.setWebViewRef(webView);
    expect(s.mode.showsHeader).toBe(false);
    expect(s.onShouldStartLoadWithRequest({ url: `${DOC}?logout=true` })).toBe(false);
    s.onNavigationStateChange({ url: DOC, loading: false, canGoBack: false });
    s.onMessage({ nativeEvent: { data: 'PerformLogout' } });
    expect(dispatchHardwareBack()).toBe(true);
    // The mode's own back took the press: the stack stayed.
    expect(names()).toEqual(['Quotes', 'Contract', 'Web']);
    host!.stopLoading();
    expect(webView.stopLoading).toHaveBeenCalledTimes(1);
    // Popping the route brings the blur, and unmounting then brings the dispose, which fixes the
    // last two entries of the list below.
    stack.goBack();
    s.unmount();
    // The list checks the order as well as the calls. The address filter records nothing here; its
    // results were asserted above.
    expect(seen).toEqual(['focus', `state ${DOC}`, 'message PerformLogout', 'back', 'blur', 'dispose']);
  });
});
