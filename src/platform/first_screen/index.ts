import { FIRST_SCREEN_PAGE_KEY, type FirstScreen, type FirstScreenPage } from './types';

/** The page script's offer, when this page started with it. */
const page = (): FirstScreenPage | undefined =>
  (globalThis as { [FIRST_SCREEN_PAGE_KEY]?: FirstScreenPage })[FIRST_SCREEN_PAGE_KEY];

/**
 * The web page sends start-up's two requests and draws the camera tab's first pictures while the
 * app's script is still loading (see `page_script.ts`); the app takes the answers instead of
 * asking again, and tells the page as each of its own pictures takes over.
 */
export const firstScreen: FirstScreen = {
  takeEarlyResponse(url) {
    const responses = page()?.responses;
    const response = responses?.[url];
    if (responses === undefined || response === undefined) return null;
    delete responses[url];
    return response;
  },
  drewPicture: (url) => page()?.drew(url) === true,
  pictureShown: (url) => page()?.pictureShown(url),
  appDrawn: () => page()?.appDrawn(),
  takeVideo: (stream) => page()?.takeVideo(stream) ?? null,
  takeChosenCamera: () => page()?.takeChoice() ?? null,
  dialogShown: () => page()?.leave(),
};
