/** One address a host name resolved to. */
export interface HostAddress {
  /** The address as text ("142.250.4.100"). */
  address: string;
  /** The raw address bytes; empty when the platform gave none. */
  rawAddress: Uint8Array;
}

/** The connection test. Without a network, `lookupHost` rejects with `NetworkUnavailableError`. */
export interface ConnectivityService {
  /** Resolves a host name; an empty list means it has no address. */
  lookupHost(host: string): Promise<HostAddress[]>;
}
