/*
 * Drives the screen that hosts the watchlist and the last-viewed list, and checks which of the two
 * is live after focus, blur, tab changes, edit mode and app-state changes. A new world of recorded
 * sockets and requests is set up before every test, and tests act through navigation events,
 * app-state events and the screen's own handlers. Because much of the screen's work is deferred, a
 * test normally settles before it looks at the result; checks made without settling prove that a
 * step happens at once. Sign-in, site and build settings are globals, so tests set them before the
 * step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig } from '../../config';
import { emitAppState } from '../../platform/appState';
import { AppGlobals } from '../../services/AppGlobals';
import { buildSectionsInfo } from '../../services/AppUtils';
import {
  favorite,
  flush,
  type ListWorld,
  lastVisited,
  NO_STREAM_SITE,
  ok,
  setUpListWorld,
  signIn,
} from '../testing/listHarness';
import { assetButtons, LAST_VIEWED_TAB, QuotesScreen, WATCHLIST_TAB } from './QuotesScreen';
import {
  FAVORITES_CHANNEL,
  type FakeScreenNavigation,
  fakeScreenNavigation,
  LAST_VISITED_CHANNEL,
  liveOn,
  openedOn,
} from './testing';

let world: ListWorld;
let navigation: FakeScreenNavigation;
let screen: QuotesScreen;

beforeEach(() => {
  world = setUpListWorld();
  AppGlobals.Locale = 'en';
  // This site streams, so a started list opens a socket as well as loading; the polling-only test
  // replaces the id before it creates its screen.
  AppGlobals.IdSite = 'site1';
  // Lists answer at once, so each start shows what it asked for.
  world.wire.autoAnswer((r) =>
    r.op === 'Favorites'
      ? ok([favorite('A'), favorite('B')])
      : r.op === 'LastVisitedContracts'
        ? ok([lastVisited('L')])
        : undefined,
  );
  navigation = fakeScreenNavigation();
});

afterEach(() => {
  // The same screen can be unmounted here a second time: one test unmounts it itself, and the
  // tests of `assetButtons` create none, which leaves an earlier test's screen in the variable.
  // Unmounting therefore has to be repeatable. It comes before the teardown so that the lists stop
  // while their world still exists.
  screen?.unmount();
  world.teardown();
});

/** Deferred work, including work deferred by deferred work (a nested timer of 0 ms counts 1 ms), and replies. */
async function settle(): Promise<void> {
  await flush();
  await vi.advanceTimersByTimeAsync(2);
  await flush();
}

/**
 * Mounted but not focused: `passedForNavigationDidFocus` is still false. The screen goes into the
 * shared variable so that `afterEach` can unmount it.
 */
async function created(): Promise<QuotesScreen> {
  screen = new QuotesScreen({ navigation });
  screen.mount();
  await settle();
  return screen;
}

async function focused(): Promise<QuotesScreen> {
  await created();
  navigation.emit('focus');
  await settle();
  return screen;
}

/** What runs now: the live sockets per list and the loads sent since the last look. */
function wire() {
  // Nothing here empties the request log, so the load counts grow over a whole test, while the
  // socket counts cover only those open now.
  const loads = world.wire.requests.filter((r) => r.op === 'Favorites' || r.op === 'LastVisitedContracts');
  return {
    watchlistSockets: liveOn(world.sockets, FAVORITES_CHANNEL).length,
    lastViewedSockets: liveOn(world.sockets, LAST_VISITED_CHANNEL).length,
    watchlistLoads: loads.filter((r) => r.op === 'Favorites').length,
    lastViewedLoads: loads.filter((r) => r.op === 'LastVisitedContracts').length,
  };
}

/** Loads of each list during the next minute (the polls that still run). */
async function pollsInAMinute(): Promise<{ watchlist: number; lastViewed: number }> {
  // The load counts are cumulative, so the polls of the minute are a difference: 1 load before and
  // 4 after would give 3, and a stopped list gives 0.
  const before = wire();
  await vi.advanceTimersByTimeAsync(60_000);
  const after = wire();
  return {
    watchlist: after.watchlistLoads - before.watchlistLoads,
    lastViewed: after.lastViewedLoads - before.lastViewedLoads,
  };
}

describe('the visible list', () => {
  it('focus starts the watchlist alone; nothing runs before it', async () => {
    await created();
    expect(wire()).toEqual({ watchlistSockets: 0, lastViewedSockets: 0, watchlistLoads: 0, lastViewedLoads: 0 });
    navigation.emit('focus');
    await settle();
    expect(wire()).toEqual({ watchlistSockets: 1, lastViewedSockets: 0, watchlistLoads: 1, lastViewedLoads: 0 });
    expect(screen.watchlist.componentMount).toBe(true);
    // The lists hear the focus before the screen does, so this false comes from `showTab` clearing
    // the flag afterwards. With the listeners in the other order the hidden list could mark itself
    // visible again.
    expect(screen.lastViewed.componentMount).toBe(false);
  });

  it('a change of tab stops one list and starts the other, both ways', async () => {
    await focused();
    // Taken before the tab change, because `liveOn` no longer returns the socket once it is
    // closed.
    const [watchSocket] = liveOn(world.sockets, FAVORITES_CHANNEL);

    screen.handleOnChangeTab(LAST_VIEWED_TAB);
    // The last-viewed stream opens at once, without waiting for interactions.
    expect(liveOn(world.sockets, LAST_VISITED_CHANNEL)).toHaveLength(1);
    await settle();
    expect(watchSocket!.closedByClient).toBe(true);
    // The single watchlist load is the one from the focus; the change of tab adds only the
    // last-viewed load.
    expect(wire()).toEqual({ watchlistSockets: 0, lastViewedSockets: 1, watchlistLoads: 1, lastViewedLoads: 1 });
    expect(screen.state.currentTab).toBe(LAST_VIEWED_TAB);
    // Only the watchlist's silence matters here, so the number of last-viewed polls is left open.
    expect(await pollsInAMinute()).toEqual({ watchlist: 0, lastViewed: expect.any(Number) });

    const [lastSocket] = liveOn(world.sockets, LAST_VISITED_CHANNEL);
    screen.handleOnChangeTab(WATCHLIST_TAB);
    await settle();
    expect(lastSocket!.closedByClient).toBe(true);
    expect(liveOn(world.sockets, FAVORITES_CHANNEL)).toHaveLength(1);
    expect(liveOn(world.sockets, LAST_VISITED_CHANNEL)).toHaveLength(0);
    expect((await pollsInAMinute()).lastViewed).toBe(0);
  });

  it('ignores a change of tab while the screen has no focus', async () => {
    await created();
    // Without focus the handler returns before it touches the state, so the tab stays at 0 and no
    // list starts.
    screen.handleOnChangeTab(LAST_VIEWED_TAB);
    await settle();
    expect(screen.state.currentTab).toBe(WATCHLIST_TAB);
    expect(world.sockets).toHaveLength(0);
  });

  it('blur stops both lists; later changes of tab and of the foreground start nothing', async () => {
    await focused();
    navigation.emit('willBlur');
    await settle();
    expect(wire().watchlistSockets).toBe(0);
    screen.handleOnChangeTab(LAST_VIEWED_TAB);
    emitAppState('background');
    // The blur dropped the screen's app-state listener, so this return to the foreground does not
    // reach `startConnections`.
    emitAppState('active');
    await settle();
    expect(screen.state.currentTab).toBe(WATCHLIST_TAB);
    expect(await pollsInAMinute()).toEqual({ watchlist: 0, lastViewed: 0 });
    // `world.sockets` also keeps closed sockets, so exactly one means that nothing was opened
    // after the first focus.
    expect(world.sockets).toHaveLength(1);
  });

  it('a return from the background restarts only the list of the current tab', async () => {
    await focused();
    screen.handleOnChangeTab(LAST_VIEWED_TAB);
    await settle();
    emitAppState('background');
    await settle();
    // The load counts are overwritten with 0 because they still hold the loads made before the
    // background; only the sockets are compared.
    expect({ ...wire(), watchlistLoads: 0, lastViewedLoads: 0 }).toMatchObject({
      watchlistSockets: 0,
      lastViewedSockets: 0,
    });
    expect(await pollsInAMinute()).toEqual({ watchlist: 0, lastViewed: 0 });

    // The current tab survives the background, so the restart goes through `showTab(1)`, which
    // stops the watchlist again as the hidden list.
    emitAppState('active');
    await settle();
    expect(liveOn(world.sockets, LAST_VISITED_CHANNEL)).toHaveLength(1);
    expect(liveOn(world.sockets, FAVORITES_CHANNEL)).toHaveLength(0);
    expect((await pollsInAMinute()).watchlist).toBe(0);
  });

  it('a list shown again after a change of tab still stops when the application leaves the foreground', async () => {
    await focused();
    // The last-viewed list is shown, hidden and shown again. Hiding drops its app-state listener,
    // so the final background event stops it only if `showTab` gave that listener back.
    for (const tab of [LAST_VIEWED_TAB, WATCHLIST_TAB, LAST_VIEWED_TAB]) {
      screen.handleOnChangeTab(tab);
      await settle();
    }
    expect(liveOn(world.sockets, LAST_VISITED_CHANNEL)).toHaveLength(1);
    emitAppState('background');
    await settle();
    expect(liveOn(world.sockets, LAST_VISITED_CHANNEL)).toHaveLength(0);
    expect(await pollsInAMinute()).toEqual({ watchlist: 0, lastViewed: 0 });
  });

  it('on the site without streaming the lists only poll, also after leaving edit mode', async () => {
    AppGlobals.IdSite = NO_STREAM_SITE;
    // Without a session `canEdit` is false and both edit presses below would do nothing.
    signIn();
    await focused();
    screen.handleEditPress();
    await settle();
    screen.handleEditPress();
    await settle();
    screen.handleOnChangeTab(LAST_VIEWED_TAB);
    await settle();
    expect(world.sockets).toHaveLength(0);
    // One load comes from the focus and one from leaving edit mode, where a site without streaming
    // skips `fetchWatchlistData` and calls only `fetchWatchlistDataAjax`.
    expect(wire().watchlistLoads).toBe(2);
    expect((await pollsInAMinute()).lastViewed).toBeGreaterThan(0);
  });
});

describe('edit mode', () => {
  beforeEach(() => signIn());

  it('holds the watchlist still while on, and restarts it when switched off', async () => {
    await focused();
    const [first] = liveOn(world.sockets, FAVORITES_CHANNEL);
    screen.handleEditPress();
    await settle();
    expect(screen.state.editingWatchlist).toBe(true);
    expect(first!.closedByClient).toBe(true);
    // Entering edit mode calls `funcCloseTimerAndWs(true)`; this flag, the closed socket and the
    // minute without polls show the list is held still.
    expect(screen.watchlist.stopFetchAndWs).toBe(true);
    expect(screen.watchlist.state.editing).toBe(true);
    expect((await pollsInAMinute()).watchlist).toBe(0);

    screen.handleEditPress();
    await settle();
    expect(screen.state.editingWatchlist).toBe(false);
    expect(screen.watchlist.state.editing).toBe(false);
    expect(liveOn(world.sockets, FAVORITES_CHANNEL)).toHaveLength(1);
    expect((await pollsInAMinute()).watchlist).toBeGreaterThan(0);
  });

  it('ends on a change of tab and on blur, and ignores row taps meanwhile', async () => {
    await focused();
    screen.handleEditPress();
    await settle();
    screen.handleOnClickRow('A', 'A name');
    await settle();
    expect(navigation.opened).toEqual([]);

    screen.handleOnChangeTab(LAST_VIEWED_TAB);
    // Checked without settling: the tab handler ends edit mode directly, not as deferred work.
    expect(screen.state.editingWatchlist).toBe(false);

    // An edit press counts only on the watchlist tab, so the test goes back there before it tries
    // the blur.
    screen.handleOnChangeTab(WATCHLIST_TAB);
    await settle();
    screen.handleEditPress();
    await settle();
    navigation.emit('willBlur');
    expect(screen.state.editingWatchlist).toBe(false);
    // The watchlist took the end of edit mode before it stopped: its rows lose their controls.
    expect(screen.watchlist.state.editing).toBe(false);
  });

  it('a press still waiting when the user changes tab does nothing', async () => {
    await focused();
    screen.handleEditPress();
    // The press is deferred but the tab change is immediate, so when the press runs `canEdit` is
    // already false. Otherwise it would switch on edit mode for a hidden list.
    screen.handleOnChangeTab(LAST_VIEWED_TAB);
    await settle();
    expect(screen.state.editingWatchlist).toBe(false);
    expect(screen.watchlist.stopFetchAndWs).toBe(false);
  });

  it('is offered only to a signed-in user on the watchlist tab', async () => {
    AppGlobals.SessionInformation = undefined;
    await focused();
    expect(screen.canEdit).toBe(false);
    signIn();
    // `canEdit` is computed on each read, so a sign-in after the screen's creation counts at once.
    expect(screen.canEdit).toBe(true);
    screen.handleOnChangeTab(LAST_VIEWED_TAB);
    expect(screen.canEdit).toBe(false);
  });
});

describe('creation', () => {
  // The columns after the name are the global before creation, the global afterwards, and the mode
  // that the screen and both lists start with.
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['unset: set to true', undefined, true, true],
    ['true stays', true, true, true],
    ['false stays', false, false, false],
  ])('ShowPct %s', async (_name, start, global, mode) => {
    AppGlobals.ShowPct = start;
    await created();
    expect(AppGlobals.ShowPct).toBe(global);
    expect(screen.state.showPct).toBe(mode);
    expect(screen.watchlist.state.showPct).toBe(mode);
    expect(screen.lastViewed.state.showPct).toBe(mode);
  });

  it('opens the sign-in at once when a handshake left the account kind of an earlier sign-in, and clears it', async () => {
    AppGlobals.loggedUser = 'real';
    screen = new QuotesScreen({ navigation });
    screen.mount();
    // At once: no interactions awaited.
    expect(navigation.opened).toEqual([{ routeName: 'Login' }]);
    expect(AppGlobals.loggedUser).toBeUndefined();
    screen.unmount();

    // The new navigation has an empty record, so a `loggedUser` left uncleared would show up as a
    // second `Login`.
    navigation = fakeScreenNavigation();
    await created();
    await settle();
    expect(navigation.opened).toEqual([]);
  });

  it('unmounting releases the lists, the subscriptions and the app-state listener', async () => {
    await focused();
    screen.unmount();
    expect(liveOn(world.sockets, FAVORITES_CHANNEL)).toHaveLength(0);
    expect(navigation.listenerCount('focus') + navigation.listenerCount('willBlur')).toBe(0);
    emitAppState('background');
    emitAppState('active');
    await settle();
    // `openedOn` counts closed sockets too: the one from the focus remains, and the return to the
    // foreground added none.
    expect(openedOn(world.sockets, FAVORITES_CHANNEL)).toHaveLength(1);
  });
});

describe('mode and rows', () => {
  it('a mode switched in one list reaches both, the hidden one when it is shown; the setting stays', async () => {
    AppGlobals.ShowPct = true;
    await focused();
    screen.handleOnShowPctChange(false);
    await settle();
    expect(screen.state.showPct).toBe(false);
    expect(screen.watchlist.state.showPct).toBe(false);
    expect(AppGlobals.ShowPct).toBe(true);

    screen.handleOnChangeTab(LAST_VIEWED_TAB);
    await settle();
    // While hidden, the list ignored the new mode. `showTab` marks it visible first and then
    // passes the inputs again, and that order lets it take the false.
    expect(screen.lastViewed.state.showPct).toBe(false);
  });

  it('a row tap opens the contract keyed by its id, after interactions', async () => {
    await focused();
    screen.handleOnClickRow('VEL_ESZ7', 'ES Dec27');
    expect(navigation.opened).toEqual([]);
    await settle();
    expect(navigation.opened).toEqual([{ routeName: 'Contract', params: { idContrato: 'VEL_ESZ7' }, key: 'VEL_ESZ7' }]);
  });
});

describe('asset buttons', () => {
  function handshake(availableAssets: string | undefined): void {
    // `assetButtons` reads the offered assets only when `AppHello` is defined, so even an empty
    // reply has to be set.
    AppGlobals.AppHello = {};
    AppGlobals.AppHelloOtherParameters = availableAssets === undefined ? {} : { AvailableAssets: availableAssets };
    AppGlobals.SectionsInfo = buildSectionsInfo(availableAssets ?? 'FDOX');
  }

  // The arrange functions run inside each test, after `beforeEach`, not when the table is built. A
  // missing parameter falls back to all four letters, while an empty text is a real offer of
  // nothing. With `XQF`, X is kept, Q has no title key and is skipped, and F follows.
  it.each<[string, () => void, string[]]>([
    ['before any handshake reply: all four', () => undefined, ['F', 'D', 'O', 'X']],
    ['D and X offered, in that order', () => handshake('DX'), ['D', 'X']],
    ['the handshake order is kept, unknown letters dropped', () => handshake('XQF'), ['X', 'F']],
    ['a reply without the parameter: all four', () => handshake(undefined), ['F', 'D', 'O', 'X']],
    ['an empty offer: none', () => handshake(''), []],
  ])('%s', (_name, arrange, letters) => {
    arrange();
    expect(assetButtons().map((b) => b.letter)).toEqual(letters);
  });

  // The build setting matters for O alone: X with `true` still opens its section. The numeric
  // `idSection` in the last row is the id that `SectionsInfo` holds for O.
  it.each<[string, string, string, unknown]>([
    ['F', 'false', 'BrowseSection', { idSection: 'F' }],
    ['D', 'false', 'BrowseSection', { idSection: 'D' }],
    ['X', 'true', 'BrowseSection', { idSection: 'X' }],
    ['O', 'false', 'BrowseSection', { idSection: 'O' }],
    ['O', 'true', 'BrowseSolapa', { idSection: 2, idSectionTxt: 'O', idSolapa: 1, title: 'Options' }],
  ])('button %s with SKIP_OPTIONS_SECTION %s opens %s', async (letter, skip, routeName, params) => {
    setBuildConfig({ SKIP_OPTIONS_SECTION: skip });
    // Fills `SectionsInfo`, from which `assetTarget` takes the options id; without a numeric id
    // there, O would open `BrowseSection` even with the setting at `true`.
    handshake('DOX');
    await created();
    screen.navigateToAsset(letter as 'F' | 'D' | 'O' | 'X');
    await settle();
    expect(navigation.opened).toEqual([{ routeName, params }]);
  });
});
