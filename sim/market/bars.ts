// Intraday bars of a contract: one close per minute, ending at the contract's last price. The market keeps
// no history, so the bars are drawn back from the last price on the contract's own seeded stream: the
// same seed gives the same shape, and the newest bar always agrees with the quote.

import type { MarketModel } from './MarketModel';
import { randomFor } from './random';

export interface ChartBar {
  /** Local "YYYY-MM-DD HH:mm" of the bar's minute. */
  Timestamp: string;
  Close: number;
}

export const DEFAULT_BAR_COUNT = 60;
const MINUTE_MS = 60_000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatBarTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` + ` ${pad(d.getHours())}:${pad(d.getMinutes())}`
  );
}

/** Oldest first; undefined for a contract the market does not hold. */
export function intradayBars(
  market: MarketModel,
  id: string,
  count = DEFAULT_BAR_COUNT,
  now = Date.now(),
): ChartBar[] | undefined {
  const s = market.get(id);
  if (!s) return undefined;
  const n = Math.max(1, Math.min(1000, Math.floor(count)));
  const rng = randomFor(market.seed, `${id}:bars`);
  const closes: number[] = new Array(n);
  let ticks = s.lastTicks;
  for (let i = n - 1; i >= 0; i--) {
    closes[i] = ticks;
    ticks = Math.max(1, ticks + rng.int(-s.def.stepTicks, s.def.stepTicks));
  }
  const lastMinute = Math.floor(now / MINUTE_MS) * MINUTE_MS;
  return closes.map((t, i) => ({
    Timestamp: formatBarTime(lastMinute - (n - 1 - i) * MINUTE_MS),
    Close: market.price(id, t),
  }));
}
