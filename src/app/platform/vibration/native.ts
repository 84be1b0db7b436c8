/*
 * Passes the duration to Capacitor's Haptics plugin and settles when that plugin call settles.
 */
import { Haptics } from '@capacitor/haptics';
import type { VibrationService } from './types';

/** Over @capacitor/haptics. */
export class NativeVibration implements VibrationService {
  async vibrate(durationMs: number): Promise<void> {
    await Haptics.vibrate({ duration: durationMs });
  }
}
