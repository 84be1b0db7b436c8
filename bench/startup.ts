// Start-up bench, run on demand: `npm run bench:startup` (add --no-build to reuse dist/).
// Prints the JavaScript (gzip) that loads before the login screen is interactive, and the cold start
// at 4x CPU throttle against a bare React + Ionic page with one input, measured in the same run.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { serveStatic } from './static-server';

const root = resolve(import.meta.dirname, '..');
const vite = resolve(root, 'node_modules/.bin/vite');
const out = (line: string) => process.stdout.write(`${line}\n`);
const RUNS = 10;
const BUDGET_KB = 160;
const RATIO_BUDGET = 1.15;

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
  let jsGzipBytes = 0;
  const bodies: Promise<void>[] = [];
  let ready = false;
  page.on('response', (response) => {
    if (ready || !/\.m?js(\?|$)/.test(response.url())) return;
    bodies.push(
      response.body().then((b) => {
        jsGzipBytes += gzipSync(b).length;
      }),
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
  ready = true;
  const readyMs = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  await Promise.all(bodies);
  await context.close();
  return { readyMs, jsGzipBytes };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync(vite, ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  }
  execFileSync(vite, ['build', '--config', 'bench/baseline/vite.config.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  const app = await serveStatic(resolve(root, 'dist'));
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
    await coldStart(browser, `${baseline.url}/index.html`, 1);
    const appRuns: Run[] = [];
    const baseRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await coldStart(browser, `${app.url}/index.html`, 4));
      baseRuns.push(await coldStart(browser, `${baseline.url}/index.html`, 4));
    }
    const appKb = median(appRuns.map((r) => r.jsGzipBytes)) / 1024;
    const baseKb = median(baseRuns.map((r) => r.jsGzipBytes)) / 1024;
    const appMs = median(appRuns.map((r) => r.readyMs));
    const baseMs = median(baseRuns.map((r) => r.readyMs));
    // Each round loads both pages back to back, so its ratio sees one machine load.
    const paired = appRuns.map((r, i) => r.readyMs / baseRuns[i].readyMs);
    const screens = (
      readFileSync(resolve(root, 'src/app/routes/app-pages.ts'), 'utf8').match(/Route\b/g) ?? []
    ).length;
    out(`start-up, median of ${RUNS} cold starts at 4x CPU throttle (route table mentions: ${screens}):`);
    out(
      `  JavaScript before the login screen is interactive  ${appKb.toFixed(1)} KB gzip (budget < ${BUDGET_KB} KB)`,
    );
    out(`  bare React + Ionic page with one input             ${baseKb.toFixed(1)} KB gzip`);
    out(`  ratio JavaScript app / bare                         ${(appKb / baseKb).toFixed(2)}x`);
    out(`  login screen interactive                           ${appMs.toFixed(0)} ms`);
    out(`  bare page interactive                              ${baseMs.toFixed(0)} ms`);
    out(
      `  ratio of medians, cold start app / bare            ${(appMs / baseMs).toFixed(2)}x (budget <= ${RATIO_BUDGET}x)`,
    );
    out(
      `  paired per-round ratio, median (min-max)           ${median(paired).toFixed(2)}x (${Math.min(...paired).toFixed(2)}-${Math.max(...paired).toFixed(2)})`,
    );
  } finally {
    await browser.close();
    app.server.close();
    baseline.server.close();
  }
}

await main();
