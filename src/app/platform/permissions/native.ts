import { BluetoothLe } from '@capacitor-community/bluetooth-le';
import type { PermissionsService } from './types';

/**
 * Capacitor's own plugins cannot open the app's settings page; the Bluetooth LE plugin, already in the app
 * for the printers, starts Android's "application details" screen, and needs no Bluetooth set-up for it.
 */
export class NativePermissions implements PermissionsService {
  readonly canOpenAppSettings = true;

  async openAppSettings(): Promise<void> {
    await BluetoothLe.openAppSettings();
  }
}
