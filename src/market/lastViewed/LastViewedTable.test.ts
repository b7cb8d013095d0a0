/*
 * Runs the last-viewed table against a simulated back end with sockets, REST requests and a clock
 * that the tests control. A typical test creates and starts a table, opens its socket, flushes so
 * that the deferred request goes out, answers it, and then reads `table.state`. The cases cover
 * when feeds start, poll, stop and reopen, how the move is worked out from `Last` and `Diff`, and
 * what messages, mode switches and taps do. `world`, `table` and `modes` are shared by the helpers
 * and made anew for the tests that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitAppState } from '../../platform/appState';
import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import { compositePriceToString } from '../../services/AppUtils';
import {
  flush,
  ko,
  type ListWorld,
  lastVisited,
  NO_STREAM_SITE,
  ok,
  setUpListWorld,
  signIn,
} from '../testing/listHarness';
import { LastViewedTable, type LastViewedTableProps } from './LastViewedTable';

let world: ListWorld;
let table: LastViewedTable;
let modes: boolean[];

beforeEach(() => {
  world = setUpListWorld();
  // In the tests below the first figure acts as the poll period in ms while the stream is up, the
  // second as the period without a stream.
  signIn(10000, 1000);
  AppGlobals.Locale = 'en';
  AppGlobals.IdSite = 'site1';
});

afterEach(() => {
  // The table stops its feeds while the simulated world still exists; `?.` covers a first test
  // that fails before it creates a table.
  table?.unmount();
  world.teardown();
});

/**
 * Mounts the table but starts no feed, since `isTabletPortrait` is not set by default. `props` is
 * spread last, so a test can replace the recorder behind `modes`.
 */
function create(props: Partial<LastViewedTableProps> = {}): LastViewedTable {
  modes = [];
  table = new LastViewedTable({ onShowPctChange: (m) => modes.push(m), ...props });
  table.mount();
  return table;
}

const LIST = [lastVisited('A', { last: 105, diff: 5 }), lastVisited('B', { last: 50, diff: -1 })];
const gets = () => world.wire.to('LastVisitedContracts', 'GET').length;
/**
 * Gives null for a missing row or move, which keeps it apart from the "-" of a move that cannot be
 * shown.
 */
const move = (i: number) => {
  const m = table.state.rows[i]?.move;
  return m ? compositePriceToString(m) : null;
};

/** The host showing the list: visible, then stream and load. */
function start(): void {
  // Must be true before the reply comes in: the feed accepts nothing while it is false.
  table.componentMount = true;
  table.startConnections();
}

async function loaded(list = LIST, props: Partial<LastViewedTableProps> = {}): Promise<void> {
  create(props);
  start();
  // The socket exists as soon as `start` returns, but the GET goes out during the first flush;
  // answering before that would find no request to answer.
  world.lastSocket().serverOpen();
  await flush();
  world.wire.answerAll(ok(list));
  await flush();
}

async function message(type: string, payload: unknown): Promise<void> {
  world.lastSocket().serverMessage({ type, message: payload });
  // Lets the deferred handling and the queued redraw finish before the test reads the state.
  await flush();
}

describe('life cycle', () => {
  it('opens its stream at once and loads after interactions, with the parameters in order', async () => {
    create();
    start();
    expect(world.sockets).toHaveLength(1);
    expect(world.lastSocket().url).toBe(
      `ws://backend.test/api/Streaming/LastVisited?lang=en&idSite=site1&deviceKey=${Device.getUniqueId()}&modoStreaming=200`,
    );
    expect(gets()).toBe(0);
    await flush();
    expect(world.wire.to('LastVisitedContracts')[0]!.query.split('&')).toEqual([
      'lang=en',
      'idSite=site1',
      `deviceKey=${Device.getUniqueId()}`,
    ]);
  });

  // `period` serves only as a yes or no: null means that no further GET may go out.
  it.each<[string, () => void | Promise<void>, 10000 | null]>([
    ['a good reply while visible re-arms the poll (stream up: slow)', () => {}, 10000],
    [
      'a reply after the host hid the list re-arms nothing',
      () => {
        table.componentMount = false;
        table.navigationWillBlur();
      },
      null,
    ],
    ['leaving the foreground stops it', () => emitAppState('background'), null],
  ])('%s', async (_name, between, period) => {
    create();
    start();
    world.lastSocket().serverOpen();
    await flush();
    // Runs while the first GET is still unanswered, so the reply meets a list that has been hidden
    // or stopped in the meantime.
    await between();
    world.wire.answerAll(ok(LIST));
    await flush();
    const before = gets();
    // The two steps enclose the 10000 ms period: nothing may go out by 9990 ms, and the poll must
    // have gone out by 10010 ms.
    await vi.advanceTimersByTimeAsync(9990);
    expect(gets()).toBe(before);
    await vi.advanceTimersByTimeAsync(20);
    expect(gets() > before).toBe(period !== null);
  });

  it('with NOSTREAMING_IDSITE opens no stream, polls at the fast period and never reopens', async () => {
    AppGlobals.IdSite = NO_STREAM_SITE;
    create();
    start();
    // `startConnections` already skips the stream on such a site; this direct call checks that the
    // feed itself refuses to open one too.
    table.fetchLastViewedData();
    await flush();
    world.wire.autoAnswer(() => ok(LIST));
    world.wire.answerAll(ok(LIST));
    // Each poll goes out 1 ms after its timer, once interactions allow.
    await vi.advanceTimersByTimeAsync(3100);
    expect(world.sockets).toHaveLength(0);
    // One GET from the start plus polls at about 1001, 2002 and 3003 ms; a fourth would fall after
    // the 3100 ms.
    expect(gets()).toBe(1 + 3);
  });

  it('reopens a stream whose ACK went unanswered, unless the site does not stream', async () => {
    create();
    start();
    world.lastSocket().serverOpen();
    await vi.advanceTimersByTimeAsync(2500);
    expect(world.sockets).toHaveLength(2);
    // The site changes while the second socket is in use: whether a stream may reopen is asked
    // anew each time, so no third socket appears.
    AppGlobals.IdSite = NO_STREAM_SITE;
    world.lastSocket().serverOpen();
    await vi.advanceTimersByTimeAsync(2500);
    expect(world.sockets).toHaveLength(2);
  });
});

describe('the Diff rule', () => {
  // The first quote holds a close of 105 − 5 = 100. A tick at 107 without `c` therefore moves
  // +7.00, while `c: 108` gives 107 − 108 = −1.00. A `c` of 0 counts as given and does not fall
  // back to 100, and a close of 0 shows "-".
  it.each<[string, { last: number; diff: number }, Record<string, unknown>, boolean, string, string]>([
    ['a tick without c keeps the previous close', { last: 105, diff: 5 }, { s: 'A', p: 107 }, false, '107.00', '+7.00'],
    ['a tick with c takes the new close', { last: 105, diff: 5 }, { s: 'A', p: 107, c: 108 }, false, '107.00', '-1.00'],
    ['percent from last and diff', { last: 100, diff: 2 }, { s: 'A', p: 105, c: 100 }, true, '105.00', '+5.00%'],
    ['no change: "-"', { last: 105, diff: 5 }, { s: 'A', p: 100 }, false, '100.00', '-'],
    ['a last price of 0: "-"', { last: 105, diff: 5 }, { s: 'A', p: 0 }, false, '-', '-'],
    ['a previous close of 0: "-"', { last: 105, diff: 5 }, { s: 'A', p: 107, c: 0 }, false, '107.00', '-'],
  ])('%s', async (_name, quote, tick, showPct, price, moveText) => {
    await loaded([lastVisited('A', quote)], { showPct });
    await message('TICK', tick);
    expect([compositePriceToString(table.state.rows[0]!.price), move(0)]).toEqual([price, moveText]);
  });

  // The close is `Last` − `Diff`: 105 − 5 = 100 gives 5 / 100 = +5.00%, while 5 − 5 = 0 leaves
  // nothing to divide by and shows "-".
  it.each<[string, { last: number; diff: number }, string]>([
    ['Diff 0', { last: 105, diff: 0 }, '-'],
    ['Last 0', { last: 0, diff: 5 }, '-'],
    ['Last equal to Diff (a close of 0)', { last: 5, diff: 5 }, '-'],
    ['Last 105 and Diff 5 in percent', { last: 105, diff: 5 }, '+5.00%'],
  ])('a reply with %s shows %s', async (_name, quote, expected) => {
    await loaded([lastVisited('A', quote)], { showPct: true });
    expect(move(0)).toBe(expected);
  });
});

describe('messages and mode', () => {
  it('LASTVISITED replaces the list; refusals raise one alert until acknowledged', async () => {
    await loaded();
    await message('LASTVISITED', ok([lastVisited('C')]));
    expect(table.state.rows.map((r) => r.id)).toEqual(['C']);
    await message('LASTVISITED', ko('No list'));
    // The first alert has not been acknowledged yet, so this second refusal adds none.
    await message('LASTVISITED', ko('No list again'));
    expect(world.platformAlerts()).toEqual(['No list']);
  });

  it('after the host switches the mode, the header follows at once and a row at its next rebuild', async () => {
    await loaded();
    expect(move(0)).toBe('+5.00');
    table.setProps({ ...table.props, showPct: true });
    await flush();
    expect(table.state.header.move).toBe('Move_pct');
    expect([move(0), move(1)]).toEqual(['+5.00', '-1.00']);
    // The price stays at 50, but the tick rebuilds row B in the new mode: its close is 50 + 1 =
    // 51, and −1 / 51 is −1.96%. Row A had no tick and stays in points.
    await message('TICK', { s: 'B', p: 50 });
    expect([move(0), move(1)]).toEqual(['+5.00', '-1.96%']);
  });

  it('its header toggle rebuilds every row and tells the host', async () => {
    await loaded();
    table.handlePctPointsChange();
    await flush();
    expect(modes).toEqual([true]);
    expect([move(0), move(1)]).toEqual(['+5.00%', '-1.96%']);
  });

  it('a tap reports the contract id of the quote, its short name and instrument type', async () => {
    const taps: unknown[] = [];
    await loaded([lastVisited('A', { name: 'Alpha', type: 'D' })], { handleOnClickRow: (...a) => taps.push(a) });
    const row = table.state.rows[0]!;
    // The id passed is the row's `tapId`, taken from the quote's ContractID, with the entry's own
    // id as fallback.
    table.handleClicRow(row.tapId, row.shortName, row.instrumentType);
    expect(taps).toEqual([['A', 'Alpha', 'D']]);
  });
});
