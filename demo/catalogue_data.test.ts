/** @jest-environment node */
import { CAMERAS, CATEGORIES, findCamera } from './catalogue_data';
import { isOnLand } from './tiles';

// The box the app's map keeps its centre in.
const SOUTH_WEST = { lat: -20.478127, lng: 57.302883 };
const NORTH_EAST = { lat: -20.005162, lng: 57.788658 };

describe('the demo camera table', () => {
  it('has unique ids and only categories of known cameras', () => {
    // A Set drops repeats, so one duplicate id makes it smaller than the table; findCamera's Map
    // would silently keep just the later entry.
    expect(new Set(CAMERAS.map((camera) => camera.id)).size).toBe(CAMERAS.length);
    const unknown = CATEGORIES.flatMap((c) => c.cameraIds).filter((id) => !findCamera(id));
    expect(unknown).toEqual([]);
  });

  // Skips both an absent position (207, 605) and a null one (310).
  it.each(CAMERAS.filter((camera) => camera.position).map((camera) => [camera.id, camera]))(
    'places camera %s inside the map area, on the island the tiles draw',
    (_id, camera) => {
      // Positions are strings; a missing one would become NaN, which fails every comparison below.
      const lat = Number(camera.position?.lat);
      const lng = Number(camera.position?.lng);
      expect(lat).toBeGreaterThan(SOUTH_WEST.lat);
      expect(lat).toBeLessThan(NORTH_EAST.lat);
      expect(lng).toBeGreaterThan(SOUTH_WEST.lng);
      expect(lng).toBeLessThan(NORTH_EAST.lng);
      expect(isOnLand(lat, lng)).toBe(true);
    },
  );

  // Without these points, an isOnLand that returned true everywhere would still pass the camera
  // checks above.
  it('draws the sea around the island', () => {
    expect(isOnLand(-20.3, 57.2)).toBe(false); // west of the coast
    expect(isOnLand(-19.9, 57.6)).toBe(false); // north of the tip
    expect(isOnLand(-20.6, 57.5)).toBe(false); // south of the coast
  });
});
