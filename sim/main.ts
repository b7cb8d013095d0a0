// Runs the simulator on its own: `npm run sim`. Settings come from the environment:
// PORT (8088), PAGES_PORT (8089), HOST (127.0.0.1), SIM_SEED (1), SIM_TICK_RATE (2 steps per second),
// SIM_STATIC_DIR (none), SIM_PRINT_REQUESTS (1 prints each request, secrets masked).

import { DEFAULT_PAGES_PORT, DEFAULT_TICK_RATE, requestLine, startSimulator } from './index';

function numberFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) {
    console.error(`${name} must be a number, not "${raw}"`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const sim = await startSimulator({
    port: numberFrom('PORT', 8088),
    pagesPort: numberFrom('PAGES_PORT', DEFAULT_PAGES_PORT),
    host: process.env.HOST || '127.0.0.1',
    seed: numberFrom('SIM_SEED', 1),
    tickRate: numberFrom('SIM_TICK_RATE', DEFAULT_TICK_RATE),
    staticDir: process.env.SIM_STATIC_DIR || undefined,
  });
  console.log(`Velmora simulator listening on ${sim.url} (streams on ${sim.wsUrl})`);
  console.log(`Stand-in pages at ${sim.pagesUrl}/`);
  if (process.env.SIM_STATIC_DIR) console.log(`Serving the app from ${process.env.SIM_STATIC_DIR}`);
  // Lines are made from the log's masked entries, so no password or session id is ever printed.
  if (process.env.SIM_PRINT_REQUESTS === '1') sim.onRequest((entry) => console.log(requestLine(entry)));
  const stop = () => {
    sim.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`The simulator could not start: ${(e as Error).message ?? e}`);
  process.exit(1);
});
