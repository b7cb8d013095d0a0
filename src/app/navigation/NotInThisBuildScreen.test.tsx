// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../../config';
import { resetBackHandlers } from '../../platform/backHandler';
import type { ScreenNavigation } from '../../platform/navigation';
import { AppGlobals, resetAppGlobals } from '../../services/AppGlobals';
import { resetNavigationService } from '../../services/NavigationService';
import { NOT_IN_THIS_BUILD_TEXT, NotInThisBuildScreen } from './NotInThisBuildScreen';
import { resetRegisteredScreens } from './routes';
import { PhoneStack } from './stacks';

beforeEach(() => {
  resetBuildConfig('VEL');
  resetAppGlobals();
});

// Unmounts first, because `resetRegisteredScreens` notifies its subscribers and a tree still
// mounted could be told to redraw. Real timers come back here, so a test that fails midway does
// not leave fake ones to the next.
afterEach(() => {
  cleanup();
  resetRegisteredScreens();
  resetNavigationService();
  resetBackHandlers();
  resetAppGlobals();
  vi.useRealTimers();
});

/**
 * Holds just the three methods these tests need; the cast satisfies the screen's prop type while
 * keeping `goBack` readable as a spy.
 */
function fakeNavigation(canGoBack: boolean) {
  const navigation = { canGoBack: () => canGoBack, goBack: vi.fn(), navigate: vi.fn() };
  return navigation as typeof navigation & ScreenNavigation;
}

function draw(name: string, canGoBack = false) {
  const navigation = fakeNavigation(canGoBack);
  render(<NotInThisBuildScreen navigation={navigation} route={{ key: `${name}-1`, name, params: {} }} />);
  return navigation;
}

/**
 * Joins the ids of all highlighted tabs, so two highlighted at once give a string that matches no
 * expected tab instead of passing on the first.
 */
function selectedTab(): string | null {
  const selected = screen.queryAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true');
  return selected.length === 0 ? null : selected.map((tab) => tab.getAttribute('data-testid')).join(',');
}

describe('NotInThisBuildScreen', () => {
  // The menu and footer depend on the route being in the phone list and not in the tablet one:
  // `Web` and `NewDemoAccount` are in both, so they get neither. `Login` is phone-only but has no
  // footer tab, so it gets the menu alone.
  it.each<[string, boolean, string | undefined]>([
    // route, header menu, the footer's highlighted tab (undefined: no footer bar)
    ['Quotes', true, 'footerTab_quotes'],
    ['Account', true, 'footerTab_account'],
    ['Orders', true, 'footerTab_orders'],
    ['OrdersList', true, 'footerTab_orders'],
    ['OpenPositions', true, 'footerTab_orders'],
    ['Alerts', true, 'footerTab_alerts'],
    ['CreateAlert', true, 'footerTab_alerts'],
    ['Login', true, undefined],
    ['Contract', true, undefined],
    ['Settings', true, undefined],
    // Routes the tablet holds too, and the tablet's own: no phone menu, no footer.
    ['Web', false, undefined],
    ['NewDemoAccount', false, undefined],
    ['TabletMainScreen', false, undefined],
    ['Hello', false, undefined],
  ])('%s: the route name in the header, menu %s, footer tab %s', (name, menu, tab) => {
    draw(name);
    expect(screen.getByTestId('customHeaderBody').textContent).toBe(name);
    expect(screen.getByText(NOT_IN_THIS_BUILD_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('globalMenuTrigger') !== null).toBe(menu);
    // Looks for the bar itself, since a bar with no tab highlighted would also make `selectedTab`
    // return null.
    if (tab === undefined) expect(screen.queryByTestId('footerTabBar')).toBeNull();
    else expect(selectedTab()).toBe(tab);
  });

  it('offers a back button in the header only when there is a screen to return to', () => {
    const navigation = draw('Contract', true);
    fireEvent.click(screen.getByTestId('btnNotInThisBuildBack'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Removes the first page; otherwise its back button would still be in the document and the
    // check for none would fail.
    cleanup();
    draw('Quotes', false);
    expect(screen.queryByTestId('btnNotInThisBuildBack')).toBeNull();
  });

  // No screen is registered here, so the stack draws the notice page for each route and the header
  // titles are the route names.
  it('in the phone stack, a visitor’s Account tab opens the sign-in page, and its back button returns home', () => {
    vi.useFakeTimers();
    render(<PhoneStack />);
    fireEvent.click(screen.getByTestId('footerTab_account'));
    // Runs the timers the navigation left pending, inside `act` so that the resulting state
    // updates are rendered before the checks.
    act(() => vi.runAllTimers());
    // A function, because the titles are read anew after each step. Covered screens stay mounted,
    // so the list shows the whole stack, bottom first.
    const titles = () => screen.getAllByTestId('customHeaderBody').map((el) => el.textContent);
    expect(titles()).toEqual(['Quotes', 'Login']);
    // The sign-in page has no footer of its own, so the one footer left is the hidden home screen's.
    expect(screen.getAllByTestId('footerTabBar')).toHaveLength(1);
    // The lookup needs exactly one match: `Quotes` at the bottom has nothing to return to and so
    // draws no back button.
    fireEvent.click(screen.getByTestId('btnNotInThisBuildBack'));
    expect(titles()).toEqual(['Quotes']);

    // Signed in, the same tab opens the account page, with its own tab highlighted.
    AppGlobals.SessionInformation = { SID: 'S1' };
    fireEvent.click(screen.getByTestId('footerTab_account'));
    act(() => vi.runAllTimers());
    expect(titles()).toEqual(['Quotes', 'Account']);
    const accountTabs = screen
      .getAllByTestId('footerTab_account')
      .map((tab) => tab.getAttribute('aria-selected'))
      .sort();
    // Two footers are mounted now: the covered home screen's, where Account is not selected, and
    // the account page's, where it is. Sorting makes the check independent of their order in the
    // document.
    expect(accountTabs).toEqual(['false', 'true']);
  });
});
