import type { Disposer } from '../disposer';
import type { PermissionState, PermissionStatus } from '../permissions/types';

/** Which camera the officer is offered first. */
export type CameraLens = 'rear' | 'front';

/** How to take one photo. */
export interface TakePhotoOptions {
  /** JPEG quality, 1 to 100 (50 for meter readings, 40 for field forms). */
  quality: number;
  /** The preferred lens; the officer may still switch (Android's camera app opens on its own choice). */
  lens: CameraLens;
  /** Stops waiting: the call resolves null. A camera app already on screen stays until the officer leaves it. */
  signal?: AbortSignal;
}

/** A photo as the camera returned it. */
export interface CapturedPhoto {
  /**
   * Where the camera service had the photo (Android: the camera plugin's file, deleted once `data` is read;
   * browser: the chosen file's name). Keep `data`, not the path.
   */
  path: string;
  /** The address the service gave the photo (a WebView file URL on Android, gone with `path`; an object URL in a browser). */
  webPath: string;
  /** The JPEG bytes as taken; orientation may still be a tag (see `ImageService.compressJpeg`). */
  data: Blob;
}

/**
 * The phone's camera. In a browser the photo comes through an `<input type="file" capture="environment">`
 * appended to the body while a photo is asked for: `aria-label` "Ambil foto", `data-testid`
 * "camera-input". A browser test registers `page.waitForEvent('filechooser')` (or `page.on('filechooser')`)
 * before the step that opens the camera, since headless Chromium cancels a chooser nobody intercepts
 * (a tap, or Playwright's `evaluate`, lets it open); it then gives the photo with `chooser.setFiles(...)`
 * or `page.getByTestId('camera-input').setInputFiles(...)`, and cancels with `dispatchEvent('cancel')`
 * on that input.
 */
export interface CameraService {
  /**
   * Takes one photo; resolves null when the officer cancels (or `signal` aborts), rejects with
   * `CameraError` when the camera cannot be used. A call while another one waits joins it: both get the
   * same photo.
   */
  takePhoto(options: TakePhotoOptions): Promise<CapturedPhoto | null>;
  /**
   * A photo Android took while the system had stopped the app, delivered once after the restart to the
   * first listener (also when it subscribes late). Never fires in a browser.
   */
  onRestoredPhoto(listener: (photo: CapturedPhoto) => void): Disposer;
  /** The camera permission as it stands (always granted in a browser: a file chooser needs none). */
  checkPermission(): Promise<PermissionStatus>;
  /** Asks for the camera permission once. */
  requestPermission(): Promise<PermissionState>;
}
