import type { LocationErrorCode } from './types';

/** A failed location request; `code` tells a time-out from a refusal or a switched-off service. */
export class LocationError extends Error {
  override readonly name = 'LocationError';

  constructor(
    readonly code: LocationErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}
