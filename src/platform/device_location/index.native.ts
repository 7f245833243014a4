import * as Location from 'expo-location';

import type { CurrentLocation } from './types';

/** Asks for the foreground permission when it has not been given yet, then for one fix. */
export const currentLocation: CurrentLocation = async () => {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) {
    throw new Error('Location permission refused');
  }
  const position = await Location.getCurrentPositionAsync({});
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
};
