/*
 * Checks where a tile map opens: at the given centre and zoom without a box, and by the shared
 * fitting rule with one, never deeper than maxZoom.
 */
import { viewForBounds } from '../../utils/marker_clusters';
import { firstView } from './first_view';

const CAUDAN = { latitude: -20.161042, longitude: 57.498517 };
const ISLAND = {
  southwest: { latitude: -20.478127, longitude: 57.302883 },
  northeast: { latitude: -20.005162, longitude: 57.788658 },
};

describe('firstView', () => {
  it.each([
    ['no box', undefined],
    ['a null box', null],
  ])('opens at the centre and zoom given with %s', (_name, fit) => {
    expect(
      firstView({ center: CAUDAN, zoom: 16, fit, maxZoom: 22 }, { width: 390, height: 640 }),
    ).toEqual({ center: CAUDAN, zoom: 16 });
  });

  it('keeps a zoom deeper than the map allows to the deepest it allows', () => {
    expect(
      firstView({ center: CAUDAN, zoom: 19, maxZoom: 18 }, { width: 390, height: 640 }).zoom,
    ).toBe(18);
  });

  // At 390 by 640 the width decides: 342 px remain, and the island takes about 177 at zoom 9 but
  // 354 at zoom 10.
  it.each([
    // The island is 0.35 * 2^zoom px wide and 0.36 * 2^zoom px tall, with 24 px kept on each side.
    [{ width: 390, height: 640 }, 9],
    [{ width: 800, height: 360 }, 9],
    [{ width: 1280, height: 800 }, 11],
  ])('fits the box in a map of %j by the shared rule, at zoom %d', (size, zoom) => {
    const view = firstView({ center: CAUDAN, zoom: 16, fit: ISLAND, maxZoom: 22 }, size);
    expect(view).toEqual(viewForBounds(ISLAND, size, { maxZoom: 22 }));
    // The literal zoom also catches a change in the shared rule itself, which the comparison above
    // would let through.
    expect(view.zoom).toBe(zoom);
  });

  // Both corners are the same point, so only maxZoom limits the zoom, and the centre given (0, 0)
  // must be ignored.
  it('fits a box of one camera at the deepest zoom', () => {
    const view = firstView(
      {
        center: { latitude: 0, longitude: 0 },
        zoom: 3,
        fit: { southwest: CAUDAN, northeast: CAUDAN },
        maxZoom: 20,
      },
      { width: 390, height: 640 },
    );
    expect(view.zoom).toBe(20);
    expect(view.center.longitude).toBeCloseTo(CAUDAN.longitude, 9);
  });
});
