/*
 * Drives the `AlertsScreen` controller directly, with no rendering, against a fake back end whose
 * requests the tests answer by hand. Each test gets a new `world`, which holds the captured
 * requests, the alert host and the fake clock, and which the helpers read as shared state. The
 * usual path is: build and mount with `make`, act, `settle` so that the deferred work sends its
 * request, answer that request, then check the rows, alerts or navigation calls. Counting requests
 * after a failure or a long wait is how the tests prove that nothing was sent on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getToasts } from '../../platform/toast';
import { AppGlobals } from '../../services/AppGlobals';
import { networkFailure, ok, pressAlert, refusal, setUpSignedInWorld, shownAlert, type TestWorld } from '../../testing';
import { fakeNavigation } from '../orders/testing';
import { AlertsScreen, type AlertsScreenProps, PENDING_TAB, TRIGGERED_TAB } from './AlertsScreen';
import { alertExpiry, triggeredTime } from './alertRows';

// The alerts screen against the fake back end: loads on mount, focus and tab change, never by a timer; rows
// open contracts and the editor; delete and clear ask first. The device's zone is pinned to Madrid.

let world: TestWorld;

// The globals set here come back as the request parameters the tests compare: `VEL_A` as
// `idCartera`, `vLive` as `idSite`, `en` as `lang`. The pinned zone makes the expected times the
// same on every machine.
beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    device: { timeZone: 'Europe/Madrid' },
    toastHost: true,
    session: { SID: 'S1', FastRefreshFrequency: 1000 },
    globals: { IdSite: 'vLive', IdCartera: 'VEL_A', Locale: 'en' },
  });
});
afterEach(() => world.tearDown());

/**
 * Advancing by zero runs the timers already due and lets promise callbacks finish without moving
 * the clock. The screen wraps its loads, taps and deletes in `work.run`, so a request or a
 * `navigate` call can be checked only after this.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function contrato(name = 'ES Dec27', type = 'F') {
  return {
    ContractNames: { ShortName: name },
    ContractSpecs: { InstrumentType: type, PriceFormat: '#0.00', Denominator1: 0, Denominator2: 0 },
  };
}

/**
 * `fields` is spread last, so a test overrides single values and keeps the rest. `Texto` is what
 * the row shows, while `TextoOriginal` is what the editor receives. The numeric id comes out of
 * the reader as text, which is why the rows are keyed `'7'`.
 */
function pendingEntry(id: number, fields: Record<string, unknown> = {}) {
  return {
    PendingAlert: {
      idAlerta: id,
      idContrato: 'VEL_ESZ7',
      PrecioDisparo: 4512.25,
      Texto: 'Price >= 4512.25 · note',
      TextoOriginal: 'note',
      ValidaHasta: '2099-12-31T23:59:59',
      ValidaHasta_txt: 'Never',
      TickMinimo: 0.25,
      ...fields,
    },
    Contrato: contrato(),
  };
}

/**
 * `FechaDisparo` carries its own offset, unlike `ValidaHasta` above, which has none and is read as
 * the device zone's time.
 */
function triggeredEntry(id: number, fields: Record<string, unknown> = {}) {
  return {
    TriggeredAlert: {
      idAlerta: id,
      idContrato: 'VEL_EURUSD',
      FechaDisparo: '2027-01-15T09:05:03.000+00:00',
      TextoAlerta: 'EUR/USD reached 1.08500',
      ...fields,
    },
    Contrato: contrato('EUR/USD', 'X'),
  };
}

/**
 * Mounting already queues the first load, so request 0 of the pending list is always the mount's.
 * Each call makes its own navigation, so an emitted focus reaches only the screen made with it.
 */
function make(props: Partial<AlertsScreenProps> = {}) {
  const navigation = fakeNavigation();
  const screen = new AlertsScreen({ navigation, ...props });
  screen.mount();
  return { screen, navigation };
}

const loadsOf = (op: string) => world.wire.to(op);

describe('loading', () => {
  it('loads the tab shown on mount, on each focus and on each tab change, and never by a timer', async () => {
    const { screen, navigation } = make();
    await settle();
    expect(loadsOf('PendingAlerts')).toHaveLength(1);
    // The comparison covers order as well as values: the pairs follow the order of the keys in the
    // `params` object that `load` builds.
    expect(loadsOf('PendingAlerts')[0].pairs).toEqual([
      ['lang', 'en'],
      ['idCartera', 'VEL_A'],
      ['idSite', 'vLive'],
      ['deviceKey', 'dev-1'],
    ]);
    expect(loadsOf('PendingAlerts')[0].authorization).toBe('Bearer S1');
    await loadsOf('PendingAlerts')[0].answer(ok([pendingEntry(7), pendingEntry(8)]));
    expect(screen.state.pendingRows.map((r) => [r.key, r.name, r.expiry, r.text])).toEqual([
      ['7', 'ES Dec27', 'Never', 'Price >= 4512.25 · note'],
      ['8', 'ES Dec27', 'Never', 'Price >= 4512.25 · note'],
    ]);
    await vi.advanceTimersByTimeAsync(60_000);
    // Counts requests of every operation, so a timed load of either list during that minute would
    // fail here.
    expect(world.wire.requests).toHaveLength(1);

    screen.handleOnChangeTab(TRIGGERED_TAB);
    await settle();
    expect(screen.state.currentTab).toBe(TRIGGERED_TAB);
    expect(loadsOf('TriggeredAlerts')[0].pairs.map(([n]) => n)).toEqual(['lang', 'idCartera', 'idSite', 'deviceKey']);
    await loadsOf('TriggeredAlerts')[0].answer(ok([triggeredEntry(3)]));
    // Madrid is an hour ahead of UTC in January.
    expect(screen.state.triggeredRows.map((r) => [r.name, r.time, r.text])).toEqual([
      ['EUR/USD', '01/15/2027 10:05:03', 'EUR/USD reached 1.08500'],
    ]);

    navigation.emit('focus');
    await settle();
    expect(loadsOf('TriggeredAlerts')).toHaveLength(2);
    // The pending list kept what it held while hidden, and loads afresh when shown again.
    screen.handleOnChangeTab(PENDING_TAB);
    // Checked before `settle`, while the new load has not been answered: the rows can only be
    // those held from the first reply.
    expect(screen.state.pendingRows).toHaveLength(2);
    await settle();
    expect(loadsOf('PendingAlerts')).toHaveLength(2);
  });

  // The two cases fail at different points: the refusal on its `Result`, the second with an OK
  // `Result` whose `Data` the reader rejects, which gives the general text. Neither reaches
  // `setState`, so row 7 stays.
  it.each([
    ['a refusal', refusal('Not today'), 'Not today'],
    ['a reply whose Data is no list', ok({ nope: 1 }), 'The server sent an answer that could not be read.'],
  ])('shows %s without retrying, and the list keeps what it held', async (_name, reply, text) => {
    const { screen, navigation } = make();
    await settle();
    await loadsOf('PendingAlerts')[0].answer(ok([pendingEntry(7)]));
    navigation.emit('focus');
    await settle();
    await loadsOf('PendingAlerts')[1].answer(reply);
    expect(shownAlert(world.alerts)?.text).toBe(text);
    pressAlert(world.alerts, 'mobile_Accept');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loadsOf('PendingAlerts')).toHaveLength(2);
    expect(screen.state.pendingRows.map((r) => r.key)).toEqual(['7']);
  });

  it('applies only the latest of two loads of one list, and nothing after removal', async () => {
    const { screen, navigation } = make();
    // Focus comes before the mount's load has been answered, so two loads of one list are open,
    // numbered 1 and 2. Answering the second first applies row 2; the late first reply finds the
    // counter at 2, not 1, and is dropped.
    navigation.emit('focus');
    await settle();
    const [first, second] = loadsOf('PendingAlerts');
    await second.answer(ok([pendingEntry(2)]));
    await first.answer(ok([pendingEntry(1)]));
    expect(screen.state.pendingRows.map((r) => r.key)).toEqual(['2']);

    navigation.emit('focus');
    await settle();
    // The load is already sent when the screen goes, so its failure arrives at an unmounted
    // controller and must raise no alert.
    screen.unmount();
    await loadsOf('PendingAlerts')[2].answer(networkFailure());
    expect(shownAlert(world.alerts)).toBeUndefined();
  });

  it('a tablet body without a session asks its host to close and sends nothing', async () => {
    // Cleared before `settle`, because the session is checked when the deferred load runs, and on
    // a tablet only.
    AppGlobals.SessionInformation = undefined;
    const closeOnLogout = vi.fn();
    make({ isTablet: true, closeOnLogout });
    await settle();
    expect(closeOnLogout).toHaveBeenCalledTimes(1);
    expect(world.wire.requests).toHaveLength(0);
  });
});

describe('rows', () => {
  // Returns with the mount's load answered and the rows filled, so a later reload shows up as the
  // second `PendingAlerts` request.
  async function withPending(props: Partial<AlertsScreenProps>, entry = pendingEntry(7)) {
    const made = make(props);
    await settle();
    await loadsOf('PendingAlerts')[0].answer(ok([entry]));
    return made;
  }

  it('on a phone opens the keyed contract and the editor with every parameter', async () => {
    const { screen, navigation } = await withPending(
      {},
      pendingEntry(7, { ValidaHasta: '2027-03-01T18:30:00', ValidaHasta_txt: '01/03/2027 18:30' }),
    );
    const row = screen.state.pendingRows[0];
    screen.pressRow(row.entry.idContrato, row.entry.contract.InstrumentType);
    screen.pressEdit(row);
    await settle();
    // Comparing the whole call list proves the order of the two taps and that nothing else
    // navigated.
    expect(navigation.navigate.mock.calls).toEqual([
      [{ routeName: 'Contract', params: { idContrato: 'VEL_ESZ7' }, key: 'VEL_ESZ7' }],
      [
        'CreateAlert',
        {
          idContrato: 'VEL_ESZ7',
          alertPrice: 4512.25,
          alertText: 'note',
          // 18:30 in Madrid in winter is 17:30 UTC.
          alertDateExpire: Date.UTC(2027, 2, 1, 17, 30, 0),
          editAlert: true,
          idAlert: '7',
          formatPrice: '#0.00',
          denom1: 0,
          denom2: 0,
          isDataVisible: true,
          type: 'F',
          minTick: 0.25,
        },
      ],
    ]);
  });

  it('on a tablet reports the contract and the alert to the host and never navigates', async () => {
    const onChangeContract = vi.fn();
    const editAlert = vi.fn();
    const { screen, navigation } = await withPending({ isTablet: true, onChangeContract, editAlert });
    const row = screen.state.pendingRows[0];
    screen.pressRow(row.entry.idContrato, row.entry.contract.InstrumentType);
    screen.pressEdit(row);
    await settle();
    expect(onChangeContract).toHaveBeenCalledWith('VEL_ESZ7', 'F');
    // The expiry is null because the default entry ends in 2099, which `alertExpiry` treats as
    // never.
    expect(editAlert).toHaveBeenCalledWith('VEL_ESZ7', 4512.25, 'note', null, true, '7');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Unreadable texts give null just as the far years do. The summer case shows daylight saving:
  // 09:00 in Madrid in July is 07:00 UTC, and month index 6 is July.
  it.each([
    ['a year of 2099', '2099-01-01T00:00:00', null],
    ['a year past 2099', '2150-06-01T00:00:00', null],
    ['no date at all', 'soon', null],
    ['an empty text', '', null],
    ['a summer date', '2027-07-01T09:00:00', Date.UTC(2027, 6, 1, 7, 0, 0)],
  ])('an expiry of %s gives the editor %s', (_name, text, expected) => {
    expect(alertExpiry(text)).toBe(expected);
  });

  it('a triggered time that cannot be read shows "-"', () => {
    expect(triggeredTime('yesterday')).toBe('-');
  });

  it('deletes only after Yes and reloads the pending list on OK; a failed delete reloads nothing', async () => {
    const { screen } = await withPending({});
    const row = screen.state.pendingRows[0];
    screen.pressDelete(row);
    await settle();
    expect(shownAlert(world.alerts)).toMatchObject({ title: '', text: 'sure_delete_pending_alert' });
    // The No button has no callback, so pressing it can send nothing.
    pressAlert(world.alerts, 'No');
    await settle();
    expect(loadsOf('DeleteAlert')).toHaveLength(0);

    screen.pressDelete(row);
    await settle();
    pressAlert(world.alerts, 'Yes');
    await settle();
    const del = loadsOf('DeleteAlert')[0];
    expect([del.method, del.pairs]).toEqual([
      'DELETE',
      [
        ['idSite', 'vLive'],
        ['idCartera', 'VEL_A'],
        ['idAlert', '7'],
        ['deviceKey', 'dev-1'],
      ],
    ]);
    // Null `Data` is enough here, since `change` looks only at `Result` before it reloads.
    await del.answer(ok(null));
    await settle();
    expect(loadsOf('PendingAlerts')).toHaveLength(2);

    // The row comes from the list before the reload, which is still unanswered; that works because
    // `pressDelete` uses only the row's key.
    screen.pressDelete(row);
    await settle();
    pressAlert(world.alerts, 'Yes');
    await settle();
    await loadsOf('DeleteAlert')[1].answer(refusal('Gone'));
    await settle();
    expect(shownAlert(world.alerts)?.text).toBe('Gone');
    expect(loadsOf('PendingAlerts')).toHaveLength(2);
  });

  it('clears the triggered list after Yes and reloads it; a network failure shows the toast and reloads nothing', async () => {
    const { screen } = make();
    // The mount has already queued a pending load, since the list is chosen when the load is
    // requested and not when it runs. That request stays unanswered here and does not touch the
    // triggered list.
    screen.handleOnChangeTab(TRIGGERED_TAB);
    await settle();
    await loadsOf('TriggeredAlerts')
      .at(-1)!
      .answer(ok([triggeredEntry(1)]));
    screen.handleOnCloseAllTriggeredAlerts();
    await settle();
    expect(shownAlert(world.alerts)).toMatchObject({ title: '', text: 'sure_close_pending_alerts' });
    pressAlert(world.alerts, 'Yes');
    await settle();
    const clear = loadsOf('CloseAllTriggeredAlerts')[0];
    expect([clear.method, clear.pairs.map(([n]) => n)]).toEqual(['DELETE', ['idSite', 'idCartera', 'deviceKey']]);
    // The flag is raised before the DELETE goes and lowered when its reply comes, ahead of the
    // reload, so it does not cover the list's own load.
    expect(screen.state.changing).toBe(true);
    await clear.answer(ok({ Closed: 1 }));
    await settle();
    expect(screen.state.changing).toBe(false);
    expect(loadsOf('TriggeredAlerts')).toHaveLength(2);

    screen.handleOnCloseAllTriggeredAlerts();
    await settle();
    pressAlert(world.alerts, 'Yes');
    await settle();
    await loadsOf('CloseAllTriggeredAlerts')[1].answer(networkFailure());
    await settle();
    // A lost connection ends in a toast, where the refused delete above opened an alert.
    expect(getToasts().map((t) => t.text)).toEqual(['no_conex']);
    expect(loadsOf('TriggeredAlerts')).toHaveLength(2);
  });

  it('the close button calls the host when given, else goes back', async () => {
    const onClose = vi.fn();
    // `isTablet` is not set: the presence of `onClose` alone decides, so the host's callback
    // replaces going back on any device.
    const tablet = make({ onClose });
    tablet.screen.handleOnClose();
    const phone = make();
    phone.screen.handleOnClose();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(tablet.navigation.goBack).not.toHaveBeenCalled();
    expect(phone.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
