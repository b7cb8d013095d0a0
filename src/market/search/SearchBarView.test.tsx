// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { setUpSignedInWorld, type TestWorld, type WireRequest } from '../../testing';
import type { SearchBarNavigation, SearchBarProps } from './SearchBar';
import { SearchBarView } from './SearchBarView';
import { BACKEND, match, okReply } from './testing/searchReplies';
import { useSearchBar } from './useSearchBar';

let world: TestWorld;
let wire: WireRequest[];
let navigate: Mock<SearchBarNavigation['navigate']>;

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: BACKEND },
    device: { uniqueId: 'device-7', systemName: 'iOS' },
    session: null,
    globals: { Translations: { mobile_Search: 'Search', no_results: 'No results', more_results: 'More results' } },
  });
  // Held by reference: the list is empty here and fills as the bar sends, so a test sees its
  // requests without fetching it again.
  wire = world.wire.requests;
  navigate = vi.fn();
});

afterEach(() => {
  cleanup();
  world.tearDown();
});

/** A home screen in miniature: the field in its place, the bar's overlay drawn last, redrawn on request. */
function Home(props: Partial<SearchBarProps>) {
  // Raising the count renders Home again. The overlay comes from `bar.getResults()` inside this
  // component, so redrawing the field alone would not show or hide it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const bar = useSearchBar({
    navigation: { navigate },
    dynamicSearch: true,
    isQuotes: true,
    onRenderNeeded: redraw,
    ...props,
  });
  return (
    <View style={{ flex: 1 }}>
      <SearchBarView bar={bar} />
      <Text>Watchlist</Text>
      {bar.getResults()}
    </View>
  );
}

function field(): HTMLInputElement {
  return screen.getByTestId('searchBarInput') as HTMLInputElement;
}

/**
 * Each entry is the whole value of the field, not a key stroke added to it. The clock moves 50 ms
 * after each one, so "E" and "ES" arrive 50 ms apart.
 */
function typeText(...texts: string[]): void {
  for (const text of texts) {
    act(() => {
      fireEvent.change(field(), { target: { value: text } });
    });
    act(() => {
      vi.advanceTimersByTime(50);
    });
  }
}

/**
 * Leaves the field focused with "ES" in it and the reply applied. The count of one shows that "E"
 * sent nothing of its own, and it also means a test can call this just once per world, since a
 * second search would make the list longer.
 */
async function searchFor(reply: unknown): Promise<void> {
  act(() => field().focus());
  typeText('E', 'ES');
  act(() => {
    vi.advanceTimersByTime(300);
  });
  expect(wire).toHaveLength(1);
  await act(() => wire[0].answer(reply));
}

describe('the live results overlay', () => {
  it('shows the matches with their prices and opens the one tapped, keyed by its id', async () => {
    render(<Home />);
    expect(field().placeholder).toBe('Search');
    expect(screen.queryByTestId('searchResultsOverlay')).toBeNull();
    await searchFor(
      okReply(
        [match('VEL_ESZ7', 'ES Dec27'), match('VEL_ZNZ7', 'ZN Dec27', { LastTradePrice: 0, LevelVisual: 'NoData' })],
        true,
      ),
    );
    // Name and price are two texts in one row, so `textContent` joins them without a space: "ES
    // Dec27" and 4521.25 written with the pattern #0.00.
    expect(screen.getByTestId('searchResult_VEL_ESZ7').textContent).toBe('ES Dec274521.25');
    // The user may not see that contract's prices.
    expect(screen.getByTestId('searchResult_VEL_ZNZ7').textContent).toBe('ZN Dec27');
    expect(screen.getByTestId('searchMoreResults').textContent).toBe('More results');

    // A press on the overlay keeps the field's focus, so the overlay is still there when the press lands.
    expect(fireEvent.mouseDown(screen.getByTestId('searchResult_VEL_ESZ7'))).toBe(false);
    // Choosing a row empties the field and closes the overlay at once, while the navigation waits
    // for the timer advanced below.
    fireEvent.click(screen.getByTestId('searchResult_VEL_ESZ7'));
    expect(field().value).toBe('');
    expect(screen.queryByTestId('searchResultsOverlay')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(navigate.mock.calls).toEqual([
      [{ routeName: 'Contract', params: { idContrato: 'VEL_ESZ7' }, key: 'VEL_ESZ7' }],
    ]);
  });

  it('says so when nothing matches', async () => {
    render(<Home />);
    await searchFor(okReply([]));
    // An empty list is still a reply, so the overlay draws its box with the notice. Without a
    // reply it would draw just the shade.
    expect(screen.getByTestId('searchNoResults').textContent).toBe('No results');
    expect(screen.queryByTestId('searchMoreResults')).toBeNull();
  });

  it('closes with the shade, emptying the field', async () => {
    render(<Home />);
    await searchFor(okReply([match('VEL_ESZ7', 'ES Dec27')]));
    fireEvent.click(screen.getByTestId('searchResultsFade'));
    expect(screen.queryByTestId('searchResultsOverlay')).toBeNull();
    expect(field().value).toBe('');
    expect(document.activeElement).not.toBe(field());
  });

  it('closes with Escape first, keeping the text, and shows the held matches again on focus', async () => {
    render(<Home />);
    await searchFor(okReply([match('VEL_ESZ7', 'ES Dec27')]));
    // The key goes to the body, not the field, so closing cannot depend on the field's own key
    // handlers.
    fireEvent.keyUp(document.body, { key: 'Escape' });
    expect(screen.queryByTestId('searchResultsOverlay')).toBeNull();
    expect(field().value).toBe('ES');
    // No text is typed and no time passes here, so the row has to come from the reply the bar
    // already holds.
    act(() => field().focus());
    expect(screen.getByTestId('searchResult_VEL_ESZ7')).toBeTruthy();
  });

  it('lies the matches 90 points below the top on iOS and the shade from there too', async () => {
    render(<Home />);
    await searchFor(okReply([match('VEL_ESZ7', 'ES Dec27')]));
    // Two levels up from the row: its parent is the white box, and the box's parent is the list
    // that carries `top`.
    const list = screen.getByTestId('searchResult_VEL_ESZ7').parentElement!.parentElement!;
    // The status bar counts as 0 on iOS, so the list lies at 90 + 0. On Android both offsets add
    // its height, and the shade starts from 78 instead of 90.
    expect(getComputedStyle(list).top).toBe('90px');
    expect(getComputedStyle(screen.getByTestId('searchResultsFade')).top).toBe('90px');
  });
});

describe('the plain field', () => {
  it('opens the results screen with the typed text on the search key', () => {
    render(<Home dynamicSearch={false} isQuotes={false} type="F" />);
    act(() => field().focus());
    typeText('gold');
    // On the web the text input turns Enter into `onSubmitEditing`, the same event a device raises
    // for its search key.
    fireEvent.keyDown(field(), { key: 'Enter' });
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(navigate.mock.calls).toEqual([['SearchResults', { searchText: 'gold', type: 'F' }]]);
    expect(screen.queryByTestId('searchResultsOverlay')).toBeNull();
    // With the live search off, the text travels as a navigation parameter and the bar asks the
    // back end for nothing.
    expect(wire).toEqual([]);
  });
});

describe('on the tablet', () => {
  it('takes the focus when drawn, which hands the text to the host that searches', () => {
    const searches: [string, string | undefined][] = [];
    render(
      <Home
        dynamicSearch={false}
        isQuotes={false}
        isTablet
        searchText="gold"
        type=""
        onSearch={(t, type) => searches.push([t, type])}
      />,
    );
    // Nothing in the test focuses the field: `isTablet` sets `autoFocus`, the focus runs the bar's
    // open handler, and that passes the given text and type to `onSearch` once.
    expect(document.activeElement).toBe(field());
    expect(searches).toEqual([['gold', '']]);
  });
});
