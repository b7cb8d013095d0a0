import type { KeychainBackend, KeychainCredentials, SupportedBiometryType } from './keychain';

// An in-memory keychain for tests: its entries can be read back, and each operation can be made to fail or to
// never answer, as a broken or locked store does.

export type KeychainOperation = 'write' | 'read' | 'remove' | 'biometryType';
export type KeychainFailure = 'reject' | 'hang';

export interface MemoryKeychainOptions {
  /** Operations that fail from the start; change `fail` later to fail them mid-scenario. */
  fail?: Partial<Record<KeychainOperation, KeychainFailure>>;
  /** What the device reports as supported (default "Fingerprint"). */
  biometryType?: SupportedBiometryType | null;
  /** Entries present from the start, by service name. */
  entries?: Record<string, KeychainCredentials>;
}

export interface MemoryKeychain extends KeychainBackend {
  /** A copy of the entries, by service name. */
  entries(): Record<string, KeychainCredentials>;
  /** Every operation asked of it, oldest first, as "write demoAccount_VEL" (passwords never appear). */
  readonly calls: string[];
  fail: Partial<Record<KeychainOperation, KeychainFailure>>;
  biometryType: SupportedBiometryType | null;
}

export function createMemoryKeychain(options: MemoryKeychainOptions = {}): MemoryKeychain {
  const store = new Map<string, KeychainCredentials>(Object.entries(options.entries ?? {}));
  const keychain: MemoryKeychain = {
    calls: [],
    fail: { ...options.fail },
    biometryType: options.biometryType === undefined ? 'Fingerprint' : options.biometryType,
    entries: () => Object.fromEntries([...store].map(([service, entry]) => [service, { ...entry }])),
    write: (service, credentials) =>
      attempt(keychain, 'write', service, () => {
        store.set(service, { username: credentials.username, password: credentials.password });
      }),
    read: (service) =>
      attempt(keychain, 'read', service, () => {
        const entry = store.get(service);
        return entry ? { ...entry } : null;
      }),
    remove: (service) =>
      attempt(keychain, 'remove', service, () => {
        store.delete(service);
      }),
    supportedBiometryType: () => attempt(keychain, 'biometryType', '', () => keychain.biometryType),
  };
  return keychain;
}

function attempt<T>(keychain: MemoryKeychain, op: KeychainOperation, service: string, run: () => T): Promise<T> {
  keychain.calls.push(service === '' ? op : `${op} ${service}`);
  const failure = keychain.fail[op];
  if (failure === 'hang') return new Promise<T>(() => {});
  if (failure === 'reject') return Promise.reject(new Error(`The keychain refused to ${op}`));
  return Promise.resolve(run());
}
