// Where the camera service keeps start-up's two documents and what every request to it carries;
// shared by the app's client and the web build, whose page sends the same requests early.

/** The camera service's folder under the base address. */
export const API_PATH = '/api';
export const CATALOGUE_DOCUMENT = '/all_cameras.json';
export const VERSION_DOCUMENT = '/version.json';

/** Sent with every request to the camera service. */
export const SERVICE_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json; charset=UTF-8',
};
