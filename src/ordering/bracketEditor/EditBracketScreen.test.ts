/*
 * Exercises the EditBracketScreen controller without rendering: the tests call its handlers, emit
 * navigation events or push socket messages, then read its state, the alerts or the captured
 * request. `editor` builds and mounts a screen against the `world` and `nav` that are renewed
 * before each test, and `openSocket` brings the stream it started to the open state. Work is
 * asynchronous on fake timers, so a flush or a timer advance stands between an action and what it
 * causes on the wire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStreamRefusals } from '../../app/feed';
import type { BracketOrder, BracketPosition } from '../../app/navigation/routes';
import {
  type ContractWorld,
  FakeScreenNavigation,
  flush,
  ko,
  NO_STREAM_SITE,
  ok,
  setUpContractWorld,
} from '../../contract/testing';
import { getOpenAlerts } from '../../platform/alert';
import { AppGlobals } from '../../services/AppGlobals';
import { pressAlert, shownAlert } from '../../testing';
import { type EditBracketProps, EditBracketScreen } from './EditBracketScreen';

// The bracket editor against a fake back end and fake sockets on fake timers: the stream's life on a phone and a
// tablet, ticks against paced snapshots, the held stepper's end, and the request each leg state sends.

let world: ContractWorld;
let nav: FakeScreenNavigation;

// The period of 200 must be in place before a screen is built, since the constructor reads it once
// for the snapshot throttle; the tests below advance the timers by 200 to pass one period.
beforeEach(() => {
  world = setUpContractWorld({ globals: { ModoStreaming: 200 } });
  nav = new FakeScreenNavigation();
  resetStreamRefusals();
});

afterEach(() => world.teardown());

/**
 * A long position of 2 at 100: the distances 4 and 2 put the take-profit at 104 and the stop-loss
 * at 98, the figures the tests below expect.
 */
const POSITION: BracketPosition = {
  Posicion: 2,
  PrecioMedio: 100,
  MultiplicadorFronttoBack: 1,
  ValorPunto: 50,
  FactorDivisa: 1,
  DivisaCuenta: 'EUR',
  DistanciaPrecioLimite: 4,
  DistanciaPrecioStop: 2,
  NombreLargo: 'E-mini S&P 500',
  txtPosicionAbierta: '2 @ 100.00',
};

/**
 * With no orders both legs start off and the editor is in "add" mode. `props` is spread last, so
 * it can replace any default.
 */
function editor(props: Partial<EditBracketProps> = {}, orders: BracketOrder[] = []): EditBracketScreen {
  const screen = new EditBracketScreen({
    idContrato: 'VEL_ESZ7',
    position: POSITION,
    price: 101,
    orders,
    formatPrice: '#0.00',
    denom1: 0,
    denom2: 0,
    minTick: 0.25,
    navigation: nav,
    ...props,
  });
  // Mounting opens the stream on a phone as well as on a tablet, so a test needs no focus event to
  // get a socket.
  screen.mount();
  return screen;
}

/**
 * Call it after a mount or a focus: the first flush lets the pending connection create its socket,
 * the second lets the screen react to the opening.
 */
async function openSocket() {
  await flush();
  const socket = world.lastSocket();
  socket.serverOpen();
  await flush();
  return socket;
}

/**
 * An accepted snapshot with `last` as its last price; `position` overrides single fields of
 * POSITION. The editor takes its legs from the orders given at construction and does not read the
 * ones here.
 */
const sheetMessage = (last: number, position: Partial<BracketPosition> = {}) => ({
  type: 'CONTRACTSHEET',
  message: ok({
    ContractSheet: {
      ContractSpecs: { ContractID: 'VEL_ESZ7', PriceFormat: '#0.00', Denominator1: 0, Denominator2: 0 },
      LastTradePrice: last,
      TickSize: 0.25,
    },
    Position: { ...POSITION, ...position },
    Orders: [],
  }),
});

describe('the stream', () => {
  // The mount and the focus event run the same handler; the second call finds the stream held and
  // returns, hence one socket.
  it('opens on the phone mount and first focus once, with the sheet parameters, and closes on blur', async () => {
    const screen = editor();
    nav.emit('focus');
    const socket = await openSocket();
    expect(world.sockets).toHaveLength(1);
    const url = new URL(socket.url);
    expect(url.pathname).toBe('/api/Streaming/ContractSheet');
    // Comparing the pairs as an array checks their order and that no further parameter is sent.
    expect([...url.searchParams]).toEqual([
      ['lang', 'en'],
      ['idSite', 'vLive'],
      ['idContrato', 'VEL_ESZ7'],
      ['deviceKey', 'dev-1'],
      ['modoStreaming', '200'],
    ]);
    expect(socket.sent).toEqual(['{"type":"ACK"}']);
    nav.emit('willBlur');
    expect(socket.closedByClient).toBe(true);
    expect(screen.holdsStream).toBe(false);
    // The blur released the stream, so this focus opens a new socket beside the closed one.
    nav.emit('focus');
    await openSocket();
    expect(world.liveSockets()).toHaveLength(1);
  });

  it('on a tablet opens when mounted, ignores focus, and closes when removed', async () => {
    const screen = editor({ isTablet: true, onClose: vi.fn() });
    // A tablet screen does not subscribe to navigation, so this event has no effect although `nav`
    // was passed.
    nav.emit('willBlur');
    const socket = await openSocket();
    expect(socket.closedByClient).toBe(false);
    screen.unmount();
    expect(socket.closedByClient).toBe(true);
  });

  it('is opened on the no-streaming site too, and neither reopened nor kept alive there after a missed answer', async () => {
    AppGlobals.IdSite = NO_STREAM_SITE;
    editor();
    const socket = await openSocket();
    // The same silence makes the next test reopen; here canReopen is false, so the first socket
    // remains the one in use.
    await vi.advanceTimersByTimeAsync(2500);
    expect(world.sockets).toHaveLength(1);
    expect(socket.closedByClient).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(socket.sent).toHaveLength(1);
  });

  it('reopens elsewhere after a missed answer', async () => {
    editor();
    await openSocket();
    await vi.advanceTimersByTimeAsync(2500);
    await flush();
    expect(world.sockets).toHaveLength(2);
  });

  it('applies ticks at once and paces snapshots, never putting an older last price over a newer tick', async () => {
    const screen = editor();
    const socket = await openSocket();
    // The first tick brings the screen's tick count to 1, which the snapshots below record on
    // arrival.
    socket.serverMessage({ type: 'TICK', message: { s: 'VEL_ESZ7', p: 101.5 } });
    await flush();
    expect(screen.state.price).toBe(101.5);
    // The first snapshot of a burst applies at once.
    socket.serverMessage(sheetMessage(101.75, { txtPosicionAbierta: '2 @ 100.00 (a)' }));
    await flush();
    expect(screen.state).toMatchObject({ price: 101.75 });
    expect(screen.state.position.txtPosicionAbierta).toBe('2 @ 100.00 (a)');
    // Within the period: held back, and a tick after it wins over its last price.
    socket.serverMessage(sheetMessage(101, { txtPosicionAbierta: '2 @ 100.00 (b)', PrecioMedio: 99 }));
    await flush();
    socket.serverMessage({ type: 'TICK', message: { s: 'VEL_ESZ7', p: 102 } });
    await flush();
    // The tick shows at once while the snapshot still waits: the price is new, the position text
    // is still (a).
    expect(screen.state.price).toBe(102);
    expect(screen.state.position.txtPosicionAbierta).toBe('2 @ 100.00 (a)');
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.state.position).toMatchObject({ txtPosicionAbierta: '2 @ 100.00 (b)', PrecioMedio: 99 });
    // The snapshot arrived at tick count 1 and is applied at count 2, so its position is taken and
    // its last price of 101 is left out.
    expect(screen.state.price).toBe(102);
    // Legs that have distances keep them; only the money follows the new average.
    expect(screen.state.takeProfit.points).toBe(4);
    // A tick without a price changes nothing.
    socket.serverMessage({ type: 'TICK', message: { s: 'VEL_ESZ7' } });
    await flush();
    expect(screen.state.price).toBe(102);
  });

  it('shows one refused snapshot at a time in the platform alert', async () => {
    editor();
    const socket = await openSocket();
    socket.serverMessage({ type: 'CONTRACTSHEET', message: ko('Sheet refused') });
    socket.serverMessage({ type: 'CONTRACTSHEET', message: ko('Sheet refused') });
    await flush();
    expect(getOpenAlerts().map((a) => a.text)).toEqual(['Sheet refused']);
  });
});

describe('the legs', () => {
  // Prices are derived during the mount itself, so they can be read without opening the socket:
  // 100 + 4 gives 104, even for a leg that is off.
  it('derives the prices on the tick when the stream opens, and the title follows the orders', async () => {
    const add = editor();
    expect(add.isEditBracket).toBe(false);
    expect(add.title).toBe('Add_Bracket');
    expect(add.state.takeProfit).toMatchObject({ on: false, points: 4, price: 104, priceTxt: '104.00' });
    expect(add.canSend).toBe(false);
    add.unmount();
    // Order prices and the average are divided by the multiplier: 1010.1 / 10 is 101.01 and 1000 /
    // 10 is 100, which leaves a distance of 1 once the price is on the tick.
    const edit = editor({ position: { ...POSITION, PrecioMedio: 1000, MultiplicadorFronttoBack: 10 } }, [
      { TipoOrden: 'L', Precio: 1010.1, PrecioDisparo: 0 },
    ]);
    expect(edit.title).toBe('Edit_Bracket');
    // 101.01 is off the 0.25 grid: the price moves to 101 and the distance follows.
    expect(edit.state.takeProfit).toMatchObject({ on: true, price: 101, points: 1, pointsTxt: '1.00' });
  });

  it('stops the held stepper on blur and when its leg is switched off', async () => {
    const screen = editor({}, [{ TipoOrden: 'L', Precio: 104, PrecioDisparo: 0 }]);
    // A press steps at once, one tick of 0.25, and goes on repeating until released; no release is
    // called here, so the blur has to end it.
    screen.handleIncTakeProfit();
    expect(screen.state.takeProfit.points).toBe(4.25);
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.state.takeProfit.points).toBe(4.5);
    nav.emit('willBlur');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.takeProfit.points).toBe(4.5);
    nav.emit('focus');
    screen.handleDecTakeProfit();
    expect(screen.state.takeProfit.points).toBe(4.25);
    // The switch does not stop the repeater itself: the next repeat finds the leg off, and its
    // step returns false, which ends the repetition.
    screen.handleOnPressTakeProfit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.takeProfit).toMatchObject({ on: false, points: 4.25 });
    // A leg that is off takes no step.
    screen.handleIncTakeProfit();
    expect(screen.state.takeProfit.points).toBe(4.25);
  });

  it('judges the legs against the live price and refuses to send an invalid one', async () => {
    // For a long position a take-profit at 104 is already behind a live price of 105, so the leg
    // is on the wrong side.
    const screen = editor({ price: 105 }, [{ TipoOrden: 'L', Precio: 104, PrecioDisparo: 0 }]);
    expect(screen.isInvalid('takeProfit')).toBe(true);
    screen.handleEditBracket();
    await flush();
    expect(shownAlert(world.alerts)).toEqual({ title: '', text: 'Invalid_SL_TP', buttons: ['OK'] });
    expect(world.wire.to('EditPositionBracket')).toHaveLength(0);
    pressAlert(world.alerts, 'OK');
    // A points leg stepped to 0 would ask for no leg: invalid too.
    const zero = editor({ price: 0 }, [{ TipoOrden: 'S', Precio: 0, PrecioDisparo: 99.75 }]);
    zero.handleDecStopLoss();
    zero.stopTimerOnButtonPressOut();
    expect(zero.state.stopLoss.points).toBe(0);
    expect(zero.isInvalid('stopLoss')).toBe(true);
  });
});

describe('sending', () => {
  // Each row holds a name, the edits to make and the leg parameters expected. All start from a
  // take-profit order at 104, so that leg is on and the stop-loss is off until toggled; a leg left
  // off is sent as 0.
  it.each([
    [
      'both legs on in points mode',
      (s: EditBracketScreen) => s.handleOnPressStopLoss(),
      [
        ['distanciaPuntosTakeProfit', '4'],
        ['distanciaPuntosStopLoss', '2'],
      ],
    ],
    [
      'both legs on in price mode',
      (s: EditBracketScreen) => {
        s.handleOnPressStopLoss();
        // The mode has to change before the typing: in points mode '104.5' would be read as a
        // distance.
        s.setPriceMode();
        s.handleTakeProfitChange('104.5');
      },
      [
        ['precioTakeProfit', '104.5'],
        ['precioStopLoss', '98'],
      ],
    ],
    [
      'the take-profit alone',
      (_s: EditBracketScreen) => {},
      [
        ['distanciaPuntosTakeProfit', '4'],
        ['distanciaPuntosStopLoss', '0'],
      ],
    ],
  ])('sends %s in the order the back end reads them', async (_what, edit, legs) => {
    const screen = editor({}, [{ TipoOrden: 'L', Precio: 104, PrecioDisparo: 0 }]);
    edit(screen);
    screen.handleEditBracket();
    expect(screen.state.sendingBracket).toBe(true);
    // The first call has already set sendingBracket, so this one returns early and a double press
    // yields one request.
    screen.handleEditBracket();
    await flush();
    expect(world.wire.to('EditPositionBracket')).toHaveLength(1);
    const put = world.wire.last('EditPositionBracket');
    expect(put.method).toBe('PUT');
    // The leg parameters come last, after the fixed ones, and the array comparison holds them to
    // that order.
    expect(put.pairs).toEqual([
      ['idSite', 'vLive'],
      ['idCartera', 'ACC1'],
      ['idContrato', 'VEL_ESZ7'],
      ['posicionAbiertaActual', '2'],
      ['deviceKey', 'dev-1'],
      ...legs,
    ]);
    await put.answer(ok({}));
    await flush();
    expect(nav.backs).toBe(1);
    expect(screen.state.sendingBracket).toBe(false);
  });

  // 3 * 0.1 is 0.30000000000000004 in floating point; wireNumber has to turn it into 0.3. The stop
  // at 9.8 / 0.1 = 98 is below the default price of 101, so the leg passes the check and the
  // request goes out.
  it('sends the position in shown units without binary noise, and closes a tablet body through its host', async () => {
    const onClose = vi.fn();
    const screen = editor(
      {
        isTablet: true,
        onClose,
        position: { ...POSITION, Posicion: 3, MultiplicadorFronttoBack: 0.1, PrecioMedio: 10 },
      },
      [{ TipoOrden: 'S', Precio: 0, PrecioDisparo: 9.8 }],
    );
    screen.handleEditBracket();
    await flush();
    expect(world.wire.last('EditPositionBracket').param('posicionAbiertaActual')).toBe('0.3');
    await world.wire.last('EditPositionBracket').answer(ok({}));
    await flush();
    // The tablet branch calls onClose and leaves navigation alone, even though `nav` was supplied.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal and stays open with the legs as they were', async () => {
    const screen = editor({}, [{ TipoOrden: 'L', Precio: 104, PrecioDisparo: 0 }]);
    screen.handleEditBracket();
    await flush();
    await world.wire.last('EditPositionBracket').answer(ko('The position changed meanwhile.'));
    await flush();
    expect(shownAlert(world.alerts)?.text).toBe('The position changed meanwhile.');
    // No goBack and a cleared sendingBracket leave the editor open with its legs intact, so the
    // user can correct them and send again.
    expect(nav.backs).toBe(0);
    expect(screen.state).toMatchObject({ sendingBracket: false, takeProfit: { on: true, points: 4 } });
  });
});
