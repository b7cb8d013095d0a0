import { BuildConfig } from '../config';
import { Device } from '../platform/device';
import { AppGlobals } from './AppGlobals';
import { hasText, positiveNumber } from './readers';

// Who is signed in, how often screens poll, and how ids and releases are written. Sign-out, the account
// change and the opening of links live beside this file.

const DEMO_NAMING_BROKERS = ['VEL', 'HOL', 'JOV', 'RUF', 'YUL'];

/** The site on which a signed-in screen polls fast even while its stream is up. */
const ALWAYS_FAST_SITE = 'vAdeziD';

/** The polling period when none applies (before the handshake, or one that is missing or unusable). */
export const DEFAULT_REFRESH_MS = 2000;
/** No screen polls faster than this, whatever the back end asks. */
export const MIN_REFRESH_MS = 500;
/** The longest period a one-shot timer can hold; a longer one would fire at once. */
const MAX_TIMER_MS = 2147483647;

/** True while a session exists: `SessionInformation.SID` is a non-empty text. */
export function isUserLogged(): boolean {
  return hasText(AppGlobals.SessionInformation?.SID);
}

/** Whether the session is a demo one, by the broker's rule (user id, or site id for ZEP). */
export function isUserDemo(): boolean {
  if (!isUserLogged()) return false;
  const broker = BuildConfig.IDBROKER;
  if (DEMO_NAMING_BROKERS.includes(broker)) {
    const user = AppGlobals.idUsuario ?? '';
    return (BuildConfig.IDBROKERWHITELABEL === 'MUR' && user.startsWith('MUR')) || user.startsWith('@');
  }
  if (broker === 'ZEP') return (AppGlobals.IdSite ?? '').startsWith('iDemo');
  return false;
}

/** Whether a typed user name names a demo user (also "DEMO…", unlike `isUserDemo`). */
export function isNameDemo(name: string): boolean {
  if (!DEMO_NAMING_BROKERS.includes(BuildConfig.IDBROKER) || typeof name !== 'string') return false;
  return (
    (BuildConfig.IDBROKERWHITELABEL === 'MUR' && name.startsWith('MUR')) ||
    name.startsWith('@') ||
    name.startsWith('DEMO')
  );
}

function usablePeriod(value: unknown): number {
  const period = positiveNumber(value);
  if (period === undefined) return DEFAULT_REFRESH_MS;
  return Math.min(Math.max(period, MIN_REFRESH_MS), MAX_TIMER_MS);
}

/**
 * The polling period of every polling screen. Streaming screens pass whether their stream is up:
 * with a session they poll at the slow period then (except on one site) and at the fast one otherwise.
 */
export function getRefreshFrequency(slow = true): number {
  if (isUserLogged()) {
    const session = AppGlobals.SessionInformation!;
    const useSlow = AppGlobals.IdSite !== ALWAYS_FAST_SITE && slow;
    return usablePeriod(useSlow ? session.SlowRefreshFrequency : session.FastRefreshFrequency);
  }
  if (AppGlobals.AppHello) return usablePeriod(AppGlobals.AppHelloOtherParameters?.RefreshNotLoggedIn);
  return DEFAULT_REFRESH_MS;
}

/** A contract or account id as shown: without the broker prefix (and "#D") when hidden, never with "SGX_". */
export function removePrefix(id: string | null | undefined): string {
  if (typeof id !== 'string') return '';
  const brokerPrefix = BuildConfig.IDBROKER + '_';
  if (AppGlobals.HidePrefix && id.startsWith(brokerPrefix)) {
    const bare = id.endsWith('#D') ? id.slice(0, -2) : id;
    return bare.slice(brokerPrefix.length);
  }
  if (id.startsWith('SGX_')) return id.slice(4);
  return id;
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text.toLowerCase());
}

/** The crash-report release: bundle id, system, environment and version joined by "-", then "_" and the build. */
export function getReleaseName(): string {
  return (
    Device.getBundleId() +
    '-' +
    Device.getSystemName().toLowerCase() +
    '-' +
    BuildConfig.ENVIRONMENT +
    '-' +
    Device.getVersion() +
    '_' +
    Device.getBuildNumber()
  );
}
