// Helpers the simulator's own tests share: a websocket client that keeps every message it receives,
// with a ping round trip as a barrier (the server handles a client's frames in order and answers a
// ping only after what came before it, so after the pong every earlier reply has arrived).

import WebSocket from 'ws';

export interface TestSocket {
  ws: WebSocket;
  /** Parsed JSON messages, in arrival order. */
  messages: any[];
  protocol: string;
  /** Resolves once everything the server sent before answering a fresh ping has arrived. */
  barrier(): Promise<void>;
  /** The first message (already received or still to come) that matches. */
  next(match: (m: any) => boolean, timeoutMs?: number): Promise<any>;
  closed: Promise<{ code: number; reason: string }>;
}

const FAILSAFE_MS = 5000;

export type QueryValue = string | number | boolean | undefined;

/** A query as the app writes it: the given order of keys, absent values left out, values percent-encoded. */
export function queryOf(pairs: [string, QueryValue][]): string {
  return pairs
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** The envelope every mobile API operation answers with. */
export interface ApiReply {
  Result: string;
  Data: any;
  ResponseText: string;
}

/** One mobile API call as the app makes it: the query on the URL and, when there is one, the session as a bearer token. */
export async function apiCall(
  baseUrl: string,
  method: string,
  op: string,
  query: string,
  token: string | null,
): Promise<ApiReply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${baseUrl}/api/Mobile/${op}?${query}`, { method, headers });
  return (await res.json()) as ApiReply;
}

export function connect(url: string, options: { protocols?: string[]; headers?: Record<string, string> } = {}) {
  const ws = new WebSocket(url, options.protocols ?? [], { headers: options.headers });
  const messages: any[] = [];
  const waiters = new Set<() => void>();
  ws.on('message', (data) => {
    try {
      messages.push(JSON.parse(data.toString()));
    } catch {
      messages.push({ unparsed: data.toString() });
    }
    for (const w of [...waiters]) w();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() }));
  });
  const socket: TestSocket = {
    ws,
    messages,
    get protocol() {
      return ws.protocol;
    },
    barrier: () =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no pong')), FAILSAFE_MS);
        ws.once('pong', () => {
          clearTimeout(timer);
          resolve();
        });
        ws.ping();
      }),
    next: (match, timeoutMs = FAILSAFE_MS) =>
      new Promise((resolve, reject) => {
        const found = messages.find(match);
        if (found) return resolve(found);
        const check = () => {
          const hit = messages.find(match);
          if (!hit) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(hit);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error('no matching message'));
        }, timeoutMs);
        waiters.add(check);
      }),
    closed,
  };
  return new Promise<TestSocket>((resolve, reject) => {
    ws.once('open', () => resolve(socket));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/** Opens a socket that the server accepts and then closes; resolves with the close code and reason. */
export async function closeOf(url: string, options?: Parameters<typeof connect>[1]) {
  const s = await connect(url, options);
  return s.closed;
}

export function bearerProtocols(token: string): string[] {
  return ['bearer', `bearer.${Buffer.from(token, 'utf8').toString('base64url')}`];
}
