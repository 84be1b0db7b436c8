import type { CompressJpegOptions } from './types';

/**
 * The size a picture of `width` x `height` (upright) is reduced to; never larger, at least 1 x 1.
 *
 * The minimums describe a landscape box (1920 x 1080 for the photos). A landscape or square picture is
 * scaled down until one side reaches its minimum: scale = max(minWidth / w, minHeight / h). A portrait
 * picture is held against the same box turned with it, and its width is brought to the box's short side:
 * a 3:4 photo fits the turned box (1080 x 1440), a 9:16 one fills it, and a taller one keeps its width
 * at that minimum, as a wide panorama keeps its height.
 */
export function targetSize(
  width: number,
  height: number,
  { minWidth, minHeight }: Pick<CompressJpegOptions, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  if (minWidth === undefined && minHeight === undefined) return { width, height };
  const wanted =
    height > width
      ? Math.min(minWidth ?? Number.POSITIVE_INFINITY, minHeight ?? Number.POSITIVE_INFINITY) / width
      : Math.max((minWidth ?? 0) / width, (minHeight ?? 0) / height);
  const scale = Math.min(1, wanted);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
