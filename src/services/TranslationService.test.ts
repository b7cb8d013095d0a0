import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBuildConfig } from '../config';
import { failPlatformStorage, PlatformStorage, resetPlatformStorage } from '../platform/storage';
import { GenericAlertHost } from '../widgets/GenericAlertHost';
import { AppGlobals, resetAppGlobals } from './AppGlobals';
import { KeyValueStore } from './KeyValueStore';
import { TranslationService } from './TranslationService';

let host: GenericAlertHost;

beforeEach(() => {
  resetBuildConfig('VEL');
  resetPlatformStorage();
  resetAppGlobals();
  host = new GenericAlertHost();
  AppGlobals.genericAlert = host;
});

afterEach(() => {
  resetPlatformStorage();
  resetAppGlobals();
  resetBuildConfig();
});

async function cache(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await KeyValueStore.multiGet(['translations', 'langTimestamp', 'lang']));
}

describe('TranslationService.get', () => {
  it('returns the dictionary’s text, else the key itself', () => {
    expect(TranslationService.get('Error')).toBe('Error');
    AppGlobals.Translations = { Error: 'Fallo', Empty: '' };
    expect(TranslationService.get('Error')).toBe('Fallo');
    expect(TranslationService.get('Empty')).toBe('');
    expect(TranslationService.get('missing_key')).toBe('missing_key');
    expect(TranslationService.get('constructor')).toBe('constructor');
    expect(TranslationService.get('toString')).toBe('toString');
  });
});

describe('TranslationService.getTimestamp', () => {
  it('first run, nothing cached: "2001-01-01"', async () => {
    await expect(TranslationService.getTimestamp('en')).resolves.toBe('2001-01-01');
  });

  it('gives the cached time stamp for the cached language only', async () => {
    await TranslationService.loadTranslations('{"A":"a"}', '2024-05-01T10:00:00', 'es');
    await expect(TranslationService.getTimestamp('es')).resolves.toBe('2024-05-01T10:00:00');
    await expect(TranslationService.getTimestamp('en')).resolves.toBe('2001-01-01');
  });

  it('a storage failure is presented and gives the default', async () => {
    failPlatformStorage(true);
    await expect(TranslationService.getTimestamp('en')).resolves.toBe('2001-01-01');
    expect(host.current?.title).toBe('Error');
    expect(host.current?.text).toBe('Storage is unavailable');
  });
});

describe('TranslationService.loadTranslations', () => {
  it('takes a full dictionary at once and caches it for its language, replacing another language', async () => {
    await TranslationService.loadTranslations('{"Error":"Fallo"}', 't-es', 'es');
    const pending = TranslationService.loadTranslations('{"Error":"Failure"}', 't-en', 'en');
    expect(TranslationService.get('Error')).toBe('Failure');
    await pending;
    expect(await cache()).toEqual({ translations: '{"Error":"Failure"}', langTimestamp: 't-en', lang: 'en' });
  });

  it('an empty dictionary text loads the cached one and leaves the cache as it was', async () => {
    await TranslationService.loadTranslations('{"Error":"Fallo"}', 't1', 'es');
    AppGlobals.Translations = undefined;
    const before = await cache();
    await TranslationService.loadTranslations('', 't2', 'es');
    expect(TranslationService.get('Error')).toBe('Fallo');
    expect(await cache()).toEqual(before);
  });

  it('no text and no cache: an empty dictionary, so look-ups give their keys', async () => {
    await TranslationService.loadTranslations();
    expect(AppGlobals.Translations).toEqual({});
    expect(TranslationService.get('Error')).toBe('Error');
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"Error": "Fallo"'],
    ['a JSON array', '["a","b"]'],
    ['JSON null', 'null'],
    ['a JSON text', '"hello"'],
    ['an entry that is not a text', '{"Error":"Fallo","Count":3}'],
    ['a nested object', '{"Error":{"es":"Fallo"}}'],
  ])('refuses %s: the error is shown, the previous dictionary and the cache stay', async (_name, text) => {
    await TranslationService.loadTranslations('{"Error":"Fallo"}', 't1', 'es');
    const before = await cache();
    await TranslationService.loadTranslations(text, 't2', 'en');
    expect(TranslationService.get('Error')).toBe('Fallo');
    expect(await cache()).toEqual(before);
    expect(host.current?.title).toBe('Fallo');
    expect(host.current?.text).not.toBe('');
  });

  it('a cache that cannot be written keeps the new dictionary and shows the failure', async () => {
    failPlatformStorage(true);
    await TranslationService.loadTranslations('{"Error":"Fallo"}', 't1', 'es');
    expect(TranslationService.get('Error')).toBe('Fallo');
    expect(host.current?.text).toBe('Storage is unavailable');
  });

  it('a damaged cached dictionary is shown as a failure and the held one stays', async () => {
    AppGlobals.Translations = { Error: 'Held' };
    await PlatformStorage.setItem('translations', '{broken');
    await TranslationService.loadTranslations(undefined, undefined, 'es');
    expect(TranslationService.get('Error')).toBe('Held');
    expect(host.current?.title).toBe('Held');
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
    expect((await KeyValueStore.all()).sort()).toEqual(['account', 'b']);
  });
});
