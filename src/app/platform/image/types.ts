/** JPEG re-encoding of a photo. */
export interface CompressJpegOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  /**
   * A larger picture is scaled down proportionally until one side reaches its minimum; a smaller one is
   * not enlarged. Omit both to keep the size.
   */
  minWidth?: number;
  minHeight?: number;
}

/** Image processing. */
export interface ImageService {
  /** Re-encodes as JPEG, orientation corrected from the camera data and no metadata kept. */
  compressJpeg(source: Blob, options: CompressJpegOptions): Promise<Blob>;
}
