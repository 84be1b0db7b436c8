/** The error message that stands for a request that got no answer (none in time, or no connection). */
export const NO_CONNECTION = 'noConnection';

/**
 * Why a list could not be shown: no answer at all (time-out, no connection: the no-connection view),
 * or an answer that was an error (the server-error view with the message).
 */
export type ListFailure = 'noConnection' | 'server';

/** What a list screen shows: placeholders, the empty view, an error view, or its own list. */
export type ListState =
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'error'; failure: 'noConnection'; message: typeof NO_CONNECTION }
  | { kind: 'error'; failure: 'server'; message: string }
  | { kind: 'loaded' };

/** The error state of a request that got no answer. */
export const TANPA_KONEKSI: ListState = { kind: 'error', failure: 'noConnection', message: NO_CONNECTION };

/** The error state of a failed answer, with the failure in the officer's words. */
export function serverError(message: string): ListState {
  return { kind: 'error', failure: 'server', message };
}
