/*
 * Drives two phone journeys through a forex pair's quote tab, one ending in a filled order and one
 * in a chosen volume. Each sets the watchlist before the page opens, signs in, and reaches the
 * pair through its watchlist row. What the customer sees is read from the page, while what was
 * sent and filled is read from the simulator, so the first journey can compare the two.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { acceptAlert, openFromWatchlist, signIn, USER, visible } from './customer';
import { expectAccessible, queryOf, type Simulator, useJourney } from './fixture';

// A customer on a phone trades a forex pair from its quote tab with one click, and picks a volume from a pair's
// long volume list by keyboard.

const texts = DICTIONARIES.en.texts;

const sheet = (page: Page) => visible(page, 'contractScreen');

async function openPair(page: Page, id: string, title: string): Promise<void> {
  await openFromWatchlist(page, id, title);
  await sheet(page).getByTestId('forexQuotePanel').waitFor({ state: 'visible' });
}

/**
 * Reads the log afresh on each call, so it can be polled. The values are decoded query strings,
 * hence '12500' and not a number in the comparisons.
 */
function ordersSent(sim: Simulator) {
  return sim.requestLog.filter((r) => r.path === '/api/Mobile/InsertOrder').map(queryOf);
}

describe('forex one-click trading on a phone', () => {
  const journey = useJourney();

  it('buys the default 12 500 units of an unwarned pair, sent exactly as shown', async () => {
    const { sim, open, errorsOf } = journey();
    // The holding checked at the end is an absolute 12 500, not a difference, so earlier orders
    // must not count towards it.
    sim.controls.clearOrders();
    sim.controls.resetSignInStates();
    sim.controls.setWatchlist(USER, ['VEL_AUDUSD', 'VEL_USDJPY']);
    const page = await open('phone');
    await signIn(page);
    await openPair(page, 'VEL_AUDUSD', 'AUD/USD');

    const buy = sheet(page).getByTestId('btnForexBuy');
    await expect
      .poll(() => buy.getByTestId('btnForexBuyCaption').textContent())
      .toBe(`${texts.hit_to_buy_upper} 12500`);
    expect(await sheet(page).getByTestId('forexVolumeInput').inputValue()).toBe('12500');
    await expectAccessible(page, 'the forex quote tab');

    await buy.click();
    const alert = page.getByTestId('genericAlert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toContain('12500');
    // Must come before the alert is accepted: it shows that the press on Buy alone sends nothing.
    expect(ordersSent(sim)).toEqual([]);
    await expectAccessible(page, 'the one-click confirmation');
    await acceptAlert(page);

    // `acceptAlert` returns once the alert is gone, which does not mean the order has reached the
    // simulator, so the log is polled.
    await expect.poll(() => ordersSent(sim).length).toBe(1);
    const [order] = ordersSent(sim);
    expect(order).toMatchObject({ idContrato: 'VEL_AUDUSD', lado: '1', tipoOrden: 'M', volumen: '12500' });
    // The back end took it: the account holds the 12 500 units bought.
    await expect.poll(() => sim.orders.holding(order!.idCartera!, 'VEL_AUDUSD').quantity).toBe(12_500);
    expect(errorsOf(page)).toEqual([]);
  });

  it('reaches the end of a 990-entry volume list by keyboard while drawing only the rows in view', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.setWatchlist(USER, ['VEL_AUDUSD', 'VEL_USDJPY']);
    const page = await open('phone');
    await signIn(page);
    await openPair(page, 'VEL_USDJPY', 'USD/JPY');

    const dropdown = sheet(page).getByTestId('forexVolumeDropdown');
    await expect.poll(() => dropdown.getByTestId('forexVolumeDropdownCaption').textContent()).toBe('10k');
    await dropdown.click();
    const list = page.getByTestId('forexVolumeDropdownList');
    await list.waitFor({ state: 'visible' });
    const rows = list.getByRole('menuitemradio');
    // Key presses go to the focused element, so the current entry must hold the focus before the
    // first arrow key.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('10k');
    // Counts the rows present in the document, not the entries: steps of 10k up to 9900k make 990.
    expect(await rows.count()).toBeLessThan(30);
    await expectAccessible(page, 'the open volume list');

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('20k');
    await page.keyboard.press('End');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('9900k');
    await expect(list.getByText('9900k', { exact: true }).isVisible()).resolves.toBe(true);
    // Counted again after the jump, since rows drawn on the way to the end must not pile up.
    expect(await rows.count()).toBeLessThan(30);
    await page.keyboard.press('Enter');

    await list.waitFor({ state: 'hidden' });
    expect(await dropdown.getByTestId('forexVolumeDropdownCaption').textContent()).toBe('9900k');
    expect(await sheet(page).getByTestId('btnForexSellCaption').textContent()).toBe(`${texts.hit_to_sell_upper} 9900k`);
    expect(errorsOf(page)).toEqual([]);
  });
});
