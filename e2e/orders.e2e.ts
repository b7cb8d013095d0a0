/*
 * Drives the orders screens in a browser page against the simulator and checks two sides at once:
 * what is drawn, and which requests the app sent. Each test first seeds orders over REST and keeps
 * their ids, then opens a page and looks for rows and badges by those ids. Request checks read the
 * simulator's log, which holds the seeding calls as well, so a test has to tell them from the
 * app's. Screens refresh by polling, so results that depend on a refresh are retried until a
 * timeout. Exact counts need the orders cleared before seeding.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../sim';
import { DICTIONARIES } from '../sim/translations';
import { ACCOUNT, insertOrder, openDevelopmentHost, signIn, USER, visible } from './customer';
import { expectAccessible, queryOf, type Simulator, shownTitle, useJourney } from './fixture';

// A customer's orders on a phone: the hub counts what the account holds, the active list cancels one order and
// then all of them, the filled order's details show its log, and an account change never shows the account
// before's orders under the new one. Orders are seeded over REST with a session of the test's own.

const en: Record<string, string> = DICTIONARIES.en.texts;
const OTHER = 'VEL_100498';

/** Orders entered over REST, as another device of the customer would. */
class Seeder {
  /**
   * One session per seeder, made in the constructor and sent as the bearer of both entries and
   * cancels, so seeding works before any page has signed in.
   */
  private readonly sid: string;
  constructor(private readonly sim: Simulator) {
    this.sid = sim.controls.createSession(USER);
  }

  /**
   * Enters an order of volume 1 on VEL_ESZ7, a buy on ACCOUNT unless told otherwise. Without a
   * limit the price goes out as 0, as for the market orders here.
   */
  async order(fields: { side?: 1 | -1; type: string; limit?: number; account?: string }): Promise<number> {
    const reply = await insertOrder(this.sim, this.sid, {
      idSite: 'vLive',
      idCartera: fields.account ?? ACCOUNT,
      idContrato: 'VEL_ESZ7',
      lado: fields.side ?? 1,
      tipoOrden: fields.type,
      precio: fields.limit ?? 0,
      precioStop: '0',
      comentario: 'seeded',
      volumen: '1',
      deviceKey: 'seed',
    });
    // A reply without an order id becomes -1. Callers that seed a rejected order assert that -1,
    // and must find the real id elsewhere.
    return reply.Data?.IdOrden ?? -1;
  }

  /**
   * Works on ACCOUNT whatever account the order was entered for, so an order seeded for another
   * account can't be cancelled here. The reply's status isn't checked: a refused cancel shows up
   * later, as a wrong badge or a missing row.
   */
  async cancel(id: number): Promise<void> {
    const query = new URLSearchParams({ idSite: 'vLive', idCartera: ACCOUNT, idOrden: String(id), deviceKey: 'seed' });
    await fetch(`${this.sim.url}/api/Mobile/DeleteOrder?${query}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${this.sid}` },
    });
  }

  /** An order in each of the four lists: a filled market order, a rejected limit, a cancelled one, a working one. */
  async oneInEachList(): Promise<{ filled: number; rejected: number; cancelled: number; working: number }> {
    const filled = await this.order({ type: 'M' });
    expect(await this.order({ type: 'L', limit: 4000.1 })).toBe(-1);
    // The rejected entry returned -1, so its id is read from the simulator's own state. This takes
    // the first rejected order of the account, so orders left from before could give the wrong id.
    const rejected = this.sim.orders.orders(ACCOUNT).find((o) => o.status === ORDER_STATUS.rejected)!.id;
    const cancelled = await this.restingLimit(100);
    await this.cancel(cancelled);
    const working = await this.restingLimit(50);
    return { filled, rejected, cancelled, working };
  }

  /** A limit far below the market: it rests. */
  restingLimit(offset: number, account?: string): Promise<number> {
    // The price is read at the moment of the call. If the first bid level stands at 6000, an
    // offset of 50 gives a buy limit of 5950, which stays unfilled. Different offsets keep several
    // resting orders at different prices.
    const s = this.sim.market.get('VEL_ESZ7')!;
    return this.order({ type: 'L', limit: this.sim.market.price('VEL_ESZ7', s.bid[0].ticks) - offset, account });
  }
}

/**
 * Matches the whole path, so 'Orders' doesn't take in 'FilledOrdersPagination'. Entries keep the
 * log's order, which the callers use to pick the first or the last one.
 */
const logged = (sim: Simulator, path: string) => sim.requestLog.filter((r) => r.path === `/api/Mobile/${path}`);

async function openHub(page: Page): Promise<void> {
  await visible(page, 'footerTab_orders').click();
  await visible(page, 'ordersRows').waitFor();
}

/**
 * Returns each row's label and count run together, in screen order: 'ACTIVE ORDERS2' is the label
 * and a count of 2. A count of zero shows no digit, leaving the bare label.
 */
async function badges(page: Page): Promise<string[]> {
  return visible(page, 'ordersRows')
    .getByTestId(/^ordersRow_/)
    .allTextContents();
}

describe('the orders screens', () => {
  const journey = useJourney();

  beforeEach(() => {
    const { sim } = journey();
    // The tests compare whole badge lists, so one order left by the test before would change a
    // count and fail them.
    sim.controls.clearOrders();
    sim.controls.resetSignInStates();
  });

  it('counts the seeded orders, cancels one and then all, and shows a filled order’s log', async () => {
    const { sim, open, errorsOf } = journey();
    const seed = new Seeder(sim);
    const filled = await seed.order({ type: 'M' });
    expect(await seed.order({ type: 'L', limit: 4000.1 })).toBe(-1);
    // The inner call yields the id of a resting order, which is then cancelled. It has to rest
    // first: a filled order would land in another list.
    await seed.cancel(await seed.restingLimit(100));

    const page = await open('phone');
    await signIn(page);
    await openHub(page);
    // The market order counts twice, as a filled order and as the position it opened. The active
    // row has no number because the one resting order was cancelled.
    await expect
      .poll(() => badges(page))
      .toEqual(['OPEN POSITIONS1', 'ACTIVE ORDERS', 'FILLED ORDERS1', 'REJECTED ORDERS1', 'CANCELLED ORDERS1']);
    await expectAccessible(page, 'the orders hub');

    // These two are entered while the hub is already on screen, so the count can reach 2 only if
    // the hub refreshes without being reopened.
    const first = await seed.restingLimit(50);
    const second = await seed.restingLimit(60);
    await expect.poll(() => badges(page), { timeout: 10_000 }).toContain('ACTIVE ORDERS2');
    await visible(page, 'ordersRow_active').click();
    await visible(page, `orderRow_${first}`).waitFor();
    await visible(page, `orderRow_${second}`).waitFor();
    await expectAccessible(page, 'the active orders');

    // A cancel asks first, and button 1 of the alert confirms it. The row is expected to go with a
    // later refresh, hence the long timeout.
    await visible(page, `btnCancelOrder_${first}`).click();
    await visible(page, 'genericAlert').waitFor();
    await visible(page, 'btnGenericAlert1').click();
    await visible(page, `orderRow_${first}`).waitFor({ state: 'detached', timeout: 10_000 });
    // The seeder's own cancel used the same path earlier, so the last entry is the app's. The
    // comentario checked below is a field the seeder's cancel doesn't send.
    const deleted = logged(sim, 'DeleteOrder').at(-1)!;
    expect(queryOf(deleted)).toMatchObject({
      idSite: 'vLive',
      idCartera: ACCOUNT,
      idOrden: String(first),
      comentario: 'Velmora Android',
    });

    // The second seeded order is still working at this point, so there is something left for this
    // button to cancel.
    await visible(page, 'btnCancelAllOrders').click();
    await visible(page, 'genericAlert').waitFor();
    await visible(page, 'btnGenericAlert1').click();
    await visible(page, 'ordersListEmpty').waitFor({ timeout: 10_000 });
    expect(await visible(page, 'ordersListEmpty').textContent()).toBe(en.no_active_orders);
    // The seeder never calls this path, so the first entry is the app's and needs no filtering.
    const [all] = logged(sim, 'CloseAllActiveOrders');
    expect(all.method).toBe('DELETE');
    expect(queryOf(all)).toMatchObject({ idCartera: ACCOUNT, comentario: 'Velmora Android' });

    await visible(page, 'btnOrdersListBack').click();
    // Three cancelled orders: the seeded one, the one cancelled from its row, and the one that
    // went with the cancel of all.
    await expect.poll(() => badges(page), { timeout: 10_000 }).toContain('CANCELLED ORDERS3');
    await visible(page, 'ordersRow_filled').click();
    await visible(page, `orderRow_${filled}`).click();
    await visible(page, 'orderDetailsTitle').waitFor();
    expect(await visible(page, 'orderDetailValue_id').textContent()).toBe(String(filled));
    expect(await visible(page, 'orderDetailValue_status').textContent()).toBe('Filled');
    const lines = await visible(page, 'orderLog')
      .getByTestId(/^orderLogLine_/)
      .allTextContents();
    expect(lines).toHaveLength(3);
    // The last log line is the fill. Its time ends in milliseconds after a third colon, as in
    // '09:30:05:123 Filled 1 @ '.
    expect(lines[2]).toMatch(/^\d{2}:\d{2}:\d{2}:\d{3} Filled 1 @ /);
    await expectAccessible(page, 'the order details');
    expect(errorsOf(page)).toEqual([]);
  });

  it('opens the open positions and each list from its row, and a header back brings the hub the current account', async () => {
    const { sim, open, errorsOf } = journey();
    const { filled, rejected, cancelled, working } = await new Seeder(sim).oneInEachList();

    const page = await open('phone');
    await signIn(page);
    await openHub(page);
    await expect
      .poll(() => badges(page))
      .toEqual(['OPEN POSITIONS1', 'ACTIVE ORDERS1', 'FILLED ORDERS1', 'REJECTED ORDERS1', 'CANCELLED ORDERS1']);

    // Each row opens its page on the account's own rows; the header's back returns to the hub.
    const pages: [string, string, string, string][] = [
      ['positions', 'openPositionsScreen', en.Open_positions, 'positionRow_VEL_ESZ7'],
      ['active', 'ordersListScreen', en.Active_orders, `orderRow_${working}`],
      ['filled', 'ordersListScreen', en.Filled_orders, `orderRow_${filled}`],
      ['rejected', 'ordersListScreen', en.Rejected_orders, `orderRow_${rejected}`],
      ['cancelled', 'ordersListScreen', en.Deleted_orders, `orderRow_${cancelled}`],
    ];
    // The four order lists share one screen id, so waiting for the screen can't tell them apart.
    // The title and a row known to belong to that list do. Each round ends on the hub, where the
    // next row is pressed.
    for (const [row, screen, title, content] of pages) {
      await visible(page, `ordersRow_${row}`).click();
      await visible(page, screen).waitFor();
      await expect.poll(() => shownTitle(page).textContent()).toBe(title);
      await visible(page, content).waitFor();
      await visible(page, screen === 'openPositionsScreen' ? 'btnOpenPositionsBack' : 'btnOrdersListBack').click();
      await visible(page, 'ordersRows').waitFor();
    }
    // Only the active list offers a cancel; the others open an order's details from its row.
    await visible(page, 'ordersRow_rejected').click();
    // The row is awaited before cancel buttons are counted. On a list still loading, the count of
    // zero would prove nothing.
    await visible(page, `orderRow_${rejected}`).waitFor();
    expect(await page.getByTestId(/^btnCancelOrder_/).count()).toBe(0);

    // The account is changed on the inner page; its header's back has the hub count the new account's orders
    // and its chooser show that account.
    await visible(page, 'accountDropdown').click();
    await page.getByTestId(`accountDropdownRow_${OTHER}`).click();
    await visible(page, 'genericAlert').waitFor();
    // Here button 0 answers the alert, while the cancels above are confirmed with button 1.
    await visible(page, 'btnGenericAlert0').click();
    await visible(page, 'ordersListEmpty').waitFor({ timeout: 10_000 });
    expect(await visible(page, 'ordersListEmpty').textContent()).toBe(en.no_rejected_orders);
    await visible(page, 'btnOrdersListBack').click();
    // The chooser shows the account without its prefix: 'VEL_100498' is looked for as '100498'.
    await expect.poll(() => visible(page, 'accountDropdown').textContent()).toContain(OTHER.replace('VEL_', ''));
    // Nothing was seeded for the other account, so all five rows fall back to bare labels. A
    // leftover digit would be the first account's count.
    await expect
      .poll(() => badges(page), { timeout: 10_000 })
      .toEqual(['OPEN POSITIONS', 'ACTIVE ORDERS', 'FILLED ORDERS', 'REJECTED ORDERS', 'CANCELLED ORDERS']);
    const summaries = logged(sim, 'AccountStatusSummary');
    expect(queryOf(summaries.at(-1)!).idCartera).toBe(OTHER);
    expect(errorsOf(page)).toEqual([]);
  });

  it('drops a held reply for the account before a change, shows the spinner and loads the new account at once', async () => {
    const { sim, open, errorsOf } = journey();
    const seed = new Seeder(sim);
    // One resting order in each account. Their ids tell later whose rows are on screen.
    const mine = await seed.restingLimit(50);
    const theirs = await seed.restingLimit(70, OTHER);

    const page = await open('phone');
    await signIn(page);
    await openHub(page);
    await visible(page, 'ordersRow_active').click();
    await visible(page, `orderRow_${mine}`).waitFor();

    // A poll of the first account is answered but its reply stays on its way.
    sim.controls.holdReplies('Orders');
    // Marks where the log stood when holding began. With 4 entries so far, slice(4) leaves just
    // the requests sent since.
    const heldFrom = logged(sim, 'Orders').length;
    await expect
      .poll(
        () =>
          logged(sim, 'Orders')
            .slice(heldFrom)
            .map((r) => queryOf(r).idCartera),
        { timeout: 10_000 },
      )
      .toContain(ACCOUNT);

    await visible(page, 'accountDropdown').click();
    await page.getByTestId(`accountDropdownRow_${OTHER}`).click();
    await visible(page, 'genericAlert').waitFor();
    await visible(page, 'btnGenericAlert0').click();
    // The rows held are the account before's: the spinner, no cancel, and a load for the new account at once.
    await visible(page, 'ordersListSpinner').waitFor();
    expect(await page.getByTestId(`btnCancelOrder_${mine}`).count()).toBe(0);
    // The first account's reply is still held here, so a request for the new account proves that
    // the list doesn't wait for the old one to finish.
    await expect
      .poll(
        () =>
          logged(sim, 'Orders')
            .slice(heldFrom)
            .map((r) => queryOf(r).idCartera),
        { timeout: 10_000 },
      )
      .toContain(OTHER);

    // Both calls are needed: the first lets later polls be answered, the second lets go the
    // replies already held, the old account's among them.
    sim.controls.stopHolding('Orders');
    sim.controls.releaseHeld('Orders');
    await visible(page, `orderRow_${theirs}`).waitFor({ timeout: 10_000 });
    // Checked once the new account's row is up and the held replies are released, so a late reply
    // that brought the old row back would be caught.
    expect(await page.getByTestId(`orderRow_${mine}`).count()).toBe(0);
    // This test cancels nothing, not even through the seeder, so a single entry would mean that
    // the account change sent a cancel. The log must hold none from an earlier test.
    expect(logged(sim, 'DeleteOrder')).toHaveLength(0);
    expect(logged(sim, 'CloseAllActiveOrders')).toHaveLength(0);
    expect(errorsOf(page)).toEqual([]);
  });
});

describe('the orders tabs on a tablet, in the development test host', () => {
  const journey = useJourney({ build: 'dev' });

  async function openOrders(page: Page): Promise<void> {
    await visible(page, 'tabletHostOpen_orders').click();
    await visible(page, 'tabletHostPopover_orders').waitFor();
  }

  // Finds the tab by its ARIA state rather than its styling. The locator is strict, so two tabs
  // marked as selected would fail the read.
  const selectedTab = (page: Page) =>
    visible(page, 'ordersTabs').locator('[role="tab"][aria-selected="true"]').textContent();

  it('shows the four lists in their tabs, one polling at a time, and an order’s details beside its button', async () => {
    const { sim, open, errorsOf } = journey();
    // The phone tests' clearing hook doesn't reach this group, so the test clears the orders
    // itself before seeding.
    sim.controls.clearOrders();
    const { filled, rejected, cancelled, working } = await new Seeder(sim).oneInEachList();

    const page = await open('tablet');
    // The host is handed a ready session and account, so this test skips the sign-in that the
    // phone tests go through.
    await openDevelopmentHost(page, sim.controls.createSession(USER), ACCOUNT);
    await openOrders(page);

    // The active tab first, with its headings, the side and type, and a cancel on the working order.
    expect(await selectedTab(page)).toBe(en.ordersActive);
    await visible(page, `orderRow_${working}`).waitFor();
    expect(await visible(page, 'ordersListHeadings').textContent()).toBe(
      `${en.Hour}${en.Contract}${en.Type}${en.vol_price}`,
    );
    // The cells run together without separators: time, contract, side with type, then volume and
    // price, as in '09:30:05ES Dec27BUY LMT1 @ '.
    expect(await visible(page, `orderRow_${working}`).textContent()).toMatch(/^\d{2}:\d{2}:\d{2}ES Dec27BUY LMT1 @ /);
    expect(await visible(page, `btnCancelOrder_${working}`).count()).toBe(1);
    await visible(page, 'btnCancelAllOrders').waitFor();
    await expectAccessible(page, 'the tablet orders tabs');

    // Each tab shows its own list; only the tab on show polls.
    const tabs: [string, string, number][] = [
      ['filled', en.ordersFilled, filled],
      ['rejected', en.ordersRejected, rejected],
      ['cancelled', en.ordersCancelled, cancelled],
    ];
    // The cancelled tab comes last and stays selected. The polling check, the details and the
    // reopened view below all rely on that.
    for (const [key, title, id] of tabs) {
      await visible(page, `ordersTabs_tab_${key}`).click();
      await expect.poll(() => selectedTab(page)).toBe(title);
      await visible(page, `orderRow_${id}`).waitFor();
      expect(await page.getByTestId(/^btnCancelOrder_/).count()).toBe(0);
    }
    expect(await visible(page, `orderRow_${filled}`).count()).toBe(0);
    const since = sim.requestLog.length;
    // Waits for at least two order requests after the mark, which gives a tab in the background
    // time to show itself if it were polling too.
    await expect
      .poll(() => logged(sim, 'Orders').filter((r) => sim.requestLog.indexOf(r) >= since).length, { timeout: 10_000 })
      .toBeGreaterThan(1);
    // Both paths that serve order lists are collected, so a poll from the filled tab would be
    // noticed as well.
    const statuses = sim.requestLog
      .slice(since)
      .filter((r) => r.path === '/api/Mobile/Orders' || r.path === '/api/Mobile/FilledOrdersPagination')
      .map((r) => queryOf(r).orderStatus);
    // The set folds repeated polls into one value, so the number of polls doesn't matter but a
    // second status fails.
    expect(new Set(statuses)).toEqual(new Set(['C']));

    // The details of the cancelled order open to the right of its button, over the list.
    const button = visible(page, `btnOrderDetails_${cancelled}`);
    await button.click();
    const details = visible(page, 'orderDetailsPopover');
    await details.waitFor();
    await visible(page, 'orderDetailsTitle').waitFor();
    const [at, box] = [await button.boundingBox(), await details.boundingBox()];
    // One pixel of slack allows for fractional layout: a button at x 100 and 40 wide lets the
    // popover start from 139.
    expect(box!.x).toBeGreaterThanOrEqual(at!.x + at!.width - 1);
    expect(await visible(page, 'orderDetailValue_id').textContent()).toBe(String(cancelled));
    expect(await visible(page, 'orderDetailValue_status').textContent()).toBe('Cancelled');
    const lines = await visible(page, 'orderLog')
      .getByTestId(/^orderLogLine_/)
      .allTextContents();
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line).toMatch(/^\d{2}:\d{2}:\d{2}:\d{3} /);
    await expectAccessible(page, 'the tablet order details');

    // The contract in the details reaches the host with two values, and the popovers close.
    const name = (await visible(page, 'orderDetailsTitle').textContent()) ?? '';
    await visible(page, 'orderDetailsTitle').click();
    await expect.poll(() => visible(page, 'tabletHostReport').textContent()).toBe(`VEL_ESZ7 | ${name}`);
    await visible(page, 'tabletHostPopover_orders').waitFor({ state: 'detached' });
    expect(await page.getByTestId('orderDetailsPopover').count()).toBe(0);

    // Reopened, the view shows the tab last chosen; a row reaches the host with three values.
    await openOrders(page);
    expect(await selectedTab(page)).toBe(en.ordersCancelled);
    await visible(page, `orderRow_${cancelled}`).getByText('ES Dec27').click();
    // The report still held two values from the press on the title. The third value shows that
    // this text came from the row.
    await expect.poll(() => visible(page, 'tabletHostReport').textContent()).toBe('VEL_ESZ7 | ES Dec27 | F');
    expect(errorsOf(page)).toEqual([]);
  });
});
