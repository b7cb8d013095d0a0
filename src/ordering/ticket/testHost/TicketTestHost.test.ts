/*
 * Drives the host controller directly, with no page rendered, over a wire on which requests wait
 * until a test answers them. Each test first loads a sheet holding one sell stop-limit order,
 * since the edit inputs and the sending of a confirmation both need it. The tests then call the
 * host as a ticket or page would, and check its state, the requests on the wire and the calls of
 * the done callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ContractWorld, flush, ko, ok, setUpContractWorld } from '../../../contract/testing';
import { PRE_ENVIO, ticketSheet } from '../testing';
import { TicketTestHost } from './TicketTestHost';

// The development host of the embedded ticket: the inputs it gives the edit ticket from a working order, and
// its own pre-send confirmation, which ends the ticket's send on every way out.

const ES = 'VEL_ESZ7';

let world: ContractWorld;
let host: TicketTestHost;

beforeEach(() => {
  world = setUpContractWorld();
});

afterEach(() => {
  host?.unmount();
  world.teardown();
});

async function loadedHost(textoPreEnvio = PRE_ENVIO): Promise<TicketTestHost> {
  host = new TicketTestHost();
  host.mount();
  // This flush lets the sheet request go out before it is answered; the one after the answer lets
  // the host commit the sheet.
  await flush();
  const sheet = ticketSheet(ES, { position: { TextoPreEnvio: textoPreEnvio, TifPorDefecto: 'DAY' } });
  // The multiplier of 0.1 makes stored and shown units differ: volume -30 × 0.1 is -3, and the
  // prices 995 and 1000 divided by 0.1 are 9950 and 10000.
  sheet.Orders = [
    {
      IdOrden: 9,
      IdContrato: ES,
      TipoOrden: 'SL',
      Volumen: -30,
      MultiplicadorFronttoBack: 0.1,
      Precio: 995,
      PrecioDisparo: 1000,
      Denominador1: 0,
      Denominador2: 0,
    },
  ];
  await world.wire.answerAll(ok(sheet), 'ContractSheet');
  await flush();
  return host;
}

/** A warned order handed over as the forex panel's ticket hands it. */
function handOver(done: () => void): void {
  // The positions matter: 99.5 is the limit price, the 2 after the absent stop price is the
  // take-profit points, and no stop-loss is given.
  host.handleOnModalOpen('B', '2', 'L', 99.5, undefined, 2, undefined, done);
}

describe('the ticket test host', () => {
  it('gives the edit ticket the working order in shown units, and prefills the absolute volume', async () => {
    await loadedHost('');
    host.onEditOrder(host.state.quoteData!.Orders![0]);
    expect(host.state.popover).toBe('edit');
    expect(host.editTicketInputs()).toMatchObject({
      idOrden: 9,
      isModalMode: true,
      disableWebsocket: true,
      orderSide: 'S',
      volume: -3,
      limitPrice: 9950,
      limitPriceTxt: '9950',
      stopPrice: 10000,
      hasOrders: true,
    });
    // The prefill drops the sign, as the side already carries it, and a multiplier below 1 gives
    // the volume as text with two decimals.
    expect(host.editPrefill()).toEqual({
      orderSide: 'S',
      orderType: 'SL',
      volume: '3.00',
      idContrato: ES,
      isModalMode: true,
    });
    host.setColorForPendingOrder(9);
    expect(host.state.report).toBe('pending 9');
    host.hidePopover();
    expect(host.state).toMatchObject({ popover: null, editOrder: undefined });
  });

  it('runs done once when its confirmation is dismissed, and when the page goes with it open', async () => {
    await loadedHost();
    const done = vi.fn();
    handOver(done);
    expect(host.preEnvio.state.open).toBe(true);
    host.preEnvio.cancel();
    expect(done).toHaveBeenCalledTimes(1);
    expect(world.wire.to('InsertOrder')).toHaveLength(0);

    const again = vi.fn();
    handOver(again);
    // Unmounting finishes the held order and forgets it, so the second unmount in `afterEach`
    // cannot run `again` twice.
    host.unmount();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answered', ok({ IdOrden: 1 }), 'confirmation sent'],
    ['refused', ko('Market closed'), 'confirmation refused'],
  ])('sends the phrase without an alert of its own and runs done once the send is %s', async (_, reply, report) => {
    await loadedHost();
    const done = vi.fn();
    handOver(done);
    host.preEnvio.changeText('I accept');
    host.preEnvio.send();
    await flush();
    const insert = Object.fromEntries(world.wire.last('InsertOrder').pairs);
    expect(insert).toMatchObject({ textoAuxiliar: 'I accept', tipoOrden: 'L', precio: '99.5', expiracion: 'DAY' });
    expect(insert.distanciaPuntosTakeProfit).toBe('2');
    // Send alone does not end the ticket's wait; the callback is held until the server's reply has
    // been dealt with.
    expect(done).not.toHaveBeenCalled();
    await world.wire.answerAll(reply, 'InsertOrder');
    await flush();
    if (reply.Result !== 'OK') {
      // A refusal is shown as an error first, and the host finishes the order when that error is
      // closed, not when the reply arrives.
      expect(done).not.toHaveBeenCalled();
      world.acknowledgeError();
      await flush();
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(host.state.report).toBe(report);
  });
});
