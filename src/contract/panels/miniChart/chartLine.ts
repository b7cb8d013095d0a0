import { addMinutes, compareWallClocks, formatDateTime, readDateTime } from '../../../platform/dateTime';
import { formatPriceList } from '../../../services/AppUtils';
import type { ChartBar, ChartConfig } from '../../../services/records';

// The intraday line of the mini chart, built from the bars held by their time. A poll brings the bars from the
// newest one held on; each of its bars replaces the held bar of the same time or joins the line in time order,
// and the line is built anew from what is held, so a poll after a gap of several bars adds them all.

/** The x axis continues in steps of this many minutes after the last bar, up to the configured slots. */
export const PADDING_STEP_MINUTES = 5;

export interface ChartPoint {
  x: number;
  y: number;
  /** The close as the contract writes its prices. */
  marker: string;
}

export interface PriceFormat {
  pattern: string;
  denom1: number;
  denom2: number;
}

export interface ChartLine {
  /** "HH:mm" per x index, the bars' and then the padding's. */
  labels: string[];
  /** The number of labels. */
  axisMax: number;
  points: ChartPoint[];
}

/** A close written as the marker shows it: price and fraction, signed when the pattern asks for it. */
export function markerText(value: number, format: PriceFormat): string {
  const p = formatPriceList(value, format.pattern, format.pattern.includes('+'), format.denom1, format.denom2, true);
  return p.price + (p.fractionalPrice ?? '');
}

/** The number of characters behind the pattern's ".", 0 without one. */
export function patternDigits(pattern: string): number {
  const dot = pattern.indexOf('.');
  return dot < 0 ? 0 : pattern.length - dot - 1;
}

/**
 * The held bars with a poll's bars taken in: a bar of a time already held replaces it, any other joins in time
 * order. The result is a new list; the held one is left as it was.
 */
export function mergeBars(held: readonly ChartBar[], incoming: readonly ChartBar[]): ChartBar[] {
  const byTime = new Map(held.map((b) => [b.Timestamp, b]));
  for (const bar of incoming) byTime.set(bar.Timestamp, bar);
  return [...byTime.values()].sort((a, b) => {
    const ta = readDateTime(a.Timestamp);
    const tb = readDateTime(b.Timestamp);
    return ta && tb ? compareWallClocks(ta, tb) : 0;
  });
}

/** Points and labels of bars (oldest first), the labels padded in 5-minute steps up to `EltosX`. */
export function buildLine(
  bars: readonly ChartBar[],
  config: Pick<ChartConfig, 'EltosX'>,
  format: PriceFormat,
): ChartLine {
  const labels: string[] = [];
  const points: ChartPoint[] = [];
  bars.forEach((bar, x) => {
    const time = readDateTime(bar.Timestamp);
    labels.push(time ? formatDateTime(time, 'HH:mm') : '');
    points.push({ x, y: bar.Close, marker: markerText(bar.Close, format) });
  });
  let time = readDateTime(bars[bars.length - 1]?.Timestamp);
  while (time && labels.length < config.EltosX) {
    time = addMinutes(time, PADDING_STEP_MINUTES);
    labels.push(formatDateTime(time, 'HH:mm'));
  }
  return { labels, axisMax: labels.length, points };
}
