import { createWebBiometry } from './biometryWeb';
import { clock } from './clock';
import { log } from './log';

// The biometric sensor: whether the device can verify its user, and a verification with a prompt. On the web
// that is WebAuthn with the platform authenticator (biometryWeb.ts). A ceremony ends in exactly one of three
// outcomes and never rejects; its prompt text is drawn by the application, the browser shows its own sheet.

/** The account type a sign-in used: the remember-me keys end with it and the keychain's service name begins with it. */
export type AccountKind = 'liveAccount' | 'demoAccount';

export type BiometryPurpose = 'enrol' | 'verify';
export type BiometryOutcome = 'success' | 'cancel' | 'error';

export interface BiometryRequest {
  /** "enrol" when biometric sign-in is being set up for the kind, "verify" at a biometric sign-in. */
  purpose: BiometryPurpose;
  kind: AccountKind;
  /** The application's text for the prompt; shown by the application's own popup. */
  promptMessage: string;
  /** Each failed attempt that leaves the ceremony going, with the sensor's text ("No match." for a wrong finger). */
  onAttemptFailed?: (message: string) => void;
  /** The sensor's text of a failure, just before the ceremony ends in "error". */
  onError?: (message: string) => void;
}

export interface BiometryBackend {
  isAvailable(): Promise<boolean>;
  authenticate(request: BiometryRequest): Promise<BiometryOutcome>;
  /** Ends a running ceremony (it then ends in "cancel"); nothing when none runs. */
  release(): void;
  /** Drops what was enrolled for the kind, so its next ceremony sets it up anew. */
  forget(kind: AccountKind): Promise<void>;
}

/** The longest the availability question may take before the answer counts as "no". */
export const BIOMETRY_AVAILABILITY_TIMEOUT_MS = 3000;

let backend: BiometryBackend | null = null;

function current(): BiometryBackend {
  backend ??= createWebBiometry();
  return backend;
}

/** Replaces the sensor (tests hand in `createFakeBiometry(...)`); null goes back to the browser's. */
export function setBiometryBackend(next: BiometryBackend | null): void {
  backend = next;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const Biometry = {
  /** Whether a user-verifying sensor can be used; false on any failure and after the time limit. */
  isAvailable(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = clock.setTimeout(() => resolve(false), BIOMETRY_AVAILABILITY_TIMEOUT_MS);
      const done = (available: boolean) => {
        clock.clearTimeout(timer);
        resolve(available);
      };
      Promise.resolve()
        .then(() => current().isAvailable())
        .then(
          (available) => done(available === true),
          (e: unknown) => {
            log.warn('[BIOMETRY] availability could not be read', messageOf(e));
            done(false);
          },
        );
    });
  },

  /** Runs one ceremony; a second one started while one runs ends the first. */
  async authenticate(request: BiometryRequest): Promise<BiometryOutcome> {
    try {
      const outcome = await current().authenticate(request);
      return outcome === 'success' || outcome === 'cancel' ? outcome : 'error';
    } catch (e) {
      const message = messageOf(e);
      log.warn('[BIOMETRY] the ceremony failed', message);
      try {
        request.onError?.(message);
      } catch {
        // The caller's handler failing must not turn the outcome into a rejection.
      }
      return 'error';
    }
  },

  release(): void {
    try {
      current().release();
    } catch (e) {
      log.warn('[BIOMETRY] releasing the sensor failed', messageOf(e));
    }
  },

  /** Forgets the kind's enrolment; never rejects. */
  async forget(kind: AccountKind): Promise<void> {
    try {
      await current().forget(kind);
    } catch (e) {
      log.warn('[BIOMETRY] the enrolment could not be forgotten', messageOf(e));
    }
  },
};

export {
  createFakeBiometry,
  type FakeBiometry,
  type FakeBiometryAnswer,
  type FakeBiometryScript,
} from './biometryFake';
