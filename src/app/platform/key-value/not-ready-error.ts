/** The store was read or written before `init` completed: a start-up ordering fault. */
export class KeyValueNotReadyError extends Error {
  override readonly name = 'KeyValueNotReadyError';

  constructor(operation: string) {
    super(`key-value store ${operation} before init`);
  }
}
