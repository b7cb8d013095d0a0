/*
 * Drives the browse screen as a plain object, without rendering: a test mounts it, presses rows or
 * sets props, and reads its state. Requests wait on a fake wire until the test answers or fails
 * them, so replies can arrive late or out of order. `flush` lets the deferred work run, and a
 * request is expected on the wire only after it. Navigation and the tablet's host are recorders,
 * so they log calls but do not change the screen's props; the tests do that themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { networkFailure, ok, openAlerts, refusal, type TestWorld } from '../../testing';
import { type BrowseSectionProps, BrowseSectionScreen } from './BrowseSectionScreen';
import { flush, offer, recordingHost, recordingNavigation, setUpBrowseWorld } from './testing';

let world: TestWorld;
let screen: BrowseSectionScreen;
// The offered letters set both the order of the asset classes and their numbers, counted from 1: F
// is 1, X is 2, D is 3 and O is 4.
beforeEach(() => {
  world = setUpBrowseWorld('FXDO');
});
// `screen` holds the latest screen alone, so a test that creates a second one must unmount the
// first itself. The `?.` covers a failure before any screen exists.
afterEach(() => {
  screen?.unmount();
  world.tearDown();
});

function create(props: BrowseSectionProps): BrowseSectionScreen {
  screen = new BrowseSectionScreen(props);
  screen.mount();
  return screen;
}

/**
 * Tabs from the server have numeric ids, while the asset classes use their letter as `TabId`.
 */
const TABS = [
  { TabId: 1, Label: 'Majors' },
  { TabId: 2, Label: 'Crosses' },
];
/**
 * A function, so that each call counts the requests made up to that moment.
 */
const solapas = () => world.wire.to('Solapas');

describe('filling the list', () => {
  it('lists the asset classes at once, without a request, in the offered order', async () => {
    create({ idSection: 'A' });
    expect(screen.state.tabs.map((t) => t.TabId)).toEqual(['F', 'X', 'D', 'O']);
    await flush();
    expect(solapas()).toHaveLength(0);
  });

  it("loads a section's tabs once interactions end, its number following the offered letters", async () => {
    create({ idSection: 'X', navigation: recordingNavigation() });
    expect(solapas()).toHaveLength(0);
    await flush();
    // Compares the whole list, so an extra, missing or reordered parameter fails too. X stands
    // second in FXDO, hence '2'.
    expect(world.wire.last('Solapas').pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vSite'],
      ['deviceKey', 'dev-1'],
      ['idSeccion', '2'],
      ['idCartera', 'VEL_1'],
    ]);
    expect(world.wire.last('Solapas').authorization).toBe('Bearer S1');
    await world.wire.last('Solapas').answer(ok({ Tabs: TABS }));
    expect(screen.state.tabs).toEqual(TABS);
    expect(screen.title).toBe('Forex');
  });

  // An empty `Tabs` is a successful load, unlike the reply with no `Tabs` at all, which counts as
  // a failure below.
  it('shows "no results" for an empty list instead of loading for ever', async () => {
    create({ idSection: 'X' });
    await flush();
    await world.wire.last('Solapas').answer(ok({ Tabs: [] }));
    expect([screen.state.loaded, screen.state.tabs]).toEqual([true, []]);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', refusal('Sections are closed'), 'Sections are closed'],
    ['a reply without tabs', ok({}), 'The server sent an answer that could not be read.'],
  ])('shows %s, then offers a retry that loads again', async (_name, reply, text) => {
    create({ idSection: 'X' });
    await flush();
    await world.wire.last('Solapas').answer(reply);
    expect(openAlerts(world.alerts).map((a) => a[1])).toEqual([text]);
    expect(screen.state.failed).toBe(true);
    screen.retry();
    await flush();
    expect(solapas()).toHaveLength(2);
    await world.wire.last('Solapas').answer(ok({ Tabs: TABS }));
    expect([screen.state.failed, screen.state.tabs.length]).toEqual([false, 2]);
  });

  // The rows of X stay although the props already name D: a failure does not clear the list.
  it('keeps the rows it shows when a later load fails', async () => {
    create({ idSection: 'X', isTablet: true, ...recordingHost() });
    await flush();
    await world.wire.last('Solapas').answer(ok({ Tabs: TABS }));
    screen.setProps({ ...screen.props, idSection: 'D' });
    await flush();
    await world.wire.last('Solapas').fail(networkFailure());
    expect(screen.state.tabs).toEqual(TABS);
  });
});

describe('tablet', () => {
  it('follows a new section and drops the reply for the one before', async () => {
    const host = recordingHost();
    create({ idSection: 'X', isTablet: true, ...host });
    await flush();
    const first = world.wire.last('Solapas');
    screen.setProps({ ...screen.props, idSection: 'D' });
    await flush();
    expect(world.wire.last('Solapas').param('idSeccion')).toBe('3');
    // The answer for X arrives after the move to D, so it must leave the list empty until D's own
    // answer comes.
    await first.answer(ok({ Tabs: TABS }));
    expect(screen.state.tabs).toEqual([]);
    await world.wire.last('Solapas').answer(ok({ Tabs: [{ TabId: 9, Label: 'Shares' }] }));
    expect(screen.state.tabs.map((t) => t.Label)).toEqual(['Shares']);
  });

  it('the breadcrumb goes back to the asset classes, which appear without a request', async () => {
    const host = recordingHost();
    create({ idSection: 'X', isTablet: true, ...host });
    await flush();
    expect(screen.crumbs.map((c) => c.text)).toEqual(['Quotes', 'Forex']);
    screen.navigateQuotes();
    expect(host.calls).toEqual([['onNavigateSection', 'section', 'A']]);
    // A missing `idSection` shows the asset classes, just as 'A' does. The check comes before
    // `flush` because they must appear at once, and the single request counted afterwards is the
    // earlier one for X.
    screen.setProps({ ...screen.props, idSection: undefined });
    expect(screen.state.tabs.map((t) => t.TabId)).toEqual(['F', 'X', 'D', 'O']);
    await flush();
    expect(solapas()).toHaveLength(1);
  });

  it('reports asset classes and tabs to the host', async () => {
    const host = recordingHost();
    create({ isTablet: true, ...host });
    screen.handleOnPressRow(screen.state.tabs[1]);
    await flush();
    screen.setProps({ ...screen.props, idSection: 'X' });
    await flush();
    await world.wire.last('Solapas').answer(ok({ Tabs: TABS }));
    screen.handleOnPressRow(TABS[1]);
    await flush();
    // X is the second offered letter and Crosses has the id 2, which accounts for the two 2s.
    expect(host.calls).toEqual([
      ['onNavigateSection', 'section', 'X'],
      ['onNavigateSection', 'solapa', 2, 2, 'Crosses'],
    ]);
  });
});

describe('phone', () => {
  it("opens a section per letter, and a tab with the route's letter", async () => {
    const navigation = recordingNavigation();
    create({ idSection: 'A', navigation });
    screen.handleOnPressRow({ TabId: 'O', Label: 'Options' });
    await flush();
    screen.unmount();
    // Moves X to fourth place, so the tab's route carries 4 as the section number and still keeps
    // the letter in `idSectionTxt`.
    offer('FDOX');
    create({ idSection: 'X', navigation });
    await flush();
    await world.wire.last('Solapas').answer(ok({ Tabs: TABS }));
    screen.handleOnPressRow(TABS[0]);
    screen.goBack();
    await flush();
    expect(navigation.opened).toEqual([
      { routeName: 'BrowseSection', params: { idSection: 'O' }, key: 'BrowseSection_O' },
      {
        routeName: 'BrowseSolapa',
        params: { idSection: 4, idSectionTxt: 'X', idSolapa: 1, title: 'Majors' },
        key: 'BrowseSolapa_4_1',
      },
      'goBack',
    ]);
  });

  it("gives the search bar the route's letter, and none on the tablet", () => {
    expect(create({ idSection: 'X', navigation: recordingNavigation() }).searchBar.state.type).toBe('X');
    screen.unmount();
    // The property has to be absent altogether; one present with the value undefined would fail.
    expect(create({ idSection: 'X', isTablet: true }).searchBar.props).not.toHaveProperty('type');
  });
});
