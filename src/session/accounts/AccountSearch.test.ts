/*
 * Drives the account chooser without drawing it: a list of steps plays focus, typing and pauses on
 * a fake clock, and the requests that leave are compared by time and text. The setup builds a
 * fresh signed-in world before each test, whose records of requests and alerts the helpers read.
 * Replies are given by hand on a recorded request, so a test sets their order or holds one back.
 * The later groups check which replies may apply, how a change of account ends and which form the
 * chooser takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND } from '../../market/search/testing/searchReplies';
import { dispatchHardwareBack } from '../../platform/backHandler';
import { AppGlobals } from '../../services/AppGlobals';
import { holdInteractions, type SeenAlert, setUpSignedInWorld, type TestWorld, type WireRequest } from '../../testing';
import { AccountSearch, type AccountSearchProps } from './AccountSearch';

const DICTIONARY = {
  Account_changed_to: 'Account changed to __ACCOUNT__',
  mobile_Accept: 'OK',
  Error: 'Error',
};

let world: TestWorld;
let wire: WireRequest[];
let alerts: SeenAlert[];
let renders: number;
/**
 * Clock time once the world is set up; request times are asserted as milliseconds after it.
 */
let t0: number;
const choosers: AccountSearch[] = [];

beforeEach(() => {
  // The account has a prefix and HidePrefix is on, so the field shows 100231 while requests name
  // the account as VEL_100231. Fake timers let the 200 ms search window be checked to the
  // millisecond.
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: BACKEND },
    device: { uniqueId: 'device-7' },
    session: { SID: 'sid-1' },
    globals: { Locale: 'en', IdSite: 'vLive', HidePrefix: true, IdCartera: 'VEL_100231', Translations: DICTIONARY },
  });
  alerts = world.alerts.seen;
  wire = world.wire.requests;
  renders = 0;
  t0 = Date.now();
});

afterEach(() => {
  // splice(0) empties the list as it hands the choosers over, so none is unmounted again after a
  // later test. They go before the world does, because unmounting cancels searches still due and a
  // deferred change.
  for (const c of choosers.splice(0)) c.unmount();
  world.tearDown();
});

function chooser(mode: 'Selector' | 'Buscador' | 'SinBuscador', props: Partial<AccountSearchProps> = {}) {
  // Set before mount(), which reads the mode to choose between fetching the list and listening for
  // the keyboard. The mode is global, so making a second chooser in a test switches it for the
  // first as well.
  AppGlobals.EstadoBuscador = mode;
  const c = new AccountSearch({ onRenderNeeded: () => renders++, ...props });
  c.mount();
  choosers.push(c);
  return c;
}

/** 'focus', 'blur', 'shade', 'pick' (a result row), a number (ms passing) or any other text (the field now holds it). */
function play(c: AccountSearch, steps: (string | number)[]): void {
  for (const step of steps) {
    // Moving the clock also runs the timers that come due on the way, so text entered after
    // reaching 200 arrives when the timer of a window begun at 0 has already fired.
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else if (step === 'focus') c.handleSearchOpen();
    else if (step === 'blur') c.handleSearchClose();
    else if (step === 'shade') c.handleFadeOnPress();
    else if (step === 'pick') c.pressResult({ IdCartera: 'VEL_100498', Descripcion: 'Second' });
    else c.handleSearchOnChange(step);
  }
}

const searches = () => wire.filter((r) => r.path === '/api/Mobile/SearchAccount');
const changes = () => wire.filter((r) => r.path === '/api/Mobile/ChangeDefaultAccount');
const sent = () => searches().map((r) => [r.at - t0, r.param('query')]);
/**
 * Called without ids it gives an accepted reply with an empty list, which the chooser keeps apart
 * from having no list.
 */
const okSearch = (...ids: string[]) => ({
  Result: 'OK',
  Data: { Carteras: ids.map((id) => ({ IdCartera: id, Descripcion: `${id} - Ana` })) },
});

describe('typed search timelines (keystrokes → requests)', () => {
  // A typed search leaves 200 ms after its window starts, plus 1 ms for the wait on interactions.
  // V at 0 starts a window, so VE at 50 leaves at 201; VE at 300 finds that window over and starts
  // another, leaving at 501. In the steady row the text is read at 201, after 10023 was entered at
  // 200, and 100231 at 250 starts the window that leads to 451.
  it.each<[string, (string | number)[], [number, string][]]>([
    // Focusing with the current account in the field searches it at once, not deferred.
    ['focus with the current account searches it at once', ['focus', 1000], [[0, '100231']]],
    ['a lone first keystroke after focus is not searched', ['', 'focus', 'V', 1000], []],
    ['a quick "VE" and a stop searches "VE" at the window end', ['', 'focus', 'V', 50, 'VE', 1000], [[201, 'VE']]],
    ['a keystroke after the window: searched 200 ms later', ['', 'focus', 'V', 300, 'VE', 1000], [[501, 'VE']]],
    ['a keystroke while a search is due joins it', ['', 'focus', 'V', 250, 'VE', 150, 'VEL', 1000], [[451, 'VEL']]],
    [
      'steady typing: one request per 200 ms, ending on the final text',
      ['', 'focus', '1', 50, '10', 50, '100', 50, '1002', 50, '10023', 50, '100231', 1000],
      [
        [201, '10023'],
        [451, '100231'],
      ],
    ],
    ['a due search still runs after the blur', ['', 'focus', 'V', 50, 'VE', 100, 'blur', 1000], [[201, 'VE']]],
    ['the shade cancels a due search', ['', 'focus', 'V', 50, 'VE', 100, 'shade', 1000], []],
    ['a picked result cancels a due search', ['', 'focus', 'V', 50, 'VE', 100, 'pick', 1000], []],
  ])('%s', (_name, steps, expected) => {
    // The field starts out holding 100231, so without the emptying step a focus would add a
    // request at 0 to the expected list.
    const c = chooser('Buscador');
    // A leading '' empties the field before the focus, so the focus itself searches nothing.
    if (steps[0] === '') c.handleSearchOnChange('');
    play(c, steps.slice(steps[0] === '' ? 1 : 0));
    expect(sent()).toEqual(expected);
  });

  it('while interactions run: the focus search and the list go at once, the typed search waits for them', () => {
    const idle = holdInteractions();
    chooser('Selector');
    const c = chooser('Buscador');
    play(c, ['focus', '1', 50, '10', 400]);
    // slice(12) cuts '/api/Mobile/' off the path. The typed 10 is absent although its window ended
    // at 200, because its run is still held back at 450.
    expect(wire.map((r) => [r.at - t0, r.path.slice(12), r.param('query') ?? ''])).toEqual([
      [0, 'Accounts', ''],
      [0, 'SearchAccount', '100231'],
    ]);
    idle.release(); // the page frees up at 450, after the window ended at 200
    expect(sent()).toEqual([
      [0, '100231'],
      [450, '10'],
    ]);
  });

  it('sends the query in order with the token, and the account list at once on mount', () => {
    chooser('Selector');
    expect(wire.map((r) => [r.at - t0, r.path])).toEqual([[0, '/api/Mobile/Accounts']]);
    // Splitting the query into a list checks the order of the parameters as well as their values.
    expect(wire[0].query.split('&')).toEqual(['idSite=vLive', 'lang=en', 'deviceKey=device-7']);
    const c = chooser('Buscador');
    c.handleSearchOpen();
    // idCartera is the session's full account id, while query is the text of the field, which has
    // lost the prefix.
    expect(searches()[0].query.split('&')).toEqual([
      'lang=en',
      'idSite=vLive',
      'idCartera=VEL_100231',
      'query=100231',
      'nResults=10',
      'deviceKey=device-7',
    ]);
    expect(searches()[0].headers.Authorization).toBe('Bearer sid-1');
  });
});

describe('search replies', () => {
  it.each([
    ['the older reply comes last', true],
    ['the older reply comes first', false],
  ])('only the reply to the latest search applies (%s)', async (_name, newerFirst) => {
    const c = chooser('Buscador');
    // The focus sends the older search, for 100231. The 1 is a lone first keystroke and sends
    // nothing, so the newer search is the one for 10, which leaves at 501. Its number is the
    // latest, whichever reply arrives first.
    play(c, ['focus', '1', 300, '10', 300]);
    const [older, newer] = searches();
    if (newerFirst) {
      await newer.answer(okSearch('VEL_100498'));
      await older.answer(okSearch('VEL_100231'));
    } else {
      await older.answer(okSearch('VEL_100231'));
      await newer.answer(okSearch('VEL_100498'));
    }
    expect(c.state.searchResults?.map((r) => r.IdCartera)).toEqual(['VEL_100498']);
  });

  it('a local clear is newer than a search in flight; its late reply or failure shows nothing', async () => {
    const c = chooser('Buscador');
    play(c, ['focus']);
    // The emptied text is acted on at 501, when the clear raises the search number. The focus
    // search still waiting for its reply is then out of date, so its matches are dropped.
    play(c, ['1', 300, '', 300]); // the emptied field clears the list after the window
    expect(c.state.searchResults).toBeUndefined();
    await searches()[0].answer(okSearch('VEL_100231'));
    expect(c.state.searchResults).toBeUndefined();
    // Both 10 and 100 are sent before the shade is pressed. The failure below belongs to 10,
    // overtaken first by 100 and then by the clear, so it raises no alert.
    play(c, ['10', 300, '100', 300, 'shade']);
    await searches()[1].fail();
    expect(alerts).toEqual([]);
  });

  it('a refused latest search is presented and the overlay keeps its list; an unreadable one too', async () => {
    const c = chooser('Buscador');
    play(c, ['focus']);
    await searches()[0].answer(okSearch('VEL_100231'));
    // 1002 only starts the window, so the second request is the one for 10023. Its refusal returns
    // before the results are set, which leaves the list from the focus search in place.
    play(c, ['1002', 300, '10023', 300]);
    await searches()[1].answer({ Result: 'KO', ResponseText: 'Busqueda no valida' });
    play(c, [300, '100231', 300]);
    // Result is OK but Carteras is not a list, so reading it gives nothing and the reply takes the
    // same path as a refusal.
    await searches()[2].answer({ Result: 'OK', Data: { Carteras: 'many' } });
    expect(alerts.map((a) => a.text)).toEqual([
      'Busqueda no valida',
      'The server sent an answer that could not be read.',
    ]);
    expect(c.state.searchResults?.map((r) => r.IdCartera)).toEqual(['VEL_100231']);
  });

  it('lists nothing for an emptied field but "no results" for an empty reply', async () => {
    const c = chooser('Buscador');
    play(c, ['focus']);
    await searches()[0].answer(okSearch());
    expect(c.state.searchResults).toEqual([]);
    // The first reply left an empty array, drawn as "no results"; the emptied field sets
    // undefined, drawn as an open overlay with no rows.
    play(c, ['1', 300, '', 300]);
    expect(c.state.searchResults).toBeUndefined();
    expect(c.state.searchResultsVisible).toBe(true);
  });

  it('hiding the keyboard closes an empty search and keeps one with text; Back closes the overlay', () => {
    const c = chooser('Buscador');
    play(c, ['focus']);
    c.keyboardDidHide();
    expect(c.state.searchResultsVisible).toBe(true);
    play(c, ['', 300]);
    c.keyboardDidHide();
    expect(c.state.searchResultsVisible).toBe(false);
    play(c, ['focus']);
    // No field was handed over with setField, so there is no blur to close the overlay and the
    // Back handler has to do it itself.
    expect(dispatchHardwareBack()).toBe(true);
    expect(c.state.searchResultsVisible).toBe(false);
    expect(renders).toBeGreaterThan(0);
  });
});

describe('changing the account', () => {
  it('the drop-down: busy from the press, the change deferred, a second choice ignored; the notice after', async () => {
    const changed = vi.fn();
    const c = chooser('Selector', { onAccountChanged: changed });
    // The third entry has no idCartera and is left out of the options, while the rest of the list
    // is still used.
    await wire[0].answer({
      Result: 'OK',
      Data: [
        { Nombre: 'Main', idCartera: 'VEL_100231' },
        { Nombre: 'Second', idCartera: 'VEL_100498' },
        { Nombre: 'broken' },
      ],
    });
    expect(c.state.accounts).toEqual([
      { name: 'Main', value: 'VEL_100231' },
      { name: 'Second', value: 'VEL_100498' },
    ]);
    expect(c.setNewAccount({ name: 'Second', value: 'VEL_100498' })).toBe(true);
    expect(c.state).toMatchObject({ currentAccount: 'VEL_100498', changingAccount: true });
    expect(changes()).toHaveLength(0); // waits for running interactions
    // Refused because changingAccount is set at the press, before the request exists; otherwise
    // two changes could race and the last answer would win.
    expect(c.setNewAccount({ name: 'Main', value: 'VEL_100231' })).toBe(false);
    vi.advanceTimersByTime(1);
    expect(changes().map((r) => r.param('newAccount'))).toEqual(['VEL_100498']);
    await changes()[0].answer({ Result: 'OK' });
    expect(AppGlobals.IdCartera).toBe('VEL_100498');
    expect(changed).toHaveBeenCalledWith('VEL_100498');
    expect(alerts).toEqual([{ title: '', text: 'Account changed to 100498', buttons: ['OK'] }]);
    expect(c.state.changingAccount).toBe(false);
  });

  it('a refusal: only the presenter’s alert, and the chooser shows the account orders go to', async () => {
    const changed = vi.fn();
    const c = chooser('Buscador', { onAccountChanged: changed });
    play(c, ['focus']);
    await searches()[0].answer(okSearch('VEL_200510'));
    // The press closes the overlay and puts the full id in the field before the back end has
    // agreed, so a refusal has something to undo.
    c.pressResult({ IdCartera: 'VEL_200510', Descripcion: 'Other' });
    expect(c.state).toMatchObject({ searchText: 'VEL_200510', searchResultsVisible: false, changingAccount: true });
    vi.advanceTimersByTime(1);
    await changes()[0].answer({ Result: 'KO', ResponseText: 'Not yours' });
    expect(alerts.map((a) => a.text)).toEqual(['Not yours']);
    expect(changed).not.toHaveBeenCalled();
    expect(AppGlobals.IdCartera).toBe('VEL_100231');
    // Both texts are rebuilt from AppGlobals.IdCartera, which the refusal left alone, and so come
    // back without the prefix.
    expect(c.state).toMatchObject({ currentAccount: '100231', searchText: '100231', changingAccount: false });
  });

  it('an accepted search result: the field keeps the id as received, the notice drops the prefix', async () => {
    const c = chooser('Buscador');
    c.pressResult({ IdCartera: 'VEL_100498', Descripcion: 'Second' });
    vi.advanceTimersByTime(1);
    await changes()[0].answer({ Result: 'OK' });
    expect(c.state.searchText).toBe('VEL_100498');
    expect(alerts[0].text).toBe('Account changed to 100498');
    // Stands for a change made on another screen; the chooser does not follow the global until
    // resetCurrentAccount() reads it.
    AppGlobals.IdCartera = 'VEL_100231';
    c.resetCurrentAccount();
    expect(c.state).toMatchObject({ currentAccount: '100231', searchText: '100231' });
  });
});

describe('forms and the account list', () => {
  it.each<[string, string, boolean, string | undefined]>([
    ['Selector with accounts', 'Selector', false, 'selector'],
    ['Selector without accounts, title asked', 'Selector', true, 'title'],
    ['Buscador', 'Buscador', false, 'search'],
    ['SinBuscador with the title', 'SinBuscador', true, 'title'],
    ['SinBuscador without it', 'SinBuscador', false, undefined],
  ])('%s', (name, mode, showAccountName, form) => {
    // Given accounts fill the state in the constructor, so the drop-down form applies even though
    // the list request is never answered here.
    const accounts = name === 'Selector with accounts' ? [{ name: 'Main', value: 'VEL_100231' }] : undefined;
    const c = chooser(mode as 'Selector', { showAccountName, accounts });
    expect(c.form).toBe(form);
  });

  it('a refused list keeps the given entries and calls nothing', async () => {
    const fetched = vi.fn();
    // The given entry is a placeholder until a readable list arrives; a refusal returns before the
    // state or the host callback is touched.
    const c = chooser('Selector', { accounts: [{ name: 'Given', value: 'VEL_1' }], onAccountsFetched: fetched });
    await wire[0].answer({ Result: 'KO', ResponseText: 'No accounts' });
    expect(c.state.accounts).toEqual([{ name: 'Given', value: 'VEL_1' }]);
    expect(fetched).not.toHaveBeenCalled();
    expect(alerts.map((a) => a.text)).toEqual(['No accounts']);
  });

  it('the fetched list replaces the given one and goes to the host', async () => {
    const fetched = vi.fn();
    chooser('Selector', { accounts: [{ name: 'Given', value: 'VEL_1' }], onAccountsFetched: fetched });
    await wire[0].answer({ Result: 'OK', Data: [{ Nombre: 'Main', idCartera: 'VEL_100231' }] });
    expect(fetched).toHaveBeenCalledWith([{ name: 'Main', value: 'VEL_100231' }]);
  });
});
