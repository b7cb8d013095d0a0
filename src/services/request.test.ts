/*
 * Pins down how requests are written to the wire and how their outcomes reach the caller. The
 * first suite feeds parameter objects to the query encoder and compares exact text; the second
 * drives the whole request function against a fake wire that records what was sent. That wire and
 * the global session are shared state, set up afresh before each request test. A test therefore
 * arranges the session or the answer first, then makes its call, and last inspects the recorded
 * request or the settled promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hang, networkFailure, notJson, raw, setUpSignedInWorld, type TestWorld } from '../testing';
import { AppGlobals } from './AppGlobals';
import { fetchWithTracking, getParamsForUrl, NETWORK_FAILURE, type RequestParams } from './request';

describe('getParamsForUrl', () => {
  // Each row is a title, the parameters and the exact query. Numbers follow JavaScript's own text
  // form, which switches to exponents only below 1e-6 and from 1e21, so 1e-6 gives 0.000001 and
  // 1e20 is written out in full. A plus sign must become %2B, because form decoding reads a bare
  // one as a blank.
  it.each<[string, RequestParams | undefined, string]>([
    ['no parameters', undefined, ''],
    ['an empty list', {}, ''],
    [
      'insertion order, absent and null left out',
      { b: '2', gone: undefined, a: '1', nil: null, c: '3' },
      'b=2&a=1&c=3',
    ],
    ['0, false and an empty text are kept', { n: 0, f: false, t: true, e: '' }, 'n=0&f=false&t=true&e='],
    [
      'numbers as their shortest round-trip text',
      { a: 1.5, b: 100, c: 0.1, d: -2.25, e: 1e-6, f: 1e20 },
      'a=1.5&b=100&c=0.1&d=-2.25&e=0.000001&f=100000000000000000000',
    ],
    ['a blank and "#" in a contract id', { idContrato: 'VEL_ES 35#D' }, 'idContrato=VEL_ES%2035%23D'],
    ['an e-mail address', { email: 'ana+fx@example.com' }, 'email=ana%2Bfx%40example.com'],
    ['the characters encodeURIComponent leaves alone', { s: "*!'()" }, 's=%2A%21%27%28%29'],
    ['the unreserved set stays as it is', { s: 'AZaz09-._~' }, 's=AZaz09-._~'],
    ['reserved delimiters', { s: '&=?/:;,' }, 's=%26%3D%3F%2F%3A%3B%2C'],
    ['UTF-8 per byte, upper-case hex', { s: 'ñ€😀' }, 's=%C3%B1%E2%82%AC%F0%9F%98%80'],
    ['a lone surrogate travels as U+FFFD instead of throwing', { s: '\uD800' }, 's=%EF%BF%BD'],
  ])('%s', (_name, params, expected) => {
    expect(getParamsForUrl(params)).toBe(expected);
  });
});

describe('fetchWithTracking', () => {
  let world: TestWorld;

  beforeEach(() => {
    // With no session at the start, a test that sets none sends no Authorization header, which the
    // exact header comparison below relies on. The fallback answer has a Result, so calls that
    // arrange no answer of their own resolve.
    world = setUpSignedInWorld({
      build: { ENDPOINT: 'http://127.0.0.1:9999' },
      session: null,
      wire: { fallback: raw('{"Result":"OK","Data":1}') },
    });
  });

  afterEach(() => world.tearDown());

  // Reads the first recorded request, so it must come after the awaited call and suits tests that
  // send just one.
  function sent(): { url: string; init: RequestInit; headers: Record<string, string> } {
    const [request] = world.wire.requests;
    return { url: request.input, init: request.init, headers: request.headers };
  }

  it('sends to ENDPOINT + path + "?" + query with JSON headers and no body by default', async () => {
    await fetchWithTracking('/api/Mobile/Favorites', { lang: 'en', idSite: 'v 1' });
    const { url, init, headers } = sent();
    expect(url).toBe('http://127.0.0.1:9999/api/Mobile/Favorites?lang=en&idSite=v%201');
    expect(init.method).toBe('GET');
    expect(headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Checks that the key itself is absent; a body present but undefined would fail here.
    expect('body' in init).toBe(false);
  });

  it('writes the "?" even with an empty query, and sends a body only when given', async () => {
    await fetchWithTracking('/api/Mobile/Login', undefined, 'POST', false, '{"user":"a"}');
    const { url, init } = sent();
    expect(url).toBe('http://127.0.0.1:9999/api/Mobile/Login?');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"user":"a"}');
  });

  // A given session id replaces the installed one, even when empty: with S1D installed, an empty
  // sid sends no header instead of falling back to S1D.
  it.each<[string, string | undefined, boolean | { sid: string }, string | undefined]>([
    ['session and token flag', 'S1D', true, 'Bearer S1D'],
    ['session but token flag false', 'S1D', false, undefined],
    ['no session', undefined, true, undefined],
    ['a session record with an empty SID', '', true, undefined],
    ['a given session id without a session', undefined, { sid: 'LATE' }, 'Bearer LATE'],
    ['a given session id wins over the installed one', 'S1D', { sid: 'LATE' }, 'Bearer LATE'],
    ['an empty given session id', 'S1D', { sid: '' }, undefined],
  ])('bearer token: %s', async (_name, sid, token, expected) => {
    AppGlobals.SessionInformation = sid === undefined ? undefined : { SID: sid };
    await fetchWithTracking('/api/Mobile/X', {}, 'GET', token);
    expect(sent().headers.Authorization).toBe(expected);
  });

  it('captures the token when the call is made: a sign-out in flight does not change the request', async () => {
    AppGlobals.SessionInformation = { SID: 'OLD' };
    const pending = fetchWithTracking('/api/Mobile/Logout', {}, 'POST');
    // Runs before the pending call is awaited, so a token read after any asynchronous step would
    // already be gone.
    AppGlobals.SessionInformation = undefined;
    await pending;
    expect(sent().headers.Authorization).toBe('Bearer OLD');
  });

  // The envelope decides, not the HTTP status: a 500 carrying a Result still resolves, and so does
  // a KO, which callers must check themselves.
  it.each<[string, string, number, unknown]>([
    ['Result "OK"', '{"Result":"OK","Data":[1]}', 200, { Result: 'OK', Data: [1] }],
    ['Result "KO" resolves too', '{"Result":"KO","ResponseText":"x"}', 200, { Result: 'KO', ResponseText: 'x' }],
    ['Resultado without Result', '{"Resultado":true}', 200, { Resultado: true }],
    ['an HTTP error status with an envelope', '{"Result":"KO","Message":"m"}', 500, { Result: 'KO', Message: 'm' }],
  ])('resolves: %s', async (_name, body, status, expected) => {
    world.wire.answerWith(raw(body, status));
    await expect(fetchWithTracking('/api/Mobile/X')).resolves.toEqual(expected);
  });

  // Rejections here are plain values, a text, an object or even null, so a catch handler cannot
  // count on an Error.
  it.each<[string, string, unknown]>([
    ['only a Message (two lines): its whole text', '{"Message":"line one\\nline two"}', 'line one\nline two'],
    ['neither Result nor Message: the whole object', '{"Data":5}', { Data: 5 }],
    ['an empty Message: the whole object', '{"Message":""}', { Message: '' }],
    ['JSON null', 'null', null],
  ])('rejects: %s', async (_name, body, expected) => {
    world.wire.answerWith(raw(body));
    await expect(fetchWithTracking('/api/Mobile/X')).rejects.toEqual(expected);
  });

  it('rejects an HTML body with the JSON reader’s SyntaxError', async () => {
    world.wire.answerWith(notJson('<html>502 Bad Gateway</html>', 502));
    // The catch turns the rejection into a value; a call that wrongly resolved would yield its
    // reply and fail the instance check.
    const failure = await fetchWithTracking('/api/Mobile/X').catch((e) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect((failure as SyntaxError).message).not.toBe('');
  });

  it.each<[string, unknown]>([
    ['a TypeError', new TypeError('fetch failed')],
    ['a DOMException-like abort', Object.assign(new Error('aborted'), { name: 'AbortError' })],
    ['a thrown text', 'ECONNREFUSED'],
  ])('turns any fetch rejection (%s) into "Network request failed"', async (_name, reason) => {
    world.wire.answerWith(networkFailure(reason));
    const failure = await fetchWithTracking('/api/Mobile/X').catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(NETWORK_FAILURE);
  });

  it('fails a request that never settles after 30 s, aborting it', async () => {
    // The fake clock must be in place before the call, or the timeout would be set on the real
    // one.
    vi.useFakeTimers();
    world.wire.answerWith(hang());
    let outcome: unknown = 'pending';
    // Not awaited, since the promise settles only once the clock is moved below.
    fetchWithTracking('/api/Mobile/X').catch((e) => {
      outcome = e;
    });
    await vi.advanceTimersByTimeAsync(29999);
    expect(outcome).toBe('pending');
    // 29999 + 1 reaches exactly 30000 ms, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toBe(NETWORK_FAILURE);
    expect(world.wire.last().init.signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once a reply has come', async () => {
    vi.useFakeTimers();
    await fetchWithTracking('/api/Mobile/X');
    // A timeout left running after each reply would still count here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
