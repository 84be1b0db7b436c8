/*
 * Drives `WebHttpTransport` over a scripted XMLHttpRequest and fake timers, so hours of waiting
 * pass at once. `start` posts a form and returns the scripted request with a reader for the
 * outcome so far; a test then fires upload, head and answer events by hand and moves the clock
 * between them. The event handlers run synchronously, but the promise's outcome shows only after
 * pending microtasks have run, so `advanceTimersByTimeAsync` comes before an outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestError } from './errors';
import type { LimitedMultipartRequest } from './types';
import { WebHttpTransport } from './web';

type Handler = ((e: { loaded: number; total: number }) => void) | null;

/** An XMLHttpRequest whose events the test fires, as Chromium would. */
class ScriptedXhr {
  /**
   * The transport creates its own request, so the newest instance is kept here for the test to
   * reach; a second `start` replaces it.
   */
  static last: ScriptedXhr;
  readonly upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: Handler = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  aborted = 0;
  body: unknown = null;

  constructor() {
    ScriptedXhr.last = this;
  }

  open(): void {
    this.readyState = 1;
  }

  send(body: unknown): void {
    this.body = body;
  }

  /**
   * Calls `onabort` before returning, so the transport must have stored its reason by then: an
   * expired limit sets its error first and `onabort` reports that one, falling back to "cancelled"
   * when none is set.
   */
  abort(): void {
    this.aborted += 1;
    this.readyState = 4;
    this.status = 0;
    this.onabort?.();
  }

  getResponseHeader(): string | null {
    return 'application/json';
  }

  sentBytes(loaded: number, total = 1000): void {
    this.upload.onprogress?.({ loaded, total });
  }

  sentAll(): void {
    this.upload.onload?.({ loaded: 1000, total: 1000 });
  }

  /**
   * The transport reacts to readyState 2 alone, so the state is set before the handler runs. It
   * then marks the body as sent and the head as arrived, so `sentAll` may be left out.
   */
  head(status = 200): void {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }

  done(text: string): void {
    this.readyState = 4;
    this.response = new TextEncoder().encode(text).buffer as ArrayBuffer;
    this.onload?.();
  }

  networkError(): void {
    this.readyState = 4;
    this.status = 0;
    this.onerror?.();
  }
}

const transport = new WebHttpTransport(ScriptedXhr as unknown as typeof XMLHttpRequest);
const upload: LimitedMultipartRequest = {
  url: 'https://korval.example/api/store-ganti-wm',
  fields: [['a', '1']],
  file: { name: 'P1.jpg', bytes: new Uint8Array(1000) },
  connectTimeoutMs: 5000,
  headTimeoutMs: 5000,
  stallTimeoutMs: 10_000,
};

type Outcome = { answer: string } | { error: HttpRequestError } | 'pending';

function start(request: LimitedMultipartRequest = upload): { xhr: ScriptedXhr; outcome: () => Outcome } {
  let outcome: Outcome = 'pending';
  transport.postMultipart(request).then(
    (a) => {
      outcome = { answer: new TextDecoder().decode(a.body) };
    },
    (e: HttpRequestError) => {
      outcome = { error: e };
    },
  );
  // The request is created and sent synchronously inside `postMultipart`, so `last` is already
  // this call's instance. A signal aborted beforehand would create none and leave an earlier one
  // here.
  return { xhr: ScriptedXhr.last, outcome: () => outcome };
}

function errorOf(outcome: Outcome): HttpRequestError {
  if (typeof outcome === 'string' || !('error' in outcome))
    throw new Error(`no failure: ${JSON.stringify(outcome)}`);
  return outcome.error;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WebHttpTransport over XMLHttpRequest', () => {
  it('lets an upload that keeps moving run far past every limit, then reads its answer', async () => {
    const { xhr, outcome } = start();
    await vi.advanceTimersByTimeAsync(4000);
    xhr.sentBytes(1);
    // Ten minutes, a little every 9 s: always under the stall limit.
    for (let t = 0; t < 600_000; t += 9000) {
      await vi.advanceTimersByTimeAsync(9000);
      xhr.sentBytes(1 + t / 1000);
    }
    xhr.sentAll();
    await vi.advanceTimersByTimeAsync(4000);
    xhr.head();
    await vi.advanceTimersByTimeAsync(9000);
    // Restarts the stall limit 9 s after the head; without it the next 9 s would make 18 s without
    // progress, past the 10 s limit.
    xhr.onprogress?.({ loaded: 10, total: 20 });
    await vi.advanceTimersByTimeAsync(9000);
    xhr.done('{"success":true}');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual({ answer: '{"success":true}' });
    expect(xhr.aborted).toBe(0);
    expect(xhr.body).toBeInstanceOf(FormData);
  });

  it.each([
    ['no connection', (_x: ScriptedXhr) => {}, 5000, 'timed-out', 'connect'],
    ['a pause while sending', (x: ScriptedXhr) => x.sentBytes(100), 10_000, 'stalled', 'send'],
    ['a late head', (x: ScriptedXhr) => x.sentAll(), 5000, 'timed-out', 'head'],
    [
      'a pause in the answer',
      (x: ScriptedXhr) => {
        x.sentAll();
        x.head();
      },
      10_000,
      'stalled',
      'body',
    ],
  ])(
    'aborts the request after %s of its limit, as "%s" in phase %s',
    async (_label, step, limit, kind, phase) => {
      const { xhr, outcome } = start();
      step(xhr);
      // The step's events fire without moving the clock, so the limit armed last ends exactly
      // `limit` ms from here: at 9,999 of 10,000 the upload is pending, at 10,000 it has failed.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome()).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      const error = errorOf(outcome());
      // The connect row also expects `true`: its kind is "timed-out", and only "not-sent" rules
      // out that the server was reached.
      expect([error.kind, error.phase, error.mayHaveReachedServer, error.name]).toEqual([
        kind,
        phase,
        true,
        'TimeoutError',
      ]);
      expect(xhr.aborted).toBe(1);
      await expect(error.ended).resolves.toBeNull();
    },
  );

  it('never takes a network error for "not sent": XMLHttpRequest does not say why it failed', async () => {
    const { xhr, outcome } = start();
    // Fires while the watch is still in phase "connect"; the transport reports "send" for that
    // phase, as the request may already have left.
    xhr.networkError();
    await vi.advanceTimersByTimeAsync(0);
    const error = errorOf(outcome());
    // Named like a failed fetch, so the error log reads the same.
    expect([error.kind, error.mayHaveReachedServer, error.name]).toEqual(['dropped', true, 'TypeError']);
  });

  it('aborts on the signal, and the request has ended when it fails', async () => {
    const controller = new AbortController();
    const { xhr, outcome } = start({ ...upload, signal: controller.signal });
    xhr.sentBytes(10);
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    const error = errorOf(outcome());
    expect(error.kind).toBe('cancelled');
    expect(xhr.aborted).toBe(1);
    await expect(error.ended).resolves.toBeNull();
    // No limit fires later on the finished request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(xhr.aborted).toBe(1);
  });

  it('keeps no limit where none is given', async () => {
    // The 10 s stall limit stays, but is not armed during either hour: without upload progress,
    // `sentAll` moves the watch from "connect" straight to "head". It starts at `head()`, and the
    // answer follows at once.
    const { xhr, outcome } = start({ ...upload, connectTimeoutMs: Infinity, headTimeoutMs: Infinity });
    await vi.advanceTimersByTimeAsync(3_600_000);
    xhr.sentAll();
    await vi.advanceTimersByTimeAsync(3_600_000);
    xhr.head();
    xhr.done('{}');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual({ answer: '{}' });
  });
});
