/*
 * Drives the keychain and biometric hooks in real Chromium and checks their answers against what
 * IndexedDB, localStorage and a virtual authenticator really hold. Calls to the app go through
 * `call`, while `rawKeychain` and `tamper` open the database themselves, past the keychain layer.
 * A journey opens a page, waits for the hook with `openWithHook` and then calls it; where an
 * authenticator is needed, it is added through `beforeLoad`. Steps within a journey build on the
 * entries and credentials that earlier steps left behind, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addVirtualAuthenticator, useJourney } from './fixture';

// The keychain and the biometric layer as the browser runs them: WebCrypto and IndexedDB for the keychain,
// WebAuthn with a virtual platform authenticator for biometry. The development build's
// `window.__velmoraCredentials` calls the layers; the journeys read IndexedDB and storage directly to see what
// is really kept.

type Outcome = { outcome: 'success' | 'cancel' | 'error'; message: string };

/**
 * Results cross from the page to the test through `page.evaluate`, so they are plain values. A
 * service without a readable entry answers false, and a ceremony reports refusal in its `Outcome`
 * instead of rejecting.
 */
type CredentialsHook = {
  keychainSet(service: string, username: string, password: string): Promise<boolean>;
  keychainGet(service: string): Promise<{ username: string; password: string } | false>;
  keychainReset(service: string): Promise<boolean>;
  biometryType(): Promise<string | null>;
  biometryAvailable(): Promise<boolean>;
  authenticate(purpose: string, kind: string, promptMessage?: string): Promise<Outcome>;
  release(): void;
};

/**
 * `__pendingCeremony` parks a running ceremony's promise on the window, so that later `evaluate`
 * calls can look at it while it is still unsettled.
 */
type HookWindow = { __velmoraCredentials: CredentialsHook; __pendingCeremony?: Promise<Outcome> };

/**
 * Needed again after a reload: the new document has a new window, and calling before the hook is
 * there would throw.
 */
async function openWithHook(page: Page): Promise<void> {
  await page.waitForFunction(() => '__velmoraCredentials' in window);
}

/**
 * The inner functions run in the page and cannot see the test's variables, and `evaluate` passes a
 * single argument, hence the arrays that are unpacked on the other side.
 */
const call = {
  set: (page: Page, service: string, username: string, password: string) =>
    page.evaluate(
      ([s, u, p]) => (window as unknown as HookWindow).__velmoraCredentials.keychainSet(s, u, p),
      [service, username, password],
    ),
  get: (page: Page, service: string) =>
    page.evaluate((s) => (window as unknown as HookWindow).__velmoraCredentials.keychainGet(s), service),
  reset: (page: Page, service: string) =>
    page.evaluate((s) => (window as unknown as HookWindow).__velmoraCredentials.keychainReset(s), service),
  type: (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__velmoraCredentials.biometryType()),
  available: (page: Page) =>
    page.evaluate(() => (window as unknown as HookWindow).__velmoraCredentials.biometryAvailable()),
  // `evaluate` waits for the returned promise, so this resolves once the ceremony has ended. A
  // journey that must act during a ceremony cannot use it.
  authenticate: (page: Page, purpose: 'enrol' | 'verify', kind: string) =>
    page.evaluate(
      ([p, k]) => (window as unknown as HookWindow).__velmoraCredentials.authenticate(p, k, 'Sign in'),
      [purpose, kind],
    ),
};

/** The raw records of the keychain's database, as a script of the page could read them. */
function rawKeychain(page: Page) {
  // Call it after an entry has been written: opening without a version takes the database as it
  // is, and a missing one would be created empty, without the stores read below.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('velmora-keychain');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = <T>(store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: T[] }>((resolve, reject) => {
        // Both requests share one transaction and return their results in key order, so `keys[i]`
        // belongs to `values[i]`. The results are read on completion, when both have finished.
        const tx = db.transaction(store, 'readonly');
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve({ keys: keys.result, values: values.result as T[] });
        tx.onerror = () => reject(tx.error);
      });
    const entries = await all<{ iv: Uint8Array; data: ArrayBuffer }>('entries');
    const keys = await all<CryptoKey>('keys');
    // A key that may not be exported makes `exportKey` reject. The rejection becomes the error's
    // name, so the test can compare it as a value.
    const exported = await crypto.subtle.exportKey('raw', keys.values[0]).then(
      () => 'exported',
      (e: Error) => e.name,
    );
    db.close();
    // Binary values are turned into strings for the trip to the test. The latin1 decoder gives one
    // character per byte and never fails, so ASCII text left unencrypted would show up literally.
    return {
      services: entries.keys.map(String),
      ivs: entries.values.map((v) => [...v.iv].join(',')),
      texts: entries.values.map((v) => new TextDecoder('latin1').decode(v.data)),
      key: { algorithm: keys.values[0].algorithm.name, extractable: keys.values[0].extractable, exported },
    };
  });
}

/** Rewrites a stored entry: flips one byte of its cipher text, or copies another service's entry over it. */
function tamper(page: Page, service: string, change: { flipByte: true } | { copyFrom: string }) {
  // Writes behind the keychain's back with the store's own key and record layout, so the layer
  // later meets the altered record as if it had stored it.
  return page.evaluate(
    async ([s, c]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('velmora-keychain');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const read = (name: string) =>
        new Promise<{ v: number; iv: Uint8Array; data: ArrayBuffer }>((resolve, reject) => {
          const r = db.transaction('entries', 'readonly').objectStore('entries').get(name);
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      // A copied entry brings its own IV and cipher text along, so it is intact in itself and
      // differs from a genuine one just in the name it is stored under.
      const entry = 'copyFrom' in c ? await read(c.copyFrom) : await read(s);
      if ('flipByte' in c) {
        const bytes = new Uint8Array(entry.data.slice(0));
        // Flips the lowest bit of the fourth byte, for example 0x41 to 0x40. The length stays the
        // same, so nothing but the cipher's integrity check can notice.
        bytes[3] ^= 0x01;
        entry.data = bytes.buffer;
      }
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        // `put` replaces the record under this name or creates it if there is none, which is how a
        // copy can appear under a service that was never saved.
        tx.objectStore('entries').put(entry, s);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [service, change] as const,
  );
}

describe('keychain and biometric layers in Chromium', () => {
  const journey = useJourney({ build: 'dev' });

  it('keychain: entries round-trip encrypted under a key that cannot be exported; a tampered or moved entry reads as none', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    await openWithHook(page);

    // Nothing has been stored yet: an absent entry reads as false, the same answer a damaged one
    // gives further down.
    expect(await call.get(page, 'liveAccount_VEL')).toBe(false);
    // Deleting what is not there succeeds.
    expect(await call.reset(page, 'liveAccount_VEL')).toBe(true);

    // The accented letters check that the text survives its conversion to bytes and back.
    expect(await call.set(page, 'liveAccount_VEL', 'TRADER1', 'pässwörd-1')).toBe(true);
    expect(await call.set(page, 'demoAccount_VEL', 'demo@example.com', 'demo-secret')).toBe(true);
    expect(await call.get(page, 'liveAccount_VEL')).toEqual({ username: 'TRADER1', password: 'pässwörd-1' });
    expect(await call.set(page, 'liveAccount_VEL', 'TRADER1', 'second-password')).toBe(true);
    expect(await call.get(page, 'liveAccount_VEL')).toEqual({ username: 'TRADER1', password: 'second-password' });

    const raw = await rawKeychain(page);
    // `sort` works in place, but IndexedDB already returned these names in the same order, so
    // `raw.services` still lines up with `raw.ivs` for the lookup by index below.
    expect(raw.services.sort()).toEqual(['demoAccount_VEL', 'liveAccount_VEL']);
    expect(raw.key).toEqual({ algorithm: 'AES-GCM', extractable: false, exported: 'InvalidAccessError' });
    // Three writes left two entries, since the second password replaced the first, and their IVs
    // differ.
    expect(new Set(raw.ivs).size).toBe(2);
    for (const text of raw.texts) {
      expect(text).not.toContain('second-password');
      expect(text).not.toContain('demo-secret');
      expect(text).not.toContain('TRADER1');
    }
    // Nothing of the pair is kept anywhere else the page can see.
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(local).not.toContain('second-password');
    expect(local).not.toContain('demo-secret');

    // A new IV on every write, even for the same pair.
    expect(await call.set(page, 'demoAccount_VEL', 'demo@example.com', 'demo-secret')).toBe(true);
    expect((await rawKeychain(page)).ivs).not.toContain(raw.ivs[raw.services.indexOf('demoAccount_VEL')]);

    // AES-GCM authenticates what it decrypts, so one changed bit makes the whole entry unreadable;
    // the layer answers false instead of throwing.
    await tamper(page, 'liveAccount_VEL', { flipByte: true });
    expect(await call.get(page, 'liveAccount_VEL')).toBe(false);
    // The service name is bound into each entry: one copied under another name does not answer for it.
    await tamper(page, 'demoAccount_MUR', { copyFrom: 'demoAccount_VEL' });
    expect(await call.get(page, 'demoAccount_MUR')).toBe(false);
    // The source of the copy still opens, so the refusal above comes from the name and not from
    // the data or the key.
    expect(await call.get(page, 'demoAccount_VEL')).toEqual({ username: 'demo@example.com', password: 'demo-secret' });

    // An unreadable entry can be replaced and deleted.
    expect(await call.set(page, 'liveAccount_VEL', 'TRADER1', 'third')).toBe(true);
    expect(await call.get(page, 'liveAccount_VEL')).toEqual({ username: 'TRADER1', password: 'third' });
    expect(await call.reset(page, 'liveAccount_VEL')).toBe(true);
    expect(await call.get(page, 'liveAccount_VEL')).toBe(false);

    // The entries outlive the page.
    await page.reload();
    await openWithHook(page);
    // Reading it back after the reload takes both the entry and its key, so both were persisted.
    expect(await call.get(page, 'demoAccount_VEL')).toEqual({ username: 'demo@example.com', password: 'demo-secret' });
    expect(errorsOf(page)).toEqual([]);
  });

  it('biometry: none without a user-verifying platform authenticator or with ?biometry=none', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    await openWithHook(page);
    expect(await call.available(page)).toBe(false);
    expect(await call.type(page)).toBeNull();
    expect(await call.authenticate(page, 'enrol', 'liveAccount')).toEqual({
      outcome: 'error',
      message: 'Biometric authentication is not available',
    });

    const none = await open('phone', {
      path: '/?biometry=none',
      // This page does have an authenticator, so the address parameter alone accounts for the
      // missing biometry.
      beforeLoad: async (p) => {
        await addVirtualAuthenticator(p);
      },
    });
    await openWithHook(none);
    expect(await call.available(none)).toBe(false);
    expect(await call.type(none)).toBeNull();
    expect(errorsOf(page)).toEqual([]);
  });

  it('biometry: the type follows the persona or the address', async () => {
    const { open } = journey();
    // The last case shows that an explicit `biometry` outranks what `os=ios` would otherwise give.
    const cases: [string, string][] = [
      ['/', 'Fingerprint'],
      ['/?os=ios&device=phone', 'FaceID'],
      ['/?os=ios&device=tablet', 'TouchID'],
      ['/?os=ios&biometry=fingerprint', 'Fingerprint'],
    ];
    for (const [path, type] of cases) {
      const page = await open('phone', {
        path,
        beforeLoad: async (p) => {
          await addVirtualAuthenticator(p);
        },
      });
      await openWithHook(page);
      expect(await call.available(page), path).toBe(true);
      expect(await call.type(page), path).toBe(type);
    }
  });

  it('biometry: enrolment creates one credential per kind on localhost, and sign-ins assert it', async () => {
    const { open, errorsOf } = journey();
    // Assigned inside the `beforeLoad` callback, which the compiler cannot follow, hence the `!`.
    // It is read after `open` has returned.
    let authenticator!: Awaited<ReturnType<typeof addVirtualAuthenticator>>;
    const page = await open('phone', {
      beforeLoad: async (p) => {
        authenticator = await addVirtualAuthenticator(p);
      },
    });
    await openWithHook(page);

    expect(await call.authenticate(page, 'enrol', 'liveAccount')).toEqual({ outcome: 'success', message: '' });
    const [created] = await authenticator.credentials();
    expect(created.rpId).toBe('localhost');
    const kept = await page.evaluate(() => localStorage.getItem('VEL:platform.biometryCredential.liveAccount'));
    // The authenticator reports the id in standard base64 and the app keeps it as base64url
    // without padding: `ab+/cQ==` would be kept as `ab-_cQ`. If nothing was kept, `{}` yields an
    // undefined id and the comparison fails.
    expect(JSON.parse(kept ?? '{}').id).toBe(
      created.credentialId.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''),
    );

    expect(await call.authenticate(page, 'verify', 'liveAccount')).toEqual({ outcome: 'success', message: '' });
    expect(await call.authenticate(page, 'verify', 'liveAccount')).toEqual({ outcome: 'success', message: '' });
    const [used] = await authenticator.credentials();
    // The counter rises with each assertion, so two sign-ins bring it to at least 2.
    expect(used.signCount).toBeGreaterThanOrEqual(2);

    // Enrolling the other kind makes its own credential; enrolling a kind again replaces its own.
    expect((await call.authenticate(page, 'enrol', 'demoAccount')).outcome).toBe('success');
    expect((await call.authenticate(page, 'enrol', 'liveAccount')).outcome).toBe('success');
    expect((await call.authenticate(page, 'verify', 'liveAccount')).outcome).toBe('success');
    const ids = await page.evaluate(() => [
      localStorage.getItem('VEL:platform.biometryCredential.liveAccount'),
      localStorage.getItem('VEL:platform.biometryCredential.demoAccount'),
    ]);
    expect(new Set(ids.map((t) => JSON.parse(t ?? '{}').id)).size).toBe(2);

    // A sign-in for a kind whose enrolment was forgotten verifies the user by enrolling anew.
    const before = (await authenticator.credentials()).length;
    // This forgets the app's record while the authenticator keeps its credential, so the sign-in
    // below adds one more instead of replacing it.
    await page.evaluate(() => localStorage.removeItem('VEL:platform.biometryCredential.demoAccount'));
    expect((await call.authenticate(page, 'verify', 'demoAccount')).outcome).toBe('success');
    expect(await authenticator.credentials()).toHaveLength(before + 1);
    expect(
      await page.evaluate(() => localStorage.getItem('VEL:platform.biometryCredential.demoAccount')),
    ).not.toBeNull();
    expect(errorsOf(page)).toEqual([]);
  });

  it('biometry: a user the authenticator does not verify is refused, at enrolment and at sign-in', async () => {
    const { open, errorsOf } = journey();
    let authenticator!: Awaited<ReturnType<typeof addVirtualAuthenticator>>;
    const page = await open('phone', {
      beforeLoad: async (p) => {
        authenticator = await addVirtualAuthenticator(p, { isUserVerified: false });
      },
    });
    await openWithHook(page);

    // WebAuthn does not say why a ceremony failed: a refused verification ends as a dismissed sheet does.
    expect(await call.authenticate(page, 'enrol', 'demoAccount')).toEqual({ outcome: 'cancel', message: '' });
    expect(await authenticator.credentials()).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('VEL:platform.biometryCredential.demoAccount'))).toBeNull();

    await authenticator.setUserVerified(true);
    expect((await call.authenticate(page, 'enrol', 'demoAccount')).outcome).toBe('success');
    await authenticator.setUserVerified(false);
    expect(await call.authenticate(page, 'verify', 'demoAccount')).toEqual({ outcome: 'cancel', message: '' });
    // One credential with a count of 1: the refused sign-in neither advanced the counter nor fell
    // back to enrolling a new credential.
    expect((await authenticator.credentials()).map((c) => c.signCount)).toEqual([1]);
    expect(errorsOf(page)).toEqual([]);
  });

  it('biometry: releasing the sensor ends a waiting ceremony as cancelled', async () => {
    const { open, errorsOf } = journey();
    let authenticator!: Awaited<ReturnType<typeof addVirtualAuthenticator>>;
    const page = await open('phone', {
      beforeLoad: async (p) => {
        // Without simulated presence the authenticator waits for a touch that never comes, which
        // keeps the ceremony open until it is released.
        authenticator = await addVirtualAuthenticator(p, { automaticPresenceSimulation: false });
      },
    });
    await openWithHook(page);
    // The callback has a block body and returns nothing; returning the promise would make
    // `evaluate` wait for the very ceremony that is meant to stay pending.
    await page.evaluate(() => {
      const w = window as unknown as HookWindow;
      w.__pendingCeremony = w.__velmoraCredentials.authenticate('enrol', 'liveAccount', 'Sign in');
    });
    // Still waiting for the user a while later.
    const early = await page.evaluate(() =>
      Promise.race([
        (window as unknown as HookWindow).__pendingCeremony,
        new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
      ]),
    );
    expect(early).toBe('waiting');
    await page.evaluate(() => (window as unknown as HookWindow).__velmoraCredentials.release());
    // Returning the parked promise makes `evaluate` wait for it, so this reads how the released
    // ceremony settled.
    expect(await page.evaluate(() => (window as unknown as HookWindow).__pendingCeremony)).toEqual({
      outcome: 'cancel',
      message: '',
    });
    // The abandoned enrolment left no credential behind.
    expect(await authenticator.credentials()).toEqual([]);
    expect(errorsOf(page)).toEqual([]);
  });
});
