import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { percentile } from '../stats';

// What one run reads from its page: the DevTools protocol's main-thread metrics, the probe's frames, long
// tasks, input events and stream counts, the heap after a forced collection, and the timers a page leaves.

export interface Mark {
  at: number;
  messages: number;
  ticks: number;
}

export interface Window {
  frameDeltas: number[];
  longTasks: number[];
  /** Input events of at least 16 ms: name, start, duration, interaction id. */
  events: [string, number, number, number][];
}

/** Main-thread time, ms per second of the window. */
export interface Busy {
  total: number;
  script: number;
  style: number;
  layout: number;
  /** Paint, composite and the rest: the task time outside script, style and layout. */
  other: number;
}

export interface FrameFigures {
  frames: number;
  p50: number;
  p95: number;
  over20: number;
}

export interface TaskFigures {
  count: number;
  longest: number;
}

type Metrics = Record<string, number>;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function openMetrics(cdp: CDPSession): Promise<void> {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
}

export async function readMetrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** The page's main-thread time between two readings, per second of `seconds`. */
export function busyBetween(before: Metrics, after: Metrics, seconds: number): Busy {
  const perSecond = (name: string) => ((after[name]! - before[name]!) * 1000) / seconds;
  const total = perSecond('TaskDuration');
  const script = perSecond('ScriptDuration');
  const style = perSecond('RecalcStyleDuration');
  const layout = perSecond('LayoutDuration');
  return { total, script, style, layout, other: Math.max(0, total - script - style - layout) };
}

/**
 * The JavaScript heap in use after a full collection, bytes. Twice: what the first frees can let weakly held
 * objects go in the second.
 */
export async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const mark = (page: Page): Promise<Mark> =>
  page.evaluate(() => (window as unknown as { __bench: { mark(): Mark } }).__bench.mark());

export const between = (page: Page, from: Mark, to: Mark): Promise<Window> =>
  page.evaluate(
    ([t0, t1]) => (window as unknown as { __bench: { between(a: number, b: number): Window } }).__bench.between(t0, t1),
    [from.at, to.at] as const,
  );

export function frameFigures(deltas: readonly number[]): FrameFigures {
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    over20: sorted.filter((d) => d > 20).length,
  };
}

export function taskFigures(durations: readonly number[]): TaskFigures {
  return { count: durations.length, longest: durations.length > 0 ? Math.max(...durations) : 0 };
}

/** The longest event of the interactions in a window, ms (0: every event under the 16 ms the page reports). */
export function longestInteraction(events: Window['events']): number {
  let longest = 0;
  for (const [, , duration, interaction] of events) if (interaction > 0) longest = Math.max(longest, duration);
  return longest;
}

// ---- the timers a page leaves behind, named by the sources that armed them

export interface PendingTimer {
  kind: 'timeout' | 'interval' | 'frame';
  delay: number;
  age: number;
  stack: string;
}

export interface NamedTimer {
  kind: string;
  delay: number;
  /** The app's source files on the stack that armed it, innermost first. */
  sources: string[];
}

export const pendingTimers = (page: Page): Promise<PendingTimer[]> =>
  page.evaluate(() => (window as unknown as { __bench: { pendingTimers(): PendingTimer[] } }).__bench.pendingTimers());

/** Reads the positions of a build's stack frames back to its sources through the build's source maps. */
export class StackNames {
  private readonly maps = new Map<string, SourceMap | null>();

  constructor(private readonly siteDir: string) {}

  name(timer: PendingTimer): NamedTimer {
    const sources: string[] = [];
    for (const match of timer.stack.matchAll(/(https?:\/\/[^\s()]+?):(\d+):(\d+)/g)) {
      const source = this.sourceAt(match[1]!, Number(match[2]), Number(match[3]));
      if (source && !sources.includes(source)) sources.push(source);
    }
    return { kind: timer.kind, delay: timer.delay, sources };
  }

  private sourceAt(url: string, line: number, column: number): string | undefined {
    const file = join(this.siteDir, new URL(url).pathname);
    let map = this.maps.get(file);
    if (map === undefined) {
      try {
        map = new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      } catch {
        map = null;
      }
      this.maps.set(file, map);
    }
    const entry = map?.findEntry(line - 1, column - 1) as { originalSource?: string } | undefined;
    const original = entry?.originalSource;
    if (!original) return undefined;
    const at = original.lastIndexOf('/src/');
    return at >= 0 ? original.slice(at + 1) : undefined;
  }
}

/**
 * A timer armed by the quote lists' code (their screen, controllers, views, cells) or by the feed and stream
 * mechanism they run on: once the home screen is left for the settings, no other screen of the run feeds.
 */
export function isListTimer(timer: NamedTimer): boolean {
  return timer.sources.some(
    (s) =>
      s.startsWith('src/market/') ||
      s.startsWith('src/app/feed/') ||
      s === 'src/services/streaming.ts' ||
      s.startsWith('src/widgets/FlashingPriceCell') ||
      s.includes('WindowedList'),
  );
}
