/*
 * Drives the order ticket in a browser and compares three views of the same order: the strings the
 * page shows, the requests in the simulator's log, and the entries in its order book. Each order
 * test reads the ticket's fields before pressing Send, because those strings are the expected
 * values for everything checked afterwards. Simulator state such as cleared orders, an added
 * watchlist contract or a seeded order is set up before the page opens. The phone tests go through
 * the real sign-in and contract sheet, while the tablet tests enter a development host with a
 * ready-made session.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../sim/orders/types';
import { DICTIONARIES } from '../sim/translations';
import {
  ACCOUNT,
  acceptAlert,
  openDevelopmentHost,
  openFromWatchlist,
  seedOrder,
  signIn,
  USER,
  visible,
} from './customer';
import { expectAccessible, holdRequests, queryOf, type Simulator, shownTitle, useJourney } from './fixture';

// A customer places and changes orders through the order ticket on a phone: a limit buy with both brackets from
// the contract sheet, its modification from the sheet's working orders, a CFD order through the typed phrase of
// its pre-send warning, and a second quick Send that books nothing more. What reaches the back end is what the
// ticket showed.

const texts = DICTIONARIES.en.texts;

/**
 * Field lookups start from this element, so a test id is searched for inside the trading screen
 * and not across the whole page, where other screens may still be mounted.
 */
const ticket = (page: Page) => visible(page, 'tradingScreen');
const sheetOrderRow = (page: Page) => visible(page, 'contractScreen').getByTestId('listCurrentOrders');

/** Puts a contract on TRADER1's watchlist through the back end (a contract already there stays). */
async function watch(sim: Simulator, idContrato: string): Promise<void> {
  // The session made here belongs to the test's own request and is separate from the one the page
  // gets when it signs in later.
  const sid = sim.controls.createSession(USER, ACCOUNT);
  // URLSearchParams escapes the contract id, which matters for VEL_FDAXZ7#D: the # goes out as
  // %23. Put in the URL raw, it would start the fragment, and the back end would receive only
  // VEL_FDAXZ7.
  const query = new URLSearchParams({ lang: 'en', idSite: 'vLive', idContrato, idCartera: ACCOUNT, deviceKey: 'e2e' });
  await fetch(`${sim.url}/api/Mobile/Favorite?${query}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${sid}` },
  });
}

/**
 * The log also holds requests the test makes itself, so a seeded order counts as an InsertOrder
 * here.
 */
const requests = (sim: Simulator, op: string) => sim.requestLog.filter((r) => r.path === `/api/Mobile/${op}`);

/** What a field of the ticket shows. */
const shown = (page: Page, testID: string) => ticket(page).getByTestId(testID).inputValue();

/** The account's orders as the simulator's book holds them, oldest first. */
const book = (sim: Simulator) => sim.orders.orders(ACCOUNT);

/** Opens the ticket of a new buy from the sheet and waits for its loaded limit price. */
async function buyFromSheet(page: Page): Promise<void> {
  // The ticket can be visible before its price has arrived, so the last step polls the field until
  // it holds a decimal number: 6000.25 passes, an empty field does not. Callers may read volume
  // and limit straight after this returns.
  await visible(page, 'btnBuy').click();
  await ticket(page).waitFor();
  await expect.poll(() => shown(page, 'ticketLimitPrice')).toMatch(/^\d+\.\d+$/);
}

describe('the order ticket on a phone', () => {
  // With a tick rate of 0 the simulated market stands still, so a price read from the ticket is
  // still valid when it is compared with the book several steps later.
  const journey = useJourney({ market: { tickRate: 0 } });

  it('sends a limit buy with both brackets from the sheet and modifies it, each as shown', async () => {
    const { sim, open, errorsOf } = journey();
    // The book is emptied before the page opens, so the first entry found later can only be the
    // order this test sends.
    sim.controls.clearOrders();
    const page = await open('phone');
    await signIn(page);
    await openFromWatchlist(page, 'VEL_ESZ7', 'ES Dec27');
    await buyFromSheet(page);
    expect(await shownTitle(page).textContent()).toBe(`${texts.New} ${texts.buy_lower}`);

    // A limit one tick under the bid, both legs on at their default distances.
    const bid = await shown(page, 'ticketLimitPrice');
    // The press and the redraw are separate events. Waiting for the field to differ from the bid
    // keeps the old price from being read as the new limit.
    await ticket(page).getByTestId('ticketLimitPriceDown').click();
    await expect.poll(() => shown(page, 'ticketLimitPrice')).not.toBe(bid);
    await ticket(page).getByTestId('bracketTakeProfitSwitch').click();
    await ticket(page).getByTestId('bracketStopLossSwitch').click();
    // A result ending in EUR means the stop leg has been worked out, so the bracket distances are
    // read only after it appears.
    await expect.poll(() => ticket(page).getByTestId('bracketStopLossResult').textContent()).toMatch(/ EUR$/);
    await expectAccessible(page, 'the ticket of a limit buy with both legs');
    const volume = await shown(page, 'ticketVolume');
    const limit = await shown(page, 'ticketLimitPrice');
    const takeProfit = await shown(page, 'bracketTakeProfit');
    const stopLoss = await shown(page, 'bracketStopLoss');
    expect(await visible(page, 'sendOrderButton').textContent()).toBe(
      `${texts.send_upper} ${`${texts.buy_lower} ${texts.Limit}`.toUpperCase()}`,
    );

    // Accepting the confirmation is what lets the order go out. The return to the contract sheet
    // and the order's row there are awaited first, so the book and the log are read after the
    // order has been booked.
    await visible(page, 'sendOrderButton').click();
    const question = await acceptAlert(page);
    expect(question).toContain(`Buy ${volume} ESZ7 limit ${limit} `);
    await visible(page, 'contractScreen').waitFor();
    await sheetOrderRow(page).waitFor();

    const [order] = book(sim);
    expect(book(sim)).toHaveLength(1);
    expect(order).toMatchObject({ side: 1, type: 'L', status: ORDER_STATUS.active });
    expect(order.log[0].text).toBe(`Received: BUY ${volume} ES Dec27 limit ${limit}`);
    // Each leg is kept as a distance in points, not as a price level, and as a number: a field
    // showing 10.00 must be stored as 10.
    expect(order.takeProfit).toEqual({ kind: 'points', value: Number(takeProfit) });
    expect(order.stopLoss).toEqual({ kind: 'points', value: Number(stopLoss) });
    const [sent] = requests(sim, 'InsertOrder').map(queryOf);
    expect(sent).toMatchObject({
      idCartera: ACCOUNT,
      idContrato: 'VEL_ESZ7',
      lado: '1',
      tipoOrden: 'L',
      volumen: volume,
    });
    // Prices and distances go as numbers: "10" for the "10.00" shown.
    expect([sent.precio, sent.distanciaPuntosTakeProfit, sent.distanciaPuntosStopLoss].map(Number)).toEqual(
      [limit, takeProfit, stopLoss].map(Number),
    );
    // The legs were set by distance, so the parameters for an exact price must be absent from the
    // query altogether, not sent empty.
    expect([sent.precioEspecificoTakeProfit, sent.precioEspecificoStopLoss]).toEqual([undefined, undefined]);

    // From the sheet's working order: the ticket of its modification, side and type fixed.
    await sheetOrderRow(page).getByTestId('btnOrderEdit').click();
    await ticket(page).waitFor();
    expect(await shownTitle(page).textContent()).toBe(`${texts.mobile_Modify} ${texts.buy_lower}`);
    // The edit ticket loads the order's own limit after it opens. Pressing the steppers before
    // that value is in would step from a different starting price.
    await expect.poll(() => shown(page, 'ticketLimitPrice')).toBe(limit);
    expect(await ticket(page).getByTestId('orderSideSell').isDisabled()).toBe(true);
    await ticket(page).getByTestId('ticketVolumeUp').click();
    await ticket(page).getByTestId('ticketLimitPriceDown').click();
    const newVolume = await shown(page, 'ticketVolume');
    const newLimit = await shown(page, 'ticketLimitPrice');
    expect([newVolume, newLimit]).not.toEqual([volume, limit]);
    expect(await visible(page, 'sendOrderButton').textContent()).toBe(
      `${texts.mobile_modify_upper} ${`${texts.buy_lower} ${texts.Limit}`.toUpperCase()}`,
    );
    await expectAccessible(page, 'the ticket of a modification');
    await visible(page, 'sendOrderButton').click();
    await acceptAlert(page);
    await visible(page, 'contractScreen').waitFor();

    // A modification must keep the same order: still one entry in the book, with the same id and a
    // new last line in its log. A cancel followed by a new order would fail on the id.
    expect(book(sim)).toHaveLength(1);
    expect(book(sim)[0]).toMatchObject({ id: order.id, status: ORDER_STATUS.active });
    expect(book(sim)[0].log.at(-1)!.text).toBe(`Modified: BUY ${newVolume} ES Dec27 limit ${newLimit}`);
    const [change] = requests(sim, 'ModifyOrder').map(queryOf);
    expect(change).toMatchObject({ idOrden: String(order.id), volumen: newVolume });
    expect(Number(change.precio)).toBe(Number(newLimit));
    expect(errorsOf(page)).toEqual([]);
  });

  it('sends a CFD order through the typed phrase of its warning, without the confirmation alert', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.clearOrders();
    sim.controls.resetSignInStates();
    // The contract has to be on the watchlist before the page signs in, since the test opens the
    // sheet from that list.
    await watch(sim, 'VEL_FDAXZ7#D');
    const page = await open('phone');
    await signIn(page);
    await openFromWatchlist(page, 'VEL_FDAXZ7#D', 'DAX CFD');
    await buyFromSheet(page);
    const volume = await shown(page, 'ticketVolume');
    const limit = await shown(page, 'ticketLimitPrice');

    await visible(page, 'sendOrderButton').click();
    const modal = visible(page, 'preEnvioModal');
    await modal.waitFor();
    await expectAccessible(page, 'the pre-send warning over the ticket');
    // The phrase is read from the warning and typed back exactly as shown, after a check that it
    // is the dictionary's text. The same string is later expected in textoAuxiliar of the request.
    const phrase = (await visible(page, 'textFrasePreEnvio').textContent()) ?? '';
    expect(phrase).toBe(texts.disclaimer_esma_c_frase);
    await visible(page, 'inputModalPreEnvio').fill(phrase);
    await visible(page, 'btnPreEnvioSend').click();
    await visible(page, 'contractScreen').waitFor();

    expect(await page.getByTestId('genericAlert').count()).toBe(0);
    const [sent] = requests(sim, 'InsertOrder').map(queryOf);
    expect(sent).toMatchObject({ idContrato: 'VEL_FDAXZ7#D', lado: '1', tipoOrden: 'L', volumen: volume });
    expect(sent.textoAuxiliar).toBe(phrase);
    expect(Number(sent.precio)).toBe(Number(limit));
    // The order is looked up under the account the request named, not under ACCOUNT, because a CFD
    // may be booked on another of the user's accounts.
    const [order] = sim.orders.orders(sent.idCartera);
    expect(order).toMatchObject({ contractId: 'VEL_FDAXZ7#D', status: ORDER_STATUS.active });
    expect(order.log[0].text).toBe(`Received: BUY ${volume} DAX CFD limit ${limit}`);
    expect(errorsOf(page)).toEqual([]);
  });

  it('books one order for two quick Sends, the spinner standing in for the button until the answer', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.clearOrders();
    const page = await open('phone');
    await signIn(page);
    await openFromWatchlist(page, 'VEL_ESZ7', 'ES Dec27');
    await buyFromSheet(page);
    // The hold is in place before Send is pressed, so the answer cannot arrive before the spinner
    // has been checked.
    const held = await holdRequests(page, '/api/Mobile/InsertOrder');

    // Both presses land before the ticket draws again.
    await visible(page, 'sendOrderButton').evaluate((button: HTMLElement) => {
      // Two clicks in one evaluate call run back to back in the page's own script. Two Playwright
      // clicks would be separate round trips, leaving time for the button to be replaced in
      // between.
      button.click();
      button.click();
    });
    await acceptAlert(page);
    await held.caught;
    await visible(page, 'sendOrderSpinner').waitFor();
    expect(await page.getByTestId('sendOrderButton').count()).toBe(0);
    // A second press that had been taken up would show as another confirmation while the first
    // request is still held.
    expect(await page.getByTestId('genericAlert').count()).toBe(0);
    await held.release();
    await visible(page, 'contractScreen').waitFor();
    await sheetOrderRow(page).waitFor();

    expect(requests(sim, 'InsertOrder')).toHaveLength(1);
    expect(book(sim)).toHaveLength(1);
    expect(errorsOf(page)).toEqual([]);
  });
});

/** A resting limit buy entered by the test itself, well under the market. */
async function restingLimit(sim: Simulator): Promise<number> {
  // A buy limit 50 points below the current price rests without filling: with the market at 6000
  // it is entered at 5950. The returned id names the order's edit button in the test host.
  const state = sim.market.get('VEL_ESZ7')!;
  const price = sim.market.price('VEL_ESZ7', state.lastTicks) - 50;
  const reply = await seedOrder(sim, { idContrato: 'VEL_ESZ7', lado: 1, tipoOrden: 'L', precio: price, volumen: 2 });
  return reply.Data!.IdOrden;
}

/** Signs TRADER1 in through the development hooks and opens the ticket's test host. */
async function openTestHost(page: Page, sim: Simulator): Promise<void> {
  await openDevelopmentHost(page, sim.controls.createSession('TRADER1', ACCOUNT), ACCOUNT, 'ticket');
}

/** What a tap at the middle of an element reaches: the nearest element with a test id there. */
async function reachedAt(page: Page, testID: string): Promise<string | undefined> {
  // The box is measured in viewport coordinates, the same ones elementFromPoint takes. A box at x
  // 100 with width 40 is probed at x 120.
  const box = await visible(page, testID).boundingBox();
  expect(box).not.toBeNull();
  return page.evaluate(
    ([x, y]) => {
      // The topmost node at the point may be an icon or a text inside the button, so the search
      // climbs to the nearest ancestor with a test id. If something else covers the button, the id
      // of that element comes back instead.
      let el = document.elementFromPoint(x, y) as HTMLElement | null;
      while (el && !el.dataset.testid) el = el.parentElement;
      return el?.dataset.testid;
    },
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  );
}

describe('the embedded order ticket on a tablet, in the development test host', () => {
  // The host is reached through development hooks, which a production build does not offer, so
  // this journey asks for the dev build.
  const journey = useJourney({ build: 'dev', market: { tickRate: 0 } });

  it("leaves the order popover's close button within reach of the margin button", async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('tablet');
    await openTestHost(page, sim);
    await visible(page, 'ticketHostOpenChart').click();
    const popover = visible(page, 'ticketHostChartPopover');
    await popover.getByTestId('tabletMarginButton').waitFor();
    expect(await reachedAt(page, 'ticketHostChartPopoverClose')).toBe('ticketHostChartPopoverClose');
    expect(await reachedAt(page, 'tabletMarginButton')).toBe('tabletMarginButton');
    await visible(page, 'ticketHostChartPopoverClose').click();
    await popover.waitFor({ state: 'detached' });
    // Closing must not have opened the margin popover, which would mean the press had landed on
    // the neighbouring button.
    expect(await page.getByTestId('tabletMarginPopover').count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it('modifies a working order from the edit popover and marks it pending', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.clearOrders();
    const id = await restingLimit(sim);
    const page = await open('tablet');
    await openTestHost(page, sim);

    await visible(page, `ticketHostEdit_${id}`).click();
    const popover = visible(page, 'ticketHostEditPopover');
    await popover.waitFor();
    const strip = popover.getByTestId('tabletOrderTicket');
    await strip.waitFor();
    const limit = () => popover.getByTestId('ticketLimitPrice').inputValue();
    await expect.poll(() => popover.getByTestId('ticketVolume').inputValue()).toBe('2');
    const before = await limit();
    // The popover must start from the booked order, so its limit is compared with the book as a
    // number before anything is changed.
    expect(Number(before)).toBe(book(sim)[0].limitPrice);
    expect(await popover.getByTestId('tabletOrderSideSell').isDisabled()).toBe(true);
    expect(await popover.getByTestId('tabletSendOrderButton').textContent()).toBe(
      `${texts.mobile_Modify} ${texts.buy_lower} ${texts.Limit.toLowerCase()}`,
    );
    await expectAccessible(page, 'the edit popover');

    await popover.getByTestId('ticketLimitPriceUp').click();
    await expect.poll(limit).not.toBe(before);
    const after = await limit();
    await popover.getByTestId('tabletSendOrderButton').click();
    const question = await acceptAlert(page);
    expect(question).toContain(ACCOUNT.replace('VEL_', ''));
    await popover.waitFor({ state: 'detached' });
    // The host reports the order as pending with its id, so an order with id 7 reads "pending 7".
    await expect.poll(() => visible(page, 'ticketHostReport').textContent()).toBe(`pending ${id}`);

    const [change] = requests(sim, 'ModifyOrder').map(queryOf);
    expect(change).toMatchObject({ idOrden: String(id), volumen: '2' });
    expect(Number(change.precio)).toBe(Number(after));
    expect(book(sim)[0].log.at(-1)!.text).toBe(`Modified: BUY 2 ES Dec27 limit ${after}`);
    // The single InsertOrder is the seed from restingLimit; the modification must not add one.
    expect(requests(sim, 'InsertOrder')).toHaveLength(1);
    expect(errorsOf(page)).toEqual([]);
  });
});
