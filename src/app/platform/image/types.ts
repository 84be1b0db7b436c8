/** JPEG re-encoding of a photo. */
export interface CompressJpegOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  /**
   * A larger picture is scaled down proportionally until one side reaches its minimum; a smaller one is
   * not enlarged. The minimums are a landscape box, turned with a portrait picture (see `targetSize`).
   * Omit both to keep the size.
   */
  minWidth?: number;
  minHeight?: number;
}

/** Image processing. */
export interface ImageService {
  /**
   * Re-encodes as JPEG, turned upright from the camera's orientation tag, with no metadata kept (no EXIF,
   * so no position or device data). Rejects with `ImageDecodeError` when the source is not a picture.
   */
  compressJpeg(source: Blob, options: CompressJpegOptions): Promise<Blob>;
}
