import { clock } from './clock';
import { pageWindow } from './env';
import { log } from './log';

// Websockets behind one small interface. Browsers cannot send headers when a socket opens, so the default
// factory carries the bearer token as a subprotocol; Node clients (nodeWebSocket.ts) send the headers. Events
// reach owners as plain summaries: a raw Node event holds the request, headers and all.

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

export interface SocketEvent {
  type: string;
  code?: number;
  reason?: string;
}

export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((ev: SocketEvent) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: SocketEvent) => void) | null;
  onerror: ((ev: SocketEvent) => void) | null;
}

export interface SocketOpenOptions {
  headers: Record<string, string>;
}

export type WebSocketFactory = (url: string, options: SocketOpenOptions) => SocketLike;

/** The first subprotocol the browser offers; the server selects exactly this one. */
export const BEARER_PROTOCOL = 'bearer';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url of the text's UTF-8 bytes, without padding ("=" may not appear in a subprotocol). */
export function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64URL[(n >> 18) & 63] + BASE64URL[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += BASE64URL[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += BASE64URL[n & 63];
  }
  return out;
}

/** The token of an `Authorization: Bearer …` header (any case of the name), or null. */
export function bearerToken(headers: Record<string, string>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization' || typeof value !== 'string') continue;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(value.trim());
    if (match) return match[1];
  }
  return null;
}

/** The subprotocols a browser offers for these opening headers: the token, or nothing. */
export function socketSubprotocols(headers: Record<string, string>): string[] {
  const token = bearerToken(headers);
  return token ? [BEARER_PROTOCOL, `${BEARER_PROTOCOL}.${base64url(token)}`] : [];
}

/**
 * The absolute ws:/wss: address of a socket. A path ("/api/...") is taken against the page; an http(s) address
 * becomes ws(s). Throws for anything that cannot name a websocket.
 */
export function resolveSocketURL(url: string, pageURL?: string): string {
  let parsed: URL;
  try {
    parsed = pageURL ? new URL(url, pageURL) : new URL(url);
  } catch {
    throw new Error('The streaming address is not absolute and there is no page to take it against');
  }
  if (parsed.protocol === 'http:') parsed.protocol = 'ws:';
  else if (parsed.protocol === 'https:') parsed.protocol = 'wss:';
  if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') {
    throw new Error(`A streaming address cannot use ${parsed.protocol}`);
  }
  return parsed.href;
}

/** A path for diagnostics: the query carries device and session parameters, so it is left out. */
export function socketPathForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

class FailedSocket implements SocketLike {
  readonly readyState = SOCKET_CLOSED;
  onopen: ((ev: SocketEvent) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: SocketEvent) => void) | null = null;
  onerror: ((ev: SocketEvent) => void) | null = null;

  constructor(reason: string) {
    // Reported after the owner has had the chance to set its handlers, as a refused connection would be.
    clock.setTimeout(() => {
      this.onerror?.({ type: 'error', reason });
      this.onclose?.({ type: 'close', code: 1006, reason });
    }, 0);
  }

  send(): void {}
  close(): void {}
}

/** A socket that never opened: it reports an error and a close, like a refused connection. */
export function failedSocket(reason: string): SocketLike {
  return new FailedSocket(reason);
}

interface BrowserWebSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

type BrowserWebSocketConstructor = new (url: string, protocols?: string[]) => BrowserWebSocket;

class BrowserSocket implements SocketLike {
  onopen: ((ev: SocketEvent) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: SocketEvent) => void) | null = null;
  onerror: ((ev: SocketEvent) => void) | null = null;

  constructor(private readonly raw: BrowserWebSocket) {
    raw.onopen = () => this.onopen?.({ type: 'open' });
    raw.onmessage = (ev) => this.onmessage?.({ data: ev.data });
    raw.onclose = (ev) => this.onclose?.({ type: 'close', code: ev.code, reason: ev.reason });
    raw.onerror = () => this.onerror?.({ type: 'error' });
  }

  get readyState(): number {
    return this.raw.readyState;
  }

  send(text: string): void {
    // A socket that is not open throws or drops silently depending on its state; owners check first anyway.
    if (this.raw.readyState === SOCKET_OPEN) this.raw.send(text);
    else log.warn('[WS] send on a socket that is not open was dropped');
  }

  close(): void {
    this.raw.close();
  }
}

/** The browser's WebSocket, with the token as a subprotocol and never in the address. */
export const browserWebSocketFactory: WebSocketFactory = (url, options) => {
  const Ctor = (globalThis as { WebSocket?: BrowserWebSocketConstructor }).WebSocket;
  if (typeof Ctor !== 'function') return failedSocket('This platform has no websockets');
  let address: string;
  try {
    address = resolveSocketURL(url, pageWindow()?.location?.href);
  } catch (e) {
    log.warn('[WS] cannot open', socketPathForLog(url), e);
    return failedSocket(e instanceof Error ? e.message : String(e));
  }
  const protocols = socketSubprotocols(options.headers);
  try {
    return new BrowserSocket(protocols.length > 0 ? new Ctor(address, protocols) : new Ctor(address));
  } catch (e) {
    log.warn('[WS] cannot open', socketPathForLog(url), e);
    return failedSocket(e instanceof Error ? e.message : String(e));
  }
};

let factory: WebSocketFactory | null = null;

/** Opens a socket with the current factory (the browser's unless a test or tool set another). */
export function openWebSocket(url: string, options: SocketOpenOptions): SocketLike {
  return (factory ?? browserWebSocketFactory)(url, options);
}

/** Replaces the factory; null returns to the browser's. */
export function setWebSocketFactory(f: WebSocketFactory | null): void {
  factory = f;
}
