import { clock } from './clock';
import { createWebKeychain } from './keychainWeb';
import { log } from './log';

// One user name and password per service name, kept where nothing but this application can read them. On the
// web that is an AES-GCM encryption with a key that cannot leave the browser (keychainWeb.ts). Every operation
// answers within a bounded time and never rejects: an entry that cannot be read counts as no entry, and a
// store that fails says so with false. Nothing here ever falls back to keeping a password in the clear.

export type SupportedBiometryType = 'FaceID' | 'TouchID' | 'Fingerprint';

export interface KeychainCredentials {
  username: string;
  password: string;
}

export interface KeychainOptions {
  service: string;
}

/** What a read found: the entry, no entry, or an entry (or a store) that cannot be read. */
export type KeychainRead =
  { state: 'found'; credentials: KeychainCredentials } | { state: 'missing' } | { state: 'unreadable'; reason: string };

/**
 * Where the entries live. Each operation may reject or hang: the layer bounds and catches every one. `read`
 * resolves null for a missing entry and rejects for one that cannot be read; `remove` of a missing entry
 * resolves.
 */
export interface KeychainBackend {
  write(service: string, credentials: KeychainCredentials): Promise<void>;
  read(service: string): Promise<KeychainCredentials | null>;
  remove(service: string): Promise<void>;
  supportedBiometryType(): Promise<SupportedBiometryType | null>;
}

/** The longest any keychain operation may take before it counts as failed. */
export const KEYCHAIN_TIMEOUT_MS = 5000;

let backend: KeychainBackend | null = null;

function current(): KeychainBackend {
  backend ??= createWebKeychain();
  return backend;
}

/** Replaces where the entries live (tests hand in `createMemoryKeychain()`); null goes back to the browser's. */
export function setKeychainBackend(next: KeychainBackend | null): void {
  backend = next;
  tail = Promise.resolve();
}

function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message;
  return String(e);
}

class KeychainTimeout extends Error {
  override name = 'TimeoutError';
}

/** Settles as `work` does, or rejects after `ms`; a late settlement of `work` is absorbed. */
function bounded<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new KeychainTimeout(`${what} took longer than ${ms} ms`)), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

// Operations run one after the other, so a read that follows a write sees it even though the write's
// encryption finishes later. Each one is bounded, so one that hangs holds the next ones up for a while only.
let tail: Promise<unknown> = Promise.resolve();

function schedule<T>(what: string, op: (b: KeychainBackend) => Promise<T>): Promise<T> {
  const b = current();
  const run = tail.then(() =>
    bounded(
      Promise.resolve().then(() => op(b)),
      KEYCHAIN_TIMEOUT_MS,
      what,
    ),
  );
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

function validService(options: unknown): string | null {
  const service = (options as KeychainOptions | null | undefined)?.service;
  return typeof service === 'string' && service !== '' ? service : null;
}

export const Keychain = {
  /** Stores the pair under the service, replacing what was there; false when it could not be stored. */
  async setGenericPassword(username: string, password: string, options: KeychainOptions): Promise<boolean> {
    const service = validService(options);
    if (service === null || typeof username !== 'string' || typeof password !== 'string') return false;
    try {
      await schedule('storing a keychain entry', (b) => b.write(service, { username, password }));
      return true;
    } catch (e) {
      log.warn(`[KEYCHAIN] the entry ${service} could not be stored`, reasonOf(e));
      return false;
    }
  },

  /** The pair under the service, or false when there is none or it cannot be read. */
  async getGenericPassword(options: KeychainOptions): Promise<KeychainCredentials | false> {
    const read = await Keychain.readGenericPassword(options);
    return read.state === 'found' ? read.credentials : false;
  },

  /** Like `getGenericPassword`, telling a missing entry from one that cannot be read. */
  async readGenericPassword(options: KeychainOptions): Promise<KeychainRead> {
    const service = validService(options);
    if (service === null) return { state: 'unreadable', reason: 'no service name' };
    try {
      const found = await schedule('reading a keychain entry', (b) => b.read(service));
      if (found === null) return { state: 'missing' };
      if (typeof found?.username !== 'string' || typeof found.password !== 'string') {
        return { state: 'unreadable', reason: 'the entry is not a user name and password' };
      }
      return { state: 'found', credentials: { username: found.username, password: found.password } };
    } catch (e) {
      const reason = reasonOf(e);
      log.warn(`[KEYCHAIN] the entry ${service} cannot be read`, reason);
      return { state: 'unreadable', reason };
    }
  },

  /** Deletes the entry; true also when there was none, false when the store failed. */
  async resetGenericPassword(options: KeychainOptions): Promise<boolean> {
    const service = validService(options);
    if (service === null) return false;
    try {
      await schedule('deleting a keychain entry', (b) => b.remove(service));
      return true;
    } catch (e) {
      log.warn(`[KEYCHAIN] the entry ${service} could not be deleted`, reasonOf(e));
      return false;
    }
  },

  /** The kind of biometry the device offers, or null when it has none that the application can use. */
  async getSupportedBiometryType(): Promise<SupportedBiometryType | null> {
    try {
      return await bounded(
        Promise.resolve().then(() => current().supportedBiometryType()),
        KEYCHAIN_TIMEOUT_MS,
        'asking for the biometry type',
      );
    } catch (e) {
      log.warn('[KEYCHAIN] the biometry type could not be read', reasonOf(e));
      return null;
    }
  },
};

export { biometryTypeFor, parseBiometryQuery, webBiometryType } from './keychainBiometry';
export {
  createMemoryKeychain,
  type KeychainFailure,
  type KeychainOperation,
  type MemoryKeychain,
  type MemoryKeychainOptions,
} from './keychainMemory';
