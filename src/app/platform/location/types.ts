import type { PermissionState, PermissionStatus } from '../permissions/types';

/** A position of the phone. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of the likely error, in metres. */
  accuracy: number;
  /** When it was measured, in milliseconds since 1970. */
  timestamp: number;
}

/** How to obtain the current position. */
export interface CurrentPositionOptions {
  /** "best" asks for satellite accuracy. */
  accuracy: 'best' | 'balanced';
  /** The request fails with a "timeout" `LocationError` after this many milliseconds (10 000 in the forms). */
  timeoutMs: number;
}

/** Why a location request failed. */
export type LocationErrorCode = 'timeout' | 'permission-denied' | 'service-disabled' | 'unavailable';

/** The phone's location service. Failures reject with `LocationError` (./location-error). */
export interface LocationService {
  /** Whether the location service of the phone is switched on (a browser with geolocation counts as on). */
  isServiceEnabled(): Promise<boolean>;
  /**
   * Whether `requestServiceEnable` can do anything here: false in a browser, where a page cannot switch
   * the location service on (there it rejects with `UnavailableError` instead of answering false, so a
   * "repeat until on" loop cannot spin).
   */
  readonly canRequestServiceEnable: boolean;
  /**
   * Asks the officer to switch the location service on (Android: opens the location settings and waits
   * for the officer to come back); true when it is on afterwards.
   */
  requestServiceEnable(): Promise<boolean>;
  /** The location permission as it stands, without asking. */
  checkPermission(): Promise<PermissionStatus>;
  /** Asks for the location permission once and returns the answer. */
  requestPermission(): Promise<PermissionState>;
  /** The current position; needs the permission (it does not ask for it). */
  getCurrentPosition(options: CurrentPositionOptions): Promise<Position>;
  /**
   * The latest position known without waiting for a new fix (the platform's cached one, or the last one
   * this service obtained), or null; never asks for the permission. For placing a survey offline.
   */
  getLastKnownPosition(): Promise<Position | null>;
}
