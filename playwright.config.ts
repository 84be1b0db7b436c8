import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/**
 * The port of the tests' server: E2E_PORT, or a free one picked once. The config is read again in every
 * worker, so the pick goes into the environment the workers inherit.
 */
function e2ePort(): number {
  if (!process.env.E2E_PORT) {
    process.env.E2E_PORT = execFileSync(process.execPath, [
      '-e',
      "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });",
    ])
      .toString()
      .trim();
  }
  return Number(process.env.E2E_PORT);
}

const port = e2ePort();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Sized for a loaded machine (a second build, a shared runner): a screen's answer or a worker's
  // install can take several times its idle time there. A passing check never waits for these.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // Chromium hangs under faketime: it keeps the real clock and the pages get the shifted one (e2e/clock.ts).
      env: Object.fromEntries(
        Object.entries(process.env).filter(([name]) => name !== 'LD_PRELOAD' && !name.startsWith('FAKETIME')),
      ) as Record<string, string>,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    headless: true,
    viewport: { width: 360, height: 780 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    // The phones' zone: the app dates by it, as the server does (WIB) wherever the tests run.
    timezoneId: 'Asia/Jakarta',
    trace: 'retain-on-failure',
    // The offline shell's worker would cache the build in every test; its own test allows it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node scripts/serve-e2e.mjs ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
