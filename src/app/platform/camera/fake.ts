import type { CameraService, CapturedPhoto, TakePhotoOptions } from './types';

/** Hands out queued results: a photo, null (cancelled) or an error; each call takes the next one. */
export class FakeCamera implements CameraService {
  readonly requests: TakePhotoOptions[] = [];
  private readonly results: (CapturedPhoto | null | Error)[] = [];
  private taken = 0;

  /** The next call returns a photo (a small JPEG-typed blob at a numbered path unless given). */
  willReturnPhoto(photo?: Partial<CapturedPhoto>): this {
    const n = ++this.taken;
    this.results.push({
      path: photo?.path ?? `/camera/photo-${n}.jpeg`,
      webPath: photo?.webPath ?? `blob:photo-${n}`,
      data: photo?.data ?? new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    });
    return this;
  }

  /** The officer cancels the next call. */
  willCancel(): this {
    this.results.push(null);
    return this;
  }

  /** The next call fails (camera refused, busy...). */
  willFail(error: Error = new Error('camera unavailable')): this {
    this.results.push(error);
    return this;
  }

  async takePhoto(options: TakePhotoOptions): Promise<CapturedPhoto | null> {
    this.requests.push(options);
    const next = this.results.shift();
    if (next === undefined) throw new Error('FakeCamera: no result queued for this photo');
    if (next instanceof Error) throw next;
    return next;
  }
}
