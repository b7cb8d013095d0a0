/*
 * Turns a finished benchmark report into pass or fail verdicts and into the plain text that shows
 * them. Arrays of per-run figures are reduced to a least, median and most, then formatted for a
 * table cell or compared with a limit. The table comes from a list of row definitions applied to a
 * market's three subjects, with extra lines for taps, scrolls and what was left behind. A missing
 * tap or floor figure travels as NaN, which prints as a dash and fails a comparison with a limit.
 */
import type { Verdict } from '../report';
import type { BrowserBenchReport, MarketRuns } from './index';
import type { RunFigures } from './runs';

// The browser benchmark's table and its targets. Every figure is the median of the repeats, with the
// least and the most beside it; figures above the floor are taken repeat by repeat (each run against the
// floor run that followed it), then summarised.

export interface Spread {
  min: number;
  median: number;
  max: number;
}

/**
 * Sorts a copy, so the caller's order, which pairs repeats with their floors, stays as it was. An
 * even count takes the mean of the middle two: 10, 20, 30, 60 gives 25. No values give NaN
 * throughout.
 */
export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

const number = (v: number, digits = 0) =>
  Number.isFinite(v)
    ? v.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits })
    : '-';

/**
 * The range is added only when repeats differ: 0, 1, 2 prints as `1 (0-2)`, three equal values as
 * the one number.
 */
function shown(values: readonly number[], digits = 0): string {
  const s = spread(values);
  if (values.length <= 1 || s.min === s.max) return number(s.median, digits);
  return `${number(s.median, digits)} (${number(s.min, digits)}-${number(s.max, digits)})`;
}

const MB = 1024 * 1024;

/** The run's main-thread time above the floor run of the same repeat, ms/s. */
function aboveFloor(runs: readonly RunFigures[], floor: readonly RunFigures[]): number[] {
  // Pairs by index, so both arrays must hold the repeats in the same order. Without a floor run
  // for a repeat the difference is NaN, not the raw busy time, which would pass for a cost above
  // the floor.
  return runs.map((run, i) => run.busy.total - (floor[i]?.busy.total ?? Number.NaN));
}

const medianOf = (values: readonly number[]) => spread(values).median;

interface Line {
  label: string;
  value: (runs: readonly RunFigures[], market: MarketRuns) => string;
  /** Only some subjects have the figure. */
  only?: readonly ('list' | 'foil' | 'floor')[];
}

const LINES: Line[] = [
  { label: 'ticks received per second', value: (r) => shown(r.map((f) => f.ticksPerSecond)) },
  { label: 'main thread busy, ms/s', value: (r) => shown(r.map((f) => f.busy.total)) },
  {
    label: '  script / style / layout / other',
    // Each part has its own median, possibly from different repeats, so the four needn't add up to
    // the median of the busy total.
    value: (r) =>
      [
        medianOf(r.map((f) => f.busy.script)),
        medianOf(r.map((f) => f.busy.style)),
        medianOf(r.map((f) => f.busy.layout)),
        medianOf(r.map((f) => f.busy.other)),
      ]
        .map((v) => number(v))
        .join(' / '),
  },
  {
    label: 'busy above the floor, ms/s',
    value: (r, m) => shown(aboveFloor(r, m.floor)),
    only: ['list', 'foil'],
  },
  {
    label: 'long tasks, longest (ms)',
    value: (r) => `${shown(r.map((f) => f.tasks.count))}, ${number(medianOf(r.map((f) => f.tasks.longest)))}`,
  },
  {
    label: 'frame p50 / p95, ms',
    value: (r) =>
      `${number(medianOf(r.map((f) => f.frames.p50)), 1)} / ${number(medianOf(r.map((f) => f.frames.p95)), 1)}`,
  },
  { label: 'frames over 20 ms', value: (r) => shown(r.map((f) => f.frames.over20)) },
  {
    label: 'heap growth after collection, MB',
    value: (r) =>
      shown(
        r.map((f) => f.heapGrowthBytes / MB),
        2,
      ),
  },
  { label: 'rows mounted', value: (r) => shown(r.map((f) => f.rowsMounted)), only: ['list', 'foil'] },
];

function extraLines(market: MarketRuns): string[] {
  const out: string[] = [];
  const { list, foil } = market;
  if (list.some((f) => f.tapMs !== undefined)) {
    const taps = list.map((f) => f.tapMs ?? Number.NaN);
    out.push(`  a tap on the header menu, longest event: ${shown(taps)} ms (0: every event under 16 ms)`);
  }
  for (const [name, runs] of [
    ['list', list],
    ['foil', foil],
    ['floor (static rows)', market.floor],
  ] as const) {
    // Whether a subject scrolled is read from any one run; the `!` below then counts on all its
    // runs having a scroll.
    if (!runs.some((f) => f.scroll)) continue;
    const s = runs.map((f) => f.scroll!);
    out.push(
      `  ${name}, scroll of ${market.market.scrollMs / 1000} s: frame p95 ${number(medianOf(s.map((x) => x.frames.p95)), 1)} ms, ` +
        `frames over 20 ms ${shown(s.map((x) => x.frames.over20))} of ${number(medianOf(s.map((x) => x.frames.frames)))}, ` +
        `long tasks ${shown(s.map((x) => x.tasks.count))}, longest ${number(medianOf(s.map((x) => x.tasks.longest)))} ms, ` +
        `${number(medianOf(s.map((x) => x.scrolledPx)))} px scrolled`,
    );
  }
  const leaves = list.map((f) => f.leave).filter((l) => l !== undefined);
  if (leaves.length > 0) {
    // Streams are listed once however many runs left them open, while timers are counted per run:
    // the same timer left by three runs adds 3.
    const sockets = [...new Set(leaves.flatMap((l) => l.openSockets))];
    const timers = leaves.flatMap((l) => l.listTimers);
    const others = leaves.flatMap((l) => l.otherTimers);
    out.push(
      `  home screen left for the settings: streams open ${sockets.length > 0 ? sockets.join(', ') : 'none'}; ` +
        `list timers pending ${timers.length}; other timers ${others.length}`,
    );
    // At most six timers are named, the list's first, so the others fill only the places left
    // over. Each shows up to three sources, innermost first.
    for (const t of [...timers, ...others].slice(0, 6)) {
      out.push(`    ${t.kind} ${t.delay} ms from ${t.sources.slice(0, 3).join(' < ') || 'an unknown source'}`);
    }
  }
  return out;
}

function market(report: BrowserBenchReport, key: string): MarketRuns | undefined {
  // A market absent from the report gives undefined, and `verdicts` then leaves out the targets
  // that depend on it instead of reporting them missed.
  return report.markets.find((m) => m.market.key === key);
}

/** The targets, judged on the medians. */
export function verdicts(report: BrowserBenchReport): Verdict[] {
  const out: Verdict[] = [];
  const busy = market(report, '200x10');
  const calm = market(report, '200x2');
  const long = market(report, '1000x2');
  // The median of the paired differences, not the difference of two medians: a slow repeat that
  // raises subject and floor alike cancels out first.
  const above = (m: MarketRuns, subject: 'list' | 'foil') => medianOf(aboveFloor(m[subject], m.floor));
  // Takes runs and scrolls alike, as both carry `tasks`. With three repeats one may have a long
  // task: counts of 0, 0, 2 pass, 0, 1, 2 don't.
  const noLongTask = (runs: readonly { tasks: RunFigures['tasks'] }[]) =>
    medianOf(runs.map((f) => f.tasks.count)) === 0;
  const longest = (runs: readonly { tasks: RunFigures['tasks'] }[]) =>
    number(medianOf(runs.map((f) => f.tasks.longest)));
  if (busy) {
    const list = above(busy, 'list');
    // A list at or below the floor has no meaningful ratio, so the 3x target is then met by any
    // foil above the floor, and the figure shows a dash for the ratio.
    const foil = above(busy, 'foil');
    const p95 = medianOf(busy.list.map((f) => f.frames.p95));
    out.push(
      { label: '~2 000 ticks/s, 200 rows: at most 80 ms/s above the floor', met: list <= 80, figure: number(list) },
      {
        label: '~2 000 ticks/s, 200 rows: no long task over 50 ms',
        met: noLongTask(busy.list),
        figure: `${shown(busy.list.map((f) => f.tasks.count))}, longest ${longest(busy.list)} ms`,
      },
      {
        label: '~2 000 ticks/s, 200 rows: frame p95 within 17 ms',
        met: p95 <= 17,
        figure: `${number(p95, 1)} ms`,
      },
      {
        label: '~2 000 ticks/s, 200 rows: at least 3x less busy above the floor than the foil',
        met: list > 0 ? foil / list >= 3 : foil > 0,
        figure: `foil ${number(foil)} / list ${number(list)} = ${number(list > 0 ? foil / list : Number.NaN, 1)}x`,
      },
    );
    // If no run had a tap, all are NaN and the target is missed, not passed by default.
    const taps = busy.list.map((f) => f.tapMs ?? Number.NaN);
    out.push({
      label: 'a tap during the 10 steps/s run drawn within 100 ms',
      met: medianOf(taps) <= 100,
      figure: `${shown(taps)} ms`,
    });
  }
  if (calm) {
    const list = above(calm, 'list');
    out.push(
      { label: '~400 ticks/s, 200 rows: at most 40 ms/s above the floor', met: list <= 40, figure: number(list) },
      {
        label: '~400 ticks/s, 200 rows: no long task',
        met: noLongTask(calm.list),
        figure: `${shown(calm.list.map((f) => f.tasks.count))}, longest ${longest(calm.list)} ms`,
      },
    );
  }
  if (long && busy) {
    const [longList, busyList] = [above(long, 'list'), above(busy, 'list')];
    // Uses costs above the floor because the floor's share would pull raw totals together: 170 /
    // 160 = 1.06 hides what 70 / 60 = 1.17 shows.
    const ratio = longList / busyList;
    out.push({
      label: 'cost follows what shows: 1 000 rows at 2 steps/s within 1.3x of 200 rows at 10 steps/s',
      met: ratio <= 1.3,
      figure: `${number(longList)} / ${number(busyList)} = ${number(ratio, 2)}x`,
    });
  }
  if (long?.list.some((f) => f.scroll)) {
    const s = long.list.map((f) => f.scroll!);
    const p95 = medianOf(s.map((x) => x.frames.p95));
    // The floor's static rows scrolled on the same stream: what the gesture costs a page that draws nothing new.
    const floorScroll = long.floor.map((f) => f.scroll).filter((x) => x !== undefined);
    // For the reader only: the floor's scroll has no part in `met`, and the note is left out when
    // the floor has none.
    const besideFloor =
      floorScroll.length > 0
        ? ` (${shown(s.map((x) => x.frames.over20))} frames over 20 ms; the floor's static rows: ` +
          `${number(medianOf(floorScroll.map((x) => x.frames.p95)), 1)} ms, ${shown(floorScroll.map((x) => x.frames.over20))} over 20 ms)`
        : '';
    out.push(
      {
        label: 'a 5 s scroll over 1 000 rows: frame p95 within 17 ms',
        met: p95 <= 17,
        figure: `${number(p95, 1)} ms${besideFloor}`,
      },
      {
        label: 'a 5 s scroll over 1 000 rows: no task over 50 ms',
        met: noLongTask(s),
        figure: `${shown(s.map((x) => x.tasks.count))}, longest ${longest(s)} ms`,
      },
    );
  }
  // One median per market, each held to the limit on its own, so growth in one market can't be
  // averaged away by the others.
  const growth = report.markets.map((m) => medianOf(m.list.map((f) => f.heapGrowthBytes)));
  out.push({
    label: 'heap growth after collection at most 1 MB per run',
    met: growth.every((g) => g <= MB),
    figure: growth.map((g) => `${number(g / MB, 2)} MB`).join(', '),
  });
  // Adds up every run's leftovers instead of taking a median: a single open stream or list timer
  // misses the target, while `otherTimers` don't count. With no leave records at all it is missed
  // too, since nothing was observed.
  const leaves = report.markets.flatMap((m) => m.list.map((f) => f.leave)).filter((l) => l !== undefined);
  const openAfter = leaves.reduce((n, l) => n + l.openSockets.length, 0);
  const timersAfter = leaves.reduce((n, l) => n + l.listTimers.length, 0);
  out.push({
    label: 'the list’s screen left: no stream of it open, no list timer pending',
    met: leaves.length > 0 && openAfter === 0 && timersAfter === 0,
    figure: `${openAfter} streams, ${timersAfter} timers over ${leaves.length} runs`,
  });
  // The limit is inclusive: 204,800 bytes passes and 204,801 doesn't.
  const gzip = medianOf(report.startup.map((s) => s.gzip9Bytes));
  out.push({
    label: 'the first route at most 204 800 bytes at gzip -9',
    met: gzip <= 204_800,
    figure: `${number(gzip)} bytes`,
  });
  const firstScreen = medianOf(report.startup.map((s) => s.firstScreenMs));
  out.push({
    label: 'the first screen within 1.4 s',
    met: firstScreen <= 1400,
    figure: `${number(firstScreen)} ms`,
  });
  return out;
}

export function formatBrowserReport(report: BrowserBenchReport): string {
  const m = report.machine;
  // Script names come from the first start-up alone, cut to what follows the last slash; the sizes
  // beside them are medians over all start-ups.
  const out = [
    `Browser benchmark: the production build in Chromium ${m.chromium}, phone form 390x844, ${m.cpus} CPUs ` +
      `(load ${m.loadAverage.map((l) => l.toFixed(1)).join(' ')} at the end; other work on the machine weighs on every figure)`,
    `${report.repeats} repeat${report.repeats === 1 ? '' : 's'} of ${report.runSeconds} s runs, interleaved list, foil, floor; ` +
      `figures of second 2 to ${report.runSeconds}, median (least-most)${report.quick ? '; QUICK RUN' : ''}`,
    '',
    'Start-up (a visitor in a fresh profile, /?device=phone)',
    `  first contentful paint: ${shown(report.startup.map((s) => s.firstContentfulPaintMs))} ms`,
    `  home screen shown: ${shown(report.startup.map((s) => s.firstScreenMs))} ms; first price row: ${shown(report.startup.map((s) => s.firstRowMs))} ms`,
    `  first route's JavaScript: ${shown(report.startup.map((s) => s.rawBytes))} bytes raw, ` +
      `${shown(report.startup.map((s) => s.gzip9Bytes))} bytes gzip -9 ` +
      `(${report.startup[0]?.scripts.map((s) => s.path.replace(/^.*\//, '')).join(', ') ?? ''})`,
  ];
  // Two of the four extra characters cover the indent that metric labels get below, and two keep
  // the longest of them off the first column.
  const labelWidth = Math.max(...LINES.map((l) => l.label.length)) + 4;
  for (const runs of report.markets) {
    // One array per subject, with a cell for each entry of `LINES`. A row the subject doesn't have
    // becomes a blank cell, so that the same index means the same row in all three arrays.
    const columns = (['list', 'foil', 'floor'] as const).map((subject) =>
      LINES.map((line) => (line.only && !line.only.includes(subject) ? '' : line.value(runs[subject], runs))),
    );
    // Worked out per market from its widest cell, and at least 14 characters in all; cells are
    // padded, never cut.
    const width = Math.max(12, ...columns.flat().map((c) => c.length)) + 2;
    const row = (label: string, cells: string[]) =>
      label.padEnd(labelWidth) + cells.map((c) => c.padStart(width)).join('');
    out.push('', row(runs.market.label, ['list', 'foil', 'floor']));
    LINES.forEach((line, i) => {
      out.push(
        row(
          `  ${line.label}`,
          columns.map((c) => c[i]!),
        ),
      );
    });
    out.push(...extraLines(runs));
  }
  out.push('', 'Targets (medians):');
  // A missed target is only marked in the text; nothing here throws or stops the output.
  for (const v of verdicts(report)) out.push(`  ${v.met ? 'met   ' : 'NOT MET'} ${v.label}: ${v.figure}`);
  return out.join('\n');
}
