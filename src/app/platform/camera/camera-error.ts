/** Why the camera could not be used (cancelling is not an error: `takePhoto` resolves null). */
export type CameraErrorCode = 'permission-denied' | 'unavailable';

/** A camera that could not take a photo; `code` tells a refused permission from a missing camera. */
export class CameraError extends Error {
  override readonly name = 'CameraError';

  constructor(
    readonly code: CameraErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}
