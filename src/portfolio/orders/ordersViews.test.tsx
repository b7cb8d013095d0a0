// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopoverLayerHost } from '../../platform/popover';
import { ok, setUpSignedInWorld, type TestWorld, type WireRequest } from '../../testing';
import { OrdersListScreen } from './OrdersListScreen';
import { OrdersListBody } from './OrdersListScreenView';
import { OrdersScreen } from './OrdersScreen';
import { OrdersScreenView } from './OrdersScreenView';
import { OrdersTabView } from './OrdersTabView';
import { fakeNavigation, listOrder } from './testing';

// What a person sees and taps on the orders screens.

let world: TestWorld;
/**
 * The reply to whatever request comes next. A test sets it before mounting its screen, since the
 * first load may go out as soon as the screen mounts.
 */
let answer: (request: WireRequest) => unknown;

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    session: { SID: 'S1', FastRefreshFrequency: 1000 },
    globals: { IdSite: 'vLive', IdCartera: 'VEL_A' },
  });
  answer = () => ok([]);
  // The wrapper reads `answer` at each request. Passing `answer` itself would fix the empty list
  // as the reply and ignore what a test assigns later.
  world.wire.autoAnswer((r) => answer(r));
});
afterEach(() => {
  // The rendered tree is unmounted while the world still stands, so its clean-up does not run
  // against one already torn down.
  cleanup();
  world.tearDown();
});

/**
 * Moves the fake clock by 1 ms inside `act`, so that due timers and the replies they release run,
 * and React has drawn the result before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1));

describe('the hub', () => {
  it('shows the spinner until the counts come, then a badge for every count but 0', async () => {
    answer = () =>
      ok({
        StatusOrdersAccount: { PosicionesAbiertas: 0, Vigentes: 12, Ejecuciones: 1, Rechazadas: 0, Canceladas: 3 },
      });
    // The view is rendered before the screen object is mounted, so the spinner is checked while no
    // counts can have arrived.
    const hub = new OrdersScreen({ navigation: fakeNavigation() });
    render(<OrdersScreenView screen={hub} />);
    expect(view.getByTestId('ordersSpinner')).toBeTruthy();
    act(() => hub.mount());
    await settle();
    // A row's text joins its title key and its badge with nothing between: "Active_orders_upper12"
    // is the key followed by 12. The two counts of 0 leave the bare key.
    expect(view.getAllByTestId(/^ordersRow_/).map((r) => r.textContent)).toEqual([
      'Open_positions_upper',
      'Active_orders_upper12',
      'Filled_orders_upper1',
      'Rejected_orders_upper',
      'Deleted_orders_upper3',
    ]);
    expect(view.queryByTestId('ordersBadge_positions')).toBeNull();
    expect(view.getByTestId('ordersBadge_active').textContent).toBe('12');
  });
});

describe('a list', () => {
  // The reply is set before the list mounts, so its first load already gets these orders. The
  // layer host surrounds the body for the popover that the tablet case opens.
  function show(status: string, orders: unknown[], isTablet = false) {
    answer = () => ok(orders);
    const list = new OrdersListScreen({ navigation: fakeNavigation(), orderStatus: status, isTablet });
    render(
      <PopoverLayerHost>
        <OrdersListBody screen={list} />
      </PopoverLayerHost>,
    );
    act(() => list.mount());
    return list;
  }

  it('offers cancel buttons on the active list’s working orders and the cancel-all below them', async () => {
    show('V', [listOrder(1), listOrder(2, { Expirado: true })]);
    expect(view.getByTestId('ordersListSpinner')).toBeTruthy();
    await settle();
    expect(view.getByTestId('btnCancelOrder_1')).toBeTruthy();
    // Both orders are in the active list, so the missing button comes from Expirado alone.
    expect(view.queryByTestId('btnCancelOrder_2')).toBeNull();
    expect(view.getByTestId('orderPrice_1').textContent).toBe('1 @ 4500.00');
    fireEvent.click(view.getByTestId('btnCancelAllOrders'));
    expect(view.getByTestId('cancelAllSpinner')).toBeTruthy();
  });

  it.each([
    ['V', 'no_active_orders'],
    ['E', 'no_filled_orders'],
    ['R', 'no_rejected_orders'],
    ['C', 'no_canceled_orders'],
  ])('says the %s list is empty, with no cancel-all', async (status, text) => {
    show(status, []);
    await settle();
    expect(view.getByTestId('ordersListEmpty').textContent).toBe(text);
    // Checked after the empty text has appeared; before the reply, a missing button would prove
    // nothing.
    expect(view.queryByTestId('btnCancelAllOrders')).toBeNull();
  });

  it('shows no cancel buttons in the other lists', async () => {
    show('C', [listOrder(1)]);
    await settle();
    // Finding the row first shows that the list has loaded, so the missing buttons below are due
    // to the status and not to a list still waiting.
    expect(view.getByTestId('orderRow_1')).toBeTruthy();
    expect(view.queryByTestId('btnCancelOrder_1')).toBeNull();
    expect(view.queryByTestId('btnCancelAllOrders')).toBeNull();
  });

  it('on a tablet draws headings, side and " (BKT)", and opens the details beside the button', async () => {
    show('V', [listOrder(1, { Volumen: -1, isBracketOrder: true })], true);
    await settle();
    expect(view.getByTestId('ordersListHeadings').textContent).toBe('HourContractTypevol_price');
    const row = within(view.getByTestId('orderRow_1'));
    expect(row.getByText('SELL LMT')).toBeTruthy();
    // The record's quantity of -1 gives SELL, while the price cell takes its 1 from txtVolumen, so
    // no minus sign appears.
    expect(row.getByTestId('orderPrice_1').textContent).toBe('1 @ 4500.00 (BKT)');
    fireEvent.click(view.getByTestId('btnOrderDetails_1'));
    await settle();
    expect(view.getByTestId('orderDetailsPopover')).toBeTruthy();
    // The popover makes its own request, carrying the pressed row's id as text.
    expect(world.wire.to('OrderDetails')[0].param('idOrder')).toBe('1');
  });
});

describe('the tablet tabs', () => {
  it('opens on the tab given, tells the host of a switch before the new list shows, and polls one list', async () => {
    const shownWhenTold: string[] = [];
    // Reads the screen at the moment of the call. Finding the rejected list's text proves that the
    // host is told before the new list is drawn; a check after the click would see only the final
    // state.
    const setOrdersActiveTab = vi.fn(() => {
      shownWhenTold.push(view.queryByTestId('ordersListEmpty')?.textContent ?? '');
    });
    render(
      <PopoverLayerHost>
        <OrdersTabView activeTab={2} navigation={fakeNavigation()} setOrdersActiveTab={setOrdersActiveTab} />
      </PopoverLayerHost>,
    );
    await settle();
    // Tab 2 is the third status, R, and tab 0 is V, following the order of ORDER_LIST_STATUSES.
    expect(world.wire.to('Orders').map((r) => r.param('orderStatus'))).toEqual(['R']);
    fireEvent.click(view.getByText('ordersActive'));
    await settle();
    expect(setOrdersActiveTab).toHaveBeenCalledWith(0);
    expect(shownWhenTold).toEqual(['no_rejected_orders']);
    expect(view.getByTestId('ordersListEmpty').textContent).toBe('no_active_orders');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Three seconds at a fast period of 1000 ms leave room for several polls. The slice drops the
    // opening request for R, and a set ignores how many follow: it would hold R as well as V if
    // the list that was left still polled.
    expect(
      new Set(
        world.wire
          .to('Orders')
          .slice(1)
          .map((r) => r.param('orderStatus')),
      ),
    ).toEqual(new Set(['V']));
  });
});
