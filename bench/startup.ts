// Start-up bench, run on demand: `npm run bench:startup` (add --no-build to reuse dist/, --check-budget
// to only fail when the JavaScript before the login passes its budget, as CI does, --rounds N for
// another number of rounds, --app DIR to measure another build folder, --against DIR to load an older
// build's folder in every round too and print the paired ratio of the app against it). Prints the JavaScript (gzip) that loads before the login screen is
// interactive, the heap then, and the cold start at 4x CPU throttle against the floor page (React and
// Ionic of the same versions with one input), both loaded in every round of one interleaved run.
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { serveStatic } from './static-server';

const root = resolve(import.meta.dirname, '..');
const vite = resolve(root, 'node_modules/.bin/vite');
const out = (line: string) => process.stdout.write(`${line}\n`);
const roundsArg = process.argv.indexOf('--rounds');
const RUNS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 16;
const BUDGET_KB = 150;
const RATIO_BUDGET = 1.2;

/**
 * Marks the moment a text input the user could type into exists: laid out with a size, not hidden,
 * not disabled or read-only. Both pages are judged by the same probe.
 */
const READY_PROBE = `(() => {
  const usable = (input) => {
    if (input.disabled || input.readOnly || input.type === 'hidden') return false;
    const box = input.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(input);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const check = () => {
    if ([...document.querySelectorAll('input')].some(usable)) {
      window.__readyAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Run {
  readyMs: number;
  jsGzipBytes: number;
  heapBytes: number;
}

async function coldStart(browser: Browser, url: string, throttle: number): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    isMobile: true,
    hasTouch: true,
  });
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort());
  const page = await context.newPage();
  await page.addInitScript(READY_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Bodies of every script that comes; only those the page asked for before it was ready are counted.
  const gzipBytes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (!/\.m?js(\?|$)/.test(response.url())) return;
    // A script still coming when the context closes has no body to read: it came after the login.
    gzipBytes.set(
      response.url(),
      response.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ),
    );
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const { readyMs, before } = await page.evaluate(() => {
    const at = (window as unknown as { __readyAt: number }).__readyAt;
    const asked = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at)
      .map((e) => e.name);
    return { readyMs: at, before: asked };
  });
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  let jsGzipBytes = 0;
  for (const name of before) jsGzipBytes += (await gzipBytes.get(name)) ?? 0;
  await context.close();
  return { readyMs, jsGzipBytes, heapBytes: usedSize };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** CI's guard of the start-up budget: a few cold starts of the build alone; fails above the budget. */
async function checkBudget(appDir: string): Promise<void> {
  const app = await serveStatic(appDir);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < 3; i++) runs.push(await coldStart(browser, `${app.url}/index.html`, 4));
    const kb = median(runs.map((r) => r.jsGzipBytes)) / 1024;
    out(
      `JavaScript before the login screen is interactive: ${kb.toFixed(1)} KB gzip (budget <= ${BUDGET_KB} KB)`,
    );
    if (!(kb > 0 && kb <= BUDGET_KB)) process.exitCode = 1;
  } finally {
    await browser.close();
    app.server.close();
  }
}

async function main(): Promise<void> {
  const appArg = process.argv.indexOf('--app');
  const appDir = appArg > 0 ? resolve(process.argv[appArg + 1] ?? '') : resolve(root, 'dist');
  if (!process.argv.includes('--no-build') && appArg < 0) {
    execFileSync(vite, ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  }
  if (process.argv.includes('--check-budget')) {
    await checkBudget(appDir);
    return;
  }
  execFileSync(vite, ['build', '--config', 'bench/baseline/vite.config.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  const app = await serveStatic(appDir);
  const againstArg = process.argv.indexOf('--against');
  const against = againstArg > 0 ? await serveStatic(resolve(process.argv[againstArg + 1] ?? '')) : undefined;
  const baseline = await serveStatic(resolve(root, 'node_modules/.cache/vozeriv-baseline'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    // Warm-up of the browser process itself, then alternate so both pages see the same machine load.
    const loadBefore = loadavg()[0] ?? 0;
    await coldStart(browser, `${baseline.url}/index.html`, 1);
    const appRuns: Run[] = [];
    const baseRuns: Run[] = [];
    const olderRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await coldStart(browser, `${app.url}/index.html`, 4));
      baseRuns.push(await coldStart(browser, `${baseline.url}/index.html`, 4));
      if (against) olderRuns.push(await coldStart(browser, `${against.url}/index.html`, 4));
    }
    const loadAfter = loadavg()[0] ?? 0;
    const appKb = median(appRuns.map((r) => r.jsGzipBytes)) / 1024;
    const baseKb = median(baseRuns.map((r) => r.jsGzipBytes)) / 1024;
    const appMs = median(appRuns.map((r) => r.readyMs));
    const baseMs = median(baseRuns.map((r) => r.readyMs));
    const appHeap = median(appRuns.map((r) => r.heapBytes)) / 1024 / 1024;
    const baseHeap = median(baseRuns.map((r) => r.heapBytes)) / 1024 / 1024;
    // Each round loads both pages back to back, so its ratio sees one machine load.
    const paired = appRuns.map((r, i) => r.readyMs / baseRuns[i].readyMs);
    out(
      `start-up, ${RUNS} rounds of one cold start of each page at 4x CPU throttle, interleaved (load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after):`,
    );
    out(
      `  JavaScript before the login screen is interactive  ${appKb.toFixed(1)} KB gzip (budget <= ${BUDGET_KB} KB)`,
    );
    out(`  floor page                                         ${baseKb.toFixed(1)} KB gzip`);
    out(
      `  heap at the login, app / floor                     ${appHeap.toFixed(2)} MB / ${baseHeap.toFixed(2)} MB`,
    );
    out(`  login screen interactive, median                   ${appMs.toFixed(0)} ms`);
    out(`  floor page interactive, median                     ${baseMs.toFixed(0)} ms`);
    out(`  ratio of medians, app / floor                      ${(appMs / baseMs).toFixed(2)}x`);
    out(
      `  paired per-round ratio, median (min-max)           ${median(paired).toFixed(2)}x (${Math.min(...paired).toFixed(2)}-${Math.max(...paired).toFixed(2)}) (budget <= ${RATIO_BUDGET}x)`,
    );
    if (against) {
      const older = olderRuns.map((r, i) => (appRuns[i]?.readyMs ?? 0) / r.readyMs);
      const olderFloor = olderRuns.map((r, i) => r.readyMs / (baseRuns[i]?.readyMs ?? 1));
      out(
        `  older build: ${(median(olderRuns.map((r) => r.jsGzipBytes)) / 1024).toFixed(1)} KB gzip, interactive ${median(olderRuns.map((r) => r.readyMs)).toFixed(0)} ms, paired ratio to the floor ${median(olderFloor).toFixed(2)}x`,
      );
      out(
        `  paired per-round ratio app / older build, median (min-max) ${median(older).toFixed(2)}x (${Math.min(...older).toFixed(2)}-${Math.max(...older).toFixed(2)})`,
      );
    }
  } finally {
    against?.server.close();
    await browser.close();
    app.server.close();
    baseline.server.close();
  }
}

await main();
