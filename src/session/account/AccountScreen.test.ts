/*
 * Drives the account screen controller through the fake back end one reply at a time, with no view
 * involved. A test mounts a screen, lets its deferred request go out, answers that request by its
 * index in `pending`, and then checks the screen's state and the next request sent. `world`,
 * `pending` and `host` are rebuilt before each test. Indices count requests of both kinds, loads
 * and currency changes, in the order they were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig } from '../../config';
import { getTheme } from '../../editions';
import { AppGlobals } from '../../services/AppGlobals';
import { performLogout } from '../../services/AppUtils';
import {
  type AlertCapture,
  fakeScreenEvents,
  setUpSignedInWorld,
  type TestWorld,
  type WireRequest,
} from '../../testing';
import { AccountScreen, type AccountScreenProps, getRowColor, readSummaryRows } from './AccountScreen';
import { resetAccountCurrencies } from './accountCurrency';

// The account screen's poll and currency rules against the fake back end, on fake timers: the fast period is
// 1000 ms and every request waits for interactions (a zero timer in Node).

let world: TestWorld;
let pending: WireRequest[];
let host: AlertCapture;

/**
 * Keeps `emit` beside `addListener`, so a test can fire the same `focus` and `willBlur` events the
 * screen subscribed to.
 */
function fakeNavigation() {
  const events = fakeScreenEvents();
  return {
    addListener: events.addListener,
    emit: events.emit,
  };
}

/**
 * The given props are spread last, so `navigation: undefined` replaces the fake one and yields a
 * screen that starts at mount and hears no focus events.
 */
function make(props: Partial<AccountScreenProps> = {}) {
  const navigation = fakeNavigation();
  const screen = new AccountScreen({ navigation, ...props });
  screen.mount();
  return { screen, navigation };
}

/**
 * Advancing by zero still runs timers due now and lets promise callbacks finish. That is enough to
 * send a deferred request or to apply a reply, while the clock stays put.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Moves the clock on, then lets the work deferred by a timer due at the end (a poll's wait for interactions) run. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // A zero timer armed inside a timer's callback is due one millisecond later.
  await vi.advanceTimersByTimeAsync(1);
}

/** The account each request so far named, with its path's last part. */
function wire(): string[] {
  return pending.map((p) => `${p.method} ${p.url.pathname.split('/').pop()} ${p.url.searchParams.get('idCartera')}`);
}

/**
 * `extra` lands inside `Data`, next to `Rows`, not at the top level of the reply.
 */
function rowsReply(value: string, extra: Record<string, unknown> = {}) {
  return { Result: 'OK', Data: { Rows: [{ Titulo: 'Cash', Valor: value, Color: 'green' }], ...extra } };
}

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    session: { SID: 'S1', FastRefreshFrequency: 1000, SlowRefreshFrequency: 5000, ParameterString: { Divisa: 'EUR' } },
    globals: { IdSite: 'vLive', IdCartera: 'VEL_A1', Locale: 'en' },
  });
  // Chosen currencies live in a module-level map that outlives any one screen, so a choice made in
  // one test would otherwise be the starting currency of the next.
  resetAccountCurrencies();
  host = world.alerts;
  pending = world.wire.requests;
});

afterEach(() => world.tearDown());

describe('reading the figures', () => {
  it('keeps list order and key order, skips rows it cannot read, and colours by the three rules', () => {
    // Keyed rows come out in the order the keys were written, `b` before `a`, with no sorting. The
    // numeric `Valor` 1 becomes the string '1'.
    expect(readSummaryRows({ Rows: { b: { Titulo: 'B', Valor: '2' }, a: { Titulo: 'A', Valor: 1 } } })).toEqual([
      { Titulo: 'B', Valor: '2', Color: undefined },
      { Titulo: 'A', Valor: '1', Color: undefined },
    ]);
    // An entry without a string `Titulo` and a null entry are each left out, and the readable row
    // beside them survives.
    expect(readSummaryRows({ Rows: [{ Titulo: 'Z', Valor: 'z', Color: 'red' }, { Valor: 'x' }, null] })).toEqual([
      { Titulo: 'Z', Valor: 'z', Color: 'red' },
    ]);
    // Null means the whole reply is unreadable and leads to an alert. An empty list would be a
    // valid reply with nothing to show.
    expect(readSummaryRows({ Rows: 'nothing' })).toBeNull();
    expect(readSummaryRows(null)).toBeNull();
    const theme = getTheme();
    expect([getRowColor('green'), getRowColor('red'), getRowColor('blue'), getRowColor(undefined)]).toEqual([
      theme.pricePositive,
      theme.priceNegative,
      theme.priceNeutral,
      theme.priceNeutral,
    ]);
  });
});

describe('the poll timeline', () => {
  it('polls at the fast period, stops on blur, drops a late reply and restarts at once on focus', async () => {
    const { screen, navigation } = make();
    await settle();
    expect(wire()).toEqual(['GET CashAndWarranties VEL_A1']);
    const query = [...pending[0].url.searchParams.keys()];
    // The order is that of the parameter object built in `sendLoad`, so reordering its fields
    // breaks this check.
    expect(query).toEqual(['idSite', 'lang', 'idCartera', 'dateModification', 'deviceKey']);
    expect(pending[0].url.searchParams.get('dateModification')).toBe('2010-01-01');

    pending[0].answer(rowsReply('100'));
    await settle();
    expect(screen.state.rows).toEqual([{ key: 'Cash', label: 'CASH', value: '100', color: getTheme().pricePositive }]);
    // The period runs from the reply, not from the request: at 999 ms nothing has gone out, and
    // the next millisecond fires the poll.
    await vi.advanceTimersByTimeAsync(999);
    expect(pending).toHaveLength(1);
    await advance(1);
    expect(pending).toHaveLength(2);

    // Blur with a poll in flight: its reply changes nothing and arms nothing.
    navigation.emit('willBlur');
    pending[1].answer(rowsReply('999'));
    await advance(10_000);
    expect(pending).toHaveLength(2);
    expect(screen.state.rows[0].value).toBe('100');
    expect(screen.polling).toBe(false);

    // Focus does not wait out a period. It starts the feed again and asks at once, so the third
    // request is there after zero milliseconds.
    navigation.emit('focus');
    await settle();
    expect(pending).toHaveLength(3);
    pending[2].answer(rowsReply('101'));
    await settle();
    expect(screen.state.rows[0].value).toBe('101');
    expect(screen.pollArmed).toBe(true);
    // The accepted reply had armed another poll. Ten periods without a request show that
    // unmounting cancelled it.
    screen.unmount();
    await advance(10_000);
    expect(pending).toHaveLength(3);
  });

  it('re-arms a refused or failed poll only once the alert is acknowledged, keeping the figures', async () => {
    const { screen } = make();
    await settle();
    pending[0].answer(rowsReply('100'));
    await advance(1000);
    // A reply other than "OK" goes to `presentError` together with the restart callback, so the
    // alert now holds the poll back.
    pending[1].answer({ Result: 'KO', ResponseText: 'Busy' });
    await settle();
    expect(host.current?.text).toContain('Busy');
    await advance(10_000);
    expect(pending).toHaveLength(2);
    // Acknowledging runs the restart, and the wait is one full period from this press. The ten
    // seconds spent with the alert open do not count towards it.
    host.press(host.current!.id, 0);
    await advance(1000);
    expect(pending).toHaveLength(3);
    expect(screen.state.rows[0].value).toBe('100');
  });

  it('presents an "OK" reply whose rows cannot be read and keeps the figures shown', async () => {
    const { screen } = make();
    await settle();
    // 7 is neither a list nor an object, so `readSummaryRows` gives null and `loaded` raises the
    // alert before it reaches `setState`. That is why `accountData` is still undefined.
    pending[0].answer({ Result: 'OK', Data: { Rows: 7 } });
    await settle();
    expect(screen.state.accountData).toBeUndefined();
    expect(host.current?.text).toBe('The server sent an answer that could not be read.');
  });

  it('after a change of account drops the previous account’s late reply and polls the new one at once', async () => {
    const { screen } = make();
    await settle();
    pending[0].answer(rowsReply('A1 figures'));
    // Puts a second A1 poll in flight, so that its answer can arrive after the account has
    // changed.
    await advance(1000);
    expect(wire()[1]).toBe('GET CashAndWarranties VEL_A1');

    // The global has to move first. `onAccountChanged` ignores its argument and reads
    // `AppGlobals.IdCartera` for both the currency and the new request.
    AppGlobals.IdCartera = 'VEL_A2';
    screen.onAccountChanged('VEL_A2');
    await settle();
    expect(wire()[2]).toBe('GET CashAndWarranties VEL_A2');
    // The reply names A1 while A2 is current, and the latest load is for A2 and unanswered. It is
    // therefore dropped without a further request, and the count stays at three.
    pending[1].answer(rowsReply('late A1'));
    await settle();
    expect(screen.state.rows[0].value).toBe('A1 figures');
    expect(pending).toHaveLength(3);
    pending[2].answer(rowsReply('A2 figures'));
    await settle();
    expect(screen.state.rows[0].value).toBe('A2 figures');
    await advance(1000);
    expect(wire()[3]).toBe('GET CashAndWarranties VEL_A2');
  });

  it('sends a load for the current account at once when a stale reply comes and none is on its way', async () => {
    const { screen } = make();
    await settle();
    // The account moved without the chooser telling the screen (another screen changed it).
    AppGlobals.IdCartera = 'VEL_A2';
    // Here the latest load is this very A1 request, now answered, so nothing is on its way for A2.
    // `unlessStale` sends one without deferring it, and the poll does not die with the dropped
    // reply.
    pending[0].answer(rowsReply('old'));
    await settle();
    expect(screen.state.accountData).toBeUndefined();
    expect(wire()).toEqual(['GET CashAndWarranties VEL_A1', 'GET CashAndWarranties VEL_A2']);
  });

  it('stops silently when signed out on the phone and asks the tablet host to close', async () => {
    const phone = make();
    const closeOnLogout = vi.fn();
    // Both forms are alive at the same time, so a single sign-out reaches both through their own
    // listeners.
    const tablet = make({ isTablet: true, closeOnLogout, navigation: undefined });
    await settle();
    performLogout(false, false);
    await advance(10_000);
    expect(phone.screen.polling).toBe(false);
    expect(tablet.screen.polling).toBe(false);
    // One call, from the sign-out listener. The feed is stopped first, so no later poll finds the
    // session gone and asks again.
    expect(closeOnLogout).toHaveBeenCalledTimes(1);
  });

  it('the tablet form asks to close when it finds no session at its poll', async () => {
    const closeOnLogout = vi.fn();
    // The session goes before the screen is made, so no sign-out event is heard. The closing
    // request can only come from the check inside the first poll.
    AppGlobals.SessionInformation = undefined;
    make({ isTablet: true, closeOnLogout, navigation: undefined });
    await settle();
    expect(pending).toHaveLength(0);
    expect(closeOnLogout).toHaveBeenCalledTimes(1);
  });
});

describe('the currency row', () => {
  beforeEach(() => setBuildConfig({ IDBROKER: 'JOV' }));

  // Leaves the first load answered and the next poll armed 1000 ms ahead, so the tests below count
  // requests from index 1.
  async function shown() {
    const made = make();
    await settle();
    pending[0].answer(rowsReply('1'));
    await settle();
    return made;
  }

  it('sends nothing for the highlighted currency, and re-arms the poll after an accepted change', async () => {
    const { screen } = await shown();
    expect(screen.state.selectedCurrency).toBe('EUR');
    // `sendCurrency` compares the code with the highlighted one and returns before building a
    // request.
    screen.changeCurrency('EUR');
    await settle();
    expect(pending).toHaveLength(1);

    // Half a period has gone when the change is sent. The old poll was due at 1000 ms, but the
    // answer at 500 ms moves it to 1500 ms.
    await advance(500);
    screen.changeCurrency('USD');
    await settle();
    expect(wire()[1]).toBe('POST ChangeCurrency VEL_A1');
    expect([...pending[1].url.searchParams.entries()]).toEqual([
      ['idSite', 'vLive'],
      ['lang', 'en'],
      ['idCartera', 'VEL_A1'],
      ['newCurrency', 'USD'],
      ['deviceKey', 'dev-1'],
    ]);
    pending[1].answer({ Result: 'OK' });
    await settle();
    expect(screen.state.selectedCurrency).toBe('USD');
    // The poll was re-armed from the answer, not left at its old due time.
    await vi.advanceTimersByTimeAsync(999);
    expect(pending).toHaveLength(2);
    await advance(1);
    expect(wire()[2]).toBe('GET CashAndWarranties VEL_A1');
  });

  it('keeps the old highlight on a refusal and the old poll pace on a failure', async () => {
    const { screen } = await shown();
    screen.changeCurrency('GBP');
    await settle();
    // A refusal reports the error and still re-arms the poll, so the period counted below starts
    // here.
    pending[1].answer({ Result: 'KO', ResponseText: 'No' });
    await settle();
    expect(screen.state.selectedCurrency).toBe('EUR');
    host.press(host.current!.id, 0);
    screen.changeCurrency('GBP');
    await advance(500);
    // A failed request raises the alert but leaves the timer alone. The poll armed at the refusal
    // comes due after the two 500 ms steps; re-arming at the failure would have put it 500 ms
    // later.
    pending[2].fail();
    await advance(500);
    expect(wire()[3]).toBe('GET CashAndWarranties VEL_A1');
    expect(screen.state.selectedCurrency).toBe('EUR');
  });

  it('keeps the chosen currency per account for the session, starting each from the session’s Divisa', async () => {
    const first = await shown();
    first.screen.changeCurrency('USD');
    await settle();
    pending[1].answer({ Result: 'OK' });
    await settle();
    AppGlobals.IdCartera = 'VEL_A2';
    // The USD choice is stored under A1 only, so A2 finds nothing in the map and falls back to the
    // session's EUR.
    first.screen.onAccountChanged('VEL_A2');
    expect(first.screen.state.selectedCurrency).toBe('EUR');
    AppGlobals.IdCartera = 'VEL_A1';
    first.screen.unmount();
    // A new instance reads the currency in its constructor, so the choice has to come from the
    // shared map and not from the unmounted screen.
    expect(make().screen.state.selectedCurrency).toBe('USD');
    // Signing out clears the map. Without that, A1 would still start at USD under the next session
    // instead of its CHF.
    performLogout(false, false);
    AppGlobals.SessionInformation = { SID: 'S2', ParameterString: { Divisa: 'CHF' } };
    expect(make().screen.state.selectedCurrency).toBe('CHF');
    AppGlobals.SessionInformation = { SID: 'S3', ParameterString: {} };
    expect(make().screen.state.selectedCurrency).toBe('');
  });
});
