import type { DataUser } from '../data/data-user';
import type { HttpAnswer } from '../platform/http';
import { HttpRequestError, networkFailure } from '../platform/http/errors';
import type { HttpTransport } from '../platform/http/types';
import { WebHttpTransport } from '../platform/http/web';

export type { HttpAnswer } from '../platform/http';
export { isTimeout } from '../platform/http';
export {
  type HttpFailureKind,
  HttpRequestError,
  isHttpRequestError,
  mayHaveReachedServer,
} from '../platform/http/errors';

/** Form fields in wire order. */
export type FormFields = ReadonlyArray<readonly [string, string]>;

/** A file part: its name on the wire and its content. */
export interface UploadFile {
  name: string;
  bytes: Uint8Array | Blob;
}

export interface RequestOptions {
  /** Server base URL (the deployment setting). */
  baseUrl: string;
  /**
   * Form post and get: limit for the whole request, body included. Multipart post: limit of each
   * phase (connecting, every pause while the form is sent, the wait for the head, every pause while
   * the answer arrives), so a slow upload that keeps moving is not cut off. Past it the request
   * fails with an `HttpRequestError` named "TimeoutError".
   */
  timeoutMs?: number;
  /** Reads the body only for these statuses; otherwise it is dropped unread. */
  readBodyIf?: (status: number) => boolean;
  /** Aborting it gives the request up; it then fails as "cancelled". */
  signal?: AbortSignal;
  /**
   * Sends the multipart posts, and the form posts and gets that have a limit or a signal (default: the
   * browser's fetch).
   */
  transport?: HttpTransport;
}

/** Per-call options the clients accept from screens. */
export interface CallOptions {
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** An answer whose status the operation does not accept. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';

  constructor(
    readonly status: number,
    path: string,
  ) {
    super(`Server answered HTTP ${status} for ${path}`);
  }
}

/** Base URL plus the path, unchanged. */
export function endpointUrl(path: string, baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${path}`;
}

/** One path segment from an outside value: "/" and the like are escaped; "." and ".." are refused. */
export function pathSegment(value: string): string {
  // URL parsing would resolve these (even percent-encoded) and climb out of the endpoint.
  if (value === '.' || value === '..') throw new Error(`"${value}" is not a valid path segment`);
  return encodeURIComponent(value);
}

const empty = new Uint8Array(0);

function cancelledError(): HttpRequestError {
  return new HttpRequestError('cancelled', 'send', 'The request was cancelled');
}

/**
 * One fetch with its limit. Every failure is an `HttpRequestError`; its `ended` settles when the
 * request itself has ended. In a browser the abort ends it at once; the Android app's fetch goes
 * through the native HTTP layer, which ignores the abort, so there `ended` brings a late answer.
 */
async function send(path: string, init: RequestInit, opts: RequestOptions): Promise<HttpAnswer> {
  const url = endpointUrl(path, opts.baseUrl);
  if (opts.signal?.aborted) throw cancelledError();
  const controller = new AbortController();
  const limit = opts.timeoutMs;
  let giveUp: (error: HttpRequestError) => void = () => {};
  const givenUp = new Promise<never>((_resolve, reject) => {
    giveUp = (error) => {
      reject(error);
      controller.abort(error);
    };
  });
  givenUp.catch(() => {});
  const timer =
    limit === undefined
      ? undefined
      : setTimeout(
          // fetch cannot tell connecting from sending: a time-out may have reached the server.
          () =>
            giveUp(new HttpRequestError('timed-out', 'head', `No answer from the server within ${limit} ms`)),
          limit,
        );
  const onAbort = () => giveUp(cancelledError());
  opts.signal?.addEventListener('abort', onAbort, { once: true });
  const viaFetch = async (): Promise<HttpAnswer> => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const contentType = response.headers.get('content-type');
    const wanted = opts.readBodyIf === undefined || opts.readBodyIf(response.status);
    if (!wanted) {
      await response.body?.cancel().catch(() => {});
      return { status: response.status, contentType, body: empty };
    }
    return { status: response.status, contentType, body: new Uint8Array(await response.arrayBuffer()) };
  };
  const request = opts.transport?.request?.bind(opts.transport);
  // Only a request with a limit or a signal can be given up, so only it needs a transport that stops it.
  const stoppable = request !== undefined && (limit !== undefined || opts.signal !== undefined);
  const attempt = stoppable
    ? (async (): Promise<HttpAnswer> => {
        const encoded = new Request('http://127.0.0.1/', init);
        const body = init.body === undefined ? null : new Uint8Array(await encoded.arrayBuffer());
        try {
          const answer = await request({
            url,
            method: init.method === 'GET' ? 'GET' : 'POST',
            contentType: body === null ? null : encoded.headers.get('content-type'),
            body,
            timeoutMs: limit ?? Number.POSITIVE_INFINITY,
            signal: controller.signal,
          });
          const wanted = opts.readBodyIf === undefined || opts.readBodyIf(answer.status);
          return wanted ? answer : { ...answer, body: empty };
        } catch (e) {
          // A build without the app's HTTP plugin.
          if ((e as { code?: unknown } | null)?.code !== 'UNIMPLEMENTED') throw e;
          return viaFetch();
        }
      })()
    : viaFetch();
  const ended = attempt.then(
    (answer) => answer,
    () => null,
  );
  try {
    return await Promise.race([attempt, givenUp]);
  } catch (e) {
    const error = controller.signal.aborted
      ? (controller.signal.reason as HttpRequestError)
      : networkFailure(e, 'send');
    throw new HttpRequestError(error.kind, error.phase, error.message, { cause: error.cause ?? e, ended });
  } finally {
    clearTimeout(timer);
    opts.signal?.removeEventListener('abort', onAbort);
  }
}

/** Form post: the fields form-encoded (UTF-8) in the given order; no headers of our own. */
export function postForm(path: string, fields: FormFields, opts: RequestOptions): Promise<HttpAnswer> {
  return send(path, { method: 'POST', body: new URLSearchParams(fields as [string, string][]) }, opts);
}

/** Plain GET of the path. */
export function get(path: string, opts: RequestOptions): Promise<HttpAnswer> {
  return send(path, { method: 'GET' }, opts);
}

let browserTransport: HttpTransport | null = null;

/** Multipart post: the text fields in order, then the file as the part "file". */
export function postMultipart(
  path: string,
  fields: FormFields,
  file: UploadFile | null,
  opts: RequestOptions,
): Promise<HttpAnswer> {
  browserTransport ??= new WebHttpTransport();
  const limit = opts.timeoutMs ?? Number.POSITIVE_INFINITY;
  return (opts.transport ?? browserTransport).postMultipart({
    url: endpointUrl(path, opts.baseUrl),
    fields,
    file,
    connectTimeoutMs: limit,
    headTimeoutMs: limit,
    stallTimeoutMs: limit,
    signal: opts.signal,
  });
}

export interface LimitedOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  headTimeoutMs: number;
  /** Longest pause while the form is sent or the answer read (default `headTimeoutMs`). */
  stallTimeoutMs?: number;
  signal?: AbortSignal;
  transport: HttpTransport;
}

/** Multipart post through the platform transport, with separate connect, stall and head limits. */
export async function postMultipartLimited(
  path: string,
  fields: FormFields,
  file: UploadFile | null,
  opts: LimitedOptions,
): Promise<HttpAnswer> {
  return opts.transport.postMultipart({
    url: endpointUrl(path, opts.baseUrl),
    fields,
    file,
    connectTimeoutMs: opts.connectTimeoutMs,
    headTimeoutMs: opts.headTimeoutMs,
    stallTimeoutMs: opts.stallTimeoutMs,
    signal: opts.signal,
  });
}

/** Exact ISO-8859-1: every byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'latin-1']);

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match === null ? null : match[1].toLowerCase();
}

function decodeAs(bytes: Uint8Array, charset: string): string | null {
  // TextDecoder's "latin1" is windows-1252; the wire charset means the real ISO-8859-1.
  if (latin1Labels.has(charset)) return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The body as text in the charset the Content-Type names; without one (or with an unknown one)
 * in `fallback`: the reading endpoints use ISO-8859-1, the others UTF-8.
 */
export function answerText(answer: HttpAnswer, fallback: 'iso-8859-1' | 'utf-8' = 'utf-8'): string {
  const named = charsetOf(answer.contentType);
  const text = named === null ? null : decodeAs(answer.body, named);
  return text ?? (decodeAs(answer.body, fallback) as string);
}

/** Fails the answer unless its status is 200 to 299. */
export function requireSuccess(answer: HttpAnswer, path: string): HttpAnswer {
  if (answer.status < 200 || answer.status > 299) throw new HttpStatusError(answer.status, path);
  return answer;
}

/** The stored user as a client needs it: the record itself or a getter read at each call. */
export type UserSource = DataUser | (() => DataUser);

export function readUser(source: UserSource): DataUser {
  return typeof source === 'function' ? source() : source;
}

export interface ClientOptions {
  /** Server base URL (the deployment setting; empty: the origin the app is served from). */
  baseUrl: string;
  /** The platform's transport for the multipart uploads (default: the browser's). */
  transport?: HttpTransport;
}

/** A value sent in a form: text as is, a missing value as the text "null". */
export function orNull(value: string | null | undefined): string {
  return value ?? 'null';
}

/** A file name taken from a path or name: the last component, never empty, "." or "..". */
export function baseFileName(pathOrName: string, fallback = 'foto.jpg'): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const last = (pathOrName.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '');
  return last === '' || last === '.' || last === '..' ? fallback : last;
}
