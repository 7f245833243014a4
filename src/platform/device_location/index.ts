import type { CurrentLocation } from './types';

/** Only the Google map asks for the device's place, and the web has no Google map. */
export const currentLocation: CurrentLocation = () =>
  Promise.reject(new Error('The device location is not asked for in the browser'));
