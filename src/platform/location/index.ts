/*
 * Turns the browser's callback-style geolocation into a promise that resolves on success and on
 * error alike, so callers learn the outcome from `kind`.
 */
import { LOCATION_MAX_AGE_MS, LOCATION_TIMEOUT_MS, type GetCurrentLocation } from './types';

/** The browser's own geolocation; it asks the user itself the first time. */
export const getCurrentLocation: GetCurrentLocation = () =>
  new Promise((resolve) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (geolocation === undefined) {
      resolve({ kind: 'unavailable' });
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          kind: 'fix',
          coordinates: { latitude: coords.latitude, longitude: coords.longitude },
        }),
      (error) => {
        console.warn('No location:', error.message);
        // Only a denied permission counts as refused; a timeout or an undeterminable position, the
        // other error codes, becomes unavailable.
        resolve({ kind: error.code === error.PERMISSION_DENIED ? 'refused' : 'unavailable' });
      },
      { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT_MS, maximumAge: LOCATION_MAX_AGE_MS },
    );
  });
