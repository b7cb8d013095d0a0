/*
 * Drives the real fetchWithTracking against the fake wire, so both the recorded request and the
 * caller's result are checked. Each test gets a fresh signed-in world whose wire replaces fetch.
 * Answers are queued before the call, supplied by a rule, or given afterwards through the recorded
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../services/AppGlobals';
import { fetchWithTracking, NETWORK_FAILURE, type ReplyEnvelope } from '../services/request';
import { hang, networkFailure, notJson, ok, refusal } from './fakeFetch';
import { setUpSignedInWorld, type TestWorld } from './signedInWorld';

// The fake back end as the request function meets it: what it records of each request, and what each kind of
// answer turns into for the caller.

let world: TestWorld;

beforeEach(() => {
  world = setUpSignedInWorld({ build: { ENDPOINT: 'http://backend.test' }, session: { SID: 'S1D' } });
});

afterEach(() => world.tearDown());

/**
 * Folds success and failure into one resolved value. Handlers are attached at once, so a call that
 * rejects while the test is still busy with another is not reported as an unhandled rejection.
 */
function outcome(call: Promise<ReplyEnvelope>): Promise<unknown> {
  return call.then(
    (reply) => ({ reply }),
    (failure: unknown) => ({ failure }),
  );
}

describe('the fake back end', () => {
  it('records path, query pairs in order, method, token and body as they left the application', async () => {
    world.wire.answerWith(ok());
    // The value "1&2" must leave as 1%262: the recorder splits the query on "&" before decoding,
    // so a bare "&" would yield an extra pair.
    await fetchWithTracking('/api/Mobile/InsertOrder', { b: 'x y', a: '1&2', c: 'ñ' }, 'POST', true, '{"n":1}');
    const [request] = world.wire.requests;
    expect(request).toMatchObject({
      input: 'http://backend.test/api/Mobile/InsertOrder?b=x%20y&a=1%262&c=%C3%B1',
      path: '/api/Mobile/InsertOrder',
      op: 'InsertOrder',
      method: 'POST',
      query: 'b=x%20y&a=1%262&c=%C3%B1',
      pairs: [
        ['b', 'x y'],
        ['a', '1&2'],
        ['c', 'ñ'],
      ],
      authorization: 'Bearer S1D',
      body: '{"n":1}',
      answered: true,
    });
    expect(request.param('a')).toBe('1&2');
    // Without a session the request carries no Authorization header, which the wire records as
    // undefined.
    AppGlobals.SessionInformation = undefined;
    world.wire.answerWith(ok());
    await fetchWithTracking('/api/Mobile/Countries');
    expect(world.wire.last().authorization).toBeUndefined();
  });

  it('answers an operation’s own queue first, then the shared queue, then the rule, else holds', async () => {
    world.wire.autoAnswer((r) => (r.op === 'Ruled' ? ok('by rule') : undefined));
    world.wire.answerWith(ok('shared'));
    world.wire.answer('Own', ok('own'));
    // The first Own call takes "own" from its own queue; the second finds that queue empty and
    // takes "shared". Ruled then finds both queues empty and reaches the rule, while Held gets
    // undefined from the rule and falls back to waiting.
    const own = fetchWithTracking('/api/Mobile/Own');
    const shared = fetchWithTracking('/api/Mobile/Own');
    const ruled = fetchWithTracking('/api/Mobile/Ruled');
    const held = fetchWithTracking('/api/Mobile/Held');
    expect(await Promise.all([own, shared, ruled])).toEqual([
      { Result: 'OK', Data: 'own' },
      { Result: 'OK', Data: 'shared' },
      { Result: 'OK', Data: 'by rule' },
    ]);
    expect(world.wire.pending().map((r) => r.op)).toEqual(['Held']);
    await world.wire.last('Held').answer({ Result: 'OK', Data: 'late' });
    await expect(held).resolves.toEqual({ Result: 'OK', Data: 'late' });
    expect(world.wire.pending()).toEqual([]);
  });

  it('lets held requests be answered in any order, and ignores a second answer', async () => {
    const first = outcome(fetchWithTracking('/api/Mobile/A'));
    const second = outcome(fetchWithTracking('/api/Mobile/B'));
    // Nothing is awaited before this read, so it relies on fetchWithTracking calling fetch
    // synchronously.
    const [a, b] = world.wire.requests;
    await b.answer(refusal('No'));
    await a.fail();
    // The failure has already marked the request as answered, so this reply is dropped and the
    // caller still sees the network failure.
    await a.answer(ok());
    expect(await first).toEqual({ failure: new Error(NETWORK_FAILURE) });
    // A refusal is still a readable reply, so the call resolves with the KO envelope instead of
    // rejecting.
    expect(await second).toEqual({ reply: { Result: 'KO', ResponseText: 'No' } });
  });

  it('turns each kind of answer into what the caller sees', async () => {
    // The four calls take these in order. An Error becomes a rejected fetch, and a string is sent
    // as the body unchanged, so it must already be JSON.
    world.wire.answerWith(notJson(), networkFailure(), new TypeError('offline'), '{"Result":"OK","Data":2}');
    const results = await Promise.all([1, 2, 3, 4].map(() => outcome(fetchWithTracking('/api/Mobile/X'))));
    expect((results[0] as { failure: unknown }).failure).toBeInstanceOf(SyntaxError);
    expect(results.slice(1)).toEqual([
      { failure: new Error(NETWORK_FAILURE) },
      { failure: new Error(NETWORK_FAILURE) },
      { reply: { Result: 'OK', Data: 2 } },
    ]);
  });

  it('refuses a hand-made answer shape that would travel as a JSON body', () => {
    // The check runs while queueing, so the throw comes from this call and no request is needed.
    expect(() => world.wire.answerWith({ hang: true })).toThrow("use the fake wire's hang()");
    expect(() => world.wire.answer('Login', { body: '{}' })).toThrow("use the fake wire's raw()");
  });

  it('a hang is given up by the request function’s deadline', async () => {
    // Must come before the request, so that its deadline timer is created on the fake clock.
    vi.useFakeTimers();
    world.wire.answerWith(hang());
    const result = outcome(fetchWithTracking('/api/Mobile/X'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toEqual({ failure: new Error(NETWORK_FAILURE) });
    expect(world.wire.last().init.signal?.aborted).toBe(true);
  });

  it('can fail every request nobody answered, naming the operation', async () => {
    // The world from beforeEach goes first, since its wire is still installed. Reassigning the
    // variable lets afterEach tear down the replacement.
    world.tearDown();
    world = setUpSignedInWorld({ wire: { fallback: 'unexpected' } });
    const failure = await fetchWithTracking('/api/Mobile/Login').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    // The caller's error wraps the wire's one, so the operation name is found in its cause.
    expect((failure as Error).cause).toEqual(new Error('No answer queued for Login'));
  });
});
