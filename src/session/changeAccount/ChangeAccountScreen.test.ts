/*
 * Drives the change-account controller without rendering it, and checks what it sends, when it
 * sends it and what its state becomes. A test opens a screen in one chooser mode, calls its
 * handlers, moves the fake clock and answers the recorded requests by hand, in whatever order the
 * case needs. Request times are compared relative to the start of the test. Requests deferred
 * behind interactions appear only after the clock has moved or held interactions are released, so
 * that step has to come before a test answers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND } from '../../market/search/testing/searchReplies';
import { AppGlobals } from '../../services/AppGlobals';
import { holdInteractions, setUpSignedInWorld, type TestWorld, type WireRequest } from '../../testing';
import type { OpenGenericAlert } from '../../widgets/GenericAlertHost';
import {
  type ChangeAccountNavigation,
  ChangeAccountScreen,
  type ChangeAccountScreenProps,
} from './ChangeAccountScreen';

let world: TestWorld;
let wire: WireRequest[];
let alerts: OpenGenericAlert[];
/**
 * Focus handlers registered by the open screens; calling them stands for the route gaining focus.
 */
let focusListeners: (() => void)[];
let goBack: ReturnType<typeof vi.fn<() => void>>;
/**
 * The fake clock does not advance by itself, so request times minus t0 are exact milliseconds.
 */
let t0: number;
const screens: ChangeAccountScreen[] = [];

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: BACKEND },
    device: { uniqueId: 'device-7' },
    session: { SID: 'sid-1' },
    globals: {
      Locale: 'en',
      IdSite: 'vLive',
      HidePrefix: true,
      IdCartera: 'VEL_100231',
      Translations: { Account_changed_to: 'Account changed to __ACCOUNT__', mobile_Accept: 'OK' },
    },
  });
  alerts = world.alerts.opened;
  wire = world.wire.requests;
  focusListeners = [];
  goBack = vi.fn();
  t0 = Date.now();
});

afterEach(() => {
  // splice(0) empties the list while handing over its screens, so none is unmounted again after
  // the next test. Unmounting comes before the world is torn down, because it cancels the deferred
  // work that still uses that world.
  for (const s of screens.splice(0)) s.unmount();
  world.tearDown();
});

/**
 * The mode is a global that the screen reads afresh on each use. Opening a second screen in
 * another mode therefore changes the mode of the first one as well.
 */
function open(mode: 'Selector' | 'Buscador' | 'SinBuscador', props: Partial<ChangeAccountScreenProps> = {}) {
  AppGlobals.EstadoBuscador = mode;
  const navigation: ChangeAccountNavigation = {
    goBack: () => goBack(),
    addListener: (_event, fn) => {
      focusListeners.push(fn);
      return {
        remove: () => {
          focusListeners.splice(focusListeners.indexOf(fn), 1);
        },
      };
    },
  };
  const screen = new ChangeAccountScreen({ navigation, ...props });
  screen.mount();
  screens.push(screen);
  return screen;
}

/**
 * Filters anew on each call, so an index counts the requests of one operation only and later
 * requests are seen.
 */
const of = (op: string) => wire.filter((r) => r.path === '/api/Mobile/' + op);

describe('search debounce timelines (keystrokes → requests)', () => {
  // In the steps a string is the new text of the field and a number is the milliseconds to wait;
  // the expected pairs are the time of a request and its query. The five characters are typed at
  // 0, 50, 100, 150 and 200 ms, each restarting the timer, so the one search leaves at 200 + 300 =
  // 500. In the second row '10' is typed at 400 and searched at 700.
  it.each<[string, (string | number)[], [number, string][]]>([
    [
      'five quick characters: one search, 300 ms after the last',
      ['1', 50, '10', 50, '100', 50, '1002', 50, '10023', 1000],
      [[500, '10023']],
    ],
    [
      'a pause longer than 300 ms searches each text',
      ['1', 400, '10', 1000],
      [
        [300, '1'],
        [700, '10'],
      ],
    ],
    [
      'clearing the field searches the empty text',
      ['1', 400, '', 1000],
      [
        [300, '1'],
        [700, ''],
      ],
    ],
    ['a change back to the same text restarts nothing', ['1', 100, '1', 1000], [[300, '1']]],
  ])('%s', (_name, steps, expected) => {
    const screen = open('Buscador');
    for (const step of steps) {
      // In the last row the second '1' comes at 100 ms, but setAccountTxtValue returns early on
      // equal text. The first timer goes on and fires at 300, not at 400.
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else screen.setAccountTxtValue(step);
    }
    // The timer's search goes out at once, without waiting for running interactions.
    expect(of('SearchAccount').map((r) => [r.at - t0, r.param('query')])).toEqual(expected);
  });

  it('while interactions run: the search goes out at once, the account list and a change wait for them', () => {
    // Until release, work passed to runAfterInteractions stays queued, whatever the clock does.
    const idle = holdInteractions();
    open('Selector');
    // The account fetch of the first screen is already queued by now. The mode is checked when the
    // fetch is queued and not when it runs, so it still goes out although the mode is now
    // 'Buscador'.
    const screen = open('Buscador');
    screen.setAccountTxtValue('1');
    vi.advanceTimersByTime(300);
    screen.handleChangeAccount('VEL_100498');
    vi.advanceTimersByTime(200);
    // slice(12) drops the twelve characters of '/api/Mobile/'.
    const timeline = () => wire.map((r) => [r.at - t0, r.path.slice(12)]);
    expect(timeline()).toEqual([[300, 'SearchAccount']]);
    idle.release();
    // Both waiting requests leave at 300 + 200 = 500 ms, in the order in which they were queued.
    expect(timeline()).toEqual([
      [300, 'SearchAccount'],
      [500, 'Accounts'],
      [500, 'ChangeDefaultAccount'],
    ]);
  });

  it('spinner from the first character; the query has no nResults', () => {
    const screen = open('Buscador');
    screen.setAccountTxtValue('1');
    expect(screen.state.searching).toBe(true);
    vi.advanceTimersByTime(300);
    // searchAccountParams passes nResults as undefined here, and an undefined parameter does not
    // reach the query. The order of the rest is that of the object's keys.
    expect(of('SearchAccount')[0].query.split('&')).toEqual([
      'lang=en',
      'idSite=vLive',
      'idCartera=VEL_100231',
      'query=1',
      'deviceKey=device-7',
    ]);
  });
});

describe('search replies', () => {
  it('only the latest search applies; a reply to an earlier text keeps the spinner', async () => {
    const screen = open('Buscador');
    screen.setAccountTxtValue('1');
    vi.advanceTimersByTime(300);
    // Typing raises the search number as well. The first text makes it 1, its search 2, and this
    // text 3, so the reply to search 2 is stale even before the next search has left.
    screen.setAccountTxtValue('10');
    await of('SearchAccount')[0].answer({
      Result: 'OK',
      Data: { Carteras: [{ IdCartera: 'VEL_1', Descripcion: 'x' }] },
    });
    expect(screen.state).toMatchObject({ searching: true, searchAccounts: [] });
    vi.advanceTimersByTime(300);
    // Data without Carteras counts as an empty list, so this reply ends the spinner as a success.
    await of('SearchAccount')[1].answer({ Result: 'OK', Data: {} });
    expect(screen.state).toMatchObject({ searching: false, searchAccounts: [] });
  });

  it('a failure of the latest search is shown, ends the spinner and keeps the list; an older one is silent', async () => {
    const screen = open('Buscador');
    screen.setAccountTxtValue('1');
    vi.advanceTimersByTime(300);
    const list = [{ IdCartera: 'VEL_100498', Descripcion: 'Second' }];
    await of('SearchAccount')[0].answer({ Result: 'OK', Data: { Carteras: list } });
    screen.setAccountTxtValue('10');
    vi.advanceTimersByTime(300);
    // The new text makes the search for '10' stale while it is in flight, which is why its failure
    // raises no alert.
    screen.setAccountTxtValue('100');
    await of('SearchAccount')[1].fail();
    expect(alerts).toEqual([]);
    vi.advanceTimersByTime(300);
    // A delivered reply whose Result is not 'OK' takes the same path as a failed request, and the
    // matches found for '1' stay listed.
    await of('SearchAccount')[2].answer({ Result: 'KO', ResponseText: 'Too short' });
    expect(alerts.map((a) => a.text)).toEqual(['Too short']);
    expect(screen.state).toMatchObject({ searching: false, searchAccounts: list });
  });
});

describe('the account list', () => {
  it('is fetched once interactions end, at mount and at each focus, with the query in order', async () => {
    const screen = open('Selector');
    // Mounting only queues the fetch; it leaves once the clock has moved.
    expect(of('Accounts')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(of('Accounts')[0].query.split('&')).toEqual(['lang=en', 'idSite=vLive', 'deviceKey=device-7']);
    for (const fn of focusListeners) fn();
    vi.advanceTimersByTime(1);
    expect(of('Accounts')).toHaveLength(2);
    // The replies are given in reverse order. The first fetch is no longer the latest, so its
    // empty list, though it arrives last, must not replace the accounts.
    await of('Accounts')[1].answer({ Result: 'OK', Data: [{ Nombre: 'Main', idCartera: 'VEL_100231' }] });
    await of('Accounts')[0].answer({ Result: 'OK', Data: [] });
    expect(screen.state.accounts).toEqual([{ Nombre: 'Main', idCartera: 'VEL_100231' }]);
  });

  it('is not fetched in other modes', () => {
    open('Buscador');
    open('SinBuscador');
    vi.advanceTimersByTime(1000);
    expect(of('Accounts')).toHaveLength(0);
  });
});

describe('changing the account', () => {
  it('Selector: the button sends the drop-down’s account (the current one untouched); the notice goes back', async () => {
    const screen = open('Selector');
    // In this mode the argument is not used: the account sent is accountCombo, which starts as the
    // session's account when the screen is built.
    screen.handleChangeAccount('ignored');
    expect(screen.state.changingAccount).toBe(true);
    vi.advanceTimersByTime(1);
    expect(of('ChangeDefaultAccount').map((r) => r.param('newAccount'))).toEqual(['VEL_100231']);
    await of('ChangeDefaultAccount')[0].answer({ Result: 'OK' });
    expect(screen.state.changingAccount).toBe(false);
    // The notice uses the id as held, so the prefix stays although HidePrefix is on.
    expect(alerts[0]).toMatchObject({ title: '', text: 'Account changed to VEL_100231' });
    alerts[0].buttons[0].butttonCallback?.();
    // Going back is itself deferred behind interactions, hence the step of the clock before goBack
    // is expected.
    expect(goBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('Buscador: a second press while a change is pending sends nothing; tablet: the notice closes the popover', async () => {
    const onClose = vi.fn();
    const screen = open('Buscador', { isTablet: true, onClose });
    screen.handleChangeAccount('VEL_100498');
    // The first press sets changingAccount synchronously, before its request leaves, so this one
    // is dropped and not queued.
    screen.handleChangeAccount('VEL_100777');
    vi.advanceTimersByTime(1);
    expect(of('ChangeDefaultAccount').map((r) => r.param('newAccount'))).toEqual(['VEL_100498']);
    await of('ChangeDefaultAccount')[0].answer({ Result: 'OK' });
    // The session's account changes when the reply arrives, before the notice is confirmed.
    expect(AppGlobals.IdCartera).toBe('VEL_100498');
    alerts[0].buttons[0].butttonCallback?.();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a refusal ends the spinner, keeps the screen and IdCartera', async () => {
    const screen = open('Buscador');
    screen.handleChangeAccount('VEL_200510');
    vi.advanceTimersByTime(1);
    await of('ChangeDefaultAccount')[0].answer({ Result: 'KO', ResponseText: 'Not yours' });
    expect(alerts.map((a) => a.text)).toEqual(['Not yours']);
    expect(screen.state.changingAccount).toBe(false);
    expect(AppGlobals.IdCartera).toBe('VEL_100231');
    expect(goBack).not.toHaveBeenCalled();
    // After a refusal the busy mark is cleared, so a further press is taken and sends a second
    // request.
    screen.handleChangeAccount('VEL_100498');
    vi.advanceTimersByTime(1);
    expect(of('ChangeDefaultAccount')).toHaveLength(2);
  });
});
