import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contractQuote } from '../sim/market/records';
import { DICTIONARIES } from '../sim/translations';
import {
  ACCOUNT,
  acceptAlert,
  openDevelopmentHost,
  openFromWatchlist,
  openSheetMenu,
  signIn,
  USER,
  visible,
} from './customer';
import { expectAccessible, queryPairs, type Simulator, shownTitle, useJourney } from './fixture';

// A customer's price alerts on a phone: one set from the VEL_ESZ7 sheet's menu two ticks over the market fires
// once the market has risen to it and shows in the triggered tab; a pending one is edited (a typed price and an
// expiry from the picker) and another deleted. On a tablet, through the development test host, a tap on an
// alert's row reports the contract to the host and navigates nowhere, and an edit opens the editor's popover. The market moves only when the journey
// steps it, and the browser and the simulator share one zone, so the expiry's local times are fixed.

const ZONE = 'Europe/Madrid';
process.env.TZ = ZONE;

const en: Record<string, string> = DICTIONARIES.en.texts;
const ES = 'VEL_ESZ7';
const ES_TICK = 0.25;
const DAX = 'VEL_FDAXZ7';
const DAX_TICK = 0.5;

const editor = (page: Page) => visible(page, 'createAlertScreen');
const alerts = (page: Page) => visible(page, 'alertsScreen');

/** The browser's clock reads the same zone as the simulator's. */
async function pinZone(page: Page): Promise<void> {
  // The session stays attached: the override lasts as long as the session that set it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: ZONE });
}

/** The `step` control, as a person at the simulator's console would use it. */
async function stepMarket(sim: Simulator, count = 1): Promise<void> {
  const res = await fetch(`${sim.url}/__sim/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'step', count }),
  });
  expect(((await res.json()) as { Result: string }).Result).toBe('OK');
}

const sent = (sim: Simulator, op: string) => sim.requestLog.filter((r) => r.path === `/api/Mobile/${op}`);
const pending = (sim: Simulator) => sim.alerts.pending(USER, ACCOUNT);
const triggered = (sim: Simulator) => sim.alerts.triggered(USER, ACCOUNT);
const lastPrice = (sim: Simulator, id: string) => contractQuote(sim.market, id)!.LastTradePrice;

const two = (n: number) => String(n).padStart(2, '0');

describe('price alerts on a phone', () => {
  const journey = useJourney({ market: { tickRate: 0 } });

  it('sets an alert from the sheet menu two ticks over the market, which fires on a rise and shows as triggered', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.clearAlerts(ACCOUNT);
    const page = await open('phone', { beforeLoad: pinZone });
    await signIn(page);
    await openFromWatchlist(page, ES, 'ES Dec27');
    await openSheetMenu(page);
    await page.getByTestId('contractMenu_SetPriceAlert').click();

    // The editor starts at the last price: the sign says the price must rise to it.
    await editor(page).getByTestId('createAlertContract').waitFor();
    expect(await shownTitle(page).textContent()).toBe(en.set_price_alert);
    const market = lastPrice(sim, ES);
    await expect.poll(() => editor(page).getByTestId('createAlertPrice').inputValue()).toBe(market.toFixed(2));
    expect(await editor(page).getByTestId('createAlertSign').textContent()).toBe('>=');
    expect(await editor(page).getByTestId('createAlertExpiry').textContent()).toBe(en.never);
    await expect(editor(page).getByTestId('createAlertSlider').isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'the alert editor');

    const plus = editor(page).getByTestId('createAlertPriceUp');
    await plus.click();
    await plus.click();
    const trigger = market + 2 * ES_TICK;
    await expect.poll(() => editor(page).getByTestId('createAlertPrice').inputValue()).toBe(trigger.toFixed(2));
    await editor(page).getByTestId('createAlertText').fill('two ticks up');
    await editor(page).getByTestId('btnSaveAlert').click();
    expect(await visible(page, 'genericAlert').textContent()).toContain(en.alert_has_been_set);
    const [create] = sent(sim, 'CreateAlert');
    expect(queryPairs(create!.query)).toEqual([
      ['idSite', expect.any(String)],
      ['idContrato', ES],
      ['idCartera', ACCOUNT],
      ['priceAlert', String(trigger)],
      ['comment', 'two ticks up'],
      ['upDown', 'UP'],
      ['deviceKey', expect.any(String)],
    ]);

    // OK opens the alerts: the new alert is pending.
    await acceptAlert(page, en.OK);
    await alerts(page).waitFor();
    const [alert] = pending(sim);
    expect(alert).toMatchObject({ contractId: ES, trigger, direction: 'UP', comment: 'two ticks up' });
    await alerts(page).getByTestId(`pendingAlertRow_${alert!.id}`).waitFor();

    // The market walks until it has risen to the trigger; the alert leaves the pending list as it fires.
    for (let steps = 0; pending(sim).length > 0; steps++) {
      expect(steps, 'the market never reached the trigger').toBeLessThan(2000);
      await stepMarket(sim);
    }
    expect(lastPrice(sim, ES)).toBeGreaterThanOrEqual(trigger);
    const [fired] = triggered(sim);
    expect(fired?.id).toBe(alert!.id);

    // The lists do not poll: the fired alert shows once the triggered tab is chosen.
    await alerts(page).getByTestId(`pendingAlertRow_${alert!.id}`).waitFor();
    await alerts(page).getByTestId('alertsTabs_tab_triggered').click();
    const row = alerts(page).getByTestId(`triggeredAlertRow_${alert!.id}`);
    await row.waitFor();
    expect(await row.textContent()).toContain('ES Dec27');
    expect(await row.textContent()).toContain('two ticks up');
    await expectAccessible(page, 'the triggered alerts');
    expect(errorsOf(page)).toEqual([]);
  });

  it('edits a pending alert with a typed price and an expiry, and deletes another', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.clearAlerts(ACCOUNT);
    const market = lastPrice(sim, ES);
    const far = market + 400 * ES_TICK;
    const kept = sim.alerts.create(USER, ACCOUNT, {
      contractId: ES,
      trigger: far,
      direction: 'UP',
      comment: 'far above',
      expiresAt: null,
    });
    const gone = sim.alerts.create(USER, ACCOUNT, {
      contractId: 'VEL_EURUSD',
      trigger: 0.9,
      direction: 'DOWN',
      comment: 'parity lost',
      expiresAt: null,
    });
    if (typeof kept === 'string' || typeof gone === 'string') throw new Error(`seeding failed: ${kept} ${gone}`);

    const page = await open('phone', { beforeLoad: pinZone });
    await signIn(page);
    await visible(page, 'footerTab_alerts').click();
    await alerts(page).getByTestId(`pendingAlertRow_${kept.id}`).waitFor();
    await alerts(page).getByTestId(`btnEditAlert_${kept.id}`).click();

    // The editor starts at the alert's own price, text and expiry (never), with the edit texts.
    await editor(page).getByTestId('createAlertContract').waitFor();
    expect(await shownTitle(page).textContent()).toBe(en.Edit_alert);
    expect(await editor(page).getByTestId('createAlertPrice').inputValue()).toBe(far.toFixed(2));
    expect(await editor(page).getByTestId('createAlertText').inputValue()).toBe('far above');
    expect(await editor(page).getByTestId('createAlertExpiry').textContent()).toBe(en.never);
    expect(await editor(page).getByTestId('btnSaveAlert').textContent()).toBe(en.Edit_alert_upper);

    // A typed price under the market turns the sign round.
    const lower = market - 40 * ES_TICK;
    await editor(page).getByTestId('createAlertPrice').fill(String(lower));
    await expect.poll(() => editor(page).getByTestId('createAlertSign').textContent()).toBe('<=');

    // The expiry: the picker's own date-and-time input, thirty days ahead at 18:30 in the shared zone.
    const day = new Date();
    day.setDate(day.getDate() + 30);
    const ymd = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    await editor(page).getByTestId('createAlertExpiry').click();
    const input = visible(page, 'dateTimePickerInput');
    await input.waitFor();
    await expectAccessible(page, 'the expiry picker');
    await input.fill(`${ymd}T18:30`);
    await visible(page, 'btnDateTimePickerConfirm').click();
    await input.waitFor({ state: 'detached' });
    const shown = `${two(day.getMonth() + 1)}/${two(day.getDate())}/${day.getFullYear()} 18:30`;
    expect(await editor(page).getByTestId('createAlertExpiry').textContent()).toBe(shown);

    await editor(page).getByTestId('btnSaveAlert').click();
    expect(await visible(page, 'genericAlert').textContent()).toContain(en.alert_has_been_modified);
    const [edit] = sent(sim, 'EditPendingAlert');
    const pairs = queryPairs(edit!.query);
    expect(pairs.map(([key]) => key)).toEqual([
      'idSite',
      'idAlert',
      'idContrato',
      'idCartera',
      'priceAlert',
      'comment',
      'upDown',
      'dateAlert',
      'deviceKey',
    ]);
    expect(Object.fromEntries(pairs)).toMatchObject({
      idAlert: String(kept.id),
      idContrato: ES,
      priceAlert: String(lower),
      comment: 'far above',
      upDown: 'DOWN',
      dateAlert: `${ymd} 18:30:00`,
    });
    await acceptAlert(page, en.OK);

    // Back on the alerts: the edited alert shows its expiry as the back end writes it.
    await alerts(page).waitFor();
    const expiry = `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()} 18:30`;
    await expect.poll(() => alerts(page).getByTestId(`pendingAlertExpiry_${kept.id}`).textContent()).toContain(expiry);
    expect(pending(sim).find((a) => a.id === kept.id)).toMatchObject({ trigger: lower, direction: 'DOWN' });

    // Deleting asks first; "No" sends nothing, "Yes" removes the alert.
    await alerts(page).getByTestId(`btnDeleteAlert_${gone.id}`).click();
    await acceptAlert(page, en.No);
    expect(sent(sim, 'DeleteAlert')).toHaveLength(0);
    await alerts(page).getByTestId(`btnDeleteAlert_${gone.id}`).click();
    await acceptAlert(page, en.Yes);
    await alerts(page).getByTestId(`pendingAlertRow_${gone.id}`).waitFor({ state: 'detached' });
    expect(pending(sim).map((a) => a.id)).toEqual([kept.id]);
    await alerts(page).getByTestId(`pendingAlertRow_${kept.id}`).waitFor();
    expect(errorsOf(page)).toEqual([]);
  });
  it('an edit chosen on the alerts after a new alert brings the editor back on the edited alert’s own contract, whose slider steps by its tick', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.clearAlerts(ACCOUNT);
    // A DAX alert under the DAX market, waiting for a fall: the ES editor's last price would call it a rise.
    const daxMarket = lastPrice(sim, DAX);
    const below = daxMarket - 100;
    const dax = sim.alerts.create(USER, ACCOUNT, {
      contractId: DAX,
      trigger: below,
      direction: 'DOWN',
      comment: 'dax dip',
      expiresAt: null,
    });
    if (typeof dax === 'string') throw new Error(`seeding failed: ${dax}`);

    const page = await open('phone', { beforeLoad: pinZone });
    await signIn(page);
    await openFromWatchlist(page, ES, 'ES Dec27');
    await openSheetMenu(page);
    await page.getByTestId('contractMenu_SetPriceAlert').click();
    await editor(page).getByTestId('createAlertContract').waitFor();
    await editor(page).getByTestId('btnSaveAlert').click();
    await acceptAlert(page, en.OK);

    // The alerts lie over the editor; the DAX alert's edit takes the editor back up, on the DAX.
    await alerts(page).getByTestId(`btnEditAlert_${dax.id}`).click();
    await expect.poll(() => editor(page).getByTestId('createAlertContract').textContent()).toBe('DAX Dec27');
    expect(await shownTitle(page).textContent()).toBe(en.Edit_alert);
    expect(await editor(page).getByTestId('createAlertSign').textContent()).toBe('<=');
    // The slider's stops are the DAX's whole ticks, whatever its bounds (5 % either side): a key moves one tick.
    const slider = editor(page).getByTestId('createAlertSlider');
    await slider.focus();
    await slider.press('ArrowRight');
    await slider.press('ArrowRight');
    const moved = below + 2 * DAX_TICK;
    await expect.poll(() => editor(page).getByTestId('createAlertPrice').inputValue()).toBe(String(moved));
    expect(await slider.inputValue()).toBe(String(moved));
    await editor(page).getByTestId('btnSaveAlert').click();
    expect(await visible(page, 'genericAlert').textContent()).toContain(en.alert_has_been_modified);
    const [edit] = sent(sim, 'EditPendingAlert');
    expect(Object.fromEntries(queryPairs(edit!.query))).toMatchObject({
      idAlert: String(dax.id),
      idContrato: DAX,
      priceAlert: String(moved),
      upDown: 'DOWN',
    });
    await acceptAlert(page, en.OK);
    expect(pending(sim).find((a) => a.id === dax.id)).toMatchObject({ trigger: moved, direction: 'DOWN' });
    expect(errorsOf(page)).toEqual([]);
  });
});

describe('price alerts in a tablet popover', () => {
  const journey = useJourney({ build: 'dev' });

  it('a row tap reports the contract to the host and navigates nowhere; an edit opens the editor, whose OK closes it', async () => {
    const { sim, open, errorsOf } = journey();
    const sid = sim.controls.createSession(USER, ACCOUNT);
    const page = await open('tablet', { beforeLoad: pinZone });
    await openDevelopmentHost(page, sid, ACCOUNT);
    const host = visible(page, 'tabletTestHost');
    const route = () => page.evaluate(() => window.location.pathname + window.location.search);
    const before = await route();

    // The simulator's seed: a pending DAX alert and a fired ten-year note alert.
    const dax = pending(sim).find((a) => a.contractId === 'VEL_FDAXZ7')!;
    const note = triggered(sim).find((a) => a.contractId === 'VEL_ZNZ7')!;
    await page.getByTestId('tabletHostOpen_alerts').click();
    const popover = visible(page, 'tabletHostPopover_alerts');
    await popover.getByTestId(`pendingAlertRow_${dax.id}`).waitFor();
    await expectAccessible(page, 'the alerts popover');
    await popover.getByTestId(`btnPendingAlert_${dax.id}`).click();
    await expect.poll(() => visible(page, 'tabletHostReport').textContent()).toBe('onChangeContract | VEL_FDAXZ7 | F');
    await popover.waitFor({ state: 'hidden' });

    await page.getByTestId('tabletHostOpen_alerts').click();
    await popover.getByTestId('alertsTabs_tab_triggered').click();
    await popover.getByTestId(`triggeredAlertRow_${note.id}`).click();
    await expect.poll(() => visible(page, 'tabletHostReport').textContent()).toBe('onChangeContract | VEL_ZNZ7 | F');

    // Still the host, with no contract sheet pushed over it.
    expect(await host.isVisible()).toBe(true);
    expect(await page.getByTestId('contractScreen').count()).toBe(0);
    expect(await route()).toBe(before);

    // An edit closes the alerts and opens the editor's popover on that alert; its OK closes the popover.
    await page.getByTestId('tabletHostOpen_alerts').click();
    await popover.getByTestId(`btnEditAlert_${dax.id}`).click();
    await expect.poll(() => visible(page, 'tabletHostReport').textContent()).toBe(`editAlert | VEL_FDAXZ7 | ${dax.id}`);
    const editorPopover = visible(page, 'tabletHostPopover_createAlert');
    await editorPopover.getByTestId('createAlertContract').waitFor();
    expect(await editorPopover.getAttribute('aria-label')).toBe(en.Edit_alert);
    // The popover's own title bar only: the editor draws no header of its own.
    expect(await editorPopover.getByTestId('customHeaderBody').allTextContents()).toEqual([en.Edit_alert]);
    await editorPopover.getByTestId('createAlertPriceDown').click();
    const lowered = dax.trigger - 0.5;
    await expect.poll(() => editorPopover.getByTestId('createAlertPrice').inputValue()).toBe(lowered.toFixed(1));
    await expectAccessible(page, 'the alert editor popover');
    await editorPopover.getByTestId('btnSaveAlert').click();
    await acceptAlert(page, en.OK);
    await editorPopover.waitFor({ state: 'hidden' });
    const [edit] = sent(sim, 'EditPendingAlert');
    expect(queryPairs(edit!.query).slice(0, 2)).toEqual([
      ['idSite', expect.any(String)],
      ['idAlert', String(dax.id)],
    ]);
    expect(pending(sim).find((a) => a.id === dax.id)?.trigger).toBe(lowered);
    expect(await route()).toBe(before);
    expect(errorsOf(page)).toEqual([]);
  });
});
