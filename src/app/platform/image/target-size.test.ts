/*
 * Runs `targetSize` over tables of source sizes and exact expected results. Landscape and square
 * pictures, portrait pictures, and calls with no minimum take different branches, so each has its
 * own table.
 */
import { describe, expect, it } from 'vitest';
import { targetSize } from './target-size';

const READING = { minWidth: 1920, minHeight: 1080 };

describe('targetSize', () => {
  // The larger of the two ratios wins: 4000 x 3000 gives max(0.48, 0.36) = 0.48, so 1920 x 1440. A
  // ratio above 1 is capped, which leaves small pictures alone.
  it.each([
    ['a 12-megapixel landscape photo stops at the width minimum', 4000, 3000, 1920, 1440],
    ['a wide panorama stops at the height minimum', 8000, 2000, 4320, 1080],
    ['a square photo is held as landscape', 3000, 3000, 1920, 1920],
    ['a picture at the minimum stays as it is', 1920, 1080, 1920, 1080],
    ['a smaller picture is not enlarged', 1280, 720, 1280, 720],
    ['a picture with one side under its minimum is not reduced', 2400, 1000, 2400, 1000],
    ['odd sizes round to whole pixels', 4001, 3001, 1920, 1440],
  ])('landscape: %s', (_case, w, h, width, height) => {
    expect(targetSize(w, h, READING)).toEqual({ width, height });
  });

  // Only the width counts here, against the smaller minimum: 3000 x 3001 scales by 1080 / 3000 =
  // 0.36 to 1080 x 1080, while the square 3000 x 3000 above gives 1920.
  it.each([
    ['a 12-megapixel 3:4 photo fits the turned box', 3000, 4000, 1080, 1440],
    ['a 9:16 photo fills the turned box', 2160, 3840, 1080, 1920],
    ['a picture the size of the turned box stays as it is', 1080, 1920, 1080, 1920],
    ['a tall panorama keeps its width at the minimum', 2000, 8000, 1080, 4320],
    ['a narrower picture is not enlarged', 720, 1280, 720, 1280],
    ['a picture with its width under the minimum is not reduced', 1000, 2400, 1000, 2400],
    ['a picture barely taller than wide', 3000, 3001, 1080, 1080],
    ['odd sizes round to whole pixels', 3001, 4001, 1080, 1440],
  ])('portrait: %s', (_case, w, h, width, height) => {
    expect(targetSize(w, h, READING)).toEqual({ width, height });
  });

  // Without the early return, the landscape scale would be 0 and the result 1 x 1.
  it.each([
    ['landscape', 4000, 3000],
    ['portrait', 3000, 4000],
  ])('keeps the size of a %s picture when no minimum is given', (_case, w, h) => {
    expect(targetSize(w, h, {})).toEqual({ width: w, height: h });
  });
});
