import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pickMenuOption, visible } from './customer';
import { expectAccessible, type Simulator, sentRequests, useJourney } from './fixture';

// A remembered password on a phone: after a sign-out and after a reload the sign-in offers it again, yet no
// script of the page can read it — it is in no attribute, input value or text of the document — and signing
// in with it untouched still sends it and lands signed in.

const PASSWORD = 'Velmora2024!';

/** Where in the whole document a text can be read: every element's attributes, every input's value, the text. */
function placesHolding(page: Page, secret: string): Promise<string[]> {
  return page.evaluate((text) => {
    const places: string[] = [];
    for (const element of document.querySelectorAll('*')) {
      const name = `${element.tagName.toLowerCase()}[data-testid=${element.getAttribute('data-testid') ?? ''}]`;
      for (const attribute of element.attributes) {
        if (attribute.value.includes(text)) places.push(`${name} @${attribute.name}`);
      }
      const value = (element as { value?: unknown }).value;
      if (typeof value === 'string' && value.includes(text)) places.push(`${name} .value`);
    }
    if (document.documentElement.textContent?.includes(text)) places.push('text');
    if (document.title.includes(text)) places.push('title');
    return places;
  }, secret);
}

/** The sign-in screen with the remembered name and the password's stand-in loaded. */
async function rememberedSignIn(page: Page): Promise<void> {
  await visible(page, 'loginScreen').waitFor();
  await expect.poll(() => visible(page, 'inputUsername').inputValue()).toBe('TRADER1');
  await expect.poll(() => visible(page, 'inputPassword').inputValue()).not.toBe('');
}

/** Signs in with the form as it stands and waits for the home screen, signed in. */
async function signInUntouched(page: Page, sim: Simulator, logins: Request[]): Promise<void> {
  const before = logins.length;
  await visible(page, 'btnLogin').click();
  await visible(page, 'quotesScreen').waitFor();
  await expect.poll(() => page.getByTestId('loginScreen').count()).toBe(0);
  expect(logins).toHaveLength(before + 1);
  // What left the page carries the remembered password; the simulator, which masks it, accepted it.
  expect(JSON.parse(logins[before].postData() ?? '{}')).toEqual({ username: 'TRADER1', password: PASSWORD });
  const logged = sim.requestLog.filter((r) => r.path === '/api/Mobile/Login');
  expect(JSON.parse(String(logged.at(-1)?.body))).toEqual({ username: 'TRADER1', password: '***' });
  // Signed in: the header menu names the session's account.
  await visible(page, 'globalMenuTrigger').click();
  expect(await page.getByRole('menu').getByRole('menuitem').first().textContent()).toBe('100231');
  await page.keyboard.press('Escape');
}

async function signOut(page: Page): Promise<void> {
  await pickMenuOption(page, 'logout');
  await page.getByTestId('genericAlert').waitFor({ state: 'visible' });
  await page.getByTestId('btnGenericAlert1').click();
}

describe('a remembered password on a phone', () => {
  const journey = useJourney();

  it('is in no attribute, value or text of the page after a sign-out and after a reload, and still signs in', async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('phone');
    const logins = sentRequests(page, '/api/Mobile/Login');
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await pickMenuOption(page, 'reallogin');
    await visible(page, 'loginScreen').waitFor();
    await visible(page, 'inputUsername').fill('TRADER1');
    await visible(page, 'inputPassword').fill(PASSWORD);
    await visible(page, 'inputPassword').press('Enter');
    await visible(page, 'quotesScreen').waitFor();

    await signOut(page);
    await rememberedSignIn(page);
    await expectAccessible(page, 'the remembered sign-in');
    expect(await placesHolding(page, PASSWORD)).toEqual([]);
    // Focus alone changes nothing.
    await visible(page, 'inputPassword').focus();
    expect(await placesHolding(page, PASSWORD)).toEqual([]);
    await signInUntouched(page, sim, logins);

    // A new run: nothing of the session survives, and the sign-in opens by itself for the last type.
    await page.reload();
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await rememberedSignIn(page);
    expect(await placesHolding(page, PASSWORD)).toEqual([]);
    await signInUntouched(page, sim, logins);
    expect(errorsOf(page)).toEqual([]);
  });
});
