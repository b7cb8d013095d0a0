import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contractQuote } from '../sim/market/records';
import { DICTIONARIES } from '../sim/translations';
import {
  expectAccessible,
  openSockets,
  type PageSocket,
  type Simulator,
  shownTitle,
  useJourney,
  watchSockets,
} from './fixture';

// A visitor on a phone opens contract sheets from the home screen's lists: a streamed contract's quote, book and
// chart move; a contract whose prices the visitor may not see shows its notice, no price and opens no stream.

const texts = DICTIONARIES.en.texts;
const SHEET = '/api/Streaming/ContractSheet';
const BOOKS = '/api/Streaming/Books';

const sheet = (page: Page) => page.getByTestId('contractScreen').filter({ visible: true });
const tab = (page: Page, key: string) => sheet(page).getByTestId(`contractTabs_tab_${key}`);
const panel = (page: Page, id: string) => sheet(page).getByTestId(id);

/** Waits until a panel's text differs from what it showed first: its values move. */
async function moves(page: Page, id: string): Promise<void> {
  const shown = panel(page, id);
  await shown.waitFor({ state: 'visible' });
  const first = await shown.textContent();
  await expect.poll(() => shown.textContent(), { timeout: 20_000 }).not.toBe(first);
}

/** The prices a quote carries, as the app would write them in the contract's format. */
function pricesOf(sim: Simulator, id: string): string[] {
  const q = contractQuote(sim.market, id)!;
  const prices = [
    q.LastTradePrice,
    q.SessionHigh,
    q.SessionLow,
    ...q.Bid.map((l) => l.Price),
    ...q.Ask.map((l) => l.Price),
  ];
  return prices.map((p) => String(Math.round(p)));
}

/** A finger put on the top of an element and drawn 150 points down before it is lifted. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // A tab's page slides in when its tab is chosen: the finger goes down once the list has come to rest in view.
  let last = '';
  await expect
    .poll(async () => {
      const b = await target.boundingBox();
      const at = b === null || b.x < 0 || b.x + b.width > page.viewportSize()!.width ? 'moving' : `${b.x},${b.y}`;
      const settled = at !== 'moving' && at === last;
      last = at;
      return settled;
    })
    .toBe(true);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  for (const dy of [50, 100, 150]) await touch('touchMove', dy);
  await touch('touchEnd', 150);
  await cdp.detach();
}

async function backHome(page: Page): Promise<void> {
  await sheet(page).getByTestId('btnContractBack').click();
  await expect.poll(() => shownTitle(page).textContent()).toBe(texts.Quotes);
}

describe('the contract sheet on a phone', () => {
  const journey = useJourney();

  it('opens from a watchlist row, and its quote, book and chart tabs show moving values', async () => {
    const { sim, open, errorsOf } = journey();
    let sockets: PageSocket[] = [];
    const page = await open('phone', {
      beforeLoad: (p) => {
        sockets = watchSockets(p);
      },
    });
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await page.getByTestId('quotesTabs_page_watchlist').getByTestId('quoteRow-VEL_ESZ7').click();
    await expect.poll(() => shownTitle(page).textContent()).toBe('ES Dec27');
    expect(await tab(page, 'quote').getAttribute('aria-selected')).toBe('true');

    await moves(page, 'contractQuotePanel');
    await expect.poll(() => openSockets(sockets, SHEET)).toBe(1);
    await expectAccessible(page, 'the quote tab');

    await tab(page, 'dom').click();
    await moves(page, 'bookPanel');
    await expect.poll(() => openSockets(sockets, BOOKS)).toBe(1);
    expect(openSockets(sockets, SHEET)).toBe(0);
    await expectAccessible(page, 'the book tab');

    await tab(page, 'chart').click();
    await panel(page, 'miniChartLine').locator('svg').waitFor({ state: 'visible' });
    await moves(page, 'miniChartLine');
    const charts = sim.requestLog.filter((r) => r.path === '/api/Mobile/MiniChart');
    expect(new URLSearchParams(charts[0]!.query).get('fechaHoraGrafico')).toBe('2010-01-01 00:00');
    await expectAccessible(page, 'the chart tab');

    await tab(page, 'twitter').click();
    await panel(page, 'twitterFeedPanel').getByText(texts.refresh_feed).waitFor({ state: 'visible' });
    expect(await sheet(page).getByTestId('contractLowerBand').count()).toBe(0);
    await expectAccessible(page, 'the social tab');
    // A finger pulling the posts down from their top loads them anew.
    const feeds = () => sim.requestLog.filter((r) => r.path === '/api/Mobile/TwitterFeed').length;
    const loaded = feeds();
    await pullDown(page, panel(page, 'twitterList'));
    await expect.poll(feeds).toBe(loaded + 1);

    // Back home, nothing of the sheet polls or streams.
    await backHome(page);
    await expect.poll(() => openSockets(sockets, SHEET) + openSockets(sockets, BOOKS)).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it.each([
    ['the restricted contract of the last-viewed list', 'VEL_NKZ7'],
    ['the contract whose prices may not be shown', 'VEL_HSIZ7'],
  ])('shows %s with its notice, no price, and no stream', async (_name, id) => {
    const { sim, open, errorsOf } = journey();
    let sockets: PageSocket[] = [];
    const page = await open('phone', {
      beforeLoad: (p) => {
        sockets = watchSockets(p);
      },
    });
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await page.getByTestId('quotesTabs_tab_lastViewed').click();
    await page.getByTestId('quotesTabs_page_lastViewed').getByTestId(`quoteRow-${id}`).click();
    const notice = panel(page, 'contractQuotePanel').getByTestId('noDataNotice');
    await notice.waitFor({ state: 'visible' });
    expect(await notice.textContent()).toContain(id === 'VEL_NKZ7' ? 'OSE' : 'HKEX');
    await expectAccessible(page, 'a restricted quote');

    for (const key of ['quote', 'dom', 'chart']) {
      await tab(page, key).click();
      await sheet(page).getByTestId(`contractTabs_page_${key}`).getByTestId('noDataNotice').waitFor();
      const pageText = (await sheet(page).textContent()) ?? '';
      for (const price of pricesOf(sim, id)) expect(pageText, `${key} tab`).not.toContain(price);
    }
    expect(sockets.filter((s) => s.path === SHEET || s.path === BOOKS)).toEqual([]);
    await backHome(page);
    expect(errorsOf(page)).toEqual([]);
  });
});
