/*
 * Stands in for a real motor in tests, keeping requested durations in call order.
 */
import type { VibrationService } from './types';

/** Records each vibration's duration. */
export class FakeVibration implements VibrationService {
  readonly vibrations: number[] = [];

  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}
