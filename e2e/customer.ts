import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { type Simulator, shownTitle } from './fixture';

// What a customer does in many journeys, written once: signing in from the header menu, picking a header-menu
// option, opening a contract from the watchlist and its sheet's menu, accepting the generic alert, and orders
// entered over REST under a session the simulator made, as another device of the customer would.

const texts = DICTIONARIES.en.texts;

/** The simulator's live customer with several accounts, and the plain (non-CFD) account it signs in to. */
export const USER = 'TRADER1';
export const PASSWORD = 'Velmora2024!';
export const ACCOUNT = 'VEL_100231';

/** The element of that test id that shows (lower screens stay mounted, hidden). */
export const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Opens the header menu and picks its option of that key (`reallogin`, `help`, `logout`...). */
export async function pickMenuOption(page: Page, option: string): Promise<void> {
  await visible(page, 'globalMenuTrigger').click();
  await page.getByTestId(`globalMenu_${option}`).click();
}

/** Signs in from the header menu's live sign-in, pressing Enter in the password, and waits for the home screen. */
export async function signIn(page: Page, username = USER, password = PASSWORD): Promise<void> {
  await page.getByTestId('appReady').waitFor({ state: 'visible' });
  await pickMenuOption(page, 'reallogin');
  await visible(page, 'inputUsername').fill(username);
  await visible(page, 'inputPassword').fill(password);
  await visible(page, 'inputPassword').press('Enter');
  await visible(page, 'quotesScreen').waitFor();
}

type DevelopmentHooks = {
  __velmoraSession: { set(sid: string, account?: string): boolean };
  __velmoraPortfolio: { openTabletHost(): boolean };
  __velmoraOrdering: { openTicketHost(): boolean };
};

/** Puts a session the simulator made, on that account, into the page through the development build's hook. */
export function useSession(page: Page, sid: string, account: string): Promise<boolean> {
  return page.evaluate(([s, a]) => (window as unknown as DevelopmentHooks).__velmoraSession.set(s, a), [sid, account]);
}

/**
 * Once the app is ready, puts that session in and opens a development test host (the portfolio's tablet host, or
 * the order ticket's), and waits for it to show.
 */
export async function openDevelopmentHost(
  page: Page,
  sid: string,
  account: string,
  host: 'tablet' | 'ticket' = 'tablet',
): Promise<void> {
  await page.getByTestId('appReady').waitFor({ state: 'visible' });
  const opened = await page.evaluate(
    ([s, a, h]) => {
      const w = window as unknown as DevelopmentHooks;
      return (
        w.__velmoraSession.set(s, a) &&
        (h === 'ticket' ? w.__velmoraOrdering.openTicketHost() : w.__velmoraPortfolio.openTabletHost())
      );
    },
    [sid, account, host] as const,
  );
  expect(opened).toBe(true);
  await visible(page, host === 'ticket' ? 'ticketTestHost' : 'tabletTestHost').waitFor();
}

/** Opens a contract's sheet from its row in the watchlist and waits for the sheet's title. */
export async function openFromWatchlist(page: Page, id: string, title: string): Promise<void> {
  await page.getByTestId('quotesTabs_page_watchlist').getByTestId(`quoteRow-${id}`).click();
  await expect.poll(() => shownTitle(page).textContent()).toBe(title);
}

/** Opens the menu in the contract sheet's header and returns it once drawn. */
export async function openSheetMenu(page: Page): Promise<Locator> {
  await visible(page, 'contractScreen').getByTestId('btnMenu').click();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  return menu;
}

/** Waits for the generic alert, presses its button of that caption (Accept by default) and returns what it said. */
export async function acceptAlert(page: Page, button: string = texts.mobile_Accept): Promise<string> {
  const alert = page.getByTestId('genericAlert');
  await alert.waitFor({ state: 'visible' });
  const said = (await alert.textContent()) ?? '';
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
  return said;
}

export interface OrderReply {
  Result: string;
  Data: { IdOrden: number; IdStatus: number } | null;
}

/** Posts `InsertOrder` with exactly these fields under the session `sid`, and returns the back end's reply. */
export async function insertOrder(
  sim: Simulator,
  sid: string,
  fields: Record<string, string | number>,
): Promise<OrderReply> {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${sim.url}/api/Mobile/InsertOrder?${query}`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${sid}` },
  });
  return (await res.json()) as OrderReply;
}

/**
 * An order the back end must take, entered by the test itself on the plain account under a session of its own:
 * a market order for the day unless the fields say otherwise.
 */
export async function seedOrder(sim: Simulator, order: Record<string, string | number>): Promise<OrderReply> {
  const sid = sim.controls.createSession(USER, ACCOUNT);
  const reply = await insertOrder(sim, sid, {
    idSite: 'vLive',
    idCartera: ACCOUNT,
    tipoOrden: 'M',
    precio: '0',
    precioStop: '0',
    expiracion: 'DAY',
    ...order,
  });
  expect(reply.Result).toBe('OK');
  return reply;
}
