/*
 * Exercises the request helpers of `./http` in two ways. Most cases send real requests to a local
 * capture server, which records what arrived and plays back a chosen, possibly delayed, answer;
 * the remaining ones replace `fetch` or pass a scripted transport to decide exactly when a request
 * ends. The capture server is shared by the whole file and reset before each test, so
 * `server.last` and a set answer belong to the running test. The recurring concern is how a failed
 * form post ended: its `kind`, whether the server may have seen it, and when its `ended` promise
 * settles.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureServer, parseMultipart } from '../../testing/capture-server';
import { rejection } from '../../testing/rejection';
import type { HttpTransport, PlainRequest } from '../platform/http/types';
import { WebHttpTransport } from '../platform/http/web';
import {
  answerText,
  baseFileName,
  get,
  type HttpAnswer,
  HttpRequestError,
  isTimeout,
  mayHaveReachedServer,
  pathSegment,
  postForm,
  postMultipart,
  postMultipartLimited,
} from './http';

let server: CaptureServer;
beforeAll(async () => {
  server = await CaptureServer.start();
});
afterAll(() => server.stop());
// Without the reset, a delayed answer set by one test would also slow down or time out the next
// one.
beforeEach(() => server.reset());

describe('postForm', () => {
  it('sends the fields form-encoded in the given order, percent-encoding "&", "=" and non-ASCII', async () => {
    // The field list is chosen to break an object-based encoding: a plain object would move the
    // integer-like key "2" to the front and keep a single "alpha".
    await postForm(
      '/api/login',
      [
        ['zeta', 'a&b=c'],
        ['alpha', 'Sàlé 10%'],
        ['2', ''],
        ['alpha', 'again'],
      ],
      { baseUrl: server.baseUrl },
    );
    const req = server.last;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/login');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // In form encoding a space becomes "+", a literal "%" becomes "%25", and "à" becomes its two
    // UTF-8 bytes, %C3%A0. The empty value still sends its name, as "2=".
    expect(req.body.toString()).toBe('zeta=a%26b%3Dc&alpha=S%C3%A0l%C3%A9+10%25&2=&alpha=again');
  });
});

describe('get', () => {
  it('asks for the path as given, with no body and no query', async () => {
    // The base URL ends in "/" on purpose: `endpointUrl` strips trailing slashes, so the path
    // arrives as "/api/status" and not "//api/status".
    await get('/api/status', { baseUrl: `${server.baseUrl}/` });
    expect(server.last).toMatchObject({ method: 'GET', url: '/api/status' });
    expect(server.last.body.length).toBe(0);
  });
});

describe('postMultipart', () => {
  // The bytes 0, 255, 10 and 13 would not survive being handled as text: 255 is not valid UTF-8,
  // and line breaks could be normalised.
  it.each([
    ['bytes', new Uint8Array([0, 255, 10, 13])],
    ['a typed Blob', new Blob([new Uint8Array([0, 255, 10, 13])], { type: 'image/jpeg' })],
  ])('sends the text fields in order, then the file from %s as octet-stream', async (_label, bytes) => {
    await postMultipart(
      '/api/upload',
      [
        ['b', 'dua'],
        ['a', 'Sàtu'],
        ['empty', ''],
      ],
      { name: 'x.jpg', bytes },
      { baseUrl: server.baseUrl },
    );
    const parts = parseMultipart(server.last);
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['b', null],
      ['a', null],
      ['empty', null],
      ['file', 'x.jpg'],
    ]);
    expect(parts[1].body.toString('utf8')).toBe('Sàtu');
    // Holds for the typed Blob too: its own "image/jpeg" must not reach the wire.
    expect(parts[3].contentType).toBe('application/octet-stream');
    expect([...parts[3].body]).toEqual([0, 255, 10, 13]);
  });
});

describe('time limits', () => {
  it('fails a request whose answer is later than its limit with a time-out', async () => {
    server.answer({ status: 200, body: '[]', headDelayMs: 2000 });
    // Catching the error as a value lets the assertion look at it; if the request succeeded, the
    // answer itself would land here and `isTimeout` would have to reject it.
    const error = await get('/api/slow', { baseUrl: server.baseUrl, timeoutMs: 50 }).catch((e: unknown) => e);
    expect(isTimeout(error)).toBe(true);
  });

  it('tells a refused connection from a time-out', async () => {
    // Starting and stopping a second server yields a port that was just free, so connecting to it
    // is refused at once, well within the 5000 ms limit.
    const closed = await CaptureServer.start();
    const url = closed.baseUrl;
    await closed.stop();
    const error = await get('/api/status', { baseUrl: url, timeoutMs: 5000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(isTimeout(error)).toBe(false);
  });

  it('fails a limited upload whose head is late, although the server answers later', async () => {
    server.answer({ status: 200, body: '{"success":true,"message":"ok"}', headDelayMs: 1000 });
    // The head is held back for 1000 ms against limits of 40 ms, so the upload has to fail on the
    // client's side before the server answers.
    const error = await postMultipartLimited(
      '/api/store-pemasangan',
      [['a', '1']],
      { name: 'f.jpg', bytes: new Uint8Array([1]) },
      { baseUrl: server.baseUrl, connectTimeoutMs: 40, headTimeoutMs: 40, transport: new WebHttpTransport() },
    ).catch((e: unknown) => e);
    expect(isTimeout(error)).toBe(true);
  });

  it('lets a limited upload whose head is in time read its body', async () => {
    server.answer({ status: 201, headers: { 'content-type': 'application/json' }, body: '{"ok":1}' });
    const answer = await postMultipartLimited('/api/x', [], null, {
      baseUrl: server.baseUrl,
      connectTimeoutMs: 5000,
      headTimeoutMs: 5000,
      transport: new WebHttpTransport(),
    });
    expect(answer.status).toBe(201);
    expect(answerText(answer)).toBe('{"ok":1}');
  });
});

describe('how a form post ended', () => {
  // Restores the real `fetch` even when the test that stubs it fails; otherwise the following
  // tests would never reach the capture server.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const failure = (work: Promise<unknown>) => rejection(work, HttpRequestError);

  it('says a refused connection never reached the server, and that the request is over', async () => {
    const closed = await CaptureServer.start();
    const url = closed.baseUrl;
    await closed.stop();
    const error = await failure(postForm('/api/pembayaran', [['a', '1']], { baseUrl: url, timeoutMs: 5000 }));
    // Checks the error's own property and the exported function of the same name together, since
    // callers may use either.
    expect([error.kind, error.mayHaveReachedServer, mayHaveReachedServer(error)]).toEqual([
      'not-sent',
      false,
      false,
    ]);
    // `ended` never rejects: `send` maps a failed attempt to null, meaning the request is over and
    // no answer will come.
    await expect(error.ended).resolves.toBeNull();
  });

  it('keeps a time-out unknown: it may have been stored, and the aborted request is over', async () => {
    // The limit leaves a loaded machine time to deliver the request; only the answer is late.
    server.answer({ status: 200, body: '{"success":true,"message":"ok"}', headDelayMs: 5000 });
    const error = await failure(
      postForm('/api/pembayaran', [['a', '1']], { baseUrl: server.baseUrl, timeoutMs: 1000 }),
    );
    expect([error.kind, error.mayHaveReachedServer, isTimeout(error)]).toEqual(['timed-out', true, true]);
    await expect(error.ended).resolves.toBeNull();
    // The form did arrive although the caller saw a failure, which is why a time-out has to report
    // that the server may have been reached.
    expect(server.last.body.toString()).toBe('a=1');
  });

  it("reports a late answer when the fetch underneath cannot be stopped (the phone's native HTTP)", async () => {
    vi.useFakeTimers();
    try {
      // Holds the resolver of the stubbed fetch, so the test can deliver the answer long after the
      // limit has passed.
      let answer: (r: Response) => void = () => {};
      // The Android app's fetch ignores the abort signal and completes when the native request does.
      vi.stubGlobal(
        'fetch',
        () =>
          new Promise<Response>((resolve) => {
            answer = resolve;
          }),
      );
      // The rejection handler is attached before the clock moves; the limit fires while the timers
      // are advanced, and an unhandled rejection there would fail the run.
      const sending = failure(
        postForm('/api/pembayaran', [['a', '1']], { baseUrl: 'https://korval.example', timeoutMs: 60_000 }),
      );
      await vi.advanceTimersByTimeAsync(60_000);
      const error = await sending;
      expect(error.kind).toBe('timed-out');
      let late: HttpAnswer | null | undefined;
      // Not awaited, because `ended` is still pending here. `late` tells three states apart:
      // undefined while the request runs, null when it ended without an answer, and the answer
      // itself.
      void error.ended.then((a) => {
        late = a;
      });
      await vi.advanceTimersByTimeAsync(5000);
      expect(late).toBeUndefined();
      answer(new Response('{"success":true,"message":"Pembayaran berhasil"}', { status: 200 }));
      // Advancing by zero moves no time but lets the pending promise steps run: fetch resolves,
      // the body is read, then `ended` settles.
      await vi.advanceTimersByTimeAsync(0);
      expect(late?.status).toBe(200);
      expect(answerText(late as HttpAnswer)).toBe('{"success":true,"message":"Pembayaran berhasil"}');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a request up when its signal aborts, as cancelled', async () => {
    server.answer({ status: 200, body: '{}', headDelayMs: 2000 });
    const controller = new AbortController();
    const sending = failure(
      postForm('/api/pembayaran', [['a', '1']], { baseUrl: server.baseUrl, signal: controller.signal }),
    );
    // Lets the request get under way first. A signal already aborted at the call takes another
    // path in `send`, which throws before anything is sent.
    await new Promise((r) => setTimeout(r, 20));
    controller.abort();
    const error = await sending;
    expect([error.kind, error.mayHaveReachedServer]).toEqual(['cancelled', true]);
    await expect(error.ended).resolves.toBeNull();
  });
});

describe('form posts through a transport that can stop them (the phone)', () => {
  /** A transport whose requests settle when the test says, like the native plugin's. */
  function scripted() {
    const requests: PlainRequest[] = [];
    let settle: { resolve: (a: HttpAnswer) => void; reject: (e: unknown) => void } | null = null;
    const transport: HttpTransport = {
      postMultipart: () => Promise.reject(new Error('no uploads here')),
      request: (r) => {
        requests.push(r);
        return new Promise((resolve, reject) => {
          settle = { resolve, reject };
          // The rejection comes 10 ms after the abort, imitating a native request that needs a
          // moment to stop. This gap separates the caller's failure from the end of the request.
          r.signal.addEventListener('abort', () =>
            setTimeout(() => reject(new HttpRequestError('cancelled', 'send', 'cancelled')), 10),
          );
        });
      },
    };
    // `settle` is returned through a getter because the variable is still null here; it is filled
    // when a request comes in.
    return { transport, requests, settle: () => settle };
  }

  it('sends a limited form post through it, form-encoded, and reads its answer', async () => {
    const t = scripted();
    const sending = postForm(
      '/api/pembayaran',
      [
        ['rekening_id', '[1,2]'],
        ['total_uang', '1000'],
      ],
      {
        baseUrl: 'https://korval.example',
        timeoutMs: 60_000,
        transport: t.transport,
      },
    );
    // `send` first encodes the body asynchronously and only then calls the transport, so the
    // request is not there yet when `postForm` returns.
    await vi.waitFor(() => expect(t.requests).toHaveLength(1));
    const sent = t.requests[0];
    expect([sent.url, sent.method, sent.contentType, sent.timeoutMs]).toEqual([
      'https://korval.example/api/pembayaran',
      'POST',
      'application/x-www-form-urlencoded;charset=UTF-8',
      60_000,
    ]);
    expect(new TextDecoder().decode(sent.body ?? new Uint8Array())).toBe(
      'rekening_id=%5B1%2C2%5D&total_uang=1000',
    );
    t.settle()?.resolve({
      status: 200,
      contentType: 'application/json',
      body: new TextEncoder().encode('{}'),
    });
    expect((await sending).status).toBe(200);
  });

  it('times out at once, stops the request, and `ended` waits until the request has really stopped', async () => {
    const t = scripted();
    const error = await rejection(
      postForm('/api/pembayaran', [['a', '1']], {
        baseUrl: 'https://korval.example',
        timeoutMs: 30,
        transport: t.transport,
      }),
      HttpRequestError,
    );
    // The kind is taken from the abort reason, so it stays "timed-out" although the transport
    // later rejects with "cancelled".
    expect([error.kind, error.mayHaveReachedServer]).toEqual(['timed-out', true]);
    expect(t.requests[0].signal.aborted).toBe(true);
    await expect(error.ended).resolves.toBeNull();
  });

  it('leaves a request without limit or signal to fetch, and falls back to fetch without the plugin', async () => {
    const t = scripted();
    // With neither `timeoutMs` nor `signal` nothing could give the request up, so `send` bypasses
    // the transport and its request list stays empty.
    await postForm('/api/login', [['a', '1']], { baseUrl: server.baseUrl, transport: t.transport });
    expect(t.requests).toHaveLength(0);
    const missing: HttpTransport = {
      postMultipart: () => Promise.reject(new Error('no uploads here')),
      // The code "UNIMPLEMENTED" is what triggers the fallback; `send` rethrows a transport error
      // with any other code.
      request: () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
    };
    const answer = await postForm('/api/pembayaran', [['b', '2']], {
      baseUrl: server.baseUrl,
      timeoutMs: 5000,
      transport: missing,
    });
    expect(answer.status).toBe(200);
    expect(server.last.body.toString()).toBe('b=2');
  });
});

describe('answerText', () => {
  const answer = (contentType: string | null, bytes: number[]): HttpAnswer => ({
    status: 200,
    contentType,
    body: new Uint8Array(bytes),
  });
  // "é" is 0xE9 in ISO-8859-1 and 0xC3 0xA9 in UTF-8; 0x80 is a C1 control in ISO-8859-1, "€" in windows-1252.
  it.each([
    ['no charset, reading fallback', null, [0xe9, 0x80], 'iso-8859-1', '\u00e9\u0080'],
    ['no charset, other endpoints', 'application/json', [0xc3, 0xa9], 'utf-8', 'é'],
    ['named utf-8 beats the fallback', 'application/json; charset=UTF-8', [0xc3, 0xa9], 'iso-8859-1', 'é'],
    [
      'named latin1 is real ISO-8859-1',
      'text/plain; charset="ISO-8859-1"',
      [0xe9, 0x80],
      'utf-8',
      '\u00e9\u0080',
    ],
    ['unknown charset falls back', 'text/plain; charset=x-nonsense', [0xe9], 'iso-8859-1', '\u00e9'],
  ] as const)('%s', (_label, type, bytes, fallback, expected) => {
    // For the byte 0x80, ISO-8859-1 must give U+0080; a `TextDecoder` asked for "latin1" would
    // give "€". With "x-nonsense" the decoder's constructor throws, and the fallback charset is
    // used instead.
    expect(answerText(answer(type, [...bytes]), fallback)).toBe(expected);
  });
});

describe('path and file names from outside values', () => {
  it.each([
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['a b?#', 'a%20b%3F%23'],
    ['..x', '..x'],
  ])('encodes %j as one segment', (value, expected) => {
    // "..x" passes unchanged because just the exact values "." and ".." change the path when a URL
    // is parsed.
    expect(pathSegment(value)).toBe(expected);
  });

  // `encodeURIComponent` leaves dots alone, so escaping cannot defuse these two and they have to
  // throw.
  it.each(['.', '..'])('refuses %j, which would climb out of the endpoint', (value) => {
    expect(() => pathSegment(value)).toThrow();
  });

  it.each([
    ['/storage/emulated/0/Vozeriv/202403/123_202403.jpg', '123_202403.jpg'],
    ['C:\\foto\\a.jpg', 'a.jpg'],
    ['/sdcard/..', 'foto.jpg'],
    ['dir/', 'foto.jpg'],
    ['a\u0000b.jpg', 'ab.jpg'],
  ])('takes %j as the file name %j', (path, expected) => {
    // Both slash styles separate components. "dir/" leaves an empty last component and
    // "/sdcard/.." leaves "..", so both become the default "foto.jpg"; a control character is
    // dropped and the rest of the name kept.
    expect(baseFileName(path)).toBe(expected);
  });
});
