/*
 * Stands in for real sockets by registering a factory that builds sockets a test drives by hand.
 * The code under test sets the handlers and calls send and close, while the server-side methods
 * change the state and call those handlers synchronously. Every socket is kept in creation order,
 * so a test can reach both the current one and those before a reconnect.
 */
import {
  SOCKET_CLOSED,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type SocketEvent,
  type SocketLike,
  type SocketOpenOptions,
  setWebSocketFactory,
} from '../platform/websocket';

/** A socket a test drives by hand: open it, deliver messages, close it from the server side. */
export class FakeSocket implements SocketLike {
  readyState = SOCKET_CONNECTING;
  readonly sent: string[] = [];
  /**
   * Set only by close(), so a test can tell a client hang-up from serverClose().
   */
  closedByClient = false;
  onopen: ((ev: SocketEvent) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: SocketEvent) => void) | null = null;
  onerror: ((ev: SocketEvent) => void) | null = null;

  constructor(
    readonly url: string,
    readonly options: SocketOpenOptions,
  ) {}

  send(text: string): void {
    if (this.readyState !== SOCKET_OPEN) throw new Error('send on a socket that is not open');
    this.sent.push(text);
  }

  close(): void {
    // A repeated close is a no-op, so onclose does not fire again.
    if (this.readyState === SOCKET_CLOSED) return;
    this.closedByClient = true;
    // Changed before the handler runs, so onclose already sees a closed socket.
    this.readyState = SOCKET_CLOSED;
    this.onclose?.({ type: 'close', code: 1000, reason: '' });
  }

  serverOpen(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({ type: 'open' });
  }

  serverMessage(data: unknown): void {
    // Strings pass unchanged; { a: 1 } arrives as the text {"a":1}.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  /** Delivers a raw value as it stands (binary frames, non-text data). */
  serverRaw(data: unknown): void {
    this.onmessage?.({ data });
  }

  serverClose(code = 1001, reason = 'going away'): void {
    this.readyState = SOCKET_CLOSED;
    this.onclose?.({ type: 'close', code, reason });
  }

  serverError(): void {
    // Leaves readyState alone; follow with serverClose() to simulate a dropped connection.
    this.onerror?.({ type: 'error' });
  }
}

/** Installs a factory of fake sockets; `sockets` lists every socket opened, oldest first. */
export function installFakeSockets(): { sockets: FakeSocket[]; last(): FakeSocket; uninstall(): void } {
  const sockets: FakeSocket[] = [];
  setWebSocketFactory((url, options) => {
    const socket = new FakeSocket(url, options);
    sockets.push(socket);
    return socket;
  });
  return {
    sockets,
    last() {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('no socket was opened');
      return s;
    },
    uninstall() {
      setWebSocketFactory(null);
    },
  };
}
