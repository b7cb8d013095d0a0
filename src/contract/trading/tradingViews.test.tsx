// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTheme } from '../../editions';
import { AppGlobals } from '../../services/AppGlobals';
import type { ContractSheetReply, OrderRecord } from '../../services/records';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { FakeScreenNavigation, sheetData } from '../testing';
import { ContractForexTradingPanel, ContractTradingPanel, profitColor } from './ContractTradingPanel';
import { CurrentOrdersList } from './CurrentOrdersList';
import { CurrentOrdersListView } from './CurrentOrdersListView';

let world: TestWorld;
beforeEach(() => {
  // The world is set up anew for each test and has to stand before anything is drawn.
  world = setUpSignedInWorld({ wire: false, build: { DISABLE_BRACKET_ORDERS: 'false' } });
  // The capital and the mixed-case order words differ, so an assertion on a text also tells which
  // spelling the panel took.
  AppGlobals.Translations = {
    Bid: 'Bid',
    Ask: 'Ask',
    Buy_upper: 'BUY',
    sell_upper: 'SELL',
    BuyOrder: 'Buy',
    SellOrder: 'Sell',
    Position: 'Position',
    Open_pl: 'Open P/L',
    Active_orders: 'Active orders',
    no_active_orders: 'No active orders',
    Add_Bracket_To_Position: 'Add bracket',
  };
});
afterEach(() => {
  // The drawn tree is unmounted while the world still stands; only then is the world taken down.
  cleanup();
  world.tearDown();
});

/**
 * The caller's fields come last and may replace the last price. With the defaults the profit is 2
 * × 10 × (101.5 − 100) = +30.00 EUR. The orders are set even when empty, which the add-bracket
 * test depends on.
 */
function positioned(fields: Parameters<typeof sheetData>[1] = {}, orders: OrderRecord[] = []): ContractSheetReply {
  const s = sheetData('VEL_ESZ7', { LastTradePrice: 101.5, ...fields });
  s.Position = {
    ...s.Position,
    Posicion: 2,
    ValorPunto: 10,
    MultiplicadorFronttoBack: 1,
    PrecioMedio: 100,
    FactorDivisa: 1,
    BPEnDivisaCuenta: 30,
    DivisaCuenta: 'EUR',
    txtPosicionAbierta: '2 @ 100.00',
  };
  s.Orders = orders;
  return s;
}

const actions = () => ({ handleBuy: vi.fn(), handleSell: vi.fn(), handleOpenPositions: vi.fn() });

describe('the trading panels', () => {
  it('show the best prices, the position and its profit, and forward the presses', () => {
    const a = actions();
    render(<ContractTradingPanel data={positioned({ Bid: [{ p: 101.25, v: 4 }] })} actions={a} />);
    // The volume stands on the outer side of each price: before the bid, after the ask. The ask is
    // the one `sheetData` supplies.
    expect(screen.getByTestId('tradingPanelBid').textContent).toBe('[4] 101.25');
    expect(screen.getByTestId('tradingPanelAsk').textContent).toBe('100.25 [4]');
    expect(screen.getByTestId('txtPosition').textContent).toBe('2 @ 100.00');
    const profit = screen.getByTestId('txtOpenPl');
    expect(profit.textContent).toBe('+30.00 EUR');
    // The computed style reports colours as `rgb(...)`, so the theme's hex value is converted
    // before comparing.
    expect(getComputedStyle(profit).color).toBe(toRgb(profitColor(getTheme(), 'positive')));
    fireEvent.click(screen.getByTestId('btnBuy'));
    fireEvent.click(screen.getByTestId('btnSell'));
    fireEvent.click(screen.getByTestId('btnPositionBox'));
    // Counting all three after the three presses also proves that no button sets off a neighbour's
    // action.
    expect([a.handleBuy, a.handleSell, a.handleOpenPositions].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('shows "-" for the bid and ask of a contract whose prices are hidden, and keeps BUY and SELL', () => {
    render(<ContractTradingPanel data={positioned({ level: 'NoData' })} actions={actions()} />);
    expect(screen.getByTestId('tradingPanelBid').textContent).toBe('-');
    expect(screen.getByTestId('tradingPanelAsk').textContent).toBe('-');
    expect(screen.getByTestId('btnBuy').textContent).toBe('BUY');
    expect(screen.getByTestId('btnSell').textContent).toBe('SELL');
  });

  it('the forex panel shows only its row, with the order words in capitals', () => {
    render(<ContractForexTradingPanel data={positioned({ type: 'X' })} actions={actions()} />);
    // `textContent` joins the cells without separators, so this one string fixes both the wording
    // and the order: buy, position, profit, sell.
    expect(screen.getByTestId('contractForexTradingPanel').textContent).toBe(
      'BUYPosition2 @ 100.00Open P/L+30.00 EURSELL',
    );
    expect(screen.queryByTestId('tradingPanelBid')).toBeNull();
  });
});

/** A CSS colour as the browser reports it. */
function toRgb(hex: string): string {
  // A value that is not hex, such as `rgb(...)` or a colour name, passes through unchanged.
  if (!hex.startsWith('#')) return hex;
  // Expects six hex digits, two per channel: `#083E55` becomes `rgb(8, 62, 85)`.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('the working orders', () => {
  let list: CurrentOrdersList;
  beforeEach(() => {
    // The list holds the state and the view draws it, so a test can change the state directly
    // without a server reply.
    list = new CurrentOrdersList({
      navigation: new FakeScreenNavigation(),
      orderChangesEnabled: () => true,
      reloadSheet: () => {},
      backToSheet: () => {},
    });
    list.mount();
  });
  // Runs before the outer `afterEach`, so the list is unmounted ahead of the drawn tree.
  afterEach(() => list.unmount());

  // One flag drives both order changes and brackets. The render result is returned so that a test
  // can unmount and draw again.
  const draw = (data: ContractSheetReply, enabled = true) =>
    render(
      <CurrentOrdersListView
        list={list}
        data={data}
        orderChangesEnabled={enabled}
        bracketEnabled={enabled}
        onAddBracket={() => {}}
      />,
    );

  it('lists a row per order under the contract’s name; a cancelled one stays red', () => {
    // The sign of `Volumen` decides BUY or SELL, while the row prints the unsigned `txtVolumen`.
    // The stop order has a price of 0 and must show its trigger price, 98.00.
    const orders: OrderRecord[] = [
      { IdOrden: 1, TipoOrden: 'L', Volumen: 2, Precio: 99, txtVolumen: '2', txtPrecio: '99.00' },
      {
        IdOrden: 2,
        TipoOrden: 'S',
        Volumen: -2,
        Precio: 0,
        PrecioDisparo: 98,
        txtVolumen: '2',
        txtPrecioDisparo: '98.00',
        isBracketOrder: true,
      },
    ];
    draw(positioned({ name: 'ES Dec27' }, orders));
    expect(screen.getByText('Active orders ES Dec27')).toBeTruthy();
    const rows = screen.getByTestId('listCurrentOrders');
    expect(rows.children).toHaveLength(2);
    expect(screen.getByTestId('currentOrderRow_1').textContent).toBe('BUY LMT  2 @ 99.00');
    expect(screen.getByTestId('currentOrderRow_2').textContent).toBe('SELL STP  2 @ 98.00 (BKT)');
    // `act` lets the view redraw before the styles are read. The set holds order ids, so only
    // order 2 is affected.
    act(() => list.setState({ deleting: new Set([2]) }));
    const red = getComputedStyle(screen.getByTestId('currentOrderRow_2')).backgroundColor;
    // Comparing with the untouched row of the same drawing shows the difference without fixing a
    // colour value here.
    expect(red).not.toBe(getComputedStyle(screen.getByTestId('currentOrderRow_1')).backgroundColor);
    expect(
      screen
        .getByTestId('currentOrderRow_2')
        .querySelector('[data-testid="btnOrderClose"]')
        ?.getAttribute('aria-disabled'),
    ).toBe('true');
  });

  it('offers the add-bracket button for an open position without orders, else says there are none', () => {
    const { unmount } = draw(positioned());
    expect(screen.getByTestId('btnAddBracket').textContent).toBe('Add bracket');
    // With `exact: false` the match is a case-blind substring, so this rules out both the list's
    // heading and the "No active orders" notice.
    expect(screen.queryByText('Active orders', { exact: false })).toBeNull();
    // Without this the first drawing would stay in the document, and its button would be found by
    // the last query.
    unmount();
    // Position and orders are the same as before; only the contract type takes the button away.
    draw(positioned({ type: 'C' }));
    expect(screen.getByText('No active orders')).toBeTruthy();
    expect(screen.queryByTestId('btnAddBracket')).toBeNull();
  });
});
