import type { BacaDraft, BacaDraftStorage } from '../data/storage/baca-draft-storage';
import type { FormDrafts, OpenCamera } from '../modules/zazoziv/service/drafts';
import type { Disposer } from '../platform';
import type { CameraService, CapturedPhoto } from '../platform/camera/types';
import { debugLog } from '../platform/debug-log';

/** How long after start a photo that Android took for a stopped app may still arrive. */
export const RESTORE_WAIT_MS = 10_000;

export const fotoTidakTersimpan = (cIdPel: string | undefined) =>
  cIdPel === undefined
    ? 'Foto meter yang diambil tidak tersimpan. Buka kembali form pelanggannya untuk memotret ulang.'
    : `Foto meter pelanggan ${cIdPel} tidak tersimpan. Buka kembali formnya untuk memotret ulang.`;

/** The same for a field form, named as its outbox entry is. */
export const fotoFormTidakTersimpan = (label: string) =>
  `Foto ${label} tidak tersimpan. Buka kembali formnya untuk memotret ulang.`;

/** The form a photo handed back at the restart belongs to. */
export type CameraOwner =
  { form: '/baca'; at: number; draft: BacaDraft } | { form: 'field'; at: number; camera: OpenCamera };

/**
 * Which form a photo Android hands back belongs to: a form of the signed-in officer whose draft says
 * its camera was open; of several, the one whose camera opened last (the others' marks are stale).
 * `field` holds the signed-in officer's field forms only.
 */
export function cameraOwner(
  reading: BacaDraft | undefined,
  pembaca: string | null,
  field: readonly OpenCamera[],
): CameraOwner | null {
  const owners: CameraOwner[] = field.map((camera) => ({ form: 'field', at: camera.at, camera }));
  // A draft that names no officer (written before drafts did) is nobody's.
  if (reading?.kamera === true && pembaca !== null && reading.pembaca === pembaca) {
    owners.push({ form: '/baca', at: reading.kameraAt ?? 0, draft: reading });
  }
  let latest: CameraOwner | null = null;
  for (const owner of owners) if (latest === null || owner.at > latest.at) latest = owner;
  return latest;
}

const notKept = (owner: CameraOwner | null) =>
  owner === null
    ? fotoTidakTersimpan(undefined)
    : owner.form === '/baca'
      ? fotoTidakTersimpan(owner.draft.cIdPel)
      : fotoFormTidakTersimpan(owner.camera.label);

export type RestoreRoute = '/baca' | OpenCamera['route'];

export interface CameraRestoreDeps {
  camera: Pick<CameraService, 'onRestoredPhoto'>;
  readingDrafts: BacaDraftStorage;
  /** The field forms' drafts of the signed-in officer; null when they cannot be read. */
  fieldDrafts: Pick<FormDrafts, 'openCameras' | 'closeCameras'> | null;
  /** Whether the platform can restore a photo at all (Android); elsewhere only the draft matters. */
  canRestore: boolean;
  /** The signed-in officer as his reading drafts name him; null when nobody is signed in. */
  pembaca(): string | null;
  /** Opens the form with its route parameter "data" and the photo. */
  openForm(route: RestoreRoute, data: string, photo: CapturedPhoto): Promise<unknown>;
  /** A red notice. */
  tell(message: string): void;
  setTimer?: (fn: () => void, ms: number) => () => void;
}

/**
 * At start: a photo Android hands back after it stopped the app behind the camera opens the form whose
 * draft had the camera open (the reading form or a field form), with that photo and what was typed;
 * when no form of the signed-in officer claims it, when the form cannot open, or when the photo never
 * comes, the officer is told which photo was not kept.
 */
export function resumeCameraAfterRestart(deps: CameraRestoreDeps): Disposer {
  const setTimer =
    deps.setTimer ??
    ((fn: () => void, ms: number) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    });
  const owner = () =>
    cameraOwner(deps.readingDrafts.get(), deps.pembaca(), deps.fieldDrafts?.openCameras() ?? []);
  /** No camera is open any more; what was typed stays for the next opening of each form. */
  const closeCameras = (reopened: CameraOwner | null) => {
    const draft = deps.readingDrafts.get();
    const pembaca = deps.pembaca();
    if (draft?.kamera === true && pembaca !== null && draft.pembaca === pembaca) {
      deps.readingDrafts.set({ ...draft, kamera: false, kameraAt: null });
    }
    deps.fieldDrafts?.closeCameras(reopened?.form === 'field' ? reopened.camera : undefined);
  };
  const waiting = owner();
  let stopTimer = () => {};
  // A photo kept from before the listener was there arrives while subscribing.
  let restored = false;
  const stopListening = deps.camera.onRestoredPhoto((photo) => {
    restored = true;
    stopTimer();
    const to = owner();
    closeCameras(to);
    if (to === null) {
      deps.tell(notKept(null));
      return;
    }
    const [route, data]: [RestoreRoute, string] =
      to.form === '/baca' ? ['/baca', to.draft.data] : [to.camera.route, to.camera.data];
    deps.openForm(route, data, photo).catch((e: unknown) => {
      debugLog('The form could not open with the restored photo:', e);
      deps.tell(notKept(to));
    });
  });
  if (deps.canRestore && waiting !== null && !restored) {
    stopTimer = setTimer(() => {
      deps.tell(notKept(waiting));
      closeCameras(null);
    }, RESTORE_WAIT_MS);
  }
  return () => {
    stopTimer();
    stopListening();
  };
}
