/*
 * Checks that one order call yields the right confirmation text, the right request parameters and
 * the right callback. Tests build the positional arguments with a helper, call the sender, read
 * the open dialog from the shared wire object and press a button by its index. Sending finishes
 * asynchronously, so they flush the wire before they read sent requests or callback counts. The
 * wire and the dictionary are set up again before each test, because tests change global state.
 * The last suite passes the same data as an object with named fields and expects it to reach the
 * same requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../AppGlobals';
import { sendOrderInput } from './orderInput';
import { sendOrder } from './sendOrder';
import { type OrderWire, press, setUpOrderWire, tearDownOrderWire } from './testing/orderWire';

let wire: OrderWire;

beforeEach(() => {
  wire = setUpOrderWire();
  // Assigned anew for each test, so a test may overwrite one template without affecting the next.
  // The texts differ from their keys, so an assertion on "Cancelar" would fail if the key "Cancel"
  // were shown instead.
  AppGlobals.Translations = {
    Send_order_msg: 'Do you want to {orderSide} {vol} {product} {orderType} {orderPrice} on account {account}?',
    Send_modification_for_account: 'Send the modification for account {account}?',
    mobile_Buy: 'Buy',
    mobile_Sell: 'Sell',
    At_Market: 'at market',
    Limit: 'limit',
    Stop: 'stop',
    Stop_Limit: 'stop limit',
    Cancel: 'Cancelar',
    mobile_Accept: 'Aceptar',
  };
});

// The sender keeps its in-flight slot in a module variable, and the confirmation tests end with
// their dialog unanswered. If the slot stayed taken from one test to the next, the next order
// would be ignored and would only call onCancel.
afterEach(tearDownOrderWire);

type Args = Parameters<typeof sendOrder>;

/** A new order with confirmation; the row gives the arguments that differ. */
function order(patch: Partial<Record<number, unknown>>): Args {
  // The order of this list is the parameter order of sendOrder, from the contract id to the order
  // id, 17 values in all. Positions 18 to 20 are the callbacks, left out here. A parameter
  // inserted in sendOrder shifts the numbers used in the patches.
  const args: unknown[] = [
    'VEL_ESZ5',
    'B',
    'M',
    0,
    0,
    3,
    undefined,
    undefined,
    undefined,
    undefined,
    '#0.00',
    0,
    0,
    'DAY',
    undefined,
    true,
    undefined,
  ];
  // Patch keys count from 1 and arrive as strings, so key 16 sets args[15], the confirmation flag.
  // Keys past 17 lengthen the array: with 18 and 20 given, the gap at 19 is spread as undefined,
  // which means no onErrorClose.
  for (const [at, value] of Object.entries(patch)) args[Number(at) - 1] = value;
  return args as Args;
}

describe('sendOrder: the confirmation', () => {
  // Each row holds a name, the arguments and the expected text. The price shown comes from the
  // checked number, not from the input: "105*16" with denominator 32 is read as 105.5 and
  // formatted back to 105*16. The volume is shown as typed, so "10k" stays "10k" here although
  // 10000 is sent. A market order has an empty price, and the double blank this leaves in the
  // template is reduced to one.
  it.each<[string, Args, string]>([
    [
      'market buy: no double blank where the price would stand',
      order({}),
      'Do you want to Buy 3 ESZ5 at market on account 12345?',
    ],
    [
      'limit sell: the volume text as passed, the limit price in the pattern',
      order({ 1: 'VEL_EURUSD', 2: 'S', 3: 'L', 4: '1.10355', 6: '10k', 11: '0.00000' }),
      'Do you want to Sell 10k EURUSD limit 1.10355 on account 12345?',
    ],
    [
      'stop buy: the stop price, read from a 32nds text',
      order({ 1: 'VEL_ZBZ5', 3: 'S', 5: '105*16', 12: 32 }),
      'Do you want to Buy 3 ZBZ5 stop 105*16 on account 12345?',
    ],
    [
      'stop-limit sell: stop, "-" and limit',
      order({ 2: 'S', 3: 'SL', 4: 4499.75, 5: 4500.25 }),
      'Do you want to Sell 3 ESZ5 stop limit 4500.25-4499.75 on account 12345?',
    ],
    [
      'an eighths price keeps the blank before "n/8"',
      order({ 1: 'VEL_ZCZ5', 3: 'L', 4: '3 3/8', 12: 8 }),
      'Do you want to Buy 3 ZCZ5 limit 3 3/8 on account 12345?',
    ],
    [
      'a limit price with binary noise shows as it is sent',
      order({ 3: 'L', 4: 1.4000000000000001, 11: '0.#######' }),
      'Do you want to Buy 3 ESZ5 limit 1.4 on account 12345?',
    ],
    [
      'a limit below zero keeps its sign',
      order({ 3: 'L', 4: -37.63 }),
      'Do you want to Buy 3 ESZ5 limit -37.63 on account 12345?',
    ],
    [
      'values are placed literally ("$&" in a contract id)',
      order({ 1: 'VEL_A$&B' }),
      'Do you want to Buy 3 A$&B at market on account 12345?',
    ],
    [
      'a modification names only the account',
      order({ 3: 'L', 4: 4501, 17: 'ORD-7' }),
      'Send the modification for account 12345?',
    ],
  ])('%s', (_name, args, text) => {
    // The call reaches the open dialog synchronously, so the host can be read without a flush.
    sendOrder(...args);
    expect(wire.host.current).toMatchObject({ title: '', text });
    // The order matters beyond the labels, since other tests press index 0 to cancel and index 1
    // to accept.
    expect(wire.host.current?.buttons.map((b) => b.buttonText)).toEqual(['Cancelar', 'Aceptar']);
    expect(wire.requests).toHaveLength(0);
  });

  it('replaces each placeholder at its first occurrence only', () => {
    AppGlobals.Translations!.Send_order_msg = '{orderSide} {vol} / {vol} {account}';
    sendOrder(...order({}));
    // The second {vol} stays in the text because each placeholder is replaced once.
    expect(wire.host.current?.text).toBe('Buy 3 / {vol} 12345');
  });

  it('sends on Aceptar and nothing on Cancelar', async () => {
    const onSuccess = vi.fn();
    const onCancel = vi.fn();
    sendOrder(...order({ 18: onSuccess, 20: onCancel }));
    press(wire.host, 0);
    await wire.flush();
    expect(wire.requests).toHaveLength(0);
    expect(onCancel).toHaveBeenCalledTimes(1);

    // A second order in the same test works only if cancelling freed the in-flight slot. Otherwise
    // this call would be ignored and onCancel would be counted twice.
    sendOrder(...order({ 18: onSuccess, 20: onCancel }));
    press(wire.host, 1);
    await wire.flush();
    expect(wire.sent()).toHaveLength(1);
    // Success needs a reply whose Result is "OK". The onCancel count stays at 1 from the first
    // order, so the accepted order ended in one callback only.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('sends at once, with no dialog, when not asked to confirm', async () => {
    const onSuccess = vi.fn();
    // A dialog opens only when position 16 is exactly true; false or undefined sends directly.
    sendOrder(...order({ 16: false, 18: onSuccess }));
    expect(wire.host.current).toBeUndefined();
    await wire.flush();
    expect(wire.sent()).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('sendOrder: the requests at the wire', () => {
  it('a stop-limit sell with bracket distances: POST InsertOrder with every parameter in order', async () => {
    // Position 4 is the limit price and goes to precio, position 5 is the stop price and goes to
    // precioStop.
    sendOrder(...order({ 2: 'S', 3: 'SL', 4: 4499.75, 5: 4500.25, 7: 12.5, 8: 8, 14: 'GTC', 16: false }));
    await wire.flush();
    const [request] = wire.sent();
    expect(request).toMatchObject({ path: '/api/Mobile/InsertOrder', method: 'POST', authorization: 'Bearer tok-1' });
    // Comparing the list of pairs checks order and completeness together. The bracket prices were
    // not given, so their two names must be missing rather than sent empty.
    expect(request.pairs).toEqual([
      ['idSite', 'iSite'],
      ['idCartera', 'VEL_12345'],
      ['idContrato', 'VEL_ESZ5'],
      ['lado', '-1'],
      ['tipoOrden', 'SL'],
      ['precio', '4499.75'],
      ['precioStop', '4500.25'],
      ['avisoUsarDefault', 'true'],
      ['avisoSms', 'false'],
      ['avisoEmail', 'false'],
      ['comentario', 'Velmora iPhone'],
      ['expiracion', 'GTC'],
      ['randomIntro', ''],
      ['clOrderId', ''],
      ['volumen', '3'],
      ['distanciaPuntosTakeProfit', '12.5'],
      ['distanciaPuntosStopLoss', '8'],
      ['textoAuxiliar', ''],
      ['pedirConfirmacionEnOneClick', 'false'],
      ['deviceKey', 'dev-1'],
      ['lang', 'es'],
    ]);
  });

  it('a market buy sends both prices 0 whatever it was given, and bracket prices in their places', async () => {
    AppGlobals.pedirConfirmacionEnOneClick = true;
    // The unreadable limit text does not cause a refusal, because prices are read only for the
    // types that send them. For "M" both keep their starting value of 0.
    sendOrder(...order({ 4: 'not a price', 5: 17, 9: 4600, 10: 4400, 16: false }));
    await wire.flush();
    const [request] = wire.sent();
    const names = request.pairs.map(([n]) => n);
    // Index 12 is randomIntro, the first name after expiracion. The two distances are absent here,
    // so the bracket prices directly follow volumen.
    expect(names.slice(12, 21)).toEqual([
      'randomIntro',
      'clOrderId',
      'volumen',
      'precioEspecificoTakeProfit',
      'precioEspecificoStopLoss',
      'textoAuxiliar',
      'pedirConfirmacionEnOneClick',
      'deviceKey',
      'lang',
    ]);
    expect(Object.fromEntries(request.pairs)).toMatchObject({
      lado: '1',
      tipoOrden: 'M',
      precio: '0',
      precioStop: '0',
      volumen: '3',
      precioEspecificoTakeProfit: '4600',
      precioEspecificoStopLoss: '4400',
      pedirConfirmacionEnOneClick: 'true',
    });
  });

  it('the pre-send phrase travels percent-encoded as textoAuxiliar', async () => {
    sendOrder(...order({ 15: 'Entiendo el riesgo: ñandú', 16: false }));
    await wire.flush();
    // The query is checked in its raw form: a blank is %20 and each accented letter takes two
    // UTF-8 bytes, such as %C3%B1 for ñ. The closing "&" shows that the value ends there.
    expect(wire.sent()[0].query).toContain('textoAuxiliar=Entiendo%20el%20riesgo%3A%20%C3%B1and%C3%BA&');
  });

  it('Android devices and tablets name themselves in comentario', async () => {
    const { setDeviceOverrides } = await import('../../platform/device');
    setDeviceOverrides({ systemName: 'iOS', model: 'iPad13,1' });
    sendOrder(...order({ 16: false }));
    // The first order must be answered before the second is sent, or the second would find the
    // slot taken. The device word is read again for each order, so the override between them takes
    // effect.
    await wire.flush();
    setDeviceOverrides({ systemName: 'Android', model: 'Pixel 8' });
    sendOrder(...order({ 16: false }));
    await wire.flush();
    expect(wire.sent().map((r) => Object.fromEntries(r.pairs).comentario)).toEqual(['Velmora iPad', 'Velmora Android']);
  });

  it('a modification: PUT ModifyOrder with its own parameters in order', async () => {
    sendOrder(
      ...order({
        3: 'SL',
        4: '4501.50',
        5: '4503',
        6: '2',
        7: 5,
        8: 6,
        9: 4600,
        10: 4400,
        15: 'x',
        16: false,
        17: 'ORD-77',
      }),
    );
    await wire.flush();
    const [request] = wire.sent();
    expect(request).toMatchObject({ path: '/api/Mobile/ModifyOrder', method: 'PUT', authorization: 'Bearer tok-1' });
    // The bracket prices and the typed phrase were passed in but must not appear, since a
    // modification carries only the two distances. The contract, side and type are not sent
    // either. The price text "4501.50" leaves as 4501.5.
    expect(request.pairs).toEqual([
      ['idSite', 'iSite'],
      ['idCartera', 'VEL_12345'],
      ['idOrden', 'ORD-77'],
      ['volumen', '2'],
      ['distanciaPuntosTakeProfit', '5'],
      ['distanciaPuntosStopLoss', '6'],
      ['precio', '4501.5'],
      ['precioStop', '4503'],
      ['avisoUsarDefault', 'true'],
      ['avisoSms', 'false'],
      ['avisoEmail', 'false'],
      ['comentario', 'Velmora iPhone'],
      ['expiracion', 'DAY'],
      ['clOrderId', ''],
      ['deviceKey', 'dev-1'],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a number', 3, '3'],
    ['a numeric text', '2.5', '2.5'],
    ['thousands', '10k', '10000'],
    ['thousands read exactly', '1.1k', '1100'],
    ['millions', '1.5M', '1500000'],
    ['blanks around the text', ' 20k ', '20000'],
  ])('volume %s: volumen %s', async (_name, volume, sent) => {
    // The suffix is converted before sending: "1.5M" becomes 1500000, and blanks around the text
    // are ignored.
    sendOrder(...order({ 6: volume, 16: false }));
    await wire.flush();
    expect(Object.fromEntries(wire.sent()[0].pairs).volumen).toBe(sent);
  });

  it('rounds every price, distance and volume it sends to 10 decimals', async () => {
    sendOrder(
      ...order({
        3: 'SL',
        4: 1.4000000000000001,
        5: 0.1 + 0.2,
        6: 0.1 * 3,
        7: 0.1 + 0.7,
        8: 1.0000000000000002,
        9: 1.1 + 2.2,
        10: 0.12345678904,
        11: '0.#####',
        16: false,
      }),
    );
    await wire.flush();
    // The sum 0.1 + 0.2 gives 0.30000000000000004 and must leave as 0.3. The value 0.12345678904
    // has eleven decimals; rounding to ten drops the 4, and the trailing zero is not written.
    expect(Object.fromEntries(wire.sent()[0].pairs)).toMatchObject({
      precio: '1.4',
      precioStop: '0.3',
      volumen: '0.3',
      distanciaPuntosTakeProfit: '0.8',
      distanciaPuntosStopLoss: '1',
      precioEspecificoTakeProfit: '3.3',
      precioEspecificoStopLoss: '0.123456789',
    });
  });
});

describe('sendOrderInput', () => {
  it('hands every field of the order to its place in the request, and its callbacks to the outcome', async () => {
    const onSuccess = vi.fn();
    const onCancel = vi.fn();
    // Nearly every field has its own value, so two swapped positions would show up in the text or
    // in the request.
    sendOrderInput(
      {
        idContrato: 'VEL_ZBZ5',
        orderSide: 'S',
        orderType: 'SL',
        limitPrice: '105*16',
        stopPrice: '105*24',
        volume: '2',
        takeProfitPoints: 1,
        stopLossPoints: 2,
        takeProfitPrice: 104,
        stopLossPrice: 107,
        formatPrice: '#0',
        denom1: 32,
        denom2: 0,
        expiracion: 'GTC',
        textoAuxiliar: 'typed',
        askConfirmation: true,
      },
      { onSuccess, onCancel },
    );
    // The stop price comes first in the text, then the limit price. In the request they are
    // decimals: 105*24 is 105 + 24/32 = 105.75 and 105*16 is 105.5.
    expect(wire.host.current?.text).toBe('Do you want to Sell 2 ZBZ5 stop limit 105*24-105*16 on account 12345?');
    press(wire.host, 1);
    await wire.flush();
    expect(Object.fromEntries(wire.sent()[0].pairs)).toMatchObject({
      idContrato: 'VEL_ZBZ5',
      lado: '-1',
      tipoOrden: 'SL',
      precio: '105.5',
      precioStop: '105.75',
      expiracion: 'GTC',
      volumen: '2',
      distanciaPuntosTakeProfit: '1',
      distanciaPuntosStopLoss: '2',
      precioEspecificoTakeProfit: '104',
      precioEspecificoStopLoss: '107',
      textoAuxiliar: 'typed',
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a modification without asking: PUT ModifyOrder at once', async () => {
    // No prices are needed, as a market type reads none. The order id alone turns the request into
    // a modification, and without askConfirmation no dialog opens.
    sendOrderInput({ idContrato: 'VEL_ESZ5', orderSide: 'B', orderType: 'M', volume: 1, idOrden: 'ORD-3' });
    expect(wire.host.current).toBeUndefined();
    await wire.flush();
    expect(wire.sent()[0]).toMatchObject({ path: '/api/Mobile/ModifyOrder', method: 'PUT' });
    expect(Object.fromEntries(wire.sent()[0].pairs)).toMatchObject({ idOrden: 'ORD-3' });
  });
});
