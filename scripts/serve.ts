// Serves the built app and the simulated back end on one local address, and the stand-in pages (chart,
// partner site, privacy, help, store) on a second one, until Ctrl-C.
import { DEFAULT_PAGES_PORT, startSimulator } from '../sim';

function portFromEnvironment(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`${name} must be a whole number from 0 to 65535, not "${text}"`);
  return port;
}

function reasonOf(e: unknown, port: number, pagesPort: number): string {
  const code = (e as { code?: unknown })?.code;
  const failed = (e as { port?: unknown })?.port;
  const [which, name] = failed === pagesPort && pagesPort !== port ? [pagesPort, 'PAGES_PORT'] : [port, 'PORT'];
  if (code === 'EADDRINUSE')
    return `port ${which} is already in use; stop what uses it or choose another with ${name}=`;
  if (code === 'EACCES') return `port ${which} may not be used by this user; choose another with ${name}=`;
  return e instanceof Error ? e.message : String(e);
}

async function main(): Promise<void> {
  const port = portFromEnvironment('PORT', process.env.PORT, 8088);
  // The editions' chart logout address names the default pages port.
  const pagesPort = portFromEnvironment('PAGES_PORT', process.env.PAGES_PORT, DEFAULT_PAGES_PORT);
  const staticDir = process.env.SIM_STATIC_DIR || 'dist';
  let sim: Awaited<ReturnType<typeof startSimulator>>;
  try {
    sim = await startSimulator({ port, pagesPort, staticDir });
  } catch (e) {
    throw new Error(reasonOf(e, port, pagesPort));
  }
  // The simulator listens on 127.0.0.1; the links say localhost, which browsers treat as a secure context.
  const address = `http://localhost:${sim.port}`;
  console.log(`\nThe app and the simulator are at ${address}/`);
  console.log(`  phone:  ${address}/?device=phone`);
  console.log(`  tablet: ${address}/?device=tablet`);
  console.log(`Stand-in pages (chart, partner site, help) at ${sim.pagesUrl}/`);
  console.log('Press Ctrl-C to stop.\n');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`The app and the simulator could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
