import type { Disposer } from '../disposer';
import { Listeners } from '../listeners';
import type { PermissionState, PermissionStatus } from '../permissions/types';
import { CameraError } from './camera-error';
import type { CameraService, CapturedPhoto, TakePhotoOptions } from './types';

/** A photo request a test answers later. */
export interface WaitingPhoto {
  give(photo?: Partial<CapturedPhoto>): void;
  cancel(): void;
}

type Result = CapturedPhoto | null | Error | Promise<CapturedPhoto | null>;

/**
 * Hands out queued results: a photo, null (cancelled), an error, or a request that waits for the test;
 * each call takes the next one.
 */
export class FakeCamera implements CameraService {
  readonly requests: TakePhotoOptions[] = [];
  permission: PermissionStatus = { state: 'granted', showRationale: false };
  /** What `requestPermission` turns a permission that is not "deniedForever" into. */
  permissionAfterRequest: PermissionState = 'granted';
  permissionRequests = 0;
  private readonly results: Result[] = [];
  private readonly restoredListeners = new Listeners<CapturedPhoto>();
  private readonly undelivered: CapturedPhoto[] = [];
  private taken = 0;

  /** A photo as the camera would return it (a small JPEG-typed blob at a numbered path unless given). */
  photo(photo?: Partial<CapturedPhoto>): CapturedPhoto {
    const n = ++this.taken;
    return {
      path: photo?.path ?? `/camera/photo-${n}.jpeg`,
      webPath: photo?.webPath ?? `blob:photo-${n}`,
      data: photo?.data ?? new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    };
  }

  /** The next call returns a photo. */
  willReturnPhoto(photo?: Partial<CapturedPhoto>): this {
    this.results.push(this.photo(photo));
    return this;
  }

  /** The officer cancels the next call. */
  willCancel(): this {
    this.results.push(null);
    return this;
  }

  /** The next call fails (by default: the camera permission refused). */
  willFail(error: Error = new CameraError('permission-denied')): this {
    this.results.push(error);
    return this;
  }

  /** The next call waits until the test answers it (or its signal aborts). */
  willWait(): WaitingPhoto {
    let answer: (photo: CapturedPhoto | null) => void = () => {};
    this.results.push(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    return { give: (photo) => answer(this.photo(photo)), cancel: () => answer(null) };
  }

  /** Android hands back a photo taken while the app was stopped. */
  restore(photo: CapturedPhoto = this.photo()): CapturedPhoto {
    if (this.restoredListeners.size > 0) this.restoredListeners.emit(photo);
    else this.undelivered.push(photo);
    return photo;
  }

  async takePhoto(options: TakePhotoOptions): Promise<CapturedPhoto | null> {
    this.requests.push(options);
    const next = this.results.shift();
    if (next === undefined) throw new Error('FakeCamera: no result queued for this photo');
    if (options.signal?.aborted) return null;
    if (next instanceof Error) throw next;
    if (next instanceof Promise) {
      const signal = options.signal;
      if (signal === undefined) return next;
      return Promise.race([
        next,
        new Promise<null>((resolve) => signal.addEventListener('abort', () => resolve(null), { once: true })),
      ]);
    }
    return next;
  }

  onRestoredPhoto(listener: (photo: CapturedPhoto) => void): Disposer {
    const dispose = this.restoredListeners.add(listener);
    for (const photo of this.undelivered.splice(0)) listener(photo);
    return dispose;
  }

  async checkPermission(): Promise<PermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.permissionRequests++;
    if (this.permission.state !== 'deniedForever') {
      this.permission = { state: this.permissionAfterRequest, showRationale: false };
    }
    return this.permission.state;
  }
}
