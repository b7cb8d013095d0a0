import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { visible } from './customer';
import {
  addVirtualAuthenticator,
  expectAccessible,
  type Journey,
  queryOf,
  queryPairs,
  type Simulator,
  useJourney,
} from './fixture';

// Sign-in in the built app against the simulator, on a phone: live and demo accounts land on the home screen
// signed in, the header menu names the account, and the sign-out leads back to the sign-in; a user who must
// accept the licence meets it before the app. Texts the dictionary lacks show as their keys.

const dictionary: Record<string, string> = DICTIONARIES.en.texts;
const t = (key: string) => dictionary[key] ?? key;

async function ready(page: Page): Promise<void> {
  await page.getByTestId('appReady').waitFor({ state: 'visible' });
}

async function openMenu(page: Page): Promise<string[]> {
  await visible(page, 'globalMenuTrigger').click();
  const menu = page.getByRole('menu');
  await menu.waitFor({ state: 'visible' });
  return menu.getByRole('menuitem').allTextContents();
}

/** Opens the sign-in from the header menu with that account type preselected. */
async function openSignIn(page: Page, option: 'reallogin' | 'demologin'): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`globalMenu_${option}`).click();
  await visible(page, 'loginScreen').waitFor();
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await visible(page, 'inputUsername').fill(username);
  await visible(page, 'inputPassword').fill(password);
  // Enter in the password field signs in.
  await visible(page, 'inputPassword').press('Enter');
}

function logged(sim: Simulator, path: string) {
  return sim.requestLog.filter((r) => r.path === path);
}

/** Nothing of the session or the password in the page's address, its history entry or its storage. */
async function secretsOutOfSight(page: Page, journey: Journey, secrets: string[]): Promise<void> {
  expect(new URL(page.url()).origin).toBe(journey.baseUrl);
  const visibleState = await page.evaluate(() =>
    JSON.stringify({ url: location.href, state: history.state, storage: { ...localStorage } }),
  );
  for (const secret of secrets) expect(visibleState).not.toContain(secret);
}

async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('globalMenu_logout').click();
  await page.getByTestId('genericAlert').waitFor({ state: 'visible' });
  await expectAccessible(page, 'the sign-out question');
  // "No", then "Yes".
  await page.getByTestId('btnGenericAlert1').click();
  await visible(page, 'loginScreen').waitFor();
}

describe('sign-in on a phone', () => {
  const journey = useJourney();

  it('a live customer signs in, lands on Quotes with the account in the menu, and signs out', async () => {
    const j = journey();
    const { sim, open, errorsOf } = j;
    const page = await open('phone');
    await ready(page);
    await openSignIn(page, 'reallogin');
    expect(await visible(page, 'btnCustomerAccess').getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page, 'the live sign-in');
    await signIn(page, 'TRADER1', 'Velmora2024!');

    await visible(page, 'quotesScreen').waitFor();
    await expect.poll(() => page.getByTestId('loginScreen').count()).toBe(0);
    await expectAccessible(page, 'the signed-in home screen');
    expect(await openMenu(page)).toEqual(['100231', t('Settings'), t('Help'), t('mobile_Logout')]);
    await page.keyboard.press('Escape');

    // The sign-in went without a token, its credentials in the body; what follows carries the session.
    const [login] = logged(sim, '/api/Mobile/Login');
    expect(login.method).toBe('POST');
    expect(queryPairs(login.query).map(([name]) => name)).toEqual([
      'lang',
      'idSite',
      'deviceKey',
      'demo',
      'deviceToken',
      'appVersion',
      'idWhiteLabel',
    ]);
    expect(queryOf(login)).toMatchObject({ demo: 'false', idWhiteLabel: 'VEL', lang: 'en' });
    expect(login.headers.authorization).toBeUndefined();
    expect(JSON.parse(String(login.body))).toEqual({ username: 'TRADER1', password: '***' });
    await expect
      .poll(() =>
        sim.requestLog.some(
          (r) =>
            r.path === '/api/Mobile/Favorites' &&
            r.headers.authorization === 'Bearer ***' &&
            queryOf(r).idSite === 'vLive',
        ),
      )
      .toBe(true);
    await secretsOutOfSight(page, j, ['Velmora2024!']);

    await signOut(page);
    expect(logged(sim, '/api/Mobile/Logout')).toHaveLength(1);
    // Signed out, the remembered user name is offered again.
    expect(await visible(page, 'inputUsername').inputValue()).toBe('TRADER1');
    expect(errorsOf(page)).toEqual([]);
  });

  it('a demo user signs in from the menu’s demo sign-in, and signs out', async () => {
    const j = journey();
    const { sim, open, errorsOf } = j;
    const page = await open('phone');
    await ready(page);
    await openSignIn(page, 'demologin');
    expect(await visible(page, 'btnDemoAccess').getAttribute('aria-pressed')).toBe('true');
    await signIn(page, '@demo1', 'demo1234');

    await visible(page, 'quotesScreen').waitFor();
    expect((await openMenu(page))[0]).toBe('DEMO50001');
    await page.keyboard.press('Escape');
    expect(queryOf(logged(sim, '/api/Mobile/Login')[0]).demo).toBe('true');
    await secretsOutOfSight(page, j, ['demo1234']);

    await signOut(page);
    // The sign-in after a sign-out preselects the type of the last sign-in.
    expect(await visible(page, 'btnDemoAccess').getAttribute('aria-pressed')).toBe('true');
    expect(errorsOf(page)).toEqual([]);
  });

  it('a refused password shows the reason and keeps the form', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    await ready(page);
    await openSignIn(page, 'reallogin');
    await signIn(page, 'TRADER1', 'not-the-password');
    const alert = page.getByTestId('genericAlert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toContain(t('invalid_user_pass'));
    await expectAccessible(page, 'the refused sign-in');
    await page.getByTestId('btnGenericAlert0').click();
    expect(await visible(page, 'inputPassword').inputValue()).toBe('not-the-password');
    expect(errorsOf(page)).toEqual([]);
  });

  it('a user who must accept the licence sees it before the app, and reaches Quotes once it is accepted', async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('phone');
    await ready(page);
    await openSignIn(page, 'reallogin');
    await signIn(page, 'NEWCLIENT', 'Welcome2024!');

    await visible(page, 'eulaScreen').waitFor();
    await visible(page, 'eulaText').waitFor();
    await expectAccessible(page, 'the licence agreement');
    expect(await page.getByTestId('quotesScreen').filter({ visible: true }).count()).toBe(0);
    // The browser's back does not leave it.
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => null);
    await visible(page, 'eulaScreen').waitFor();

    await visible(page, 'btnEULASign').click();
    await visible(page, 'quotesScreen').waitFor();
    await expect.poll(() => page.getByTestId('eulaScreen').count()).toBe(0);
    const accepted = logged(sim, '/api/Mobile/EULA').find((r) => r.method === 'POST');
    expect(accepted?.headers.authorization).toBe('Bearer ***');
    expect(queryOf(accepted!).idUsuario).toBe('NEWCLIENT');
    expect((await openMenu(page))[0]).toBe('100777');
    expect(errorsOf(page)).toEqual([]);
  });

  it('biometric sign-in through a platform authenticator: offered after a password sign-in, then used', async () => {
    const { sim, open, errorsOf } = journey();
    let authenticator: Awaited<ReturnType<typeof addVirtualAuthenticator>> | undefined;
    const page = await open('phone', {
      beforeLoad: async (p) => {
        authenticator = await addVirtualAuthenticator(p);
      },
    });
    await ready(page);
    await openSignIn(page, 'reallogin');
    // Nothing is set up yet: no biometric button.
    expect(await visible(page, 'btnBiometricLogin').count()).toBe(0);
    await signIn(page, 'TRADER1', 'Velmora2024!');

    // Android: the offer first; "Yes" opens the popup, which enrols at once.
    const offer = page.getByTestId('genericAlert');
    await offer.waitFor({ state: 'visible' });
    expect(await offer.textContent()).toContain(t('ActivateBiometricFingerprint'));
    await page.getByTestId('btnGenericAlert1').click();
    await visible(page, 'quotesScreen').waitFor();
    await expect.poll(async () => (await authenticator!.credentials()).length).toBe(1);

    await signOut(page);
    const button = visible(page, 'btnBiometricLogin');
    await button.waitFor();
    expect(await visible(page, 'inputUsername').inputValue()).toBe('TRADER1');
    await expectAccessible(page, 'the biometric sign-in');
    await button.click();
    await visible(page, 'quotesScreen').waitFor();
    await expect.poll(() => page.getByTestId('loginScreen').count()).toBe(0);
    // The second sign-in went with the password from the keychain, unlocked by the authenticator.
    expect(logged(sim, '/api/Mobile/Login')).toHaveLength(2);
    expect((await authenticator!.credentials())[0].signCount).toBeGreaterThan(0);
    expect(errorsOf(page)).toEqual([]);
  });
});
