import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { ioniconsSvgAlias } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: ioniconsSvgAlias },
  test: {
    // date-fns is hundreds of small modules under one 200 KB package.json, which Node 24 parses again
    // for every module it loads (10x Node 20's time for the package, in every test file): one bundle
    // of it is loaded once per file instead.
    deps: { optimizer: { ssr: { enabled: true, include: ['date-fns', 'date-fns/locale/en-US'] } } },
    // Sized for a loaded machine: a file that starts a server, a worker or the SQLite engine can take
    // several times its idle time there. A passing test never waits for these.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    teardownTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'src/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/setup-node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup-node.ts', 'src/testing/setup-dom.ts'],
        },
      },
    ],
  },
});
