import { PixelRatio } from 'react-native';
import { BuildConfig } from '../config';
import { Device } from '../platform/device';
import { openExternalURL } from '../platform/linking';
import { log } from '../platform/log';
import { AppGlobals } from './AppGlobals';
import { handleWebserviceError } from './errorPresenter';
import { NavigationService, type RouteParams } from './NavigationService';
import { fetchWithTracking, type ReplyEnvelope } from './request';
import { TranslationService } from './TranslationService';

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
  const sid = AppGlobals.SessionInformation?.SID;
  return typeof sid === 'string' && sid !== '';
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
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return DEFAULT_REFRESH_MS;
  return Math.min(Math.max(value, MIN_REFRESH_MS), MAX_TIMER_MS);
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

const signOutListeners = new Set<() => void>();

/**
 * Hears every sign-out, right after the session is cleared and before navigation leaves the signed-in
 * screens. Returns the way to stop hearing.
 */
export function addSignOutListener(fn: () => void): () => void {
  signOutListeners.add(fn);
  return () => {
    signOutListeners.delete(fn);
  };
}

/**
 * Signs out: optionally tells the back end (not awaited, its outcome ignored), clears the session
 * and returns account and site to their signed-out values, then resets navigation, after the
 * "session disconnected" alert when asked (without a mounted alert host nothing is navigated).
 */
export function performLogout(callServer: boolean, showAlert: boolean, afterNavigate?: () => void): void {
  if (callServer) {
    // Built before the session is cleared, so it still carries the bearer token.
    fetchWithTracking(
      '/api/Mobile/Logout',
      { idSite: AppGlobals.IdSite, deviceKey: Device.getUniqueId() },
      'POST',
    ).catch(() => {});
  }
  AppGlobals.SessionInformation = undefined;
  AppGlobals.IdCartera = BuildConfig.CARTERA_USUARIO_ANONIMO;
  AppGlobals.DelayFooterClosed = false;
  AppGlobals.IdSite = BuildConfig.DEFAULT_IDSITE;
  for (const fn of [...signOutListeners]) {
    try {
      fn();
    } catch (e) {
      log.error('[LOGOUT] a sign-out listener failed', e);
    }
  }
  const leave = () => {
    NavigationService.navigateLogout();
    afterNavigate?.();
  };
  if (!showAlert) {
    leave();
    return;
  }
  AppGlobals.genericAlert?.open('', TranslationService.get('Your_session_disconnected'), [
    { buttonText: TranslationService.get('mobile_Accept'), butttonCallback: leave },
  ]);
}

/** Number of the latest account change issued; a reply to any earlier one answers a choice already replaced. */
let latestAccountChange = 0;

function presentQuietly(failure: unknown): void {
  try {
    handleWebserviceError(failure);
  } catch (e) {
    // The caller's error callback must still run, or its busy flag would never release.
    log.error('[ACCOUNT] presenting a failed account change failed', e);
  }
}

/**
 * Asks the back end to make another account the current one; `IdCartera` changes only once it accepts.
 * Every call ends in exactly one of its callbacks. Only the reply to the latest change applies: a reply to a
 * change made before it (accepted or not) runs onError without an alert, so `IdCartera` always ends on the
 * user's last choice and every caller's busy flag is released.
 */
export function changeAccount(newAccount: string, onSuccess?: () => void, onError?: () => void): void {
  const change = ++latestAccountChange;
  const superseded = (): boolean => {
    if (change === latestAccountChange) return false;
    log.info('[ACCOUNT] dropped the reply to an account change made before the latest one');
    onError?.();
    return true;
  };
  let request: Promise<ReplyEnvelope>;
  try {
    request = fetchWithTracking(
      '/api/Mobile/ChangeDefaultAccount',
      { lang: AppGlobals.Locale, idSite: AppGlobals.IdSite, newAccount, deviceKey: Device.getUniqueId() },
      'PUT',
    );
  } catch (e) {
    request = Promise.reject(e);
  }
  request.then(
    (reply) => {
      if (superseded()) return;
      if (reply.Result === 'OK') {
        AppGlobals.IdCartera = newAccount;
        onSuccess?.();
        return;
      }
      presentQuietly(reply);
      onError?.();
    },
    (failure) => {
      if (superseded()) return;
      presentQuietly(failure);
      onError?.();
    },
  );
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

/**
 * Layout scaling: sizes stand as given except on Android tablets, where they follow the shorter
 * window side against 768. A size that is not negative never comes out negative.
 */
export function normalize(size: number): number {
  if (!Device.isTablet() || Device.getSystemName() !== 'Android') return size;
  const { width, height } = Device.getWindowSize();
  const scaled = Math.round(PixelRatio.roundToNearestPixel((size * Math.min(width, height)) / 768)) - 1.5;
  return size >= 0 ? Math.max(scaled, 0) : scaled;
}

/**
 * Opens a web address in the browser; any other kind of address is refused. The linking layer checks the
 * address and logs a refusal without it.
 */
export function openURL(address: string): void {
  openExternalURL(address);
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

export interface RouteNavigation {
  navigate(route: string, params?: RouteParams): void;
}

/** Opens the advanced chart; without a session the sign-in instead, which then opens the contract's sheet. */
export function openTradingViewChart(
  idContrato: string,
  nombreContrato: string,
  type: string,
  stepVolumen: unknown,
  minTick: unknown,
  denom1: unknown,
  denom2: unknown,
  formatPrice: unknown,
  isTablet: unknown,
  navigation: RouteNavigation,
): void {
  if (!isUserLogged()) {
    navigation.navigate('Login', { nextRoute: 'Contract', nextRouteParams: { idContrato } });
    return;
  }
  navigation.navigate('TradingViewChart', {
    idContrato,
    nombreContrato,
    type,
    stepVolumen,
    minTick,
    denom1,
    denom2,
    formatPrice,
    isTablet,
  });
}
