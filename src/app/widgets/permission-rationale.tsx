import { createElement } from 'react';
import type { StackNavigator } from '../core/screen-context';
import { debugLog } from '../platform/debug-log';
import type { PermissionState, PermissionStatus, PermissionsService } from '../platform/permissions/types';
import './widgets.css';
import { BUKA_PENGATURAN } from '../kata/tombol';

/** The permissions the app asks for at their first use. */
export type PermissionKind = 'camera' | 'location' | 'bluetooth' | 'notifications';

/** Why the app needs each permission, as the officer reads it before Android asks again. */
export const PERMISSION_REASONS: Record<PermissionKind, string> = {
  camera: 'Kamera dipakai untuk memotret meter dan hasil pekerjaan di lapangan.',
  location: 'Lokasi dipakai untuk mencatat posisi pembacaan meter dan survei.',
  bluetooth: 'Izin perangkat sekitar (Bluetooth) dipakai untuk mencetak struk di printer.',
  notifications: 'Notifikasi dipakai untuk menampilkan pesan dari kantor.',
};

export const RATIONALE_TITLE = 'Izin diperlukan';
export const SETTINGS_TITLE = 'Izin ditolak';
export const SETTINGS_HINT_PHONE = 'Aktifkan izin ini di Pengaturan aplikasi, bagian Izin.';
export const SETTINGS_HINT_BROWSER = 'Izinkan di pengaturan situs browser (ikon di sebelah alamat).';

/** A service whose permission can be read and asked for (the camera and location services fit). */
export interface PermissionSubject {
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionState>;
}

export interface PermissionFlowDeps {
  navigator: Pick<StackNavigator, 'openDialog'>;
  permissions: PermissionsService;
}

interface PermissionDialogProps {
  title: string;
  message: string;
  hint?: string;
  noLabel: string;
  yesLabel?: string;
  onNo: () => void;
  onYes?: () => void;
}

/** A card in the yes/no dialog's style; without `yesLabel` it has the one closing button. */
export function PermissionDialog({
  title,
  message,
  hint,
  noLabel,
  yesLabel,
  onNo,
  onYes,
}: PermissionDialogProps) {
  return (
    <div className="vz-dialog-card vz-konfirmasi" data-testid="permission-dialog">
      <h2 className="vz-dialog-title">{title}</h2>
      <p className="vz-dialog-message">{message}</p>
      {hint === undefined ? null : <p className="vz-dialog-message">{hint}</p>}
      <div className="vz-dialog-buttons">
        <button type="button" className="vz-btn vz-btn-no" onClick={onNo}>
          {noLabel}
        </button>
        {yesLabel === undefined ? null : (
          <button type="button" className="vz-btn vz-btn-yes" onClick={onYes}>
            {yesLabel}
          </button>
        )}
      </div>
    </div>
  );
}

/** The reason before Android asks again; true when the officer chose to go on. */
export async function showPermissionRationale(
  deps: PermissionFlowDeps,
  kind: PermissionKind,
): Promise<boolean> {
  const ref = deps.navigator.openDialog<boolean>(
    (close) =>
      createElement(PermissionDialog, {
        title: RATIONALE_TITLE,
        message: PERMISSION_REASONS[kind],
        noLabel: 'NANTI',
        yesLabel: 'LANJUTKAN',
        onNo: () => close(false),
        onYes: () => close(true),
      }),
    { dismissible: true, label: RATIONALE_TITLE },
  );
  return (await ref.result) === true;
}

/**
 * For a permission Android no longer asks for: the reason and the way to the app's settings page
 * (in a browser, where no page can open them, where to change it). Resolves once the dialog is closed.
 */
export async function showPermissionSettings(deps: PermissionFlowDeps, kind: PermissionKind): Promise<void> {
  const canOpen = deps.permissions.canOpenAppSettings;
  const ref = deps.navigator.openDialog<boolean>(
    (close) =>
      createElement(PermissionDialog, {
        title: SETTINGS_TITLE,
        message: PERMISSION_REASONS[kind],
        hint: canOpen ? SETTINGS_HINT_PHONE : SETTINGS_HINT_BROWSER,
        noLabel: 'TUTUP',
        yesLabel: canOpen ? BUKA_PENGATURAN : undefined,
        onNo: () => close(false),
        onYes: () => close(true),
      }),
    { dismissible: true, label: SETTINGS_TITLE },
  );
  if ((await ref.result) !== true) return;
  await deps.permissions.openAppSettings().catch((e: unknown) => debugLog('App settings did not open:', e));
}

/**
 * Asks for a permission at its first use. Granted: nothing shows. Never asked: Android's own prompt.
 * Refused once (Android wants a reason): the reason first, then Android's prompt if the officer goes on.
 * Refused for good: the settings dialog. Resolves with the state at the end; the screen then carries on
 * with its own behaviour for a refusal. Rejects only when the service itself fails.
 */
export async function askPermissionInContext(
  deps: PermissionFlowDeps,
  kind: PermissionKind,
  subject: PermissionSubject,
): Promise<PermissionState> {
  const status = await subject.checkPermission();
  if (status.state === 'granted') return 'granted';
  if (status.state === 'deniedForever') {
    await showPermissionSettings(deps, kind);
    return 'deniedForever';
  }
  if (status.showRationale && !(await showPermissionRationale(deps, kind))) return 'denied';
  const answer = await subject.requestPermission();
  debugLog(`Permission ${kind}: ${answer}`);
  return answer;
}

/**
 * The camera's permission before a photo, as the photo screens ask it: true when granted (a refusal then
 * ends like a cancelled photo, the dialog having shown why and where to change it). When the permission
 * service itself fails, true: the camera call answers for itself.
 */
export async function cameraAllowed(deps: PermissionFlowDeps, camera: PermissionSubject): Promise<boolean> {
  try {
    return (await askPermissionInContext(deps, 'camera', camera)) === 'granted';
  } catch (e) {
    debugLog('Camera permission could not be checked:', e);
    return true;
  }
}
