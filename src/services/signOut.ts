import { BuildConfig } from '../config';
import { Device } from '../platform/device';
import { log } from '../platform/log';
import { AppGlobals } from './AppGlobals';
import { NavigationService } from './NavigationService';
import { fetchWithTracking, type SessionToken } from './request';
import { TranslationService } from './TranslationService';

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

const LOGOUT_PATH = '/api/Mobile/Logout';

/** Tells the back end a session is over; not awaited, its outcome ignored. */
function sendLogout(idSite: string, token: boolean | SessionToken): void {
  fetchWithTracking(LOGOUT_PATH, { idSite, deviceKey: Device.getUniqueId() }, 'POST', token).catch(() => {});
}

/**
 * Ends at the back end a session this app was handed but never installed (a sign-in answered after its
 * screen closed): the `Logout` carries that session's own id and site, and nothing here changes.
 */
export function endUninstalledSession(sid: string, idSite: string): void {
  if (sid !== '') sendLogout(idSite, { sid });
}

/**
 * Signs out: optionally tells the back end (not awaited, its outcome ignored), clears the session
 * and returns account and site to their signed-out values, then resets navigation, after the
 * "session disconnected" alert when asked (without a mounted alert host nothing is navigated).
 */
export function performLogout(callServer: boolean, showAlert: boolean, afterNavigate?: () => void): void {
  // Built before the session is cleared, so it still carries the bearer token.
  if (callServer) sendLogout(AppGlobals.IdSite, true);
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
