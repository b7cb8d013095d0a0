import type { ComponentType } from 'react';
import { log } from '../../platform/log';
import type { WebViewNavigation, WebViewRequest } from '../../platform/webview';

// How the web screen behaves around its page. The plain mode is a browser page with a header and a close
// icon. The single-sign-on mode (the partner equities platform, full screen, watching the platform's
// addresses and ending the session when it signs out) is a mode of its own that the partner hand-off brings
// along and installs through `setSingleSignOnMode`; until one is installed, a hand-off shows its page in the
// plain mode, where the user can still close it.

/** What a mode may ask of the screen that hosts it. */
export interface WebScreenModeHost {
  /** Takes the page off the screen. */
  stopLoading(): void;
}

export interface WebScreenMode {
  readonly kind: 'plain' | 'singleSignOn';
  /** The header with the title and the close icon. */
  readonly showsHeader: boolean;
  /** Decides every address the page loads; false: not loaded. */
  onShouldStartLoadWithRequest(request: WebViewRequest): boolean;
  /** Every change of the page's navigation state, after the screen has taken it. */
  onNavigationStateChange?(state: WebViewNavigation): void;
  /** A page message (data as text). */
  onMessage?(data: string): void;
  /** The hardware back; true when the mode has taken the press. */
  handleBackPress(): boolean;
  navigationDidFocus?(): void;
  navigationWillBlur?(): void;
  /** The screen is gone. */
  dispose?(): void;
  /** What the mode draws over the page (the single-sign-on's sign-out control and partner panel). */
  Overlay?: ComponentType;
}

export type WebScreenModeFactory = (host: WebScreenModeHost) => WebScreenMode;

/** The plain page: every address is allowed and the hardware back is left to the stack (one screen back). */
export function plainWebMode(): WebScreenMode {
  return {
    kind: 'plain',
    showsHeader: true,
    onShouldStartLoadWithRequest: () => true,
    onMessage: (data) => {
      // The plain page listens to none; the length says something arrived without repeating what.
      log.debug(`[WEB] a page message (${data.length} characters) has no use on a plain page`);
    },
    handleBackPress: () => false,
  };
}

let singleSignOnMode: WebScreenModeFactory | null = null;

/** Installs the single-sign-on mode (null removes it). */
export function setSingleSignOnMode(factory: WebScreenModeFactory | null): void {
  singleSignOnMode = factory;
}

/** The mode of a new web screen, from its route parameter `isLoginTullAcciones`. */
export function createWebScreenMode(isLoginTullAcciones: unknown, host: WebScreenModeHost): WebScreenMode {
  if (isLoginTullAcciones !== true) return plainWebMode();
  if (singleSignOnMode) return singleSignOnMode(host);
  log.warn('[WEB] no single-sign-on mode in this build; the page opens as a plain page');
  return plainWebMode();
}
