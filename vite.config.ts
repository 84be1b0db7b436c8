import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: true,
    // The main chunk is about 160 KB gzip; heavy screens load on demand.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // Ionic core declares no sideEffects, so without this every component is bundled.
      treeshake: {
        moduleSideEffects: [
          {
            test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/,
            sideEffects: false,
          },
        ],
      },
      // Browser-test harness pages are built only for the e2e run.
      ...(mode === 'e2e'
        ? {
            input: {
              main: 'index.html',
              store: 'e2e/harness/store.html',
              platform: 'e2e/harness/platform.html',
            },
          }
        : {}),
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': 'http://127.0.0.1:8787' },
  },
}));
