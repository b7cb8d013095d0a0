// Serves the built app and the simulated back end on one local address, until Ctrl-C.
import { startSimulator } from '../sim';

function portFromEnvironment(text: string | undefined): number {
  if (text === undefined || text === '') return 8088;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  return port;
}

function reasonOf(e: unknown, port: number): string {
  const code = (e as { code?: unknown })?.code;
  if (code === 'EADDRINUSE') return `port ${port} is already in use; stop what uses it or choose another with PORT=`;
  if (code === 'EACCES') return `port ${port} may not be used by this user; choose another with PORT=`;
  return e instanceof Error ? e.message : String(e);
}

async function main(): Promise<void> {
  const port = portFromEnvironment(process.env.PORT);
  const staticDir = process.env.SIM_STATIC_DIR || 'dist';
  let sim: Awaited<ReturnType<typeof startSimulator>>;
  try {
    sim = await startSimulator({ port, staticDir });
  } catch (e) {
    throw new Error(reasonOf(e, port));
  }
  // The simulator listens on 127.0.0.1; the links say localhost, which browsers treat as a secure context.
  const address = `http://localhost:${sim.port}`;
  console.log(`\nThe app and the simulator are at ${address}/`);
  console.log(`  phone:  ${address}/?device=phone`);
  console.log(`  tablet: ${address}/?device=tablet`);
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
