/*
 * Mounts the order ticket in a simulated world and drives it through its own handlers, then checks
 * its state, the requests it sent, its sockets and its alerts. Requests stay pending until a test
 * answers them, and timers move only when a test advances the clock, so the order of flush, answer
 * and advance decides what the ticket has seen at each check. The phone helpers build on one
 * another: one mounts with a navigation, one answers the pending loads, and one does both and
 * opens the socket. Tablet and modal tests mount directly and play the host themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig } from '../../config';
import {
  type ContractWorld,
  FakeScreenNavigation,
  flush,
  ko,
  NO_STREAM_SITE,
  ok,
  setUpContractWorld,
} from '../../contract/testing';
import { emitAppState } from '../../platform/appState';
import { AppGlobals } from '../../services/AppGlobals';
import { sendOrder } from '../../services/orders';
import { platformAlerts, pressAlert, pressPlatformAlert } from '../../testing';
import { CONTRACT_SHEET_CHANNEL, type TradingScreen, type TradingScreenProps } from './TradingScreen';
import { ID, mountTicket, PRE_ENVIO, type TicketSheetFields, ticketSheet, unmountTicket } from './testing';

// The ticket against a fake back end and fake sockets on fake timers: its load and defaults, its stream's life
// cycle, editing with press-and-hold, the legs, and every way a send can end.

let world: ContractWorld;
/**
 * Only phoneTicket hands this to a ticket. Tickets mounted directly get no navigation, so their
 * tests call the focus and blur handlers instead of emitting events.
 */
let nav: FakeScreenNavigation;

beforeEach(() => {
  world = setUpContractWorld();
  nav = new FakeScreenNavigation();
});

// The ticket goes first, while the world it was mounted in still stands, so that what it does on
// unmounting still meets the fakes.
afterEach(() => {
  unmountTicket();
  world.teardown();
});

/** A phone route's ticket, a BUY from the sheet. */
function phoneTicket(params: Record<string, unknown> = {}): TradingScreen {
  // The params are spread last, so a test can replace a default: orderSide 'S' turns the BUY into
  // a sell. The 0.25 tick gives the ticket a step before a load has answered.
  return mountTicket({
    navigation: nav,
    routeParams: { idContrato: ID, orderSide: 'B', askPrice: 100.25, bidPrice: 99.75, minTick: 0.25, ...params },
  });
}

/**
 * Gives the same sheet to the pending loads, then flushes so the ticket has applied it on return.
 * The id must be that of the contract the ticket holds, otherwise the answer does not count; tests
 * that change the contract pass the new one.
 */
async function answerLoads(fields: TicketSheetFields = {}, id = ID): Promise<void> {
  await world.wire.answerAll(ok(ticketSheet(id, fields)), 'ContractSheet');
  await flush();
}

/** A phone ticket mounted, loaded and streaming (its socket open). */
async function loadedPhoneTicket(fields: TicketSheetFields = {}, params: Record<string, unknown> = {}) {
  // The order matters: the first flush lets the focus start run, which sends the reload and
  // creates the socket. Without it there would be one load to answer and no last socket to open.
  const ticket = phoneTicket(params);
  await flush();
  await answerLoads(fields);
  world.lastSocket().serverOpen();
  await flush();
  return ticket;
}

/**
 * The stream carries the same envelope as the load's answer, so one sheet builder serves both.
 */
const sheetMessage = (fields: TicketSheetFields = {}) => ({
  type: 'CONTRACTSHEET',
  message: ok(ticketSheet(ID, fields)),
});

describe('load and default prices', () => {
  it('starts a BUY without a type at the bid, and the load makes it a limit at the loaded bid', async () => {
    // No load has answered yet, so the 99.75 is the route's bid, the side a BUY limit rests on.
    const ticket = phoneTicket();
    expect(ticket.state).toMatchObject({ orderType: '', limitPrice: 99.75, stopPrice: undefined });
    await flush();
    expect(world.wire.to('ContractSheet')[0].pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vLive'],
      ['idContrato', ID],
      ['deviceKey', 'dev-1'],
    ]);
    // A bid of 99.5 differs from the route's 99.75, so the limit below can only have come from the
    // load.
    await answerLoads({ bid: 99.5 });
    expect(ticket.state).toMatchObject({
      orderType: 'L',
      orderSide: 'B',
      limitPrice: 99.5,
      limitPriceTxt: '99.50',
      volume: '1',
      nombreContrato: 'ES Dec27',
      orderIndexTypes: [1, 2, 3, 4],
      contractLoaded: true,
    });
  });

  it("keeps a modification's prices through the load and takes only the contract's data", async () => {
    const ticket = phoneTicket({
      idOrden: 77,
      orderType: 'SL',
      orderSide: 'S',
      limitPrice: 98,
      limitPriceTxt: '98.00',
      stopPrice: 99,
      stopPriceTxt: '99.00',
      volume: 3,
      isModalMode: true,
      hasOrders: true,
    });
    await flush();
    // The book at 10 and 11 is far from the order's 98 and 99, so a default price written over the
    // order would show at once.
    await answerLoads({ bid: 10, ask: 11 });
    expect(ticket.state).toMatchObject({ limitPrice: 98, stopPrice: 99, volume: '3', orderType: 'SL', orderSide: 'S' });
  });

  // The expected values are compared as text, so both the amount and its format count: 15000 of
  // type X must read '15k', while 12500 of type D stays in plain units, and '3.00' would fail as
  // '3' or '0.30'.
  it.each([
    ['a CFD default of 12 500 in units', { type: 'D', position: { VolumenOrdenPorDefecto: 12500 } }, '12500'],
    [
      'a forex default of 15 000 in thousands',
      { type: 'X', position: { VolumenOrdenPorDefecto: 15000, StepVolumen: 1000 } },
      '15k',
    ],
    [
      '3 at a multiplier of 0.1',
      { type: 'D', position: { VolumenOrdenPorDefecto: 3, MultiplicadorFronttoBack: 0.1, StepVolumen: 0.1 } },
      '3.00',
    ],
    [
      '0.003 with a step of 0.001',
      { type: 'D', position: { VolumenOrdenPorDefecto: 0.003, MultiplicadorFronttoBack: 0.001, StepVolumen: 0.001 } },
      '0.003',
    ],
  ])('holds the volume exactly: %s', async (_, fields, shown) => {
    const ticket = phoneTicket();
    await flush();
    // The rows have different shapes, and the cast brings them under the one type the helper
    // takes.
    await answerLoads(fields as TicketSheetFields);
    expect(ticket.state.volume).toBe(shown);
  });

  it('falls back on the last price for an empty side of the book', async () => {
    // The chart screen hands over a last price of 0.
    const ticket = mountTicket({ idContrato: ID, isModalMode: true, isTradingView: true, lastPrice: 0 });
    // A price of 0 is held as a number and not treated as missing, so the limit reads 0 and not
    // undefined.
    expect(ticket.state.limitPrice).toBe(0);
    await flush();
    await answerLoads({ bid: 0 });
    expect(ticket.state.limitPrice).toBe(0);
    // A limit of 0 cannot go.
    expect(ticket.isButtonDisabled()).toBe(true);
  });

  it('shows a refused load and keeps what it holds; a failed one leaves no message', async () => {
    const ticket = phoneTicket();
    await flush();
    // Taken in the order they were sent: the mount's load, then the focus start's reload.
    // Answering them one by one lets the first be refused and the second fail.
    const [load, reload] = world.wire.to('ContractSheet');
    await load.answer(ko('No such contract'));
    await reload.answer(new TypeError('Failed to fetch'));
    await flush();
    // Only the refusal brings a text to show. The failed request adds no second alert, and neither
    // outcome makes the ticket ask again by itself.
    expect(world.errors.map((a) => a.text)).toEqual(['No such contract']);
    expect(world.wire.to('ContractSheet')).toHaveLength(2);
    // Still the route's bid. With contractLoaded false the ticket knows this price was not
    // confirmed by a load.
    expect(ticket.state.limitPrice).toBe(99.75);
    expect(ticket.state.contractLoaded).toBe(false);
  });
});

describe('the stream and its life cycle', () => {
  it('opens one stream after the focus start, with a reload, and keeps it alive', async () => {
    phoneTicket();
    await flush();
    expect(world.liveChannels()).toEqual([CONTRACT_SHEET_CHANNEL]);
    const url = new URL(world.lastSocket().url);
    // The stream's address carries the load's four parameters in the same order and adds
    // modoStreaming at the end.
    expect([...url.searchParams.keys()]).toEqual(['lang', 'idSite', 'idContrato', 'deviceKey', 'modoStreaming']);
    // The mount's load and the start's reload.
    expect(world.wire.to('ContractSheet')).toHaveLength(2);
    const socket = world.lastSocket();
    socket.serverOpen();
    // Opening the socket sends the first ACK. The server's answer to it is what allows the next
    // one, which goes out within the following 5000 ms and makes two.
    expect(socket.sent).toEqual(['{"type":"ACK"}']);
    socket.serverMessage({ type: 'ACK' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.sent).toHaveLength(2);
    // No answer to the second: the stream is replaced.
    await vi.advanceTimersByTimeAsync(2600);
    expect(socket.closedByClient).toBe(true);
    expect(world.liveSockets()).toHaveLength(1);
    expect(world.lastSocket()).not.toBe(socket);
  });

  it.each([
    ['the edition', NO_STREAM_SITE],
    ['a build', 'NOSTREAM1'],
  ])(
    'on the no-streaming site of %s still streams, but a missed answer neither reopens nor sends again',
    async (_, site) => {
      // Both values are set before the mount, so the ticket already finds itself on the
      // no-streaming site when it opens its stream.
      setBuildConfig({ NOSTREAMING_IDSITE: site });
      AppGlobals.IdSite = site;
      phoneTicket();
      await flush();
      const socket = world.lastSocket();
      socket.serverOpen();
      // The same wait after which the previous test's socket was replaced. Here the first ACK is
      // unanswered as well, yet the socket must stay.
      await vi.advanceTimersByTimeAsync(2600);
      expect(socket.closedByClient).toBe(false);
      // A much longer silence changes nothing: still one ACK sent and one socket ever made, so
      // there is neither a retry nor a replacement.
      await vi.advanceTimersByTimeAsync(20000);
      expect(socket.sent).toEqual(['{"type":"ACK"}']);
      expect(world.sockets).toHaveLength(1);
    },
  );

  it('closes on blur and on the background, and opens again with a reload on focus and on return', async () => {
    await loadedPhoneTicket();
    // A function, so that each check counts the wire anew. The count starts at 2, for the mount
    // and the focus start, and each reopening adds one.
    const loads = () => world.wire.to('ContractSheet').length;
    expect(loads()).toBe(2);
    nav.emit('blur' as never);
    await flush();
    expect(world.liveSockets()).toEqual([]);
    nav.emit('focus');
    await flush();
    expect(world.liveSockets()).toHaveLength(1);
    expect(loads()).toBe(3);
    // 'inactive' is enough to close the stream; the ticket does not wait for 'background'.
    emitAppState('inactive');
    await flush();
    expect(world.liveSockets()).toEqual([]);
    emitAppState('active');
    await flush();
    expect(world.liveSockets()).toHaveLength(1);
    expect(loads()).toBe(4);
  });

  it('stops with the host and starts again when the host asks, still closing in the background', async () => {
    const ticket = await loadedPhoneTicket();
    ticket.handleOnNavigationBlur();
    await flush();
    expect(world.liveSockets()).toEqual([]);
    // A stop by the host outlasts a trip to the background: the return alone must not reopen a
    // stream the host has closed.
    emitAppState('background');
    emitAppState('active');
    await flush();
    expect(world.liveSockets()).toEqual([]);
    ticket.startWebsocketContractSheet();
    await flush();
    expect(world.liveSockets()).toHaveLength(1);
    // The same round trip as before, but now the host has started the stream again, so the return
    // reopens it.
    emitAppState('background');
    await flush();
    expect(world.liveSockets()).toEqual([]);
    emitAppState('active');
    await flush();
    expect(world.liveSockets()).toHaveLength(1);
  });

  it('with disableWebsocket opens no stream and sends no reload, on mount or on a return', async () => {
    mountTicket({
      idContrato: ID,
      disableWebsocket: true,
      isTablet: true,
      isModalMode: true,
      quoteData: ticketSheet(),
    });
    await flush();
    emitAppState('background');
    emitAppState('active');
    await flush();
    expect(world.sockets).toHaveLength(0);
    // The single load is the mount's own. Both the focus start and the return to the foreground
    // would have added a reload with the stream enabled.
    expect(world.wire.to('ContractSheet')).toHaveLength(1);
  });

  it("applies the sheet message's book and paces ticks: at once, then at most one per period with the last values", async () => {
    const ticket = await loadedPhoneTicket({}, { orderType: 'M' });
    const socket = world.lastSocket();
    // A bid of 0 means an empty side of the book, so the last price, 101, stands in for it.
    socket.serverMessage(sheetMessage({ bid: 0, last: 101 }));
    await flush();
    expect(ticket.state.bidPrice).toBe(101);
    expect(ticket.state.position).toBeDefined();
    const seen: (number | undefined)[] = [];
    // Eight ticks from 101 to 108, 50 ms apart, span 400 ms. The price is noted after each wait,
    // so the list shows what the ticket held through the burst.
    for (let i = 1; i <= 8; i++) {
      socket.serverMessage({ type: 'TICK', message: { s: ID, p: 100 + i } });
      await vi.advanceTimersByTimeAsync(50);
      seen.push(ticket.state.price);
    }
    // A steady burst every 50 ms with a period of 200 ms: the first at once, then one per period.
    expect(new Set(seen).size).toBeLessThanOrEqual(3);
    expect(seen[0]).toBe(101);
    await vi.advanceTimersByTimeAsync(400);
    // The final tick must not be lost to the pacing: once the burst is over, a waiting update
    // still brings the price to 108.
    expect(ticket.state.price).toBe(108);
    // A TICK with the price alone leaves the book.
    expect(ticket.state.bidPrice).toBe(101);
  });

  it('shows one alert for a refusing sheet stream until it is acknowledged', async () => {
    await loadedPhoneTicket();
    const socket = world.lastSocket();
    // Three refusals arrive before the user has answered the first, and they must not pile up as
    // three alerts.
    for (let i = 0; i < 3; i++) socket.serverMessage({ type: 'CONTRACTSHEET', message: ko('Not allowed') });
    await flush();
    expect(platformAlerts().map((a) => a.text)).toEqual(['Not allowed']);
    pressPlatformAlert();
    expect(platformAlerts()).toEqual([]);
    // After the acknowledgement the next refusal counts as new, so the muting lasts only as long
    // as the alert is open.
    socket.serverMessage({ type: 'CONTRACTSHEET', message: ko('Not allowed') });
    await flush();
    expect(platformAlerts().map((a) => a.text)).toEqual(['Not allowed']);
  });
});

describe('editing', () => {
  it('repeats a held plus at 200, 180 … ms and starts slow again after the release', async () => {
    const ticket = await loadedPhoneTicket();
    // The press itself steps at once, from 1 to 2; the timer only adds the repeats while the
    // button stays held.
    ticket.handleIncVolume();
    expect(ticket.state.volume).toBe('2');
    // One millisecond short of the first interval. The next millisecond completes the 200 and
    // brings the step to 3, and the one after needs only 180.
    await vi.advanceTimersByTimeAsync(199);
    expect(ticket.state.volume).toBe('2');
    await vi.advanceTimersByTimeAsync(1);
    expect(ticket.state.volume).toBe('3');
    await vi.advanceTimersByTimeAsync(180);
    expect(ticket.state.volume).toBe('4');
    ticket.stopTimerOnButtonPressOut();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticket.state.volume).toBe('4');
    ticket.handleIncVolume();
    // The new press stepped from 4 to 5. Had the shortened interval survived the release, a
    // further step would already have come within these 199 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(ticket.state.volume).toBe('5');
    // Leaving the ticket with the button held stops the repeat.
    ticket.handleOnNavigationBlur();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    // Read after a full second, so the test asks only that the repeat has ended, not at which
    // volume it stopped.
    const held = ticket.state.volume;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticket.state.volume).toBe(held);
  });

  it("keeps a buy stop-limit's limit above its stop while stepping", async () => {
    const ticket = await loadedPhoneTicket();
    ticket.handleOrderTypeChange('SL');
    expect(ticket.state).toMatchObject({ stopPrice: 100.25, limitPrice: 101 });
    // Five steps of 0.25 would take the limit from 101 to 99.75. The third reaches the stop at
    // 100.25 and the last two have no effect: the limit may meet the stop but not pass it. Each
    // press is released so that no repeat timer adds steps.
    for (let i = 0; i < 5; i++) {
      ticket.handleDecLimitPrice();
      ticket.stopTimerOnButtonPressOut();
    }
    expect(ticket.state.limitPrice).toBe(100.25);
  });

  it('keeps a typed or stepped price through the focus start and the load, until side or type change', async () => {
    const ticket = mountTicket({ idContrato: ID, isModalMode: true, minTick: 0.25 });
    await flush();
    // Typed before the load has answered, so both the load's defaults and the later focus start
    // get a chance to overwrite it.
    ticket.handleLimitPriceChange('95.5');
    await answerLoads();
    ticket.handleOnNavigationFocus();
    await flush();
    expect(ticket.state.limitPrice).toBe(95.5);
    // A change of side ends the hold on the typed price: the limit takes the sell side's default,
    // 100.25, in place of 95.5.
    ticket.setOrderSideSell();
    expect(ticket.state.limitPrice).toBe(100.25);
  });

  it('disables Send while a typed price does not read as a price above 0, and keeps the old number', async () => {
    const ticket = await loadedPhoneTicket();
    ticket.handleLimitPriceChange('abc');
    // The text and the number part ways here. The old 99.75 would pass as a price by itself, so
    // whether Send is enabled has to depend on the typed text.
    expect(ticket.state).toMatchObject({ limitPrice: 99.75, limitPriceTxt: 'abc' });
    expect(ticket.isButtonDisabled()).toBe(true);
    ticket.handleLimitPriceChange('99.5');
    expect(ticket.isButtonDisabled()).toBe(false);
  });

  it('keeps a limit order on a contract without limit orders from going until another type is chosen', async () => {
    const ticket = await loadedPhoneTicket({ orderTypes: ['Mercado', 'StopMercado', 'StopLimitada'] });
    // The load makes the order a limit even where the contract does not offer one; it does not
    // pick another type on the user's behalf.
    expect(ticket.state.orderType).toBe('L');
    expect(ticket.isButtonDisabled()).toBe(true);
    // Called directly, past the disabled button: the handler makes its own check and explains the
    // refusal, and no order request goes out.
    ticket.handleSendOrder();
    await flush();
    expect(world.errors.map((a) => a.text)).toEqual(['Order_type_not_offered']);
    pressAlert(world.alerts, 'mobile_Accept');
    expect(world.wire.to('InsertOrder')).toEqual([]);
    ticket.handleOrderTypeChange('SL');
    expect(ticket.isButtonDisabled()).toBe(false);
  });
});

describe('legs', () => {
  it('seeds a leg from its default distance, follows the limit and blocks Send when it cannot go', async () => {
    const ticket = await loadedPhoneTicket();
    world.lastSocket().serverMessage(sheetMessage());
    await flush();
    ticket.handleLimitPriceChange('100');
    // The default distance of 2 points above a limit of 100 gives 102, and the result text puts
    // those 2 points at 100.00 EUR for a volume of 1.
    ticket.handleSwitchTakeProfit();
    expect(ticket.state).toMatchObject({
      takeProfitPoints: 2,
      takeProfitPrice: 102,
      takeProfitResultTxt: '= 102.00 = +100.00 EUR',
      correctBracketTP: true,
      txtBtnAddBraket: 'TP: +2.00 >>>SL: -',
    });
    // The distance is what the leg holds and the price is derived from it: 101 + 2 = 103.
    ticket.handleLimitPriceChange('101');
    expect(ticket.state.takeProfitPrice).toBe(103);
    // Stepped to 0 the distance would go as "no leg": Send waits.
    for (let i = 0; i < 8; i++) {
      ticket.handleDecTakeProfit();
      ticket.stopTimerOnButtonPressOut();
    }
    expect(ticket.state.takeProfitPoints).toBe(0);
    expect(ticket.isButtonDisabled()).toBe(true);
    // One step further puts the take profit 0.25 below a buy's limit. The ticket lets it be
    // entered, but marks the leg as incorrect.
    ticket.handleDecTakeProfit();
    ticket.stopTimerOnButtonPressOut();
    expect(ticket.state).toMatchObject({ takeProfitPoints: -0.25, correctBracketTP: false });
    // A change of type switches both legs off.
    ticket.handleOrderTypeChange('M');
    expect(ticket.state.hasTakeProfit).toBe(false);
  });

  it('switches the legs off when a reload shows a position, which hides the bracket panel', async () => {
    const ticket = await loadedPhoneTicket();
    ticket.handleSwitchStopLoss();
    expect(ticket.state.hasStopLoss).toBe(true);
    // Leaving and returning is the way to a fresh load, whose answer now carries a position.
    ticket.handleOnNavigationBlur();
    await flush();
    ticket.handleOnNavigationFocus();
    await flush();
    await answerLoads({ position: { Posicion: 2 } });
    // The leg must be off and not merely hidden, since with the panel gone the user could neither
    // see it nor switch it off.
    expect(ticket.state).toMatchObject({ bracketVisible: false, hasStopLoss: false });
  });

  it('on a tablet refuses invalid legs with the generic alert and sends nothing', async () => {
    const ticket = mountTicket({
      idContrato: ID,
      isTablet: true,
      isModalMode: true,
      quoteData: ticketSheet(),
      disableWebsocket: true,
    });
    await flush();
    await answerLoads();
    // From here the leg is entered as a price and no longer as a distance. That makes the 90 below
    // invalid: as a take profit it lies under the buy's limit of 99.75, whereas 90 points above it
    // would be a valid leg.
    ticket.handleBracketFormatTypeChange(true);
    ticket.handleSwitchTakeProfit();
    ticket.handleTakeProfitChange('90');
    expect(ticket.state.correctBracketTP).toBe(false);
    expect(ticket.isButtonDisabled()).toBe(true);
    ticket.handleSendOrder();
    await flush();
    expect(world.errors.map((a) => a.text)).toEqual(['Invalid_SL_TP']);
    expect(world.wire.to('InsertOrder')).toHaveLength(0);
  });
});

describe('the host', () => {
  it("after a contract change clears prices and legs, sends nothing until the new load answers, and drops the old one's", async () => {
    const props: TradingScreenProps = {
      idContrato: ID,
      isTablet: true,
      isModalMode: true,
      disableWebsocket: true,
      quoteData: ticketSheet(),
    };
    const ticket = mountTicket(props);
    await flush();
    await answerLoads();
    expect(ticket.state.limitPrice).toBe(99.75);
    // The new contract's quote comes along with its id, yet the ticket waits for the load before
    // it holds a price or format again.
    ticket.setProps({ ...props, idContrato: 'VEL_NQZ7', quoteData: ticketSheet('VEL_NQZ7') });
    await flush();
    expect(ticket.state).toMatchObject({
      idContrato: 'VEL_NQZ7',
      limitPrice: undefined,
      formatPrice: '',
      contractLoaded: false,
    });
    ticket.handleSendOrder();
    await flush();
    expect(world.errors.map((a) => a.text)).toEqual(['Contract_not_loaded']);
    pressAlert(world.alerts, 'mobile_Accept');
    // The new contract's load fails, which leaves the ticket unloaded with nothing pending, so a
    // later load has to come from a new request.
    await world.wire.answerAll(networkFailureLike(), 'ContractSheet');
    await flush();
    // The host's next update asks again; only the answer for the held contract counts.
    ticket.setProps({ ...props, idContrato: 'VEL_NQZ7', quoteData: ticketSheet('VEL_NQZ7', { last: 5 }) });
    await flush();
    await answerLoads({ bid: 4 }, 'VEL_NQZ7');
    expect(ticket.state).toMatchObject({ contractLoaded: true, limitPrice: 4 });
  });

  it('prefills from the workspace in modal mode without defaults, and from elsewhere with defaults', async () => {
    const ticket = mountTicket({ idContrato: ID, isTablet: true, quoteData: ticketSheet(), disableWebsocket: true });
    await flush();
    await answerLoads();
    // The limit stays at the buy's 99.75; a sell default would have moved it to 100.25. The
    // workspace's order is taken as it is, and its numeric volume becomes text.
    ticket.prefillOrder({ orderSide: 'S', orderType: 'L', volume: 15000, isModalMode: true });
    expect(ticket.state).toMatchObject({ orderSide: 'S', volume: '15000', limitPrice: 99.75, isModalMode: true });
    // A stop order that comes from the book leaves the type at 'L'. The same prefill without
    // isFromBook, next, does change it and takes the bid, 99.75, as the default stop for a sell.
    ticket.prefillOrder({ orderSide: 'S', orderType: 'S', isFromBook: true });
    expect(ticket.state.orderType).toBe('L');
    ticket.prefillOrder({ orderSide: 'S', orderType: 'S' });
    expect(ticket.state).toMatchObject({ orderType: 'S', stopPrice: 99.75 });
  });

  it("prefilled with another contract drops the held one's prices and format and sends nothing until it loads", async () => {
    const ticket = mountTicket({ idContrato: ID, isTablet: true, quoteData: ticketSheet(), disableWebsocket: true });
    await flush();
    await answerLoads();
    // The volume of 2 belongs to the incoming order, so it survives the clearing that removes the
    // old contract's prices. The limit is left out and is filled from the new contract's load,
    // which gives 4.
    ticket.prefillOrder({ orderSide: 'B', orderType: 'L', volume: 2, idContrato: 'VEL_NQZ7', isModalMode: true });
    expect(ticket.state).toMatchObject({
      idContrato: 'VEL_NQZ7',
      contractLoaded: false,
      formatPrice: '',
      limitPrice: undefined,
      volume: '2',
    });
    ticket.handleSendOrder();
    await flush();
    expect(world.errors.map((a) => a.text)).toEqual(['Contract_not_loaded']);
    pressAlert(world.alerts, 'mobile_Accept');
    await answerLoads({ bid: 4 }, 'VEL_NQZ7');
    expect(ticket.state).toMatchObject({ idContrato: 'VEL_NQZ7', contractLoaded: true, limitPrice: 4 });
  });

  it('calls onLoad once when mounted', () => {
    const onLoad = vi.fn();
    mountTicket({ idContrato: ID, onLoad });
    // Checked without a flush: the call has to come during the mount itself.
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

/**
 * A request given this error rejects instead of answering, as fetch does with a TypeError when the
 * network fails. Being a function declaration, it is hoisted and can be used by the tests above.
 */
function networkFailureLike() {
  return new TypeError('Failed to fetch');
}

describe('sending', () => {
  it('sends a limit with its legs in points on the direct road, and starts a buy limit again after success', async () => {
    const onSuccessCallback = vi.fn();
    const ticket = await loadedPhoneTicket({}, { onSuccessCallback, orderSide: 'S' });
    world.lastSocket().serverMessage(sheetMessage());
    await flush();
    ticket.handleSwitchTakeProfit();
    ticket.handleSwitchStopLoss();
    ticket.handleSendOrder();
    // Checked before the flush, as the flag has to be up as soon as the press is handled.
    expect(ticket.state.sendingOrder).toBe(true);
    await flush();
    // The request goes out only once the confirmation is accepted, so the insert can be looked up
    // after this press and not before.
    pressAlert(world.alerts, 'mobile_Accept');
    const insert = world.wire.last('InsertOrder');
    expect(Object.fromEntries(insert.pairs)).toMatchObject({
      idContrato: ID,
      lado: '-1',
      tipoOrden: 'L',
      precio: '100.25',
      volumen: '1',
      distanciaPuntosTakeProfit: '2',
      distanciaPuntosStopLoss: '1',
    });
    // Each leg goes as a distance in points, so the field for an exact take-profit price must be
    // absent and not merely empty.
    expect(insert.pairs.map(([k]) => k)).not.toContain('precioEspecificoTakeProfit');
    await world.wire.answerAll(ok({}), 'InsertOrder');
    await flush();
    // Success resets the sell to a BUY limit at the bid, 99.75, ready for the next order.
    expect(ticket.state).toMatchObject({ sendingOrder: false, orderSide: 'B', orderType: 'L', limitPrice: 99.75 });
    expect(onSuccessCallback).toHaveBeenCalledTimes(1);
  });

  // Async only to fit the table's third column, whose functions return a promise.
  const acknowledge = async () => pressAlert(world.alerts, 'mobile_Accept');
  it.each<[string, (ticket: TradingScreen) => void, () => Promise<void>]>([
    ['cancel in the confirmation', () => {}, async () => pressAlert(world.alerts, 'Cancel')],
    [
      'a refusal, once acknowledged',
      () => {},
      async () => {
        // The first press accepts the order's confirmation. The later one, after the answer,
        // closes the error alert, and the spinner is checked only after that.
        pressAlert(world.alerts, 'mobile_Accept');
        await world.wire.answerAll(ko('Market closed'), 'InsertOrder');
        await flush();
        pressAlert(world.alerts, 'mobile_Accept');
      },
    ],
    [
      'a failed request, once acknowledged',
      () => {},
      async () => {
        pressAlert(world.alerts, 'mobile_Accept');
        await world.wire.answerAll(networkFailureLike(), 'InsertOrder');
        await flush();
        pressAlert(world.alerts, 'mobile_Accept');
      },
    ],
    ['an empty volume the sender refuses, once acknowledged', (t) => t.handleVolumeChange(''), acknowledge],
  ])('ends the spinner on %s and keeps the order', async (_, prepare, end) => {
    // A stop-limit differs from the limit that a success resets to, so a reset after one of these
    // endings would show in the type.
    const ticket = await loadedPhoneTicket({}, { orderType: 'SL' });
    prepare(ticket);
    // A copy, so that the comparison keeps the values from before the send.
    const before = { ...ticket.state };
    ticket.handleSendOrder();
    await flush();
    await end();
    await flush();
    expect(ticket.state.sendingOrder).toBe(false);
    expect(ticket.state).toMatchObject({ orderType: before.orderType, limitPrice: before.limitPrice });
  });

  it('ends the spinner of a send ignored while another order is in flight', async () => {
    const ticket = await loadedPhoneTicket();
    // Sent past the ticket and left unfinished, so the order service is busy while the ticket
    // itself does not know it. The ticket's own send is then dropped, and the flag it raised must
    // still come down.
    sendOrder(ID, 'B', 'M', undefined, undefined, 1);
    ticket.handleSendOrder();
    await flush();
    expect(ticket.state.sendingOrder).toBe(false);
  });

  it('opens its own pre-send confirmation, ends the spinner when it is dismissed, and sends the phrase without a confirmation', async () => {
    const onSuccessCallback = vi.fn();
    // The contract's pre-send text makes the ticket open its own dialog, where other orders get
    // the confirmation alert.
    const ticket = await loadedPhoneTicket({ position: { TextoPreEnvio: PRE_ENVIO } }, { onSuccessCallback });
    ticket.handleSendOrder();
    await flush();
    expect(ticket.preEnvio.state.open).toBe(true);
    ticket.preEnvio.cancel();
    expect(ticket.state).toMatchObject({ sendingOrder: false, modalPreEnvioOpen: false });
    expect(world.wire.to('InsertOrder')).toHaveLength(0);

    ticket.handleSendOrder();
    await flush();
    // The phrase has to be in the dialog before send, because it travels with the order as
    // textoAuxiliar. Typing it takes the place of the confirmation, hence no alert afterwards.
    ticket.preEnvio.changeText('I accept');
    ticket.preEnvio.send();
    expect(ticket.state.sendingOrder).toBe(true);
    await flush();
    expect(world.errors).toHaveLength(0);
    const insert = world.wire.last('InsertOrder');
    expect(Object.fromEntries(insert.pairs).textoAuxiliar).toBe('I accept');
    await world.wire.answerAll(ok({}), 'InsertOrder');
    await flush();
    expect(ticket.state.sendingOrder).toBe(false);
    expect(onSuccessCallback).toHaveBeenCalledTimes(1);
  });

  it("hands a warned order to a host that shows the confirmation, with the legs' points, until it says done", async () => {
    const onModalOpen = vi.fn();
    const ticket = mountTicket({
      idContrato: ID,
      isTablet: true,
      disableWebsocket: true,
      quoteData: ticketSheet(),
      onModalOpen,
    });
    await flush();
    await answerLoads({ position: { TextoPreEnvio: PRE_ENVIO } });
    ticket.handleBracketFormatTypeChange(true);
    ticket.handleSwitchTakeProfit();
    ticket.handleSendOrder();
    await flush();
    expect(onModalOpen).toHaveBeenCalledTimes(1);
    const args = onModalOpen.mock.calls[0];
    // Side, volume, type, limit, stop, take profit and stop loss, in that order. The take profit
    // was set up in price format but is handed over as its distance, 2 points, and the leg that is
    // off goes as undefined.
    expect(args.slice(0, 7)).toEqual(['B', '1', 'L', 99.75, undefined, 2, undefined]);
    expect(ticket.state.sendingOrder).toBe(true);
    // The eighth argument is the host's way to report that it is done. Until it is called the
    // ticket stays in its sending state, since it cannot see how the host's dialog ended.
    args[7]();
    expect(ticket.state.sendingOrder).toBe(false);
  });

  it('takes one press while an order is on its way', async () => {
    const ticket = await loadedPhoneTicket();
    ticket.handleSendOrder();
    // No flush in between: the second press must be stopped by what the first one set
    // synchronously. Otherwise two confirmations could lead to two orders.
    ticket.handleSendOrder();
    await flush();
    pressAlert(world.alerts, 'mobile_Accept');
    await flush();
    expect(world.wire.to('InsertOrder')).toHaveLength(1);
  });

  it('asks for the margin text of the held account and shows it', async () => {
    const ticket = await loadedPhoneTicket(
      {},
      {
        idCartera: 'VEL_OTHER',
        idOrden: 9,
        volume: 2,
        isModalMode: true,
        hasOrders: true,
        limitPrice: 99,
        limitPriceTxt: '99.00',
        orderType: 'L',
      },
    );
    ticket.getOrderWarranties();
    const request = world.wire.last('OrderWarranties');
    // The list is compared with its order. The account is the one from the route, the limit type
    // goes as '2', and the stop the order does not have goes as '0'.
    expect(request.pairs).toEqual([
      ['idSite', 'iPhone'],
      ['modo', 'M'],
      ['idCartera', 'VEL_OTHER'],
      ['idContrato', ID],
      ['compraVenta', 'B'],
      ['tipoOrden', '2'],
      ['precio', '99'],
      ['precioStop', '0'],
      ['deviceKey', 'dev-1'],
      ['volumen', '2'],
      ['idOrden', '9'],
    ]);
    // The text is shown although the Result is 'KO': for this request the ticket goes by the text
    // and not by the result code.
    await world.wire.answerAll({ Result: 'KO', Data: { TextoHtml: '<b>Margin</b> 500 EUR' } }, 'OrderWarranties');
    expect(ticket.state).toMatchObject({ showWarranties: true, warrantiesText: '<b>Margin</b> 500 EUR' });
    ticket.closeWarranties();
    expect(ticket.state).toMatchObject({ showWarranties: false, warrantiesText: '' });
  });
});
