/*
 * Splits the tests by file ending: `*.test.ts` runs in plain Node, `*.test.tsx` under src in
 * happy-dom, and no file matches both.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { ioniconsSvgAlias } from './vite.config.ts';

/**
 * Each project needs `extends: true` to inherit the React plugin and icon alias set at this level.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: ioniconsSvgAlias },
  test: {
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
