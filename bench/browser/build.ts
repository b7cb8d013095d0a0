import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The pages the browser benchmark serves from one folder, on the simulator's origin: the app as a person
// gets it (the production build of the VEL edition), the foil at /__bench/foil/ (its own production build,
// so it shares no chunk with the app and leaves the app's first route as it is) and the floor page at
// /__bench/floor.html.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BENCH_OUT = join(ROOT, 'node_modules', '.cache', 'velmora-bench', 'site');
export const FOIL_PATH = '/__bench/foil/';
export const FLOOR_PATH = '/__bench/floor.html';

// Every variable the build reads is given, so a setting of the calling shell never leaks into a build.
const BUILD_ENV = {
  EDITION: 'VEL',
  NODE_ENV: 'production',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  SENTRY_PROJECT_DSN: '',
  ONESIGNAL_APP_ID: '',
  ENVIRONMENT: '',
};

function viteBuild(args: string[]): Promise<void> {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', ...args, '--logLevel', 'error'], {
      cwd: ROOT,
      env: { ...process.env, ...BUILD_ENV },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build ${args.join(' ')} failed (exit ${code}):\n${errors}`));
    });
  });
}

/** Builds the app, the foil and the floor page into `BENCH_OUT`; returns the folder. */
export async function buildBenchSite(): Promise<string> {
  await viteBuild(['--outDir', BENCH_OUT, '--emptyOutDir']);
  await viteBuild([
    'bench/browser/foil',
    '--config',
    join(ROOT, 'vite.config.ts'),
    '--base',
    FOIL_PATH,
    '--outDir',
    join(BENCH_OUT, FOIL_PATH),
    '--emptyOutDir',
  ]);
  mkdirSync(join(BENCH_OUT, '__bench'), { recursive: true });
  copyFileSync(join(ROOT, 'bench', 'browser', 'floor.html'), join(BENCH_OUT, FLOOR_PATH));
  return BENCH_OUT;
}
