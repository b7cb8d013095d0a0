/*
 * Checks the benchmark's judgement and its printed table on reports built in memory, with no
 * browser started. One builder makes a single run's figures, a helper repeats it three times, and
 * a larger builder assembles markets and start-up into a report that misses nothing. A case then
 * alters that report in place and compares the labels of the missed targets with what it expects.
 * The report is built anew for every test, so one case's changes can't leak into the next.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserBenchReport, MarketRuns } from './index';
import { MARKETS } from './index';
import { formatBrowserReport, verdicts } from './report';
import type { RunFigures, StartupFigures } from './runs';

// The targets are judged on medians of the repeats, and busy time above the floor repeat by repeat: one
// report that meets every target, and for each target a change that alone misses it.

type Tweak = Partial<Omit<RunFigures, 'busy' | 'tasks' | 'frames'>> & {
  busy?: number;
  longTasks?: number;
  longest?: number;
  p95?: number;
};

/**
 * The flat tweaks go into their nested places; whatever is left in `t`, such as `tapMs` or
 * `scroll`, is spread last and so wins over the defaults. The `leave` arrays are made per call, so
 * a case can push into one run's without touching another's.
 */
function run(subject: RunFigures['subject'], t: Tweak = {}): RunFigures {
  const { busy = 100, longTasks = 0, longest = 0, p95 = 16.7, ...rest } = t;
  return {
    subject,
    seconds: 18,
    ticksPerSecond: 2000,
    messagesPerSecond: 2000,
    busy: { total: busy, script: busy / 2, style: 0, layout: 0, other: busy / 2 },
    tasks: { count: longTasks, longest },
    frames: { frames: 1000, p50: 16.7, p95, over20: 0 },
    heapGrowthBytes: 100_000,
    rowsMounted: subject === 'floor' ? 0 : 24,
    ...(subject === 'list' ? { leave: { openSockets: [], listTimers: [], otherTimers: [] } } : {}),
    ...rest,
  };
}

/**
 * Calls `make` once per repeat instead of reusing one object: some cases change a single repeat in
 * place, and a shared object would change all three.
 */
const three = (make: (i: number) => RunFigures) => [make(0), make(1), make(2)];

/** Floor 100 ms/s; the list 60 above it at ~2 000 ticks/s, 30 at ~400, 70 over 1 000 rows; the foil 300 above. */
function goodReport(): BrowserBenchReport {
  // With the floor at 100 these leave 30, 60 and 70 ms/s above it: the long list costs 70 / 60 =
  // 1.17x the busy one, inside the 1.3x bound, and the foil at 400 costs 300 / 60 = 5x.
  const busyList = { '200x2': 130, '200x10': 160, '1000x2': 170 } as const;
  const markets: MarketRuns[] = MARKETS.map((market) => ({
    market,
    list: three(() =>
      run('list', {
        busy: busyList[market.key as keyof typeof busyList],
        ...(market.tap ? { tapMs: 40 } : {}),
        ...(market.scrollMs > 0
          ? {
              scroll: {
                frames: { frames: 300, p50: 16.7, p95: 16.8, over20: 0 },
                tasks: { count: 0, longest: 0 },
                scrolledPx: 8000,
              },
            }
          : {}),
      }),
    ),
    foil: three(() => run('foil', { busy: 400 })),
    floor: three(() =>
      run('floor', {
        busy: 100,
        ...(market.scrollMs > 0
          ? {
              scroll: {
                frames: { frames: 300, p50: 16.7, p95: 16.7, over20: 4 },
                tasks: { count: 0, longest: 0 },
                scrolledPx: 8000,
              },
            }
          : {}),
      }),
    ),
  }));
  // This one object fills all three start-up places below, so editing it through any of them
  // changes every repeat.
  const startup: StartupFigures = {
    firstContentfulPaintMs: 200,
    firstScreenMs: 1300,
    firstRowMs: 1400,
    scripts: [{ path: '/assets/index.js', raw: 600_000, gzip9: 180_000 }],
    rawBytes: 600_000,
    gzip9Bytes: 180_000,
  };
  return {
    startedAt: '',
    quick: false,
    repeats: 3,
    runSeconds: 20,
    machine: { cpus: 4, model: '', loadAverage: [1, 1, 1], chromium: '1', node: 'v20' },
    startup: [startup, startup, startup],
    markets,
  };
}

/**
 * The `!` holds only for keys present in `MARKETS`; a mistyped key makes the case throw, not pass
 * unnoticed.
 */
const marketOf = (r: BrowserBenchReport, key: string) => r.markets.find((m) => m.market.key === key)!;
const missed = (r: BrowserBenchReport) =>
  verdicts(r)
    .filter((v) => !v.met)
    .map((v) => v.label);

describe('the browser benchmark’s targets', () => {
  it('are all met by a report within every bound, and the table names each market', () => {
    const report = goodReport();
    expect(missed(report)).toEqual([]);
    const text = formatBrowserReport(report);
    for (const m of MARKETS) expect(text).toContain(m.label);
    expect(text).not.toContain('NOT MET');
    // The scroll of the floor's static rows on the same stream is shown beside the list's.
    expect(text).toContain('floor (static rows), scroll of 5 s: frame p95 16.7 ms, frames over 20 ms 4 of 300');
    // The floor's 4 slow frames appear in the text for comparison but don't count towards the
    // target.
    expect(verdicts(report).find((v) => v.label.includes('scroll over 1 000 rows: frame p95'))?.figure).toBe(
      "16.8 ms (0 frames over 20 ms; the floor's static rows: 16.7 ms, 4 over 20 ms)",
    );
  });

  const cases: [string, (r: BrowserBenchReport) => void, string][] = [
    [
      'one repeat of the busy market over 80 ms/s above its own floor while the median stays under',
      (r) => {
        // Gives 300, 60 and 60 above the floor: the median stays 60, under 80.
        marketOf(r, '200x10').list[0]!.busy.total = 400;
      },
      '',
    ],
    [
      'the busy market 81 ms/s above the floor',
      (r) =>
        marketOf(r, '200x10').list.forEach((f) => {
          // 81 above the floor misses by one, while the foil's 300 / 81 = 3.7x and the long list's
          // 70 / 81 stay within their bounds, so no second target is missed.
          f.busy.total = 181;
        }),
      '~2 000 ticks/s, 200 rows: at most 80 ms/s above the floor',
    ],
    [
      'a repeat in which the machine slowed the list and its floor alike (each run against its own floor)',
      (r) => {
        // Repeat by repeat the differences are 25, 20 and 150, median 25, within 40. Subtracting
        // the medians instead would give 250 - 100 = 150, so this case fails if the pairing with
        // each repeat's own floor is lost.
        const calm = marketOf(r, '200x2');
        [125, 260, 250].forEach((busy, i) => {
          calm.list[i]!.busy.total = busy;
        });
        [100, 240, 100].forEach((busy, i) => {
          calm.floor[i]!.busy.total = busy;
        });
      },
      '',
    ],
    [
      'long tasks in two of three repeats',
      (r) => {
        // Counts of 1, 2 and 0 have a median of 1; a long task in one repeat alone would leave the
        // median at 0 and the target met.
        const list = marketOf(r, '200x10').list;
        list[0]!.tasks = { count: 1, longest: 60 };
        list[1]!.tasks = { count: 2, longest: 70 };
      },
      '~2 000 ticks/s, 200 rows: no long task over 50 ms',
    ],
    [
      'frame p95 of 18 ms',
      (r) =>
        marketOf(r, '200x10').list.forEach((f) => {
          f.frames.p95 = 18;
        }),
      '~2 000 ticks/s, 200 rows: frame p95 within 17 ms',
    ],
    [
      'a foil less than three times as busy above the floor',
      (r) =>
        marketOf(r, '200x10').foil.forEach((f) => {
          // 179 / 60 = 2.98, just short of 3; a total of 280 would give exactly 3 and pass.
          f.busy.total = 279;
        }),
      '~2 000 ticks/s, 200 rows: at least 3x less busy above the floor than the foil',
    ],
    [
      'a slow tap',
      (r) =>
        marketOf(r, '200x10').list.forEach((f) => {
          f.tapMs = 104;
        }),
      'a tap during the 10 steps/s run drawn within 100 ms',
    ],
    [
      'the calm market 41 ms/s above the floor',
      (r) =>
        marketOf(r, '200x2').list.forEach((f) => {
          f.busy.total = 141;
        }),
      '~400 ticks/s, 200 rows: at most 40 ms/s above the floor',
    ],
    [
      'the long list more than 1.3x the busy market',
      (r) =>
        marketOf(r, '1000x2').list.forEach((f) => {
          // 79 / 60 = 1.32, just over the bound.
          f.busy.total = 179;
        }),
      'cost follows what shows: 1 000 rows at 2 steps/s within 1.3x of 200 rows at 10 steps/s',
    ],
    [
      'a scroll with a long task in every repeat',
      (r) =>
        marketOf(r, '1000x2').list.forEach((f) => {
          f.scroll!.tasks = { count: 1, longest: 51 };
        }),
      'a 5 s scroll over 1 000 rows: no task over 50 ms',
    ],
    [
      'the heap of one market growing by more than 1 MB',
      (r) =>
        marketOf(r, '200x2').list.forEach((f) => {
          // 1.05 MB, counting 1,048,576 bytes to the MB. One market over the limit is enough to
          // miss.
          f.heapGrowthBytes = 1_100_000;
        }),
      'heap growth after collection at most 1 MB per run',
    ],
    [
      'one run that left its stream open',
      (r) => {
        // Leftovers are summed over the runs, not taken as a median, so one stream in one run
        // misses the target.
        marketOf(r, '200x2').list[2]!.leave!.openSockets.push('/api/Streaming/Favorites');
      },
      'the list’s screen left: no stream of it open, no list timer pending',
    ],
    [
      'one run that left a list timer',
      (r) => {
        marketOf(r, '1000x2').list[0]!.leave!.listTimers.push({ kind: 'timeout', delay: 200, sources: [] });
      },
      'the list’s screen left: no stream of it open, no list timer pending',
    ],
    [
      'a first route of 204 801 bytes',
      (r) =>
        r.startup.forEach((s) => {
          s.gzip9Bytes = 204_801;
        }),
      'the first route at most 204 800 bytes at gzip -9',
    ],
    [
      'a first screen after 1.5 s',
      (r) =>
        r.startup.forEach((s) => {
          s.firstScreenMs = 1500;
        }),
      'the first screen within 1.4 s',
    ],
  ];

  // Compares the full list of missed labels, so a change that trips a second target fails the test
  // too.
  it.each(cases)('%s', (_name, change, target) => {
    const report = goodReport();
    change(report);
    expect(missed(report)).toEqual(target === '' ? [] : [target]);
  });
});
