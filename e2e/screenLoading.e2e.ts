import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { pickMenuOption } from './customer';
import { expectAccessible, useJourney } from './fixture';

// Screens that are not on the first route come with their subsystem's code, fetched when first shown: the
// home screen starts without the sign-in's code, the sign-in fetches it behind the loading mark, and a fetch
// that fails shows the no-connection toast over the mark and is tried again when the toast closes.

const texts = DICTIONARIES.en.texts;

/** Every script the page asks for from now on. */
function scriptRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') seen.push(request);
  });
  return seen;
}

async function openSignIn(page: Page): Promise<void> {
  await pickMenuOption(page, 'reallogin');
}

const signIn = (page: Page) => page.getByTestId('loginScreen').filter({ visible: true });

describe('screens loaded on demand, on a phone', () => {
  const journey = useJourney();

  it('starts without the sign-in’s code and fetches it when the sign-in is first opened', async () => {
    const { open, errorsOf } = journey();
    let scripts: Request[] = [];
    const page = await open('phone', {
      beforeLoad: (p) => {
        scripts = scriptRequests(p);
      },
    });
    await page.getByTestId('quotesScreen').filter({ visible: true }).waitFor();
    const atStart = scripts.length;
    expect(atStart).toBeGreaterThan(0);

    await openSignIn(page);
    await signIn(page).waitFor();
    expect(scripts.length).toBeGreaterThan(atStart);
    await expectAccessible(page, 'the sign-in loaded on demand');

    // Once here, the code stays: the sign-in opens again without another fetch.
    const loaded = scripts.length;
    await page.getByTestId('btnLoginClose').filter({ visible: true }).click();
    await page.getByTestId('quotesScreen').filter({ visible: true }).waitFor();
    await openSignIn(page);
    await signIn(page).waitFor();
    expect(scripts.length).toBe(loaded);
    expect(errorsOf(page)).toEqual([]);
  });

  it('shows the loading mark and the no-connection toast when the code cannot be fetched, and retries on close', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    await page.getByTestId('quotesScreen').filter({ visible: true }).waitFor();

    // The network drops the next script the page asks for.
    let refused = 0;
    await page.route(
      (url) => url.pathname.endsWith('.js'),
      async (route) => {
        if (refused === 0) {
          refused++;
          await route.abort('internetdisconnected');
        } else await route.continue();
      },
    );
    await openSignIn(page);
    const toast = page.getByTestId('toast');
    await toast.waitFor({ state: 'visible' });
    expect(refused).toBe(1);
    expect(await toast.textContent()).toContain(texts.no_conex);
    await page.getByTestId('screenLoading').filter({ visible: true }).waitFor();
    expect(await page.getByTestId('screenLoadingMark').getAttribute('aria-label')).toBe(texts.Loading);
    await expectAccessible(page, 'the loading mark behind the no-connection toast');

    await page.getByTestId('toastButton').click();
    await signIn(page).waitFor();
    await expect.poll(() => page.getByTestId('screenLoading').count()).toBe(0);
    await expect.poll(() => toast.count()).toBe(0);
    // The refused fetch is the browser's own console line; the app itself reports nothing.
    expect(errorsOf(page).filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
