/*
 * Sends uploads from a real browser page to a local server whose reading speed each test sets, and
 * checks how they finish, stall, time out, are cancelled or are dropped. One server serves all the
 * tests, so its counters run on and are compared with a value noted beforehand. The pace has to be
 * set before the upload starts.
 */
import { expect, type Page, test } from '@playwright/test';
import { PacingServer } from '../src/testing/pacing-server';
import type { UploadLimits } from './harness/http';
import { keepLocal } from './support';

const MB = 1024 * 1024;
let server: PacingServer;

test.beforeAll(async () => {
  server = await PacingServer.start();
  // The page comes from another origin than this server, and without CORS the browser would keep
  // the answer from the script.
  server.cors = true;
});
test.beforeEach(() => {
  server.undrain();
});
test.afterAll(async () => {
  await server.stop();
});

async function openHarness(page: Page): Promise<void> {
  await keepLocal(page);
  await page.goto('/e2e/harness/http.html');
  await page.waitForFunction(() => window.httpHarness !== undefined);
}

function upload(page: Page, bytes: number, limits: Partial<UploadLimits>, url?: string) {
  // The function runs in the page and cannot see variables of the test, so everything is passed as
  // an argument. Given limits override the defaults: { stallTimeoutMs: 1000 } leaves 5000 and
  // 10,000 for the other two.
  return page.evaluate(({ url, bytes, limits }) => window.httpHarness.upload(url, bytes, limits), {
    url: url ?? `${server.baseUrl}/api/store-ganti-wm`,
    bytes,
    limits: { connectTimeoutMs: 5000, headTimeoutMs: 10_000, stallTimeoutMs: 3000, ...limits },
  });
}

test.describe('uploads from Chromium (XMLHttpRequest)', () => {
  test.setTimeout(60_000);

  test('a slow upload that keeps moving finishes, far past its stall limit', async ({ page }) => {
    await openHarness(page);
    // 6 MB at 64 KB per tick takes 96 ticks of 50 ms, about 4.8 s, which is longer than the stall
    // limit of 3 s.
    server.pace = { bytesPerTick: 64 * 1024, tickMs: 50, answer: { status: 200, body: '{"success":true}' } };
    const result = await upload(page, 6 * MB, {});
    expect(result).toMatchObject({ outcome: 'answered', status: 200, body: '{"success":true}' });
    expect(result.elapsedMs).toBeGreaterThan(3000);
  });

  test('an upload the server stops reading fails as stalled; its connection is closed', async ({ page }) => {
    await openHarness(page);
    // Nothing is read, and 32 MB is meant to exceed what the connection's buffers can take in, so
    // progress stops while sending.
    server.pace = { bytesPerTick: 0, tickMs: 50, answer: { status: 200, body: '{}' } };
    const closed = server.closed;
    const result = await upload(page, 32 * MB, { stallTimeoutMs: 1000 });
    expect(result).toMatchObject({
      outcome: 'failed',
      kind: 'stalled',
      phase: 'send',
      mayHaveReachedServer: true,
      endedWithoutAnswer: true,
    });
    server.drain();
    await server.closedAtLeast(closed + 1);
  });

  test('a late head fails as timed out, which may have reached the server', async ({ page }) => {
    await openHarness(page);
    // The body is taken at once but no answer follows, which leaves the 500 ms limit for the head
    // to end the request.
    server.pace = { bytesPerTick: Number.POSITIVE_INFINITY, tickMs: 10, answer: null };
    const result = await upload(page, 1024, { headTimeoutMs: 500 });
    expect(result).toMatchObject({ outcome: 'failed', kind: 'timed-out', mayHaveReachedServer: true });
  });

  test('a cancelled upload is stopped: the server sees its connection end', async ({ page }) => {
    await openHarness(page);
    server.pace = { bytesPerTick: 16 * 1024, tickMs: 50, answer: { status: 200, body: '{}' } };
    const closed = server.closed;
    const received = server.received;
    const sending = upload(page, 16 * MB, {});
    // Two ticks' worth must have arrived before the abort, so the upload is truly under way. At 16
    // KB per 50 ms the whole 16 MB would need about 51 s, so it cannot finish first.
    await expect.poll(() => server.received - received, { timeout: 20_000 }).toBeGreaterThan(32 * 1024);
    await page.evaluate(() => window.httpHarness.abort());
    const result = await sending;
    expect(result).toMatchObject({ outcome: 'failed', kind: 'cancelled', endedWithoutAnswer: true });
    server.drain();
    await server.closedAtLeast(closed + 1);
  });

  test('a refused connection is not taken for "not sent": the browser does not say why it failed', async ({
    page,
  }) => {
    await openHarness(page);
    // Starting and stopping a second server yields an address where nothing listens any more.
    const gone = await PacingServer.start();
    const url = `${gone.baseUrl}/api/store-ganti-wm`;
    await gone.stop();
    const result = await upload(page, 1024, {}, url);
    // XMLHttpRequest reports a bare error without a cause, so the cautious answer is expected even
    // though nothing was received here.
    expect(result).toMatchObject({ outcome: 'failed', kind: 'dropped', mayHaveReachedServer: true });
  });
});
