import type { MapsLauncher } from './types';

/** Records where the maps app was asked to open; `failWith` makes the next calls fail. */
export class FakeMaps implements MapsLauncher {
  readonly opened: { latitude: number; longitude: number; label: string }[] = [];
  failWith: Error | null = null;

  async openAt(latitude: number, longitude: number, label: string): Promise<void> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new RangeError(`not a position: ${latitude}, ${longitude}`);
    }
    if (this.failWith !== null) throw this.failWith;
    this.opened.push({ latitude, longitude, label });
  }
}
