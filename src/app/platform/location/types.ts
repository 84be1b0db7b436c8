/** A position of the phone. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of the likely error, in metres. */
  accuracy: number;
  /** When it was measured, in milliseconds since 1970. */
  timestamp: number;
}

/** The app's location permission: "deniedForever" can no longer be asked for. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** How to obtain the current position. */
export interface CurrentPositionOptions {
  /** "best" asks for satellite accuracy. */
  accuracy: 'best' | 'balanced';
  /** The request fails with a "timeout" `LocationError` after this many milliseconds. */
  timeoutMs: number;
}

/** Why a location request failed. */
export type LocationErrorCode = 'timeout' | 'permission-denied' | 'service-disabled' | 'unavailable';

/** The phone's location service. Failures reject with `LocationError` (./location-error). */
export interface LocationService {
  /** Whether the location service of the phone is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the officer to switch the location service on; true when it is on afterwards. */
  requestServiceEnable(): Promise<boolean>;
  /** The location permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the location permission once and returns the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<Position>;
}
