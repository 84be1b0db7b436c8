import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { debugLog } from '../debug-log';
import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';
import { fromCapacitorState } from '../permissions/capacitor-state';
import type { PermissionState, PermissionStatus } from '../permissions/types';
import { CameraError } from './camera-error';
import type { CameraService, CapturedPhoto, TakePhotoOptions } from './types';

// The plugin's rejection texts for these two outcomes (it gives them no codes).
const CANCELLED = 'User cancelled photos app';
const PERMISSION_DENIED = 'User denied access to camera';

/**
 * The camera plugin decodes the camera app's picture, turns it upright and writes it back at this long side at
 * most. Every screen keeps less (readings and field forms reduce to a 1920 x 1080 box: 1920 x 1440 for a 4:3
 * photo), so the app's own reduction still decides the size; the WebView no longer decodes a full-size photo.
 */
export const CAMERA_LONG_SIDE = 1920;
/** The plugin's file: Android's camera app writes it into the app's external Pictures folder under this name. */
const PLUGIN_FOLDER = 'Pictures';
const PLUGIN_FILE = /^JPEG_\d{8}_\d{6}_-?\d+\.jpg$/;
/** A plugin file older than this belongs to no photo in progress (a kill between the camera and the read). */
export const LEFTOVER_AGE_MS = 24 * 60 * 60 * 1000;
/** The sweep waits until start-up is done. */
const SWEEP_DELAY_MS = 15_000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The plugin file's name when `path` is one in the app's external Pictures folder, else null (never deleted). */
async function pluginFileOf(path: string): Promise<string | null> {
  const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
  const root = uri.replace(/\/+$/, '');
  const prefix = `${root}/${PLUGIN_FOLDER}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return PLUGIN_FILE.test(name) ? name : null;
}

/** Removes the plugin's copy of a photo whose bytes the app holds; a failure leaves it to the sweep. */
async function deletePluginFile(path: string): Promise<void> {
  try {
    const name = await pluginFileOf(path);
    if (name !== null)
      await Filesystem.deleteFile({ path: `${PLUGIN_FOLDER}/${name}`, directory: Directory.External });
  } catch (e) {
    debugLog("The camera plugin's file stays until the sweep:", e);
  }
}

/**
 * Reads the photo's bytes, then deletes the plugin's file: every screen makes its own reduced copy from
 * these bytes and never reads the file again (a restored photo is delivered once, from these bytes too).
 */
async function toCaptured(photo: Photo): Promise<CapturedPhoto> {
  const path = photo.path ?? '';
  const webPath = photo.webPath ?? Capacitor.convertFileSrc(path);
  const data = await (await fetch(webPath)).blob();
  if (path !== '') await deletePluginFile(path);
  return { path, webPath, data: data.type === '' ? new Blob([data], { type: 'image/jpeg' }) : data };
}

/**
 * Deletes plugin files older than a day: photos whose reading was cut short (the app killed between the
 * camera and the read). Younger ones may still be a photo Android hands back after restarting the app.
 */
export async function sweepCameraLeftovers(now: number = Date.now()): Promise<number> {
  let entries: { name: string; type: string; mtime: number }[];
  try {
    ({ files: entries } = await Filesystem.readdir({ path: PLUGIN_FOLDER, directory: Directory.External }));
  } catch {
    return 0; // no photo was ever taken
  }
  let removed = 0;
  for (const entry of entries) {
    if (entry.type !== 'file' || !PLUGIN_FILE.test(entry.name) || now - entry.mtime < LEFTOVER_AGE_MS)
      continue;
    try {
      await Filesystem.deleteFile({ path: `${PLUGIN_FOLDER}/${entry.name}`, directory: Directory.External });
      removed++;
    } catch (e) {
      debugLog('A camera leftover could not be removed:', entry.name, e);
    }
  }
  return removed;
}

function isRestoredPhoto(event: RestoredListenerEvent): event is RestoredListenerEvent & { data: Photo } {
  const data: unknown = event.data;
  return (
    event.pluginId === 'Camera' &&
    event.methodName === 'getPhoto' &&
    event.success &&
    typeof data === 'object' &&
    data !== null &&
    (typeof (data as Photo).path === 'string' || typeof (data as Photo).webPath === 'string')
  );
}

/**
 * Over @capacitor/camera's `getPhoto` with the camera as source, which hands the picture to Android's camera
 * app. That method is marked deprecated, but it is the one whose call Capacitor saves across the app being
 * stopped during the photo and answers at the restart as App's "appRestoredResult"; the newer `takePhoto`
 * loses such a photo. The plugin turns the picture upright (`correctOrientation`) and clears the tag, and
 * reduces it to CAMERA_LONG_SIDE; its file is deleted once the bytes are read.
 * The lens preference is not passed on: Android's camera app opens on its own choice.
 */
export class NativeCamera implements CameraService {
  private readonly restoredListeners = new Listeners<CapturedPhoto>();
  private readonly undelivered: CapturedPhoto[] = [];
  /** The camera app's answer while it is open: a second request joins it instead of opening it again. */
  private shot: Promise<CapturedPhoto | null> | null = null;

  constructor({ sweepDelayMs = SWEEP_DELAY_MS }: { sweepDelayMs?: number } = {}) {
    // Capacitor keeps the restored result until a listener takes it, so registering here is early enough.
    void App.addListener('appRestoredResult', (event) => {
      void this.restore(event);
    });
    // Built at start-up with the platform: the sweep of earlier days' leftovers runs once per start.
    setTimeout(() => {
      void sweepCameraLeftovers().then((n) => {
        if (n > 0) debugLog('Camera leftovers removed:', n);
      });
    }, sweepDelayMs);
  }

  async takePhoto(options: TakePhotoOptions): Promise<CapturedPhoto | null> {
    const { signal } = options;
    if (signal?.aborted) return null;
    const shot = this.shot ?? this.open(options);
    if (signal === undefined) return shot;
    const aborted = new Promise<null>((resolve) => {
      signal.addEventListener('abort', () => resolve(null), { once: true });
    });
    // A photo that arrives after the abort is dropped; the camera app cannot be closed from here.
    shot.catch(() => {});
    return Promise.race([shot, aborted]);
  }

  private open(options: TakePhotoOptions): Promise<CapturedPhoto | null> {
    const shot = Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: options.quality,
      width: CAMERA_LONG_SIDE,
      height: CAMERA_LONG_SIDE,
      correctOrientation: true,
      saveToGallery: false,
      allowEditing: false,
      direction: options.lens === 'front' ? CameraDirection.Front : CameraDirection.Rear,
    }).then(
      (photo) => toCaptured(photo),
      (error: unknown) => {
        const message = messageOf(error);
        if (message === CANCELLED) return null;
        throw new CameraError(message === PERMISSION_DENIED ? 'permission-denied' : 'unavailable', message);
      },
    );
    this.shot = shot;
    const done = () => {
      if (this.shot === shot) this.shot = null;
    };
    shot.then(done, done);
    return shot;
  }

  onRestoredPhoto(listener: (photo: CapturedPhoto) => void): Disposer {
    const dispose = this.restoredListeners.add(listener);
    for (const photo of this.undelivered.splice(0)) listener(photo);
    return dispose;
  }

  async checkPermission(): Promise<PermissionStatus> {
    const { camera } = await Camera.checkPermissions();
    return fromCapacitorState(camera === 'limited' ? 'granted' : camera);
  }

  async requestPermission(): Promise<PermissionState> {
    const { camera } = await Camera.requestPermissions({ permissions: ['camera'] });
    return fromCapacitorState(camera === 'limited' ? 'granted' : camera).state;
  }

  private async restore(event: RestoredListenerEvent): Promise<void> {
    if (!isRestoredPhoto(event)) return;
    let photo: CapturedPhoto;
    try {
      photo = await toCaptured(event.data);
    } catch {
      return; // the file did not survive the restart: nothing to recover
    }
    if (this.restoredListeners.size > 0) this.restoredListeners.emit(photo);
    else this.undelivered.push(photo);
  }
}
