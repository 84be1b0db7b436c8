/** The screen's orientation. */
export interface ScreenOrientationService {
  /** Locks the screen to portrait (upright); a platform that refuses leaves it as it is. */
  lockPortrait(): Promise<void>;
}
