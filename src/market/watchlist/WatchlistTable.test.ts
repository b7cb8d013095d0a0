import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitAppState } from '../../platform/appState';
import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import { compositePriceToString } from '../../services/AppUtils';
import {
  ACK,
  favorite,
  flush,
  ko,
  type ListWorld,
  NO_STREAM_SITE,
  ok,
  type QuoteFields,
  setUpListWorld,
  signIn,
} from '../testing/listHarness';
import { WatchlistTable, type WatchlistTableProps } from './WatchlistTable';

let world: ListWorld;
let table: WatchlistTable;
let clicks: unknown[][];
let modes: boolean[];

beforeEach(() => {
  world = setUpListWorld();
  signIn(10000, 1000);
  AppGlobals.Locale = 'en';
  AppGlobals.IdSite = 'site1';
  AppGlobals.IdCartera = 'ACC1';
});

afterEach(() => {
  table?.unmount();
  world.teardown();
});

function create(props: Partial<WatchlistTableProps> = {}): WatchlistTable {
  clicks = [];
  modes = [];
  table = new WatchlistTable({
    handleOnClickRow: (...args) => clicks.push(args),
    onShowPctChange: (mode) => modes.push(mode),
    ...props,
  });
  table.mount();
  return table;
}

const LIST = [favorite('A', { last: 100, close: 99 }), favorite('B', { last: 50, close: 51 }), favorite('C')];
const gets = () => world.wire.to('Favorites', 'GET').length;
const texts = () => table.state.rows.map((r) => [r.id, compositePriceToString(r.price), r.move?.price ?? null]);

/** Milliseconds until the next Favorites load goes out, or null when none does within `max`. */
async function nextPoll(max = 12000): Promise<number | null> {
  const before = gets();
  // A load that a timer defers goes out 1 ms after the timer fired: look 1 ms past each step.
  await vi.advanceTimersByTimeAsync(1);
  for (let t = 250; t <= max; t += 250) {
    await vi.advanceTimersByTimeAsync(250);
    if (gets() > before) return t;
  }
  return null;
}

/** The host's steps and the world's, as the life-cycle table names them. */
const steps: Record<string, () => void | Promise<void>> = {
  start: () => {
    table.componentMount = true;
    table.startConnections();
  },
  flush,
  open: () => world.lastSocket().serverOpen(),
  reply: async () => {
    world.wire.answerAll(ok(LIST), 'Favorites');
    await flush();
  },
  hide: () => {
    table.componentMount = false;
    table.navigationWillBlur();
  },
  edit: () => {
    table.funcCloseTimerAndWs(true);
    table.setProps({ ...table.props, editingWatchlist: true });
  },
  leaveEdit: () => {
    if (AppGlobals.IdSite !== NO_STREAM_SITE) table.fetchWatchlistData();
    table.fetchWatchlistDataAjax();
    table.setProps({ ...table.props, editingWatchlist: false });
  },
  restartFeeds: () => {
    table.fetchWatchlistData();
    table.fetchWatchlistDataAjax();
  },
  editOff: () => table.setProps({ ...table.props, editingWatchlist: false }),
  noStreamSite: () => {
    AppGlobals.IdSite = NO_STREAM_SITE;
  },
  serverClose: () => world.lastSocket().serverClose(),
  background: () => emitAppState('background'),
  foreground: () => emitAppState('active'),
};

describe('life cycle', () => {
  it.each<[string, string[], { opened: number; live: number; gets: number; poll: number | null }]>([
    [
      'start, socket open, reply: slow poll',
      ['start', 'flush', 'open', 'reply'],
      { opened: 1, live: 1, gets: 1, poll: 10000 },
    ],
    [
      'a reply before the socket opens: fast poll',
      ['start', 'flush', 'reply'],
      { opened: 1, live: 1, gets: 1, poll: 1000 },
    ],
    [
      'a reply after the host hid the list re-arms nothing',
      ['start', 'flush', 'open', 'hide', 'reply'],
      { opened: 1, live: 0, gets: 1, poll: null },
    ],
    [
      'edit mode holds still: no stream, no poll',
      ['start', 'flush', 'open', 'reply', 'edit', 'flush'],
      { opened: 1, live: 0, gets: 1, poll: null },
    ],
    [
      'a reply in flight when editing began is dropped',
      ['start', 'flush', 'open', 'edit', 'reply'],
      { opened: 1, live: 0, gets: 1, poll: null },
    ],
    [
      'leaving edit mode opens a new stream and polls again',
      ['start', 'flush', 'open', 'reply', 'edit', 'leaveEdit', 'flush', 'open', 'reply'],
      { opened: 2, live: 1, gets: 2, poll: 10000 },
    ],
    [
      'leaving edit mode: a reply that comes before the host switched it off still re-arms',
      ['start', 'flush', 'open', 'reply', 'edit', 'restartFeeds', 'flush', 'open', 'reply', 'editOff'],
      { opened: 2, live: 1, gets: 2, poll: 10000 },
    ],
    [
      'NOSTREAMING_IDSITE: no stream, fast poll',
      ['noStreamSite', 'start', 'flush', 'reply'],
      { opened: 0, live: 0, gets: 1, poll: 1000 },
    ],
    [
      'NOSTREAMING_IDSITE: also none after leaving edit mode',
      ['noStreamSite', 'start', 'flush', 'reply', 'edit', 'leaveEdit', 'flush', 'reply'],
      { opened: 0, live: 0, gets: 2, poll: 1000 },
    ],
    [
      'a stream closed by the server leaves the poll at the fast period',
      ['start', 'flush', 'open', 'serverClose', 'reply'],
      { opened: 1, live: 0, gets: 1, poll: 1000 },
    ],
    [
      'leaving the foreground stops everything and the return starts nothing',
      ['start', 'flush', 'open', 'reply', 'background', 'foreground', 'flush'],
      { opened: 1, live: 0, gets: 1, poll: null },
    ],
    [
      'the host restarts the list after the return',
      ['start', 'flush', 'open', 'reply', 'background', 'foreground', 'start', 'flush', 'open', 'reply'],
      { opened: 2, live: 1, gets: 2, poll: 10000 },
    ],
  ])('%s', async (_name, sequence, expected) => {
    create();
    for (const step of sequence) await steps[step]!();
    expect({
      opened: world.sockets.length,
      live: world.liveSockets().length,
      gets: gets(),
      poll: await nextPoll(),
    }).toEqual(expected);
  });

  it('subscribes and loads with the parameters in order, the token only with a session', async () => {
    create();
    table.startConnections();
    await flush();
    expect(world.lastSocket().url).toBe(
      `ws://backend.test/api/Streaming/Favorites?lang=en&idSite=site1&deviceKey=${Device.getUniqueId()}&modoStreaming=200`,
    );
    const [load] = world.wire.to('Favorites');
    expect(load!.query.split('&')).toEqual(['lang=en', 'idSite=site1', `deviceKey=${Device.getUniqueId()}`]);
    expect(load!.headers.Authorization).toBe('Bearer S3SSION');

    AppGlobals.SessionInformation = undefined;
    table.startConnections();
    await flush();
    expect(world.wire.to('Favorites')[1]!.headers.Authorization).toBeUndefined();
    expect(world.lastSocket().options.headers.Authorization).toBeUndefined();
  });

  it('a stream that closes after its ACK was answered is not reopened; the poll goes on at the fast period', async () => {
    create();
    table.startConnections();
    await flush();
    world.lastSocket().serverOpen();
    world.lastSocket().serverMessage(ACK);
    await steps.reply!();
    world.lastSocket().serverClose();
    world.wire.autoAnswer((r) => (r.op === 'Favorites' ? ok(LIST) : undefined));
    // Armed while the stream was up: the slow period; every poll after it finds no stream.
    expect(await nextPoll()).toBe(10000);
    expect(await nextPoll()).toBe(1000);
    await vi.advanceTimersByTimeAsync(20000);
    expect(world.sockets).toHaveLength(1);
  });

  it('sends no ACK and reopens nothing once the host switched edit mode on', async () => {
    create();
    table.startConnections();
    await flush();
    const socket = world.lastSocket();
    socket.serverOpen();
    socket.serverMessage(ACK);
    await flush();
    table.setProps({ ...table.props, editingWatchlist: true });
    await vi.advanceTimersByTimeAsync(15000);
    expect(socket.sent).toEqual(['{"type":"ACK"}']);
    expect(world.sockets).toHaveLength(1);
  });

  it('starts the keep-alive of a stream that opened before the host switched edit mode off', async () => {
    create();
    for (const step of ['start', 'flush', 'open', 'reply', 'edit', 'restartFeeds', 'flush', 'open'])
      await steps[step]!();
    const socket = world.lastSocket();
    expect(socket.sent).toEqual([]);
    await steps.editOff!();
    expect(socket.sent).toEqual(['{"type":"ACK"}']);
    socket.serverMessage(ACK);
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.sent).toHaveLength(2);
    expect(world.sockets).toHaveLength(2);
  });

  it('drops replies that arrive after it was removed', async () => {
    create();
    table.startConnections();
    await flush();
    table.unmount();
    world.wire.answerAll(ok(LIST));
    await flush();
    expect(table.state.loaded).toBe(false);
    expect(world.liveSockets()).toHaveLength(0);
  });

  it('starts itself in a popover, and follows its host navigation', async () => {
    const listeners: Record<string, () => void> = {};
    create({
      isTabletPortrait: true,
      navigation: {
        addListener: (event, fn) => {
          listeners[event] = fn;
          return { remove: () => delete listeners[event] };
        },
      },
    });
    await flush();
    expect(world.sockets).toHaveLength(1);
    expect(gets()).toBe(1);
    listeners.willBlur!();
    expect(table.componentMount).toBe(false);
    expect(world.liveSockets()).toHaveLength(0);
    listeners.focus!();
    expect(table.componentMount).toBe(true);
    table.unmount();
    expect(Object.keys(listeners)).toEqual([]);
  });

  it('re-arms a failed poll only once the user has acknowledged the error', async () => {
    create();
    table.startConnections();
    await flush();
    world.wire.answerAll(ko('Service down'));
    await flush();
    expect(world.errors.map((e) => e.text)).toEqual(['Service down']);
    expect(await nextPoll(3000)).toBeNull();
    world.acknowledgeError();
    expect(await nextPoll()).toBe(1000);
  });

  it('presents a reply whose Data is no list as an error and keeps the list it holds', async () => {
    create();
    table.startConnections();
    await flush();
    await steps.reply!();
    world.wire.answerAll(ok(LIST));
    table.fetchWatchlistDataAjax();
    await flush();
    world.wire.answerAll(ok('not a list'));
    await flush();
    expect(world.errors).toHaveLength(1);
    expect(table.state.rows.map((r) => r.id)).toEqual(['A', 'B', 'C']);
  });
});

async function loadedTable(list = LIST, props: Partial<WatchlistTableProps> = {}): Promise<void> {
  create(props);
  table.startConnections();
  await flush();
  world.lastSocket().serverOpen();
  world.wire.answerAll(ok(list), 'Favorites');
  await flush();
}

async function tick(message: Record<string, unknown>): Promise<void> {
  world.lastSocket().serverMessage({ type: 'TICK', message });
  await flush();
}

describe('TICK', () => {
  it.each<[string, QuoteFields, Record<string, unknown>, boolean, string, string | null]>([
    [
      'with c: price and close replaced',
      { last: 100, close: 99 },
      { s: 'A', p: 101, c: 100 },
      false,
      '101.00',
      '+1.00',
    ],
    ['without c: the close stays', { last: 100, close: 99 }, { s: 'A', p: 101 }, false, '101.00', '+2.00'],
    ['c of null: the close stays', { last: 100, close: 99 }, { s: 'A', p: 98, c: null }, false, '98.00', '-1.00'],
    ['a last price of 0: no price, no move', { last: 100, close: 99 }, { s: 'A', p: 0 }, false, '-', '-'],
    ['a close of 0: no move', { last: 100, close: 99 }, { s: 'A', p: 101, c: 0 }, false, '101.00', '-'],
    ['last equal to the close: no move', { last: 100, close: 99 }, { s: 'A', p: 99 }, false, '99.00', '-'],
    ['percent, a rise', { last: 100, close: 99 }, { s: 'A', p: 105, c: 100 }, true, '105.00', '+5.00%'],
    ['percent, a fall', { last: 100, close: 99 }, { s: 'A', p: 95, c: 100 }, true, '95.00', '-5.00%'],
    [
      '32nds with halves',
      { last: 105, close: 105, format: '#0.00', denom1: 32, denom2: 2 },
      { s: 'A', p: 105.515625, c: 105.25 },
      false,
      '105*16½',
      '+0*8½',
    ],
    [
      '32nds, a fall',
      { last: 105, close: 105, denom1: 32 },
      { s: 'A', p: 104.75, c: 105.25 },
      false,
      '104*24',
      '-0*16',
    ],
  ])('%s', async (_name, fields, message, showPct, price, move) => {
    await loadedTable([favorite('A', fields), favorite('B')], { showPct });
    await tick(message);
    const row = table.state.rows[0]!;
    expect([compositePriceToString(row.price), row.move ? compositePriceToString(row.move) : null]).toEqual([
      price,
      move,
    ]);
  });

  it('changes nothing for a contract that is not in the list, or before any list', async () => {
    create();
    table.startConnections();
    await flush();
    world.lastSocket().serverOpen();
    await tick({ s: 'A', p: 1 });
    expect(table.state.rows).toEqual([]);
    world.wire.answerAll(ok(LIST));
    await flush();
    const before = table.state.rows;
    await tick({ s: 'Z', p: 1 });
    await tick({ s: 'A' });
    expect(table.state.rows).toBe(before);
  });

  it('rebuilds the one row it names; the other row objects stay the same', async () => {
    await loadedTable();
    const before = table.state.rows;
    await tick({ s: 'B', p: 52 });
    const after = table.state.rows;
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).not.toBe(before[1]);
    expect(texts()[1]).toEqual(['B', '52.00', '+1.00']);
  });

  it('redraws a burst at once, at the end of each ModoStreaming period, and once after it', async () => {
    AppGlobals.ModoStreaming = 100;
    await loadedTable();
    // The pace is the one of the list's creation.
    AppGlobals.ModoStreaming = 5000;
    let draws = 0;
    table.subscribe(() => draws++);
    for (let i = 1; i <= 5; i++) {
      world.lastSocket().serverMessage({ type: 'TICK', message: { s: 'A', p: 100 + i } });
      await vi.advanceTimersByTimeAsync(30);
    }
    // Ticks at 0, 30, 60, 90 and 120 ms: drawn at once and at 100 ms (the latest held back)…
    expect(draws).toBe(2);
    // …and at 200 ms (the tick of 120 ms); the debounce at 620 ms finds nothing new to draw.
    await vi.advanceTimersByTimeAsync(1000);
    expect(draws).toBe(3);
    expect(texts()[0]).toEqual(['A', '105.00', '+6.00']);
  });

  it('draws the ticks that came together in one redraw, at once, with nothing left for the period’s end', async () => {
    await loadedTable();
    let draws = 0;
    table.subscribe(() => draws++);
    world.lastSocket().serverMessage({ type: 'TICK', message: { s: 'A', p: 101 } });
    world.lastSocket().serverMessage({ type: 'TICK', message: { s: 'B', p: 52 } });
    world.lastSocket().serverMessage({ type: 'TICK', message: { s: 'C', p: 120 } });
    await flush();
    expect(draws).toBe(1);
    expect(texts().map((t) => t[1])).toEqual(['101.00', '52.00', '120.00']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(draws).toBe(1);
  });

  it('hands a row that scrolls into view as it stands, before the paced redraw publishes it', async () => {
    await loadedTable();
    // The first tick of a burst is drawn at once; the next waits for the end of the period.
    await tick({ s: 'A', p: 101 });
    await tick({ s: 'C', p: 120 });
    const published = table.state.rows[2]!;
    expect(compositePriceToString(published.price)).toBe('100.00');
    expect(compositePriceToString(table.currentRow(published).price)).toBe('120.00');
    // A row of another list (a rebuild not drawn yet) is handed back as it was.
    const stranger = { ...published, key: 'Z' };
    expect(table.currentRow(stranger)).toBe(stranger);
  });
});

describe('FAVORITES', () => {
  it('replaces the list, and a refusing stream opens one alert until it is acknowledged', async () => {
    await loadedTable();
    world.lastSocket().serverMessage({ type: 'FAVORITES', message: ok([favorite('C'), favorite('D')]) });
    await flush();
    expect(table.state.rows.map((r) => r.id)).toEqual(['C', 'D']);
    for (let i = 0; i < 3; i++) world.lastSocket().serverMessage({ type: 'FAVORITES', message: ko('Refused ' + i) });
    await flush();
    expect(world.platformAlerts()).toEqual(['Refused 0']);
    world.acknowledgePlatformAlert();
    world.lastSocket().serverMessage({ type: 'FAVORITES', message: { Result: 'KO', ExceptionMessage: 'Broken' } });
    await flush();
    expect(world.platformAlerts()).toEqual(['Broken']);
    expect(table.state.rows.map((r) => r.id)).toEqual(['C', 'D']);
  });

  it('ignores messages while the host has the list hidden', async () => {
    await loadedTable();
    table.componentMount = false;
    world.lastSocket().serverMessage({ type: 'FAVORITES', message: ok([favorite('Z')]) });
    world.lastSocket().serverMessage({ type: 'FAVORITES', message: ko('hidden') });
    await flush();
    expect(table.state.rows.map((r) => r.id)).toEqual(['A', 'B', 'C']);
    expect(world.platformAlerts()).toEqual([]);
  });
});

describe('edit mode', () => {
  async function editing(): Promise<void> {
    await loadedTable();
    await steps.edit!();
    world.wire.autoAnswer((r) => (r.op === 'Favorites' ? ok(LIST) : undefined));
  }

  it('shows edit rows without moves and hides the header toggle', async () => {
    await editing();
    expect(table.state.header.move).toBeNull();
    expect(table.state.rows.map((r) => [r.key, r.move])).toEqual([
      ['A:edit', null],
      ['B:edit', null],
      ['C:edit', null],
    ]);
  });

  it.each<[string, 'up' | 'down', string, string, string[]]>([
    ['up on the first row', 'up', 'A', 'position=1', ['A', 'B', 'C']],
    ['down on the last row', 'down', 'C', 'position=3', ['A', 'B', 'C']],
    ['down on the first row', 'down', 'A', 'position=2', ['B', 'A', 'C']],
    ['up on the last row', 'up', 'C', 'position=2', ['A', 'C', 'B']],
  ])('%s', async (_name, control, id, position, order) => {
    await editing();
    table.handleEditControl(control, id);
    await flush();
    const [put] = world.wire.to('ChangeFavoritePosition', 'PUT');
    expect(put!.query.split('&')).toEqual([
      'lang=en',
      'idSite=site1',
      `idContrato=${id}`,
      'idCartera=ACC1',
      position,
      `deviceKey=${Device.getUniqueId()}`,
      'local=false',
    ]);
    expect(put!.headers.Authorization).toBe('Bearer S3SSION');
    world.wire.autoAnswer(null);
    put!.answer(ok(null));
    await flush();
    expect(table.state.rows.map((r) => r.id)).toEqual(order);
    expect(table.state.rows.find((r) => r.id === id)!.tone).toBe(control);
    // The reload that follows re-arms nothing while editing.
    expect(world.wire.pending('Favorites')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(table.state.rows.find((r) => r.id === id)!.tone).not.toBe(control);
    expect(await nextPoll()).toBeNull();
  });

  it('a refused move leaves the order unchanged and tells the user', async () => {
    await editing();
    table.handleEditControl('down', 'A');
    await flush();
    world.wire.answerAll(ko('Cannot move'), 'ChangeFavoritePosition');
    await flush();
    expect(world.errors.map((e) => e.text)).toEqual(['Cannot move']);
    expect(table.state.rows.map((r) => r.id)).toEqual(['A', 'B', 'C']);
  });

  it('removes a favourite: highlight at once, DELETE, then a reload', async () => {
    await editing();
    table.handleEditControl('remove', 'B');
    expect(table.state.rows[1]!.tone).toBe('remove');
    await flush();
    const [del] = world.wire.to('Favorite', 'DELETE');
    expect(del!.query.split('&')).toEqual([
      'lang=en',
      'idSite=site1',
      'idContrato=B',
      'idCartera=ACC1',
      `deviceKey=${Device.getUniqueId()}`,
    ]);
    world.wire.autoAnswer((r) => (r.op === 'Favorites' ? ok([favorite('A'), favorite('C')]) : undefined));
    del!.answer(ok(null));
    await flush();
    expect(table.state.rows.map((r) => [r.id, r.tone])).toEqual([
      ['A', 'odd'],
      ['C', 'even'],
    ]);
    expect(await nextPoll()).toBeNull();
  });

  it('a failed removal keeps the row and its highlight and re-arms nothing while editing', async () => {
    await editing();
    table.handleEditControl('remove', 'A');
    await flush();
    world.wire.answerAll(ko('Not removed'), 'Favorite');
    await flush();
    expect(world.errors.map((e) => e.text)).toEqual(['Not removed']);
    world.acknowledgeError();
    expect(table.state.rows.map((r) => [r.id, r.tone])[0]).toEqual(['A', 'remove']);
    expect(await nextPoll()).toBeNull();
  });
});

describe('points and percent', () => {
  it('the header toggle switches the mode, tells the host, and the host undoes it unless it passes it back', async () => {
    await loadedTable();
    expect(table.state.header.move).toBe('Move');
    table.handlePctPointsChange();
    await flush();
    expect(modes).toEqual([true]);
    expect(table.state.header.move).toBe('Move_pct');
    expect(texts()[0]).toEqual(['A', '100.00', '+1.01%']);
    table.setProps({ ...table.props });
    table.setProps({ ...table.props, showPct: false });
    expect(texts()[0]).toEqual(['A', '100.00', '+1.00']);
  });

  it('ignores the toggle and the host updates while hidden', async () => {
    await loadedTable();
    table.componentMount = false;
    table.handlePctPointsChange();
    table.setProps({ ...table.props, showPct: true });
    await flush();
    expect(modes).toEqual([]);
    expect(table.state.header.move).toBe('Move');
  });
});

it('reports a row tap with its three values', async () => {
  await loadedTable([favorite('A', { name: 'Alpha', type: 'X' })]);
  const row = table.state.rows[0]!;
  table.handleClicRow(row.tapId, row.shortName, row.instrumentType);
  expect(clicks).toEqual([['A', 'Alpha', 'X']]);
});
