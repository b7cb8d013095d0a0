import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dictionaryFor } from '../sim/translations';
import { type EditionCode, editionSettings } from '../src/config';
import type { BuildName } from './builds';
import { holdRequests, picturesLoaded, shownTitle, useJourney } from './fixture';

// Pictures of the loading screen and of the home page in the phone frame (header with its menu, the visitor's
// watchlist, footer bar) in three editions, kept in the repository as evidence of how the app looks. One device
// pixel per layout pixel keeps them small. Every run draws them into test-results/screenshots (not kept); the
// kept copies in e2e/screenshots are written when missing or when the run is asked to (UPDATE_SCREENSHOTS=1):
// the loading animation never stands still and prices move, so a copy taken on every run would change the kept
// files each time.

const HERE = dirname(fileURLToPath(import.meta.url));
const KEPT = join(HERE, 'screenshots');
const RUN = join(HERE, '..', 'test-results', 'screenshots');
const EDITIONS = ['VEL', 'ZEP', 'HOL'] as const satisfies readonly (BuildName & EditionCode)[];
// The journeys' browsers speak English (en-US): an edition without a language of its own follows them.
const BROWSER_LANGUAGE = 'en';

/** The home screen's header title in the edition's language, as the simulator's dictionary words it. */
function homeTitle(edition: EditionCode): string {
  return dictionaryFor(editionSettings(edition).LANG || BROWSER_LANGUAGE).texts.Quotes;
}

async function capture(page: Page, name: string): Promise<void> {
  mkdirSync(RUN, { recursive: true });
  const drawn = join(RUN, name);
  await page.screenshot({ path: drawn });
  const kept = join(KEPT, name);
  if (process.env.UPDATE_SCREENSHOTS === '1' || !existsSync(kept)) {
    mkdirSync(KEPT, { recursive: true });
    copyFileSync(drawn, kept);
  }
}

describe.each(EDITIONS)('the %s edition on a phone', (edition) => {
  const journey = useJourney({ build: edition });

  it('draws the loading screen, then the home page in the phone frame', async () => {
    const { open, errorsOf } = journey();
    let held: Awaited<ReturnType<typeof holdRequests>> | undefined;
    const page = await open('phone', {
      deviceScaleFactor: 1,
      beforeLoad: async (p) => {
        held = await holdRequests(p, '/api/Mobile/AppHello');
      },
    });
    await held!.caught;
    await page.getByTestId('helloLoading').waitFor({ state: 'visible' });
    await picturesLoaded(page);
    await capture(page, `${edition}-loading.png`);

    await held!.release();
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await expect.poll(() => shownTitle(page).textContent()).toBe(homeTitle(edition));
    await page.getByTestId('footerTabBar').waitFor({ state: 'visible' });
    await page
      .getByTestId(/^quoteRow-/)
      .first()
      .waitFor({ state: 'visible' });
    await picturesLoaded(page);
    await capture(page, `${edition}-phone-frame.png`);
    expect(errorsOf(page)).toEqual([]);
  });
});
