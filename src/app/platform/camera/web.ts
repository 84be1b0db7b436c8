import type { Disposer } from '../disposer';
import type { PermissionState, PermissionStatus } from '../permissions/types';
import type { CameraService, CapturedPhoto, TakePhotoOptions } from './types';

/** How a browser test finds the waiting file input. */
export const CAMERA_INPUT_TEST_ID = 'camera-input';
export const CAMERA_INPUT_LABEL = 'Ambil foto';

interface Waiter {
  resolve(photo: CapturedPhoto | null): void;
}

interface Request {
  input: HTMLInputElement;
  waiters: Set<Waiter>;
}

/**
 * A file input with `capture`, so a phone's browser opens its camera and a desktop one a file chooser.
 * The input stays in the page while a photo is asked for: a chooser opened without a tap is refused by the
 * browser, and the officer's tap on the screen's camera button (a second call, joining the first) or a
 * test's `setInputFiles` can still give the photo.
 */
export class WebCamera implements CameraService {
  private pending: Request | null = null;

  constructor(private readonly doc: Document = document) {}

  takePhoto(options: TakePhotoOptions): Promise<CapturedPhoto | null> {
    if (options.signal?.aborted) return Promise.resolve(null);
    const request = this.pending ?? this.open(options);
    return new Promise((resolve) => {
      const waiter: Waiter = { resolve };
      request.waiters.add(waiter);
      options.signal?.addEventListener(
        'abort',
        () => {
          if (!request.waiters.delete(waiter)) return;
          resolve(null);
          if (request.waiters.size === 0) this.finish(request, null);
        },
        { once: true },
      );
      request.input.click();
    });
  }

  onRestoredPhoto(_listener: (photo: CapturedPhoto) => void): Disposer {
    return () => {};
  }

  async checkPermission(): Promise<PermissionStatus> {
    return { state: 'granted', showRationale: false };
  }

  async requestPermission(): Promise<PermissionState> {
    return 'granted';
  }

  private open(options: TakePhotoOptions): Request {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', options.lens === 'front' ? 'user' : 'environment');
    input.setAttribute('aria-label', CAMERA_INPUT_LABEL);
    input.dataset.testid = CAMERA_INPUT_TEST_ID;
    // Out of sight but in the layout: some browsers refuse click() on an input that is not rendered.
    input.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
    const request: Request = { input, waiters: new Set() };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      this.finish(
        request,
        file === undefined ? null : { path: file.name, webPath: URL.createObjectURL(file), data: file },
      );
    });
    input.addEventListener('cancel', () => this.finish(request, null));
    this.doc.body.append(input);
    this.pending = request;
    return request;
  }

  private finish(request: Request, photo: CapturedPhoto | null): void {
    if (this.pending === request) this.pending = null;
    request.input.remove();
    const waiters = [...request.waiters];
    request.waiters.clear();
    for (const waiter of waiters) waiter.resolve(photo);
  }
}
