import { answers } from './probe';
import type { ConnectivityService } from './types';

export interface WebConnectivityOptions {
  /** An address of the back office (its origin): what the app needs to reach. */
  probeUrl: string;
  timeoutMs?: number;
  fetchFn?: typeof fetch;
  isOnline?: () => boolean;
}

/**
 * A page cannot look a host name up. `navigator.onLine` false means no network for sure; otherwise one
 * HEAD request to the back office's origin with a short limit tells whether the network reaches anything
 * that matters (a public host would be refused by the browser's own rules or by tests that stay local).
 */
export class WebConnectivity implements ConnectivityService {
  private readonly timeoutMs: number;
  private readonly fetchFn: typeof fetch;
  private readonly isOnline: () => boolean;

  constructor(private readonly options: WebConnectivityOptions) {
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine !== false);
  }

  async hasConnection(): Promise<boolean> {
    if (!this.isOnline()) return false;
    return answers(this.options.probeUrl, this.timeoutMs, this.fetchFn);
  }
}
