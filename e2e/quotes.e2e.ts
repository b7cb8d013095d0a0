import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VEL } from '../src/editions/palettes/VEL';
import {
  expectAccessible,
  openSockets,
  type PageSocket,
  picturesLoaded,
  setPageVisibility,
  shownTitle,
  streamSubscriptions,
  useJourney,
  watchSockets,
} from './fixture';

// The phone's home screen for a visitor: live prices in the watchlist, one list streaming at a time, nothing
// streaming while the page is hidden, and the visible list back when it is shown.

const FAVORITES = '/api/Streaming/Favorites';
const LAST_VISITED = '/api/Streaming/LastVisited';

const HERE = dirname(fileURLToPath(import.meta.url));
const SHOT = 'quotes-VEL-phone.png';

/** Written on every run to test-results; kept in e2e/screenshots when missing or when asked (prices move). */
async function capture(page: Page): Promise<void> {
  const run = join(HERE, '..', 'test-results', 'screenshots');
  mkdirSync(run, { recursive: true });
  await page.screenshot({ path: join(run, SHOT) });
  const kept = join(HERE, 'screenshots', SHOT);
  if (process.env.UPDATE_SCREENSHOTS === '1' || !existsSync(kept)) {
    mkdirSync(dirname(kept), { recursive: true });
    copyFileSync(join(run, SHOT), kept);
  }
}

const watchlistPage = (page: Page) => page.getByTestId('quotesTabs_page_watchlist');
const lastViewedPage = (page: Page) => page.getByTestId('quotesTabs_page_lastViewed');
const selected = (page: Page, key: string) => page.getByTestId(`quotesTabs_tab_${key}`).getAttribute('aria-selected');

/** Whether the browser draws a tab's page (a page out of view at rest is not drawn). */
const drawn = (tabPage: Locator) => tabPage.evaluate((el) => getComputedStyle(el).contentVisibility !== 'hidden');
const runningAnimations = (page: Page) => page.evaluate(() => document.getAnimations().length);

/** A "#RRGGBB" colour as the page's computed styles give it. */
function cssColor(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Drags across the lists sideways, as a finger would. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const box = await page.getByTestId('quotesTabs').boundingBox();
  if (!box) throw new Error('the tab view is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + fromX, y);
  await page.mouse.down();
  await page.mouse.move(box.x + toX, y, { steps: 8 });
  await page.mouse.up();
}

describe('the home screen on a phone', () => {
  const journey = useJourney();

  it('streams the visible list only, stops while hidden and restarts the visible list when shown', async () => {
    const { sim, open, errorsOf } = journey();
    let sockets: PageSocket[] = [];
    const page = await open('phone', {
      deviceScaleFactor: 1,
      beforeLoad: (p) => {
        sockets = watchSockets(p);
      },
    });
    await page.getByTestId('appReady').waitFor({ state: 'visible' });

    // The visitor's watchlist, with prices that move.
    const row = watchlistPage(page).getByTestId('quoteRow-VEL_ESZ7');
    await row.waitFor({ state: 'visible' });
    const first = await row.textContent();
    await expect.poll(() => row.textContent(), { timeout: 15_000 }).not.toBe(first);
    // A changed figure flashes: its cell wears the highlight for a moment.
    const flashing = () =>
      row.evaluate(
        (el, highlight) => [...el.querySelectorAll('*')].some((e) => getComputedStyle(e).backgroundColor === highlight),
        cssColor(VEL.updatingBgColor),
      );
    await expect.poll(flashing, { timeout: 15_000, interval: 50 }).toBe(true);
    expect(
      await watchlistPage(page)
        .getByTestId(/^quoteRow-/)
        .count(),
    ).toBe(10);
    expect(openSockets(sockets, FAVORITES)).toBe(1);
    expect(openSockets(sockets, LAST_VISITED)).toBe(0);
    expect(streamSubscriptions(sim, LAST_VISITED)).toEqual([]);
    // The page out of view is not drawn, so the spinner of the list there, not loaded yet, spins for no frame.
    expect(await drawn(watchlistPage(page))).toBe(true);
    expect(await lastViewedPage(page).getByTestId('quoteListSpinner').count()).toBe(1);
    expect(await drawn(lastViewedPage(page))).toBe(false);
    expect(await runningAnimations(page)).toBe(0);
    // A visitor has nothing to edit.
    expect(await page.getByTestId('btnEditWatchlist').count()).toBe(0);
    await picturesLoaded(page);
    await capture(page);
    await expectAccessible(page, 'the watchlist');

    // The other tab: the watchlist's socket closes and the last-viewed list's opens.
    await page.getByTestId('quotesTabs_tab_lastViewed').click();
    await expect.poll(() => selected(page, 'lastViewed')).toBe('true');
    await expect.poll(() => openSockets(sockets, FAVORITES)).toBe(0);
    await expect.poll(() => openSockets(sockets, LAST_VISITED)).toBe(1);
    expect(streamSubscriptions(sim, LAST_VISITED)).toHaveLength(1);
    await lastViewedPage(page).getByTestId('quoteRow-VEL_GCG8').waitFor({ state: 'visible' });
    await expect.poll(() => drawn(watchlistPage(page))).toBe(false);
    await expectAccessible(page, 'the last-viewed list');

    // Hidden, nothing streams; shown again, only the visible list comes back.
    const favoritesBefore = streamSubscriptions(sim, FAVORITES).length;
    await setPageVisibility(page, 'hidden');
    await expect.poll(() => openSockets(sockets, LAST_VISITED)).toBe(0);
    expect(openSockets(sockets, FAVORITES)).toBe(0);
    await setPageVisibility(page, 'visible');
    await expect.poll(() => openSockets(sockets, LAST_VISITED)).toBe(1);
    expect(streamSubscriptions(sim, LAST_VISITED)).toHaveLength(2);
    expect(streamSubscriptions(sim, FAVORITES)).toHaveLength(favoritesBefore);
    expect(openSockets(sockets, FAVORITES)).toBe(0);

    // A swipe back to the watchlist swaps the streams again.
    await swipe(page, 60, 340);
    await expect.poll(() => selected(page, 'watchlist')).toBe('true');
    expect(await drawn(watchlistPage(page))).toBe(true);
    await expect.poll(() => drawn(lastViewedPage(page))).toBe(false);
    // The swipe ended on a row, which it did not open.
    expect(await shownTitle(page).textContent()).toBe('Quotes');
    await expect.poll(() => openSockets(sockets, FAVORITES)).toBe(1);
    await expect.poll(() => openSockets(sockets, LAST_VISITED)).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });
});
