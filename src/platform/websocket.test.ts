/*
 * Checks how a socket is opened and how its events reach the owner, with the global `WebSocket`
 * replaced by a class that connects nowhere. Tables cover the pure helpers for encoding,
 * subprotocols and addresses. The other tests open a socket through `openWebSocket`, pick the raw
 * one out of `FakeBrowserSocket.made` and fire its handlers by hand. The stubbed global, the log
 * sink and the factory are shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogLevel, setLogSink } from './log';
import {
  base64url,
  openWebSocket,
  resolveSocketURL,
  SOCKET_CLOSED,
  SOCKET_OPEN,
  type SocketLike,
  setWebSocketFactory,
  socketSubprotocols,
} from './websocket';

// Stands in for the browser's WebSocket: records how it was built and lets the test drive its events.
class FakeBrowserSocket {
  /**
   * The raw socket is built inside the factory and stays private to its wrapper, so this list is
   * how a test gets hold of it.
   */
  static made: FakeBrowserSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closed = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  readonly args: unknown[];

  /**
   * Rest arguments keep their count, so leaving the protocols out shows as a list of one.
   */
  constructor(...args: unknown[]) {
    this.args = args;
    FakeBrowserSocket.made.push(this);
  }
  /**
   * Records whatever the state is, so an empty `sent` proves that the wrapper held the text back.
   */
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closed++;
  }
}

/**
 * Holds characters that base64url has to hide, and a letter that takes two bytes in UTF-8, so
 * encoding character codes instead of bytes would give a different result.
 */
const TOKEN = 'SID-4f1c+/=ñ';

/**
 * All four handlers write to one list, so a test can also assert the order between kinds of event.
 */
function handlers(socket: SocketLike) {
  const events: unknown[] = [];
  socket.onopen = (ev) => events.push(ev);
  socket.onmessage = (ev) => events.push(ev);
  socket.onclose = (ev) => events.push(ev);
  socket.onerror = (ev) => events.push(ev);
  return events;
}

describe('browser websockets', () => {
  let lines: [LogLevel, string][];
  beforeEach(() => {
    FakeBrowserSocket.made = [];
    vi.stubGlobal('WebSocket', FakeBrowserSocket);
    lines = [];
    setLogSink((level, line) => lines.push([level, line]));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    setLogSink(null);
    setWebSocketFactory(null);
  });

  // For "ab" the two bytes give the indexes 24, 22 and 8, hence "YWI"; the fourth character is
  // left out because there is no third byte. The longer rows are compared with Node's own encoder.
  it.each([
    ['abc', 'YWJj'],
    ['ab', 'YWI'],
    ['a', 'YQ'],
    ['', ''],
    [TOKEN, Buffer.from(TOKEN, 'utf8').toString('base64url')],
    ['\u{1F600}>>??', Buffer.from('\u{1F600}>>??', 'utf8').toString('base64url')],
  ])('encodes %j as base64url without padding', (text, encoded) => {
    expect(base64url(text)).toBe(encoded);
  });

  // The header name matches in any case and spaces around the token are dropped. "Bearer " trims
  // to the bare word, which no longer matches, so nothing is offered.
  it.each([
    [{ Authorization: 'Bearer abc' }, ['bearer', 'bearer.YWJj']],
    [{ authorization: 'bearer  abc ' }, ['bearer', 'bearer.YWJj']],
    [{ Accept: 'application/json', 'Content-Type': 'application/json' }, []],
    [{ Authorization: 'Bearer ' }, []],
    [{ Authorization: 'Basic abc' }, []],
  ])('offers subprotocols for %j', (headers, protocols) => {
    expect(socketSubprotocols(headers)).toEqual(protocols);
  });

  it.each([
    ['/api/Streaming/Books?lang=en', 'https://app.example/index.html', 'wss://app.example/api/Streaming/Books?lang=en'],
    ['/api/Streaming/Books', 'http://127.0.0.1:8080/', 'ws://127.0.0.1:8080/api/Streaming/Books'],
    ['ws://127.0.0.1:9/api/Streaming/Favorites?a=1', undefined, 'ws://127.0.0.1:9/api/Streaming/Favorites?a=1'],
    ['https://broker.example/api/Streaming/Books', undefined, 'wss://broker.example/api/Streaming/Books'],
  ])('resolves %s against %s', (url, page, resolved) => {
    expect(resolveSocketURL(url, page)).toBe(resolved);
  });

  // The first row fails in parsing, as a path with no page. The other two parse, being absolute
  // whatever the page is, and fail on their protocol.
  it.each([
    ['/api/Streaming/Books', undefined],
    ['ftp://broker.example/x', undefined],
    ['javascript:alert(1)', 'https://app.example/'],
  ])('refuses %s (page %s)', (url, page) => {
    expect(() => resolveSocketURL(url, page)).toThrow();
  });

  it('carries the token as a subprotocol, never in the address or a log line', () => {
    const socket = openWebSocket('ws://127.0.0.1:9/api/Streaming/Books?lang=en&idSite=vSite', {
      headers: { Accept: 'application/json', Authorization: `Bearer ${TOKEN}` },
    });
    const raw = FakeBrowserSocket.made[0];
    expect(raw.args).toEqual([
      'ws://127.0.0.1:9/api/Streaming/Books?lang=en&idSite=vSite',
      ['bearer', `bearer.${base64url(TOKEN)}`],
    ]);
    // The raw socket is still at state 0, so the text is dropped with a warning instead of being
    // sent.
    socket.send('{"type":"ACK"}');
    expect(raw.sent).toEqual([]);
    expect(String(raw.args[0])).not.toContain(TOKEN);
    expect(JSON.stringify(lines)).not.toContain(TOKEN);
  });

  it('opens without subprotocols when there is no token', () => {
    openWebSocket('ws://127.0.0.1:9/api/Streaming/Books', { headers: { Accept: 'application/json' } });
    expect(FakeBrowserSocket.made[0].args).toEqual(['ws://127.0.0.1:9/api/Streaming/Books']);
  });

  it('hands owners plain event summaries and sends only while open', () => {
    const socket = openWebSocket('ws://127.0.0.1:9/x', { headers: {} });
    const raw = FakeBrowserSocket.made[0];
    const events = handlers(socket);
    raw.readyState = SOCKET_OPEN;
    // The raw event carries its target and headers; the owner must receive the type alone.
    raw.onopen?.({ type: 'open', target: raw, headers: { authorization: 'Bearer x' } });
    raw.onmessage?.({ data: '{"type":"ACK"}' });
    socket.send('{"type":"ACK"}');
    raw.onerror?.({ type: 'error', target: raw });
    raw.readyState = SOCKET_CLOSED;
    raw.onclose?.({ code: 1000, reason: 'bye', wasClean: true, target: raw } as never);
    // Closing is passed on even after the socket has closed, which is why the raw count is 1.
    socket.close();
    expect(events).toEqual([
      { type: 'open' },
      { data: '{"type":"ACK"}' },
      { type: 'error' },
      { type: 'close', code: 1000, reason: 'bye' },
    ]);
    expect(raw.sent).toEqual(['{"type":"ACK"}']);
    expect(raw.closed).toBe(1);
    expect(socket.readyState).toBe(SOCKET_CLOSED);
  });

  it('reports an address that cannot open as an error and a close, after the owner has set its handlers', () => {
    // The failed socket sets its timer while it is being built, so the clock must be fake before
    // the opening.
    vi.useFakeTimers();
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new SyntaxError('The URL is invalid');
        }
      },
    );
    const socket = openWebSocket('ws://[bad/api/Streaming/Books', { headers: {} });
    const events = handlers(socket);
    expect(socket.readyState).toBe(SOCKET_CLOSED);
    vi.advanceTimersByTime(0);
    // A parsing failure and a throwing constructor both end in the same failed socket, so the
    // reason is matched by type, not by wording.
    expect(events).toEqual([
      { type: 'error', reason: expect.any(String) },
      { type: 'close', code: 1006, reason: expect.any(String) },
    ]);
  });

  it('uses a factory set by a test until it is cleared', () => {
    const made: string[] = [];
    setWebSocketFactory((url) => {
      made.push(url);
      return { readyState: 0, send() {}, close() {}, onopen: null, onmessage: null, onclose: null, onerror: null };
    });
    // The path reaches the factory unresolved, because addresses are resolved inside the browser's
    // factory only.
    openWebSocket('/api/Streaming/Favorites', { headers: {} });
    setWebSocketFactory(null);
    openWebSocket('ws://127.0.0.1:9/x', { headers: {} });
    expect(made).toEqual(['/api/Streaming/Favorites']);
    expect(FakeBrowserSocket.made).toHaveLength(1);
  });
});
