import type { CompressJpegOptions, ImageService } from './types';

/** Returns the source unchanged as image/jpeg and records the options asked for. */
export class FakeImage implements ImageService {
  readonly requests: { source: Blob; options: CompressJpegOptions }[] = [];
  failWith: Error | null = null;

  async compressJpeg(source: Blob, options: CompressJpegOptions): Promise<Blob> {
    this.requests.push({ source, options });
    if (this.failWith !== null) throw this.failWith;
    return new Blob([await source.arrayBuffer()], { type: 'image/jpeg' });
  }
}
