import { cpus, loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium';
import { startSimulator } from '../../sim';
import { buildBenchSite } from './build';
import { BENCH_USER, type RunFigures, type RunPlan, runStartup, runSubject, type StartupFigures } from './runs';

// The browser benchmark: the built app in the system Chromium on the phone form, as a person meets it.
// Start-up first (a visitor's first paint, home screen and first route's scripts), then three markets, each
// on a simulator of its own: for every repeat the app's watchlist, the foil and the floor, one after the
// other, so that a machine busy with something else weighs on all three alike.

export interface MarketPlan {
  key: string;
  label: string;
  rows: number;
  stepsPerSecond: number;
  /** A tap on the header menu after the window. */
  tap: boolean;
  /** A scroll gesture over the list after the window, ms. */
  scrollMs: number;
}

export const MARKETS: readonly MarketPlan[] = [
  { key: '200x2', label: '200 rows, 2 steps/s', rows: 200, stepsPerSecond: 2, tap: false, scrollMs: 0 },
  { key: '200x10', label: '200 rows, 10 steps/s', rows: 200, stepsPerSecond: 10, tap: true, scrollMs: 0 },
  { key: '1000x2', label: '1 000 rows, 2 steps/s', rows: 1000, stepsPerSecond: 2, tap: false, scrollMs: 5000 },
];

/** Basket contracts in every market's catalogue (the simulator's most). */
const CATALOGUE_EXTRA = 999;
const SEED = 11;

export interface BrowserBenchOptions {
  /** Short runs and one repeat, for working on the benchmark itself. */
  quick: boolean;
  /** Progress lines. */
  say?: (line: string) => void;
}

export interface MarketRuns {
  market: MarketPlan;
  list: RunFigures[];
  foil: RunFigures[];
  floor: RunFigures[];
}

export interface BrowserBenchReport {
  startedAt: string;
  quick: boolean;
  repeats: number;
  /** Each streaming run lasts this long; its figures are those of second 2 to the end. */
  runSeconds: number;
  machine: { cpus: number; model: string; loadAverage: number[]; chromium: string; node: string };
  startup: StartupFigures[];
  markets: MarketRuns[];
}

/**
 * A watchlist of `count` contracts: basket contracts first, then (the simulator makes at most 999 of those)
 * the catalogue's own.
 */
function watchlistIds(sim: Awaited<ReturnType<typeof startSimulator>>, count: number): string[] {
  const all = sim.market.definitions().map((d) => d.id);
  const ids = [...all.filter((id) => id.includes('BSK')), ...all.filter((id) => !id.includes('BSK'))].slice(0, count);
  if (ids.length < count) throw new Error(`the simulator offers ${ids.length} contracts, not ${count}`);
  return ids;
}

async function startupRuns(browser: Browser, site: string, repeats: number, say: (line: string) => void) {
  const sim = await startSimulator({ port: 0, seed: SEED, staticDir: site });
  try {
    const figures: StartupFigures[] = [];
    for (let r = 0; r < repeats; r++) {
      say(`start-up ${r + 1}/${repeats}`);
      figures.push(await runStartup(browser, sim));
    }
    return figures;
  } finally {
    await sim.close();
  }
}

async function marketRuns(
  browser: Browser,
  site: string,
  market: MarketPlan,
  repeats: number,
  seconds: number,
  say: (line: string) => void,
): Promise<MarketRuns> {
  const sim = await startSimulator({
    port: 0,
    seed: SEED,
    tickRate: market.stepsPerSecond,
    extraContracts: CATALOGUE_EXTRA,
    staticDir: site,
  });
  try {
    const ids = watchlistIds(sim, market.rows);
    sim.controls.setWatchlist(BENCH_USER, ids);
    const plan: RunPlan = { seconds, scrollMs: market.scrollMs, tap: market.tap };
    const runs: MarketRuns = { market, list: [], foil: [], floor: [] };
    const base = { browser, sim, plan, firstRowId: ids[0]!, siteDir: site, rows: market.rows };
    for (let r = 0; r < repeats; r++) {
      say(`${market.label}: list ${r + 1}/${repeats}`);
      const list = await runSubject({ ...base, subject: 'list' });
      runs.list.push(list);
      say(`${market.label}: foil ${r + 1}/${repeats}`);
      runs.foil.push(await runSubject({ ...base, subject: 'foil', listHeight: list.listHeight }));
      say(`${market.label}: floor ${r + 1}/${repeats}`);
      runs.floor.push(await runSubject({ ...base, subject: 'floor', listHeight: list.listHeight }));
    }
    return runs;
  } finally {
    await sim.close();
  }
}

export async function runBrowserBenchmark(options: BrowserBenchOptions): Promise<BrowserBenchReport> {
  const say = options.say ?? (() => {});
  const repeats = options.quick ? 1 : 3;
  const seconds = options.quick ? 6 : 20;
  const startedAt = new Date().toISOString();
  say('building the app, the foil and the floor');
  const site = await buildBenchSite();
  const browser = await launchChromium();
  try {
    const startup = await startupRuns(browser, site, repeats, say);
    const markets: MarketRuns[] = [];
    for (const market of MARKETS) markets.push(await marketRuns(browser, site, market, repeats, seconds, say));
    return {
      startedAt,
      quick: options.quick,
      repeats,
      runSeconds: seconds,
      machine: {
        cpus: cpus().length,
        model: cpus()[0]?.model ?? '',
        loadAverage: loadavg(),
        chromium: browser.version(),
        node: process.version,
      },
      startup,
      markets,
    };
  } finally {
    await browser.close();
  }
}
