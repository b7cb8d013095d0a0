// The figures of the benchmark: percentiles and the redraw bound of a paced list.

/** The p-th percentile (nearest rank) of values sorted ascending; 0 for none. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

export interface BurstBound {
  /** Runs of ticks separated by quiet gaps longer than the debounce (five periods). */
  bursts: number;
  /** Time from the first to the last tick, ms. */
  spanMs: number;
  /** Redraws a paced list may make: one per period begun within each burst, and one more after each burst. */
  redraws: number;
}

/**
 * The bound on the redraws of a list paced by a throttle of `period` ms and a debounce of five periods, for
 * ticks that arrived at the given times (ms, ascending): within a burst the throttle draws at most once per
 * period begun, and the debounce once after it.
 */
export function burstBound(arrivals: readonly number[], period: number): BurstBound {
  if (arrivals.length === 0) return { bursts: 0, spanMs: 0, redraws: 0 };
  let bursts = 0;
  let redraws = 0;
  let first = arrivals[0]!;
  let last = first;
  const close = () => {
    bursts++;
    redraws += Math.floor((last - first) / period) + 1 + 1;
  };
  for (const at of arrivals.slice(1)) {
    if (at - last > 5 * period) {
      close();
      first = at;
    }
    last = at;
  }
  close();
  return { bursts, spanMs: arrivals[arrivals.length - 1]! - arrivals[0]!, redraws };
}
