import type { FirstScreen } from './types';

/** An installed app has no page that starts before it: every request is its own. */
export const firstScreen: FirstScreen = {
  takeEarlyResponse: () => null,
  drewPicture: () => false,
  pictureShown: () => {},
  appDrawn: () => {},
  takeVideo: () => null,
  takeChosenCamera: () => null,
  dialogShown: () => {},
};
