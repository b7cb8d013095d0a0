// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { favorite, flush, type ListWorld, lastVisited, ok, setUpListWorld, signIn } from '../testing/listHarness';
import { QuotesScreen } from './QuotesScreen';
import { QuotesScreenView } from './QuotesScreenView';
import { type FakeScreenNavigation, fakeScreenNavigation, LAST_VISITED_CHANNEL, liveOn } from './testing';

/**
 * Each test gets a fresh world and navigation; the screen itself is made in shown(), so a test can
 * still change the world (sign in, for instance) before the first draw.
 */
let world: ListWorld;
let navigation: FakeScreenNavigation;
let home: QuotesScreen;

beforeEach(() => {
  world = setUpListWorld();
  // Answers are chosen by operation name and must be set before shown() mounts the screen, which
  // then loads its lists. Any other operation gets undefined from this function.
  world.wire.autoAnswer((r) => {
    if (r.op === 'Favorites') return ok([favorite('A', { name: 'Alpha' }), favorite('B', { name: 'Bravo' })]);
    if (r.op === 'LastVisitedContracts') return ok([lastVisited('L', { name: 'Lima' })]);
    return undefined;
  });
  AppGlobals.Translations = { Quotes: 'Quotes', Watchlist_upper: 'WATCHLIST', LastViewed_upper: 'LAST VIEWED' };
  navigation = fakeScreenNavigation();
});

afterEach(() => {
  // React's tree goes first, then the controller it was drawing, then the world. The view only
  // receives the controller as a prop, so the test that made it has to unmount it.
  cleanup();
  home?.unmount();
  world.teardown();
});

async function settle(): Promise<void> {
  // Pending promises get a turn, the clock moves 2 ms to fire timers due by then, and a second
  // flush lets their results arrive. Running it all inside act makes React apply the updates
  // before the next assertion.
  await act(async () => {
    await flush();
    await vi.advanceTimersByTimeAsync(2);
    await flush();
  });
}

/** The home screen drawn and focused, its watchlist loaded. */
async function shown(): Promise<void> {
  home = new QuotesScreen({ navigation });
  render(<QuotesScreenView screen={home} />);
  await act(async () => {
    home.mount();
    navigation.emit('focus');
  });
  await settle();
}

const tab = (key: 'watchlist' | 'lastViewed') => screen.getByTestId(`quotesTabs_tab_${key}`);

describe('QuotesScreenView', () => {
  it('draws the header, the asset buttons, both tabs, the banner and the footer around the watchlist', async () => {
    await shown();
    expect(screen.getByTestId('customHeaderBody').textContent).toBe('Quotes');
    expect(screen.getByTestId('globalMenuTrigger')).toBeTruthy();
    expect(
      within(screen.getByTestId('quotesAssetButtons'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Futures', 'CFDs', 'Options', 'Forex']);
    expect([tab('watchlist').textContent, tab('lastViewed').textContent]).toEqual(['WATCHLIST', 'LAST VIEWED']);
    expect(tab('watchlist').getAttribute('aria-selected')).toBe('true');
    expect(within(screen.getByTestId('watchlistTable')).getByText('Alpha')).toBeTruthy();
    expect(screen.getByTestId('delayFooter')).toBeTruthy();
    expect(screen.getByTestId('footerTab_quotes').getAttribute('aria-selected')).toBe('true');
    // A visitor cannot edit.
    expect(screen.queryByTestId('btnEditWatchlist')).toBeNull();
  });

  it('a tap on the other tab shows the last-viewed list and starts its stream', async () => {
    await shown();
    fireEvent.click(tab('lastViewed'));
    await settle();
    expect(tab('lastViewed').getAttribute('aria-selected')).toBe('true');
    // liveOn compares the URL path and accepts readyState 0 or 1, so a closing or closed socket
    // would not count towards this single stream.
    expect(liveOn(world.sockets, LAST_VISITED_CHANNEL)).toHaveLength(1);
    expect(within(screen.getByTestId('lastViewedTable')).getByText('Lima')).toBeTruthy();
  });

  it('a tap on a row opens its contract; an asset button its section', async () => {
    await shown();
    fireEvent.click(screen.getByText('Bravo'));
    fireEvent.click(screen.getByTestId('btnAsset_X'));
    await settle();
    // The contract route carries its id as the key as well, while the section route has none. The
    // order of the entries is the order of the two taps.
    expect(navigation.opened).toEqual([
      { routeName: 'Contract', params: { idContrato: 'B' }, key: 'B' },
      { routeName: 'BrowseSection', params: { idSection: 'X' } },
    ]);
  });

  it('offers a signed-in user the edit button on the watchlist tab; editing shows the row controls', async () => {
    // The session has to exist before the first draw, because the view reads canEdit while
    // drawing.
    signIn();
    await shown();
    fireEvent.click(screen.getByTestId('btnEditWatchlist'));
    await settle();
    expect(screen.getByTestId('btnRemove-A')).toBeTruthy();
    // Rows do not open contracts while editing.
    fireEvent.click(screen.getByText('Alpha'));
    await settle();
    expect(navigation.opened).toEqual([]);

    // Editing turns swiping off, yet a tap on a tab still switches. The row controls must vanish
    // with the edit button.
    fireEvent.click(tab('lastViewed'));
    await settle();
    expect(screen.queryByTestId('btnEditWatchlist')).toBeNull();
    expect(screen.queryByTestId('btnRemove-A')).toBeNull();
  });

  it('draws the search overlay over everything, as the last element of the screen', async () => {
    await shown();
    // Focus alone opens the overlay, with no text typed and no reply received.
    await act(async () => {
      fireEvent.focus(screen.getByTestId('searchBarInput'));
    });
    const page = screen.getByTestId('quotesScreen');
    const overlay = screen.getByTestId('searchResultsOverlay');
    // Later siblings paint over earlier ones, so being inside the last child keeps the overlay
    // above the footer too.
    expect(page.lastElementChild?.contains(overlay)).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('searchResultsFade'));
    });
    expect(screen.queryByTestId('searchResultsOverlay')).toBeNull();
  });
});
