import { pageWindow } from './env';
import type { KeychainBackend, KeychainCredentials } from './keychain';
import { webBiometryType } from './keychainBiometry';

// The browser's keychain: one IndexedDB database holds an AES-GCM key, made by the browser and marked
// non-extractable (script can use it but never read it), and the entries encrypted with it. Each write draws
// a fresh 96-bit IV, and the service name is bound in as additional data, so an entry copied under another
// service name fails to decrypt instead of answering for it. Without WebCrypto or IndexedDB (an insecure
// page, a private mode that blocks storage) nothing can be stored: the layer then reports failures and
// never keeps the password any other way.

export const KEYCHAIN_DATABASE = 'velmora-keychain';
export const KEYCHAIN_DATABASE_VERSION = 1;
export const KEY_STORE = 'keys';
export const ENTRY_STORE = 'entries';
/** The one key's record in the key store. */
export const ENTRY_KEY_ID = 'entries';

const IV_BYTES = 12;

interface StoredEntry {
  v: 1;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

class KeychainUnavailable extends Error {
  override name = 'KeychainUnavailable';
}

class UnreadableEntry extends Error {
  override name = 'UnreadableEntry';
}

function indexedDb(): IDBFactory | undefined {
  const w = pageWindow() as (Window & { indexedDB?: IDBFactory }) | undefined;
  try {
    return w?.indexedDB ?? undefined;
  } catch {
    // Reading the property throws where the browser blocks site data.
    return undefined;
  }
}

function subtle(): SubtleCrypto | undefined {
  const c = pageWindow()?.crypto;
  return c?.subtle ?? undefined;
}

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The keychain database refused the request'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The keychain database refused the change'));
    tx.onabort = () => reject(tx.error ?? new Error('The keychain database dropped the change'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  const CryptoKeyClass = (globalThis as { CryptoKey?: new () => CryptoKey }).CryptoKey;
  return CryptoKeyClass !== undefined && value instanceof CryptoKeyClass;
}

function isStoredEntry(value: unknown): value is StoredEntry {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Partial<StoredEntry>;
  return (
    entry.v === 1 && entry.iv instanceof Uint8Array && entry.iv.length === IV_BYTES && entry.data instanceof ArrayBuffer
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** The browser's keychain backend. */
export function createWebKeychain(): KeychainBackend {
  let opened: Promise<IDBDatabase> | null = null;
  // The key is made once; two writes racing on a fresh database must not each make one.
  let keyLoad: Promise<CryptoKey> | null = null;

  function open(): Promise<IDBDatabase> {
    const factory = indexedDb();
    if (!factory) return Promise.reject(new KeychainUnavailable('IndexedDB is not available'));
    if (opened) return opened;
    const attempt = new Promise<IDBDatabase>((resolve, reject) => {
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(KEYCHAIN_DATABASE, KEYCHAIN_DATABASE_VERSION);
      } catch (e) {
        reject(e);
        return;
      }
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading, or the browser clearing site data, ends this connection: open anew next time.
        db.onversionchange = () => {
          db.close();
          forget(attempt);
        };
        db.onclose = () => forget(attempt);
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('The keychain database could not be opened'));
      request.onblocked = () => reject(new KeychainUnavailable('The keychain database is held by another tab'));
    });
    opened = attempt;
    attempt.catch(() => forget(attempt));
    return attempt;
  }

  function forget(attempt: Promise<IDBDatabase>): void {
    if (opened === attempt) {
      opened = null;
      keyLoad = null;
    }
  }

  async function storedKey(db: IDBDatabase): Promise<unknown> {
    const tx = db.transaction(KEY_STORE, 'readonly');
    return requestDone(tx.objectStore(KEY_STORE).get(ENTRY_KEY_ID));
  }

  async function makeKey(db: IDBDatabase, crypto: SubtleCrypto, replace: boolean): Promise<CryptoKey> {
    const key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    if (replace) store.put(key, ENTRY_KEY_ID);
    else store.add(key, ENTRY_KEY_ID);
    try {
      await transactionDone(tx);
      return key;
    } catch (e) {
      // Another tab made the key first: use that one.
      const found = await storedKey(db);
      if (isCryptoKey(found)) return found;
      throw e;
    }
  }

  function keyForWriting(db: IDBDatabase, crypto: SubtleCrypto): Promise<CryptoKey> {
    if (keyLoad) return keyLoad;
    const load = (async () => {
      const found = await storedKey(db);
      if (isCryptoKey(found)) return found;
      // A damaged key record can decrypt nothing: a new key at least keeps what is written from now on.
      return makeKey(db, crypto, found !== undefined);
    })();
    keyLoad = load;
    load.catch(() => {
      if (keyLoad === load) keyLoad = null;
    });
    return load;
  }

  return {
    async write(service: string, credentials: KeychainCredentials): Promise<void> {
      const crypto = subtle();
      if (!crypto) throw new KeychainUnavailable('WebCrypto is not available');
      const db = await open();
      const key = await keyForWriting(db, crypto);
      const iv = pageWindow()!.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const plain = encoder.encode(JSON.stringify({ username: credentials.username, password: credentials.password }));
      const data = await crypto.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(service) }, key, plain);
      const entry: StoredEntry = { v: 1, iv, data };
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).put(entry, service);
      await transactionDone(tx);
    },

    async read(service: string): Promise<KeychainCredentials | null> {
      const crypto = subtle();
      if (!crypto) throw new KeychainUnavailable('WebCrypto is not available');
      const db = await open();
      const tx = db.transaction([KEY_STORE, ENTRY_STORE], 'readonly');
      const [found, key] = await Promise.all([
        requestDone(tx.objectStore(ENTRY_STORE).get(service)),
        requestDone(tx.objectStore(KEY_STORE).get(ENTRY_KEY_ID)),
      ]);
      if (found === undefined) return null;
      if (!isStoredEntry(found)) throw new UnreadableEntry('The entry is damaged');
      if (!isCryptoKey(key)) throw new UnreadableEntry('The key of the entries is gone');
      let plain: ArrayBuffer;
      try {
        plain = await crypto.decrypt(
          { name: 'AES-GCM', iv: found.iv, additionalData: encoder.encode(service) },
          key,
          found.data,
        );
      } catch {
        throw new UnreadableEntry('The entry does not decrypt');
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(decoder.decode(plain));
      } catch {
        throw new UnreadableEntry('The entry is not a user name and password');
      }
      const record = parsed as Partial<KeychainCredentials> | null;
      if (typeof record?.username !== 'string' || typeof record.password !== 'string') {
        throw new UnreadableEntry('The entry is not a user name and password');
      }
      return { username: record.username, password: record.password };
    },

    async remove(service: string): Promise<void> {
      // Where no database can exist, no entry can either: the entry is gone, as asked.
      if (!indexedDb()) return;
      const db = await open();
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).delete(service);
      await transactionDone(tx);
    },

    supportedBiometryType: webBiometryType,
  };
}
