import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { insertOrder, openDevelopmentHost, signIn, USER, useSession, visible } from './customer';
import { expectAccessible, queryOf, type Simulator, useJourney } from './fixture';

// The open positions of TRADER1, seeded over REST with a session the simulator made. On a phone: the list
// with its sizes and two-currency profits, a close through the pre-send confirmation, a close whose volume
// carries a factor of 0.1, and the close of all. On a tablet, through the development test host: a close
// confirmed twice that takes no second press, and a change of account under the list with a reply for the
// old account held back. The development build's `__velmoraPortfolio` opens the test host until the workspace
// exists.

const en: Record<string, string> = DICTIONARIES.en.texts;
const EUR_ACCOUNT = 'VEL_100231';
const USD_ACCOUNT = 'VEL_100498';
const POSITIONS = '/api/Mobile/OpenPositions';

/** Opens a position with a market order over REST, as another device of the user would. */
async function seed(sim: Simulator, sid: string, account: string, contract: string, side: 1 | -1, volume: number) {
  const reply = await insertOrder(sim, sid, {
    idSite: 'vSeed',
    idCartera: account,
    idContrato: contract,
    lado: side,
    tipoOrden: 'M',
    precio: '0',
    precioStop: '0',
    comentario: 'seed',
    expiracion: 'DAY',
    volumen: volume,
    textoAuxiliar: '',
    deviceKey: 'seed-device',
  });
  expect(reply.Result, `seeding ${contract}`).toBe('OK');
  expect(reply.Data?.IdStatus, `${contract} filled`).toBe(2);
}

const sent = (sim: Simulator, path: string) => sim.requestLog.filter((r) => r.path === path);
/** The orders the app sent (the seeding ones left out). */
const appOrders = (sim: Simulator) =>
  sent(sim, '/api/Mobile/InsertOrder').filter((r) => queryOf(r).comentario !== 'seed');
const rowText = async (page: Page, id: string) => (await visible(page, `positionRow_${id}`).textContent()) ?? '';
const alertText = async (page: Page) => (await visible(page, 'genericAlert').textContent()) ?? '';

async function pressAlertButton(page: Page, index: number): Promise<void> {
  await visible(page, `btnGenericAlert${index}`).click();
}

describe('open positions on a phone', () => {
  const journey = useJourney({ build: 'dev' });

  it('lists the positions, closes one through the pre-send confirmation, one of a tenths contract, then all', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.clearOrders();
    const sid = sim.controls.createSession(USER);
    await seed(sim, sid, EUR_ACCOUNT, 'VEL_ESZ7', 1, 2);
    await seed(sim, sid, EUR_ACCOUNT, 'VEL_EURUSD', 1, 20000);
    await seed(sim, sid, EUR_ACCOUNT, 'VEL_XAUUSD', -1, 0.3);
    const page = await open('phone');
    await signIn(page);
    // From the orders hub's row, as a customer reaches them.
    await visible(page, 'footerTab_orders').click();
    await expect.poll(() => visible(page, 'ordersBadge_positions').textContent()).toBe('3');
    await visible(page, 'ordersRow_positions').click();
    await visible(page, 'openPositionsScreen').waitFor();
    await visible(page, 'positionRow_VEL_XAUUSD').waitFor();

    expect(await visible(page, 'openPositionsHeadings').textContent()).toBe(
      `${en.Contract}${en.Position}${en.PLDivisa.replace('__DIVISA__', 'euro')}`,
    );
    // A future in dollars in an account in euros: both currencies, the dollars on a second line.
    expect(await rowText(page, 'VEL_ESZ7')).toMatch(/^ES Dec27\+2[+-]?\d+\.\d\d €\n\([+-]?\d+\.\d\d USD\)$/);
    expect(await rowText(page, 'VEL_EURUSD')).toMatch(/^EUR\/USD\+20k/);
    expect(await rowText(page, 'VEL_XAUUSD')).toMatch(/^Gold CFD-0\.3/);
    await expectAccessible(page, 'the open positions');

    // The warned contract: the pre-send confirmation, then sendOrder's own question.
    await visible(page, 'btnClosePosition_VEL_EURUSD').click();
    await visible(page, 'preEnvioModal').waitFor();
    await expectAccessible(page, 'the pre-send confirmation of a close');
    await visible(page, 'inputModalPreEnvio').fill(en.disclaimer_esma_nc_frase);
    await visible(page, 'btnPreEnvioSend').click();
    await visible(page, 'genericAlert').waitFor();
    expect(await alertText(page)).toContain(`${en.mobile_Sell} 20000 EURUSD`);
    await pressAlertButton(page, 1);
    await visible(page, 'positionRow_VEL_EURUSD').waitFor({ state: 'detached' });
    const [closeFx] = appOrders(sim).map(queryOf);
    expect(closeFx).toMatchObject({
      idContrato: 'VEL_EURUSD',
      lado: '-1',
      tipoOrden: 'M',
      volumen: '20000',
      expiracion: 'DAY',
      textoAuxiliar: en.disclaimer_esma_nc_frase,
      comentario: 'Velmora Android',
    });

    // Three tenths of gold close as the number 0.3, not 0.30000000000000004.
    await visible(page, 'btnClosePosition_VEL_XAUUSD').click();
    await visible(page, 'genericAlert').waitFor();
    expect(await alertText(page)).toContain(`${en.mobile_Buy} 0.3 XAUUSD`);
    await pressAlertButton(page, 1);
    await visible(page, 'positionRow_VEL_XAUUSD').waitFor({ state: 'detached' });
    expect(queryOf(appOrders(sim)[1])).toMatchObject({
      idContrato: 'VEL_XAUUSD',
      volumen: '0.3',
    });

    await visible(page, 'btnCloseAllPositions').click();
    expect(await alertText(page)).toContain(en.sure_close_openend_positions);
    await pressAlertButton(page, 1);
    await visible(page, 'openPositionsEmpty').waitFor({ timeout: 10_000 });
    expect(await visible(page, 'openPositionsEmpty').textContent()).toBe(en.There_are_no_open_orders);
    const [closeAll] = sent(sim, '/api/Mobile/CloseAllOpenOrders');
    expect(closeAll.method).toBe('DELETE');
    // The broker's name in the close-all comment; single orders carry the product word.
    expect(Object.keys(queryOf(closeAll))).toEqual(['idSite', 'idCartera', 'comentario', 'deviceKey']);
    expect(queryOf(closeAll)).toMatchObject({ idCartera: EUR_ACCOUNT, comentario: 'Velmora Android' });
    expect(sim.orders.openContracts(EUR_ACCOUNT)).toEqual([]);
    // Every poll asked for the day's figures of the signed-in account.
    expect(new Set(sent(sim, POSITIONS).map((r) => `${queryOf(r).idCartera} ${queryOf(r).includeBpDay}`))).toEqual(
      new Set([`${EUR_ACCOUNT} true`]),
    );
    expect(errorsOf(page)).toEqual([]);
  });

  it('after a change of account in its chooser: the old account’s reply is dropped and never shown again', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.clearOrders();
    const sid = sim.controls.createSession(USER);
    await seed(sim, sid, EUR_ACCOUNT, 'VEL_ESZ7', 1, 2);
    await seed(sim, sid, USD_ACCOUNT, 'VEL_FDAXZ7', 1, 1);
    const page = await open('phone');
    await signIn(page);
    await visible(page, 'footerTab_orders').click();
    await visible(page, 'ordersRow_positions').click();
    await visible(page, 'positionRow_VEL_ESZ7').waitFor();

    // A poll of the old account is held on its way.
    sim.controls.holdNext('OpenPositions');
    const heldFrom = sent(sim, POSITIONS).length;
    await expect.poll(() => sent(sim, POSITIONS).length, { timeout: 10_000 }).toBeGreaterThan(heldFrom);
    expect(queryOf(sent(sim, POSITIONS)[heldFrom]).idCartera).toBe(EUR_ACCOUNT);

    await visible(page, 'accountDropdown').click();
    await page.getByTestId(`accountDropdownRow_${USD_ACCOUNT}`).click();
    await visible(page, 'genericAlert').waitFor();
    await pressAlertButton(page, 0);
    // The rows go for the spinner at once: nothing of the old account can be closed any more.
    await visible(page, 'openPositionsSpinner').waitFor();
    expect(await page.getByTestId('btnClosePosition_VEL_ESZ7').count()).toBe(0);
    expect(await page.getByTestId('btnCloseAllPositions').count()).toBe(0);
    // A period later the new account's rows come.
    await visible(page, 'positionRow_VEL_FDAXZ7').waitFor({ timeout: 10_000 });

    // The old account's reply comes at last: it is dropped, and its rows never show under the new account.
    expect(sim.controls.releaseHeld('OpenPositions')).toBe(1);
    await expect(page.getByTestId('positionRow_VEL_ESZ7').waitFor({ timeout: 1500 })).rejects.toThrow();
    expect(await visible(page, 'positionRow_VEL_FDAXZ7').count()).toBe(1);
    expect(appOrders(sim)).toEqual([]);
    expect(sent(sim, '/api/Mobile/CloseAllOpenOrders')).toEqual([]);
    expect(errorsOf(page)).toEqual([]);
  });
});

describe('open positions on a tablet, in the development test host', () => {
  const journey = useJourney({ build: 'dev' });

  async function openHost(page: Page, sid: string, account: string): Promise<void> {
    await openDevelopmentHost(page, sid, account);
    await visible(page, 'tabletHostOpen_openPositions').click();
    await visible(page, 'tabletHostPopover_openPositions').waitFor();
  }

  it('closes a position after two confirmations and takes no second press while it is closing', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.clearOrders();
    const sid = sim.controls.createSession(USER);
    await seed(sim, sid, EUR_ACCOUNT, 'VEL_ESZ7', 1, 2);
    await seed(sim, sid, EUR_ACCOUNT, 'VEL_NQZ7', -1, 1);
    const page = await open('tablet');
    await openHost(page, sid, EUR_ACCOUNT);
    await visible(page, 'positionRow_VEL_ESZ7').waitFor();
    expect(await visible(page, 'openPositionsHeadings').textContent()).toBe(
      [
        en.Contract,
        en.Position,
        en.PrecioMedio,
        en.Last,
        en.PLpto,
        en.PLDivisa.replace('__DIVISA__', 'euro'),
        en.PLHoy,
      ].join(''),
    );
    await expectAccessible(page, 'the tablet positions popover');

    // The next poll is held, so the row stays on screen until the journey lets it go.
    const before = sent(sim, POSITIONS).length;
    sim.controls.holdNext('OpenPositions');
    await expect.poll(() => sent(sim, POSITIONS).length, { timeout: 5000 }).toBeGreaterThan(before);

    await visible(page, 'btnClosePosition_VEL_ESZ7').click();
    await visible(page, 'genericAlert').waitFor();
    expect(await alertText(page)).toContain(en.Are_you_sure_you_want_to_close_this_position);
    await pressAlertButton(page, 1);
    // The second question is sendOrder's own.
    await expect.poll(() => alertText(page)).toContain(`${en.mobile_Sell} 2 ESZ7`);
    await pressAlertButton(page, 1);
    await expect.poll(() => sim.orders.holding(EUR_ACCOUNT, 'VEL_ESZ7').quantity).toBe(0);
    await visible(page, 'genericAlert').waitFor({ state: 'detached' });

    // Still listed and marked red: a press asks nothing and sends nothing.
    const background = await visible(page, 'positionRow_VEL_ESZ7').evaluate(
      (el) => getComputedStyle(el).backgroundColor,
    );
    expect(background).toBe('rgb(255, 0, 0)');
    await visible(page, 'btnClosePosition_VEL_ESZ7').click();
    await page.waitForTimeout(600);
    expect(await page.getByTestId('genericAlert').count()).toBe(0);
    expect(appOrders(sim)).toHaveLength(1);

    expect(sim.controls.releaseHeld('OpenPositions')).toBe(1);
    await visible(page, 'positionRow_VEL_ESZ7').waitFor({ state: 'detached' });
    expect(await visible(page, 'positionRow_VEL_NQZ7').count()).toBe(1);
    const [order] = appOrders(sim);
    expect(queryOf(order)).toMatchObject({ idContrato: 'VEL_ESZ7', lado: '-1', volumen: '2', expiracion: 'DAY' });
    expect(errorsOf(page)).toEqual([]);
  });

  it('after the account changes under the list: the old account’s reply is dropped, spinner, a load at once', async () => {
    const { sim, open, errorsOf } = journey();
    sim.controls.clearOrders();
    const sid = sim.controls.createSession(USER);
    await seed(sim, sid, EUR_ACCOUNT, 'VEL_ESZ7', 1, 2);
    await seed(sim, sid, USD_ACCOUNT, 'VEL_FDAXZ7', 1, 1);
    const page = await open('tablet');
    await openHost(page, sid, EUR_ACCOUNT);
    await visible(page, 'positionRow_VEL_ESZ7').waitFor();

    // A poll for the old account is held back, on its way.
    const before = sent(sim, POSITIONS).length;
    sim.controls.holdNext('OpenPositions');
    await expect.poll(() => sent(sim, POSITIONS).length, { timeout: 5000 }).toBeGreaterThan(before);
    const held = sent(sim, POSITIONS).at(-1)!;
    expect(queryOf(held).idCartera).toBe(EUR_ACCOUNT);

    // The account changes without the list being told; the old rows are still drawn. The load the list sends
    // for the new account is held too, so its spinner stays on screen.
    sim.controls.holdNext('OpenPositions');
    expect(await useSession(page, sid, USD_ACCOUNT)).toBe(true);
    const changedAt = sent(sim, POSITIONS).length;
    await visible(page, 'btnClosePosition_VEL_ESZ7').click();
    // The press closes nothing: the rows give way to the spinner and the new account is asked for at once,
    // while the old account's reply is still on its way.
    await visible(page, 'openPositionsSpinner').waitFor();
    expect(await page.getByTestId('genericAlert').count()).toBe(0);
    await expect
      .poll(() =>
        sent(sim, POSITIONS)
          .slice(changedAt)
          .map((r) => queryOf(r).idCartera),
      )
      .toEqual([USD_ACCOUNT]);

    // Both replies come, the old account's first: it is dropped, and the new account's rows show.
    expect(sim.controls.releaseHeld('OpenPositions')).toBe(2);
    await visible(page, 'positionRow_VEL_FDAXZ7').waitFor();
    expect(await visible(page, 'openPositionsHeadings').textContent()).toContain(
      en.PLDivisa.replace('__DIVISA__', 'USD'),
    );
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('positionRow_VEL_ESZ7').count()).toBe(0);
    expect(await visible(page, 'positionRow_VEL_FDAXZ7').count()).toBe(1);
    expect(appOrders(sim)).toEqual([]);
    expect(
      sent(sim, POSITIONS)
        .slice(changedAt)
        .every((r) => queryOf(r).idCartera === USD_ACCOUNT),
    ).toBe(true);
    expect(errorsOf(page)).toEqual([]);
  });
});
