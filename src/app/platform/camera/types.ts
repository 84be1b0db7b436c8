/** Which camera the officer is offered first. */
export type CameraLens = 'rear' | 'front';

/** How to take one photo. */
export interface TakePhotoOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** The preferred lens; the officer may still switch. */
  lens: CameraLens;
}

/** A photo as the camera returned it. */
export interface CapturedPhoto {
  /** The camera service's own file: readable with `FilesService.read` until the app deletes it. */
  path: string;
  /** An address an image element can show (a file URL on Android, an object URL in a browser). */
  webPath: string;
  /** The JPEG bytes, as taken (orientation not yet corrected). */
  data: Blob;
}

/** The phone's camera. */
export interface CameraService {
  /** Takes one photo; resolves null when the officer cancels, rejects when the camera cannot be used. */
  takePhoto(options: TakePhotoOptions): Promise<CapturedPhoto | null>;
}
