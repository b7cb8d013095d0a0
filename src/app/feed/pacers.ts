import { clock, type TimerHandle } from '../../platform/clock';
import type { Disposable } from '../Controller';

// Redraw pacers. The data a tick changes is changed at once; these only decide when the screen is redrawn,
// so a busy stream costs a bounded number of redraws. `fire` draws the latest state, whatever it is then.

/** The first call of a burst fires at once; later calls within the period fire once, at its end. */
export class Throttle implements Disposable {
  private timer: TimerHandle | undefined;
  private pending = false;

  constructor(
    readonly periodMs: number,
    private readonly fire: () => void,
  ) {}

  call(): void {
    if (this.timer !== undefined) {
      this.pending = true;
      return;
    }
    this.fire();
    this.openWindow();
  }

  cancel(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = false;
  }

  dispose(): void {
    this.cancel();
  }

  private openWindow(): void {
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.pending) return;
      this.pending = false;
      this.fire();
      // The held-back call opens the next period, so a steady stream fires once per period.
      this.openWindow();
    }, this.periodMs);
  }
}

/**
 * Fires once, when the period has passed without a further call. A call only moves the due time: the one timer
 * pending, once it comes, waits out what is left, so a steady stream of calls (a tick each) arms a timer about
 * once per period rather than once per call.
 */
export class Debounce implements Disposable {
  private timer: TimerHandle | undefined;
  private dueAt = 0;

  constructor(
    readonly periodMs: number,
    private readonly fire: () => void,
  ) {}

  call(): void {
    this.dueAt = clock.now() + this.periodMs;
    if (this.timer === undefined) this.arm(this.periodMs);
  }

  cancel(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.cancel();
  }

  private arm(ms: number): void {
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      const left = this.dueAt - clock.now();
      if (left > 0) {
        // A clock set back leaves a wait longer than the period: never more than one period from now.
        this.dueAt = Math.min(this.dueAt, clock.now() + this.periodMs);
        this.arm(Math.min(left, this.periodMs));
        return;
      }
      this.fire();
    }, ms);
  }
}

/**
 * The two pacers of a streamed list: a throttle of `ModoStreaming` ms (a busy list redraws about once per
 * period) and a debounce of five times that (one redraw more after every burst).
 */
export class ListRedrawPacers implements Disposable {
  readonly throttle: Throttle;
  readonly debounce: Debounce;

  constructor(modoStreamingMs: number, draw: () => void) {
    this.throttle = new Throttle(modoStreamingMs, draw);
    this.debounce = new Debounce(5 * modoStreamingMs, draw);
  }

  /** One refresh: handed to both pacers. */
  call(): void {
    this.throttle.call();
    this.debounce.call();
  }

  cancel(): void {
    this.throttle.cancel();
    this.debounce.cancel();
  }

  dispose(): void {
    this.cancel();
  }
}
