import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consoleLines, expectAccessible, shownTitle, useJourney } from './fixture';

// The web view layer in the development build, against the simulator's stand-in pages on their own port:
// the frame is of another origin, so all the app learns of the page's own navigations comes by its messages.
// The development build offers `window.__velmoraWeb.open` to open the web screen and logs what the screen
// hears ("[WEB] page <address without query> …").

type PageHooks = { __velmoraWeb: { open(url: string, title?: string): boolean } };

function openWeb(page: Page, url: string, title: string) {
  return page.evaluate(([u, t]) => (window as unknown as PageHooks).__velmoraWeb.open(u, t), [url, title]);
}

const reported = (lines: string[], address: string) => lines.filter((l) => l === `[WEB] page ${address} shown`);

describe('the web view layer against the stand-in pages', () => {
  const journey = useJourney({ build: 'dev' });

  it('tablet: a cross-origin page loads in the sandboxed frame, its reports arrive, forged ones are ignored', async () => {
    const { sim, open, errorsOf } = journey();
    const pages = sim.pagesUrl;
    const page = await open('tablet');
    const lines = consoleLines(page);
    await page.getByTestId('appReady').waitFor({ state: 'visible' });

    // The single sign-on entry redirects to the landing with the session id left behind.
    const sid = sim.controls.createSession('TRADER1');
    expect(await openWeb(page, `${pages}/partner/login.sso.ashx?sid=${sid}`, 'Partner')).toBe(true);
    await expect.poll(() => shownTitle(page).textContent()).toBe('Partner');
    const frameElement = page.getByTestId('webViewFrame');
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    const frame = page.frameLocator('[data-testid="webViewFrame"]');
    await frame.getByRole('heading', { name: 'Partner equities platform' }).waitFor();
    await expect.poll(() => reported(lines, `${pages}/partner/`).length).toBe(1);
    await page.getByTestId('webViewSpinner').waitFor({ state: 'detached' });
    await expectAccessible(page, 'the web screen');

    // A navigation inside the frame is known only because the new page says so.
    await frame.locator('#partner-portfolio').click();
    await frame.getByRole('heading', { name: 'Equities portfolio' }).waitFor();
    await expect.poll(() => reported(lines, `${pages}/partner/portfolio`).length).toBe(1);

    // The same report from another window of the pages' origin, and from the app's own window, is ignored.
    await page.evaluate((src) => {
      const other = document.createElement('iframe');
      other.src = src;
      other.id = 'forger';
      document.body.appendChild(other);
    }, `${pages}/partner/autherror.aspx`);
    await page.frameLocator('#forger').getByRole('heading', { name: 'Access denied' }).waitFor();
    await page.evaluate((url) => window.postMessage({ type: 'navigation', url }, '*'), `${pages}/partner/forged`);

    // The browser's back goes back inside the frame first; the landing reports itself again.
    await page.evaluate(() => history.back());
    await frame.getByRole('heading', { name: 'Partner equities platform' }).waitFor();
    await expect.poll(() => reported(lines, `${pages}/partner/`).length).toBe(2);
    expect(await shownTitle(page).textContent()).toBe('Partner');
    expect(lines.filter((l) => l.includes('autherror') || l.includes('forged'))).toEqual([]);
    // No line carries the session id.
    expect(lines.filter((l) => l.includes(sid))).toEqual([]);

    // The close icon leaves the screen.
    await page.getByTestId('btnWebClose').click();
    await page.getByTestId('webScreen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('webViewFrame').count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });
});
