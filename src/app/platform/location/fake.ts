import { LocationError } from './location-error';
import type { CurrentPositionOptions, LocationPermission, LocationService, Position } from './types';

/** A location service whose switch, permission and next positions a test sets. */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  /** Answers of successive requests to switch the service on (true: the officer switches it on). */
  readonly enableAnswers: boolean[] = [];
  permission: LocationPermission = 'granted';
  /** What `requestPermission` turns the permission into. */
  permissionAfterRequest: LocationPermission = 'granted';
  readonly positionRequests: CurrentPositionOptions[] = [];
  enableRequests = 0;
  permissionRequests = 0;
  private readonly positions: (Position | LocationError)[] = [];

  /** The next position request answers with this position. */
  willReturn(position: Partial<Position> & Pick<Position, 'latitude' | 'longitude'>): this {
    this.positions.push({ accuracy: 5, timestamp: 0, ...position });
    return this;
  }

  /** The next position request fails with `code` (e.g. "timeout" after the time limit). */
  willFail(code: LocationError['code']): this {
    this.positions.push(new LocationError(code));
    return this;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async requestServiceEnable(): Promise<boolean> {
    this.enableRequests++;
    const answer = this.enableAnswers.shift() ?? false;
    if (answer) this.serviceEnabled = true;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permission !== 'deniedForever') this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<Position> {
    this.positionRequests.push(options);
    if (!this.serviceEnabled) throw new LocationError('service-disabled');
    if (this.permission !== 'granted') throw new LocationError('permission-denied');
    const next = this.positions.shift();
    if (next === undefined) throw new Error('FakeLocation: no position queued');
    if (next instanceof LocationError) throw next;
    return next;
  }
}
