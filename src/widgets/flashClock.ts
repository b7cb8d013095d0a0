import { createContext } from 'react';
import { clock, type TimerHandle } from '../platform/clock';

// The end of the price cells' flashes. A busy list changes many cells a second; a timer per cell per change
// would cost one timer and one redraw each. One clock per list holds every flashing cell's end and wakes once
// for all of those due, so the flashes of a list end together, in one redraw.

/** How long a changed figure stays highlighted after its last change. */
export const FLASH_MS = 1000;

/** One 60 Hz frame: a flash may end this much late, so that ends close together share one wake. */
export const FRAME_MS = 16;

/** A flashing cell as the clock knows it: told once when its flash is over. */
export interface FlashingCell {
  endFlash(): void;
}

export class FlashClock {
  private readonly ends = new Map<FlashingCell, number>();
  private timer: TimerHandle | undefined;
  /** When the pending wake is due; a wake long overdue (timers swapped under it) is armed anew. */
  private wakeAt = 0;

  /** Starts or restarts a cell's flash: it ends FLASH_MS from now. */
  start(cell: FlashingCell): void {
    const now = clock.now();
    this.ends.set(cell, now + FLASH_MS);
    // A later flash never needs an earlier wake: every flash lasts the same time. A wake long overdue (the
    // timers were swapped under the clock) is run at once, and arms the next.
    if (this.timer === undefined) this.arm(FLASH_MS, now);
    else if (now > this.wakeAt + FLASH_MS) this.arm(0, now);
  }

  isFlashing(cell: FlashingCell): boolean {
    return this.ends.has(cell);
  }

  /** Forgets a cell (it was removed); the clock's timer goes when no flash is left. */
  cancel(cell: FlashingCell): void {
    this.ends.delete(cell);
    if (this.ends.size === 0) this.stop();
  }

  /** Whether a wake is pending. */
  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Ends nothing and forgets every cell: the list that owns the clock is gone. */
  dispose(): void {
    this.ends.clear();
    this.stop();
  }

  private stop(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(delay: number, now: number): void {
    clock.clearTimeout(this.timer);
    this.wakeAt = now + delay;
    this.timer = clock.setTimeout(() => this.wake(), delay);
  }

  private wake(): void {
    this.timer = undefined;
    const now = clock.now();
    const due: FlashingCell[] = [];
    let next = Number.POSITIVE_INFINITY;
    for (const [cell, end] of this.ends) {
      if (end <= now) due.push(cell);
      else next = Math.min(next, end);
    }
    for (const cell of due) this.ends.delete(cell);
    // The next wake comes a frame after this one at the soonest: ends that fall within one frame share it.
    if (this.ends.size > 0) this.arm(Math.max(next - now, FRAME_MS), now);
    for (const cell of due) cell.endFlash();
  }
}

/** The clock of the cells outside any list. */
export const moduleFlashClock = new FlashClock();

/** The flash clock of the cells below: a list provides its own, other cells share the module's. */
export const FlashClockContext = createContext<FlashClock>(moduleFlashClock);
