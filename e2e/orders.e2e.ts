import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible, queryOf, type Simulator, useJourney } from './fixture';

// A customer's orders on a phone: the hub counts what the account holds, the active list cancels one order and
// then all of them, the filled order's details show its log, and an account change never shows the account
// before's orders under the new one. Orders are seeded over REST with a session of the test's own.

const ACCOUNT = 'VEL_100231';
const OTHER = 'VEL_100498';

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('appReady').waitFor({ state: 'visible' });
  await visible(page, 'globalMenuTrigger').click();
  await page.getByTestId('globalMenu_reallogin').click();
  await visible(page, 'inputUsername').fill('TRADER1');
  await visible(page, 'inputPassword').fill('Velmora2024!');
  await visible(page, 'inputPassword').press('Enter');
  await visible(page, 'quotesScreen').waitFor();
}

/** Orders entered over REST, as another device of the customer would. */
class Seeder {
  private readonly sid: string;
  constructor(private readonly sim: Simulator) {
    this.sid = sim.controls.createSession('TRADER1');
  }

  async order(fields: { side?: 1 | -1; type: string; limit?: number; account?: string }): Promise<number> {
    const query = new URLSearchParams({
      idSite: 'vLive',
      idCartera: fields.account ?? ACCOUNT,
      idContrato: 'VEL_ESZ7',
      lado: String(fields.side ?? 1),
      tipoOrden: fields.type,
      precio: String(fields.limit ?? 0),
      precioStop: '0',
      comentario: 'seeded',
      volumen: '1',
      deviceKey: 'seed',
    });
    const res = await fetch(`${this.sim.url}/api/Mobile/InsertOrder?${query}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${this.sid}` },
    });
    const reply = (await res.json()) as { Result: string; Data: { IdOrden: number } | null };
    return reply.Data?.IdOrden ?? -1;
  }

  async cancel(id: number): Promise<void> {
    const query = new URLSearchParams({ idSite: 'vLive', idCartera: ACCOUNT, idOrden: String(id), deviceKey: 'seed' });
    await fetch(`${this.sim.url}/api/Mobile/DeleteOrder?${query}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${this.sid}` },
    });
  }

  /** A limit far below the market: it rests. */
  restingLimit(offset: number, account?: string): Promise<number> {
    const s = this.sim.market.get('VEL_ESZ7')!;
    return this.order({ type: 'L', limit: this.sim.market.price('VEL_ESZ7', s.bid[0].ticks) - offset, account });
  }
}

const logged = (sim: Simulator, path: string) => sim.requestLog.filter((r) => r.path === `/api/Mobile/${path}`);

async function openHub(page: Page): Promise<void> {
  await visible(page, 'footerTab_orders').click();
  await visible(page, 'ordersRows').waitFor();
}

async function badges(page: Page): Promise<string[]> {
  return visible(page, 'ordersRows')
    .getByTestId(/^ordersRow_/)
    .allTextContents();
}

describe('the orders screens', () => {
  const journey = useJourney();

  beforeEach(() => {
    const { sim } = journey();
    sim.controls.clearOrders();
    sim.controls.resetSignInStates();
  });

  it('counts the seeded orders, cancels one and then all, and shows a filled order’s log', async () => {
    const { sim, open, errorsOf } = journey();
    const seed = new Seeder(sim);
    const filled = await seed.order({ type: 'M' });
    expect(await seed.order({ type: 'L', limit: 4000.1 })).toBe(-1);
    await seed.cancel(await seed.restingLimit(100));

    const page = await open('phone');
    await signIn(page);
    await openHub(page);
    await expect
      .poll(() => badges(page))
      .toEqual(['OPEN POSITIONS1', 'ACTIVE ORDERS', 'FILLED ORDERS1', 'REJECTED ORDERS1', 'CANCELLED ORDERS1']);
    await expectAccessible(page, 'the orders hub');

    const first = await seed.restingLimit(50);
    const second = await seed.restingLimit(60);
    await expect.poll(() => badges(page), { timeout: 10_000 }).toContain('ACTIVE ORDERS2');
    await visible(page, 'ordersRow_active').click();
    await visible(page, `orderRow_${first}`).waitFor();
    await visible(page, `orderRow_${second}`).waitFor();
    await expectAccessible(page, 'the active orders');

    await visible(page, `btnCancelOrder_${first}`).click();
    await visible(page, 'genericAlert').waitFor();
    await visible(page, 'btnGenericAlert1').click();
    await visible(page, `orderRow_${first}`).waitFor({ state: 'detached', timeout: 10_000 });
    const deleted = logged(sim, 'DeleteOrder').at(-1)!;
    expect(queryOf(deleted)).toMatchObject({
      idSite: 'vLive',
      idCartera: ACCOUNT,
      idOrden: String(first),
      comentario: 'Velmora Android',
    });

    await visible(page, 'btnCancelAllOrders').click();
    await visible(page, 'genericAlert').waitFor();
    await visible(page, 'btnGenericAlert1').click();
    await visible(page, 'ordersListEmpty').waitFor({ timeout: 10_000 });
    expect(await visible(page, 'ordersListEmpty').textContent()).toBe('You have no active orders.');
    const [all] = logged(sim, 'CloseAllActiveOrders');
    expect(all.method).toBe('DELETE');
    expect(queryOf(all)).toMatchObject({ idCartera: ACCOUNT, comentario: 'Velmora Android' });

    await visible(page, 'btnOrdersListBack').click();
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
    expect(lines[2]).toMatch(/^\d{2}:\d{2}:\d{2}:\d{3} Filled 1 @ /);
    await expectAccessible(page, 'the order details');
    expect(errorsOf(page)).toEqual([]);
  });

  it('drops a held reply for the account before a change, shows the spinner and loads the new account at once', async () => {
    const { sim, open, errorsOf } = journey();
    const seed = new Seeder(sim);
    const mine = await seed.restingLimit(50);
    const theirs = await seed.restingLimit(70, OTHER);

    const page = await open('phone');
    await signIn(page);
    await openHub(page);
    await visible(page, 'ordersRow_active').click();
    await visible(page, `orderRow_${mine}`).waitFor();

    // A poll of the first account is answered but its reply stays on its way.
    sim.controls.holdReplies('Orders');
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
    await expect
      .poll(
        () =>
          logged(sim, 'Orders')
            .slice(heldFrom)
            .map((r) => queryOf(r).idCartera),
        { timeout: 10_000 },
      )
      .toContain(OTHER);

    sim.controls.stopHolding('Orders');
    sim.controls.releaseHeld('Orders');
    await visible(page, `orderRow_${theirs}`).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId(`orderRow_${mine}`).count()).toBe(0);
    expect(logged(sim, 'DeleteOrder')).toHaveLength(0);
    expect(logged(sim, 'CloseAllActiveOrders')).toHaveLength(0);
    expect(errorsOf(page)).toEqual([]);
  });
});
