/*
 * Hands photos to one worker, created at the first request, and settles each caller's promise when
 * the answer with its `id` comes back. Where no worker can be had, or once it reports an error,
 * the same encoding runs in the page through `compressJpegHere`.
 */
import { compressJpegHere } from './compress';
import type { CompressRequest, CompressResponse } from './compress-protocol';
import { ImageDecodeError } from './image-decode-error';
import type { CompressJpegOptions, ImageService } from './types';

/**
 * Source and options are kept beside the callbacks so that the photo can be done again in the page
 * if the worker fails.
 */
interface Pending {
  source: Blob;
  options: CompressJpegOptions;
  resolve(blob: Blob): void;
  reject(error: Error): void;
}

function defaultWorker(): Worker | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  return new Worker(new URL('./compress-worker.ts', import.meta.url), { type: 'module' });
}

/**
 * `createImageBitmap` with the orientation tag applied, then an OffscreenCanvas encoding JPEG, in a worker
 * when the browser has one with OffscreenCanvas, else in the page.
 */
export class WebImage implements ImageService {
  /**
   * Undefined until the first request, null once the page has to do the work; null is final, so a
   * failed worker is not tried again.
   */
  private worker: Worker | null | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => Worker | null = defaultWorker) {}

  compressJpeg(source: Blob, options: CompressJpegOptions): Promise<Blob> {
    const worker = this.startWorker();
    if (worker === null) return compressJpegHere(source, options);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { source, options, resolve, reject });
      worker.postMessage({ id, source, options } satisfies CompressRequest);
    });
  }

  private startWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker = this.createWorker();
    } catch {
      this.worker = null;
    }
    const worker = this.worker;
    if (worker === null) return null;
    worker.onmessage = (event: MessageEvent<CompressResponse>) => {
      const answer = event.data;
      const request = this.pending.get(answer.id);
      // An `id` no longer in the map has already been settled or taken over by the page.
      if (request === undefined) return;
      this.pending.delete(answer.id);
      // The error crosses as plain name and message, so the class is rebuilt here for callers that
      // test with `instanceof`.
      if (answer.ok) request.resolve(answer.blob);
      else if (answer.error.name === 'ImageDecodeError')
        request.reject(new ImageDecodeError(answer.error.message));
      else request.reject(Object.assign(new Error(answer.error.message), { name: answer.error.name }));
    };
    // A worker that cannot start (blocked, old WebView) must not lose the photos handed to it.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      this.worker = null;
      // Copied before the map is cleared; each promise is then settled by the in-page run.
      const requests = [...this.pending.values()];
      this.pending.clear();
      for (const r of requests) compressJpegHere(r.source, r.options).then(r.resolve, r.reject);
    };
    return worker;
  }
}
