import { AppGlobals } from './AppGlobals';
import { KeyValueStore } from './KeyValueStore';
import { hasText, isRecord } from './readers';

/** Sent as the dictionary's time stamp when none for the language is cached: the back end sends a full one. */
export const NO_DICTIONARY_TIMESTAMP = '2001-01-01';

const CACHE_TEXT = 'translations';
const CACHE_TIMESTAMP = 'langTimestamp';
const CACHE_LANG = 'lang';

/**
 * A dictionary that could not be read or stored (a storage failure, a text that is no dictionary), handed back
 * to the caller, who shows it: the service itself knows nothing of alerts.
 */
export interface TranslationFailure {
  error: unknown;
}

export interface TimestampResult {
  /** The cached dictionary's time stamp, or "2001-01-01". */
  timestamp: string;
  failure?: TranslationFailure;
}

/**
 * Reads a dictionary text: a JSON object whose every value is a text. Anything else is refused
 * with a readable error, so a damaged dictionary never replaces a good one.
 */
export function parseDictionary(text: string): Record<string, string> {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) {
    throw new Error('The translation dictionary is not a list of texts.');
  }
  for (const value of Object.values(parsed)) {
    if (typeof value !== 'string') throw new Error('The translation dictionary holds an entry that is not a text.');
  }
  return parsed as Record<string, string>;
}

export const TranslationService = {
  /** The dictionary's text for the key, or the key itself. */
  get(key: string): string {
    const dictionary = AppGlobals.Translations;
    if (dictionary && Object.hasOwn(dictionary, key)) {
      const text = dictionary[key];
      if (typeof text === 'string') return text;
    }
    return key;
  },

  /** The dictionary's text for the key, or a fixed text where the dictionary has none for it. */
  getOr(key: string, fallback: string): string {
    const text = TranslationService.get(key);
    return text === key || text === '' ? fallback : text;
  },

  /**
   * The time stamp of the cached dictionary when it is for this language, else "2001-01-01"; a storage
   * failure also gives "2001-01-01", with the failure.
   */
  async getTimestamp(locale: string): Promise<TimestampResult> {
    try {
      const lang = await KeyValueStore.getItem(CACHE_LANG);
      if (lang === locale) {
        const stamp = await KeyValueStore.getItem(CACHE_TIMESTAMP);
        if (stamp !== null) return { timestamp: stamp };
      }
    } catch (error) {
      return { timestamp: NO_DICTIONARY_TIMESTAMP, failure: { error } };
    }
    return { timestamp: NO_DICTIONARY_TIMESTAMP };
  },

  /**
   * A non-empty text replaces the dictionary and the cache (for one language only); an empty or absent one
   * loads the cached dictionary, or keeps the one in use when none is saved. Resolves to the failure, if any, for the caller to show: a text that is no
   * dictionary and a cache that cannot be read leave the held dictionary as it was, while a cache that cannot
   * be written keeps the new dictionary.
   */
  async loadTranslations(
    text?: string | null,
    timestamp?: string | null,
    locale?: string | null,
  ): Promise<TranslationFailure | undefined> {
    if (hasText(text)) {
      let dictionary: Record<string, string>;
      try {
        dictionary = parseDictionary(text);
      } catch (error) {
        return { error };
      }
      // Look-ups see the new dictionary before the cache is written.
      AppGlobals.Translations = dictionary;
      try {
        await KeyValueStore.multiSet([
          [CACHE_TEXT, text],
          [CACHE_TIMESTAMP, timestamp ?? ''],
          [CACHE_LANG, locale ?? ''],
        ]);
      } catch (error) {
        return { error };
      }
      return undefined;
    }
    try {
      const cached = await KeyValueStore.getItem(CACHE_TEXT);
      // Nothing saved (a save that failed earlier in the run) leaves a dictionary in use as it is.
      if (cached !== null) AppGlobals.Translations = parseDictionary(cached);
      else AppGlobals.Translations ??= {};
    } catch (error) {
      return { error };
    }
    return undefined;
  },
};
