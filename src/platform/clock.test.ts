/*
 * Checks that the clock object follows timers faked after its import, since it looks the globals
 * up on each call, and that times are padded to fixed widths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock, formatClockTime } from './clock';

describe('clock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is driven by fake timers installed after it was imported', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 6));
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('once'), 100);
    const every = clock.setInterval(() => fired.push('tick'), 40);
    const cancelled = clock.setTimeout(() => fired.push('cancelled'), 50);
    clock.clearTimeout(cancelled);
    clock.clearTimeout(undefined);
    vi.advanceTimersByTime(100);
    clock.clearInterval(every);
    vi.advanceTimersByTime(100);
    // Ticks land at 40 and 80 ms and the one-shot at 100; the interval is cleared there, so the
    // second 100 ms add nothing but time: 6 + 200 = 206.
    expect(fired).toEqual(['tick', 'tick', 'once']);
    expect(clock.now()).toBe(new Date(2024, 0, 2, 3, 4, 5, 206).getTime());
  });

  it.each([
    [new Date(2024, 0, 2, 3, 4, 5, 6), '03:04:05.006'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '23:59:59.999'],
    [new Date(2024, 5, 1, 12, 0, 0, 40), '12:00:00.040'],
  ])('formats %s as local HH:mm:ss.SSS', (d, text) => {
    expect(formatClockTime(d)).toBe(text);
  });
});
