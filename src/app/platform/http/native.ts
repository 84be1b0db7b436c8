import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { HttpRequestError, networkFailure } from './errors';
import { formOf } from './multipart-form';
import type {
  HttpAnswer,
  HttpFailureKind,
  HttpPhase,
  HttpTransport,
  LimitedMultipartRequest,
  PlainRequest,
} from './types';

/** What the app's own Android plugin (VozerivHttpPlugin.java) is asked to send. */
export interface NativeSendOptions {
  /** Names the request for `cancel`. */
  id: string;
  url: string;
  method: 'GET' | 'POST';
  contentType: string | null;
  /** The whole body, base64; null for none (a get). */
  body: string | null;
  /** 0: no limit. */
  connectTimeoutMs: number;
  stallTimeoutMs: number;
  headTimeoutMs: number;
}

export interface NativeAnswer {
  status: number;
  contentType: string | null;
  /** The whole body, base64. */
  body: string;
}

/**
 * The plugin's rejection codes: BAD_REQUEST, NOT_CONNECTED and CONNECT_TIMEOUT before any byte was
 * written, STALLED, HEAD_TIMEOUT, DROPPED and CANCELLED after.
 */
export type NativeFailureCode =
  'BAD_REQUEST' | 'NOT_CONNECTED' | 'CONNECT_TIMEOUT' | 'STALLED' | 'HEAD_TIMEOUT' | 'DROPPED' | 'CANCELLED';

export interface VozerivHttpPlugin {
  /** Sends one request with its phase limits; rejects with a `NativeFailureCode`. */
  send(options: NativeSendOptions): Promise<NativeAnswer>;
  /** Closes the connection of that request; its `send` then rejects with CANCELLED. */
  cancel(options: { id: string }): Promise<void>;
}

export const VozerivHttp = registerPlugin<VozerivHttpPlugin>('VozerivHttp');

const FAILURES: Record<NativeFailureCode, [HttpFailureKind, HttpPhase]> = {
  // Refused before anything was sent (bad address, an id already in use).
  BAD_REQUEST: ['not-sent', 'connect'],
  NOT_CONNECTED: ['not-sent', 'connect'],
  CONNECT_TIMEOUT: ['not-sent', 'connect'],
  STALLED: ['stalled', 'send'],
  HEAD_TIMEOUT: ['timed-out', 'head'],
  DROPPED: ['dropped', 'send'],
  CANCELLED: ['cancelled', 'send'],
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function header(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : headers[key];
}

function nativeMs(ms: number): number {
  return Number.isFinite(ms) ? Math.max(1, Math.round(ms)) : 0;
}

function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

let nextId = 0;

/** An id no request of an earlier page load still holds in the plugin (it outlives a reload). */
function requestId(kind: string): string {
  nextId += 1;
  const random =
    typeof crypto?.randomUUID === 'function' ? crypto.randomUUID() : String(Math.random()).slice(2);
  return `${kind}-${nextId}-${random}`;
}

/**
 * The phone's uploads through the app's own plugin: it watches connect, stall and head limits on
 * its own thread and closes the connection when one passes or the caller cancels.
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(private readonly plugin: VozerivHttpPlugin = VozerivHttp) {}

  /**
   * A form post or get through the plugin, its limit applied to each phase natively. The promise
   * settles once the native request has really ended: an abort cancels it and waits for that.
   */
  async request(request: PlainRequest): Promise<HttpAnswer> {
    const id = requestId('request');
    const limit = nativeMs(request.timeoutMs);
    const sending = this.plugin.send({
      id,
      url: request.url,
      method: request.method,
      contentType: request.contentType,
      body: request.body === null ? null : toBase64(request.body),
      connectTimeoutMs: limit,
      stallTimeoutMs: limit,
      headTimeoutMs: limit,
    });
    const onAbort = () => {
      this.plugin.cancel({ id }).catch(() => {});
    };
    if (request.signal.aborted) onAbort();
    request.signal.addEventListener('abort', onAbort, { once: true });
    try {
      const a = await sending;
      return { status: a.status, contentType: a.contentType ?? null, body: fromBase64(a.body) };
    } catch (e) {
      const code = codeOf(e);
      if (code === 'UNIMPLEMENTED') throw e;
      const known = code !== null && code in FAILURES ? FAILURES[code as NativeFailureCode] : null;
      if (known === null) throw networkFailure(e, 'send');
      throw new HttpRequestError(known[0], known[1], e instanceof Error ? e.message : String(e), {
        cause: e,
      });
    } finally {
      request.signal.removeEventListener('abort', onAbort);
    }
  }

  async postMultipart(request: LimitedMultipartRequest): Promise<HttpAnswer> {
    if (request.signal?.aborted)
      throw new HttpRequestError('cancelled', 'connect', 'The request was cancelled');
    // The WebView's Request writes the multipart body and its boundary as a browser would.
    const encoded = new Request(request.url, { method: 'POST', body: formOf(request) });
    const body = new Uint8Array(await encoded.arrayBuffer());
    const id = requestId('upload');
    const sending = this.plugin.send({
      id,
      url: request.url,
      method: 'POST',
      contentType: encoded.headers.get('content-type') ?? 'multipart/form-data',
      body: toBase64(body),
      connectTimeoutMs: nativeMs(request.connectTimeoutMs),
      stallTimeoutMs: nativeMs(request.stallTimeoutMs ?? request.headTimeoutMs),
      headTimeoutMs: nativeMs(request.headTimeoutMs),
    });
    const answered = sending.then((a) => ({
      status: a.status,
      contentType: a.contentType ?? null,
      body: fromBase64(a.body),
    }));
    // Whatever the caller does, `ended` is this request's own end: a late answer if it raced the cancel.
    const ended = answered.then(
      (a) => a,
      () => null,
    );
    const signal = request.signal;
    let onAbort = () => {};
    const cancelled = new Promise<never>((_resolve, reject) => {
      onAbort = () => {
        this.plugin.cancel({ id }).catch(() => {});
        reject(new HttpRequestError('cancelled', 'send', 'The request was cancelled', { ended }));
      };
    });
    cancelled.catch(() => {});
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      return await Promise.race([answered, cancelled]);
    } catch (e) {
      if (e instanceof HttpRequestError) throw e;
      const code = codeOf(e);
      if (code === 'UNIMPLEMENTED') return this.viaCapacitorHttp(request);
      const message = e instanceof Error ? e.message : String(e);
      const known = code !== null && code in FAILURES ? FAILURES[code as NativeFailureCode] : null;
      if (known === null) throw networkFailure(e, 'send', ended);
      throw new HttpRequestError(known[0], known[1], message, { cause: e, ended });
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /**
   * Without the app's plugin (an older build): Capacitor's HTTP layer, whose read time-out is the
   * head limit and which cannot be cancelled, so a give-up reports the late answer through `ended`.
   */
  private async viaCapacitorHttp(request: LimitedMultipartRequest): Promise<HttpAnswer> {
    const data: Record<string, string>[] = request.fields.map(([key, value]) => ({
      key,
      value,
      type: 'string',
    }));
    if (request.file !== null) {
      const bytes =
        request.file.bytes instanceof Blob
          ? new Uint8Array(await request.file.bytes.arrayBuffer())
          : request.file.bytes;
      data.push({
        key: 'file',
        value: toBase64(bytes),
        type: 'base64File',
        fileName: request.file.name,
        contentType: 'application/octet-stream',
      });
    }
    const sending = CapacitorHttp.request({
      url: request.url,
      method: 'POST',
      // The native layer writes multipart only when told so; it adds the boundary itself.
      headers: { 'Content-Type': 'multipart/form-data' },
      data,
      dataType: 'formData',
      connectTimeout: nativeMs(request.connectTimeoutMs),
      readTimeout: nativeMs(request.headTimeoutMs),
      responseType: 'text',
    }).then((response): HttpAnswer => {
      const raw: unknown = response.data;
      // A JSON answer comes back already parsed; write it back so every caller reads text.
      const text = typeof raw === 'string' ? raw : JSON.stringify(raw ?? null);
      const type = header(response.headers, 'content-type');
      return {
        status: response.status,
        contentType: type === null ? 'text/plain; charset=utf-8' : `${type.split(';')[0]}; charset=utf-8`,
        body: new TextEncoder().encode(text),
      };
    });
    const ended = sending.then(
      (a) => a,
      () => null,
    );
    const signal = request.signal;
    let onAbort = () => {};
    const cancelled = new Promise<never>((_resolve, reject) => {
      onAbort = () =>
        reject(new HttpRequestError('cancelled', 'send', 'The request was given up', { ended }));
    });
    cancelled.catch(() => {});
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      return await Promise.race([sending, cancelled]);
    } catch (e) {
      if (e instanceof HttpRequestError) throw e;
      if (codeOf(e) === 'SocketTimeoutException') {
        const connecting = /failed to connect/i.test(e instanceof Error ? e.message : '');
        throw new HttpRequestError(
          connecting ? 'not-sent' : 'timed-out',
          connecting ? 'connect' : 'head',
          `No answer from the server within ${request.connectTimeoutMs + request.headTimeoutMs} ms`,
          { cause: e, ended },
        );
      }
      throw networkFailure(e, 'send', ended);
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  }
}
