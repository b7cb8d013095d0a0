/*
 * Drives `sendOrder` from its arguments to its final callback, covering refused input, the prices
 * put in the request, the single order slot and the ways an order can end. Each test gets a fresh
 * wire, which records requests and supplies replies, and an alert host whose buttons are pressed
 * by index. The usual path is send, optionally confirm, flush the wire, answer any message, then
 * count callbacks. Many cases finish by sending another order, because a slot left occupied would
 * block later orders. The last group calls the failure presenter directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getToasts, setToastHostMounted } from '../../platform/toast';
import { FakeNavigator, hold, type Reply } from '../../testing';
import { AppGlobals } from '../AppGlobals';
import { isUserLogged } from '../AppUtils';
import { NavigationService } from '../NavigationService';
import { ORDER_STATE_UNKNOWN_TEXT, presentOrderChangeFailure } from './orderFailures';
import { ORDER_REFUSALS, sendOrder } from './sendOrder';
import {
  answer,
  hanging,
  type OrderWire,
  press,
  setUpOrderWire,
  tearDownOrderWire,
  unreachable,
} from './testing/orderWire';

let wire: OrderWire;
let navigator: FakeNavigator;
/**
 * These mocks are shared by all tests in the file, so their counts mean something only because
 * they are reset before each one.
 */
const calls = { success: vi.fn(), errorClose: vi.fn(), cancel: vi.fn() };

beforeEach(() => {
  wire = setUpOrderWire();
  AppGlobals.Translations = {
    Error: 'Fallo',
    mobile_Accept: 'Aceptar',
    Cancel: 'Cancelar',
    Your_session_disconnected: 'Sesión desconectada',
    no_conex: 'Sin conexión',
  };
  // Two routes are needed so that the session-gone case can show the top one being replaced while
  // the one below stays.
  navigator = new FakeNavigator([{ name: 'Quotes' }, { name: 'TradingScreen' }]);
  NavigationService.setTopLevelNavigator(navigator);
  // `mockReset` drops implementations as well as counts; otherwise the throwing success callback
  // of one test would carry over into the next.
  for (const fn of Object.values(calls)) fn.mockReset();
});

afterEach(tearDownOrderWire);

type Args = Parameters<typeof sendOrder>;

/** A limit buy of 2 at 4501.25, with the three recorded callbacks; the row gives what differs. */
function order(patch: Partial<Record<number, unknown>> = {}): Args {
  // The arguments are positional: contract, side, type, limit price, stop price, volume. The
  // indexes below count from 0.
  const args: unknown[] = ['VEL_ESZ5', 'B', 'L', 4501.25, 0, 2];
  // Stretching the array to 20 leaves holes that spread as undefined, so the optional arguments
  // not set below arrive as absent.
  args.length = 20;
  args[10] = '#0.00';
  args[13] = 'DAY';
  args[15] = false;
  args[17] = calls.success;
  args[18] = calls.errorClose;
  args[19] = calls.cancel;
  // Patch keys count arguments from 1, so { 6: 'ten' } replaces args[5], the volume. The keys used
  // most are 2 side, 3 type, 4 limit, 5 stop, 12 first denominator, 16 ask confirmation, 17 order
  // to modify, and 18 to 20 the success, error-close and cancel callbacks.
  for (const [at, value] of Object.entries(patch)) args[Number(at) - 1] = value;
  return args as Args;
}

function callCounts() {
  return {
    success: calls.success.mock.calls.length,
    errorClose: calls.errorClose.mock.calls.length,
    cancel: calls.cancel.mock.calls.length,
  };
}

/** The slot is free again: a new order goes out. */
async function expectSlotFree() {
  // Counting from the present total lets this run after a test that has already sent requests.
  // With the slot still taken, the probe order would be dropped and the total would not move.
  const before = wire.requests.length;
  wire.autoAnswer(() => answer({ Result: 'OK' }));
  // The probe carries no callbacks, so it leaves the recorded counts alone.
  sendOrder('VEL_ESZ5', 'B', 'M', 0, 0, 1);
  await wire.flush();
  expect(wire.requests.length).toBe(before + 1);
}

describe('sendOrder: refusals before anything is sent', () => {
  it.each<[string, Partial<Record<number, unknown>>, keyof typeof ORDER_REFUSALS]>([
    ['a side other than B and S', { 2: 'X' }, 'side'],
    ['an empty side', { 2: '' }, 'side'],
    ['an unreadable limit price', { 4: '45o1' }, 'limitPrice'],
    ['a volume text starting with "k"', { 6: 'k10' }, 'volume'],
    ['a volume that is no number', { 6: 'ten' }, 'volume'],
    ['an empty volume', { 6: '' }, 'volume'],
    ['a zero volume', { 6: 0 }, 'volume'],
    ['a negative volume', { 6: -3 }, 'volume'],
    ['an infinite volume', { 6: Number.POSITIVE_INFINITY }, 'volume'],
    ['an absent volume', { 6: undefined }, 'volume'],
  ])('%s: the fixed text, nothing sent, error-close on Aceptar', async (_name, patch, reason) => {
    // Confirmation is requested in every row, so the dialog that appears must be the refusal: the
    // checks run before the question is asked.
    sendOrder(...order({ ...patch, 16: true }));
    expect(wire.host.current).toMatchObject({ title: 'Fallo', text: ORDER_REFUSALS[reason].fallback });
    // The dialog is open but not answered yet; error-close has to wait for the press.
    expect(calls.errorClose).not.toHaveBeenCalled();
    press(wire.host, 0);
    await wire.flush();
    expect(wire.requests).toHaveLength(0);
    expect(callCounts()).toEqual({ success: 0, errorClose: 1, cancel: 0 });
    await expectSlotFree();
  });

  it('uses the dictionary text when it has the key', () => {
    // Added to the dictionary built in `beforeEach`, this key takes the place of the fixed
    // fallback text.
    AppGlobals.Translations!.Invalid_order_volume = 'Volumen no válido';
    sendOrder(...order({ 6: 'ten' }));
    expect(wire.host.current?.text).toBe('Volumen no válido');
  });

  // Prices that the order type does not send are not validated, so junk in them does not stop the
  // order. With 32 as denominator, '105*16' reads as 105 and 16/32, that is 105.5.
  it.each<[string, Partial<Record<number, unknown>>]>([
    ['a market order ignores both price arguments', { 3: 'M', 4: 'junk', 5: -1 }],
    ['a stop order ignores the limit price', { 3: 'S', 4: 'junk', 5: 4490 }],
    ['a limit order ignores the stop price', { 5: 'junk' }],
    ['a 32nds limit text', { 4: '105*16', 12: 32 }],
  ])('%s', async (_name, patch) => {
    sendOrder(...order(patch));
    await wire.flush();
    expect(wire.requests).toHaveLength(1);
    expect(calls.success).toHaveBeenCalledTimes(1);
  });

  it('a refusal with no alert host runs error-close at once', () => {
    AppGlobals.genericAlert = undefined;
    sendOrder(...order({ 2: 'X' }));
    // No flush or press comes before this check: the callback has already run when `sendOrder`
    // returns.
    expect(callCounts()).toEqual({ success: 0, errorClose: 1, cancel: 0 });
  });
});

describe('sendOrder: the prices an order type sends', () => {
  const { NaN: nan, POSITIVE_INFINITY: inf, NEGATIVE_INFINITY: minusInf } = Number;

  // The columns are type, limit, stop, first denominator and the expected refusal. Zero is refused
  // for any price the type sends, and '-0.00' reads as zero too. In the 'S' row with a limit of
  // 4501.25 the limit does not help, because a stop order is judged by its stop price.
  it.each<[string, string, unknown, unknown, number, keyof typeof ORDER_REFUSALS]>([
    ['a NaN limit', 'L', nan, 0, 0, 'limitPrice'],
    ['an infinite limit', 'L', inf, 0, 0, 'limitPrice'],
    ['a stop of minus infinity', 'S', 0, minusInf, 0, 'stopPrice'],
    ['a limit of 0', 'L', 0, 0, 0, 'limitPrice'],
    ['a limit written as "-0.00"', 'L', '-0.00', 0, 0, 'limitPrice'],
    ['a stop of 0 (its limit given)', 'S', 4501.25, 0, 0, 'stopPrice'],
    ['a stop-limit with a limit of 0', 'SL', 0, 4500, 0, 'limitPrice'],
    ['a stop-limit with a stop of 0', 'SL', 4501.25, 0, 0, 'stopPrice'],
    ['a stop-limit without a stop price', 'SL', 4501.25, undefined, 0, 'stopPrice'],
    ['an unreadable stop', 'S', 0, 'abc', 0, 'stopPrice'],
    ['the "no price" dash as limit', 'L', '-', 0, 0, 'limitPrice'],
    ['a 32nds text without its separator', 'L', '10516', 0, 32, 'limitPrice'],
  ])('refuses %s before asking', async (_name, type, limit, stop, denom1, reason) => {
    sendOrder(...order({ 3: type, 4: limit, 5: stop, 12: denom1, 16: true }));
    expect(wire.host.current).toMatchObject({ title: 'Fallo', text: ORDER_REFUSALS[reason].fallback });
    press(wire.host, 0);
    await wire.flush();
    expect(wire.sent()).toHaveLength(0);
    expect(callCounts()).toEqual({ success: 0, errorClose: 1, cancel: 0 });
  });

  // Negative prices are valid, unlike zero, and a price the type does not use travels as 0
  // whatever was passed. The sign covers the whole 32nds text: '-1*16' is -(1 + 16/32) = -1.5. The
  // sum -0.1 - 0.2 is -0.30000000000000004 in binary and goes out as -0.3 after rounding to ten
  // decimals.
  it.each<[string, string, unknown, unknown, number, string]>([
    ['a negative limit', 'L', -37.63, 0, 0, 'precio=-37.63&precioStop=0'],
    ['a negative limit text', 'L', '-4501.25', 0, 0, 'precio=-4501.25&precioStop=0'],
    ['a negative stop', 'S', 0, -0.5, 0, 'precio=0&precioStop=-0.5'],
    ['a stop-limit below zero', 'SL', -12.75, -12.5, 0, 'precio=-12.75&precioStop=-12.5'],
    ['a negative 32nds text', 'L', '-1*16', 0, 32, 'precio=-1.5&precioStop=0'],
    ['a negative price with binary noise', 'L', -0.1 - 0.2, 0, 0, 'precio=-0.3&precioStop=0'],
    ['a market order, whatever its prices', 'M', nan, inf, 0, 'precio=0&precioStop=0'],
    ['a market order given negative prices', 'M', -5, -5, 0, 'precio=0&precioStop=0'],
    ['a stop given an infinite limit', 'S', inf, 4490, 0, 'precio=0&precioStop=4490'],
    ['a limit given a NaN stop', 'L', 4501.25, nan, 0, 'precio=4501.25&precioStop=0'],
  ])('sends %s (%s)', async (_name, type, limit, stop, denom1, prices) => {
    sendOrder(...order({ 3: type, 4: limit, 5: stop, 12: denom1 }));
    await wire.flush();
    expect(wire.sent()).toHaveLength(1);
    // The parameter that follows is part of the expected text, so the stop price must match to its
    // last digit; without it, precioStop=0 would also match precioStop=0.5.
    expect(wire.sent()[0].query).toContain(`&tipoOrden=${type}&${prices}&avisoUsarDefault=`);
    expect(callCounts()).toEqual({ success: 1, errorClose: 0, cancel: 0 });
  });
});

describe('sendOrder: one order in flight', () => {
  it('two quick sends with confirmation: one dialog, one request, the second ends in its cancel', async () => {
    const second = { success: vi.fn(), errorClose: vi.fn(), cancel: vi.fn() };
    sendOrder(...order({ 16: true }));
    // The second order brings its own callbacks, so its ending can be told apart from that of the
    // first.
    sendOrder(...order({ 16: true, 18: second.success, 19: second.errorClose, 20: second.cancel }));
    // The second send is turned away during the call itself, while the first dialog is still
    // waiting for an answer.
    expect(second.cancel).toHaveBeenCalledTimes(1);
    expect(wire.host.getSnapshot()).toHaveLength(1);
    press(wire.host, 1);
    await wire.flush();
    expect(wire.sent()).toHaveLength(1);
    expect(calls.success).toHaveBeenCalledTimes(1);
    expect(second.success).not.toHaveBeenCalled();
    expect(second.errorClose).not.toHaveBeenCalled();
  });

  it('a send while the request is on its way is ignored; the slot frees with the reply', async () => {
    // The reply is held open, which keeps the first order in flight until the test answers it by
    // hand.
    wire.autoAnswer(() => hold());
    const reply = (text: string) => wire.requests[0].answer(text);
    const lateCancel = vi.fn();
    sendOrder(...order());
    sendOrder(...order({ 20: lateCancel }));
    // Without a confirmation the slot is taken as soon as the order is sent, so this second call
    // ends in its cancel and adds no request.
    expect(lateCancel).toHaveBeenCalledTimes(1);
    expect(wire.requests).toHaveLength(1);
    reply('{"Result":"OK"}');
    await wire.flush();
    expect(calls.success).toHaveBeenCalledTimes(1);
    await expectSlotFree();
  });

  it('an Aceptar pressed twice (a host that does not close on the first press) sends once', async () => {
    const buttons: { butttonCallback?: () => void }[] = [];
    // This host only collects the buttons and leaves closing out, so the same accept callback can
    // be pressed again.
    AppGlobals.genericAlert = { open: (_t, _x, b) => buttons.push(...b) };
    sendOrder(...order({ 16: true }));
    buttons[1].butttonCallback?.();
    buttons[1].butttonCallback?.();
    await wire.flush();
    expect(wire.requests).toHaveLength(1);
    expect(callCounts()).toEqual({ success: 1, errorClose: 0, cancel: 0 });
  });

  it('the success callback may send the next order at once', async () => {
    // The nested order has no callbacks of its own, so the chain stops after two requests.
    const next = vi.fn(() => sendOrder('VEL_ESZ5', 'S', 'M', 0, 0, 1, undefined, undefined, undefined, undefined));
    sendOrder(...order({ 18: next }));
    // The first flush delivers the first reply and so starts the nested order; the second lets
    // that order finish.
    await wire.flush();
    await wire.flush();
    // Two requests prove that the slot is released before the success callback runs. Released
    // afterwards, the nested order would be turned away and only one path would be listed.
    expect(wire.sent().map((r) => r.path)).toEqual(['/api/Mobile/InsertOrder', '/api/Mobile/InsertOrder']);
  });
});

/**
 * One row of the outcome table. Fields left out mean the wire's default reply, no confirmation, an
 * alert host present and no toast host.
 */
interface OutcomeRow {
  name: string;
  reply?: Reply;
  ask?: boolean;
  /** The confirmation's button pressed: 0 Cancelar, 1 Aceptar. */
  confirm?: 0 | 1;
  alertHost?: boolean;
  toastHost?: boolean;
  /**
   * Uses the same 1-based argument numbers as `order`; argument 16 is set from `ask` and overrides
   * any value given here.
   */
  patch?: Partial<Record<number, unknown>>;
  /** The dialog text shown after the answer, if any. */
  shows?: string;
  toast?: string;
  /**
   * The one callback that must have run by the end; the other two must stay at zero.
   */
  expected: 'success' | 'errorClose' | 'cancel';
}

/**
 * The response text, not the KO result, is what separates a lost session from an ordinary refusal.
 */
const UNKNOWN_SESSION_REPLY = answer({ Result: 'KO', ResponseText: 'NoHayNingunaSesionConEsteSid' });

describe('sendOrder: every outcome ends in exactly one callback and frees the slot', () => {
  // The rows pair each kind of ending with and without a place to show it. When there is no host
  // to show a message, the callback must still run, since no press will come to trigger it. A
  // confirmation that cannot be shown counts as cancelled, so the order is not sent unasked.
  it.each<OutcomeRow>([
    { name: 'accepted', expected: 'success' },
    { name: 'accepted after confirmation', ask: true, confirm: 1, expected: 'success' },
    { name: 'cancelled in the confirmation', ask: true, confirm: 0, expected: 'cancel' },
    { name: 'confirmation asked with no alert host', ask: true, alertHost: false, expected: 'cancel' },
    { name: 'refused before sending', patch: { 2: 'Z' }, shows: ORDER_REFUSALS.side.fallback, expected: 'errorClose' },
    {
      name: 'refused by the back end',
      reply: answer({ Result: 'KO', ResponseText: 'Mercado cerrado' }),
      shows: 'Mercado cerrado',
      expected: 'errorClose',
    },
    {
      name: 'refused by the back end, no alert host',
      reply: answer({ Result: 'KO', ResponseText: 'Mercado cerrado' }),
      alertHost: false,
      expected: 'errorClose',
    },
    {
      name: 'an answer that is not JSON',
      reply: answer('<html>502</html>'),
      shows: ORDER_STATE_UNKNOWN_TEXT,
      expected: 'errorClose',
    },
    { name: 'network failure', reply: unreachable, shows: ORDER_STATE_UNKNOWN_TEXT, expected: 'errorClose' },
    { name: 'time-out', reply: hanging, shows: ORDER_STATE_UNKNOWN_TEXT, expected: 'errorClose' },
    {
      name: 'network failure of a modification',
      reply: unreachable,
      patch: { 17: 'ORD-1' },
      shows: ORDER_STATE_UNKNOWN_TEXT,
      expected: 'errorClose',
    },
    { name: 'network failure, no alert host', reply: unreachable, alertHost: false, expected: 'errorClose' },
    { name: 'session gone', reply: UNKNOWN_SESSION_REPLY, shows: 'Sesión desconectada', expected: 'errorClose' },
    { name: 'session gone, no alert host', reply: UNKNOWN_SESSION_REPLY, alertHost: false, expected: 'errorClose' },
    {
      name: 'the back end cannot reach its target (the no-connection toast)',
      reply: answer({ Result: 'KO', ResponseText: 'No connection could be made because the target machine refused' }),
      toastHost: true,
      toast: 'Sin conexión',
      expected: 'errorClose',
    },
    {
      name: 'the same with no toast host',
      reply: answer({ Result: 'KO', ResponseText: 'No connection could be made because the target machine refused' }),
      expected: 'errorClose',
    },
  ])('$name', async (row) => {
    if (row.reply) wire.autoAnswer(() => row.reply);
    // The hosts are changed before the send, because the sender looks for them while it runs.
    if (row.alertHost === false) AppGlobals.genericAlert = undefined;
    if (row.toastHost) setToastHostMounted(true);
    sendOrder(...order({ ...row.patch, 16: row.ask === true }));
    // Compared with undefined because 0 is a real choice here, the cancel button.
    if (row.confirm !== undefined) press(wire.host, row.confirm);
    await wire.flush();
    if (row.reply === hanging) {
      // The request function gives up on a silent back end after 30 s.
      await vi.advanceTimersByTimeAsync(29999);
      // One millisecond before the limit there must be no message yet; the next step reaches 30000
      // ms and triggers the time-out.
      expect(wire.host.current).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
    }
    if (row.shows !== undefined) {
      expect(wire.host.current?.text).toBe(row.shows);
      // Nothing runs before the user has seen the message.
      expect(callCounts()).toEqual({ success: 0, errorClose: 0, cancel: 0 });
      press(wire.host, 0);
    }
    // A toast has no button to press, so error-close waits for it to run its course: the count is
    // still 0 while it shows and must be 1 at the end.
    if (row.toast !== undefined) {
      expect(getToasts().map((t) => t.text)).toEqual([row.toast]);
      expect(callCounts().errorClose).toBe(0);
      await vi.advanceTimersByTimeAsync(5000);
    }
    // Whatever else is on screen is answered too; no second callback may follow.
    while (wire.host.current) press(wire.host, 0);
    // A further minute outlasts the 30 s request limit, so a timer left running would show up as a
    // second callback in the counts below.
    await vi.advanceTimersByTimeAsync(60000);
    expect(callCounts()).toEqual({
      success: row.expected === 'success' ? 1 : 0,
      errorClose: row.expected === 'errorClose' ? 1 : 0,
      cancel: row.expected === 'cancel' ? 1 : 0,
    });
    // This comes last because the probe sends a request and replaces the automatic reply.
    await expectSlotFree();
  });

  it('the session-gone path signs out and navigates once the message is acknowledged', async () => {
    wire.autoAnswer(() => UNKNOWN_SESSION_REPLY);
    sendOrder(...order());
    await wire.flush();
    // The session is already gone while the message is still open; only the navigation and the
    // callback wait for the press.
    expect(isUserLogged()).toBe(false);
    expect(wire.host.current).toMatchObject({ text: 'Sesión desconectada', buttons: [{ buttonText: 'Aceptar' }] });
    expect(navigator.routeNames).toEqual(['Quotes', 'TradingScreen']);
    press(wire.host, 0);
    // Login takes the place of TradingScreen instead of being stacked on it, so going back leads
    // to Quotes.
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
    expect(calls.errorClose).toHaveBeenCalledTimes(1);
    // The back end is not told: it no longer knows the session.
    expect(wire.sent().map((r) => r.path)).toEqual(['/api/Mobile/InsertOrder']);
  });

  it('the unknown-state message comes from the dictionary when it has the key', async () => {
    // The title still comes from the 'Error' entry set in `beforeEach`; only the body text changes
    // with this key.
    AppGlobals.Translations!.Order_state_unknown = 'Estado de la orden desconocido';
    wire.autoAnswer(() => unreachable);
    sendOrder(...order());
    await wire.flush();
    expect(wire.host.current).toMatchObject({ title: 'Fallo', text: 'Estado de la orden desconocido' });
  });

  it('a fault while preparing the request: nothing sent, the message, then error-close', async () => {
    const { Device } = await import('../../platform/device');
    // The spy acts on the shared `Device` object, so the sender meets the fault when it asks for
    // the device id. It throws once, which leaves later orders unaffected.
    const spy = vi.spyOn(Device, 'getUniqueId').mockImplementationOnce(() => {
      throw new Error('no id');
    });
    sendOrder(...order());
    // The message is there without a flush, so the fault is caught and presented during the call.
    expect(wire.host.current?.text).toBe(ORDER_REFUSALS.notPrepared.fallback);
    press(wire.host, 0);
    await wire.flush();
    expect(wire.requests).toHaveLength(0);
    expect(callCounts()).toEqual({ success: 0, errorClose: 1, cancel: 0 });
    spy.mockRestore();
    await expectSlotFree();
  });

  it('a callback that throws is logged and is not followed by another', async () => {
    // An exception from the caller must not be mistaken for a failed order: that would add an
    // error-close and a dialog to an order that was accepted.
    calls.success.mockImplementation(() => {
      throw new Error('caller bug');
    });
    sendOrder(...order());
    await wire.flush();
    expect(callCounts()).toEqual({ success: 1, errorClose: 0, cancel: 0 });
    expect(wire.host.current).toBeUndefined();
    await expectSlotFree();
  });
});

describe('presentOrderChangeFailure (the cancel path)', () => {
  // The failures are passed in the forms a request can produce: an Error for no answer, the parsed
  // reply for a refusal. The first is recognised by its message text, the third by its response
  // text, and the second falls through to the general presenter.
  it.each<[string, unknown, string]>([
    ['no answer', new Error('Network request failed'), ORDER_STATE_UNKNOWN_TEXT],
    ['a refusal', { Result: 'KO', ResponseText: 'La orden ya está ejecutada' }, 'La orden ya está ejecutada'],
    ['the session gone', { Result: 'KO', ResponseText: 'NoHayNingunaSesionConEsteSid' }, 'Sesión desconectada'],
  ])('%s: its message, then the callback once', (_name, failure, text) => {
    const onClose = vi.fn();
    presentOrderChangeFailure(failure, onClose);
    expect(wire.host.current?.text).toBe(text);
    // Opening the message must not count as closing it; the callback belongs to the button.
    expect(onClose).not.toHaveBeenCalled();
    press(wire.host, 0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('runs the callback at once when nothing can be shown', () => {
    AppGlobals.genericAlert = undefined;
    const onClose = vi.fn();
    // The two calls take different paths, the general presenter for the refusal and the
    // unknown-state alert for the network failure. Both find no host and close at once.
    presentOrderChangeFailure({ Result: 'KO', ResponseText: 'x' }, onClose);
    presentOrderChangeFailure(new Error('Network request failed'), onClose);
    // The run-once guard is created per call, so the same callback given to two calls runs twice
    // in total.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
