// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import type { ScreenNavigation } from '../platform/navigation/types';
import { AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import { type FooterTab, FooterTabBar, footerTabTarget } from './FooterTabBar';

/**
 * Replaced before each test, so the recorded calls are those of the current test alone.
 */
let navigate: Mock<ScreenNavigation['navigate']>;

/**
 * A tap only schedules the navigation; a test has to run the timers before it can see a route
 * opened.
 */
function tap(tab: FooterTab): void {
  fireEvent.click(screen.getByTestId('footerTab_' + tab));
}

// The fake timers go in before a bar is drawn, so the deferred part of a tap waits in them until
// the test lets it run.
beforeEach(() => {
  vi.useFakeTimers();
  resetBuildConfig('VEL');
  resetAppGlobals();
  navigate = vi.fn();
});

afterEach(() => {
  cleanup();
  resetAppGlobals();
  vi.useRealTimers();
});

describe('footerTabTarget', () => {
  // The session is checked before the current tab. Account on the account screen therefore stays
  // only while signed in; signed out, it leads to the sign-in, which carries the tab's route as
  // nextRoute.
  it.each([
    // tab, host's tab, signed in → route and parameters, or null (stays)
    ['quotes', 'quotes', true, null],
    ['quotes', 'account', false, { route: 'Quotes' }],
    ['quotes', undefined, false, { route: 'Quotes' }],
    ['account', 'account', true, null],
    ['account', 'quotes', true, { route: 'Account' }],
    ['orders', undefined, true, { route: 'Orders' }],
    ['alerts', 'orders', true, { route: 'Alerts' }],
    ['account', 'quotes', false, { route: 'Login', params: { nextRoute: 'Account' } }],
    ['orders', 'quotes', false, { route: 'Login', params: { nextRoute: 'Orders' } }],
    // Signed out while the tab's own screen is shown: the sign-in all the same.
    ['account', 'account', false, { route: 'Login', params: { nextRoute: 'Account' } }],
    ['alerts', 'alerts', false, { route: 'Login', params: { nextRoute: 'Alerts' } }],
  ] as const)('%s on %s, signed in %s → %j', (tab, current, signedIn, target) => {
    expect(footerTabTarget(tab, current, signedIn)).toEqual(target);
  });
});

describe('FooterTabBar', () => {
  it('shows the four tabs in order, the host’s tab highlighted', () => {
    // Only one caption is translated, so the expected list also shows that a caption without a
    // translation appears as its own key.
    AppGlobals.Translations = { Quotes: 'Cotizaciones' };
    render(<FooterTabBar currentTab="orders" navigation={{ navigate }} />);
    // The bar is the page's navigation, its tabs one tab list.
    const list = within(screen.getByRole('navigation')).getByRole('tablist');
    expect(within(list).getAllByRole('tab')).toHaveLength(4);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Cotizaciones', 'Account', 'Orders', 'Alerts']);
    const caption = (tab: FooterTab) => screen.getByTestId('footerTab_' + tab).querySelector('[dir="auto"]')!;
    // The page reports the hex constants in rgb form: #FFFFFF is 255 three times, and #828282 is
    // 130 three times, since hex 82 is 8 × 16 + 2.
    expect((caption('orders') as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    expect((caption('quotes') as HTMLElement).style.color).toBe('rgb(130, 130, 130)');
  });

  it('on a catalogue screen no tab is highlighted and Quotes opens the home screen', () => {
    render(<FooterTabBar navigation={{ navigate }} />);
    // Tested as "not true", so a tab passes whether the attribute says false or is left out.
    expect(screen.getAllByRole('tab').every((t) => t.getAttribute('aria-selected') !== 'true')).toBe(true);
    tap('quotes');
    act(() => vi.runAllTimers());
    // Nobody is signed in here, and Quotes still opens directly, as it is the one tab that needs
    // no session.
    expect(navigate).toHaveBeenCalledWith('Quotes');
  });

  it('opens a route only once the touch is over', () => {
    AppGlobals.SessionInformation = { SID: 'S1' };
    render(<FooterTabBar currentTab="quotes" navigation={{ navigate }} />);
    tap('alerts');
    expect(navigate).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
    // Comparing the whole call list proves a single call with the route as its only argument,
    // without a params object.
    expect(navigate.mock.calls).toEqual([['Alerts']]);
  });

  it('on the account screen Account does nothing and Quotes opens the home screen', () => {
    AppGlobals.SessionInformation = { SID: 'S1' };
    render(<FooterTabBar currentTab="account" navigation={{ navigate }} />);
    tap('account');
    act(() => vi.runAllTimers());
    expect(navigate).not.toHaveBeenCalled();
    tap('quotes');
    act(() => vi.runAllTimers());
    expect(navigate.mock.calls).toEqual([['Quotes']]);
  });

  it('decides on the session when the deferred tap runs, not at the tap', () => {
    AppGlobals.SessionInformation = { SID: 'S1' };
    render(<FooterTabBar currentTab="account" navigation={{ navigate }} />);
    tap('account');
    // The session ends between the tap and its deferred run. Decided at the tap, Account on its
    // own screen would stay and navigate would not be called; decided at the run, it leads to the
    // sign-in.
    AppGlobals.SessionInformation = undefined;
    act(() => vi.runAllTimers());
    expect(navigate.mock.calls).toEqual([['Login', { nextRoute: 'Account' }]]);
  });

  it('a bar removed before the touch is over opens nothing', () => {
    const { unmount } = render(<FooterTabBar currentTab="account" navigation={{ navigate }} />);
    tap('quotes');
    // The unmount cancels the tap still waiting. Quotes from the account screen would otherwise
    // navigate even without a session, so the missing call can only come from that cancel.
    unmount();
    act(() => vi.runAllTimers());
    expect(navigate).not.toHaveBeenCalled();
  });
});
