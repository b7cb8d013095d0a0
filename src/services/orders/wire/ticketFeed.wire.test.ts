import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../../../sim';
import { DEVICE_KEY, until } from '../../../testing/wireSimulator';
import { AppGlobals } from '../../AppGlobals';
import { ACK_TEXT, StreamingConnection, type StreamMessage } from '../../streaming';
import { ACCOUNT, INSERT_ORDER, withOrderSession } from './orderSession';

// What the order ticket lives on, end to end: its contract-sheet stream, which carries a whole
// CONTRACTSHEET after every change of the account on the contract and TICKs that may carry the price
// alone, and the back end's refusal of a bracket price on the wrong side of the order.

const ES = 'VEL_ESZ7';
const SHEET = '/api/Streaming/ContractSheet';
const s = withOrderSession();

function openSheetStream(contract: string) {
  const messages: StreamMessage[] = [];
  let opened = false;
  const connection = new StreamingConnection(
    SHEET,
    { lang: 'es', idSite: AppGlobals.IdSite, idContrato: contract, deviceKey: DEVICE_KEY, modoStreaming: 200 },
    (m) => messages.push(m),
    true,
    () => {
      opened = true;
    },
  );
  /** Resolves once everything the server sent before the answer to a fresh ACK has arrived. */
  const settle = async () => {
    const acks = messages.filter((m) => m.type === 'ACK').length;
    connection.send(ACK_TEXT);
    await until(() => messages.filter((m) => m.type === 'ACK').length > acks, 'the ACK answer');
  };
  return { connection, messages, settle, isOpened: () => opened };
}

describe('the order ticket’s feed against the simulator', () => {
  it('a sent order comes back on the ticket’s stream as a whole CONTRACTSHEET with the working order', async () => {
    const stream = openSheetStream(ES);
    await until(() => stream.messages.some((m) => m.type === 'CONTRACTSHEET'), 'the first sheet');
    stream.messages.length = 0;

    const order = s.send({ idContrato: ES, orderSide: 'B', orderType: 'L', limitPrice: 4000, volume: 2 });
    expect(await order.settled()).toBe('success');
    await stream.settle();
    const sheets = stream.messages.filter((m) => m.type === 'CONTRACTSHEET');
    expect(sheets).toHaveLength(1);
    const data = (sheets[0].message as { Result: string; Data: any }).Data;
    expect(data.Position).toMatchObject({ Posicion: 0, idCartera: ACCOUNT, VolumenOrdenPorDefecto: 1 });
    expect(data.Orders).toMatchObject([{ IdContrato: ES, TipoOrden: 'L', Volumen: 2, Precio: 4000, IdStatus: 1 }]);
    stream.connection.close();
  });

  it('TICKs of the trade alone reach the ticket with the price and time only', async () => {
    s.sim.controls.setPriceOnlyTicks(true, ES);
    const stream = openSheetStream(ES);
    await until(() => stream.messages.some((m) => m.type === 'CONTRACTSHEET'), 'the first sheet');
    // Step until the contract trades; the last price is then the one the TICK carries.
    const traded = () => stream.messages.some((m) => m.type === 'TICK');
    for (let i = 0; i < 20 && !traded(); i++) {
      s.sim.step();
      await stream.settle();
    }
    const tick = stream.messages.find((m) => m.type === 'TICK')!;
    expect(tick.message).toEqual({
      s: ES,
      p: s.sim.market.price(ES, s.sim.market.get(ES)!.lastTicks),
      t: expect.any(String),
    });
    stream.connection.close();
  });

  it('a take-profit price below a buy limit is refused with the back end’s reason, and nothing works', async () => {
    const order = s.send({
      idContrato: ES,
      orderSide: 'B',
      orderType: 'L',
      limitPrice: 4000,
      volume: 1,
      takeProfitPrice: 3990,
    });
    const alert = await s.dialog();
    expect(alert.text).toBe(
      'The take-profit price 3990.00 lies on the wrong side of the limit price 4000.00 of VEL_ESZ7.',
    );
    s.press(0);
    expect(await order.settled()).toBe('errorClose');
    expect(s.logged(INSERT_ORDER)[0].query).toContain('&precioEspecificoTakeProfit=3990&');
    expect(s.book()).toMatchObject([{ status: ORDER_STATUS.rejected }]);
  });
});
