/*
 * Checks the streaming connection and the keep-alive built on it, using fake sockets, fake timers
 * and captured log lines. A connection opens on construction, passes on typed JSON messages and
 * writes its life to the log. The keep-alive sends an ACK when the socket opens and expects an
 * answer within 2500 ms; an answered round is followed by the next ACK 5000 ms after the previous
 * one, and a missed one closes the socket and opens another. The tests play the server by hand and
 * step the clock to just before and exactly onto those limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../config';
import { setLogSink } from '../platform/log';
import { setWebSocketFactory } from '../platform/websocket';
import { installFakeSockets } from '../testing/fakeSockets';
import { AppGlobals, resetAppGlobals } from './AppGlobals';
import {
  ACK_TEXT,
  StreamingConnection,
  StreamKeepAlive,
  type StreamKeepAliveOptions,
  type StreamMessage,
} from './streaming';

const CHANNEL = '/api/Streaming/Favorites';
const ACK_ANSWER = { type: 'ACK' };

let fake: ReturnType<typeof installFakeSockets>;
let lines: string[];

// The timers are faked before a test creates any connection, so the timers it starts run on the
// controlled clock. The log sink collects lines that the tests count and compare.
beforeEach(() => {
  vi.useFakeTimers();
  resetAppGlobals();
  setBuildConfig({ ENDPOINT_STREAMING: 'ws://127.0.0.1:7000' });
  fake = installFakeSockets();
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});

// Sockets, log sink, settings and clock are all shared by the module's tests, so each is put back
// even when a test fails.
afterEach(() => {
  fake.uninstall();
  setLogSink(null);
  resetBuildConfig();
  resetAppGlobals();
  vi.useRealTimers();
});

describe('StreamingConnection', () => {
  it('opens ENDPOINT_STREAMING + channel + "?" + query with JSON headers and the bearer token of the session', () => {
    AppGlobals.SessionInformation = { SID: 'T0K3N' };
    new StreamingConnection(CHANNEL, { lang: 'en', idSite: 'v 1', deviceKey: 'd' }, () => {});
    // The space in `v 1` must arrive as `%20`, and the parameters keep the order in which they
    // were given.
    expect(fake.last().url).toBe('ws://127.0.0.1:7000/api/Streaming/Favorites?lang=en&idSite=v%201&deviceKey=d');
    expect(fake.last().options.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer T0K3N',
    });
  });

  // The second row has a session, which shows that the flag alone is enough to hold the token
  // back.
  it.each<[string, string | undefined, boolean]>([
    ['no session', undefined, true],
    ['token flag false', 'T0K3N', false],
  ])('sends no Authorization with %s', (_name, sid, token) => {
    AppGlobals.SessionInformation = sid === undefined ? undefined : { SID: sid };
    new StreamingConnection(CHANNEL, {}, () => {}, token);
    expect(fake.last().options.headers.Authorization).toBeUndefined();
  });

  // Dropped are text that does not parse, an array, a bare number, an object without `type` and a
  // binary frame. An ACK answer is handed over like any other message.
  it('hands over JSON objects with a text type and drops everything else', () => {
    const received: StreamMessage[] = [];
    new StreamingConnection(CHANNEL, {}, (m) => received.push(m));
    const socket = fake.last();
    socket.serverOpen();
    socket.serverMessage({ type: 'TICK', message: { s: 'A', p: 1 } });
    socket.serverMessage('not json {');
    socket.serverMessage('[1,2]');
    socket.serverMessage('42');
    socket.serverMessage('{"message":{}}');
    socket.serverRaw(new Uint8Array([123, 125]));
    socket.serverMessage(ACK_ANSWER);
    expect(received).toEqual([{ type: 'TICK', message: { s: 'A', p: 1 } }, { type: 'ACK' }]);
  });

  it('is connected only while open; sends only then; close on a closed connection does nothing', () => {
    const received: StreamMessage[] = [];
    const onOpen = vi.fn();
    const connection = new StreamingConnection(CHANNEL, {}, (m) => received.push(m), true, onOpen);
    const socket = fake.last();
    expect(connection.isConnected).toBe(false);
    // A send before the open reports false and is not queued: after the open, `sent` holds just
    // the one later text.
    expect(connection.send(ACK_TEXT)).toBe(false);
    socket.serverOpen();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(connection.isConnected).toBe(true);
    expect(connection.send(ACK_TEXT)).toBe(true);
    expect(socket.sent).toEqual([ACK_TEXT]);

    connection.close();
    expect(socket.closedByClient).toBe(true);
    expect(connection.isConnected).toBe(false);
    // A message arriving after the client's own close is not delivered, so an owner hears nothing
    // from a connection it has given up.
    socket.serverMessage({ type: 'TICK' });
    expect(received).toEqual([]);
    // Counting log lines shows that the second close has no effect at all, not even an entry.
    const linesBefore = lines.length;
    connection.close();
    expect(lines.length).toBe(linesBefore);
  });

  it('does nothing on close after the server closed the socket', () => {
    const connection = new StreamingConnection(CHANNEL, {}, () => {});
    const socket = fake.last();
    socket.serverOpen();
    socket.serverClose();
    // The spy is installed after the server's close, so it would record only a close requested by
    // the client.
    const close = vi.spyOn(socket, 'close');
    connection.close();
    expect(close).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('[WS CLOSE REQUEST]'))).toBe(false);
  });

  it('stays closed, without throwing, when the platform refuses the address', () => {
    // The factory throws while the connection is being constructed; the constructor must absorb
    // that and leave an object whose methods can still be called.
    setWebSocketFactory(() => {
      throw new SyntaxError('bad url');
    });
    const connection = new StreamingConnection(CHANNEL, {}, () => {});
    expect(connection.isConnected).toBe(false);
    expect(connection.send(ACK_TEXT)).toBe(false);
    expect(() => connection.close()).not.toThrow();
  });

  it('writes one line per event, stamped and tagged, with the parameters but never the token', () => {
    // Months count from 0, so this is 2 January. The single-digit parts and the 42 ms check the
    // zero padding: the stamp becomes `09:05:07.042`.
    vi.setSystemTime(new Date(2024, 0, 2, 9, 5, 7, 42));
    AppGlobals.SessionInformation = { SID: 'SECRET-TOKEN' };
    const connection = new StreamingConnection(CHANNEL, { lang: 'en', idSite: 'vSite' }, () => {});
    const socket = fake.last();
    socket.serverOpen();
    connection.send(ACK_TEXT);
    socket.serverError();
    connection.close();
    const p = '{"lang":"en","idSite":"vSite"}';
    expect(lines).toEqual([
      `[09:05:07.042][WS OPEN REQUEST] ${CHANNEL} params: ${p}`,
      `[09:05:07.042][WS CONNECTED] ${CHANNEL} {"type":"open"}`,
      `[09:05:07.042][WS SEND] ${CHANNEL} params: ${p} message: {"type":"ACK"}`,
      `[09:05:07.042][WS ERROR] ${CHANNEL} {"type":"error"}`,
      `[09:05:07.042][WS CLOSE REQUEST] ${CHANNEL} params: ${p}`,
      `[09:05:07.042][WS CLOSED] ${CHANNEL} {"type":"close","code":1000,"reason":""}`,
    ]);
    // The session has a token and the connection is opened with it, so these two checks would
    // catch headers leaking into a log line.
    expect(lines.join('\n')).not.toContain('SECRET-TOKEN');
    expect(lines.join('\n')).not.toContain('Authorization');
  });
});

describe('StreamKeepAlive', () => {
  let messages: StreamMessage[];

  // Builds a keep-alive that counts an ACK as answered on receipt, so the tests need not call
  // `ackReceived`. Overrides are spread last and win. `messages` starts empty again with every
  // call.
  function keepAlive(overrides: Partial<StreamKeepAliveOptions> = {}): StreamKeepAlive {
    messages = [];
    return new StreamKeepAlive({
      channel: CHANNEL,
      // A function, not an object, so that each opening reads the globals as they are at that
      // moment.
      params: () => ({ lang: AppGlobals.Locale, idSite: AppGlobals.IdSite, modoStreaming: AppGlobals.ModoStreaming }),
      onMessage: (m) => messages.push(m),
      handleAcksOnReceipt: true,
      ...overrides,
    });
  }

  // The interval runs from the sending of the ACK, not from its answer: sent at 0, answered at
  // 1000, still a single ACK at 4999, and the second goes out at 5000. That one is answered at
  // once, so the third follows at 10000.
  it('answered in time: the next ACK goes 5000 ms after the previous one and nothing is reopened', async () => {
    const feed = keepAlive();
    feed.start();
    const socket = fake.last();
    socket.serverOpen();
    expect(socket.sent).toEqual([ACK_TEXT]);
    await vi.advanceTimersByTimeAsync(1000);
    socket.serverMessage(ACK_ANSWER);
    await vi.advanceTimersByTimeAsync(3999);
    expect(socket.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sent).toEqual([ACK_TEXT, ACK_TEXT]);
    socket.serverMessage(ACK_ANSWER);
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.sent).toHaveLength(3);
    expect(fake.sockets).toHaveLength(1);
    expect(feed.isConnected).toBe(true);
    // ACKs handled on receipt are still passed on to the owner.
    expect(messages.map((m) => m.type)).toEqual(['ACK', 'ACK']);
  });

  it('no answer: closes at 2500 ms and opens anew with fresh parameters; the new open sends an ACK at once', async () => {
    const feed = keepAlive();
    feed.start();
    const first = fake.last();
    first.serverOpen();
    // Changed while the first socket is open, so only a fresh call of `params` can bring the new
    // site into the second URL.
    AppGlobals.IdSite = 'otherSite';
    await vi.advanceTimersByTimeAsync(2499);
    expect(fake.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.closedByClient).toBe(true);
    expect(fake.sockets).toHaveLength(2);
    const second = fake.last();
    expect(second.url).toContain('idSite=otherSite');
    // The ACK waits for the socket to open; creating the replacement does not send one.
    expect(second.sent).toEqual([]);
    second.serverOpen();
    expect(second.sent).toEqual([ACK_TEXT]);
    // The first connection's keep-alive is gone with it.
    await vi.advanceTimersByTimeAsync(2600);
    // The first socket's next round would have been due at 5000 ms. The clock now stands at 5100,
    // and nothing more was sent on it.
    expect(first.sent).toEqual([ACK_TEXT]);
    // The second socket went unanswered as well and passed its own 2500 ms limit within this step,
    // yet the feed still holds a connection.
    expect(feed.current).not.toBeNull();
  });

  // The answer cancels the deadline, so the server's close is not noticed until the next round at
  // 5000 ms. That round ends the chain: no ACK, no timer and no new socket.
  it('the server closes after answering: the next round finds the socket closed, sends nothing and arms nothing', async () => {
    const feed = keepAlive();
    feed.start();
    const socket = fake.last();
    socket.serverOpen();
    socket.serverMessage(ACK_ANSWER);
    socket.serverClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.sent).toEqual([ACK_TEXT]);
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.sockets).toHaveLength(1);
    expect(feed.isConnected).toBe(false);
  });

  // The deadline starts with an ACK, and an ACK needs an open socket. A replacement that stays
  // unopened therefore arms nothing, and 20000 ms later there are still two sockets.
  it('a reopened socket that never opens ends the chain', async () => {
    const feed = keepAlive();
    feed.start();
    fake.last().serverOpen();
    await vi.advanceTimersByTimeAsync(2500);
    expect(fake.sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20000);
    expect(fake.sockets).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    expect(feed.isConnected).toBe(false);
  });

  // A refused ACK also arms no timer, so lifting the ban does not resume anything by itself; the
  // owner has to call `sendACKs`, as happens below.
  it('sends no ACK while the owner forbids it', async () => {
    let editing = true;
    const feed = keepAlive({ canSendAck: () => !editing });
    feed.start();
    const socket = fake.last();
    socket.serverOpen();
    await vi.advanceTimersByTimeAsync(10000);
    expect(socket.sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    editing = false;
    feed.sendACKs();
    expect(socket.sent).toEqual([ACK_TEXT]);
  });

  // The ban is checked when the deadline passes at 2500 ms. The unanswered connection stays open,
  // but no timer is left, so the keep-alive rounds end there.
  it('does not reopen after a missed answer while the owner forbids it, and keeps the stream as it is', async () => {
    const feed = keepAlive({ canReopen: () => AppGlobals.IdSite !== 'vNoStream' });
    AppGlobals.IdSite = 'vNoStream';
    feed.start();
    const socket = fake.last();
    socket.serverOpen();
    await vi.advanceTimersByTimeAsync(2500);
    expect(fake.sockets).toHaveLength(1);
    expect(socket.closedByClient).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(feed.isConnected).toBe(true);
  });

  it('an answer the owner handles after the deadline makes it reopen, and cannot cancel the new deadline', async () => {
    // The owner handles every message later (as after running interactions): ACKs count when handled.
    const deferred: (() => void)[] = [];
    const feed = new StreamKeepAlive({
      channel: CHANNEL,
      params: () => ({}),
      onMessage: (m, source) => {
        // `source` is the connection that delivered the answer. Passing it back lets the feed tell
        // a late answer from one that belongs to the current connection.
        if (m.type === 'ACK') deferred.push(() => feed.ackReceived(source));
      },
    });
    feed.start();
    const first = fake.last();
    first.serverOpen();
    first.serverMessage(ACK_ANSWER);
    // The answer arrived at 0 but has not been reported through `ackReceived`, so the deadline
    // passes and a second socket is created.
    await vi.advanceTimersByTimeAsync(2500);
    expect(fake.sockets).toHaveLength(2);
    const second = fake.last();
    await vi.advanceTimersByTimeAsync(100);
    second.serverOpen();
    // The late answer is reported at 2600 ms, just after the second socket has opened and sent its
    // own ACK. It names the first connection, so it must leave the new deadline alone.
    for (const run of deferred.splice(0)) run();
    // Brings the clock to 5100, exactly 2500 ms after the second socket's ACK; the third socket
    // proves that its deadline was still running.
    await vi.advanceTimersByTimeAsync(2500);
    expect(fake.sockets).toHaveLength(3);
  });

  it('an answer the owner handles in time keeps the stream', async () => {
    const feed = new StreamKeepAlive({
      channel: CHANNEL,
      params: () => ({}),
      onMessage: (m, source) => {
        // This timer is faked too, so the answer is reported at 1000 ms, well inside the 2500 ms
        // limit.
        if (m.type === 'ACK') setTimeout(() => feed.ackReceived(source), 1000);
      },
    });
    feed.start();
    const socket = fake.last();
    socket.serverOpen();
    socket.serverMessage(ACK_ANSWER);
    // Stops 1 ms before the next ACK would be due. The limit at 2500 has passed by then without a
    // new socket.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fake.sockets).toHaveLength(1);
  });

  it('stop cancels both timers and closes the connection; start after it opens one connection', async () => {
    const feed = keepAlive();
    feed.start();
    const socket = fake.last();
    socket.serverOpen();
    feed.stop();
    expect(socket.closedByClient).toBe(true);
    // An ACK is outstanding at this moment, so without the cancelling in `stop` its deadline would
    // still be pending and could reopen the stream.
    expect(vi.getTimerCount()).toBe(0);
    expect(feed.current).toBeNull();
    await vi.advanceTimersByTimeAsync(10000);
    expect(fake.sockets).toHaveLength(1);
    feed.start();
    // A second start without a stop replaces the running connection: the socket of the first start
    // is closed and another is opened, three in all with the one from before the stop.
    feed.start();
    expect(fake.sockets).toHaveLength(3);
    expect(fake.sockets[1].closedByClient).toBe(true);
  });

  it('opens with the token only when the owner’s flag says so', () => {
    AppGlobals.SessionInformation = { SID: 'S' };
    // The flag is a function, like `params`. With a session present, its false answer is what
    // removes the header; the feed below, which sets no flag, sends the token.
    keepAlive({ token: () => false }).start();
    expect(fake.last().options.headers.Authorization).toBeUndefined();
    keepAlive().start();
    expect(fake.last().options.headers.Authorization).toBe('Bearer S');
  });
});
