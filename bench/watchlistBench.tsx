import { Profiler, type ProfilerOnRenderCallback } from 'react';
// The profiling build of the renderer: production speed, and the Profiler still reports.
import { createRoot } from 'react-dom/profiling';
import { MarketModel, startSimulator } from '../sim';
import { resetBuildConfig, setBuildConfig } from '../src/config';
import { setRowRenderProbe } from '../src/market/lists/QuoteListView';
import type { QuoteRow } from '../src/market/lists/quoteRows';
import { WatchlistTable } from '../src/market/watchlist/WatchlistTable';
import { WatchlistTableView } from '../src/market/watchlist/WatchlistTableView';
import { setLogEnabled } from '../src/platform/log';
import { nodeWebSocketFactory } from '../src/platform/nodeWebSocket';
import { setWebSocketFactory } from '../src/platform/websocket';
import { AppGlobals, resetAppGlobals } from '../src/services/AppGlobals';
import type { StreamMessage } from '../src/services/streaming';
import { cellDraws, resetCellDraws } from './countedCell';
import { NaiveWatchlistTable } from './NaiveWatchlistTable';
import { type BurstBound, burstBound, percentile } from './stats';

// A watchlist of 200 contracts fed by the simulator at about 1 000 ticks a second for 10 s, drawn by the real
// list view in jsdom with React, once through the list as built (one row rebuilt per tick, redraws paced) and
// once through a naive list that rebuilds every row on every tick and lets React draw as it draws any update.
// Each run gets a fresh simulator with the same seed, so both see the same feed. jsdom lays nothing out and
// paints nothing, so these figures count the list's own work; the browser benchmark measures what it costs.

export const ROWS = 200;
export const TICKS_PER_SECOND = 1000;
export const SECONDS = 10;
const SEED = 11;
/** The session's streaming pace (the pacers' period). */
export const MODO_STREAMING_MS = 200;
/** The simulator keeps this user's list; each run has a simulator of its own, so nothing else sees it. */
const BENCH_USER = 'TRADER1';
const WARM_UP_MS = 1500;
const READY_TIMEOUT_MS = 20_000;

export type VariantName = 'paced' | 'naive';

export interface VariantResult {
  name: VariantName;
  ticks: number;
  seconds: number;
  /** The synchronous part of handling one TICK message (patch, row rebuild, pacing), ms; drawing comes later. */
  handleMedianMs: number;
  handleP95Ms: number;
  /** List publications caused by ticks, and by whole-list messages. */
  tickRedraws: number;
  listRedraws: number;
  bound: BurstBound;
  rowsMounted: number;
  rowObjectsPerTick: number;
  rowDrawsPerTick: number;
  cellDrawsPerTick: number;
  /** React's render phase of the list (the Profiler's actual duration; the commit is not in it), per tick, ms. */
  reactMsPerTick: number;
  commits: number;
}

export interface BenchmarkReport {
  rows: number;
  ticksPerStep: number;
  tickRate: number;
  variants: VariantResult[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + READY_TIMEOUT_MS;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`the benchmark gave up waiting for ${what}`);
    await sleep(20);
  }
}

/** The benchmark's contracts, and how many of them change per market step (each change is one TICK). */
function plan(): { ids: string[]; ticksPerStep: number } {
  const model = new MarketModel({ seed: SEED, extraContracts: ROWS });
  const ids = model
    .definitions()
    .map((d) => d.id)
    .filter((id) => id.includes('BSK'))
    .slice(0, ROWS);
  const wanted = new Set(ids);
  const steps = 300;
  let changed = 0;
  for (let i = 0; i < steps; i++) changed += model.step().changed.filter((id) => wanted.has(id)).length;
  return { ids, ticksPerStep: changed / steps };
}

function replacedRows(before: readonly QuoteRow[], after: readonly QuoteRow[]): number {
  let n = 0;
  for (let i = 0; i < after.length; i++) if (after[i] !== before[i]) n++;
  return n;
}

async function runVariant(name: VariantName, ids: string[], tickRate: number): Promise<VariantResult> {
  const sim = await startSimulator({ port: 0, seed: SEED, tickRate, extraContracts: ROWS });
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let table: WatchlistTable | undefined;
  try {
    sim.controls.setWatchlist(BENCH_USER, ids);
    const sid = sim.controls.createSession(BENCH_USER);
    resetBuildConfig();
    resetAppGlobals();
    setBuildConfig({ ENDPOINT: sim.url, ENDPOINT_STREAMING: sim.wsUrl });
    // Polls would reload the list; a period longer than the run keeps the stream the only feed.
    AppGlobals.SessionInformation = { SID: sid, SlowRefreshFrequency: 600_000, FastRefreshFrequency: 600_000 };
    AppGlobals.ModoStreaming = MODO_STREAMING_MS;
    table = name === 'paced' ? new WatchlistTable({}) : new NaiveWatchlistTable({});
    const list = table;

    let measuring = false;
    let inListMessage = false;
    const handleTimes: number[] = [];
    const arrivals: number[] = [];
    let tickRedraws = 0;
    let listRedraws = 0;
    let rowObjects = 0;
    let rowDraws = 0;
    let commits = 0;
    let reactMs = 0;
    const mounted = new Set<string>();

    const handle = list.processWebsocketMessage.bind(list);
    list.processWebsocketMessage = (message: StreamMessage) => {
      if (message.type !== 'TICK') {
        inListMessage = true;
        try {
          handle(message);
        } finally {
          inListMessage = false;
        }
        return;
      }
      const start = performance.now();
      handle(message);
      const end = performance.now();
      if (!measuring) return;
      handleTimes.push(end - start);
      arrivals.push(start);
    };
    let shownRows = list.state.rows;
    list.subscribe(() => {
      const rows = list.state.rows;
      if (rows === shownRows) return;
      if (measuring) {
        rowObjects += replacedRows(shownRows, rows);
        if (inListMessage) listRedraws++;
        else tickRedraws++;
      }
      shownRows = rows;
    });
    setRowRenderProbe((id) => {
      mounted.add(id);
      if (measuring) rowDraws++;
    });
    const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
      if (!measuring) return;
      commits++;
      reactMs += actualDuration;
    };

    list.mount();
    root.render(
      <Profiler id="watchlist" onRender={onRender}>
        <WatchlistTableView table={list} />
      </Profiler>,
    );
    list.componentMount = true;
    list.startConnections();
    await until(
      () => list.state.loaded && list.state.rows.length === ROWS && list.isStreamUp,
      'the list and its stream',
    );
    // The list mounts its rows in batches; the run starts once they are all there.
    let seen = -1;
    await until(() => {
      const stable = mounted.size === seen;
      seen = mounted.size;
      return stable && seen > 0;
    }, 'the rows to be mounted');
    await sleep(WARM_UP_MS);

    resetCellDraws();
    measuring = true;
    const began = performance.now();
    await sleep(SECONDS * 1000);
    // The feed stops; what the pacers still hold is drawn within five periods.
    list.funcCloseTimerAndWs();
    await sleep(MODO_STREAMING_MS * 6);
    measuring = false;
    const seconds = (Math.min(performance.now(), arrivals.at(-1) ?? began) - began) / 1000;
    const ticks = handleTimes.length;
    const per = (n: number) => (ticks > 0 ? n / ticks : 0);
    const sorted = [...handleTimes].sort((a, b) => a - b);
    return {
      name,
      ticks,
      seconds,
      handleMedianMs: percentile(sorted, 50),
      handleP95Ms: percentile(sorted, 95),
      tickRedraws,
      listRedraws,
      bound: burstBound(arrivals, MODO_STREAMING_MS),
      rowsMounted: mounted.size,
      rowObjectsPerTick: per(rowObjects),
      rowDrawsPerTick: per(rowDraws),
      cellDrawsPerTick: per(cellDraws()),
      reactMsPerTick: per(reactMs),
      commits,
    };
  } finally {
    setRowRenderProbe(null);
    root.unmount();
    container.remove();
    table?.unmount();
    await sim.close();
  }
}

export async function runWatchlistBenchmark(): Promise<BenchmarkReport> {
  setLogEnabled(false);
  setWebSocketFactory(nodeWebSocketFactory);
  const { ids, ticksPerStep } = plan();
  if (ids.length < ROWS) throw new Error(`the simulator offers ${ids.length} basket contracts, not ${ROWS}`);
  // The simulator's clock: as many market steps a second as give the wanted ticks a second.
  const tickRate = TICKS_PER_SECOND / ticksPerStep;
  const variants: VariantResult[] = [];
  for (const name of ['paced', 'naive'] as const) variants.push(await runVariant(name, ids, tickRate));
  setWebSocketFactory(null);
  return { rows: ROWS, ticksPerStep, tickRate, variants };
}
