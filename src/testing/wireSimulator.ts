import { afterEach, beforeEach, vi } from 'vitest';
import type { LoggedRequest, Simulator } from '../../sim';
import { startSimulator } from '../../sim';
import { resetBuildConfig, setBuildConfig } from '../config';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import { isLogEnabled, setLogEnabled, setLogSink } from '../platform/log';
import { nodeWebSocketFactory } from '../platform/nodeWebSocket';
import { resetPlatformStorage } from '../platform/storage';
import { resetToasts } from '../platform/toast';
import { SOCKET_CLOSED, type SocketLike, setWebSocketFactory } from '../platform/websocket';
import { resetAppGlobals } from '../services/AppGlobals';
import { resetNavigationService } from '../services/NavigationService';

// The services against a real simulator on a loopback port: each test gets a fresh one with its clock
// stopped (the test steps the market), real HTTP and real websockets with the headers Node can send.

export const DEVICE_KEY = 'wire-device-1';

export interface OpenedSocket {
  url: string;
  headers: Record<string, string>;
  socket: SocketLike;
}

export interface WireSimulator {
  readonly sim: Simulator;
  /** Every diagnostic line written during the test. */
  readonly lines: string[];
  /** Every socket the services opened during the test, oldest first. */
  readonly sockets: OpenedSocket[];
  /** The simulator's log entries for one path, oldest first. */
  logged(path: string): LoggedRequest[];
}

const FAILSAFE_MS = 5000;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Resolves as soon as the condition holds, yielding to the event loop between looks so that real
 * sockets make progress. Neither faked timers nor a fixed delay are involved; the bound only turns a
 * missing event into a readable failure.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + FAILSAFE_MS;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Still waiting for ${what}`);
    await nextTurn();
  }
}

/** Registers the per-test simulator and the resets; read the fields inside tests only. */
export function withWireSimulator(): WireSimulator {
  let sim: Simulator | undefined;
  const lines: string[] = [];
  const sockets: OpenedSocket[] = [];
  let logWasEnabled = true;

  beforeEach(async () => {
    sim = await startSimulator({ port: 0, seed: 7, tickRate: 0 });
    resetBuildConfig('VEL');
    setBuildConfig({ ENDPOINT: sim.url, ENDPOINT_STREAMING: sim.wsUrl });
    resetDevice();
    setDeviceOverrides({ uniqueId: DEVICE_KEY, isTablet: false });
    resetPlatformStorage();
    resetAppGlobals();
    lines.length = 0;
    sockets.length = 0;
    logWasEnabled = isLogEnabled();
    setLogEnabled(true);
    setLogSink((_level, line) => lines.push(line));
    setWebSocketFactory((url, options) => {
      const socket = nodeWebSocketFactory(url, options);
      sockets.push({ url, headers: { ...options.headers }, socket });
      return socket;
    });
  });

  afterEach(async () => {
    vi.useRealTimers();
    for (const { socket } of sockets) if (socket.readyState !== SOCKET_CLOSED) socket.close();
    await sim?.close();
    // Late close events must land in this test's sink, not on the console of the next one.
    await until(() => sockets.every((s) => s.socket.readyState === SOCKET_CLOSED), 'the test’s sockets to close');
    sim = undefined;
    setWebSocketFactory(null);
    setLogSink(null);
    setLogEnabled(logWasEnabled);
    resetToasts();
    resetNavigationService();
    resetPlatformStorage();
    resetDevice();
    resetAppGlobals();
    resetBuildConfig();
  });

  return {
    get sim() {
      if (!sim) throw new Error('The simulator runs only inside a test');
      return sim;
    },
    lines,
    sockets,
    logged(path: string) {
      if (!sim) throw new Error('The simulator runs only inside a test');
      return sim.requestLog.filter((e) => e.path === path);
    },
  };
}
