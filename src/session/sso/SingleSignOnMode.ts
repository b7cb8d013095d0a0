import { BuildConfig } from '../../config';
import { clock, type TimerHandle } from '../../platform/clock';
import { openExternalURL } from '../../platform/linking';
import { log } from '../../platform/log';
import { addressForLog, type WebViewNavigation, type WebViewRequest } from '../../platform/webview';
import { AppGlobals } from '../../services/AppGlobals';
import { performLogout } from '../../services/AppUtils';
import { SsoHandoffUrl } from '../../services/NavigationService';
import { textOr } from '../../services/readers';
import { TranslationService } from '../../services/TranslationService';
import type { WebScreenMode, WebScreenModeHost } from '../web/webScreenModes';
import { decideSsoAddress, type SsoEffect, type SsoFilterSettings } from './ssoFilter';

// The web screen while it hosts the partner equities platform. The session was handed to the partner, so
// every way out of it (the partner's logout, its error pages, the back, the sign-out control) also ends the
// session at the back end, once per screen, however many times the same address is seen.
//
// What a browser frame cannot honour: the orientation rules (a browser cannot unlock or lock it; they are
// no-ops here), the partner's sub-frame requests (a parent never sees them), and the navigations of a
// partner page that does not report them by message (only the address the app loads is filtered then).

/** How long a loaded hand-off may stay silent before it counts as refused framing. */
export const FRAME_REPORT_WAIT_MS = 4000;

export const MUR_ERROR_ACCESO_WEB = 'MUR_ERROR_ACCESO_WEB';

export interface SingleSignOnSnapshot {
  /** The partner refused to be framed: it runs in a browser tab of its own and the app waits for sign-out. */
  partnerOutside: boolean;
  signedOut: boolean;
}

export interface SingleSignOnModeApi extends WebScreenMode {
  readonly kind: 'singleSignOn';
  snapshot(): SingleSignOnSnapshot;
  subscribe(listener: () => void): () => void;
  /** The sign-out control: ends the session here and at the back end. */
  signOut(): void;
  /** Opens the hand-off in a browser tab (a tap, so the browser lets it open). */
  openPartnerOutside(): boolean;
}

function filterSettings(): SsoFilterSettings {
  return {
    partnerHost: BuildConfig.SSO_PARTNER_HOST ?? '',
    ssoEntryUrl: textOr(AppGlobals.AppHelloOtherParameters?.FSSOURL, undefined),
    production: BuildConfig.ENVIRONMENT === 'production',
  };
}

function isTopFrameOf(request: WebViewRequest): boolean {
  return (request as { isTopFrame?: unknown }).isTopFrame !== false;
}

/** A new single-sign-on mode for one web screen. */
export function createSingleSignOnMode(host: WebScreenModeHost): SingleSignOnModeApi {
  let state: SingleSignOnSnapshot = { partnerOutside: false, signedOut: false };
  const listeners = new Set<() => void>();
  let accessAlertShown = false;
  let firstAddress: string | undefined;
  let reportSeen = false;
  let silenceTimer: TimerHandle | null = null;

  const publish = (patch: Partial<SingleSignOnSnapshot>) => {
    state = { ...state, ...patch };
    for (const fn of [...listeners]) fn();
  };

  const clearSilence = () => {
    if (silenceTimer !== null) clock.clearTimeout(silenceTimer);
    silenceTimer = null;
  };

  const endSession = (showAlert: boolean) => {
    if (state.signedOut) return;
    clearSilence();
    // Marked before the page is taken off: stopping reports a state change, which must find the screen done.
    publish({ signedOut: true });
    host.stopLoading();
    performLogout(true, showAlert);
  };

  const apply = (effect: SsoEffect, url: string, asRequest: boolean) => {
    switch (effect) {
      case 'logoutWithAlert':
        endSession(true);
        return;
      case 'logout':
        endSession(false);
        return;
      case 'accessErrorAlert': {
        if (accessAlertShown || state.signedOut) return;
        accessAlertShown = true;
        const alert = AppGlobals.genericAlert;
        if (!alert) {
          endSession(false);
          return;
        }
        alert.open('', TranslationService.get(MUR_ERROR_ACCESO_WEB), [
          { buttonText: TranslationService.get('mobile_Accept'), butttonCallback: () => endSession(false) },
        ]);
        return;
      }
      case 'openInBrowser':
        // A page the partner links to, outside the platform: the browser shows it, never with the session.
        if (asRequest) openExternalURL(url);
        return;
      case 'none':
        return;
    }
  };

  const onShouldStartLoadWithRequest = (request: WebViewRequest): boolean => {
    if (state.signedOut) return false;
    const verdict = decideSsoAddress(request.url, isTopFrameOf(request), filterSettings());
    if (!verdict.allow) log.info('[SSO] not loaded:', addressForLog(request.url));
    apply(verdict.effect, request.url, true);
    return verdict.allow && !state.signedOut;
  };

  const watchFraming = (navigation: WebViewNavigation) => {
    if (firstAddress === undefined) firstAddress = navigation.url;
    else if (navigation.url !== firstAddress && navigation.url !== '') reportSeen = true;
    if (reportSeen) {
      clearSilence();
      return;
    }
    // A frame the partner refuses still ends its load, but its page never reports where it is.
    if (!navigation.loading && silenceTimer === null && !state.partnerOutside) {
      silenceTimer = clock.setTimeout(() => {
        silenceTimer = null;
        if (reportSeen || state.signedOut) return;
        log.info('[SSO] the partner page does not run in a frame; it opens in the browser');
        host.stopLoading();
        publish({ partnerOutside: true });
        mode.openPartnerOutside();
      }, FRAME_REPORT_WAIT_MS);
    }
  };

  const mode: SingleSignOnModeApi = {
    kind: 'singleSignOn',
    showsHeader: false,
    onShouldStartLoadWithRequest,
    onNavigationStateChange(navigation) {
      if (state.signedOut) return;
      if (navigation.url !== '') {
        const verdict = decideSsoAddress(navigation.url, true, filterSettings());
        apply(verdict.effect, navigation.url, false);
      }
      if (!state.signedOut && !state.partnerOutside) watchFraming(navigation);
    },
    onMessage(data) {
      log.debug(`[SSO] a partner message (${data.length} characters) has no use here`);
    },
    handleBackPress() {
      endSession(false);
      return true;
    },
    // The orientation rules: a browser page cannot lock or unlock the screen, so focus and blur do nothing.
    navigationDidFocus() {},
    navigationWillBlur() {},
    dispose() {
      clearSilence();
      listeners.clear();
    },
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    signOut() {
      endSession(false);
    },
    openPartnerOutside() {
      // Made anew from the session, as the hand-off made it: the session id never waits in a field here.
      const handoffUrl = SsoHandoffUrl();
      if (state.signedOut || handoffUrl === undefined) return false;
      const verdict = decideSsoAddress(handoffUrl, true, filterSettings());
      return verdict.allow && openExternalURL(handoffUrl);
    },
  };
  return mode;
}
