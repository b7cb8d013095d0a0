/*
 * Drives the list controller directly, without rendering it, and checks the requests it sends, the
 * alerts it raises and the state it is left in. A test builds a screen with make, lets deferred
 * work run with settle or advance, then answers a recorded request by hand, so the test decides
 * the order in which replies arrive. Work the screen defers has not run until the timers move, so
 * an assertion placed before a settle sees the state before that step. Both the screen and the
 * tests read and write AppGlobals, which is why each test starts from a newly set up world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { networkFailure, ok, pressAlert, refusal, setUpSignedInWorld, shownAlert, type TestWorld } from '../../testing';
import { type OrdersListProps, OrdersListScreen } from './OrdersListScreen';
import { type FakeNavigation, fakeNavigation, listOrder } from './testing';

// The orders list against the fake back end on fake timers: the fast period is 1000 ms and every load waits for
// interactions (a zero timer in Node).

let world: TestWorld;

beforeEach(() => {
  // LoginStart and IdSite hold different values, so an assertion on idSite shows which of the two
  // a request was built from: loads and the cancel-all carry vLive, a single cancellation carries
  // vStart.
  world = setUpSignedInWorld({
    fakeTimers: true,
    session: { SID: 'S1', LoginStart: 'vStart', FastRefreshFrequency: 1000, SlowRefreshFrequency: 5000 },
    globals: { IdSite: 'vLive', IdCartera: 'VEL_A', Locale: 'en' },
    build: { BROKER_NAME: 'Velmora' },
  });
});
afterEach(() => world.tearDown());

/**
 * Moves the clock by nothing, yet fires timers already due and lets promise callbacks run. That is
 * enough for a load or a press held back until interactions end, while a poll timer a full period
 * away stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Takes two steps because a poll tick does not send at once: at 1000 ms the poll's timer fires and
 * defers the load by a zero timer, and the extra millisecond runs that one. Without it a count
 * taken right after advance(1000) could miss the request.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(1);
}

/**
 * The screen is mounted on return, but its first load is still deferred and needs a settle to be
 * sent. The default navigation is made anew for each call, so two screens in one test record their
 * calls apart.
 */
function make(props: Partial<OrdersListProps> = {}, navigation: FakeNavigation = fakeNavigation()) {
  const screen = new OrdersListScreen({ navigation, orderStatus: 'V', ...props });
  screen.mount();
  return { screen, navigation };
}

const loads = () => world.wire.requests.filter((r) => r.op === 'Orders' || r.op === 'FilledOrdersPagination');
/**
 * Looks the list up afresh at each call, so it means another request once a new load has gone. A
 * test that must answer an older load has to keep it in a variable first.
 */
const lastLoad = () => loads().at(-1)!;

describe('the poll', () => {
  it('loads on mount and focus, re-arms after each reply, and a blur ends the run so a late reply arms nothing', async () => {
    const { screen, navigation } = make();
    navigation.emit('focus');
    await settle();
    // Mount deferred one load and the focus another; the second does not replace the first, so
    // both are in flight together.
    expect(loads()).toHaveLength(2);
    expect(lastLoad().pairs).toEqual([
      ['idSite', 'vLive'],
      ['idCartera', 'VEL_A'],
      ['orderStatus', 'V'],
      ['deviceKey', 'dev-1'],
    ]);
    expect(lastLoad().authorization).toBe('Bearer S1');
    await loads()[0].answer(ok([listOrder(1)]));
    await loads()[1].answer(ok([listOrder(1), listOrder(2)]));
    expect(screen.state.rows.map((r) => r.key)).toEqual(['1', '2']);
    // Both replies re-armed the poll, yet one period later the count goes from 2 to 3, not 4:
    // arming again replaces the timer already waiting.
    await advance(1000);
    expect(loads()).toHaveLength(3);

    // The third load is still in flight when the run ends. Its empty reply must neither clear the
    // two rows held nor arm the timer, even over ten periods.
    navigation.emit('willBlur');
    await lastLoad().answer(ok([]));
    await advance(10_000);
    expect(loads()).toHaveLength(3);
    expect(screen.state.rows).toHaveLength(2);

    navigation.emit('focus');
    await settle();
    expect(loads()).toHaveLength(4);
    screen.unmount();
    await lastLoad().answer(ok([]));
    await advance(10_000);
    expect(loads()).toHaveLength(4);
  });

  it('asks the filled list for one page of 1000 and shows no more', async () => {
    const { screen } = make({ orderStatus: 'E' });
    await settle();
    expect(lastLoad().op).toBe('FilledOrdersPagination');
    expect(lastLoad().pairs.map(([k, v]) => `${k}=${v}`)).toEqual([
      'idSite=vLive',
      'idCartera=VEL_A',
      'page=1',
      'pageElements=1000',
      'deviceKey=dev-1',
    ]);
    // Three orders more than the page size: loaded cuts the reply at FILLED_PAGE_ELEMENTS, so 1003
    // become 1000 rows. The next poll asks for page 1 again, not for a second page.
    await lastLoad().answer(ok(Array.from({ length: 1003 }, (_, i) => listOrder(i + 1))));
    expect(screen.state.rows).toHaveLength(1000);
    await advance(1000);
    expect(lastLoad().param('page')).toBe('1');
  });

  it('shows one alert for failures of overlapping loads and resumes only once it is acknowledged', async () => {
    const { screen, navigation } = make();
    navigation.emit('focus');
    await settle();
    await loads()[0].answer(refusal('Busy'));
    await loads()[1].answer(refusal('Busy again'));
    expect(world.alerts.getSnapshot()).toHaveLength(1);
    expect(shownAlert(world.alerts)?.text).toBe('Busy');
    // A failed load leaves the timer unarmed; the alert's acknowledgement is what re-arms it. So
    // ten periods pass with no request, and the third load comes one period after the button is
    // pressed.
    await advance(10_000);
    expect(loads()).toHaveLength(2);
    expect(screen.state.ordersData).toBeUndefined();
    pressAlert(world.alerts, 'mobile_Accept');
    await advance(1000);
    expect(loads()).toHaveLength(3);
  });

  it('on a tablet without a session tells the host and sends nothing; hidden at mount, it waits for focus', async () => {
    AppGlobals.SessionInformation = undefined;
    const closeOnLogout = vi.fn();
    make({ isTablet: true, closeOnLogout });
    await advance(5000);
    // The load finds no session, calls the host and returns without sending or re-arming, hence
    // one call over five periods.
    expect(closeOnLogout).toHaveBeenCalledTimes(1);
    expect(loads()).toHaveLength(0);

    AppGlobals.SessionInformation = { SID: 'S1', FastRefreshFrequency: 1000 };
    // With navigation that reports no focus, componentDidMount returns before starting the feed.
    // The screen made above is still mounted, but its poll was never re-armed, so the count here
    // is this screen's alone.
    const navigation = fakeNavigation(false);
    make({ isTablet: true }, navigation);
    await advance(5000);
    expect(loads()).toHaveLength(0);
    navigation.emit('focus');
    await settle();
    expect(loads()).toHaveLength(1);
  });
});

describe('an account change', () => {
  it('drops a reply for the account before, shows the spinner, loads at once and ignores cancels meanwhile', async () => {
    const { screen } = make();
    await settle();
    await lastLoad().answer(ok([listOrder(1)]));
    expect(screen.showsRows).toBe(true);
    await advance(1000);
    const inFlightForA = lastLoad();

    // The global must change first: onAccountChanged ignores its argument and compares the held
    // rows' account with AppGlobals.IdCartera.
    AppGlobals.IdCartera = 'VEL_B';
    screen.onAccountChanged('VEL_B');
    expect(screen.showsRows).toBe(false);
    // The cancel buttons of the rows still held do nothing while those rows are another account's.
    screen.confirmCancel(1);
    screen.closeAllActiveOrders();
    await settle();
    expect(world.wire.to('DeleteOrder')).toHaveLength(0);
    expect(shownAlert(world.alerts)).toBeUndefined();
    expect(screen.state.closingOrders).toBe(false);
    const forB = lastLoad();
    expect(forB.param('idCartera')).toBe('VEL_B');

    // The reply for VEL_A comes while the load for VEL_B is on its way, so it is dropped without
    // sending another. Order 1 stays held behind the spinner until VEL_B's own reply replaces it.
    await inFlightForA.answer(ok([listOrder(9)]));
    expect(screen.state.ordersData?.map((o) => o.IdOrden)).toEqual([1]);
    expect(screen.showsRows).toBe(false);
    await forB.answer(ok([listOrder(5)]));
    expect(screen.showsRows).toBe(true);
    expect(screen.state.rows.map((r) => r.key)).toEqual(['5']);
  });

  it('with no load for the new account on its way, a stale reply sends one at once', async () => {
    const { screen } = make();
    await settle();
    // The account changed elsewhere (another screen's chooser): the list hears of it from the stale reply.
    AppGlobals.IdCartera = 'VEL_B';
    await lastLoad().answer(ok([listOrder(1)]));
    expect(screen.state.ordersData).toBeUndefined();
    // No settle is needed here: a stale reply sends its replacement with defer set to false, in
    // the same step.
    expect(loads()).toHaveLength(2);
    expect(lastLoad().param('idCartera')).toBe('VEL_B');
  });
});

describe('cancelling one order', () => {
  async function withRows() {
    const made = make();
    await settle();
    await lastLoad().answer(ok([listOrder(1), listOrder(2), listOrder(3, { Expirado: true })]));
    return made;
  }

  it('asks, marks the row, turns it red and sends the cancellation once until the next load', async () => {
    const { screen } = await withRows();
    screen.pressCancel(screen.state.rows[0]);
    // The question itself is deferred until interactions end, so there is no alert to press before
    // this.
    await settle();
    expect(shownAlert(world.alerts)).toMatchObject({
      title: '',
      text: 'Are_you_sure_you_want_to_delete_this_order',
      buttons: ['No', 'Yes'],
    });
    pressAlert(world.alerts, 'Yes');
    await settle();
    const sent = world.wire.to('DeleteOrder', 'DELETE');
    expect(sent).toHaveLength(1);
    expect(sent[0].pairs).toEqual([
      ['idSite', 'vStart'],
      ['idCartera', 'VEL_A'],
      ['idOrden', '1'],
      ['comentario', 'Velmora Android'],
      ['deviceKey', 'dev-1'],
    ]);
    expect(screen.state.rows[0]).toMatchObject({ tone: 'deleting' });
    expect(screen.state.rows[0].order.deleting).toBe(true);
    // The deleting mark set by the first "Yes" makes this second call return early. The mark, not
    // the red tone, is what guards against sending twice.
    screen.confirmCancel(1);
    await settle();
    expect(world.wire.to('DeleteOrder')).toHaveLength(1);
    expect(screen.state.rows.find((r) => r.key === '3')?.cancellable).toBe(false);
  });

  it('on a refusal shows it, takes the red away and keeps the mark until the next load', async () => {
    const { screen } = await withRows();
    screen.confirmCancel(1);
    await settle();
    screen.confirmCancel(2);
    await settle();
    // The newer cancellation has the red; the first one's refusal leaves it there.
    await world.wire.to('DeleteOrder')[0].answer(refusal('Too late'));
    expect(shownAlert(world.alerts)?.text).toBe('Too late');
    // Red follows idOrderBorrando, which holds one id. Order 2 took it over from order 1, so the
    // failure of order 1 finds '2' there and leaves it; the failure of order 2 finds its own id
    // and clears it.
    expect(screen.state.idOrderBorrando).toBe('2');
    await world.wire.to('DeleteOrder')[1].fail();
    expect(screen.state.idOrderBorrando).toBe('');
    expect(screen.state.rows.map((r) => r.order.deleting)).toEqual([true, true, false]);
    screen.confirmCancel(1);
    await settle();
    expect(world.wire.to('DeleteOrder')).toHaveLength(2);
    // The next accepted load rebuilds the orders with deleting set to false, after which a refused
    // order can be cancelled again.
    await advance(1000);
    await lastLoad().answer(ok([listOrder(1), listOrder(2)]));
    expect(screen.state.rows.map((r) => r.order.deleting)).toEqual([false, false]);
  });

  it('tells a cancellation whose answer never came that the order’s state is unknown', async () => {
    const { screen } = await withRows();
    screen.confirmCancel(1);
    await settle();
    await world.wire.to('DeleteOrder')[0].answer(networkFailure());
    expect(shownAlert(world.alerts)?.text).toContain('the state of the order is unknown');
  });
});

describe('cancelling every active order', () => {
  it('holds single cancellations while asked and in flight, and gives the button back on any answer', async () => {
    const { screen } = make();
    await settle();
    await lastLoad().answer(ok([listOrder(1)]));
    screen.closeAllActiveOrders();
    // Set before the question opens, not when it is answered, so the button is already held while
    // the alert waits. "No" must therefore give it back.
    expect(screen.state.closingOrders).toBe(true);
    expect(shownAlert(world.alerts)?.text).toBe('sure_cancel_active_positions');
    pressAlert(world.alerts, 'No');
    expect(screen.state.closingOrders).toBe(false);
    expect(world.wire.to('CloseAllActiveOrders')).toHaveLength(0);

    screen.closeAllActiveOrders();
    pressAlert(world.alerts, 'Yes');
    await settle();
    const [sent] = world.wire.to('CloseAllActiveOrders', 'DELETE');
    expect(sent.pairs).toEqual([
      ['idSite', 'vLive'],
      ['idCartera', 'VEL_A'],
      ['comentario', 'Velmora Android'],
      ['deviceKey', 'dev-1'],
    ]);
    // While the cancel-all is in flight confirmCancel returns early, even for a row that is
    // current and unmarked.
    screen.confirmCancel(1);
    await settle();
    expect(world.wire.to('DeleteOrder')).toHaveLength(0);
    await sent.answer(refusal('Closed market'));
    expect(screen.state.closingOrders).toBe(false);
    expect(shownAlert(world.alerts)?.text).toBe('Closed market');
  });
});

describe('presses', () => {
  it('opens the contract from the active list and the details from the others, on a phone', async () => {
    const { screen, navigation } = make();
    await settle();
    await lastLoad().answer(ok([listOrder(7, { IdContrato: 'VEL_NQZ7' })]));
    screen.pressRow(screen.state.rows[0]);
    screen.pressDetails(screen.state.rows[0]);
    const filled = make({ orderStatus: 'E' });
    await settle();
    await lastLoad().answer(ok([listOrder(8)]));
    filled.screen.pressRow(filled.screen.state.rows[0]);
    // The three presses were only queued; this runs them. The active list's row goes to the
    // contract, while the same press on the filled list falls through to the details with its own
    // status 'E'.
    await settle();
    expect(navigation.navigate.mock.calls).toEqual([
      [{ routeName: 'Contract', params: { idContrato: 'VEL_NQZ7' }, key: 'VEL_NQZ7' }],
      ['OrderDetails', { idOrder: 7, orderStatus: 'V' }],
    ]);
    expect(filled.navigation.navigate.mock.calls).toEqual([['OrderDetails', { idOrder: 8, orderStatus: 'E' }]]);
  });

  it('reports a tablet row with three values and the details popover’s contract with two, closing it first', async () => {
    const handleOnClickRow = vi.fn();
    const { screen } = make({ isTablet: true, handleOnClickRow });
    await settle();
    await lastLoad().answer(ok([listOrder(7, { NombreCorto: 'NQ Dec27', TipoInstrumento: 'F' })]));
    screen.pressRow(screen.state.rows[0]);
    screen.pressDetails(screen.state.rows[0]);
    await settle();
    expect(screen.state.detailsOrder).toBe('7');
    // Runs at once, unlike the row presses, so the popover's state can be checked without a
    // settle. The host tells the two sources apart by the absent third value.
    screen.detailsRowPress('VEL_NQZ7', 'Nasdaq Dec27');
    expect(screen.state.detailsOrder).toBeUndefined();
    expect(handleOnClickRow.mock.calls).toEqual([
      ['VEL_ESZ7', 'NQ Dec27', 'F'],
      ['VEL_NQZ7', 'Nasdaq Dec27'],
    ]);
  });

  it('runs the hub’s callback from the header’s back, then goes back', async () => {
    const onGoBack = vi.fn();
    const { screen, navigation } = make({ onGoBack });
    screen.goBack();
    await settle();
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
