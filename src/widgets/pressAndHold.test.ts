/*
 * Runs the repeater on a fake clock and checks when its steps fall, what ends a repeat and what
 * delay a new press starts from. `holdFor` presses and advances the clock but does not release, so
 * a test can still look at the armed timer before it lets go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressAndHoldRepeater } from './pressAndHold';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Holds a button for `ms` and returns the times of its steps, relative to the press. */
function holdFor(repeater: PressAndHoldRepeater, ms: number, step: () => boolean | undefined = () => undefined) {
  const start = Date.now();
  const times: number[] = [];
  repeater.press(() => {
    times.push(Date.now() - start);
    return step();
  });
  vi.advanceTimersByTime(ms);
  return times;
}

describe('PressAndHoldRepeater', () => {
  it('steps at once, then ever faster, and every millisecond from 1 100 ms on', () => {
    const repeater = new PressAndHoldRepeater();
    // The step at 1100 is the eleventh: it brings the delay from 20 down to 0, which the minimum
    // raises to 1.
    const times = holdFor(repeater, 1103);
    expect(times).toEqual([0, 200, 380, 540, 680, 800, 900, 980, 1040, 1080, 1100, 1101, 1102, 1103]);
  });

  it('stops on release, and the next press starts over with 200 ms', () => {
    const repeater = new PressAndHoldRepeater();
    expect(holdFor(repeater, 600)).toEqual([0, 200, 380, 540]);
    repeater.release();
    expect(vi.getTimerCount()).toBe(0);
    expect(holdFor(repeater, 390)).toEqual([0, 200, 380]);
    repeater.release();
  });

  it('a second button pressed while the first is held replaces its repeat', () => {
    const repeater = new PressAndHoldRepeater();
    const first = vi.fn();
    const second = vi.fn();
    repeater.press(first);
    vi.advanceTimersByTime(200);
    // No release comes between the two presses, so the delay goes on from 180 and the second
    // button's first repeat comes after 160 ms, not 200.
    repeater.press(second);
    vi.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second.mock.calls.length).toBeGreaterThan(1);
    expect(vi.getTimerCount()).toBe(1);
    repeater.release();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('arms no repeat for a step the host refused', () => {
    const repeater = new PressAndHoldRepeater();
    let allowed = 3;
    // The time is recorded before the step answers, so the refused fourth call at 540 is still
    // listed; 680 is absent because nothing was armed.
    const times = holdFor(repeater, 2000, () => allowed-- > 0);
    expect(times).toEqual([0, 200, 380, 540]);
    expect(repeater.isRepeating).toBe(false);
  });

  it('stop cancels a held repeat, as when the screen loses focus or is removed', () => {
    const repeater = new PressAndHoldRepeater();
    const step = vi.fn();
    repeater.press(step);
    repeater.stop();
    vi.advanceTimersByTime(5000);
    expect(step).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // The press had shortened the delay to 200, so 220 shows that stopping also resets the pace.
    expect(repeater.currentDelay).toBe(220);
  });
});
