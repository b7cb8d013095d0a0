/*
 * Passes the translation dictionary through the handshake and checks how the cached copy and its
 * stamp decide what is sent and received. A handshake reads the stamp for the language, sends it,
 * and gives the reply to TranslationService, which stores a new dictionary or falls back on the
 * cache when the text is empty. Clearing AppGlobals.Translations between two handshakes stands for
 * a restart, because the stored cache survives it.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '../../../sim/http/query';
import { DEVICE_KEY, withWireSimulator } from '../../testing/wireSimulator';
import { AppGlobals } from '../AppGlobals';
import { KeyValueStore } from '../KeyValueStore';
import { fetchWithTracking } from '../request';
import { TranslationService } from '../TranslationService';

const HELLO = '/api/Mobile/AppHello';
const wire = withWireSimulator();

/** The dictionary part of the handshake, as a run does it: cached stamp out, dictionary (or none) in. */
async function handshake(locale: string): Promise<{ sentStamp: string; text: string; stamp: string }> {
  AppGlobals.Locale = locale;
  const { timestamp: sentStamp } = await TranslationService.getTimestamp(locale);
  const reply = await fetchWithTracking(
    HELLO,
    { lang: locale, translationDictionaryTimestamp: sentStamp, idSite: AppGlobals.IdSite, deviceKey: DEVICE_KEY },
    'GET',
    false,
  );
  expect(reply.Result).toBe('OK');
  const { JSONTranslations, localeTimestamp } = reply.Data as { JSONTranslations: string; localeTimestamp: string };
  // An undefined result is expected for a full dictionary and for an empty text alike, so this
  // holds on first and later runs.
  expect(await TranslationService.loadTranslations(JSONTranslations, localeTimestamp, locale)).toBeUndefined();
  return { sentStamp, text: JSONTranslations, stamp: localeTimestamp };
}

function sentStamps(): (string | undefined)[] {
  return wire.logged(HELLO).map((e) => parseQuery(e.query).get('translationDictionaryTimestamp'));
}

async function cachedText(): Promise<string | null> {
  return KeyValueStore.getItem('translations');
}

describe('translations through the handshake', () => {
  it('first run gets the full dictionary; the next run sends its stamp, gets "" and uses the cache', async () => {
    const first = await handshake('es');
    // With nothing cached for the language, getTimestamp gives this fixed early date, and the back
    // end answers it with the whole dictionary.
    expect(first.sentStamp).toBe('2001-01-01');
    expect(first.text).not.toBe('');
    expect(TranslationService.get('mobile_Accept')).toBe('Aceptar');
    expect(await cachedText()).toBe(first.text);

    // A new run: nothing in memory, the cache on the device.
    AppGlobals.Translations = undefined;
    const second = await handshake('es');
    expect(second.sentStamp).toBe(first.stamp);
    // The stamp matched, so no text came. The translation found next can only come from the cache,
    // as memory was cleared, and the empty reply must not overwrite that cache.
    expect(second.text).toBe('');
    expect(TranslationService.get('mobile_Accept')).toBe('Aceptar');
    expect(await cachedText()).toBe(first.text);
    expect(sentStamps()).toEqual(['2001-01-01', first.stamp]);
  });

  it('a cache for another language is not sent: the full dictionary comes and replaces it', async () => {
    const spanish = await handshake('es');
    AppGlobals.Translations = undefined;
    const english = await handshake('en');
    expect(english.sentStamp).toBe('2001-01-01');
    expect(english.text).not.toBe('');
    expect(english.stamp).not.toBe(spanish.stamp);
    expect(TranslationService.get('mobile_Accept')).toBe('Accept');
    expect(await cachedText()).toBe(english.text);
    // One dictionary is kept at a time: once English is stored, Spanish is back to the early date
    // and would be fetched in full again.
    await expect(TranslationService.getTimestamp('en')).resolves.toEqual({ timestamp: english.stamp });
    await expect(TranslationService.getTimestamp('es')).resolves.toEqual({ timestamp: '2001-01-01' });
  });
});
