// The log of requests tests read to check what the app sent at the wire. Secrets never enter it: the
// bearer token, passwords and session ids in queries and bodies are masked before an entry is stored.

import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query text after "?", exactly as received apart from masked values. */
  query: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  time: number;
  /** The body as received (masked), when there was one. */
  body?: string;
}

const MASK = '***';
const MAX_ENTRIES = 5000;

function isSecretName(name: string): boolean {
  return /pass|pwd/i.test(name) || name.toLowerCase() === 'sid';
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Masks secret values of a query or form text, leaving every other byte as it came. */
export function maskQuery(raw: string): string {
  return raw
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=');
      if (eq < 0) return piece;
      const name = piece.slice(0, eq);
      return isSecretName(safeDecode(name)) ? `${name}=${MASK}` : piece;
    })
    .join('&');
}

function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? MASK : maskJson(v);
    return out;
  }
  return value;
}

// A body that is not valid JSON (cut short, mistyped) can still hold `"password": "..."`: its secret
// members are masked where they stand, string or bare value, closed or not.
const SECRET_MEMBER = /("(?:[^"\\]|\\.)*"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,{}[\]\s"][^,}\]\s]*)/g;

function maskBrokenJson(text: string): string {
  return text.replace(SECRET_MEMBER, (whole, name: string) => {
    const key = name.slice(1, name.lastIndexOf('"'));
    return isSecretName(key) ? `${name}"${MASK}"` : whole;
  });
}

export function maskBody(text: string): string {
  try {
    return JSON.stringify(maskJson(JSON.parse(text)));
  } catch {
    return maskBrokenJson(maskQuery(text));
  }
}

/** One line of the printed log, made from the masked entry only. */
export function requestLine(entry: LoggedRequest): string {
  const query = entry.query === '' ? '' : `?${entry.query}`;
  const token = entry.headers.authorization ? ' [bearer]' : '';
  const body = entry.body === undefined ? '' : ` ${entry.body}`;
  return `${new Date(entry.time).toISOString()} ${entry.method} ${entry.path}${query}${token}${body}`;
}

export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    const key = name.toLowerCase();
    if (key === 'authorization') out[key] = /^bearer\s/i.test(value) ? `Bearer ${MASK}` : MASK;
    else if (key === 'sec-websocket-protocol')
      out[key] = value
        .split(',')
        .map((p) => (p.trim().toLowerCase().startsWith('bearer.') ? `bearer.${MASK}` : p.trim()))
        .join(', ');
    else out[key] = value;
  }
  return out;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  private readonly listeners = new Set<(entry: LoggedRequest) => void>();

  /** Hears each entry as it is stored, already masked. */
  onRecord(listener: (entry: LoggedRequest) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  record(method: string, path: string, query: string, headers: IncomingHttpHeaders, body?: string): void {
    const entry: LoggedRequest = {
      method,
      path,
      query: maskQuery(query),
      headers: maskHeaders(headers),
      time: Date.now(),
    };
    if (body !== undefined && body !== '') entry.body = maskBody(body);
    this.entries.push(entry);
    // A long-running standalone simulator must not grow without bound.
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    for (const listener of this.listeners) listener(entry);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
