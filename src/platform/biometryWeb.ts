import { BuildConfig } from '../config';
import type { AccountKind, BiometryBackend, BiometryOutcome, BiometryRequest } from './biometry';
import { clock } from './clock';
import { pageWindow } from './env';
import type { SupportedBiometryType } from './keychain';
import { log } from './log';
import { PlatformStorage } from './storage';

// Biometry in a browser: WebAuthn with the device's own (platform) authenticator, which unlocks with the
// user's face, finger or device PIN. Enrolment creates one credential per account kind and edition and keeps
// its id in storage (edition-prefixed); a sign-in asks for an assertion of that credential. User verification
// is required, and the answer's flags are checked for it too, since no server checks these assertions: they
// only gate reading the keychain. Only a secure page whose host is a name (`localhost`, never an IP address)
// may run ceremonies.

/** The longest a ceremony may wait for the user before it is ended as cancelled. */
export const CEREMONY_TIMEOUT_MS = 120_000;

const CHALLENGE_BYTES = 32;
const USER_ID_BYTES = 16;
// Flags byte of the authenticator data (after the 32-byte relying-party hash): user present, user verified.
const FLAGS_OFFSET = 32;
const FLAG_USER_VERIFIED = 0x04;

interface Enrolment {
  /** The credential's id, base64url. */
  id: string;
  /** The user handle given at creation, base64url; kept so that enrolling again replaces the same account. */
  user: string;
}

export function credentialStorageKey(kind: AccountKind): string {
  return 'platform.biometryCredential.' + kind;
}

/** Whether a host name is an IPv4 or IPv6 literal, which WebAuthn refuses as a relying party. */
export function isIpAddress(hostname: string): boolean {
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(hostname)) return true;
  return hostname.includes(':') || (hostname.startsWith('[') && hostname.endsWith(']'));
}

/** `?biometry=FaceID|TouchID|Fingerprint|none` of a page address (any case); other values are ignored. */
export function parseBiometryQuery(search: string): SupportedBiometryType | 'none' | undefined {
  const value = new URLSearchParams(search).get('biometry')?.trim().toLowerCase();
  switch (value) {
    case 'faceid':
      return 'FaceID';
    case 'touchid':
      return 'TouchID';
    case 'fingerprint':
      return 'Fingerprint';
    case 'none':
      return 'none';
    default:
      return undefined;
  }
}

function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  for (const b of view) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const BASE64URL = /^[A-Za-z0-9_-]{16,1024}$/;

async function readEnrolment(kind: AccountKind): Promise<Enrolment | null> {
  let text: string | null;
  try {
    text = await PlatformStorage.getItem(credentialStorageKey(kind));
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as Partial<Enrolment> | null;
    if (typeof parsed?.id === 'string' && BASE64URL.test(parsed.id) && typeof parsed.user === 'string') {
      if (BASE64URL.test(parsed.user)) return { id: parsed.id, user: parsed.user };
    }
  } catch {
    // A damaged record counts as no enrolment: the next ceremony enrols anew.
  }
  return null;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return pageWindow()!.crypto.getRandomValues(new Uint8Array(n));
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & FLAG_USER_VERIFIED) !== 0;
}

class VerificationMissing extends Error {
  override name = 'VerificationMissing';
}

function isCancel(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  // WebAuthn reports a dismissed sheet, a refused verification and a time-out alike, on purpose.
  return name === 'NotAllowedError' || name === 'AbortError';
}

export function createWebBiometry(): BiometryBackend {
  let running: AbortController | null = null;

  function credentialsApi(): CredentialsContainer | undefined {
    return pageWindow()?.navigator?.credentials ?? undefined;
  }

  async function enrol(request: BiometryRequest, signal: AbortSignal, previous: Enrolment | null): Promise<void> {
    const w = pageWindow()!;
    const userId = previous ? fromBase64Url(previous.user) : randomBytes(USER_ID_BYTES);
    const accountName = `${BuildConfig.IDBROKERWHITELABEL} ${request.kind === 'liveAccount' ? 'live' : 'demo'}`;
    const created = (await credentialsApi()!.create({
      publicKey: {
        rp: { id: w.location.hostname, name: BuildConfig.BROKER_NAME || BuildConfig.IDBROKERWHITELABEL },
        user: { id: userId, name: accountName, displayName: accountName },
        challenge: randomBytes(CHALLENGE_BYTES),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: CEREMONY_TIMEOUT_MS,
      },
      signal,
    })) as PublicKeyCredential | null;
    if (created?.type !== 'public-key') throw new VerificationMissing('No credential was created');
    const response = created.response as AuthenticatorAttestationResponse;
    // Browsers without `getAuthenticatorData` enforce the required verification themselves.
    if (typeof response.getAuthenticatorData === 'function' && !userVerified(response.getAuthenticatorData())) {
      throw new VerificationMissing('The authenticator did not verify the user');
    }
    const enrolment: Enrolment = { id: toBase64Url(created.rawId), user: toBase64Url(userId) };
    try {
      await PlatformStorage.setItem(credentialStorageKey(request.kind), JSON.stringify(enrolment));
    } catch (e) {
      // The user was verified; without the id the next ceremony enrols again.
      log.warn('[BIOMETRY] the credential id could not be kept', e);
    }
  }

  async function verify(_request: BiometryRequest, signal: AbortSignal, enrolment: Enrolment): Promise<void> {
    const w = pageWindow()!;
    const asserted = (await credentialsApi()!.get({
      publicKey: {
        challenge: randomBytes(CHALLENGE_BYTES),
        rpId: w.location.hostname,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(enrolment.id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: CEREMONY_TIMEOUT_MS,
      },
      signal,
    })) as PublicKeyCredential | null;
    if (asserted?.type !== 'public-key') throw new VerificationMissing('No assertion was given');
    if (toBase64Url(asserted.rawId) !== enrolment.id) throw new VerificationMissing('Another credential answered');
    const response = asserted.response as AuthenticatorAssertionResponse;
    if (!userVerified(response.authenticatorData)) {
      throw new VerificationMissing('The authenticator did not verify the user');
    }
  }

  async function isAvailable(): Promise<boolean> {
    const w = pageWindow();
    if (!w?.isSecureContext || isIpAddress(w.location.hostname)) return false;
    // The address can play a device without biometry.
    if (parseBiometryQuery(w.location.search) === 'none') return false;
    const PKC = (w as Window & { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
    if (typeof PKC?.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
    if (!credentialsApi()) return false;
    return (await PKC.isUserVerifyingPlatformAuthenticatorAvailable()) === true;
  }

  return {
    isAvailable,

    async authenticate(request: BiometryRequest): Promise<BiometryOutcome> {
      running?.abort();
      const controller = new AbortController();
      running = controller;
      const timer = clock.setTimeout(() => controller.abort(), CEREMONY_TIMEOUT_MS);
      try {
        if (!(await isAvailable())) throw new Error('Biometric authentication is not available');
        const enrolment = await readEnrolment(request.kind);
        if (controller.signal.aborted) return 'cancel';
        // Without an enrolment (never set up here, or forgotten) verifying the user means creating one: the
        // verification is what the sign-in needs, and the credential serves the sign-ins after it.
        if (request.purpose === 'verify' && enrolment) await verify(request, controller.signal, enrolment);
        else await enrol(request, controller.signal, enrolment);
        return 'success';
      } catch (e) {
        if (isCancel(e) || controller.signal.aborted) return 'cancel';
        const message = e instanceof Error && e.message !== '' ? e.message : 'Biometric authentication failed';
        log.warn('[BIOMETRY] the ceremony failed', (e as { name?: string } | null)?.name ?? '', message);
        request.onError?.(message);
        return 'error';
      } finally {
        clock.clearTimeout(timer);
        if (running === controller) running = null;
      }
    },

    release(): void {
      const controller = running;
      running = null;
      controller?.abort();
    },

    async forget(kind: AccountKind): Promise<void> {
      await PlatformStorage.removeItem(credentialStorageKey(kind));
    },
  };
}
