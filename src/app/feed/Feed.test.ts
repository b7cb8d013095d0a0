/*
 * Runs a Feed against the harness's wire, sockets, error alerts and fake timers to pin down what
 * may still reach the owner once a run has ended. `makeFeed` records the feed's callbacks in a
 * Probe, and `load` sends one request whose handlers re-arm the poll. Requests, opens and stream
 * messages are deferred by default, so a test flushes to let them through, answers the wire or the
 * socket, then flushes again for the outcome. The step at which a test ends the run decides what
 * holds the work back: its cancellation, the run number or the owner's gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACK,
  flush,
  type ListWorld,
  NO_STREAM_SITE,
  ok,
  setUpListWorld,
  signIn,
} from '../../market/testing/listHarness';
import { emitAppState } from '../../platform/appState';
import { AppGlobals } from '../../services/AppGlobals';
import { fetchWithTracking } from '../../services/request';
import type { StreamMessage } from '../../services/streaming';
import { Feed, type FeedOptions } from './Feed';
import { isStreamingSite } from './streamingSite';

let world: ListWorld;

beforeEach(() => {
  world = setUpListWorld();
});

afterEach(() => {
  world.teardown();
});

/**
 * What the feed handed to its owner, plus `gate`, the switch behind `accepts`: shutting it blocks
 * the owner's callbacks while the run itself goes on.
 */
interface Probe {
  feed: Feed;
  replies: unknown[];
  messages: StreamMessage[];
  polls: number;
  retries: number;
  gate: { open: boolean };
}

/**
 * `stream` is merged over the default stream options, while `extra` is spread last over the whole
 * object, so a `stream` inside `extra` would replace the defaults entirely.
 */
function makeFeed(extra: Partial<FeedOptions> = {}, stream: Partial<NonNullable<FeedOptions['stream']>> = {}): Probe {
  // The probe has to exist before the feed, because the callbacks below close over it; the cast
  // covers the moment when `feed` is still unset.
  const probe = { replies: [], messages: [], polls: 0, retries: 0, gate: { open: true } } as unknown as Probe;
  probe.feed = new Feed({
    name: 'TestFeed',
    accepts: () => probe.gate.open,
    poll: () => {
      probe.polls++;
    },
    stream: {
      channel: '/api/Streaming/Favorites',
      params: () => ({ lang: 'en' }),
      onMessage: (m) => probe.messages.push(m),
      ...stream,
    },
    ...extra,
  });
  return probe;
}

/**
 * Both handlers re-arm the poll, so `pollArmed()` also tells whether an outcome got through. The
 * send is deferred: the wire holds no request until the test flushes.
 */
function load(p: Probe): void {
  p.feed.fetch(() => fetchWithTracking('/api/Mobile/Favorites', {}), {
    ok: (reply) => {
      p.replies.push(reply);
      p.feed.rearmPoll();
    },
    retry: () => {
      p.retries++;
      p.feed.rearmPoll();
    },
  });
}

describe('the run rule', () => {
  it('drops a reply that arrives after its run ended, and re-arms nothing', async () => {
    const p = makeFeed();
    load(p);
    await flush();
    p.feed.stop();
    world.wire.answerAll(ok([]));
    await flush();
    expect(p.replies).toEqual([]);
    expect(p.feed.pollArmed()).toBe(false);
  });

  it('drops a reply of an earlier run even when a new run has begun', async () => {
    const p = makeFeed();
    load(p);
    await flush();
    // `start` calls `stop` first and each raises the run number, so the load belongs to run 2 and
    // the new run is 4. The feed is active again, which leaves the number alone to tell the old
    // reply apart.
    p.feed.start();
    world.wire.answerAll(ok(['old']));
    await flush();
    expect(p.replies).toEqual([]);
  });

  it('never sends a request that was still waiting for interactions when the run ended', async () => {
    const p = makeFeed();
    load(p);
    // With no flush in between, the send is still deferred work, and `stop` cancels it before it
    // can reach the wire.
    p.feed.stop();
    await flush();
    expect(world.wire.requests).toHaveLength(0);
  });

  it('runs an error callback only while its run lasts', async () => {
    const p = makeFeed();
    load(p);
    await flush();
    world.wire.answerAll({ Result: 'KO', ResponseText: 'refused' });
    await flush();
    expect(world.errors.map((e) => e.text)).toEqual(['refused']);
    // The alert was raised while its run lasted, but its `retry` was bound to that run's number,
    // so acknowledging it now calls nothing.
    p.feed.start();
    world.acknowledgeError();
    expect(p.retries).toBe(0);
  });

  it('re-arms after an acknowledged error of the current run', async () => {
    const p = makeFeed();
    load(p);
    await flush();
    world.wire.requests[0]!.fail();
    await flush();
    // No toast host is mounted in this test: the network toast is not shown, so nothing re-arms.
    expect(p.retries).toBe(0);
    load(p);
    await flush();
    world.wire.answerAll({ Result: 'KO', ExceptionMessage: 'boom' });
    await flush();
    world.acknowledgeError();
    expect(p.retries).toBe(1);
    expect(p.feed.pollArmed()).toBe(true);
  });

  it('shows one gated alert per run until its button runs; a new run may show again, an old button does nothing', () => {
    const p = makeFeed();
    const closed: string[] = [];
    // `presentErrorOnce` does not begin a run by itself. Without this start the button would still
    // open the gate, but `onClose` would be skipped and `closed` would stay empty.
    p.feed.start();
    expect(p.feed.presentErrorOnce({ Result: 'KO', ResponseText: 'first' }, () => closed.push('first'))).toBe(true);
    expect(p.feed.presentErrorOnce({ Result: 'KO', ResponseText: 'second' }, () => closed.push('second'))).toBe(false);
    expect(p.feed.errorShown).toBe(true);
    world.acknowledgeError();
    expect(closed).toEqual(['first']);
    expect(p.feed.presentErrorOnce({ Result: 'KO', ResponseText: 'third' })).toBe(true);
    // A new run opens the gate; the earlier run's button then neither closes it nor calls back.
    const oldAlert = world.errors[world.errors.length - 1]!;
    p.feed.start();
    // The gate object of 'third' is still stored; it no longer counts because its run number
    // differs from the current one.
    expect(p.feed.errorShown).toBe(false);
    expect(p.feed.presentErrorOnce({ Result: 'KO', ResponseText: 'fourth' }, () => closed.push('fourth'))).toBe(true);
    // The callback compares its own gate object with the stored one, which now belongs to
    // 'fourth', so it leaves that gate shut.
    oldAlert.buttons[0]!.butttonCallback!();
    expect(p.feed.errorShown).toBe(true);
    expect(p.feed.presentErrorOnce({ Result: 'KO', ResponseText: 'fifth' })).toBe(false);
    expect(world.errors.map((e) => e.text)).toEqual(['first', 'third', 'fourth']);
    expect(closed).toEqual(['first']);
  });

  it('with the gate kept across runs, a new run shows nothing until the open alert is answered', () => {
    const p = makeFeed({ errorGateAcrossRuns: true });
    p.feed.start();
    expect(p.feed.presentErrorOnce({ Result: 'KO', ResponseText: 'first' })).toBe(true);
    p.feed.start();
    expect(p.feed.presentErrorOnce({ Result: 'KO', ResponseText: 'second' })).toBe(false);
    // The gate is cleared by object identity, not by run number, so a button from the earlier run
    // still opens it here.
    world.acknowledgeError();
    expect(p.feed.presentErrorOnce({ Result: 'KO', ResponseText: 'third' })).toBe(true);
    expect(world.errors.map((e) => e.text)).toEqual(['first', 'third']);
  });

  it('keeps its gate open when the presenter showed nothing (an unknown session signs out silently)', () => {
    const p = makeFeed();
    p.feed.start();
    // The gate is set only after the presenter reports that it showed something; a false result
    // leaves it unset, and the next failure can be shown.
    expect(p.feed.presentErrorOnce({ Result: 'KO', ResponseText: 'NoHayNingunaSesionConEsteSid' })).toBe(false);
    expect(p.feed.errorShown).toBe(false);
    expect(p.feed.presentErrorOnce({ Result: 'KO', ResponseText: 'refused' })).toBe(true);
  });

  it('fires no poll armed by an ended run', async () => {
    const p = makeFeed();
    p.feed.start();
    p.feed.rearmPoll();
    p.feed.stop();
    await vi.advanceTimersByTimeAsync(60000);
    expect(p.polls).toBe(0);
  });

  it('opens no socket for a deferred open whose run ended, and only the latest of two opens', async () => {
    const p = makeFeed();
    p.feed.openStream();
    p.feed.stop();
    await flush();
    expect(world.sockets).toHaveLength(0);
    // This call joins a fresh run. The two opens take sequence numbers 2 and 3, and when the
    // deferred callbacks run, only the one holding 3 matches the latest number.
    p.feed.openStream();
    p.feed.openStream();
    await flush();
    expect(world.sockets).toHaveLength(1);
  });

  it('opens at once when told not to defer', () => {
    const p = makeFeed();
    p.feed.openStream({ defer: false });
    expect(world.sockets).toHaveLength(1);
  });

  it('drops replies and messages while the owner gate is shut, and arms no poll', async () => {
    const p = makeFeed();
    p.feed.openStream({ defer: false });
    world.lastSocket().serverOpen();
    load(p);
    await flush();
    // The gate shuts after the request and the socket are already out, and the run is never
    // stopped, so `accepts` alone holds back the reply, the message and the poll.
    p.gate.open = false;
    world.wire.answerAll(ok([]));
    world.lastSocket().serverMessage({ type: 'TICK', message: { s: 'A', p: 1 } });
    await flush();
    expect(p.replies).toEqual([]);
    expect(p.messages).toEqual([]);
    p.feed.rearmPoll();
    expect(p.feed.pollArmed()).toBe(false);
  });

  it('drops messages still waiting for interactions when the run ends', async () => {
    const p = makeFeed();
    p.feed.openStream({ defer: false });
    world.lastSocket().serverOpen();
    world.lastSocket().serverMessage({ type: 'TICK', message: {} });
    // The message sits in the inbox with its drain deferred; `stop` empties the first and cancels
    // the second.
    p.feed.stop();
    await flush();
    expect(p.messages).toEqual([]);
  });
});

describe('the poll period', () => {
  // Each row gives a name, the session set-up, whether a stream is opened first, and the expected
  // period in milliseconds.
  it.each<[string, () => void, boolean, number]>([
    ['signed in, stream up: the slow period', () => signIn(10000, 1000), true, 10000],
    ['signed in, no stream: the fast period', () => signIn(10000, 1000), false, 1000],
    ['signed out before the handshake', () => {}, true, 2000],
    [
      'signed out after the handshake',
      () => {
        AppGlobals.AppHello = {};
        AppGlobals.AppHelloOtherParameters = { RefreshNotLoggedIn: 3000 };
      },
      false,
      3000,
    ],
  ])('%s', async (_name, setUp, streamUp, period) => {
    setUp();
    const p = makeFeed();
    p.feed.start();
    if (streamUp) {
      p.feed.openStream({ defer: false });
      world.lastSocket().serverOpen();
    }
    p.feed.rearmPoll();
    // Stopping one millisecond short and then adding it proves the exact period: for 10000,
    // nothing at 9999 and one poll at 10000. The period is fixed when the timer is armed, so later
    // stream changes do not move it.
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(p.polls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.polls).toBe(1);
  });

  it('keeps named polls apart, each with its own period, and ends them all with the run', async () => {
    let charts = 0;
    const p = makeFeed({ polls: { chart: { run: () => charts++, period: () => 700 } } });
    p.feed.start();
    p.feed.rearmPoll();
    p.feed.rearmPoll('chart');
    // Without a name this clears just the main timer; the chart's own timer stands and fires at
    // 700.
    p.feed.clearPoll();
    await vi.advanceTimersByTimeAsync(700);
    expect([p.polls, charts]).toEqual([0, 1]);
    p.feed.rearmPoll('chart');
    p.feed.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(charts).toBe(1);
  });

  it('takes the period that holds when the poll is armed: fast once the server closed the stream', async () => {
    signIn(10000, 1000);
    const p = makeFeed();
    p.feed.openStream({ defer: false });
    world.lastSocket().serverOpen();
    world.lastSocket().serverClose();
    // The closed socket makes `streamUp` false at this moment, so the period is 1000 rather than
    // 10000.
    p.feed.rearmPoll();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.polls).toBe(1);
  });
});

describe('the stream', () => {
  it('counts an ACK answer when it is handled, so an answer held past its deadline reopens', async () => {
    const p = makeFeed();
    p.feed.openStream({ defer: false });
    const first = world.lastSocket();
    first.serverOpen();
    expect(first.sent).toEqual(['{"type":"ACK"}']);
    first.serverMessage(ACK);
    // The ACK is deferred like any other message and counts only when the drain delivers it, so
    // this flush has to come before the clock moves.
    await flush();
    await vi.advanceTimersByTimeAsync(2500);
    expect(world.sockets).toHaveLength(1);
    // A counted ACK is still passed on to the owner's `onMessage`.
    expect(p.messages.map((m) => m.type)).toEqual(['ACK']);
    // The next keep-alive gets no answer: the stream is reopened.
    await vi.advanceTimersByTimeAsync(2500 + 2500);
    expect(world.sockets).toHaveLength(2);
    expect(first.closedByClient).toBe(true);
  });

  it('opens nothing where the owner may not stream', async () => {
    AppGlobals.IdSite = NO_STREAM_SITE;
    expect(isStreamingSite()).toBe(false);
    // `allowed` is asked when the deferred open runs, not when `openStream` is called.
    const p = makeFeed({}, { allowed: isStreamingSite });
    p.feed.openStream();
    await flush();
    expect(world.sockets).toHaveLength(0);
  });

  it('hands over waiting messages in order once interactions allow, and none after the owner stopped on one', async () => {
    const seen: unknown[] = [];
    const p = makeFeed(
      {},
      {
        onMessage: (m) => {
          seen.push(m.message);
          // The drain has already taken all four messages out of the inbox, so emptying it cannot
          // hold back 'late'; the run check before each delivery does.
          if (m.message === 'stop') p.feed.stop();
        },
      },
    );
    p.feed.openStream({ defer: false });
    const socket = world.lastSocket();
    socket.serverOpen();
    // The first message schedules the drain and the other three just join the inbox, so one
    // deferred callback delivers them in order.
    for (const text of ['one', 'two', 'stop', 'late']) socket.serverMessage({ type: 'TICK', message: text });
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['one', 'two', 'stop']);
  });

  it('keeps handling messages after the owner failed on one', async () => {
    let calls = 0;
    const p = makeFeed(
      {},
      {
        deferMessages: false,
        onMessage: () => {
          calls++;
          // `deliver` catches and logs the error, so it never reaches the socket's handler.
          // Messages are not deferred here, which is why no flush is needed before counting.
          if (calls === 1) throw new Error('bad message');
        },
      },
    );
    p.feed.openStream({ defer: false });
    world.lastSocket().serverOpen();
    world.lastSocket().serverMessage({ type: 'TICK' });
    world.lastSocket().serverMessage({ type: 'TICK' });
    expect(calls).toBe(2);
  });
});

describe('foreground and background', () => {
  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('an owner whose run the background ends (%s) keeps running: %s', (endsOnBackground, stillRunning) => {
    const changes: boolean[] = [];
    const p = makeFeed({ endsOnBackground, onAppStateChange: (c) => changes.push(c.returned) });
    // Constructing a feed does not subscribe it; without this call neither state change would be
    // heard.
    p.feed.watchAppState();
    p.feed.openStream({ defer: false });
    world.lastSocket().serverOpen();
    emitAppState('background');
    expect(p.feed.running).toBe(stillRunning);
    expect(p.feed.streamUp).toBe(stillRunning);
    // Returning to the foreground restarts nothing by itself; the owner is told and may start a
    // run. It hears both changes even when the first one ended its run.
    emitAppState('active');
    expect(changes).toEqual([false, true]);
  });

  it('hears nothing once it stopped watching', () => {
    const changes: unknown[] = [];
    const p = makeFeed({ endsOnBackground: true, onAppStateChange: (c) => changes.push(c) });
    p.feed.watchAppState();
    p.feed.unwatchAppState();
    // The run gives the background something to end: a listener left behind would stop it and fail
    // the last check.
    p.feed.start();
    emitAppState('background');
    expect(changes).toEqual([]);
    expect(p.feed.running).toBe(true);
  });
});

it('does nothing at all once disposed', async () => {
  const p = makeFeed();
  p.feed.openStream({ defer: false });
  p.feed.dispose();
  load(p);
  p.feed.openStream();
  await flush();
  expect(world.wire.requests).toHaveLength(0);
  // The one socket is the one opened before `dispose`, which closed it; the later `openStream`
  // returned early and added none.
  expect(world.sockets).toHaveLength(1);
  expect(world.sockets[0]!.closedByClient).toBe(true);
});
