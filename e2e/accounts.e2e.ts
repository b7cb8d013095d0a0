import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, visible } from './customer';
import { expectAccessible, queryOf, type Simulator, useJourney } from './fixture';

// A customer with several accounts on a phone: from the account screen they choose another account, and the
// figures, the chooser and the header menu follow the new account; the polls name it from then on.

const CASH = '/api/Mobile/CashAndWarranties';

async function menuAccount(page: Page): Promise<string> {
  await visible(page, 'globalMenuTrigger').click();
  const first = await page.getByRole('menu').getByRole('menuitem').first().textContent();
  await page.keyboard.press('Escape');
  return first ?? '';
}

function polledAccounts(sim: Simulator): string[] {
  return sim.requestLog.filter((r) => r.path === CASH).map((r) => queryOf(r).idCartera);
}

/** The open drop-down's panel and the rows in it, as drawn. */
async function openList(page: Page, testID: string): Promise<{ panel: number; rows: number[] }> {
  const list = page.getByTestId(testID);
  await list.waitFor({ state: 'visible' });
  const panel = (await list.boundingBox())?.height ?? 0;
  const rows = await list
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((i) => i.getBoundingClientRect().height));
  return { panel, rows };
}

async function figures(page: Page): Promise<string[]> {
  return visible(page, 'accountFigures')
    .getByTestId(/^accountRow_/)
    .allTextContents();
}

describe('changing account from the account screen', () => {
  const journey = useJourney();

  it('shows the new account’s figures and names it in the chooser and the header menu', async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('phone');
    await signIn(page);

    await visible(page, 'footerTab_account').click();
    await visible(page, 'accountScreen').waitFor();
    await visible(page, 'accountFigures').waitFor();
    await expect.poll(() => figures(page).then((f) => f.length)).toBeGreaterThan(0);
    expect(await visible(page, 'accountDropdownCaption').textContent()).toContain('100231');
    expect(await menuAccount(page)).toContain('100231');
    // The screen polls at the fast period while it is shown.
    await expect.poll(() => polledAccounts(sim).length, { timeout: 10_000 }).toBeGreaterThan(1);
    expect(new Set(polledAccounts(sim))).toEqual(new Set(['VEL_100231']));
    expect((await figures(page)).join('|')).toContain('VEL_100231');
    await expectAccessible(page, 'the account screen');

    await visible(page, 'accountDropdown').click();
    // A few accounts: the white panel is as high as its rows, not the full 240.
    const { panel, rows } = await openList(page, 'accountDropdownList');
    const rowsHeight = rows.reduce((sum, h) => sum + h, 0);
    expect(rows.length).toBeGreaterThan(1);
    expect(rowsHeight).toBeLessThan(240);
    expect(Math.abs(panel - rowsHeight)).toBeLessThanOrEqual(1);
    await expectAccessible(page, 'the open account list');
    await page.getByTestId('accountDropdownRow_VEL_100498').click();
    // The chooser says which account is now current; the screen polls it meanwhile.
    await visible(page, 'genericAlert').waitFor();
    await visible(page, 'btnGenericAlert0').click();

    await expect.poll(() => visible(page, 'accountDropdownCaption').textContent()).toContain('100498');
    await expect.poll(() => polledAccounts(sim).includes('VEL_100498'), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => figures(page).then((f) => f.join('|')), { timeout: 10_000 }).toContain('VEL_100498');
    expect((await figures(page)).join('|')).not.toContain('VEL_100231');
    expect(await menuAccount(page)).toContain('100498');

    // From the change on, every poll names the new account.
    const changedAt = polledAccounts(sim).indexOf('VEL_100498');
    sim.clearLog();
    await expect.poll(() => polledAccounts(sim).length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(new Set(polledAccounts(sim))).toEqual(new Set(['VEL_100498']));
    expect(changedAt).toBeGreaterThan(0);
    expect(errorsOf(page)).toEqual([]);
  });
});
