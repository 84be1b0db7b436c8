/*
 * Stands in for the orientation service by counting calls and locking nothing.
 */
import type { ScreenOrientationService } from './types';

/** Counts the lock requests. */
export class FakeScreenOrientation implements ScreenOrientationService {
  lockRequests = 0;

  async lockPortrait(): Promise<void> {
    this.lockRequests++;
  }
}
