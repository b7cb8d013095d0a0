/*
 * Trades from the phone's contract sheet against the simulator and checks each action twice, in
 * what the sheet shows and in the requests the back end logged. Every test resets the simulator's
 * orders and accounts first, seeds the position or order it needs, and only then opens the page
 * and signs in. Sheet values are polled because they change only when a newer sheet arrives. The
 * request log is read after the screen has settled, so that its counts and order can be compared
 * exactly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { ACCOUNT, acceptAlert, openFromWatchlist, openSheetMenu, seedOrder, signIn, visible } from './customer';
import { expectAccessible, queryOf, type Simulator, useJourney } from './fixture';

// A customer trades from the contract sheet on a phone: closes and reverses a position from the header menu,
// cancels a resting limit from its row, and a forex pair moves the session to the CFD account once.

const texts = DICTIONARIES.en.texts;

const sheet = (page: Page) => visible(page, 'contractScreen');

/** Each journey starts from an empty book and the user's own default account. */
function freshAccounts(sim: Simulator): void {
  // The forex test changes the user's default account, so clearing orders alone would not give the
  // next test the same starting point.
  sim.controls.clearOrders();
  sim.controls.resetSignInStates();
}

const requests = (sim: Simulator, op: string) => sim.requestLog.filter((r) => r.path === `/api/Mobile/${op}`);

/** The orders the app sent (the test's own seeds carry no comment). */
const appOrders = (sim: Simulator) =>
  requests(sim, 'InsertOrder')
    .map(queryOf)
    .filter((q) => q.comentario?.startsWith('Velmora'));

describe('trading from the contract sheet', () => {
  const journey = useJourney();

  it('closes and then reverses a VEL_ESZ7 position at market from the header menu', async () => {
    const { sim, open, errorsOf } = journey();
    freshAccounts(sim);
    // The seed names no order type and fills at once: side -1 with volume 3 becomes the position
    // shown as -3.
    await seedOrder(sim, { idContrato: 'VEL_ESZ7', lado: -1, volumen: 3 });
    const page = await open('phone');
    await signIn(page);
    await openFromWatchlist(page, 'VEL_ESZ7', 'ES Dec27');
    const position = sheet(page).getByTestId('txtPosition');
    // Only the size is pinned; the price after the @ is left open.
    await expect.poll(() => position.textContent()).toMatch(/^-3 @ /);
    await expectAccessible(page, 'the sheet with its trading panel');

    const menu = await openSheetMenu(page);
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      `${texts.close_position} ${texts.At_Market}`,
      `${texts.reverse_position} ${texts.At_Market}`,
      texts.Add_Bracket_To_Position,
      texts.Contract_Information,
      texts.remove_watchlist,
      texts.Advanced_Chart,
      texts.Order_Settings,
      texts.set_price_alert,
    ]);
    await expectAccessible(page, 'the sheet’s header menu');
    await page.getByTestId('contractMenu_ClosePosition').click();
    await page.getByTestId('genericAlert').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the confirmation of the close');
    await acceptAlert(page);
    await expect.poll(() => position.textContent()).toBe('-');
    const closes = appOrders(sim);
    // Closing a short of 3 takes a market buy of 3, hence side 1 and volume 3, valid for the day.
    expect(closes.map((q) => [q.lado, q.tipoOrden, q.volumen, q.expiracion])).toEqual([['1', 'M', '3', 'DAY']]);

    await seedOrder(sim, { idContrato: 'VEL_ESZ7', lado: 1, volumen: 2 });
    await expect.poll(() => position.textContent()).toMatch(/^2 @ /);
    // The menu's options are fixed when it opens: one opened while the close still holds the position actions
    // (its sheet not yet in) is closed and opened again.
    const reverseOption = page.getByTestId('contractMenu_ReversePosition');
    await expect
      .poll(async () => {
        await openSheetMenu(page);
        await reverseOption.waitFor();
        if (await reverseOption.isEnabled()) return true;
        // The menu has to be fully gone before the next attempt, since openSheetMenu is called
        // again from the start on each poll.
        await page.keyboard.press('Escape');
        await reverseOption.waitFor({ state: 'hidden' });
        return false;
      })
      .toBe(true);
    await reverseOption.click();
    await acceptAlert(page);
    await expect.poll(() => position.textContent()).toMatch(/^-2 @ /);
    const reverse = appOrders(sim).at(-1)!;
    // Reversing sells twice the position: from 2 long, an order of 4 closes 2 and opens 2 short,
    // which the sheet shows as -2.
    expect([reverse.lado, reverse.volumen]).toEqual(['-1', '4']);
    expect(errorsOf(page)).toEqual([]);
  });

  it('cancels a resting limit from its row after the question', async () => {
    const { sim, open, errorsOf } = journey();
    freshAccounts(sim);
    const state = sim.market.get('VEL_ESZ7')!;
    // This journey does not stop the market, so the limit sits 250 points under the price, far
    // enough to stay unfilled until it is cancelled.
    const far = sim.market.price('VEL_ESZ7', state.lastTicks) - 250;
    await seedOrder(sim, { idContrato: 'VEL_ESZ7', lado: 1, volumen: 1, tipoOrden: 'L', precio: far });
    const page = await open('phone');
    await signIn(page);
    await openFromWatchlist(page, 'VEL_ESZ7', 'ES Dec27');
    const rows = sheet(page).getByTestId('listCurrentOrders');
    await rows.waitFor();
    // The price is matched by its shape, with exactly two decimals, as in 5750.25.
    expect(await rows.textContent()).toMatch(/^BUY LMT {2}1 @ \d+\.\d\d$/);
    expect(await sheet(page).getByText(`${texts.Active_orders} ES Dec27`).count()).toBe(1);
    await expectAccessible(page, 'the sheet with a working order');

    await rows.getByTestId('btnOrderClose').click();
    const alert = page.getByTestId('genericAlert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toContain(texts.Are_you_sure_you_want_to_delete_this_order);
    await expectAccessible(page, 'the question before a cancel');
    await acceptAlert(page);
    // The empty-list text appears once the order has left the sheet, so the DeleteOrder request is
    // already in the log when it is counted.
    await sheet(page).getByText(texts.no_active_orders).waitFor();
    const cancels = requests(sim, 'DeleteOrder').map(queryOf);
    expect(cancels).toHaveLength(1);
    expect(cancels[0]).toMatchObject({ idSite: 'vLive', idCartera: ACCOUNT, comentario: 'Velmora Android' });
    expect(errorsOf(page)).toEqual([]);
  });

  it('a forex pair moves the session to the CFD account once, and a future moves it back', async () => {
    const { sim, open, errorsOf } = journey();
    freshAccounts(sim);
    const page = await open('phone');
    await signIn(page);
    // Returns the target account of each switch in the order sent, so comparing the whole list
    // catches a repeated switch as well as a wrong one.
    const switches = () => requests(sim, 'ChangeDefaultAccount').map((r) => queryOf(r).newAccount);
    await openFromWatchlist(page, 'VEL_EURUSD', 'EUR/USD');
    await expect.poll(switches).toEqual(['VEL_100231CFD']);
    await visible(page, 'contractForexTradingPanel').waitFor();
    await expectAccessible(page, 'the forex sheet with its trading panel');
    // The sheets of the pair keep coming for the CFD account, which asks for nothing more.
    const loads = requests(sim, 'ContractSheet').length;
    // At least two more sheets must be requested: with 3 counted, the poll waits for 5. The longer
    // timeout leaves room for them to come, and the list of switches is then checked again for a
    // second entry.
    await expect.poll(() => requests(sim, 'ContractSheet').length, { timeout: 15_000 }).toBeGreaterThan(loads + 1);
    expect(switches()).toEqual(['VEL_100231CFD']);

    await sheet(page).getByTestId('btnContractBack').click();
    await visible(page, 'quotesScreen').waitFor();
    await openFromWatchlist(page, 'VEL_ESZ7', 'ES Dec27');
    // Opening the future adds one switch back to the default account, and the earlier entry stays
    // first in the list.
    await expect.poll(switches).toEqual(['VEL_100231CFD', ACCOUNT]);
    expect(errorsOf(page)).toEqual([]);
  });
});
