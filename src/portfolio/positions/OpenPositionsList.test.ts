/*
 * Drives the positions list directly, without rendering, through polling, account changes, closing
 * one or all positions and row presses. A test mounts the list over a fake navigation, lets a load
 * go out and answers that request by hand, so it decides which replies come early, late or not at
 * all. Alerts are pressed by hand in the same way, and results are read from the list's state and
 * from the requests sent. The clock moves only when a test advances it, so the order of advancing,
 * answering and pressing is part of what is being checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { resetOrderSending } from '../../services/AppUtils';
import {
  type AlertCapture,
  fakeScreenEvents,
  openAlerts,
  pressAlert,
  setUpSignedInWorld,
  type TestWorld,
} from '../../testing';
import { OpenPositionsList, type OpenPositionsListProps } from './OpenPositionsList';
import { openPosition as position } from './testing';

// The positions list against the fake back end on fake timers: the fast period is 1000 ms and work deferred
// until interactions end runs on a zero timer.

let world: TestWorld;
/**
 * The alerts of the current world. `seen` grows with each alert shown, so an empty `seen` proves
 * that nothing was asked, while `openAlerts` gives those still waiting for a press.
 */
let host: AlertCapture;

/**
 * Covers the texts of the order confirmation; other texts show as their keys, such as
 * mobile_Accept. A sale of 3 ESZ7 reads "Sell 3 ESZ7 at market in A1", with the price part empty
 * for a market order.
 */
const DICTIONARY = {
  Send_order_msg: '{orderSide} {vol} {product} {orderType}{orderPrice} in {account}',
  mobile_Buy: 'Buy',
  mobile_Sell: 'Sell',
  At_Market: 'at market',
};

/**
 * A navigation whose focus the test controls. Passing false stands for a host that is covered when
 * the list mounts.
 */
function fakeNavigation(focused = true) {
  const events = fakeScreenEvents();
  return {
    focused,
    navigate: vi.fn(),
    // Reads `this.focused`, so it has to be called on the navigation object and not passed around
    // on its own.
    isFocused() {
      return this.focused;
    },
    addListener: events.addListener,
    emit(event: 'focus' | 'willBlur') {
      // The flag changes before the event goes out, so a listener that asks isFocused() gets the
      // new answer.
      this.focused = event === 'focus';
      events.emit(event);
    },
  };
}

/**
 * Mounts the list as well as building it, so a test has to set any global state the first load
 * depends on before calling this.
 */
function make(props: Partial<OpenPositionsListProps> = {}, focused = true) {
  const navigation = fakeNavigation(focused);
  const list = new OpenPositionsList({ navigation, ...props });
  list.mount();
  return { list, navigation };
}

/**
 * Runs the timers due now, including the zero timer for deferred work, without moving the clock.
 * The poll's period can therefore be counted exactly from here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * A zero timer set while the fake clock is ticking falls due 1 ms later. A load deferred by a poll
 * tick at the very end of `ms` needs this extra millisecond to go out.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(1);
}

/**
 * Read anew at each call and kept in sending order, answered or not, so loads()[1] stays the
 * second load of the test.
 */
const loads = () => world.wire.to('OpenPositions');
const orders = () => world.wire.to('InsertOrder');

const reply = (...positions: unknown[]) => ({ Result: 'OK', Data: { PosicionesAbiertas: positions } });

/** Answers the latest load and lets the answer apply. */
async function answerLoad(...positions: unknown[]): Promise<void> {
  // Takes the newest request. Where a test is about an older reply arriving late, it answers
  // loads()[n] directly instead.
  await world.wire.last('OpenPositions').answer(reply(...positions));
  await settle();
}

const shownIds = (list: OpenPositionsList) => list.state.rows.map((r) => r.idContrato);

beforeEach(() => {
  // The slow period differs from the fast one, so a reload after 1000 ms shows which of them the
  // poll follows. The site, language and account come back as request parameters.
  world = setUpSignedInWorld({
    fakeTimers: true,
    session: { SID: 'S1', FastRefreshFrequency: 1000, SlowRefreshFrequency: 5000, LoginStart: 'vLogin' },
    globals: { IdSite: 'vSite', IdCartera: 'VEL_A1', Locale: 'en', Translations: DICTIONARY },
  });
  host = world.alerts;
});

afterEach(() => {
  // The state of order sending belongs to its module and not to the world, so it is cleared
  // separately to keep one test's order from affecting the next.
  resetOrderSending();
  world.tearDown();
});

describe('the poll', () => {
  it('loads on mount and focus, polls at the fast period, and a blur ends the run so a late reply does nothing', async () => {
    const { list, navigation } = make();
    navigation.emit('focus');
    await settle();
    // Mounting and gaining focus have each sent a load, and neither has been answered yet.
    expect(loads()).toHaveLength(2);
    expect(loads()[0].pairs).toEqual([
      ['idSite', 'vSite'],
      ['lang', 'en'],
      ['idCartera', 'VEL_A1'],
      ['includeBpDay', 'true'],
      ['deviceKey', 'dev-1'],
    ]);
    expect(loads()[0].authorization).toBe('Bearer S1');
    await loads()[0].answer(reply(position('VEL_ESZ7')));
    // Both replies are answered in sending order, and the rows end as those of the newer one.
    await answerLoad(position('VEL_ESZ7'), position('VEL_NQZ7'));
    expect(shownIds(list)).toEqual(['VEL_ESZ7', 'VEL_NQZ7']);
    // Stops short of the period, counted from the last answer. The next step reaches 1000 ms and
    // its extra millisecond lets the deferred load out.
    await vi.advanceTimersByTimeAsync(998);
    expect(loads()).toHaveLength(2);
    await advance(2);
    expect(loads()).toHaveLength(3);

    // Covered with a load in flight: its reply is dropped and nothing is armed while hidden.
    navigation.emit('willBlur');
    await answerLoad(position('VEL_CLF8'));
    // Ten fast periods, long enough for a timer left armed to show up as another load.
    await advance(10_000);
    expect(loads()).toHaveLength(3);
    expect(shownIds(list)).toEqual(['VEL_ESZ7', 'VEL_NQZ7']);
    expect(list.polling).toBe(false);

    navigation.emit('focus');
    await settle();
    expect(loads()).toHaveLength(4);
    list.unmount();
    // An empty reply would clear the rows if it were applied, so the two ids still shown prove
    // that an unmounted list ignores it.
    await answerLoad();
    await advance(10_000);
    expect(loads()).toHaveLength(4);
    expect(shownIds(list)).toEqual(['VEL_ESZ7', 'VEL_NQZ7']);
  });

  it('an error acknowledged after a blur arms nothing; before it, the poll resumes one period later', async () => {
    const { navigation } = make();
    await settle();
    await loads()[0].answer({ Result: 'KO', ResponseText: 'Busy' });
    await settle();
    expect(host.current?.text).toBe('Busy');
    navigation.emit('willBlur');
    // The acknowledgement comes while the list is covered, so it must not restart the poll. Ten
    // periods then pass with still a single load.
    pressAlert(host, 'mobile_Accept');
    await advance(10_000);
    expect(loads()).toHaveLength(1);

    navigation.emit('focus');
    await settle();
    // The request is lost here, unlike the readable "KO" reply above.
    await loads()[1].fail();
    await settle();
    await advance(10_000);
    // The network toast is not shown in this world; its callback never ran, so nothing was re-armed.
    expect(loads()).toHaveLength(2);
  });

  it('keeps the rows on a failed load and presents an "OK" reply it cannot read', async () => {
    const { list } = make();
    await settle();
    await answerLoad(position('VEL_ESZ7'));
    await advance(1000);
    // A readable reply without positions is a valid answer: it replaces the held row with none.
    await answerLoad();
    expect(list.state.rows).toHaveLength(0);
    await advance(1000);
    // The result says OK but the positions are a number, not a list. The user gets an alert, and
    // the data still holds an empty list of positions.
    await world.wire.last('OpenPositions').answer({ Result: 'OK', Data: { PosicionesAbiertas: 3 } });
    await settle();
    expect(host.current?.text).toBe('The server sent an answer that could not be read.');
    expect(list.state.openPositionsData?.positions).toEqual([]);
  });

  it('on a tablet: starts inside a focused host, waits in a covered one, and asks to close without a session', async () => {
    const closeOnLogout = vi.fn();
    make({ isTablet: true, closeOnLogout });
    await settle();
    expect(loads()).toHaveLength(1);

    // The covered list mounts without loading, so the count stays at the one load of the first
    // list until the focus event below.
    const covered = make({ isTablet: true, closeOnLogout }, false);
    await settle();
    expect(loads()).toHaveLength(1);
    covered.navigation.emit('focus');
    await settle();
    expect(loads()).toHaveLength(2);

    // Without a session neither new list loads. The two share one callback, so a single call shows
    // that the tablet list asks to close and the phone list does not.
    AppGlobals.SessionInformation = undefined;
    make({ isTablet: true, closeOnLogout });
    make({ isTablet: false, closeOnLogout });
    await settle();
    expect(loads()).toHaveLength(2);
    expect(closeOnLogout).toHaveBeenCalledTimes(1);
  });

  it('empties the list on funcRestartTimer(true) and reloads one period later', async () => {
    const { list } = make();
    await settle();
    await answerLoad(position('VEL_ESZ7'));
    list.funcRestartTimer(true);
    // Undefined means nothing is loaded, which differs from a loaded reply holding an empty list.
    expect(list.state.openPositionsData).toBeUndefined();
    await vi.advanceTimersByTimeAsync(998);
    // The account is unchanged, so emptying the list does not hurry the load: it still waits out
    // the period.
    expect(loads()).toHaveLength(1);
    await advance(2);
    expect(loads()).toHaveLength(2);
  });
});

describe('a change of account', () => {
  it('drops a reply for the previous account, shows the spinner and loads the new one at once', async () => {
    const { list } = make();
    await settle();
    await answerLoad(position('VEL_ESZ7'));
    await advance(1000);
    expect(loads()[1].param('idCartera')).toBe('VEL_A1');

    // The phone screen's chooser changed the account while that load was on its way.
    AppGlobals.IdCartera = 'VEL_A2';
    // A load for VEL_A1 is still in flight at this point, so the restart has to keep that reply
    // from filling the emptied list.
    list.funcRestartTimer(true);
    expect(list.state.openPositionsData).toBeUndefined();
    // The extra contract VEL_OLD makes this reply differ from the earlier rows, so applying it
    // would be noticed whether the old rows were restored or replaced.
    await loads()[1].answer(reply(position('VEL_ESZ7'), position('VEL_OLD')));
    await settle();
    expect(list.state.openPositionsData).toBeUndefined();
    expect(loads()).toHaveLength(3);
    expect(loads()[2].param('idCartera')).toBe('VEL_A2');
    // The account currency is taken from the reply's positions, so it follows the new account
    // along with the rows.
    await answerLoad(position('VEL_FDAXZ7', { DivisaCuenta: 'USD' }));
    expect(shownIds(list)).toEqual(['VEL_FDAXZ7']);
    expect(list.state.accountCurrency).toBe('USD');
  });

  it('takes no close and no close-all while the rows held belong to another account', async () => {
    const { list } = make({ isTablet: true });
    await settle();
    await answerLoad(position('VEL_ESZ7'));
    // The account changed under the list (the tablet's hosts tell it nothing).
    AppGlobals.IdCartera = 'VEL_A2';
    list.handleOnPressClose('VEL_ESZ7');
    list.handleOnPressCloseAllPositions();
    await settle();
    // No alert was ever shown, so both presses stopped before their question.
    expect(host.seen).toEqual([]);
    expect(list.state.openPositionsData).toBeUndefined();
    // Two presses produced one load for VEL_A2: the first dropped the old rows and the second
    // found none to act on.
    expect(loads().map((l) => l.param('idCartera'))).toEqual(['VEL_A1', 'VEL_A2']);
    // A second press meanwhile finds no rows and sends nothing more.
    list.handleOnPressClose('VEL_ESZ7');
    await settle();
    expect(loads()).toHaveLength(2);
    expect(orders()).toHaveLength(0);
  });

  it('a late reply for the previous account sends nothing while the new account’s load is on its way', async () => {
    const { list } = make({ isTablet: true });
    await settle();
    await answerLoad(position('VEL_ESZ7'));
    await advance(1000);
    AppGlobals.IdCartera = 'VEL_A2';
    // The press finds the rows of another account and loads the current one at once.
    list.handleOnPressClose('VEL_ESZ7');
    await settle();
    expect(loads().map((l) => l.param('idCartera'))).toEqual(['VEL_A1', 'VEL_A1', 'VEL_A2']);
    // The VEL_A1 poll answers while the VEL_A2 load is pending. It must neither show VEL_OLD nor
    // start a fourth load, and the VEL_A2 reply below must still be accepted.
    await loads()[1].answer(reply(position('VEL_OLD')));
    await settle();
    expect(loads()).toHaveLength(3);
    expect(list.state.openPositionsData).toBeUndefined();
    await answerLoad(position('VEL_FDAXZ7'));
    expect(shownIds(list)).toEqual(['VEL_FDAXZ7']);
  });

  it('a poll that finds the rows of another account drops them before it loads', async () => {
    const { list } = make();
    await settle();
    await answerLoad(position('VEL_ESZ7'));
    AppGlobals.IdCartera = 'VEL_A2';
    // Nothing told the list about the change. The poll tick itself has to notice that the rows
    // held belong to another account than the current one.
    await advance(1000);
    expect(list.state.openPositionsData).toBeUndefined();
    expect(loads()[1].param('idCartera')).toBe('VEL_A2');
  });
});

describe('closing a position on a tablet', () => {
  const ES = 'VEL_ESZ7';

  // Leaves the list with its first load answered, so the next poll is due one fast period later.
  // The cases below count their loads from here.
  async function tabletWith(...positions: unknown[]) {
    const made = make({ isTablet: true });
    await settle();
    await answerLoad(...positions);
    return made;
  }

  /** Press, the list's question, then `sendOrder`'s own confirmation. */
  async function pressAndAccept(list: OpenPositionsList, id = ES): Promise<void> {
    list.handleOnPressClose(id);
    await settle();
    // This accept marks the contract and opens the second confirmation, which is left open for the
    // caller to accept or cancel.
    pressAlert(host, 'mobile_Accept');
  }

  /** The close asked, confirmed and accepted by the back end, and a second gone by for the next load. */
  async function acceptedClose(list: OpenPositionsList): Promise<void> {
    await pressAndAccept(list);
    pressAlert(host, 'mobile_Accept');
    await settle();
    await orders()[0].answer({ Result: 'OK', Data: {} });
    // The next load goes out after the acceptance and stays unanswered, so the caller's
    // answerLoad() decides what the back end reports once the close was accepted.
    await advance(1000);
  }

  const marked = (list: OpenPositionsList) => list.state.deletingPositions;
  const look = (list: OpenPositionsList, id = ES) => list.state.rows.find((r) => r.idContrato === id)?.look;

  it('asks twice, marks the row red at the first accept and sends one market order of the other side', async () => {
    const { list } = await tabletWith(position(ES, { Posicion: 3 }));
    list.handleOnPressClose(ES);
    await settle();
    expect(openAlerts(host)).toEqual([
      ['', 'Are_you_sure_you_want_to_close_this_position', ['Cancel', 'mobile_Accept']],
    ]);
    pressAlert(host, 'mobile_Accept');
    // The mark is set before the second confirmation is answered, so another press cannot start a
    // second close while that one is open.
    expect(marked(list)).toEqual([ES]);
    expect(look(list)).toBe('deleting');
    expect(host.current?.text).toBe('Sell 3 ESZ7 at market in A1');
    // A press while the contract is marked does nothing.
    list.handleOnPressClose(ES);
    await settle();
    expect(openAlerts(host)).toHaveLength(1);
    pressAlert(host, 'mobile_Accept');
    await settle();
    expect(orders()).toHaveLength(1);
    // A holding of +3 is closed with side -1 and volume 3: the side is opposite to the sign, and
    // the volume itself is unsigned. The filter leaves out the parameters this case does not
    // concern.
    expect(
      orders()[0].pairs.filter(([k]) =>
        ['idContrato', 'lado', 'tipoOrden', 'volumen', 'expiracion', 'textoAuxiliar'].includes(k),
      ),
    ).toEqual([
      ['idContrato', ES],
      ['lado', '-1'],
      ['tipoOrden', 'M'],
      ['expiracion', 'DAY'],
      ['volumen', '3'],
      ['textoAuxiliar', ''],
    ]);
  });

  // What clears a closing mark, and whether a press is taken afterwards.
  it.each<[string, (list: OpenPositionsList) => Promise<void>, boolean]>([
    [
      'Cancel in the list’s question sets no mark',
      async (list) => {
        list.handleOnPressClose(ES);
        await settle();
        pressAlert(host, 'Cancel');
      },
      false,
    ],
    [
      'Cancel in sendOrder’s confirmation clears the mark at once',
      async (list) => {
        await pressAndAccept(list);
        // The order was not sent, so there is no outcome to wait for and no load is needed to
        // clear the mark.
        pressAlert(host, 'Cancel');
      },
      false,
    ],
    [
      'a refusal keeps the mark until a load sent after it answers',
      async (list) => {
        await pressAndAccept(list);
        pressAlert(host, 'mobile_Accept');
        await settle();
        // A load sent before the outcome does not clear it.
        await advance(1000);
        // The poll just sent left before the refusal arrived, so its reply cannot be relied on to
        // show the position after the outcome.
        await orders()[0].answer({ Result: 'KO', ResponseText: 'Refused' });
        await settle();
        // Acknowledges the refusal's alert before the loads are answered.
        pressAlert(host, 'mobile_Accept');
        await answerLoad(position(ES, { Posicion: 3 }));
        expect(marked(list)).toEqual([ES]);
        // This load leaves after the refusal. Its answer clears the mark even though the quantity
        // is still 3, because a refused order is not expected to change it.
        await advance(1000);
        await answerLoad(position(ES, { Posicion: 3 }));
      },
      false,
    ],
    [
      'a network failure (outcome unknown) keeps it until a later load answers',
      async (list) => {
        await pressAndAccept(list);
        pressAlert(host, 'mobile_Accept');
        await settle();
        // A lost request does not show whether the order reached the back end, so the mark stays
        // until a later load reports the position.
        await orders()[0].fail();
        await settle();
        pressAlert(host, 'mobile_Accept');
        expect(marked(list)).toEqual([ES]);
        await advance(1000);
        await answerLoad(position(ES, { Posicion: 3 }));
      },
      false,
    ],
    [
      'an accepted close keeps it while later loads still list the same position',
      async (list) => {
        await acceptedClose(list);
        // The quantity is still 3, so the accepted close does not show yet. Clearing the mark now
        // would let another press ask to close the same 3 again.
        await answerLoad(position(ES, { Posicion: 3 }));
      },
      true,
    ],
    [
      'an accepted close is cleared by a later load without the contract',
      async (list) => {
        await acceptedClose(list);
        // The mark goes because the contract is no longer listed. The row is gone too, so the
        // press at the end of the case has nothing to ask about.
        await answerLoad(position('VEL_NQZ7'));
      },
      false,
    ],
    [
      'an accepted close is cleared by a later load with another quantity',
      async (list) => {
        await acceptedClose(list);
        // The size is the same and the sign is not: going from 3 to -3 counts as a change, so
        // quantities are compared with their sign.
        await answerLoad(position(ES, { Posicion: -3 }));
      },
      false,
    ],
    [
      'a row of the contract with a line colour clears it, whatever the stage',
      async (list) => {
        await pressAndAccept(list);
        // The poll goes on while the confirmation is open, so a load can bring a coloured row
        // before the user has answered.
        await advance(1000);
        await answerLoad(position(ES, { Posicion: 3, orderLineColor: 'red' }));
        // Closes the confirmation still waiting, so the press that follows starts with no question
        // open.
        pressAlert(host, 'Cancel');
      },
      false,
    ],
  ])('%s', async (_case, steps, stillMarked) => {
    const { list } = await tabletWith(position(ES, { Posicion: 3 }), position('VEL_NQZ7'));
    await steps(list);
    expect(marked(list)).toEqual(stillMarked ? [ES] : []);
    // Whether the next press asks again.
    const asked = host.seen.length;
    list.handleOnPressClose(ES);
    await settle();
    const present = list.state.rows.some((r) => r.idContrato === ES);
    // `seen` keeps earlier alerts, so the difference isolates the last press. It asks once only if
    // the mark is gone and the row is still listed; a cleared mark with the contract gone gives 0.
    expect(host.seen.length - asked).toBe(!stillMarked && present ? 1 : 0);
  });

  it('the marks go with the list, and a question answered after the list went sends nothing', async () => {
    const { list } = await tabletWith(position(ES));
    list.handleOnPressClose(ES);
    await settle();
    list.unmount();
    // The first question is still on screen after the unmount. Accepting it must open no second
    // confirmation, since that could still lead to an order.
    pressAlert(host, 'mobile_Accept');
    await settle();
    expect(openAlerts(host)).toEqual([]);
    expect(orders()).toHaveLength(0);
  });

  it('closes options only by close-all: no close button and no question for them', async () => {
    const { list } = await tabletWith(position('VEL_OPT', { TipoInstrumento: 'C', Teorico: 1 }));
    expect(list.state.rows[0].canClose).toBe(false);
    // The handler is called directly, although the row offers no close, to show that it refuses an
    // option by itself.
    list.handleOnPressClose('VEL_OPT');
    await settle();
    expect(host.seen).toEqual([]);
    expect(list.onlyOptions).toBe(true);
  });
});

describe('closing a position on a phone', () => {
  it('sends the rounded volume, removes the row on success and keeps it out of a load sent before', async () => {
    const { list } = make();
    await settle();
    // In floating point 3 times 0.1 is 0.30000000000000004, so the volume must be rounded to read
    // 0.3 both in the question and in the order.
    await answerLoad(position('VEL_XAUUSD', { Posicion: 3, MultiplicadorFronttoBack: 0.1 }), position('VEL_ESZ7'));
    // Sends the second load before the close begins. It stays in flight until the order has been
    // accepted.
    await advance(1000);
    list.handleOnPressClose('VEL_XAUUSD');
    // On the phone the press itself marks the position, before any answer, and the mark is a flag
    // on the position instead of an entry in deletingPositions. It also keeps close-all busy.
    expect(list.state.openPositionsData?.positions[0].deleting).toBe(true);
    expect(list.closeAllBusy).toBe(true);
    // A second press while the row is marked does nothing.
    list.handleOnPressClose('VEL_XAUUSD');
    // A single alert: the phone goes straight to the order confirmation, without the list's own
    // question that comes first on a tablet.
    expect(openAlerts(host)).toEqual([['', 'Sell 0.3 XAUUSD at market in A1', ['Cancel', 'mobile_Accept']]]);
    pressAlert(host, 'mobile_Accept');
    await settle();
    expect(orders()[0].param('volumen')).toBe('0.3');
    await orders()[0].answer({ Result: 'OK', Data: {} });
    await settle();
    // The acceptance removes the row without waiting for a load.
    expect(shownIds(list)).toEqual(['VEL_ESZ7']);

    // The load sent before the close was accepted still lists the position: it does not bring it back.
    await loads()[1].answer(
      reply(position('VEL_XAUUSD', { Posicion: 3, MultiplicadorFronttoBack: 0.1 }), position('VEL_ESZ7')),
    );
    await settle();
    expect(shownIds(list)).toEqual(['VEL_ESZ7']);
    await advance(1000);
    await answerLoad(position('VEL_ESZ7'));
    expect(shownIds(list)).toEqual(['VEL_ESZ7']);
  });

  it('goes through the pre-send confirmation with the typed phrase, and every close of it clears the marks', async () => {
    // The warning travels as JSON inside a text field, so the list has to parse it before choosing
    // between the phrase modal and the ordinary confirmation.
    const warning = JSON.stringify({ TipoAdvertencia: 'ESMA_NC', PctPerdedores: '71', TextoProducto: 'EUR/USD' });
    const { list } = make();
    await settle();
    await answerLoad(
      position('VEL_EURUSD', { TipoInstrumento: 'X', Posicion: -20000, TextoPreEnvio: warning }),
      position('VEL_ESZ7', { TextoPreEnvio: '{not json' }),
    );
    list.handleOnPressClose('VEL_EURUSD');
    expect(list.state).toMatchObject({ modalPreEnvioOpen: true, inputModalPreEnvio: '' });
    expect(list.state.textoPreEnvio?.TipoAdvertencia).toBe('ESMA_NC');
    // The modal takes the place of the confirmation for now: no alert appears until the phrase has
    // been submitted.
    expect(host.seen).toEqual([]);

    list.setInputTextModalPreEnvio('I go ahead');
    list.handleSendOrderModalPreEnvio();
    // The modal is hidden right after sending, as well as when the user gives up. Hiding clears
    // the marks at once, yet the order already under way has to carry on to its confirmation.
    list.hideModalPreEnvio();
    expect(list.state.openPositionsData?.positions.every((p) => !p.deleting)).toBe(true);
    await settle();
    expect(list.state).toMatchObject({ modalPreEnvioOpen: false, inputModalPreEnvio: '' });
    expect(host.current?.text).toBe('Buy 20000 EURUSD at market in A1');
    pressAlert(host, 'mobile_Accept');
    await settle();
    // The modal's input was emptied before the confirmation was accepted, so the phrase must have
    // been kept for the order when it was submitted.
    expect(orders()[0].param('textoAuxiliar')).toBe('I go ahead');
    // A holding of -20000 is closed by buying, so the side is 1 and the question shows 20000
    // without its sign.
    expect(orders()[0].param('lado')).toBe('1');
    await orders()[0].answer({ Result: 'OK', Data: {} });
    await settle();
    expect(shownIds(list)).toEqual(['VEL_ESZ7']);

    // A text that is not JSON is no warning: the ordinary confirmation asks.
    list.handleOnPressClose('VEL_ESZ7');
    expect(list.state.modalPreEnvioOpen).toBe(false);
    expect(host.current?.text).toBe('Sell 2 ESZ7 at market in A1');
  });
});

describe('closing every position', () => {
  it('asks with the options’ warning when an option is held; No gives the button back', async () => {
    const { list } = make();
    await settle();
    // One of the two positions is an option, which is enough to choose the warning text for the
    // question.
    await answerLoad(position('VEL_ESZ7'), position('VEL_OPT', { TipoInstrumento: 'P', Teorico: 2 }));
    list.handleOnPressCloseAllPositions();
    // The flag is set at the press and not at "Yes", so the button is already busy while the
    // question is open.
    expect(list.state.closingPositions).toBe(true);
    expect(openAlerts(host)).toEqual([['', 'sure_close_open_positions_option_warning', ['No', 'Yes']]]);
    pressAlert(host, 'No');
    expect(list.state.closingPositions).toBe(false);
    await settle();
    expect(world.wire.to('CloseAllOpenOrders')).toHaveLength(0);
  });

  it('sends the comment with the broker’s name, shows a refusal and gives the button back', async () => {
    const { list } = make();
    await settle();
    await answerLoad(position('VEL_ESZ7'));
    list.handleOnPressCloseAllPositions();
    expect(host.current?.text).toBe('sure_close_openend_positions');
    pressAlert(host, 'Yes');
    await settle();
    const [request] = world.wire.to('CloseAllOpenOrders');
    expect(request.method).toBe('DELETE');
    // The pairs are compared in full and in order. The request names the account and no contract,
    // so the selection of what to close is left to the back end.
    expect(request.pairs).toEqual([
      ['idSite', 'vSite'],
      ['idCartera', 'VEL_A1'],
      ['comentario', 'Velmora Android'],
      ['deviceKey', 'dev-1'],
    ]);
    // The button stays busy from the press until the reply. A refusal has to release it too, or
    // the user could not try again.
    expect(list.closeAllBusy).toBe(true);
    await request.answer({ Result: 'KO', ResponseText: 'Market closed' });
    await settle();
    expect(list.state.closingPositions).toBe(false);
    expect(host.current?.text).toBe('Market closed');
  });
  it('tells a close-all whose answer never came that the orders’ state is unknown, and gives the button back', async () => {
    const { list } = make();
    await settle();
    await answerLoad(position('VEL_ESZ7'));
    list.handleOnPressCloseAllPositions();
    pressAlert(host, 'Yes');
    await settle();
    // Without a reply some positions may have been closed, so the message speaks of an unknown
    // state instead of a refusal.
    await world.wire.to('CloseAllOpenOrders')[0].fail();
    await settle();
    expect(list.state.closingPositions).toBe(false);
    expect(host.current?.text).toContain('the state of the order is unknown');
  });

  it('carries out a "Yes" answered after the list went, and still shows a refusal', async () => {
    const { list } = make();
    await settle();
    await answerLoad(position('VEL_ESZ7'));
    list.handleOnPressCloseAllPositions();
    list.unmount();
    // Unlike a single close on a tablet, a close-all confirmed after the unmount is still sent,
    // and it carries the account in use.
    pressAlert(host, 'Yes');
    await settle();
    const [request] = world.wire.to('CloseAllOpenOrders');
    expect(request.param('idCartera')).toBe('VEL_A1');
    // The refusal still has to reach the user although the list is gone, so its alert cannot
    // depend on the list being mounted.
    await request.answer({ Result: 'KO', ResponseText: 'Not every position could be closed.' });
    await settle();
    expect(host.current?.text).toBe('Not every position could be closed.');
  });
});

describe('a row press', () => {
  it('reports the contract, its name and its instrument letter to the host', async () => {
    const handleOnClickRow = vi.fn();
    const { list } = make({ handleOnClickRow });
    await settle();
    await answerLoad(position('VEL_ESZ7', { Caracteristicas: { InstrumentType: 'F' } }));
    // The handler receives the row as drawn and passes the host three plain values. The short name
    // ESZ7 goes separately from the contract id, so the host need not derive it.
    list.handleOnPressRow(list.state.rows[0]);
    expect(handleOnClickRow).toHaveBeenCalledWith('VEL_ESZ7', 'ESZ7', 'F');
  });
});
