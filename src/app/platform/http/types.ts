/** An answer whose body has been read whole. */
export interface HttpAnswer {
  status: number;
  /** The answer's Content-Type header, null when absent. */
  contentType: string | null;
  body: Uint8Array;
}

/** A multipart POST with per-phase time limits; a limit of `Infinity` means none. */
export interface LimitedMultipartRequest {
  url: string;
  /** Text fields in wire order. */
  fields: ReadonlyArray<readonly [string, string]>;
  /** Sent last as the part named "file", content type "application/octet-stream". */
  file: { name: string; bytes: Uint8Array | Blob } | null;
  /** Longest wait for the connection. */
  connectTimeoutMs: number;
  /** Longest wait for the answer's head once the form has been handed to the network. */
  headTimeoutMs: number;
  /**
   * Longest pause in the transfer while the form is being sent and while the answer's body is read
   * (default `headTimeoutMs`): a slow transfer that keeps moving is never cut off.
   */
  stallTimeoutMs?: number;
  /** Aborting it stops the request (the connection is closed); it then fails as "cancelled". */
  signal?: AbortSignal;
}

/**
 * How a request failed, as far as the server is concerned:
 * - "not-sent": no connection could be made; the server never saw the request;
 * - "timed-out": a connect or head limit passed;
 * - "stalled": the transfer made no progress within the stall limit;
 * - "dropped": the connection failed after the request may have left;
 * - "cancelled": the caller aborted it.
 * Every kind but "not-sent" may have reached the server: its effect is unknown.
 */
export type HttpFailureKind = 'not-sent' | 'timed-out' | 'stalled' | 'dropped' | 'cancelled';

/** Where the request was when it failed. */
export type HttpPhase = 'connect' | 'send' | 'head' | 'body';

/** A form post or a get, as `http.ts` sends it. */
export interface PlainRequest {
  url: string;
  method: 'GET' | 'POST';
  contentType: string | null;
  body: Uint8Array | null;
  /** The caller's limit; the platform may use it for each phase (the caller limits the whole). */
  timeoutMs: number;
  /** Aborting it stops the request; the returned promise settles once it has really stopped. */
  signal: AbortSignal;
}

/** Sends the uploads whose limits need the platform's HTTP layer. */
export interface HttpTransport {
  /**
   * Posts the form. Fails with `HttpRequestError` (its name "TimeoutError" when a limit passed),
   * whose `ended` settles once the request has really stopped.
   */
  postMultipart(request: LimitedMultipartRequest): Promise<HttpAnswer>;
  /**
   * Where fetch cannot be stopped (the phone's fetch goes through a native layer that ignores the
   * abort): a form post or get that can. Absent: fetch is used.
   */
  request?(request: PlainRequest): Promise<HttpAnswer>;
}
