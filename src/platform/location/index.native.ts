import * as Location from 'expo-location';

import { LOCATION_MAX_AGE_MS, LOCATION_TIMEOUT_MS, type GetCurrentLocation } from './types';

/** Resolves with null when the promise has not settled in time; its later answer is dropped. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * expo-location: the foreground permission, then a fresh position of city-block accuracy; when
 * none comes in time (indoors, location just switched on) a recent last-known one will do.
 */
export const getCurrentLocation: GetCurrentLocation = async () => {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== Location.PermissionStatus.GRANTED) {
    return { kind: 'refused' };
  }
  try {
    const position =
      (await within(
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
        LOCATION_TIMEOUT_MS,
      )) ?? (await Location.getLastKnownPositionAsync({ maxAge: LOCATION_MAX_AGE_MS }));
    if (position === null) {
      return { kind: 'unavailable' };
    }
    const { latitude, longitude } = position.coords;
    return { kind: 'fix', coordinates: { latitude, longitude } };
  } catch (error) {
    // Location switched off, or no provider on the device.
    console.warn('No location:', error);
    return { kind: 'unavailable' };
  }
};
