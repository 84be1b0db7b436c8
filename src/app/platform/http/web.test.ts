import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PacingServer } from '../../../testing/pacing-server';
import { rejection } from '../../../testing/rejection';
import { HttpRequestError } from './errors';
import { isTimeout } from './timeout';
import type { LimitedMultipartRequest } from './types';
import { WebHttpTransport } from './web';

let server: PacingServer;
beforeAll(async () => {
  server = await PacingServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.undrain());

const MB = 1024 * 1024;

/**
 * A function, because `server.baseUrl` exists only once `beforeAll` has run. `limits` is spread
 * last, so it can replace any default, the signal included.
 */
function upload(bytes: number, limits: Partial<LimitedMultipartRequest> = {}): LimitedMultipartRequest {
  return {
    url: `${server.baseUrl}/api/store-ganti-wm`,
    fields: [['pelanggan_id', 'P1']],
    file: { name: 'P1.jpg', bytes: new Uint8Array(bytes).fill(7) },
    connectTimeoutMs: 5000,
    headTimeoutMs: 5000,
    stallTimeoutMs: 3000,
    ...limits,
  };
}

const failure = (work: Promise<unknown>) => rejection(work, HttpRequestError);

// Node has no XMLHttpRequest: these run the streamed-fetch path against real sockets; the browser's
// XMLHttpRequest path runs the same limits in Chromium (e2e/http-transport.test.ts).
describe('WebHttpTransport without XMLHttpRequest', { timeout: 30_000 }, () => {
  // `undefined` makes the constructor use its default, `globalThis.XMLHttpRequest`, which Node
  // lacks; that selects `viaStream`.
  const transport = new WebHttpTransport(undefined);

  it('lets a slow upload that keeps moving finish, however long it takes in all', async () => {
    // 64 KB every 50 ms: about 5 s for 6 MB, longer than the stall limit. (The kernel wakes a blocked
    // writer only once a third of its buffer has drained: progress comes in bursts about a second apart.)
    server.pace = { bytesPerTick: 64 * 1024, tickMs: 50, answer: { status: 200, body: '{"success":true}' } };
    const started = performance.now();
    // The head limit starts when the last chunk has been pulled, while socket buffers may still
    // hold bytes the server has yet to read, so it needs room for that drain too.
    const answer = await transport.postMultipart(
      upload(6 * MB, { stallTimeoutMs: 3000, headTimeoutMs: 10_000 }),
    );
    expect(answer.status).toBe(200);
    expect(new TextDecoder().decode(answer.body)).toBe('{"success":true}');
    expect(performance.now() - started).toBeGreaterThan(3000);
  });

  it('fails an upload the server stops reading as stalled, and closes its connection', async () => {
    server.pace = { bytesPerTick: 0, tickMs: 50, answer: { status: 200, body: '{}' } };
    const closedBefore = server.closed;
    const error = await failure(transport.postMultipart(upload(16 * MB, { stallTimeoutMs: 800 })));
    expect([error.kind, error.phase, error.mayHaveReachedServer]).toEqual(['stalled', 'send', true]);
    expect(isTimeout(error)).toBe(true);
    await expect(error.ended).resolves.toBeNull();
    // A client may end its side gracefully (newer Node's fetch does): the server sees that only once
    // it has read what was sent before.
    server.drain();
    await server.closedAtLeast(closedBefore + 1);
  });

  it('fails an answer whose head is late as timed out, which may have reached the server', async () => {
    server.pace = { bytesPerTick: Number.POSITIVE_INFINITY, tickMs: 10, answer: null };
    // The 1 KB form fits in one 16 KB chunk: the first pull hands it over, the second closes the
    // stream and starts the 300 ms head limit.
    const error = await failure(transport.postMultipart(upload(1024, { headTimeoutMs: 300 })));
    expect([error.kind, error.phase, error.mayHaveReachedServer]).toEqual(['timed-out', 'head', true]);
    await expect(error.ended).resolves.toBeNull();
  });

  it('says a refused connection never reached the server', async () => {
    // Starting and stopping a second server yields an address that nothing listens on, and leaves
    // the shared one running.
    const gone = await PacingServer.start();
    const url = `${gone.baseUrl}/api/store-ganti-wm`;
    await gone.stop();
    const error = await failure(transport.postMultipart({ ...upload(1024), url }));
    expect([error.kind, error.mayHaveReachedServer]).toEqual(['not-sent', false]);
    expect(isTimeout(error)).toBe(false);
  });

  it('stops a cancelled upload for real: the server sees its connection end', async () => {
    server.pace = { bytesPerTick: 16 * 1024, tickMs: 50, answer: { status: 200, body: '{}' } };
    const closedBefore = server.closed;
    const receivedBefore = server.received;
    const controller = new AbortController();
    const sending = transport.postMultipart(upload(8 * MB, { signal: controller.signal }));
    while (server.received - receivedBefore < 32 * 1024) await new Promise((r) => setTimeout(r, 20));
    controller.abort();
    const error = await failure(sending);
    expect(error.kind).toBe('cancelled');
    await expect(error.ended).resolves.toBeNull();
    // A client may end its side gracefully (newer Node's fetch does): the server sees that only once
    // it has read what was sent before.
    server.drain();
    await server.closedAtLeast(closedBefore + 1);
  });
});
