import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../src/config';
import { type FormFactor, queryPairs, useJourney } from './fixture';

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

describe('start-up in the browser', () => {
  const journey = useJourney();

  it.each<FormFactor>(['phone', 'tablet'])(
    'the %s app loads on localhost and its handshake reaches the simulator',
    async (form) => {
      const { sim, open, errorsOf } = journey();
      const page = await open(form);

      await page.getByTestId('appReady').waitFor({ state: 'visible' });

      const hellos = sim.requestLog.filter((r) => r.path === '/api/Mobile/AppHello');
      expect(hellos.map((r) => r.method)).toEqual(['GET']);
      const [hello] = hellos;
      const pairs = queryPairs(hello.query);
      expect(pairs.map(([name]) => name)).toEqual(HANDSHAKE_ORDER);
      const query = Object.fromEntries(pairs);
      // The browser speaks en-US; an edition with a fixed language sends its own.
      expect(query.lang).toBe(BuildConfig.LANG || 'en');
      expect(query.idSite).toBe(BuildConfig.DEFAULT_IDSITE);
      expect(query.deviceInfo3).toBe('newload');
      expect(query.deviceKey).not.toBe('');
      // The handshake never carries the session token.
      expect(hello.headers.authorization).toBeUndefined();
      expect(errorsOf(page)).toEqual([]);
    },
  );
});
