// Benchmarks, run on demand: `npm run bench` (add --no-build to reuse dist-e2e/ from `vite build --mode e2e`).
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { DatabaseService } from '../src/app/database/database-service';
import { DatabaseHelper } from '../src/app/database/dozizuzaz-query';
import { createNodeSqliteDriver } from '../src/app/platform/sqlite/node';
import { serveStatic } from './static-server';
import { runStoreBench, type StoreBenchResult } from './store-bench';

const root = resolve(import.meta.dirname, '..');
const out = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Only prints: the goal beside the ratio is there for the reader, and a miss fails nothing. A
 * batch of 30 ms against 20 ms of pure SQL shows as 1.50x.
 */
function report(where: string, r: StoreBenchResult): void {
  out(`store, ${where}, ${r.rows} reading rows:`);
  out(`  batch insert (JSON + json_each)  ${r.batchMs.toFixed(1)} ms`);
  out(`  pure SQL insert (same rows)      ${r.pureSqlMs.toFixed(1)} ms`);
  out(`  ratio batch / pure SQL           ${(r.batchMs / r.pureSqlMs).toFixed(2)}x (goal <= 2x)`);
  out(`  street summary (${r.streets} streets)      ${r.sisaByWilayahMs.toFixed(1)} ms`);
  out(`  last-digit search (${r.digitAkhirHits} hits)     ${r.digitAkhirMs.toFixed(1)} ms`);
}

async function benchNode(): Promise<void> {
  const service = new DatabaseService(createNodeSqliteDriver());
  report('Node (sqlite-wasm, memory)', await runStoreBench(service, new DatabaseHelper(service)));
  await service.close();
}

async function benchChromium(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    // Blocks until the build ends and throws when it exits with an error, so the bench stops there
    // instead of timing an older dist-e2e/.
    execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', 'e2e', '--logLevel', 'error'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const { url, server } = await serveStatic(resolve(root, 'dist-e2e'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/e2e/harness/store.html`);
    // The page's load event may come before its script has set `window.store`, and calling
    // `bench()` earlier would throw.
    await page.waitForFunction(() => window.store !== undefined);
    // The callback runs inside the page and only the finished result crosses back to Node, so
    // traffic between the two is not part of the timings.
    report('Chromium (worker, OPFS)', await page.evaluate(() => window.store.bench()));
  } finally {
    await browser.close();
    server.close();
  }
}

// One after the other: running together, the two benches would compete for the processor.
await benchNode();
await benchChromium();
