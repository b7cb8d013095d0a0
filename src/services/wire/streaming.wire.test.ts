/*
 * Runs StreamingConnection and StreamKeepAlive over sockets to the simulated back end, checking
 * messages, subscription headers and log lines. The first group covers a single connection: who
 * the stream is served as, how a refusal looks and what is logged. The second covers the
 * keep-alive chain, where an ACK goes out on opening, the next follows 5000 ms after an answer,
 * and 2500 ms without one reopens the stream. Socket traffic takes real time while those delays
 * are faked, so the tests alternate between waiting for an event and moving the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_WATCHLIST } from '../../../sim/market/contracts';
import { createUserTable } from '../../../sim/users';
import { DEVICE_KEY, until, withWireSimulator } from '../../testing/wireSimulator';
import { AppGlobals } from '../AppGlobals';
import type { RequestParams } from '../request';
import { ACK_TEXT, StreamingConnection, StreamKeepAlive, type StreamMessage } from '../streaming';

const FAVORITES = '/api/Streaming/Favorites';
const wire = withWireSimulator();

/**
 * The expected contracts come from the simulator's own user table, so the test keeps up with
 * changes there; a missing TRADER1 would fail while the file loads.
 */
const TRADER1_WATCHLIST = createUserTable().find((u) => u.id === 'TRADER1')!.watchlist;

/**
 * Reads AppGlobals on every call. StreamKeepAlive is given the function itself, not its result,
 * which is how a reopened stream picks up a changed IdSite.
 */
function favoritesParams(): RequestParams {
  return {
    lang: AppGlobals.Locale,
    idSite: AppGlobals.IdSite,
    deviceKey: DEVICE_KEY,
    modoStreaming: AppGlobals.ModoStreaming,
  };
}

function signIn(userId = 'TRADER1'): string {
  const sid = wire.sim.controls.createSession(userId);
  AppGlobals.SessionInformation = { SID: sid };
  return sid;
}

/** A connection whose messages and open are recorded. */
function connect(channel: string, params: RequestParams, token = true) {
  const messages: StreamMessage[] = [];
  let opened = false;
  const connection = new StreamingConnection(
    channel,
    params,
    (m) => messages.push(m),
    token,
    () => {
      opened = true;
    },
  );
  // opened is handed out through a function because a plain property would copy its value now,
  // while it is still false.
  return { connection, messages, isOpened: () => opened };
}

/**
 * Skips the leading time stamp and keeps the bracketed tag: "[10:20:30.456][WS SEND] x" gives "[WS
 * SEND]". A line of another shape gives undefined, which makes the comparison fail instead of
 * hiding the line.
 */
const tagsOf = (lines: string[]) => lines.map((l) => /^\[[\d:.]+\](\[[A-Z ]+\])/.exec(l)?.[1]);

describe('StreamingConnection against the simulator', () => {
  it('opens the channel with its query and the token as a header, streams the user’s ticks, answers the ACK', async () => {
    AppGlobals.Locale = 'en';
    signIn();
    const { connection, messages, isOpened } = connect(FAVORITES, favoritesParams());
    await until(isOpened, 'the stream to open');
    expect(connection.isConnected).toBe(true);

    const [subscription] = wire.logged(FAVORITES);
    expect(subscription.query).toBe(`lang=en&idSite=vSite&deviceKey=${DEVICE_KEY}&modoStreaming=200`);
    expect(subscription.headers.authorization).toBe('Bearer ***');
    // The token must travel in the Authorization header alone and not as a WebSocket subprotocol.
    expect(subscription.headers['sec-websocket-protocol']).toBeUndefined();

    // The steps come before the ACK, so their ticks are queued ahead of its answer and the answer
    // can serve as an end mark.
    wire.sim.step(3);
    expect(connection.send(ACK_TEXT)).toBe(true);
    // The server answers in order, so once the ACK is back every tick of those steps has arrived.
    await until(() => messages.some((m) => m.type === 'ACK'), 'the ACK answer');
    const ticks = messages.filter((m) => m.type === 'TICK');
    // Without this check the loop below would pass on an empty list.
    expect(ticks.length).toBeGreaterThan(0);
    expect(messages[messages.length - 1]).toEqual({ type: 'ACK' });
    // Served as that user: only contracts of the session’s own watchlist.
    for (const tick of ticks) expect(TRADER1_WATCHLIST).toContain(tick.message.s);
    connection.close();
  });

  // Columns: case name, whether a session is set, and the token flag. Either one missing is enough
  // to be served the default watchlist.
  it.each<[string, boolean, boolean]>([
    ['no session', false, true],
    ['a session but the token flag false', true, false],
  ])('%s: opens as a visitor, without Authorization', async (_name, session, token) => {
    if (session) signIn();
    const { connection, messages, isOpened } = connect(FAVORITES, favoritesParams(), token);
    await until(isOpened, 'the stream to open');
    expect(wire.logged(FAVORITES)[0].headers.authorization).toBeUndefined();
    wire.sim.step(3);
    connection.send(ACK_TEXT);
    await until(() => messages.some((m) => m.type === 'ACK'), 'the ACK answer');
    const ids = messages.filter((m) => m.type === 'TICK').map((m) => m.message.s);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(DEFAULT_WATCHLIST).toContain(id);
    connection.close();
  });

  it('a token the back end does not know: the upgrade is refused and the connection stays closed', async () => {
    AppGlobals.SessionInformation = { SID: 'STALE-SESSION-TOKEN' };
    const { connection, isOpened } = connect(FAVORITES, favoritesParams());
    // Waits for the close line, since a refused upgrade never reports an open. Sending afterwards
    // returns false and does not throw.
    await until(() => wire.lines.some((l) => l.includes('[WS CLOSED]')), 'the refusal');
    expect(isOpened()).toBe(false);
    expect(connection.isConnected).toBe(false);
    expect(connection.send(ACK_TEXT)).toBe(false);
    expect(wire.lines.some((l) => l.includes('[WS ERROR]') && l.includes('401'))).toBe(true);
    expect(wire.lines.join('\n')).not.toContain('STALE-SESSION-TOKEN');
  });

  it('writes a line per event, with channel and parameters, and never the token or the headers', async () => {
    const sid = signIn();
    const { connection, messages, isOpened } = connect(FAVORITES, favoritesParams());
    await until(isOpened, 'the stream to open');
    connection.send(ACK_TEXT);
    await until(() => messages.some((m) => m.type === 'ACK'), 'the ACK answer');
    connection.close();
    await until(() => wire.lines.some((l) => l.includes('[WS CLOSED]')), 'the close');

    // The whole list is compared, so order matters and extra lines fail. The ACK answer was
    // received before the close yet has no entry: incoming messages are not logged.
    expect(tagsOf(wire.lines)).toEqual([
      '[WS OPEN REQUEST]',
      '[WS CONNECTED]',
      '[WS SEND]',
      '[WS CLOSE REQUEST]',
      '[WS CLOSED]',
    ]);
    const params = JSON.stringify(favoritesParams());
    // Lines are picked by position, which the tag check above has just fixed: 0 is the open
    // request and 2 the send.
    expect(wire.lines[0]).toContain(`${FAVORITES} params: ${params}`);
    expect(wire.lines[2]).toContain(`${FAVORITES} params: ${params} message: ${ACK_TEXT}`);
    const all = wire.lines.join('\n');
    expect(all).not.toContain(sid);
    expect(all).not.toMatch(/authorization|bearer/i);
  });
});

describe('StreamKeepAlive against the simulator', () => {
  // Only the one-shot timers are faked, and only for the keep-alive clock: sockets run on the real loop.
  function fakeKeepAliveClock(): void {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  }

  function feed() {
    const received: { message: StreamMessage; source: StreamingConnection }[] = [];
    const keepAlive = new StreamKeepAlive({
      channel: FAVORITES,
      params: favoritesParams,
      // The source is kept with the message so that answers from a replaced connection can be told
      // from those of the current one.
      onMessage: (message, source) => received.push({ message, source }),
      handleAcksOnReceipt: true,
    });
    // Counts for the current connection only, so the figure starts again from zero after a reopen,
    // whereas sends adds up over every connection.
    const answersOnCurrent = () =>
      received.filter((r) => r.message.type === 'ACK' && r.source === keepAlive.current).length;
    const sends = () => wire.lines.filter((l) => l.includes('[WS SEND]')).length;
    return { keepAlive, answersOnCurrent, sends };
  }

  it('an unanswered ACK reopens the stream at 2500 ms with fresh parameters; an answered one keeps it', async () => {
    fakeKeepAliveClock();
    signIn();
    // Answers are switched off before the start so that the very first ACK goes unanswered.
    wire.sim.controls.setAcks(false);
    const { keepAlive, answersOnCurrent, sends } = feed();
    keepAlive.start();
    await until(() => keepAlive.isConnected && sends() === 1, 'the first open and its ACK');

    // Changed while the first stream is still open: the new value can reach the second
    // subscription only if the parameters are read again on reopening.
    AppGlobals.IdSite = 'vOtherSite';
    await vi.advanceTimersByTimeAsync(2499);
    expect(wire.sockets).toHaveLength(1);
    // Switched on just before the deadline. 2499 ms have passed with one socket; the next
    // millisecond makes 2500 and opens the second.
    wire.sim.controls.setAcks(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(wire.sockets).toHaveLength(2);

    // The new connection's open sends an ACK at once, and this time it is answered.
    await until(() => keepAlive.isConnected && answersOnCurrent() === 1, 'the reopened stream’s ACK answer');
    // Above 1 means closing or closed, so the old socket has been given up and two streams do not
    // run side by side.
    expect(wire.sockets[0].socket.readyState).toBeGreaterThan(1);
    const subscriptions = wire.logged(FAVORITES);
    expect(subscriptions).toHaveLength(2);
    expect(subscriptions[1].query).toContain('idSite=vOtherSite');
    expect(subscriptions[1].headers.authorization).toBe('Bearer ***');
    expect(sends()).toBe(2);

    // The answer came at 2500 ms on the faked clock, so the next ACK is due 5000 ms later, at
    // 7500: nothing after 4999, a third send after 1 more.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sends()).toBe(2);
    expect(wire.sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends()).toBe(3);
    await until(() => answersOnCurrent() === 2, 'the second answer');
    // A full answer period passes after the second answer without a third socket, which shows that
    // the answer cancelled the reopening.
    await vi.advanceTimersByTimeAsync(2500);
    expect(wire.sockets).toHaveLength(2);
    expect(wire.logged(FAVORITES)).toHaveLength(2);
    keepAlive.stop();
  });

  it('a stream the server drops after answering ends the chain: nothing is sent or reopened', async () => {
    fakeKeepAliveClock();
    signIn();
    const { keepAlive, answersOnCurrent, sends } = feed();
    keepAlive.start();
    await until(() => answersOnCurrent() === 1, 'the first ACK answer');

    expect(wire.sim.controls.dropSockets('Favorites')).toBe(1);
    await until(() => wire.lines.some((l) => l.includes('[WS CLOSED]')), 'the drop to reach the client');
    // 1006 is the code a client reports when the connection ends without a close frame.
    expect(wire.lines.find((l) => l.includes('[WS CLOSED]'))).toContain('"code":1006');
    expect(keepAlive.isConnected).toBe(false);

    // Long enough for four ACK intervals of 5000 ms. The zero timer count at the end shows that
    // the chain has stopped and is not merely waiting longer.
    await vi.advanceTimersByTimeAsync(20000);
    expect(sends()).toBe(1);
    expect(wire.sockets).toHaveLength(1);
    expect(wire.logged(FAVORITES)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the back end gone while an ACK is unanswered: one reopen, refused, and the chain ends there', async () => {
    fakeKeepAliveClock();
    signIn();
    const { keepAlive, answersOnCurrent, sends } = feed();
    keepAlive.start();
    await until(() => answersOnCurrent() === 1, 'the first ACK answer');

    wire.sim.controls.setAcks(false);
    // The second ACK leaves at 5000 ms with answers off, so its deadline is 7500. The cut falls
    // between the two, and the pending deadline is what still causes one reopen.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sends()).toBe(2);
    wire.sim.controls.setApiDown(true);
    await until(() => wire.lines.some((l) => l.includes('[WS CLOSED]')), 'the cut to reach the client');

    await vi.advanceTimersByTimeAsync(2500);
    // A refused attempt counts as a socket too, hence two here, while sends stays at 2 because an
    // ACK goes out only once a stream has opened.
    expect(wire.sockets).toHaveLength(2);
    await until(() => wire.lines.filter((l) => l.includes('[WS CLOSED]')).length === 2, 'the refused reopen');
    expect(wire.lines.some((l) => l.includes('[WS ERROR]') && l.includes('503'))).toBe(true);

    await vi.advanceTimersByTimeAsync(30000);
    expect(wire.sockets).toHaveLength(2);
    expect(sends()).toBe(2);
    expect(keepAlive.isConnected).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
