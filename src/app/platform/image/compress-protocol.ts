import type { CompressJpegOptions } from './types';

/** A photo to re-encode in the worker; the answer carries the same `id`. */
export interface CompressRequest {
  id: number;
  source: Blob;
  options: CompressJpegOptions;
}

export type CompressResponse =
  { id: number; ok: true; blob: Blob } | { id: number; ok: false; error: { name: string; message: string } };
