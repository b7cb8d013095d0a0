/*
 * Drives a SearchBar without any view, by calling its handlers on a fake clock and checking
 * requests, state, alerts and navigation. Most tests build a bar with homeBar, play a timeline of
 * focus, keystrokes and pauses, then answer or fail the captured requests in a chosen order.
 * Request times are measured from the start of the test, so the expected numbers follow from the
 * 200 ms search window. The bars, the wire and the alerts are shared variables that the hooks
 * renew or empty around each test.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { dispatchHardwareBack } from '../../platform/backHandler';
import { AppGlobals } from '../../services/AppGlobals';
import { holdInteractions, type SeenAlert, setUpSignedInWorld, type TestWorld, type WireRequest } from '../../testing';
import { SearchBar, type SearchBarNavigation, type SearchBarProps } from './SearchBar';
import { buildSearchParams } from './searchReply';
import { BACKEND, match, okReply } from './testing/searchReplies';

/**
 * The alert texts expected below come from these entries, so a reply's own ResponseText would be
 * noticed if it were shown instead.
 */
const DICTIONARY = {
  search_error: 'The search could not be completed.',
  Error: 'Error',
  mobile_Accept: 'OK',
};

let world: TestWorld;
/**
 * The world's own array, not a snapshot: requests sent later in a test appear in it, in sending
 * order.
 */
let wire: WireRequest[];
let alerts: SeenAlert[];
let navigate: Mock<SearchBarNavigation['navigate']>;
let renders: number;
let t0: number;
const bars: SearchBar[] = [];

beforeEach(() => {
  // Starts without a session, so the first requests carry no bearer token; one test adds a session
  // halfway.
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: BACKEND },
    device: { uniqueId: 'device-7' },
    session: null,
    globals: { Locale: 'en', IdSite: 'vSite', Translations: DICTIONARY },
  });
  alerts = world.alerts.seen;
  wire = world.wire.requests;
  navigate = vi.fn();
  renders = 0;
  // Read after the world has installed its fake timers, so that it belongs to the same clock as
  // the request times.
  t0 = Date.now();
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its bars, so the next test starts with
  // none. Unmounting before the teardown cancels scheduled searches and deferred navigation while
  // the world still exists.
  for (const bar of bars.splice(0)) bar.unmount();
  world.tearDown();
});

/** A bar as the home screen hosts it (live search, `isQuotes`), mounted. */
function homeBar(extra: Partial<SearchBarProps> = {}): SearchBar {
  // No field is ever attached, so blur() on it does nothing and the bar has to close the search by
  // itself. Entries in `extra` come last and replace the defaults.
  const bar = new SearchBar({
    navigation: { navigate },
    dynamicSearch: true,
    isQuotes: true,
    onRenderNeeded: () => renders++,
    ...extra,
  });
  bar.mount();
  bars.push(bar);
  return bar;
}

/**
 * Plays a timeline on the bar: 'focus', 'blur', 'shade', a number (ms passing) or any other text (the
 * field now holds it).
 */
function play(bar: SearchBar, steps: (string | number)[]): void {
  for (const step of steps) {
    // Numbers move the clock and everything else acts at the current instant. The three command
    // words therefore cannot be typed as text, while an empty string is a real edit that clears
    // the field.
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else if (step === 'focus') bar.handleSearchOpen();
    else if (step === 'blur') bar.handleSearchClose();
    else if (step === 'shade') bar.handleFadeOnPress();
    else bar.handleSearchOnChange(step);
  }
}

/** The searches sent: time since the start and text. */
function sent(): [number, string | undefined][] {
  return wire.map((r) => [r.at - t0, r.param('query')]);
}

describe('live search timelines', () => {
  // The first keystroke after focus only opens a window, and a later one schedules a search. In
  // the first row E at 0 opens it, ES at 50 falls inside, and the request leaves at 201. With ES
  // at 300 the window is over, so a new one runs and the request leaves at 501. The text is read
  // when the search runs: in the steady row ABCDE arrives at 200, just in time for 201, and ABCDEF
  // at 250 starts the window that ends in the request at 451.
  it.each<[string, (string | number)[], [number, string][]]>([
    ['a quick "ES" and a stop searches "ES"', ['focus', 'E', 50, 'ES', 1000], [[201, 'ES']]],
    ['a lone first character after focus is not searched', ['focus', 'E', 1000], []],
    [
      'a keystroke after the window opens the next, searched 200 ms later',
      ['focus', 'E', 300, 'ES', 1000],
      [[501, 'ES']],
    ],
    [
      'a keystroke before a scheduled search runs is in its text',
      ['focus', 'E', 250, 'ES', 150, 'ESZ', 1000],
      [[451, 'ESZ']],
    ],
    [
      'steady typing sends one request per 200 ms and ends on the final text',
      ['focus', 'A', 50, 'AB', 50, 'ABC', 50, 'ABCD', 50, 'ABCDE', 50, 'ABCDEF', 50, 'ABCDEFG', 1000],
      [
        [201, 'ABCDE'],
        [451, 'ABCDEFG'],
      ],
    ],
    ['focus cancels a pending search', ['focus', 'E', 50, 'ES', 100, 'focus', 1000], []],
    ['blur cancels a pending search', ['focus', 'E', 50, 'ES', 100, 'blur', 1000], []],
    ['the shade cancels a pending search', ['focus', 'E', 50, 'ES', 100, 'shade', 1000], []],
    [
      'focusing again makes the next keystroke the first of a new window',
      ['focus', 'E', 50, 'ES', 300, 'blur', 'focus', 'ESZ', 1000],
      [[201, 'ES']],
    ],
    ['an emptied field sends nothing', ['focus', 'E', 50, '', 1000], []],
  ])('%s', (_name, steps, expected) => {
    play(homeBar(), steps);
    expect(sent()).toEqual(expected);
  });

  it('a search that running interactions hold back takes the keystrokes typed meanwhile, alone', () => {
    const runIdle = holdInteractions().release;
    const bar = homeBar();
    // ES at 50 schedules the search, which then waits for the interactions. ESZ at 250 finds it
    // still waiting and schedules no second one; it only changes the text that will be read.
    play(bar, ['focus', 'E', 50, 'ES', 200, 'ESZ', 210]);
    runIdle(); // the page frees up at 460, long after the search was due at 200
    // Typed at 460, so its window ends at 660, when the second release lets it run. The 2000 ms
    // afterwards prove that no leftover search follows.
    play(bar, ['ESZ7', 200]);
    runIdle();
    vi.advanceTimersByTime(2000);
    expect(sent()).toEqual([
      [460, 'ESZ'],
      [660, 'ESZ7'],
    ]);
  });

  it('sends the query in order, with the bearer token only while a session exists', async () => {
    const bar = homeBar();
    play(bar, ['focus', 'E', 50, 'E&S', 200]);
    expect(wire[0].path).toBe('/api/Mobile/Search');
    // Splitting the raw query checks the order of the parameters as well as their encoding. The
    // empty type is sent because a bar without a type starts with '', and 5 is the live search's
    // result limit.
    expect(wire[0].query.split('&')).toEqual([
      'lang=en',
      'idSite=vSite',
      'query=E%26S',
      'type=',
      'maxResults=5',
      'deviceKey=device-7',
    ]);
    expect(wire[0].headers.Authorization).toBeUndefined();

    AppGlobals.SessionInformation = { SID: 'sid-1' };
    // The login state is asked for at each request, so the same bar picks up the new session
    // without being rebuilt.
    play(bar, [300, 'E&S 2', 300]);
    expect(wire[1].headers.Authorization).toBe('Bearer sid-1');
  });

  it('puts the offset of a results page after maxResults, as the results screen sends it', () => {
    const params = buildSearchParams({ query: 'gold', type: 'F', maxResults: 10, start: 20 });
    expect(Object.entries(params)).toEqual([
      ['lang', 'en'],
      ['idSite', 'vSite'],
      ['query', 'gold'],
      ['type', 'F'],
      ['maxResults', 10],
      ['start', 20],
      ['deviceKey', 'device-7'],
    ]);
  });

  it('follows the type the host gives, leaving it out when the host takes it away', () => {
    const bar = homeBar({ type: 'F' });
    play(bar, ['focus', 'E', 50, 'ES', 200]);
    // The new type reaches the bar's state through componentDidUpdate, so only searches that run
    // afterwards use it.
    bar.setProps({ ...bar.props, type: 'O' });
    play(bar, [100, 'ESZ', 300]);
    // The key must be present with the value undefined. The bar checks that it has its own `type`
    // property, so props lacking the key would leave O in use.
    bar.setProps({ ...bar.props, type: undefined });
    play(bar, [100, 'ESZ7', 300]);
    expect(wire.map((r) => r.query.split('&').find((q) => q.startsWith('type')))).toEqual([
      'type=F',
      'type=O',
      undefined,
    ]);
  });
});

describe('replies', () => {
  /** Two searches in flight: "ES" then "ESZ". */
  function twoInFlight(bar: SearchBar): [WireRequest, WireRequest] {
    // ES at 50 goes out at 201. ESZ comes at 350, after that window, and goes out at 551, leaving
    // two unanswered requests numbered 1 and 2.
    play(bar, ['focus', 'E', 50, 'ES', 300, 'ESZ', 300]);
    expect(sent()).toEqual([
      [201, 'ES'],
      [551, 'ESZ'],
    ]);
    return [wire[0], wire[1]];
  }

  // Both orders matter: with the older reply last, a bar without request numbers would replace the
  // December match by the March one.
  it.each([
    ['the older reply comes last', true],
    ['the older reply comes first', false],
  ])('applies only the reply to the latest request (%s)', async (_name, newerFirst) => {
    const bar = homeBar();
    const [older, newer] = twoInFlight(bar);
    const answerOlder = () => older.answer(okReply([match('VEL_ESH8', 'ES Mar28')]));
    const answerNewer = () => newer.answer(okReply([match('VEL_ESZ7', 'ES Dec27')]));
    if (newerFirst) {
      await answerNewer();
      await answerOlder();
    } else {
      await answerOlder();
      await answerNewer();
    }
    expect(bar.state.resultLines.map((l) => l.contractId)).toEqual(['VEL_ESZ7']);
    expect(alerts).toEqual([]);
  });

  it('a superseded request that fails raises no alert; the latest one shows the search error', async () => {
    const bar = homeBar();
    const [older, newer] = twoInFlight(bar);
    // Request 1 no longer equals the latest number, 2, so its failure is ignored.
    await older.fail();
    expect(alerts).toEqual([]);
    await newer.fail();
    expect(alerts).toEqual([{ title: 'Error', text: 'The search could not be completed.', buttons: ['OK'] }]);
  });

  // Four kinds of failure must end in the same alert: a refused result, missing data, data of the
  // wrong shape and a rejected transfer. The first three arrive as replies, the last as a
  // rejection.
  it.each<[string, (r: WireRequest) => Promise<void>]>([
    ['a refusal', (r) => r.answer({ Result: 'KO', ResponseText: 'Search is down', Data: null })],
    ['an "OK" without data', (r) => r.answer({ Result: 'OK', Data: null })],
    ['an "OK" whose contracts are no list', (r) => r.answer({ Result: 'OK', Data: { Contracts: 'ES' } })],
    ['a failed transfer', (r) => r.fail()],
  ])('%s shows the search error once and keeps the results held', async (_name, failWith) => {
    const bar = homeBar();
    play(bar, ['focus', 'E', 50, 'ES', 200]);
    await wire[0].answer(okReply([match('VEL_ESZ7', 'ES Dec27')]));
    play(bar, [100, 'ESZ', 300]);
    // The error path leaves the state alone, so the match from the first reply is still listed.
    await failWith(wire[1]);
    expect(alerts).toEqual([{ title: 'Error', text: 'The search could not be completed.', buttons: ['OK'] }]);
    expect(bar.state.resultLines.map((l) => l.name)).toEqual(['ES Dec27']);
  });

  it('drops the held results when the field is emptied, and a reply still in flight with them', async () => {
    const bar = homeBar();
    play(bar, ['focus', 'E', 50, 'ES', 200]);
    await wire[0].answer(okReply([match('VEL_ESZ7', 'ES Dec27')]));
    play(bar, [100, 'ESZ', 300]);
    // Clearing the field drops nothing at once. The scheduled search runs about 200 ms later,
    // finds the empty text, drops the results and raises the request number, which makes the reply
    // to ESZ stale.
    play(bar, [100, '', 300]);
    expect(bar.state.searchResults).toBeUndefined();
    await wire[1].answer(okReply([match('VEL_ESH8', 'ES Mar28')]));
    expect(bar.state.searchResults).toBeUndefined();
    // Only the results go: the field still has its focus, so the overlay stays open.
    expect(bar.state.searchResultsVisible).toBe(true);
  });

  it('keeps the results over a blur and shows them on the next focus; the shade drops them', async () => {
    const bar = homeBar();
    play(bar, ['focus', 'E', 50, 'ES', 200]);
    await wire[0].answer(okReply([match('VEL_ESZ7', 'ES Dec27')], true));
    const rendersBefore = renders;
    // Closing hides the overlay but keeps the reply, so the next focus can show it without another
    // request.
    bar.handleSearchClose();
    expect(bar.state).toMatchObject({ searchResultsVisible: false, focused: false, searchText: 'ES' });
    bar.handleSearchOpen();
    expect(bar.state).toMatchObject({ searchResultsVisible: true, focused: true });
    expect(bar.state.searchResults?.MoreContracts).toBe(true);
    expect(renders).toBeGreaterThan(rendersBefore);

    const typed: string[] = [];
    // The listener is added only now, so it records just the clearing done by the shade and not
    // the earlier typing.
    bar.setProps({ ...bar.props, onChangeText: (t) => typed.push(t) });
    bar.handleFadeOnPress();
    expect(bar.state).toMatchObject({ searchText: '', searchResults: undefined, searchResultsVisible: false });
    expect(typed).toEqual(['']);
  });

  it('a reply after the bar is gone changes nothing and shows nothing', async () => {
    const bar = homeBar();
    // Ends at 400 with ES unanswered and the search for ESZ, typed at 350, still scheduled.
    // Unmounting has to cancel the second and ignore the outcome of the first.
    play(bar, ['focus', 'E', 50, 'ES', 200, 100, 'ESZ', 50]);
    bar.unmount();
    vi.advanceTimersByTime(1000);
    expect(wire).toHaveLength(1);
    await wire[0].fail();
    expect(alerts).toEqual([]);
    // The overlay was open when the bar went, so its Back handler must have been removed with it.
    expect(dispatchHardwareBack()).toBe(false);
  });
});

describe('choosing from the overlay', () => {
  async function withResults(bar: SearchBar, more = false) {
    play(bar, ['focus', 'E', 50, 'ES', 200]);
    await wire[0].answer(okReply([match('VEL_ESZ7', 'ES Dec27'), match('VEL_ESH8', 'ES Mar28')], more));
  }

  it('opens the contract keyed by its id after interactions, emptying the field on the home screen', async () => {
    const bar = homeBar();
    await withResults(bar);
    // The text is emptied before the keyboard is dismissed, and the bar then treats the hidden
    // keyboard over an empty field as the end of the search. That is why the results are gone too,
    // and not just hidden.
    bar.openContract(bar.state.resultLines[1]);
    expect(bar.state).toMatchObject({ searchText: '', searchResultsVisible: false, searchResults: undefined });
    expect(navigate).not.toHaveBeenCalled();
    // Advancing by zero is enough to run the deferred navigation; until then only the bar's own
    // state has changed.
    vi.advanceTimersByTime(0);
    expect(navigate.mock.calls).toEqual([
      [{ routeName: 'Contract', params: { idContrato: 'VEL_ESH8' }, key: 'VEL_ESH8' }],
    ]);
  });

  it('keeps the text elsewhere and hands the contract to a host that takes it', async () => {
    const chosen: [string, string][] = [];
    // Without isQuotes the text survives, and onChangeContract takes precedence over the
    // navigation object.
    const bar = homeBar({ isQuotes: false, onChangeContract: (id, type) => chosen.push([id, type]) });
    await withResults(bar);
    bar.openContract(bar.state.resultLines[0]);
    vi.advanceTimersByTime(0);
    expect(chosen).toEqual([['VEL_ESZ7', 'F']]);
    expect(navigate).not.toHaveBeenCalled();
    expect(bar.state).toMatchObject({ searchText: 'ES', searchResultsVisible: false });
  });

  it('leads from "more results" to the full results of the text and type', async () => {
    const bar = homeBar();
    await withResults(bar, true);
    expect(bar.state.searchResults?.MoreContracts).toBe(true);
    // Text and type are captured before the field is emptied, so the route still receives ES
    // although the state already holds ''.
    bar.openAllResults();
    expect(bar.state.searchText).toBe('');
    vi.advanceTimersByTime(0);
    expect(navigate.mock.calls).toEqual([['SearchResults', { searchText: 'ES', type: '' }]]);
  });
});

describe('closing', () => {
  it('Back closes an open overlay first and keeps text and results; then it is left to the screen', async () => {
    const bar = homeBar();
    play(bar, ['focus', 'E', 50, 'ES', 200]);
    await wire[0].answer(okReply([match('VEL_ESZ7', 'ES Dec27')]));
    // The handler is active only while the overlay is visible. The first Back uses it up by
    // closing the overlay, so the second finds nothing to handle and returns false.
    expect(dispatchHardwareBack()).toBe(true);
    expect(bar.state).toMatchObject({ searchResultsVisible: false, focused: false, searchText: 'ES' });
    expect(bar.state.resultLines).toHaveLength(1);
    expect(dispatchHardwareBack()).toBe(false);
  });

  it.each([
    ['an empty field closes the search', '', false],
    ['a field with text stays as it is', 'ES', true],
  ])('when the keyboard hides, %s', (_name, text, stays) => {
    const bar = homeBar();
    // At 300 the text becomes '' or ES. The hidden keyboard is reported at the same instant,
    // before the search scheduled by that keystroke could run.
    play(bar, ['focus', 'E', 300, text]);
    bar.keyboardDidHide();
    expect(bar.state.searchResultsVisible).toBe(stays);
    expect(bar.state.focused).toBe(stays);
  });
});

describe('without live search', () => {
  function plainBar(extra: Partial<SearchBarProps> = {}): SearchBar {
    return homeBar({ dynamicSearch: false, isQuotes: false, ...extra });
  }

  it('never searches or opens the overlay while typing', () => {
    const bar = plainBar();
    // Focus marks the field as focused but leaves the overlay shut, and keystrokes never reach the
    // search window, so the pauses have no effect.
    play(bar, ['focus', 'E', 50, 'ES', 300, 'ESZ', 1000]);
    expect(wire).toEqual([]);
    expect(bar.state.searchResultsVisible).toBe(false);
  });

  it.each([
    ['an empty field', ''],
    ['a text', 'gold'],
  ])('the search key with %s opens the search results after interactions', (_name, text) => {
    const bar = plainBar({ type: 'F' });
    bar.handleSearchOnChange(text);
    // The text is read when the deferred call runs, and an empty one is passed on like any other.
    bar.handleOnSubmitEditing();
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(navigate.mock.calls).toEqual([['SearchResults', { searchText: text, type: 'F' }]]);
  });

  it('hands focus and the search key to a host that searches itself', () => {
    const searches: [string, string | undefined][] = [];
    const bar = plainBar({ searchText: 'gold', type: 'X', onSearch: (t, type) => searches.push([t, type]) });
    // Opening reports the starting text at once, typing reports nothing to onSearch, and the
    // search key reports the edited text after interactions: two calls in all.
    bar.handleSearchOpen();
    bar.handleSearchOnChange('gold mini');
    bar.handleOnSubmitEditing();
    vi.advanceTimersByTime(0);
    expect(searches).toEqual([
      ['gold', 'X'],
      ['gold mini', 'X'],
    ]);
    expect(navigate).not.toHaveBeenCalled();
    expect(wire).toEqual([]);
  });
});
