import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { installPhoneLayout } from './phoneLayout';

// `npm run bench`: the speed figures of the watchlist. The app's modules are loaded through Vite (its aliases,
// build constants and icon imports), in a jsdom page, with React's production build that keeps profiling.

// Before React and react-native-web are loaded: both read these once.
process.env.NODE_ENV = 'production';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNTED_CELL = resolve(ROOT, 'bench/countedCell.tsx');

/** Every import of the price cell, except the counting stand-in's own, gets the stand-in. */
function countPriceCells(): Plugin {
  return {
    name: 'bench-count-price-cells',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || importer === COUNTED_CELL || !/(^|\/)FlashingPriceCell(\.tsx)?$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id.endsWith('/src/widgets/FlashingPriceCell.tsx') ? COUNTED_CELL : null;
    },
  };
}

async function main(): Promise<void> {
  const { builtinEnvironments } = await import('vitest/runtime');
  const page = await builtinEnvironments.jsdom.setup(globalThis, {
    jsdom: { url: 'http://localhost/', pretendToBeVisual: true },
  } as never);
  installPhoneLayout();
  const { createServer } = await import('vite');
  const vite = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    plugins: [countPriceCells()],
  });
  try {
    const bench = await vite.ssrLoadModule('/bench/watchlistBench.tsx');
    const report = await vite.ssrLoadModule('/bench/report.ts');
    const figures = await bench.runWatchlistBenchmark();
    console.log(report.formatReport(figures));
  } finally {
    await vite.close();
    await page.teardown(globalThis);
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
