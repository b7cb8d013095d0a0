// The local broker simulator: the back end's REST operations and streaming channels over a live, seeded
// market, with controls that let tests make it refuse, fail, hang or drop.

import type { AddressInfo } from 'node:net';
import { OPERATIONS } from './api/operations';
import { ControlState, createControls, type SimulatorControls } from './controls';
import type { LoggedRequest } from './http/requestLog';
import { RequestLog } from './http/requestLog';
import { createSimHttpServer } from './http/server';
import { StaticFiles } from './http/staticFiles';
import { MarketModel, type StepResult } from './market/MarketModel';
import type { SimCore } from './state';
import { StreamingHub } from './streaming';
import { UserDirectory } from './users';

export type { SimulatorControls } from './controls';
export type { LoggedRequest } from './http/requestLog';
export { MarketModel } from './market/MarketModel';
export { ANONYMOUS_ACCOUNT } from './users';

export interface SimulatorOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Seed of the market's random walk; the same seed gives the same prices step by step. */
  seed?: number;
  /** Market steps per second; 0 stops the clock, and tests drive it with step(). */
  tickRate?: number;
  /** Folder of the built app, served beside the API. */
  staticDir?: string;
}

export interface Simulator {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  /** "ws://127.0.0.1:PORT" */
  readonly wsUrl: string;
  readonly port: number;
  /** Every /api request and stream subscription received, secrets masked, oldest first. */
  readonly requestLog: LoggedRequest[];
  clearLog(): void;
  readonly controls: SimulatorControls;
  readonly market: MarketModel;
  /** Advances the market by whole steps and publishes them, as the clock would. */
  step(count?: number): void;
  close(): Promise<void>;
}

export const DEFAULT_TICK_RATE = 2;
const MAX_TICK_RATE = 50;
/** With the clock stopped, every sixth step carries a CONTRACTSHEET snapshot. */
const MANUAL_SHEET_EVERY = 6;
const SHEET_PERIOD_SECONDS = 3;

function checkOptions(o: SimulatorOptions): Required<Omit<SimulatorOptions, 'staticDir'>> {
  const port = o.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${o.port}`);
  const tickRate = o.tickRate ?? DEFAULT_TICK_RATE;
  if (!Number.isFinite(tickRate) || tickRate < 0) throw new Error(`Invalid tick rate: ${o.tickRate}`);
  const seed = o.seed ?? 1;
  if (!Number.isInteger(seed)) throw new Error(`Invalid seed: ${o.seed}`);
  return { port, tickRate: Math.min(tickRate, MAX_TICK_RATE), seed, host: o.host ?? '127.0.0.1' };
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const { port, tickRate, seed, host } = checkOptions(options);
  const core: SimCore = {
    market: new MarketModel({ seed }),
    users: new UserDirectory(),
    controls: new ControlState(),
  };
  const log = new RequestLog();
  const hub = new StreamingHub(core, log);
  const sheetEvery = tickRate > 0 ? Math.max(1, Math.round(SHEET_PERIOD_SECONDS * tickRate)) : MANUAL_SHEET_EVERY;

  const publishStep = (result: StepResult) => hub.publish(result, result.step % sheetEvery === 0);
  const step = (count = 1) => {
    for (let i = 0; i < count; i++) publishStep(core.market.step());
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
      clearLog: () => log.clear(),
      get requestLog() {
        return simulatorLog;
      },
    },
  });
  const server = http.server;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  const clock = tickRate > 0 ? setInterval(() => step(), 1000 / tickRate) : undefined;
  let closing: Promise<void> | undefined;

  return {
    url: `http://${shownHost}:${actualPort}`,
    wsUrl: `ws://${shownHost}:${actualPort}`,
    port: actualPort,
    requestLog: simulatorLog,
    clearLog: () => log.clear(),
    controls,
    market: core.market,
    step,
    close() {
      closing ??= new Promise<void>((resolve) => {
        if (clock) clearInterval(clock);
        hub.close();
        http?.dropHanging();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
