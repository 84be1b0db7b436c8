import { NetworkUnavailableError } from './network-unavailable-error';
import type { ConnectivityService, HostAddress } from './types';

/** Online with one address by default; a test switches it offline or to a host without addresses. */
export class FakeConnectivity implements ConnectivityService {
  readonly lookups: string[] = [];
  online = true;
  addresses: HostAddress[] = [{ address: '127.0.0.1', rawAddress: new Uint8Array([127, 0, 0, 1]) }];

  async lookupHost(host: string): Promise<HostAddress[]> {
    this.lookups.push(host);
    if (!this.online) throw new NetworkUnavailableError(host);
    return this.addresses;
  }
}
