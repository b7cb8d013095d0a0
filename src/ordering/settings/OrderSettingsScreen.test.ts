/*
 * Drives the controller without a view: a test mounts it, calls the handlers that buttons and
 * fields would call, and checks its state, the queries it sent and the alert shown. Replies are
 * given by hand after the request has gone out, which leaves room to edit, blur or remove the
 * screen in between. A flush is needed before reading a request, because it leaves asynchronously,
 * and another after answering it, so that the reply reaches the state. The wire, alerts and
 * navigation are renewed before each test, and the helpers read them, so the helpers work only
 * inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig } from '../../config';
import { FakeScreenNavigation, flush, ko, ok, REST, setUpContractWorld } from '../../contract/testing';
import { AppGlobals } from '../../services/AppGlobals';
import { type AlertCapture, type FakeWire, pressAlert, shownAlert } from '../../testing';
import { type OrderSettingsProps, type OrderSettingsRecord, OrderSettingsScreen } from './OrderSettingsScreen';

// The order settings against a fake back end on fake timers: the load's sharing and its respect for edits, the
// save's query and outcomes, the sizes refused before sending, and the repeat of a held stepper.

let wire: FakeWire;
let alerts: AlertCapture;
let teardown: () => void;
let nav: FakeScreenNavigation;

beforeEach(() => {
  const world = setUpContractWorld({ globals: { ParametrosRefresco: { StepFX: 1000 } } });
  wire = world.wire;
  alerts = world.alerts;
  teardown = world.teardown;
  // A new instance per test keeps focus listeners and the count of backs from carrying over.
  nav = new FakeScreenNavigation();
  // This has to precede the construction of a screen, whose constructor reads
  // CHANGE_MAX_POSITION_SIZE to start the largest position as editable text or as -1.
  setBuildConfig({ ENDPOINT: REST, CHANGE_MAX_POSITION_SIZE: 'true', DISABLE_BRACKET_ORDERS: 'false' });
});

// Wrapped in a function because teardown has no value until beforeEach has run.
afterEach(() => teardown());

/**
 * The three sizes differ, so a mix-up between fields would show. The stop distance of 0 covers the
 * text "-" that stands for no distance.
 */
const RECORD: OrderSettingsRecord = {
  VolumenOrdenPorDefecto: 3,
  VolumenMaximoOrden: 20,
  VolumenMaximoAbierto: 50,
  TifPorDefecto: 'DAY',
  PedirConfirmacionEnOneClick: true,
  StopPreferidaLimit: true,
  StepVolumen: 1,
  DistanciaPrecioLimite: 10,
  DistanciaPrecioStop: 0,
  HabilitarComboGTC: true,
  MostrarOpcionAplicarATodos: false,
};

function screenOf(props: Partial<OrderSettingsProps> = {}): OrderSettingsScreen {
  // The given props are spread last, so a test can also remove a default: the tablet test passes
  // navigation as undefined.
  const screen = new OrderSettingsScreen({
    idContrato: 'VEL_ESZ7',
    nombreContrato: 'ES Dec27',
    type: 'F',
    stepVolumen: 1,
    minTick: 0.25,
    formatPrice: '#0.00',
    denom1: 0,
    denom2: 0,
    navigation: nav,
    ...props,
  });
  // Mounting sends the load at once, so the screen is returned with its request still unanswered.
  screen.mount();
  return screen;
}

/**
 * Gives a screen whose load has been applied. The step in the record replaces the one in the
 * props, so a forex test sets both to 1000.
 */
async function loaded(props: Partial<OrderSettingsProps> = {}, record: OrderSettingsRecord = RECORD) {
  const screen = screenOf(props);
  await flush();
  await wire.last('OrderSettings').answer(ok(record));
  await flush();
  return screen;
}

describe('loading', () => {
  it('shares one request between the mount and the first focus, and keeps what was typed since', async () => {
    const screen = screenOf();
    nav.emit('focus');
    await flush();
    expect(wire.to('OrderSettings')).toHaveLength(1);
    expect(wire.last('OrderSettings').pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vLive'],
      ['idContrato', 'VEL_ESZ7'],
      ['idCartera', 'ACC1'],
      ['deviceKey', 'dev-1'],
    ]);
    expect(wire.last('OrderSettings').authorization).toBe('Bearer S1');
    // Typed while the load is on its way.
    screen.handleDefaultOrderSizeChange('7');
    // The load went out at edit count 0, and these two edits are numbers 1 and 2. Both are above
    // 0, so the reply leaves their fields alone and fills the untouched ones.
    screen.handleTakeProfitDistanceChange('2.5');
    await wire.last('OrderSettings').answer(ok(RECORD));
    await flush();
    expect(screen.state).toMatchObject({
      defaultOrderSize: '7',
      takeProfitDistance: 2.5,
      takeProfitDistanceTxt: '2.5',
      maxOrderSize: '20',
      maxPositionSize: '50',
      stopLossDistanceTxt: '-',
      applyConfirmOrders: true,
    });
    // A later focus loads again; its reply changes only what was not edited since it went out.
    nav.emit('focus');
    await flush();
    expect(wire.to('OrderSettings')).toHaveLength(2);
    screen.handleMaxOrderSizeChange('30');
    await wire.last('OrderSettings').answer(ok({ ...RECORD, VolumenOrdenPorDefecto: 4, VolumenMaximoOrden: 25 }));
    await flush();
    // This load went out at count 2. The default size (edit 1) and the take profit (edit 2) are
    // not newer than that and take the reply's 4 and 10; the largest order (edit 3) keeps 30 over
    // the reply's 25.
    expect(screen.state).toMatchObject({ defaultOrderSize: '4', maxOrderSize: '30', takeProfitDistance: 10 });
  });

  it('loads a forex contract in thousands and holds -1 where the build keeps the largest position', async () => {
    setBuildConfig({ CHANGE_MAX_POSITION_SIZE: 'false' });
    const screen = await loaded(
      { idContrato: 'VEL_EURUSD', type: 'X', stepVolumen: 1000 },
      { ...RECORD, StepVolumen: 1000, VolumenOrdenPorDefecto: 1500, VolumenMaximoOrden: 100000 },
    );
    expect(screen.forexMode).toBe(true);
    // 1500 becomes "1.5k" and 100000 becomes "100k", while the record's largest position of 50 is
    // ignored in favour of -1.
    expect(screen.state).toMatchObject({ defaultOrderSize: '1.5k', maxOrderSize: '100k', maxPositionSize: -1 });
    expect(screen.sizeOptions.slice(0, 3)).toEqual(['1000', '2000', '3000']);
  });

  it('shows a refused load through the error presenter, and the next focus loads again', async () => {
    const screen = screenOf();
    await flush();
    await wire.last('OrderSettings').answer(ko('Not today'));
    await flush();
    expect(shownAlert(alerts)?.text).toBe('Not today');
    expect(screen.state.settings).toBeUndefined();
    nav.emit('focus');
    await flush();
    // The refusal has to clear the loading flag; otherwise this focus would take the failed load
    // as still under way and send nothing.
    expect(wire.to('OrderSettings')).toHaveLength(2);
  });
});

describe('steppers', () => {
  it('steps a forex size by the user StepFX, never raising it with "−", and clears the list choice', async () => {
    const screen = await loaded(
      { idContrato: 'VEL_EURUSD', type: 'X', stepVolumen: 1000 },
      { ...RECORD, StepVolumen: 1000, VolumenOrdenPorDefecto: 10000 },
    );
    const select = vi.fn();
    // Stands in for the mounted drop-down, so the test can see the controller clear the chosen
    // row.
    screen.setDropdownRef('defaultOrderSize')({ select });
    // Only the text is used, not the position. One step up then adds the StepFX of 1000: "5000"
    // becomes "6k".
    screen.handleOnSelectDefaultOrderSize(4, '5000');
    screen.handleIncDefaultOrderSize();
    // A press steps at once and goes on repeating until released, so each press here is ended
    // before the next check.
    screen.stopTimerOnButtonPressOut();
    expect(screen.state.defaultOrderSize).toBe('6k');
    expect(select).toHaveBeenLastCalledWith(-1);
    AppGlobals.ParametrosRefresco = undefined;
    screen.handleDecDefaultOrderSize();
    screen.stopTimerOnButtonPressOut();
    // With no StepFX to step by, "−" must leave 6k where it is rather than move it up.
    expect(screen.state.defaultOrderSize).toBe('6k');
  });

  it('repeats a held stepper on one timer and stops it on blur and on removal', async () => {
    const screen = await loaded();
    screen.handleIncMaxOrderSize();
    expect(screen.state.maxOrderSize).toBe('21');
    await vi.advanceTimersByTimeAsync(200 + 180);
    // The press itself gave 21, and the repeats within the next 380 ms give 22 and 23.
    expect(screen.state.maxOrderSize).toBe('23');
    nav.emit('willBlur');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.maxOrderSize).toBe('23');
    // A distance held: '−' never goes below one tick.
    screen.handleDecStopLossDistance();
    // The loaded distance is 0, below one tick, so "−" brings it up to 0.25 instead of making it
    // negative.
    expect(screen.state).toMatchObject({ stopLossDistance: 0.25, stopLossDistanceTxt: '0.25' });
    await vi.advanceTimersByTimeAsync(500);
    screen.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.stopLossDistance).toBe(0.25);
  });
});

describe('saving', () => {
  it.each([
    // what, props, edits, expected sizes
    ['a future', {}, (_s: OrderSettingsScreen) => {}, ['3', '20', '50']],
    [
      'a forex contract in thousands',
      { idContrato: 'VEL_EURUSD', type: 'X', stepVolumen: 1000 },
      (s: OrderSettingsScreen) => {
        // The choice of 10k plus one step of 1000 is held as text in thousands and must be sent as
        // 11000 units. The largest position is not touched, so its loaded 50000 has to survive the
        // change to text and back.
        s.handleOnSelectDefaultOrderSize(9, '10k');
        s.handleIncDefaultOrderSize();
        s.stopTimerOnButtonPressOut();
        s.handleOnSelectMaxOrderSize(4, '5000');
      },
      ['11000', '5000', '50000'],
    ],
  ] as const)('sends the settings of %s in the order the back end reads them', async (_what, given, edit, sizes) => {
    // The table is a constant of literal types; this widens a row's props so that type and
    // idContrato can be read on either row.
    const props: Partial<OrderSettingsProps> = given;
    const forex = props.type === 'X';
    const screen = await loaded(
      props,
      forex
        ? {
            ...RECORD,
            StepVolumen: 1000,
            VolumenOrdenPorDefecto: 10000,
            VolumenMaximoOrden: 100000,
            VolumenMaximoAbierto: 50000,
          }
        : RECORD,
    );
    edit(screen);
    screen.setOrderDurationGtc();
    screen.switchApplyAll();
    screen.handleSaveSettings();
    // Checked before the flush: the flag is set in the call itself, which is what blocks a second
    // press.
    expect(screen.state.savingSettings).toBe(true);
    await flush();
    const put = wire.last('OrderSettings');
    expect(put.method).toBe('PUT');
    // The pairs are compared as an ordered list, so moving a parameter in the controller fails
    // here even when its value is right.
    expect(put.pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vLive'],
      ['idCartera', 'ACC1'],
      ['idContrato', props.idContrato ?? 'VEL_ESZ7'],
      ['volumenOrdenPorDefecto', sizes[0]],
      ['volumenMaximoOrden', sizes[1]],
      ['volumenMaximoAbierto', sizes[2]],
      ['tifPorDefecto', 'GTC'],
      ['pedirConfirmacionEnOneClick', 'true'],
      ['aplicarATodosDelMismoTipo', 'true'],
      ['stopPreferidaLimit', 'true'],
      ['distanciaPrecioLimite', '10'],
      ['distanciaPrecioStop', '0'],
      ['deviceKey', 'dev-1'],
    ]);
  });

  it('sends -1 for the largest position where the build keeps it, and an option its loaded distances', async () => {
    setBuildConfig({ CHANGE_MAX_POSITION_SIZE: '' });
    const screen = await loaded({ type: 'C' });
    expect(screen.showsDistances).toBe(false);
    screen.switchApplyConfirmOrders();
    screen.handleSaveSettings();
    await flush();
    const put = wire.last('OrderSettings');
    // The record says 50, but the largest position is sent as -1 unless the build's setting is
    // exactly "true".
    expect(put.param('volumenMaximoAbierto')).toBe('-1');
    // An option shows no distance rows, yet the save carries every preference, so the loaded 10
    // and 0 go back unchanged.
    expect([put.param('distanciaPrecioLimite'), put.param('distanciaPrecioStop')]).toEqual(['10', '0']);
    expect(put.param('pedirConfirmacionEnOneClick')).toBe('false');
  });

  it('confirms an accepted save, sets the one-click flag at once, reloads the chart, and closes on the button', async () => {
    const reloadChartFunc = vi.fn();
    const screen = await loaded({ reloadChartFunc });
    screen.switchApplyConfirmOrders();
    screen.handleSaveSettings();
    // The second press finds the first save still under way and is ignored.
    screen.handleSaveSettings();
    await flush();
    expect(wire.to('OrderSettings', 'PUT')).toHaveLength(1);
    await wire.last('OrderSettings').answer({ Result: 'OK', Data: null, ResponseText: 'Saved.' });
    await flush();
    // The flag takes the value held when the save was sent, which the switch had turned from true
    // to false.
    expect(AppGlobals.pedirConfirmacionEnOneClick).toBe(false);
    expect(reloadChartFunc).toHaveBeenCalledTimes(1);
    expect(screen.state.savingSettings).toBe(false);
    expect(shownAlert(alerts)).toEqual({ title: '', text: 'Saved.', buttons: ['mobile_Accept'] });
    // The reply alone does not leave the screen; going back waits for the alert's button.
    expect(nav.backs).toBe(0);
    pressAlert(alerts, 'mobile_Accept');
    expect(nav.backs).toBe(1);
  });

  it('closes a tablet body through its host, and keeps everything on a refusal', async () => {
    const onClose = vi.fn();
    // A tablet body does not listen for focus, so the load answered here is the one sent by the
    // mount.
    const screen = await loaded({ isTablet: true, onClose, navigation: undefined });
    screen.handleDefaultOrderSizeChange('5');
    screen.handleSaveSettings();
    await flush();
    await wire.last('OrderSettings').answer(ko('The size is too large.'));
    await flush();
    expect(shownAlert(alerts)?.text).toBe('The size is too large.');
    // Saving is released again while the typed 5 stays, so the user can correct it or retry
    // without loading.
    expect(screen.state).toMatchObject({ savingSettings: false, defaultOrderSize: '5' });
    pressAlert(alerts, 'mobile_Accept');
    screen.handleSaveSettings();
    await flush();
    await wire.last('OrderSettings').answer({ Result: 'OK', ResponseText: 'Saved.' });
    await flush();
    pressAlert(alerts, 'mobile_Accept');
    // One call in total also shows that accepting the refusal's alert did not close the body.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(['', '0', '.', 'k'])('refuses to send a default size of "%s", keeping every value', async (size) => {
    const screen = await loaded();
    screen.handleDefaultOrderSizeChange(size);
    screen.handleSaveSettings();
    await flush();
    // Sizes are checked before the saving flag is set, so a refused size sends nothing and leaves
    // the button usable.
    expect(wire.to('OrderSettings', 'PUT')).toHaveLength(0);
    expect(shownAlert(alerts)?.text).toBe('Invalid_order_size');
    expect(screen.state).toMatchObject({ savingSettings: false, defaultOrderSize: size });
  });

  it('drops a reply that comes after the removal', async () => {
    const screen = await loaded();
    screen.handleSaveSettings();
    await flush();
    // The flush before this let the request go out, so the reply comes to a removed screen, and no
    // confirmation may appear over whatever is shown next.
    screen.unmount();
    await wire.last('OrderSettings').answer({ Result: 'OK', ResponseText: 'Saved.' });
    await flush();
    expect(shownAlert(alerts)).toBeUndefined();
  });
});
