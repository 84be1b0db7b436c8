/** A path that could leave the app's directory, or is not one of the app's own names. */
export class UnsafePathError extends Error {
  override readonly name = 'UnsafePathError';

  constructor(readonly path: string) {
    super(`not a path inside the app's directory: ${JSON.stringify(path)}`);
  }
}
