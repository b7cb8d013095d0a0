import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visible } from './customer';
import { expectAccessible, queryPairs, useJourney } from './fixture';

// The edition with the partner equities platform: a customer who keeps the equities choice signs in to this
// app's back end, is handed over to the partner stand-in in a full-screen frame, and the partner's own sign-out
// ends the session here and at the back end.

async function openSignIn(page: Page): Promise<void> {
  await visible(page, 'globalMenuTrigger').click();
  await page.getByRole('menu').waitFor({ state: 'visible' });
  await page.getByTestId('globalMenu_reallogin').click();
  await visible(page, 'loginScreen').waitFor();
}

/** Signs in with equities kept, accepts the equities disclaimer and waits for the partner's landing. */
async function signInToEquities(page: Page) {
  await visible(page, 'inputUsername').fill('MRCLIENT1');
  await visible(page, 'inputPassword').fill('Murena2024!');
  await visible(page, 'inputPassword').press('Enter');
  await visible(page, 'eulaScreen').waitFor();
  await visible(page, 'btnEULASign').click();
  const frame = page.frameLocator('[data-testid="webViewFrame"]');
  await frame.getByRole('heading', { name: 'Partner equities platform' }).waitFor();
  return frame;
}

describe('partner equities single sign-on', () => {
  const journey = useJourney({ build: 'MUR' });

  it('phone: a customer signs in to equities, lands on the partner, and the partner logout signs out', async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('phone');
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await openSignIn(page);
    // First run: equities is chosen before any tap.
    expect(await visible(page, 'btnLoginEquity').getAttribute('aria-pressed')).toBe('true');
    await visible(page, 'inputUsername').fill('MRCLIENT1');
    await visible(page, 'inputPassword').fill('Murena2024!');
    await visible(page, 'inputPassword').press('Enter');

    // The equities disclaimer opens above the hand-off; accepting it hands over once more.
    await visible(page, 'eulaScreen').waitFor();
    await expect.poll(() => visible(page, 'eulaText').textContent()).toContain('Equities platform');
    await expectAccessible(page, 'the equities disclaimer');
    await visible(page, 'btnEULASign').click();
    await expect.poll(() => page.getByTestId('eulaScreen').count()).toBe(0);

    const frame = page.frameLocator('[data-testid="webViewFrame"]');
    await frame.getByRole('heading', { name: 'Partner equities platform' }).waitFor();
    await expectAccessible(page, 'the partner platform’s screen');
    // Full screen: no close icon of the plain web page.
    expect(await page.getByTestId('btnWebClose').count()).toBe(0);
    const entries = sim.pagesLog.filter((r) => r.path === '/partner/login.sso.ashx');
    expect(entries.length).toBeGreaterThanOrEqual(1);
    expect(queryPairs(entries[0].query).map(([name]) => name)).toEqual(['sid', 'deviceKey', 'idCartera', 'idSite']);
    expect(sim.requestLog.filter((r) => r.path === '/api/Mobile/WelcomeHeader')).toHaveLength(1);

    // The partner's sign-out: the app signs out, tells the back end once, and says so.
    await frame.locator('#partner-logout').click();
    await visible(page, 'genericAlert').waitFor();
    expect(await visible(page, 'genericAlert').textContent()).toContain('Your session has been disconnected.');
    await page.getByTestId('btnGenericAlert0').click();
    await visible(page, 'loginScreen').waitFor();
    await expect.poll(() => sim.requestLog.filter((r) => r.path === '/api/Mobile/Logout').length).toBe(1);
    expect(await page.getByTestId('webViewFrame').count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it('phone: the partner auth error signs out at once, without an alert, and tells the back end', async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('phone');
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await openSignIn(page);
    const frame = await signInToEquities(page);
    await frame.locator('#partner-autherror').click();
    await visible(page, 'loginScreen').waitFor();
    expect(await page.getByTestId('genericAlert').count()).toBe(0);
    await expect.poll(() => sim.requestLog.filter((r) => r.path === '/api/Mobile/Logout').length).toBe(1);
    expect(errorsOf(page)).toEqual([]);
  });
});
