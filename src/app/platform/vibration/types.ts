/** The phone's vibration motor. */
export interface VibrationService {
  /** Vibrates once for the given time; a phone without a motor does nothing. */
  vibrate(durationMs: number): Promise<void>;
}
