// The mini chart's bars: 5-minute closes of the last few hours, the newest slot closing at the contract's last
// price. The market keeps no history, so each past slot's close is drawn from the contract's seeded stream and
// the slot's own number: the same slot gives the same close at every poll, and a poll from the newest slot on
// sees the line go on as the market moves.

import { formatBarTime } from './bars';
import type { MarketModel } from './MarketModel';
import { randomFor } from './random';

export const MINI_CHART_SLOT_MINUTES = 5;
/** Slots of the chart: three hours of 5-minute bars. */
export const MINI_CHART_BARS = 36;
/** The x axis goes on this many slots after the newest bar. */
export const MINI_CHART_PADDING_SLOTS = 12;
/** The contract without a chart: its reply's `MiniChart` is null. */
export const NO_CHART_CONTRACT = 'VEL_AAPL';

const SLOT_MS = MINI_CHART_SLOT_MINUTES * 60_000;

export interface MiniChartBar {
  /** Local "YYYY-MM-DD HH:mm" of the slot. */
  Timestamp: string;
  Close: number;
}

export interface MiniChartConfig {
  EltosX: number;
  Salto: number;
  MaxG: number;
  MinG: number;
}

/** A fixed offset in ticks for one slot: two slow waves whose phases come from the contract's seed. */
function slotOffset(seed: number, id: string, slot: number, amplitude: number): number {
  const rng = randomFor(seed, `${id}:minichart`);
  const phase1 = rng.int(0, 628) / 100;
  const phase2 = rng.int(0, 628) / 100;
  return Math.round(amplitude * (Math.sin(slot / 7 + phase1) + 0.5 * Math.sin(slot / 2.3 + phase2)));
}

/** The day's bars, oldest first; undefined for an unknown contract. */
export function miniChartBars(market: MarketModel, id: string, now = Date.now()): MiniChartBar[] | undefined {
  const s = market.get(id);
  if (!s) return undefined;
  const newest = Math.floor(now / SLOT_MS);
  const amplitude = Math.max(2, 4 * s.def.stepTicks);
  const bars: MiniChartBar[] = [];
  for (let slot = newest - MINI_CHART_BARS + 1; slot <= newest; slot++) {
    const ticks =
      slot === newest ? s.lastTicks : Math.max(1, s.prevCloseTicks + slotOffset(market.seed, id, slot, amplitude));
    bars.push({ Timestamp: formatBarTime(slot * SLOT_MS), Close: market.price(id, ticks) });
  }
  return bars;
}

/** The y axis around the bars: about five steps of whole ticks, bounds on the step's grid. */
export function miniChartConfig(bars: readonly MiniChartBar[], tickSize: number): MiniChartConfig {
  const closes = bars.map((b) => b.Close);
  const lo = Math.min(...closes);
  const hi = Math.max(...closes);
  const stepTicks = Math.max(1, Math.ceil((hi - lo) / 5 / tickSize));
  const step = stepTicks * tickSize;
  const round = (v: number) => Number(v.toFixed(10));
  return {
    EltosX: bars.length + MINI_CHART_PADDING_SLOTS,
    Salto: round(step),
    MaxG: round(Math.ceil(hi / step + 0.5) * step),
    MinG: round(Math.max(0, Math.floor(lo / step - 0.5) * step)),
  };
}

/** Reads "YYYY-MM-DD HH:mm" (a "T" or seconds allowed) as a local time; undefined when it is no such text. */
export function readBarTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, se] = m.slice(1).map((v) => Number(v ?? 0)) as number[];
  const time = new Date(y!, mo! - 1, d!, h!, mi!, se ?? 0);
  if (time.getMonth() !== mo! - 1 || time.getDate() !== d! || h! > 23 || mi! > 59) return undefined;
  return time.getTime();
}

/** The bars from a time on, inclusive (compared as the texts' local minutes). */
export function barsFrom(bars: readonly MiniChartBar[], from: number): MiniChartBar[] {
  return bars.filter((b) => (readBarTime(b.Timestamp) ?? 0) >= from);
}
