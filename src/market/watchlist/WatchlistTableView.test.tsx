// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRowRenderProbe } from '../lists/QuoteListView';
import { favorite, flush, type ListWorld, ok, setUpListWorld, signIn } from '../testing/listHarness';
import { WatchlistTable } from './WatchlistTable';
import { WatchlistTableView } from './WatchlistTableView';

/**
 * Drives the watchlist view through a simulated socket and request wire, so a test decides when
 * the list and the ticks arrive. `shown` brings a table and its view to the loaded state, and
 * `deliver` then pushes one stream message through the open socket. The row probe appends the id
 * of a drawn row to `renders`, which is how tests tell a single-row redraw from a full one. Setup
 * must run before a table is built, and teardown unmounts the table before the world goes.
 */
let world: ListWorld;
let table: WatchlistTable;
let renders: string[];
let taps: unknown[][];

beforeEach(() => {
  world = setUpListWorld();
  signIn();
  renders = [];
  taps = [];
  setRowRenderProbe((id) => renders.push(id));
});

afterEach(() => {
  cleanup();
  table?.unmount();
  setRowRenderProbe(null);
  world.teardown();
});

/**
 * The closes fix the moves: 100 - 99 gives +1.00, 50 - 51 gives -1.00, and Charlie stays level.
 */
const LIST = [
  favorite('A', { name: 'Alpha', last: 100, close: 99 }),
  favorite('B', { name: 'Bravo', last: 50, close: 51 }),
  favorite('C', { name: 'Charlie', last: 10, close: 10 }),
];

async function shown(): Promise<void> {
  table = new WatchlistTable({ handleOnClickRow: (...a) => taps.push(a) });
  table.mount();
  render(<WatchlistTableView table={table} />);
  await act(async () => {
    // The order matters: connections start after interactions, so the flush has to pass before
    // there is a socket to open and a request to answer.
    table.startConnections();
    await flush();
    world.lastSocket().serverOpen();
    world.wire.answerAll(ok(LIST));
    await flush();
  });
}

async function deliver(message: unknown): Promise<void> {
  await act(async () => {
    world.lastSocket().serverMessage(message);
    await flush();
  });
}

describe('WatchlistTableView', () => {
  it('shows a spinner until the first list, then the header and one row per favourite', async () => {
    table = new WatchlistTable({});
    table.mount();
    render(<WatchlistTableView table={table} />);
    expect(screen.getByTestId('quoteListSpinner')).toBeTruthy();
    // `shown` overwrites `table`, and `afterEach` unmounts just the last one, so the first pair is
    // taken down here.
    cleanup();
    table.unmount();
    await shown();
    expect(screen.queryByTestId('quoteListSpinner')).toBeNull();
    expect(screen.getByText('Contract')).toBeTruthy();
    expect(screen.getByText('Move')).toBeTruthy();
    for (const text of ['Alpha', 'Bravo', 'Charlie', '100.00', '+1.00', '-1.00', '10.00']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('redraws only the row a tick names', async () => {
    await shown();
    // Drops the ids from the first draw, leaving those the tick causes.
    renders.length = 0;
    await deliver({ type: 'TICK', message: { s: 'B', p: 52 } });
    expect(renders).toEqual(['B']);
    // Alpha also shows +1.00, and `getByText` throws on two matches, so the search stays inside
    // Bravo's row, where 52 - 51 gives the same move.
    const row = within(screen.getByTestId('quoteRow-B'));
    expect(row.getByText('52.00')).toBeTruthy();
    expect(row.getByText('+1.00')).toBeTruthy();
  });

  it('redraws no row for a tick of a contract it does not hold, nor for a price it already shows', async () => {
    await shown();
    renders.length = 0;
    await deliver({ type: 'TICK', message: { s: 'Z', p: 1 } });
    await deliver({ type: 'TICK', message: { s: 'A', p: 100 } });
    expect(renders).toEqual([]);
  });

  it('reports a tap on a row and switches to percent from the header', async () => {
    await shown();
    fireEvent.click(screen.getByText('Bravo'));
    expect(taps).toEqual([['B', 'Bravo', 'F']]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnMovePct'));
      await flush();
    });
    expect(screen.getByText('Move_pct')).toBeTruthy();
    // Alpha's move over its close: 1 / 99 is 1.01%.
    expect(screen.getByText('+1.01%')).toBeTruthy();
  });

  it('draws the edit controls in edit mode and removes through them', async () => {
    await shown();
    await act(async () => {
      // Feeds stop before the edit props arrive; rows built while editing carry a null move, hence
      // no +1.00 below.
      table.funcCloseTimerAndWs(true);
      table.setProps({ ...table.props, editingWatchlist: true });
    });
    expect(screen.queryByTestId('btnMovePct')).toBeNull();
    expect(screen.queryByText('+1.00')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnRemove-B'));
      await flush();
    });
    expect(world.wire.to('Favorite', 'DELETE').map((r) => r.url.searchParams.get('idContrato'))).toEqual(['B']);
  });
});
