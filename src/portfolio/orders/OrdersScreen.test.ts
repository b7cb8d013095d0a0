/*
 * Drives a mounted OrdersScreen through navigation events, account changes and row presses, then
 * checks the requests it sent and the state it holds. Each test starts from the world built in
 * beforeEach; make() mounts the screen, settle() or advance() lets deferred loads go out, and
 * loads() finds them on the wire. Replies are given by hand, so their order is part of the case.
 * Session and account are read from AppGlobals, so a test changes them before the call that must
 * see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { ok, pressAlert, refusal, setUpSignedInWorld, type TestWorld } from '../../testing';
import { OrdersScreen } from './OrdersScreen';
import { fakeNavigation } from './testing';

// The orders hub's poll and row presses against the fake back end on fake timers (fast period 1000 ms).

let world: TestWorld;

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    session: { SID: 'S1', FastRefreshFrequency: 1000, SlowRefreshFrequency: 5000 },
    globals: { IdSite: 'vLive', IdCartera: 'VEL_A' },
  });
});
afterEach(() => world.tearDown());

const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The extra 1 ms gives a turn to work deferred by a timer that fires exactly at the end of `ms`,
 * as the poll's load is.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(1);
}

const counts = (n: number) => ({
  StatusOrdersAccount: { PosicionesAbiertas: n, Vigentes: 0, Ejecuciones: 12, Rechazadas: 1, Canceladas: 2 },
});
const loads = () => world.wire.to('AccountStatusSummary');

function make() {
  const navigation = fakeNavigation();
  const screen = new OrdersScreen({ navigation });
  screen.mount();
  return { screen, navigation };
}

describe('the counts', () => {
  it('polls while focused, keeps the spinner through a failed first load, and stops on blur', async () => {
    const { screen, navigation } = make();
    navigation.emit('focus');
    await settle();
    // Mounting asks for one load and the focus event for another, hence 2 before any period has
    // passed.
    expect(loads()).toHaveLength(2);
    expect(loads()[0].pairs).toEqual([
      ['idSite', 'vLive'],
      ['idCartera', 'VEL_A'],
      ['deviceKey', 'dev-1'],
    ]);
    await loads()[0].answer(refusal('Busy'));
    expect(screen.showsCounts).toBe(false);
    await loads()[1].answer(ok(counts(3)));
    expect(screen.state.counts).toMatchObject({ PosicionesAbiertas: 3, Ejecuciones: 12 });
    expect(screen.showsCounts).toBe(true);
    // Accepting the alert of the first load's refusal runs funcRestartTimer, so another load
    // follows after the 1000 ms period.
    pressAlert(world.alerts, 'mobile_Accept');
    await advance(1000);
    expect(loads().length).toBeGreaterThanOrEqual(3);

    navigation.emit('willBlur');
    // Taken before the late replies: neither they nor ten further periods may add a load, and
    // their 9 must not replace the 3.
    const before = loads().length;
    await Promise.all(
      loads()
        .filter((r) => !r.answered)
        .map((r) => r.answer(ok(counts(9)))),
    );
    await advance(10_000);
    expect(loads()).toHaveLength(before);
    expect(screen.state.counts?.PosicionesAbiertas).toBe(3);
  });

  it('sends nothing and arms nothing without a session', async () => {
    // Cleared before make(), because mounting already asks for a load.
    AppGlobals.SessionInformation = undefined;
    make();
    await advance(10_000);
    expect(loads()).toHaveLength(0);
  });

  it('follows an account change at once and drops the counts of the account before', async () => {
    const { screen } = make();
    await settle();
    const forA = loads()[0];
    // The global must change first: onAccountChanged ignores its argument and reads
    // AppGlobals.IdCartera.
    AppGlobals.IdCartera = 'VEL_B';
    screen.onAccountChanged('VEL_B');
    await settle();
    expect(loads().at(-1)?.param('idCartera')).toBe('VEL_B');
    // The load for VEL_B is still unanswered, so this stale reply is dropped without sending
    // another.
    await forA.answer(ok(counts(1)));
    expect(screen.state.counts).toBeUndefined();
    await loads()
      .at(-1)!
      .answer(ok(counts(4)));
    expect(screen.state.counts?.PosicionesAbiertas).toBe(4);
  });
});

describe('the rows', () => {
  it('opens the five pages with the accounts and the back callback, which reloads and resets the chooser', async () => {
    const { screen, navigation } = make();
    const chooser = { resetCurrentAccount: vi.fn() };
    screen.setChooser(chooser);
    screen.onAccountsFetched([{ name: 'A', value: 'VEL_A' }]);
    for (const key of ['positions', 'active', 'filled', 'rejected', 'cancelled'] as const) screen.pressRow(key);
    await settle();
    const calls = navigation.navigate.mock.calls;
    expect(calls.map(([route, params]) => [route, params.orderStatus])).toEqual([
      ['OpenPositions', undefined],
      ['OrdersList', 'V'],
      ['OrdersList', 'E'],
      ['OrdersList', 'R'],
      ['OrdersList', 'C'],
    ]);
    expect(calls[1][1].accounts).toEqual([{ name: 'A', value: 'VEL_A' }]);
    const sent = loads().length;
    calls[1][1].onGoBack();
    await settle();
    expect(loads()).toHaveLength(sent + 1);
    expect(chooser.resetCurrentAccount).toHaveBeenCalledTimes(1);
  });
});
