// The local broker simulator: the back end's REST operations and streaming channels over a live, seeded
// market, with controls that let tests make it refuse, fail, hang or drop, and the stand-in web pages
// (advanced chart, partner site, privacy, help, store) on a second port of their own.

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AlertBook } from './alerts/AlertBook';
import { seedAlerts } from './alerts/seed';
import { OPERATIONS } from './api/operations';
import { ControlError, ControlState, createControls, type RatingAnswer, type SimulatorControls } from './controls';
import type { LoggedRequest } from './http/requestLog';
import { RequestLog } from './http/requestLog';
import { createSimHttpServer } from './http/server';
import { StaticFiles } from './http/staticFiles';
import { MarketModel, type StepResult } from './market/MarketModel';
import { OrderEngine } from './orders/OrderEngine';
import { OrderSettingsStore } from './orders/orderSettings';
import { appOriginsOf } from './pages/html';
import { createPagesServer } from './pages/server';
import type { SimCore } from './state';
import { StreamingHub } from './streaming';
import { UserDirectory } from './users';

export { AlertBook } from './alerts/AlertBook';
export type { PromptSwitches, RatingAnswer, SimulatorControls } from './controls';
export { type LoggedRequest, requestLine } from './http/requestLog';
export type { ListRefusalTexts } from './lists/listRefusals';
export type { LastVisitedEntry, WatchlistEntry } from './lists/records';
export type { SearchReply } from './lists/search';
export { MarketModel } from './market/MarketModel';
export { type AccountFigures, INITIAL_CASH, OrderEngine } from './orders/OrderEngine';
export { ORDER_STATUS, type SimOrder } from './orders/types';
export { DEFAULT_PAGES_PORT } from './pages/server';
export { ANONYMOUS_ACCOUNT } from './users';

export interface SimulatorOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Port of the stand-in pages; 0 (the default) picks a free one. `npm run sim` and `npm start` use 8089. */
  pagesPort?: number;
  host?: string;
  /** Seed of the market's random walk; the same seed gives the same prices step by step. */
  seed?: number;
  /** Market steps per second; 0 stops the clock, and tests drive it with step(). */
  tickRate?: number;
  /** Folder of the built app, served beside the API. */
  staticDir?: string;
  /** Basket CFDs added to the catalogue ("VEL_BSK001" …), for load runs with long watchlists. */
  extraContracts?: number;
}

export interface Simulator {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  /** "ws://127.0.0.1:PORT" */
  readonly wsUrl: string;
  readonly port: number;
  /** "http://localhost:PAGES_PORT": the stand-in pages, of another origin than the app. */
  readonly pagesUrl: string;
  readonly pagesPort: number;
  /** Every /api request and stream subscription received, secrets masked, oldest first. */
  readonly requestLog: LoggedRequest[];
  /** Every stand-in page requested (not its scripts and styles), secrets masked, oldest first. */
  readonly pagesLog: LoggedRequest[];
  /** The answers to the rating prompt, oldest first. */
  readonly ratingAnswers: RatingAnswer[];
  /** Empties the request log, the pages log and the rating answers. */
  clearLog(): void;
  readonly controls: SimulatorControls;
  readonly market: MarketModel;
  /** The accounts' order books, positions and cash. */
  readonly orders: OrderEngine;
  /** The users' price alerts, pending and triggered. */
  readonly alerts: AlertBook;
  /** Advances the market by whole steps and publishes them, as the clock would. */
  step(count?: number): void;
  /** Hears each /api request and stream subscription as it is logged (masked); returns the unsubscribe. */
  onRequest(listener: (entry: LoggedRequest) => void): () => void;
  close(): Promise<void>;
}

export const DEFAULT_TICK_RATE = 2;
const MAX_TICK_RATE = 50;
/** With the clock stopped, every sixth step carries the CONTRACTSHEET, FAVORITES and LASTVISITED snapshots. */
const MANUAL_SNAPSHOT_EVERY = 6;
const SNAPSHOT_PERIOD_SECONDS = 3;

function checkPort(value: number | undefined): number {
  const port = value ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${value}`);
  return port;
}

function checkOptions(o: SimulatorOptions): Required<Omit<SimulatorOptions, 'staticDir'>> {
  const port = checkPort(o.port);
  const pagesPort = checkPort(o.pagesPort);
  const tickRate = o.tickRate ?? DEFAULT_TICK_RATE;
  if (!Number.isFinite(tickRate) || tickRate < 0) throw new Error(`Invalid tick rate: ${o.tickRate}`);
  const seed = o.seed ?? 1;
  if (!Number.isInteger(seed)) throw new Error(`Invalid seed: ${o.seed}`);
  const extraContracts = o.extraContracts ?? 0;
  if (!Number.isInteger(extraContracts) || extraContracts < 0 || extraContracts > 999)
    throw new Error(`Invalid extra contract count: ${o.extraContracts}`);
  return {
    port,
    pagesPort,
    tickRate: Math.min(tickRate, MAX_TICK_RATE),
    seed,
    host: o.host ?? '127.0.0.1',
    extraContracts,
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const LOOPBACK_OR_ANY = new Set(['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1']);

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const { port, pagesPort, tickRate, seed, host, extraContracts } = checkOptions(options);
  const market = new MarketModel({ seed, extraContracts });
  const users = new UserDirectory();
  const core: SimCore = {
    market,
    users,
    orders: new OrderEngine(market, (account) => users.currencyOfAccount(account)),
    orderSettings: new OrderSettingsStore(market),
    alerts: new AlertBook(market),
    controls: new ControlState(),
    pages: { origin: '' },
  };
  seedAlerts(core);
  const log = new RequestLog();
  const pagesLog = new RequestLog();
  const clearLogs = () => {
    log.clear();
    pagesLog.clear();
    core.controls.ratingAnswers.length = 0;
  };
  const hub = new StreamingHub(core, log);
  const snapshotEvery =
    tickRate > 0 ? Math.max(1, Math.round(SNAPSHOT_PERIOD_SECONDS * tickRate)) : MANUAL_SNAPSHOT_EVERY;

  const publishStep = (result: StepResult) => hub.publish(result, result.step % snapshotEvery === 0);
  // The step's ticks go out first; the fills they cause follow as SnapshotCuenta messages.
  const step = (count = 1) => {
    for (let i = 0; i < count; i++) {
      const result = core.market.step();
      publishStep(result);
      core.orders.onMarketStep(result.changed);
      core.alerts.onMarketStep(result.changed);
    }
  };

  let http: ReturnType<typeof createSimHttpServer> | undefined;
  const controls = createControls({
    state: core.controls,
    dropSockets: (channel) => hub.dropSockets(channel),
    dropApiConnections: () => {
      hub.dropSockets();
      http?.dropHanging();
    },
    createSession: (userId, accountId) => core.users.createSession(userId, accountId).sid,
    setContractStatus: (id, state, orderEntry) => {
      if (!core.market.setStatus(id, state, orderEntry)) return false;
      hub.publishStatus(id);
      return true;
    },
    clearOrders: (accountId) => core.orders.clear(accountId),
    clearOrderSettings: (userId) => core.orderSettings.clear(userId),
    expireOrder: (accountId, orderId) => {
      const result = core.orders.expire(accountId, orderId);
      if (!result.ok) throw new ControlError(result.text);
    },
    clearAlerts: (accountId) => core.alerts.clear(accountId),
    fireAlert: (alertId) => core.alerts.fire(alertId),
    publishLists: (channel) => hub.publishLists(channel),
    setWatchlist: (userId, contractIds) => {
      const user = core.users.find(userId);
      if (!user) throw new Error(`Unknown user: ${userId}`);
      const unknown = contractIds.find((id) => !core.market.has(id));
      if (unknown !== undefined) throw new Error(`Unknown contract: ${unknown}`);
      core.users.setList(user, 'watchlist', contractIds);
    },
    completeDemoSignUp: (userId) => core.users.completeDemoSignUp(userId),
    resetSignInStates: () => core.users.resetSignInStates(),
  });

  const simulatorLog = log.entries;
  http = createSimHttpServer({
    core,
    log,
    hub,
    operations: OPERATIONS,
    staticFiles: options.staticDir ? new StaticFiles(options.staticDir) : null,
    controlTarget: {
      controls,
      step,
      clearLog: clearLogs,
      get requestLog() {
        return simulatorLog;
      },
      get pagesLog() {
        return pagesLog.entries;
      },
      get ratingAnswers() {
        return core.controls.ratingAnswers;
      },
    },
  });
  const server = http.server;

  // The pages listen first, so that no handshake can be answered before their address is known.
  let appOrigins: string[] = [];
  const pagesServer = createPagesServer({ core, log: pagesLog, appOrigins: () => appOrigins });
  const actualPagesPort = await listen(pagesServer, pagesPort, host);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  // The pages go by "localhost", as the editions' chart logout address does.
  core.pages.origin = `http://${LOOPBACK_OR_ANY.has(host) ? 'localhost' : shownHost}:${actualPagesPort}`;
  let actualPort: number;
  try {
    actualPort = await listen(server, port, host);
  } catch (e) {
    hub.close();
    await stop(pagesServer);
    throw e;
  }
  // The app's own origin, under either loopback name, may frame the pages.
  appOrigins = appOriginsOf(actualPort);

  const clock = tickRate > 0 ? setInterval(() => step(), 1000 / tickRate) : undefined;
  let closing: Promise<void> | undefined;

  return {
    url: `http://${shownHost}:${actualPort}`,
    wsUrl: `ws://${shownHost}:${actualPort}`,
    port: actualPort,
    pagesUrl: core.pages.origin,
    pagesPort: actualPagesPort,
    requestLog: simulatorLog,
    pagesLog: pagesLog.entries,
    ratingAnswers: core.controls.ratingAnswers,
    clearLog: clearLogs,
    controls,
    market: core.market,
    orders: core.orders,
    alerts: core.alerts,
    step,
    onRequest: (listener) => log.onRecord(listener),
    close() {
      if (!closing) {
        if (clock) clearInterval(clock);
        hub.close();
        http?.dropHanging();
        closing = Promise.all([stop(server), stop(pagesServer)]).then(() => undefined);
      }
      return closing;
    },
  };
}
