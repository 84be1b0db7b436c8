/** A file that does not exist was read. */
export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';

  constructor(readonly path: string) {
    super(`no file at ${path}`);
  }
}
