/*
 * Drives a ContractScreen through its feeds with a fake server, fake sockets and a fake clock, and
 * checks which requests go out, which streams stand open and what the screen then holds. Each test
 * gets a fresh world and navigation; the helpers share them and the current screen through module
 * variables. A typical test focuses the screen, answers the first sheet load, changes tab, then
 * advances time or pushes stream messages. Replies come when a test gives them, so the order of
 * reply, stop and timer is under its control. Timers need an explicit advance, and deferred work
 * needs a flush before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitAppState } from '../platform/appState';
import { AppGlobals } from '../services/AppGlobals';
import { FULL_LOAD_START } from '../services/records';
import { BOOKS_CHANNEL, ContractScreen, SHEET_CHANNEL } from './ContractScreen';
import { DOM_TAB, FOURTH_TAB, QUOTE_TAB, TWITTER_TAB } from './sheetTabs';
import {
  type ContractWorld,
  chartData,
  FakeScreenNavigation,
  flush,
  ko,
  NO_STREAM_SITE,
  ok,
  type SheetFields,
  setUpContractWorld,
  sheetData,
} from './testing';

const ID = 'VEL_ESZ7';
let world: ContractWorld;
let nav: FakeScreenNavigation;
let screen: ContractScreen;

beforeEach(() => {
  world = setUpContractWorld();
  nav = new FakeScreenNavigation();
});

// The screen goes first, so that its feeds and timers stop while the fake world they use still
// stands.
afterEach(() => {
  screen?.unmount();
  world.teardown();
});

/**
 * Mounting attaches the navigation listeners and starts no feed: without a later 'focus' event the
 * screen sends no request.
 */
function create(): ContractScreen {
  screen = new ContractScreen({ navigation: nav, idContrato: ID });
  screen.mount();
  return screen;
}

/**
 * Counts answered and pending requests alike, so a test can tell that a poll fired before it gives
 * the reply.
 */
const requests = (op: string) => world.wire.to(op).length;

/** Focuses a new screen and answers its first load with a sheet of these fields. */
async function opened(fields: SheetFields = {}): Promise<ContractScreen> {
  create();
  nav.emit('focus');
  // Focus defers the start of the tab's feeds; without this flush no load would be pending for the
  // next line to answer.
  await flush();
  await world.wire.answerAll(ok(sheetData(ID, fields)), 'ContractSheet');
  await flush();
  return screen;
}

/**
 * Needs a held sheet and a different tab: handleOnChangeTab returns at once for the current index,
 * and before the first sheet the list of tabs is empty, so each index is out of range.
 */
async function toTab(index: number): Promise<void> {
  screen.handleOnChangeTab(index);
  await flush();
}

/** Answers every pending sheet and chart load. */
async function answerLoads(fields: SheetFields = {}): Promise<void> {
  await world.wire.answerAll(ok(sheetData(ID, fields)), 'ContractSheet');
  // The chart reply carries a sheet of its own that replaces the held one, so it gets the same
  // fields; otherwise a restricted contract could turn into an ordinary one on the chart tab.
  await world.wire.answerAll(ok(chartData(ID, [['10:00', 100]], fields)), 'MiniChart');
  await flush();
}

describe('feeds per tab', () => {
  // Columns: name, instrument type, tab, channels expected live, loads expected pending. The type
  // matters twice: an option has no sheet stream, and its fourth tab loads the sheet instead of
  // the mini chart. The book tab streams for both.
  it.each<[string, string, number, string[], string[]]>([
    ['a future on the quote tab', 'F', QUOTE_TAB, [SHEET_CHANNEL], ['ContractSheet']],
    ['a future on the book tab', 'F', DOM_TAB, [BOOKS_CHANNEL], ['ContractSheet']],
    ['a future on the chart tab', 'F', FOURTH_TAB, [SHEET_CHANNEL], ['MiniChart']],
    ['a future on the feed tab', 'F', TWITTER_TAB, [], ['TwitterFeed']],
    ['an option on the quote tab', 'C', QUOTE_TAB, [], ['ContractSheet']],
    ['an option on the book tab', 'P', DOM_TAB, [BOOKS_CHANNEL], ['ContractSheet']],
    ['an option on the greeks tab', 'C', FOURTH_TAB, [], ['ContractSheet']],
  ])('%s', async (_name, type, tab, channels, loads) => {
    await opened({ type });
    // Away to the feed tab and back to the tab under test, so each starts from a closed stream.
    if (tab !== TWITTER_TAB) await toTab(TWITTER_TAB);
    // Drops what the opening and the visit to the feed tab sent; the unanswered TwitterFeed load
    // would otherwise count as pending on the tab under test.
    world.wire.requests.length = 0;
    await toTab(tab);
    for (const s of world.liveSockets()) s.serverOpen();
    expect(world.liveChannels()).toEqual(channels);
    expect(world.wire.pending().map((r) => r.op)).toEqual(loads);
  });

  it('opens the sheet stream after the first reply, with the subscription in its order', async () => {
    await opened();
    expect(world.liveChannels()).toEqual([SHEET_CHANNEL]);
    const url = new URL(world.lastSocket().url);
    // The stream address repeats the four parameters of the REST load and adds modoStreaming at
    // the end.
    expect([...url.searchParams.keys()]).toEqual(['lang', 'idSite', 'idContrato', 'deviceKey', 'modoStreaming']);
    expect(world.wire.last('ContractSheet').pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vLive'],
      ['idContrato', ID],
      ['deviceKey', 'dev-1'],
    ]);
  });

  it('polls the sheet slowly while the stream is up and stops polling it on the chart tab', async () => {
    await opened();
    // The first reply came before the socket opened: its re-arm took the period without a stream.
    world.lastSocket().serverOpen();
    await vi.advanceTimersByTimeAsync(1010);
    await flush();
    await world.wire.answerAll(ok(sheetData(ID)), 'ContractSheet');
    await vi.advanceTimersByTimeAsync(9980);
    // Two loads so far: the opening one and the fast poll just answered. The re-arm made by that
    // answer, with the socket open, must hold for 9,980 ms and fire by 9,980 + 30 = 10,010 ms.
    expect(requests('ContractSheet')).toBe(2);
    await vi.advanceTimersByTimeAsync(30);
    await flush();
    expect(requests('ContractSheet')).toBe(3);
    await toTab(FOURTH_TAB);
    // The third sheet load is still pending when the tab changes. Its answer is accepted, since
    // the run goes on, but funcRestartTimerSheet re-arms nothing on a future's chart tab. A
    // further poll would show up below as an unanswered request.
    await answerLoads();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.wire.to('ContractSheet').filter((r) => !r.answered)).toEqual([]);
  });

  it.each(['NoData', 'Level0'])('a %s contract never streams and polls on at the fast period', async (level) => {
    await opened({ level });
    for (const tab of [DOM_TAB, FOURTH_TAB, QUOTE_TAB]) {
      await toTab(tab);
      await answerLoads({ level });
      expect(world.sockets).toEqual([]);
    }
    const before = requests('ContractSheet');
    await vi.advanceTimersByTimeAsync(1010);
    await flush();
    // Exactly one more: openStream re-arms the poll for a restricted contract and the reply
    // re-arms it again, but each re-arm clears the timer before it, so two polls don't run side by
    // side.
    expect(requests('ContractSheet')).toBe(before + 1);
  });

  it('opens no socket on any tab on the site without streaming, and polls fast', async () => {
    AppGlobals.IdSite = NO_STREAM_SITE;
    await opened();
    // The quote tab comes last because the count below watches the sheet poll, which the chart and
    // feed tabs don't keep going.
    for (const tab of [DOM_TAB, FOURTH_TAB, TWITTER_TAB, QUOTE_TAB]) {
      await toTab(tab);
      await answerLoads();
    }
    expect(world.sockets).toEqual([]);
    const before = requests('ContractSheet');
    await vi.advanceTimersByTimeAsync(1010);
    await flush();
    expect(requests('ContractSheet')).toBe(before + 1);
  });

  it('moving from the chart tab to the quote tab stops the chart poll and reopens the sheet stream', async () => {
    await opened();
    await toTab(FOURTH_TAB);
    await answerLoads();
    const sockets = world.sockets.length;
    await toTab(QUOTE_TAB);
    await answerLoads();
    expect(world.sockets.length).toBe(sockets + 1);
    expect(world.liveChannels()).toEqual([SHEET_CHANNEL]);
    const charts = requests('MiniChart');
    await vi.advanceTimersByTimeAsync(30_000);
    // The chart's answer had armed its next poll; startTabFeeds clears that timer on the way to
    // the quote tab, so 30 seconds add no chart request.
    expect(requests('MiniChart')).toBe(charts);
  });
});

describe('the chart poll', () => {
  it('asks from the full-load start on each visit, then from the newest bar', async () => {
    await opened();
    await toTab(FOURTH_TAB);
    expect(world.wire.last('MiniChart').pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vLive'],
      ['idContrato', ID],
      ['tipoGrafico', 'D'],
      ['fechaHoraGrafico', FULL_LOAD_START],
      ['deviceKey', 'dev-1'],
    ]);
    // The next request starts from the last element of the list, not from a computed maximum, so
    // the bars must come oldest first: here 10:10.
    await world.wire.answerAll(
      ok(
        chartData(ID, [
          ['10:00', 1],
          ['10:05', 2],
          ['10:10', 3],
        ]),
      ),
      'MiniChart',
    );
    await flush();
    await vi.advanceTimersByTimeAsync(1010);
    await flush();
    expect(world.wire.last('MiniChart').param('fechaHoraGrafico')).toBe('2024-03-15 10:10');
    await toTab(QUOTE_TAB);
    await toTab(FOURTH_TAB);
    // startTabFeeds sets the start time back on entering the chart tab, so the 10:10 reached on
    // the earlier visit is forgotten.
    expect(world.wire.last('MiniChart').param('fechaHoraGrafico')).toBe(FULL_LOAD_START);
  });

  it('takes the reply’s sheet and title but leaves the one-click setting', async () => {
    await opened({ pedir: true });
    expect(AppGlobals.pedirConfirmacionEnOneClick).toBe(true);
    await toTab(FOURTH_TAB);
    await world.wire.answerAll(ok(chartData(ID, [['10:00', 1]], { name: 'Renamed', pedir: false })), 'MiniChart');
    await flush();
    expect(screen.state.title).toBe('Renamed');
    expect(screen.state.chartData?.MiniChart?.Bars).toHaveLength(1);
    // The chart reply says false, yet the value from the REST sheet load stands:
    // fetchContractChartData replaces the sheet and title without writing this global.
    expect(AppGlobals.pedirConfirmacionEnOneClick).toBe(true);
  });
});

describe('stopping', () => {
  // The actions are functions because nav and screen get their values later, when each test runs.
  // They reach stopConnections by different ways: a navigation event, a direct call before
  // navigating, and the feed's app-state watch.
  const stops: [string, () => void][] = [
    ['a blur', () => nav.emit('willBlur')],
    ['the back button', () => screen.goBack()],
    ['the background', () => emitAppState('background')],
  ];

  it.each(stops)('after %s, 30 s bring no request and no open socket', async (_name, stop) => {
    await opened();
    world.lastSocket().serverOpen();
    stop();
    await answerLoads();
    world.wire.requests.length = 0;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.wire.requests).toEqual([]);
    expect(world.liveSockets()).toEqual([]);
  });

  // Here the stop falls between the request and its reply. The reply belongs to an ended run, so
  // the count stays at the one load already sent and no sheet is held.
  it.each(stops)('a first reply after %s opens no stream, re-arms nothing and draws nothing', async (_name, stop) => {
    create();
    nav.emit('focus');
    await flush();
    stop();
    await world.wire.answerAll(ok(sheetData(ID)), 'ContractSheet');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.sockets).toEqual([]);
    expect(requests('ContractSheet')).toBe(1);
    expect(screen.state.sheet).toBeUndefined();
  });

  it('an error acknowledged after a blur re-arms nothing', async () => {
    create();
    nav.emit('focus');
    await flush();
    await world.wire.answerAll(ko('Busy'), 'ContractSheet');
    await flush();
    // The alert outlives the run that raised it. Its callback would re-arm the sheet poll, so it
    // has to do nothing once the blur has ended that run.
    nav.emit('willBlur');
    world.acknowledgeError();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests('ContractSheet')).toBe(1);
  });

  it('an acknowledged failure re-arms the poll', async () => {
    create();
    nav.emit('focus');
    await flush();
    await world.wire.answerAll(ko('Busy'), 'ContractSheet');
    await flush();
    await vi.advanceTimersByTimeAsync(30_000);
    // While the alert stands nothing is polled: the re-arm is the alert's callback, so the failing
    // load isn't repeated behind an unanswered message.
    expect(requests('ContractSheet')).toBe(1);
    world.acknowledgeError();
    await vi.advanceTimersByTimeAsync(1010);
    await flush();
    expect(requests('ContractSheet')).toBe(2);
  });

  it('a reply while another kind of screen is in front re-arms no poll', async () => {
    await opened();
    // The poll armed by the first reply still fires and makes the second request. The screen in
    // front is checked when a reply is handled, so it is the second answer that arms nothing.
    AppGlobals.currentScreen = 'TradingScreen';
    await vi.advanceTimersByTimeAsync(10_010);
    await flush();
    await world.wire.answerAll(ok(sheetData(ID)), 'ContractSheet');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests('ContractSheet')).toBe(2);
  });

  it('the return to the foreground restarts the current tab', async () => {
    await opened();
    await toTab(DOM_TAB);
    emitAppState('background');
    expect(world.liveSockets()).toEqual([]);
    emitAppState('active');
    await flush();
    // Stopping leaves currentTab as it was, so the new run starts the book tab's feeds and not
    // those of the quote tab.
    expect(world.liveChannels()).toEqual([BOOKS_CHANNEL]);
  });
});

describe('the keep-alive', () => {
  // The last column is the number of sockets expected to be added. It follows canReopen, which
  // allows the book tab and a held non-option sheet on the quote tab, and refuses the chart tab.
  it.each<[string, number, number]>([
    ['the quote tab reopens its stream', QUOTE_TAB, 1],
    ['the book tab reopens its stream', DOM_TAB, 1],
    ['the chart tab leaves it without keep-alive', FOURTH_TAB, 0],
  ])('after a missed answer %s', async (_name, tab, reopened) => {
    await opened();
    if (tab !== QUOTE_TAB) await toTab(tab);
    await answerLoads();
    const socket = world.lastSocket();
    const count = world.sockets.length;
    socket.serverOpen();
    expect(socket.sent).toEqual(['{"type":"ACK"}']);
    // No answer to the ACK is given, so by 2,600 ms it counts as missed. On the chart tab the same
    // socket stays open; on the others a new one takes its place, so one is live either way.
    await vi.advanceTimersByTimeAsync(2600);
    expect(socket.closedByClient).toBe(reopened === 1);
    expect(world.sockets.length).toBe(count + reopened);
    expect(world.liveSockets()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(socket.sent).toHaveLength(1);
  });
});

describe('stream messages', () => {
  async function streaming(): Promise<ReturnType<ContractWorld['lastSocket']>> {
    await opened();
    const socket = world.lastSocket();
    socket.serverOpen();
    return socket;
  }

  it('a refusing sheet stream shows one alert until it is acknowledged', async () => {
    const socket = await streaming();
    // Three refusals in a row make one alert: presentErrorOnce holds back the others until the
    // user answers.
    for (let i = 0; i < 3; i++) socket.serverMessage({ type: 'CONTRACTSHEET', message: ko('Refused') });
    await flush();
    expect(world.errors.map((e) => e.text)).toEqual(['Refused']);
    world.acknowledgeError();
    socket.serverMessage({ type: 'CONTRACTSHEET', message: ko('Again') });
    await flush();
    expect(world.errors.map((e) => e.text)).toEqual(['Refused', 'Again']);
    expect(screen.state.sheet?.ContractSheet.LastTradePrice).toBe(100);
  });

  it('keeps its one open alert across a trip to the background and back', async () => {
    const first = await streaming();
    first.serverMessage({ type: 'CONTRACTSHEET', message: ko('Refused') });
    await flush();
    emitAppState('background');
    emitAppState('active');
    await flush();
    const again = world.lastSocket();
    // The return to the foreground begins a new run with its own socket, while the alert of the
    // old run is still open and goes on holding back new ones.
    expect(again).not.toBe(first);
    again.serverOpen();
    again.serverMessage({ type: 'CONTRACTSHEET', message: ko('Still refused') });
    await flush();
    expect(world.errors.map((e) => e.text)).toEqual(['Refused']);
    // Answering the old run's alert must free the new run too, or its later refusals would stay
    // silent.
    world.acknowledgeError();
    again.serverMessage({ type: 'CONTRACTSHEET', message: ko('Once more') });
    await flush();
    expect(world.errors.map((e) => e.text)).toEqual(['Refused', 'Once more']);
  });

  it('a CONTRACTSHEET replaces the sheet without touching the one-click setting', async () => {
    const socket = await streaming();
    // A REST load writes true or false here, so undefined can't come from one; if the stream
    // message wrote the global at all, the last check would notice.
    AppGlobals.pedirConfirmacionEnOneClick = undefined;
    socket.serverMessage({ type: 'CONTRACTSHEET', message: ok(sheetData(ID, { LastTradePrice: 123, pedir: true })) });
    await flush();
    expect(screen.state.sheet?.ContractSheet.LastTradePrice).toBe(123);
    expect(AppGlobals.pedirConfirmacionEnOneClick).toBeUndefined();
  });

  it('ignores ticks before a sheet is held', async () => {
    create();
    nav.emit('focus');
    await flush();
    // Opens the stream by hand, because the screen itself waits for the first sheet. The tick then
    // finds no held sheet to patch and is dropped.
    screen.fetchContractSheetData();
    await flush();
    world.lastSocket().serverOpen();
    world.lastSocket().serverMessage({ type: 'TICK', message: { s: ID, p: 5, t: 'T' } });
    await flush();
    expect(screen.state.sheet).toBeUndefined();
  });

  it('keeps the quote moving under 50 ticks and 50 books a second, within one redraw per period', async () => {
    const socket = await streaming();
    let redraws = 0;
    // Hears each state change, so ticks and books are counted together: they share one throttle
    // because they patch the same sheet.
    screen.subscribe(() => redraws++);
    const seen = new Set<number>();
    // Two seconds of ticks 20 ms apart; the interactions wait is a timer of 0 ms under fake timers.
    for (let i = 1; i <= 100; i++) {
      socket.serverMessage({ type: 'TICK', message: { s: ID, p: 100 + i, t: 'T' } });
      socket.serverMessage({ type: 'BOOK', message: { a: [{ p: 101 + i, v: 1 }], b: [{ p: 99 + i, v: 1 }] } });
      await vi.advanceTimersByTimeAsync(20);
      seen.add(screen.state.sheet?.ContractSheet.LastTradePrice ?? 0);
    }
    await vi.advanceTimersByTimeAsync(400);
    // 2000 ms at a 200 ms period: at most one redraw per period and one after the burst.
    expect(redraws).toBeLessThanOrEqual(2000 / 200 + 2);
    // The upper bound alone would also pass if the price froze and jumped once at the end; eight
    // distinct prices show that it was redrawn during the burst.
    expect(seen.size).toBeGreaterThanOrEqual(8);
    // The last messages are i = 100: tick price 100 + 100 = 200 and ask 101 + 100 = 201. Each
    // message patches the held sheet at once, so the closing redraw shows both.
    expect(screen.state.sheet?.ContractSheet.LastTradePrice).toBe(200);
    expect(screen.state.sheet?.ContractSheet.Ask).toEqual([{ p: 201, v: 1 }]);
  });
});

describe('the held sheet', () => {
  it('titles the screen "Loading" until a sheet names the contract, and holds its warning and symbol', async () => {
    create();
    expect(screen.state.title).toBe('Loading');
    nav.emit('focus');
    await flush();
    await world.wire.answerAll(
      ok(sheetData(ID, { name: 'ES Dec27', textoPreEnvio: '{"TipoAdvertencia":"ESMA_C","PctPerdedores":"74"}' })),
      'ContractSheet',
    );
    await flush();
    expect(screen.state.title).toBe('ES Dec27');
    expect(screen.state.twitterSymbol).toBe('$SYM');
    expect(screen.state.preEnvioWarning).toEqual({ TipoAdvertencia: 'ESMA_C', PctPerdedores: '74' });
    // The position in this list is the tab's index, so the feed tab comes first although the
    // screen starts on the quote tab.
    expect(screen.state.tabs.map((t) => t.key)).toEqual(['twitter', 'quote', 'dom', 'chart']);
    expect(AppGlobals.selectedIdContract).toBe(ID);
    nav.emit('willBlur');
    expect(AppGlobals.selectedIdContract).toBeUndefined();
  });

  it('an unreadable sheet shows the generic failure and keeps the held one', async () => {
    await opened({ LastTradePrice: 111 });
    await vi.advanceTimersByTimeAsync(10_010);
    await flush();
    // The envelope reports success but its data isn't a sheet. The reader's failure is handled
    // before holdFullSheet, which is why the price of 111 survives.
    await world.wire.answerAll(ok({ nothing: true }), 'ContractSheet');
    await flush();
    expect(world.errors).toHaveLength(1);
    expect(screen.state.sheet?.ContractSheet.LastTradePrice).toBe(111);
  });

  it('tells its listeners of each full sheet of the run, not of chart replies', async () => {
    create();
    const heard: number[] = [];
    screen.addFullSheetListener((s) => heard.push(s.ContractSheet.LastTradePrice ?? 0));
    nav.emit('focus');
    await flush();
    await world.wire.answerAll(ok(sheetData(ID, { LastTradePrice: 1 })), 'ContractSheet');
    await flush();
    world.lastSocket().serverOpen();
    world.lastSocket().serverMessage({ type: 'CONTRACTSHEET', message: ok(sheetData(ID, { LastTradePrice: 2 })) });
    await flush();
    await toTab(FOURTH_TAB);
    await world.wire.answerAll(ok(chartData(ID, [['10:00', 3]], { LastTradePrice: 3 })), 'MiniChart');
    await flush();
    await toTab(QUOTE_TAB);
    nav.emit('willBlur');
    // The return to the quote tab sent this load and the blur then ended its run, so price 4 is
    // not heard. Price 3 came with a chart reply, which doesn't go through holdFullSheet.
    await world.wire.answerAll(ok(sheetData(ID, { LastTradePrice: 4 })), 'ContractSheet');
    await flush();
    expect(heard).toEqual([1, 2]);
  });

  it('loads the social feed once, the first time its tab is shown', async () => {
    await opened();
    await toTab(TWITTER_TAB);
    // An empty feed still counts as loaded, so the second visit finds isLoaded() true and sends
    // nothing. The panel exists by now because the first sheet creates it.
    await world.wire.answerAll(ok([]), 'TwitterFeed');
    await toTab(QUOTE_TAB);
    await toTab(TWITTER_TAB);
    expect(requests('TwitterFeed')).toBe(1);
    expect(world.wire.last('TwitterFeed').pairs.map(([k]) => k)).toEqual([
      'idSite',
      'idContrato',
      'idCartera',
      'idTwitterSymbol',
      'fromId',
      'deviceKey',
    ]);
  });
});
