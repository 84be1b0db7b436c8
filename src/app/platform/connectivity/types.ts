/**
 * The connection test that decides whether place names are looked up. It answers false, never rejects,
 * when the network is off, the test gets no address or no answer within its time limit.
 */
export interface ConnectivityService {
  /** True when the test host answered (Android: resolved and reached); at most a few seconds. */
  hasConnection(): Promise<boolean>;
}
