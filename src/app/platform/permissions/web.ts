import { UnavailableError } from '../unavailable-error';
import type { PermissionsService } from './types';

/** A page cannot open the browser's site settings; the officer changes them from the address bar. */
export class WebPermissions implements PermissionsService {
  readonly canOpenAppSettings = false;

  async openAppSettings(): Promise<void> {
    throw new UnavailableError('permissions', 'openAppSettings', 'a page cannot open the browser settings');
  }
}
