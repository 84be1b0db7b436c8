import type { CompressJpegOptions, ImageService } from './types';

/** Returns the source unchanged as image/jpeg and records the options asked for. */
export class FakeImage implements ImageService {
  readonly requests: { source: Blob; options: CompressJpegOptions }[] = [];
  failWith: Error | null = null;
  /** When set, each compression waits for it (a slow 12-megapixel photo). */
  gate: Promise<void> | null = null;

  /** Holds every compression until the returned function is called. */
  slow(): () => void {
    let open: () => void = () => {};
    this.gate = new Promise((resolve) => {
      open = resolve;
    });
    return open;
  }

  async compressJpeg(source: Blob, options: CompressJpegOptions): Promise<Blob> {
    this.requests.push({ source, options });
    if (this.gate !== null) await this.gate;
    if (this.failWith !== null) throw this.failWith;
    return new Blob([await source.arrayBuffer()], { type: 'image/jpeg' });
  }
}
