import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../src/config';
import {
  expectAccessible,
  FORM_FACTORS,
  type FormFactor,
  handshakes,
  holdRequests,
  queryOf,
  queryPairs,
  sentRequests,
  setPageVisibility,
  useJourney,
} from './fixture';

const HANDSHAKE_ORDER = [
  'lang',
  'translationDictionaryTimestamp',
  'idSite',
  'deviceKey',
  'deviceToken',
  'ownerName',
  'deviceInfo1',
  'deviceInfo2',
  'deviceInfo3',
  'osInfo1',
  'osInfo2',
  'appVersion',
];

const HELLO_PATH = '/api/Mobile/AppHello';
// The first run has no dictionary cached, so the alert speaks the app's own words.
const NO_CONNECTION = 'No Internet connection. Hit OK to retry.';

describe('start-up in the browser', () => {
  const journey = useJourney();

  it.each<FormFactor>(FORM_FACTORS)(
    '%s: the loading screen stays until the handshake answers, then the app comes up',
    async (form) => {
      const { sim, open, errorsOf } = journey();
      let held: Awaited<ReturnType<typeof holdRequests>> | undefined;
      const page = await open(form, {
        beforeLoad: async (p) => {
          held = await holdRequests(p, HELLO_PATH);
        },
      });
      await held!.caught;

      await page.getByTestId('helloLoading').waitFor({ state: 'visible' });
      expect(await page.getByTestId('appLoading').isVisible()).toBe(true);
      expect(await page.getByTestId('appReady').count()).toBe(0);
      expect(handshakes(sim)).toEqual([]);
      await expectAccessible(page, 'the loading screen');

      await held!.release();
      await page.getByTestId('appReady').waitFor({ state: 'visible' });
      expect(await page.getByTestId('helloScreen').count()).toBe(0);
      // The home screen of the form factor, in the standard frame.
      const home = form === 'phone' ? 'Quotes' : 'TabletMainScreen';
      expect(await page.getByTestId('customHeaderBody').textContent()).toBe(home);
      await expectAccessible(page, `the ${form}'s home screen`);

      const [hello, ...more] = handshakes(sim);
      expect(more).toEqual([]);
      const pairs = queryPairs(hello.query);
      expect(pairs.map(([name]) => name)).toEqual(HANDSHAKE_ORDER);
      const query = Object.fromEntries(pairs);
      // The browser speaks en-US; an edition with a fixed language sends its own.
      expect(query.lang).toBe(BuildConfig.LANG || 'en');
      expect(query.idSite).toBe(BuildConfig.DEFAULT_IDSITE);
      expect(query.deviceInfo3).toBe('newload');
      expect(query.deviceKey).not.toBe('');
      // No push in this build: the handshake waited out its second and carries no push id.
      expect(query.deviceToken).toBe('');
      // The handshake never carries the session token.
      expect(hello.headers.authorization).toBeUndefined();
      expect(errorsOf(page)).toEqual([]);
    },
  );

  it.each<FormFactor>(FORM_FACTORS)(
    '%s: with the API down the no-connection alert retries on OK until the API is back',
    async (form) => {
      const { sim, open, errorsOf } = journey();
      sim.controls.setApiDown(true);
      let sent: Request[] = [];
      const page = await open(form, {
        beforeLoad: (p) => {
          sent = sentRequests(p, HELLO_PATH);
        },
      });
      const alert = page.getByTestId('genericAlert');

      await alert.waitFor({ state: 'visible' });
      expect(await alert.textContent()).toContain(NO_CONNECTION);
      expect(await page.getByTestId('appLoading').isVisible()).toBe(true);

      // Still down: acknowledging sends the handshake again, which fails again.
      await page.getByTestId('btnGenericAlert0').click();
      await expect.poll(() => sent.length).toBe(2);
      await alert.waitFor({ state: 'visible' });
      expect(await page.getByTestId('appReady').count()).toBe(0);

      sim.controls.setApiDown(false);
      await page.getByTestId('btnGenericAlert0').click();
      await page.getByTestId('appReady').waitFor({ state: 'visible' });
      expect(await alert.count()).toBe(0);
      expect(sent.map((r) => new URL(r.url()).searchParams.get('deviceInfo3'))).toEqual([
        'newload',
        'toforeground',
        'toforeground',
      ]);
      expect(handshakes(sim).at(-1)?.query).toBe(new URL(sent[2].url()).search.slice(1));
      // The browser reports each cut connection; nothing else went wrong.
      expect(errorsOf(page).filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    },
  );

  it.each<FormFactor>(FORM_FACTORS)(
    '%s: a page hidden and shown again sends a "toforeground" handshake',
    async (form) => {
      const { sim, open, errorsOf } = journey();
      const page = await open(form);
      await page.getByTestId('appReady').waitFor({ state: 'visible' });
      expect(handshakes(sim)).toHaveLength(1);

      await setPageVisibility(page, 'hidden');
      await setPageVisibility(page, 'visible');
      await expect.poll(() => handshakes(sim).length).toBe(2);
      const again = queryOf(handshakes(sim)[1]);
      expect(again.deviceInfo3).toBe('toforeground');
      expect(again.deviceKey).toBe(queryOf(handshakes(sim)[0]).deviceKey);
      // The dictionary came with the first answer: the second asks with its time stamp.
      expect(again.translationDictionaryTimestamp).not.toBe('2001-01-01');

      // Each return to the foreground asks once more; the app stays up throughout. A return that comes while the
      // last handshake's reply is still being applied is skipped, so the page goes away and back until one asks.
      await expect
        .poll(async () => {
          if (handshakes(sim).length < 3) {
            await setPageVisibility(page, 'hidden');
            await setPageVisibility(page, 'visible');
          }
          return handshakes(sim).length;
        })
        .toBe(3);
      expect(await page.getByTestId('appReady').isVisible()).toBe(true);
      expect(errorsOf(page)).toEqual([]);
    },
  );
});
