import type { PermissionState, PermissionStatus } from '../permissions/types';
import { LocationError } from './location-error';
import type { CurrentPositionOptions, LocationService, Position } from './types';

type Outcome = Position | LocationError | 'wait';

/** A location service whose switch, permission and next positions a test sets. */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  canRequestServiceEnable = true;
  /** Answers of successive requests to switch the service on (true: the officer switches it on). */
  readonly enableAnswers: boolean[] = [];
  permission: PermissionStatus = { state: 'granted', showRationale: false };
  /** What `requestPermission` turns a permission that is not "deniedForever" into. */
  permissionAfterRequest: PermissionState = 'granted';
  lastKnown: Position | null = null;
  readonly positionRequests: CurrentPositionOptions[] = [];
  enableRequests = 0;
  permissionRequests = 0;
  private readonly outcomes: Outcome[] = [];

  /** The next position request answers with this position (which also becomes the last known one). */
  willReturn(position: Partial<Position> & Pick<Position, 'latitude' | 'longitude'>): this {
    this.outcomes.push({ accuracy: 5, timestamp: 0, ...position });
    return this;
  }

  /** The next position request fails with `code` (e.g. "timeout" after the time limit). */
  willFail(code: LocationError['code']): this {
    this.outcomes.push(new LocationError(code));
    return this;
  }

  /** The next position request never answers (a test of what shows while waiting). */
  willWait(): this {
    this.outcomes.push('wait');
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

  async checkPermission(): Promise<PermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.permissionRequests++;
    if (this.permission.state !== 'deniedForever') {
      this.permission = { state: this.permissionAfterRequest, showRationale: false };
    }
    return this.permission.state;
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<Position> {
    this.positionRequests.push(options);
    if (!this.serviceEnabled) throw new LocationError('service-disabled');
    if (this.permission.state !== 'granted') throw new LocationError('permission-denied');
    const next = this.outcomes.shift();
    if (next === undefined) throw new Error('FakeLocation: no position queued');
    if (next === 'wait') return new Promise(() => {});
    if (next instanceof LocationError) throw next;
    this.lastKnown = next;
    return next;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.lastKnown;
  }
}
