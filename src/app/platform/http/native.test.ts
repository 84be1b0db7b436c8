/*
 * Drives NativeHttpTransport along both of its routes without a device, checking what is handed to
 * the native layer and how each ending comes back. The first two groups inject ScriptedPlugin,
 * whose sends stay pending until the test settles them, so a test can abort first and decide
 * afterwards how the native request ended. They wait for the hand-over before settling or
 * aborting, because the body is built asynchronously. The last group injects a plugin that rejects
 * as unimplemented, which sends the transport to the mocked `CapacitorHttp.request` instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rejection } from '../../../testing/rejection';
import { HttpRequestError } from './errors';
import type { NativeAnswer, NativeSendOptions, VozerivHttpPlugin } from './native';
import { isTimeout } from './timeout';

/**
 * Hoisted because the `vi.mock` factory below uses it and runs before ordinary declarations.
 */
const request = vi.hoisted(() => vi.fn());
// `registerPlugin` returns an empty object, which is enough to load the module: the tests pass
// their own plugin to the constructor.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request }, registerPlugin: () => ({}) }));

const { NativeHttpTransport } = await import('./native');

/**
 * The fields are deliberately out of alphabetical order, so sorting them would show. The bytes
 * 0xff 0xd8 are not valid UTF-8, so treating the photo as text would damage it visibly.
 */
const upload = {
  url: 'https://korval.example/api/store-ganti-wm',
  fields: [
    ['b', '2'],
    ['a', '1'],
  ] as const,
  file: { name: 'P1.jpg', bytes: new Uint8Array([0xff, 0xd8, 0x41]) },
  connectTimeoutMs: 5000,
  headTimeoutMs: 5000,
  stallTimeoutMs: 10_000,
};

/** The app's plugin as a test drives it: every send waits until the test settles it. */
class ScriptedPlugin implements VozerivHttpPlugin {
  readonly sent: NativeSendOptions[] = [];
  readonly cancels: string[] = [];
  /**
   * Keyed by request id, the same id that `cancel` receives.
   */
  private readonly pending = new Map<
    string,
    { resolve: (a: NativeAnswer) => void; reject: (e: unknown) => void }
  >();

  /**
   * Stays pending until `answer` or `fail` is called, which lets a test act while the request is
   * under way.
   */
  send(options: NativeSendOptions): Promise<NativeAnswer> {
    this.sent.push(options);
    return new Promise((resolve, reject) => this.pending.set(options.id, { resolve, reject }));
  }

  /**
   * Only records the id and leaves the send pending: the test chooses whether a cancelled request
   * ends in a failure or in a late answer.
   */
  async cancel(options: { id: string }): Promise<void> {
    this.cancels.push(options.id);
  }

  /**
   * The plugin hands the body over in base64. `btoa` accepts only characters up to 0xff, so keep
   * test bodies within that range.
   */
  answer(status: number, body: string, contentType = 'application/json'): void {
    this.settle().resolve({ status, contentType, body: btoa(body) });
  }

  /**
   * The transport sorts failures by `code`, so it is put on the error as a native rejection
   * carries it.
   */
  fail(code: string, message = 'failed'): void {
    this.settle().reject(Object.assign(new Error(message), { code }));
  }

  /**
   * Takes the newest send and removes it, so settling the same send twice throws, as does settling
   * before anything was sent.
   */
  private settle() {
    const id = this.sent.at(-1)?.id ?? '';
    const p = this.pending.get(id);
    if (p === undefined) throw new Error('no request pending');
    this.pending.delete(id);
    return p;
  }
}

const failure = (work: Promise<unknown>) => rejection(work, HttpRequestError);

/** Lets the transport build the body and hand it to the plugin. */
async function handedOver(plugin: ScriptedPlugin, count: number): Promise<void> {
  // `count` is the total sent so far, not the number of new sends: a second upload on the same
  // plugin waits for 2.
  await vi.waitFor(() => expect(plugin.sent).toHaveLength(count));
}

beforeEach(() => {
  // The mock is shared by the whole file; without the reset, calls and canned results would leak
  // into the next test.
  request.mockReset();
});

describe('NativeHttpTransport over the app plugin', () => {
  it('hands the plugin the multipart body as a browser writes it, and the three limits', async () => {
    const plugin = new ScriptedPlugin();
    const sending = new NativeHttpTransport(plugin).postMultipart(upload);
    await handedOver(plugin, 1);
    const sent = plugin.sent[0];
    expect(sent).toMatchObject({
      url: upload.url,
      method: 'POST',
      connectTimeoutMs: 5000,
      headTimeoutMs: 5000,
      stallTimeoutMs: 10_000,
    });
    // The boundary is generated for each body, so it is matched by pattern instead of being
    // compared with a fixed value.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(sent.contentType ?? '')?.[1];
    expect(boundary).toBeDefined();
    // `atob` gives one character per byte, so the photo bytes 0xff 0xd8 0x41 can be checked below
    // as "\xff\xd8A".
    const body = atob(sent.body ?? '');
    expect(body.indexOf('name="b"')).toBeLessThan(body.indexOf('name="a"'));
    expect(body).toContain(
      'filename="P1.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n\xff\xd8A\r\n',
    );
    plugin.answer(200, '{"success":true,"message":"ok"}');
    const answer = await sending;
    expect([answer.status, answer.contentType, new TextDecoder().decode(answer.body)]).toEqual([
      200,
      'application/json',
      '{"success":true,"message":"ok"}',
    ]);
  });

  it('sends no limit as 0, the native "none"', async () => {
    const plugin = new ScriptedPlugin();
    // This upload is never settled, as only the hand-over matters; the empty `catch` keeps a
    // rejection from surfacing as unhandled.
    void new NativeHttpTransport(plugin)
      .postMultipart({
        ...upload,
        connectTimeoutMs: Infinity,
        headTimeoutMs: Infinity,
        stallTimeoutMs: 60_000,
      })
      .catch(() => {});
    await handedOver(plugin, 1);
    expect(plugin.sent[0]).toMatchObject({ connectTimeoutMs: 0, headTimeoutMs: 0, stallTimeoutMs: 60_000 });
  });

  // The columns are plugin code, expected kind, whether the server may have been reached, and
  // whether it counts as a time-out. CONNECT_TIMEOUT is "not-sent" and no time-out, since only
  // "stalled" and "timed-out" errors take the name TimeoutError. An unknown code becomes
  // "dropped", the cautious choice, because the upload may have arrived.
  it.each([
    ['BAD_REQUEST', 'not-sent', false, false],
    ['NOT_CONNECTED', 'not-sent', false, false],
    ['CONNECT_TIMEOUT', 'not-sent', false, false],
    ['STALLED', 'stalled', true, true],
    ['HEAD_TIMEOUT', 'timed-out', true, true],
    ['DROPPED', 'dropped', true, false],
    ['SomethingElse', 'dropped', true, false],
  ])(
    'turns the plugin code %s into "%s" (may have reached: %s, time-out: %s)',
    async (code, kind, reached, timeout) => {
      const plugin = new ScriptedPlugin();
      const sending = failure(new NativeHttpTransport(plugin).postMultipart(upload));
      await handedOver(plugin, 1);
      plugin.fail(code);
      const error = await sending;
      expect([error.kind, error.mayHaveReachedServer, isTimeout(error)]).toEqual([kind, reached, timeout]);
      // The plugin itself reported the end, so there is no late answer left to wait for.
      await expect(error.ended).resolves.toBeNull();
    },
  );

  it('cancels the native request on abort, and tells when it has really ended', async () => {
    const plugin = new ScriptedPlugin();
    const controller = new AbortController();
    const sending = failure(
      new NativeHttpTransport(plugin).postMultipart({ ...upload, signal: controller.signal }),
    );
    await handedOver(plugin, 1);
    controller.abort();
    // The upload rejects on abort although the plugin has not settled yet; `ended` carries the
    // rest of the story.
    const error = await sending;
    expect(error.kind).toBe('cancelled');
    expect(plugin.cancels).toEqual([plugin.sent[0].id]);
    let ended: unknown = 'pending';
    void error.ended.then((a) => {
      ended = a;
    });
    // One microtask turn is enough for the callback above to run if `ended` had already been
    // resolved, so "pending" below proves it was not.
    await Promise.resolve();
    expect(ended).toBe('pending');
    plugin.fail('CANCELLED');
    await vi.waitFor(() => expect(ended).toBeNull());
  });

  it('reports an answer that beat the cancel as a late answer', async () => {
    const plugin = new ScriptedPlugin();
    const controller = new AbortController();
    const sending = failure(
      new NativeHttpTransport(plugin).postMultipart({ ...upload, signal: controller.signal }),
    );
    await handedOver(plugin, 1);
    controller.abort();
    const error = await sending;
    // The plugin answers after the caller has already been told "cancelled". The server stored the
    // upload, so the answer must still reach the caller through `ended`.
    plugin.answer(200, '{"success":true,"message":"stored"}');
    const late = await error.ended;
    expect(late?.status).toBe(200);
    expect(new TextDecoder().decode(late?.body)).toBe('{"success":true,"message":"stored"}');
  });

  it('gives every request its own id', async () => {
    const plugin = new ScriptedPlugin();
    const transport = new NativeHttpTransport(plugin);
    void transport.postMultipart(upload).catch(() => {});
    // The first upload is left pending, so the two ids are compared while both requests are alive.
    // A shared id would make `cancel` ambiguous.
    await handedOver(plugin, 1);
    void transport.postMultipart(upload).catch(() => {});
    await handedOver(plugin, 2);
    expect(plugin.sent[0].id).not.toBe(plugin.sent[1].id);
  });
});

describe('NativeHttpTransport.request (form posts and gets with a limit)', () => {
  const form = new TextEncoder().encode('rekening_id=%5B1%5D&total_uang=1000');

  it('hands the plugin the method, the body and the limit for each phase', async () => {
    const plugin = new ScriptedPlugin();
    const controller = new AbortController();
    // `request` takes a single `timeoutMs`, and the plugin is expected to get it for all three
    // limits: 60 000 each for connect, stall and head.
    const sending = new NativeHttpTransport(plugin).request({
      url: 'https://korval.example/api/pembayaran',
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      body: form,
      timeoutMs: 60_000,
      signal: controller.signal,
    });
    await handedOver(plugin, 1);
    expect(plugin.sent[0]).toMatchObject({
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      connectTimeoutMs: 60_000,
      stallTimeoutMs: 60_000,
      headTimeoutMs: 60_000,
    });
    expect(atob(plugin.sent[0].body ?? '')).toBe('rekening_id=%5B1%5D&total_uang=1000');
    plugin.answer(200, '{"success":true,"message":"ok"}');
    expect((await sending).status).toBe(200);
  });

  // Unlike `postMultipart`, which rejects at once and leaves the end to `ended`, `request` holds
  // its rejection back until the native side has finished.
  it('on abort cancels the native request and settles only once it has really ended', async () => {
    const plugin = new ScriptedPlugin();
    const controller = new AbortController();
    let settled: unknown = 'pending';
    void new NativeHttpTransport(plugin)
      .request({
        url: 'https://korval.example/api/status',
        method: 'GET',
        contentType: null,
        body: null,
        timeoutMs: Infinity,
        signal: controller.signal,
      })
      .then(
        () => {
          settled = 'answered';
        },
        (e: HttpRequestError) => {
          settled = e.kind;
        },
      );
    await handedOver(plugin, 1);
    // A request without a body passes null, and the infinite limit becomes 0.
    expect(plugin.sent[0]).toMatchObject({ method: 'GET', body: null, connectTimeoutMs: 0 });
    controller.abort();
    // Checked with no await after the abort, so the cancel has to be sent synchronously from the
    // abort event.
    expect(plugin.cancels).toEqual([plugin.sent[0].id]);
    await Promise.resolve();
    expect(settled).toBe('pending');
    // The plugin's own rejection is what finally lets the request settle as "cancelled".
    plugin.fail('CANCELLED');
    await vi.waitFor(() => expect(settled).toBe('cancelled'));
  });
});

describe('NativeHttpTransport without the app plugin (Capacitor HTTP)', () => {
  // Rejects with UNIMPLEMENTED, the code Capacitor uses for a plugin the app does not contain; the
  // transport answers it by falling back to `CapacitorHttp.request`.
  const missing: VozerivHttpPlugin = {
    send: () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
    cancel: async () => {},
  };

  it('hands the native layer the fields in order, the photo in base64 and both time-outs', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '{}', url: upload.url });
    await new NativeHttpTransport(missing).postMultipart(upload);
    // The photo bytes ff d8 41 are "/9hB" in base64. The expected `readTimeout` is 5000, so the
    // stall limit of 10 000 is not what this route passes on.
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: upload.url,
        method: 'POST',
        dataType: 'formData',
        connectTimeout: 5000,
        readTimeout: 5000,
        data: [
          { key: 'b', value: '2', type: 'string' },
          { key: 'a', value: '1', type: 'string' },
          {
            key: 'file',
            value: '/9hB',
            type: 'base64File',
            fileName: 'P1.jpg',
            contentType: 'application/octet-stream',
          },
        ],
      }),
    );
  });

  // The native layer may hand over a parsed object, while callers expect bytes, so the text is
  // rebuilt from the object. A status of 500 is still an answer and resolves; only a request
  // without an answer rejects.
  it('gives an answer the native layer already parsed back as JSON text', async () => {
    request.mockResolvedValue({
      status: 500,
      headers: { 'Content-Type': 'application/json' },
      data: { success: false, message: 'Gagal' },
      url: upload.url,
    });
    const answer = await new NativeHttpTransport(missing).postMultipart(upload);
    expect(answer.status).toBe(500);
    expect(new TextDecoder().decode(answer.body)).toBe('{"success":false,"message":"Gagal"}');
  });

  // The first two rows share one code, so the message has to decide: "failed to connect" means
  // nothing was sent, while a plain "timeout" means the answer did not come in time. SSLException
  // is not among the codes that prove a missing connection, hence "dropped".
  it.each([
    ['SocketTimeoutException', 'timeout', 'timed-out', true],
    // A connect time-out is not taken for the answer's time-out: nothing was sent.
    ['SocketTimeoutException', 'failed to connect to korval.example after 5000ms', 'not-sent', false],
    ['ConnectException', 'Connection refused', 'not-sent', false],
    ['UnknownHostException', 'Unable to resolve host', 'not-sent', false],
    ['SSLException', 'Connection reset', 'dropped', false],
  ])('turns a native %s (%s) into "%s" (time-out: %s)', async (code, message, kind, timeout) => {
    request.mockRejectedValue(Object.assign(new Error(message), { code }));
    const error = await failure(new NativeHttpTransport(missing).postMultipart(upload));
    expect([error.kind, isTimeout(error)]).toEqual([kind, timeout]);
  });

  it('cannot stop the native request when given up, so it reports the late answer', async () => {
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolver here.
    let answer: (r: unknown) => void = () => {};
    request.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const controller = new AbortController();
    const sending = failure(
      new NativeHttpTransport(missing).postMultipart({ ...upload, signal: controller.signal }),
    );
    // Aborting only after the native call has begun makes this a request that is truly under way.
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    controller.abort();
    const error = await sending;
    expect(error.kind).toBe('cancelled');
    // Capacitor's request runs on after the abort, so its result arrives once the upload has
    // already been rejected and can only be delivered through `ended`.
    answer({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: { success: true },
      url: upload.url,
    });
    const late = await error.ended;
    expect(late?.status).toBe(200);
    expect(new TextDecoder().decode(late?.body)).toBe('{"success":true}');
  });
});
