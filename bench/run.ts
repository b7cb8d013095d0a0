import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { installPhoneLayout } from './phoneLayout';

// `npm run bench`: the speed figures of the watchlist, twice. First in jsdom, where the app's modules are
// loaded through Vite (its aliases, build constants and icon imports) with React's production build that
// keeps profiling: what the list's code does per tick, counted. Then in the system Chromium, on the built
// app: what a person feels (main-thread time, long tasks, frames, heap, start-up and the first route's size).
// `npm run bench -- --quick` makes the browser's runs short and single; `--only=jsdom` or `--only=browser`
// runs one of the two. The figures are printed and written to bench/results/ (not kept in git).

// Before React and react-native-web are loaded: both read these once.
process.env.NODE_ENV = 'production';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNTED_CELL = resolve(ROOT, 'bench/countedCell.tsx');
const RESULTS = join(ROOT, 'bench', 'results');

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

async function runJsdomBenchmark(): Promise<unknown> {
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
    return figures;
  } finally {
    await vite.close();
    // React's scheduler may still hold a task of the last list it drew; it reads the page's globals, so the
    // page goes only once that task has run.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await page.teardown(globalThis);
  }
}

async function runBrowserBenchmark(quick: boolean): Promise<unknown> {
  const { runBrowserBenchmark: run } = await import('./browser');
  const { formatBrowserReport } = await import('./browser/report');
  const report = await run({ quick, say: (line) => console.error(`[bench] ${line}`) });
  console.log(formatBrowserReport(report));
  return report;
}

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length);
}

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const only = option('only');
  if (only !== undefined && only !== 'jsdom' && only !== 'browser') {
    throw new Error(`--only takes jsdom or browser, not "${only}"`);
  }
  const results: Record<string, unknown> = {};
  if (only !== 'browser') {
    results.jsdom = await runJsdomBenchmark();
    console.log('');
  }
  if (only !== 'jsdom') results.browser = await runBrowserBenchmark(quick);
  mkdirSync(RESULTS, { recursive: true });
  const file = join(RESULTS, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nFigures written to ${file}`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
