/** A platform call that this device or build cannot serve (no plugin, no browser API, not configured). */
export class UnavailableError extends Error {
  override readonly name = 'UnavailableError';

  constructor(
    readonly service: string,
    readonly operation: string,
    reason?: string,
  ) {
    super(`${service}.${operation} is unavailable${reason === undefined ? '' : `: ${reason}`}`);
  }
}
