import { PlatformStorage } from '../platform/storage';

/** The device's persistent storage of texts; missing keys read as null. */
export const KeyValueStore = {
  getItem(key: string): Promise<string | null> {
    return PlatformStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return PlatformStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return PlatformStorage.removeItem(key);
  },
  /** Writes every pair. */
  multiSet(pairs: [string, string][]): Promise<void> {
    return PlatformStorage.multiSet(pairs);
  },
  multiGet(keys: string[]): Promise<[string, string | null][]> {
    return PlatformStorage.multiGet(keys);
  },
  /** Every stored key. */
  all(): Promise<string[]> {
    return PlatformStorage.getAllKeys();
  },
};
