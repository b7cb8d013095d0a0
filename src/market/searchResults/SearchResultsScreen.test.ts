/*
 * Checks the search results screen through its controller, without drawing it: a test creates the
 * screen, answers its requests by hand and reads its state. Covered are paging by offset, failures
 * and retries, changes of filter or text, and the phone's back key. Requests stay open until
 * answered, which lets a test act while a page is loading or reply to an outdated search. The
 * world and the current screen are shared variables, renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatchHardwareBack } from '../../platform/backHandler';
import { networkFailure, ok, openAlerts, pressAlert, refusal, type TestWorld } from '../../testing';
import { flush, recordingHost, setUpBrowseWorld } from '../browse/testing';
import { fakeScreenNavigation } from '../quotes/testing';
import { type SearchResultsProps, SearchResultsScreen } from './SearchResultsScreen';

let world: TestWorld;
let screen: SearchResultsScreen;
beforeEach(() => {
  world = setUpBrowseWorld('FXDO');
});
afterEach(() => {
  // The back key test has already unmounted its screen, so for that one this is a second unmount.
  screen?.unmount();
  world.tearDown();
});

/**
 * Also stores the screen in the shared variable, where `rowCount` and the clean-up find it.
 */
function create(props: SearchResultsProps): SearchResultsScreen {
  screen = new SearchResultsScreen(props);
  screen.mount();
  return screen;
}

/**
 * Ids count up from `from`: page(10, 10, true) holds VEL_C10 to VEL_C19, so successive pages do
 * not overlap.
 */
function page(from: number, count: number, more: boolean) {
  const contracts = Array.from({ length: count }, (_, i) => ({
    ContractSpecs: { ContractID: `VEL_C${from + i}`, InstrumentType: 'C' },
    ContractNames: { ShortName: `C${from + i}`, ExchangeName: 'CME' },
  }));
  return ok({ Contracts: contracts, MoreContracts: more });
}
const searches = () => world.wire.to('Search');
const answer = (reply: unknown) => world.wire.last('Search').answer(reply);
const rowCount = () => screen.state.searchResults?.rows.length;

/**
 * Collects the routes of each reset in `resets` instead of changing screens.
 */
function phoneNavigation() {
  const navigation = fakeScreenNavigation();
  const resets: unknown[] = [];
  return { ...navigation, reset: (routes: unknown) => resets.push(routes), resets };
}

describe('pages', () => {
  it('asks ten at a time from offset 0 with the query in order, and appends each further page', async () => {
    create({ searchText: 'E-mini S&P', type: 'O' });
    expect(world.wire.last('Search').pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vSite'],
      ['query', 'E-mini S&P'],
      ['type', 'O'],
      ['maxResults', '10'],
      ['start', '0'],
      ['deviceKey', 'dev-1'],
    ]);
    await answer(page(0, 10, true));
    screen.handleOnEndReached();
    expect(screen.state.fetching).toBe(true);
    // A second press while the page loads asks for nothing.
    screen.handleOnEndReached();
    await answer(page(10, 10, true));
    screen.handleOnEndReached();
    await answer(page(20, 5, false));
    // The pages add up to 10 + 10 + 5 = 25 rows, and the last reply ends the list.
    expect([rowCount(), screen.state.searchResults?.moreContracts]).toEqual([25, false]);
    // No further matches are left, so reaching the end again must not add a fourth offset to the
    // list checked next.
    screen.handleOnEndReached();
    expect(searches().map((r) => r.param('start'))).toEqual(['0', '10', '20']);
    expect(screen.state.searchResults?.rows[0]).toEqual({
      key: 'VEL_C0C0',
      contractId: 'VEL_C0',
      instrumentType: 'C',
      shortName: 'C0',
      exchangeName: 'CME',
    });
  });

  it('after a failed further page keeps the rows and asks for the same page on the next press', async () => {
    create({ searchText: 'es' });
    await answer(page(0, 10, true));
    screen.handleOnEndReached();
    await world.wire.last('Search').fail(networkFailure());
    expect(openAlerts(world.alerts).map((a) => a[1])).toEqual(['The search failed.']);
    expect([rowCount(), screen.state.fetching]).toEqual([10, false]);
    pressAlert(world.alerts, 'Accept');
    screen.handleOnEndReached();
    await answer(page(10, 3, false));
    // A failed page does not move the offset on: 10 is asked for twice, and the second answer
    // brings the rows to 10 + 3 = 13.
    expect(searches().map((r) => r.param('start'))).toEqual(['0', '10', '10']);
    expect(rowCount()).toBe(13);
  });

  it('a failed first page shows the alert, then a retry row', async () => {
    create({ searchText: 'es' });
    await answer(refusal('busy'));
    expect(openAlerts(world.alerts).map((a) => a[1])).toEqual(['The search failed.']);
    // The results stay undefined instead of becoming an empty list, so a failed search cannot be
    // taken for one without matches.
    expect([screen.state.failed, screen.state.searchResults]).toEqual([true, undefined]);
    screen.retry();
    await answer(page(0, 2, false));
    expect([screen.state.failed, rowCount()]).toEqual([false, 2]);
  });

  it('an empty text sends nothing and holds no results', async () => {
    create({ searchText: '' });
    await flush();
    expect(searches()).toHaveLength(0);
    // With nothing to wait for, the state is a finished empty list; undefined would mean that no
    // reply has been applied yet.
    expect(screen.state.searchResults).toEqual({ rows: [], moreContracts: false });
  });
});

describe('tabs and new searches', () => {
  it('opens on "all" whatever the filter, follows the filter until a tab change, and drops the earlier reply', async () => {
    create({ searchText: 'es', type: 'F' });
    expect(screen.tabs.map((t) => t.title)).toEqual(['ALL', 'FUTURES', 'FOREX', 'CFDS', 'OPTIONS']);
    expect(screen.state.tabIndex).toBe(0);
    expect(world.wire.last('Search').param('type')).toBe('F');
    // Kept by hand, because `answer` reaches just the newest request and this one is answered
    // after two more have gone out.
    const first = world.wire.last('Search');
    screen.handleOnFilter(1);
    screen.handleOnFilter(0);
    await first.answer(page(0, 10, true));
    // The outdated reply brought ten rows, yet the list stays unset until the newest request is
    // answered.
    expect(screen.state.searchResults).toBeUndefined();
    await answer(page(50, 4, false));
    expect(rowCount()).toBe(4);
    // Opening sends the "F" from the props, tab 1 sends "F" for futures, and tab 0 sends the empty
    // type for all.
    expect(searches().map((r) => r.param('type'))).toEqual(['F', 'F', '']);
    expect(screen.searchBar.state.type).toBe('');
  });

  it('a search from the bar starts from offset 0 with the filter the bar reports', async () => {
    create({ searchText: 'es', navigation: phoneNavigation() });
    await answer(page(0, 10, true));
    screen.handleOnEndReached();
    await answer(page(10, 10, true));
    // Two pages are loaded, so carrying on would ask from offset 20; a new search has to go back
    // to 0.
    screen.handleOnSubmitSearch('dax', 'D');
    expect([world.wire.last('Search').param('query'), world.wire.last('Search').param('start')]).toEqual(['dax', '0']);
    expect(world.wire.last('Search').param('type')).toBe('D');
  });

  it("tablet: the host's new text and filter replace the list; a chosen match goes to the host", async () => {
    const host = recordingHost();
    create({ searchText: 'es', type: '', isTablet: true, ...host });
    await answer(page(0, 10, true));
    // New props act like a new search: the old rows go at once, before the reply to the new text
    // is in.
    screen.setProps({ ...screen.props, searchText: 'gold', type: 'D' });
    expect(screen.state.searchResults).toBeUndefined();
    expect([world.wire.last('Search').param('query'), world.wire.last('Search').param('type')]).toEqual(['gold', 'D']);
    await answer(page(0, 1, false));
    screen.handleOnPressRow(screen.state.searchResults!.rows[0]);
    expect(host.calls).toEqual([['onChangeContract', 'VEL_C0', 'C']]);
    // The screen's own bar receives the host's callback itself, so a search made there reaches the
    // host.
    expect(screen.searchBar.props.onSearch).toBe(host.onSearch);
  });
});

describe('phone back', () => {
  it('resets to Quotes while the results are in front, and leaves the back to a screen that covers them', async () => {
    const navigation = phoneNavigation();
    create({ searchText: 'es', navigation });
    navigation.emit('focus');
    // The result tells whether a handler took the press: true while the screen has the focus,
    // false once `willBlur` has been sent.
    expect(dispatchHardwareBack()).toBe(true);
    await flush();
    expect(navigation.resets).toEqual([[{ name: 'Quotes' }]]);
    navigation.emit('willBlur');
    expect(dispatchHardwareBack()).toBe(false);
    navigation.emit('focus');
    expect(dispatchHardwareBack()).toBe(true);
    // The screen is in front again and gets no `willBlur` this time, so unmounting has to remove
    // the back handler by itself.
    screen.unmount();
    expect(dispatchHardwareBack()).toBe(false);
  });

  it('a chosen match opens its sheet', async () => {
    const navigation = phoneNavigation();
    create({ searchText: 'es', navigation });
    await answer(page(0, 1, false));
    screen.handleOnPressRow(screen.state.searchResults!.rows[0]);
    expect(navigation.opened).toEqual([{ routeName: 'Contract', params: { idContrato: 'VEL_C0' }, key: 'VEL_C0' }]);
  });
});
