import { describe, expect, it } from 'vitest';
import { signIn, USER } from './customer';
import { expectAccessible, type Simulator, useJourney } from './fixture';

// A signed-in user's watchlist of 200 contracts on a phone: the list mounts only the rows on screen and near
// them, and a row that scrolls in shows the market as it is, even when the list's paced redraw has not come yet.

const ROWS = 200;
const ROW_HEIGHT = 48;
const baskets = Array.from({ length: ROWS }, (_, i) => `VEL_BSK${String(i + 1).padStart(3, '0')}`);

/** The market's last price of a basket contract as the list shows it (two decimals). */
function marketPrice(sim: Simulator, id: string): string {
  const state = sim.market.get(id)!;
  return sim.market.price(id, state.lastTicks).toFixed(2);
}

describe('a long watchlist on a phone', () => {
  const journey = useJourney({ market: { tickRate: 0, extraContracts: ROWS } });

  it('mounts the rows in view and near them, and shows current prices on the rows scrolled in', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.setWatchlist(USER, baskets);
    // The page's clock is ours: while it stands still, ticks are applied as they come but no paced redraw runs.
    const page = await open('phone', { beforeLoad: (p) => p.clock.install() });
    await signIn(page);
    const list = page.getByTestId('watchlistTable').filter({ visible: true });
    const row = (id: string) => list.getByTestId(`quoteRow-${id}`);
    await row(baskets[0]!).waitFor({ state: 'visible' });
    await expectAccessible(page, 'a long watchlist');

    const box = (await list.boundingBox())!;
    const inView = Math.ceil(box.height / ROW_HEIGHT) + 1;
    const bound = inView + Math.floor(box.height / ROW_HEIGHT);
    const mounted = () => list.getByTestId(/^quoteRow-/).count();
    expect(await mounted()).toBeLessThanOrEqual(bound);
    expect(await row(baskets[ROWS - 1]!).count()).toBe(0);

    const tail = baskets.slice(-8);
    const before = tail.map((id) => marketPrice(sim, id));
    await page.clock.pauseAt(Date.now() + 1000);
    sim.step(3);
    const now = tail.map((id) => marketPrice(sim, id));
    expect(now).not.toEqual(before);
    // The ticks reach the page in real time; a few steps of the page's clock let it apply them (the handling
    // waits for idle time) without reaching the end of the redraw pacer's period.
    await page.waitForTimeout(1500);
    await page.clock.runFor(100);

    await list.evaluate((root) => {
      const scroller = [...root.querySelectorAll<HTMLElement>('*')].find(
        (el) => getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll',
      );
      if (!scroller) throw new Error('the list does not scroll');
      scroller.scrollTop = scroller.scrollHeight;
    });
    const last = row(baskets[ROWS - 1]!);
    await last.waitFor({ state: 'visible' });
    const shownPrice = (id: string) => row(id).locator('[dir="auto"]').nth(1).textContent();
    expect(await Promise.all(tail.map(shownPrice))).toEqual(now);
    expect(await mounted()).toBeLessThanOrEqual(bound);
    expect(await row(baskets[0]!).count()).toBe(0);

    // The clock runs again: the paced redraw comes and changes nothing the rows already show.
    await page.clock.resume();
    await page.waitForTimeout(1500);
    expect(await Promise.all(tail.map(shownPrice))).toEqual(tail.map((id) => marketPrice(sim, id)));
    await expectAccessible(page, 'the end of a long watchlist');
    expect(errorsOf(page)).toEqual([]);
  });
});
