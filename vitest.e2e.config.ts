import { defineConfig } from 'vitest/config';
import base from './vite.config.ts';

// The browser journeys: the built app (`dist`) in the system Chromium against the simulator. One worker,
// one file at a time, so that a journey's browser and simulator have the machine to themselves.
export default defineConfig({
  resolve: base.resolve,
  define: base.define,
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 1,
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    restoreMocks: true,
  },
});
