import { clock, type TimerHandle } from '../platform/clock';

// Holding a stepper button repeats its step, faster and faster: one step at once, then after 200, 180, … 20 ms,
// and from then on every millisecond until the button is let go. A host keeps one repeater for all its stepper
// buttons, so one pending repeat exists at a time, and stops it when it loses focus or is removed.

/** The delay a press starts from; each step shortens it by `REPEAT_DELAY_DECREMENT` before it is used. */
export const REPEAT_DELAY_START = 220;
export const REPEAT_DELAY_DECREMENT = 20;
export const REPEAT_DELAY_MIN = 1;

/**
 * One step of a held button. Returning false says the step did not happen (the host's own condition refused
 * it): no repeat is armed then. Any other return counts as a step.
 */
export type RepeatStep = () => unknown;

export class PressAndHoldRepeater {
  private delay = REPEAT_DELAY_START;
  private pending: TimerHandle | undefined;

  /** The delay the next step will shorten, in milliseconds. */
  get currentDelay(): number {
    return this.delay;
  }

  /** Whether a repeat is armed. */
  get isRepeating(): boolean {
    return this.pending !== undefined;
  }

  /** The press-in of a stepper button: steps at once and arms the repeat. A press replaces a pending repeat. */
  press(step: RepeatStep): void {
    this.cancel();
    const run = () => {
      this.pending = undefined;
      this.delay = Math.max(REPEAT_DELAY_MIN, this.delay - REPEAT_DELAY_DECREMENT);
      if (step() === false) return;
      this.pending = clock.setTimeout(run, this.delay);
    };
    run();
  }

  /** The press-out of any stepper button: no more repeats, and the next press starts slow again. */
  release(): void {
    this.cancel();
    this.delay = REPEAT_DELAY_START;
  }

  /** The host lost focus or is removed: the pending repeat is dropped. */
  stop(): void {
    this.release();
  }

  private cancel(): void {
    clock.clearTimeout(this.pending);
    this.pending = undefined;
  }
}
