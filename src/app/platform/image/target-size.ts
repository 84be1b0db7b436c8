import type { CompressJpegOptions } from './types';

/** The size a picture of `width` x `height` is reduced to; never larger, at least 1 x 1. */
export function targetSize(
  width: number,
  height: number,
  { minWidth, minHeight }: Pick<CompressJpegOptions, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  if (minWidth === undefined && minHeight === undefined) return { width, height };
  const scale = Math.min(1, Math.max((minWidth ?? 0) / width, (minHeight ?? 0) / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
