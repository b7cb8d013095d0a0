// The rules of the web-view layer that need no page: which addresses may load, the frame's sandbox, and how a
// page message is read. Page messages are outside input: nothing past these readers trusts their shape.

export interface LoadableAddress {
  href: string;
  origin: string;
}

/** The address in full when it is http or https (a relative one resolved against `base`), else undefined. */
export function loadableAddress(url: unknown, base?: string): LoadableAddress | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = base === undefined ? new URL(url) : new URL(url, base);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return { href: parsed.href, origin: parsed.origin };
}

/** An address as a log line may show it: no query or fragment, which can carry a session id. */
export function addressForLog(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return parsed.protocol;
    return parsed.origin + parsed.pathname;
  } catch {
    return '(not an address)';
  }
}

export const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its storage and cookies work, and it
 * still cannot reach the app); a page of the app's own origin does not, since with its origin it could
 * script the app and lift its own sandbox. Top navigation is never allowed.
 */
export function frameSandbox(frameOrigin: string, appOrigin: string | undefined): string {
  return appOrigin !== undefined && frameOrigin !== appOrigin ? `${BASE_SANDBOX} allow-same-origin` : BASE_SANDBOX;
}

/**
 * The origin whose messages the frame's page may send: the origin of its address, when the frame keeps it.
 * A frame of the app's own origin runs with an opaque origin, which any page could show, so none.
 */
export function messageOrigin(frameOrigin: string, appOrigin: string | undefined): string | undefined {
  return appOrigin !== undefined && frameOrigin !== appOrigin ? frameOrigin : undefined;
}

/** A page message as the layer reads it. */
export type PageMessage =
  | { kind: 'navigation'; url: string; title?: string }
  | { kind: 'message'; text: string }
  /** A navigation report that cannot be true, or data that has no text form: dropped. */
  | { kind: 'refused' };

/**
 * Reads a message of the frame's page (its window and origin already checked). A report of where the page
 * is, `{type: "navigation", url}`, counts only with a web address of the sending origin: a page can only be
 * at an address of its own origin. Any other data is handed on as text: texts as they are, other values as
 * their JSON text.
 */
export function readPageMessage(data: unknown, origin: string): PageMessage {
  if (data !== null && typeof data === 'object' && (data as { type?: unknown }).type === 'navigation') {
    const { url, title } = data as { url?: unknown; title?: unknown };
    const address = loadableAddress(url);
    if (!address || address.origin !== origin) return { kind: 'refused' };
    return typeof title === 'string'
      ? { kind: 'navigation', url: address.href, title }
      : { kind: 'navigation', url: address.href };
  }
  if (typeof data === 'string') return { kind: 'message', text: data };
  try {
    const text = JSON.stringify(data);
    return typeof text === 'string' ? { kind: 'message', text } : { kind: 'refused' };
  } catch {
    return { kind: 'refused' };
  }
}

/**
 * The pages a frame has shown, as far as their reports tell: a report of the page before the current one is
 * taken as a step back. Pages that do not report are invisible to it, so it can only under-count.
 */
export class FrameHistory {
  private entries: string[] = [];

  /** A new frame: nothing reported yet (its first report may be a redirect's target, not a new page). */
  clear(): void {
    this.entries = [];
  }

  report(url: string): void {
    const n = this.entries.length;
    if (n >= 2 && this.entries[n - 2] === url) this.entries.pop();
    else if (n === 0 || this.entries[n - 1] !== url) this.entries.push(url);
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }
}
