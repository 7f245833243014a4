/*
 * Exercises the phone's location lookup from the permission request to the answer, with
 * expo-location's three calls mocked. Each test starts from a granted permission, a prompt fix and
 * no last-known position, then overrides the one step it is about. Failures are expected as
 * resolved answers, not rejections.
 */
import * as Location from 'expo-location';

import { getCurrentLocation } from './index';
import { LOCATION_TIMEOUT_MS } from './types';

const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

const permission = (status: Location.PermissionStatus) =>
  ({
    status,
    granted: status === Location.PermissionStatus.GRANTED,
  }) as Location.LocationPermissionResponse;

// The real module is spread in first because the code under test also reads its `PermissionStatus`
// and `Accuracy` values; only the calls that would reach the device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const request = jest.mocked(Location.requestForegroundPermissionsAsync);
const current = jest.mocked(Location.getCurrentPositionAsync);
const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);
beforeEach(() => {
  // Resetting also clears the call counts, which the checks on how often a mock was called depend
  // on.
  request.mockReset().mockResolvedValue(permission(Location.PermissionStatus.GRANTED));
  current.mockReset().mockResolvedValue(position(-20.16, 57.5));
  lastKnown.mockReset().mockResolvedValue(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getCurrentLocation (Android and iOS)', () => {
  it('asks for the permission, then answers with the fix', async () => {
    await expect(getCurrentLocation()).resolves.toEqual({
      kind: 'fix',
      coordinates: { latitude: -20.16, longitude: 57.5 },
    });
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([Location.PermissionStatus.DENIED, Location.PermissionStatus.UNDETERMINED])(
    'a permission %s is refused, and no position is asked for',
    async (status) => {
      request.mockResolvedValue(permission(status));
      await expect(getCurrentLocation()).resolves.toEqual({ kind: 'refused' });
      expect(current).not.toHaveBeenCalled();
    },
  );

  it('location switched off is no fix', async () => {
    current.mockRejectedValue(new Error('Location services are disabled'));
    await expect(getCurrentLocation()).resolves.toEqual({ kind: 'unavailable' });
  });

  it.each([
    [
      'a recent last-known position',
      position(-20.2, 57.4),
      { kind: 'fix', coordinates: { latitude: -20.2, longitude: 57.4 } },
    ],
    ['no position at all', null, { kind: 'unavailable' }],
  ])('a fix that does not come in time falls back to %s', async (_, known, answer) => {
    jest.useFakeTimers();
    // A promise that never settles leaves the timeout as the only way out of the wait.
    current.mockReturnValue(new Promise(() => {}));
    lastKnown.mockResolvedValue(known);
    const answered = getCurrentLocation();
    // The timeout is set only after the permission promise has resolved, so the async variant is
    // needed: it lets pending promises run before it moves the clock.
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    await expect(answered).resolves.toEqual(answer);
  });
});
