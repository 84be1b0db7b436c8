/*
 * Passes the portrait lock to the Capacitor plugin and resolves once the plugin's own promise
 * does.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationService } from './types';

/** Over @capacitor/screen-orientation. */
export class NativeScreenOrientation implements ScreenOrientationService {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
