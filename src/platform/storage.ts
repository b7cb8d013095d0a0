import { BuildConfig } from '../config';
import { pageWindow } from './env';

// Key-value storage of texts. On the web every edition shares one origin, so each key carries the edition code;
// on a device each edition is its own application and has its own store.

interface Backend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

const memory = new Map<string, string>();

const memoryBackend: Backend = {
  get: (key) => memory.get(key) ?? null,
  set: (key, value) => {
    memory.set(key, value);
  },
  remove: (key) => {
    memory.delete(key);
  },
  keys: () => [...memory.keys()],
};

function localBackend(store: Storage): Backend {
  return {
    get: (key) => store.getItem(key),
    set: (key, value) => store.setItem(key, value),
    remove: (key) => store.removeItem(key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) out.push(key);
      }
      return out;
    },
  };
}

function backend(): Backend {
  const w = pageWindow();
  if (w) {
    try {
      // Reading the property throws where the browser blocks site data; the app then keeps its data for this run.
      const store = w.localStorage;
      if (store) return localBackend(store);
    } catch {
      return memoryBackend;
    }
  }
  return memoryBackend;
}

let failing = false;

function prefix(): string {
  return `${BuildConfig.IDBROKERWHITELABEL}:`;
}

function guard(): void {
  if (failing) throw new Error('Storage is unavailable');
}

/**
 * Synchronous access for the platform layers that must answer at once (the device id). Throws when the store
 * fails; the async API below turns the same failures into rejections.
 */
export const PlatformStorageSync = {
  getItem(key: string): string | null {
    guard();
    return backend().get(prefix() + key);
  },
  setItem(key: string, value: string): void {
    guard();
    backend().set(prefix() + key, String(value));
  },
};

export const PlatformStorage = {
  async getItem(key: string): Promise<string | null> {
    guard();
    return backend().get(prefix() + key);
  },
  async setItem(key: string, value: string): Promise<void> {
    guard();
    backend().set(prefix() + key, String(value));
  },
  async removeItem(key: string): Promise<void> {
    guard();
    backend().remove(prefix() + key);
  },
  /** Writes every pair or none: a store that fills up half-way is put back as it was. */
  async multiSet(pairs: [string, string][]): Promise<void> {
    guard();
    const store = backend();
    const p = prefix();
    const before: [string, string | null][] = [];
    try {
      for (const [key, value] of pairs) {
        before.push([p + key, store.get(p + key)]);
        store.set(p + key, String(value));
      }
    } catch (e) {
      for (const [key, value] of before.reverse()) {
        try {
          if (value === null) store.remove(key);
          else store.set(key, value);
        } catch {
          // Putting back an older value cannot need more room than it took before.
        }
      }
      throw e;
    }
  },
  async multiGet(keys: string[]): Promise<[string, string | null][]> {
    guard();
    const store = backend();
    const p = prefix();
    return keys.map((key) => [key, store.get(p + key)]);
  },
  /** The keys of this edition only, without their prefix. */
  async getAllKeys(): Promise<string[]> {
    guard();
    const p = prefix();
    return backend()
      .keys()
      .filter((key) => key.startsWith(p))
      .map((key) => key.slice(p.length));
  },
};

/** Empties the store (every edition) and ends a simulated failure. For tests. */
export function resetPlatformStorage(): void {
  failing = false;
  memory.clear();
  const w = pageWindow();
  if (w) {
    try {
      w.localStorage?.clear();
    } catch {
      // No page storage to empty.
    }
  }
}

/** Makes every operation fail, as a full or blocked store does. For tests. */
export function failPlatformStorage(on: boolean): void {
  failing = on;
}
