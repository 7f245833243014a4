/*
 * Checks the inline player's width in both orientations against hand-worked sizes. For the 915 by
 * 412 phone, 40% of the width would be 366, but the height allows only (0.45 * 412 - 52) * 1.8 =
 * 240.12.
 */
import { inlinePlayerWidth } from './display_size';

describe('inlinePlayerWidth', () => {
  it.each([
    ['a phone in portrait: the whole width', { width: 412, height: 915 }, 412],
    ['a tablet in portrait: the whole width', { width: 800, height: 1280 }, 800],
    ['a tablet in landscape: 40% of the width', { width: 1280, height: 800 }, 512],
    ['a phone in landscape: a box of 45% of the height', { width: 915, height: 412 }, 240.12],
    ['a window too low for any player', { width: 900, height: 100 }, 0],
  ])('%s', (_, size, width) => {
    expect(inlinePlayerWidth(size)).toBeCloseTo(width);
  });

  it('leaves the list beneath a landscape phone player more than half the height', () => {
    const size = { width: 915, height: 412 };
    // Width over 1.8 is the video's height; 52 adds title line and gap. The 0.01 absorbs
    // floating-point rounding, since 185.4 meets the limit exactly.
    expect(inlinePlayerWidth(size) / 1.8 + 52).toBeLessThanOrEqual(0.45 * size.height + 0.01);
  });
});
