/*
 * Checks the scaling rule of `targetSize` on upright sizes, with and without minimums.
 */
import { describe, expect, it } from 'vitest';
import { targetSize } from './target-size';

const READING = { minWidth: 1920, minHeight: 1080 };

describe('targetSize', () => {
  // The larger of the two ratios wins, capped at 1: 8000 x 2000 gives max(0.24, 0.54) = 0.54, so
  // 4320 x 1080, while 2400 x 1000 gives max(0.8, 1.08), capped to 1.
  it.each([
    ['a 12-megapixel landscape photo stops at the width minimum', 4000, 3000, 1920, 1440],
    ['a portrait photo stops at the width minimum too', 3000, 4000, 1920, 2560],
    ['a wide panorama stops at the height minimum', 8000, 2000, 4320, 1080],
    ['a picture at the minimum stays as it is', 1920, 1080, 1920, 1080],
    ['a smaller picture is not enlarged', 1280, 720, 1280, 720],
    ['a picture with one side under its minimum is not reduced', 2400, 1000, 2400, 1000],
    ['odd sizes round to whole pixels', 4001, 3001, 1920, 1440],
  ])('%s', (_case, w, h, width, height) => {
    expect(targetSize(w, h, READING)).toEqual({ width, height });
  });

  it('keeps the size when no minimum is given', () => {
    expect(targetSize(4000, 3000, {})).toEqual({ width: 4000, height: 3000 });
  });
});
