import type { MapsLauncher } from './types';

/** Records where the maps app was asked to open. */
export class FakeMaps implements MapsLauncher {
  readonly opened: { latitude: number; longitude: number; label: string }[] = [];

  async openAt(latitude: number, longitude: number, label: string): Promise<void> {
    this.opened.push({ latitude, longitude, label });
  }
}
