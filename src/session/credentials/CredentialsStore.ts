import { Biometry } from '../../platform/biometry';
import { Keychain, type KeychainCredentials } from '../../platform/keychain';
import { log } from '../../platform/log';
import { KeyValueStore } from '../../services/KeyValueStore';
import { type AccountKind, credentialKey, FALSE, keychainService, TRUE } from './keys';

// The password of each account kind lives in the keychain, together with its user name; the key-value store
// only says whether it was saved. None of these operations rejects: a keychain that cannot be read counts as
// holding nothing, and failures leave a diagnostic line (silent in production builds).

export const KEYCHAIN_UNREADABLE_LINE = "Keychain couldn't be accessed!";

/** One write to the key-value store; a failure only leaves a diagnostic line. */
export async function saveAsyncStorage(key: string, value: string): Promise<void> {
  try {
    await KeyValueStore.setItem(key, value);
  } catch (e) {
    log.warn(`[CREDENTIALS] ${key} could not be written`, e);
  }
}

/** One read of the key-value store; a failure reads as an absent entry. */
export async function readAsyncStorage(key: string): Promise<string | null> {
  try {
    return await KeyValueStore.getItem(key);
  } catch (e) {
    log.warn(`[CREDENTIALS] ${key} could not be read`, e);
    return null;
  }
}

export const CredentialsStore = {
  /**
   * Keeps the pair in the kind's keychain entry, then marks it saved. A keychain that refuses leaves the mark
   * as it was: a password that is not there must not be announced as saved. Resolves whether it was stored.
   */
  async setCredentials(kind: AccountKind, username: string, password: string): Promise<boolean> {
    const stored = await Keychain.setGenericPassword(username, password, { service: keychainService(kind) });
    if (!stored) {
      log.warn(`[CREDENTIALS] the ${kind} credentials could not be stored`);
      return false;
    }
    await saveAsyncStorage(credentialKey('saveAuth', kind), TRUE);
    return true;
  },

  /** The kind's credentials, or null when there are none or the keychain cannot be read. */
  async getCredentials(kind: AccountKind): Promise<KeychainCredentials | null> {
    const read = await Keychain.readGenericPassword({ service: keychainService(kind) });
    if (read.state === 'found') return read.credentials;
    if (read.state === 'unreadable') log.warn(KEYCHAIN_UNREADABLE_LINE, read.reason);
    return null;
  },

  /**
   * Deletes the kind's entry and forgets its biometric enrolment, then marks the entry unsaved and biometry
   * unused, each step after the previous one. A keychain that refuses skips the marks. Resolves whether the
   * entry is gone.
   */
  async resetCredentials(kind: AccountKind): Promise<boolean> {
    const removed = await Keychain.resetGenericPassword({ service: keychainService(kind) });
    if (!removed) {
      log.warn(KEYCHAIN_UNREADABLE_LINE, `the ${kind} entry could not be deleted`);
      return false;
    }
    await Biometry.forget(kind);
    await saveAsyncStorage(credentialKey('saveAuth', kind), FALSE);
    await saveAsyncStorage(credentialKey('useBiometryAuth', kind), FALSE);
    return true;
  },
};
