import { defineConfig } from 'vitest/config';

// One configuration for the dev server, the production build and the tests: code imports
// `react-native`, which resolves to react-native-web everywhere here.
export default defineConfig({
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    // react-native-web's animation code reaches for Node's `global` (cancelAnimationFrame).
    global: 'globalThis',
    __EDITION__: JSON.stringify(process.env.EDITION ?? 'VEL'),
    __ENDPOINT__: JSON.stringify(process.env.ENDPOINT ?? ''),
    __ENDPOINT_STREAMING__: JSON.stringify(process.env.ENDPOINT_STREAMING ?? ''),
    // Secrets and the environment name come from the build's environment, never from an edition file.
    __SENTRY_PROJECT_DSN__: JSON.stringify(process.env.SENTRY_PROJECT_DSN ?? ''),
    __ONESIGNAL_APP_ID__: JSON.stringify(process.env.ONESIGNAL_APP_ID ?? ''),
    __ENVIRONMENT__: JSON.stringify(process.env.ENVIRONMENT ?? ''),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      // react-native-web marks its modules "use client"; that means nothing in a client bundle.
      onLog(level, log, handler) {
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
        handler(level, log);
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sim/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 15000,
    restoreMocks: true,
  },
});
