import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILDS, viteBuild } from '../../e2e/builds';

// The pages the browser benchmark serves from one folder, on the simulator's origin: the app as a person
// gets it (the production build of the VEL edition), the foil at /__bench/foil/ (its own production build,
// so it shares no chunk with the app and leaves the app's first route as it is) and the floor page at
// /__bench/floor.html.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BENCH_OUT = join(ROOT, 'node_modules', '.cache', 'velmora-bench', 'site');
export const FOIL_PATH = '/__bench/foil/';
export const FLOOR_PATH = '/__bench/floor.html';

/** Builds the app, the foil and the floor page into `BENCH_OUT`; returns the folder. */
export async function buildBenchSite(): Promise<string> {
  await viteBuild(['--outDir', BENCH_OUT, '--emptyOutDir'], BUILDS.VEL);
  await viteBuild(
    [
      'bench/browser/foil',
      '--config',
      join(ROOT, 'vite.config.ts'),
      '--base',
      FOIL_PATH,
      '--outDir',
      join(BENCH_OUT, FOIL_PATH),
      '--emptyOutDir',
    ],
    BUILDS.VEL,
  );
  mkdirSync(join(BENCH_OUT, '__bench'), { recursive: true });
  copyFileSync(join(ROOT, 'bench', 'browser', 'floor.html'), join(BENCH_OUT, FLOOR_PATH));
  return BENCH_OUT;
}
