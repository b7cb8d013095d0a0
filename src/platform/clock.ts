// Every timer of the application goes through here. The globals are looked up at call time, so a test's fake
// timers drive screens and services that were imported before the timers were faked.

export type TimerHandle = ReturnType<typeof setTimeout>;

export const clock = {
  now(): number {
    return Date.now();
  },
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms);
  },
  clearTimeout(h: TimerHandle | undefined | null): void {
    if (h !== undefined && h !== null) globalThis.clearTimeout(h);
  },
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms);
  },
  clearInterval(h: TimerHandle | undefined | null): void {
    if (h !== undefined && h !== null) globalThis.clearInterval(h);
  },
};

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local time as "HH:mm:ss.SSS" (24-hour clock), the stamp of diagnostic lines. */
export function formatClockTime(d: Date = new Date(clock.now())): string {
  return `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
}
