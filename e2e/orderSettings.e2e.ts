/*
 * Runs three phone journeys against the simulated back end and checks them from both sides: what
 * the page shows, and what the simulator logged or holds as orders. A journey calls fresh before
 * it signs in, opens a contract from the watchlist and reaches the preferences or the bracket
 * editor through menuOption. After a save it reads the request back through requests and queryOf,
 * then looks at the contract sheet for the result. The steps build on each other: a value saved
 * early is the one expected later in the ticket, the tile or the order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { ACCOUNT, acceptAlert, openFromWatchlist, openSheetMenu, seedOrder, signIn, USER, visible } from './customer';
import { expectAccessible, queryOf, queryPairs, type Simulator, shownTitle, useJourney } from './fixture';

// A customer on a phone sets the order preferences of a future and of a forex pair from the contract sheet's
// menu, and adds a take-profit and a stop-loss to an open position from the same menu.

const texts = DICTIONARIES.en.texts;

const sheet = (page: Page) => visible(page, 'contractScreen');

/** Each journey starts from an empty book, the user's own default account and the catalogue's preferences. */
function fresh(sim: Simulator): void {
  // A position left in the book would change the size and average that the bracket journey reads,
  // and saved preferences would become the next journey's starting values.
  sim.controls.clearOrders();
  sim.controls.resetSignInStates();
  sim.controls.clearOrderSettings(USER);
}

/**
 * Waits for the quotes screen because the callers go straight on to openFromWatchlist, which makes
 * the app open the contract anew.
 */
async function backHome(page: Page): Promise<void> {
  await sheet(page).getByTestId('btnContractBack').click();
  await visible(page, 'quotesScreen').waitFor();
}

/**
 * Does not wait for what the option opens; the caller waits for its own screen.
 */
async function menuOption(page: Page, key: string): Promise<void> {
  await openSheetMenu(page);
  await page.getByTestId(`contractMenu_${key}`).click();
}

/**
 * Keeps the log's order, so [0] and [1] mean first and second sent. Loading and saving preferences
 * share the path OrderSettings, so callers pass GET or PUT to tell them apart.
 */
const requests = (sim: Simulator, op: string, method?: string) =>
  sim.requestLog.filter((r) => r.path === `/api/Mobile/${op}` && (method === undefined || r.method === method));

/** The orders the app sent (the test's own seeds carry no comment). */
const appOrders = (sim: Simulator) =>
  requests(sim, 'InsertOrder')
    .map(queryOf)
    .filter((q) => q.comentario?.startsWith('Velmora'));

const settings = (page: Page) => visible(page, 'orderSettingsScreen');

/**
 * Returns the alert's text for the caller to check. The wait for detachment comes after the alert
 * is accepted, and it keeps a later settings(page) from finding the screen that is closing.
 */
async function saveSettings(page: Page): Promise<string> {
  await settings(page).getByTestId('btnSaveOrderSettings').click();
  const text = await acceptAlert(page);
  await settings(page).waitFor({ state: 'detached' });
  return text;
}

describe('order preferences and brackets from the contract sheet', () => {
  const journey = useJourney();

  it('saves a default volume for VEL_ESZ7 that the next sheet, the settings and the ticket bring back', async () => {
    const { sim, open, errorsOf } = journey();
    fresh(sim);
    const page = await open('phone');
    await signIn(page);
    await openFromWatchlist(page, 'VEL_ESZ7', 'ES Dec27');

    await menuOption(page, 'OrderSettings');
    await expect.poll(() => shownTitle(page).textContent()).toBe(`${texts.Order_Settings} ES Dec27`);
    const size = settings(page).getByTestId('orderSettings_defaultOrderSize');
    await size.waitFor({ state: 'visible' });
    // Number('') is 0, so the check below also fails on a field that is still empty.
    const loaded = Number(await size.inputValue());
    expect(loaded).toBeGreaterThan(0);
    expect(await settings(page).getByTestId('orderSettingsRow_duration').isVisible()).toBe(true);
    await expectAccessible(page, 'the order settings of a future');
    // Mount and first focus share one load.
    expect(requests(sim, 'OrderSettings', 'GET')).toHaveLength(1);

    // One press of Up takes the typed 7 to 8, so the button steps from what was typed. That 8 is
    // then followed through the PUT, the reopened settings, the ticket and the order.
    await size.fill('7');
    await settings(page).getByTestId('orderSettings_defaultOrderSizeUp').click();
    await expect.poll(() => size.inputValue()).toBe('8');
    // The next sheet the app receives carries the saved default.
    const nextSheet = page.waitForResponse(
      async (r) =>
        new URL(r.url()).pathname === '/api/Mobile/ContractSheet' &&
        (await r.json()).Data?.Position?.VolumenOrdenPorDefecto === 8,
    );
    expect(await saveSettings(page)).toContain('Your order settings for ES Dec27 were saved.');
    const [put] = requests(sim, 'OrderSettings', 'PUT');
    // Comparing the whole list of names pins their order and fails on a missing or an extra
    // parameter.
    expect(queryPairs(put!.query).map(([k]) => k)).toEqual([
      'lang',
      'idSite',
      'idCartera',
      'idContrato',
      'volumenOrdenPorDefecto',
      'volumenMaximoOrden',
      'volumenMaximoAbierto',
      'tifPorDefecto',
      'pedirConfirmacionEnOneClick',
      'aplicarATodosDelMismoTipo',
      'stopPreferidaLimit',
      'distanciaPrecioLimite',
      'distanciaPrecioStop',
      'deviceKey',
    ]);
    expect(queryOf(put!)).toMatchObject({ idContrato: 'VEL_ESZ7', volumenOrdenPorDefecto: '8', idCartera: ACCOUNT });
    await expect.poll(() => shownTitle(page).textContent()).toBe('ES Dec27');

    // Reopened, the sheet loads at once and brings the saved default; so do the settings.
    await backHome(page);
    await openFromWatchlist(page, 'VEL_ESZ7', 'ES Dec27');
    // This wait was started before the save, so a sheet carrying 8 counts even if it came before
    // the reopening. A wait started here could miss it.
    await nextSheet;
    await menuOption(page, 'OrderSettings');
    await expect.poll(() => settings(page).getByTestId('orderSettings_defaultOrderSize').inputValue()).toBe('8');

    // Closed unsaved, the sheet's BUY opens the ticket on the saved default, and the order carries it.
    await settings(page).getByTestId('btnOrderSettingsClose').click();
    await settings(page).waitFor({ state: 'detached' });
    await visible(page, 'btnBuy').click();
    const ticket = visible(page, 'tradingScreen');
    await ticket.waitFor();
    await expect.poll(() => ticket.getByTestId('ticketVolume').inputValue()).toBe('8');
    await visible(page, 'sendOrderButton').click();
    // The space after 8 keeps a volume such as 80 from matching.
    expect(await acceptAlert(page)).toContain('Buy 8 ');
    await sheet(page).waitFor();
    await expect.poll(() => appOrders(sim).length).toBe(1);
    expect(appOrders(sim)[0]).toMatchObject({ idContrato: 'VEL_ESZ7', lado: '1', volumen: '8' });
    expect(errorsOf(page)).toEqual([]);
  });

  it('adds a bracket to a seeded VEL_ESZ7 position from the sheet’s menu, then moves one leg by price and removes the other', async () => {
    const { sim, open, errorsOf } = journey();
    fresh(sim);
    // Seeded before the page opens, so the position is there when the sheet first loads. Side 1 is
    // a buy, as in the BUY order of the journey above, which is why both legs sell.
    await seedOrder(sim, { idContrato: 'VEL_ESZ7', lado: 1, volumen: 2 });
    const page = await open('phone');
    await signIn(page);
    await openFromWatchlist(page, 'VEL_ESZ7', 'ES Dec27');
    const position = sheet(page).getByTestId('txtPosition');
    await expect.poll(() => position.textContent()).toMatch(/^2 @ \d+\.\d\d$/);
    // Cuts off the four characters of '2 @ ', so '2 @ 5000.25' gives 5000.25. The poll above has
    // already made sure of that form.
    const average = Number((await position.textContent())!.slice('2 @ '.length));

    await menuOption(page, 'Bracket');
    const editor = visible(page, 'editBracketScreen');
    await editor.waitFor();
    await expect.poll(() => shownTitle(page).textContent()).toBe(texts.Add_Bracket);
    const send = editor.getByTestId('btnEditBracketSend');
    // With neither leg switched on there is nothing to send.
    expect(await send.isDisabled()).toBe(true);
    await expect.poll(() => editor.getByTestId('editBracketLast').textContent()).not.toBe('-');
    await editor.getByTestId('editBracketTakeProfitSwitch').click();
    await editor.getByTestId('editBracketStopLossSwitch').click();
    // isEnabled below reads the button once without waiting, so the computed result is awaited
    // first.
    await expect.poll(() => editor.getByTestId('editBracketTakeProfitResult').textContent()).toMatch(/^= \d/);
    expect(await send.isEnabled()).toBe(true);
    await expectAccessible(page, 'the bracket editor with both legs on');

    await send.click();
    await sheet(page).waitFor();
    await expect.poll(() => shownTitle(page).textContent()).toBe('ES Dec27');
    const [put] = requests(sim, 'EditPositionBracket');
    // Five names that place the position, then one distance for each leg. The later slice(5)
    // relies on this split.
    expect(queryPairs(put!.query).map(([k]) => k)).toEqual([
      'idSite',
      'idCartera',
      'idContrato',
      'posicionAbiertaActual',
      'deviceKey',
      'distanciaPuntosTakeProfit',
      'distanciaPuntosStopLoss',
    ]);
    expect(queryOf(put!)).toMatchObject({ idContrato: 'VEL_ESZ7', posicionAbiertaActual: '2', idCartera: ACCOUNT });

    const takeProfit = Number(queryOf(put!).distanciaPuntosTakeProfit);
    const stopLoss = Number(queryOf(put!).distanciaPuntosStopLoss);
    expect(takeProfit).toBeGreaterThan(0);
    expect(stopLoss).toBeGreaterThan(0);

    // The two legs sell the 2 held: a limit above the average and a stop below it, each marked a bracket leg.
    const rows = sheet(page).getByTestId('listCurrentOrders').locator('[data-testid^="currentOrderRow_"]');
    // The distances are added to the average: at 5000.00 with 10 and 5 points, the rows would show
    // 5010.00 and 4995.00. The texts must match exactly, take-profit first.
    await expect
      .poll(() => rows.allTextContents(), { timeout: 15_000 })
      .toEqual([
        `SELL LMT  2 @ ${(average + takeProfit).toFixed(2)} (BKT)`,
        `SELL STP  2 @ ${(average - stopLoss).toFixed(2)} (BKT)`,
      ]);
    // Sorted so that the order in which the simulator lists the legs does not matter.
    expect(
      sim.orders
        .workingOrders(ACCOUNT, 'VEL_ESZ7')
        .map((o) => [o.type, o.isBracket])
        .sort(),
    ).toEqual([
      ['L', true],
      ['S', true],
    ]);
    // Kept to tell a moved order from a cancelled and replaced one at the end.
    const takeProfitId = sim.orders.workingOrders(ACCOUNT, 'VEL_ESZ7').find((o) => o.type === 'L')!.id;

    // Edited in price mode: the take-profit one tick higher, the stop-loss switched off.
    await menuOption(page, 'Bracket');
    await editor.waitFor();
    await expect.poll(() => shownTitle(page).textContent()).toBe(texts.Edit_Bracket);
    await editor.getByTestId('editBracketInPrice').click();
    const field = editor.getByTestId('editBracketTakeProfit');
    const price = Number(await field.inputValue());
    // toBe allows no rounding error. Multiples of 0.25 add up exactly in binary, so the sum holds
    // while average and distance lie on that tick.
    expect(price).toBe(average + takeProfit);
    await editor.getByTestId('editBracketTakeProfitUp').click();
    await expect.poll(() => field.inputValue()).toBe((price + 0.25).toFixed(2));
    await editor.getByTestId('editBracketStopLossSwitch').click();
    await send.click();
    await sheet(page).waitFor();
    const edited = requests(sim, 'EditPositionBracket')[1]!;
    // In price mode the changed leg goes as a price and the removed one as distance 0. String
    // drops trailing zeros, so 5010.5 is expected here where the row shows 5010.50.
    expect(queryPairs(edited.query).slice(5)).toEqual([
      ['precioTakeProfit', String(price + 0.25)],
      ['distanciaPuntosStopLoss', '0'],
    ]);
    // The take-profit moved in place; the stop-loss is gone.
    await expect
      .poll(() => rows.allTextContents(), { timeout: 15_000 })
      .toEqual([`SELL LMT  2 @ ${(price + 0.25).toFixed(2)} (BKT)`]);
    // The same id shows that the take-profit was edited rather than replaced.
    expect(sim.orders.workingOrders(ACCOUNT, 'VEL_ESZ7').map((o) => [o.id, o.type])).toEqual([[takeProfitId, 'L']]);
    expect(errorsOf(page)).toEqual([]);
  });

  it('steps the VEL_EURUSD drop-downs by the user’s 1000 units and the reopened pair sends the saved default', async () => {
    const { sim, open, errorsOf } = journey();
    fresh(sim);
    const page = await open('phone');
    await signIn(page);
    await openFromWatchlist(page, 'VEL_EURUSD', 'EUR/USD');
    await visible(page, 'contractForexTradingPanel').waitFor();

    await menuOption(page, 'OrderSettings');
    const caption = settings(page).getByTestId('orderSettings_defaultOrderSizeCaption');
    await caption.waitFor({ state: 'visible' });
    const first = await caption.textContent();
    expect(first).toMatch(/^\d+(\.\d+)?k$/);
    // parseFloat stops at the k, so '10k' gives 10. One step up then shows 11k, and two steps down
    // 9k.
    const thousands = Number.parseFloat(first!);
    await settings(page).getByTestId('orderSettings_defaultOrderSizeUp').click();
    await expect.poll(() => caption.textContent()).toBe(`${thousands + 1}k`);
    await settings(page).getByTestId('orderSettings_defaultOrderSizeDown').click();
    await settings(page).getByTestId('orderSettings_defaultOrderSizeDown').click();
    await expect.poll(() => caption.textContent()).toBe(`${thousands - 1}k`);
    await expectAccessible(page, 'the order settings of a forex pair');

    // The list offers every 1000 units: rows below 10 000 in units, then exact thousands.
    await settings(page).getByTestId('orderSettings_defaultOrderSize').click();
    const list = page.getByTestId('orderSettings_defaultOrderSizeList');
    await list.waitFor({ state: 'visible' });
    const rows = list.getByRole('menuitemradio');
    expect(await rows.count()).toBeLessThan(30);
    await expectAccessible(page, 'the open size list');
    // Home puts the focus on the first row. The focus is polled before the next key, because a key
    // pressed too soon would act from the old row. Two steps down from 1000 reach 3000, which
    // Enter picks.
    await page.keyboard.press('Home');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('1000');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('2000');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'hidden' });
    await expect.poll(() => caption.textContent()).toBe('3000');
    // From the row 3000 the buttons step by one thousand again, written in thousands.
    await settings(page).getByTestId('orderSettings_defaultOrderSizeDown').click();
    await expect.poll(() => caption.textContent()).toBe('2k');
    // Each caption is awaited before the next click. The walk ends on 4k, which the save must send
    // in units, as 4000.
    for (const shown of ['3k', '4k']) {
      await settings(page).getByTestId('orderSettings_defaultOrderSizeUp').click();
      await expect.poll(() => caption.textContent()).toBe(shown);
    }

    expect(await saveSettings(page)).toContain('EUR/USD');
    expect(queryOf(requests(sim, 'OrderSettings', 'PUT')[0]!)).toMatchObject({
      idContrato: 'VEL_EURUSD',
      volumenOrdenPorDefecto: '4000',
    });

    // The pair opened anew offers the saved default on its tiles, and one click sends it.
    await backHome(page);
    await openFromWatchlist(page, 'VEL_EURUSD', 'EUR/USD');
    const buy = sheet(page).getByTestId('btnForexBuy');
    // The tile writes the volume in units, unlike the 4k of the settings. Waiting for it makes
    // sure the click sends the saved default.
    await expect.poll(() => buy.getByTestId('btnForexBuyCaption').textContent()).toBe(`${texts.hit_to_buy_upper} 4000`);
    await buy.click();
    // The pair is one the user was warned of: the typed phrase first.
    await visible(page, 'preEnvioModal').waitFor();
    await visible(page, 'inputModalPreEnvio').fill(texts.disclaimer_esma_nc_frase);
    // The saved preference asks no one-click confirmation: the phrase sends it.
    await visible(page, 'btnPreEnvioSend').click();
    // No alert is accepted in between, so an order held back for a confirmation would make this
    // poll time out.
    await expect.poll(() => appOrders(sim).length).toBe(1);
    expect(appOrders(sim)[0]).toMatchObject({
      idContrato: 'VEL_EURUSD',
      lado: '1',
      volumen: '4000',
      pedirConfirmacionEnOneClick: 'false',
    });
    expect(errorsOf(page)).toEqual([]);
  });
});
