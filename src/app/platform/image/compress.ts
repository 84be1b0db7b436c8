import { ImageDecodeError } from './image-decode-error';
import { targetSize } from './target-size';
import type { CompressJpegOptions } from './types';

/**
 * The whole re-encoding in the calling thread (page or worker). Decoding with the tag applied turns the
 * picture upright; drawing it on a canvas and encoding that leaves every metadata segment behind.
 */
export async function compressJpegHere(source: Blob, options: CompressJpegOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (e) {
    throw new ImageDecodeError(e instanceof Error ? e.message : undefined);
  }
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height, options);
    const quality = Math.min(100, Math.max(1, options.quality)) / 100;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      draw(canvas.getContext('2d'), bitmap, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    draw(canvas.getContext('2d'), bitmap, width, height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob === null ? reject(new Error('the picture could not be encoded')) : resolve(blob)),
        'image/jpeg',
        quality,
      );
    });
  } finally {
    bitmap.close();
  }
}

function draw(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  if (context === null) throw new Error('no 2D canvas in this browser');
  // JPEG has no transparency: a transparent source would otherwise turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}
