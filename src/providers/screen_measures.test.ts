/*
 * Pins the pure layout arithmetic to worked numbers: a category row's height by text scale, the
 * largest 1.8:1 video box within an area, and the desktop frame's height between its bounds.
 */
import { categoryRowHeight, fittedVideoSize, frameHeight } from './screen_measures';

describe('categoryRowHeight', () => {
  it.each([
    // 15 above, the 24 arrow, 5 below, the 160 strip.
    ['the text at its own size: the arrow sets the line', 1, 204],
    // 22 * 1.05 = 23.1, still under the arrow.
    ['slightly larger text, still within the arrow', 1.05, 204],
    // 22 * 1.3 = 28.6, rounded up to whole pixels: 29.
    ['larger text: its line', 1.3, 209],
    ['double-sized text', 2, 224],
  ])('%s', (_, fontScale, height) => {
    expect(categoryRowHeight(fontScale)).toBe(height);
  });
});

describe('fittedVideoSize', () => {
  it.each([
    ['wider than the video: the height sets it', { width: 1000, height: 400 }, [720, 400]],
    ['higher than the video: the width sets it', { width: 360, height: 640 }, [360, 200]],
  ])('%s', (_, area, [width, height]) => {
    // At 1000 by 400 the height allows 400 * 1.8 = 720; at 360 by 640 the width is the smaller
    // bound, giving 360 / 1.8 = 200.
    expect(fittedVideoSize(area)).toEqual({ width, height });
  });
});

describe('frameHeight', () => {
  it.each([
    ['a window of 500: the least, 560', 500, 560],
    ['a window of 800: 16 clear above and below', 800, 768],
    ['a window of 1200: the greatest, 915', 1200, 915],
  ])('%s', (_, windowHeight, height) => {
    // 500 - 32 = 468 is raised to 560, and 1200 - 32 = 1168 is cut to 915.
    expect(frameHeight(windowHeight)).toBe(height);
  });
});
