/** A look-up that failed for lack of network (not a host without addresses). */
export class NetworkUnavailableError extends Error {
  override readonly name = 'NetworkUnavailableError';

  constructor(readonly host: string) {
    super(`no network to look up ${host}`);
  }
}
