/*
 * Drives a mounted `ContractScreen` through its `actions` controller and checks what comes out:
 * the requests on the wire, the alerts, the routes and the two enabled flags. `open` builds the
 * world, mounts and focuses the screen and answers its first sheet; a test then acts, flushes so
 * that deferred work runs, and answers the pending requests in an order of its choosing. That
 * order is the point of the tests on late answers, where a sheet asked for before an order's
 * outcome arrives around the one asked for after it. `world`, `nav` and `screen` are shared by the
 * helpers and set afresh by each `open`, so nothing may read them before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import type { ContractSheetReply, ContractStatusRecord, OrderRecord } from '../../services/records';
import { networkFailure, pressAlert, refusal, shownAlert } from '../../testing';
import { ContractScreen } from '../ContractScreen';
import { pressForexTile } from '../panels/forex/ForexPriceButtons';
import {
  type ContractWorld,
  type ContractWorldOptions,
  FakeScreenNavigation,
  flush,
  ok,
  setUpContractWorld,
  sheetData,
} from '../testing';
import type { ContractMenuKey } from './contractMenu';

/**
 * The contract `held` and `open` use when a test names none. Forex tests must pass both another id
 * and type `X`, in `open` and again in each later sheet they answer.
 */
const ID = 'VEL_ESZ7';
/**
 * A sheet carrying this text makes close and reverse open the typed confirmation instead of the
 * Accept/Cancel alert.
 */
const WARNING = JSON.stringify({ TipoAdvertencia: 'ESMA_C', PctPerdedores: '74' });

let world: ContractWorld;
let nav: FakeScreenNavigation;
let screen: ContractScreen;

// The optional call covers an `open` that failed before it built a screen. The screen unmounts
// first, while the world it was mounted in is still set up.
afterEach(() => {
  screen?.unmount();
  world.teardown();
});

/**
 * What a test wants the sheet to say. A field left out means a default and not "as before": flat,
 * factor 1, no warning, no working orders, not a favourite.
 */
interface Held {
  id?: string;
  /**
   * Signed: negative is a short position, so -3 closes with a buy of 3.
   */
  posicion?: number;
  /**
   * Turns the position into the volume of an order: 250 with a factor of 0.01 closes as 2.50.
   */
  factor?: number;
  warning?: boolean;
  type?: string;
  orders?: OrderRecord[];
  status?: ContractStatusRecord;
  favorite?: boolean;
}

function held(h: Held = {}): ContractSheetReply {
  const s = sheetData(h.id ?? ID, {
    type: h.type,
    textoPreEnvio: h.warning ? WARNING : '',
    ...(h.status ? { ContractStatus: h.status } : {}),
  });
  // The account is read when the sheet is built, so a sheet answered before a switch belongs to
  // the old account and one answered after it to the new. The test of the ticket opened during a
  // switch depends on that difference.
  s.Position = {
    ...s.Position,
    Posicion: h.posicion ?? 0,
    MultiplicadorFronttoBack: h.factor ?? 1,
    TifPorDefecto: 'DAY',
    idCartera: AppGlobals.IdCartera,
    VolumenOrdenPorDefecto: 1,
    EsFavorito: h.favorite ?? false,
    txtPosicionAbierta: `${h.posicion ?? 0} @ 100.00`,
  };
  s.Orders = h.orders ?? [];
  return s;
}

async function open(h: Held = {}, options: ContractWorldOptions = {}): Promise<void> {
  // The world comes first because the screen is built inside it, and the focus comes after the
  // mount. The first flush lets the sheet request go out, so that there is one to answer.
  world = setUpContractWorld(options);
  nav = new FakeScreenNavigation();
  screen = new ContractScreen({ navigation: nav, idContrato: h.id ?? ID });
  screen.mount();
  nav.emit('focus');
  await flush();
  // Applying this first sheet also runs the account check, so in the switch tests
  // `ChangeDefaultAccount` is already pending when `open` returns.
  await answerSheet(h);
}

/** Answers every pending sheet load. */
async function answerSheet(h: Held = {}): Promise<void> {
  // The reply is a whole new sheet, not a patch of the last one: a test that opened with `warning:
  // true` repeats it here, or the warning is gone from the held sheet.
  await world.wire.answerAll(ok(held(h)), 'ContractSheet');
  await flush();
}

async function choose(key: ContractMenuKey): Promise<void> {
  // The options are built from the held sheet as the menu opens, so each choice reopens it. A key
  // that is not offered, or is disabled, is ignored without an error; the assertions after the
  // call are what notice it.
  screen.actions.showMenu();
  screen.actions.selectMenuOption(key);
  await flush();
}

/**
 * Holds answered orders as well as pending ones, so its length counts what was ever sent.
 * `pendingSheets` shrinks as loads are answered.
 */
const orders = () => world.wire.to('InsertOrder');
const pendingSheets = () => world.wire.pending('ContractSheet');
const routes = () => nav.navigations.map((n) => n[0]);

async function accept(): Promise<void> {
  pressAlert(world.alerts, 'mobile_Accept');
  await flush();
}

describe('close and reverse at market', () => {
  // The columns after the key are the position, its factor, the side sent, the volume as the alert
  // words it and the volume as sent. Reversing doubles the volume: from -3, a buy of 6 covers the
  // 3 and leaves a long of 3. The last row shows that the alert keeps two decimals (2.50) while
  // the request carries the bare number (2.5).
  it.each<[string, ContractMenuKey, number, number, string, string, string]>([
    ['a short position closes with a buy', 'ClosePosition', -3, 1, '1', '3', '3'],
    ['and reverses with a buy of twice it', 'ReversePosition', -3, 1, '1', '6', '6'],
    [
      'a long one in back-office units closes with a sell of its decimals',
      'ClosePosition',
      250,
      0.01,
      '-1',
      '2.50',
      '2.5',
    ],
  ])('%s', async (_name, key, posicion, factor, lado, asked, volumen) => {
    await open({ posicion, factor });
    // Gives the message a slot for the volume, so the alert's text shows the number the user is
    // asked to confirm.
    AppGlobals.Translations = { Send_order_msg: 'Send {vol}' };
    await choose(key);
    expect(shownAlert(world.alerts)).toEqual({
      title: '',
      text: `Send ${asked}`,
      buttons: ['Cancel', 'mobile_Accept'],
    });
    await accept();
    const [sent] = orders();
    expect(sent.method).toBe('POST');
    // The filter keeps the request's own order, so this checks the sequence of these fields as
    // well as their values. A market order carries 0 for both prices and takes its expiry from the
    // position's `TifPorDefecto`.
    expect(
      sent.pairs.filter(([k]) =>
        ['idContrato', 'lado', 'tipoOrden', 'precio', 'precioStop', 'expiracion', 'volumen', 'textoAuxiliar'].includes(
          k,
        ),
      ),
    ).toEqual([
      ['idContrato', ID],
      ['lado', lado],
      ['tipoOrden', 'M'],
      ['precio', '0'],
      ['precioStop', '0'],
      ['expiracion', 'DAY'],
      ['volumen', volumen],
      ['textoAuxiliar', ''],
    ]);
  });

  it('sends one order for a quick second close, and waits for a sheet asked for after the outcome', async () => {
    await open({ posicion: -3 });
    // Both presses are deferred. When the first runs it takes a hold, so the second finds the
    // position actions disabled and returns before it can raise an alert.
    screen.actions.handleOnPressClosePosition();
    screen.actions.handleOnPressClosePosition();
    await flush();
    expect(world.alerts.seen).toHaveLength(1);
    await accept();
    // A poll asked before the outcome is still on its way when the order is accepted.
    screen.fetchContractSheetDataAjax();
    await flush();
    expect(pendingSheets()).toHaveLength(1);
    // The outcome notes the number of the last sheet load sent. With the opening load as 1 and the
    // poll as 2, the wait is set to 2 and the reload goes out as 3; of the REST answers, only one
    // numbered above 2 can lift it.
    await orders()[0].answer(ok({ IdOrden: 1 }));
    await flush();
    // Pending loads come in the order they were sent: the poll first, then the reload that the
    // outcome asked for.
    const [older, reload] = pendingSheets();
    expect(reload).toBeDefined();
    screen.actions.handleOnPressClosePosition();
    await flush();
    expect(world.alerts.seen).toHaveLength(1);
    // The older answer still holds the position before the order: the actions keep waiting.
    await older.answer(ok(held({ posicion: -3 })));
    await flush();
    expect(screen.actions.state.positionActionsEnabled).toBe(false);
    await reload.answer(ok(held({ posicion: 0 })));
    await flush();
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
    // The press made during the wait was dropped, not queued: lifting the wait sends nothing more.
    expect(orders()).toHaveLength(1);
  });

  it('an answer asked for before the outcome does not bring the old position back once the wait is over', async () => {
    await open({ posicion: -3 });
    screen.actions.handleOnPressClosePosition();
    await flush();
    await accept();
    screen.fetchContractSheetDataAjax();
    await flush();
    await orders()[0].answer(ok({ IdOrden: 1 }));
    await flush();
    const [older, reload] = pendingSheets();
    // Here the newer sheet arrives first and lifts the wait, so the flags no longer protect
    // anything when the older one lands. What keeps the old position out is `positionEpoch`: the
    // outcome raised it after the poll was sent, so the screen drops that answer.
    await reload.answer(ok(held({ posicion: 0 })));
    await flush();
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
    await older.answer(ok(held({ posicion: -3 })));
    await flush();
    expect(screen.heldSheet()?.Position?.Posicion).toBe(0);
    // Had the old -3 come back, this press would find an enabled close and raise a second alert.
    // With a position of 0 it returns before taking a hold.
    screen.actions.handleOnPressClosePosition();
    await flush();
    expect(world.alerts.seen).toHaveLength(1);
    expect(orders()).toHaveLength(1);
  });

  it('on the chart tab a chart answer asked for before the outcome does not bring the old position back', async () => {
    await open({ posicion: 2 });
    screen.handleOnChangeTab(3);
    await flush();
    // A chart answer carries a sheet of its own, so it can bring an old position back just as a
    // sheet load can. This one is applied; the request made next is the one left hanging across
    // the order.
    await world.wire.answerAll(ok({ ContractSheet: held({ posicion: 2 }), MiniChart: null }), 'MiniChart');
    await flush();
    screen.fetchContractChartData();
    await flush();
    screen.actions.handleOnPressClosePosition();
    await flush();
    await accept();
    await orders()[0].answer(ok({ IdOrden: 1 }));
    await flush();
    await answerSheet({ posicion: 0 });
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
    await world.wire.answerAll(ok({ ContractSheet: held({ posicion: 2 }), MiniChart: null }), 'MiniChart');
    await flush();
    expect(screen.heldSheet()?.Position?.Posicion).toBe(0);
    // The chart goes on asking.
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // Dropping a stale answer must not end the polling: one new request is out, neither none nor
    // two.
    expect(world.wire.pending('MiniChart')).toHaveLength(1);
  });

  it('loads the sheet at once after the outcome also on the chart tab, and an account snapshot lifts the wait', async () => {
    await open({ posicion: 2 });
    screen.handleOnChangeTab(3);
    await flush();
    await world.wire.answerAll(ok({ ContractSheet: held({ posicion: 2 }), MiniChart: null }), 'MiniChart');
    await flush();
    screen.actions.handleOnPressRevertPosition();
    await flush();
    await accept();
    // A refusal counts as an outcome too, since the position may have changed meanwhile. The sheet
    // is looked for only after the refusal's alert has been closed.
    await orders()[0].answer(refusal('Not enough margin'));
    await flush();
    pressAlert(world.alerts, 'mobile_Accept');
    await flush();
    expect(pendingSheets()).toHaveLength(1);
    expect(screen.actions.state.positionActionsEnabled).toBe(false);
    world.lastSocket().serverOpen();
    // The snapshot lifts the wait while the sheet load is still unanswered, and although the
    // position is the same 2 as before: what counts is that it was received after the outcome, not
    // that the position moved.
    world.lastSocket().serverMessage({ type: 'SnapshotCuenta', message: { Posicion: { Posicion: 2 }, Vigentes: [] } });
    await flush();
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
  });

  it('releases the actions at once when the confirmation is cancelled', async () => {
    await open({ posicion: 1 });
    await choose('ClosePosition');
    // The hold starts at the press, before the user has answered the alert.
    expect(screen.actions.state.positionActionsEnabled).toBe(false);
    pressAlert(world.alerts, 'Cancel');
    await flush();
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
    expect(orders()).toEqual([]);
    // Nothing was sent, so a cancel only gives up its hold: there is no new position to wait for
    // and no reload.
    expect(pendingSheets()).toEqual([]);
  });

  it('goes through the pre-send confirmation where the contract asks for one, with callbacks', async () => {
    await open({ posicion: 2, warning: true });
    await choose('ClosePosition');
    expect(world.alerts.seen).toEqual([]);
    expect(screen.actions.preEnvio.state.shown).toBe(true);
    screen.actions.preEnvio.changeText('I understand the risk');
    screen.actions.preEnvio.send();
    await flush();
    expect(screen.actions.preEnvio.state.open).toBe(false);
    const [sent] = orders();
    expect(sent.param('lado')).toBe('-1');
    expect(sent.param('volumen')).toBe('2');
    expect(sent.param('textoAuxiliar')).toBe('I understand the risk');
    // No confirmation of its own; the outcome loads the sheet, which lifts the wait.
    expect(world.alerts.seen).toEqual([]);
    await sent.answer(ok({ IdOrden: 3 }));
    await flush();
    expect(screen.actions.state.positionActionsEnabled).toBe(false);
    // The typed route ends like the plain one: Send keeps the hold taken at the press, the outcome
    // turns it into a wait, and this sheet lifts it.
    await answerSheet({ posicion: 0, warning: true });
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
  });

  it('a pre-send confirmation closed without Send sends nothing and releases the actions', async () => {
    await open({ posicion: 2, warning: true });
    await choose('ReversePosition');
    screen.actions.preEnvio.changeText('typed');
    screen.actions.preEnvio.cancel();
    await flush();
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
    // Calls Send's handler directly after the cancel. The cancel has cleared the pending order
    // along with its phrase, so there is nothing left to send.
    screen.actions.handleSendOrderModalPreEnvio();
    await flush();
    expect(orders()).toEqual([]);
  });

  it('sends the pending order of a forex tile with its volume', async () => {
    await open({ id: 'VEL_EURUSD', type: 'X', warning: true });
    // The tile's opener passes its volume straight through, with no position involved. It takes no
    // hold when the confirmation opens; that happens at Send.
    screen.handleOnModalOpen('B', 12500);
    await flush();
    screen.actions.preEnvio.changeText('ok');
    screen.actions.preEnvio.send();
    await flush();
    expect(orders()[0].pairs.filter(([k]) => k === 'lado' || k === 'volumen' || k === 'textoAuxiliar')).toEqual([
      ['lado', '1'],
      ['volumen', '12500'],
      ['textoAuxiliar', 'ok'],
    ]);
    // The typed phrase is the confirmation: the sender asks nothing of its own.
    expect(world.alerts.seen).toEqual([]);
  });
});

describe('a one-click tile order of the sheet', () => {
  // `onOrderStart` is read at the press from the current screen. Calling it takes the hold and
  // returns the callbacks that will end it, which is how an order sent by the tile can block close
  // and reverse.
  const tile = (side: 'B' | 'S', volume: number) =>
    pressForexTile(
      {
        idContrato: 'VEL_EURUSD',
        askPrice: undefined,
        bidPrice: undefined,
        spread: undefined,
        volume,
        onOrderStart: screen.actions.forexTileOrder,
      },
      side,
    );

  it('holds close and reverse from the press until a sheet asked for after its outcome', async () => {
    await open({ id: 'VEL_EURUSD', type: 'X', posicion: 10000 });
    tile('S', 10000);
    await flush();
    expect(screen.actions.state.positionActionsEnabled).toBe(false);
    await accept();
    await orders()[0].answer(ok({ IdOrden: 5 }));
    await flush();
    expect(pendingSheets()).toHaveLength(1);
    expect(screen.actions.state.positionActionsEnabled).toBe(false);
    await answerSheet({ id: 'VEL_EURUSD', type: 'X', posicion: 0 });
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
  });

  it('a tile cancelled in its confirmation releases at once', async () => {
    await open({ id: 'VEL_EURUSD', type: 'X', posicion: 10000 });
    tile('B', 10000);
    await flush();
    pressAlert(world.alerts, 'Cancel');
    await flush();
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
  });

  // Each press has a numbered hold of its own. The close holds 1 and the tile takes 2; being
  // ignored gives back only 2, so the actions stay disabled. With a single shared flag, the tile
  // would release the close as well.
  it('a tile pressed while a close is on its way does not lift the close’s wait', async () => {
    await open({ id: 'VEL_EURUSD', type: 'X', posicion: 10000 });
    screen.actions.handleOnPressClosePosition();
    await flush();
    await accept();
    // The close is sent and not answered yet: the sender ignores the tile.
    tile('B', 10000);
    await flush();
    expect(screen.actions.state.positionActionsEnabled).toBe(false);
    await orders()[0].answer(ok({ IdOrden: 6 }));
    await flush();
    // The answer ends the close's hold but starts the wait for a later sheet, so the flag does not
    // flicker to enabled in between.
    expect(screen.actions.state.positionActionsEnabled).toBe(false);
    await answerSheet({ id: 'VEL_EURUSD', type: 'X', posicion: 0 });
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
    expect(orders()).toHaveLength(1);
  });
});

describe('the market-closed guard', () => {
  const halted = { ContractStatus: 'TradingHalt' };
  const order: OrderRecord = { IdOrden: 5, TipoOrden: 'L', Volumen: 1, Precio: 100, txtPrecio: '100.00' };
  // The actions are functions so that `screen` is read when the case runs, after `open` has set
  // it, and not while the table is built.
  it.each<[string, () => void]>([
    ['close', () => screen.actions.handleOnPressClosePosition()],
    ['reverse', () => screen.actions.handleOnPressRevertPosition()],
    ['buy', () => screen.actions.handleBuy()],
    ['sell', () => screen.actions.handleSell()],
    ['edit', () => screen.ordersList.handleOnEditOrder(order, screen.heldSheet()!.ContractSheet)],
    ['cancel', () => screen.ordersList.handleOnCancelOrder(order, screen.heldSheet()!.ContractSheet)],
  ])('stops %s on a halted contract with its alert, and sends nothing', async (_name, act) => {
    await open({ posicion: 2, status: halted, orders: [order] });
    act();
    await flush();
    expect(world.alerts.seen).toEqual([
      { title: '', text: 'New_orders_not_allowed_when_contract_in_status ContractStatus_TradingHalt', buttons: ['OK'] },
    ]);
    pressAlert(world.alerts, 'OK');
    await flush();
    // Sheet loads are the only traffic allowed; an order, an edit or a cancel would show up here.
    expect(world.wire.requests.filter((r) => r.op !== 'ContractSheet')).toEqual([]);
    expect(routes()).toEqual([]);
  });

  it('does not stop the forex panel', async () => {
    await open({ id: 'VEL_EURUSD', type: 'X', status: halted });
    // `openTicket` asks whether the instrument is `X` before it consults the guard, so the same
    // halted status that stops a future lets the forex ticket open.
    screen.actions.handleBuy();
    await flush();
    expect(world.alerts.seen).toEqual([]);
    expect(routes()).toEqual(['TradingScreen']);
  });
});

describe('the automatic account switch', () => {
  // Options for a session that has the `KCD` parameter and starts on the given account. By default
  // it may switch; the cases that must not pass other parameters or another kind of account.
  const kcd = (account: string, parameters: Record<string, number> = { KCD: 1 }): ContractWorldOptions => ({
    session: { ParameterString: parameters },
    globals: { IdCartera: account },
  });
  const switches = () => world.wire.to('ChangeDefaultAccount').map((r) => r.param('newAccount'));

  it('switches once per needed switch, reloads at once and holds the actions back until that sheet', async () => {
    await open({ id: 'VEL_EURUSD', type: 'X', posicion: 1 }, kcd('VEL_100231'));
    expect(switches()).toEqual(['VEL_100231CFD']);
    // A switch locks working orders as well as the position actions, unlike an order's hold, which
    // leaves edit and cancel enabled.
    expect(screen.actions.state).toMatchObject({ positionActionsEnabled: false, orderChangesEnabled: false });
    // Another full sheet while the switch is on its way asks nothing more.
    world.lastSocket().serverOpen();
    world.lastSocket().serverMessage({ type: 'CONTRACTSHEET', message: ok(held({ id: 'VEL_EURUSD', type: 'X' })) });
    await flush();
    expect(switches()).toHaveLength(1);
    await world.wire.last('ChangeDefaultAccount').answer(ok({ IdCartera: 'VEL_100231CFD' }));
    await flush();
    expect(AppGlobals.IdCartera).toBe('VEL_100231CFD');
    expect(pendingSheets()).toHaveLength(1);
    // BUY stays, for the account the orders now go to.
    screen.actions.handleBuy();
    await flush();
    // The held sheet still names VEL_100231, because it was built before the switch was accepted.
    // While the lock lasts the ticket takes the global account instead of the sheet's.
    expect(nav.navigations.at(-1)?.[1]).toMatchObject({ idCartera: 'VEL_100231CFD' });
    expect(screen.actions.state.orderChangesEnabled).toBe(false);
    await answerSheet({ id: 'VEL_EURUSD', type: 'X', posicion: 0 });
    expect(screen.actions.state).toMatchObject({ positionActionsEnabled: true, orderChangesEnabled: true });
    // The reloaded sheet runs the account check again. The account already fits the contract, so
    // there is no second request and no loop.
    expect(switches()).toEqual(['VEL_100231CFD']);
  });

  it('asks a refused target once while the account stays the same', async () => {
    await open({ id: 'VEL_EURUSD', type: 'X' }, kcd('VEL_100231'));
    await world.wire.last('ChangeDefaultAccount').answer(refusal('No CFD account'));
    await flush();
    expect(world.alerts.seen.map((a) => a.text)).toEqual(['No CFD account']);
    // A refusal changes no account, so the lock goes at once instead of waiting for another sheet.
    expect(screen.actions.state.positionActionsEnabled).toBe(true);
    screen.fetchContractSheetDataAjax();
    await flush();
    await answerSheet({ id: 'VEL_EURUSD', type: 'X' });
    // The refusal is remembered as a pair of account and target. The new sheet leads to the same
    // pair, so it is not asked again; otherwise each full sheet would repeat the request and its
    // alert.
    expect(switches()).toEqual(['VEL_100231CFD']);
    // Another account chosen elsewhere is asked about anew.
    AppGlobals.IdCartera = 'VEL_100498';
    screen.fetchContractSheetDataAjax();
    await flush();
    await answerSheet({ id: 'VEL_EURUSD', type: 'X' });
    expect(switches()).toEqual(['VEL_100231CFD', 'VEL_100498CFD']);
  });

  it('a failed switch releases the actions and is not asked again', async () => {
    await open({ id: 'VEL_EURUSD', type: 'X' }, kcd('VEL_100231'));
    // A failure takes the same path as a refusal: the pair is remembered and the lock is released.
    await world.wire.last('ChangeDefaultAccount').answer(networkFailure());
    await flush();
    expect(screen.actions.state.orderChangesEnabled).toBe(true);
    screen.fetchContractSheetDataAjax();
    await flush();
    await answerSheet({ id: 'VEL_EURUSD', type: 'X' });
    expect(switches()).toHaveLength(1);
  });

  it('goes back to the plain account on a future', async () => {
    await open({ posicion: 0 }, kcd('VEL_100231CFD'));
    expect(switches()).toEqual(['VEL_100231']);
  });

  // The contract is forex in each case, which would otherwise call for a switch, so an empty list
  // is down to the account or the session alone.
  it.each<[string, ContractWorldOptions]>([
    ['an account holding "@"', kcd('VEL_@710020')],
    ['an account holding "DEMO"', kcd('VEL_DEMO710030')],
    ['a session without KCD', kcd('VEL_100231', {})],
    ['a session whose KCD is 0', kcd('VEL_100231', { KCD: 0 })],
  ])('never switches %s', async (_name, options) => {
    await open({ id: 'VEL_EURUSD', type: 'X' }, options);
    expect(switches()).toEqual([]);
  });

  it('sends nothing from a pre-send confirmation opened before an accepted switch', async () => {
    await open({ id: 'VEL_EURUSD', type: 'X', warning: true }, kcd('VEL_100231'));
    // Opened while the switch is still on its way, so the pending order records epoch 0. The
    // acceptance raises the epoch to 1, and Send finds the mismatch, closes the confirmation and
    // sends nothing.
    screen.handleOnModalOpen('S', 10000);
    await flush();
    await world.wire.last('ChangeDefaultAccount').answer(ok(null));
    await flush();
    screen.actions.preEnvio.changeText('ok');
    screen.actions.preEnvio.send();
    await flush();
    expect(screen.actions.preEnvio.state.open).toBe(false);
    expect(orders()).toEqual([]);
  });
});

describe('the watchlist entries', () => {
  it('adds and removes the contract with the favourite request, and the sheet follows', async () => {
    await open({ favorite: false });
    await choose('AddToWatchlist');
    const add = world.wire.last('Favorite');
    expect(add.method).toBe('POST');
    expect(add.pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vLive'],
      ['idContrato', ID],
      ['idCartera', 'ACC1'],
      ['deviceKey', 'dev-1'],
    ]);
    expect(add.authorization).toBe('Bearer S1');
    await add.answer(ok(null));
    await flush();
    // The flag follows the OK answer, not the press. The next menu is built from it, which is why
    // `RemoveFromWatchlist` can be chosen below.
    expect(screen.state.sheet?.Position?.EsFavorito).toBe(true);
    await choose('RemoveFromWatchlist');
    const remove = world.wire.last('Favorite');
    expect(remove.method).toBe('DELETE');
    await remove.answer(refusal('Not in the list'));
    await flush();
    expect(world.alerts.seen.map((a) => a.text)).toEqual(['Not in the list']);
    // A refused removal leaves the flag as it was, so the sheet keeps agreeing with the back end's
    // list.
    expect(screen.state.sheet?.Position?.EsFavorito).toBe(true);
  });

  it('sends a visitor to the sign-in, which comes back to this contract', async () => {
    await open({}, { session: false });
    await choose('AddToWatchlist');
    expect(world.wire.to('Favorite')).toEqual([]);
    expect(nav.navigations).toEqual([['Login', { nextRoute: 'Contract', nextRouteParams: { idContrato: ID } }]]);
  });
});

describe('the routes the menu and the panels open', () => {
  it('opens each option’s screen with the sheet’s values', async () => {
    // Marked as a bracket order so that the menu's `Bracket` option hands it to the editor as an
    // existing leg.
    const leg: OrderRecord = { IdOrden: 9, TipoOrden: 'L', Precio: 4600, PrecioDisparo: 0, isBracketOrder: true };
    await open({ posicion: 2, orders: [leg] });
    for (const key of ['Bracket', 'ContractInformation', 'AdvancedChart', 'OrderSettings', 'SetPriceAlert'] as const) {
      await choose(key);
    }
    // The array must match in length and order, so an extra navigation would fail; each parameter
    // object is matched only on the fields named.
    expect(nav.navigations).toMatchObject([
      ['EditBracket', { idContrato: ID, price: 100, orders: [{ IdOrden: 9 }], position: { Posicion: 2 } }],
      ['ContractInformation', { idContrato: ID }],
      [
        'TradingViewChart',
        { idContrato: ID, nombreContrato: `${ID} name`, type: 'F', formatPrice: '#0.00', isTablet: 0 },
      ],
      ['OrderSettings', { idContrato: ID, nombreContrato: `${ID} name`, type: 'F', formatPrice: '#0.00' }],
      ['CreateAlert', { idContrato: ID, isDataVisible: true, type: 'F' }],
    ]);
    // A new alert, whatever edit an editor still in the stack holds: the navigator merges parameters into it.
    const alert = nav.navigations.at(-1)![1] as Record<string, unknown>;
    expect(alert).toMatchObject({ editAlert: false });
    for (const key of ['alertPrice', 'alertText', 'alertDateExpire', 'idAlert']) {
      // Comparing with undefined alone would also pass for a missing key, and a missing key would
      // leave the old editor's value in place. The key has to be there, holding undefined.
      expect(Object.hasOwn(alert, key) && alert[key] === undefined).toBe(true);
    }
  });

  it('opens the ticket, which comes back to this sheet, and the open positions', async () => {
    await open({ posicion: 2 });
    screen.actions.handleSell();
    screen.actions.handleOpenPositions();
    await flush();
    const [[route, params], positions] = nav.navigations as [[string, { onSuccessCallback: () => void }], unknown[]];
    expect(route).toBe('TradingScreen');
    expect(params).toMatchObject({ idContrato: ID, orderSide: 'S', idCartera: 'ACC1', position: 2, hasOrders: false });
    expect(positions).toEqual(['OpenPositions']);
    // Plays the ticket's success. The route is given as an object whose key is the contract's id,
    // so it points at this contract's own sheet.
    params.onSuccessCallback();
    expect(nav.navigations.at(-1)).toEqual([{ routeName: 'Contract', params: { idContrato: ID }, key: ID }]);
  });

  it('sends a visitor’s buy and position box to the sign-in', async () => {
    await open({}, { session: false });
    screen.actions.handleBuy();
    screen.actions.handleOpenPositions();
    await flush();
    expect(routes()).toEqual(['Login', 'Login']);
  });

  it('starts a forex ticket from the volume chosen on the quote panel', async () => {
    await open({ id: 'VEL_EURUSD', type: 'X' });
    // Takes effect at once, whereas `handleBuy` is deferred, so the ticket sees the volume. A
    // value that is not a positive finite number would clear the choice instead.
    screen.actions.setChosenForexVolume(12_500);
    screen.actions.handleBuy();
    await flush();
    expect(nav.navigations[0]?.[1]).toMatchObject({ volume: 12500 });
  });
});
