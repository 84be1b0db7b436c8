import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import { contentSecurityPolicy, REFERRER_POLICY } from './scripts/content-security-policy.ts';
import { offlineShell } from './scripts/offline-shell/plugin.ts';

// Where a release build keeps its source maps: beside dist/, never shipped in it or the Android assets.
const SOURCE_MAPS_DIR = 'build/sourcemaps';
/** Where the browser tests' build goes (scripts/serve-e2e.mjs serves it). */
const E2E_OUT_DIR = 'dist-e2e';

/**
 * Single icons as files: `ionicons/icons` is one module, so an icon taken from it on the login screen
 * brings every screen's icons into the start-up code. Small SVGs are inlined as data URLs, or with `?raw`
 * as their markup.
 */
export const ioniconsSvgAlias = [
  {
    find: /^ionicons-svg\/(.+\.svg)(?=$|\?)/,
    replacement: `${resolve(import.meta.dirname, 'node_modules/ionicons/dist/svg')}/$1`,
  },
];

const MAIN_ENTRY = resolve(import.meta.dirname, 'src/main.tsx');

/**
 * Puts what src/main.tsx imports statically, its own module aside, into one `start` chunk. The
 * entry keeps its file (its code runs on load) and the browser-test harness pages keep theirs.
 */
function startChunkName(): Rolldown.CodeSplittingNameFunction {
  let closure: Set<string> | undefined;
  return (id, ctx) => {
    if (!closure) {
      closure = new Set();
      const queue = [...(ctx.getModuleInfo(MAIN_ENTRY)?.importedIds ?? [])];
      for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
        if (closure.has(next) || next === MAIN_ENTRY) continue;
        closure.add(next);
        queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
      }
    }
    return closure.has(id) ? 'start' : null;
  };
}

/** Moves the (hidden) source maps of a release build out of the output folder. */
function sourceMapsOutside(): Plugin {
  return {
    name: 'vozeriv-source-maps-outside',
    apply: 'build',
    writeBundle(output, bundle) {
      const outDir = output.dir ?? 'dist';
      const target = resolve(SOURCE_MAPS_DIR);
      rmSync(target, { recursive: true, force: true });
      for (const name of Object.keys(bundle).filter((n) => n.endsWith('.map'))) {
        const to = join(target, name);
        mkdirSync(dirname(to), { recursive: true });
        renameSync(join(outDir, name), to);
      }
    },
  };
}

/**
 * Puts the Content-Security-Policy of this build's settings (server, tiles, geocoder) at the top of the app's
 * page, so that the phone, which gets no headers, enforces it too. (Capacitor's own bridge script comes
 * before it or as a document-start script, neither of which the policy governs.) Builds only: the dev
 * server injects inline scripts of its own.
 */
function policyInPages(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const policy = contentSecurityPolicy({
    baseUrl: env.VITE_API_BASE_URL,
    geocoderUrl: env.VITE_GEOCODER_URL,
    mapTileUrl: env.VITE_MAP_TILE_URL,
    firebase: (env.VITE_FIREBASE_API_KEY ?? '') !== '',
  });
  return {
    name: 'vozeriv-content-security-policy',
    apply: 'build',
    // The app's own page only: the browser-test harness pages talk to test servers of their own.
    transformIndexHtml: (_html, ctx) =>
      ctx.path !== '/index.html'
        ? []
        : [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
              injectTo: 'head-prepend',
            },
            { tag: 'meta', attrs: { name: 'referrer', content: REFERRER_POLICY }, injectTo: 'head-prepend' },
          ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    policyInPages(mode),
    ...(mode === 'production' ? [sourceMapsOutside()] : []),
    // Browser builds start offline once opened (the phone build carries the same file, unregistered).
    offlineShell(),
  ],
  base: './',
  resolve: { alias: ioniconsSvgAlias },
  build: {
    // Browser tests build into their own folder, so a running `npm start` keeps serving dist/.
    outDir: mode === 'e2e' ? E2E_OUT_DIR : 'dist',
    target: 'es2022',
    // A release build names no map in its code; development and test builds keep them beside the code.
    sourcemap: mode === 'production' ? 'hidden' : true,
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
      output: {
        // The start-up code comes in one file instead of some thirty small ones. Only the group's own
        // modules move, else @ionic/react would pull every component any screen uses into it.
        codeSplitting: {
          groups: [
            {
              name: startChunkName(),
              debugName: 'start',
              tags: ['$initial'],
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      // Browser-test harness pages are built only for the e2e run.
      ...(mode === 'e2e'
        ? {
            input: {
              main: 'index.html',
              store: 'e2e/harness/store.html',
              platform: 'e2e/harness/platform.html',
              reading: 'e2e/harness/reading.html',
              http: 'e2e/harness/http.html',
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
