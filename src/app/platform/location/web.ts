import type { PermissionState, PermissionStatus } from '../permissions/types';
import { UnavailableError } from '../unavailable-error';
import { LocationError } from './location-error';
import type { CurrentPositionOptions, LocationErrorCode, LocationService, Position } from './types';

// Extra wait beyond the request's own limit before giving up on a browser that never answers.
const GRACE_MS = 1000;

function codeOf(error: GeolocationPositionError): LocationErrorCode {
  if (error.code === error.PERMISSION_DENIED) return 'permission-denied';
  if (error.code === error.TIMEOUT) return 'timeout';
  return 'unavailable';
}

function fromBrowser(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

/**
 * Over `navigator.geolocation`. A browser has no location switch of its own: with geolocation it counts
 * as on, and it cannot be asked to switch on. The permission is asked by asking for a position.
 */
export class WebLocation implements LocationService {
  readonly canRequestServiceEnable = false;
  private last: Position | null = null;

  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  async requestServiceEnable(): Promise<boolean> {
    throw new UnavailableError('location', 'requestServiceEnable', 'a page cannot switch location on');
  }

  async checkPermission(): Promise<PermissionStatus> {
    const state = await this.browserState();
    // A blocked site stays blocked until the officer changes the site settings.
    if (state === 'granted') return { state: 'granted', showRationale: false };
    return { state: state === 'denied' ? 'deniedForever' : 'denied', showRationale: false };
  }

  async requestPermission(): Promise<PermissionState> {
    try {
      await this.position(
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 5000 },
        null,
      );
      return 'granted';
    } catch (e) {
      if (!(e instanceof LocationError) || e.code !== 'permission-denied') return 'granted';
      return (await this.browserState()) === 'denied' ? 'deniedForever' : 'denied';
    }
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<Position> {
    const position = await this.position(
      { enableHighAccuracy: options.accuracy === 'best', timeout: options.timeoutMs, maximumAge: 0 },
      options.timeoutMs + GRACE_MS,
    );
    this.last = position;
    return position;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    if ((await this.checkPermission()).state !== 'granted') return this.last;
    try {
      // A time limit of 0 answers at once: the browser's cached fix, or a time-out.
      const cached = await this.position({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }, GRACE_MS);
      if (this.last === null || cached.timestamp >= this.last.timestamp) this.last = cached;
    } catch {
      // nothing cached: keep what this service saw last
    }
    return this.last;
  }

  private async browserState(): Promise<PermissionState | 'prompt'> {
    if (this.permissions === undefined) return 'prompt';
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  private position(options: PositionOptions, guardMs: number | null): Promise<Position> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return Promise.reject(new LocationError('service-disabled'));
    return new Promise((resolve, reject) => {
      const timer =
        guardMs === null ? undefined : setTimeout(() => reject(new LocationError('timeout')), guardMs);
      geolocation.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve(fromBrowser(p));
        },
        (error) => {
          clearTimeout(timer);
          reject(new LocationError(codeOf(error), error.message || codeOf(error)));
        },
        options,
      );
    });
  }
}
