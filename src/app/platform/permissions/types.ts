/**
 * Where an app permission stands. "denied" may still be asked for; "deniedForever" can only be changed by
 * the officer in the app's page of the phone's settings (`PermissionsService.openAppSettings`).
 */
export type PermissionState = 'granted' | 'denied' | 'deniedForever';

/** A permission as it stands, read without asking. */
export interface PermissionStatus {
  state: PermissionState;
  /**
   * Android refused once and wants the app to say why before asking again: show a short reason on screen,
   * then request.
   */
  showRationale: boolean;
}

/** What the app can do about refused permissions. */
export interface PermissionsService {
  /** Whether `openAppSettings` can work here (false in a browser, where a page cannot open them). */
  readonly canOpenAppSettings: boolean;
  /** Opens this app's page in the phone's settings; rejects with `UnavailableError` where impossible. */
  openAppSettings(): Promise<void>;
}
