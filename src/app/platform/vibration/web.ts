import type { VibrationService } from './types';

/** Over `navigator.vibrate`; browsers without it (or that refuse it) stay still. */
export class WebVibration implements VibrationService {
  async vibrate(durationMs: number): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(durationMs);
  }
}
