/*
 * Checks the size arithmetic of `fitWithin` alone, without rendering any image.
 */
import { fitWithin } from './imagePicker.shared';

describe('fitWithin', () => {
  // Each row holds a title, the arguments and the expected size; for the portrait, min(600/3000,
  // 600/4000) = 0.15 gives 450 × 600.
  it.each([
    ['a landscape photo to a square limit', [4000, 3000, 500, 500], [500, 375]],
    ['a portrait photo to a square limit', [3000, 4000, 600, 600], [450, 600]],
    ['a width limit alone', [2560, 1440, 1280, undefined], [1280, 720]],
    ['a photo already small enough, never enlarged', [400, 300, 1200, 1200], [400, 300]],
    ['no limits', [4000, 3000, undefined, undefined], [4000, 3000]],
    ['a sliver keeps one pixel', [10000, 10, 100, 100], [100, 1]],
  ] as const)('%s', (_name, [w, h, maxW, maxH], [width, height]) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width, height });
  });
});
