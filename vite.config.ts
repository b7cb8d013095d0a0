import { defineConfig } from 'vitest/config';

// One configuration for the dev server, the production build and the tests: code imports
// `react-native`, which resolves to react-native-web everywhere here.
export default defineConfig({
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    __EDITION__: JSON.stringify(process.env.EDITION ?? 'VEL'),
    __ENDPOINT__: JSON.stringify(process.env.ENDPOINT ?? ''),
    __ENDPOINT_STREAMING__: JSON.stringify(process.env.ENDPOINT_STREAMING ?? ''),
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
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sim/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 15000,
    restoreMocks: true,
  },
});
