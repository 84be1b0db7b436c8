import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';
import { fromCapacitorState } from '../permissions/capacitor-state';
import type { PermissionState, PermissionStatus } from '../permissions/types';
import { CameraError } from './camera-error';
import type { CameraService, CapturedPhoto, TakePhotoOptions } from './types';

// The plugin's rejection texts for these two outcomes (it gives them no codes).
const CANCELLED = 'User cancelled photos app';
const PERMISSION_DENIED = 'User denied access to camera';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function toCaptured(photo: Photo): Promise<CapturedPhoto> {
  const path = photo.path ?? '';
  const webPath = photo.webPath ?? Capacitor.convertFileSrc(path);
  const data = await (await fetch(webPath)).blob();
  return { path, webPath, data: data.type === '' ? new Blob([data], { type: 'image/jpeg' }) : data };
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
 * loses such a photo. The plugin turns the picture upright (`correctOrientation`) and clears the tag.
 * The lens preference is not passed on: Android's camera app opens on its own choice.
 */
export class NativeCamera implements CameraService {
  private readonly restoredListeners = new Listeners<CapturedPhoto>();
  private readonly undelivered: CapturedPhoto[] = [];
  /** The camera app's answer while it is open: a second request joins it instead of opening it again. */
  private shot: Promise<CapturedPhoto | null> | null = null;

  constructor() {
    // Capacitor keeps the restored result until a listener takes it, so registering here is early enough.
    void App.addListener('appRestoredResult', (event) => {
      void this.restore(event);
    });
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
