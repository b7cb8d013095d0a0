/*
 * Drives the order details controller without a view, over a fake wire and a fake clock. A test
 * mounts a screen, settles so that its request goes out, answers that request by its index, and
 * then reads the screen's state or the calls made on the fake navigation. Requests accumulate
 * within a test and the clock moves only when told to, so the order of mounting, settling and
 * answering decides which request an index means. The world is rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTheme } from '../../editions';
import { AppGlobals } from '../../services/AppGlobals';
import { ok, setUpSignedInWorld, type TestWorld } from '../../testing';
import { type OrderDetailsProps, OrderDetailsScreen } from './OrderDetailsScreen';
import { fakeNavigation } from './testing';

// One order's details and log: the rows as drawn, the log's backgrounds, the title's press and the poll.

let world: TestWorld;

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    session: { SID: 'S1', FastRefreshFrequency: 1000 },
    globals: { IdSite: 'vLive', IdCartera: 'VEL_A', Locale: 'es' },
    build: { BROKER_NAME: 'Velmora' },
    device: { timeZone: 'Europe/Madrid' },
  });
});
afterEach(() => world.tearDown());

/**
 * Runs pending promise callbacks and timers already due without letting time pass, so a poll armed
 * for later does not fire.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Only the numeric state varies between tests; the status text stays the same, so a change of
 * colour can come only from the number. The order info holds two line breaks on purpose, to show
 * that just the first is converted.
 */
function reply(idStatus: number, log: unknown[] = []) {
  return ok({
    OrderDetails: {
      Name: 'E-mini S&P 500 Dec27',
      IdContrato: 'VEL_ESZ7',
      txtOrderInfo: 'BUY 1 limit<br>Valid for the day<br>web',
      OrdNo: 'ORD-9',
      IdStatus: idStatus,
      OrdStatus: 'Shown status',
    },
    TransactionLog: log,
  });
}

/**
 * Mounting starts the feed and asks for a load at once, but the request is looked up only after a
 * settle, as the load waits for running interactions to end.
 */
function make(props: Partial<OrderDetailsProps> = {}) {
  const navigation = fakeNavigation();
  const screen = new OrderDetailsScreen({ navigation, idOrder: 700001, ...props });
  screen.mount();
  return { screen, navigation };
}

/**
 * The requests of every screen mounted in the test, in the order sent.
 */
const loads = () => world.wire.to('OrderDetails');

describe('the details', () => {
  it('asks for the order, shows the id asked for and the first line break only', async () => {
    const { screen } = make();
    await settle();
    // The pairs are compared as an ordered list, so their order is checked too. The numeric id was
    // turned into text by the screen's constructor.
    expect(loads()[0].pairs).toEqual([
      ['idSite', 'vLive'],
      ['idCartera', 'VEL_A'],
      ['idOrder', '700001'],
      ['lang', 'es'],
      ['deviceKey', 'dev-1'],
    ]);
    await loads()[0].answer(reply(2));
    // The reply carries no field for the id asked for, so the second row has to come from the
    // screen's own state.
    expect(screen.state.detailRows.map((r) => [r.label, r.value])).toEqual([
      ['Order_Info', 'BUY 1 limit\nValid for the day<br>web'],
      ['ID Velmora:', '700001'],
      ['Order_Number', 'ORD-9'],
      ['mobile_Status:', 'Shown status'],
    ]);
  });

  it.each<[number, 'colorOrderFilled' | 'colorOrderRejectedCanceled' | 'colorOrderActive' | 'textColor']>([
    [2, 'colorOrderFilled'],
    [13, 'colorOrderRejectedCanceled'],
    [1, 'colorOrderActive'],
    [7, 'textColor'],
  ])('draws state %i in the %s', async (idStatus, field) => {
    const { screen } = make();
    await settle();
    await loads()[0].answer(reply(idStatus));
    // Index 3 is the status row, the last of the four listed in the test above.
    expect(screen.state.detailRows[3].color).toBe(getTheme()[field]);
  });

  it('writes each log time to the millisecond and counts a yellow line in the alternation', async () => {
    const { screen } = make();
    await settle();
    await loads()[0].answer(
      reply(1, [
        { idLog: 1, LogTime: '2024-03-15T09:05:03.042+01:00', OrderContent: 'Received', TrnType: '' },
        { idLog: 2, LogTime: '2024-03-15T09:05:04.000+01:00', OrderContent: 'Filled', TrnType: 'YellowBackground' },
        { idLog: 3, LogTime: '2024-03-15 09:05:05.5', OrderContent: 'Cancelled', TrnType: 'RedFont' },
        { idLog: 4, LogTime: 'later', OrderContent: 'Plain', TrnType: 'Other' },
      ]),
    );
    // The yellow line takes the odd turn without showing it, so the third line is even again; were
    // it skipped in the count, the third would be odd. A fraction of .5 is written as 500 ms, and
    // a time that cannot be read leaves an empty text before the space.
    expect(screen.state.logLines).toEqual([
      { key: '1', text: '09:05:03:042 Received', tone: 'even', red: false },
      { key: '2', text: '09:05:04:000 Filled', tone: 'yellow', red: false },
      { key: '3', text: '09:05:05:500 Cancelled', tone: 'even', red: true },
      { key: '4', text: ' Plain', tone: 'odd', red: false },
    ]);
  });
});

describe('the title and the poll', () => {
  it('opens the contract on a phone and reports two values to a tablet host', async () => {
    const phone = make();
    await settle();
    await loads()[0].answer(reply(1));
    phone.screen.handleTitleClick();
    const handleOnClickRow = vi.fn();
    const tablet = make({ isTablet: true, handleOnClickRow });
    await settle();
    // No time has passed beyond 0 ms, so the phone has not polled again and index 1 is the
    // tablet's first request.
    await loads()[1].answer(reply(1));
    tablet.screen.handleTitleClick();
    // The press is handled as deferred work, so its effect is asserted only after a settle.
    await settle();
    expect(phone.navigation.navigate).toHaveBeenCalledWith({
      routeName: 'Contract',
      params: { idContrato: 'VEL_ESZ7' },
      key: 'VEL_ESZ7',
    });
    expect(handleOnClickRow.mock.calls).toEqual([['VEL_ESZ7', 'E-mini S&P 500 Dec27']]);
  });

  it('loads without a session too, re-arms at the fast period, and a blur ends the run', async () => {
    AppGlobals.SessionInformation = undefined;
    const { screen, navigation } = make();
    await settle();
    expect(loads()[0].authorization).toBeUndefined();
    await loads()[0].answer(reply(1));
    await vi.advanceTimersByTimeAsync(2001);
    // Exactly two: the next poll is armed by a reply, and the second request is still unanswered.
    expect(loads()).toHaveLength(2);
    navigation.emit('willBlur');
    // This reply arrives after the blur ended its run. It must neither replace the state, which
    // keeps status 1, nor arm another poll, which the following 10 seconds would reveal.
    await loads()[1].answer(reply(2));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads()).toHaveLength(2);
    expect(screen.state.orderData?.OrderDetails.IdStatus).toBe(1);
  });
});
