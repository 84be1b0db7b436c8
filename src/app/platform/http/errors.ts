import type { HttpAnswer, HttpFailureKind, HttpPhase } from './types';

export type { HttpFailureKind, HttpPhase } from './types';

/**
 * A request that ended without an answer. `ended` resolves once the request has really stopped:
 * with `null` when it was stopped or failed, or with the answer when the platform could not stop it
 * and it was answered after all (a late answer that the caller must honour).
 */
export class HttpRequestError extends Error {
  override readonly name: string;
  readonly ended: Promise<HttpAnswer | null>;

  constructor(
    readonly kind: HttpFailureKind,
    readonly phase: HttpPhase,
    message: string,
    options: { cause?: unknown; ended?: Promise<HttpAnswer | null> } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    // Screens tell a time-out from other failures by this name (`isTimeout`).
    // A network failure keeps the name of the error underneath ("TypeError"), as the error log had it.
    const causeName = options.cause instanceof Error ? options.cause.name : 'HttpRequestError';
    this.name =
      kind === 'timed-out' || kind === 'stalled'
        ? 'TimeoutError'
        : kind === 'cancelled'
          ? 'AbortError'
          : causeName;
    this.ended = options.ended ?? Promise.resolve(null);
  }

  /** False only when the request provably never reached the server. */
  get mayHaveReachedServer(): boolean {
    return this.kind !== 'not-sent';
  }
}

export function isHttpRequestError(error: unknown): error is HttpRequestError {
  return error instanceof HttpRequestError;
}

/**
 * Whether the request behind `error` may have reached the server. Only a failure known to have
 * happened before any connection existed says no; an unknown error says yes.
 */
export function mayHaveReachedServer(error: unknown): boolean {
  return !(error instanceof HttpRequestError) || error.mayHaveReachedServer;
}

/** Error codes that mean no connection was made: the name did not resolve or the host refused. */
const NOT_CONNECTED = new Set([
  // Node (undici's cause) and libuv
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
  // Java exception names as the Android HTTP layer reports them
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
]);

function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** True when `error` (or its cause) says that no connection could be made. */
export function isConnectFailure(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e !== null && typeof e === 'object' && depth < 4; depth += 1) {
    const code = codeOf(e);
    if (code !== null && NOT_CONNECTED.has(code)) return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}

/** A failure of the network layer as a request error: "not-sent" only when provably so. */
export function networkFailure(
  error: unknown,
  phase: HttpPhase,
  ended?: Promise<HttpAnswer | null>,
): HttpRequestError {
  if (error instanceof HttpRequestError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const kind = isConnectFailure(error) ? 'not-sent' : 'dropped';
  return new HttpRequestError(kind, kind === 'not-sent' ? 'connect' : phase, message, {
    cause: error,
    ended,
  });
}
