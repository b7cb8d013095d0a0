import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  holdRequests,
  mountedScreens,
  queryOf,
  type Simulator,
  shownTitle,
  useJourney,
} from './fixture';

// A visitor browses the catalogue on a phone: the options section, a tab, a maturity, an underlying and its
// chain, which asks for the strikes in view once scrolled; and a search from a section's screen, paged with the
// more row, filtered by a tab, and left with the browser's Back for the home screen.

const CHAIN = '/api/Mobile/OptionChain';

function chainRequests(sim: Simulator) {
  return sim.requestLog.filter((r) => r.path === CHAIN).map(queryOf);
}

/** The strikes whose rows lie wholly inside the chain list's box, top first. */
async function strikesInView(page: Page): Promise<number[]> {
  return page.getByTestId('optionChainList').evaluate((list) => {
    const box = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid^="optionRow_"]')]
      .filter((row) => {
        const r = row.getBoundingClientRect();
        return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
      })
      .map((row) => Number(row.getAttribute('data-testid')!.slice('optionRow_'.length)))
      .sort((a, b) => a - b);
  });
}

/**
 * The search results a person can reach by scrolling the windowed list from its top to its end, which mounts
 * only the rows near the view. Each step waits for the scroll to be handled and the rows near it drawn.
 */
async function resultsReached(page: Page): Promise<string[]> {
  return page.getByTestId('searchResultsList').evaluate(async (list) => {
    const seen = new Set<string>();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
    for (let top = 0; ; top += list.clientHeight / 2) {
      list.scrollTop = top;
      await settle();
      for (const row of list.querySelectorAll('[data-testid^="searchResult_"]')) {
        seen.add(row.getAttribute('data-testid')!);
      }
      if (top + list.clientHeight >= list.scrollHeight) break;
    }
    return [...seen];
  });
}

const ROW = 25;

/**
 * The row a chain of these strikes opens at, for an underlying at `last` and a loading indicator `h` high: the
 * rows assumed in view are (h + 300) / 25, and a chain of more than 30 rows opens with the last strike below the
 * price half of them down.
 */
function expectedOpeningRow(strikes: readonly number[], last: number, h: number): number {
  const below = strikes.filter((s) => s < last).length;
  const money = below > 0 ? below - 1 : 0;
  const inView = Math.round((h + 300) / ROW);
  if (inView <= 0 || inView >= strikes.length || strikes.length <= 30) return 0;
  return Math.max(0, money - Math.round(inView / 2));
}

describe('the catalogue on a phone', () => {
  const journey = useJourney();

  it('leads from the options button through a tab and a maturity to a chain that polls the strikes in view', async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('phone');
    await page.getByTestId('quotesScreen').waitFor({ state: 'visible' });

    await page.getByTestId('btnAsset_O').click();
    await page.getByTestId('browseRow_1').waitFor({ state: 'visible' });
    expect(await shownTitle(page).textContent()).toBe('Options');
    await expectAccessible(page, "the options section's tabs");

    await page.getByTestId('browseRow_1').click();
    await page.getByTestId('solapaRow_VEL_SIH8').waitFor({ state: 'visible' });
    expect(await shownTitle(page).textContent()).toBe('Options on futures');
    expect(await page.getByTestId(/^solapaRow_/).allTextContents()).toEqual([
      'S&P 500 Index (ES)',
      'Henry Hub Natural Gas (NG)',
      'Silver (SI)',
    ]);
    await expectAccessible(page, 'the contracts of a tab');

    // December: the silver underlying has no option of it.
    await page.getByTestId('solapaMaturityPicker').click();
    await page.getByRole('dialog').getByText('Dec 27').waitFor({ state: 'visible' });
    await expectAccessible(page, "the tab's open maturity picker");
    await page.getByRole('dialog').getByText('Dec 27').click();
    await expect.poll(() => page.getByTestId(/^solapaRow_/).count()).toBe(2);
    expect(await page.getByTestId('solapaMaturityPicker').textContent()).toContain('Dec 27');

    // The first answer is held while the loading indicator stands where the list goes.
    const held = await holdRequests(page, CHAIN);
    const firstAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === CHAIN);
    await page.getByTestId('solapaRow_VEL_NGF8').click();
    await held.caught;
    const loading = page.getByTestId('optionChainLoading');
    await loading.waitFor({ state: 'visible' });
    const h = await loading.evaluate((el) => el.parentElement!.getBoundingClientRect().height);
    await held.release();
    const answer = (await (await firstAnswer).json()).Data;
    await page.getByTestId('optionChainList').waitFor({ state: 'visible' });
    expect(await shownTitle(page).textContent()).toBe('Options Henry Hub Natural Gas');
    const first = chainRequests(sim)[0];
    expect(first).toMatchObject({ idSubyacente: 'VEL_NGF8', vencimiento: '202712', minStrike: '0', maxStrike: '0' });

    // The long list opens at its row near the money, by the rows assumed in view, without measuring a row.
    const strikes = Object.keys(answer.OptionSeries)
      .map(Number)
      .sort((a, b) => a - b);
    const price = answer.Underlyings[0].LastTradePrice as number;
    const row = expectedOpeningRow(strikes, price, h);
    expect(strikes.length).toBeGreaterThan(30);
    expect(row).toBeGreaterThan(0);
    const list = page.getByTestId('optionChainList');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeCloseTo(row * ROW, 0);
    await expect.poll(async () => (await strikesInView(page))[0]).toBe(strikes[row]);
    const opened = await strikesInView(page);
    expect(opened[0]).toBeLessThan(price);
    expect(opened[opened.length - 1]).toBeGreaterThan(price);
    await expectAccessible(page, 'the option chain');

    // Scrolled, the next request asks for the rows in view alone.
    await list.hover();
    await page.mouse.wheel(0, 600);
    await expect.poll(async () => (await strikesInView(page))[0]).toBeGreaterThan(opened[0]);
    const inView = await strikesInView(page);
    const before = chainRequests(sim).length;
    await expect.poll(() => chainRequests(sim).length, { timeout: 15_000 }).toBeGreaterThan(before + 1);
    const asked = chainRequests(sim).at(-1)!;
    const min = Number(asked.minStrike);
    const max = Number(asked.maxStrike);
    expect(min).toBeGreaterThan(opened[0]);
    // Rows half in view count as in view: the window may reach one row beyond those wholly shown.
    expect(min).toBeGreaterThanOrEqual(inView[0] - 0.02 - 1e-9);
    expect(max).toBeLessThanOrEqual(inView[inView.length - 1] + 0.02 + 1e-9);
    expect(max).toBeGreaterThan(min);

    // An option opens its contract sheet.
    const strike = inView[2];
    await page.getByTestId(`optionCall_${strike}`).click();
    await page.getByTestId('contractScreen').filter({ visible: true }).waitFor();
    await expectAccessible(page, "an option's contract sheet");
    expect(errorsOf(page)).toEqual([]);
  });

  it('searches from a section, pages with the more row, filters by a tab and goes home with Back', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    await page.getByTestId('quotesScreen').waitFor({ state: 'visible' });
    await page.getByTestId('btnAsset_O').click();
    await page.getByTestId('browseRow_1').waitFor({ state: 'visible' });

    const field = page.getByTestId('browseSectionScreen').getByTestId('searchBarInput');
    await field.fill('E-mini S&P');
    await field.press('Enter');
    const results = page.getByTestId('searchResultsScreen');
    await results.waitFor({ state: 'visible' });
    const rows = async () => (await resultsReached(page)).length;
    // The section's letter filters the search while the strip shows its first tab.
    await results.getByTestId('searchResultsList').waitFor({ state: 'visible' });
    await expect.poll(rows).toBe(10);
    expect(await results.getByTestId('searchTabs_tab_all').getAttribute('aria-selected')).toBe('true');
    await expectAccessible(page, 'the search results');

    for (const expected of [20, 30, 36]) {
      await results.getByTestId('searchMoreRow').click();
      await expect.poll(rows).toBe(expected);
    }
    expect(await results.getByTestId('searchMoreRow').count()).toBe(0);
    // The list mounts the rows near its view only.
    expect(await results.getByTestId(/^searchResult_/).count()).toBeLessThan(36);

    await results.getByTestId('searchTabs_tab_F').click();
    await expect.poll(() => results.getByTestId('searchResult_VEL_ESZ7').count()).toBe(1);
    await expect.poll(rows).toBe(1);

    await page.goBack();
    await page.getByTestId('quotesScreen').filter({ visible: true }).waitFor();
    await expect.poll(() => mountedScreens(page)).toEqual(['Quotes']);
    expect(errorsOf(page)).toEqual([]);
  });
});
