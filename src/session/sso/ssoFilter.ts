// The address rules of the partner equities platform while it holds the session. The partner's own markers
// are tested on the address as text, first and in their order (the partner builds some of its error
// addresses from an unfilled template, "%@://%@", which no parser reads); the host tests compare the parsed
// host exactly, so "partner.example.evil.test" or "evil.test/?partner.example" is not the partner.

export const SSO_ENTRY_MARKER = 'login.sso.ashx';
export const LOGOUT_MARKER = 'logout=true';
export const TEMPLATE_MARKER = '%@://%@';
export const ERROR_MARKER = 'error';
export const AUTH_ERROR_MARKER = 'autherror.aspx';

/** What the screen does beside allowing or vetoing. */
export type SsoEffect =
  /** Sign out with the "session disconnected" alert, take the page off. */
  | 'logoutWithAlert'
  /** Sign out without an alert, take the page off. */
  | 'logout'
  /** The access-error alert, whose button signs out. */
  | 'accessErrorAlert'
  /** An outside page: the browser opens it, the web view does not. */
  | 'openInBrowser'
  | 'none';

export interface SsoVerdict {
  allow: boolean;
  effect: SsoEffect;
}

export interface SsoFilterSettings {
  /** Host name of the partner's single-sign-on server; empty: no address counts as the partner's. */
  partnerHost: string;
  /** The single-sign-on entry of the server parameters (its host is trusted as the partner's). */
  ssoEntryUrl?: string;
  /** Production builds never load the partner over plain http. */
  production: boolean;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function hostOf(url: string | undefined): string {
  if (url === undefined) return '';
  return parse(url)?.hostname.toLowerCase() ?? '';
}

/** The trusted hosts: the partner's, and the one the hand-off starts on. */
function trustedHosts(settings: SsoFilterSettings): Set<string> {
  const hosts = new Set<string>();
  const partner = settings.partnerHost.trim().toLowerCase();
  if (partner !== '') hosts.add(partner);
  const entry = hostOf(settings.ssoEntryUrl);
  if (entry !== '') hosts.add(entry);
  return hosts;
}

/** https always; http only for a loopback stand-in of a build that is not production. */
function secureEnough(address: URL, settings: SsoFilterSettings): boolean {
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && !settings.production && LOOPBACK_HOSTS.has(address.hostname);
}

const allow = (effect: SsoEffect = 'none'): SsoVerdict => ({ allow: true, effect });
const veto = (effect: SsoEffect = 'none'): SsoVerdict => ({ allow: false, effect });

/**
 * Decides one address of the partner platform's web view. `isTopFrame` false: a sub-frame of the partner
 * page (its own widgets), which loads without the web view following it.
 */
export function decideSsoAddress(url: string, isTopFrame: boolean, settings: SsoFilterSettings): SsoVerdict {
  const address = parse(url);
  const partner = settings.partnerHost.trim().toLowerCase();
  const onPartnerHost = partner !== '' && address?.hostname.toLowerCase() === partner;
  if (onPartnerHost && !url.includes(SSO_ENTRY_MARKER)) {
    if (url.includes(LOGOUT_MARKER)) return veto('logoutWithAlert');
    // The partner's own auth-error page ends the session like anyone else's; a partner page over plain
    // http is judged as any other address below.
    if (!url.includes(AUTH_ERROR_MARKER) && address && secureEnough(address, settings)) return allow();
  }
  if (url.includes(TEMPLATE_MARKER)) return url.includes(ERROR_MARKER) ? veto('logout') : allow('accessErrorAlert');
  if (url.includes(AUTH_ERROR_MARKER)) return veto('logout');
  if (!address || (address.protocol !== 'http:' && address.protocol !== 'https:')) return veto();
  if (!isTopFrame) return allow();
  if (trustedHosts(settings).has(address.hostname.toLowerCase()) && secureEnough(address, settings)) return allow();
  return veto('openInBrowser');
}
