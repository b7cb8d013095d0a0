/*
 * Drives a FlashClock under fake timers, so every flash end can be checked to the millisecond.
 * Cells made by `cell` append their name and the fake time to a shared `ended` list, which shows
 * both order and moment. Each test gets a new clock and an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLASH_MS, FlashClock, type FlashingCell, FRAME_MS } from './flashClock';

function cell(name: string, ended: string[]): FlashingCell {
  return { endFlash: () => ended.push(`${name}@${Date.now()}`) };
}

describe('FlashClock', () => {
  let clock: FlashClock;
  let ended: string[];

  beforeEach(() => {
    // Time starts at 0, so a stamp such as `b@1300` reads as milliseconds since the test began.
    vi.useFakeTimers({ now: 0 });
    clock = new FlashClock();
    ended = [];
  });

  afterEach(() => {
    clock.dispose();
    vi.useRealTimers();
  });

  it('holds one timer for every flashing cell and ends each flash FLASH_MS after its last start', () => {
    const a = cell('a', ended);
    const b = cell('b', ended);
    clock.start(a);
    vi.advanceTimersByTime(300);
    clock.start(b);
    vi.advanceTimersByTime(300);
    // A restart pushes the end back.
    clock.start(a);
    expect(vi.getTimerCount()).toBe(1);
    // Stops at 1299. The wake at 1000 found nothing due, since a now ends at 1600 and b at 1300,
    // and armed itself for b.
    vi.advanceTimersByTime(300 + FLASH_MS - 600 - 1);
    expect(ended).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ended).toEqual(['b@1300']);
    expect(clock.isFlashing(a)).toBe(true);
    vi.advanceTimersByTime(300);
    expect(ended).toEqual(['b@1300', 'a@1600']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends flashes due within one frame of each other together, never early and at most a frame late', () => {
    const cells = ['a', 'b', 'c'].map((n) => cell(n, ended));
    clock.start(cells[0]!);
    vi.advanceTimersByTime(4);
    clock.start(cells[1]!);
    vi.advanceTimersByTime(4);
    clock.start(cells[2]!);
    // Reaches 1000, where a ends; b is 4 ms away, but the next wake waits the full FRAME_MS, until
    // 1016.
    vi.advanceTimersByTime(FLASH_MS - 8);
    expect(ended).toEqual(['a@1000']);
    vi.advanceTimersByTime(FRAME_MS - 1);
    expect(ended).toEqual(['a@1000']);
    vi.advanceTimersByTime(1);
    // b was due at 1004 and c at 1008: both at the next wake, one frame after the first.
    expect(ended).toEqual(['a@1000', `b@${1000 + FRAME_MS}`, `c@${1000 + FRAME_MS}`]);
  });

  it('a cancelled cell never ends, and the last cancel takes the timer away', () => {
    const a = cell('a', ended);
    clock.start(a);
    clock.cancel(a);
    expect(clock.pending).toBe(false);
    vi.advanceTimersByTime(FLASH_MS * 2);
    expect(ended).toEqual([]);
  });

  it('wakes anew when its timer was lost, as when a test swaps the timers under it', () => {
    const a = cell('a', ended);
    clock.start(a);
    vi.clearAllTimers();
    vi.advanceTimersByTime(FLASH_MS * 3);
    // The clock still holds its lost timer's handle, due at 1000. At 3000 that is over FLASH_MS
    // late, so this start arms a wake with no delay.
    clock.start(cell('b', ended));
    vi.advanceTimersByTime(0);
    expect(ended).toEqual([`a@${FLASH_MS * 3}`]);
    vi.advanceTimersByTime(FLASH_MS);
    expect(ended).toHaveLength(2);
  });
});
