import type { PermissionsService } from './types';

/** Counts how often the app's settings were opened. */
export class FakePermissions implements PermissionsService {
  canOpenAppSettings = true;
  settingsOpened = 0;

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
