// Browser-test page: the browser's upload transport, reachable from Playwright as `window.httpHarness`.

import { HttpRequestError } from '../../src/app/platform/http/errors';
import { WebHttpTransport } from '../../src/app/platform/http/web';

export interface UploadLimits {
  connectTimeoutMs: number;
  headTimeoutMs: number;
  stallTimeoutMs: number;
}

/**
 * Plain values only, because the result is serialised on its way from the page to the test;
 * `outcome` tells which of the two shapes it is.
 */
export type UploadOutcome =
  | { outcome: 'answered'; status: number; body: string; elapsedMs: number }
  | {
      outcome: 'failed';
      kind: string;
      phase: string;
      mayHaveReachedServer: boolean;
      endedWithoutAnswer: boolean;
      elapsedMs: number;
    };

export interface HttpHarness {
  /** Posts a form with a photo of `bytes` bytes. */
  upload(url: string, bytes: number, limits: UploadLimits): Promise<UploadOutcome>;
  /** Gives the upload under way up. */
  abort(): void;
}

declare global {
  interface Window {
    httpHarness: HttpHarness;
  }
}

/**
 * Shared by both methods, so abort() reaches only the upload started last.
 */
let controller = new AbortController();

window.httpHarness = {
  abort() {
    controller.abort();
  },
  async upload(url, bytes, limits) {
    // An aborted controller stays aborted; without a new one, every upload after a cancelled one
    // would begin with a signal already aborted.
    controller = new AbortController();
    const started = performance.now();
    try {
      const answer = await new WebHttpTransport().postMultipart({
        url,
        fields: [['pelanggan_id', 'P1']],
        file: { name: 'P1.jpg', bytes: new Uint8Array(bytes).fill(7) },
        ...limits,
        signal: controller.signal,
      });
      return {
        outcome: 'answered',
        status: answer.status,
        body: new TextDecoder().decode(answer.body),
        elapsedMs: performance.now() - started,
      };
    } catch (e) {
      // Only the transport's own errors become a result. Anything else is rethrown and fails the
      // calling test.
      if (!(e instanceof HttpRequestError)) throw e;
      // The fields are evaluated in order, so `elapsedMs` is taken after the wait for `ended` and
      // includes it.
      return {
        outcome: 'failed',
        kind: e.kind,
        phase: e.phase,
        mayHaveReachedServer: e.mayHaveReachedServer,
        endedWithoutAnswer: (await e.ended) === null,
        elapsedMs: performance.now() - started,
      };
    }
  },
};
(document.getElementById('status') as HTMLElement).textContent = 'ready';
