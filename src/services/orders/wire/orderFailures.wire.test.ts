/*
 * Follows orders through `withOrderSession` when the back end refuses them or gives no usable
 * answer, from the request to the alert, the callback and the simulator's books. A failing case
 * sets up its fault or bad input, sends, waits for the dialog, presses the button and only then
 * awaits the outcome, because error-close runs after the alert is closed. The accepted phrases are
 * the counterpart and settle as successes. `s` is shared by the tests, but its alert host and
 * signed-in session are set up anew for each one.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../../../sim';
import { DICTIONARIES } from '../../../../sim/translations';
import { FakeNavigator } from '../../../testing/fakeNavigator';
import { AppGlobals } from '../../AppGlobals';
import { NavigationService } from '../../NavigationService';
import { ORDER_STATE_UNKNOWN_KEY } from '../orderFailures';
import { ACCOUNT, INSERT_ORDER, MODIFY_ORDER, type OrderInput, withOrderSession } from './orderSession';

// What the back end refuses or never answers, and how the app tells the user: the warned contract's
// typed phrase as it travels, the engine's own refusals shown in the generic alert, and the answers
// that leave the order's fate unknown. The caller's error-close callback runs once the user has seen
// the message. Refused new orders stay in the books as rejected, with their reason.

const DAX_CFD = 'VEL_FDAXZ7#D';
/**
 * The session's default account is another one, so these tests switch `AppGlobals.IdCartera` and
 * must also name this account when they read the books.
 */
const CFD_ACCOUNT = 'VEL_100231CFD';
const PHRASE_ES = 'Soy consciente de que este producto es complejo y de que podría perder dinero';
const s = withOrderSession();

/**
 * The one-decimal price format replaces the two-decimal default that `send` fills in.
 */
function daxBuy(phrase: string): OrderInput {
  return { idContrato: DAX_CFD, orderSide: 'B', orderType: 'M', volume: 1, formatPrice: '#0.0', textoAuxiliar: phrase };
}

/** The raw `textoAuxiliar` value of the one InsertOrder at the wire, still percent-encoded. */
function sentPhrase(): string {
  const entries = s.logged(INSERT_ORDER);
  expect(entries).toHaveLength(1);
  // The `#` of the contract has to travel as `%23`; left bare it would start a URL fragment and
  // the rest of the query would be lost.
  expect(entries[0].query).toContain('&idContrato=VEL_FDAXZ7%23D&');
  // The value is taken up to the next `&` without decoding, since decoding would hide how it was
  // encoded. Naming the parameter that follows also pins its place in the query.
  const match = /(?:^|&)textoAuxiliar=([^&]*)&pedirConfirmacionEnOneClick=false&/.exec(entries[0].query);
  expect(match).not.toBeNull();
  return match![1];
}

describe('the typed phrase of a warned contract', () => {
  it.each<[string, string, string]>([
    [
      'blanks and letter case of the typist, accents of the phrase',
      `  SOY consciente de que  este producto es complejo y de que PODRÍA perder dinero `,
      '%20%20SOY%20consciente%20de%20que%20%20este%20producto%20es%20complejo%20y%20de%20que%20PODR%C3%8DA%20perder%20dinero%20',
    ],
    [
      'an accent typed as letter and combining mark',
      PHRASE_ES.normalize('NFD'),
      'Soy%20consciente%20de%20que%20este%20producto%20es%20complejo%20y%20de%20que%20podri%CC%81a%20perder%20dinero',
    ],
    ['no phrase at all (the tablet paths send none)', '', ''],
  ])('accepted: %s, percent-encoded byte by byte', async (_name, typed, encoded) => {
    AppGlobals.IdCartera = CFD_ACCOUNT;
    // The ask is read before sending. No market step is made in this test, so the fill must be at
    // exactly this price.
    const ask = s.bestAsk(DAX_CFD);
    const order = s.send(daxBuy(typed));
    expect(await order.settled()).toBe('success');
    // The app must not tidy the text: double blanks and capitals stay, and an accent keeps the
    // form it was typed in. A composed Í goes out as `%C3%8D`, while i with a combining accent
    // goes out as `i%CC%81`; the back end accepts both.
    expect(sentPhrase()).toBe(encoded);
    expect(s.book(CFD_ACCOUNT)).toMatchObject([{ status: ORDER_STATUS.filled, fillPrice: ask }]);
    expect(s.sim.orders.holding(CFD_ACCOUNT, DAX_CFD)).toEqual({ quantity: 1, averagePrice: ask });
  });

  it.each<[string, string]>([
    ['the phrase without its accent', PHRASE_ES.replace('podría', 'podria')],
    ['the phrase of another warning', 'He leído la advertencia y deseo continuar'],
  ])('refused and presented: %s', async (_name, typed) => {
    AppGlobals.IdCartera = CFD_ACCOUNT;
    const order = s.send(daxBuy(typed));
    const alert = await s.dialog();
    expect(alert).toMatchObject({
      title: 'Error',
      text: 'The confirmation text typed is not the phrase the warning of VEL_FDAXZ7#D asks for.',
    });
    // The alert is open but not yet closed, so the caller must not have heard anything.
    expect(order.outcomes).toEqual([]);
    s.press(0);
    expect(await order.settled()).toBe('errorClose');
    expect(order.outcomes).toEqual(['errorClose']);
    expect(s.book(CFD_ACCOUNT)).toMatchObject([{ status: ORDER_STATUS.rejected }]);
    expect(s.sim.orders.holding(CFD_ACCOUNT, DAX_CFD).quantity).toBe(0);
  });
});

describe('refusals of the order engine', () => {
  // The first three values miss their grid: 4000.10 / 0.25 = 16000.4 ticks, 2.1 / 0.25 = 8.4 ticks
  // and 0.15 / 0.1 = 1.5 lots. The last row has a valid order and uses the optional fourth entry
  // to halt the market first.
  it.each<[string, OrderInput, string, (() => void)?]>([
    [
      'a limit price off the tick grid',
      { idContrato: 'VEL_ESZ7', orderSide: 'B', orderType: 'L', limitPrice: '4000.10', volume: 1 },
      'The limit price 4000.1 is not on the tick grid of VEL_ESZ7 (tick 0.25).',
    ],
    [
      'a take-profit distance off the tick grid',
      { idContrato: 'VEL_ESZ7', orderSide: 'B', orderType: 'M', volume: 1, takeProfitPoints: 2.1 },
      'The take-profit distance 2.1 is not on the tick grid of VEL_ESZ7 (tick 0.25).',
    ],
    [
      'a volume that is no whole number of lots',
      { idContrato: 'VEL_MBTZ7', orderSide: 'S', orderType: 'M', volume: '0.15', formatPrice: '#0' },
      'The volume 0.15 is not a positive multiple of the lot step 0.1 of VEL_MBTZ7.',
    ],
    [
      'a market the exchange has halted',
      { idContrato: 'VEL_ESZ7', orderSide: 'B', orderType: 'M', volume: 1, askConfirmation: true },
      'New orders are not allowed while VEL_ESZ7 is in status TradingHalt.',
      () => s.sim.controls.setContractStatus('VEL_ESZ7', 'TradingHalt'),
    ],
  ])('%s: shown in the generic alert, then error-close', async (_name, input, reason, prepare) => {
    prepare?.();
    const order = s.send(input);
    // Only the halted-market row asks for confirmation. Its first dialog has an empty title and
    // must be accepted with button 1 before the refusal can appear.
    if (input.askConfirmation) {
      expect((await s.dialog()).title).toBe('');
      s.press(1);
    }
    const alert = await s.dialog();
    expect(alert).toMatchObject({ title: 'Error', text: reason });
    expect(alert.buttons.map((b) => b.buttonText)).toEqual(['Aceptar']);
    expect(order.outcomes).toEqual([]);
    s.press(0);

    expect(await order.settled()).toBe('errorClose');
    expect(order.outcomes).toEqual(['errorClose']);
    expect(s.host.current).toBeUndefined();
    // The request did go out, once: the refusal comes from the back end and is not a check made in
    // the app.
    expect(s.logged(INSERT_ORDER)).toHaveLength(1);
    expect(s.book()).toMatchObject([
      { contractId: input.idContrato, status: ORDER_STATUS.rejected, rejectReason: reason },
    ]);
    expect(s.sim.orders.openContracts(ACCOUNT)).toEqual([]);

    // The refusal freed the order slot: the next order goes out.
    s.sim.controls.setContractStatus('VEL_ESZ7', 'ReadyToTrade');
    const next = s.send({ idContrato: 'VEL_ESZ7', orderSide: 'B', orderType: 'M', volume: 1 });
    expect(await next.settled()).toBe('success');
  });

  it('a modification of an order that filled meanwhile is refused and presented', async () => {
    // Two ticks of 0.25 below the bid, so the buy rests until the market comes down to it.
    const limit = s.bestBid('VEL_ESZ7') - 0.5;
    const placed = s.send({ idContrato: 'VEL_ESZ7', orderSide: 'B', orderType: 'L', limitPrice: limit, volume: 1 });
    expect(await placed.settled()).toBe('success');
    // The book hands out the live order object, so its `status` changes as the market is stepped
    // and the last check of this test sees its final state.
    const [order] = s.book();
    s.stepUntil(() => order.status === ORDER_STATUS.filled, 500, 'the limit buy filling');

    const change = s.send({
      idContrato: 'VEL_ESZ7',
      orderSide: 'B',
      orderType: 'L',
      limitPrice: limit - 1,
      volume: 1,
      idOrden: order.id,
    });
    expect(await s.dialog()).toMatchObject({ title: 'Error', text: `The order ${order.id} is no longer working.` });
    s.press(0);
    expect(await change.settled()).toBe('errorClose');
    expect(s.logged(MODIFY_ORDER)).toHaveLength(1);
    // The limit is still the original one, so the refused change to `limit - 1` left no trace.
    expect(order).toMatchObject({ status: ORDER_STATUS.filled, limitPrice: limit });
  });
});

describe('an order change without a usable answer', () => {
  // The faults are functions because this table is built before a test runs, while `s.sim` belongs
  // to the running test.
  it.each<[string, () => void]>([
    ['an error page instead of the envelope', () => s.sim.controls.nonJsonNext('InsertOrder', 502)],
    ['the connection cut before any answer', () => s.sim.controls.setApiDown(true)],
  ])('%s: the order’s state is unknown, to be checked in the orders list', async (_name, fault) => {
    fault();
    const order = s.send({ idContrato: 'VEL_ESZ7', orderSide: 'B', orderType: 'M', volume: 1 });
    expect(await s.dialog()).toMatchObject({ title: 'Error', text: DICTIONARIES.es.texts[ORDER_STATE_UNKNOWN_KEY] });
    // One logged request in both rows shows that the app did not send the order again by itself. A
    // repeat could place it twice, as its fate is unknown.
    expect(s.logged(INSERT_ORDER)).toHaveLength(1);
    s.press(0);
    expect(await order.settled()).toBe('errorClose');
    expect(order.outcomes).toEqual(['errorClose']);
  });

  it('a session the back end no longer knows: the user is told, signed out, and error-close runs', async () => {
    // Two routes are set up so that the end state tells something: `Login` takes the place of
    // `TradingScreen`, and `Quotes` stays beneath it.
    const navigator = new FakeNavigator([{ name: 'Quotes' }, { name: 'TradingScreen' }]);
    NavigationService.setTopLevelNavigator(navigator);
    // Replaces the valid session that the set-up created just before this test.
    AppGlobals.SessionInformation = { SID: 'a-session-that-ended' };
    const order = s.send({ idContrato: 'VEL_ESZ7', orderSide: 'B', orderType: 'M', volume: 1 });

    expect(await s.dialog()).toMatchObject({ title: '', text: 'Su sesión se ha desconectado.' });
    // The session is dropped while the alert is still open; the caller's callback waits for the
    // press.
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(order.outcomes).toEqual([]);
    s.press(0);
    expect(await order.settled()).toBe('errorClose');
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
    // Unlike a refusal by the order engine, which stays in the books as rejected, this order never
    // reached them.
    expect(s.book()).toEqual([]);
  });
});
