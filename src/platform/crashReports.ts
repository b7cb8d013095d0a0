import { log } from './log';

// Crash reporting. Reports leave the device, so everything that could identify a session or a person is taken
// out before an event or a breadcrumb is handed to the service: authorization headers, session ids and
// passwords wherever they sit, and the query of every address (requests carry the device key, session ids
// and account numbers there). The service's code is loaded only when a project address is configured.

export interface CrashReportSettings {
  /** The project address; '' means crash reporting stays off. */
  dsn: string;
  environment: string;
  release: string;
}

/** What stands in place of a removed secret, so a report still shows that a value was there. */
export const FILTERED = '[Filtered]';

const SECRET_KEYS = new Set(['sid', 'password']);
const AUTHORIZATION = 'authorization';
/** Fields that hold nothing but a query. */
const QUERY_KEYS = new Set(['query_string', 'url.query']);
const MAX_DEPTH = 24;

// An address (absolute with any scheme, or a path starting with "/") followed by its query.
const ADDRESS_QUERY = /((?:\b[a-z][a-z0-9+.-]*:\/\/|(?<![\w/.~-])\/)[^\s?#"'<>`]*)\?[^\s#"'<>`]*/gi;
const BEARER_TOKEN = /\b(bearer)(\s+|\.)[A-Za-z0-9._~+/=-]+/gi;
// "SID":"…" or sid=… inside a text (a logged JSON record, a form body).
const JSON_SECRET = /("(?:sid|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const PAIR_SECRET = /(\b(?:sid|password)=)[^&\s"'#]*/gi;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A text with the query of every address in it removed, and bearer tokens and secret pairs filtered. */
export function scrubText(text: string): string {
  return text
    .replace(ADDRESS_QUERY, '$1')
    .replace(BEARER_TOKEN, `$1 ${FILTERED}`)
    .replace(JSON_SECRET, `$1"${FILTERED}"`)
    .replace(PAIR_SECRET, `$1${FILTERED}`);
}

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Truncated]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const lower = key.toLowerCase();
      if (lower === AUTHORIZATION || QUERY_KEYS.has(lower)) continue;
      out[key] = isSecretKey(key) && item !== undefined && item !== null ? FILTERED : scrubValue(item, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** A copy of the event without authorization headers, session ids, passwords or address queries. */
export function scrubEvent<T>(event: T): T {
  return scrubValue(event, 0, new WeakSet()) as T;
}

/** The same scrubbing for a breadcrumb (fetch and navigation breadcrumbs carry full addresses). */
export function scrubBreadcrumb<T>(breadcrumb: T): T {
  return scrubValue(breadcrumb, 0, new WeakSet()) as T;
}

let started = false;
let service: Pick<typeof import('@sentry/browser'), 'setUser' | 'setExtra'> | null = null;

/**
 * Starts crash reporting when a project address is given. Resolves with whether it started; a failure to load
 * or start the service is logged and the application runs on without it.
 */
export async function startCrashReports(settings: CrashReportSettings): Promise<boolean> {
  if (settings.dsn === '') return false;
  if (started) return true;
  try {
    const Sentry = await import('@sentry/browser');
    Sentry.init({
      dsn: settings.dsn,
      environment: settings.environment,
      release: settings.release,
      // Nothing personal is collected in the first place; the scrubbing below is the second line.
      dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
      beforeSend: (event) => scrubEvent(event),
      beforeSendTransaction: (event) => scrubEvent(event),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    });
    started = true;
    service = Sentry;
    return true;
  } catch (e) {
    // Only the kind of failure: the service's messages can repeat the project address.
    log.warn('[CRASH REPORTS] could not be started:', e instanceof Error ? e.name : typeof e);
    return false;
  }
}

/**
 * Names the signed-in user in later reports: the user id only (the scrubbing still applies to every event).
 * Nothing happens while crash reporting is off.
 */
export function setCrashReportUser(username: string | null): void {
  service?.setUser(username === null ? null : { username });
}

/** A named field added to later reports; nothing while crash reporting is off. */
export function setCrashReportExtra(name: string, value: string): void {
  service?.setExtra(name, value);
}

/** Whether crash reporting was started in this run. */
export function crashReportsStarted(): boolean {
  return started;
}

/** Forgets that crash reporting was started. For tests. */
export function resetCrashReports(): void {
  started = false;
  service = null;
}
