import { debugLog } from '../debug-log';
import type { ScreenOrientationService } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Browsers allow the lock only in full screen or an installed app; elsewhere the layout keeps portrait. */
export class WebScreenOrientation implements ScreenOrientationService {
  async lockPortrait(): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (orientation?.lock === undefined) return;
    try {
      await orientation.lock('portrait-primary');
    } catch (e) {
      debugLog('screen orientation: portrait lock refused', e);
    }
  }
}
