/*
 * Adapts a ws socket to the SocketLike shape, turning its emitter events into plain event objects
 * for four replaceable handlers. The factory resolves the address, passes the headers on and wraps
 * the result; anything thrown on the way becomes a failed socket, so callers need no try block.
 */
import WebSocket, { type RawData } from 'ws';
import {
  failedSocket,
  resolveSocketURL,
  SOCKET_OPEN,
  type SocketEvent,
  type SocketLike,
  type WebSocketFactory,
} from './websocket';

// Sockets for Node tests and tools, which (unlike browsers) can send the opening headers. Never imported by
// the application itself.

function rawText(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  // Fragments are joined before decoding, so a character split between two of them stays whole.
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

class NodeSocket implements SocketLike {
  onopen: ((ev: SocketEvent) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: SocketEvent) => void) | null = null;
  onerror: ((ev: SocketEvent) => void) | null = null;

  constructor(private readonly raw: WebSocket) {
    // The handler is looked up when the event fires, so it may be set or replaced after
    // construction.
    raw.on('open', () => this.onopen?.({ type: 'open' }));
    raw.on('message', (data, isBinary) => {
      const bytes = rawText(data);
      this.onmessage?.({ data: isBinary ? bytes : bytes.toString('utf8') });
    });
    raw.on('close', (code, reason) => this.onclose?.({ type: 'close', code, reason: reason.toString('utf8') }));
    raw.on('error', (err) => this.onerror?.({ type: 'error', reason: err.message }));
  }

  get readyState(): number {
    return this.raw.readyState;
  }

  send(text: string): void {
    // Text sent before the opening or after the close is dropped silently, not queued.
    if (this.raw.readyState === SOCKET_OPEN) this.raw.send(text);
  }

  close(): void {
    this.raw.close();
  }
}

export const nodeWebSocketFactory: WebSocketFactory = (url, options) => {
  try {
    return new NodeSocket(new WebSocket(resolveSocketURL(url), { headers: { ...options.headers } }));
  } catch (e) {
    return failedSocket(e instanceof Error ? e.message : String(e));
  }
};
