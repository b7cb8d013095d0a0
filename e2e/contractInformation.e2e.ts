import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MIXED_KID_CONTRACT, UNREADABLE_KID_CONTRACT } from '../sim/api/contractInformation';
import { DICTIONARIES } from '../sim/translations';
import { visible } from './customer';
import { consoleLines, expectAccessible, queryPairs, shownTitle, useJourney } from './fixture';

// A visitor on a phone reads a contract's information: the facts in the dictionary's words, the documents in the
// name's menu, each opening in a tab of its own, and the specifications page of a CFD. Until the contract sheet's
// menu opens the screen, the development build's page hook `__velmoraContract.openInformation` does.

const en: Record<string, string> = DICTIONARIES.en.texts;

type PageHooks = { __velmoraContract: { openInformation(idContrato: string): boolean } };

async function openInformation(page: Page, idContrato: string): Promise<void> {
  expect(
    await page.evaluate((id) => (window as unknown as PageHooks).__velmoraContract.openInformation(id), idContrato),
  ).toBe(true);
  await visible(page, 'contractInformationRows').waitFor();
}

async function closeInformation(page: Page): Promise<void> {
  await visible(page, 'btnContractInformationClose').click();
  await page.getByTestId('contractInformationScreen').waitFor({ state: 'detached' });
}

const rowText = async (page: Page, key: string) => (await visible(page, `infoRow_${key}`).textContent()) ?? '';

describe('the contract information on a phone', () => {
  const journey = useJourney({ build: 'dev' });

  it('shows a future’s facts, and its documents open in tabs of their own', async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('phone');
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await openInformation(page, 'VEL_ESZ7');
    expect(await shownTitle(page).textContent()).toBe(en.Contract_Information);
    expect(await rowText(page, 'Name')).toBe(`${en.Name}E-mini S&P 500 Future Dec 2027`);
    expect(await rowText(page, 'Initial_Margin')).toMatch(new RegExp(`^${en.Initial_Margin}[\\d,.]+ USD$`));
    expect(await rowText(page, 'Trading_Hours')).toBe(
      `${en.Trading_Hours}Sun-Fri 00:00-23:00 CETDaily break 23:00-00:00 CET`,
    );
    expect(await page.getByTestId('btnContractSpecs').count()).toBe(0);
    await expectAccessible(page, 'the contract information');

    // What the back end was asked, in order; the clock's distance from Madrid as the page's zone makes it.
    const [request] = sim.requestLog.filter((e) => e.path === '/api/Mobile/ContractInformation');
    const pairs = queryPairs(request.query);
    expect(pairs.map(([name]) => name)).toEqual([
      'idSite',
      'lang',
      'idCartera',
      'idContrato',
      'deviceKey',
      'nMinutosOffsetconCET',
    ]);
    const offset = Number(pairs[5][1]);
    expect(Number.isInteger(offset) && Math.abs(offset) < 1440).toBe(true);

    // The name opens the documents' menu; the back closes it and the screen stays.
    await visible(page, 'contractInformationName').click();
    await visible(page, 'kidMenu').waitFor();
    expect(await page.getByRole('menuitem').allTextContents()).toEqual([
      'Key information document',
      'Costs and charges',
    ]);
    await expectAccessible(page, 'the documents menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('kidMenu').waitFor({ state: 'detached' });
    await visible(page, 'contractInformationRows').waitFor();

    // A document opens in a tab that cannot reach back to the app.
    await visible(page, 'contractInformationName').click();
    const opened = page.context().waitForEvent('page');
    await page.getByRole('menuitem', { name: 'Costs and charges' }).click();
    const tab = await opened;
    await tab.waitForURL(`${sim.pagesUrl}/docs/costs?contract=VEL_ESZ7`);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await page.getByTestId('kidMenu').waitFor({ state: 'detached' });
    await closeInformation(page);

    // A CFD shows full and intraday margins and its specifications page.
    await openInformation(page, 'VEL_FDAXZ7#D');
    expect(await rowText(page, 'Full_Margin')).toMatch(new RegExp(`^${en.Full_Margin}[\\d,.]+ EUR$`));
    const specs = page.context().waitForEvent('page');
    await visible(page, 'btnContractSpecs').click();
    await (await specs).waitForURL(`${sim.pagesUrl}/specs/?contract=VEL_FDAXZ7%23D`);
    expect(errorsOf(page)).toEqual([]);
  });

  it('shows a record whose documents cannot be read without them, and keeps the readable ones', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    const lines = consoleLines(page);
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await openInformation(page, UNREADABLE_KID_CONTRACT);
    expect(await visible(page, 'contractInformationName').getAttribute('role')).toBeNull();
    expect(await page.getByTestId('genericAlert').count()).toBe(0);
    expect(lines.some((l) => l.includes(`[INFO] ${UNREADABLE_KID_CONTRACT}: KIDInfo is not JSON`))).toBe(true);
    await closeInformation(page);

    await openInformation(page, MIXED_KID_CONTRACT);
    await visible(page, 'contractInformationName').click();
    expect(await page.getByRole('menuitem').allTextContents()).toEqual([
      'Key information document',
      'Costs and charges',
    ]);
    expect(errorsOf(page)).toEqual([]);
  });
});
