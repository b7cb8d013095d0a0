/*
 * Checks that deferred work runs once or not at all on both paths of `runAfterInteractions`: a
 * plain timer, or an idle callback backed by one. Fake timers drive the delays, and a test selects
 * the idle path by putting the callbacks on `globalThis` before it calls the function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAfterInteractions } from './interactions';

type Host = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

describe('runAfterInteractions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The host functions are looked up at each call, so one left behind would switch the next test
    // to the idle path.
    delete (globalThis as Host).requestIdleCallback;
    delete (globalThis as Host).cancelIdleCallback;
    vi.useRealTimers();
  });

  it('runs on the next turn where there are no idle callbacks, unless cancelled', () => {
    const fn = vi.fn();
    const other = vi.fn();
    runAfterInteractions(fn);
    runAfterInteractions(other).cancel();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(other).not.toHaveBeenCalled();
  });

  it('asks for an idle callback bounded by 1000 ms and runs within 1000 ms even if the page never idles', () => {
    const requestIdleCallback = vi.fn(() => 7);
    const cancelIdleCallback = vi.fn();
    Object.assign(globalThis, { requestIdleCallback, cancelIdleCallback });
    const fn = vi.fn();
    runAfterInteractions(fn);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // The deadline timer won, so the pending idle request, id 7, is withdrawn.
    expect(cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it('runs once when the page idles first, and not at all when cancelled first', () => {
    const pending: (() => void)[] = [];
    Object.assign(globalThis, {
      // `push` returns the new length, so the ids are 1 and 2, and the test fires the callbacks by
      // hand.
      requestIdleCallback: (cb: () => void) => pending.push(cb),
      cancelIdleCallback: () => {},
    });
    const fn = vi.fn();
    runAfterInteractions(fn);
    pending[0]();
    vi.advanceTimersByTime(2000);
    expect(fn).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    runAfterInteractions(cancelled).cancel();
    // Cancelling removes nothing from `pending`, so this late callback is stopped by the `done`
    // flag alone.
    pending[1]();
    vi.advanceTimersByTime(2000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
