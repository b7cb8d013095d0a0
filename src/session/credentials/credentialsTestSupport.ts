import { Controller } from '../../app/Controller';
import { createFakeBiometry, type FakeBiometry, setBiometryBackend } from '../../platform/biometry';
import { resetDevice, setDeviceOverrides } from '../../platform/device';
import {
  createMemoryKeychain,
  type MemoryKeychain,
  type MemoryKeychainOptions,
  setKeychainBackend,
} from '../../platform/keychain';
import { setLogSink } from '../../platform/log';
import { resetPlatformStorage } from '../../platform/storage';
import { AppGlobals, resetAppGlobals } from '../../services/AppGlobals';
import { KeyValueStore } from '../../services/KeyValueStore';
import { AlertCapture } from '../../testing';
import {
  type CredentialsFormState,
  type CredentialsHost,
  type CredentialsPatch,
  INITIAL_CREDENTIALS_STATE,
} from './biometricSignIn';
import { FormPassword } from './FormPassword';
import type { AccountKind } from './keys';

// Test support for remembered credentials and biometric sign-in: both platform layers replaced by in-memory
// fakes, the test kit's alert capture, captured diagnostic lines, and a stand-in sign-in screen that records its
// next-page and sign-in calls.

export interface CredentialsWorld {
  keychain: MemoryKeychain;
  biometry: FakeBiometry;
  alerts: AlertCapture;
  logLines: string[];
}

/**
 * Defaults to Android with biometry available, so a first password sign-in leads to the
 * 'offerEnrolment' question; persona 'ios' leads to 'enrolNow' instead.
 */
export function setUpCredentialsWorld(
  options: { keychain?: MemoryKeychainOptions; persona?: 'ios' | 'android'; available?: boolean } = {},
): CredentialsWorld {
  const keychain = createMemoryKeychain(options.keychain);
  const biometry = createFakeBiometry({ available: options.available ?? true });
  setKeychainBackend(keychain);
  setBiometryBackend(biometry);
  setDeviceOverrides({ persona: options.persona ?? 'android' });
  const alerts = new AlertCapture();
  // Without an alert host openAlert returns false and the operations go straight to the next page,
  // so no question could be observed.
  AppGlobals.genericAlert = alerts;
  const logLines: string[] = [];
  setLogSink((_level, line) => logLines.push(line));
  return { keychain, biometry, alerts, logLines };
}

export function tearDownCredentialsWorld(): void {
  setKeychainBackend(null);
  setBiometryBackend(null);
  resetDevice();
  resetPlatformStorage();
  resetAppGlobals();
  setLogSink(null);
}

/** The key-value entries of the edition, without the platform's own. */
export async function storedEntries(): Promise<Record<string, string>> {
  const keys = (await KeyValueStore.all()).filter((key) => !key.startsWith('platform.')).sort();
  const pairs = await KeyValueStore.multiGet(keys);
  return Object.fromEntries(pairs.filter((pair): pair is [string, string] => pair[1] !== null));
}

export async function storeEntries(entries: Record<string, string>): Promise<void> {
  await KeyValueStore.multiSet(Object.entries(entries));
}

/** Lets every queued promise job run (background writes included). */
export function drain(): Promise<void> {
  // setImmediate fires after the promise queue has emptied, so chained awaits finish first; work
  // waiting on a timer may still be open.
  return new Promise<void>((resolve) => setImmediate(resolve));
}

/** A sign-in screen reduced to what the credential operations use. */
export class FakeSignInScreen
  extends Controller<{ isTablet?: boolean }, CredentialsFormState>
  implements CredentialsHost
{
  nextPages = 0;
  readonly logins: { username: string; password: string }[] = [];
  readonly formPassword = new FormPassword({
    read: () => this.state.password,
    write: (password) => this.setState({ password }),
  });

  constructor(kind: AccountKind, form: Partial<CredentialsFormState> = {}, props: { isTablet?: boolean } = {}) {
    // Later spreads win: an account given in form replaces kind, and operations started for the
    // original kind then fail stillFor and drop their results.
    super(props, { account: kind, username: '', password: '', ...INITIAL_CREDENTIALS_STATE, ...form });
    this.mount();
  }

  /**
   * Unlike CredentialsPatch this also accepts account, so a test can switch the type while a check
   * is waiting.
   */
  override setState(patch: CredentialsPatch | Partial<CredentialsFormState>): void {
    super.setState(patch);
  }

  loginSuccessfulNextPage(): void {
    this.nextPages++;
  }

  login(): void {
    this.logins.push({ username: this.state.username, password: this.formPassword.value });
  }
}
