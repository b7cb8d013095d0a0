import { pageWindow } from './env';
import { log } from './log';

// Leaving the application for an outside page. Addresses come from the back end and from pages, so only
// http and https leave, in a new tab that cannot reach back to the app (no opener) and learns nothing of it
// (no referrer).

export type ExternalAddressCheck = { ok: true; href: string } | { ok: false; reason: string };

/** Whether an address may be opened outside the app, and its normalised form when it may. */
export function checkExternalURL(url: unknown): ExternalAddressCheck {
  if (typeof url !== 'string' || url.trim() === '') return { ok: false, reason: 'no address' };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, reason: 'not an absolute address' };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { ok: false, reason: `scheme ${parsed.protocol} is not allowed` };
  }
  return { ok: true, href: parsed.href };
}

const opened: string[] = [];

/** Opens an http(s) address in a new tab; anything else is refused. Returns whether it was opened. */
export function openExternalURL(url: string): boolean {
  const checked = checkExternalURL(url);
  if (!checked.ok) {
    // The reason names the scheme at most: the address itself can carry a session or personal data.
    log.warn('[LINK] refused to open an address:', checked.reason);
    return false;
  }
  const w = pageWindow();
  if (w) {
    try {
      w.open(checked.href, '_blank', 'noopener,noreferrer');
    } catch (e) {
      log.warn('[LINK] the browser did not open the address', e);
      return false;
    }
  }
  opened.push(checked.href);
  return true;
}

// The mail composer and the dialler are reached through mailto: and tel: addresses that the app builds
// itself. The parts come from server parameters, so each is checked before it goes into an address: an
// address or number that could carry more than itself ("?cc=", "&body=", another scheme) is refused.

// RFC 5322 atext without the characters that mean something inside a mailto: address ("?", "#", "%", "&", "/").
const MAIL_LOCAL = /^[A-Za-z0-9!$'*+=^_`{|}~-]+(\.[A-Za-z0-9!$'*+=^_`{|}~-]+)*$/;
const MAIL_DOMAIN = /^([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;
const PHONE_TEXT = /^[0-9+ -]+$/;

/** The mailto: address for one recipient, or undefined when the address cannot be used safely. */
function buildMailtoURL(address: string, subject: string, body?: string): string | undefined {
  if (typeof address !== 'string' || typeof subject !== 'string') return undefined;
  const at = address.lastIndexOf('@');
  if (at <= 0) return undefined;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (!MAIL_LOCAL.test(local) || !MAIL_DOMAIN.test(domain)) return undefined;
  let href = `mailto:${encodeURIComponent(local)}@${domain}?subject=${encodeURIComponent(subject)}`;
  if (typeof body === 'string' && body !== '') href += `&body=${encodeURIComponent(body)}`;
  return href;
}

/** The tel: address of a number of digits, "+", blanks and hyphens; blanks do not travel. */
function buildTelURL(number: string): string | undefined {
  if (typeof number !== 'string' || !PHONE_TEXT.test(number) || !/[0-9]/.test(number)) return undefined;
  return `tel:${number.replace(/ /g, '')}`;
}

/** Hands a mailto: or tel: address to the system, which opens its own composer or dialler over the page. */
function openSystemAddress(href: string, what: string): boolean {
  const w = pageWindow();
  if (w) {
    try {
      // The same tab: the browser hands the scheme to the system's handler and the page stays.
      w.open(href, '_self');
    } catch (e) {
      log.warn(`[LINK] the browser did not open the ${what}`, e);
      return false;
    }
  }
  opened.push(href);
  return true;
}

/** Opens the e-mail composer with one recipient and a subject (and a body when given). */
export function openMailComposer(address: string, subject: string, body?: string): boolean {
  const href = buildMailtoURL(address, subject, body);
  if (!href) {
    log.warn('[LINK] refused an e-mail address that cannot be used in a mail link');
    return false;
  }
  return openSystemAddress(href, 'mail composer');
}

/** Opens the dialler with a number; the system asks the user before it calls. */
export function openDialler(number: string): boolean {
  const href = buildTelURL(number);
  if (!href) {
    log.warn('[LINK] refused a telephone number with characters other than digits, "+", blanks and hyphens');
    return false;
  }
  return openSystemAddress(href, 'dialler');
}

/** The addresses opened so far, oldest first. For tests. */
export function openedURLs(): string[] {
  return [...opened];
}

let closed = false;
const closeListeners = new Set<() => void>();

/**
 * Ends the application. A page cannot close its own tab, so the app is told to release everything and the
 * page shows that the application is closed. In-flight requests (a sign-out) still complete.
 */
export function closeApplication(): void {
  if (closed) return;
  closed = true;
  for (const fn of [...closeListeners]) fn();
  const doc = pageWindow()?.document;
  if (doc?.body) {
    const page = doc.createElement('div');
    page.setAttribute('data-testid', 'closedPage');
    page.setAttribute('style', 'font-family: sans-serif; text-align: center; padding: 48px 16px; color: #333;');
    const title = doc.createElement('h1');
    title.textContent = 'The application is closed';
    const text = doc.createElement('p');
    text.textContent = 'You can close this tab, or reload the page to start again.';
    page.append(title, text);
    doc.body.replaceChildren(page);
  }
}

/** Calls `fn` once when the application closes (the root unmounts its screens there). */
export function onApplicationClosed(fn: () => void): () => void {
  closeListeners.add(fn);
  return () => {
    closeListeners.delete(fn);
  };
}

export function isApplicationClosed(): boolean {
  return closed;
}

/** Forgets the opened addresses and the closed state. For tests. */
export function resetLinking(): void {
  opened.length = 0;
  closed = false;
  closeListeners.clear();
}
