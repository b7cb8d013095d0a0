/*
 * Drives the order list of a fully mounted contract screen, with the back end, the alerts and the
 * navigation faked. Each test starts from a sheet holding one limit order, presses the alert
 * buttons, answers the pending requests by hand and reads the alerts, queries and marks that
 * result. The list defers its handlers and replies settle as promises, so what a handler led to is
 * read only after a flush.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContractSheetReply, OrderRecord } from '../../services/records';
import { networkFailure, notJson, pressAlert, refusal } from '../../testing';
import { ContractScreen } from '../ContractScreen';
import { type ContractWorld, FakeScreenNavigation, flush, ok, setUpContractWorld, sheetData } from '../testing';

const ID = 'VEL_ESZ7';
/**
 * The positive volume makes it a buy. It carries no MultiplicadorFronttoBack, which counts as a
 * factor of 1, so the ticket gets the number 2 and not a text.
 */
const limit: OrderRecord = {
  IdOrden: 41,
  IdContrato: ID,
  TipoOrden: 'L',
  Volumen: 2,
  Precio: 4400,
  PrecioDisparo: 0,
  txtVolumen: '2',
  txtPrecio: '4400.00',
};

let world: ContractWorld;
let nav: FakeScreenNavigation;
let screen: ContractScreen;

function sheet(orders: OrderRecord[]): ContractSheetReply {
  return { ...sheetData(ID), Orders: orders };
}

// LoginStart and IdSite differ so that the cancel's query shows which one was used. The first
// sheet must be answered here: quote() reads the held sheet without a check for none.
beforeEach(async () => {
  world = setUpContractWorld({ session: { LoginStart: 'vStart' }, globals: { IdSite: 'vNow' } });
  nav = new FakeScreenNavigation();
  screen = new ContractScreen({ navigation: nav, idContrato: ID });
  screen.mount();
  nav.emit('focus');
  await flush();
  await world.wire.answerAll(ok(sheet([limit])), 'ContractSheet');
  await flush();
});

afterEach(() => {
  screen.unmount();
  world.teardown();
});

/**
 * Functions rather than constants, because beforeEach builds a new screen for each test.
 */
const list = () => screen.ordersList;
const quote = () => screen.heldSheet()!.ContractSheet;
const cancels = () => world.wire.to('DeleteOrder');

/**
 * Gets only as far as the question; nothing is sent until a test presses "mobile_Accept".
 */
async function cancel(order = limit): Promise<void> {
  list().handleOnCancelOrder(order, quote());
  await flush();
}

/**
 * The first flush puts the sheet request on the wire, so that answerAll finds it pending.
 */
async function reload(orders: OrderRecord[]): Promise<void> {
  screen.fetchContractSheetDataAjax();
  await flush();
  await world.wire.answerAll(ok(sheet(orders)), 'ContractSheet');
  await flush();
}

describe('cancelling a working order', () => {
  it('asks first; "Cancel" sends nothing', async () => {
    await cancel();
    expect(world.alerts.seen).toEqual([
      { title: '', text: 'Are_you_sure_you_want_to_delete_this_order', buttons: ['Cancel', 'mobile_Accept'] },
    ]);
    pressAlert(world.alerts, 'Cancel');
    await flush();
    expect(cancels()).toEqual([]);
  });

  it('cancels on the site of the sign-in and marks the row until the order leaves the sheet', async () => {
    await cancel();
    pressAlert(world.alerts, 'mobile_Accept');
    await flush();
    const [sent] = cancels();
    expect(sent.method).toBe('DELETE');
    expect(sent.authorization).toBe('Bearer S1');
    expect(sent.pairs).toEqual([
      ['idSite', 'vStart'],
      ['idCartera', 'ACC1'],
      ['idOrden', '41'],
      ['comentario', 'Velmora Android'],
      ['deviceKey', 'dev-1'],
    ]);
    // A second press while the cancel is on its way asks nothing.
    await cancel();
    // Still the first question alone: the id stays in `cancelling` until the reply comes. The
    // accepted answer then moves it to the `deleting` state.
    expect(world.alerts.seen).toHaveLength(1);
    await sent.answer(ok(null));
    await flush();
    expect(list().isDeleting(limit)).toBe(true);
    // Redraws of a sheet that still lists the order keep the mark, and the marked row takes no second cancel.
    await reload([limit]);
    expect(list().isDeleting(limit)).toBe(true);
    await cancel();
    expect(world.alerts.seen).toHaveLength(1);
    await reload([]);
    // The sheet without order 41 made followOrders drop its mark.
    expect(list().state.deleting.size).toBe(0);
  });

  it('shows a refusal and leaves the row as it was', async () => {
    await cancel();
    pressAlert(world.alerts, 'mobile_Accept');
    await flush();
    await cancels()[0].answer(refusal('The order is no longer working.'));
    await flush();
    expect(world.alerts.seen.at(-1)?.text).toBe('The order is no longer working.');
    expect(list().isDeleting(limit)).toBe(false);
  });

  // Both failures reject the request, so they reach the branch that cannot tell whether the cancel
  // arrived. The row is left unmarked, and the reload hangs on the alert's button.
  it.each([
    ['no answer', networkFailure()],
    ['an answer that is no JSON', notJson()],
  ])('after %s says the outcome is unknown and loads the sheet once that is read', async (_name, failure) => {
    await cancel();
    pressAlert(world.alerts, 'mobile_Accept');
    await flush();
    await cancels()[0].answer(failure);
    await flush();
    const shown = world.alerts.seen.at(-1)!;
    expect(shown.text).toMatch(/state of the order is unknown/);
    expect(list().isDeleting(limit)).toBe(false);
    // Nothing is loaded while the alert is still open.
    expect(world.wire.pending('ContractSheet')).toEqual([]);
    pressAlert(world.alerts, shown.buttons[0]!);
    await flush();
    expect(world.wire.pending('ContractSheet')).toHaveLength(1);
  });
});

describe('the other row operations', () => {
  it('opens the details and the ticket that modifies the order, which comes back here', async () => {
    list().handleOnViewOrderDetails(limit);
    list().handleOnEditOrder(limit, quote());
    await flush();
    // Both handlers ran before the one flush, and their navigations are expected in the order of
    // the calls.
    const [details, edit] = nav.navigations as [unknown[], [string, { onSuccessCallback: () => void }]];
    expect(details).toEqual(['OrderDetails', { idOrder: 41 }]);
    expect(edit[0]).toBe('TradingScreen');
    expect(edit[1]).toMatchObject({ idOrden: 41, orderSide: 'B', orderType: 'L', volume: 2, limitPrice: 4400 });
    edit[1].onSuccessCallback();
    expect(nav.navigations.at(-1)).toEqual([{ routeName: 'Contract', params: { idContrato: ID }, key: ID }]);
  });
});
