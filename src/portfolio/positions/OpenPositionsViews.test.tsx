// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStackNavigator, StackNavigatorView } from '../../platform/navigation';
import type { ScreenProps } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { resetOrderSending } from '../../services/AppUtils';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { OpenPositionsList } from './OpenPositionsList';
import { OpenPositionsListTablet, OpenPositionsListView } from './OpenPositionsListView';
import { OpenPositionsScreenRoute } from './OpenPositionsScreenView';
import { openPosition } from './testing';

// What a person sees of the positions: spinner, headings, rows and the close-all button, on a phone and as a
// tablet body, and the phone screen's header and chooser around the list.

let world: TestWorld;
/**
 * Holds what the server sends as open positions. The answer set up in `beforeEach` reads this
 * variable when a request arrives, so assigning a new array changes what the next load brings,
 * while rows already drawn stay as they are.
 */
let positions: unknown[];

/**
 * `PLDivisa` carries the `__DIVISA__` placeholder, which the headings replace by the account
 * currency's word: with an EUR account the column reads "P/L euro".
 */
const DICTIONARY: Record<string, string> = {
  Contract: 'Contract',
  Position: 'Position',
  PrecioMedio: 'Avg',
  Last: 'Last',
  PLpto: 'P/L pt',
  PLDivisa: 'P/L __DIVISA__',
  PLHoy: 'Today',
  close_all_positions_lower: 'close all positions',
  There_are_no_open_orders: 'No positions.',
  Open_positions: 'Open positions',
};

/**
 * The base position has 10 as both its account and its product profit; 12 USD here makes the two
 * figures tell apart in a row, and the differing currency brings out the second line. `fields`
 * come last, so a test can undo either.
 */
function position(id: string, fields: Record<string, unknown> = {}) {
  return openPosition(id, { BPEnDivisaProducto: 12, BPDiaEnDivisaCuenta: -4, DivisaProducto: 'USD', ...fields });
}

/**
 * One fake millisecond inside `act` lets pending replies and deferred work finish and React
 * redraw, yet stays far below the 1000 ms refresh, so it brings no further periodic load.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1));
/**
 * Gives an empty array when no row is drawn, where a `getAll` query would throw; the tests for the
 * spinner rely on that.
 */
const rowTexts = () => view.queryAllByTestId(/^positionRow_/).map((r) => r.textContent);
const headings = () => view.getByTestId('openPositionsHeadings').textContent;

beforeEach(() => {
  // The refresh frequency of 1000 ms is why the tests below step the clock by 1001 to get the next
  // load.
  world = setUpSignedInWorld({
    fakeTimers: true,
    session: { SID: 'S1', FastRefreshFrequency: 1000 },
    globals: { IdCartera: 'VEL_A1', Translations: DICTIONARY, EstadoBuscador: 'SinBuscador' },
  });
  positions = [];
  world.wire.autoAnswer((request) =>
    request.op === 'OpenPositions' ? { Result: 'OK', Data: { PosicionesAbiertas: positions } } : undefined,
  );
});

afterEach(() => {
  // Rendered components are unmounted before the world they talk to is torn down. The sending
  // state is reset as well, because the first test ends with a close still under way.
  cleanup();
  resetOrderSending();
  world.tearDown();
});

describe('the phone list', () => {
  it('shows a spinner, then the contract, size and two-currency profit per row, and the close-all button', async () => {
    positions = [position('VEL_ESZ7'), position('VEL_OPT', { TipoInstrumento: 'C', Teorico: 3 })];
    const list = new OpenPositionsList({});
    // The view only draws the list it is given. Here the test stands in for the screen, which
    // mounts its list itself, and so it must also unmount it at the end.
    list.mount();
    render(<OpenPositionsListView list={list} />);
    expect(view.getByTestId('openPositionsSpinner')).toBeTruthy();
    await settle();
    // The phone shows three columns. The row's profit comes from `accountPLText` as "+10.00
    // €>>>(+12.00 USD)", and the cell draws the ">>>" as a line break.
    expect(headings()).toBe('ContractPositionP/L euro');
    // The product's currency stands on a second line.
    expect(rowTexts()).toEqual(['ESZ7+2+10.00 €\n(+12.00 USD)', 'OPT+2+10.00 €\n(+12.00 USD)']);
    // The future can be closed singly, while the call (`TipoInstrumento` "C") has `canClose` false
    // and gets no button.
    expect(view.getByTestId('btnClosePosition_VEL_ESZ7')).toBeTruthy();
    expect(view.queryByTestId('btnClosePosition_VEL_OPT')).toBeNull();
    expect(view.getByTestId('btnCloseAllPositions').textContent).toBe('close all positions');

    fireEvent.click(view.getByTestId('btnClosePosition_VEL_ESZ7'));
    // The close under way turns the close-all button into a spinner.
    expect(view.queryByTestId('btnCloseAllPositions')).toBeNull();
    expect(view.getByTestId('closeAllPositionsSpinner')).toBeTruthy();
    list.unmount();
  });

  it('shows the empty text, and no close-all button for options alone', async () => {
    const list = new OpenPositionsList({});
    list.mount();
    render(<OpenPositionsListView list={list} />);
    await settle();
    expect(view.getByTestId('openPositionsEmpty').textContent).toBe('No positions.');
    // The mounted list keeps polling, so the put shows up on the next refresh without a new list
    // or render.
    positions = [position('VEL_OPT', { TipoInstrumento: 'P', Teorico: 3 })];
    await act(() => vi.advanceTimersByTimeAsync(1001));
    expect(rowTexts()).toHaveLength(1);
    expect(view.queryByTestId('btnCloseAllPositions')).toBeNull();
    list.unmount();
  });
});

describe('the tablet body', () => {
  it('shows seven columns, and reports a row press to its host', async () => {
    // A short position of 1 with average 100 and last price 101 loses a point: 100 - 101 = -1.00.
    // The EUR product currency matches the account, so no bracketed second line appears.
    positions = [position('VEL_ESZ7', { Posicion: -1, DivisaProducto: 'EUR', orderLineColor: 'orange' })];
    const handleOnClickRow = vi.fn();
    // Unlike the phone view, the tablet body gets no list from outside and needs no `mount` call
    // here; its host supplies only the callback.
    render(<OpenPositionsListTablet handleOnClickRow={handleOnClickRow} />);
    await settle();
    expect(headings()).toBe('ContractPositionAvgLastP/L ptP/L euroToday');
    // The cells run together without separators: ESZ7, -1, 100, 101.00, -1.00, +10.00 €, -4.00 €.
    expect(rowTexts()).toEqual(['ESZ7-1100101.00-1.00+10.00 €-4.00 €']);
    fireEvent.click(view.getByTestId('btnPositionRow_VEL_ESZ7'));
    expect(handleOnClickRow).toHaveBeenCalledWith('VEL_ESZ7', 'ESZ7', 'F');
  });
});

/** A screen below and above the positions screen that draws nothing. */
const Blank = () => null;

describe('the phone screen', () => {
  // `Orders` lies underneath so that the back button has a screen to return to, and `params` reach
  // the screen as `route.params`, just as the hub would pass them.
  function mountScreen(params: Record<string, unknown>) {
    const stack = createStackNavigator({
      name: 'Test',
      routes: {
        Orders: Blank,
        OpenPositions: OpenPositionsScreenRoute as (p: ScreenProps) => React.ReactElement,
        Contract: Blank,
      },
      initialRouteName: 'Orders',
    });
    render(<StackNavigatorView navigator={stack} />);
    act(() => stack.navigate('OpenPositions', params));
    return stack;
  }

  it('opens a row’s contract keyed by its id, and its back button runs the hub’s callback before going back', async () => {
    positions = [position('VEL_ESZ7')];
    const onGoBack = vi.fn();
    const stack = mountScreen({ onGoBack });
    await settle();
    expect(view.getByTestId('customHeaderBody').textContent).toContain('Open positions');
    fireEvent.click(view.getByTestId('btnPositionRow_VEL_ESZ7'));
    // The screen navigates through `DeferredWork`, so the stack is read only after the clock has
    // moved on.
    await settle();
    const top = stack.getState().routes.at(-1)!;
    // The route key equals the contract id, which is what gives each contract a single screen of
    // its own.
    expect([top.name, top.key, top.params]).toEqual(['Contract', 'VEL_ESZ7', { idContrato: 'VEL_ESZ7' }]);
    act(() => stack.goBack());
    await settle();
    // Taking the last match keeps the query from failing if more than one back button is in the
    // document.
    fireEvent.click(view.getAllByTestId('btnOpenPositionsBack').at(-1)!);
    await settle();
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(stack.getState().routes.map((r) => r.name)).toEqual(['Orders']);
  });

  it('after a change of account in its chooser shows the spinner until a load brings the new account', async () => {
    // Overrides the "SinBuscador" of `beforeEach`, and must be set before the screen mounts; the
    // test then works through the chooser's dropdown.
    AppGlobals.EstadoBuscador = 'Selector';
    positions = [position('VEL_ESZ7')];
    // The route brings VEL_A1 alone, so the VEL_A2 row pressed below can come only from this
    // fetched list.
    world.wire.answer('Accounts', {
      Result: 'OK',
      Data: [
        { Nombre: 'Futures EUR', idCartera: 'VEL_A1' },
        { Nombre: 'Futures USD', idCartera: 'VEL_A2' },
      ],
    });
    world.wire.answer('ChangeDefaultAccount', { Result: 'OK', Data: { IdCartera: 'VEL_A2' } });
    mountScreen({ accounts: [{ name: 'Futures EUR', value: 'VEL_A1' }] });
    await settle();
    expect(rowTexts()).toHaveLength(1);
    fireEvent.click(view.getByTestId('accountDropdown'));
    fireEvent.click(view.getByTestId('accountDropdownRow_VEL_A2'));
    // Replaced before the clock moves, so that any load after the change would bring two rows. The
    // zero rows checked next therefore show that the list waits for its next refresh instead of
    // loading at once.
    positions = [position('VEL_FDAXZ7'), position('VEL_NQZ7')];
    await settle();
    expect(AppGlobals.IdCartera).toBe('VEL_A2');
    expect(view.getByTestId('openPositionsSpinner')).toBeTruthy();
    expect(rowTexts()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1001));
    // The reloaded rows count only if the request itself named the new account, since the test's
    // answer ignores the parameter.
    expect(world.wire.last('OpenPositions').param('idCartera')).toBe('VEL_A2');
    expect(rowTexts()).toHaveLength(2);
  });
});
