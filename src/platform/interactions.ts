import { clock, type TimerHandle } from './clock';

// Deferral of work until the page is idle. Busy pages (a stream of ticks, a long list drawing) would otherwise
// keep deferred work waiting for ever, so each piece of work runs within a fixed deadline at the latest.

export const INTERACTION_DEADLINE_MS = 1000;

type IdleCallbackHost = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

export interface InteractionHandle {
  cancel(): void;
}

/** Runs `fn` once, when pending work allows and within 1000 ms at most; `cancel` stops it if it has not run. */
export function runAfterInteractions(fn: () => void): InteractionHandle {
  const host = globalThis as IdleCallbackHost;
  let done = false;
  let idleId: number | undefined;
  let timer: TimerHandle | undefined;

  const stop = () => {
    done = true;
    clock.clearTimeout(timer);
    if (idleId !== undefined) host.cancelIdleCallback?.(idleId);
  };
  const run = () => {
    if (done) return;
    stop();
    fn();
  };

  if (typeof host.requestIdleCallback === 'function') {
    idleId = host.requestIdleCallback(run, { timeout: INTERACTION_DEADLINE_MS });
    // Idle callbacks can still be held back (background tabs, engines that ignore the timeout): the clock keeps
    // the promise.
    timer = clock.setTimeout(run, INTERACTION_DEADLINE_MS);
  } else {
    timer = clock.setTimeout(run, 0);
  }
  return { cancel: stop };
}
