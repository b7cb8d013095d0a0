import { clock, type TimerHandle } from '../platform/clock';
import { type InteractionHandle, runAfterInteractions } from '../platform/interactions';

/**
 * The pacing of a search typed live. The first keystroke after `reopen` opens a window and searches nothing
 * (one character finds too much). While a search is due (its timer armed, or waiting for running interactions)
 * a keystroke adds nothing: that search takes the text the field holds when it runs. Otherwise a keystroke
 * inside the window schedules the search at the window's end, and one after it opens the next window with its
 * search a window later. So the text the user stops at is always searched, and requests never go out closer
 * than one window apart.
 */
export class SearchWindow {
  private windowStart: number | undefined;
  private timer: TimerHandle | undefined;
  private deferred: InteractionHandle | undefined;

  constructor(
    private readonly windowMs: number,
    private readonly search: () => void,
  ) {}

  /** A search is scheduled and has not run yet. */
  get pending(): boolean {
    return this.timer !== undefined || this.deferred !== undefined;
  }

  keystroke(): void {
    const now = clock.now();
    const start = this.windowStart;
    if (start === undefined) {
      this.windowStart = now;
      return;
    }
    if (this.pending) return;
    const elapsed = now - start;
    if (elapsed >= this.windowMs) {
      this.windowStart = now;
      this.schedule(this.windowMs);
    } else {
      this.schedule(this.windowMs - elapsed);
    }
  }

  /** Drops a scheduled search. */
  cancel(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.deferred?.cancel();
    this.deferred = undefined;
  }

  /** Drops a scheduled search, and the next keystroke opens a new window (focus). */
  reopen(): void {
    this.cancel();
    this.windowStart = undefined;
  }

  dispose(): void {
    this.cancel();
  }

  private schedule(ms: number): void {
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.deferred = runAfterInteractions(() => {
        this.deferred = undefined;
        this.search();
      });
    }, ms);
  }
}
