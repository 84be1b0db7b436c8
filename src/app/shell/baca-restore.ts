import type { BacaDraftStorage } from '../data/storage/baca-draft-storage';
import type { Disposer } from '../platform';
import type { CameraService, CapturedPhoto } from '../platform/camera/types';
import { debugLog } from '../platform/debug-log';

/** How long after start a photo that Android took for a stopped app may still arrive. */
export const RESTORE_WAIT_MS = 10_000;

export const fotoTidakTersimpan = (cIdPel: string | undefined) =>
  cIdPel === undefined
    ? 'Foto meter yang diambil tidak tersimpan. Buka kembali form pelanggannya untuk memotret ulang.'
    : `Foto meter pelanggan ${cIdPel} tidak tersimpan. Buka kembali formnya untuk memotret ulang.`;

export interface BacaRestoreDeps {
  camera: Pick<CameraService, 'onRestoredPhoto'>;
  drafts: BacaDraftStorage;
  /** Whether the platform can restore a photo at all (Android); elsewhere only the draft matters. */
  canRestore: boolean;
  signedIn(): boolean;
  /** Opens the reading form of the draft's row with the photo. */
  openForm(data: string, photo: CapturedPhoto): Promise<unknown>;
  /** A red notice. */
  tell(message: string): void;
  setTimer?: (fn: () => void, ms: number) => () => void;
}

/**
 * At start: a photo Android hands back after it stopped the app behind the camera opens the same
 * customer's form with that photo and what was typed; when that cannot be done, or the photo never comes,
 * the officer is told the photo of that customer was not kept.
 */
export function resumeBacaAfterRestart(deps: BacaRestoreDeps): Disposer {
  const setTimer =
    deps.setTimer ??
    ((fn: () => void, ms: number) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    });
  const waiting = deps.drafts.get();
  let stopTimer = () => {};
  // A photo kept from before the listener was there arrives while subscribing.
  let restored = false;
  const dropCamera = () => {
    const draft = deps.drafts.get();
    // What was typed stays for the next opening of that form.
    if (draft?.kamera === true) deps.drafts.set({ ...draft, kamera: false });
  };
  const stopListening = deps.camera.onRestoredPhoto((photo) => {
    restored = true;
    stopTimer();
    const draft = deps.drafts.get();
    if (draft === undefined || !draft.kamera || !deps.signedIn()) {
      deps.tell(fotoTidakTersimpan(draft?.cIdPel));
      dropCamera();
      return;
    }
    dropCamera();
    deps.openForm(draft.data, photo).catch((e: unknown) => {
      debugLog('The reading form could not open with the restored photo:', e);
      deps.tell(fotoTidakTersimpan(draft.cIdPel));
    });
  });
  if (deps.canRestore && waiting?.kamera === true && !restored) {
    stopTimer = setTimer(() => {
      deps.tell(fotoTidakTersimpan(waiting.cIdPel));
      dropCamera();
    }, RESTORE_WAIT_MS);
  }
  return () => {
    stopTimer();
    stopListening();
  };
}
