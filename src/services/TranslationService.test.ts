/*
 * Checks dictionary look-ups, the cached time stamp, dictionary loading and the key-value store
 * beneath them. The held dictionary lives in `AppGlobals.Translations` and its cached copy in
 * platform storage, so the loading tests look at both to see which of them moved. Failures come
 * back as resolved values rather than rejections, which is why they are read from the result.
 * Storage is made to fail by a switch that stays on until it is turned off or reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBuildConfig } from '../config';
import { failPlatformStorage, PlatformStorage, resetPlatformStorage } from '../platform/storage';
import { AppGlobals, resetAppGlobals } from './AppGlobals';
import { KeyValueStore } from './KeyValueStore';
import { type TranslationFailure, TranslationService } from './TranslationService';

// Globals, storage and the build configuration are module state shared by all tests here. Some
// tests end with storage still failing or a dictionary still held, so the next one relies on these
// resets.
beforeEach(() => {
  resetBuildConfig('VEL');
  resetPlatformStorage();
  resetAppGlobals();
});

afterEach(() => {
  resetPlatformStorage();
  resetAppGlobals();
  resetBuildConfig();
});

/** The message of a failure handed back, when it is an error value. */
function messageOf(failure: TranslationFailure | undefined): string | undefined {
  // `error` is typed unknown; a value that is not an Error gives undefined, so an expectation on
  // the message fails instead of the helper throwing.
  return failure?.error instanceof Error ? failure.error.message : undefined;
}

/**
 * `loadTranslations` writes these three keys together; comparing all of them shows that a refused
 * text has not left a new time stamp or language beside the old dictionary.
 */
async function cache(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await KeyValueStore.multiGet(['translations', 'langTimestamp', 'lang']));
}

describe('TranslationService.get', () => {
  it('returns the dictionary’s text, else the key itself', () => {
    expect(TranslationService.get('Error')).toBe('Error');
    AppGlobals.Translations = { Error: 'Fallo', Empty: '' };
    expect(TranslationService.get('Error')).toBe('Fallo');
    // An empty text held under the key counts as a translation for `get`; it is `getOr` that swaps
    // it for the fallback.
    expect(TranslationService.get('Empty')).toBe('');
    expect(TranslationService.get('missing_key')).toBe('missing_key');
    // Object literals inherit `constructor` and `toString`, so the own-property check is what
    // stops a look-up from finding a function.
    expect(TranslationService.get('constructor')).toBe('constructor');
    expect(TranslationService.get('toString')).toBe('toString');
  });
});

describe('TranslationService.getTimestamp', () => {
  it('first run, nothing cached: "2001-01-01"', async () => {
    await expect(TranslationService.getTimestamp('en')).resolves.toEqual({ timestamp: '2001-01-01' });
  });

  it('gives the cached time stamp for the cached language only', async () => {
    await TranslationService.loadTranslations('{"A":"a"}', '2024-05-01T10:00:00', 'es');
    await expect(TranslationService.getTimestamp('es')).resolves.toEqual({ timestamp: '2024-05-01T10:00:00' });
    // The stored stamp belongs to "es"; asking for "en" fails the language comparison and falls to
    // the default.
    await expect(TranslationService.getTimestamp('en')).resolves.toEqual({ timestamp: '2001-01-01' });
  });

  it('a storage failure gives the default and hands the failure back', async () => {
    failPlatformStorage(true);
    const { timestamp, failure } = await TranslationService.getTimestamp('en');
    expect(timestamp).toBe('2001-01-01');
    expect(messageOf(failure)).toBe('Storage is unavailable');
  });
});

describe('TranslationService.loadTranslations', () => {
  it('takes a full dictionary at once and caches it for its language, replacing another language', async () => {
    await TranslationService.loadTranslations('{"Error":"Fallo"}', 't-es', 'es');
    // Not awaited yet: the dictionary is assigned before the first await inside, so the look-up
    // below already sees "Failure" while the cache write is pending.
    const pending = TranslationService.loadTranslations('{"Error":"Failure"}', 't-en', 'en');
    expect(TranslationService.get('Error')).toBe('Failure');
    expect(await pending).toBeUndefined();
    expect(await cache()).toEqual({ translations: '{"Error":"Failure"}', langTimestamp: 't-en', lang: 'en' });
  });

  it('an empty dictionary text loads the cached one and leaves the cache as it was', async () => {
    await TranslationService.loadTranslations('{"Error":"Fallo"}', 't1', 'es');
    // With the held dictionary dropped, "Fallo" can only come from the cached text.
    AppGlobals.Translations = undefined;
    const before = await cache();
    // The stamp "t2" is ignored, because an empty text takes the path that reads the cache and
    // never writes it.
    await TranslationService.loadTranslations('', 't2', 'es');
    expect(TranslationService.get('Error')).toBe('Fallo');
    expect(await cache()).toEqual(before);
  });

  it('no text and no cache: an empty dictionary, so look-ups give their keys', async () => {
    await TranslationService.loadTranslations();
    expect(AppGlobals.Translations).toEqual({});
    expect(TranslationService.get('Error')).toBe('Error');
  });

  it('a dictionary in use stays when nothing was saved (its save failed earlier)', async () => {
    // The first load sets the dictionary in memory but its write fails, so the second finds null
    // in storage; `??=` then leaves the held one alone.
    failPlatformStorage(true);
    await TranslationService.loadTranslations('{"Error":"Fallo"}', 't1', 'es');
    failPlatformStorage(false);
    expect(await TranslationService.loadTranslations('', 't1', 'es')).toBeUndefined();
    expect(TranslationService.get('Error')).toBe('Fallo');
  });

  // The rows fail at different steps: the cut-off text in `JSON.parse`, the array, null and bare
  // text in `isRecord`, the last two in the check of each value. The array holds texts only, so
  // the value check alone would let it through.
  it.each<[string, string]>([
    ['text that is not JSON', '{"Error": "Fallo"'],
    ['a JSON array', '["a","b"]'],
    ['JSON null', 'null'],
    ['a JSON text', '"hello"'],
    ['an entry that is not a text', '{"Error":"Fallo","Count":3}'],
    ['a nested object', '{"Error":{"es":"Fallo"}}'],
  ])('refuses %s: the failure comes back, the previous dictionary and the cache stay', async (_name, text) => {
    await TranslationService.loadTranslations('{"Error":"Fallo"}', 't1', 'es');
    const before = await cache();
    const failure = await TranslationService.loadTranslations(text, 't2', 'en');
    expect(TranslationService.get('Error')).toBe('Fallo');
    expect(await cache()).toEqual(before);
    // Any non-empty message will do, since the wording for broken JSON comes from the JavaScript
    // engine.
    expect(messageOf(failure)).toMatch(/./);
  });

  it('a cache that cannot be written keeps the new dictionary and hands the failure back', async () => {
    failPlatformStorage(true);
    const failure = await TranslationService.loadTranslations('{"Error":"Fallo"}', 't1', 'es');
    expect(TranslationService.get('Error')).toBe('Fallo');
    expect(messageOf(failure)).toBe('Storage is unavailable');
  });

  it.each<[string, () => Promise<void>]>([
    ['a damaged cached dictionary', () => PlatformStorage.setItem('translations', '{broken')],
    ['a cache that cannot be read', async () => failPlatformStorage(true)],
  ])('%s hands the failure back and the held dictionary stays', async (_name, damage) => {
    // The assignment comes after both reading and parsing, so an exception in either leaves "Held"
    // in place.
    AppGlobals.Translations = { Error: 'Held' };
    await damage();
    const failure = await TranslationService.loadTranslations(undefined, undefined, 'es');
    expect(TranslationService.get('Error')).toBe('Held');
    expect(messageOf(failure)).toMatch(/./);
  });
});

describe('KeyValueStore', () => {
  it('keeps texts, reads missing keys as null and lists its keys', async () => {
    await KeyValueStore.setItem('account', 'liveAccount');
    await KeyValueStore.multiSet([
      ['a', '1'],
      ['b', '2'],
    ]);
    await KeyValueStore.removeItem('a');
    expect(await KeyValueStore.getItem('account')).toBe('liveAccount');
    expect(await KeyValueStore.getItem('a')).toBeNull();
    expect(await KeyValueStore.multiGet(['b', 'zz'])).toEqual([
      ['b', '2'],
      ['zz', null],
    ]);
    // Sorted so that the check does not depend on the order in which storage lists its keys.
    expect((await KeyValueStore.all()).sort()).toEqual(['account', 'b']);
  });
});
