/*
 * Exercises the keychain layer over exchangeable backends: one in memory, hand-made ones for a
 * malformed entry and a slow write, and the browser's default where there is no IndexedDB. A
 * queued operation takes the current backend at the moment it is asked for, so each test installs
 * its own first. Reads, writes and deletes share one queue with a time limit per operation, which
 * is why some tests check timing and order as well as answers. The tables at the end call the
 * biometry helpers directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  biometryTypeFor,
  createMemoryKeychain,
  KEYCHAIN_TIMEOUT_MS,
  Keychain,
  type KeychainBackend,
  parseBiometryQuery,
  setKeychainBackend,
} from './keychain';
import { setLogSink } from './log';

afterEach(() => {
  // Null also starts a fresh queue, so an operation still pending from one test cannot hold up the
  // next.
  setKeychainBackend(null);
  setLogSink(null);
  vi.useRealTimers();
});

const SERVICE = { service: 'liveAccount_VEL' };

/** Lets every queued promise job run. */
const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('Keychain over a backend', () => {
  it('stores, replaces, reads and deletes one pair per service; deleting a missing entry succeeds', async () => {
    const memory = createMemoryKeychain();
    setKeychainBackend(memory);
    // `getGenericPassword` folds a missing and an unreadable entry into false; only
    // `readGenericPassword` tells them apart.
    expect(await Keychain.getGenericPassword(SERVICE)).toBe(false);
    expect(await Keychain.readGenericPassword(SERVICE)).toEqual({ state: 'missing' });
    expect(await Keychain.resetGenericPassword(SERVICE)).toBe(true);

    expect(await Keychain.setGenericPassword('TRADER1', 'one', SERVICE)).toBe(true);
    expect(await Keychain.setGenericPassword('demo', 'two', { service: 'demoAccount_VEL' })).toBe(true);
    expect(await Keychain.setGenericPassword('TRADER1', 'three', SERVICE)).toBe(true);
    expect(memory.entries()).toEqual({
      liveAccount_VEL: { username: 'TRADER1', password: 'three' },
      demoAccount_VEL: { username: 'demo', password: 'two' },
    });
    expect(await Keychain.getGenericPassword(SERVICE)).toEqual({ username: 'TRADER1', password: 'three' });
    expect(await Keychain.resetGenericPassword(SERVICE)).toBe(true);
    expect(memory.entries()).toEqual({ demoAccount_VEL: { username: 'demo', password: 'two' } });
  });

  it('answers failures with false and logs them without the password', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const memory = createMemoryKeychain({
      entries: { liveAccount_VEL: { username: 'TRADER1', password: 'secret' } },
      fail: { write: 'reject', read: 'reject', remove: 'reject', biometryType: 'reject' },
    });
    setKeychainBackend(memory);
    expect(await Keychain.setGenericPassword('TRADER1', 'new-secret', SERVICE)).toBe(false);
    expect(await Keychain.getGenericPassword(SERVICE)).toBe(false);
    // The reason is the bare message, because an error's name is put in front only when it differs
    // from 'Error'.
    expect(await Keychain.readGenericPassword(SERVICE)).toEqual({
      state: 'unreadable',
      reason: 'The keychain refused to read',
    });
    expect(await Keychain.resetGenericPassword(SERVICE)).toBe(false);
    expect(await Keychain.getSupportedBiometryType()).toBeNull();
    expect(memory.entries()).toEqual({ liveAccount_VEL: { username: 'TRADER1', password: 'secret' } });
    // The pattern matches both the stored 'secret' and the refused 'new-secret'.
    expect(lines.join('\n')).not.toMatch(/secret/);
    // Five calls failed, and each logs a warning; `getGenericPassword` does so through
    // `readGenericPassword`.
    expect(lines.length).toBeGreaterThanOrEqual(5);
  });

  it('refuses a missing service name or non-text credentials without asking the backend', async () => {
    const memory = createMemoryKeychain();
    setKeychainBackend(memory);
    expect(await Keychain.setGenericPassword('a', 'b', { service: '' })).toBe(false);
    expect(await Keychain.setGenericPassword(undefined as unknown as string, 'b', SERVICE)).toBe(false);
    expect(await Keychain.getGenericPassword(null as unknown as { service: string })).toBe(false);
    expect(await Keychain.resetGenericPassword({} as { service: string })).toBe(false);
    // The service name and the credentials are checked before anything is queued, so the backend
    // records no call.
    expect(memory.calls).toEqual([]);
  });

  it('treats an entry that is not a user name and password as unreadable', async () => {
    const odd: KeychainBackend = {
      ...createMemoryKeychain(),
      // The password is undefined here, so the type check on the answer fails and no half-filled
      // pair reaches the caller.
      read: async () => ({ username: 'x' }) as never,
    };
    setKeychainBackend(odd);
    expect(await Keychain.readGenericPassword(SERVICE)).toMatchObject({ state: 'unreadable' });
  });

  it('ends an operation that does not answer after the time limit, and the next one still runs', async () => {
    vi.useFakeTimers();
    const memory = createMemoryKeychain({ fail: { read: 'hang', write: 'hang', biometryType: 'hang' } });
    setKeychainBackend(memory);
    const read = Keychain.getGenericPassword(SERVICE);
    const write = Keychain.setGenericPassword('u', 'p', SERVICE);
    // This question bypasses the queue, so its 5000 ms run alongside those of the read.
    const type = Keychain.getSupportedBiometryType();
    let settled = false;
    void read.then(() => {
      settled = true;
    });
    // The read's timer is set inside a promise job, so the async form is needed to let such jobs
    // run. The limit is then checked from both sides: still pending at 4999 ms, ended at 5000 ms.
    await vi.advanceTimersByTimeAsync(KEYCHAIN_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toBe(false);
    expect(await type).toBeNull();
    // The write was queued behind the read: it gets its own time.
    await vi.advanceTimersByTimeAsync(KEYCHAIN_TIMEOUT_MS);
    // The write started when the read gave up at 5000 ms, so it ends at 10000 ms.
    expect(await write).toBe(false);
    memory.fail = {};
    // Removal was never set to hang; its success shows that the queue moves on after two timeouts.
    expect(await Keychain.resetGenericPassword(SERVICE)).toBe(true);
  });

  it('runs operations in the order asked, so a read after a slow write sees it', async () => {
    let finishWrite!: () => void;
    const stored = new Map<string, { username: string; password: string }>();
    const slow: KeychainBackend = {
      // The pair is stored only when `finishWrite` is called, so a read that overtook the write
      // would find nothing and answer false.
      write: (service, credentials) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            stored.set(service, credentials);
            resolve();
          };
        }),
      read: async (service) => stored.get(service) ?? null,
      remove: async (service) => {
        stored.delete(service);
      },
      supportedBiometryType: async () => null,
    };
    setKeychainBackend(slow);
    const write = Keychain.setGenericPassword('u', 'p', SERVICE);
    const read = Keychain.getGenericPassword(SERVICE);
    let readDone = false;
    void read.then(() => {
      readDone = true;
    });
    // The backend's `write` is called from a queued promise job, so `finishWrite` is not assigned
    // until those jobs have run. The read has had its chance by then too, and must still be
    // waiting.
    await drain();
    expect(readDone).toBe(false);
    finishWrite();
    expect(await write).toBe(true);
    expect(await read).toEqual({ username: 'u', password: 'p' });
  });
});

describe('the browser keychain where the page has no IndexedDB', () => {
  // No backend is installed, so the first call creates the browser's own.
  it('stores nothing, reads nothing and counts a delete as done', async () => {
    expect(await Keychain.setGenericPassword('u', 'p', SERVICE)).toBe(false);
    // With no store to ask, the answer is 'unreadable' and not 'missing': nobody can say whether
    // an entry exists.
    expect(await Keychain.readGenericPassword(SERVICE)).toMatchObject({ state: 'unreadable' });
    expect(await Keychain.resetGenericPassword(SERVICE)).toBe(true);
    expect(await Keychain.getSupportedBiometryType()).toBeNull();
  });
});

describe('biometry type', () => {
  // An unknown value such as 'iris' counts as no choice, while 'none' is a choice of its own;
  // 'touchid' shows that the case may differ.
  it.each([
    ['', undefined],
    ['?biometry=FaceID', 'FaceID'],
    ['?biometry=touchid', 'TouchID'],
    ['?os=ios&biometry=Fingerprint', 'Fingerprint'],
    ['?biometry=none', 'none'],
    ['?biometry=iris', undefined],
  ])('reads %j from the address as %j', (search, expected) => {
    expect(parseBiometryQuery(search)).toBe(expected);
  });

  // Without a choice, the tablet flag matters only for ios, where it turns FaceID into TouchID. A
  // choice wins over the persona, so android with 'FaceID' gives FaceID, and 'none' becomes null.
  it.each([
    ['ios', false, undefined, 'FaceID'],
    ['ios', true, undefined, 'TouchID'],
    ['android', false, undefined, 'Fingerprint'],
    ['android', true, undefined, 'Fingerprint'],
    ['android', false, 'FaceID', 'FaceID'],
    ['ios', false, 'none', null],
  ] as const)('%s tablet=%s choice=%s → %s', (persona, tablet, choice, expected) => {
    expect(biometryTypeFor(persona, tablet, choice)).toBe(expected);
  });
});
