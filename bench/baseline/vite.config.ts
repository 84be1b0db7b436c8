/*
 * Builds the page beside it into a cache folder under `node_modules`. The compile target and
 * tree-shaking rule are read from the app's config instead of being repeated, so a change made
 * there applies here too.
 */
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import app from '../../vite.config';

// Same plugin, target and Ionic tree-shaking rule as the app's production build.
const appConfig = typeof app === 'function' ? app({ mode: 'production', command: 'build' }) : app;

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  logLevel: 'error',
  build: {
    outDir: resolve(import.meta.dirname, '../../node_modules/.cache/vozeriv-baseline'),
    emptyOutDir: true,
    target: appConfig.build?.target,
    rolldownOptions: { treeshake: appConfig.build?.rolldownOptions?.treeshake },
  },
});
