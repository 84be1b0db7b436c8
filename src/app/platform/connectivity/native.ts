import { Network } from '@capacitor/network';
import { answers } from './probe';
import type { ConnectivityService } from './types';

export interface NativeConnectivityOptions {
  /** The public host name of the connection test (a deployment setting). */
  host: string;
  timeoutMs?: number;
  fetchFn?: typeof fetch;
}

/**
 * No plugin offers a bare name look-up, so the test is @capacitor/network's link state and then one HEAD
 * request to the host over HTTPS: it fails exactly when the name does not resolve or the host cannot be
 * reached, and a look-up giving no address counts as no connection.
 */
export class NativeConnectivity implements ConnectivityService {
  private readonly timeoutMs: number;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: NativeConnectivityOptions) {
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
  }

  async hasConnection(): Promise<boolean> {
    try {
      if (!(await Network.getStatus()).connected) return false;
    } catch {
      // no link state: let the request decide
    }
    return answers(`https://${this.options.host}/`, this.timeoutMs, this.fetchFn);
  }
}
