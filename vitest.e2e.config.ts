import { defineConfig } from 'vitest/config';
import base from './vite.config.ts';

// The browser journeys: builds of the app in the system Chromium against the simulator. `dist` comes from
// `npm run e2e`; the edition and development builds are made once by the global set-up and reused while the
// sources stay the same. One worker, one file at a time, so that a journey's browser and simulator have the
// machine to themselves.
export default defineConfig({
  resolve: base.resolve,
  define: base.define,
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/builds.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 1,
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    restoreMocks: true,
  },
});
