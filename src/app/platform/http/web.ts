import { HttpRequestError, networkFailure } from './errors';
import { formOf } from './multipart-form';
import { TransferWatch } from './transfer-watch';
import type { HttpAnswer, HttpTransport, LimitedMultipartRequest } from './types';

const CHUNK = 16 * 1024;

function limitsOf(request: LimitedMultipartRequest) {
  return {
    connectTimeoutMs: request.connectTimeoutMs,
    headTimeoutMs: request.headTimeoutMs,
    stallTimeoutMs: request.stallTimeoutMs ?? request.headTimeoutMs,
  };
}

function cancelled(): HttpRequestError {
  return new HttpRequestError('cancelled', 'connect', 'The request was cancelled');
}

/**
 * XMLHttpRequest, because only it reports the bytes of a request body as they leave: fetch has no
 * upload progress, and Chromium streams a request body only over HTTP/2, not to an HTTP/1.1 server.
 * Its upload events exist in every Chromium and Android WebView; abort closes the connection.
 */
function viaXhr(request: LimitedMultipartRequest, Xhr: typeof XMLHttpRequest): Promise<HttpAnswer> {
  const signal = request.signal;
  if (signal?.aborted) return Promise.reject(cancelled());
  return new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new Xhr();
    let endedResolve: (value: null) => void = () => {};
    const ended = new Promise<null>((r) => {
      endedResolve = r;
    });
    let failure: HttpRequestError | null = null;
    const watch = new TransferWatch(limitsOf(request), (error) => {
      failure = error;
      xhr.abort();
    });
    const onAbort = () => {
      failure ??= cancelled();
      watch.stop();
      xhr.abort();
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const fail = (error: HttpRequestError) => {
      watch.stop();
      signal?.removeEventListener('abort', onAbort);
      endedResolve(null);
      reject(new HttpRequestError(error.kind, error.phase, error.message, { cause: error.cause, ended }));
    };
    xhr.open('POST', request.url);
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (e) => {
      if (e.loaded > 0) watch.sending();
    };
    xhr.upload.onload = () => watch.sent();
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2) {
        watch.sent();
        watch.head();
      }
    };
    xhr.onprogress = () => watch.receiving();
    xhr.onload = () => {
      watch.stop();
      signal?.removeEventListener('abort', onAbort);
      endedResolve(null);
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type'),
        body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
      });
    };
    // XHR says nothing about why a request failed, so a failure is never taken for "not sent".
    // A TypeError, as fetch fails: the error log reads the same whichever sent the upload.
    xhr.onerror = () =>
      fail(
        failure ??
          networkFailure(new TypeError('Network error'), watch.phase === 'connect' ? 'send' : watch.phase),
      );
    xhr.onabort = () => fail(failure ?? cancelled());
    xhr.ontimeout = () => fail(failure ?? new HttpRequestError('timed-out', watch.phase, 'Timed out'));
    xhr.send(formOf(request));
  });
}

/**
 * fetch with the body streamed in chunks, where no XMLHttpRequest exists (Node): each chunk pulled
 * is a chunk the connection took, so a server that stops reading shows as a stall.
 */
async function viaStream(request: LimitedMultipartRequest): Promise<HttpAnswer> {
  const signal = request.signal;
  if (signal?.aborted) throw cancelled();
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: formOf(request) });
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  const controller = new AbortController();
  let failure: HttpRequestError | null = null;
  const watch = new TransferWatch(limitsOf(request), (error) => {
    failure = error;
    controller.abort(error);
  });
  const onAbort = () => {
    failure ??= cancelled();
    watch.stop();
    controller.abort(failure);
  };
  signal?.addEventListener('abort', onAbort, { once: true });
  let offset = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(stream) {
        if (offset > 0) watch.sending();
        if (offset >= bytes.length) {
          stream.close();
          watch.sent();
          return;
        }
        stream.enqueue(bytes.slice(offset, offset + CHUNK));
        offset += CHUNK;
      },
    },
    { highWaterMark: 0 },
  );
  let endedResolve: (value: null) => void = () => {};
  const ended = new Promise<null>((r) => {
    endedResolve = r;
  });
  try {
    const response = await fetch(request.url, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
      signal: controller.signal,
      duplex: 'half',
    } as RequestInit);
    watch.sent();
    watch.head();
    const chunks: Uint8Array[] = [];
    const reader = (response.body as ReadableStream<Uint8Array> | null)?.getReader();
    for (;;) {
      const next = reader === undefined ? { done: true as const } : await reader.read();
      if (next.done) break;
      watch.receiving();
      chunks.push(next.value);
    }
    const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      whole.set(c, at);
      at += c.length;
    }
    return { status: response.status, contentType: response.headers.get('content-type'), body: whole };
  } catch (e) {
    const error: HttpRequestError = failure ?? networkFailure(e, watch.phase);
    throw new HttpRequestError(error.kind, error.phase, error.message, { cause: error.cause ?? e, ended });
  } finally {
    watch.stop();
    signal?.removeEventListener('abort', onAbort);
    endedResolve(null);
  }
}

/** The browser's HTTP stack: the limits are watched here, and a request given up is aborted for real. */
export class WebHttpTransport implements HttpTransport {
  constructor(private readonly xhr: typeof XMLHttpRequest | undefined = globalThis.XMLHttpRequest) {}

  postMultipart(request: LimitedMultipartRequest): Promise<HttpAnswer> {
    return this.xhr === undefined ? viaStream(request) : viaXhr(request, this.xhr);
  }
}
