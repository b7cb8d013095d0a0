/*
 * Checks on fake time when the redraw pacers fire and which values `readModoStreaming` accepts.
 * The `timeline` helper plays a list of call times into a pacer and returns its firing times, so
 * each table row reads as input times against output times. Cancelling and a clock set back are
 * driven by hand, since they need more than a list of calls. The hooks around each test install
 * fake timers, then restore real ones and the session globals that some tests overwrite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../../services/AppGlobals';
import { readModoStreaming } from '../../services/modoStreaming';
import { Debounce, ListRedrawPacers, Throttle } from './pacers';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetAppGlobals();
});

/** Calls at the given times (ms from 0) and gives the times at which the pacer fired, up to `until`. */
async function timeline(make: (fire: () => void) => { call(): void }, calls: number[], until: number) {
  const fired: number[] = [];
  const start = Date.now();
  const pacer = make(() => fired.push(Date.now() - start));
  let now = 0;
  for (const at of calls) {
    // Advances by the gap since the previous call, so the times in `calls` must ascend. A timer
    // due exactly at `at` fires before the call made at that moment.
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    pacer.call();
  }
  // Runs on past the last call to collect the trailing firings; one due after `until` would be
  // missing from the result.
  await vi.advanceTimersByTimeAsync(until - now);
  return fired;
}

describe('Throttle', () => {
  // In the steady stream the call at 0 fires and opens a window to 200. The held calls fire at
  // 200, which opens the next window, and so on; the call at 450 waits in the window from 400 and
  // gives the firing at 600.
  it.each<[string, number[], number[]]>([
    ['a lone call fires at once and never again', [0], [0]],
    ['calls within the period fire once more, at its end', [0, 50, 120], [0, 200]],
    ['a call after a quiet period fires at once again', [0, 500], [0, 500]],
    ['a steady stream fires once per period', [0, 50, 100, 150, 200, 250, 300, 350, 400, 450], [0, 200, 400, 600]],
  ])('%s', async (_name, calls, expected) => {
    expect(await timeline((fire) => new Throttle(200, fire), calls, 2000)).toEqual(expected);
  });

  it('fires nothing held back once cancelled', async () => {
    const fire = vi.fn();
    const t = new Throttle(200, fire);
    t.call();
    t.call();
    t.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    // The one firing is the leading call's; the second call was only held, and `cancel` dropped it
    // along with the timer.
    expect(fire).toHaveBeenCalledTimes(1);
  });
});

describe('Debounce', () => {
  // With calls at 0, 900 and 1800 the due time moves from 1000 to 1900 to 2800. The timer wakes at
  // 1000 and at 1900, finds 900 ms left each time and re-arms, then fires at 2800.
  it.each<[string, number[], number[]]>([
    ['fires once the period passed without a call', [0], [1000]],
    ['each call restarts the wait', [0, 900, 1800], [2800]],
    ['two bursts fire twice', [0, 100, 3000], [1100, 4000]],
  ])('%s', async (_name, calls, expected) => {
    expect(await timeline((fire) => new Debounce(1000, fire), calls, 6000)).toEqual(expected);
  });

  it('keeps one timer pending through a stream of calls, and a clock set back delays it by one period at most', async () => {
    const fire = vi.fn();
    const d = new Debounce(1000, fire);
    for (let i = 0; i < 50; i++) {
      d.call();
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(vi.getTimerCount()).toBe(1);
    // The timer armed at 0 has 500 ms left here. When it wakes, the stored due time seems about a
    // minute away, so the wait is capped at one period: 500 + 1000 = 1500 ms, inside the 1999
    // allowed below.
    vi.setSystemTime(Date.now() - 60_000);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the list pacers', () => {
  it('redraw at once, at the end of each period of a burst, and once more 5 periods after it', async () => {
    const fired = await timeline((fire) => new ListRedrawPacers(100, fire), [0, 10, 20, 150], 2000);
    // Throttle: 0, 100 (held 10 and 20), 200 (held 150); debounce: 150 + 500.
    expect(fired).toEqual([0, 100, 200, 650]);
  });

  it('take 200 ms when the session gave no usable ModoStreaming', async () => {
    AppGlobals.ModoStreaming = undefined as unknown as number;
    const fired = await timeline((fire) => new ListRedrawPacers(readModoStreaming(), fire), [0, 1], 3000);
    // The throttle fires at 0 and at 200 for the call held at 1; the debounce waits 5 × 200 ms
    // after that call, hence 1001.
    expect(fired).toEqual([0, 200, 1001]);
  });
});

describe('readModoStreaming', () => {
  // Only finite numbers above zero pass, fractions unrounded; a numeric string is not converted.
  it.each<[unknown, number]>([
    [350, 350],
    [0.5, 0.5],
    [undefined, 200],
    [null, 200],
    [0, 200],
    [-100, 200],
    [Number.NaN, 200],
    [Number.POSITIVE_INFINITY, 200],
    ['300', 200],
  ])('%s reads as %s', (value, expected) => {
    expect(readModoStreaming(value)).toBe(expected);
  });

  it('reads the session value by default', () => {
    AppGlobals.ModoStreaming = 500;
    expect(readModoStreaming()).toBe(500);
  });
});
