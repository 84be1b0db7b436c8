/** The error a request rejects with when its time limit passes; `isTimeout` recognises it. */
export function timeoutError(ms: number): DOMException {
  return new DOMException(`No answer from the server within ${ms} ms`, 'TimeoutError');
}

/** True for a request that failed because its time limit passed (not a refused connection). */
export function isTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
}
