import { AppLauncher } from '@capacitor/app-launcher';
import { UnavailableError } from '../unavailable-error';
import { geoUri } from './geo-uri';
import type { MapsLauncher } from './types';

/** Over @capacitor/app-launcher: Android hands the "geo:" address to the maps app the officer uses. */
export class NativeMaps implements MapsLauncher {
  async openAt(latitude: number, longitude: number, label: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: geoUri(latitude, longitude, label) });
    if (!completed) throw new UnavailableError('maps', 'openAt', 'no maps app on this phone');
  }
}
