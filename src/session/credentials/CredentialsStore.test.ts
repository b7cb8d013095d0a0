/*
 * Checks that CredentialsStore keeps two places in step: the keychain, which holds the name and
 * password, and the key-value store, which holds the 'True' and 'False' marks about them. The
 * tests seed one or both through the credentials world, run a store call and compare what is left.
 * The keychain comes first in both directions: a mark changes after the keychain has done its
 * part, and a keychain failure leaves the marks as they were. Failures come back as false or null,
 * not as rejections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../../config';
import { setKeychainBackend } from '../../platform/keychain';
import { failPlatformStorage } from '../../platform/storage';
import { CredentialsStore, KEYCHAIN_UNREADABLE_LINE, saveAsyncStorage } from './CredentialsStore';
import {
  type CredentialsWorld,
  drain,
  setUpCredentialsWorld,
  storedEntries,
  storeEntries,
  tearDownCredentialsWorld,
} from './credentialsTestSupport';
import { credentialKey, keychainService } from './keys';

let world: CredentialsWorld;

// The first test switches the edition to MUR, while later ones seed entries ending in _VEL.
// Without the reset they would look for an entry under another name than the one they stored.
afterEach(() => {
  tearDownCredentialsWorld();
  resetBuildConfig();
});

describe('CredentialsStore', () => {
  it('keeps one keychain entry per kind and edition, named kind_edition, and marks it saved', async () => {
    world = setUpCredentialsWorld();
    setBuildConfig({ IDBROKERWHITELABEL: 'MUR' });
    expect(keychainService('demoAccount')).toBe('demoAccount_MUR');
    expect(await CredentialsStore.setCredentials('demoAccount', 'demo@x.com', 'pw1')).toBe(true);
    expect(await CredentialsStore.setCredentials('liveAccount', 'TRADER1', 'pw2')).toBe(true);
    expect(world.keychain.entries()).toEqual({
      demoAccount_MUR: { username: 'demo@x.com', password: 'pw1' },
      liveAccount_MUR: { username: 'TRADER1', password: 'pw2' },
    });
    // The marks carry the kind but not the edition: the entry is demoAccount_MUR, its mark
    // saveAuthdemoAccount.
    expect(await storedEntries()).toEqual({ saveAuthdemoAccount: 'True', saveAuthliveAccount: 'True' });
    expect(await CredentialsStore.getCredentials('demoAccount')).toEqual({ username: 'demo@x.com', password: 'pw1' });
  });

  it('does not mark a password saved that the keychain refused to keep', async () => {
    world = setUpCredentialsWorld({ keychain: { fail: { write: 'reject' } } });
    expect(await CredentialsStore.setCredentials('liveAccount', 'TRADER1', 'pw')).toBe(false);
    expect(world.keychain.entries()).toEqual({});
    // No mark at all is written, not even 'False', so a refused save leaves the key-value store
    // untouched.
    expect(await storedEntries()).toEqual({});
  });

  it('reads no record from a missing entry quietly, and from an unreadable one with the diagnostic line', async () => {
    world = setUpCredentialsWorld();
    // Both cases give null, so a caller cannot tell them apart by the result; the log line is the
    // difference, and this half checks that a missing entry does not produce it.
    expect(await CredentialsStore.getCredentials('liveAccount')).toBeNull();
    expect(world.logLines.filter((l) => l.includes(KEYCHAIN_UNREADABLE_LINE))).toEqual([]);
    world.keychain.fail.read = 'reject';
    expect(await CredentialsStore.getCredentials('liveAccount')).toBeNull();
    expect(world.logLines).toContain(`${KEYCHAIN_UNREADABLE_LINE} The keychain refused to read`);
  });

  it('resets in order: entry and enrolment gone, then saveAuth and useBiometryAuth "False"', async () => {
    world = setUpCredentialsWorld({ keychain: { entries: { liveAccount_VEL: { username: 'T', password: 'p' } } } });
    await storeEntries({ saveAuthliveAccount: 'True', useBiometryAuthliveAccount: 'True', usernameliveAccount: 'T' });
    // Assigned when the store calls the replaced remove, hence the definite assignment mark.
    // Calling it before the drain below would fail, as it might not be set yet.
    let finishRemove!: () => void;
    const remove = world.keychain.remove;
    // Holds the deletion open until finishRemove is called, then runs the real fake removal and
    // resolves. This gives the test a moment in which the reset has begun but the entry still
    // exists.
    world.keychain.remove = (service) =>
      new Promise<void>((resolve) => {
        finishRemove = () => remove(service).then(resolve);
      });
    const reset = CredentialsStore.resetCredentials('liveAccount');
    await drain();
    // Nothing is marked before the entry is gone.
    expect(await storedEntries()).toMatchObject({ saveAuthliveAccount: 'True', useBiometryAuthliveAccount: 'True' });
    finishRemove();
    expect(await reset).toBe(true);
    expect(world.keychain.entries()).toEqual({});
    expect(world.biometry.forgotten).toEqual(['liveAccount']);
    // The username entry survives: a reset clears the password and the biometric enrolment, not
    // the remembered name.
    expect(await storedEntries()).toEqual({
      saveAuthliveAccount: 'False',
      useBiometryAuthliveAccount: 'False',
      usernameliveAccount: 'T',
    });
  });

  it('skips both marks when the keychain cannot delete, with the diagnostic line', async () => {
    world = setUpCredentialsWorld({ keychain: { fail: { remove: 'reject' } } });
    await storeEntries({ saveAuthdemoAccount: 'True', useBiometryAuthdemoAccount: 'True' });
    expect(await CredentialsStore.resetCredentials('demoAccount')).toBe(false);
    expect(await storedEntries()).toEqual({ saveAuthdemoAccount: 'True', useBiometryAuthdemoAccount: 'True' });
    // The enrolment is kept as well, so a failed deletion stops the reset before any later step
    // and the old state stays whole.
    expect(world.biometry.forgotten).toEqual([]);
    expect(world.logLines.some((l) => l.startsWith(KEYCHAIN_UNREADABLE_LINE))).toBe(true);
  });

  it('switching biometry on in the settings leaves it "True", saveAuth "False" and no entry', async () => {
    world = setUpCredentialsWorld({ keychain: { entries: { demoAccount_VEL: { username: 'd', password: 'p' } } } });
    await storeEntries({ saveAuthdemoAccount: 'True' });
    await CredentialsStore.resetCredentials('demoAccount');
    // Has to follow the reset, which writes 'False' to this same key; in the opposite order the
    // switch would end up off.
    await saveAsyncStorage(credentialKey('useBiometryAuth', 'demoAccount'), 'True');
    expect(await storedEntries()).toEqual({ saveAuthdemoAccount: 'False', useBiometryAuthdemoAccount: 'True' });
    expect(world.keychain.entries()).toEqual({});
  });

  it('never rejects when the key-value store fails', async () => {
    world = setUpCredentialsWorld();
    failPlatformStorage(true);
    // The result speaks for the keychain, not for the mark: the password was kept, so it is true
    // although saveAuth could not be written. The reset below returns true on the same terms, and
    // the lost write shows up in the log alone.
    expect(await CredentialsStore.setCredentials('liveAccount', 'T', 'p')).toBe(true);
    expect(await CredentialsStore.resetCredentials('liveAccount')).toBe(true);
    await expect(saveAsyncStorage('account', 'liveAccount')).resolves.toBeUndefined();
    expect(world.logLines.some((l) => l.includes('saveAuthliveAccount could not be written'))).toBe(true);
  });

  it('reads as no record when no keychain can be used at all (no IndexedDB here)', async () => {
    world = setUpCredentialsWorld();
    // Takes away the fake backend that the world installed, so the store has to manage without a
    // usable keychain. Saving then gives false and writes no mark, the same result as a keychain
    // that refuses the write.
    setKeychainBackend(null);
    expect(await CredentialsStore.setCredentials('liveAccount', 'T', 'p')).toBe(false);
    expect(await CredentialsStore.getCredentials('liveAccount')).toBeNull();
    expect(await storedEntries()).toEqual({});
  });
});
