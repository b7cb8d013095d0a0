// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TradingScreenParams } from '../../app/navigation/routes';
import { setBuildConfig } from '../../config';
import { type ContractWorld, FakeScreenNavigation, flush, ok, setUpContractWorld } from '../../contract/testing';
import type { ScreenNavigation, ScreenRoute } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { CONTRACT_SHEET_CHANNEL } from './TradingScreen';
import { TradingScreenEmbedded, type TradingScreenHandle, TradingScreenRoute } from './TradingScreenView';
import { ID, type TicketSheetFields, ticketSheet } from './testing';
import type { TicketHostInputs } from './ticketInputs';

// What the ticket draws: the phone column under its header until and after the load, the tablet strip for
// forex and modal mode, and the operations a host calls through its handle.

const TEXTS = {
  New: 'New',
  mobile_Modify: 'Modify',
  buy_lower: 'buy',
  sell_lower: 'sell',
  send_upper: 'SEND',
  mobile_modify_upper: 'MODIFY',
  Limit: 'limit',
  Send: 'Send',
};

/**
 * Both are replaced before each test, so sockets, answers and recorded navigation calls never
 * carry over from one test to the next.
 */
let world: ContractWorld;
let nav: FakeScreenNavigation;

// The label texts must be in place before a ticket is drawn, because the expected strings are
// built from them: the title "New buy" is the `New` entry, a space and the `buy_lower` entry.
beforeEach(() => {
  world = setUpContractWorld({ globals: { Translations: TEXTS } });
  nav = new FakeScreenNavigation();
});

// Trees are unmounted first, while the world still stands, so the stop a ticket runs on removal
// still finds the fakes it was started with.
afterEach(() => {
  cleanup();
  world.teardown();
});

/**
 * The flush runs inside `act`, so React has applied the state changes it causes before the next
 * expectation reads the page.
 */
const settle = () => act(() => flush());

/**
 * Draws the ticket as the route does. The given params are spread last and so win over the
 * defaults, a new buy on `ID`; passing `idOrden` turns it into a modification.
 */
function phoneRoute(params: Partial<TradingScreenParams> = {}) {
  const route: ScreenRoute<TradingScreenParams> = {
    key: 'TradingScreen-1',
    name: 'TradingScreen',
    params: { idContrato: ID, orderSide: 'B', ...params },
  };
  // The cast goes through `unknown`, so the compiler does not check the fake against the
  // interface; a navigation member the fake lacks would show up only when a test runs.
  const navigation = nav as unknown as ScreenNavigation<TradingScreenParams>;
  return render(<TradingScreenRoute navigation={navigation} route={route} />);
}

/**
 * Answers the waiting ContractSheet requests with a sheet for `ID`, changed by `fields`. Call it
 * after `settle`, once the ticket has sent its request; the closing `settle` lets the work that
 * follows the answer reach the page.
 */
async function answerLoads(fields: TicketSheetFields = {}): Promise<void> {
  await act(async () => {
    await world.wire.answerAll(ok(ticketSheet(ID, fields)), 'ContractSheet');
  });
  await settle();
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('the phone ticket', () => {
  it('shows its header and a spinner until the load, then the form; cancel and settings work', async () => {
    phoneRoute();
    await settle();
    expect(screen.getByRole('banner').textContent).toBe('New buy');
    expect(screen.getByTestId('ticketSpinner')).toBeTruthy();
    expect(screen.queryByTestId('sendOrderButton')).toBeNull();

    await answerLoads();
    expect(screen.queryByTestId('ticketSpinner')).toBeNull();
    // The route gave no limit price, so this value was filled in by the ticket itself once the
    // load was answered.
    expect(field('ticketLimitPrice').value).toBe('99.75');
    expect(field('ticketVolume').value).toBe('1');
    // A limit order: the stop row shows nothing and takes nothing.
    expect(field('ticketStopPrice').value).toBe('');
    expect(field('ticketStopPrice').readOnly).toBe(true);
    expect(screen.getByTestId('sendOrderButton').textContent).toBe('SEND BUY LIMIT');
    expect(screen.getByTestId('marginInfoButton')).toBeTruthy();

    fireEvent.click(screen.getByTestId('btnTicketSettings'));
    await settle();
    // Only these four params are pinned; the settings route may receive others without failing the
    // test.
    expect(nav.navigations.at(-1)).toEqual([
      'OrderSettings',
      expect.objectContaining({ idContrato: ID, nombreContrato: 'ES Dec27', stepVolumen: 1, minTick: 0.25 }),
    ]);
    fireEvent.click(screen.getByTestId('btnTicketCancel'));
    expect(nav.backs).toBe(1);
    expect(world.liveSockets()).toHaveLength(0);
  });

  it('titles a sell modification, keeps its side and type, and offers no margin button outside VEL builds', async () => {
    // Set before the render, since the column asks whether margin info is offered while it draws.
    setBuildConfig({ IDBROKER: 'ZEP' });
    // Modal mode alone does not bring the strip: without a tablet the ticket stays a phone column,
    // so the banner is still there to be checked.
    phoneRoute({
      idOrden: 71,
      orderSide: 'S',
      orderType: 'L',
      limitPrice: 101,
      limitPriceTxt: '101.00',
      isModalMode: true,
      hasOrders: true,
    });
    await settle();
    await answerLoads({ orders: 1 });
    expect(screen.getByRole('banner').textContent).toBe('Modify sell');
    expect(field('ticketLimitPrice').value).toBe('101.00');
    expect(screen.getByTestId('sendOrderButton').textContent).toBe('MODIFY SELL LIMIT');
    // The order id locks the two side buttons and `disabledChanges` locks the type buttons, so a
    // modification can change prices and volume but not what kind of order it is.
    for (const id of ['orderSideBuy', 'orderSideSell', 'orderType_M', 'orderType_L']) {
      expect(screen.getByTestId(id).getAttribute('aria-disabled')).toBe('true');
    }
    expect(screen.queryByTestId('marginInfoButton')).toBeNull();
  });
});

describe('the layout choice of an embedded ticket', () => {
  // The quote handed in already says type X, yet the first drawing is still the column: the test
  // pins that the loaded sheet decides the layout, not the host's quote.
  const forexPanel = (): TicketHostInputs => ({
    idContrato: ID,
    isTablet: true,
    disableWebsocket: true,
    orderSide: 'B',
    orderTypes: ['Mercado', 'Limitada'],
    quoteData: ticketSheet(ID, { type: 'X' }),
  });

  it('draws the phone column for the forex panel until its load says forex, then the strip', async () => {
    render(<TradingScreenEmbedded {...forexPanel()} />);
    await settle();
    expect(screen.queryByTestId('tabletOrderTicket')).toBeNull();
    // The tablet's own column has no header.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByTestId('sendOrderButton')).toBeTruthy();
    await answerLoads({ type: 'X' });
    expect(screen.getByTestId('tabletOrderTicket')).toBeTruthy();
    expect(screen.queryByTestId('sendOrderButton')).toBeNull();
    expect(screen.getByTestId('tabletSendOrderButton').textContent).toBe('Send buy limit');
    expect(world.liveSockets()).toHaveLength(0);
  });

  it('draws the strip at once in modal mode, and the chart phone panel as a column without header', async () => {
    const first = render(<TradingScreenEmbedded idContrato={ID} isTablet isModalMode isTradingView lastPrice={0} />);
    await settle();
    expect(screen.getByTestId('tabletOrderTicket')).toBeTruthy();
    // Without this unmount the first ticket's strip would stay in the document, and the later
    // check that no strip is drawn would fail.
    first.unmount();
    render(<TradingScreenEmbedded idContrato={ID} isModalMode isTradingView lastPrice={0} />);
    await settle();
    await answerLoads();
    expect(screen.queryByTestId('tabletOrderTicket')).toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByTestId('sendOrderButton')).toBeTruthy();
  });
});

describe('the host handle', () => {
  it('prefills the ticket, restarts its stream and stops it', async () => {
    const ref = createRef<TradingScreenHandle>();
    // Set before the render, because the test expects the ticket to hold a live stream channel as
    // soon as its load is answered.
    AppGlobals.ModoStreaming = 200;
    render(<TradingScreenEmbedded ref={ref} idContrato={ID} isTablet isModalMode lastPrice={0} />);
    await settle();
    await answerLoads();
    expect(world.liveChannels()).toEqual([CONTRACT_SHEET_CHANNEL]);

    // The handle is called from outside any React event, so `act` is needed for the redraw. Were
    // the ref empty, `?.` would skip the call silently and the volume check below would fail.
    act(() => ref.current?.prefillOrder({ orderSide: 'S', orderType: 'L', volume: 3, isModalMode: true }));
    expect(field('ticketVolume').value).toBe('3');
    expect(screen.getByTestId('tabletSendOrderButton').textContent).toBe('Send sell limit');

    // `sockets` also counts closed ones, `liveSockets` does not. One more opened with just one
    // live shows that the restart replaced the old stream instead of adding a second.
    const opened = world.sockets.length;
    act(() => ref.current?.startWebsocketContractSheet());
    await settle();
    expect(world.sockets.length).toBe(opened + 1);
    expect(world.liveSockets()).toHaveLength(1);
    act(() => ref.current?.handleOnNavigationBlur());
    await settle();
    expect(world.liveSockets()).toHaveLength(0);
  });
});
