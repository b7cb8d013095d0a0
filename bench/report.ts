/*
 * Turns the jsdom benchmark's report into the plain text that the runner prints, and judges the
 * list as built against its targets. One table of labels and formatting functions drives the
 * figures: each function is applied to the paced result and then to the naive one, giving a
 * two-column row. The targets are judged on the paced result alone, from its raw numbers, and
 * follow the table. Nothing is measured or kept here, so the same report gives the same text.
 */
import type { BenchmarkReport, VariantResult } from './watchlistBench';
import { MODO_STREAMING_MS, SECONDS, TICKS_PER_SECOND } from './watchlistBench';

// The benchmark's table: the list as built beside the naive list, and the targets of the list as built.

const HANDLE_P95_TARGET_MS = 0.2;

const ms = (v: number) => `${v.toFixed(3)} ms`;
/**
 * The locale is fixed so that grouping doesn't vary with the machine: 9876.5 prints as 9,877.
 */
const count = (v: number) => Math.round(v).toLocaleString('en-US');
const ratio = (v: number) => v.toFixed(2);

interface Line {
  label: string;
  value: (v: VariantResult) => string;
}

/**
 * Printed in this order; a new entry needs no change elsewhere, as the widths and both columns are
 * worked out from this list.
 */
const LINES: Line[] = [
  { label: 'ticks handled', value: (v) => count(v.ticks) },
  { label: 'ticks handled per second', value: (v) => count(v.seconds > 0 ? v.ticks / v.seconds : 0) },
  { label: 'tick handler (synchronous part), median', value: (v) => ms(v.handleMedianMs) },
  { label: 'tick handler (synchronous part), 95th percentile', value: (v) => ms(v.handleP95Ms) },
  { label: 'list redraws for ticks', value: (v) => count(v.tickRedraws) },
  {
    label: `  bound: 1 per ${MODO_STREAMING_MS} ms + 1 per burst`,
    // One burst spanning 10,000 ms at a 200 ms period allows 50 + 1 + 1 redraws and prints as "52
    // (1 burst)".
    value: (v) => `${count(v.bound.redraws)} (${v.bound.bursts} burst${v.bound.bursts === 1 ? '' : 's'})`,
  },
  { label: 'list redraws for whole-list messages', value: (v) => count(v.listRedraws) },
  { label: 'rows mounted', value: (v) => count(v.rowsMounted) },
  { label: 'row objects rebuilt per tick', value: (v) => ratio(v.rowObjectsPerTick) },
  { label: 'rows drawn per tick', value: (v) => ratio(v.rowDrawsPerTick) },
  { label: 'price cells drawn per tick', value: (v) => ratio(v.cellDrawsPerTick) },
  { label: 'React render phase per tick (no commit)', value: (v) => ms(v.reactMsPerTick) },
  { label: 'React commits (cells ending a flash too)', value: (v) => count(v.commits) },
];

export interface Verdict {
  label: string;
  met: boolean;
  figure: string;
}

/** The targets, judged on the list as built. */
export function verdicts(paced: VariantResult): Verdict[] {
  // The first two targets include their limit, the third doesn't: exactly 0.2 ms misses. Since
  // rounding touches only the figure, 1.004 rows per tick shows as 1.00 and still misses.
  return [
    {
      label: 'at most one row rebuilt per tick',
      met: paced.rowObjectsPerTick <= 1 && paced.rowDrawsPerTick <= 1,
      figure: `${ratio(paced.rowObjectsPerTick)} rebuilt, ${ratio(paced.rowDrawsPerTick)} drawn`,
    },
    {
      label: 'redraws within the bound',
      met: paced.tickRedraws <= paced.bound.redraws,
      figure: `${count(paced.tickRedraws)} ≤ ${count(paced.bound.redraws)}`,
    },
    {
      label: `95th percentile of the synchronous tick handler under ${HANDLE_P95_TARGET_MS} ms`,
      met: paced.handleP95Ms < HANDLE_P95_TARGET_MS,
      figure: ms(paced.handleP95Ms),
    },
  ];
}

/**
 * Both variants must be in the report: the assertion checks nothing at run time, so a missing one
 * throws when its figures are read.
 */
export function formatReport(report: BenchmarkReport): string {
  const byName = (name: string) => report.variants.find((v) => v.name === name)!;
  const paced = byName('paced');
  const naive = byName('naive');
  const labelWidth = Math.max(...LINES.map((l) => l.label.length)) + 2;
  // Paced first, naive second: the header and the indexes below rely on this order.
  const columns = LINES.map((l) => [l.value(paced), l.value(naive)]);
  // Both columns share the width of the longest figure, with a minimum of 14 + 2 = 16 characters.
  const width = Math.max(14, ...columns.flat().map((c) => c.length)) + 2;
  const row = (label: string, a: string, b: string) => label.padEnd(labelWidth) + a.padStart(width) + b.padStart(width);
  const out = [
    `Watchlist of ${report.rows} rows fed by the simulator at ${count(TICKS_PER_SECOND)} ticks a second for ${SECONDS} s`,
    `(${report.ticksPerStep.toFixed(1)} ticks per market step, ${report.tickRate.toFixed(2)} steps a second; ` +
      `ModoStreaming ${MODO_STREAMING_MS} ms; React in jsdom, production build with profiling; the naive list ` +
      'batches as React does)',
    "Tick handler: the list's processWebsocketMessage of one TICK, synchronous part only (patch, row rebuild,",
    "pacing); the list's drawing comes later, on the pacer's timer (for the naive list, when React draws).",
    "Redraws: list states published. React render phase: the Profiler's render time of the list; the commit",
    '(the DOM work) is not in it. jsdom has no style, layout or paint: the browser benchmark below has those.',
    '',
    row('', 'as built', 'naive'),
    row('', '--------', '-----'),
    ...LINES.map((l, i) => row(l.label, columns[i]![0]!, columns[i]![1]!)),
    '',
    'Targets (list as built):',
    ...verdicts(paced).map((v) => `  ${v.met ? 'met ' : 'MISSED'}  ${v.label}: ${v.figure}`),
  ];
  return out.join('\n');
}
